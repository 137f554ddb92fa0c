import { AudioBloc } from './application/audio/audio_bloc';
import { AudioEvent } from './application/audio/audio_event';
import { serviceLocator } from './injection';
import {
  createBackgroundServiceRunner,
  type BackgroundServiceRunner,
  type ServiceInstance,
  type ServicePlugin,
} from './platform/background_service';
import type { ServiceLocator } from './utils/service_locator';
import { reportUncaughtError } from './utils/uncaught_errors';

/**
 * Configures the background service runner and starts the service. Neither answer is
 * examined; an error of the runner ends start-up. The web has no runner.
 */
export async function initService(
  runner: BackgroundServiceRunner | null = createBackgroundServiceRunner(),
): Promise<void> {
  if (runner === null) return;
  await runner.configure({
    android: {
      // The registry is read when the runner calls the entry, not now.
      onStart: (service) => onStart(service, serviceLocator),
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
}

/**
 * The background entry: answers the control messages and hands every battery reading,
 * unfiltered, to a new AudioBloc from `locator`. Completes once its listeners are set up.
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
  service.on('stopService', () => {
    service.stopSelf().catch(reportUncaughtError);
  });
  // No error handler: an error on the stream is uncaught, and the subscription stays open.
  service.batteryStateSource.subscribe((batteryState) => {
    locator.get(AudioBloc).add(AudioEvent.batteryStateChangedEvent({ batteryState }));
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
