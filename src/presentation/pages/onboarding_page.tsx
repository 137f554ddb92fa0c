import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import { SafeAreaView, useSafeAreaInsets } from '../../platform/safe_area';
import { CoreBloc } from '../../application/core/core_bloc';
import { CoreEvent } from '../../application/core/core_event';
import { varelaRound } from '../../platform/fonts';
import { usesMouse } from '../../platform/pointer';
import { onboardingContents } from '../../domain/catalogue/built_in_catalogue';
import { SystemUiOverlayPresets } from '../../platform/system_ui/bar_themes';
import { useController } from '../core/controller_provider';
import { palette } from '../core/palette';
import { useScreenSize } from '../core/screen_size';
import { HomeRoute } from '../routes/routes';
import { useAppRouter } from '../routes/use_app_router';
import { OnboardingSlide } from '../widgets/onboarding/onboarding_slide';
import { PageDots } from '../widgets/onboarding/page_dots';
import { pageAt } from '../widgets/onboarding/pager_position';
import { usePageSteps } from '../widgets/onboarding/use_page_steps';
import { ScreenFrame } from '../widgets/screen_frame';

/** How long a dot tap takes to reach its page. */
export const dotAnimationMs = 350;
// An ease-in curve: slow start, full speed at the end.
const easeIn = Easing.bezier(0.42, 0, 1, 1);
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

  const pager = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const [page, setPage] = useState(0);
  const [animating, setAnimating] = useState(false);
  const lastPage = contents.length - 1;

  // The page the pager is on or on its way to; a new animation takes over from a running one.
  const aimed = useRef(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // The page in view, for a resize to keep.
  const pageRef = useRef(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    scrollX.setValue(x);
    const shown = pageAt(x, width, contents.length);
    setPage(shown);
    pageRef.current = shown;
    // A scroll of the user's own (a swipe, a trackpad) moves the aim with it; while an
    // animation runs, the aim is the animation's. Kept here rather than in an effect, whose
    // late run could put back the page of an earlier render over a newer aim.
    if (running.current === null) aimed.current = shown;
  };

  // A resized window keeps the same page in view.
  useEffect(() => {
    pager.current?.scrollTo({ x: pageRef.current * width, animated: false });
  }, [width]);

  const animateTo = useCallback(
    (target: number) => {
      running.current?.stop();
      aimed.current = target;
      const driver = new Animated.Value(offset.current);
      const follow = driver.addListener(({ value }) =>
        pager.current?.scrollTo({ x: value, animated: false }),
      );
      setAnimating(true);
      const animation = Animated.timing(driver, {
        toValue: target * width,
        duration: dotAnimationMs,
        easing: easeIn,
        useNativeDriver: false,
      });
      running.current = animation;
      animation.start(({ finished }) => {
        driver.removeListener(follow);
        if (!finished) return;
        running.current = null;
        pager.current?.scrollTo({ x: target * width, animated: false });
        setAnimating(false);
      });
    },
    [width],
  );
  const stepBy = (step: -1 | 1) => {
    const target = Math.min(lastPage, Math.max(0, aimed.current + step));
    if (target !== aimed.current) animateTo(target);
  };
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
            accessibilityLabel="Introduction pages"
            // Keyboard users can scroll it with the arrow keys.
            focusable
          >
            {contents.map((content) => (
              <OnboardingSlide key={content.title} content={content} width={width} />
            ))}
          </ScrollView>
          <View style={styles.controls}>
            <View style={styles.slot}>
              {mouse && page !== lastPage ? (
                <Button
                  mode="text"
                  onPress={finish}
                  style={styles.done}
                  labelStyle={styles.sideLabel}
                  accessibilityLabel="Skip"
                >
                  Skip
                </Button>
              ) : null}
            </View>
            <View style={styles.slot}>
              <PageDots
                count={contents.length}
                current={page}
                scrollX={scrollX}
                pageWidth={width}
                activeColor={palette.ink}
                onDotPress={animateTo}
              />
            </View>
            <View style={styles.slot}>
              {mouse && page !== lastPage ? (
                <Button
                  mode="text"
                  onPress={() => stepBy(1)}
                  disabled={animating}
                  style={styles.done}
                  labelStyle={[styles.sideLabel, animating && styles.doneLabelDisabled]}
                  accessibilityLabel="Next"
                >
                  Next
                </Button>
              ) : null}
              {page === lastPage ? (
                <Button
                  mode="text"
                  onPress={finish}
                  disabled={animating}
                  style={styles.done}
                  labelStyle={[styles.doneLabel, animating && styles.doneLabelDisabled]}
                  accessibilityLabel="Done"
                >
                  Done
                </Button>
              ) : null}
            </View>
          </View>
        </SafeAreaView>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  pager: { flex: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  // As tall as the "Done" button, so the row keeps its height on every page.
  slot: { flex: 1, minHeight: 40, alignItems: 'stretch', justifyContent: 'center' },
  done: { borderRadius: 8 },
  doneLabel: { color: palette.ink, fontFamily: varelaRound, fontSize: 20, letterSpacing: 1 },
  doneLabelDisabled: { color: palette.line },
  sideLabel: { color: palette.ink, fontFamily: varelaRound, fontSize: 18, letterSpacing: 1 },
});
