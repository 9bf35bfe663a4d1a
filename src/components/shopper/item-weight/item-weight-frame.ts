import type { Owner } from '@/app/owner';
import type { Services } from '@/app/services';
import { FrameWithScanner } from '@/components/scanning/scanning-frame';
import { processNumpadCharToString } from '@/kit/num-pad';
import type { FrameRoute, HeaderModel } from '@/platform/navigator/frame';
import { isRecord } from '@/utils/guards';
import { task } from '@/utils/task';

/** The weigh-on-scale tip shows this long after the screen. */
export const WEIGH_TIP_DELAY_MS = 800;
export const TIP_BANNER_MS = 7000;

/** A code the testers' barcode menu offers on this screen. */
export interface ManualScanTestItem {
  code: string;
  label: string;
}

export const manualScanTestItems: readonly ManualScanTestItem[] = [
  { code: '0991154005670', label: '5.67 lbs' },
  { code: '0991154001230', label: '1.23 lbs' },
  { code: '0991154000000', label: 'no weight' },
  { code: '0070399432102', label: 'Butter1' },
  { code: '0006060606060', label: 'Scan Failure' },
];

/** The item to weigh, as the server described it. */
export interface WeighedItem {
  name?: unknown;
  price_per?: unknown;
  client_code?: unknown;
  [field: string]: unknown;
}

/** The typed text as a number: empty text and text that is not a number read as 0. */
export function weightOf(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** Weight × price per unit in cents, rounded half up (the small nudge keeps 4.485 from reading as 4.4849...). */
export function priceFor(weight: number, pricePer: number): number {
  return Math.round(100 * (weight * pricePer + 0.00001)) / 100;
}

/** At most two digits before the point and two after it. */
export function offersDigits(text: string): boolean {
  const [whole, fraction] = text.split('.');
  return fraction === undefined ? whole.length < 2 : fraction.length < 2;
}

function itemOf(unresolved: unknown): WeighedItem | null {
  return isRecord(unresolved) && isRecord(unresolved.item) ? (unresolved.item as WeighedItem) : null;
}

/**
 * An item sold by weight: the shopper scans the scale's label, or opens the pad
 * and types the weight; either way the item goes into the cart once more, now
 * with its weight.
 */
export class ItemWeightFrame extends FrameWithScanner {
  override readonly screenName = 'Enter Weight';
  override readonly header: HeaderModel = {
    title: 'item_weight',
    leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
  };
  readonly manualScanTestItems = manualScanTestItems;

  /** Taken once: a later unresolved item belongs to another screen. */
  readonly item: WeighedItem | null;
  weightString = '';
  hideNumpad = true;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    this.item = itemOf(this.current.unresolvedItem);
  }

  private get purchaseCartUpdater(): Services['purchaseCartUpdater'] {
    return this.lookup('purchaseCartUpdater');
  }

  get unitOfWeight(): string {
    return this.environment.unitOfWeight ?? '';
  }
  get currencyCode(): string | undefined {
    return this.environment.currencyCode;
  }

  override get acceptingScans(): boolean {
    return this.hideNumpad && this._addScannedWeight.isIdle && super.acceptingScans;
  }
  override get showScanStatus(): boolean {
    return this.hideNumpad;
  }
  override get layoutDesc(): string {
    return this.hideNumpad ? 'header _ weightLookup' : 'header _';
  }

  get weight(): number {
    return weightOf(this.weightString);
  }
  get pricePer(): number | null {
    const value = Number(this.item?.price_per);
    return this.item?.price_per != null && Number.isFinite(value) ? value : null;
  }
  /** The price the typed weight comes to, as currency; none without an item or a weight. */
  get multipliedPrice(): string | null {
    const pricePer = this.pricePer;
    if (!this.item || this.weight === 0 || pricePer === null) return null;
    return this.formatCurrency(priceFor(this.weight, pricePer), this.currencyCode);
  }
  get showBackspace(): boolean {
    return this.weightString !== '';
  }
  readonly showDecimal = true;
  get showDigits(): boolean {
    return offersDigits(this.weightString);
  }

  override init(): void {
    this.later(WEIGH_TIP_DELAY_MS, () => {
      if (this.session.recordUserEvent('firstWeigh') !== false) return;
      this.displayDropdownAlert({
        message: this.t('page.item_weight.weigh_on_scale'),
        duration: TIP_BANNER_MS,
      });
    });
  }

  /** A scale label: its code goes with the item as the weight code. */
  override onScan(code: string): void {
    if (!this.hideNumpad) return;
    this._addScannedWeight.perform(code);
  }

  openNumpad(): void {
    this.hideNumpad = false;
    this.weightString = '';
  }

  closeNumpad(): void {
    this.hideNumpad = true;
    this.weightString = '';
  }

  numPadKeyPress(key: string): void {
    // a digit past the limits is never taken, even if a key sends one
    if (/^[0-9]$/.test(key) && !this.showDigits) return;
    this.weightString = processNumpadCharToString({ char: key, string: this.weightString });
  }

  submitWeightForm(): void {
    if (this.weightString === '' || this.multipliedPrice === null) return;
    this.addWeightedItem(this.weightString);
  }

  addWeightedItem(text: string): void {
    this.weightString = text;
    this._addWeightedItem.perform(text);
  }

  /** The add outlives the screen: its answer is what moves the shopper on. */
  readonly _addWeightedItem = task(this, { policy: 'drop' }, function* (text: string) {
    const code = this.clientCode;
    if (code === null) return;
    yield this.purchaseCartUpdater.addItem.unlinked().perform({
      code,
      weight: text,
      showScanResultAgainAfterTransition: !this.hideNumpad,
    });
  });

  readonly _addScannedWeight = task(this, { policy: 'drop' }, function* (label: string) {
    const code = this.clientCode;
    if (code === null) return;
    yield this.purchaseCartUpdater.addItem.unlinked().perform({ code, weightCode: label });
  });

  private get clientCode(): string | null {
    const code = this.item?.client_code;
    return typeof code === 'string' && code !== '' ? code : null;
  }
}
