// Promotions from links: a token attaches a promotion (a discount) to the signed-in customer.
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { SEEDED_PROMOTIONS, type SandboxPromotion } from '../data/promotions';
import { answer, fail, readJson, type Resource } from './json-api';
import { customerResource, sessionOf } from './user-sessions';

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
}

function discountResource(token: string, promotion: SandboxPromotion): Resource {
  const { referral: _referral, ...attributes } = promotion;
  return {
    type: 'discount',
    id: `discount-${token.toLowerCase()}`,
    attributes: { ...attributes, applied: false, at_current_location: true, for_current_purchase: false },
  };
}

export function registerPromotions(app: Hono, state: SandboxState): void {
  const promotions = state.promotions;

  app.put('/customer-api/customers/:id/apply_promotion', async (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const customer = state.data.customers.get(c.req.param('id'));
    if (!customer || customer.id !== session.customerId) return fail(c, 404, 'not_found');
    if (!customer.persisted) return fail(c, 403, 'forbidden', 'Log in to add this promotion.');
    const body = ((await readJson(c)) ?? {}) as { token?: unknown; referral_token?: unknown };
    const token = typeof body.token === 'string' ? body.token : '';
    const referralToken = typeof body.referral_token === 'string' ? body.referral_token : null;
    const promotion = Object.hasOwn(SEEDED_PROMOTIONS, token) ? SEEDED_PROMOTIONS[token] : undefined;
    if (!promotion || (promotion.referral && !referralToken)) {
      return fail(c, 422, 'invalid', 'This promotion is not valid.', 'token');
    }
    const held = promotions.held.get(customer.id) ?? new Set<string>();
    held.add(token);
    promotions.held.set(customer.id, held);
    promotions.applied.push({ customerId: customer.id, token, referralToken });

    const discounts = [...held].map((t) => discountResource(t, SEEDED_PROMOTIONS[t]));
    return answer(c, {
      data: {
        ...customerResource(customer),
        relationships: { discounts: { data: discounts.map(({ type, id }) => ({ type, id })) } },
      },
      included: discounts,
    });
  });
}
