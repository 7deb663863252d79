// The Android and iOS projects are generated from capacitor.config.ts and then committed: this
// keeps them from drifting apart from it (app id, name, permissions, web folder, plugins, icons).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config, { androidPermissions } from '../capacitor.config';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const all = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1]);

const packageJson = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
/** The phone shell's plugins: every package of the dependencies that carries native code. */
const plugins = Object.keys(packageJson.dependencies).filter(
  (name) =>
    (name.startsWith('@capacitor/') || name.startsWith('@capacitor-community/')) &&
    !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
);

describe('the native projects stay in step with capacitor.config.ts', () => {
  it('Android: the app id, the name and the permissions, no more and no fewer', () => {
    const gradle = read('android/app/build.gradle');
    expect(all(gradle, /(?:namespace\s*=|applicationId)\s*"([^"]+)"/g)).toEqual([config.appId, config.appId]);
    const strings = read('android/app/src/main/res/values/strings.xml');
    const string = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
    expect([string('app_name'), string('package_name'), string('custom_url_scheme')]).toEqual([
      config.appName,
      config.appId,
      config.appId,
    ]);
    const activity = `android/app/src/main/java/${config.appId.replaceAll('.', '/')}/MainActivity.java`;
    expect(read(activity)).toContain(`package ${config.appId};`);
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(all(manifest, /<uses-permission android:name="([^"]+)"/g).sort()).toEqual([...androidPermissions].sort());
  });

  it('iOS: the bundle id and the name shown under the icon', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const ids = all(project, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g);
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set([config.appId]));
    expect(
      /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/.exec(read('ios/App/App/Info.plist'))?.[1],
    ).toBe(config.appName);
  });

  it('the web folder is the build’s, and neither it nor its copies in the projects are committed', () => {
    expect(config.webDir).toBe('dist');
    expect(read('.gitignore').split('\n')).toContain(`${config.webDir}/`);
    expect(read('android/.gitignore').split('\n')).toContain('app/src/main/assets/public');
    expect(read('ios/.gitignore').split('\n')).toContain('App/App/public');
  });

  it('both projects build every plugin of the dependencies', () => {
    const settings = read('android/capacitor.settings.gradle');
    const swift = read('ios/App/CapApp-SPM/Package.swift');
    expect(plugins.length).toBeGreaterThan(0);
    for (const plugin of plugins) {
      expect(settings, plugin).toContain(`node_modules/${plugin}/android`);
      expect(swift, plugin).toContain(`node_modules/${plugin}"`);
    }
  });

  it('the notification icon that the config names is in the Android project, with the app icons', () => {
    const small = config.plugins.LocalNotifications.smallIcon;
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(join(root, `android/app/src/main/res/drawable-${density}/${small}.png`)), density).toBe(true);
      expect(existsSync(join(root, `android/app/src/main/res/mipmap-${density}/ic_launcher.png`)), density).toBe(true);
    }
  });
});
