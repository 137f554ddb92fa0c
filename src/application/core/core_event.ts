import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const CoreEvent = defineUnion('CoreEvent', {
  appStartedEvent: variant(),
});

export type CoreEvent = UnionOf<typeof CoreEvent>;
