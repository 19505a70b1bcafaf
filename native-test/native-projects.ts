// Reads the committed android/ and ios/ projects and tells what the app needs that they lack: a
// plugin the app uses but that is not wired in, or a permission or usage text a facility needs.
// It parses files instead of running the Capacitor CLI, so it runs anywhere, without Node 22, and
// reads only the wiring the sync writes: never the plugin sources it copies from node_modules.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The repository as files, so a test can check an altered copy without touching the disk. */
export interface Tree {
  /**
   * Gives undefined for a file that doesn't exist, which callers keep apart from an empty file.
   */
  read(path: string): string | undefined;
  /** Every file below `dir`, as paths from the root. */
  list(dir: string): string[];
}

export function diskTree(root: string): Tree {
  // Paths are joined with '/' on every system, because they are compared with the constants in
  // PATHS and with prefixes.
  const walk = (dir: string): string[] =>
    readdirSync(join(root, dir)).flatMap((name) => {
      const path = `${dir}/${name}`;
      return statSync(join(root, path)).isDirectory() ? walk(path) : [path];
    });
  return {
    read: (path) => (existsSync(join(root, path)) ? readFileSync(join(root, path), 'utf8') : undefined),
    // walk would throw on a folder that isn't there. Listing it as empty lets a checkout without
    // the synced folders be checked too.
    list: (dir) => (existsSync(join(root, dir)) ? walk(dir) : []),
  };
}

/** `base` with some files replaced or added (text) and some removed (null). */
export function overlay(base: Tree, changes: Record<string, string | null>): Tree {
  return {
    // The test is whether the path is among the changes, not whether it has a value: a removed
    // file holds null and must read as missing instead of falling back to the base. An empty text
    // stays an empty file.
    read: (path) => (path in changes ? (changes[path] ?? undefined) : base.read(path)),
    list: (dir) => {
      // The slash keeps a sibling out: 'src' must not take in 'src-old/a.ts'.
      const below = (p: string) => p.startsWith(dir + '/');
      // Drops every changed path first, after which the ones with text are added back. A replaced
      // file is thus listed once, a removed one not at all.
      const kept = base.list(dir).filter((p) => !(p in changes));
      const added = Object.keys(changes).filter((p) => below(p) && changes[p] !== null);
      return [...kept, ...added];
    },
  };
}

/**
 * A source folder is set only for the platforms that the plugin's manifest names; without it, the
 * checks for that platform are skipped.
 */
export interface CapacitorPlugin {
  pkg: string;
  androidSrc?: string;
  iosSrc?: string;
}

export interface CordovaPlugin {
  /**
   * The package name as in node_modules. The id inside plugin.xml is kept apart from it, since the
   * iOS folder is named after the id.
   */
  pkg: string;
  pluginXml: string;
}

export interface AppPlugins {
  capacitor: CapacitorPlugin[];
  cordova: CordovaPlugin[];
  problems: string[];
}

/**
 * Matches 'from', a dynamic import and a bare import. The first character may not be a dot or a
 * slash, which leaves out relative and absolute paths. It works on text, so re-exports and type
 * imports count too.
 */
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"./][^'"]*)['"]/g;

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/**
 * A missing file gives undefined, but a file that isn't valid JSON throws and ends the check.
 */
function json(tree: Tree, path: string): Record<string, any> | undefined {
  const text = tree.read(path);
  return text === undefined ? undefined : JSON.parse(text);
}

/** The packages the app's code imports (tests excluded), with the file that first does. */
export function importedPackages(tree: Tree): Map<string, string> {
  const found = new Map<string, string>();
  // Sorted so that the file named in a problem is the first by path, whatever order the disk lists
  // them in.
  for (const file of tree.list('src').filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts')).sort()) {
    for (const m of (tree.read(file) ?? '').matchAll(IMPORT)) {
      const pkg = packageOf(m[1]);
      if (!found.has(pkg)) found.set(pkg, file);
    }
  }
  return found;
}

/**
 * The native plugins the app is built with: every Capacitor plugin it imports or depends on, and
 * every Cordova plugin it depends on (those are reached through globals, never imported).
 */
export function appPlugins(tree: Tree): AppPlugins {
  const problems: string[] = [];
  const deps = json(tree, 'package.json')?.['dependencies'] ?? {};
  const imported = importedPackages(tree);
  const capacitor: CapacitorPlugin[] = [];
  const cordova: CordovaPlugin[] = [];
  // Takes both lists, because a plugin that is imported but missing from package.json must still
  // be found and reported. The sort gives the results a fixed order, which the tests compare.
  for (const pkg of [...new Set([...Object.keys(deps), ...imported.keys()])].sort()) {
    const manifest = json(tree, `node_modules/${pkg}/package.json`);
    // Path aliases and packages that aren't installed end here without a problem, so the result
    // depends on node_modules being in place.
    if (!manifest) continue;
    const native = manifest['capacitor'];
    const pluginXml = tree.read(`node_modules/${pkg}/plugin.xml`);
    // For Cordova both the manifest entry and a plugin.xml are needed, as the later checks read
    // everything from that XML.
    const isPlugin = Boolean(native?.android || native?.ios || (manifest['cordova'] && pluginXml));
    // A package that is not among the dependencies can only have come from the imports, so there
    // is a file to name.
    if (isPlugin && !(pkg in deps)) problems.push(`${imported.get(pkg)} imports ${pkg}, which package.json does not list as a dependency`);
    // A package that declares both kinds is treated as a Capacitor plugin only and never appears
    // in both lists.
    if (native?.android || native?.ios) capacitor.push({ pkg, androidSrc: native.android?.src, iosSrc: native.ios?.src });
    else if (manifest['cordova'] && pluginXml) cordova.push({ pkg, pluginXml });
  }
  return { capacitor, cordova, problems };
}

/** What each facility needs from the phone, beyond its plugin being wired in. */
export const FACILITY_NEEDS: { facility: string; plugin?: string; android?: string[]; iosTexts?: string[]; iosTrue?: string[] }[] = [
  { facility: 'requests to the platforms', android: ['android.permission.INTERNET'] },
  { facility: 'connection check', plugin: 'cordova-plugin-network-information', android: ['android.permission.ACCESS_NETWORK_STATE'] },
  {
    facility: 'profile photo',
    plugin: '@capacitor/camera',
    android: ['android.permission.CAMERA'],
    iosTexts: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
  { facility: 'status bar style', plugin: '@capacitor/status-bar', iosTrue: ['UIViewControllerBasedStatusBarAppearance'] },
];

/**
 * Paths from the root of the tree, all of files except cordovaIos, which is the folder holding one
 * package per Cordova plugin.
 */
export const PATHS = {
  settingsGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/capacitor.build.gradle',
  appGradle: 'android/app/build.gradle',
  pluginsJson: 'android/app/src/main/assets/capacitor.plugins.json',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  androidConfigXml: 'android/app/src/main/res/xml/config.xml',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
  iosConfigXml: 'ios/App/App/config.xml',
  cordovaIos: 'ios/capacitor-cordova-ios-plugins/sources',
};

/**
 * Taken out before matching, so that a permission or feature that is commented out counts as
 * missing. The match is the shortest possible; a greedy one would swallow everything between the
 * first comment and the last.
 */
const withoutComments = (xml: string) => xml.replace(/<!--[\s\S]*?-->/g, '');
/**
 * Names go into patterns as literal text. Unescaped, the dots of 'br.com.sorvane.app' would match
 * any character.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Missing text never matches. Patterns passed here must not have the g flag, since test would then
 * remember its position between calls.
 */
const has = (text: string | undefined, re: RegExp) => text !== undefined && re.test(text);

function platformSection(pluginXml: string, platform: string): string {
  // A plugin without a section for the platform gives '', which has no features and no sources, so
  // nothing is asked of that platform.
  return new RegExp(`<platform\\s+name="${platform}"\\s*>([\\s\\S]*?)</platform>`).exec(withoutComments(pluginXml))?.[1] ?? '';
}

const attr = (tag: string, name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
/**
 * Gives opening and self-closing tags with their attributes, never the content. The word boundary
 * keeps 'plugin' from matching a longer word such as 'plugins'.
 */
const tags = (xml: string, name: string) => [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => m[0]);
const features = (xml: string) => tags(xml, 'feature').map((t) => attr(t, 'name')!);
/**
 * Decides whether a plugin needs an iOS package at all: one without source or header files needs
 * none.
 */
const hasIosSources = (ios: string) => tags(ios, 'source-file').length + tags(ios, 'header-file').length > 0;

/** The folder (and package) the sync gives a Cordova plugin's iOS sources: its id in PascalCase. */
function packageDir(pluginXml: string, pkg: string): string {
  // Falls back to the npm name if the XML has no id. For example,
  // 'cordova-plugin-network-information' becomes CordovaPluginNetworkInformation.
  const id = attr(tags(pluginXml, 'plugin')[0] ?? '', 'id') ?? pkg;
  return id
    .split(/[^a-zA-Z0-9]+/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join('');
}

/** Info.plist as key -> string value ('true'/'false' for booleans). */
export function plistValues(plist: string): Map<string, string> {
  const values = new Map<string, string>();
  // Only keys followed by a string or a boolean are caught; one followed by an array or a dict is
  // simply absent from the map.
  for (const m of withoutComments(plist).matchAll(/<key>([^<]+)<\/key>\s*(?:<string>([^<]*)<\/string>|<(true|false)\/>)/g)) {
    // An empty string is kept as '' because ?? passes over undefined only. If a key occurs twice,
    // the last value stands.
    values.set(m[1], m[2] ?? m[3]);
  }
  return values;
}

/** Everything the committed native projects lack for the app as it is; empty when they are complete. */
export function nativeProblems(tree: Tree): string[] {
  const plugins = appPlugins(tree);
  const problems = [...plugins.problems];
  // Reading through this helper reports a missing file as a side effect, so each path goes through
  // it once. Files read directly from the tree are reported by the check that needs them.
  const file = (path: string) => {
    const text = tree.read(path);
    if (text === undefined) problems.push(`${path} is missing`);
    return text;
  };
  const settings = file(PATHS.settingsGradle);
  const build = file(PATHS.buildGradle);
  const pluginsJson = file(PATHS.pluginsJson);
  // A missing manifest goes on as '' so that the remaining checks still run; it then gives its own
  // problem and one for each permission needed.
  const manifest = withoutComments(file(PATHS.manifest) ?? '');
  const androidConfig = withoutComments(file(PATHS.androidConfigXml) ?? '');
  const packageSwift = file(PATHS.packageSwift);
  const plist = plistValues(file(PATHS.infoPlist) ?? '');
  const iosConfig = withoutComments(file(PATHS.iosConfigXml) ?? '');
  const registered = pluginsJson ? (JSON.parse(pluginsJson) as { pkg: string }[]).map((p) => p.pkg) : [];
  // [^>]* keeps the search within one tag, and the closing quote keeps a longer permission name
  // from passing for a shorter one.
  const permitted = (xml: string, permission: string) => has(xml, new RegExp(`<uses-permission\\s[^>]*android:name="${escape(permission)}"`));

  for (const p of plugins.capacitor) {
    if (p.androidSrc) {
      const project = p.pkg.replace(/^@/, '').replace('/', '-');
      const dir = `../node_modules/${p.pkg}/${p.androidSrc}`;
      if (!has(settings, new RegExp(`include ':${escape(project)}'\\s*\\n\\s*project\\(':${escape(project)}'\\)\\.projectDir = new File\\('${escape(dir)}'\\)`))) {
        problems.push(`${p.pkg}: not included in ${PATHS.settingsGradle}`);
      }
      if (!has(build, new RegExp(`implementation project\\(':${escape(project)}'\\)`))) problems.push(`${p.pkg}: not a dependency in ${PATHS.buildGradle}`);
      if (!registered.includes(p.pkg)) problems.push(`${p.pkg}: not registered in ${PATHS.pluginsJson}`);
    }
    if (p.iosSrc) {
      // The Swift name can't be derived reliably from the npm name, so it is read from the
      // plugin's own Package.swift.
      const swiftName = /Package\(\s*name:\s*"([^"]+)"/.exec(tree.read(`node_modules/${p.pkg}/Package.swift`) ?? '')?.[1];
      if (!swiftName) {
        problems.push(`${p.pkg}: has no Package.swift for Swift Package Manager`);
      } else {
        // Both entries are required: .package makes the plugin known, .product links it into the
        // app's target. One without the other is reported as not wired.
        const n = escape(swiftName);
        const linked =
          has(packageSwift, new RegExp(`\\.package\\(name: "${n}", path: "\\.\\./\\.\\./\\.\\./node_modules/${escape(p.pkg)}"\\)`)) &&
          has(packageSwift, new RegExp(`\\.product\\(name: "${n}", package: "${n}"\\)`));
        if (!linked) problems.push(`${p.pkg}: not a package of ${PATHS.packageSwift}`);
      }
    }
  }

  // The \1 requires the folder to have the same name as the package. Only those that also have a
  // matching .product are kept, as for the Capacitor plugins above.
  const cordovaIosDirs = [...(packageSwift ?? '').matchAll(/\.package\(name: "([^"]+)", path: "\.\.\/\.\.\/capacitor-cordova-ios-plugins\/sources\/\1"\)/g)]
    .map((m) => m[1])
    .filter((dir) => has(packageSwift, new RegExp(`\\.product\\(name: "${escape(dir)}", package: "${escape(dir)}"\\)`)));
  for (const c of plugins.cordova) {
    const android = platformSection(c.pluginXml, 'android');
    for (const name of features(android)) {
      // Compares feature names only, for each platform against its own config.xml.
      if (!features(androidConfig).includes(name)) problems.push(`${c.pkg}: feature ${name} missing from ${PATHS.androidConfigXml}`);
    }
    const ios = platformSection(c.pluginXml, 'ios');
    for (const name of features(ios)) {
      if (!features(iosConfig).includes(name)) problems.push(`${c.pkg}: feature ${name} missing from ${PATHS.iosConfigXml}`);
    }
    // The sources themselves are copied from node_modules by the sync and not kept: their package is.
    const dir = packageDir(c.pluginXml, c.pkg);
    const ownPackage = tree.read(`${PATHS.cordovaIos}/${dir}/Package.swift`);
    // Three things must agree: the app's package list, the folder on disk, and the name that the
    // folder's own Package.swift declares. The folder's file is read without the helper, so its
    // absence gives a single problem.
    const wired = cordovaIosDirs.includes(dir) && has(ownPackage, new RegExp(`Package\\(\\s*name:\\s*"${escape(dir)}"`));
    if (hasIosSources(ios) && !wired) problems.push(`${c.pkg}: its iOS sources are not a package of ${PATHS.packageSwift}`);
  }

  const used = new Set([...plugins.capacitor, ...plugins.cordova].map((p) => p.pkg));
  // A need without a plugin, such as internet access, applies to every app; the others apply only
  // while the app uses their plugin.
  for (const need of FACILITY_NEEDS.filter((n) => !n.plugin || used.has(n.plugin))) {
    for (const permission of need.android ?? []) {
      if (!permitted(manifest, permission)) problems.push(`${need.facility}: ${permission} missing from ${PATHS.manifest}`);
    }
    for (const key of need.iosTexts ?? []) {
      // A text of spaces counts as empty. The key and the value are checked together, so both
      // cases give the same message.
      if (!plist.get(key)?.trim()) problems.push(`${need.facility}: ${key} missing or empty in ${PATHS.infoPlist}`);
    }
    for (const key of need.iosTrue ?? []) {
      // plistValues stores booleans as text, hence the comparison with 'true'; a missing key fails
      // as well.
      if (plist.get(key) !== 'true') problems.push(`${need.facility}: ${key} must be true in ${PATHS.infoPlist}`);
    }
  }

  problems.push(...configProblems(tree, packageSwift));
  return problems;
}

/** capacitor.config.json against the build and the projects: web folder, app id and name, versions. */
function configProblems(tree: Tree, packageSwift: string | undefined): string[] {
  const problems: string[] = [];
  const config = json(tree, 'capacitor.config.json') ?? {};
  const outputPath = json(tree, 'angular.json')?.['projects']?.['app']?.['architect']?.['build']?.['options']?.['outputPath'];
  // With the output path dist/app, the web folder must be dist/app/browser.
  if (config['webDir'] !== `${outputPath}/browser`) problems.push(`capacitor.config.json: webDir ${config['webDir']} is not the build's ${outputPath}/browser`);
  const id = escape(String(config['appId']));
  if (!has(tree.read(PATHS.appGradle), new RegExp(`applicationId "${id}"`))) problems.push(`${PATHS.appGradle}: applicationId is not ${config['appId']}`);
  // Debug and Release each have their own.
  const bundleIds = [...(tree.read(PATHS.pbxproj) ?? '').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  // An empty list has to be tested separately, since some finds nothing in it and a project
  // without any id would pass. One differing id among several is enough for a problem.
  if (!bundleIds.length || bundleIds.some((b) => b !== config['appId'])) problems.push(`${PATHS.pbxproj}: bundle id is not ${config['appId']}`);
  if (!has(tree.read(PATHS.strings), new RegExp(`<string name="app_name">${escape(String(config['appName']))}</string>`))) problems.push(`${PATHS.strings}: app_name is not ${config['appName']}`);
  // Only the plist side is trimmed, so spaces around the name there are accepted, while those in
  // appName are not.
  if (plistValues(tree.read(PATHS.infoPlist) ?? '').get('CFBundleDisplayName')?.trim() !== config['appName']) problems.push(`${PATHS.infoPlist}: CFBundleDisplayName is not ${config['appName']}`);
  const iosVersion = json(tree, 'node_modules/@capacitor/ios/package.json')?.['version'];
  if (!has(packageSwift, new RegExp(`capacitor-swift-pm\\.git", exact: "${escape(String(iosVersion))}"`))) problems.push(`${PATHS.packageSwift}: Capacitor is not the installed @capacitor/ios ${iosVersion}`);
  return problems;
}
