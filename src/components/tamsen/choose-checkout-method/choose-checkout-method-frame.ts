import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { Alert } from '@/services/alerts';
import { isRecord } from '@/utils/guards';
import { forever, task } from '@/utils/task';

const NUMERIC_TEXT = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)\s*$/;

/** The alert's total as a number: a number or a numeric text, else none. */
export function numericTotal(total: unknown): number | null {
  if (typeof total === 'number') return Number.isFinite(total) ? total : null;
  return typeof total === 'string' && NUMERIC_TEXT.test(total) ? Number(total) : null;
}

/**
 * How the shopper receives the items of a scanned checkout QR code: pay now and pick them
 * up, or book a fitting. Opened by the server alert "shopper_tamsen_qr_scanned".
 */
export class ChooseCheckoutMethodFrame extends Frame {
  override readonly screenName = 'Choose Checkout Method';
  override readonly theme: Theme = 'branded';
  override readonly layoutDesc = 'header _';

  override get header(): HeaderModel {
    return { title: 'Checkout', leftButton: { icon: 'icon-back-arrow', task: 'goBack' } };
  }

  get alert(): Alert | undefined {
    const alert = this.params.alert;
    return isRecord(alert) ? (alert as Alert) : undefined;
  }

  private get data(): Record<string, unknown> {
    const data = this.alert?.data;
    return isRecord(data) ? data : {};
  }

  /** "2 items - $15.48"; the count alone when the total is not a number. */
  get itemLine(): string {
    const items = this.data.items;
    const count = this.t('shared.items_in_cart_short', {
      count: Array.isArray(items) ? items.length : 0,
      htmlSafe: false,
    });
    const total = numericTotal(this.data.total);
    return total === null ? count : `${count} - ${this.formatCurrency(total)}`;
  }

  /** The fitting is the purchase's way out; kept on the phone only. */
  readonly scheduleFitting = task(this, function* () {
    const purchase = this.current.purchase;
    if (purchase) purchase.checkout_type = 'tamsen_schedule_tryon';
    yield this.navigator.navigate('tamsen/schedule-fitting', { alert: this.alert });
    // busy for as long as the screen lives, so a second tap during the move does nothing
    yield forever();
  });

  readonly cancel = task(this, function* () {
    yield this.navigator.pop();
  });

  /** What paying now leads to is not decided: the button has no step. */
  readonly pickUpInStore = task(this, function* () {});
}
