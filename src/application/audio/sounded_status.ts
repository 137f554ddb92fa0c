import type { ChargingStatus } from '../../domain/models';

/** The two level rules whose sounds both paths may decide on for the same reading. */
export type RuleSoundKind = 'chargeLimit' | 'lowBattery';

/**
 * How long a level rule's sound counts as already sounded for the other path. The two paths
 * decide on the same reading within a poll interval and a quick-flip wait of each other,
 * while a rule's real repeats are minutes apart.
 */
export const ruleEchoWindow = 60_000;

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
  readonly #ruleSoundedAt = new Map<RuleSoundKind, number>();

  constructor(private readonly now: () => number = Date.now) {}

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

  /**
   * The same for a level rule's sound: false when the other path sounded this rule within
   * `ruleEchoWindow`, so a limit reached while both paths listen plays once.
   */
  claimRule(rule: RuleSoundKind): boolean {
    const now = this.now();
    const last = this.#ruleSoundedAt.get(rule);
    if (last !== undefined && now - last < ruleEchoWindow) return false;
    this.#ruleSoundedAt.set(rule, now);
    return true;
  }
}
