/** What a layout box needs to know about the screen. */
export interface LayoutMetrics {
  height: number;
  width: number;
  headerHeight: number;
  notchHeight: number;
  footerHeight: number;
  scanListHeight: number;
  numpadOffset: number;
  keyboardHeight: number;
}

/** The computed box handed to a layout box's content. */
export interface LayoutBox {
  top: number;
  bottom: number;
  height: number;
  width: number;
}

export const DEFAULT_LAYOUT_DESCRIPTOR = 'header _';

type Insets = { top: number; bottom: number };
type TokenEffect = (insets: Insets, m: LayoutMetrics) => void;

const TOKENS: Record<string, TokenEffect> = {
  header: (i, m) => void (i.top += m.headerHeight),
  notchHeight: (i, m) => void (i.top += m.notchHeight),
  errors: (i) => void (i.top += 20),
  square: (i, m) => void (i.top += m.width),
  footer: (i, m) => void (i.bottom += m.footerHeight),
  scanlist: (i, m) => void (i.bottom += m.scanListHeight),
  numpad: (i, m) => void (i.bottom += m.numpadOffset),
  third: (i, m) => void (i.bottom += Math.floor(m.height / 3)),
  weightLookup: (i, m) => {
    i.bottom = 0;
    i.top = m.height - m.numpadOffset;
  },
  _: () => {},
};

/**
 * Applies a descriptor's tokens from left to right. Unknown tokens and extra
 * blanks are skipped, so a descriptor never throws; the on-screen keyboard
 * raises every box's bottom last.
 */
export function computeLayoutBox(desc: string | null | undefined, metrics: LayoutMetrics): LayoutBox {
  const text = desc && desc.trim() ? desc : DEFAULT_LAYOUT_DESCRIPTOR;
  const insets: Insets = { top: 0, bottom: 0 };
  for (const token of text.split(' ')) {
    if (Object.hasOwn(TOKENS, token)) TOKENS[token](insets, metrics);
  }
  insets.bottom += metrics.keyboardHeight;
  return {
    top: insets.top,
    bottom: insets.bottom,
    height: metrics.height - insets.top - insets.bottom,
    width: metrics.width,
  };
}

export function layoutBoxStyle(box: Pick<LayoutBox, 'top' | 'bottom'>): string {
  return `top: ${box.top}px; bottom: ${box.bottom}px;`;
}
