import type { Owner } from '@/app/owner';
import type { AddItemAnswer, AddItemArgs } from '@/services/purchase-cart-updater';
import { Frame, type FrameRoute, type HeaderModel } from '@/platform/navigator/frame';
import { hasValue, isRecord } from '@/utils/guards';
import { task, type Task } from '@/utils/task';

/** Results after which the number is shown as not found. */
const FAILED_RESULTS: ReadonlySet<unknown> = new Set(['unknown_code', 'unknown_failure']);

function weightOf(unresolved: unknown): string | null {
  const weight = isRecord(unresolved) ? unresolved.weight : undefined;
  return hasValue(weight) && (typeof weight === 'string' || typeof weight === 'number')
    ? String(weight)
    : null;
}

/**
 * The screen for typing a lookup number or a product code: digits on the number
 * pad, one add of what was typed, with the weight of a scale label that waits for
 * it. A subclass hands over the add and where the waiting item is kept.
 */
export abstract class LookupFrame extends Frame {
  override readonly header: HeaderModel = {
    title: 'item_lookup',
    leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
  };
  override readonly screenName: string = 'Item Lookup';
  override readonly layoutDesc = 'header _ numpad';
  // after a successful add the answer returns the shopper to the scan screen
  override readonly isInterruptibleOnPurchaseUpdates = true;

  code = '';
  failed = false;

  abstract get addItem(): Task<[AddItemArgs], AddItemAnswer>;
  /** The item that waits for a lookup number: {`weight`} after a scale label. */
  get unresolvedItem(): unknown {
    return null;
  }
  set unresolvedItem(_value: unknown) {}

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    this.scanner.scannedWeight = weightOf(this.unresolvedItem);
  }

  get scannedWeight(): string | null {
    return this.scanner.scannedWeight;
  }
  get ctaKey(): string {
    return this.scannedWeight ? 'page.item_lookup.cta_after_weigh' : 'page.item_lookup.cta';
  }
  get showBackspace(): boolean {
    return this.code !== '';
  }

  /** Digits and backspace; a lookup number has no point. */
  numPadKeyPress(key: string): void {
    this.failed = false;
    if (key === 'backspace') this.code = this.code.slice(0, -1);
    else if (/^[0-9]$/.test(key)) this.code += key;
  }

  readonly submit = task(this, { policy: 'drop' }, function* () {
    const code = this.code;
    if (code === '') return;
    this.failed = false;
    const weight = this.scannedWeight ?? undefined;
    const answer = (yield this.addItem.unlinked().perform({ code, weight })) as AddItemAnswer | undefined;
    if (FAILED_RESULTS.has(answer?.scanStatus?.modificationResultType)) this.failed = true;
  });
}
