import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SafeAreaView, useSafeAreaInsets } from '../../platform/safe_area';
import { CoreBloc } from '../../application/core/core_bloc';
import { CoreEvent } from '../../application/core/core_event';
import { usesMouse } from '../../platform/pointer';
import { onboardingContents } from '../../domain/catalogue/onboarding_contents';
import { SystemUiOverlayPresets } from '../../platform/system_ui/bar_themes';
import { useController } from '../core/controller_provider';
import { useScreenSize } from '../core/screen_size';
import { HomeRoute } from '../routes/routes';
import { useAppRouter } from '../routes/use_app_router';
import { OnboardingControls } from '../widgets/onboarding/onboarding_controls';
import { OnboardingSlide } from '../widgets/onboarding/onboarding_slide';
import { usePageSteps } from '../widgets/onboarding/use_page_steps';
import { usePager } from '../widgets/onboarding/use_pager';
import { ScreenFrame } from '../widgets/screen_frame';
import { palette } from '../core/palette';

const appBarHeight = 56;

/**
 * The four introductory pages of the first launch; "Done" on the last leads home. With a mouse
 * (a desktop) "Skip" and "Next" are shown too, and the arrow keys and the wheel turn the pages.
 */
export function OnboardingPage() {
  const contents = useMemo(() => onboardingContents(), []);
  const { width } = useScreenSize();
  const router = useAppRouter();
  const core = useController(CoreBloc);
  const [mouse] = useState(usesMouse);
  const insets = useSafeAreaInsets();
  // The pager's own height decides whether a page lays its picture beside its text.
  const [pagerHeight, setPagerHeight] = useState(0);
  const {
    ref: pager,
    scrollX,
    page,
    animating,
    onScroll,
    animateTo,
    stepBy,
  } = usePager(width, contents.length);
  usePageSteps(stepBy);

  // Seen through or skipped, the introduction is not shown again; left in the middle, it is.
  const finish = () => {
    core.add(CoreEvent.onboardingFinishedEvent());
    router.replace(HomeRoute);
  };

  return (
    <ScreenFrame appBarStatusBar={SystemUiOverlayPresets.dark}>
      <View style={styles.screen} testID="onboarding-page">
        {/* A transparent app bar with nothing on it. */}
        <View style={{ height: insets.top + appBarHeight }} />
        <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
          <ScrollView
            ref={pager}
            horizontal
            // Snapping is off while a dot tap drives the scroll, so each frame lands where asked.
            pagingEnabled={!animating}
            bounces
            overScrollMode="always"
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={styles.pager}
            onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
            accessibilityLabel="Introduction pages"
            // Keyboard users can scroll it with the arrow keys.
            focusable
          >
            {contents.map((content) => (
              <OnboardingSlide
                key={content.title}
                content={content}
                width={width}
                height={pagerHeight}
              />
            ))}
          </ScrollView>
          <OnboardingControls
            pageCount={contents.length}
            page={page}
            scrollX={scrollX}
            pageWidth={width}
            animating={animating}
            mouse={mouse}
            onDotPress={animateTo}
            onNext={() => stepBy(1)}
            onFinish={finish}
          />
        </SafeAreaView>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.paper },
  body: { flex: 1 },
  pager: { flex: 1 },
});
