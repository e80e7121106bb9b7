// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * The layers of `src/app`, top to bottom: pages -> shell -> session -> alerts -> ui -> platform ->
 * service -> config. A module may import its own layer and those below it, never one above.
 * The screen table (`shell/screens.ts`) sits above the pages it opens.
 */
const LAYERS = ['pages', 'shell', 'session', 'alerts', 'ui', 'platform', 'service', 'config'];

/** An import of another layer's folder, by relative path (`../session/x`, `../../shell/y`). */
const folderImport = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

/** What a module of `layer` may not import: the layers above it, and for `extra` more. */
function layerRule(layer, extra = []) {
  const above = LAYERS.slice(0, LAYERS.indexOf(layer));
  const patterns = [...extra];
  if (above.length > 0) {
    patterns.push({
      regex: folderImport(above),
      message: `${layer}/ lies below ${above.map((name) => `${name}/`).join(', ')}: a module imports only its own layer and those below it (README, "How the code is laid out").`,
    });
  }
  return { 'no-restricted-imports': ['error', { patterns }] };
}

/** Pages never reach for the screen table or the start-up: they move through their screen's work. */
const PAGE_EXTRA = [
  {
    regex: '^(\\.\\./)+shell/(screens|app-shell)$',
    message: 'A page names screens through session/screens and moves through its ScreenWork.',
  },
];

export default tseslint.config(
  { ignores: ['**/node_modules/', 'www/', 'dist/', 'android/', 'ios/', '.angular/', 'out-tsc/', 'bench/one-page-app/'] },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {},
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  ...LAYERS.map((layer) => ({ files: [`src/app/${layer}/**/*.ts`], rules: layerRule(layer, layer === 'pages' ? PAGE_EXTRA : []) })),
  // The screen table sits above the pages it opens: it alone of the shell imports them.
  { files: ['src/app/shell/screens.ts'], rules: layerRule('pages') },
  // The build, start, check and bench scripts run in Node; the functions they hand to a page run there.
  {
    files: ['scripts/**/*.mjs', 'bench/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  // The sandbox service and the bench's TypeScript parts.
  {
    files: ['sandbox/**/*.ts', 'bench/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    // A field left out of a copy by destructuring it away (`const { data: _data, ...meta } = upload`).
    rules: { '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }] },
  },
);
