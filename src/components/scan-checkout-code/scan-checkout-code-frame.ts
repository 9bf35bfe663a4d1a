import type { Services } from '@/app/services';
import { FrameWithScanner } from '@/components/scanning/scanning-frame';
import type { HeaderModel } from '@/platform/navigator/frame';
import { task, taskGroup } from '@/utils/task';
import { CHECKOUT_CODE_TEST_ITEMS, type ManualScanTestItem } from './manual-scan-test-items';

export const SCAN_CHECKOUT_CODE_ROUTE = 'scan-checkout-code';
export const CHECKOUT_CODE_INSTRUCTIONS_ROUTE = 'checkout-code-instructions';

/**
 * The store approves the checkout once the shopper scans the code its exit
 * terminal shows: each scanned code goes to the server as a new submit, and the
 * answer decides what comes next.
 */
export class ScanCheckoutCodeFrame extends FrameWithScanner {
  override readonly screenName = 'Scan Checkout Code';
  override readonly showScanStatus = true;
  override readonly scanStatusStyle = 'square';
  readonly manualScanTestItems: readonly ManualScanTestItem[] = CHECKOUT_CODE_TEST_ITEMS;
  /** A scan being handed over and the help being opened shut each other out. */
  readonly commands = taskGroup('drop');

  get purchaseCartUpdater(): Services['purchaseCartUpdater'] {
    return this.lookup('purchaseCartUpdater');
  }

  override get header(): HeaderModel {
    const canCancel = this.current.purchase?.submission?.can_shopper_cancel === true;
    return {
      title: 'scan_checkout_code',
      leftButton: canCancel ? { icon: 'icon-close', task: this.purchaseCartUpdater.cancelCheckout } : null,
    };
  }

  get footerText(): string | null | undefined {
    return this.current.purchase?.checkout_code_footer;
  }

  override onScan(code: string): void {
    this.handleScan.perform(code);
  }

  readonly handleScan = task(this, { group: this.commands }, function* (code: string) {
    // the submit routes the shopper by its answer, also once this screen is gone; its
    // failures end in the task runtime's log, and the shopper simply scans again
    void this.purchaseCartUpdater.submitCheckout.unlinked().perform({ checkout_code: code });
    yield this.scanner.reset.perform();
  });

  readonly showCheckoutInstructions = task(this, { group: this.commands }, function* () {
    yield this.fullyTransitionTo(CHECKOUT_CODE_INSTRUCTIONS_ROUTE);
  });
}
