/*
 * Defines the modes HomeBloc publishes; a moving state comes just before each settled one.
 */
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const HomeState = defineUnion('HomeState', {
  defaultState: variant(),
  movingToVisualSelectionState: variant(),
  selectVisualState: variant(),
  movingToDefaultState: variant(),
});

export type HomeState = UnionOf<typeof HomeState>;
