import { Paths } from 'expo-file-system';
import { AppRegistry, NativeModules, Platform } from 'react-native';
import BackgroundActions from 'react-native-background-actions';

import { createBatteryStateSource } from '../battery';
import { createBackgroundBatteryStateSource } from '../battery/create_polling_battery_state_source';
import { createAndroidServiceRunner } from './android_service_runner';
import type {
  BackgroundServiceRunner,
  CreateBackgroundServiceRunner,
  ServicePlugin,
} from './background_service_runner';
import { createIosServiceRunner } from './ios_service_runner';

// The service's task runs in the app's own runtime, where every module is already loaded;
// registering a plugin there means checking that its native side is linked into the build.
const androidPlugins: readonly ServicePlugin[] = [
  {
    name: 'react-native-background-actions',
    register: () => {
      if (NativeModules.RNBackgroundActions == null) {
        throw new Error('its native module is not linked into this build');
      }
    },
  },
  {
    name: 'expo-file-system',
    register: () => {
      // The documents directory is where the entry's boxes and user sounds live.
      if (typeof (Paths.document as { uri?: unknown }).uri !== 'string') {
        throw new Error('it reports no documents directory');
      }
    },
  },
];

let runner: BackgroundServiceRunner | null | undefined;

/** The process's background service runner on Android and iOS. */
export const createBackgroundServiceRunner = (() => {
  runner ??=
    Platform.OS === 'android' ? androidRunner() : createIosServiceRunner(createBatteryStateSource);
  return runner;
}) satisfies CreateBackgroundServiceRunner;

function androidRunner(): BackgroundServiceRunner {
  return createAndroidServiceRunner({
    actions: {
      start: (task, options) => BackgroundActions.start(task, options),
      stop: () => BackgroundActions.stop(),
    },
    createBatteryStateSource: createBackgroundBatteryStateSource,
    plugins: androidPlugins,
    warn: (message) => console.warn(message),
    registerHeadlessTask: (taskKey, task) => AppRegistry.registerHeadlessTask(taskKey, () => task),
  });
}
