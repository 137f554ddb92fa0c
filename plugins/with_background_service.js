// Makes `npx expo prebuild` declare what the background service needs on Android 14+:
// react-native-background-actions declares its service without a foreground-service type,
// and a foreground service started without one is refused.
const { withAndroidManifest } = require('expo/config-plugins');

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

/** The config plugin: app.json lists it as "./plugins/with_background_service". */
function withBackgroundService(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addBackgroundService(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withBackgroundService;
module.exports.addBackgroundService = addBackgroundService;
module.exports.foregroundServiceType = foregroundServiceType;
module.exports.serviceName = serviceName;
