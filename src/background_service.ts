import { AudioBloc } from './application/audio/audio_bloc';
import { audioEventFor } from './application/sound_rules/sound_rules_audio';
import { SoundRulesBloc, type SoundRulesOptions } from './application/sound_rules/sound_rules_bloc';
import { quickFlipWindow } from './domain/sound_rules';
import { batteryPollInterval } from './platform/battery';
import { localSessionFacadeToken, serviceLocator } from './injection';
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
 * The background entry: answers the control messages and passes the battery's readings
 * through the sound rules, handing each sound they make due to a new AudioBloc from
 * `locator` (the first reading sounds its status). Completes once its listeners are set up.
 */
export async function onStart(
  service: ServiceInstance,
  locator: ServiceLocator,
  rulesOptions: SoundRulesOptions = {},
): Promise<void> {
  registerPlugins(service.plugins);
  if (service.platform === 'android') {
    service.on('setAsForeground', () => {
      service.setAsForegroundService().catch(reportUncaughtError);
    });
    service.on('setAsBackground', () => {
      service.setAsBackgroundService().catch(reportUncaughtError);
    });
  }
  // The same rules as the home screen's; an error on the stream is uncaught, and the subscription stays open.
  const rules = new SoundRulesBloc(
    locator.get(localSessionFacadeToken),
    () => service.batteryStateSource,
    // Readings come every 2 s here: a charger seen out for one reading still counts as a flip.
    {
      quickFlipWindow: batteryPollInterval + quickFlipWindow,
      ...rulesOptions,
      firstReadingSounds: true,
    },
  );
  service.on('stopService', () => {
    // Its repeat and quick-flip timers end with the service.
    rules.close().catch(reportUncaughtError);
    service.stopSelf().catch(reportUncaughtError);
  });
  rules.subscribe((state) => {
    if (state.kind === 'soundDueState') locator.get(AudioBloc).add(audioEventFor(state.sound));
  });
  rules.startListening();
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
