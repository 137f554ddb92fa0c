export type {
  AndroidServiceInstance,
  AndroidServiceSettings,
  BackgroundServiceRunner,
  BackgroundServiceSettings,
  CreateBackgroundServiceRunner,
  IosServiceInstance,
  IosServiceSettings,
  ServiceInstance,
  ServiceMessageArguments,
  ServicePlugin,
} from './background_service_runner';
export { createBackgroundServiceRunner } from './create_background_service_runner';
