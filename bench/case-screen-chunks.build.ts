// The lazy chunks of the case and benefit screens in the production build: each screen's own
// chunk, gzipped, and with the lazy chunks it imports (code it shares with other screens but that
// is not loaded at start). None of these screens may be in the initial bundle.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface BuildOutput {
  /** The production build's folder. */
  folder: string;
  /** The files that index.html loads at start, and those they import statically. */
  initialFiles: string[];
}

/** Each screen by the element name of its component, which stands in its chunk only. */
const SCREENS: [name: string, selector: string][] = [
  ['CaseStatusInformationPage', 'app-case-status-information'],
  ['CaseInformationPage', 'app-case-information'],
  ['EbtSelectionPage', 'app-ebt-selection'],
  ['EbtDetailPage', 'app-ebt-detail'],
  ['VerificationUploadTutorialPage', 'app-verification-upload-tutorial'],
  ['VerificationUploadAssignPhotoPage', 'app-verification-upload-assign-photo'],
  ['VerificationUploadReviewPhotosPage', 'app-verification-upload-review-photos'],
  ['VerificationUploadedHistoryPage', 'app-verification-uploaded-history'],
];

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** The chunks a built script imports statically (not `import()`), relative to its folder. */
function staticImports(script: string): string[] {
  return [...script.matchAll(/(?:\bfrom|\bimport)\s*["'`]\.\/([^"'`]+\.m?js)["'`]/g)].map((m) => m[1]);
}

export default function run({ folder, initialFiles }: BuildOutput): Record<string, string> {
  const initial = new Set(initialFiles);
  const scripts = readdirSync(folder).filter((file) => /\.m?js$/.test(file));
  const content = new Map(scripts.map((file) => [file, readFileSync(join(folder, file), 'utf8')]));
  const gzip = (file: string) => gzipSync(readFileSync(join(folder, file)), { level: 9 }).length;
  // The element name as a string, in whichever quotes the build wrote it.
  const holds = (file: string, selector: string) => ['"', "'", '`'].some((quote) => content.get(file)?.includes(`${quote}${selector}${quote}`) ?? false);

  const figures: Record<string, string> = {};
  const inInitial: string[] = [];
  for (const [name, selector] of SCREENS) {
    if (initialFiles.some((file) => holds(file, selector))) inInitial.push(name);
    const chunks = scripts.filter((file) => !initial.has(file) && holds(file, selector));
    if (chunks.length !== 1) throw new Error(`${name}: ${chunks.length} lazy chunks hold "${selector}"`);
    const [chunk] = chunks;
    // The chunk and every lazy chunk it pulls in, transitively.
    const loaded = [chunk];
    for (let i = 0; i < loaded.length; i++) {
      for (const imported of staticImports(content.get(loaded[i]) ?? '')) {
        if (!initial.has(imported) && !loaded.includes(imported)) loaded.push(imported);
      }
    }
    figures[`${name} lazy chunk gzip`] = kB(gzip(chunk));
    figures[`${name} lazy chunk with the lazy chunks it imports, gzip`] = kB(loaded.reduce((sum, file) => sum + gzip(file), 0));
  }
  figures['case and benefit screens in the initial bundle'] = inInitial.length ? inInitial.join(', ') : 'none';
  return figures;
}
