import type { BarcodeMenuItem } from '@/components/scanner-barcode-menu/scanner-barcode-menu';
import { FrameWithScanner } from '@/components/scanning/scanning-frame';
import type { HeaderModel } from '@/platform/navigator/frame';
import { deferred } from '@/services/scanner';
import { task, timeout } from '@/utils/task';

/** A scanned user session token: the diagnostics overlay takes it in. */
export const SESSION_TOKEN_PREFIX = 'ust-';
export const DIAGNOSTICS_LINK = 'shared://open-diagnostics-menu?userSessionToken=';
export const TEST_CODE = '12345678';
export const TEST_CODE_TYPE = 'EAN-FAKE';
export const TEST_CODE_SOURCE = 'test';
/** While a library is open the barcode menu offers a typed session token. */
const OPEN_MENU_ITEMS: readonly BarcodeMenuItem[] = [{ scanCode: 'manual', name: 'User Session QR' }];
const NO_MENU_ITEMS: readonly BarcodeMenuItem[] = [];

export interface ScanRow {
  code: string;
  codeType: string;
  codeSource: string;
  time: string;
}

export const HEAD_ROW: ScanRow = { code: 'Code', codeType: 'Type', codeSource: '', time: 'Time' };

/** How a code is listed: a session token never shows. */
export function listedCode(code: string): string {
  return code.startsWith(SESSION_TOKEN_PREFIX) ? SESSION_TOKEN_PREFIX : code;
}

/** The link a scanned code leads to, if any: a session token opens the diagnostics overlay. */
export function linkOfCode(code: string): string | null {
  if (code.startsWith(SESSION_TOKEN_PREFIX)) {
    const token = code.slice(SESSION_TOKEN_PREFIX.length);
    // encoded, so that a token cannot add further settings to the link
    return token ? DIAGNOSTICS_LINK + encodeURIComponent(token) : null;
  }
  return code.includes('://') ? code : null;
}

/**
 * The testers' scanner test: opens each scanner library of the build in turn and
 * lists what it reads. The library tested stays chosen for later scanning screens.
 */
export class ScannerTestFrame extends FrameWithScanner {
  override readonly screenName = 'Scanner Test';
  override readonly header: HeaderModel = {
    title: 'Scanner Test',
    leftButton: { icon: 'icon-bars', task: 'goToMenu' },
  };
  override get layoutDesc(): string {
    return 'header _';
  }

  currentScanner: string | null = null;
  scans: ScanRow[] | null = null;
  startedAt = 0;
  /** None on entry, so a scanner left open by the screen before closes. */
  override onScan: ((code: string, codeType?: string, codeSource?: string) => void) | undefined = undefined;

  override get showScanStatus(): boolean {
    return this.currentScanner !== null;
  }

  get availableScanners(): string[] {
    return this.environment.availableScanners;
  }

  get menuItems(): readonly BarcodeMenuItem[] {
    return this.currentScanner ? OPEN_MENU_ITEMS : NO_MENU_ITEMS;
  }

  readonly openScanner = task(this, { policy: 'drop' }, function* (this: ScannerTestFrame, library: string) {
    this.currentScanner = library;
    yield timeout(1);
    this.lookup('camera')._scannerType = library;
    this.scanner.currentScanHandler = this;
    this.scans = [HEAD_ROW];
    this.startedAt = Date.now();
    this.onScan = (code, codeType, codeSource) => this.scanHandler(code, codeType, codeSource);
    // not behind the scanner's wait for screen changes: the screen is already shown
    this.scanner._openScanner();
  });

  readonly closeScanner = task(this, { policy: 'drop' }, function* (this: ScannerTestFrame) {
    this.scans = null;
    yield timeout(1);
    this.scanner.currentScanHandler = null;
    const closed = deferred();
    this.scanner.handleEvent.perform({ type: 'request_close', defer: closed });
    yield closed.promise;
    this.currentScanner = null;
  });

  readonly testScan = task(this, function* (this: ScannerTestFrame) {
    this.scanner.simulateScan(TEST_CODE, TEST_CODE_TYPE, TEST_CODE_SOURCE);
  });

  scanHandler(code: string, codeType = '', codeSource = ''): void {
    const time = ((Date.now() - this.startedAt) / 1000).toFixed(1);
    this.scans = [...(this.scans ?? [HEAD_ROW]), { code: listedCode(code), codeType, codeSource, time }];
    const link = linkOfCode(code);
    if (link) this.lookup('appIntents').dispatchURL(link);
  }
}
