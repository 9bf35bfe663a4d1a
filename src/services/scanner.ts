import { markRaw, shallowReactive } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { Events } from '@/platform/navigator/events';
import type { Frame } from '@/platform/navigator/frame';
import { settled, task, timeout, type Task } from '@/utils/task';
import type { ScannerOpenEvent, ScannerOpenTarget } from './camera';

/** Codes that arrive this soon after a delivered one are lost. */
export const SCAN_HOLD_MS = 4000;
/** The native close: the scanner counts as inactive this long before it, and the queue waits this long after it. */
export const CLOSE_BEFORE_MS = 100;
export const CLOSE_AFTER_MS = 200;
export const MISSING_CAMERA_PERMISSIONS_ROUTE = 'missing-camera-permissions';
export const DEFAULT_SIMULATED_CODE_TYPE = 'upc-e';
export const DEFAULT_SIMULATED_CODE_SOURCE = 'simulated';
/** `simulateScan` with this value asks a tester for the code. */
export const MANUAL_CODE = 'manual';

export type ScanStatusName = 'pending' | 'fulfilled' | 'rejected' | 'default';

export interface ScanStatusError {
  reason?: string | null;
  description?: string | null;
  additionalText?: string | null;
}

/**
 * What the scan-status overlay shows of the latest scan. Of `timeout`,
 * `dismissed` and `name` only the first present takes effect.
 */
export interface ScanStatus {
  name?: ScanStatusName;
  /** A "fulfilled" result's first line: the item's name. */
  line0?: string | null;
  /** Its second line: price or description. */
  line1?: string | null;
  /** The problem shown in "rejected". */
  error?: ScanStatusError | null;
  /** The cart's modification result type; "unknown_code" makes the result wait for dismissal. */
  modificationResultType?: string | null;
  /** The result background shows for a moment before the state changes. */
  delay?: boolean;
  /** ms: keep showing what is shown, and take no state from this record. */
  timeout?: number;
  /** Fade the shown result out. */
  dismissed?: boolean;
}

/** The overlay on screen, as the scanner plays statuses on it. */
export interface ScanStatusPlayer {
  readonly handleScan: Task<[status: ScanStatus | null | undefined], unknown>;
}

/** A frame that takes scans while it is current. */
export interface ScanHandler {
  onScan?(code: string, codeType?: string, codeSource?: string): void;
  /** Codes reach `onScan` only while this is not false (a frame that does not say accepts). */
  readonly acceptingScans?: boolean;
}

export interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
}

export function deferred(): Deferred {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** An open's outcome, marked with the open it answers. */
type OpenOutcome = ScannerOpenEvent & { generation?: number };

export type ScannerEvent =
  | { type: 'prepare_to_open' }
  | { type: 'request_close'; defer: Deferred }
  | OpenOutcome
  | { type: 'scan'; value: string; codeType?: string; codeSource?: string };

interface ScannerEvents extends Record<string, unknown[]> {
  scannerOpen: [event: OpenOutcome];
}

interface TestGlobals {
  PVN_TEST_ENV?: unknown;
}

/** Codes of our own ("pvn…", case-sensitive) are not reported to in-store positioning. */
export function isReportableCode(code: string): boolean {
  return !code.startsWith('pvn');
}

function takesScans(frame: ScanHandler | null | undefined): frame is ScanHandler {
  return typeof frame?.onScan === 'function';
}

/**
 * The one owner of scanning: keeps the native scanner open exactly while the
 * frame on screen takes scans, hands each decoded code to that frame and holds
 * further codes back for a while, and passes scan statuses to the overlay.
 */
export class Scanner extends Injected {
  private readonly state = shallowReactive({
    active: false,
    currentScanHandler: null as ScanHandler | null,
    scanStatusComponent: null as ScanStatusPlayer | null,
    pendingScanStatus: null as ScanStatus | null,
    needsDismissal: false,
    scannedWeight: null as string | null,
  });
  private readonly events = new Events<ScannerEvents>();
  /** Bumped by every open; an outcome of an older open, or of one a close has overtaken, is stale. */
  private openGeneration = 0;
  private closedGeneration = 0;

  constructor(owner: Owner) {
    super(owner);
    // State that views follow lives in `state`; the service itself is never wrapped, so
    // task bodies reach the other services as they are, not through reactive proxies.
    markRaw(this);
    this.on('scannerOpen', (event) => {
      this.handleEvent.perform(event);
    });
    // From before the first frame, so that it follows every one.
    owner.lookup('frameManager').on('didInitFrame', (frame) => {
      void this.handleNewFrame(frame);
    });
  }

  /** The native scanner is open. */
  get active(): boolean {
    return this.state.active;
  }

  /** The frame that receives codes. */
  get currentScanHandler(): ScanHandler | null {
    return this.state.currentScanHandler;
  }
  set currentScanHandler(handler: ScanHandler | null) {
    this.state.currentScanHandler = handler;
  }

  get scanStatusComponent(): ScanStatusPlayer | null {
    return this.state.scanStatusComponent;
  }

  /** A status held for the next overlay that is drawn. */
  get pendingScanStatus(): ScanStatus | null {
    return this.state.pendingScanStatus;
  }

  /** The result on the overlay waits for the shopper to dismiss it. */
  get needsDismissal(): boolean {
    return this.state.needsDismissal;
  }
  set needsDismissal(value: boolean) {
    this.state.needsDismissal = value;
  }

  /** The weight of a scale label that waits for its item's lookup number. */
  get scannedWeight(): string | null {
    return this.state.scannedWeight;
  }
  set scannedWeight(value: string | null) {
    this.state.scannedWeight = value;
  }

  on<K extends keyof ScannerEvents>(event: K, listener: (...args: ScannerEvents[K]) => void): () => void {
    return this.events.on(event, listener);
  }

  /** How the camera reports an open's outcome. */
  trigger<K extends keyof ScannerEvents>(event: K, ...args: ScannerEvents[K]): void {
    this.events.emit(event, ...args);
  }

  /** Follows a frame change; answers the promise of the close it started, settled once the close has finished. */
  handleNewFrame(frame: Frame | ScanHandler | null | undefined): Promise<void> | undefined {
    const previous = this.state.currentScanHandler;
    const next = takesScans(frame) ? frame : null;
    if (previous && !next) {
      this.state.currentScanHandler = null;
      const defer = deferred();
      this.handleEvent.perform({ type: 'request_close', defer });
      return defer.promise;
    }
    if (!previous && next) {
      this.handleEvent.perform({ type: 'prepare_to_open' });
      this.state.currentScanHandler = next;
    } else if (previous && next) {
      this.state.currentScanHandler = next;
    }
    return undefined;
  }

  /** Carries out scanner events one at a time, in arrival order. */
  readonly handleEvent = task(this, { policy: 'enqueue' }, function* (event: ScannerEvent) {
    switch (event.type) {
      case 'prepare_to_open':
        yield this.lookup('transitions').waitUntilIdle();
        // the shopper may have left the scanning frame meanwhile
        if (this.state.currentScanHandler) this._openScanner();
        return;
      case 'request_close':
        try {
          this.state.active = false;
          this.closedGeneration = this.openGeneration;
          yield timeout(CLOSE_BEFORE_MS);
          this.closeNative();
          yield timeout(CLOSE_AFTER_MS);
        } finally {
          event.defer.resolve();
        }
        return;
      case 'opened':
        if (this.isSuperseded(event)) return;
        if (this.isOvertaken(event) || !this.state.currentScanHandler) {
          // Opened too late: no frame here takes scans, so the camera must not stay on.
          this.closeNative();
          return;
        }
        this.state.active = true;
        return;
      case 'permissions_denied':
        if (this.isSuperseded(event) || this.isOvertaken(event) || !this.state.currentScanHandler) return;
        // The permission screen takes no scans, so its arrival closes the scanner.
        yield this.fullyTransitionTo(MISSING_CAMERA_PERMISSIONS_ROUTE);
        return;
      case 'scan':
        this.deliverToScanHandler.unlinked().perform(event.value, event.codeType, event.codeSource);
        return;
      default:
        console.log(`service:scanner - unknown event ${(event as { type?: unknown }).type}`);
    }
  });

  /** Hands one code to the frame, then holds: codes that arrive meanwhile are lost. */
  readonly deliverToScanHandler = task(
    this,
    { policy: 'drop' },
    function* (code: string, codeType?: string, codeSource?: string) {
      const handler = this.state.currentScanHandler;
      if (takesScans(handler) && handler.acceptingScans !== false) {
        this.lookup('sound').beepAndVibrate.unlinked().perform();
        try {
          handler.onScan?.(code, codeType, codeSource);
        } catch (error) {
          console.error('A frame failed to take a scanned code:', error);
        }
      }
      if (!(globalThis as TestGlobals).PVN_TEST_ENV) yield timeout(SCAN_HOLD_MS);
    },
  );

  /** Feeds a code that did not come from the phone; "manual" asks for it first. */
  simulateScan(
    value: string,
    codeType: string = DEFAULT_SIMULATED_CODE_TYPE,
    codeSource: string = DEFAULT_SIMULATED_CODE_SOURCE,
  ): void {
    let code = value;
    if (value === MANUAL_CODE) {
      const entered = this.promptForCode();
      if (entered === null || entered.trim() === '') return;
      code = entered;
    }
    this.handleEvent.perform({ type: 'scan', value: code, codeType, codeSource });
  }

  /** Starts opening the native scanner and returns without waiting; the outcome comes back as an event. */
  _openScanner(): void {
    const generation = ++this.openGeneration;
    const target: ScannerOpenTarget = {
      trigger: (_event, payload) => this.trigger('scannerOpen', { ...payload, generation }),
    };
    this.lookup('camera').registerScannerSubscription.unlinked().perform(target);
  }

  /** Registers the overlay now on screen, or none; a newly registered overlay plays the held status. */
  setScanStatusComponent(overlay: ScanStatusPlayer | null): void {
    this.state.scanStatusComponent = overlay;
    if (!overlay) return;
    const held = this.state.pendingScanStatus;
    this.state.pendingScanStatus = null;
    if (held) overlay.handleScan.unlinked().perform(held);
  }

  /**
   * Plays a status on the overlay and answers it once played, or at once when
   * no overlay is drawn (then, with `keepIfNoOverlay`, it waits for the next
   * one). The play outlives a cancelled caller, and a play cut short by the
   * overlay's teardown still answers.
   */
  readonly setScanStatusAndWait = task(
    this,
    function* (status: ScanStatus, keepIfNoOverlay: boolean = false) {
      const overlay = this.state.scanStatusComponent;
      if (!overlay) {
        if (keepIfNoOverlay) this.state.pendingScanStatus = status;
        return status;
      }
      const play = overlay.handleScan.unlinked().perform(status);
      try {
        // a status taken at once answers at once, not a microtask later
        if (!play.isSuccessful) yield settled(play);
      } catch (error) {
        console.debug('A scan status failed to play:', error);
      }
      if (keepIfNoOverlay) this.state.pendingScanStatus = null;
      return status;
    },
  );

  /** Ends the result on the overlay: the fade, then the empty scan box. */
  readonly reset = task(this, function* () {
    this.state.needsDismissal = false;
    yield this.setScanStatusAndWait.perform({ dismissed: true });
    yield this.setScanStatusAndWait.perform({ name: 'default' });
  });

  /** Reports a code that went into the cart to in-store positioning, except our own "pvn" codes. */
  reportScannedCode(code: string): void {
    if (!isReportableCode(code)) return;
    this.nativeWrapper
      .reportNAUVEvent('CODE_SCANNED', code)
      .catch((error: unknown) => console.debug('Positioning did not take the scanned code:', error));
  }

  /** The tester's code, or null when the prompt was cancelled. */
  protected promptForCode(): string | null {
    const ask = (globalThis as { prompt?: (message: string) => string | null }).prompt;
    return typeof ask === 'function' ? ask('Enter UPC') : null;
  }

  private closeNative(): void {
    this.nativeWrapper
      .closeScanner()
      .catch((error: unknown) => console.debug('The native scanner did not close:', error));
  }

  /** A newer open is under way; its own outcome decides. */
  private isSuperseded(event: OpenOutcome): boolean {
    return event.generation !== undefined && event.generation < this.openGeneration;
  }

  /** A close was asked for after this open began. */
  private isOvertaken(event: OpenOutcome): boolean {
    return event.generation !== undefined && event.generation <= this.closedGeneration;
  }
}
