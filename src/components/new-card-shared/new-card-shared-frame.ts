import type { Owner } from '@/app/owner';
import { Frame, type FrameRoute, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { ActivationRequest } from '@/records/payment-adapter-activation';
import type { PaymentGateway } from '@/services/payment-gateways';
import { hasValue } from '@/utils/guards';
import { currentSignal, task, timeout, wait } from '@/utils/task';
import { CardActivationError } from './card-activation-error';
import { FormHandle } from './form-handle';

/** How long a card form's error stays in the header when the form names no duration. */
export const DEFAULT_ERROR_DURATION_MS = 4000;

/** The page drawn when no gateway of the store or the app profile takes cards. */
export const NO_GATEWAY_FORM = 'new-card-no-gateway';

/** The form component a gateway type is drawn with: "card_connect" gives "card-connect-card-form". */
export function cardFormName(type: string): string {
  return `${type.replace(/_/g, '-')}-card-form`;
}

/** The card-form contract: what every gateway card form is given. */
export interface CardFormProps {
  gateway: PaymentGateway;
  formHandle: FormHandle;
  showError: (message?: string | null, durationMs?: number) => void;
  onTokenSuccess: (token: string, payload?: unknown) => PromiseLike<unknown>;
}

/**
 * Adding a card: draws the card form of the card-vault gateway, shows its errors in the
 * header, turns its token into a stored card and ends the screen once through the form
 * handle, telling the host (`onComplete`) whether a card was stored.
 */
export class NewCardSharedFrame extends Frame {
  override readonly screenName: string = 'Add Payment Card';
  override readonly theme: Theme = 'branded';
  currentError: string | null = null;
  /** Only goes from false to true. */
  didSucceed = false;
  /** Read once: a later change of store leaves the open screen as it is. */
  readonly gateway: PaymentGateway | null;
  readonly paymentGatewayCardForm: string;
  readonly formHandle: FormHandle;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    this.gateway = this.lookup('paymentAdapterActivations').cardVaultGateway ?? null;
    this.paymentGatewayCardForm = this.gateway ? cardFormName(String(this.gateway.type)) : NO_GATEWAY_FORM;
    const handle = new FormHandle();
    // the form's or the back arrow's one teardown tells the host
    handle.onTeardownComplete = () => {
      if (!this.isDestroyed) this.formTeardownComplete();
    };
    this.formHandle = handle;
  }

  override get header(): HeaderModel {
    return {
      title: 'add_payment_card',
      leftButton: { icon: 'icon-back-arrow', task: this.cancelAndGoBack },
      error: this.currentError,
    };
  }

  /** Set by the host. */
  onComplete(didSucceed: boolean): void {
    console.debug('Unhandled completion callback: ' + String(didSucceed));
  }

  readonly cancelAndGoBack = task(this, function* (this: NewCardSharedFrame) {
    this.formHandle.requestTeardown();
  });

  formTeardownComplete(): void {
    this.onComplete(this.didSucceed);
  }

  /** A new error replaces the shown one; no text clears the bar. */
  readonly showError = task(
    this,
    { policy: 'restartable' },
    function* (this: NewCardSharedFrame, message?: string | null, durationMs?: number) {
      try {
        if (!message) return;
        this.currentError = message;
        yield timeout(durationMs || DEFAULT_ERROR_DURATION_MS);
      } finally {
        this.currentError = null;
      }
    },
  );

  /** Stores the card the gateway's token stands for; an answer without cards stores nothing and fails nothing. */
  readonly tokenSuccess = task(this, function* (this: NewCardSharedFrame, token: string, payload?: unknown) {
    const gateway = this.gateway;
    const request: ActivationRequest = {
      gateway_id: gateway?.gateway_id,
      checkout_location_id:
        gateway && hasValue(gateway.checkout_location_id) ? String(gateway.checkout_location_id) : null,
      token,
    };
    if (payload !== undefined) request.payload = payload;
    const record = this.store.createRecord('payment-adapter-activation');
    let stored = false;
    try {
      const answer = yield* wait(record.activate(request, { signal: currentSignal() }));
      const data = answer.document?.data;
      if (!data || (Array.isArray(data) && data.length === 0)) return;
      this.showError.cancelAll();
      this.currentError = null;
      this.lookup('paymentAdapterActivations').updateCards(answer.document);
      stored = true;
      this.didSucceed = true;
    } catch (error) {
      throw new CardActivationError(this.t('page.add_payment_card.generic_failure', { htmlSafe: false }), {
        cause: error,
      });
    } finally {
      // the local record only stood for the request; the stored cards come from the answer
      if (!stored) void record.destroyRecord();
    }
  });

  /** Starts `tokenSuccess` and answers its run, which the form waits for; a failure also shows in the header. */
  onTokenSuccess(token: string, payload?: unknown): PromiseLike<unknown> {
    const run = this.tokenSuccess.perform(token, payload);
    run.then(undefined, (error: unknown) => {
      if (error instanceof CardActivationError && !this.isDestroyed)
        this.showError.perform(error.failureMessage);
    });
    return run;
  }
}
