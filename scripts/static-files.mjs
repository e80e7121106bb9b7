// Serving a built app folder: a small static server on 127.0.0.1 and one or more ports. Unknown
// paths without a file extension get index.html; nothing is cached, so a rebuild shows at the next
// load. Used by serve-www.mjs, npm start and the end-to-end run (no import.meta here: Playwright
// loads this file through its CommonJS transform).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

/** The file to answer with for a URL path (no query), or undefined (404). Never leaves `root`. */
export function fileFor(root, urlPath) {
  let path;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const candidate = resolve(root, '.' + (path.startsWith('/') ? path : '/' + path));
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  if (existsSync(candidate) && statSync(candidate).isDirectory()) {
    const index = join(candidate, 'index.html');
    if (existsSync(index)) return index;
  }
  // Client-side routes have no extension; a missing script or picture stays a 404.
  if (extname(candidate) === '') return join(root, 'index.html');
  return undefined;
}

export function contentTypeOf(file) {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function handler(root) {
  return (req, res) => {
    res.setHeader('Cache-Control', 'no-store');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const file = fileFor(root, new URL(req.url ?? '/', 'http://x').pathname);
    if (!file || !existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': statSync(file).size,
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  };
}

/**
 * Serves `folder` on each of `ports`.
 * @returns {Promise<{ urls: string[], close(): Promise<void> }>}
 */
export async function serveStatic({ folder, ports, host = '127.0.0.1' }) {
  const root = resolve(folder);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`${folder} has no index.html: build the app first (npm run build).`);
  }
  const servers = [];
  try {
    for (const port of ports) {
      const server = createServer(handler(root));
      await new Promise((done, fail) => {
        server.once('error', fail);
        server.listen(port, host, () => done());
      });
      servers.push(server);
    }
  } catch (error) {
    await Promise.all(servers.map((s) => new Promise((done) => s.close(() => done()))));
    throw error.code === 'EADDRINUSE' ? new Error(`port ${error.port} on ${host} is already in use`) : error;
  }
  return {
    urls: servers.map((s) => `http://${host}:${s.address().port}`),
    close: () =>
      Promise.all(
        servers.map((s) => new Promise((done) => {
          s.closeAllConnections();
          s.close(() => done());
        })),
      ).then(() => undefined),
  };
}

/** "8100" → [8100]; "8201-8204" → [8201, 8202, 8203, 8204]. */
export function parsePorts(text) {
  const match = /^(\d+)(?:-(\d+))?$/.exec(text);
  if (!match) throw new Error(`not a port or port range: ${text}`);
  const first = Number(match[1]);
  const last = Number(match[2] ?? match[1]);
  if (last < first) throw new Error(`empty port range: ${text}`);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}
