/*
 * Checks the config plugin through its exported helpers, without running a prebuild. The manifest
 * tests pass a small parsed manifest held in memory to addBatteryListener and compare the object
 * it returns. The copy tests read the project's real icons, sounds and pictures, write into a
 * temporary directory that plays the android root, and delete it in a finally block. One test also
 * reads the module's Kotlin sources, so a class, icon name or link renamed on one side alone fails
 * here.
 */
import { expect, test } from '@jest/globals';

import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { kotlinFiles } from '../scripts/native/expo_stubs.mjs';
import withBatteryListener, { type AndroidManifestObject } from './with_battery_listener';

const { addBatteryListener } = withBatteryListener;

/** The manifest of a fresh prebuild, trimmed to what the plugin touches. */
function prebuildManifest(): AndroidManifestObject {
  // Built anew on each call because addBatteryListener changes the object it is given. The lists
  // for services, receivers and activities are left out, so the plugin has to create them. One of
  // the two permissions to be removed is already present and the other is not, which covers both
  // marking an entry in place and adding one.
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [
        { $: { 'android:name': 'android.permission.INTERNET' } },
        { $: { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW' } },
      ],
      application: [{ $: { 'android:name': '.MainApplication' } }],
    },
  };
}

/**
 * Returns the first match, or undefined where the name is missing, so a comparison with an
 * expected entry then fails. It would not notice a second entry of the same name.
 */
const named = (list: unknown, name: string) =>
  (list as { $: Record<string, string> }[]).find((entry) => entry.$['android:name'] === name);

test('declares the specialUse service, the restart and alarm receivers and their permissions', () => {
  const { manifest } = addBatteryListener(prebuildManifest());
  const permissions = manifest['uses-permission'] as { $: Record<string, string> }[];
  // The order counts too. Existing entries keep their places, so SYSTEM_ALERT_WINDOW is marked
  // where it stood, second. The five needed permissions are appended next, and the other removal
  // comes last because it had no entry to mark.
  expect(permissions.map((entry) => entry.$)).toEqual([
    { 'android:name': 'android.permission.INTERNET' },
    // Marked so the merged manifest drops it, whichever manifest brings it.
    { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW', 'tools:node': 'remove' },
    { 'android:name': 'android.permission.FOREGROUND_SERVICE' },
    { 'android:name': 'android.permission.FOREGROUND_SERVICE_SPECIAL_USE' },
    { 'android:name': 'android.permission.RECEIVE_BOOT_COMPLETED' },
    { 'android:name': 'android.permission.WAKE_LOCK' },
    { 'android:name': 'android.permission.POST_NOTIFICATIONS' },
    // Play-safe: the system's list needs no permission; none that a library brings is kept.
    {
      'android:name': 'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'tools:node': 'remove',
    },
  ]);
  expect(manifest.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
  const application = (manifest.application as AndroidManifestObject['manifest'][])[0];
  // The whole entry is compared, so an attribute or child element the plugin adds later must be
  // added here as well. Only the opening of the subtype's sentence is fixed; the rest may be
  // reworded.
  expect(named(application?.service, 'com.yippeee.batterylistener.BatteryListenerService')).toEqual(
    {
      $: {
        'android:name': 'com.yippeee.batterylistener.BatteryListenerService',
        'android:exported': 'false',
        'android:directBootAware': 'true',
        'android:foregroundServiceType': 'specialUse',
      },
      property: [
        {
          $: {
            'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
            'android:value': expect.stringMatching(/^Plays the sound the user chose/),
          },
        },
      ],
    },
  );
  const restart = named(application?.receiver, 'com.yippeee.batterylistener.RestartReceiver');
  expect(restart).toEqual({
    $: {
      'android:name': 'com.yippeee.batterylistener.RestartReceiver',
      'android:exported': 'false',
      'android:directBootAware': 'true',
    },
    'intent-filter': [
      {
        action: [
          { $: { 'android:name': 'android.intent.action.LOCKED_BOOT_COMPLETED' } },
          { $: { 'android:name': 'android.intent.action.BOOT_COMPLETED' } },
          { $: { 'android:name': 'android.intent.action.MY_PACKAGE_REPLACED' } },
        ],
      },
    ],
  });
  // The alarm rings before the first unlock too.
  expect(named(application?.receiver, 'com.yippeee.batterylistener.WakeReceiver')?.$).toEqual({
    'android:name': 'com.yippeee.batterylistener.WakeReceiver',
    'android:exported': 'false',
    'android:directBootAware': 'true',
  });
});

test('running twice adds nothing twice; a manifest without an application is refused', () => {
  const manifest = prebuildManifest();
  // The same object goes through both calls, so its text has to be taken before the second one;
  // comparing the returned objects would compare the manifest with itself.
  const once = JSON.stringify(addBatteryListener(manifest));
  expect(JSON.stringify(addBatteryListener(manifest))).toBe(once);
  // The permissions are handled before the application is looked up, so an empty manifest gets as
  // far as that check and throws there.
  expect(() => addBatteryListener({ manifest: {} })).toThrow('has no <application>');
});

test('the names it declares are the Kotlin classes and the icon the service looks up', () => {
  const sources = kotlinFiles(join(__dirname, '../modules/battery-listener/android/src/main/java'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const { manifest } = addBatteryListener(prebuildManifest());
  const application = (manifest.application as AndroidManifestObject['manifest'][])[0];
  // The fixture declares no components of its own, so this list holds just what the plugin added:
  // two services, four receivers and one activity.
  const components = [application?.service, application?.receiver, application?.activity].flatMap(
    (list) => (list ?? []) as { $: Record<string, string> }[],
  );
  for (const name of components.map((entry) => entry.$['android:name'] ?? '')) {
    // "com.yippeee.batterylistener.WakeReceiver" is looked for as "class WakeReceiver : ". The
    // match needs the colon straight after the name, so a Kotlin class given constructor
    // parentheses would fail here.
    expect(sources).toMatch(new RegExp(`class ${name.split('.').at(-1)} : `));
    expect(name.startsWith('com.yippeee.batterylistener.')).toBe(true);
  }
  // Both constants are matched as literal Kotlin text, including the single spaces around the
  // equals sign.
  expect(sources).toContain(`notificationIconName = "${withBatteryListener.notificationIconName}"`);
  expect(sources).toContain(`settingsLink = "${withBatteryListener.tilePreferencesLink}"`);
});

test('copies the monochrome notification icon to each density drawable the service asks for', () => {
  const androidRoot = mkdtempSync(join(tmpdir(), 'prebuild-'));
  try {
    // An earlier prebuild's unqualified icon goes.
    const unqualified = join(androidRoot, 'app/src/main/res/drawable/ic_stat_yippeee.png');
    mkdirSync(dirname(unqualified), { recursive: true });
    writeFileSync(unqualified, 'old');
    const written = withBatteryListener.copyNotificationIcon(join(__dirname, '..'), androidRoot);
    expect(existsSync(unqualified)).toBe(false);
    // 24 dp at the density scales 1, 1.5, 2, 3 and 4. The keys must stay in the order of the
    // plugin's density list, since the written paths are compared in order.
    const sizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
    expect(written).toEqual(
      Object.keys(sizes).map((density) =>
        join(androidRoot, `app/src/main/res/drawable-${density}/ic_stat_yippeee.png`),
      ),
    );
    for (const [density, size] of Object.entries(sizes)) {
      const png = readFileSync(
        join(androidRoot, `app/src/main/res/drawable-${density}/ic_stat_yippeee.png`),
      );
      // The first byte of a PNG signature is not text, so the letters start at offset 1. After the
      // 8-byte signature come the IHDR's length and type, 4 bytes each, which puts the width at
      // 16, the height at 20 and the colour type at 25.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      // Width and height from the IHDR, and an alpha channel (colour type 6): Android tints the shape.
      expect([png.readUInt32BE(16), png.readUInt32BE(20), png[25]]).toEqual([size, size, 6]);
    }
  } finally {
    rmSync(androidRoot, { recursive: true, force: true });
  }
});

test('copies every built-in sound into the debug build under the raw name the service asks for', () => {
  const cases: [string, string][] = [
    ['assets/audios/nyaa.mp3', 'assets_audios_nyaa.mp3'],
    // The same pair the Kotlin rawResourceName is held to.
    ['assets/audios/Yippee-2.mp3', 'assets_audios_yippee2.mp3'],
    ['assets/audios/ara_ara_v1.mp3', 'assets_audios_ara_ara_v1.mp3'],
  ];
  // "assets/audios/Yippee-2.mp3" loses its extension, is lowercased, has its slashes turned into
  // underscores and its hyphen dropped, giving "assets_audios_yippee2" before the extension
  // returns.
  for (const [asset, raw] of cases) expect(withBatteryListener.rawResourceName(asset)).toBe(raw);
  const androidRoot = mkdtempSync(join(tmpdir(), 'prebuild-'));
  try {
    const project = join(__dirname, '..');
    const written = withBatteryListener.copyBuiltInSoundsForDebug(project, androidRoot);
    const sounds = readdirSync(join(project, 'assets/audios')).filter((f) => f.endsWith('.mp3'));
    expect(written).toHaveLength(sounds.length);
    expect(written).toContain(
      join(androidRoot, 'app/src/debug/res/raw/assets_audios_ara_ara_v1.mp3'),
    );
    // The debug source set only: the release build's packager writes its own copies.
    expect(existsSync(join(androidRoot, 'app/src/main/res/raw'))).toBe(false);
    // The plugin sorts the file names before copying, so the first path written belongs to the
    // first sound in sorted order.
    expect(readFileSync(written[0] ?? '')).toEqual(
      readFileSync(join(project, 'assets/audios', sounds.sort()[0] ?? '')),
    );
  } finally {
    rmSync(androidRoot, { recursive: true, force: true });
  }
});

test("copies the widget's pictures into drawable-nodpi, leaving nothing of an earlier prebuild's", () => {
  const androidRoot = mkdtempSync(join(tmpdir(), 'prebuild-'));
  try {
    const folder = join(androidRoot, 'app/src/main/res/drawable-nodpi');
    mkdirSync(folder, { recursive: true });
    // A pair since removed, one since drawn as JPEG (two files for one name fail the build), and
    // a drawable that is not the widget's.
    for (const file of [
      'yippeee_glance_picture_gone_charging.jpg',
      'yippeee_glance_picture_mario_charging.png',
      'splashscreen_logo.png',
    ]) {
      writeFileSync(join(folder, file), 'old');
    }
    const project = join(__dirname, '..');
    const written = withBatteryListener.copyWidgetPictures(project, androidRoot);
    // The folder may hold the unrelated drawable and the files just written, nothing else, so both
    // seeded widget pictures must be gone. The slice cuts the folder and its separator off each
    // path.
    expect(readdirSync(folder).sort()).toEqual(
      ['splashscreen_logo.png', ...written.map((file) => file.slice(folder.length + 1))].sort(),
    );
    expect(written).toContain(join(folder, 'yippeee_glance_picture_mario_charging.jpg'));
    expect(written).toContain(join(folder, 'yippeee_glance_picture_yaranaika_discharging.png'));
    expect(readFileSync(join(folder, 'yippeee_glance_picture_anime_girl_charging.jpg'))).toEqual(
      readFileSync(join(project, 'assets/images/widget_pictures/anime_girl_charging.jpg')),
    );
    // A file beside them that is no widget picture is not copied.
    expect(withBatteryListener.widgetPictureResourceName('README.md')).toBeNull();
  } finally {
    rmSync(androidRoot, { recursive: true, force: true });
  }
});
