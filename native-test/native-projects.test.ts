// The committed android/ and ios/ projects hold every plugin the app uses and what its facilities
// need; each altered copy below shows the check noticing one thing gone.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { appPlugins, diskTree, nativeProblems, overlay, PATHS, type Tree } from './native-projects';

/**
 * The real checkout, one folder above this one. The cases lay changes over it in memory, so
 * nothing on disk is altered.
 */
const repo = diskTree(join(import.meta.dirname, '..'));

/**
 * A missing file fails here with its path, instead of as an undefined value further on. Callers
 * can rely on getting text.
 */
function read(tree: Tree, path: string): string {
  const text = tree.read(path);
  assert.ok(text !== undefined, `${path} should exist`);
  return text;
}

/** Replaces text that must be there, so a case never passes by changing nothing. */
function edit(path: string, from: string | RegExp, to: string): Record<string, string> {
  // Starts from the repository each time, not from an earlier edit. Two edits of one file can't be
  // spread together, as the later one would replace the earlier.
  const text = read(repo, path);
  // Replaces the first match only, since none of the patterns passed in is global.
  const changed = text.replace(from, to);
  assert.notEqual(changed, text, `${String(from)} not found in ${path}`);
  return { [path]: changed };
}

/**
 * The manifest is parsed anew on each call, so the added dependency stays in the returned copy.
 * The plugin check looks only at whether the name is listed, not at the version.
 */
function withDependency(pkg: string, version: string): Record<string, string> {
  const manifest = JSON.parse(read(repo, 'package.json'));
  manifest.dependencies[pkg] = version;
  return { 'package.json': JSON.stringify(manifest) };
}

describe('native projects', () => {
  it('find the plugins of the app', () => {
    const plugins = appPlugins(repo);
    assert.deepEqual(plugins.problems, []);
    const capacitor = plugins.capacitor.map((p) => p.pkg);
    // The facilities in src/platform and the preferences store: the check must see at least these.
    for (const pkg of [
      '@capacitor/app',
      '@capacitor/app-launcher',
      '@capacitor/camera',
      '@capacitor/filesystem',
      '@capacitor/preferences',
      '@capacitor/share',
      '@capacitor/splash-screen',
      '@capacitor/status-bar',
      '@capgo/capacitor-social-login',
    ]) {
      // Only presence is checked, so the app may gain Capacitor plugins without touching this
      // list. The Cordova list below is exact, in the sorted order that appPlugins gives.
      assert.ok(capacitor.includes(pkg), `${pkg} not found among ${capacitor.join(', ')}`);
    }
    assert.deepEqual(plugins.cordova.map((p) => p.pkg), ['cordova-plugin-inappbrowser', 'cordova-plugin-network-information']);
    // Its manifest names no android or ios part, and that is what appPlugins goes by.
    assert.ok(!capacitor.includes('@capacitor/core'), 'the runtime is not a plugin');
  });

  it('hold everything the app needs', () => {
    // This is also the baseline for the cases below: while the repository itself has no problems,
    // whatever they match comes from their own change.
    assert.deepEqual(nativeProblems(repo), []);
  });

  it('need only the wiring: the same without the plugin sources the sync copies', () => {
    // Each copied file is mapped to null, which removes it. The Package.swift files stay because
    // nativeProblems reads them to decide whether a Cordova plugin is wired on iOS. A folder that
    // doesn't exist lists as empty, so this also runs before a sync.
    const copies = [
      ...repo.list('android/capacitor-cordova-android-plugins/src'),
      ...repo.list(PATHS.cordovaIos).filter((p) => !p.endsWith('/Package.swift')),
    ];
    // A clone before its first sync has none; a synced checkout has them all.
    assert.deepEqual(nativeProblems(overlay(repo, Object.fromEntries(copies.map((p) => [p, null])))), []);
  });

  // The least that makes a Capacitor plugin: an import in src, a manifest with both platforms, and
  // a Package.swift cut off after the name, the only part read. It leaves package.json alone, so
  // one case can use it as an import that is not a dependency.
  const haptics = {
    'src/platform/native/haptics.ts': "import { Haptics } from '@capacitor/haptics';\nexport const vibrate = () => Haptics.vibrate();\n",
    'node_modules/@capacitor/haptics/package.json': JSON.stringify({ name: '@capacitor/haptics', capacitor: { ios: { src: 'ios' }, android: { src: 'android' } } }),
    'node_modules/@capacitor/haptics/Package.swift': 'let package = Package(\n    name: "CapacitorHaptics",\n',
  };
  // Nothing imports this one, so it counts only together with withDependency. The source-file in
  // its ios section is what makes an iOS package necessary, expected in a folder named
  // CordovaPluginBarcode.
  const barcode = {
    'node_modules/cordova-plugin-barcode/package.json': JSON.stringify({ name: 'cordova-plugin-barcode', cordova: { id: 'cordova-plugin-barcode' } }),
    'node_modules/cordova-plugin-barcode/plugin.xml': `<plugin id="cordova-plugin-barcode">
      <platform name="android">
        <config-file target="res/xml/config.xml" parent="/*"><feature name="Barcode"><param name="android-package" value="x.Barcode"/></feature></config-file>
        <source-file src="src/android/Barcode.java" target-dir="src/x" />
      </platform>
      <platform name="ios">
        <config-file target="config.xml" parent="/*"><feature name="Barcode"><param name="ios-package" value="CDVBarcode"/></feature></config-file>
        <source-file src="src/ios/CDVBarcode.m" />
      </platform>
    </plugin>`,
  };

  // Each case has a name, the files to change (null removes one) and the problems that must
  // appear. The edits run while this list is built, so text that is no longer found fails the
  // whole group, not one case. In replacements $1 is the captured part: '$1 ' leaves a text of one
  // space, and '$18.0.0' is $1 followed by 8.0.0, as there is only one group. The bundle id edit
  // changes just the first of several, which is enough to be noticed.
  const cases: [string, Record<string, string | null>, RegExp[]][] = [
    [
      'a Capacitor plugin imported and installed but never synced',
      { ...haptics, ...withDependency('@capacitor/haptics', '8.0.0') },
      [/@capacitor\/haptics: not included in android\/capacitor\.settings\.gradle/, /@capacitor\/haptics: not a dependency in/, /@capacitor\/haptics: not registered/, /@capacitor\/haptics: not a package of ios/],
    ],
    ['a plugin imported but not a dependency', haptics, [/src\/platform\/native\/haptics\.ts imports @capacitor\/haptics, which package\.json does not list/]],
    [
      'a Cordova plugin installed but never synced',
      { ...barcode, ...withDependency('cordova-plugin-barcode', '1.0.0') },
      [
        /cordova-plugin-barcode: feature Barcode missing from android/,
        /cordova-plugin-barcode: feature Barcode missing from ios/,
        /cordova-plugin-barcode: its iOS sources are not a package/,
      ],
    ],
    ['the camera left out of the Gradle settings', edit(PATHS.settingsGradle, /include ':capacitor-camera'\n.*\n/, ''), [/@capacitor\/camera: not included/]],
    ['the camera left out of the app module', edit(PATHS.buildGradle, "implementation project(':capacitor-camera')", ''), [/@capacitor\/camera: not a dependency/]],
    ['the share plugin not registered', edit(PATHS.pluginsJson, '"pkg": "@capacitor/share"', '"pkg": "@capacitor/sharing"'), [/@capacitor\/share: not registered/]],
    ['Google sign-in left out of the iOS packages', edit(PATHS.packageSwift, /\n\s*\.product\(name: "CapgoCapacitorSocialLogin".*/, ''), [/@capgo\/capacitor-social-login: not a package of ios/]],
    ['the in-app browser unknown to Android', edit(PATHS.androidConfigXml, 'name="InAppBrowser"', 'name="Other"'), [/cordova-plugin-inappbrowser: feature InAppBrowser missing from android/]],
    ['the in-app browser unknown to iOS', edit(PATHS.iosConfigXml, 'name="InAppBrowser"', 'name="Other"'), [/cordova-plugin-inappbrowser: feature InAppBrowser missing from ios/]],
    ['the network plugin\'s iOS package gone', { [`${PATHS.cordovaIos}/CordovaPluginNetworkInformation/Package.swift`]: null }, [/cordova-plugin-network-information: its iOS sources/]],
    [
      'the in-app browser left out of the iOS packages',
      edit(PATHS.packageSwift, /\n\s*\.package\(name: "CordovaPluginInappbrowser".*/, ''),
      [/cordova-plugin-inappbrowser: its iOS sources/],
    ],
    ['no camera permission', edit(PATHS.manifest, /<uses-permission android:name="android\.permission\.CAMERA" \/>/, ''), [/profile photo: android\.permission\.CAMERA missing/]],
    [
      'the network permission commented out',
      edit(PATHS.manifest, /(<uses-permission android:name="android\.permission\.ACCESS_NETWORK_STATE" \/>)/, '<!-- $1 -->'),
      [/connection check: android\.permission\.ACCESS_NETWORK_STATE missing/],
    ],
    ['no internet permission', edit(PATHS.manifest, /<uses-permission android:name="android\.permission\.INTERNET" \/>/, ''), [/requests to the platforms: android\.permission\.INTERNET missing/]],
    ['no camera usage text', edit(PATHS.infoPlist, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''), [/profile photo: NSCameraUsageDescription missing or empty/]],
    ['an empty photo library text', edit(PATHS.infoPlist, /(<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>)[^<]*/, '$1 '), [/profile photo: NSPhotoLibraryUsageDescription missing or empty/]],
    ['the status bar style left to the system', edit(PATHS.infoPlist, /(<key>UIViewControllerBasedStatusBarAppearance<\/key>\s*)<true\/>/, '$1<false/>'), [/UIViewControllerBasedStatusBarAppearance must be true/]],
    ['the web folder not the build output', edit('capacitor.config.json', '"webDir": "dist/app/browser"', '"webDir": "www"'), [/webDir www is not the build's dist\/app\/browser/]],
    ['another app id on iOS', edit(PATHS.pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = br\.com\.sorvane\.app;/, 'PRODUCT_BUNDLE_IDENTIFIER = br.com.outro;'), [/bundle id is not br\.com\.sorvane\.app/]],
    ['iOS on another Capacitor than the one installed', edit(PATHS.packageSwift, /(capacitor-swift-pm\.git", exact: ")[^"]+/, '$18.0.0'), [/Capacitor is not the installed @capacitor\/ios/]],
  ];

  for (const [name, changes, expected] of cases) {
    it(`notice ${name}`, () => {
      const problems = nativeProblems(overlay(repo, changes));
      // Every expected pattern must match some problem, but further problems are allowed. One
      // missing file or plugin often causes several, and the message lists them all.
      for (const re of expected) assert.ok(problems.some((p) => re.test(p)), `expected ${re} among:\n${problems.join('\n')}`);
    });
  }
});
