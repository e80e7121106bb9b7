// Writes RGBA pixels as a small palette PNG. The pictures are flat drawings: a few dozen fill colours plus
// the anti-aliased edges between them, so 256 colours (or fewer) lose nothing a person can see and the
// files come out several times smaller than a screenshot's true-colour PNG.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Colour counts; every fully transparent pixel counts as one transparent colour. */
function histogram(rgba) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba[i + 3] === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

const channels = (key) => [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff];

/** Median cut over the colours that no fill claimed, weighted by how often each occurs. */
function medianCut(colours, slots) {
  if (slots <= 0 || colours.length === 0) return [];
  let boxes = [colours];
  const spread = (box, ch) => {
    let lo = 255, hi = 0;
    for (const c of box) { lo = Math.min(lo, c.v[ch]); hi = Math.max(hi, c.v[ch]); }
    return hi - lo;
  };
  while (boxes.length < slots) {
    let best = -1, bestScore = 0, bestCh = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let ch = 0; ch < 4; ch++) {
        const score = spread(box, ch) * Math.sqrt(box.reduce((n, c) => n + c.n, 0));
        if (score > bestScore) { bestScore = score; best = i; bestCh = ch; }
      }
    });
    if (best < 0) break;
    const box = boxes[best].sort((a, b) => a.v[bestCh] - b.v[bestCh]);
    const total = box.reduce((n, c) => n + c.n, 0);
    let acc = 0, cut = 1;
    for (; cut < box.length - 1; cut++) { acc += box[cut - 1].n; if (acc >= total / 2) break; }
    boxes = [...boxes.slice(0, best), box.slice(0, cut), box.slice(cut), ...boxes.slice(best + 1)];
  }
  return boxes.map((box) => {
    const total = box.reduce((n, c) => n + c.n, 0);
    return [0, 1, 2, 3].map((ch) => Math.round(box.reduce((s, c) => s + c.v[ch] * c.n, 0) / total));
  });
}

/**
 * The palette: every colour that covers at least `fillShare` of the picture is kept exactly (so fills and
 * text keep the colours their contrast was worked out for), the rest is shared out by median cut.
 */
function palette(counts, pixels, maxColours, fillShare = 0.0005) {
  const all = [...counts].map(([key, n]) => ({ key, n, v: channels(key) }));
  if (all.length <= maxColours) return all.map((c) => c.v);
  all.sort((a, b) => b.n - a.n);
  const fills = all.filter((c) => c.n >= pixels * fillShare).slice(0, Math.floor(maxColours / 2));
  const rest = all.slice(fills.length);
  return [...fills.map((c) => c.v), ...medianCut(rest, maxColours - fills.length)];
}

function nearest(pal, v) {
  let best = 0, bestD = Infinity;
  for (let i = 0; i < pal.length; i++) {
    const p = pal[i];
    const d = (p[0] - v[0]) ** 2 + (p[1] - v[1]) ** 2 + (p[2] - v[2]) ** 2 + 2 * (p[3] - v[3]) ** 2;
    if (d < bestD) { bestD = d; best = i; }
  }
  return best;
}

/**
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array | Uint8ClampedArray} rgba non-premultiplied RGBA, row by row
 * @param {number} [maxColours]
 * @returns {{ png: Buffer, colours: number }}
 */
export function encodePalettePng(width, height, rgba, maxColours = 256) {
  const counts = histogram(rgba);
  // Translucent entries first, so that the transparency chunk stays short.
  const pal = palette(counts, width * height, maxColours).sort((a, b) => (a[3] === 255) - (b[3] === 255));
  const index = new Map();
  for (const key of counts.keys()) index.set(key, nearest(pal, key === 0 ? [0, 0, 0, 0] : channels(key)));

  const depth = pal.length <= 2 ? 1 : pal.length <= 4 ? 2 : pal.length <= 16 ? 4 : 8;
  const rowBytes = Math.ceil((width * depth) / 8);
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1) + 1; // filter byte 0: none, best for palette pictures
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const key = rgba[i + 3] === 0 ? 0 : ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
      const bit = x * depth;
      raw[row + (bit >> 3)] |= index.get(key) << (8 - depth - (bit & 7));
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = depth;
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.from(pal.flatMap((p) => p.slice(0, 3)));
  const alphas = pal.filter((p) => p[3] < 255).map((p) => p[3]);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(alphas.length ? [chunk('tRNS', Buffer.from(alphas))] : []),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { png, colours: pal.length };
}
