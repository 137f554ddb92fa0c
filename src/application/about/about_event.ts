/*
 * Defines the one event that sets off the version read.
 */
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const AboutEvent = defineUnion('AboutEvent', {
  aboutPageLaunchedEvent: variant(),
});

export type AboutEvent = UnionOf<typeof AboutEvent>;
