// The Android project answers what the app asks of it: every native plugin
// method the Capacitor adapters call, every notification icon the run names,
// the permissions the app requests and the runner's build line. It cannot be
// built here, so a renamed method or a missing resource would show only on a phone.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { dailyForecastIcon } from '../notifications/DailyForecast';
import { warningIcon } from '../notifications/DataChecker';
import { AndroidServiceChannel } from '../notifications/NotificationServiceChannel';
import { priceNoticeIcon } from '../notifications/powerPriceNotice';
import { installMemoryPlatform } from './memory';
import { installPlatform } from './services';

const called = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) =>
    new Proxy(
      {},
      {
        get: (_t, method) =>
          typeof method === 'string' && method !== 'then'
            ? async () => {
                called.push(`${name}.${method}`);
                return { places: [] };
              }
            : undefined,
      },
    ),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: {} }));

const { capacitorChannels } = await import('./methodChannels.capacitor');
const { capacitorGeocoder, capacitorLocationPermission } = await import('./position.capacitor');

const app = join(__dirname, '../../android/app');
const main = join(app, 'src/main');
const read = (path: string) => readFileSync(join(main, path), 'utf8');

/** Plugin name → its methods, from the Java sources, and the classes MainActivity registers. */
function javaPlugins() {
  const dir = join(main, 'java/dk/kestrova/app');
  const plugins = new Map<string, { className: string; methods: Set<string> }>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.java'))) {
    const src = readFileSync(join(dir, file), 'utf8');
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(src)?.[1];
    if (!name) continue;
    const methods = new Set([...src.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall \w+\)/g)].map((m) => m[1]));
    plugins.set(name, { className: file.replace(/\.java$/, ''), methods });
  }
  const registered = [...read('java/dk/kestrova/app/MainActivity.java').matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => m[1]);
  return { plugins, registered };
}

describe('the Android project', () => {
  it('has a registered plugin method for every native call of the app', async () => {
    called.length = 0;
    const p = installMemoryPlatform();
    installPlatform({ ...p, channels: capacitorChannels });
    for (const op of Object.values(AndroidServiceChannel)) await op();
    await new Promise((r) => setTimeout(r, 0)); // stopDMI is sent without waiting
    await capacitorGeocoder.placesAt(55.68, 12.57);
    await capacitorLocationPermission.openAppSettings();

    expect(called).toHaveLength(10);
    const { plugins, registered } = javaPlugins();
    for (const call of called) {
      const [name, method] = call.split('.');
      expect(plugins.get(name)?.methods, call).toContain(method);
      expect(registered, name).toContain(plugins.get(name)?.className);
    }
  });

  it('has a drawable for every small icon a notification names', () => {
    // The custom alerts' icons by type and direction, and those of the other kinds.
    const icons = ['rain', 'fog', 'sun', 'freezing_rain', warningIcon, priceNoticeIcon, dailyForecastIcon];
    const drawables = new Set(readdirSync(join(main, 'res/drawable')).map((f) => f.replace(/\.xml$/, '')));
    expect(icons.filter((i) => !drawables.has(i))).toEqual([]);
    // The fallback named in capacitor.config.ts is the launcher icon, aliased among the drawables.
    expect(read('res/values/notification_icons.xml')).toContain('<item name="ic_launcher" type="drawable">@mipmap/ic_launcher</item>');
  });

  it('declares the permissions the app asks for, the location service and the ad id setting', () => {
    const manifest = read('AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)" \/>/g)].map((m) => m[1]);
    expect(permissions).toEqual(expect.arrayContaining(['INTERNET', 'POST_NOTIFICATIONS', 'ACCESS_COARSE_LOCATION', 'FOREGROUND_SERVICE_LOCATION']));
    expect(manifest).toMatch(/android:name="\.UpdateNoticeService"\s+android:exported="false"\s+android:foregroundServiceType="location"/);
    expect(manifest).toContain('android:name="com.google.android.gms.ads.APPLICATION_ID"\n            android:value="${admobAppId}"');
    expect(readFileSync(join(app, '../gradle.properties'), 'utf8')).toMatch(/^kestrovaAdmobAppId=ca-app-pub-\d+~\d+$/m);
  });

  it("opens the app on a tap on the background run's notifications", () => {
    // The runner's notifications open an action of their own, which some activity must take.
    const runner = readFileSync(join(__dirname, '../../node_modules/@capacitor/background-runner/android/src/main/java/io/ionic/backgroundrunner/plugin/api/Notifications.kt'), 'utf8');
    const action = /val actionIntent = Intent\("([^"]+)"\)/.exec(runner)?.[1];
    expect(action).toBeTruthy();
    const activity = /<activity[\s\S]*?<\/activity>/.exec(read('AndroidManifest.xml'))?.[0] ?? '';
    expect(activity).toContain('android:name=".MainActivity"');
    expect(activity).toMatch(new RegExp(`<action android:name="${action!.replace('.', '\\.')}" />\\s*<category android:name="android.intent.category.DEFAULT" />`));
  });

  it("has the background runner's library line once, as its install script would add it", () => {
    const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
    const line = "\n\t\tdirs '../../node_modules/@capacitor/background-runner/android/src/main/libs', 'libs'";
    expect(gradle.split(line)).toHaveLength(2);
  });
});
