// Makes `npx expo prebuild` declare what the background service needs on Android 14+:
// react-native-background-actions declares its service without a foreground-service type,
// and a foreground service started without one is refused.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The library's service, by its full class name. */
const serviceName = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';

/** The service plays sounds; src/platform/background_service starts it with the same type. */
const foregroundServiceType = 'mediaPlayback';

const permissions = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  // Android 13+: the service's notification is only shown once the user allows notifications.
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * Adds the permissions and the service's foreground-service type to a parsed
 * AndroidManifest.xml (the object form config plugins work on); running it twice
 * changes nothing more.
 * @param {{ manifest: Record<string, any> }} androidManifest
 */
function addBackgroundService(androidManifest) {
  const manifest = androidManifest.manifest;
  const usesPermission = (manifest['uses-permission'] ??= []);
  for (const name of permissions) {
    if (!usesPermission.some((entry) => entry.$?.['android:name'] === name)) {
      usesPermission.push({ $: { 'android:name': name } });
    }
  }

  const application = manifest.application?.[0];
  if (application === undefined) throw new Error('AndroidManifest.xml has no <application>.');
  const services = (application.service ??= []);
  let service = services.find((entry) => entry.$?.['android:name'] === serviceName);
  if (service === undefined) {
    service = { $: { 'android:name': serviceName } };
    services.push(service);
  }
  service.$['android:foregroundServiceType'] = foregroundServiceType;
  return androidManifest;
}

/** The notification's small icon: a drawable of this name (src/platform/background_service asks for it). */
const notificationIconName = 'ic_stat_yippeee';
/** Made by scripts/generate_assets.sh: white on transparent, as Android's status bar wants. */
const notificationIconSource = path.join('assets', 'images', 'notification_icon.png');

/**
 * Copies the notification icon into the Android project's drawables, where the runner finds it
 * by name; without it the service refuses to start ("Task icon not found").
 * @param {string} projectRoot
 * @param {string} androidRoot the prebuilt android/ directory
 */
function copyNotificationIcon(projectRoot, androidRoot) {
  const drawables = path.join(androidRoot, 'app', 'src', 'main', 'res', 'drawable');
  fs.mkdirSync(drawables, { recursive: true });
  const target = path.join(drawables, `${notificationIconName}.png`);
  fs.copyFileSync(path.join(projectRoot, notificationIconSource), target);
  return target;
}

/** The config plugin: app.json lists it as "./plugins/with_background_service". */
function withBackgroundService(config) {
  const withManifest = withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addBackgroundService(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    async (modConfig) => {
      copyNotificationIcon(
        modConfig.modRequest.projectRoot,
        modConfig.modRequest.platformProjectRoot,
      );
      return modConfig;
    },
  ]);
}

module.exports = withBackgroundService;
module.exports.addBackgroundService = addBackgroundService;
module.exports.foregroundServiceType = foregroundServiceType;
module.exports.serviceName = serviceName;
module.exports.copyNotificationIcon = copyNotificationIcon;
module.exports.notificationIconName = notificationIconName;
