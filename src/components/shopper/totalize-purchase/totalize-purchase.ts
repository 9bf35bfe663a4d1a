import { Injected } from '@/app/injected';
import { currentSignal, task, wait } from '@/utils/task';
import { isRecord } from '@/utils/guards';

/**
 * Totals the current purchase once, when made: the answer becomes the current
 * purchase and the shopper stays where they are. A failure is reported and
 * takes the shopper back to the scan screen without a message.
 */
export class TotalizePurchase extends Injected {
  start(): void {
    this.totalizePurchase.perform();
  }

  readonly totalizePurchase = task(this, function* (this: TotalizePurchase) {
    try {
      const purchase = this.current.purchase;
      if (!purchase || purchase.is_totalized) return;
      const answer = yield* wait(purchase.totalize({ signal: currentSignal() }));
      const data = answer.document?.data;
      const attributes = isRecord(data) && isRecord(data.attributes) ? data.attributes : undefined;
      if (!attributes) throw new Error('The totalize answer holds no purchase');
      purchase.is_totalized = attributes.is_totalized === true;
      const cartUpdater = this.lookup('purchaseCartUpdater');
      const routeArgs = this.purchaseUpdates.defaultRouteArgsForState(purchase, {
        forceRedirect: true,
        useCurrentRoute: true,
      });
      yield cartUpdater.transact.perform({ purchase, routeArgs });
    } catch (error) {
      this.bugsnag.notify(error);
      // on the main stack, also from a pay screen inside the order frame
      yield this.lookup('navigator').navigate('shopper/scan-frame');
    }
  });
}
