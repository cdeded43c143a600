import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { ANDROID_DENSITIES } from '../app-icon/make-icons';

const root = join(__dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const android = 'android/app/src/main/';
const ios = 'ios/App/App/';

describe('the native shells', () => {
  it('are the app "Orbisto" with the id app.orbisto on both platforms', () => {
    expect(config).toMatchObject({ appId: 'app.orbisto', appName: 'Orbisto' });
    expect(read('android/app/build.gradle')).toContain('applicationId "app.orbisto"');
    expect(read(android + 'res/values/strings.xml')).toContain('<string name="app_name">Orbisto</string>');
    expect(read('ios/App/App.xcodeproj/project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = app.orbisto;',
      'PRODUCT_BUNDLE_IDENTIFIER = app.orbisto;',
    ]);
  });

  it('allow no plain http, debug the WebView only in debug builds and send requests natively', () => {
    expect(read(android + 'AndroidManifest.xml')).toContain('android:usesCleartextTraffic="false"');
    expect(read(ios + 'Info.plist')).not.toContain('NSAllowsArbitraryLoads');
    expect(config.server?.cleartext).toBe(false);
    expect(config.android?.allowMixedContent).toBe(false);
    // Left unset, Capacitor turns WebView debugging on for debug builds only.
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.ios?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.plugins?.['CapacitorHttp']).toEqual({ enabled: true });
    // The shell hides the launch screen itself once the home page is up.
    expect(config.plugins?.['SplashScreen']).toMatchObject({ launchAutoHide: false });
  });

  it('register the immersive plugin under the name the app calls', () => {
    const name = /registerPlugin<\w+>\('(\w+)'\)/.exec(read('src/app/platform/immersive/immersive-plugin.ts'))?.[1];
    expect(name).toBe('Immersive');
    expect(read(android + 'java/app/orbisto/ImmersivePlugin.java')).toContain(`@CapacitorPlugin(name = "${name}")`);
    expect(read(android + 'java/app/orbisto/MainActivity.java')).toMatch(
      /registerPlugin\(ImmersivePlugin\.class\);\s*super\.onCreate/,
    );
    expect(read(ios + 'ImmersivePlugin.swift')).toContain(`public let jsName = "${name}"`);
    expect(read(ios + 'MainViewController.swift')).toContain('registerPluginInstance(ImmersivePlugin())');
    expect(read(ios + 'Base.lproj/Main.storyboard')).toContain('customClass="MainViewController" customModule="App"');
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    for (const file of ['ImmersivePlugin.swift', 'MainViewController.swift'])
      expect(project).toContain(`/* ${file} in Sources */,`);
  });

  it('give AdMob an app id, which it needs to start', () => {
    expect(read(android + 'AndroidManifest.xml')).toContain('android:name="com.google.android.gms.ads.APPLICATION_ID"');
    expect(read('android/app/build.gradle')).toMatch(/manifestPlaceholders = \[admobAppId: /);
    expect(read(ios + 'Info.plist')).toMatch(
      /<key>GADApplicationIdentifier<\/key>\s*<string>\$\(ORBISTO_ADMOB_APP_ID\)<\/string>/,
    );
    expect(
      read('ios/App/App.xcodeproj/project.pbxproj').match(/ORBISTO_ADMOB_APP_ID = "ca-app-pub-\d+~\d+";/g),
    ).toHaveLength(2);
  });

  it('carry launcher icons of every density, and an App Store icon without transparency', async () => {
    for (const [bucket, scale] of Object.entries(ANDROID_DENSITIES)) {
      for (const [file, side] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
      ] as const) {
        const path = join(root, android, `res/mipmap-${bucket}/${file}.png`);
        expect(existsSync(path), path).toBe(true);
        expect((await sharp(path).metadata()).width, path).toBe(side * scale);
      }
    }
    const store = await sharp(join(root, ios, 'Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).metadata();
    expect([store.width, store.height, store.hasAlpha]).toEqual([1024, 1024, false]);
  });
});
