// In-app messages: sent with their store, each with the signed-up shopper's receipt;
// the receipts' query and their preview, view and accept actions.
import type { Context, Hono } from 'hono';
import type { SandboxState } from '../state';
import type { SandboxMessage, SandboxMessageReceipt } from '../data/messages';
import { answer, fail, type Resource } from './json-api';
import { sessionOf } from './user-sessions';
import { REFERRAL_PROMOTION_ID, referralPromotionAttributes } from '../data/promotions';

/** Only a signed-up shopper has receipts. */
function customerOf(c: Context, state: SandboxState): string | undefined {
  // Gives undefined in three cases: no session, a session whose customer is not in the map, and a
  // customer that is not persisted. Callers that must tell a missing session from an anonymous
  // shopper have to check the session themselves.
  const session = sessionOf(c, state);
  const customer = session ? state.data.customers.get(session.customerId) : undefined;
  return customer?.persisted ? customer.id : undefined;
}

function receiptResource(receipt: SandboxMessageReceipt): Resource {
  return {
    type: 'message-receipt',
    id: receipt.id,
    attributes: { state: receipt.state },
    relationships: { message: { data: { type: 'message', id: receipt.messageId } } },
  };
}

/**
 * Builds one to three records: the message, then its receipt if there is one, then its promotion
 * if it has one. The message's relationships name the same records, so a record added to one place
 * belongs in the other too.
 */
function messageResources(c: Context, message: SandboxMessage, receipt: SandboxMessageReceipt | undefined) {
  const { photo_path, ...attributes } = message.attributes;
  const origin = new URL(c.req.url).origin;
  const resources: Resource[] = [
    {
      type: 'message',
      id: message.id,
      attributes: {
        ...attributes,
        key: message.id,
        customer_filters: [],
        photo_url: photo_path ? `${origin}${photo_path}` : null,
      },
      relationships: {
        'message-receipts': { data: receipt ? [{ type: 'message-receipt', id: receipt.id }] : [] },
        promotion: { data: message.promotion ? { type: 'promotion', id: message.promotion.id } : null },
      },
    },
  ];
  if (receipt) resources.push(receiptResource(receipt));
  if (message.promotion) {
    const { id, ...promotion } = message.promotion;
    // These attributes depend on the request's origin, so they are worked out for each answer.
    // They are spread last and replace stored ones of the same name.
    const referral = id === REFERRAL_PROMOTION_ID ? referralPromotionAttributes(origin) : {};
    resources.push({ type: 'promotion', id, attributes: { ...promotion, ...referral } });
  }
  return resources;
}

/** What a store answer carries of its messages: the relationship and the included records. */
export function storeMessages(
  c: Context,
  state: SandboxState,
  locationId: string,
): { relationship: Resource['relationships']; included: Resource[] } {
  // Without a customer the messages are still sent, each with an empty receipt list.
  const customerId = customerOf(c, state);
  const messages = state.messages.atStore(locationId);
  return {
    relationship: { messages: { data: messages.map((m) => ({ type: 'message', id: m.id })) } },
    included: messages.flatMap((message) =>
      messageResources(c, message, customerId ? state.messages.receiptFor(customerId, message) : undefined),
    ),
  };
}

/**
 * Receipts never move backwards: preview lifts only 'pending', view leaves 'accepted' alone, and
 * accept applies from any state. Previewing a 'viewed' receipt therefore keeps it 'viewed'.
 */
const NEXT_STATE: Record<string, (state: string) => string> = {
  preview: (state) => (state === 'pending' ? 'previewed' : state),
  view: (state) => (state === 'accepted' ? state : 'viewed'),
  accept: () => 'accepted',
};

export function registerMessages(app: Hono, state: SandboxState): void {
  app.get('/customer-api/message-receipts', (c) => {
    // Checked apart from the customer, so that a missing session is a 401 while an anonymous
    // shopper gets an empty list.
    if (!sessionOf(c, state)) return fail(c, 401, 'unauthorized');
    const customerId = customerOf(c, state);
    const locationId = c.req.query('filter[checkout_location_id]');
    const messages = customerId && locationId ? state.messages.atStore(locationId) : [];
    // The fallback only satisfies the type checker: without a customerId the message list is empty
    // and this callback does not run.
    const receipts = messages.map((message) => state.messages.receiptFor(customerId ?? '', message));
    return answer(c, { data: receipts.map(receiptResource) });
  });

  app.put('/customer-api/message-receipts/:id/:action{preview|view|accept}', (c) => {
    const customerId = customerOf(c, state);
    const receipt = state.messages.receipts.get(c.req.param('id'));
    // There is no 401 on this route: a caller without a customer fails the owner comparison and
    // gets the same 404 as for an unknown id.
    if (!receipt || receipt.customerId !== customerId) return fail(c, 404, 'not_found');
    // The route pattern admits just the three keys of NEXT_STATE, so the lookup finds a function.
    // A new action has to be added in both places.
    receipt.state = NEXT_STATE[c.req.param('action')](receipt.state);
    return answer(c, { data: receiptResource(receipt) });
  });
}
