/*
 * Lists the rows that lead out of the drawer to other pages; a press pushes the page's route
 * through the app's router, and no state is kept here.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { AboutRoute, ChangelogRoute, SettingsRoute, UploadAudioRoute } from '../../routes/routes';
import { useAppRouter } from '../../routes/use_app_router';
import { HomeDrawerTile } from './home_drawer_tile';

/** The drawer's first rows: the pages it opens. */
export function HomeDrawerLinks({
  firstRowRef,
}: {
  /**
   * Lands on the CHANGELOGS row, so a row put above it must take the ref over for the ref to stay
   * on the first.
   */
  readonly firstRowRef?: RefObject<View | null>;
}) {
  const router = useAppRouter();
  return (
    <>
      <HomeDrawerTile
        ref={firstRowRef}
        icon="chevron-right"
        label="CHANGELOGS"
        onPress={() => router.push(ChangelogRoute)}
      />
      <HomeDrawerTile icon="chevron-right" label="ABOUT" onPress={() => router.push(AboutRoute)} />
      <HomeDrawerTile
        icon="chevron-right"
        label="SETTINGS"
        onPress={() => router.push(SettingsRoute)}
      />
      <HomeDrawerTile
        icon="file-upload"
        label="Upload a sound"
        onPress={() => router.push(UploadAudioRoute)}
      />
    </>
  );
}
