/*
 * Drives a viewport through real window resize events, and checks how the cart list height is
 * bounded.
 */
import { describe, expect, it } from 'vitest';
import { HEADER_BAR_HEIGHT, scanListHeightFor, Viewport } from './viewport';
import { testOwner } from '@/testing/owner';

describe('Viewport', () => {
  it('follows the window size once listening, and stops when asked', () => {
    const viewport = new Viewport(testOwner({}), window);
    const resize = (width: number, height: number) => {
      Object.assign(window, { innerWidth: width, innerHeight: height });
      window.dispatchEvent(new Event('resize'));
    };
    resize(390, 844);
    // The constructor measured once, before this resize, so the new height is still unknown.
    expect(viewport.dimensions.height).not.toBe(844); // not listening yet
    viewport.startListening();
    expect(viewport.dimensions).toMatchObject({ width: 390, height: 844, headerHeight: HEADER_BAR_HEIGHT });
    resize(844, 390);
    expect(viewport.dimensions).toMatchObject({ width: 844, height: 390 });
    viewport.destroy();
    resize(390, 844);
    expect(viewport.dimensions.width).toBe(844);
  });

  it.each([
    [400, 160],
    [844, 253],
    [2000, 320],
  ])('a %i px screen has a %i px cart list', (height, list) => {
    // 30% of the height, floored and bounded: 400 gives 120, raised to 160; 844 gives 253.2, cut
    // to 253; 2000 gives 600, capped at 320.
    expect(scanListHeightFor(height)).toBe(list);
  });
});
