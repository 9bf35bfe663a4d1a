// Promotions from links: a token attaches a promotion (a discount) to the signed-in customer.
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { SEEDED_PROMOTIONS, type SandboxPromotion } from '../data/promotions';
import { answer, fail, readJson, type Resource } from './json-api';
import { customerResource, sessionOf } from './user-sessions';

/**
 * One accepted request. Applying the same token twice gives two of these, although the customer
 * holds the promotion once.
 */
export interface AppliedPromotion {
  customerId: string;
  token: string;
  referralToken: string | null;
}

/** The promotions the sandbox's customers applied. */
export class SandboxPromotions {
  /** Every accepted application, in order. */
  readonly applied: AppliedPromotion[] = [];
  /** Customer id → the promotion tokens they hold. */
  readonly held = new Map<string, Set<string>>();
  /** "<customer id> <discount id>" → the purchase the promotion is attached to. */
  readonly attached = new Map<string, string>();

  /**
   * The key uses the lowercased discount id, so it must be built the same way here and where the
   * routes set and delete it. Undefined means the promotion is not attached to a purchase.
   */
  attachedTo(customerId: string, token: string): string | undefined {
    return this.attached.get(`${customerId} ${discountId(token)}`);
  }
}

/**
 * For example "SPRING10" becomes "discount-spring10". Lowercasing cannot be undone, so the routes
 * find a token by computing the id of each held one and comparing.
 */
function discountId(token: string): string {
  return `discount-${token.toLowerCase()}`;
}

/**
 * Takes two purchases: the one the answer is about and the one the promotion is attached to. Its
 * flags are true only when these are the same.
 */
function discountResource(
  token: string,
  promotion: SandboxPromotion,
  purchaseId: string | undefined,
  attachedTo: string | undefined,
): Resource {
  // The referral flag only steers the check in apply_promotion and is kept out of the answer; the
  // promotion's other fields become attributes.
  const { referral: _referral, ...attributes } = promotion;
  // Without the first test, an unattached promotion seen from no purchase would compare undefined
  // with undefined and count as applied.
  const onPurchase = attachedTo !== undefined && attachedTo === purchaseId;
  return {
    type: 'discount',
    id: discountId(token),
    attributes: {
      ...attributes,
      applied: onPurchase,
      at_current_location: true,
      for_current_purchase: onPurchase,
    },
  };
}

/** The customer's promotions as seen from one purchase: all of them, and those attached to it. */
export function discountsFor(
  state: SandboxState,
  customerId: string,
  purchaseId: string | undefined,
): { resources: Resource[]; attached: Array<{ type: string; id: string }> } {
  // Tokens come in the order they were first applied; a customer who holds none gets two empty
  // lists.
  const tokens = [...(state.promotions.held.get(customerId) ?? [])];
  const resources = tokens.map((token) =>
    discountResource(
      token,
      SEEDED_PROMOTIONS[token],
      purchaseId,
      state.promotions.attachedTo(customerId, token),
    ),
  );
  const attached = resources
    .filter((resource) => resource.attributes?.for_current_purchase === true)
    .map(({ type, id }) => ({ type, id }));
  return { resources, attached };
}

export function registerPromotions(app: Hono, state: SandboxState): void {
  const promotions = state.promotions;

  app.put('/customer-api/customers/:id/apply_promotion', async (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const customer = state.data.customers.get(c.req.param('id'));
    // An unknown customer and somebody else's get the same 404, so the answer does not tell
    // whether the id exists.
    if (!customer || customer.id !== session.customerId) return fail(c, 404, 'not_found');
    if (!customer.persisted) return fail(c, 403, 'forbidden', 'Log in to add this promotion.');
    // A missing body or a value of the wrong type is treated as no token or no referral, which
    // leads to the 422 below instead of an exception.
    const body = ((await readJson(c)) ?? {}) as { token?: unknown; referral_token?: unknown };
    const token = typeof body.token === 'string' ? body.token : '';
    const referralToken = typeof body.referral_token === 'string' ? body.referral_token : null;
    // The token is the client's text, so only own keys count; an inherited name such as
    // "__proto__" yields undefined.
    const promotion = Object.hasOwn(SEEDED_PROMOTIONS, token) ? SEEDED_PROMOTIONS[token] : undefined;
    // FRIEND5 without a referral token ends here, and so does one with an empty referral token.
    if (!promotion || (promotion.referral && !referralToken)) {
      return fail(c, 422, 'invalid', 'This promotion is not valid.', 'token');
    }
    // The set keeps a repeated token once, while the list of applications below grows with each
    // accepted request.
    const held = promotions.held.get(customer.id) ?? new Set<string>();
    held.add(token);
    promotions.held.set(customer.id, held);
    promotions.applied.push({ customerId: customer.id, token, referralToken });

    // No purchase is in view, so each discount is answered as not applied, even one already
    // attached to a purchase.
    const discounts = discountsFor(state, customer.id, undefined).resources;
    return answer(c, {
      data: {
        ...customerResource(customer),
        relationships: { discounts: { data: discounts.map(({ type, id }) => ({ type, id })) } },
      },
      included: discounts,
    });
  });

  // Attach a held promotion to one of the shopper's purchases, or take it off again.
  const heldToken = (customerId: string, id: string): string | undefined =>
    [...(promotions.held.get(customerId) ?? [])].find((token) => discountId(token) === id);

  app.put('/customer-api/discounts/:id/apply', async (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    // The search covers only what this customer holds, so a seeded promotion they have not applied
    // yet is a 404.
    const token = heldToken(session.customerId, c.req.param('id'));
    if (!token) return fail(c, 404, 'not_found');
    const purchaseId = ((await readJson(c)) as { purchase_id?: unknown } | null)?.purchase_id;
    const purchase = typeof purchaseId === 'string' ? state.purchases.byId.get(purchaseId) : undefined;
    // An unknown purchase, a foreign one and a missing id all give the same refusal.
    if (!purchase || purchase.customerId !== session.customerId) {
      return fail(c, 422, 'invalid', 'is not your purchase', 'purchase_id');
    }
    // There is one entry per customer and discount, so applying it to a second purchase moves it
    // there instead of attaching it twice.
    promotions.attached.set(`${session.customerId} ${discountId(token)}`, purchase.id);
    return answer(c, {
      data: discountResource(token, SEEDED_PROMOTIONS[token], purchase.id, purchase.id),
    });
  });

  app.put('/customer-api/discounts/:id/unattach', (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const token = heldToken(session.customerId, c.req.param('id'));
    if (!token) return fail(c, 404, 'not_found');
    // Deleting an absent entry does nothing, so taking a promotion off twice succeeds both times.
    // The customer still holds it and can attach it again.
    promotions.attached.delete(`${session.customerId} ${discountId(token)}`);
    return answer(c, { data: discountResource(token, SEEDED_PROMOTIONS[token], undefined, undefined) });
  });
}
