import type { DrawerSection } from './drawer_state';
import { defineUnion, variant, type UnionOf } from '../../utils/values';

export const DrawerEvent = defineUnion('DrawerEvent', {
  homePageLaunchedEvent: variant(),
  /** The session was stored (an assignment, a rule): the assignments are read again. */
  sessionChangedEvent: variant(),
  /** A sound the user has just uploaded: listed first, with word that it was saved, and opened at. */
  userAudioSavedEvent: variant<{ name: string }>('name'),
  /** The user's sounds were stored (an upload, a rename, a delete): both are read again. */
  libraryChangedEvent: variant(),
  /** Home's summary or another page (settings) asks the drawer to open at one section. */
  showSectionEvent: variant<{ section: DrawerSection }>('section'),
  /** The drawer is open at the place it was asked for. */
  sectionShownEvent: variant(),
  /** A sound could not be played for want of its file: the drawer looks for the files again. */
  soundMissingEvent: variant(),
});

export type DrawerEvent = UnionOf<typeof DrawerEvent>;
