/*
 * The two inputs of the update flow: the platform's announcement and the user's request.
 */
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const AppUpdateEvent = defineUnion('AppUpdateEvent', {
  updateReadyEvent: variant(),
  reloadRequestedEvent: variant(),
});

export type AppUpdateEvent = UnionOf<typeof AppUpdateEvent>;
