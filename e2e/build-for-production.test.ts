/*
 * Checks when a production build is refused and what a finished build contains. The refusal tests
 * run the build script as a child process with missing or unsuitable addresses, while two others
 * call helpers of production-build.mjs directly on fixed settings. The last two read index.html
 * and the scripts from the app folder, so a build made with the addresses from ./environment must
 * exist before they run. They only read that folder, which lets the tests run in parallel.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_HINT, contentSecurityPolicy, productionProblems } from '../scripts/production-build.mjs';
import { withoutBuildVariables } from '../scripts/processes.mjs';
import { SETTING_VARIABLES } from '../src/app/config/settings';
import { APP_FOLDER, FILE_UPLOAD_URL, ROOT, SANDBOX_URL, SERVICE_URL } from './environment';
import { expect, test } from './fixtures';

const SERVICE = 'https://qvr.example.gov/qvr/services/MobileAppService';
const UPLOAD = 'https://upload.example.gov/upload/verification-photos';

test.describe('build the app for production', () => {
  test.describe.configure({ mode: 'parallel' });

  // Each row holds the test's name, the address variables given to the script, and the problems it
  // must report. The first row expects both problems at once, so the script must not stop at its
  // first finding.
  const refused = [
    ['neither address', {}, ['APP_SERVICE_URL is not set', 'APP_FILE_UPLOAD_URL is not set']],
    ['the service only', { APP_SERVICE_URL: SERVICE }, ['APP_FILE_UPLOAD_URL is not set']],
    ['an http: service address', { APP_SERVICE_URL: 'http://qvr.example.gov/qvr', APP_FILE_UPLOAD_URL: UPLOAD },
      ['APP_SERVICE_URL is not an https: address: http://qvr.example.gov/qvr']],
    ['an upload address that is not one', { APP_SERVICE_URL: SERVICE, APP_FILE_UPLOAD_URL: 'upload.example.gov' },
      ['APP_FILE_UPLOAD_URL is not an https: address: upload.example.gov']],
  ] as const;
  for (const [name, addresses, problems] of refused) {
    test(`stops before building when given ${name}, and says why`, () => {
      // A fresh folder per test keeps the parallel runs apart; the script is pointed at an app
      // subfolder that does not exist yet.
      const folder = mkdtempSync(join(tmpdir(), 'veldran-build-'));
      try {
        // Into a folder of its own, so that a guard that failed to stop could not overwrite www/.
        const result = spawnSync(process.execPath, ['scripts/build.mjs', '--output-path', join(folder, 'app')], {
          cwd: ROOT,
          env: { ...withoutBuildVariables(), APP_MODE: 'production', ...addresses },
          encoding: 'utf8',
          timeout: 20_000,
        });
        // A run cut off by the timeout has status null, so it fails here rather than counting as a
        // refusal.
        expect(result.status).toBe(1);
        expect(result.stderr).toContain('a production build (APP_MODE=production) must talk to the department\'s service over https:');
        for (const problem of problems) expect(result.stderr).toContain(`- ${problem}`);
        expect(result.stderr).toContain('Set APP_SERVICE_URL and APP_FILE_UPLOAD_URL to the https: addresses');
        expect(existsSync(join(folder, 'app'))).toBe(false);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    });
  }

  test('accepts two https: addresses, and only a production build asks for them', () => {
    expect(productionProblems({ URL: SERVICE, fileUploadURL: UPLOAD }, SETTING_VARIABLES, 'production')).toEqual([]);
    expect(productionProblems({}, SETTING_VARIABLES, 'sandbox')).toEqual([]);
  });

  test('the policy allows connections to the two origins only, besides blob:', () => {
    const policy = contentSecurityPolicy({ URL: SERVICE, fileUploadURL: UPLOAD });
    // Paths are dropped and only origins remain. The closing semicolon in the expected text shows
    // that no further source follows blob:.
    expect(policy).toContain('connect-src https://qvr.example.gov https://upload.example.gov blob:;');
    // Two addresses on one origin must give a single entry, not the origin twice.
    expect(contentSecurityPolicy({ URL: SERVICE, fileUploadURL: 'https://qvr.example.gov/upload' })).toContain(
      'connect-src https://qvr.example.gov blob:;',
    );
  });

  test('the built index.html carries the policy first, made from the addresses of the build', () => {
    const html = readFileSync(join(ROOT, APP_FOLDER, 'index.html'), 'utf8');
    const policies = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/g)].map((match) => match[1]);
    // Comparing the whole list also proves that the page has exactly one such tag.
    expect(policies).toEqual([contentSecurityPolicy({ URL: SERVICE_URL, fileUploadURL: FILE_UPLOAD_URL })]);
    // Maps each directive's name to its list of sources: "object-src 'none'" becomes the key
    // object-src with the one source 'none', quotes kept.
    const directives = Object.fromEntries(policies[0].split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual([SANDBOX_URL, 'blob:']);
    expect(directives['object-src']).toEqual(["'none'"]);
    // Before every stylesheet and script, with no inline script and no inline event handler left.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<(link|script|style)\b/));
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
    // The leading whitespace in the pattern keeps an attribute such as content= from matching on
    // its inner letters.
    expect(html).not.toMatch(/\son[a-z]+=/i);
  });

  test('every script of the build asks to be compiled whole as it loads, on its first line', () => {
    const scripts = readdirSync(join(ROOT, APP_FOLDER)).filter((name) => name.endsWith('.js'));
    // These two checks keep the loop below from passing on a folder that lacks either kind of
    // script.
    expect(scripts.some((name) => name.startsWith('main-'))).toBe(true);
    expect(scripts.some((name) => name.startsWith('worker-'))).toBe(true);
    for (const name of scripts) {
      const [first, second] = readFileSync(join(ROOT, APP_FOLDER, name), 'utf8').split('\n', 2);
      expect(first, name).toBe(COMPILE_HINT);
      // The build's own code follows it, not a second hint.
      expect(second, name).not.toBe(COMPILE_HINT);
    }
  });
});
