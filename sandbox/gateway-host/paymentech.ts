// The Paymentech hosted payment form stand-in: the hosted page (a frame of this listener's
// origin, one per tokenize request) takes the card and posts it here; it tells the app's
// page what happened through the hosted-form script, which calls the page functions the
// app set, and only for messages of its own frame ("secureFrame") at this origin.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { issueCardToken } from './card-tokens';
import { framePageResponse, scriptResponse } from './serve';

export const PAYMENTECH_SCRIPT_PATH = '/hpf/js/hosted-payment-form.js';
/**
 * Shared by the URL builder and both page routes. It ends in a slash because the request id
 * follows directly.
 */
const PAGE_PATH = '/hpf/pay/';
/**
 * Handed to both scripts as a constant. Each side drops messages that carry another channel name,
 * so the two must get the same one.
 */
const CHANNEL = 'sandbox-paymentech-hpf';

/** The hosted page of a tokenize request. */
export function paymentechPageUrl(host: string, requestId: string): string {
  // Encoding keeps an id in one path segment: `a/b` becomes `a%2Fb`, which the `:id` route matches
  // and Hono decodes again before the lookup.
  return `${host}${PAGE_PATH}${encodeURIComponent(requestId)}`;
}

/**
 * Runs inside the function that `scriptResponse` wraps around it, which is what makes the early
 * `return` legal. The frame is looked up again for each message, so the one listener also serves a
 * form whose frame was replaced later. `CALLS` limits which window functions a message can name,
 * and the function is fetched when the message arrives, so the page may set it after this script
 * has loaded.
 */
const HOSTED_FORM_SCRIPT = String.raw`
// loaded again for each form; one listener is enough
if (window.__sandboxHostedPaymentForm) return;
window.__sandboxHostedPaymentForm = true;
var CALLS = ['hpfReady', 'startPayment', 'completePayment', 'handlePaymentErrors', 'cancelPayment'];
function ownFrame() {
  var frame = document.getElementById('secureFrame');
  return frame && frame.contentWindow;
}
checkedChannel(ownFrame, HOST, CHANNEL, function (data) {
  if (CALLS.indexOf(data.type) < 0) return;
  var call = window[data.type];
  if (typeof call === 'function') call(data.argument);
});`;

/**
 * A submit tells `startPayment` first, then `completePayment` or `handlePaymentErrors` once the
 * answer is in; `busy` ignores further submits until then. The answer is parsed whatever its
 * status, so refusals must be JSON. A plain text failure from the listener breaks the parsing and
 * ends in the "Processing failed" branch. Typing 1227 shows 12/27 and posts `exp_month` 12 and
 * `exp_year` 27. `hpfReady` is told last, when the form's handlers are in place.
 */
const PAGE_SCRIPT = String.raw`
var channel = checkedChannel(function () { return window.parent; }, PARENT_ORIGIN, CHANNEL, function () {});
function tell(name, argument) { channel.post({ type: name, argument: argument }); }
var form = document.getElementById('card');
var number = document.getElementById('number');
var expiry = document.getElementById('expiry');
var cvv = document.getElementById('cvv');
var status = document.getElementById('status');
var busy = false;
function digitsOf(input, limit) { return input.value.replace(/\D/g, '').slice(0, limit); }
number.addEventListener('input', function () {
  number.value = (digitsOf(number, 16).match(/\d{1,4}/g) || []).join(' ');
});
expiry.addEventListener('input', function () {
  var d = digitsOf(expiry, 4);
  expiry.value = d.length > 2 ? d.slice(0, 2) + '/' + d.slice(2) : d;
});
cvv.addEventListener('input', function () { cvv.value = digitsOf(cvv, 4); });
form.addEventListener('submit', function (event) {
  event.preventDefault();
  if (busy) return;
  busy = true;
  status.textContent = 'Processing…';
  tell('startPayment');
  var e = digitsOf(expiry, 4);
  fetch(location.pathname + '/complete', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ number: digitsOf(number, 16), exp_month: e.slice(0, 2), exp_year: e.slice(2),
      cvv: digitsOf(cvv, 4) })
  }).then(function (r) { return r.json(); }).then(function (answer) {
    if (answer.uID) tell('completePayment', { uID: answer.uID, code: '000', message: 'Success' });
    else tell('handlePaymentErrors', answer.errors);
  }, function () {
    tell('handlePaymentErrors', [{ code: '500', message: 'Processing failed' }]);
  }).then(function () {
    busy = false;
    status.textContent = '';
  });
});
document.getElementById('cancel').addEventListener('click', function () { tell('cancelPayment'); });
tell('hpfReady');`;

/**
 * `border-box` keeps the full-width inputs inside the form despite their padding and border.
 * `min-width: 0` lets the two fields of a row shrink in a narrow frame, and the status line keeps
 * its height while empty, so the form does not jump.
 */
const PAGE_STYLE = `* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; font-family: system-ui, sans-serif; color: #222; overflow-x: hidden; }
form { padding: 16px; display: flex; flex-direction: column; gap: 12px; }
h1 { font-size: 18px; margin: 0 0 4px; }
label { display: flex; flex-direction: column; gap: 4px; font-size: 14px; color: #555; }
input { width: 100%; font: inherit; font-size: 16px; color: #222; padding: 10px; border: 1px solid #bbb; border-radius: 4px; }
.row { display: flex; gap: 12px; } .row label { flex: 1; min-width: 0; }
button { font: inherit; font-size: 16px; padding: 12px; border-radius: 4px; border: 0; }
#complete { background: #1a5fb4; color: #fff; } #cancel { background: none; color: #1a5fb4; }
#status { min-height: 20px; font-size: 14px; color: #555; text-align: center; }`;

/**
 * The ids are what `PAGE_SCRIPT` looks up, so they change together. Cancel has `type="button"`
 * because a plain button in a form would submit it.
 */
const PAGE_BODY = `<form id="card" novalidate>
<h1>Card details</h1>
<label>Card number<input id="number" inputmode="numeric" autocomplete="cc-number" data-test="hpf-number"></label>
<div class="row">
<label>Expiration (MM/YY)<input id="expiry" inputmode="numeric" autocomplete="cc-exp" data-test="hpf-expiry"></label>
<label>CVV<input id="cvv" inputmode="numeric" autocomplete="cc-csc" data-test="hpf-cvv"></label>
</div>
<button id="complete" type="submit" data-test="hpf-complete">Complete</button>
<button id="cancel" type="button" data-test="hpf-cancel">Cancel</button>
<p id="status" role="status"></p>
</form>`;

/**
 * The keys are the `refusal` values of `CardOutcome`, used directly as the index below. A new
 * refusal needs an entry here.
 */
const ERRORS = {
  declined: [{ code: '350', message: 'Card declined' }],
  invalid: [{ code: '310', message: 'Invalid card details' }],
};

export function registerPaymentech(app: Hono, state: SandboxState): void {
  // `HOST` is the origin the script was requested from, so it listens to frames of this same
  // listener whatever port it got.
  app.get(PAYMENTECH_SCRIPT_PATH, (c) =>
    scriptResponse(c, HOSTED_FORM_SCRIPT, { HOST: new URL(c.req.url).origin, CHANNEL }),
  );
  // The parent origin comes from the stored tokenize request and not from the page's URL. The page
  // posts its messages to that origin alone.
  app.get(`${PAGE_PATH}:id`, (c) => {
    const request = state.paymentechRequests.get(c.req.param('id'));
    if (!request) return c.text('no such tokenize request', 404);
    return framePageResponse(
      c,
      { title: 'Secure payment', style: PAGE_STYLE, body: PAGE_BODY, script: PAGE_SCRIPT },
      { CHANNEL, PARENT_ORIGIN: request.parentOrigin },
    );
  });
  // The id is checked before the card is read, so an unknown request stores no token. A known one
  // is looked up and left in place, which lets the shopper try again after a refusal.
  app.post(`${PAGE_PATH}:id/complete`, async (c) => {
    if (!state.paymentechRequests.has(c.req.param('id'))) return c.json({ errors: ERRORS.invalid }, 404);
    // A body that does not parse becomes an empty object; its missing number is then refused as
    // invalid instead of failing the request.
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    // The token is random and ignores the number, so the same card typed twice gets two different
    // tokens of 32 hex digits.
    const outcome = issueCardToken(
      state,
      'paymentech',
      { number: body.number, expMonth: body.exp_month, expYear: body.exp_year, cvv: body.cvv },
      () => randomBytes(16).toString('hex'),
    );
    // Refusals go out with status 200; the page tells them from a success by the missing `uID`.
    return 'token' in outcome ? c.json({ uID: outcome.token }) : c.json({ errors: ERRORS[outcome.refusal] });
  });
}
