import type { BatteryReading } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const HomeStatusEvent = defineUnion('HomeStatusEvent', {
  /** The home page is shown: follow the battery and the quiet hours. */
  homePageLaunchedEvent: variant(),
  /** The home page is in sight again (a page above it closed): the settings may have changed. */
  homePageShownEvent: variant(),
  /** A reading of the battery, level included. */
  batteryReadEvent: variant<{ reading: BatteryReading }>('reading'),
  /** The current charge session's rate says full in this many minutes (null: it cannot tell). */
  sessionEstimatedEvent: variant<{ minutes: number | null }>('minutes'),
  /** The platform's own estimate: full in this many minutes (null: it cannot tell). */
  platformEstimatedEvent: variant<{ minutes: number | null }>('minutes'),
  /** The stored session changed (an assignment, a rule): the summary of what plays follows. */
  sessionChangedEvent: variant(),
  /** A minute has passed: quiet hours may have begun or ended. */
  minutePassedEvent: variant(),
  /** The sound rules' repeats of the limit sound started or ended. */
  repeatsChangedEvent: variant(),
  /** The user pressed "Stop repeating": no more limit sounds in this charge. */
  stopRepeatingEvent: variant(),
  /** The user has read the first-launch hint: it does not come back. */
  hintDismissedEvent: variant(),
});

export type HomeStatusEvent = UnionOf<typeof HomeStatusEvent>;
