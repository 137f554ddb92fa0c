/*
 * The update flow's stages, passed in order: current, ready, then reloading.
 */
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const AppUpdateState = defineUnion('AppUpdateState', {
  currentVersionState: variant(),
  updateReadyState: variant(),
  reloadingState: variant(),
});

export type AppUpdateState = UnionOf<typeof AppUpdateState>;
