/*
 * Defines the two requests HomeBloc answers, each with a pair of states.
 */
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const HomeEvent = defineUnion('HomeEvent', {
  goToVisualSelectionEvent: variant(),
  visualSelectedOrCanceledEvent: variant(),
});

export type HomeEvent = UnionOf<typeof HomeEvent>;
