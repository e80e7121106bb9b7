// The tiles of the report grid: one pictogram per category, drawn into a tile for each of its states.
//   Inactive: the report does not ask for it. Pale, dashed edge, no status icon.
//   Grey:     the report asks for it and no photo is filed yet. Grey tile, red circle with "!".
//   Green:    the report asks for it and photos are filed. Green tile, green circle with a check.
// The top-right corner stays empty: the grid lays its photo count there.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
export const TILE_SIZE = 330; // 110 CSS px at 3x

export const CATEGORY_TILES = [
  { stem: 'CellIncome', label: ['Income'], pictogram: 'income' },
  { stem: 'CellMedical', label: ['Medical'], pictogram: 'medical' },
  { stem: 'CellDependent', label: ['Dependent'], pictogram: 'dependent' },
  { stem: 'CellChildSupport', label: ['Child', 'Support'], pictogram: 'child-support' },
  { stem: 'CellProperty', label: ['Property'], pictogram: 'property' },
  { stem: 'CellAddressChange', label: ['Address', 'Change'], pictogram: 'address-change' },
  { stem: 'CellOtherChanges', label: ['Other', 'Changes'], pictogram: 'other-changes' },
];

export const ACTION_TILES = [
  { name: 'CellHelp', label: ['Help'], pictogram: 'help' },
  { name: 'CellSubmit', label: ['Submit'], pictogram: 'submit' },
];

export const STATES = {
  Inactive: { fill: '#f3f5f7', border: '#c2c9d1', dash: '18 12', ink: '#aab3bd', soft: '#d6dce2', text: '#56606b' },
  Grey: { fill: '#dde2e7', border: '#6e7a87', ink: '#3e4a58', soft: '#98a3af', text: '#1d2833', icon: 'alert' },
  Green: { fill: '#2e7d32', border: '#1b5e20', ink: '#ffffff', soft: '#a5d6a7', text: '#ffffff', icon: 'check' },
};

/** Help and Submit: the app's own blue, like its buttons. */
export const ACTION_COLOURS = {
  fill: '#1c5a8c', border: '#123e63', ink: '#ffffff', soft: '#9cc0e0', accent: '#f2b632', text: '#ffffff',
};

const ICONS = {
  alert: `<circle r="37" fill="#ffffff"/><circle r="31" fill="#c62828"/>
    <rect x="-5.5" y="-21" width="11" height="27" rx="5.5" fill="#ffffff"/><circle cy="15" r="6.5" fill="#ffffff"/>`,
  check: `<circle r="37" fill="#ffffff"/><circle r="31" fill="#1b5e20"/>
    <path d="M-15 1l10 10l20-21" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
};

export const LABEL_FONT = { family: 'Liberation Sans', weight: 700, size: 46 };

/** The drawing inside a pictogram file, without its preview colours. */
function pictogram(name) {
  const text = readFileSync(join(HERE, 'pictograms', `${name}.svg`), 'utf8');
  const inner = text.slice(text.indexOf('>', text.indexOf('<svg')) + 1, text.lastIndexOf('</svg>'));
  return inner.replace(/<style>[\s\S]*?<\/style>/g, '').replace(/<!--[\s\S]*?-->/g, '').trim();
}

function tileSvg(tile, c, icon) {
  const s = TILE_SIZE;
  const lines = tile.label.length === 1 ? [[tile.label[0], 270]] : [[tile.label[0], 251], [tile.label[1], 300]];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
<style>
  .ink{fill:${c.ink}} .soft{fill:${c.soft}} .paper{fill:${c.fill}} .accent{fill:${c.accent ?? c.soft}}
  .ink-line{fill:none;stroke:${c.ink}} .paper-line{fill:none;stroke:${c.fill}} .accent-line{fill:none;stroke:${c.accent ?? c.soft}}
  .label{font-family:'${LABEL_FONT.family}',Arial,sans-serif;font-weight:${LABEL_FONT.weight};font-size:${LABEL_FONT.size}px;fill:${c.text};text-anchor:middle}
</style>
<rect x="3" y="3" width="${s - 6}" height="${s - 6}" rx="36" fill="${c.fill}" stroke="${c.border}" stroke-width="6"${c.dash ? ` stroke-dasharray="${c.dash}"` : ''}/>
<g transform="translate(79 36) scale(1.08)">${pictogram(tile.pictogram)}</g>
${icon ? `<g transform="translate(56 56)">${ICONS[icon]}</g>` : ''}
${lines.map(([t, y]) => `<text class="label" x="${s / 2}" y="${y}">${t}</text>`).join('\n')}
</svg>`;
}

/** Every tile picture: its file name, its SVG, its label and the colours its text must contrast with. */
export function tilePictures() {
  const states = CATEGORY_TILES.flatMap((tile) =>
    Object.entries(STATES).map(([state, c]) => ({
      name: `${tile.stem}${state}`, svg: tileSvg(tile, c, c.icon), text: c.text, background: c.fill,
    })),
  );
  const actions = ACTION_TILES.map((tile) => ({
    name: tile.name, svg: tileSvg(tile, ACTION_COLOURS), text: ACTION_COLOURS.text, background: ACTION_COLOURS.fill,
  }));
  return [...states, ...actions];
}
