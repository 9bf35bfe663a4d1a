// Stored cards: `activate` stores the card a gateway token stands for and answers all the
// customer's cards.
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import type { SandboxCard } from '../data/customers';
import { DEFAULT_PLACEHOLDER_CARD_TOKEN } from '../../src/components/test-card-form/test-card-form';
import { answer, fail, readJson } from './json-api';
import { cardResource } from './user-sessions';

/** Gateway types whose cards arrive with the placeholder in place of a token. */
const PLACEHOLDER_GATEWAYS = new Set(['test']);

/**
 * The 'refused' key tells the two cases apart. The card has no id yet: the route assigns one only
 * on success, so a refusal does not use up a card id.
 */
type Outcome = { card: Omit<SandboxCard, 'id'> } | { refused: string };

/**
 * The gateway's token the activation hands over: CardConnect's rides in the payload behind the
 * placeholder, Paymentech's payload repeats it.
 */
function issuedTokenOf(type: unknown, token: string, payload: unknown): string {
  // A missing or null payload becomes an empty object, so the reads below give undefined instead
  // of throwing.
  const fields = (payload ?? {}) as Record<string, unknown>;
  if (type === 'card_connect') {
    const card = (fields.iframe_payload ?? {}) as Record<string, unknown>;
    return token === DEFAULT_PLACEHOLDER_CARD_TOKEN && typeof card.token === 'string' ? card.token : '';
  }
  if (type === 'paymentech') return fields.tokenization_uid === token ? token : '';
  return token;
}

function cardFor(
  state: SandboxState,
  gateway: Record<string, unknown>,
  token: string,
  payload: unknown,
): Outcome {
  const gatewayId = String(gateway.gateway_id);
  // Decided before the issued tokens are consulted. The placeholder is never marked as used, so it
  // can store any number of test cards.
  if (PLACEHOLDER_GATEWAYS.has(String(gateway.type))) {
    if (token !== DEFAULT_PLACEHOLDER_CARD_TOKEN) return { refused: 'token is not the placeholder' };
    return { card: { gateway_id: gatewayId, brand_id: 'visa', name: 'Test Card', expiration: '12/34' } };
  }
  const issued = state.gatewayTokens.get(issuedTokenOf(gateway.type, token, payload));
  // A token counts only for the gateway type that issued it. A Stripe token sent to a Paymentech
  // gateway is refused here and stays unused.
  if (!issued || issued.used || issued.gateway !== gateway.type) return { refused: 'token is unknown' };
  // Set before the refusal check, so a declined card spends its token too: the first try answers
  // 'card_declined', the second 'token is unknown'.
  issued.used = true;
  if (issued.refused) return { refused: 'card_declined' };
  // Brands other than these two read 'Card ending in' and the digits, while brand_id keeps the
  // issued value.
  const brand = issued.brand === 'visa' ? 'Visa' : issued.brand === 'mastercard' ? 'Mastercard' : 'Card';
  return {
    card: {
      gateway_id: gatewayId,
      brand_id: issued.brand,
      name: `${brand} ending in ${issued.last4}`,
      expiration: issued.expiration,
    },
  };
}

export function registerPaymentAdapterActivations(app: Hono, state: SandboxState): void {
  const data = state.data;

  app.put('/customer-api/payment-adapter-activations/activate', async (c) => {
    const session = data.sessionByToken(c.req.header('x-user-session-token'));
    const customer = session ? data.customers.get(session.customerId) : undefined;
    if (!session || !customer?.persisted) return fail(c, 401, 'unauthorized', 'Sign in to add a card');
    const body = ((await readJson(c)) ?? {}) as Record<string, unknown>;
    const store = state.stores.byId(String(body.checkout_location_id ?? ''));
    const gateways = (store?.attributes?.supported_gateways ?? []) as Array<Record<string, unknown>>;
    // Both ids are compared as text, so a numeric 12 matches '12'. An unknown store has an empty
    // gateway list and ends in the same 422.
    const gateway = gateways.find((g) => String(g.gateway_id) === String(body.gateway_id));
    if (!gateway) return fail(c, 422, 'invalid', 'is not a gateway of the store', 'gateway_id');
    // Nothing is awaited from here to the save, so two activations running at once cannot both use
    // one token or overwrite each other's card.
    const outcome = cardFor(state, gateway, typeof body.token === 'string' ? body.token : '', body.payload);
    if ('refused' in outcome) return fail(c, 422, 'card_declined', outcome.refused, 'token');
    // Puts the new card last in a new array, leaving the list from cardsOf as it was.
    const cards = [...data.cardsOf(customer.id), { ...outcome.card, id: data.nextCardId() }];
    data.cards.set(customer.id, cards);
    return answer(c, { data: cards.map(cardResource) });
  });
}
