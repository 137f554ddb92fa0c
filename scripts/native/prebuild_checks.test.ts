/*
 * Tests the prebuild checks by breaking valid input in one way at a time and comparing the
 * complete list of problems. The manifest half has the plugin fill a template, changes the object,
 * and turns it into XML for manifestProblems to parse. The picture half builds minimal PNG and
 * JPEG headers in memory and passes them to pictureSize and widgetPictureProblems. Both halves
 * first show that the unbroken input gives no problems, which the refusal cases rely on.
 */
import { describe, expect, test } from '@jest/globals';

import { createRequire } from 'node:module';

import withBatteryListener, {
  type AndroidManifestObject,
  type ManifestElement,
} from '../../plugins/with_battery_listener';
import {
  manifestProblems,
  pictureSize,
  widgetPictureBudget,
  widgetPictureProblems,
} from './prebuild_checks.mjs';

const require = createRequire(__filename);
const { Builder } = require('xml2js') as {
  Builder: new () => { buildObject(value: unknown): string };
};

/** A prebuild's manifest with the plugin's entries: the template's launcher activity among them. */
function pluginManifest(): AndroidManifestObject {
  // Uses xml2js's object shape: `$` holds an element's attributes and each child name holds an
  // array. The VIEW filter with the scheme has to be here, or the check on the tile's settings
  // link would report a problem in each case.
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

/**
 * Returns the element inside the manifest, not a copy, so what a case changes on it reaches the
 * XML.
 */
const application = (manifest: AndroidManifestObject) =>
  (manifest.manifest.application as ManifestElement[])[0] as ManifestElement;
/**
 * The cast hides a failed lookup. A name the manifest does not have gives undefined, and the case
 * then throws when it touches a property of it.
 */
const component = (manifest: AndroidManifestObject, kind: string, name: string) =>
  (application(manifest)[kind] as ManifestElement[]).find(
    (entry) => entry.$?.['android:name'] === name,
  ) as ManifestElement & { $: Record<string, string> };

/**
 * Going through XML text makes the checks parse the manifest as they would one read from disk.
 */
const problemsOf = (manifest: AndroidManifestObject) =>
  manifestProblems(new Builder().buildObject(manifest));

test("the plugin's manifest passes the checks", () => {
  expect(problemsOf(pluginManifest())).toEqual([]);
});

// Each row holds a title, a change made to the manifest in place, and the exact problems expected
// after it.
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
      // Filters out the one activity instead of deleting the list: without .MainActivity the link
      // check would add a second problem.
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
      // Keeps the first filter, MAIN, and drops the VIEW one that carries the scheme. The activity
      // still has its explicit exported attribute.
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
  // Built anew for each row, because the changes are made in place.
  const manifest = pluginManifest();
  change(manifest);
  // The whole list is compared, so a change that sets off a second check fails the row as well.
  expect(problemsOf(manifest)).toEqual(problems);
});

describe("the widget's pictures in the prebuilt drawable-nodpi", () => {
  /** The start of a PNG: its signature and IHDR, with the picture's size; `length` pads it. */
  function png(width: number, height: number, length = 64): Buffer {
    // pictureSize wants at least 24 bytes before it reads a PNG's size, so `length` must not go
    // below that; the default 64 is enough.
    const bytes = Buffer.alloc(length);
    // Latin-1 writes \x89 as one byte. In UTF-8 it would take two and push "PNG" away from bytes 1
    // to 3, where pictureSize looks for it.
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1').copy(bytes);
    bytes.writeUInt32BE(13, 8);
    bytes.write('IHDR', 12, 'latin1');
    bytes.writeUInt32BE(width, 16);
    bytes.writeUInt32BE(height, 20);
    return bytes;
  }
  /** The start of a JPEG: SOI, an APP0 segment, then the frame header (SOF0) with the size. */
  function jpeg(width: number, height: number): Buffer {
    // The segment's length, 16, counts its own two bytes, the five of "JFIF\0" and the nine after
    // them. From offset 2, pictureSize therefore steps 2 + 16 bytes and lands on the frame header
    // at 20.
    const app0 = [0xff, 0xe0, 0, 16, ...Buffer.from('JFIF\0', 'latin1'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
    // Height comes before width, each as two bytes with the high one first: 1080 becomes 4 and 56,
    // since 4 * 256 + 56 = 1080. The length 17 includes the nine zero bytes appended below, three
    // for each of the 3 components.
    const sof = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
    return Buffer.from([0xff, 0xd8, ...app0, ...sof, ...new Array(9).fill(0)]);
  }
  const prefix = withBatteryListener.widgetPicturePrefix;
  // Five pairs, one of them PNG as the flat-colour pairs are.
  const pairs = ['anime_girl', 'chika', 'mario', 'tundrel', 'yaranaika'];
  // A function, so each case gets its own entries to change. The icon must stay last, because the
  // total-size case slices it off; at 4000 px it also shows that files without the prefix are
  // skipped.
  const good = () => [
    ...pairs.flatMap((pair) =>
      ['charging', 'discharging'].map((state) =>
        pair === 'yaranaika'
          ? { name: `${prefix}${pair}_${state}.png`, bytes: png(192, 288) }
          : { name: `${prefix}${pair}_${state}.jpg`, bytes: jpeg(192, 288) },
      ),
    ),
    // Other drawables of the app are none of the widget's concern.
    { name: 'ic_stat_yippeee.png', bytes: png(4000, 4000) },
  ];
  type Files = ReturnType<typeof good>;

  test('reads the size of a PNG and of a JPEG past its other segments', () => {
    expect(pictureSize(png(192, 288))).toEqual({ width: 192, height: 288 });
    // Unequal sides would reveal width and height read in the wrong order.
    expect(pictureSize(jpeg(300, 1080))).toEqual({ width: 300, height: 1080 });
    expect(pictureSize(Buffer.from('GIF89a'))).toBeNull();
    expect(widgetPictureProblems(good(), pairs)).toEqual([]);
  });

  // Returns the entry in the list itself, so setting its `bytes` changes the input. For an unknown
  // name the change goes to a throwaway object, and the case fails because the expected problem
  // does not appear.
  const named = (files: Files, name: string) =>
    files.find((file) => file.name === `${prefix}${name}`) ?? { name: '', bytes: Buffer.alloc(0) };
  // A case either returns a new list or changes the given one and returns nothing.
  test.each<[string, (files: Files) => Files | void, string[]]>([
    [
      'a picture missing',
      (files) => files.filter((file) => !file.name.includes('yaranaika_charging')),
      [`0 files for the drawable ${prefix}yaranaika_charging`],
    ],
    [
      // Android refuses two files for one resource name.
      'one drawable in two formats',
      (files) => [...files, { name: `${prefix}anime_girl_charging.png`, bytes: png(192, 288) }],
      [`2 files for the drawable ${prefix}anime_girl_charging`],
    ],
    [
      'a pair the widget does not know',
      (files) => [...files, { name: `${prefix}geordi_charging.jpg`, bytes: jpeg(192, 288) }],
      [`${prefix}geordi_charging.jpg is no picture the widget shows`],
    ],
    [
      'a name Android refuses',
      (files) => [...files, { name: `${prefix}Mario-1_charging.jpg`, bytes: jpeg(192, 288) }],
      [
        `${prefix}Mario-1_charging.jpg is no picture the widget shows`,
        `${prefix}Mario-1_charging.jpg is not a valid resource name`,
      ],
    ],
    [
      "home's full-size picture copied in",
      (files) => void (named(files, 'anime_girl_charging.jpg').bytes = jpeg(720, 1080)),
      [`${prefix}anime_girl_charging.jpg is 720x1080 px, over 288 px`],
    ],
    [
      'a picture too heavy',
      (files) =>
        void (named(files, 'yaranaika_charging.png').bytes = png(
          192,
          288,
          widgetPictureBudget.maxBytes + 1,
        )),
      [`${prefix}yaranaika_charging.png is ${widgetPictureBudget.maxBytes + 1} B, over 32768 B`],
    ],
    [
      'all of them too heavy, each within its own budget',
      (files) => {
        // Ten pictures of exactly 32768 B each pass the per-file limit, which refuses only larger
        // ones, but their 327680 B exceed the total of 204800 B. PNG bytes under .jpg names raise
        // no problem, since the format is told from the content.
        for (const file of files.slice(0, -1)) {
          file.bytes = png(192, 288, widgetPictureBudget.maxBytes);
        }
      },
      [
        `the widget's pictures are ${10 * 32768} B in all, over ${widgetPictureBudget.maxTotalBytes} B`,
      ],
    ],
    [
      'a file that is no picture',
      (files) => void (named(files, 'anime_girl_charging.jpg').bytes = Buffer.from('<svg/>')),
      [`${prefix}anime_girl_charging.jpg is neither a PNG nor a JPEG`],
    ],
  ])('%s is refused', (_name, change, problems) => {
    const files = good();
    // Falls back to the original array when the case changed it in place.
    expect(widgetPictureProblems(change(files) ?? files, pairs)).toEqual(problems);
  });

  test('a widget that knows no pair is refused, not passed for having nothing to check', () => {
    // With no pairs there are no expected names and with no files nothing to measure, so the
    // explicit check for an empty list is the only one that can report.
    expect(widgetPictureProblems([], [])).toEqual(['the widget knows no picture pairs']);
  });
});
