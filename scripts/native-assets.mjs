// Icons and splash screens of the Android and iOS projects, drawn from the emblem of the
// department's logo (resources/emblem.svg, the round picture of src/assets/imgs/veldran-logo.png
// as shapes, so that every size stays sharp). Run it after a change of the emblem or the colours,
// then commit what it changed under android/ and ios/:
//
//   node scripts/native-assets.mjs
//
// It draws the source picture of @capacitor/assets into .tools/native-assets/ and lets that tool
// write every size both platforms ask for. Needs no Node 22 and no SDK.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { run } from './processes.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
// sharp comes with @capacitor/assets.
const sharp = createRequire(require.resolve('@capacitor/assets/package.json'))('sharp');

/** The app's page colour: icon background, splash screen (also in dark mode: the app is light only). */
const PAGE_COLOUR = '#ffffff';

const EMBLEM = join(ROOT, 'resources', 'emblem.svg');
const SOURCES = join(ROOT, '.tools', 'native-assets');
const MANIFEST = join(ROOT, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const SIZE = 1024;

/**
 * The one source picture: the emblem, 82% wide, on a clear square. The tool puts it on the page
 * colour for the iOS icon and Android's legacy icons, uses it as the foreground of Android's
 * adaptive icon (whose inset keeps it inside the launcher's mask), and centres it on the page
 * colour of each splash screen.
 */
async function drawSource() {
  rmSync(SOURCES, { recursive: true, force: true });
  mkdirSync(SOURCES, { recursive: true });
  const size = Math.round(SIZE * 0.82);
  const picture = await sharp(EMBLEM, { density: (72 * size) / 196 }).resize(size, size).png().toBuffer();
  const canvas = sharp({ create: { width: SIZE, height: SIZE, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } });
  writeFileSync(join(SOURCES, 'logo.png'), await canvas.composite([{ input: picture, gravity: 'center' }]).png().toBuffer());
}

async function generate() {
  if (!existsSync(MANIFEST)) throw new Error('native-assets: no android/ project; run npm run native:sync first');
  // The tool sets the icon attributes the manifest already has, and rewrites the file's layout and
  // comments on the way: keep the file as it is.
  const manifest = readFileSync(MANIFEST, 'utf8');
  try {
    const cli = join(ROOT, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
    const colours = ['--iconBackgroundColor', '--iconBackgroundColorDark', '--splashBackgroundColor', '--splashBackgroundColorDark']
      .flatMap((option) => [option, PAGE_COLOUR]);
    const args = ['generate', '--android', '--ios', '--assetPath', '.tools/native-assets', '--logoSplashScale', '0.4', ...colours];
    await run(process.execPath, [cli, ...args], { cwd: ROOT });
  } finally {
    writeFileSync(MANIFEST, manifest);
  }
}

await drawSource();
await generate();
