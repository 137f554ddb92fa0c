import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const CoreState = defineUnion('CoreState', {
  initialState: variant(),
  onboardingState: variant(),
  homeState: variant(),
  /** The first launch could not store the default session; `message` says why. Starting again retries. */
  startFailedState: variant<{ message: string }>('message'),
});

export type CoreState = UnionOf<typeof CoreState>;
