#!/usr/bin/env node
// Draws the tutorial pictures of the photo upload and the tiles of the report grid from their SVG sources
// (scripts/pictures/) into src/assets/imgs/, with the system's Chromium.
//
//   node scripts/draw-pictures.mjs           draw every picture
//   node scripts/draw-pictures.mjs --sheet   then lay them out at phone size in screenshots/pictures/
//
// It stops with an error when a text runs out of its picture or a tile's text contrast is below 4.5:1.
import { chromium } from '@playwright/test';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePalettePng } from './pictures/png.mjs';
import { tilePictures } from './pictures/tiles.mjs';
import { contactSheets } from './pictures/contact-sheet.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'src/assets/imgs');
const TUTORIALS = join(ROOT, 'scripts/pictures/tutorials');
/**
 * In bytes, so 61440. A tutorial picture above it only gets a note in its output line and does not
 * fail the run.
 */
const TUTORIAL_BUDGET = 60 * 1024;

/**
 * The contrast ratio of WCAG, from 1 for equal colours to 21 for black and white: (1 + 0.05) / (0
 * + 0.05). The luminances are sorted, so the order of the arguments does not matter. Both colours
 * must be written as # and six hex digits, because the channels are cut out by position.
 */
function contrast(a, b) {
  const lum = (hex) => {
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** In the page: lay the SVG out to find texts that leave it, then paint it to read its pixels. */
async function renderInPage({ svg, margin }) {
  // This body runs in the browser, so it can use nothing from the module around it; what it needs
  // comes in the argument. The SVG has to be in the document before getBBox can measure its texts.
  const holder = document.createElement('div');
  holder.innerHTML = svg;
  document.body.replaceChildren(holder);
  const root = holder.querySelector('svg');
  const width = root.width.baseVal.value;
  const height = root.height.baseVal.value;
  // Shapes inside defs are skipped, as they are painted only where a use element refers to them.
  // The margin holds at the left and right; above and below, the picture's own edge is the limit.
  const outside = [...root.querySelectorAll('text, use')]
    .filter((t) => !t.closest('defs'))
    .map((t) => ({ text: t.textContent || `<use ${t.getAttribute('href')}>`, box: t.getBBox() }))
    .filter(({ box }) => box.x < margin || box.x + box.width > width - margin || box.y < 0 || box.y + box.height > height)
    .map(({ text, box }) => `"${text}" spans x ${Math.round(box.x)}..${Math.round(box.x + box.width)}`);

  const image = new Image();
  // btoa accepts only characters up to 255, so the text is first turned into its UTF-8 bytes, one
  // character for each byte.
  image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0, width, height);
  const pixels = context.getImageData(0, 0, width, height).data;
  let binary = '';
  // Every byte becomes an argument of its own, and an engine limits how many a call may have;
  // hence slices of 32768 bytes.
  for (let i = 0; i < pixels.length; i += 0x8000) binary += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
  return { width, height, outside, rgba: btoa(binary) };
}

function pictures() {
  const tutorials = readdirSync(TUTORIALS).filter((f) => f.endsWith('.svg')).sort().map((file) => ({
    name: file.replace(/\.svg$/, ''), svg: readFileSync(join(TUTORIALS, file), 'utf8'), budget: TUTORIAL_BUDGET, margin: 24, colours: 128,
  }));
  // The fields after the spread win over any that a tile brings along. Tutorials have no `text`
  // field, so main measures contrast for tiles alone.
  return [...tutorials, ...tilePictures().map((tile) => ({ ...tile, margin: 14, colours: 64 }))];
}

async function main() {
  const problems = [];
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body style="margin:0"></body>');
    mkdirSync(OUT, { recursive: true });
    for (const picture of pictures()) {
      const { width, height, outside, rgba } = await page.evaluate(renderInPage, { svg: picture.svg, margin: picture.margin });
      const { png, colours } = encodePalettePng(width, height, Buffer.from(rgba, 'base64'), picture.colours);
      // Written before the problems are judged, so a picture that fails can still be looked at.
      writeFileSync(join(OUT, `${picture.name}.png`), png);
      const notes = [];
      if (picture.text) {
        const ratio = contrast(picture.text, picture.background);
        notes.push(`text contrast ${ratio.toFixed(2)}:1`);
        if (ratio < 4.5) problems.push(`${picture.name}: text contrast ${ratio.toFixed(2)}:1 is below 4.5:1`);
      }
      if (picture.budget && png.length > picture.budget) notes.push(`over ${picture.budget / 1024} kB`);
      for (const text of outside) problems.push(`${picture.name}: ${text}, outside its picture`);
      console.log(`${`${picture.name}.png`.padEnd(30)} ${`${width}x${height}`.padEnd(9)} ${String(colours).padStart(3)} colours ${(png.length / 1024).toFixed(1).padStart(5)} kB  ${notes.join(', ')}`);
    }
    // The sheets are made from the output folder, so this has to follow the loop that fills it.
    if (process.argv.includes('--sheet')) {
      for (const file of await contactSheets(browser, OUT, join(ROOT, 'screenshots/pictures'))) console.log(`sheet: ${file}`);
    }
  } finally {
    await browser.close();
  }
  // Stays after the finally block: process.exit ends the process at once, and inside the try it
  // would skip closing the browser.
  if (problems.length) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}

await main();
