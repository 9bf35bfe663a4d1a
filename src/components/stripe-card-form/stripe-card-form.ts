import { markRaw } from 'vue';
import type {
  Stripe,
  StripeCardElement,
  StripeCardElementChangeEvent,
  StripeConstructor,
} from '@stripe/stripe-js';
import { CardFormModel } from '@/components/new-card-shared/card-form-model';
import { focusSupported } from '@/platform/device';
import { forever, task, wait } from '@/utils/task';

/** A card Stripe refuses stays in the header this long. */
export const STRIPE_ERROR_DURATION_MS = 8000;
export const STRIPE_CARD_ELEMENT_ID = 'stripe-card-element';
export const STRIPE_SECURITY_PATH = '/help/security';
const DEFAULT_STRIPE_SITE = 'https://stripe.com';

const CARD_STYLE = { style: { base: { fontSize: '16px', lineHeight: '40px' } } };

/**
 * The Stripe card form: Stripe's card element, drawn by Stripe's client in a frame of
 * its own, turns the card into a token, and the form hands the token's id on. The
 * card itself never reaches the app.
 */
export class StripeCardForm extends CardFormModel {
  card: StripeCardElement | null = null;
  stripe: Stripe | null = null;
  isCardValid = false;

  /** Stripe's security help page. */
  get securityUrl(): string {
    const site = this.environment.buildConfig.stripeSiteUrl;
    return new URL(STRIPE_SECURITY_PATH, typeof site === 'string' && site ? site : DEFAULT_STRIPE_SITE).href;
  }

  start(): void {
    this.setupForm.perform();
  }

  destroy(): void {
    // the client's own listeners and frame go with the element
    this.card?.destroy();
  }

  readonly setupForm = task(this, { group: this.formTasks }, function* (this: StripeCardForm) {
    const client = yield* wait(this.lookup('paymentGateways').loadLibraryFor.perform(this.gateway));
    // a gateway whose script may not load keeps the form loading; the back arrow still leaves
    if (typeof client !== 'function') yield forever();
    yield this.transitions.waitUntilIdle();
    const stripe = markRaw((client as StripeConstructor)(String(this.gateway.public_key ?? '')));
    const card = markRaw(stripe.elements().create('card', CARD_STYLE));
    this.stripe = stripe;
    this.card = card;
    card.mount(`#${STRIPE_CARD_ELEMENT_ID}`);
    const ready = new Promise<void>((resolve) => card.on('ready', () => resolve()));
    card.on('change', (event) => this.handleCardStateChange(event));
    yield ready;
    if (focusSupported()) card.focus();
  });

  handleCardStateChange(event: Pick<StripeCardElementChangeEvent, 'complete' | 'error'>): void {
    this.props().showError();
    this.isCardValid = event.complete && !event.error;
  }

  readonly submitForm = task(
    this,
    { group: this.formTasks },
    function* (this: StripeCardForm, event?: Event) {
      event?.preventDefault();
      const { stripe, card } = this;
      if (!stripe || !card) return;
      const result = yield* wait(stripe.createToken(card));
      if (result.error) {
        this.props().showError(result.error.message, STRIPE_ERROR_DURATION_MS);
        return;
      }
      yield this.props().onTokenSuccess(result.token.id);
      this.formHandle.requestTeardown();
      // the overlay stays until the screen removes the form
      yield forever();
    },
  );
}
