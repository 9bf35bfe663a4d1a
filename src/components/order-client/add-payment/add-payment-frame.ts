import { NewCardSharedFrame } from '@/components/new-card-shared/new-card-shared-frame';

/** Adding a first card to pay an order ahead: a stored card leads on to the next payment step, else one screen back. */
export class OrderAddPaymentFrame extends NewCardSharedFrame {
  override onComplete(didSucceed: boolean): void {
    // the stack makes its moves in turn; this screen goes with the first
    const routing = this.appSpecificRouting;
    routing.popStack.unlinked().perform();
    if (didSucceed) void routing.fullyTransitionTo(this.lookup('customerOrder').chooseNextPaymentStep());
  }
}
