// Lays the drawn pictures out the way the screens show them, at phone widths, and screenshots each sheet:
// tiles three to a row at 110 and 90 CSS px (with a count badge over the green ones, where the grid puts
// it), tutorials stretched over 390x560 and 320x400 slides.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CATEGORY_TILES } from './tiles.mjs';

/**
 * Each sheet's body sets the custom properties used here: --tile on the tile sheets, --w and --h
 * on the tutorial sheets. A slide's picture fills both dimensions, so it is stretched and not
 * cropped.
 */
const STYLE = `
  body { margin: 0; padding: 12px; font: 14px 'Liberation Sans', Arial, sans-serif; background: #fff; color: #222 }
  h2 { font-size: 14px; margin: 12px 0 6px }
  .grid { display: grid; grid-template-columns: repeat(3, var(--tile)); gap: 6px }
  .tile { position: relative; width: var(--tile); height: var(--tile) }
  .tile img { width: 100%; height: 100%; display: block }
  .badge { position: absolute; top: 4px; right: 4px; min-width: 22px; height: 22px; border-radius: 11px;
           background: #fff; color: #1b5e20; border: 2px solid #1b5e20; font-weight: 700; font-size: 13px;
           display: flex; align-items: center; justify-content: center; box-sizing: border-box }
  .slides { display: flex; gap: 10px }
  .slide { width: var(--w); height: var(--h); outline: 1px solid #ccc }
  .slide img { width: 100%; height: 100%; display: block }
`;

/**
 * `src` is a bare file stem; contactSheets later puts the folder's address in front. A badge of 0
 * or undefined draws no badge.
 */
function tile(src, badge) {
  return `<div class="tile"><img src="${src}.png" alt="">${badge ? `<span class="badge">${badge}</span>` : ''}</div>`;
}

function tileSheet(size) {
  const order = ['CellIncome', 'CellMedical', 'CellDependent', 'CellChildSupport', 'CellProperty', 'CellAddressChange'];
  const report = {
    CellIncome: 'Green', CellAddressChange: 'Grey', CellMedical: 'Grey', CellProperty: 'Green',
  };
  // A stem absent from `report` falls back to Inactive without a badge: CellDependent becomes
  // CellDependentInactive. The two Green tiles get 2 and 12, to show a one-digit and a two-digit
  // count.
  const screen = [
    ...order.map((stem) => tile(`${stem}${report[stem] ?? 'Inactive'}`, report[stem] === 'Green' ? (stem === 'CellIncome' ? 2 : 12) : 0)),
    tile('CellHelp'), tile('CellOtherChangesInactive'), tile('CellSubmit'),
  ].join('');
  // Three tiles per category fill one row of the three-column grid, so the states line up in
  // columns.
  const states = CATEGORY_TILES.map(({ stem }) =>
    tile(`${stem}Inactive`) + tile(`${stem}Grey`) + tile(`${stem}Green`, 3)).join('');
  return `<!doctype html><style>${STYLE}</style><body style="--tile:${size}px">
    <h2>As on the grid, ${size} px</h2><div class="grid">${screen}</div>
    <h2>Inactive, Grey, Green</h2><div class="grid">${states}</div></body>`;
}

function tutorialSheet(w, h) {
  const slides = [1, 2, 3].map((n) => `<div class="slide"><img src="Tutorial${n}.png" alt=""></div>`).join('');
  return `<!doctype html><style>${STYLE}</style><body style="--w:${w}px;--h:${h}px">
    <h2>Tutorial slides stretched over ${w}x${h}</h2><div class="slides">${slides}</div></body>`;
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} imagesDir where the PNGs are
 * @param {string} outDir where the sheets go
 * @returns {Promise<string[]>} the screenshots written
 */
export async function contactSheets(browser, imagesDir, outDir) {
  mkdirSync(outDir, { recursive: true });
  // The last value is the viewport width, which must hold three columns, two gaps and the body
  // padding: 3 × 110 + 2 × 6 + 2 × 12 = 366 fits in 390. For slides, 3 × 390 + 2 × 10 + 24 = 1214
  // fits in 1230; in a narrower one the flex row could shrink them.
  const sheets = [
    ['tiles-110', tileSheet(110), 390],
    ['tiles-90', tileSheet(90), 320],
    ['tutorials-390x560', tutorialSheet(390, 560), 1230],
    ['tutorials-320x400', tutorialSheet(320, 400), 1020],
  ];
  const written = [];
  for (const [name, html, width] of sheets) {
    const htmlFile = join(outDir, `${name}.html`);
    // The sheet is saved in `outDir` while the pictures are in `imagesDir`, so every src becomes
    // an absolute file: address.
    writeFileSync(htmlFile, html.replaceAll('src="', `src="${pathToFileURL(imagesDir).href}/`));
    const context = await browser.newContext({ viewport: { width, height: 600 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await page.goto(pathToFileURL(htmlFile).href);
    // `complete` is also true for a picture that failed to load, hence the naturalWidth test. A
    // missing PNG makes the wait time out and contactSheets reject, so no sheet is captured with a
    // gap.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    const file = join(outDir, `${name}.png`);
    await page.screenshot({ path: file, fullPage: true });
    await context.close();
    written.push(file);
  }
  return written;
}
