/*
 * Checks the config plugin by calling its exported helpers directly, without a prebuild. Three
 * tests pass a small hand-made manifest object through `addBatteryListener` and inspect the
 * result, one of them comparing the declared names with the Kotlin sources on disk. The last
 * copies the project's real icon into a temporary Android folder and reads its bytes back. The
 * manifest is edited in place, so tests take a new one from `prebuildManifest`.
 */
import { expect, test } from '@jest/globals';

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { kotlinFiles } from '../scripts/native/expo_stubs.mjs';
import withBatteryListener, { type AndroidManifestObject } from './with_battery_listener';

const { addBatteryListener } = withBatteryListener;

/** The manifest of a fresh prebuild, trimmed to what the plugin touches. */
function prebuildManifest(): AndroidManifestObject {
  // There is no service or receiver list here, so the plugin has to create both.
  // SYSTEM_ALERT_WINDOW is present from the start, so its entry must be marked where it stands,
  // not added again.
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

const named = (list: unknown, name: string) =>
  (list as { $: Record<string, string> }[]).find((entry) => entry.$['android:name'] === name);

test('declares the specialUse service, the restart and alarm receivers and their permissions', () => {
  const { manifest } = addBatteryListener(prebuildManifest());
  const permissions = manifest['uses-permission'] as { $: Record<string, string> }[];
  // Order counts in this comparison: the two existing entries keep their places and the six new
  // ones follow in the order of the plugin's list.
  expect(permissions.map((entry) => entry.$)).toEqual([
    { 'android:name': 'android.permission.INTERNET' },
    // Marked so the merged manifest drops it, whichever manifest brings it.
    { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW', 'tools:node': 'remove' },
    { 'android:name': 'android.permission.FOREGROUND_SERVICE' },
    { 'android:name': 'android.permission.FOREGROUND_SERVICE_SPECIAL_USE' },
    { 'android:name': 'android.permission.RECEIVE_BOOT_COMPLETED' },
    { 'android:name': 'android.permission.WAKE_LOCK' },
    { 'android:name': 'android.permission.POST_NOTIFICATIONS' },
    { 'android:name': 'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS' },
  ]);
  // The `tools:node` attribute above depends on this namespace being declared on the root element.
  expect(manifest.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
  const application = (manifest.application as AndroidManifestObject['manifest'][])[0];
  expect(application?.service).toEqual([
    {
      $: {
        'android:name': 'com.yippeee.batterylistener.BatteryListenerService',
        'android:exported': 'false',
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
  ]);
  const restart = named(application?.receiver, 'com.yippeee.batterylistener.RestartReceiver');
  expect(restart).toEqual({
    $: {
      'android:name': 'com.yippeee.batterylistener.RestartReceiver',
      'android:exported': 'false',
    },
    'intent-filter': [
      {
        action: [
          { $: { 'android:name': 'android.intent.action.BOOT_COMPLETED' } },
          { $: { 'android:name': 'android.intent.action.MY_PACKAGE_REPLACED' } },
        ],
      },
    ],
  });
  expect(named(application?.receiver, 'com.yippeee.batterylistener.WakeReceiver')).toBeDefined();
});

test('running twice adds nothing twice; a manifest without an application is refused', () => {
  const manifest = prebuildManifest();
  // Turned into a string at once, because the plugin returns the very object it was given: kept as
  // an object, `once` would change with the second call and always equal it.
  const once = JSON.stringify(addBatteryListener(manifest));
  expect(JSON.stringify(addBatteryListener(manifest))).toBe(once);
  expect(() => addBatteryListener({ manifest: {} })).toThrow('has no <application>');
});

test('the names it declares are the Kotlin classes and the icon the service looks up', () => {
  const sources = kotlinFiles(join(__dirname, '../modules/battery-listener/android/src/main/java'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  const { manifest } = addBatteryListener(prebuildManifest());
  const application = (manifest.application as AndroidManifestObject['manifest'][])[0];
  const components = [application?.service, application?.receiver].flatMap(
    (list) => (list ?? []) as { $: Record<string, string> }[],
  );
  for (const name of components.map((entry) => entry.$['android:name'] ?? '')) {
    // The last part of the name must appear as a class with a supertype:
    // `com.yippeee.batterylistener.WakeReceiver` looks for `class WakeReceiver : `, spaces
    // included, so a constructor list before the colon would not match.
    expect(sources).toMatch(new RegExp(`class ${name.split('.').at(-1)} : `));
    expect(name.startsWith('com.yippeee.batterylistener.')).toBe(true);
  }
  expect(sources).toContain(`notificationIconName = "${withBatteryListener.notificationIconName}"`);
});

test('copies the monochrome notification icon to the drawable the service asks for', () => {
  const androidRoot = mkdtempSync(join(tmpdir(), 'prebuild-'));
  try {
    // The Android folder starts empty, so this also covers creating the nested drawable
    // directories.
    const written = withBatteryListener.copyNotificationIcon(join(__dirname, '..'), androidRoot);
    expect(written).toBe(join(androidRoot, 'app/src/main/res/drawable/ic_stat_yippeee.png'));
    // A PNG with an alpha channel (colour type 6): Android tints the shape, so only alpha counts.
    const png = readFileSync(written);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The offset is 8 signature bytes, 8 for the chunk's length and type, 8 for width and height,
    // and 1 for bit depth: 25.
    expect(png[25]).toBe(6);
  } finally {
    // Runs even when an expectation above throws, so no temporary folder stays behind.
    rmSync(androidRoot, { recursive: true, force: true });
  }
});
