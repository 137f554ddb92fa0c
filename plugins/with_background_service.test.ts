import { expect, test } from '@jest/globals';

import { foregroundServiceType as startedType } from '../src/platform/background_service/android_service_runner';
import withBackgroundService from './with_background_service';

const { addBackgroundService, foregroundServiceType, serviceName } = withBackgroundService;

/** The manifest of a fresh prebuild, trimmed to what the plugin touches. */
function prebuildManifest() {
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
  manifest.manifest.application[0]?.service.push({ $: { 'android:name': serviceName } });
  const once = JSON.stringify(addBackgroundService(manifest));
  expect(JSON.stringify(addBackgroundService(manifest))).toBe(once);
  expect(manifest.manifest.application[0]?.service).toHaveLength(2);
});

test('the manifest declares the type the runner starts the service with', () => {
  expect(foregroundServiceType).toBe(startedType);
});

test('a manifest without an application is refused', () => {
  expect(() => addBackgroundService({ manifest: {} })).toThrow('has no <application>');
});
