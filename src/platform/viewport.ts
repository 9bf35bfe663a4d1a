import { reactive } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';

export interface ViewportDimensions {
  /** The app box, in CSS px. */
  height: number;
  width: number;
  /** The header bar, notch included. */
  headerHeight: number;
  /** The phone's top safe area (status bar and notch). */
  notchHeight: number;
  /** The shared footer that holds a screen's bottom buttons. */
  footerHeight: number;
}

/** The header bar's own height below the notch. */
export const HEADER_BAR_HEIGHT = 56;
export const FOOTER_HEIGHT = 80;
/** Height of the number pad (`num-pad`): four 60 px rows and 10 px of padding. */
export const NUMPAD_HEIGHT = 250;
/** The scan screen's collapsed cart list takes this share of the screen, within the bounds below. */
const SCAN_LIST_SHARE = 0.3;
const SCAN_LIST_MIN = 160;
const SCAN_LIST_MAX = 320;

/** Reads the safe-area inset at the top through a probe element; 0 where the browser has none. */
function measureNotch(doc: Document): number {
  const body = doc.body;
  if (!body) return 0;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;top:0;left:0;height:0;padding-top:env(safe-area-inset-top, 0px);';
  body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(value) ? Math.round(value) : 0;
}

export function scanListHeightFor(height: number): number {
  return Math.min(SCAN_LIST_MAX, Math.max(SCAN_LIST_MIN, Math.floor(height * SCAN_LIST_SHARE)));
}

/**
 * The screen's size and the heights of the shell's bars, which every layout
 * box and the scan list read. `startListening` (start-up) follows size and
 * orientation changes.
 */
export class Viewport extends Injected {
  readonly NUMPAD_OFFSET = NUMPAD_HEIGHT;

  private readonly state = reactive({
    dimensions: {
      height: 0,
      width: 0,
      headerHeight: HEADER_BAR_HEIGHT,
      notchHeight: 0,
      footerHeight: FOOTER_HEIGHT,
    },
    boxStyle: '',
    listening: false,
    shellHeaderOffset: 0,
  });
  private readonly onResize = (): void => this.measure();

  constructor(
    owner: Owner,
    private readonly win: Window | undefined = globalThis.window,
  ) {
    super(owner);
    if (this.win) this.measure();
  }

  get dimensions(): Readonly<ViewportDimensions> {
    return this.state.dimensions;
  }

  /** Height of the scan screen's cart list while collapsed. */
  /**
   * How far the shell's header bar pushes the screens' area down (0 while it is
   * hidden). Layout boxes are placed from the screen's top, so they take it off.
   */
  get shellHeaderOffset(): number {
    return this.state.shellHeaderOffset;
  }
  set shellHeaderOffset(offset: number) {
    this.state.shellHeaderOffset = offset;
  }

  get scanListHeight(): number {
    return scanListHeightFor(this.state.dimensions.height);
  }

  /** The style text of the first layout box made (a copy, not kept up to date). */
  get boxStyle(): string {
    return this.state.boxStyle;
  }
  set boxStyle(value: string) {
    this.state.boxStyle = value;
  }

  get isListening(): boolean {
    return this.state.listening;
  }

  startListening(): void {
    if (!this.win || this.state.listening) return;
    this.state.listening = true;
    this.win.addEventListener('resize', this.onResize);
    this.win.addEventListener('orientationchange', this.onResize);
    this.measure();
  }

  stopListening(): void {
    if (!this.win || !this.state.listening) return;
    this.state.listening = false;
    this.win.removeEventListener('resize', this.onResize);
    this.win.removeEventListener('orientationchange', this.onResize);
  }

  /** Reads the sizes again; only changed values are written, so boxes recompute only on a real change. */
  measure(): void {
    const win = this.win;
    if (!win) return;
    const notchHeight = measureNotch(win.document);
    const next: ViewportDimensions = {
      height: win.innerHeight,
      width: win.innerWidth,
      notchHeight,
      headerHeight: HEADER_BAR_HEIGHT + notchHeight,
      footerHeight: FOOTER_HEIGHT,
    };
    const dims = this.state.dimensions;
    for (const key of Object.keys(next) as (keyof ViewportDimensions)[]) {
      if (dims[key] !== next[key]) dims[key] = next[key];
    }
  }

  destroy(): void {
    this.stopListening();
  }
}
