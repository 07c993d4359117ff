import { cpSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SYNCED_CONFIG, capacitorPlugins, checkShells } from './check-shells.mjs';

const SHELL_FILES = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'android/app/build.gradle',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res/values/strings.xml',
  'ios/App/CapApp-SPM/Package.swift',
  'ios/App/App/Info.plist',
  'ios/App/App.xcodeproj/project.pbxproj',
];
const app = { appId: 'com.vlmr.quorashop', appName: '冻品订货' };
const plugins = capacitorPlugins('.');

/** A copy of this project's shells, changed by `edit(file, text)` where it returns a new text. */
function shells(edit = () => undefined) {
  const root = mkdtempSync(join(tmpdir(), 'shells-'));
  for (const file of SHELL_FILES) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    const text = readFileSync(file, 'utf8');
    writeFileSync(join(root, file), edit(file, text) ?? text);
  }
  return root;
}

describe('the phone shells check', () => {
  it('finds the Capacitor plug-ins of package.json by their own package.json', () => {
    const root = mkdtempSync(join(tmpdir(), 'plugins-'));
    writeFileSync(join(root, 'package.json'), JSON.stringify({ dependencies: { '@capacitor/core': '8', '@capacitor/camera': '8', dompurify: '3' } }));
    for (const [name, pkg] of [['@capacitor/core', {}], ['@capacitor/camera', { capacitor: { android: { src: 'android' } } }], ['dompurify', {}]]) {
      mkdirSync(join(root, 'node_modules', name), { recursive: true });
      writeFileSync(join(root, 'node_modules', name, 'package.json'), JSON.stringify(pkg));
    }
    expect(capacitorPlugins(root)).toEqual(['@capacitor/camera']);
    expect(plugins).toContain('@capacitor/camera');
  });

  it('passes the shells of this project', () => {
    expect(checkShells({ root: '.', ...app })).toEqual([]);
  });

  const drop = (pkg) => (file, text) =>
    text
      .split('\n')
      .filter((line) => !line.includes(pkg) && !line.includes('"CapacitorCamera"'))
      .join('\n');
  it.each([
    [
      'a plug-in added to package.json only',
      shells(),
      [...plugins, '@capacitor/share'],
      ['android: plug-in @capacitor/share of package.json is not in the shell (npx cap sync)', 'ios: plug-in @capacitor/share of package.json is not in the shell (npx cap sync)'],
    ],
    [
      'a plug-in dropped from the shells',
      shells((file, text) => (/settings|capacitor\.build|Package\.swift/.test(file) ? drop('capacitor-camera')(file, drop('@capacitor/camera')(file, text)) : undefined)),
      plugins,
      ['android: plug-in @capacitor/camera of package.json is not in the shell (npx cap sync)', 'ios: plug-in @capacitor/camera of package.json is not in the shell (npx cap sync)'],
    ],
    [
      'a plug-in left in the shells',
      shells(),
      plugins.filter((p) => p !== '@capacitor/browser'),
      ['android: plug-in @capacitor/browser is in the shell but not in package.json (npx cap sync)', 'ios: plug-in @capacitor/browser is in the shell but not in package.json (npx cap sync)'],
    ],
    [
      'the camera permission and a usage text gone',
      shells((file, text) =>
        file.endsWith('AndroidManifest.xml')
          ? text.replace(/<uses-permission android:name="android.permission.CAMERA" \/>/, '')
          : file.endsWith('Info.plist')
            ? text.replace(/(<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>)[^<]*/, '$1 ')
            : undefined,
      ),
      plugins,
      ['android: android.permission.CAMERA is missing, which @capacitor/camera needs', 'ios: NSPhotoLibraryUsageDescription is missing, which @capacitor/camera needs'],
    ],
    [
      'another app id on iOS',
      shells((file, text) => (file.endsWith('project.pbxproj') ? text.replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/, 'PRODUCT_BUNDLE_IDENTIFIER = com.example.other;') : undefined)),
      plugins,
      ['ios: app id com.example.other com.vlmr.quorashop, capacitor.config.ts has com.vlmr.quorashop'],
    ],
  ])('names %s', (_, root, listed, problems) => {
    expect(checkShells({ root, ...app, plugins: listed })).toEqual(problems);
  });

  it('after a sync, names the settings a shell lacks or has otherwise', () => {
    const config = { ...app, plugins: { SplashScreen: { launchAutoHide: false }, StatusBar: { overlaysWebView: false, style: 'DEFAULT' } } };
    const root = shells();
    const write = (shell, value) => {
      mkdirSync(dirname(join(root, SYNCED_CONFIG[shell])), { recursive: true });
      writeFileSync(join(root, SYNCED_CONFIG[shell]), JSON.stringify(value));
    };
    expect(checkShells({ root, ...app, plugins, synced: config })).toEqual([
      `android: ${SYNCED_CONFIG.android} is missing (npx cap sync)`,
      `ios: ${SYNCED_CONFIG.ios} is missing (npx cap sync)`,
    ]);
    write('android', { ...config, server: { androidScheme: 'https' } });
    write('ios', { ...config, plugins: { ...config.plugins, StatusBar: { overlaysWebView: true, style: 'DEFAULT' } } });
    expect(checkShells({ root, ...app, plugins, synced: config })).toEqual([
      `ios: plugins of ${SYNCED_CONFIG.ios} is {"SplashScreen":{"launchAutoHide":false},"StatusBar":{"overlaysWebView":true,"style":"DEFAULT"}}, capacitor.config.ts has {"SplashScreen":{"launchAutoHide":false},"StatusBar":{"overlaysWebView":false,"style":"DEFAULT"}}`,
    ]);
  });

  it('names a shell that is not there', () => {
    const root = mkdtempSync(join(tmpdir(), 'shells-'));
    cpSync('android', join(root, 'android'), { recursive: true, filter: (src) => !src.includes('assets/public') });
    expect(checkShells({ root, ...app, plugins })).toEqual(SHELL_FILES.filter((f) => f.startsWith('ios/')).map((f) => `${f} is missing (npx cap add android / ios)`));
  });
});
