import type { Services } from '@/app/services';
import { Frame, type HeaderModel, type Performable, type Theme } from '@/platform/navigator/frame';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Purchase } from '@/records/purchase';
import type { ButtonTask } from '@/kit/task-label';
import { task, timeout } from '@/utils/task';

export const WAITING_FOR_APPROVAL_ROUTE = 'shopper/waiting-for-approval';
export const BAG_CHECK_EXPLANATION_ROUTE = 'bag-check-explanation';
/** The purchase is read again this long after the screen opens, and after each poll ends. */
export const POLL_INTERVAL_MS = 6000;
export const POLLING_CONTEXT = 'WaitingForApprovalPolling';

export type WaitingIconName =
  | 'shopper/waiting-for-approval/bag-check-icon'
  | 'shopper/waiting-for-approval/payment-processing-icon'
  | 'shopper/waiting-for-approval/processing';

export type FinalizeComponentName = 'adyen-finalize-payment' | 'datatrans-finalize-payment';

export interface WaitingButton {
  translation: string;
  task: ButtonTask;
}

export interface FinalizeComponentData {
  name: FinalizeComponentName;
}

export type Submission = NonNullable<Purchase['submission']>;

const ICONS: Readonly<Record<string, WaitingIconName>> = {
  bag_check_instructions: 'shopper/waiting-for-approval/bag-check-icon',
  payment_processing_message: 'shopper/waiting-for-approval/payment-processing-icon',
};
const DEFAULT_ICON: WaitingIconName = 'shopper/waiting-for-approval/processing';

const FINALIZE_COMPONENTS: Readonly<Record<string, FinalizeComponentName>> = {
  bancontact: 'adyen-finalize-payment',
  datatrans_redirect: 'datatrans-finalize-payment',
};

/** The icon drawn for a kind of instructions. */
export function iconFor(key: unknown): WaitingIconName {
  return (typeof key === 'string' && Object.hasOwn(ICONS, key) && ICONS[key]) || DEFAULT_ICON;
}

/** The finalize component of a purchase waiting for its redirect payment to be finished, or none. */
export function finalizeComponentFor(purchase: Purchase | null | undefined): FinalizeComponentData | null {
  if (!purchase?.awaiting_finalize_payment) return null;
  const kind = purchase.payment?.payment_method_kind;
  const name =
    typeof kind === 'string' && Object.hasOwn(FINALIZE_COMPONENTS, kind) && FINALIZE_COMPONENTS[kind];
  return name ? { name } : null;
}

const nonEmpty = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * Between a submitted checkout and its outcome: the server's instructions for
 * the submission, and a poll of the purchase every few seconds that moves the
 * shopper on once the store has decided. Subclasses replace the hooks (the
 * getters from `submission` to `finalizeComponentData`) and keep the rest.
 */
export class WaitingForApprovalFrame extends Frame {
  override readonly screenName: string = 'Checkout Instruction';
  override readonly theme: Theme = 'branded';
  override readonly isInterruptibleOnPurchaseUpdates: boolean = true;
  override readonly layoutDesc: string = 'notchHeight _';
  headerHidden = false;
  private started = false;

  override get header(): HeaderModel {
    return { title: '', leftButton: null, rightButton: null, isHidden: this.headerHidden };
  }

  get purchaseCartUpdater(): Services['purchaseCartUpdater'] {
    return this.lookup('purchaseCartUpdater');
  }

  // ---- hooks ------------------------------------------------------------------------

  get submission(): Submission | null {
    return this.current.purchase?.submission ?? null;
  }

  get location(): CheckoutLocation | null {
    return this.current.location;
  }

  get checkoutInstructions(): ReadonlyArray<string | null> | null {
    const instructions = this.submission?.checkout_instructions;
    return Array.isArray(instructions) ? instructions : null;
  }

  get title(): string | null | undefined {
    return this.checkoutInstructions?.[0];
  }

  get description(): string | null | undefined {
    return this.checkoutInstructions?.[1];
  }

  get iconComponent(): WaitingIconName | null {
    return iconFor(this.submission?.checkout_instructions_key);
  }

  get button(): WaitingButton | null {
    if (this.submission?.checkout_instructions_key !== 'bag_check_instructions') return null;
    const store = this.location;
    if (!nonEmpty(store?.bag_check_explanation_detail) && !nonEmpty(store?.bag_check_explanation_title)) {
      return null;
    }
    return { translation: 'shared.more_info', task: this.goToBagCheckExplanation };
  }

  get pollingTask(): Performable {
    return this.purchaseCartUpdater.refresh;
  }

  get finalizeComponentData(): FinalizeComponentData | null {
    return finalizeComponentFor(this.current.purchase);
  }

  // ---- lifecycle --------------------------------------------------------------------

  override init(): void {
    if (this.started) return;
    this.started = true;
    this.makeHeaderTransparent.perform();
    this.pollForUpdatesEverySoOften.perform();
  }

  // ---- tasks ------------------------------------------------------------------------

  readonly goToBagCheckExplanation = task(this, function* () {
    yield this.fullyTransitionTo(BAG_CHECK_EXPLANATION_ROUTE);
  });

  /** Polls never overlap: each waits its interval from the end of the previous one. */
  readonly pollForUpdatesEverySoOften = task(this, function* () {
    for (;;) {
      yield timeout(POLL_INTERVAL_MS);
      try {
        yield this.pollingTask.perform();
      } catch (error) {
        this.bugsnag.notify(error, POLLING_CONTEXT);
      }
    }
  });

  /** The header bar goes once the screen has slid in. */
  readonly makeHeaderTransparent = task(this, function* () {
    yield this.transitions.waitUntilIdle();
    this.headerHidden = true;
  });
}
