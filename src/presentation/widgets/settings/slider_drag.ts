import type { NumberLimit } from '../../../listening';

/** The step nearest to a point `fraction` (0 to 1) along the track. */
export function valueAt(fraction: number, limit: NumberLimit): number {
  const clamped = Math.min(1, Math.max(0, fraction));
  const steps = Math.round((clamped * (limit.max - limit.min)) / limit.step);
  return limit.min + steps * limit.step;
}

/** Where a touch is: on the page, and inside the view it first touched. */
export interface TouchPoint {
  readonly pageX: number;
  readonly locationX: number;
}

/**
 * One finger's drag along a slider's track. The track's left edge is fixed from the first
 * touch, and every later point is read against it from the page position: on a phone a move's
 * `locationX` is measured inside whatever view the finger is over, which is not the track once
 * the finger strays off it.
 */
export class SliderDrag {
  private constructor(
    private readonly trackLeft: number,
    private readonly width: number,
    private readonly limit: NumberLimit,
    private latest: number,
  ) {}

  /** A drag from the first touch on a track `width` wide (null while the track is unmeasured). */
  static start(at: TouchPoint, width: number, limit: NumberLimit): SliderDrag | null {
    if (!(width > 0)) return null;
    const trackLeft = at.pageX - at.locationX;
    return new SliderDrag(trackLeft, width, limit, valueAt(at.locationX / width, limit));
  }

  /** The value under the finger, snapped to the step. */
  get value(): number {
    return this.latest;
  }

  /** Follows the finger to `pageX`; returns the value under it. */
  moveTo(pageX: number): number {
    this.latest = valueAt((pageX - this.trackLeft) / this.width, this.limit);
    return this.latest;
  }
}
