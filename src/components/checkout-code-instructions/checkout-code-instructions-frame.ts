import type { ButtonTask } from '@/kit/task-label';
import { Frame, type HeaderModel } from '@/platform/navigator/frame';

/** Where the checkout code is, in the server's words. */
export class CheckoutCodeInstructionsFrame extends Frame {
  override readonly isInterruptibleOnPurchaseUpdates = true;
  override readonly header: HeaderModel = { title: 'checkout_code_instructions' };
  /** As the screen opened with them: a refresh meanwhile does not change the help being read. */
  readonly checkoutCodeInstructions: string | null =
    this.current.purchase?.checkout_code_instructions ?? null;

  /** Back to the screen the purchase calls for, without the checkout checks. */
  get gotIt(): ButtonTask {
    return this.purchaseUpdates.PROCEED_TO_NEXT_PAYMENT_STEP;
  }
}
