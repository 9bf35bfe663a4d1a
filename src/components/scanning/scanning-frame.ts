import type { Services } from '@/app/services';
import { Frame, type Theme } from '@/platform/navigator/frame';

/** Room for the header and the cart list. */
export const SCANNING_LAYOUT_DESC = 'header _ scanlist';

/** What the scan box's place depends on. */
export interface ScanBoxMetrics {
  headerHeight: number;
  numpadOffset: number;
  scanListHeight: number;
}

function tokensOf(desc: string | null | undefined): Set<string> {
  return new Set((desc ?? '').split(/\s+/).filter(Boolean));
}

/** "top: Tpx; bottom: Bpx;": below the header when the layout has one, above the numpad and the cart list when it has them. */
export function scanBoxStyleFor(desc: string | null | undefined, metrics: ScanBoxMetrics): string {
  const tokens = tokensOf(desc);
  const top = tokens.has('header') ? metrics.headerHeight : 0;
  let bottom = 0;
  if (tokens.has('weightLookup')) bottom += metrics.numpadOffset;
  if (tokens.has('scanlist')) bottom += metrics.scanListHeight;
  return `top: ${top}px; bottom: ${bottom}px;`;
}

/**
 * The base of every screen that takes scans. A subclass supplies `onScan` (which
 * makes it the scanner's handler while current) and, as needed, `showScanStatus`,
 * `scanStatusStyle`, `layoutDesc` and `acceptingScans`, overriding the getters here.
 */
export class FrameWithScanner extends Frame {
  // Frames are reactive; services are looked up (not read through getters) so that they are not wrapped.
  get viewport(): Services['viewport'] {
    return this.lookup('viewport');
  }

  override get theme(): Theme {
    return 'branded transparent-bg';
  }

  override get isInterruptibleOnPurchaseUpdates(): boolean {
    return true;
  }

  /** The layout descriptor handed to the screen's layout box; the scan box follows it too. */
  override get layoutDesc(): string {
    return SCANNING_LAYOUT_DESC;
  }

  /** Codes reach `onScan` only while no modal alert is open. */
  get acceptingScans(): boolean {
    return !this.lookup('alerts').modal;
  }

  override get scanBoxStyle(): string {
    const viewport = this.lookup('viewport');
    return scanBoxStyleFor(this.layoutDesc, {
      headerHeight: viewport.dimensions.headerHeight,
      numpadOffset: viewport.NUMPAD_OFFSET,
      scanListHeight: viewport.scanListHeight,
    });
  }

  /** The native scanner is open: the frame turns transparent so that the camera picture under the page shows. */
  get isCameraActive(): boolean {
    return this.lookup('scanner').active;
  }
}
