import type { FormValues } from '@/kit/form/form-base';
import { Frame, type HeaderModel } from '@/platform/navigator/frame';
import type { LoyaltyConnectionAttempt } from '@/services/loyalty-connection-attempt';
import { task } from '@/utils/task';
import { PHONE_CTA_KEY, flowText, skipButton } from '../linking';

/** After a linked ID the group still needs the shopper's phone number; there is no way back. */
export class ConfirmPhoneFrame extends Frame {
  override readonly screenName = 'Confirm Employee ID';

  get loyaltyConnectionAttempt(): LoyaltyConnectionAttempt | null {
    return this.current.loyaltyConnectionAttempt;
  }

  get instructions(): string {
    return flowText(this.loyaltyConnectionAttempt?.data ?? {}, 'id_scanned_lookup_description');
  }

  get phoneHeader(): string {
    const header = flowText(this.loyaltyConnectionAttempt?.data ?? {}, 'phone_number_header');
    return header || this.t(PHONE_CTA_KEY, { htmlSafe: false });
  }

  override get header(): HeaderModel {
    return {
      title: 'confirm_loyalty_phone',
      leftButton: null,
      rightButton: skipButton(this.loyaltyConnectionAttempt),
    };
  }

  /** The save and the flow's end outlive the screen. */
  readonly submit = task(this, function* (values: FormValues) {
    yield this.loyaltyConnectionAttempt?.confirmPhone.unlinked().perform(String(values.phone_number));
  });
}
