import { markRaw, shallowRef } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { permissionFlags } from '@/platform/permissions';
import { task, timeout, wait } from '@/utils/task';

export const DEFAULT_SCANNER_TYPE = 'zbar';
/** An undecided or refused camera is asked about again after this long. */
export const CAMERA_PERMISSION_WAIT_MS = 2000;
export const SCANNER_OPEN_ERROR_CONTEXT = 'ScannerOpenError';

export interface CameraStatus {
  authorized: boolean;
  undetermined: boolean;
}

export type ScannerOpenEvent =
  { type: 'opened'; status: CameraStatus } | { type: 'permissions_denied'; status: CameraStatus };

/** Whoever asked for an open hears how it went (the scanner service, a photo frame). */
export interface ScannerOpenTarget {
  trigger(event: 'scannerOpen', payload: ScannerOpenEvent): void;
}

export type NativeOpenOperation = 'openScanner' | 'openCamera';

interface ScanCallbackWindow {
  pvnDidScanCode?: (code: unknown, codeType?: unknown, codeSource?: unknown) => void;
}

const OPENED_STATUS: CameraStatus = Object.freeze({ authorized: true, undetermined: false });

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The phone's camera: which scanner library to open, the camera permission,
 * opening the native scanner or the photo camera, the page callback for
 * decoded codes, and photos.
 */
export class Camera extends Injected {
  private readonly override = shallowRef('');
  private callbackInstalled = false;
  private resumeFollowed = false;
  /** Native scanner opens that failed in a row although the camera was allowed. */
  private failedAllowedOpens = 0;

  constructor(
    owner: Owner,
    private readonly win: Window | undefined = globalThis.window,
  ) {
    super(owner);
    // never wrapped: task bodies reach the other services as they are
    markRaw(this);
  }

  /** The camera permission now: the developer stub when set, else the phone's last report. */
  get status(): CameraStatus {
    const { authorized, undetermined } = permissionFlags(this.environment.cameraStatus);
    return { authorized, undetermined };
  }

  /** A library chosen by the scanner test or loyalty linking; it applies to every later open until written again. */
  get _scannerType(): string {
    return this.override.value;
  }
  set _scannerType(value: string | null | undefined) {
    this.override.value = value ?? '';
  }

  /** The current store's library. */
  get locationScannerType(): string {
    const store = this.current.location as { scanner_type?: unknown } | null;
    return typeof store?.scanner_type === 'string' ? store.scanner_type : '';
  }

  /** The library name handed to the native scanner. */
  get scannerType(): string {
    const chosen = this._scannerType || this.locationScannerType || DEFAULT_SCANNER_TYPE;
    return chosen === 'manatee' ? 'morlinscan' : chosen;
  }

  /** Answers the camera flags when the open may go ahead; otherwise tells the target and answers nothing. */
  readonly getPermissions = task(this, function* (target: ScannerOpenTarget) {
    const status = this.status;
    if (!(status.authorized && !status.undetermined)) yield timeout(CAMERA_PERMISSION_WAIT_MS);
    // decided on what was read before the wait
    if (status.undetermined || status.authorized) return status;
    target.trigger('scannerOpen', { type: 'permissions_denied', status });
    return undefined;
  });

  /** Calls the bridge and tells the target how it went; no error leaves it. */
  readonly nativelyOpen = task(
    this,
    function* (target: ScannerOpenTarget, operation: NativeOpenOperation, ...args: string[]) {
      let opened: boolean;
      let failure: unknown;
      try {
        yield this.callBridge(operation, args);
        opened = true;
      } catch (error) {
        opened = false;
        failure = error;
      }
      if (opened) {
        if (operation === 'openScanner') this.failedAllowedOpens = 0;
        target.trigger('scannerOpen', { type: 'opened', status: { ...OPENED_STATUS } });
        return;
      }
      const status = this.status;
      if (operation === 'openScanner' && status.authorized && !status.undetermined) {
        // The camera is allowed, so the permission screen would only pop and the open fail again.
        this.failedAllowedOpens += 1;
        if (this.failedAllowedOpens > 1) {
          this.bugsnag.notify(failure, SCANNER_OPEN_ERROR_CONTEXT);
          return;
        }
      }
      target.trigger('scannerOpen', { type: 'permissions_denied', status });
    },
  );

  /** Opens the native scanner with `scannerType` and installs the page callback for decoded codes. */
  readonly registerScannerSubscription = task(this, function* (target: ScannerOpenTarget) {
    this.followResume();
    const allowed = yield* wait(this.getPermissions.perform(target));
    if (!allowed) return;
    try {
      yield this.nativelyOpen.perform(target, 'openScanner', this.scannerType);
    } finally {
      this.installScanCallback();
    }
  });

  /** Opens the native photo camera; closing it is the photo frame's. */
  readonly registerCameraSubscription = task(this, function* (target: ScannerOpenTarget) {
    const allowed = yield* wait(this.getPermissions.perform(target));
    if (!allowed) return;
    yield this.nativelyOpen.perform(target, 'openCamera');
  });

  /** The file URL of the JPEG just taken. */
  takePhoto(): Promise<string> {
    return this.nativeWrapper.takePhoto();
  }

  private callBridge(operation: NativeOpenOperation, args: string[]): Promise<void> {
    const bridge = this.nativeWrapper;
    return operation === 'openScanner'
      ? bridge.openScanner(args[0] ?? this.scannerType)
      : bridge.openCamera();
  }

  private followResume(): void {
    if (this.resumeFollowed) return;
    this.resumeFollowed = true;
    this.nativeWrapper.on('resume', () => {
      this.failedAllowedOpens = 0;
    });
  }

  /** Installed once, for the rest of the run. */
  private installScanCallback(): void {
    if (this.callbackInstalled || !this.win) return;
    this.callbackInstalled = true;
    // Any script in the page can call this: only a text code goes on.
    (this.win as unknown as ScanCallbackWindow).pvnDidScanCode = (code, codeType, codeSource) => {
      if (typeof code !== 'string') return;
      this.lookup('scanner').deliverToScanHandler.perform(
        code,
        optionalText(codeType),
        optionalText(codeSource),
      );
    };
  }
}
