import { expect, test } from '@jest/globals';

import { createRequire } from 'node:module';

import withBatteryListener, {
  type AndroidManifestObject,
  type ManifestElement,
} from '../../plugins/with_battery_listener';
import { manifestProblems } from './prebuild_checks.mjs';

const require = createRequire(__filename);
const { Builder } = require('xml2js') as {
  Builder: new () => { buildObject(value: unknown): string };
};

/** A prebuild's manifest with the plugin's entries: the template's launcher activity among them. */
function pluginManifest(): AndroidManifestObject {
  return withBatteryListener.addBatteryListener({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            {
              $: { 'android:name': '.MainActivity', 'android:exported': 'true' },
              'intent-filter': [
                { action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }] },
                // What Expo's prebuild writes for app.json's scheme.
                {
                  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                  data: [{ $: { 'android:scheme': 'yippeee' } }],
                },
              ],
            },
          ],
        },
      ],
    },
  });
}

const application = (manifest: AndroidManifestObject) =>
  (manifest.manifest.application as ManifestElement[])[0] as ManifestElement;
const component = (manifest: AndroidManifestObject, kind: string, name: string) =>
  (application(manifest)[kind] as ManifestElement[]).find(
    (entry) => entry.$?.['android:name'] === name,
  ) as ManifestElement & { $: Record<string, string> };

const problemsOf = (manifest: AndroidManifestObject) =>
  manifestProblems(new Builder().buildObject(manifest));

test("the plugin's manifest passes the checks", () => {
  expect(problemsOf(pluginManifest())).toEqual([]);
});

test.each<[string, (manifest: AndroidManifestObject) => void, string[]]>([
  [
    'the widget without its provider metadata',
    (m) => delete component(m, 'receiver', withBatteryListener.widgetProviderName)['meta-data'],
    ["the widget's receiver has no android.appwidget.provider metadata"],
  ],
  [
    'the widget hearing no update',
    (m) => delete component(m, 'receiver', withBatteryListener.widgetProviderName)['intent-filter'],
    [`the widget's receiver hears no android.appwidget.action.APPWIDGET_UPDATE`],
  ],
  [
    'the tile without its bind permission',
    (m) =>
      delete component(m, 'service', withBatteryListener.tileServiceName).$['android:permission'],
    [`the tile's service is not guarded by android.permission.BIND_QUICK_SETTINGS_TILE`],
  ],
  [
    'the tile not exported, where System UI cannot bind it',
    (m) =>
      (component(m, 'service', withBatteryListener.tileServiceName).$['android:exported'] =
        'false'),
    ["the tile's service is not exported"],
  ],
  [
    'the tile without its QS_TILE filter',
    (m) => delete component(m, 'service', withBatteryListener.tileServiceName)['intent-filter'],
    [`the tile's service hears no android.service.quicksettings.action.QS_TILE`],
  ],
  [
    'no activity for a long press on the tile',
    (m) => {
      const app = application(m);
      app.activity = (app.activity as ManifestElement[]).filter(
        (entry) => entry.$?.['android:name'] !== withBatteryListener.tilePreferencesName,
      );
    },
    [`no activity for android.service.quicksettings.action.QS_TILE_PREFERENCES`],
  ],
  [
    'a receiver exported',
    (m) =>
      (component(m, 'receiver', withBatteryListener.widgetProviderName).$['android:exported'] =
        'true'),
    [`${withBatteryListener.widgetProviderName} is exported and need not be`],
  ],
  [
    // Before Android 12 an intent filter without android:exported exports the component.
    'a receiver with a filter and no exported attribute',
    (m) =>
      delete component(m, 'receiver', withBatteryListener.restartReceiverName).$[
        'android:exported'
      ],
    [`${withBatteryListener.restartReceiverName} is exported and need not be`],
  ],
  [
    'the app hearing no link of its scheme',
    (m) => {
      const main = component(m, 'activity', '.MainActivity');
      main['intent-filter'] = (main['intent-filter'] as ManifestElement[]).slice(0, 1);
    },
    [".MainActivity hears no yippeee: link for the tile's settings"],
  ],
  [
    'the action receiver missing',
    (m) => {
      const app = application(m);
      app.receiver = (app.receiver as ManifestElement[]).filter(
        (entry) => entry.$?.['android:name'] !== withBatteryListener.glanceActionReceiverName,
      );
    },
    [
      `no ${withBatteryListener.glanceActionReceiverName} for the notification's and widget's buttons`,
    ],
  ],
])('%s is refused', (_name, change, problems) => {
  const manifest = pluginManifest();
  change(manifest);
  expect(problemsOf(manifest)).toEqual(problems);
});
