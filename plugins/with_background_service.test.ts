/*
 * Checks the Android config plugin without running a prebuild: the manifest edit works on plain
 * objects, and the icon copy writes into a temporary folder. The plugin's constants are also
 * compared with those the service runner exports, since the two must agree for the service to
 * start as declared.
 */
import { expect, test } from '@jest/globals';

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  foregroundServiceType as startedType,
  taskOptions,
} from '../src/platform/background_service/android_service_runner';
import withBackgroundService from './with_background_service';

const { addBackgroundService, foregroundServiceType, serviceName } = withBackgroundService;

/** The manifest of a fresh prebuild, trimmed to what the plugin touches. */
function prebuildManifest() {
  // Built anew on each call, because addBackgroundService changes the object it is given. One
  // needed permission is already listed, to show that it is not added again.
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      'uses-permission': [
        { $: { 'android:name': 'android.permission.INTERNET' } },
        { $: { 'android:name': 'android.permission.FOREGROUND_SERVICE' } },
      ],
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          service: [{ $: { 'android:name': 'expo.modules.SomeOtherService' } }],
        },
      ],
    },
  };
}

test('declares the service with its foreground-service type and the permissions it needs', () => {
  const { manifest } = addBackgroundService(prebuildManifest());
  // Existing entries keep their place and only the missing permissions are appended, so the order
  // is fixed.
  expect(manifest['uses-permission'].map((entry) => entry.$['android:name'])).toEqual([
    'android.permission.INTERNET',
    'android.permission.FOREGROUND_SERVICE',
    'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    'android.permission.POST_NOTIFICATIONS',
  ]);
  expect(manifest.application[0]?.service).toEqual([
    { $: { 'android:name': 'expo.modules.SomeOtherService' } },
    {
      $: {
        'android:name': 'com.asterinet.react.bgactions.RNBackgroundActionsTask',
        'android:foregroundServiceType': 'mediaPlayback',
      },
    },
  ]);
});

test('running twice, or over a manifest that already lists the service, adds nothing twice', () => {
  const manifest = prebuildManifest();
  // Listed here without a type, the service must be completed in place rather than added a second
  // time.
  manifest.manifest.application[0]?.service.push({ $: { 'android:name': serviceName } });
  // Kept as text, because both calls return the same object and comparing it with itself would
  // prove nothing.
  const once = JSON.stringify(addBackgroundService(manifest));
  expect(JSON.stringify(addBackgroundService(manifest))).toBe(once);
  expect(manifest.manifest.application[0]?.service).toHaveLength(2);
});

test('the manifest declares the type the runner starts the service with', () => {
  expect(foregroundServiceType).toBe(startedType);
});

test('a manifest without an application is refused', () => {
  // The missing permission list is simply created; it is the absent application that throws.
  expect(() => addBackgroundService({ manifest: {} })).toThrow('has no <application>');
});

test('copies the monochrome notification icon to the drawable the service asks for', () => {
  const androidRoot = mkdtempSync(join(tmpdir(), 'prebuild-'));
  try {
    const written = withBackgroundService.copyNotificationIcon(join(__dirname, '..'), androidRoot);
    expect(written).toBe(
      join(
        androidRoot,
        'app/src/main/res/drawable',
        `${withBackgroundService.notificationIconName}.png`,
      ),
    );
    // The runner looks the icon up by name, so its options must match the file just written.
    expect(taskOptions.taskIcon).toEqual({
      name: withBackgroundService.notificationIconName,
      type: 'drawable',
    });
    // A PNG with an alpha channel (colour type 6): Android tints the shape, so only alpha counts.
    const png = readFileSync(written);
    // Byte 0 of a PNG is not a letter; the three after it spell the format's name.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The colour type follows the 8-byte signature, 8 bytes of chunk length and type, 4 each of
    // width and height, and 1 of bit depth: offset 25.
    expect(png[25]).toBe(6);
  } finally {
    // Runs even when an expectation fails, so no temporary folder is left behind.
    rmSync(androidRoot, { recursive: true, force: true });
  }
});
