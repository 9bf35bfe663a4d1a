// The redirect payment providers' pages: Bancontact (opened in the phone's browser, back to
// the app through its return link) and Datatrans (framed by the app, back through a return
// page on the API host). Pay completes the purchase, Decline sends it back to the cart with
// a failed payment; the app learns either from its next read of the purchase.
import type { Context, Hono } from 'hono';
import type { SandboxRedirectPayment, SandboxState } from '../state';
import { movePurchase } from '../api/purchases';
import { DATATRANS_RETURN_PATH } from '../api/external-payments';

type Outcome = 'pay' | 'decline';

const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STYLE = `<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 32px 24px; text-align: center; background: #f6f6f6; color: #222; }
h1 { font-size: 24px; margin: 24px 0 8px; }
p { font-size: 16px; margin: 0 0 24px; }
form { display: inline; }
button, a.button { display: block; box-sizing: border-box; width: 100%; max-width: 320px; margin: 12px auto; padding: 14px; border: 0; border-radius: 8px; font-size: 17px; text-decoration: none; }
.pay { background: #1a5cd6; color: #fff; }
.decline { background: #e3e3e3; color: #222; }
.post { background: none; color: #1a5cd6; text-decoration: underline; }
</style>`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>${STYLE}</head>
<body>${body}</body></html>`;
}

function choicePage(provider: string, reference: string, extra = ''): string {
  const action = (outcome: Outcome) =>
    `${provider.toLowerCase()}/${outcome}?ref=${encodeURIComponent(reference)}`;
  return page(
    provider,
    `<h1>${provider}</h1><p>Sandbox payment page</p>
<form method="post" action="${escapeHtml(action('pay'))}"><button class="pay" data-test="provider-pay">Pay</button></form>
<form method="post" action="${escapeHtml(action('decline'))}"><button class="decline" data-test="provider-decline">Decline</button></form>${extra}`,
  );
}

/** Moves the page's purchase on; answers the page, or nothing when it is unknown or already used. */
function settle(state: SandboxState, c: Context, method: SandboxRedirectPayment['method'], outcome: Outcome) {
  const reference = c.req.query('ref') ?? '';
  const payment = state.redirectPayments.get(reference);
  if (!payment || payment.method !== method) return undefined;
  state.redirectPayments.delete(reference);
  const purchase = state.purchases.byId.get(payment.purchaseId);
  if (!purchase?.awaiting_finalize_payment) return undefined;
  if (outcome === 'pay') movePurchase(purchase, 'complete');
  else movePurchase(purchase, 'cart', { failed_micropayment: { reason: 'declined' } });
  return { payment, purchase };
}

export function registerRedirectPayments(app: Hono, state: SandboxState): void {
  const known = (c: Context, method: SandboxRedirectPayment['method']) =>
    state.redirectPayments.get(c.req.query('ref') ?? '')?.method === method;

  app.get('/__payments/bancontact', (c) => {
    if (!known(c, 'bancontact')) return c.html(page('Bancontact', '<h1>Unknown payment</h1>'), 404);
    return c.html(choicePage('Bancontact', c.req.query('ref') ?? ''));
  });
  for (const outcome of ['pay', 'decline'] as const) {
    app.post(`/__payments/bancontact/${outcome}`, (c) => {
      const settled = settle(state, c, 'bancontact', outcome);
      if (!settled) return c.html(page('Bancontact', '<h1>Unknown payment</h1>'), 404);
      const said = outcome === 'pay' ? 'Payment approved' : 'Payment declined';
      // a phone would follow this link into the app
      const back = escapeHtml(settled.payment.returnUrl ?? '');
      return c.html(
        page(
          said,
          `<h1>${said}</h1><a class="button pay" href="${back}" data-test="bancontact-return">Return to the app</a>`,
        ),
      );
    });
  }

  app.get('/__payments/datatrans', (c) => {
    if (!known(c, 'datatrans_redirect')) return c.html(page('Datatrans', '<h1>Unknown payment</h1>'), 404);
    // the result message sent from the provider's own origin, which the app must not take
    const post = `<button class="post" data-test="provider-post-result" onclick="window.parent.postMessage(JSON.stringify({ type: 'datatrans_redirect_result' }), '*')">Post the result from this page</button>`;
    return c.html(choicePage('Datatrans', c.req.query('ref') ?? '', post));
  });
  for (const outcome of ['pay', 'decline'] as const) {
    app.post(`/__payments/datatrans/${outcome}`, (c) => {
      const settled = settle(state, c, 'datatrans_redirect', outcome);
      if (!settled) return c.html(page('Datatrans', '<h1>Unknown payment</h1>'), 404);
      return c.redirect(new URL(DATATRANS_RETURN_PATH, settled.purchase.origin).href, 303);
    });
  }
}
