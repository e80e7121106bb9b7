// npm run native:check: after npm run native:sync, checks that the Android and iOS projects hold
// the current web build and the app's id, name, permissions, usage texts, network rules, icons
// and splash screens. Needs no SDK. Prints one line per check and exits non-zero on any failure.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

/**
 * The '..' is resolved against this module's own address, so the checks read the same folders
 * whatever directory the command is started in.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const at = (...parts) => join(ROOT, ...parts);
const read = (...parts) => readFileSync(at(...parts), 'utf8');

/**
 * Both values are written out here rather than taken from capacitor.config.ts, because main holds
 * that file to them as well as the native projects. A change of id or name has to be made here
 * too.
 */
export const APP_ID = 'gov.veldran.mobileapp';
export const APP_NAME = 'Veldran Mobile';
const ANDROID_WEB = ['android', 'app', 'src', 'main', 'assets', 'public'];
const IOS_WEB = ['ios', 'App', 'App', 'public'];
/** Files that `cap sync` adds to the copied web build itself. */
const CAPACITOR_FILES = new Set(['cordova.js', 'cordova_plugins.js']);
/**
 * Both lists are in alphabetical order because main sorts what it finds and compares the two as
 * JSON text; a new entry has to go in its sorted place.
 */
const ANDROID_PERMISSIONS = ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'];
const IOS_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];
/** Launcher icon sizes in pixels per density: the legacy icon and the adaptive icon's layers. */
const ANDROID_DENSITIES = { ldpi: [36, 81], mdpi: [48, 108], hdpi: [72, 162], xhdpi: [96, 216], xxhdpi: [144, 324], xxxhdpi: [192, 432] };

/**
 * Names of the checks that failed. They are gathered rather than thrown, so one run reports them
 * all and main picks the exit code at the end.
 */
const failures = [];
/**
 * `problems` may be one text, a list, or a falsy value. The list is flattened one level and falsy
 * entries are dropped, which is why callers write `condition && 'text'`: the condition describes
 * the fault, and false or undefined means that the point passed.
 */
function check(name, problems) {
  const list = [problems].flat().filter(Boolean);
  console.log(`${list.length ? 'FAIL' : 'ok  '} ${name}${list.length ? `\n       ${list.join('\n       ')}` : ''}`);
  if (list.length) failures.push(name);
}

/** Path (relative, with /) to sha-256 of every file under `folder`. */
function hashes(folder) {
  // The keys use / on every system, so they compare equal between the folders and with the names
  // in CAPACITOR_FILES.
  const out = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.set(relative(folder, path).split('\\').join('/'), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  // A missing folder gives an empty Map instead of an exception, so sameWebBuild can report an
  // absent www/ as a problem.
  if (existsSync(folder)) walk(folder);
  return out;
}

/**
 * Returns a single text when the copy is absent and a list otherwise; check takes either. The
 * comparison runs in both directions, since a copy can lack files and can also hold extra ones.
 */
function sameWebBuild(copy) {
  const folder = at(...copy);
  if (!existsSync(folder)) return `${copy.join('/')} is missing: run npm run native:sync`;
  const web = hashes(at('www'));
  const copied = hashes(folder);
  const problems = [];
  // Without this line an empty www/ and an empty copy would count as equal.
  if (!web.has('index.html')) problems.push('www/ holds no web build (no index.html)');
  for (const [path, hash] of web) {
    if (!copied.has(path)) problems.push(`missing ${path}`);
    else if (copied.get(path) !== hash) problems.push(`differs from www/: ${path}`);
  }
  // Finds leftovers, such as a script of an earlier build that www/ no longer has. The files in
  // CAPACITOR_FILES are excused here only.
  for (const path of copied.keys()) if (!web.has(path) && !CAPACITOR_FILES.has(path)) problems.push(`not in www/: ${path}`);
  // An outdated copy can differ in nearly every file, so ten lines are enough to show it; the
  // check fails with one just as with ten.
  return problems.slice(0, 10);
}

/** `text` without XML comments, so that a commented-out entry counts for nothing. */
const withoutComments = (text) => text.replace(/<!--[\s\S]*?-->/g, '');

/** Top-level string values of an Info.plist, by key (the plist Xcode and Capacitor write). */
function plistStrings(text) {
  const out = new Map();
  // Only whitespace may stand between the key and its <string>, so keys whose value is an array, a
  // dict or a boolean are left out. When a key occurs twice, the later value wins.
  for (const match of withoutComments(text).matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) out.set(match[1], match[2]);
  return out;
}

/** Width, height and whether the PNG has an alpha channel, from its header. */
function pngInfo(path) {
  // Twenty-six bytes reach just far enough: the 8-byte signature, the length and type of the IHDR
  // chunk, width at 16, height at 20, bit depth at 24 and colour type at 25. Colour types 4 (grey)
  // and 6 (RGB) are the ones with an alpha channel.
  const header = readFileSync(path).subarray(0, 26);
  // An empty file or another format leaves here as undefined, before the number reads below could
  // run past the end of the buffer.
  if (header.toString('latin1', 1, 4) !== 'PNG') return undefined;
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20), alpha: header[25] === 4 || header[25] === 6 };
}

/**
 * Gives the first problem that applies, or undefined when the picture is right, which check then
 * drops. The order matters: the size can be read only once the file is known to exist and to be a
 * PNG.
 */
function pngOfSize(parts, width, height, { opaque = false } = {}) {
  const path = at(...parts);
  const name = parts.join('/');
  if (!existsSync(path)) return `missing ${name}`;
  const info = pngInfo(path);
  if (!info) return `not a PNG: ${name}`;
  if (info.width !== width || info.height !== height) return `${name} is ${info.width}x${info.height}, not ${width}x${height}`;
  if (opaque && info.alpha) return `${name} has an alpha channel (the App Store refuses it)`;
  return undefined;
}

async function main() {
  const loaded = await tsImport('../capacitor.config.ts', import.meta.url);
  // The default export can arrive wrapped a second time, as happens when a CommonJS module is
  // loaded from an ES module; the inner one is taken when it is there.
  const config = loaded.default?.default ?? loaded.default;

  check('capacitor.config.ts: app id, name and web folder', [
    config.appId !== APP_ID && `appId is ${config.appId}, not ${APP_ID}`,
    config.appName !== APP_NAME && `appName is ${config.appName}, not ${APP_NAME}`,
    config.webDir !== 'www' && `webDir is ${config.webDir}, not www`,
  ]);

  check('Android project holds the current web build', sameWebBuild(ANDROID_WEB));
  check('iOS project holds the current web build', sameWebBuild(IOS_WEB));

  for (const [platform, parts] of [['Android', ['android', 'app', 'src', 'main', 'assets']], ['iOS', ['ios', 'App', 'App']]]) {
    const path = at(...parts, 'capacitor.config.json');
    // A missing copy becomes a failed check and the loop goes on, so the other platform is still
    // looked at.
    if (!existsSync(path)) {
      check(`${platform} project holds the current capacitor.config.ts`, `missing ${parts.join('/')}/capacitor.config.json: run npm run native:sync`);
      continue;
    }
    // The iOS copy also lists the plugins' native classes.
    const { packageClassList, ...copied } = JSON.parse(readFileSync(path, 'utf8'));
    // The comparison is on the JSON text, so the order of keys counts as well as their values.
    // Settings that are undefined in the config disappear in stringify, just as they are absent
    // from the copied file.
    check(`${platform} project holds the current capacitor.config.ts`, [
      JSON.stringify(copied) !== JSON.stringify(config) && `${parts.join('/')}/capacitor.config.json differs: run npm run native:sync`,
      platform === 'iOS' && !(packageClassList?.length > 0) && 'the iOS copy lists no plugin classes',
    ]);
  }

  const gradle = read('android', 'app', 'build.gradle');
  const strings = read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
  // These are exact text matches, spaces and quotes included: applicationId is expected without an
  // equals sign, namespace with one. The id also gives the source folder, here
  // gov/veldran/mobileapp.
  check('Android app id and name', [
    !gradle.includes(`applicationId "${APP_ID}"`) && `android/app/build.gradle: applicationId is not ${APP_ID}`,
    !gradle.includes(`namespace = "${APP_ID}"`) && `android/app/build.gradle: namespace is not ${APP_ID}`,
    !strings.includes(`<string name="app_name">${APP_NAME}</string>`) && `strings.xml: app_name is not ${APP_NAME}`,
    !strings.includes(`<string name="package_name">${APP_ID}</string>`) && `strings.xml: package_name is not ${APP_ID}`,
    !existsSync(at('android', 'app', 'src', 'main', 'java', ...APP_ID.split('.'), 'MainActivity.java')) && 'MainActivity is not in the app id\'s package',
  ]);

  const pbxproj = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
  // The Xcode project repeats the identifier for its build configurations, and every one has to
  // match. An empty list is tested separately below, because `some` is false for it.
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
  const plist = read('ios', 'App', 'App', 'Info.plist');
  const plistValues = plistStrings(plist);
  check('iOS bundle id and name', [
    (bundleIds.length === 0 || bundleIds.some((id) => id !== APP_ID)) && `project.pbxproj bundle ids: ${bundleIds.join(', ') || 'none'}, not ${APP_ID}`,
    plistValues.get('CFBundleDisplayName') !== APP_NAME && `Info.plist CFBundleDisplayName is not ${APP_NAME}`,
  ]);

  const manifest = withoutComments(read('android', 'app', 'src', 'main', 'AndroidManifest.xml'));
  // Duplicates are kept, so a permission declared twice fails the comparison. The pattern also
  // takes in longer element names such as uses-permission-sdk-23.
  const permissions = [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]).sort();
  check('Android permissions: network only (the camera and the Photo Picker need none)', [
    JSON.stringify(permissions) !== JSON.stringify(ANDROID_PERMISSIONS) && `uses-permission: ${permissions.join(', ') || 'none'}; expected ${ANDROID_PERMISSIONS.join(', ')}`,
    /<uses-feature/.test(manifest) && 'uses-feature entries: none expected',
    !manifest.includes('photopicker_activity:0:required') && 'the Photo Picker module entry of the camera plugin is missing',
  ]);

  // Every usage key in the plist is collected, not just the expected two, so a text for a further
  // permission fails as surely as a missing one.
  const usageKeys = [...plistValues.keys()].filter((key) => /^NS\w+UsageDescription$/.test(key)).sort();
  check('iOS usage texts: camera and photo library only, as plain sentences', [
    JSON.stringify(usageKeys) !== JSON.stringify(IOS_USAGE_TEXTS) && `usage descriptions: ${usageKeys.join(', ') || 'none'}; expected ${IOS_USAGE_TEXTS.join(', ')}`,
    ...IOS_USAGE_TEXTS.map((key) => {
      const text = plistValues.get(key) ?? '';
      // A capital, at least 20 further characters and a full stop, so 22 characters at the least.
      // Ruling out $ rejects an unfilled variable such as $(NAME); a missing key was turned into
      // '' above and fails too.
      return !/^[A-Z][^$<>]{20,}\.$/.test(text) && `${key} is not a plain sentence: "${text}"`;
    }),
  ]);

  const releaseNetwork = withoutComments(read('android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml'));
  const debugPath = at('android', 'app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml');
  // Without a debug file the text is empty, and both the base-config test and the host test below
  // then fail.
  const debugNetwork = existsSync(debugPath) ? withoutComments(readFileSync(debugPath, 'utf8')) : '';
  const debugHosts = [...debugNetwork.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim()).sort();
  // A build type's own resource file takes the place of the one in main, so a further folder with
  // such a file could bring in rules that the tests of main and debug would not see.
  const otherConfigs = readdirSync(at('android', 'app', 'src')).filter(
    (set) => !['main', 'debug'].includes(set) && existsSync(at('android', 'app', 'src', set, 'res', 'xml', 'network_security_config.xml')),
  );
  // The conditions point both ways: some entries must be present, others must be absent. The two
  // config options count only when they are exactly true, so leaving them out passes.
  check('clear-text traffic: off in release, only the local sandbox in debug', [
    !/android:usesCleartextTraffic="false"/.test(manifest) && 'the manifest does not set usesCleartextTraffic="false"',
    !/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest) && 'the manifest names no network security config',
    !/<base-config cleartextTrafficPermitted="false"/.test(releaseNetwork) && 'main network_security_config.xml does not forbid clear text',
    /cleartextTrafficPermitted="true"/.test(releaseNetwork) && 'main network_security_config.xml permits clear text somewhere',
    !/<base-config cleartextTrafficPermitted="false"/.test(debugNetwork) && 'debug network_security_config.xml does not forbid clear text in general',
    JSON.stringify(debugHosts) !== JSON.stringify(['127.0.0.1', 'localhost']) && `debug clear-text hosts: ${debugHosts.join(', ') || 'none'}; expected 127.0.0.1, localhost`,
    otherConfigs.length > 0 && `other build types with their own network rules: ${otherConfigs.join(', ')}`,
    config.android?.allowMixedContent === true && 'capacitor.config.ts allows mixed content on Android',
    config.server?.cleartext === true && 'capacitor.config.ts sets server.cleartext',
    /NSAppTransportSecurity/.test(withoutComments(plist)) && 'Info.plist loosens App Transport Security',
  ]);

  const res = ['android', 'app', 'src', 'main', 'res'];
  // Each density asks for four pictures: hdpi, with [72, 162], needs two icons of 72 pixels and
  // two layers of 162. Over six densities that makes 24 PNGs, and the two XML files of the
  // adaptive icon are added at the end.
  check('Android launcher icons at every density', Object.entries(ANDROID_DENSITIES).flatMap(([density, [icon, layer]]) => [
    pngOfSize([...res, `mipmap-${density}`, 'ic_launcher.png'], icon, icon),
    pngOfSize([...res, `mipmap-${density}`, 'ic_launcher_round.png'], icon, icon),
    pngOfSize([...res, `mipmap-${density}`, 'ic_launcher_foreground.png'], layer, layer),
    pngOfSize([...res, `mipmap-${density}`, 'ic_launcher_background.png'], layer, layer),
  ]).concat(['ic_launcher.xml', 'ic_launcher_round.xml'].map((name) =>
    !existsSync(at(...res, 'mipmap-anydpi-v26', name)) && `missing mipmap-anydpi-v26/${name}`)));

  const splashFolders = readdirSync(at(...res)).filter((name) => /^drawable(-(land|port))?(-night)?(-[a-z]+dpi)?$/.test(name));
  // Two orientations, two modes and six densities make 24 folders, for example
  // drawable-land-night-hdpi; the two plain ones bring the list to 26.
  const splashMissing = ['port', 'land'].flatMap((orientation) => ['', '-night'].flatMap((night) =>
    Object.keys(ANDROID_DENSITIES).map((density) => `drawable-${orientation}${night}-${density}`)))
    .concat(['drawable', 'drawable-night'])
    .filter((folder) => !splashFolders.includes(folder) || !existsSync(at(...res, folder, 'splash.png')));
  // The colour is captured without its #, and the comparison below drops the # and the letter case
  // on both sides, so #FFFFFF and #ffffff agree.
  const splashColour = read(...res, 'values', 'colors.xml').match(/name="splashBackground">#([0-9A-Fa-f]{6})</)?.[1];
  check('Android splash screens for every orientation, density and mode, on the app\'s page colour', [
    ...splashMissing.map((folder) => `missing ${folder}/splash.png`),
    splashColour?.toLowerCase() !== config.plugins?.SplashScreen?.backgroundColor?.replace('#', '').toLowerCase() &&
      `splashBackground colour ${splashColour} is not the SplashScreen backgroundColor of capacitor.config.ts`,
  ]);

  const assets = ['ios', 'App', 'App', 'Assets.xcassets'];
  const iconSet = JSON.parse(read(...assets, 'AppIcon.appiconset', 'Contents.json'));
  const splashSet = JSON.parse(read(...assets, 'Splash.imageset', 'Contents.json'));
  // An entry without a filename gets a placeholder that names no file, so it is reported as
  // missing instead of making the path join throw. The separate size test catches an empty image
  // list, which would otherwise yield no problem.
  check('iOS app icon and splash screens', [
    ...iconSet.images.map((image) => pngOfSize([...assets, 'AppIcon.appiconset', image.filename ?? '(no file)'], 1024, 1024, { opaque: true })),
    !iconSet.images.some((image) => image.size === '1024x1024') && 'AppIcon has no 1024x1024 image',
    ...['1x', '2x', '3x'].flatMap((scale) => [false, true].map((dark) => {
      // An image counts as dark when it has an `appearances` entry. All six, light and dark at
      // three scales, must have the same pixel size.
      const image = splashSet.images.find((i) => i.scale === scale && Boolean(i.appearances) === dark);
      return image ? pngOfSize([...assets, 'Splash.imageset', image.filename], 2732, 2732) : `no ${dark ? 'dark ' : ''}@${scale} splash`;
    })),
  ]);

  // On a fresh clone (CI) a change here means the committed projects lag behind the plugins or the
  // Capacitor version; on a developer's checkout it may be work not yet committed.
  const changed = committedFilesUnchanged();
  if (process.env.CI) check('committed native files are what npm run native:sync makes of them', changed);
  else if (changed) console.log(`note android/ or ios/ differ from the last commit: ${[changed].flat().join('; ')}`);

  if (failures.length) {
    console.error(`native:check: ${failures.length} check(s) failed`);
    process.exit(1);
  }
  console.log('native:check: all checks passed');
}

/** Nothing under android/ or ios/ that git tracks was changed, and nothing new left untracked. */
function committedFilesUnchanged() {
  // Without a .git folder there is nothing to compare with; undefined counts as no problem.
  if (!existsSync(at('.git'))) return undefined;
  let status;
  try {
    // A new folder is listed file by file instead of as one line. The call throws when git is
    // absent or exits with an error, which the catch turns into a problem text.
    status = execFileSync('git', ['status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios'], { cwd: ROOT, encoding: 'utf8' });
  } catch {
    return 'git status failed';
  }
  const lines = status.split('\n').filter(Boolean);
  return lines.length ? [`changed or new (commit them): ${lines.slice(0, 10).join('; ')}`] : undefined;
}

// A file that `read` cannot find makes main reject; the error then ends the process with a
// non-zero code, as a failed check does.
await main();
