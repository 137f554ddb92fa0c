/*
 * Turns one launch event into one asynchronous read of the version information and publishes the
 * result as a single state. The source comes from a factory, so a test can pass its own.
 */
import {
  createVersionInfo,
  type CreateVersionInfo,
  type VersionInfo,
} from '../../platform/version_info';
import { StateController, type Emitter } from '../../utils/state_controller';
import { AboutEvent } from './about_event';
import { AboutState } from './about_state';

/** Fetches the app's version name and build number for the about screen. */
export class AboutBloc extends StateController<AboutEvent, AboutState> {
  readonly versionInfo: VersionInfo;

  constructor(create: CreateVersionInfo = createVersionInfo) {
    super('AboutBloc', AboutState.initial());
    this.versionInfo = create();
    this.on('aboutPageLaunchedEvent', (_event, emit) => this._onAboutPageLaunched(emit));
  }

  private async _onAboutPageLaunched(emit: Emitter<AboutState>): Promise<void> {
    // When the read rejects, the emit below is never reached and the state keeps its earlier
    // texts.
    const { version, buildNumber } = await this.versionInfo.read();
    emit(this.state.copyWith({ buildNumber, version }));
  }
}
