import {
  createAppInstallation,
  type AppInstallation,
  type CreateAppInstallation,
} from '../../platform/app_installation';
import { StateController } from '../../utils/state_controller';
import { AppUpdateEvent } from './app_update_event';
import { AppUpdateState } from './app_update_state';

/** Keeps the delivered app current: offers a newer version once it is ready, and switches on request. */
export class AppUpdateBloc extends StateController<AppUpdateEvent, AppUpdateState> {
  readonly installation: AppInstallation;

  constructor(create: CreateAppInstallation = createAppInstallation) {
    super('AppUpdateBloc', AppUpdateState.currentVersionState());
    this.installation = create();
    this.on('updateReadyEvent', (_event, emit) => emit(AppUpdateState.updateReadyState()));
    this.on('reloadRequestedEvent', (_event, emit) => {
      if (this.state.kind !== 'updateReadyState') return;
      emit(AppUpdateState.reloadingState());
      this.installation.applyUpdate();
    });
    // Closing stops listening: a controller made after this one (a replaced screen) gets the offer.
    this.addSubscription(
      this.installation.start(() => this.add(AppUpdateEvent.updateReadyEvent())),
    );
  }
}
