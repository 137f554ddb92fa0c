import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

import { pageAt } from './pager_position';

/** How long a dot tap takes to reach its page. */
export const dotAnimationMs = 350;
// An ease-in curve: slow start, full speed at the end.
const easeIn = Easing.bezier(0.42, 0, 1, 1);

/** The onboarding pager: where it is, and the ways to move it other than a swipe. */
export interface Pager {
  readonly ref: RefObject<ScrollView | null>;
  /** The pager's scroll offset, which the dots follow. */
  readonly scrollX: Animated.Value;
  /** The page in view. */
  readonly page: number;
  /** Whether a dot tap's or a step's animation is running. */
  readonly animating: boolean;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Animates to `target`; a new animation takes over from a running one. */
  readonly animateTo: (target: number) => void;
  /** Animates one page back or on from the page aimed at, within the pages. */
  readonly stepBy: (step: -1 | 1) => void;
}

/** A horizontal pager of `pageCount` pages of `width`, which a resized window keeps on its page. */
export function usePager(width: number, pageCount: number): Pager {
  const ref = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const offset = useRef(0);
  const [page, setPage] = useState(0);
  const [animating, setAnimating] = useState(false);
  // The page the pager is on or on its way to; a new animation takes over from a running one.
  const aimed = useRef(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // The page in view, for a resize to keep.
  const pageRef = useRef(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    scrollX.setValue(x);
    const shown = pageAt(x, width, pageCount);
    setPage(shown);
    pageRef.current = shown;
    // A scroll of the user's own (a swipe, a trackpad) moves the aim with it; while an
    // animation runs, the aim is the animation's. Kept here rather than in an effect, whose
    // late run could put back the page of an earlier render over a newer aim.
    if (running.current === null) aimed.current = shown;
  };

  // A resized window keeps the same page in view.
  useEffect(() => {
    ref.current?.scrollTo({ x: pageRef.current * width, animated: false });
  }, [width]);

  const animateTo = useCallback(
    (target: number) => {
      running.current?.stop();
      aimed.current = target;
      const driver = new Animated.Value(offset.current);
      const follow = driver.addListener(({ value }) =>
        ref.current?.scrollTo({ x: value, animated: false }),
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
        ref.current?.scrollTo({ x: target * width, animated: false });
        setAnimating(false);
      });
    },
    [width],
  );
  const stepBy = (step: -1 | 1) => {
    const target = Math.min(pageCount - 1, Math.max(0, aimed.current + step));
    if (target !== aimed.current) animateTo(target);
  };

  return { ref, scrollX, page, animating, onScroll, animateTo, stepBy };
}
