// Named media queries. A touchscreen PC (class on the root element) counts as
// a phone up to 950 px and has no tablet size.

export interface Breakpoints {
  mobile: string;
  tablet?: string;
  desktop: string;
}

export const TOUCHSCREEN_PC_CLASS = 'agent-touchscreen-pc';

export function breakpoints(root: Element = document.documentElement): Breakpoints {
  const desktop = '(min-width: 992px) and (max-width: 1200px)';
  if (root.classList.contains(TOUCHSCREEN_PC_CLASS)) return { mobile: '(max-width: 950px)', desktop };
  return { mobile: '(max-width: 767px)', tablet: '(min-width: 768px) and (max-width: 991px)', desktop };
}

/** Which named sizes the window matches now. */
export function matchBreakpoints(win: Window = window): Record<keyof Breakpoints, boolean> {
  const queries = breakpoints(win.document.documentElement);
  const matches = (query: string | undefined): boolean => (query ? win.matchMedia(query).matches : false);
  return {
    mobile: matches(queries.mobile),
    tablet: matches(queries.tablet),
    desktop: matches(queries.desktop),
  };
}
