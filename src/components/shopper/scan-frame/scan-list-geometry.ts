import type { LineItem, Purchase } from '@/records/purchase';

/** What the header reads and writes of the scan frame. */
export interface ScanListContext {
  readonly lineItems: readonly LineItem[];
  readonly total: string | number | null | undefined;
  readonly purchase: Purchase | null;
  readonly canExpandList: boolean;
  readonly scanListState: number;
  readonly cartIsExpanded: boolean;
  isPulling: boolean;
  pulledPixels: number;
  expandCart(): void;
  collapseCart(): void;
}

/** What places the cart list. */
export interface ScanListMetrics {
  height: number;
  notchHeight: number;
  scanListHeight: number;
}

/** How far the list's top moves up to reach the notch. */
export function expandedDistance({ height, notchHeight, scanListHeight }: ScanListMetrics): number {
  return Math.max(0, height - notchHeight - scanListHeight);
}

/** The list's vertical translation: up to the notch while expanded, plus the drag while pulling. */
export function scanListOffset(
  state: { isPulling: boolean; pulledPixels: number; cartIsExpanded: boolean },
  metrics: ScanListMetrics,
): number {
  const open = state.cartIsExpanded ? -expandedDistance(metrics) : 0;
  const pulled = state.isPulling && Number.isFinite(state.pulledPixels) ? state.pulledPixels : 0;
  return open + pulled;
}

/** A drag farther than this opens or closes the list when let go. */
export const PULL_THRESHOLD_PX = 60;
/** A touch that moves less than this is a tap, not a drag. */
export const DRAG_START_PX = 8;

/** The drag offset the list may take: only up while collapsed, only down while expanded. */
export function clampPull(dy: number, cartIsExpanded: boolean, metrics: ScanListMetrics): number {
  const distance = expandedDistance(metrics);
  return cartIsExpanded ? Math.min(Math.max(dy, 0), distance) : Math.max(Math.min(dy, 0), -distance);
}

/** What letting go after a drag of `dy` does. */
export function pullOutcome(dy: number, cartIsExpanded: boolean): 'expand' | 'collapse' | 'stay' {
  if (!cartIsExpanded && dy <= -PULL_THRESHOLD_PX) return 'expand';
  if (cartIsExpanded && dy >= PULL_THRESHOLD_PX) return 'collapse';
  return 'stay';
}
