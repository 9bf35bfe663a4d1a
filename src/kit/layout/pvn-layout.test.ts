/*
 * Feeds descriptors and one set of screen measures to computeLayoutBox and compares the box it
 * returns, then checks the style text. Where a case needs another screen it spreads phone and
 * changes single values.
 */
import { describe, expect, it } from 'vitest';
import { computeLayoutBox, layoutBoxStyle, type LayoutMetrics } from './pvn-layout';

const phone: LayoutMetrics = {
  height: 800,
  width: 360,
  headerHeight: 64,
  notchHeight: 24,
  footerHeight: 80,
  scanListHeight: 200,
  numpadOffset: 250,
  keyboardHeight: 0,
};

describe('computeLayoutBox', () => {
  // Height is always 800 less top and bottom. weightLookup sets top to 800 - 250 = 550, and third
  // adds floor(800 / 3) = 266 to the bottom. The last row uses names that plain objects inherit,
  // which must not pass for tokens.
  it.each([
    // desc, top, bottom, height
    [undefined, 64, 0, 736],
    ['', 64, 0, 736],
    ['header _', 64, 0, 736],
    ['_', 0, 0, 800],
    ['header _ footer', 64, 80, 656],
    ['header _ numpad', 64, 250, 486],
    ['header _ scanlist', 64, 200, 536],
    ['header _ weightLookup', 550, 0, 250],
    ['header _ third', 64, 266, 470],
    ['header square _', 424, 0, 376],
    ['notchHeight _', 24, 0, 776],
    ['header errors _', 84, 0, 716],
    // weightLookup throws away what came before it, later tokens still add
    ['header _ footer weightLookup', 550, 0, 250],
    ['header _ weightLookup footer', 550, 80, 170],
    // tokens decide the inset, not their side of "_"
    ['footer _ header', 64, 80, 656],
    // unknown tokens and extra blanks are skipped
    ['header  _   footer', 64, 80, 656],
    ['header _ sidebar', 64, 0, 736],
    ['toString constructor', 0, 0, 800],
  ])('%j gives top %i, bottom %i, height %i', (desc, top, bottom, height) => {
    expect(computeLayoutBox(desc, phone)).toEqual({ top, bottom, height, width: 360 });
  });

  it('raises every box by the displayed keyboard height', () => {
    const open = { ...phone, keyboardHeight: 240 };
    expect(computeLayoutBox('header _', open)).toMatchObject({ bottom: 240, height: 496 });
    // The keyboard is added after all tokens, so the bottom that weightLookup set to 0 still
    // becomes 240, leaving 800 - 550 - 240 = 10.
    expect(computeLayoutBox('header _ weightLookup', open)).toMatchObject({
      top: 550,
      bottom: 240,
      height: 10,
    });
  });

  it('fits the photo screen under a square camera view', () => {
    const small = { ...phone, height: 640, width: 360 };
    // The square takes the width: 640 - 64 - 360 = 216.
    expect(computeLayoutBox('header square _', small).height).toBe(216);
  });

  it('writes the style text from top and bottom', () => {
    expect(layoutBoxStyle({ top: 64, bottom: 250 })).toBe('top: 64px; bottom: 250px;');
  });
});
