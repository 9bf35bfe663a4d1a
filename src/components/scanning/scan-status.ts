import { markRaw, shallowReactive, toRaw } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { ScanStatus, ScanStatusName, ScanStatusPlayer } from '@/services/scanner';
import { destroy, task, timeout } from '@/utils/task';

/** How long each step of a status shows. */
export const EARLY_DISPLAY_MS = 800;
export const DISMISSAL_MS = 1000;
export const DWELL_MS: Readonly<Record<ScanStatusName, number>> = {
  fulfilled: 1200,
  default: 500,
  pending: 0,
  rejected: 0,
};
export const UNKNOWN_CODE_RESULT = 'unknown_code';

/** The shown state; `dismissed` once its result fades out. */
export type ShownScanStatus = ScanStatus;

/**
 * The scan-status overlay's logic: the state it shows and the queue that plays
 * statuses one at a time. The view draws it; the scanner plays statuses on it
 * while it is registered (from `start` until `destroy`).
 */
export class ScanStatusController extends Injected implements ScanStatusPlayer {
  private readonly view = shallowReactive({
    state: { name: 'default' } as ShownScanStatus,
    showingEarlyStatus: false,
    /** Counts the states shown, so that a view can replay its entrance for each. */
    serial: 0,
  });
  private tornDown = false;

  constructor(owner: Owner) {
    super(owner);
    // views follow `view`; the controller itself is never wrapped
    markRaw(this);
  }

  /** Takes over the scanner's statuses, a status held for the next overlay included. */
  start(): void {
    const scanner = this.lookup('scanner');
    scanner.needsDismissal = false;
    scanner.setScanStatusComponent(this);
  }

  get state(): ShownScanStatus {
    return this.view.state;
  }

  get showingEarlyStatus(): boolean {
    return this.view.showingEarlyStatus;
  }

  get serial(): number {
    return this.view.serial;
  }

  get stateName(): ScanStatusName | undefined {
    return this.view.state.name;
  }

  /** The background turns opaque and hides the camera picture. */
  get showingResult(): boolean {
    return this.view.showingEarlyStatus || this.stateName === 'fulfilled';
  }

  get needsDismissal(): boolean {
    return this.lookup('scanner').needsDismissal;
  }

  /** The current frame's. */
  get scanBoxStyle(): string {
    return this.lookup('frameManager').currentFrame?.scanBoxStyle ?? '';
  }

  get scannerType(): string {
    return this.lookup('camera').scannerType;
  }

  /** That library draws its own target rings on the phone. */
  get hideRings(): boolean {
    const reported = this.environment.external?.scanners ?? [];
    return reported.length > 0 && reported.includes('scandit') && this.scannerType === 'scandit';
  }

  /** Plays one status; statuses play one at a time in arrival order. */
  readonly handleScan = task(this, { policy: 'enqueue' }, function* (status: ScanStatus | null | undefined) {
    if (!status) return;
    this.lookup('scanner').needsDismissal = status.modificationResultType === UNKNOWN_CODE_RESULT;
    const shown = this.view.state;
    if (status.delay) {
      this.view.showingEarlyStatus = true;
      try {
        yield timeout(EARLY_DISPLAY_MS);
      } finally {
        this.view.showingEarlyStatus = false;
      }
    }
    if (typeof status.timeout === 'number') {
      yield timeout(status.timeout);
      return;
    }
    if (status.dismissed) {
      this.view.state = { ...shown, dismissed: true };
      yield timeout(DISMISSAL_MS);
      return;
    }
    this.view.state = status;
    this.view.serial += 1;
    if (status.name && status.name !== shown.name) {
      const dwell = DWELL_MS[status.name] ?? 0;
      if (dwell > 0) yield timeout(dwell);
    }
  });

  /** The overlay leaves the screen: it stops taking statuses, and every waiter on a play is answered. */
  destroy(): void {
    if (this.tornDown) return;
    this.tornDown = true;
    const scanner = this.lookup('scanner');
    // a newer overlay may already have taken over; its state stays
    if (toRaw(scanner.scanStatusComponent) === toRaw(this)) {
      scanner.needsDismissal = false;
      scanner.setScanStatusComponent(null);
    }
    // plays are started unlinked, so the owner's end alone would not stop them
    this.handleScan.cancelAll();
    destroy(this);
  }
}
