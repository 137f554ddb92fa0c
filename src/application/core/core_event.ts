import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const CoreEvent = defineUnion('CoreEvent', {
  appStartedEvent: variant(),
  /** The introduction was seen to its end ("Done") or skipped. */
  onboardingFinishedEvent: variant(),
});

export type CoreEvent = UnionOf<typeof CoreEvent>;
