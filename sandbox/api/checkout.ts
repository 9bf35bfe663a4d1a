// How a store answers a checkout submit: an attendant's approval (the default), a bag
// check the shopper acknowledges first, or a checkout code scanned at the exit terminal.
import type { SandboxState } from '../state';
import type { SandboxAlert } from '../data/items';
import type { SandboxStore } from '../data/stores';
import { movePurchase, type SandboxPurchase } from './purchases';

/** The codes a checkout-code store's exit terminal shows. */
export const CHECKOUT_CODES: readonly string[] = ['1234567', 'checkout'];

export const CHECKOUT_CODE_FOOTER = 'Scan the code at the exit';
export const CHECKOUT_CODE_INSTRUCTIONS =
  'The checkout code is on the screen of the terminal by the exit. Hold your phone up to it.';

const APPROVAL_INSTRUCTIONS = ['Almost done', 'An attendant is approving your purchase.'];
const BAG_CHECK_INSTRUCTIONS = ['Bag check', 'Please show your bag to an attendant at the exit.'];
const PAYMENT_PROCESSING = ['Processing payment', 'Your payment is on its way. This takes a moment.'];
const FINALIZE_PAYMENT = ['Finish your payment', 'Complete the payment on the payment page.'];

/** The redirect methods' entry types, and the kind a purchase paid with them names. */
const REDIRECT_KINDS: Readonly<Record<string, string>> = {
  bancontact_app: 'bancontact',
  datatrans_redirect: 'datatrans_redirect',
};

/**
 * Given only to a purchase that is already awaiting its code; a first submit with a wrong code
 * gets no alert.
 */
const UNKNOWN_CODE_ALERT: SandboxAlert = {
  alert_type: 'shopper_checkout_code_not_found',
  title: 'Unknown checkout code',
  message: 'That is not the checkout code of this store. Scan the code on the exit terminal.',
  default_button_text: 'OK',
};

/**
 * A refusal is an error in the request or the purchase's state. Alerts are a regular answer for
 * the shopper, and an empty list means the submit was taken without anything to say.
 */
export type SubmitOutcome = { refused: { code: string; detail: string } } | { alerts: SandboxAlert[] };

const nonEmpty = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * One of the two texts is enough to require the check, so the other may be missing and is then
 * sent as an empty string.
 */
function bagCheckAlert(store: SandboxStore): SandboxAlert {
  return {
    alert_type: 'bag_check_explanation',
    title: String(store.attributes?.bag_check_explanation_title ?? ''),
    message: String(store.attributes?.bag_check_explanation_detail ?? ''),
    default_button_text: 'Continue',
  };
}

/**
 * Parks the purchase until a code is scanned. The submission's own instructions are null because
 * the texts for this step travel in the footer and instruction fields, and the shopper can still
 * cancel.
 */
function awaitCode(purchase: SandboxPurchase): void {
  movePurchase(purchase, 'needs_approval', { awaiting_checkout_code_scan: true });
  purchase.submission = {
    can_shopper_cancel: true,
    checkout_instructions: null,
    checkout_instructions_key: null,
  };
  purchase.checkout_code_footer = CHECKOUT_CODE_FOOTER;
  purchase.checkout_code_instructions = CHECKOUT_CODE_INSTRUCTIONS;
}

/** The method a payment token names, when the shopper may pay with it at the purchase's store. */
export function paymentFor(
  state: SandboxState,
  purchase: SandboxPurchase,
  token: string,
): SandboxPurchase['payment'] {
  // When nothing needs paying, the token is accepted as it stands, without looking for a card or
  // gateway.
  if (purchase.can_checkout_without_payment) return { id: token, summary: 'No payment needed' };
  const store = state.stores.byId(purchase.locationId ?? '');
  const gateways = (store?.attributes?.supported_gateways ?? []) as Array<Record<string, unknown>>;
  // Ids are turned into strings so that a numeric gateway id still matches a card's. A purchase
  // without a known store has no gateways, so no card fits and the result is null.
  const gatewayIds = new Set(gateways.map((g) => String(g.gateway_id)));
  const card = state.data
    .cardsOf(purchase.customerId)
    .find((c) => c.id === token && gatewayIds.has(c.gateway_id));
  if (card) return { id: card.id, summary: card.name };
  for (const gateway of gateways) {
    const entries = Array.isArray(gateway.adhoc_payment_methods) ? gateway.adhoc_payment_methods : [];
    for (const entry of entries as Array<Record<string, unknown>>) {
      // An entry without an id goes by its type: {type: 'bancontact_app'} is found by the token
      // 'bancontact_app' and gets the kind 'bancontact'.
      const id = String(entry.id ?? entry.type);
      const type = String(entry.type);
      // An own-property check, so a type named like an inherited object member, such as
      // 'toString', does not count as a redirect.
      const kind = Object.hasOwn(REDIRECT_KINDS, type) ? REDIRECT_KINDS[type] : undefined;
      if (id === token && kind) return { id, summary: String(entry.name ?? id), payment_method_kind: kind };
      if (id === token) return { id, summary: String(entry.name ?? id) };
      // Apple Pay tokens need only the prefix: 'apple_pay_42' is accepted if the store offers the
      // method, and is recorded under the plain id 'apple_pay'.
      if (entry.type === 'apple_pay' && token.startsWith('apple_pay_'))
        return { id: 'apple_pay', summary: 'Apple Pay' };
    }
  }
  return null;
}

/** Applies one checkout submit as the purchase's store would; answers its alerts, or why it was refused. */
export function submitCheckout(
  state: SandboxState,
  purchase: SandboxPurchase,
  attributes: Record<string, unknown>,
): SubmitOutcome {
  const store = purchase.locationId ? state.stores.byId(purchase.locationId) : undefined;
  // The one state outside the cart that takes another submit; a purchase waiting for an attendant
  // is refused.
  const awaitingCode = purchase.state === 'needs_approval' && purchase.awaiting_checkout_code_scan;
  // A purchase that ended in error may be submitted again as if it were still in the cart.
  const inCart = purchase.state === 'cart' || purchase.state === 'error';
  if (!inCart && !awaitingCode)
    return { refused: { code: 'purchase_not_in_cart', detail: 'The purchase is checking out' } };
  if (purchase.lines.length === 0) return { refused: { code: 'empty_cart', detail: 'The cart is empty' } };
  const token = attributes.payment_method_token;
  if (typeof token !== 'string' || token === '')
    return { refused: { code: 'invalid', detail: 'payment_method_token is missing' } };
  // Settled before the bag check, so an unusable token is refused rather than answered with the
  // explanation.
  const payment = paymentFor(state, purchase, token);
  if (!payment)
    return {
      refused: { code: 'invalid_payment_method', detail: 'payment_method_token cannot be used here' },
    };

  const bagCheck =
    nonEmpty(store?.attributes?.bag_check_explanation_title) ||
    nonEmpty(store?.attributes?.bag_check_explanation_detail);
  // Only the string 'true' counts, so a boolean true gets the explanation again. Returning here
  // leaves the purchase as it was, still in its former state and without a stored payment.
  if (bagCheck && store && attributes.bag_check_explanation_acknowledged !== 'true') {
    return { alerts: [bagCheckAlert(store)] };
  }
  // Stored from here on even if the checkout code turns out wrong, so the latest submit's
  // attributes and payment are the ones kept.
  purchase.checkout = attributes;
  purchase.payment = payment;
  // Comes before the checkout-code branch, so a redirect payment goes to processing even at a
  // store that otherwise asks for a code.
  if (payment.payment_method_kind) {
    // finished on the provider's page, which moves the purchase on
    movePurchase(purchase, 'processing', { awaiting_finalize_payment: true });
    purchase.submission = {
      can_shopper_cancel: false,
      checkout_instructions: FINALIZE_PAYMENT,
      checkout_instructions_key: 'payment_processing_message',
    };
    return { alerts: [] };
  }
  if (store?.checkoutCode) {
    const code = attributes.checkout_code;
    // A correct code counts on the first submit as well, and the purchase then skips the waiting
    // step.
    if (typeof code === 'string' && CHECKOUT_CODES.includes(code)) {
      movePurchase(purchase, 'processing');
      purchase.submission = {
        can_shopper_cancel: false,
        checkout_instructions: PAYMENT_PROCESSING,
        checkout_instructions_key: 'payment_processing_message',
      };
      return { alerts: [] };
    }
    // Sent from the cart, '9999999999' only starts the wait for a code; sent again while waiting,
    // it brings the alert and the purchase stays where it is.
    if (awaitingCode) return { alerts: [UNKNOWN_CODE_ALERT] };
    awaitCode(purchase);
    return { alerts: [] };
  }
  movePurchase(purchase, 'needs_approval');
  // A purchase due for a bag check cannot be cancelled by the shopper and names an instructions
  // key; one awaiting plain approval can be cancelled and has no key.
  purchase.submission = bagCheck
    ? {
        can_shopper_cancel: false,
        checkout_instructions: BAG_CHECK_INSTRUCTIONS,
        checkout_instructions_key: 'bag_check_instructions',
      }
    : {
        can_shopper_cancel: true,
        checkout_instructions: APPROVAL_INSTRUCTIONS,
        checkout_instructions_key: null,
      };
  return { alerts: [] };
}
