// What a build must satisfy to be used in production, and the Content-Security-Policy that every
// build's index.html carries. scripts/build.mjs applies both; they are apart from it so that tests
// can import them.

/** The settings of the two addresses the app connects to. */
export const ADDRESS_SETTINGS = ['URL', 'fileUploadURL'];

/**
 * Why `settings` (the overrides from the environment) cannot make the build `mode`: a production
 * build must name both addresses, as https:, instead of falling back to the local sandbox.
 */
export function productionProblems(settings, variables, mode) {
  if (mode !== 'production') return [];
  const problems = [];
  for (const key of ADDRESS_SETTINGS) {
    const value = settings[key];
    if (value === undefined) problems.push(`${variables[key]} is not set (the default is the local sandbox)`);
    else if (!URL.canParse(value) || new URL(value).protocol !== 'https:') problems.push(`${variables[key]} is not an https: address: ${value}`);
  }
  return problems;
}

/**
 * The Content-Security-Policy of the built app. Scripts come only from the app's own files (no
 * inline script, no eval); styles also inline, since Ionic's components and Angular's component
 * styles are inline style elements; pictures also from blob: and data: (camera previews);
 * connections only to the service and the upload address, and to blob: (the web camera's photo
 * is read from a blob: address before it is transferred).
 */
export function contentSecurityPolicy(addresses) {
  const origins = [...new Set(ADDRESS_SETTINGS.map((key) => new URL(addresses[key]).origin))];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self'",
    `connect-src ${origins.join(' ')} blob:`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** `html` with the policy as the first element after its charset declaration, so that it governs all that follows. */
export function withContentSecurityPolicy(html, policy) {
  if (/http-equiv=["']?Content-Security-Policy/i.test(html)) throw new Error('build: index.html already has a Content-Security-Policy');
  const charset = /<meta charset=[^>]*>/i.exec(html);
  if (!charset) throw new Error('build: index.html has no <meta charset> to put the Content-Security-Policy after');
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n  <meta http-equiv="Content-Security-Policy" content="${policy}">${html.slice(end)}`;
}

/**
 * The comment that asks the browser to compile every function of a script as the script loads
 * (on its streaming thread, while the bytes arrive) rather than on the main thread the first time
 * each one runs. It has to stand at the top of the file. Browsers that do not know it ignore it.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `source` (a built script) with the compile hint as its first line. */
export function withCompileHint(source) {
  return source.startsWith(COMPILE_HINT) ? source : `${COMPILE_HINT}\n${source}`;
}

/** A script's source map (JSON text) for the script with one line added at its top. */
export function withLineAbove(sourceMap) {
  const map = JSON.parse(sourceMap);
  // In a map's mappings each ';' starts the next line of the script.
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}
