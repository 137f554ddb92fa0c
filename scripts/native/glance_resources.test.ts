/*
 * Compares the names and sizes that the battery-listener module's Kotlin, its res/ folder, the
 * config plugin and the app's catalogue must agree on. The Kotlin and XML are read as text and
 * searched with regular expressions, so the checks depend on how those sources are written. The
 * helpers at the top load the layouts and the joined Kotlin once for the tests to share. The last
 * test also runs the plugin's picture copy into a temporary folder and checks the files it leaves.
 */
import { expect, test } from '@jest/globals';

import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { kotlinFiles } from './expo_stubs.mjs';
import { pictureSize, widgetPairsIn, widgetPictureProblems } from './prebuild_checks.mjs';
import withBatteryListener, { type ManifestElement } from '../../plugins/with_battery_listener';
import { builtInVisuals } from '../../src/domain/catalogue/built_in_catalogue';
import { picturePairOf } from '../../src/listening/plan/listening_plan';

// The module's Kotlin finds its resources by name at run time (it is compiled here without
// Android's resource step, so there is no R class): a name that drifts from res/ is a widget that
// shows nothing on the phone, which only these checks see before a device does.
const moduleRoot = join(__dirname, '../../modules/battery-listener/android');
const res = join(moduleRoot, 'src/main/res');
const read = (path: string) => readFileSync(join(res, path), 'utf8');
const namesIn = (folder: string) =>
  readdirSync(join(res, folder)).map((file) => file.replace(/\.xml$/, ''));
const layouts = namesIn('layout');
const idsOf = (layout: string) =>
  new Set([...read(`layout/${layout}.xml`).matchAll(/@\+id\/(\w+)/g)].map((match) => match[1]));
const kotlin = kotlinFiles(join(moduleRoot, 'src/main/java'))
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');

test('every resource the Kotlin names is there: its layouts, drawables, and each view id in every layout', () => {
  // Takes string literals that are wholly such a name. One holding a Kotlin `$` template does not
  // match, so names built at run time are not covered here.
  const named = new Set([...kotlin.matchAll(/"(yippeee_\w+)"/g)].map((match) => match[1] ?? ''));
  // Without a minimum, a pattern that matched nothing would let the loop below pass.
  expect(named.size).toBeGreaterThan(5);
  const drawables = namesIn('drawable');
  for (const name of named) {
    if (layouts.includes(name) || drawables.includes(name)) continue;
    // A name that is neither a layout nor a drawable is taken for a view id, and must be in each
    // layout. Comparing pairs puts the layout's name in the failure message.
    for (const layout of layouts) expect([layout, idsOf(layout).has(name)]).toEqual([layout, true]);
  }
  expect(layouts.sort()).toEqual(['yippeee_glance_widget_column', 'yippeee_glance_widget_row']);
});

test('every @ reference in res/ and in the manifest entries resolves, and dark mode defines every colour', () => {
  const files = ['drawable', 'layout', 'values', 'xml'].flatMap((folder) =>
    readdirSync(join(res, folder)).map((file) => read(`${folder}/${file}`)),
  );
  // The application starts with no entries, so references found in this manifest come from what
  // the plugin adds.
  const manifest = withBatteryListener.addBatteryListener({
    manifest: { application: [{ $: {} }] },
  }).manifest;
  const references = [...files, JSON.stringify(manifest)].flatMap((text) =>
    [...text.matchAll(/"@(color|drawable|layout|string|xml)\/(\w+)"/g)].map(
      (match) => `${match[1]}/${match[2]}`,
    ),
  );
  const values = (folder: string) =>
    [...read(`${folder}/yippeee_glance.xml`).matchAll(/<(color|string) name="(\w+)"/g)].map(
      (match) => `${match[1]}/${match[2]}`,
    );
  const defined = new Set([
    ...values('values'),
    ...['drawable', 'layout', 'xml'].flatMap((folder) =>
      namesIn(folder).map((name) => `${folder}/${name}`),
    ),
  ]);
  expect(references.filter((reference) => !defined.has(reference))).toEqual([]);
  // Two references known to exist show that the pattern found something; an empty list would also
  // have passed the check above.
  expect(references).toContain('xml/yippeee_glance_widget_info');
  expect(references).toContain('drawable/yippeee_tile');
  const colours = (folder: string) => values(folder).filter((name) => name.startsWith('color/'));
  // Only colours are compared, since a string needs no night version. Sorting makes the order in
  // the two files irrelevant.
  expect(colours('values-night').sort()).toEqual(colours('values').sort());
  // The widget's texts and pictures take their colours from these, not fixed ones.
  for (const layout of layouts) expect(read(`layout/${layout}.xml`)).not.toMatch(/Color="#/);
  // The manifest's widget metadata is the file here.
  const widget = (manifest.application as ManifestElement[])[0]?.receiver as ManifestElement[];
  expect(JSON.stringify(widget)).toContain(withBatteryListener.widgetInfoResource);
  expect(existsSync(join(res, 'xml/yippeee_glance_widget_info.xml'))).toBe(true);
});

test('the widget: no periodic update, two cells wide and one high, resizable to two high', () => {
  const info = read('xml/yippeee_glance_widget_info.xml');
  const attribute = (name: string) => new RegExp(`android:${name}="([^"]+)"`).exec(info)?.[1];
  expect(attribute('updatePeriodMillis')).toBe('0');
  expect([attribute('targetCellWidth'), attribute('targetCellHeight')]).toEqual(['2', '1']);
  expect(attribute('resizeMode')?.split('|').sort()).toEqual(['horizontal', 'vertical']);
  // Android's n cells are about 70n - 30 dp: 2 wide is 110, 1 high 40, 2 high 110.
  expect(attribute('minWidth')).toBe('110dp');
  // If the constant is not found this is NaN, and the comparisons below fail rather than pass.
  const tallFrom = Number(/const val tallFromDp = (\d+)/.exec(kotlin)?.[1]);
  // parseInt drops the unit, so "40dp" gives 40; a missing attribute gives NaN and fails. The
  // smallest heights must stay below the Kotlin's threshold and two cells must reach it: with 40
  // and 110, a threshold from 41 to 110 fits.
  for (const height of [attribute('minHeight'), attribute('minResizeHeight')]) {
    expect(Number.parseInt(height ?? '', 10)).toBeLessThan(tallFrom);
  }
  expect(110).toBeGreaterThanOrEqual(tallFrom);
  expect(attribute('initialLayout')).toBe('@layout/yippeee_glance_widget_row');
});

test("the widget's pictures: one pair for each built-in pair home offers, copied in at prebuild under the names the Kotlin asks for, within their budget", () => {
  const glanceText = readFileSync(
    join(moduleRoot, 'src/main/java/com/yippeee/batterylistener/core/GlanceText.kt'),
    'utf8',
  );
  const pairs = widgetPairsIn(glanceText);
  // The app's plan names a pair by its pictures' stem; the widget knows the same seven.
  const stems = builtInVisuals().map((visual) => {
    // "assets/images/anime_girl_charging.jpg" gives "anime_girl".
    const stem = /^assets\/images\/(\w+)_charging\.\w+$/.exec(visual.chargingPath)?.[1];
    expect(picturePairOf(visual.chargingPath, visual.dischargingPath)).toBe(stem);
    return stem;
  });
  // toEqual compares position by position, so the Kotlin list must also keep the catalogue's
  // order.
  expect(pairs).toEqual(stems);
  expect(pairs).toHaveLength(7);
  // Only the prefix is filled in here; the escaped `${picturePair}` and the `$state` are Kotlin's
  // own template text and must appear literally.
  expect(glanceText).toContain(
    `"${withBatteryListener.widgetPicturePrefix}\${picturePair}_$state"`,
  );

  const androidRoot = mkdtempSync(join(tmpdir(), 'prebuild-'));
  try {
    withBatteryListener.copyWidgetPictures(join(__dirname, '../..'), androidRoot);
    const folder = join(androidRoot, 'app/src/main/res/drawable-nodpi');
    const files = readdirSync(folder).map((name) => ({
      name,
      bytes: readFileSync(join(folder, name)),
    }));
    // Seven pairs with two states each.
    expect(files).toHaveLength(14);
    expect(widgetPictureProblems(files, pairs)).toEqual([]);
    // Drawn at the widget's size from the pair's own artwork: the same 2:3 as home's pictures.
    for (const { bytes } of files) expect(pictureSize(bytes)).toEqual({ width: 192, height: 288 });
  } finally {
    rmSync(androidRoot, { recursive: true, force: true });
  }
});
