/*
 * Sets the root element's class and the window width, then checks which named sizes
 * `matchBreakpoints` reports, since its answer depends on both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { matchBreakpoints, TOUCHSCREEN_PC_CLASS } from './breakpoints';

describe('breakpoints', () => {
  // The class sits on the document that the cases share, so it must not outlast a case.
  afterEach(() => document.documentElement.classList.remove(TOUCHSCREEN_PC_CLASS));

  // At 900 px the class decides: with it the phone limit is 950, without it 900 falls in the
  // tablet's 768 to 991.
  it.each([
    { touchscreenPc: true, width: 900, expected: { mobile: true, tablet: false, desktop: false } },
    { touchscreenPc: false, width: 900, expected: { mobile: false, tablet: true, desktop: false } },
    { touchscreenPc: false, width: 400, expected: { mobile: true, tablet: false, desktop: false } },
    { touchscreenPc: true, width: 1000, expected: { mobile: false, tablet: false, desktop: true } },
  ])('touchscreen PC $touchscreenPc at $width px', ({ touchscreenPc, width, expected }) => {
    document.documentElement.classList.toggle(TOUCHSCREEN_PC_CLASS, touchscreenPc);
    // happy-dom's own control of the window size
    (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({
      width,
      height: 800,
    });
    expect(matchBreakpoints(window)).toEqual(expected);
  });
});
