// The eProtect stand-in (iframe client, version 3). `new EprotectIframeClient(settings)` places
// the card fields in an iframe of this listener's origin inside the `div` the settings name, so
// the card never enters the app's page. The client speaks to its iframe through the checked
// channel; the iframe answers the app's page as eProtect does, with JSON text in page messages
// (`ready`, `height`, `invokeMerchantCallback`), and posts the card to `/eProtect/paypage` here.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { framePageResponse, scriptResponse } from './serve';
import { issueCardToken, type CardField } from './card-tokens';

export const EPROTECT_SCRIPT_PATH = '/eProtect/js/eProtect-iframe-client3.min.js';
export const EPROTECT_DECLINED_MESSAGE = 'Card declined';
const CHANNEL = 'sandbox-eprotect';

/**
 * Browser code kept as text; `HOST` and `CHANNEL` are free names here, given their values when
 * `registerVantiv` serves the script. The page's origin and the merchant's settings travel in the
 * URL fragment, which a browser does not send to the server; the iframe's own script reads them
 * back. The channel takes a function, not the window, because an iframe has no `contentWindow`
 * until it is attached. A message counts only if its source, its origin and its string type all
 * fit; `ready` is ignored, and a callback message wins over a height.
 */
const EPROTECT_CLIENT = String.raw`
function EprotectIframeClient(settings) {
  if (!(this instanceof EprotectIframeClient)) throw new Error('eProtect: call EprotectIframeClient with new');
  settings = settings || {};
  var container = document.getElementById(settings.div);
  if (!container) throw new Error('eProtect: no element with the id ' + settings.div);
  var iframe = document.createElement('iframe');
  var query = new URLSearchParams({ origin: location.origin, paypageId: String(settings.paypageId || ''),
    reportGroup: String(settings.reportGroup || '') });
  iframe.src = HOST + '/eProtect/iframe#' + query.toString();
  iframe.title = 'Secure card entry';
  iframe.setAttribute('data-test', 'eprotect-iframe');
  iframe.style.cssText = 'border:0;width:100%;height:120px;display:block';
  this._channel = checkedChannel(function () { return iframe.contentWindow; }, HOST, CHANNEL, function () {});
  // the client follows its own iframe's reports, as the page does
  window.addEventListener('message', function (event) {
    if (event.source !== iframe.contentWindow || event.origin !== HOST || typeof event.data !== 'string') return;
    var data;
    try { data = JSON.parse(event.data); } catch (e) { return; }
    if (!data || data.ready) return;
    if (data.invokeMerchantCallback && typeof settings.callback === 'function') settings.callback(data);
    else if (data.height) iframe.style.height = Number(data.height) + 'px';
  });
  container.appendChild(iframe);
}
EprotectIframeClient.prototype.autoAdjustHeight = function () {
  this._channel.post({ type: 'autoAdjustHeight' });
};
EprotectIframeClient.prototype.getPaypageRegistrationId = function (ids) {
  this._channel.post({ type: 'getPaypageRegistrationId', id: String(ids && ids.id), orderId: String(ids && ids.orderId) });
};
window.EprotectIframeClient = EprotectIframeClient;`;

/**
 * `String.raw` matters here: in a plain template `\D` would become `D` and `digits` would strip
 * the wrong characters. An expiry typed as "12/30" becomes "1230", then month "12" and year "30".
 * Messages go back only to the origin named in the fragment. A failed request or a reply that is
 * not JSON lands in the second handler, which still invokes the merchant callback with the ids and
 * a message, so the page is not left waiting.
 */
const IFRAME_SCRIPT = String.raw`
var params = new URLSearchParams(location.hash.slice(1));
var parentOrigin = params.get('origin');
var digits = function (id) { return document.getElementById(id).value.replace(/\D/g, ''); };
function answerParent(message) { window.parent.postMessage(JSON.stringify(message), parentOrigin); }
checkedChannel(function () { return window.parent; }, parentOrigin, CHANNEL, function (data) {
  if (data.type === 'autoAdjustHeight') answerParent({ height: document.documentElement.scrollHeight });
  if (data.type === 'getPaypageRegistrationId') {
    var expiry = digits('eprotect-expiry');
    fetch('/eProtect/paypage', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ paypageId: params.get('paypageId'), reportGroup: params.get('reportGroup'),
        id: data.id, orderId: data.orderId, accountNumber: digits('eprotect-number'),
        expMonth: expiry.slice(0, 2), expYear: expiry.slice(2, 4), cvv: digits('eprotect-cvv') })
    }).then(function (r) { return r.json(); }).then(function (answer) {
      answerParent(Object.assign({ invokeMerchantCallback: true }, answer));
    }, function () {
      answerParent({ invokeMerchantCallback: true, id: data.id, orderId: data.orderId,
        message: 'eProtect could not be reached. Try again in a little bit.' });
    });
  }
});
answerParent({ ready: true });`;

const IFRAME_STYLE = `html, body { margin: 0; padding: 0; background: transparent; font-family: system-ui, sans-serif; }
label { display: block; font-size: 13px; color: #555; margin-top: 8px; }
input { font: inherit; font-size: 16px; line-height: 32px; width: 100%; box-sizing: border-box; border: 0;
  border-bottom: 1px solid #ddd; outline: 0; padding: 0; background: transparent; }
.row { display: flex; gap: 16px; } .row > div { flex: 1; }`;

/**
 * The input ids are the ones `IFRAME_SCRIPT` looks up, so both must change together. Returning
 * false from `onsubmit` keeps the Enter key from reloading the frame and losing what was typed.
 */
const IFRAME_BODY = `<form onsubmit="return false">
<label for="eprotect-number">Card Number</label>
<input id="eprotect-number" inputmode="numeric" autocomplete="cc-number" data-test="eprotect-number">
<div class="row">
<div><label for="eprotect-expiry">Expiration (MM/YY)</label>
<input id="eprotect-expiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY" data-test="eprotect-expiry"></div>
<div><label for="eprotect-cvv">CVV</label>
<input id="eprotect-cvv" inputmode="numeric" autocomplete="cc-csc" data-test="eprotect-cvv"></div>
</div>
</form>`;

/**
 * Typed by `CardField`, so a new kind of field does not compile until it has its pair here.
 */
const INVALID: Record<CardField, [response: string, message: string]> = {
  number: ['871', 'Invalid card number'],
  expiry: ['873', 'Invalid expiration date'],
  cvv: ['881', 'Invalid CVV'],
};

/** eProtect's answer to a registration-id request: an id for the card, or its message of what failed. */
function register(state: SandboxState, body: Record<string, unknown>): Record<string, unknown> {
  // A missing or non-string value reads as an empty string, so a number sent as a JSON number
  // counts as not given.
  const field = (name: string) => (typeof body[name] === 'string' ? body[name] : '');
  const number = field('accountNumber');
  const [month, year] = [field('expMonth'), field('expYear')];
  // The caller's ids go into successes and refusals alike, so the page can match an answer to its
  // request.
  const echo = { id: field('id'), orderId: field('orderId'), reportGroup: field('reportGroup') };
  // The last argument makes the id: 24 random bytes give 32 base64url characters, which need no
  // escaping in a URL. The result holds either a `token` or a `refusal`.
  const outcome = issueCardToken(
    state,
    'vantiv',
    { number, expMonth: month, expYear: year, cvv: field('cvv') },
    () => randomBytes(24).toString('base64url'),
  );
  // A declined card gives "880" with the declined message; any other refusal names its field, so a
  // bad `expiry` gives "873" and "Invalid expiration date".
  if (!('token' in outcome)) {
    const [response, message] =
      outcome.refusal === 'declined' ? ['880', EPROTECT_DECLINED_MESSAGE] : INVALID[outcome.field];
    return { ...echo, response, message };
  }
  // Only the ends of the number go back: one ending in 4242 gives `lastFour` "4242". A brand other
  // than Visa or Mastercard leaves `type` empty.
  return {
    ...echo,
    response: '870',
    message: 'Success',
    paypageRegistrationId: outcome.token,
    type: outcome.brand === 'visa' ? 'VI' : outcome.brand === 'mastercard' ? 'MC' : '',
    firstSix: number.slice(0, 6),
    lastFour: number.slice(-4),
    expMonth: month,
    expYear: year,
  };
}

/**
 * Adds the client script, the iframe page and the card endpoint to the listener. Only the endpoint
 * uses `state`, which must be the sandbox's own for the app to redeem the ids.
 */
export function registerVantiv(app: Hono, state: SandboxState): void {
  // `HOST` is the origin the script itself was requested from, so the iframe's address and the
  // client's origin checks follow whatever host and port the page used.
  app.get(EPROTECT_SCRIPT_PATH, (c) =>
    scriptResponse(c, EPROTECT_CLIENT, { HOST: new URL(c.req.url).origin, CHANNEL }),
  );
  app.get('/eProtect/iframe', (c) =>
    framePageResponse(
      c,
      { title: 'eProtect', style: IFRAME_STYLE, body: IFRAME_BODY, script: IFRAME_SCRIPT },
      { CHANNEL },
    ),
  );
  app.post('/eProtect/paypage', async (c) => {
    // A body that does not parse becomes an empty object, so `register` still answers with JSON
    // instead of the route failing.
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    // Refusals also leave with status 200; callers tell them apart by `response` and `message`.
    return c.json(register(state, body));
  });
}
