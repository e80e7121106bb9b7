// The Spanish texts in the production build: the one file fetched when the app shows Spanish
// (target at most 15 kB gzip), and that it stays out of the first download. English has no file of
// its own: each group of its texts travels in the chunk of the code that shows it, the start-up
// screens' in the first download (`first download gzip`).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface BuildOutput {
  folder: string;
  initialFiles: string[];
}

/** A text only the Spanish catalogue holds, which marks its file. */
const SPANISH_MARK = 'Espere, por favor';

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export default function run({ folder, initialFiles }: BuildOutput): Record<string, string> {
  const scripts = readdirSync(folder).filter((file) => /\.m?js$/.test(file));
  const spanish = scripts.filter((file) => readFileSync(join(folder, file), 'utf8').includes(SPANISH_MARK));
  if (spanish.length !== 1) throw new Error(`expected one file with the Spanish texts, found ${spanish.length}`);
  const [file] = spanish;
  if (initialFiles.includes(file)) throw new Error(`the Spanish texts (${file}) are part of the first download`);
  return { 'spanish texts gzip': kB(gzipSync(readFileSync(join(folder, file)), { level: 9 }).length) };
}
