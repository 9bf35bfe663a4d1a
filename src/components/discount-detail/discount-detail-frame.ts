/*
 * Turns the route params into the state of a promotion screen and runs its two cart tasks. The
 * checkout flag and `goingBack` decide the footer, and the layout follows from that. Each task
 * sends its request first and refreshes the cart only after it succeeded; a failure in either step
 * is logged and ends the task.
 */
import { Frame, type HeaderModel } from '@/platform/navigator/frame';
import { Discount } from '@/records/discount';
import { task, wait } from '@/utils/task';

/**
 * One promotion. Opened for checkout, its footer applies the promotion to the
 * current purchase (and goes back) or removes it (and stays).
 */
export class DiscountDetailFrame extends Frame {
  override readonly header: HeaderModel = {
    title: 'promotion',
    leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
  };

  get model(): Discount | null {
    const discount = this.params.discount;
    // A missing param or a plain object gives null, and both tasks then end without a request.
    return discount instanceof Discount ? discount : null;
  }

  get checkingOut(): boolean {
    return this.params.checking_out === true;
  }

  get showFooter(): boolean {
    return this.checkingOut && !this.goingBack;
  }

  override get layoutDesc(): string {
    return this.showFooter ? 'header _ footer' : 'header _';
  }

  get cartUpdater() {
    return this.lookup('purchaseCartUpdater');
  }

  readonly applyPromotion = task(this, { policy: 'drop' }, function* () {
    const discount = this.model;
    const purchaseId = this.current.purchase?.id;
    if (!discount || !purchaseId) return;
    try {
      yield* wait(discount.apply(purchaseId));
      yield* wait(this.cartUpdater.refresh.perform());
    } catch (error) {
      // the button stays for another tap
      console.debug('The promotion could not be applied:', error);
      return;
    }
    // Stands outside the `try`, so trouble while leaving is not logged as a failed apply.
    yield* wait(this.appSpecificRouting.goBack.perform());
  });

  readonly unattachPromotion = task(this, { policy: 'drop' }, function* () {
    const discount = this.model;
    if (!discount) return;
    try {
      yield* wait(discount.unattach());
      yield* wait(this.cartUpdater.refresh.perform());
    } catch (error) {
      console.debug('The promotion could not be removed:', error);
    }
  });
}
