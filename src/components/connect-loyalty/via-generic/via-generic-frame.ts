import type { Owner } from '@/app/owner';
import type { FormValues } from '@/kit/form/form-base';
import { Frame, type FrameRoute, type HeaderModel } from '@/platform/navigator/frame';
import type { LoyaltyConnectionAttempt, LoyaltyFlowData } from '@/services/loyalty-connection-attempt';
import { hasValue, text } from '@/utils/guards';
import { task, wait } from '@/utils/task';
import { PHONE_CTA_KEY, flowText, skipButton } from '../linking';

export const EMAIL_LOOKUP_ERROR_KEY = 'page.connect_loyalty.email_lookup_error';

/**
 * The first linking screen: the phone form or the e-mail form, by the group's
 * first lookup method, with the ID-scan offer while the group takes IDs.
 */
export class ViaGenericFrame extends Frame {
  override readonly screenName = 'Connect Loyalty';
  email: string;
  /** A catalogue key shown under the e-mail form. */
  error: string | null = null;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    this.email = text(this.clientData.email);
  }

  get loyaltyConnectionAttempt(): LoyaltyConnectionAttempt | null {
    return this.current.loyaltyConnectionAttempt;
  }

  get clientData(): LoyaltyFlowData {
    return this.loyaltyConnectionAttempt?.data ?? {};
  }

  private get lookupFields(): unknown[] {
    const fields = this.clientData.lookup_fields;
    return Array.isArray(fields) ? fields : [];
  }

  get primaryLookupField(): unknown {
    return this.lookupFields[0];
  }

  get showScanId(): boolean {
    return this.lookupFields.includes('uid');
  }

  get title(): string {
    return this.t(
      hasValue(this.clientData.loyalty_group_id) ? 'page.connect_loyalty.title' : 'shared.sign_up',
    );
  }

  override get header(): HeaderModel {
    return {
      title: this.title,
      leftButton: { icon: 'icon-back-arrow', task: this.cancel },
      rightButton: skipButton(this.loyaltyConnectionAttempt),
    };
  }

  get phoneHeader(): string {
    return flowText(this.clientData, 'phone_number_header') || this.t(PHONE_CTA_KEY, { htmlSafe: false });
  }

  /** A flow-data text, shown as plain text. */
  dataText(field: string): string {
    return flowText(this.clientData, field);
  }

  readonly cancel = task(this, function* () {
    yield this.loyaltyConnectionAttempt?.onCancel();
  });

  readonly submitPhoneNumber = task(this, function* (values: FormValues) {
    yield this.loyaltyConnectionAttempt?.register.perform({
      phone_number: values.phone_number,
      auth_type: 'phone_number',
    });
  });

  readonly scanLoyaltyId = task(this, function* () {
    // opening the scan screen takes this one down
    this.loyaltyConnectionAttempt?.scanLoyaltyId.unlinked().perform();
  });

  readonly submitEmail = task(this, function* (values: FormValues) {
    this.error = null;
    const attempt = this.loyaltyConnectionAttempt;
    if (!attempt) return;
    const linked = yield* wait(attempt.register.perform({ email: values.email, auth_type: 'email' }));
    if (linked === false) this.error = EMAIL_LOOKUP_ERROR_KEY;
  });
}
