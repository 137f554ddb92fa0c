import { describe, expect, test } from '@jest/globals';

import { SliderDrag, valueAt } from './slider_drag';

const level = { min: 50, max: 100, step: 5 };

describe('valueAt', () => {
  test.each([
    [0, 50],
    [1, 100],
    [-0.4, 50],
    [1.7, 100],
    // Half a step either side of 75 snaps to it; past half, to the next.
    [0.5 + 0.049, 75],
    [0.5 - 0.049, 75],
    [0.5 + 0.051, 80],
  ])('at %p of the track: %p', (fraction, value) => {
    expect(valueAt(fraction, level)).toBe(value);
  });
});

describe('SliderDrag', () => {
  // A track 200 px wide whose left edge is at 100 px on the page: 4 px per percent.
  const start = (x: number) => SliderDrag.start({ pageX: 100 + x, locationX: x }, 200, level);

  test('starts at the value under the first touch, and not on an unmeasured track', () => {
    expect(start(100)?.value).toBe(75);
    expect(SliderDrag.start({ pageX: 120, locationX: 20 }, 0, level)).toBeNull();
  });

  test('ends at the value under the finger, right or left, also off the track', () => {
    const drag = start(100)!;
    expect(drag.moveTo(100 + 180)).toBe(95);
    expect(drag.moveTo(100 + 20)).toBe(55);
    // Left of the track's start and past its end.
    expect(drag.moveTo(40)).toBe(50);
    expect(drag.moveTo(900)).toBe(100);
    expect(drag.moveTo(100 + 120)).toBe(80);
    expect(drag.value).toBe(80);
  });
});
