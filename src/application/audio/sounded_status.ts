import type { ChargingStatus } from '../../domain/models';

/**
 * The last charging status that was sounded, shared by every AudioBloc of the process.
 *
 * On Android the home screen and the background service run in one JavaScript runtime and
 * both hear each change; whichever path claims a change first plays it, and the other finds
 * it already sounded. It also keeps a change the service sounded while the app was in the
 * background from sounding again when the screen re-reads the battery on return.
 */
export class SoundedStatus {
  #last: ChargingStatus | null = null;

  /** The status of the last change that was claimed, or null before the first. */
  get last(): ChargingStatus | null {
    return this.#last;
  }

  /**
   * Where a reported change becomes a play: answers true, and records `status` as sounded,
   * when this change has not been sounded yet; false when it already has.
   */
  claim(status: ChargingStatus): boolean {
    if (status === this.#last) return false;
    this.#last = status;
    return true;
  }
}
