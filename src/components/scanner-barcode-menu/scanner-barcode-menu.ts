import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { SampleItem } from '@/records/sample-item';
import { deferred, MANUAL_CODE } from '@/services/scanner';
import { task, wait } from '@/utils/task';

/** A code the testers' barcode menu feeds, and its button's label. "manual" asks for the code. */
export interface BarcodeMenuItem {
  scanCode: string;
  name: string;
}

/** Fed by the fixed "Scan Failure" button: a code no store knows. */
export const SCAN_FAILURE_CODE = '0006060606060';

/** Test codes of each kind a store's scanner meets, for screens that name none. */
export const BUILT_IN_ITEMS: readonly BarcodeMenuItem[] = [
  { scanCode: '012345678905', name: 'Whole Milk' },
  { scanCode: '212345001997', name: 'Price label $1.99' },
  { scanCode: '4011', name: 'Bananas (PLU)' },
  { scanCode: '2900000012507', name: 'Scale label 1.25 lb' },
  { scanCode: '2900000034509', name: 'Scale label 3.45 lb' },
  { scanCode: '2900000000006', name: 'Scale label, no weight' },
  { scanCode: '036000291452', name: 'Paper Towels' },
  { scanCode: '041220576463', name: 'Sourdough Bread' },
  { scanCode: '070177154004', name: 'Green Tea' },
  { scanCode: '016000275270', name: 'Oat Cereal' },
  { scanCode: '028400090858', name: 'Tortilla Chips' },
  { scanCode: '049000028911', name: 'Sparkling Water' },
  { scanCode: '4000001234561', name: 'Loyalty card (old)' },
  { scanCode: '9800001234568', name: 'Loyalty card (new)' },
];

export interface BarcodeMenuArgs {
  /** The screen's own codes; the built-in list when the screen passes none. */
  items?: readonly BarcodeMenuItem[];
  /** Take the current store's sample items from the server. */
  queryItems?: boolean;
}

function menuItemOf(record: SampleItem): BarcodeMenuItem | null {
  const code = record.scanCode;
  return typeof code === 'string' && code !== '' ? { scanCode: code, name: record.name ?? code } : null;
}

/**
 * A column of buttons over a scanning screen that feeds codes without a barcode,
 * drawn only while the testers' developer flag is set. Every code goes the way
 * of any simulated scan, under the scanner's hold.
 */
export class ScannerBarcodeMenu extends Injected {
  isShowingButtons = true;
  private sampleItems: readonly BarcodeMenuItem[] | null = null;
  private queried = false;

  constructor(
    owner: Owner,
    private readonly args: () => BarcodeMenuArgs,
  ) {
    super(owner);
  }

  get isDisplayed(): boolean {
    return this.environment.displayScannerBarcodeMenu === 'true';
  }

  get items(): readonly BarcodeMenuItem[] {
    return this.sampleItems ?? this.args().items ?? BUILT_IN_ITEMS;
  }

  private get scanner() {
    return this.lookup('scanner');
  }

  /** Once, when the menu is first drawn: the store's sample items replace the list. */
  readonly maybeQueryItems = task(this, { policy: 'drop' }, function* (this: ScannerBarcodeMenu) {
    if (this.queried || !this.args().queryItems || !this.isDisplayed) return;
    this.queried = true;
    const storeId = this.current.location?.id;
    if (!storeId) return;
    try {
      const answer = yield* wait(
        this.store.query('sample-item', { filter: { checkout_location_id: storeId } }),
      );
      this.sampleItems = (answer.records as SampleItem[])
        .map(menuItemOf)
        .filter((item): item is BarcodeMenuItem => item !== null);
    } catch (error) {
      // the list stays as it was
      console.debug('Sample items could not be read:', error);
    }
  });

  toggleButtons(): void {
    this.isShowingButtons = !this.isShowingButtons;
  }

  /** Closes the native scanner through the scanner's queue (and once more directly), or opens it. */
  readonly toggleScanner = task(this, function* (this: ScannerBarcodeMenu) {
    const scanner = this.scanner;
    if (!scanner.active) {
      scanner._openScanner();
      return;
    }
    const closed = deferred();
    scanner.handleEvent.perform({ type: 'request_close', defer: closed });
    yield closed.promise;
    yield this.nativeWrapper.closeScanner();
  });

  manualScan(code: string): void {
    this.scanner.simulateScan(code);
  }

  manualEntry(): void {
    this.manualScan(MANUAL_CODE);
  }
}
