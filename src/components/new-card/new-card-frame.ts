import { NewCardSharedFrame } from '@/components/new-card-shared/new-card-shared-frame';

/** Adding the first card at checkout: a stored card leads on to the next payment step, else one screen back. */
export class NewCardFrame extends NewCardSharedFrame {
  override onComplete(didSucceed: boolean): void {
    // the next step's navigation removes this screen, so the step must outlive it
    if (didSucceed) this.purchaseUpdates.PROCEED_TO_NEXT_PAYMENT_STEP.unlinked().perform();
    else void this.navigator.pop();
  }
}
