// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { MARKET_REWARDS_ID, SHARED_PHONE, STAFF_CLUB_ID } from '../data/loyalties';
import { unbuiltDist } from '../unbuilt';

/**
 * Gives each test its own sandbox with a signed-in shopper, so an account linked or removed in one
 * test can't change the result of another.
 */
async function signedIn() {
  const { app, state } = createSandbox({ distDir: unbuiltDist() });
  // Starts empty because the first request is the one that produces the token. The call closure
  // reads the variable on each request, so later calls carry the new value.
  let token = '';
  const call = async (method: string, path: string, body?: unknown) => {
    // app.request runs the Hono routes in-process, with no server listening.
    const response = await app.request(`http://127.0.0.1${path}`, {
      method,
      headers: { 'Content-Type': 'application/vnd.api+json', 'X-User-Session-Token': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A 204 answer has no body and would make JSON.parse throw, so empty text becomes null.
    const text = await response.text();
    return { status: response.status, json: (text ? JSON.parse(text) : null) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any -- test reads
  };
  token = (await call('POST', '/__sandbox/signed-in-session', {})).json.token;
  // Its answer is not kept, so the calls of the tests go on using the token from the sign-in
  // above.
  await call('POST', '/customer-api/user-sessions', { data: { type: 'user-session', attributes: {} } });
  return { state, call };
}

/**
 * The const assertion keeps this a three-part tuple, which is what allows it to be spread into
 * call's method, path and body.
 */
const register = (body: Record<string, unknown>) =>
  ['PUT', '/customer-api/loyalties/register', body] as const;

describe('sandbox loyalty linking', () => {
  it('lists the groups near a store with the shopper’s memberships; DELETE unlinks one', async () => {
    const { call } = await signedIn();
    const groups = await call(
      'GET',
      '/customer-api/loyalty-groups/configurable?include=loyalties&nearby_location_id=store-1',
    );
    // Compares the full list, so a missing group, an extra one or a different order fails the
    // test.
    expect(groups.json.data.map((g: { attributes: { name: string } }) => g.attributes.name)).toEqual([
      'Market Rewards',
      'Staff Club',
      'Partner Miles',
    ]);
    // Includes hold just the shopper's own memberships: one is linked at the start, although three
    // groups are listed.
    expect(groups.json.included.map((l: { attributes: { uid: string } }) => l.attributes.uid)).toEqual([
      'E-2001',
    ]);
    expect((await call('DELETE', '/customer-api/loyalties/loyalty-4')).status).toBe(204);
    expect((await call('DELETE', '/customer-api/loyalties/loyalty-4')).status).toBe(404);
  });

  // Each row gives a title, the request body, the expected status and an outcome. The outcome is
  // the linked account's uid, or null, when the status is 200, and the alert type otherwise.
  it.each([
    [
      'a known e-mail links',
      { loyalty_group_id: STAFF_CLUB_ID, auth_type: 'email', email: 'Staff@example.com' },
      200,
      'E-2002',
    ],
    [
      'an unknown e-mail answers no account',
      { loyalty_group_id: STAFF_CLUB_ID, auth_type: 'email', email: 'x@example.com' },
      200,
      null,
    ],
    [
      'an unknown phone fails with an alert',
      { loyalty_group_id: MARKET_REWARDS_ID, auth_type: 'phone_number', phone_number: '+12155550100' },
      404,
      'loyalty_account_not_found',
    ],
    [
      'a shared phone asks to pick',
      { loyalty_group_id: MARKET_REWARDS_ID, auth_type: 'phone_number', phone_number: SHARED_PHONE },
      422,
      'multiple_loyalties_found',
    ],
    [
      'an unknown ID fails with an alert',
      { loyalty_group_id: MARKET_REWARDS_ID, auth_type: 'uid', uid: '1' },
      404,
      'loyalty_account_not_found',
    ],
  ])('%s', async (_name, body, status, outcome) => {
    const { call } = await signedIn();
    const answer = await call(...register(body));
    expect(answer.status).toBe(status);
    // An unknown e-mail succeeds with no account, so the missing uid is turned into null to match
    // its row. An unknown phone or ID is an error instead, and its alert is found under the
    // error's meta.
    if (status === 200) expect(answer.json.data?.attributes.uid ?? null).toBe(outcome);
    else expect(answer.json.errors[0].meta.alert.alert_type).toBe(outcome);
  });

  it('a picked account links; a queued cart alert goes out once, and not the loyalty question after a skip', async () => {
    const { call } = await signedIn();
    const shared = {
      loyalty_group_id: MARKET_REWARDS_ID,
      auth_type: 'phone_number',
      phone_number: SHARED_PHONE,
    };
    // The shared phone fails on purpose here: the 422 carries the candidate accounts. The second
    // one is sent back unchanged as lookup_result, and picking the second and not the first shows
    // that the choice is respected.
    const [, second] = (await call(...register(shared))).json.errors[0].meta.alert.data.lookup_results;
    const picked = await call(
      ...register({ loyalty_group_id: MARKET_REWARDS_ID, auth_type: 'lookup_result', lookup_result: second }),
    );
    expect(picked.json.data.attributes.uid).toBe('41000999');

    const purchase = (await call('GET', '/customer-api/purchases?checkout_location_id=store-1')).json.data;
    // The number gives each added line its own client_id, c1 to c3, while the item code stays the
    // same.
    const add = (n: number) =>
      call('PUT', `/customer-api/purchases/${purchase.id}/update_cart`, {
        modifications: [{ type: 'add', client_id: `c${n}`, code: '041220576463' }],
      });
    const alert = { alert_type: 'shopper_loyalty_required_to_shop', data: {} };
    await call('POST', '/__sandbox/cart-alerts', alert);
    // The first cart update after queueing delivers the alert and uses it up, so the second update
    // has none.
    expect((await add(1)).json.data.meta.app_alerts).toEqual([alert]);
    expect((await add(2)).json.data.meta.app_alerts).toEqual([]);
    // Reading the purchase with skip_loyalty=true records the shopper's refusal. The same alert is
    // then queued again, and the third update must leave it out.
    await call('GET', '/customer-api/purchases?checkout_location_id=store-1&skip_loyalty=true');
    await call('POST', '/__sandbox/cart-alerts', alert);
    expect((await add(3)).json.data.meta.app_alerts).toEqual([]);
  });
});
