// The native Android project as `expo prebuild` makes it, offline from the pinned SDK 56 template,
// in a temporary copy of the app: the permissions, the ABIs of the embedded runtime, the engine
// bundle hook, and the runtime library as it is linked and patched.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const LIBRARY = path.join(ROOT, 'node_modules', 'nodejs-mobile-react-native');

/**
 * Both are set in `beforeAll`, so only code running inside a hook or a test may read them.
 * `project` stays undefined when the temporary folder can't be made, which `afterAll` checks for.
 */
let project: string;
let android: string;

beforeAll(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'tarn-prebuild-'));
  // The prebuild sees only these entries. Anything new at the root that the config or a plugin
  // reads has to be added here, or it is absent from the copy.
  for (const entry of ['app.json', 'package.json', 'index.ts', 'plugins', 'assets', 'modules']) {
    cpSync(path.join(ROOT, entry), path.join(project, entry), { recursive: true });
  }
  // Linking keeps the large dependency tree from being copied. The recursive removal in `afterAll`
  // deletes the link itself and leaves the real `node_modules` alone.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // The script's standard output is taken whole as the path of the generated Android project, so
  // it must print nothing else there. A non-zero exit throws and fails the suite before any test
  // reads a file.
  android = execFileSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'android_prebuild.mjs'), project],
    { encoding: 'utf8' },
  ).trim();
}, 120_000);

afterAll(() => {
  if (project !== undefined) rmSync(project, { recursive: true, force: true });
});

const AUTOLINKING = path.join(
  ROOT,
  'node_modules',
  'expo-modules-autolinking',
  'bin',
  'expo-modules-autolinking.js',
);

const read = (file: string): string => readFileSync(path.join(android, file), 'utf8');

/**
 * Maps each permission's full name to the whole text of its element, so a test can look at
 * attributes such as `tools:node` as well as at presence. `<uses-permission
 * android:name="android.permission.INTERNET"/>` is found under `android.permission.INTERNET`; if a
 * name is declared twice, the last element wins.
 */
function permissions(manifest: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [element] of manifest.matchAll(/<uses-permission [^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(element)?.[1] ?? '';
    found.set(name, element);
  }
  return found;
}

describe('the prebuilt Android project', () => {
  it('asks for network and storage access, legacy storage on Android 10, never drawing over apps', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const declared = permissions(manifest);
    for (const name of [
      'INTERNET',
      'WAKE_LOCK',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'MANAGE_EXTERNAL_STORAGE',
    ]) {
      // A permission that isn't declared fails here too: `get` gives undefined, and `toContain`
      // throws on that even when negated.
      expect(declared.get(`android.permission.${name}`)).not.toContain('tools:node="remove"');
    }
    // Blocked: the merged manifest drops it from every library.
    expect(declared.get('android.permission.SYSTEM_ALERT_WINDOW')).toContain('tools:node="remove"');
    // `[^>]*` keeps the match inside the opening tag, so the attribute has to be on
    // `<application>` itself.
    expect(manifest).toMatch(/<application [^>]*android:requestLegacyExternalStorage="true"/);
  });

  it('declares the dataSync foreground service of transfers with what it needs', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const declared = permissions(manifest);
    for (const name of [
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_DATA_SYNC',
      'POST_NOTIFICATIONS',
      'WAKE_LOCK',
    ]) {
      expect(declared.get(`android.permission.${name}`)).not.toContain('tools:node="remove"');
    }
    const services = [...manifest.matchAll(/<service [^>]*>/g)].map(([element]) => element);
    const transfer = services.filter((element) =>
      element.includes('android:name="app.tarn.ftp.background.TransferService"'),
    );
    // Exactly one, so both a missing declaration and a doubled one fail.
    expect(transfer).toHaveLength(1);
    expect(transfer[0]).toContain('android:foregroundServiceType="dataSync"');
    expect(transfer[0]).toContain('android:exported="false"');
    // The service's class is in the app's own module, which autolinking finds.
    const kotlin = readFileSync(
      path.join(
        ROOT,
        'modules/tarn-background/android/src/main/java/app/tarn/ftp/background/TransferService.kt',
      ),
      'utf8',
    );
    // The manifest names the class by a string. Package and class name are checked separately here
    // and together must spell the name looked for above.
    expect(kotlin).toMatch(/^package app\.tarn\.ftp\.background$/m);
    expect(kotlin).toMatch(/^class TransferService : Service\(\)/m);
    // Run from the temporary copy, so that modules are resolved for the project that was prebuilt.
    const linked = JSON.parse(
      execFileSync(process.execPath, [AUTOLINKING, 'resolve', '--json', '--platform', 'android'], {
        cwd: project,
        encoding: 'utf8',
      }),
    ) as { modules: { packageName: string; projects: { modules: { classifier: string }[] }[] }[] };
    const module = linked.modules.find((entry) => entry.packageName === 'tarn-background');
    // Compares the full list of module classes. When the package isn't found the value is
    // undefined, which fails as well.
    expect(module?.projects.flatMap((project) => project.modules.map((m) => m.classifier))).toEqual(
      ['app.tarn.ftp.background.BackgroundModule'],
    );
  });

  it('builds for exactly the ABIs the runtime ships libnode for, on the New Architecture', () => {
    const properties = read('gradle.properties');
    // A line `reactNativeArchitectures=a,b` gives `['a', 'b']`, and a missing line gives an empty
    // list, which can't equal the library's folders. Both sides are sorted because order has no
    // meaning here.
    const abis = /^reactNativeArchitectures=(.*)$/m.exec(properties)?.[1].split(',') ?? [];
    expect(abis.sort()).toEqual(
      readdirSync(path.join(LIBRARY, 'android', 'libnode', 'bin')).sort(),
    );
    expect(properties).toMatch(/^newArchEnabled=true$/m);
    expect(properties).toMatch(/^hermesEnabled=true$/m);
  });

  it('bundles the engine before any module builds, and links the runtime library', () => {
    const root = read('build.gradle');
    expect(root).toContain("commandLine 'node', 'scripts/engine_bundle.mjs'");
    // The dependency must stand on the line right after the `preBuild` condition; moving it
    // further down breaks this match even if the build still works.
    expect(root).toMatch(/it\.name == 'preBuild'[^\n]*\n\s*dependsOn tarnEngineBundle/);
    const config = JSON.parse(
      execFileSync(
        process.execPath,
        [
          path.join(
            ROOT,
            'node_modules',
            'expo-modules-autolinking',
            'bin',
            'expo-modules-autolinking.js',
          ),
          'react-native-config',
          '--json',
          '--platform',
          'android',
        ],
        { cwd: project, encoding: 'utf8' },
      ),
    ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } } }> };
    // The copy reaches the library through its `node_modules` link, yet the expected path is the
    // real one under `ROOT`, so the tool has to resolve the link.
    expect(config.dependencies['nodejs-mobile-react-native']?.platforms.android?.sourceDir).toBe(
      path.join(LIBRARY, 'android'),
    );
  });

  it('uses the runtime library as patched for AGP 8, 16 KB pages and NODE_OPTIONS', () => {
    const gradle = readFileSync(path.join(LIBRARY, 'android', 'build.gradle'), 'utf8');
    // The `m` flag lets `^` match at every line, so a `buildscript` block anywhere in the file is
    // caught, as is a classpath entry for a separate Android Gradle plugin.
    expect(gradle).not.toMatch(/^\s*buildscript\s*\{|classpath 'com\.android\.tools\.build/m);
    expect(gradle).toContain('-DANDROID_SUPPORT_FLEXIBLE_PAGE_SIZES=ON');
    expect(gradle).toMatch(/namespace = 'com\.janeasystems\.rn_nodejs_mobile'/);
    const java = readFileSync(
      path.join(
        LIBRARY,
        'android/src/main/java/com/janeasystems/rn_nodejs_mobile/RNNodeJsMobileModule.java',
      ),
      'utf8',
    );
    expect(java).toContain('Os.setenv("NODE_OPTIONS"');
  });
});
