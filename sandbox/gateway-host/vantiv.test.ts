// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../app';
import { unbuiltDist } from '../unbuilt';
import { callSandbox } from '../test-call';
import { gatewayHostApp } from '.';
import { STRIPE_TEST_CARDS } from './stripe';
import { EPROTECT_SCRIPT_PATH } from './vantiv';

/**
 * Requests go straight into the Hono app through `request`, so nothing has to listen at this
 * address. It still has to match the state, because the first test expects its host and port back
 * as `eprotect_domain`.
 */
const HOST = 'http://127.0.0.1:9';

/**
 * Builds a fresh sandbox for each test. The gateway app gets the same `state` object, which is how
 * an id handed out by `register` can be found later by `activate`.
 */
async function setUp(preset: string) {
  const sandbox = createSandbox({ distDir: unbuiltDist() });
  sandbox.state.gatewayHostUrl = HOST;
  const gateways = gatewayHostApp(sandbox.state);
  expect(
    (await callSandbox(sandbox, 'PUT', '/__sandbox/stores/store-1/gateways', { body: { preset } })).status,
  ).toBe(204);
  const signedIn = await callSandbox(sandbox, 'POST', '/__sandbox/signed-in-session', {
    body: { email: 'new@example.com' },
  });
  const register = async (accountNumber: string) => {
    const response = await gateways.request(`${HOST}/eProtect/paypage`, {
      method: 'POST',
      body: JSON.stringify({
        id: '7_1',
        orderId: '7_2',
        accountNumber,
        expMonth: '12',
        expYear: '30',
        cvv: '123',
      }),
    });
    return (await response.json()) as Record<string, unknown>;
  };
  // Two different tokens travel here: the one in the body is the registration id under test, the
  // outer one is the signed-in session's.
  const activate = (token: unknown) =>
    callSandbox(sandbox, 'PUT', '/customer-api/payment-adapter-activations/activate', {
      body: { gateway_id: 'gateway-vantiv-1', checkout_location_id: 'store-1', token },
      token: signedIn.json.token as string,
    });
  return { sandbox, gateways, register, activate };
}

describe('the eProtect stand-in', () => {
  it('is named by the presets with the stand-ins’ host, and serves its client and iframe', async () => {
    const { sandbox, gateways } = await setUp('vantiv-zip');
    const store = await callSandbox(sandbox, 'GET', '/customer-api/checkout-locations/store-1');
    expect(store.json.data.attributes.supported_gateways).toMatchObject([
      { type: 'vantiv', eprotect_domain: '127.0.0.1:9', zipcode_required: true },
    ]);
    const script = await gateways.request(`${HOST}${EPROTECT_SCRIPT_PATH}?qln_retry_index=0`);
    expect(await script.text()).toContain('window.EprotectIframeClient');
    expect((await gateways.request(`${HOST}/eProtect/iframe`)).headers.get('content-type')).toMatch(/html/);
  });

  it('gives a registration id that stores the card once; refuses the declined card with its message', async () => {
    const { register, activate } = await setUp('vantiv');
    expect(await register(STRIPE_TEST_CARDS.declined)).toMatchObject({ message: 'Card declined', id: '7_1' });
    const answer = await register(STRIPE_TEST_CARDS.visa);
    expect(answer).toMatchObject({ message: 'Success', lastFour: '4242', id: '7_1', orderId: '7_2' });
    // The answer may show the first six and last four digits, but the whole number must not appear
    // anywhere in it.
    expect(JSON.stringify(answer)).not.toContain(STRIPE_TEST_CARDS.visa);
    const stored = await activate(answer.paypageRegistrationId);
    expect(stored.json.data).toMatchObject([
      { attributes: { name: 'Visa ending in 4242', expiration: '12/30' } },
    ]);
    // The same id again: the first activation used it up, so the second is refused with 422.
    expect((await activate(answer.paypageRegistrationId)).status).toBe(422);
    const refused = await register(STRIPE_TEST_CARDS.refusedByServer);
    expect((await activate(refused.paypageRegistrationId)).status).toBe(422);
  });

  it('holds its answers back by the delay control, pages not', async () => {
    const { sandbox, gateways } = await setUp('vantiv');
    const put = (body: unknown) => callSandbox(sandbox, 'PUT', '/__sandbox/gateways', { body });
    expect((await put({ answerDelayMs: -1 })).status).toBe(422);
    expect((await put({ answerDelayMs: 200 })).status).toBe(204);
    // The fake clock comes after the setup calls and before the delayed request, so the 200 ms
    // wait is scheduled on it.
    vi.useFakeTimers();
    try {
      let answered = false;
      const answer = Promise.resolve(
        gateways.request(`${HOST}/eProtect/paypage`, { method: 'POST', body: '{}' }),
      );
      // The flag turns true only once the answer arrives: still false at 199 ms, and one more
      // millisecond completes the 200.
      void answer.then(() => (answered = true));
      await vi.advanceTimersByTimeAsync(199);
      expect(answered).toBe(false);
      // The clock stands still during this await, so a page that was also held back would never
      // answer and the test would time out.
      expect((await gateways.request(`${HOST}/eProtect/iframe`)).status).toBe(200);
      await vi.advanceTimersByTimeAsync(1);
      expect((await answer).status).toBe(200);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});
