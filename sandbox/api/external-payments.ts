// Redirect payments: the payment page of a purchase awaiting its Bancontact or Datatrans
// payment (served by the gateway stand-ins), and Datatrans's return page on this host.
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import type { SandboxRedirectPayment, SandboxState } from '../state';
import { answer, fail } from './json-api';
import { sessionOf } from './user-sessions';

export const DATATRANS_RETURN_PATH = '/__payments/datatrans/return';

/**
 * Keyed by the method type, so adding a payment method to SandboxRedirectPayment fails type
 * checking until it has a page path here.
 */
const PAGE_PATHS: Readonly<Record<SandboxRedirectPayment['method'], string>> = {
  bancontact: '/__payments/bancontact',
  datatrans_redirect: '/__payments/datatrans',
};

/**
 * Narrows the raw query value to the two known methods, which lets the route index PAGE_PATHS with
 * it.
 */
const isMethod = (value: unknown): value is SandboxRedirectPayment['method'] =>
  value === 'bancontact' || value === 'datatrans_redirect';

// Posts the result to the app that framed the payment page: same origin as this page.
const DATATRANS_RETURN_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Returning to the app</title></head>
<body><p>Returning to the app…</p>
<script>window.parent.postMessage(JSON.stringify({ type: 'datatrans_redirect_result' }), location.origin);</script>
</body></html>`;

export function registerExternalPayments(app: Hono, state: SandboxState): void {
  app.get('/customer-api/external-payment-methods', (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const purchase = state.purchases.byId.get(c.req.query('purchase_id') ?? '');
    // An unknown purchase and one of another customer give the same 404. A missing purchase_id is
    // looked up as an empty string.
    if (!purchase || purchase.customerId !== session.customerId) return fail(c, 404, 'not_found');
    const method = c.req.query('payment_method');
    // The requested method must also be the one the purchase was set to pay with, so a Bancontact
    // purchase can't open a Datatrans page.
    if (!isMethod(method) || purchase.payment?.payment_method_kind !== method)
      return fail(c, 422, 'invalid', 'The purchase is not paid with this method', 'payment_method');
    if (!purchase.awaiting_finalize_payment)
      return fail(c, 422, 'not_awaiting_payment', 'The purchase awaits no payment');
    const returnUrl = c.req.query('return_url') ?? null;
    // Bancontact needs a return_url, and an empty one counts as missing. For Datatrans it may be
    // absent and is stored as null.
    if (method === 'bancontact' && !returnUrl) return fail(c, 422, 'invalid', 'is missing', 'return_url');
    // Each request stores a new reference, even for the same purchase. It ties the page to the
    // purchase: the same value is the map key, the resource id, the ref query parameter and
    // payment_data.reference.
    const reference = randomUUID();
    state.redirectPayments.set(reference, { purchaseId: purchase.id, method, returnUrl });
    // The page path is absolute, so it replaces any path of the base URL. Without a gateway host
    // the page is addressed on the origin of the request itself.
    const page = new URL(PAGE_PATHS[method], state.gatewayHostUrl ?? new URL(c.req.url).origin);
    page.searchParams.set('ref', reference);
    return answer(c, {
      data: {
        type: 'external-payment-method',
        id: reference,
        attributes: { url: page.href, payment_data: { reference } },
      },
    });
  });

  app.get(DATATRANS_RETURN_PATH, (c) => c.html(DATATRANS_RETURN_PAGE));
}
