/*
 * Defines what VisualBloc reacts to: the home page's launch, and a choice that carries its Visual.
 */
import type { Visual } from '../../domain/models';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const VisualEvent = defineUnion('VisualEvent', {
  homePageLaunchedEvent: variant(),
  visualSelectedEvent: variant<{ visual: Visual }>('visual'),
});

export type VisualEvent = UnionOf<typeof VisualEvent>;
