// The Stripe client stand-in (version 3). `Stripe(key).elements().create("card")` draws the
// card fields in a frame of this listener's origin, so the card never enters the app's page;
// the frame posts the card to `/v1/tokens` here, and the app's page only ever sees the
// token. Script and frame talk through the checked channel (origin and sender).
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { framePageResponse, scriptResponse } from './serve';

/** Card numbers with a fixed outcome; any other number that passes the check digit gets a token. */
export const STRIPE_TEST_CARDS = {
  visa: '4242424242424242',
  /** Stripe refuses it at `createToken`. */
  declined: '4000000000000002',
  /** Stripe gives a token, the server refuses to store the card. */
  refusedByServer: '4000000000000341',
} as const;

/**
 * Sent as `error.message` in a normal 200 answer, which is how it reaches the caller of
 * `createToken`.
 */
export const STRIPE_DECLINED_MESSAGE = 'Your card was declined.';
/**
 * Given to both the client script and the card frame. It differs from the Paymentech channel's
 * name, so messages of one form are not taken for the other's.
 */
const CHANNEL = 'sandbox-stripe-card';

/**
 * `mount` builds the frame and its channel, so it must come before `createToken`; listeners may be
 * added earlier, as they are kept apart from the channel. The frame's settings travel in the URL's
 * hash, which browsers do not send to the server. Each token request takes a number from
 * `nextRequest`, shared by all elements, and its answer resolves the promise stored under that
 * number. A refusal resolves too, as `{ error }`, so callers must look at the result and not wait
 * for a rejection.
 */
const STRIPE_CLIENT = String.raw`
function Stripe(publicKey) {
  if (!(this instanceof Stripe)) return new Stripe(publicKey);
  this.publicKey = String(publicKey);
}
var nextRequest = 1;
Stripe.prototype.elements = function () {
  var stripe = this;
  return {
    create: function (type, options) {
      var listeners = {};
      var pending = {};
      var iframe = document.createElement('iframe');
      var channel = null;
      function emit(name, event) { (listeners[name] || []).slice().forEach(function (l) { l(event); }); }
      var element = {
        mount: function (target) {
          var parent = typeof target === 'string' ? document.querySelector(target) : target;
          if (!parent) throw new Error('Stripe: no element to mount the ' + type + ' element into');
          var style = (options && options.style && options.style.base) || {};
          var query = new URLSearchParams({ origin: location.origin, key: stripe.publicKey,
            fontSize: style.fontSize || '', lineHeight: style.lineHeight || '' });
          iframe.src = HOST + '/v3/elements/' + encodeURIComponent(type) + '#' + query.toString();
          iframe.name = 'sandbox-stripe-card-frame';
          iframe.title = 'Secure card payment input frame';
          iframe.setAttribute('data-test', 'stripe-card-frame');
          iframe.style.cssText = 'border:0;width:100%;height:' + (style.lineHeight || '40px') + ';display:block';
          channel = checkedChannel(function () { return iframe.contentWindow; }, HOST, CHANNEL, function (data) {
            if (data.type === 'ready' || data.type === 'change') emit(data.type, data.event || {});
            if (data.type === 'token' && pending[data.requestId]) {
              pending[data.requestId](data.result);
              delete pending[data.requestId];
            }
          });
          parent.appendChild(iframe);
        },
        on: function (name, listener) { (listeners[name] = listeners[name] || []).push(listener); },
        focus: function () { if (channel) channel.post({ type: 'focus' }); },
        destroy: function () {
          if (channel) channel.close();
          iframe.remove();
          listeners = {};
        },
        _tokenize: function () {
          return new Promise(function (resolve) {
            var id = nextRequest++;
            pending[id] = resolve;
            channel.post({ type: 'createToken', requestId: id });
          });
        }
      };
      element.unmount = element.destroy;
      return element;
    }
  };
};
Stripe.prototype.createToken = function (element) {
  if (!element || typeof element._tokenize !== 'function') {
    return Promise.resolve({ error: { message: 'Please provide a card element.' } });
  }
  return element._tokenize();
};
window.Stripe = Stripe;`;

/**
 * `digits` strips what `group` inserts, so the separators never count: 1227 is shown as "12 / 27"
 * and still read as four digits. `state` reports errors for a full number or expiry, so a
 * half-typed field is incomplete but not wrong. A card stays valid through its expiry month, since
 * just earlier months of the current year are refused. A failed fetch also posts a `token`
 * message, otherwise the promise in the client script would stay open. `ready` is posted at the
 * end, once the input handlers are attached.
 */
const CARD_FRAME_SCRIPT = String.raw`
var params = new URLSearchParams(location.hash.slice(1));
var parentOrigin = params.get('origin');
var fields = document.getElementById('fields');
if (params.get('fontSize')) fields.style.fontSize = params.get('fontSize');
if (params.get('lineHeight')) fields.style.lineHeight = params.get('lineHeight');
var number = document.getElementById('number');
var expiry = document.getElementById('expiry');
var cvc = document.getElementById('cvc');
var digits = function (input) { return input.value.replace(/\D/g, ''); };
function luhn(value) {
  var sum = 0;
  for (var i = 0; i < value.length; i++) {
    var d = Number(value[value.length - 1 - i]);
    if (i % 2 === 1) { d *= 2; if (d > 9) d -= 9; }
    sum += d;
  }
  return value.length > 0 && sum % 10 === 0;
}
function state() {
  var n = digits(number), e = digits(expiry), c = digits(cvc);
  var error = null;
  if (n.length === 16 && !luhn(n)) error = 'Your card number is invalid.';
  var month = Number(e.slice(0, 2)), year = 2000 + Number(e.slice(2, 4));
  if (!error && e.length === 4) {
    var now = new Date();
    if (month < 1 || month > 12) error = "Your card's expiration date is invalid.";
    else if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1))
      error = "Your card's expiration year is in the past.";
  }
  var complete = !error && n.length === 16 && e.length === 4 && c.length >= 3;
  return { complete: complete, empty: !n && !e && !c, error: error ? { message: error } : undefined,
    brand: n[0] === '4' ? 'visa' : n[0] === '5' ? 'mastercard' : 'unknown' };
}
var channel = checkedChannel(function () { return window.parent; }, parentOrigin, CHANNEL, function (data) {
  if (data.type === 'focus') number.focus();
  if (data.type === 'createToken') {
    var e = digits(expiry);
    fetch('/v1/tokens', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: params.get('key'), number: digits(number), exp_month: e.slice(0, 2),
        exp_year: e.slice(2, 4), cvc: digits(cvc) })
    }).then(function (r) { return r.json(); }).then(function (result) {
      channel.post({ type: 'token', requestId: data.requestId, result: result });
    }, function () {
      channel.post({ type: 'token', requestId: data.requestId,
        result: { error: { message: 'An error occurred while processing your card. Try again in a little bit.' } } });
    });
  }
});
function group(input, size, separator, limit) {
  var d = digits(input).slice(0, limit);
  var parts = [];
  for (var i = 0; i < d.length; i += size) parts.push(d.slice(i, i + size));
  input.value = parts.join(separator);
}
function changed(input, size, separator, limit) {
  group(input, size, separator, limit);
  channel.post({ type: 'change', event: state() });
}
number.addEventListener('input', function () { changed(number, 4, ' ', 16); });
expiry.addEventListener('input', function () { changed(expiry, 2, ' / ', 4); });
cvc.addEventListener('input', function () { changed(cvc, 4, '', 4); });
channel.post({ type: 'ready', event: {} });`;

/**
 * The inputs inherit font and line height from `#fields`, the element whose size the frame script
 * sets from the hash. Without that, the app's style options would not reach the typed text. The
 * transparent background lets the app's own page show through.
 */
const CARD_FRAME_STYLE = `html, body { margin: 0; padding: 0; background: transparent; font-family: system-ui, sans-serif; }
#fields { display: flex; gap: 8px; font-size: 16px; line-height: 40px; }
input { font: inherit; line-height: inherit; border: 0; outline: 0; padding: 0; background: transparent; min-width: 0; }
#number { flex: 1; } #expiry { width: 72px; } #cvc { width: 48px; }`;

/**
 * The frame script finds the fields by these ids. The expiry placeholder has the same " / " that
 * the script puts between month and year.
 */
const CARD_FRAME_BODY = `<div id="fields">
<input id="number" name="cardnumber" inputmode="numeric" autocomplete="cc-number" placeholder="Card number" aria-label="Card number" data-test="stripe-card-number">
<input id="expiry" name="exp-date" inputmode="numeric" autocomplete="cc-exp" placeholder="MM / YY" aria-label="Expiration date" data-test="stripe-card-expiry">
<input id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" placeholder="CVC" aria-label="CVC" data-test="stripe-card-cvc">
</div>`;

/** What a card number is told at `createToken`: a token with what the card shows, or Stripe's refusal. */
function tokenize(state: SandboxState, body: Record<string, unknown>): Record<string, unknown> {
  // Anything but a string becomes an empty one, which the sixteen-digit test below refuses.
  const number = typeof body.number === 'string' ? body.number : '';
  // This must come before the general checks: 4000000000000002 has a valid check digit (2 plus 4
  // doubled is 10), so it would otherwise be given a token.
  if (number === STRIPE_TEST_CARDS.declined) return { error: { message: STRIPE_DECLINED_MESSAGE } };
  // The pattern runs first because `passesCheckDigit` expects digits and says yes to an empty
  // string, whose sum is 0.
  if (!/^\d{16}$/.test(number) || !passesCheckDigit(number))
    return { error: { message: 'Your card number is incorrect.' } };
  // Twelve random bytes give 24 hex digits after the prefix, so the same card gets a new id each
  // time.
  const id = `tok_${randomBytes(12).toString('hex')}`;
  // Decided by the first digit alone, by the same rule as the frame's `state`, so the brand shown
  // while typing matches the stored one.
  const brand = number.startsWith('4') ? 'visa' : number.startsWith('5') ? 'mastercard' : 'unknown';
  // The record keeps the last four digits and not the full number. `refused` is worked out now
  // because the number is gone later: 4000000000000341 gets a token like any other, with the mark
  // that the server is to turn it down.
  state.gatewayTokens.set(id, {
    gateway: 'stripe',
    brand,
    last4: number.slice(-4),
    expiration: `${String(body.exp_month)}/${String(body.exp_year)}`,
    refused: number === STRIPE_TEST_CARDS.refusedByServer,
    used: false,
  });
  // The app gets the id and no card details; brand, last digits and expiry stay in the state under
  // that id.
  return { token: { id, object: 'token', type: 'card' } };
}

/**
 * Sums the digits from the right, doubling every second one, and passes when the sum divides by
 * ten. For 4242424242424242 the eight 2s stay and the eight 4s become 8: 16 + 64 = 80, which
 * passes. Callers check for sixteen digits first: an empty string would pass, and a character that
 * is not a number turns the sum into NaN, which fails.
 */
export function passesCheckDigit(number: string): boolean {
  let sum = 0;
  // Reversed so that index 0 is the last digit, the check digit, which is not doubled whatever the
  // length.
  [...number].reverse().forEach((char, i) => {
    let d = Number(char);
    // A doubled value above 9 has 9 taken off, the same as adding its two digits: 7 becomes 14,
    // then 5.
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  });
  return sum % 10 === 0;
}

export function registerStripe(app: Hono, state: SandboxState): void {
  // Taken from each request because the listener starts on a free port, so its origin is not known
  // beforehand.
  const host = (url: string) => new URL(url).origin;
  // The query plays no part in the match, so a retry such as `/v3/?qln_retry_index=1` gets the
  // same script.
  app.get('/v3/', (c) => scriptResponse(c, STRIPE_CLIENT, { HOST: host(c.req.url), CHANNEL }));
  // `card` is the one element type with a page; the client script puts the type passed to `create`
  // into this path. The parent's origin is not among the constants, as the frame reads it from its
  // hash.
  app.get('/v3/elements/card', (c) =>
    framePageResponse(
      c,
      { title: 'Card', style: CARD_FRAME_STYLE, body: CARD_FRAME_BODY, script: CARD_FRAME_SCRIPT },
      { CHANNEL },
    ),
  );
  // A body that does not parse counts as an empty one and is answered as an incorrect number.
  app.post('/v1/tokens', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    // Tokens and refusals both go out with status 200. The frame passes the parsed answer on as it
    // is, so this shape is what the app's `createToken` call receives.
    return c.json(tokenize(state, body));
  });
}
