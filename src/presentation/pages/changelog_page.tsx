/*
 * Draws the release notes as one scrolling column under the app bar, one block per entry of the
 * notes array. The array's own order is the order on screen, since nothing here sorts it, and each
 * version doubles as the React key, so it must be unique.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView } from '../../platform/safe_area';
import { getSmartBannerHeight } from '../core/banner_height';
import { useScreenSize } from '../core/screen_size';
import { Changelog } from '../widgets/changelog/changelog';
import { releaseNotes } from '../widgets/changelog/release_notes';
import { PageAppBar, pageAppBarStatusBar } from '../widgets/page_app_bar';
import { ScreenFrame } from '../widgets/screen_frame';

/** The release notes of every version, oldest first. */
export function ChangelogPage() {
  // Worked out from the screen size on each render, then used as the height of the empty view that
  // ends the list.
  const bannerGap = getSmartBannerHeight(useScreenSize());
  return (
    <ScreenFrame appBarStatusBar={pageAppBarStatusBar}>
      <PageAppBar title="CHANGELOGS" />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        <ScrollView testID="changelog-list">
          {releaseNotes.map((note) => (
            <Changelog key={note.version} version={note.version} changes={note.changes} />
          ))}
          {/* The last lines can be scrolled clear of the banner. */}
          <View style={{ height: bannerGap }} />
        </ScrollView>
      </SafeAreaView>
    </ScreenFrame>
  );
}

/**
 * Fills the height left under the app bar, which bounds the list so that it scrolls.
 */
const styles = StyleSheet.create({ body: { flex: 1 } });
