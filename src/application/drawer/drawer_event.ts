import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const DrawerEvent = defineUnion('DrawerEvent', {
  homePageLaunchedEvent: variant(),
  audioAssignedEvent: variant(),
  userAudioUploadedEvent: variant(),
});

export type DrawerEvent = UnionOf<typeof DrawerEvent>;
