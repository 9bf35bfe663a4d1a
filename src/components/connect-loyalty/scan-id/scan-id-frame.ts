import { FrameWithScanner } from '@/components/scanning/scanning-frame';
import { processNumpadCharToString } from '@/kit/num-pad';
import { escapeHtml } from '@/platform/intl/message-format';
import type { HeaderModel } from '@/platform/navigator/frame';
import type { LoyaltyConnectionAttempt } from '@/services/loyalty-connection-attempt';
import { task } from '@/utils/task';
import { flowText, skipButton } from '../linking';

/**
 * The ID scan screen: the native scanner reads the loyalty or employee card, or the
 * shopper types the ID on the number pad. Both go the same way, one at a time.
 */
export class ScanIdFrame extends FrameWithScanner {
  override readonly screenName = 'Connect Loyalty Scan';
  override readonly scanStatusStyle = 'square';
  hideNumpad = true;
  idNumberString = '';

  get loyaltyConnectionAttempt(): LoyaltyConnectionAttempt | null {
    return this.current.loyaltyConnectionAttempt;
  }

  override get showScanStatus(): boolean {
    return this.hideNumpad;
  }

  override get layoutDesc(): string {
    return this.hideNumpad ? 'header _ footer' : 'header _ numpad';
  }

  get showBackspace(): boolean {
    return this.idNumberString !== '';
  }

  /** The group's own heading, as plain text, else the catalogue's. */
  get title(): string {
    const header = flowText(this.loyaltyConnectionAttempt?.data ?? {}, 'scan_id_header');
    return header ? escapeHtml(header) : this.t('page.connect_loyalty_scan_id.title');
  }

  override get header(): HeaderModel {
    return {
      title: this.title,
      leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
      rightButton: skipButton(this.loyaltyConnectionAttempt),
    };
  }

  override onScan(code: string): void {
    this.handleScan.perform(code);
  }

  /** The registration goes on when the screen is left. */
  readonly handleScan = task(this, { policy: 'drop' }, function* (code: string) {
    yield this.loyaltyConnectionAttempt?.didScanLoyaltyId.unlinked().perform(code);
  });

  readonly submitForm = task(this, function* () {
    yield this.handleScan.perform(this.idNumberString);
  });

  openNumpad(): void {
    this.hideNumpad = false;
    this.idNumberString = '';
  }

  closeNumpad(): void {
    this.hideNumpad = true;
    this.idNumberString = '';
  }

  numPadKeyPress(key: string): void {
    this.idNumberString = processNumpadCharToString({ char: key, string: this.idNumberString });
  }
}
