/*
 * Sends requests to a sandbox app in memory and checks message receipts and queued cart alerts as
 * a client would see them. A shared helper turns each answer into a status and parsed JSON. Each
 * test starts with a fresh sandbox and first gets a session, signed in or anonymous, whose token
 * goes with the later requests. The receipt and alert tests depend on the order of their calls,
 * since each call changes the state the next one reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { unbuiltDist } from '../unbuilt';

let sandbox: Sandbox;

const call = async (method: string, path: string, token?: string, body?: unknown) => {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['X-User-Session-Token'] = token;
  const response = await sandbox.app.fetch(
    new Request(`http://sandbox.test${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  const text = await response.text();
  // An empty body, as with the 204 of the alert route, becomes null, because JSON.parse throws on
  // an empty string.
  return { status: response.status, json: text ? JSON.parse(text) : null };
};

type Included = { type: string; id: string; attributes: Record<string, unknown> };

beforeEach(() => {
  sandbox = createSandbox({ distDir: unbuiltDist() });
});

describe('in-app messages', () => {
  it("sends store-1's messages with the signed-up shopper's receipts, whose actions move the state", async () => {
    const { json: session } = await call('POST', '/__sandbox/signed-in-session');
    const { json: store } = await call('GET', '/customer-api/checkout-locations/store-1', session.token);
    expect(store.data.relationships.messages.data).toHaveLength(5);
    const receipts = (store.included as Included[]).filter((r) => r.type === 'message-receipt');
    // The order counts as well as the values: the entry at index 1 is the pending receipt that the
    // actions below start from.
    expect(receipts.map((r) => r.attributes.state)).toEqual([
      'viewed',
      'pending',
      'viewed',
      'viewed',
      'pending',
    ]);

    const pending = receipts[1].id;
    const { json: queried } = await call(
      'GET',
      '/customer-api/message-receipts?filter[checkout_location_id]=store-1',
      session.token,
    );
    expect(queried.data.map((r: Included) => r.id)).toEqual(receipts.map((r) => r.id));
    // The steps must run in this order. Preview changes only a pending receipt, so after view or
    // accept it would leave the state alone and the expected 'previewed' would not come.
    for (const [action, state] of [
      ['preview', 'previewed'],
      ['view', 'viewed'],
      ['accept', 'accepted'],
    ]) {
      const { json } = await call(
        'PUT',
        `/customer-api/message-receipts/${pending}/${action}`,
        session.token,
      );
      expect(json.data.attributes.state).toBe(state);
    }
  });

  it('gives an anonymous shopper no receipts and no access to others', async () => {
    const { json: created } = await call('POST', '/customer-api/user-sessions', undefined, {
      data: { type: 'user-session', attributes: {} },
    });
    // This route wraps the token in JSON:API attributes, while the signed-in-session route answers
    // it at the top level.
    const token = created.data.attributes.token;
    const { json: store } = await call('GET', '/customer-api/checkout-locations/store-1', token);
    expect((store.included as Included[]).some((r) => r.type === 'message-receipt')).toBe(false);
    const { status } = await call('PUT', '/customer-api/message-receipts/message-receipt-1/preview', token);
    // The action route answers 404 both for an unknown receipt and for one of another customer, so
    // an id alone gives no access.
    expect(status).toBe(404);
  });

  it('a queued alert of any kind rides on the next cart answer only', async () => {
    const { json: session } = await call('POST', '/__sandbox/signed-in-session');
    const alert = { alert_type: 'app_store_rating_prompt', title: 'Enjoying the app?' };
    // The alert is queued without a session token, before the purchase is fetched; that GET must
    // not use it up, or the first add below would find none.
    expect((await call('POST', '/__sandbox/cart-alerts', undefined, alert)).status).toBe(204);
    const { json: purchase } = await call(
      'GET',
      '/customer-api/purchases?checkout_location_id=store-1',
      session.token,
    );
    // A new client_id for each call makes the second add a change of its own, not a repeat of the
    // first.
    const add = () =>
      call('PUT', `/customer-api/purchases/${purchase.data.id}/update_cart`, session.token, {
        modifications: [{ type: 'add', client_id: crypto.randomUUID(), code: '041220576463' }],
      });
    expect((await add()).json.data.meta.app_alerts).toEqual([alert]);
    expect((await add()).json.data.meta.app_alerts).toEqual([]);
  });
});
