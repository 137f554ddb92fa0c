// Makes `npx expo prebuild` declare the native battery listener (modules/battery-listener) in the
// app's manifest: its foreground service of type specialUse, the receivers that start it again
// after a reboot or an update and that ring its alarms, the permissions they need, and the glance:
// the notification's and widget's action receiver, the home-screen widget and the quick-settings
// tile (their layouts, drawables and colours are the module's own resources, in its res/; the
// widget's copies of the picture pairs are copied into the app's res/ at prebuild).
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const packageName = 'com.yippeee.batterylistener';
const serviceName = `${packageName}.BatteryListenerService`;
const restartReceiverName = `${packageName}.RestartReceiver`;
const wakeReceiverName = `${packageName}.WakeReceiver`;
const glanceActionReceiverName = `${packageName}.GlanceActionReceiver`;
const widgetProviderName = `${packageName}.GlanceWidgetProvider`;
const tileServiceName = `${packageName}.GlanceTileService`;
const tilePreferencesName = `${packageName}.TilePreferencesActivity`;
const widgetUpdateAction = 'android.appwidget.action.APPWIDGET_UPDATE';
/** The widget's provider XML, in the module's res/xml. */
const widgetInfoResource = '@xml/yippeee_glance_widget_info';
const tileAction = 'android.service.quicksettings.action.QS_TILE';
const tilePermission = 'android.permission.BIND_QUICK_SETTINGS_TILE';
const tilePreferencesAction = 'android.service.quicksettings.action.QS_TILE_PREFERENCES';
/**
 * What TilePreferencesActivity opens: the Settings page by the app's own link, which the launcher
 * activity hears through the filter Expo's prebuild gives the app's scheme (app.json).
 */
const tilePreferencesLink = 'yippeee://settings-page';
/**
 * What the system must reach from outside the app: the tile is bound by System UI, an app of its
 * own, which also opens the tile's preferences on a long press; the launcher opens the app. The
 * widget's updates come from the system itself, which reaches components that are not exported.
 */
const exportedComponents = ['.MainActivity', tileServiceName, tilePreferencesName];
/**
 * What starts the service again: a reboot (before the first unlock, and after it), and an update
 * of the app.
 */
const restartActions = [
  'android.intent.action.LOCKED_BOOT_COMPLETED',
  'android.intent.action.BOOT_COMPLETED',
  'android.intent.action.MY_PACKAGE_REPLACED',
];

/**
 * specialUse: the service is mostly silent and starts at boot, which Android 15 refuses to a
 * mediaPlayback service. Play reviews the subtype's sentence.
 */
const foregroundServiceType = 'specialUse';
const specialUseSubtype =
  'Plays the sound the user chose when the phone is plugged in, unplugged, full or at a battery level the user set.';

const permissions = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // Held with a timeout only while a sound starts and plays.
  'android.permission.WAKE_LOCK',
  // Android 13+: the service's notification is only shown once the user allows notifications.
  'android.permission.POST_NOTIFICATIONS',
];

/** Permissions the template or a library brings that the app does not use. */
const removedPermissions = [
  // The template's: the app draws over nothing.
  'android.permission.SYSTEM_ALERT_WINDOW',
  // Play allows the direct exemption request only where Doze breaks the app, and plugging in
  // ends Doze: Settings opens the system's list instead, which needs no permission.
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
];

/** Finds the entry of `list` named `name`, adding `{ $: { 'android:name': name } }` where missing. */
function entryNamed(list, name) {
  let entry = list.find((item) => item.$?.['android:name'] === name);
  if (entry === undefined) {
    entry = { $: { 'android:name': name } };
    list.push(entry);
  }
  return entry;
}

/**
 * Adds the listener's service, receivers and permissions to a parsed AndroidManifest.xml (the
 * object form config plugins work on), and marks the unused permissions for removal from the
 * merged manifest; running it twice changes nothing more.
 * @param {{ manifest: Record<string, any> }} androidManifest
 */
function addBatteryListener(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const usesPermission = (manifest['uses-permission'] ??= []);
  for (const name of permissions) entryNamed(usesPermission, name);
  for (const name of removedPermissions) {
    entryNamed(usesPermission, name).$ = { 'android:name': name, 'tools:node': 'remove' };
  }

  const application = manifest.application?.[0];
  if (application === undefined) throw new Error('AndroidManifest.xml has no <application>.');
  const service = entryNamed((application.service ??= []), serviceName);
  // Direct boot aware, as are both receivers: before the first unlock after a reboot only such
  // components run, and the listener plays from its device-protected copy of the plan.
  service.$ = {
    'android:name': serviceName,
    'android:exported': 'false',
    'android:directBootAware': 'true',
    'android:foregroundServiceType': foregroundServiceType,
  };
  service.property = [
    {
      $: {
        'android:name': 'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
        'android:value': specialUseSubtype,
      },
    },
  ];

  const receivers = (application.receiver ??= []);
  // Not exported: the system delivers its own broadcasts to them, and no other app can.
  const restart = entryNamed(receivers, restartReceiverName);
  restart.$ = {
    'android:name': restartReceiverName,
    'android:exported': 'false',
    'android:directBootAware': 'true',
  };
  restart['intent-filter'] = [
    { action: restartActions.map((action) => ({ $: { 'android:name': action } })) },
  ];
  entryNamed(receivers, wakeReceiverName).$ = {
    'android:name': wakeReceiverName,
    'android:exported': 'false',
    'android:directBootAware': 'true',
  };
  addGlance(application);
  return androidManifest;
}

const action = (name) => ({ $: { 'android:name': name } });

/** The widget, its buttons' receiver, the tile and the tile's preferences (a long press). */
function addGlance(application) {
  const receivers = (application.receiver ??= []);
  entryNamed(receivers, glanceActionReceiverName).$ = {
    'android:name': glanceActionReceiverName,
    'android:exported': 'false',
  };
  const widget = entryNamed(receivers, widgetProviderName);
  widget.$ = {
    'android:name': widgetProviderName,
    'android:exported': 'false',
    'android:label': 'yippeee',
  };
  widget['intent-filter'] = [{ action: [action(widgetUpdateAction)] }];
  widget['meta-data'] = [
    { $: { 'android:name': 'android.appwidget.provider', 'android:resource': widgetInfoResource } },
  ];
  const tile = entryNamed((application.service ??= []), tileServiceName);
  tile.$ = {
    'android:name': tileServiceName,
    'android:exported': 'true',
    'android:permission': tilePermission,
    'android:label': 'yippeee',
    'android:icon': '@drawable/yippeee_tile',
  };
  tile['intent-filter'] = [{ action: [action(tileAction)] }];
  const preferences = entryNamed((application.activity ??= []), tilePreferencesName);
  preferences.$ = {
    'android:name': tilePreferencesName,
    'android:exported': 'true',
    'android:excludeFromRecents': 'true',
    'android:noHistory': 'true',
    'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
  };
  preferences['intent-filter'] = [{ action: [action(tilePreferencesAction)] }];
}

/** The notification's small icon: a drawable of this name (the service looks it up by name). */
const notificationIconName = 'ic_stat_yippeee';
/**
 * Made by scripts/generate_assets.sh, one per density (24 dp: 24 to 96 px), white on transparent
 * as Android's status bar wants.
 */
const notificationIconDensities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const notificationIconFolder = path.join('assets', 'images', 'notification_icon');

/**
 * Copies the notification icon into the Android project's density drawables, where the service
 * finds it by name; answers the files written.
 * @param {string} projectRoot
 * @param {string} androidRoot the prebuilt android/ directory
 */
function copyNotificationIcon(projectRoot, androidRoot) {
  const res = path.join(androidRoot, 'app', 'src', 'main', 'res');
  // An unqualified copy of an earlier prebuild would be scaled from one size on every screen.
  fs.rmSync(path.join(res, 'drawable', `${notificationIconName}.png`), { force: true });
  return notificationIconDensities.map((density) => {
    const folder = path.join(res, `drawable-${density}`);
    fs.mkdirSync(folder, { recursive: true });
    const target = path.join(folder, `${notificationIconName}.png`);
    fs.copyFileSync(path.join(projectRoot, notificationIconFolder, `${density}.png`), target);
    return target;
  });
}

/**
 * The raw resource name the release build's packager gives a bundled asset (React Native's
 * `getAndroidResourceIdentifier`), which the service asks for: "assets/audios/Yippee-2.mp3" is
 * res/raw/assets_audios_yippee2.mp3.
 * @param {string} assetPath the asset's path in the project, "assets/audios/nyaa.mp3"
 */
function rawResourceName(assetPath) {
  const extension = path.extname(assetPath);
  const name = assetPath
    .slice(0, assetPath.length - extension.length)
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '')
    .replace(/^assets_/, '');
  return `assets_${name}${extension}`;
}

/** The built-in sounds the listener plays, in the project. */
const builtInSoundsFolder = path.join('assets', 'audios');

/**
 * Copies the built-in sounds into the debug build's raw resources. A release build gets them from
 * the packager, which writes the bundle's assets there; a debug build loads its JavaScript and
 * assets from the development server and has none, so the listener would have nothing to play.
 * The debug source set alone, so the release build's own copies never meet these.
 * @param {string} projectRoot
 * @param {string} androidRoot the prebuilt android/ directory
 */
function copyBuiltInSoundsForDebug(projectRoot, androidRoot) {
  const raw = path.join(androidRoot, 'app', 'src', 'debug', 'res', 'raw');
  fs.mkdirSync(raw, { recursive: true });
  const sounds = fs
    .readdirSync(path.join(projectRoot, builtInSoundsFolder))
    .filter((file) => file.endsWith('.mp3'))
    .sort();
  return sounds.map((file) => {
    const target = path.join(raw, rawResourceName(`${builtInSoundsFolder}/${file}`));
    fs.copyFileSync(path.join(projectRoot, builtInSoundsFolder, file), target);
    return target;
  });
}

/**
 * The widget's copies of the picture pairs, drawn small by `scripts/generate_assets.sh
 * widget_pictures` (`<pair>_charging.jpg`, `<pair>_discharging.jpg`; PNG for flat-colour pairs).
 */
const widgetPicturesFolder = path.join('assets', 'images', 'widget_pictures');
/** The widget asks for `yippeee_glance_picture_<pair>_<state>` by name (GlanceText.kt). */
const widgetPicturePrefix = 'yippeee_glance_picture_';
const widgetPictureFile = /^([a-z0-9_]+)_(charging|discharging)\.(jpg|png)$/;

/**
 * The drawable a widget picture becomes: "anime_girl_charging.jpg" is
 * yippeee_glance_picture_anime_girl_charging.jpg; null for a file that is not a widget picture.
 * @param {string} file
 */
function widgetPictureResourceName(file) {
  return widgetPictureFile.test(file) ? `${widgetPicturePrefix}${file}` : null;
}

/**
 * Copies the widget's pictures into the Android project's drawable-nodpi (one size for every
 * screen: they are drawn at the widget's largest), replacing an earlier prebuild's, so a pair
 * since removed or redrawn in another format leaves nothing behind; answers the files written.
 * @param {string} projectRoot
 * @param {string} androidRoot the prebuilt android/ directory
 */
function copyWidgetPictures(projectRoot, androidRoot) {
  const folder = path.join(androidRoot, 'app', 'src', 'main', 'res', 'drawable-nodpi');
  fs.mkdirSync(folder, { recursive: true });
  for (const file of fs.readdirSync(folder)) {
    if (file.startsWith(widgetPicturePrefix)) fs.rmSync(path.join(folder, file));
  }
  const source = path.join(projectRoot, widgetPicturesFolder);
  return fs
    .readdirSync(source)
    .sort()
    .flatMap((file) => {
      const name = widgetPictureResourceName(file);
      if (name === null) return [];
      const target = path.join(folder, name);
      fs.copyFileSync(path.join(source, file), target);
      return [target];
    });
}

/** The config plugin: app.json lists it as "./plugins/with_battery_listener". */
function withBatteryListener(config) {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addBatteryListener(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      copyNotificationIcon(projectRoot, platformProjectRoot);
      copyBuiltInSoundsForDebug(projectRoot, platformProjectRoot);
      copyWidgetPictures(projectRoot, platformProjectRoot);
      return modConfig;
    },
  ]);
}

module.exports = withBatteryListener;
module.exports.addBatteryListener = addBatteryListener;
module.exports.copyNotificationIcon = copyNotificationIcon;
module.exports.notificationIconName = notificationIconName;
module.exports.notificationIconDensities = notificationIconDensities;
module.exports.copyBuiltInSoundsForDebug = copyBuiltInSoundsForDebug;
module.exports.rawResourceName = rawResourceName;
module.exports.copyWidgetPictures = copyWidgetPictures;
module.exports.widgetPictureResourceName = widgetPictureResourceName;
module.exports.widgetPicturePrefix = widgetPicturePrefix;
// What the prebuilt manifest is checked for (scripts/native/prebuild_checks.mjs).
module.exports.serviceName = serviceName;
module.exports.foregroundServiceType = foregroundServiceType;
module.exports.permissions = permissions;
module.exports.removedPermissions = removedPermissions;
module.exports.restartReceiverName = restartReceiverName;
module.exports.restartActions = restartActions;
module.exports.wakeReceiverName = wakeReceiverName;
module.exports.glanceActionReceiverName = glanceActionReceiverName;
module.exports.widgetProviderName = widgetProviderName;
module.exports.widgetUpdateAction = widgetUpdateAction;
module.exports.widgetInfoResource = widgetInfoResource;
module.exports.tileServiceName = tileServiceName;
module.exports.tileAction = tileAction;
module.exports.tilePermission = tilePermission;
module.exports.tilePreferencesName = tilePreferencesName;
module.exports.tilePreferencesAction = tilePreferencesAction;
module.exports.tilePreferencesLink = tilePreferencesLink;
module.exports.exportedComponents = exportedComponents;
/** The components that must run before the first unlock after a reboot. */
module.exports.directBootComponents = [serviceName, restartReceiverName, wakeReceiverName];
