/*
 * Pins the arithmetic that places the cart list: where it rests, how far a drag may carry it, and
 * what letting go does. Offsets are negative upwards, and the 540 px distance of the shared
 * metrics bounds both directions.
 */
import { describe, expect, it } from 'vitest';
import { clampPull, pullOutcome, scanListOffset } from './scan-list-geometry';

// 800 px high, a 20 px notch, a 240 px list: expanded, the list moves 540 px up to the notch.
const metrics = { height: 800, notchHeight: 20, scanListHeight: 240 };

describe('the cart list position', () => {
  it.each([
    ['collapsed', { cartIsExpanded: false, isPulling: false, pulledPixels: 0 }, 0],
    ['expanded', { cartIsExpanded: true, isPulling: false, pulledPixels: 0 }, -540],
    ['collapsed, pulled up 120 px', { cartIsExpanded: false, isPulling: true, pulledPixels: -120 }, -120],
    ['expanded, pulled down 100 px', { cartIsExpanded: true, isPulling: true, pulledPixels: 100 }, -440],
    [
      'a drag offset left after letting go',
      { cartIsExpanded: false, isPulling: false, pulledPixels: -80 },
      0,
    ],
  ])('%s: translated by %s px', (_case, state, y) => {
    expect(scanListOffset(state, metrics)).toBe(y);
  });

  // Dragging the wrong way gives 0, and a drag past the end stops at the full distance: -900 while
  // collapsed becomes -540.
  it('follows the finger only towards the other state, and no farther', () => {
    expect([
      clampPull(-100, false, metrics),
      clampPull(50, false, metrics),
      clampPull(-900, false, metrics),
    ]).toEqual([-100, 0, -540]);
    expect([
      clampPull(100, true, metrics),
      clampPull(-50, true, metrics),
      clampPull(900, true, metrics),
    ]).toEqual([100, 0, 540]);
  });

  // The threshold itself counts, so 60 px acts and 59 px does not. Direction matters too: 200 px
  // downwards leaves a collapsed list alone.
  it.each([
    [-60, false, 'expand'],
    [-59, false, 'stay'],
    [60, true, 'collapse'],
    [59, true, 'stay'],
    [200, false, 'stay'],
  ])('let go after %s px (expanded: %s): %s', (dy, expanded, outcome) => {
    expect(pullOutcome(dy, expanded)).toBe(outcome);
  });
});
