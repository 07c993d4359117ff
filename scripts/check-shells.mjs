// Checks that the Android and iOS shells are in step with the web project: each lists every
// Capacitor plug-in of package.json and no other, carries the app id and name of capacitor.config.ts,
// and declares what the ports need of the phone (permissions on Android, usage texts on iOS).
// Reads files only: the shells are built with Android Studio and Xcode, not here.
// `node scripts/check-shells.mjs` checks this project; npm test runs it before and after `npx cap sync`,
// the second time with `--synced`: then the settings that `cap sync` copies into the shells count too.
import { existsSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** What the ports need of a phone, by the plug-in they use. */
export const NEEDS = {
  // every shell: the order server
  '': { android: ['android.permission.INTERNET'], ios: [] },
  // store, licence, return and transfer photos, from the camera or the album
  '@capacitor/camera': {
    android: ['android.permission.CAMERA', 'android.permission.READ_EXTERNAL_STORAGE'],
    ios: ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'],
  },
};

const FILES = {
  settings: 'android/capacitor.settings.gradle',
  build: 'android/app/capacitor.build.gradle',
  gradle: 'android/app/build.gradle',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  spm: 'ios/App/CapApp-SPM/Package.swift',
  plist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
};

/** The dependencies of package.json that are Capacitor plug-ins (their package.json has a `capacitor` part). */
export function capacitorPlugins(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const file = join(root, 'node_modules', name, 'package.json');
      return existsSync(file) && JSON.parse(readFileSync(file, 'utf8')).capacitor;
    })
    .sort();
}

const all = (text, re) => [...text.matchAll(re)].map((m) => m[1]);
const unique = (list) => [...new Set(list)].sort();

/** The plug-ins each shell builds: Gradle's included projects and the Swift packages, by npm name. */
export function shellPlugins(read) {
  const settings = read(FILES.settings);
  const byProject = Object.fromEntries(
    [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/[^/']+'\)/g)].map((m) => [m[1], m[2]]),
  );
  const android = unique(all(read(FILES.build), /implementation project\(':([^']+)'\)/g).map((p) => byProject[p] ?? ':' + p));
  const spm = read(FILES.spm);
  const byPackage = Object.fromEntries([...spm.matchAll(/\.package\(name: "([^"]+)", path: "[./]*node_modules\/([^"]+)"\)/g)].map((m) => [m[1], m[2]]));
  const ios = unique(all(spm, /\.product\(name: "[^"]+", package: "([^"]+)"\)/g).filter((p) => p in byPackage).map((p) => byPackage[p]));
  return { android, ios };
}

/** The Android permissions and the iOS usage texts (only those with a text) the shells declare. */
export function shellDeclarations(read) {
  const android = all(read(FILES.manifest), /<uses-permission\s+android:name="([^"]+)"/g);
  const ios = [...read(FILES.plist).matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)]
    .filter((m) => m[2].trim())
    .map((m) => m[1]);
  return { android, ios };
}

/** The app id and name each shell carries. */
export function shellIdentity(read) {
  const gradle = read(FILES.gradle);
  const strings = read(FILES.strings);
  const plist = read(FILES.plist);
  return {
    android: { appId: /applicationId\s+"([^"]+)"/.exec(gradle)?.[1], appName: /<string name="app_name">([^<]*)<\/string>/.exec(strings)?.[1] },
    ios: {
      appId: unique(all(read(FILES.pbxproj), /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)).join(' '),
      appName: /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(plist)?.[1],
    },
  };
}

/** Where `cap sync` writes the app's settings into each shell (left out of git by the shells' own ignore files). */
export const SYNCED_CONFIG = {
  android: 'android/app/src/main/assets/capacitor.config.json',
  ios: 'ios/App/App/capacitor.config.json',
};

/** What of capacitor.config.ts a synced shell must carry: the app's id and name and the plug-ins' settings (status bar, splash screen). */
function syncedProblems(root, config) {
  const problems = [];
  for (const [shell, file] of Object.entries(SYNCED_CONFIG)) {
    if (!existsSync(join(root, file))) {
      problems.push(`${shell}: ${file} is missing (npx cap sync)`);
      continue;
    }
    const synced = JSON.parse(readFileSync(join(root, file), 'utf8'));
    for (const key of ['appId', 'appName', 'plugins']) {
      if (JSON.stringify(synced[key]) !== JSON.stringify(config[key])) {
        problems.push(`${shell}: ${key} of ${file} is ${JSON.stringify(synced[key])}, capacitor.config.ts has ${JSON.stringify(config[key])}`);
      }
    }
  }
  return problems;
}

/**
 * What is out of step, one line each; empty when the shells are in step. `synced` (after `cap sync`)
 * also asks for the settings `cap sync` writes into each shell, as `config` (capacitor.config.ts) has them.
 */
export function checkShells({ root, appId, appName, plugins = capacitorPlugins(root), synced }) {
  const missingFiles = Object.values(FILES).filter((f) => !existsSync(join(root, f)));
  if (missingFiles.length) return missingFiles.map((f) => `${f} is missing (npx cap add android / ios)`);
  const read = (file) => readFileSync(join(root, file), 'utf8');
  const problems = [];
  const built = shellPlugins(read);
  const declared = shellDeclarations(read);
  const identity = shellIdentity(read);
  for (const shell of ['android', 'ios']) {
    for (const p of plugins) if (!built[shell].includes(p)) problems.push(`${shell}: plug-in ${p} of package.json is not in the shell (npx cap sync)`);
    for (const p of built[shell]) if (!plugins.includes(p)) problems.push(`${shell}: plug-in ${p} is in the shell but not in package.json (npx cap sync)`);
    for (const p of ['', ...plugins]) {
      for (const need of NEEDS[p]?.[shell] ?? []) {
        if (!declared[shell].includes(need)) problems.push(`${shell}: ${need} is missing` + (p ? `, which ${p} needs` : ''));
      }
    }
    if (identity[shell].appId !== appId) problems.push(`${shell}: app id ${identity[shell].appId}, capacitor.config.ts has ${appId}`);
    if (identity[shell].appName !== appName) problems.push(`${shell}: app name ${identity[shell].appName}, capacitor.config.ts has ${appName}`);
  }
  return synced ? [...problems, ...syncedProblems(root, synced)] : problems;
}

function main() {
  const config = JSON.parse(execFileSync('npx', ['cap', 'config', '--json'], { encoding: 'utf8', env: { ...process.env, CI: process.env.CI || '1' } })).app.extConfig;
  const synced = process.argv.includes('--synced') ? config : undefined;
  const problems = checkShells({ root: process.cwd(), appId: config.appId, appName: config.appName, synced });
  if (problems.length) {
    console.error('The phone shells are out of step:\n  ' + problems.join('\n  '));
    process.exit(1);
  }
  console.log(
    'The phone shells list every Capacitor plug-in of package.json and declare what the ports need' +
      (synced ? ', and carry the settings of capacitor.config.ts.' : '.'),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main();
