import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const DrawerEvent = defineUnion('DrawerEvent', {
  homePageLaunchedEvent: variant(),
  audioAssignedEvent: variant(),
  userAudioUploadedEvent: variant(),
  /** A sound could not be played for want of its file: the drawer looks for the files again. */
  soundMissingEvent: variant(),
});

export type DrawerEvent = UnionOf<typeof DrawerEvent>;
