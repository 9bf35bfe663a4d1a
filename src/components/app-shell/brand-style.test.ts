/*
 * Checks the generated brand style sheet in two ways: as text, for exact colours and heights, and
 * by matching its selectors against a real element, for which themes paint the app box. The text
 * checks depend on the exact spacing and selector order of each rule.
 */
import { describe, expect, it } from 'vitest';
import { brandStyleSheet, pressedShade } from './brand-style';

describe('the brand style sheet', () => {
  it('takes the colour as six hex digits, and the pressed shade at 85 % of each channel', () => {
    // By channel: 2a is 42, times 0.85 is 35.7, rounded to 36 or 24 in hex; 87 is 135, giving 115
    // or 73; 00 stays 00 through the padding.
    expect(pressedShade('#2a8700')).toBe('247300');
    expect(pressedShade('FFFFFF')).toBe('D9D9D9');
    const css = brandStyleSheet('#2a8700', 212.4);
    expect(css).toContain(
      '.app-wrap.branded .overridable-fg, a, .link, .overridable-caret::before { color: #2A8700; }',
    );
    expect(css).toContain(
      '.app-wrap.branded .btn:active, .app-wrap.branded .overridable-bg-darker { background-color: #247300; }',
    );
    expect(css).toContain('.scan-list-inner { height: 212px; }');
  });

  it('never writes an outside value into the sheet: anything but a colour gives the default', () => {
    const css = brandStyleSheet('red; } body { display: none', Number.NaN);
    expect(css).not.toContain('display: none');
    expect(css).toContain('.overridable-caret::before { color: #4F9EF7; }');
    expect(css).toContain('.scan-list-inner { height: 0px; }');
  });

  it.each([
    { theme: 'branded', coloured: true },
    { theme: 'unbranded', coloured: false },
    // the camera picture under the page must show through
    { theme: 'branded transparent-bg', coloured: false },
  ])('paints the app box in the brand colour under "$theme": $coloured', ({ theme, coloured }) => {
    document.body.innerHTML = `<div class="app-wrap ${theme}"><div class="app-box"></div></div>`;
    const box = document.querySelector('.app-box') as Element;
    // Relies on the sheet holding one rule per line: each match yields a selector list and a body,
    // and only background-color rules with a selector that fits the box are kept.
    const painting = [...brandStyleSheet('#2a8700', 200).matchAll(/^(.*) \{ (.*) \}$/gm)].filter(
      ([, selectors, rule]) =>
        rule.startsWith('background-color') && selectors.split(', ').some((s) => box.matches(s)),
    );
    expect(painting.length > 0).toBe(coloured);
  });
});
