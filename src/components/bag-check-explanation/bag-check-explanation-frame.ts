import {
  WAITING_FOR_APPROVAL_ROUTE,
  WaitingForApprovalFrame,
  type WaitingButton,
  type WaitingIconName,
} from '@/components/shopper/waiting-for-approval/waiting-for-approval-frame';
import type { Performable } from '@/platform/navigator/frame';
import { task } from '@/utils/task';

/**
 * What the store's bag check is, in the store's words, and the shopper's
 * acknowledgement. Drawn as the waiting screen; it polls only once the purchase
 * has left the cart.
 */
export class BagCheckExplanationFrame extends WaitingForApprovalFrame {
  override get title(): string | null | undefined {
    return this.location?.bag_check_explanation_title;
  }

  override get description(): string | null | undefined {
    return this.location?.bag_check_explanation_detail;
  }

  override get iconComponent(): WaitingIconName | null {
    return null;
  }

  override get button(): WaitingButton {
    return { translation: 'shared.continue', task: this.confirm };
  }

  override get pollingTask(): Performable {
    return this.current.purchase?.state === 'cart'
      ? this.disabledPollingTask
      : this.purchaseCartUpdater.refresh;
  }

  /** Continue: in the cart the checkout goes again, acknowledged; past it, back to waiting. */
  readonly confirm = task(this, { policy: 'drop' }, function* () {
    this.environment.hasViewedBagCheckExplanation = 'true';
    if (this.current.purchase?.state === 'cart') {
      // the submit's answer usually replaces this screen: it must not end with it
      yield this.purchaseCartUpdater.submitCheckout.unlinked().perform({ checkout_code: true });
    } else {
      yield this.fullyTransitionTo(WAITING_FOR_APPROVAL_ROUTE);
    }
  });

  readonly disabledPollingTask = task(this, function* () {
    console.log('noop - disabledPollingTask');
    yield undefined;
  });
}
