import { SoundRulesBloc } from './application/sound_rules/sound_rules_bloc';
import { quickFlipWait } from './domain/sound_rules';
import { serviceLocator } from './injection';
import { createAppActivity, type AppActivity } from './platform/app_activity';
import { batteryPollInterval } from './platform/battery';
import {
  createBackgroundServiceRunner,
  type BackgroundServiceRunner,
  type ServiceInstance,
  type ServicePlugin,
} from './platform/background_service';
import type { ServiceLocator } from './utils/service_locator';
import { reportUncaughtError } from './utils/uncaught_errors';

/**
 * Makes the background entry known to the platform. Runs when the bundle loads, before any
 * wait: a service that the system restarts after the process was killed boots the bundle
 * without the app's screens and looks for its entry at once.
 */
export function registerBackgroundEntry(
  runner: BackgroundServiceRunner | null = createBackgroundServiceRunner(),
): void {
  runner?.registerHeadlessEntry();
}

/**
 * Configures the background service runner and starts the service. Neither answer is
 * examined. A runner that fails (Android refuses a foreground service started from the
 * background, for one) is reported, start-up goes on, and the service is started again the
 * next time the app comes to the foreground. The web has no runner.
 */
export async function initService(
  runner: BackgroundServiceRunner | null = createBackgroundServiceRunner(),
  appActivity: AppActivity = createAppActivity(),
  locator: ServiceLocator = serviceLocator,
): Promise<void> {
  if (runner === null) return;
  if (await startService(runner, locator)) return;
  let retrying = false;
  const stopListening = appActivity.onActive(() => {
    if (retrying) return;
    retrying = true;
    void startService(runner, locator).then((started) => {
      retrying = false;
      if (started) stopListening();
    });
  });
}

/** One attempt at configuring and starting the service; answers whether the runner took it. */
async function startService(
  runner: BackgroundServiceRunner,
  locator: ServiceLocator,
): Promise<boolean> {
  try {
    await runner.configure({
      android: {
        // The registry is read when the runner calls the entry, not now.
        onStart: (service) => onStart(service, locator),
        autoStartOnBoot: true,
        isForegroundMode: true,
      },
      ios: {
        onForeground: async () => undefined,
        onBackground: async () => false,
        autoStart: true,
      },
    });
    await runner.start();
    return true;
  } catch (error) {
    reportUncaughtError(error);
    return false;
  }
}

/**
 * The background entry: answers the control messages and feeds the battery's readings into the
 * process's one memory of the sound rules (from `locator`), the same one the home screen feeds;
 * its sounds play through the process's one player. A reading the screen delivered already is
 * the same news there, and a sound the service made due is not made due again when the app
 * returns. Completes once its listeners are set up.
 */
export async function onStart(service: ServiceInstance, locator: ServiceLocator): Promise<void> {
  registerPlugins(service.plugins);
  if (service.platform === 'android') {
    service.on('setAsForeground', () => {
      service.setAsForegroundService().catch(reportUncaughtError);
    });
    service.on('setAsBackground', () => {
      service.setAsBackgroundService().catch(reportUncaughtError);
    });
  }
  // An error on the stream is reported, and the feed stays open.
  const feed = locator.get(SoundRulesBloc).listen(service.batteryStateSource, {
    // Readings come every 2 s here: a charger seen out for one reading still counts as a flip.
    quickFlipWait: batteryPollInterval + quickFlipWait,
  });
  service.on('stopService', () => {
    // The rules' memory stays with the process; only this source stops feeding it.
    feed.cancel().catch(reportUncaughtError);
    service.stopSelf().catch(reportUncaughtError);
  });
}

function registerPlugins(plugins: readonly ServicePlugin[]): void {
  for (const plugin of plugins) {
    try {
      plugin.register();
    } catch (error) {
      console.error(
        `${plugin.name} threw an error: ${String(error)}. The background service may not work as expected until you remove this plugin from the app's build.`,
      );
      throw error;
    }
  }
}
