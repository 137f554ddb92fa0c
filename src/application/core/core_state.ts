import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const CoreState = defineUnion('CoreState', {
  initialState: variant(),
  onboardingState: variant(),
  homeState: variant(),
});

export type CoreState = UnionOf<typeof CoreState>;
