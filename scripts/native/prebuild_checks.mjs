// What the prebuilt Android manifest must declare for the native battery listener, and what no
// manifest of the build may bring back (the JavaScript background service, drawing over apps).
// Default imports of CommonJS modules, which both Node and the tests' Babel read.
import xml2js from 'xml2js';

// The plugin that declares them says what they are.
import plugin from '../../plugins/with_battery_listener.js';

const { parseString } = xml2js;

/** xml2js parses synchronously when given no async option; the callback runs before it returns. */
function parse(text) {
  let parsed;
  parseString(text, (error, result) => {
    if (error) throw error;
    parsed = result;
  });
  return parsed;
}

const names = (entries) => (entries ?? []).map((entry) => entry.$?.['android:name']);

/** Answers what is wrong with the app's main AndroidManifest.xml, as text; empty when all is well. */
export function manifestProblems(text) {
  const problems = [];
  const manifest = parse(text).manifest;
  const permissions = manifest['uses-permission'] ?? [];
  for (const name of plugin.permissions) {
    if (!permissions.some((entry) => entry.$['android:name'] === name && !entry.$['tools:node'])) {
      problems.push(`no ${name}`);
    }
  }
  for (const entry of permissions) {
    const removed = plugin.removedPermissions.find((name) => entry.$['android:name'] === name);
    if (removed !== undefined && entry.$['tools:node'] !== 'remove') {
      const short = removed.split('.').at(-1);
      problems.push(`${short} is requested (it must be marked tools:node="remove")`);
    }
  }
  const application = manifest.application?.[0] ?? {};
  const service = (application.service ?? []).find(
    (entry) => entry.$['android:name'] === plugin.serviceName,
  );
  if (!service) problems.push(`no ${plugin.serviceName}`);
  else {
    if (service.$['android:foregroundServiceType'] !== plugin.foregroundServiceType) {
      problems.push(`the service is not of type ${plugin.foregroundServiceType}`);
    }
    const subtype = (service.property ?? []).find(
      (entry) => entry.$['android:name'] === 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
    );
    if (!subtype?.$['android:value'])
      problems.push('the service has no PROPERTY_SPECIAL_USE_FGS_SUBTYPE');
  }
  const restart = (application.receiver ?? []).find(
    (entry) => entry.$['android:name'] === plugin.restartReceiverName,
  );
  const actions = names(restart?.['intent-filter']?.flatMap((filter) => filter.action ?? []));
  for (const action of plugin.restartActions) {
    if (!actions.includes(action)) problems.push(`no receiver for ${action}`);
  }
  if (!names(application.receiver).includes(plugin.wakeReceiverName)) {
    problems.push('no WakeReceiver for the alarms');
  }
  // Before the first unlock after a reboot only direct-boot-aware components run.
  const components = [...(application.service ?? []), ...(application.receiver ?? [])];
  for (const name of plugin.directBootComponents) {
    const component = components.find((entry) => entry.$?.['android:name'] === name);
    if (component && component.$['android:directBootAware'] !== 'true') {
      problems.push(`${name} is not directBootAware`);
    }
  }
  problems.push(...glanceProblems(application));
  problems.push(...leftovers('the app manifest', manifest));
  return problems;
}

const actionsOf = (component) =>
  names(component?.['intent-filter']?.flatMap((filter) => filter.action ?? []));

/**
 * The widget's receiver with its provider XML, the tile's service as System UI binds it, the
 * tile's preferences, and nothing exported beyond what must be (a component with an intent filter
 * and no android:exported is exported on Android before 12).
 */
function glanceProblems(application) {
  const problems = [];
  const find = (kind, name) =>
    (application[kind] ?? []).find((entry) => entry.$?.['android:name'] === name);
  const widget = find('receiver', plugin.widgetProviderName);
  if (!widget) problems.push(`no ${plugin.widgetProviderName}`);
  else {
    if (!actionsOf(widget).includes(plugin.widgetUpdateAction)) {
      problems.push(`the widget's receiver hears no ${plugin.widgetUpdateAction}`);
    }
    const info = (widget['meta-data'] ?? []).find(
      (entry) => entry.$['android:name'] === 'android.appwidget.provider',
    );
    if (!info?.$['android:resource']) {
      problems.push("the widget's receiver has no android.appwidget.provider metadata");
    }
  }
  if (!find('receiver', plugin.glanceActionReceiverName)) {
    problems.push(
      `no ${plugin.glanceActionReceiverName} for the notification's and widget's buttons`,
    );
  }
  const tile = find('service', plugin.tileServiceName);
  if (!tile) problems.push(`no ${plugin.tileServiceName}`);
  else {
    if (!actionsOf(tile).includes(plugin.tileAction)) {
      problems.push(`the tile's service hears no ${plugin.tileAction}`);
    }
    if (tile.$['android:permission'] !== plugin.tilePermission) {
      problems.push(`the tile's service is not guarded by ${plugin.tilePermission}`);
    }
    // System UI binds it from its own process.
    if (tile.$['android:exported'] !== 'true') problems.push("the tile's service is not exported");
  }
  const preferences = find('activity', plugin.tilePreferencesName);
  if (!actionsOf(preferences).includes(plugin.tilePreferencesAction)) {
    problems.push(`no activity for ${plugin.tilePreferencesAction}`);
  }
  // The link it opens reaches the app: the launcher activity hears the app's scheme.
  const scheme = plugin.tilePreferencesLink.split(':')[0];
  const hearsLink = (find('activity', '.MainActivity')?.['intent-filter'] ?? []).some(
    (filter) =>
      names(filter.action).includes('android.intent.action.VIEW') &&
      (filter.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
  );
  if (!hearsLink) problems.push(`.MainActivity hears no ${scheme}: link for the tile's settings`);
  for (const kind of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
    for (const component of application[kind] ?? []) {
      const name = component.$?.['android:name'];
      const exported =
        component.$?.['android:exported'] ??
        ((component['intent-filter'] ?? []).length > 0 ? 'true' : 'false');
      if (exported === 'true' && !plugin.exportedComponents.includes(name)) {
        problems.push(`${name} is exported and need not be`);
      }
    }
  }
  return problems;
}

/**
 * Answers what the prebuilt Android project lacks among the files the plugin copies: the
 * notification icon at each density (and no unqualified one), and the built-in sounds in the
 * debug build's raw resources, under the names the release packager gives them.
 * @param {(path: string) => boolean} exists whether a path under android/app/src exists
 * @param {string[]} sounds the built-in sounds' paths, "assets/audios/nyaa.mp3"
 */
export function resourceProblems(exists, sounds) {
  const problems = [];
  for (const density of plugin.notificationIconDensities) {
    const icon = `main/res/drawable-${density}/${plugin.notificationIconName}.png`;
    if (!exists(icon)) problems.push(`no ${icon}`);
  }
  if (exists(`main/res/drawable/${plugin.notificationIconName}.png`)) {
    problems.push('an unqualified notification icon in main/res/drawable');
  }
  const missing = sounds
    .map((sound) => `debug/res/raw/${plugin.rawResourceName(sound)}`)
    .filter((raw) => !exists(raw));
  if (missing.length > 0) problems.push(`the debug build lacks ${missing.join(', ')}`);
  return problems;
}

/**
 * Answers what a library's manifest brings that the app must not have: a service whose class
 * (among `headlessClasses`, the library's subclasses of HeadlessJsTaskService) runs JavaScript
 * in the background, or the permission to draw over other apps.
 */
export function libraryManifestProblems(file, text, headlessClasses = []) {
  const manifest = parse(text).manifest;
  const problems = leftovers(file, manifest);
  for (const service of names(manifest.application?.[0]?.service)) {
    const simple = (service ?? '').split('.').at(-1);
    if (headlessClasses.includes(simple)) {
      problems.push(`${file} declares ${service}, a HeadlessJsTaskService`);
    }
  }
  if (names(manifest['uses-permission']).some((name) => name?.endsWith('SYSTEM_ALERT_WINDOW'))) {
    problems.push(`${file} requests SYSTEM_ALERT_WINDOW`);
  }
  return problems;
}

/** The classes of a library's Java or Kotlin sources that extend HeadlessJsTaskService. */
export function headlessJsClasses(sources) {
  return sources.flatMap((text) =>
    [
      ...text.matchAll(/class (\w+)(?:\s*\([^)]*\))?\s*(?:extends|:)\s*HeadlessJsTaskService\b/g),
    ].map((match) => match[1]),
  );
}

function leftovers(where, manifest) {
  const services = names(manifest.application?.[0]?.service);
  return services
    .filter((name) => /HeadlessJsTaskService|bgactions/i.test(name ?? ''))
    .map((name) => `${where} declares ${name} (a headless JavaScript service)`);
}

/**
 * The widget's picture budget: drawn for about 96 dp on a 3x screen, and small in the app's
 * download (every phone gets all 14).
 */
export const widgetPictureBudget = {
  maxPixels: 288,
  maxBytes: 32 * 1024,
  maxTotalBytes: 200 * 1024,
};

/** A drawable file name Android's resource compiler takes: lowercase letters, digits and underscores. */
const drawableFileName = /^[a-z_][a-z0-9_]*\.(png|jpg)$/;

/** Width and height of a PNG (its IHDR) or a baseline or progressive JPEG (its SOF); null for neither. */
export function pictureSize(bytes) {
  if (bytes.length >= 24 && bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    // SOF0 to SOF15, except DHT (C4), JPG (C8) and DAC (CC), which are not frame headers.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

/**
 * The picture pairs the widget's Kotlin knows (GlancePictures.pairs in core/GlanceText.kt).
 * @param {string} kotlin
 * @returns {string[]}
 */
export function widgetPairsIn(kotlin) {
  const list = /val pairs = listOf\(([^)]*)\)/.exec(kotlin)?.[1] ?? '';
  return [...list.matchAll(/"([^"]*)"/g)].map((match) => match[1] ?? '');
}

/**
 * Answers what is wrong with the widget's pictures in the prebuilt drawable-nodpi: one charging and
 * one discharging picture for each of `pairs` under the name the widget asks for, each a name
 * Android takes and within the budget, and none beside them.
 * @param {{ name: string, bytes: Buffer }[]} files the folder's files
 * @param {string[]} pairs the pairs' ids, "anime_girl"
 */
export function widgetPictureProblems(files, pairs) {
  const problems = [];
  const pictures = files.filter((file) => file.name.startsWith(plugin.widgetPicturePrefix));
  const stem = (name) => name.replace(/\.[^.]*$/, '');
  const expected = pairs.flatMap((pair) =>
    ['charging', 'discharging'].map((state) => `${plugin.widgetPicturePrefix}${pair}_${state}`),
  );
  if (pairs.length === 0) problems.push('the widget knows no picture pairs');
  for (const name of expected) {
    const found = pictures.filter((file) => stem(file.name) === name);
    if (found.length !== 1) problems.push(`${found.length} files for the drawable ${name}`);
  }
  const { maxPixels, maxBytes, maxTotalBytes } = widgetPictureBudget;
  let total = 0;
  for (const { name, bytes } of pictures) {
    total += bytes.length;
    if (!expected.includes(stem(name))) problems.push(`${name} is no picture the widget shows`);
    if (!drawableFileName.test(name)) problems.push(`${name} is not a valid resource name`);
    const size = pictureSize(bytes);
    if (size === null) problems.push(`${name} is neither a PNG nor a JPEG`);
    else if (Math.max(size.width, size.height) > maxPixels) {
      problems.push(`${name} is ${size.width}x${size.height} px, over ${maxPixels} px`);
    }
    if (bytes.length > maxBytes) problems.push(`${name} is ${bytes.length} B, over ${maxBytes} B`);
  }
  if (total > maxTotalBytes) {
    problems.push(`the widget's pictures are ${total} B in all, over ${maxTotalBytes} B`);
  }
  return problems;
}
