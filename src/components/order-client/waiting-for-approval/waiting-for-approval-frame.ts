/*
 * Turns the order's paid and failed times into a single navigation. The inherited waiting frame
 * polls through the task supplied here, each answer updates the order, and the watch set up in
 * init performs orderChanged.
 */
import { watch } from 'vue';
import type { Services } from '@/app/services';
import {
  WaitingForApprovalFrame,
  type WaitingButton,
  type WaitingIconName,
  type FinalizeComponentData,
} from '@/components/shopper/waiting-for-approval/waiting-for-approval-frame';
import type { Performable } from '@/platform/navigator/frame';
import type { CustomerOrder } from '@/records/customer-order';
import { registerDestructor, task } from '@/utils/task';

/** Waits for a paid-ahead order: polled until the counter's payment succeeds (on to "sent") or fails (back). */
export class OrderWaitingForApprovalFrame extends WaitingForApprovalFrame {
  /**
   * Set before the first move and never reset, so later changes to either time cannot navigate
   * again.
   */
  private moved = false;

  get order(): CustomerOrder | null {
    return this.customerOrder.order;
  }

  override get checkoutInstructions(): ReadonlyArray<string | null> | null {
    const instructions = this.order?.checkout_instructions;
    // Anything but an array, including a missing order, becomes null.
    return Array.isArray(instructions) ? (instructions as ReadonlyArray<string | null>) : null;
  }

  override get iconComponent(): WaitingIconName {
    return 'shopper/waiting-for-approval/payment-processing-icon';
  }

  override get button(): WaitingButton | null {
    return null;
  }

  override get finalizeComponentData(): FinalizeComponentData | null {
    return null;
  }

  override get pollingTask(): Performable {
    return this.customerOrder.fetchOrder;
  }

  /** An order already paid or failed when the screen opens moves on at once, else at the poll that brings it. */
  override init(): void {
    super.init();
    const stop = watch(
      () => [this.order?.paid_at, this.order?.failed_at] as const,
      ([paidAt, failedAt]) => {
        if (this.moved || (!paidAt && !failedAt)) return;
        this.moved = true;
        // Only paidAt is passed on, so an order with both times set counts as paid.
        this.orderChanged.perform(Boolean(paidAt));
      },
      { immediate: true },
    );
    // Ends the watch with the frame, so a late answer cannot move a screen that is gone.
    registerDestructor(this, stop);
  }

  readonly orderChanged = task(this, function* (this: OrderWaitingForApprovalFrame, paid: boolean) {
    if (paid) yield this.fullyTransitionTo(this.customerOrder.orderSentRoute);
    else yield this.appSpecificRouting.goBack.perform();
  });

  private get customerOrder(): Services['customerOrder'] {
    return this.lookup('customerOrder');
  }
}
