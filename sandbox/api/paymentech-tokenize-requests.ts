// Paymentech tokenize requests: each one answers the hosted payment page (on the gateway
// stand-ins' host) where the shopper types the card for this request.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { paymentechPageUrl } from '../gateway-host/paymentech';
import { answer, bodyAttributes, fail } from './json-api';
import { sessionOf } from './user-sessions';

export function registerPaymentechTokenizeRequests(app: Hono, state: SandboxState): void {
  app.post('/customer-api/paymentech-tokenize-requests', async (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized', 'no user session for this token');
    const attributes = await bodyAttributes(c);
    const storeId = String(attributes.checkout_location_id ?? '');
    const gateways = (state.stores.byId(storeId)?.attributes?.supported_gateways ?? []) as Array<
      Record<string, unknown>
    >;
    const gateway = gateways.find((g) => g.type === 'paymentech');
    if (!gateway)
      return fail(c, 422, 'invalid', 'the store takes no Paymentech cards', 'checkout_location_id');
    if (typeof attributes.window_session_id !== 'string' || !attributes.window_session_id)
      return fail(c, 422, 'blank', "can't be blank", 'window_session_id');
    const id = randomBytes(12).toString('hex');
    // the hosted page posts to the app's page, wherever the app was served from
    const parentOrigin = c.req.header('origin') ?? new URL(c.req.url).origin;
    state.paymentechRequests.set(id, { parentOrigin });
    const iframeUrl = paymentechPageUrl(state.gatewayHostUrl ?? 'http://127.0.0.1', id);
    return answer(
      c,
      {
        data: {
          type: 'paymentech-tokenize-request',
          id,
          attributes: {
            window_session_id: attributes.window_session_id,
            checkout_location_id: storeId,
            iframe_url: iframeUrl,
          },
        },
      },
      201,
    );
  });
}
