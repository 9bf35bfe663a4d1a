// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { callSandbox } from '../test-call';
import { unbuiltDist } from '../unbuilt';

let sandbox: Sandbox;
/**
 * Read by call at the moment of each request, so a test switches shopper by assigning a new value
 * here.
 */
let token: string;

/**
 * Passes the current sandbox and token with each request, which is why neither is a parameter.
 */
const call = (method: string, path: string, body?: unknown) =>
  callSandbox(sandbox, method, path, { body, token, origin: 'http://127.0.0.1' });

interface Doc {
  data: { id: string; attributes: Record<string, unknown> };
  included: Array<{ type: string; id: string; attributes: Record<string, unknown> }>;
}

const saveDeal = (dealId: string) =>
  call('POST', '/customer-api/saved-deals', {
    data: { type: 'saved-deal', relationships: { deal: { data: { type: 'deal', id: dealId } } } },
  });

// A new sandbox before each test keeps saved specials, carts and promotions from leaking between
// tests. It must exist before the sign-in call, because call sends its request to it.
beforeEach(async () => {
  sandbox = createSandbox({ distDir: unbuiltDist() });
  token = (await call('POST', '/__sandbox/signed-in-session', {})).json.token;
});

describe('sandbox specials', () => {
  it('saves, lists by store and deletes a shopper’s specials; only signed-up shoppers save', async () => {
    const saved = await saveDeal('deal-2');
    expect(saved.status).toBe(201);
    expect(saved.json.data.relationships.deal.data).toEqual({ type: 'deal', id: 'deal-2' });

    // The query is filter[checkout_location_id] with its brackets percent-encoded. The same saving
    // is then looked up for store-2, which has no such special, to show that the filter excludes
    // and doesn't just pass everything on.
    const atStore = await call('GET', '/customer-api/saved-deals?filter%5Bcheckout_location_id%5D=store-1');
    expect(atStore.json.data.map((s: { id: string }) => s.id)).toEqual([saved.json.data.id]);
    const elsewhere = await call('GET', '/customer-api/saved-deals?filter%5Bcheckout_location_id%5D=store-2');
    expect(elsewhere.json.data).toEqual([]);

    expect((await call('DELETE', `/customer-api/saved-deals/${saved.json.data.id}`)).status).toBe(204);
    // The first DELETE removed the entry from the shopper's map, so the repeat finds nothing and
    // answers 404.
    expect((await call('DELETE', `/customer-api/saved-deals/${saved.json.data.id}`)).status).toBe(404);

    // Clearing the token first makes the next request start a session that isn't tied to the
    // signed-in shopper. That session is valid but its customer is not a persisted one, hence 403
    // below and not 401.
    token = '';
    token = (await call('POST', '/customer-api/user-sessions', { data: { attributes: {} } })).json.data
      .attributes.token;
    expect((await saveDeal('deal-2')).status).toBe(403);
  });

  it('prices a saved special’s item lower, tells the saving and marks the special in the cart', async () => {
    // Saving comes first because specialPrices counts just the specials this customer has saved.
    // The item added below carries the code of deal-2, which is how the cart line and the special
    // are matched.
    await saveDeal('deal-2');
    const purchase = (await call('GET', '/customer-api/purchases?checkout_location_id=store-1')).json.data;
    const answer = (
      await call('PUT', `/customer-api/purchases/${purchase.id}/update_cart`, {
        modifications: [{ type: 'add', client_id: 'c-1', code: '041220576463' }],
      })
    ).json as Doc;
    expect(answer.data.attributes.cart).toMatchObject({ total: '3.49', savings: '1.00' });
    const deals = answer.included.filter((r) => r.type === 'deal');
    // Comparing the whole filtered list proves two things: deal-2 is marked, and no other included
    // special is.
    expect(deals.filter((d) => d.attributes.in_cart).map((d) => d.id)).toEqual(['deal-2']);
  });

  it('attaches a held promotion to the purchase and takes it off, as the purchase with its discounts shows', async () => {
    const session = sandbox.state.data.sessionByToken(token);
    // The shopper must hold the promotion before its discount can be applied. The session is read
    // straight from the sandbox state because the route needs the customer's id.
    await call('PUT', `/customer-api/customers/${session?.customerId}/apply_promotion`, {
      token: 'SPRING10',
    });
    const purchase = (await call('GET', '/customer-api/purchases?checkout_location_id=store-1')).json.data;

    const applied = await call('PUT', '/customer-api/discounts/discount-spring10/apply', {
      purchase_id: purchase.id,
    });
    expect(applied.json.data.attributes).toMatchObject({ applied: true, for_current_purchase: true });
    const read = (await call('GET', `/customer-api/purchases?purchase_id=${purchase.id}&include=discounts`))
      .json;
    expect(read.data.relationships.discounts.data).toEqual([{ type: 'discount', id: 'discount-spring10' }]);

    await call('PUT', '/customer-api/discounts/discount-spring10/unattach', {});
    const after = (await call('GET', `/customer-api/purchases?purchase_id=${purchase.id}&include=discounts`))
      .json;
    expect(after.data.relationships.discounts.data).toEqual([]);
    // Taking the discount off empties the purchase's relationship, but the discount itself is
    // still among the included records, now with applied false.
    expect(after.included.find((r: { type: string }) => r.type === 'discount').attributes.applied).toBe(
      false,
    );

    // This shopper never claimed the promotion behind discount-friend5, so applying it answers 404
    // even though the purchase id is valid.
    expect(
      (await call('PUT', '/customer-api/discounts/discount-friend5/apply', { purchase_id: purchase.id }))
        .status,
    ).toBe(404);
  });
});
