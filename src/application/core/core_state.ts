import { defineUnion, variant, type UnionOf } from '../../utils/values';
import type { FailureReason } from './failure_reason';

export const CoreState = defineUnion('CoreState', {
  initialState: variant(),
  onboardingState: variant(),
  homeState: variant(),
  /** The first launch could not store the default session; `reason` says why. Starting again retries. */
  startFailedState: variant<{ reason: FailureReason }>('reason'),
});

export type CoreState = UnionOf<typeof CoreState>;
