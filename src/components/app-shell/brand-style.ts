import { DEFAULT_OVERRIDE_COLOR, normaliseColor } from '@/services/current';

/** The pressed shade: each channel of the brand colour × 0.85, rounded. */
export function pressedShade(color: string): string {
  const hex = normaliseColor(color);
  return [0, 2, 4]
    .map((at) =>
      Math.round(parseInt(hex.slice(at, at + 2), 16) * 0.85)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase();
}

function envelope(color: string): string {
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 48'><path fill='#${color}' ` +
    `d='M0 4a4 4 0 0 1 4-4h56a4 4 0 0 1 4 4v40a4 4 0 0 1-4 4H4a4 4 0 0 1-4-4zm4 2v2l28 18 28-18V6L32 24z'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * The brand style sheet. Both colours pass `normaliseColor` (six hex digits)
 * and the height is a number, so nothing from outside reaches the style text
 * in any other form.
 */
export function brandStyleSheet(brandColor: string, scanListHeight: number): string {
  const c = `#${normaliseColor(brandColor)}`;
  const pressed = `#${pressedShade(brandColor)}`;
  const height = Number.isFinite(scanListHeight) ? Math.max(0, Math.round(scanListHeight)) : 0;
  const b = '.app-wrap.branded';
  return [
    // the one default the screens' own styles fall back on
    `:root { --brand-default: #${DEFAULT_OVERRIDE_COLOR}; }`,
    `.scan-list-inner { height: ${height}px; }`,
    `${b} .overridable-fg, a, .link, .overridable-caret::before { color: ${c}; }`,
    `${b} .overridable-border { border-color: ${c}; }`,
    `a:active, .link:active { color: ${pressed}; }`,
    // the camera picture under the page shows through a transparent-bg screen
    `${b}:not(.transparent-bg) .app-box, ${b} .btn, ${b} .overridable-bg { background-color: ${c}; }`,
    `${b} .pvn-form-field__input:focus, ${b} form textarea:focus { border-color: ${c}; }`,
    `${b} .btn:active, ${b} .overridable-bg-darker { background-color: ${pressed}; }`,
    `${b} .bottom-right-triangle, ${b} .bottom-left-triangle { border-bottom-color: ${c}; }`,
    `${b} .top-left-triangle { border-top-color: ${c}; }`,
    `.img-referral-envelope { background-image: ${envelope(normaliseColor(brandColor))}; }`,
  ].join('\n');
}
