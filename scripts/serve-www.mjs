// A small static server for a built app folder (see static-files.mjs).
//
//   node scripts/serve-www.mjs [folder=www] [--port 8100] [--port 8201-8204] [--host 127.0.0.1]
import { parsePorts, serveStatic } from './static-files.mjs';

async function main(args) {
  let folder = 'www';
  let host = '127.0.0.1';
  const ports = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // `++i` also consumes the value, and repeated options add up: `--port 8100 --port 8201-8204`
    // gives five ports. A missing value becomes '', which parsePorts rejects.
    if (arg === '--port') ports.push(...parsePorts(args[++i] ?? ''));
    else if (arg.startsWith('--port=')) ports.push(...parsePorts(arg.slice(7)));
    else if (arg === '--host') host = args[++i];
    else if (arg.startsWith('--')) throw new Error(`unknown option ${arg}`);
    else folder = arg;
  }
  // 8100 applies only when no port was given.
  const served = await serveStatic({ folder, ports: ports.length ? ports : [8100], host });
  for (const url of served.urls) console.log(`Serving ${folder} at ${url}`);
  const stop = () => served.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Bad options and failures to start serving, such as a port in use, end here with exit code 1.
main(process.argv.slice(2)).catch((error) => {
  console.error(`serve-www: ${error.message}`);
  process.exit(1);
});
