// The CardConnect tokenizer stand-in: a page of this listener's origin, framed by the app,
// takes the card, has it tokenized here and posts its parent JSON text with the token and
// the expiry (YYYYMM), or a `validationError` for input it cannot tokenize.
import { randomInt } from 'node:crypto';
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { issueCardToken } from './card-tokens';
import { framePageResponse } from './serve';

export const CARD_CONNECT_TOKENIZER_PATH = '/itoke/ajax-tokenizer.html';
/**
 * Used both as the route below and as the page's fetch target. Having no host, it resolves to the
 * origin that served the frame.
 */
const TOKENIZE_PATH = '/cardsecure/api/v1/ccn/tokenize';
/**
 * Milliseconds without typing before the page tokenizes. Each input event restarts the wait, and
 * it applies only when the address has tokenizewheninactive=true; leaving a field tokenizes at
 * once either way.
 */
const INACTIVE_MS = 400;

/**
 * String.raw keeps the backslashes of patterns such as \D, which a plain template would drop. Blur
 * and the typing timer both call tokenize(), so lastPosted holds the last digits handled:
 * unchanged input is not sent twice, and an answer that arrives after the digits changed is
 * discarded. Problems are reported one at a time, number first, then expiry, then CVV. An expiry
 * typed as 12/27 is sent as month 12 and year 27, and posted to the parent as 202712.
 */
const PAGE_SCRIPT = String.raw`
var params = new URLSearchParams(location.search);
function flag(name) { return params.get(name) === 'true'; }
// the page's look comes with its address, as text of a style element
document.getElementById('sheet').textContent = params.get('css') || '';
var number = document.getElementById('ccnumfield');
var expiry = document.getElementById('ccexpiryfield');
var cvv = document.getElementById('cccvvfield');
if (!flag('useexpiry')) document.getElementById('expiry-row').remove();
if (!flag('usecvv')) document.getElementById('cvv-row').remove();
var ancestors = location.ancestorOrigins;
var parentOrigin = ancestors && ancestors.length ? ancestors[0] : document.referrer ? new URL(document.referrer).origin : '';
function post(message) { if (parentOrigin) window.parent.postMessage(JSON.stringify(message), parentOrigin); }
function digitsOf(input, limit) { return input ? input.value.replace(/\D/g, '').slice(0, limit) : ''; }
function problems() {
  var n = digitsOf(number, 16), e = digitsOf(expiry, 4), c = digitsOf(cvv, 4);
  var month = Number(e.slice(0, 2));
  return {
    number: n.length !== 16 ? 'Card number is incomplete' : null,
    expiry: expiry && (e.length !== 4 || month < 1 || month > 12) ? 'Expiration date is invalid' : null,
    cvv: cvv && c.length < 3 ? 'CVV is incomplete' : null
  };
}
var lastPosted = '';
function tokenize() {
  var found = problems();
  if (flag('highlightinvalidinput')) {
    [[number, found.number], [expiry, found.expiry], [cvv, found.cvv]].forEach(function (pair) {
      if (pair[0]) pair[0].classList.toggle('error', Boolean(pair[1] && pair[0].value));
    });
  }
  var n = digitsOf(number, 16), e = digitsOf(expiry, 4), c = digitsOf(cvv, 4);
  var state = [n, e, c].join('|');
  if (state === lastPosted) return;
  lastPosted = state;
  var problem = found.number || found.expiry || found.cvv;
  if (problem) {
    if (flag('invalidinputevent') && (n || e || c)) post({ message: '', expiry: '', validationError: problem });
    return;
  }
  fetch(TOKENIZE_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: n, exp_month: e.slice(0, 2), exp_year: e.slice(2), cvv: c })
  }).then(function (r) { return r.json(); }).then(function (answer) {
    if (state !== lastPosted) return;
    if (answer.token) post({ message: answer.token, expiry: '20' + e.slice(2) + e.slice(0, 2), validationError: '' });
    else post({ message: '', expiry: '', validationError: answer.message });
  });
}
var timer = null;
function typed(input, limit, format) {
  input.value = format(digitsOf(input, limit));
  if (!flag('tokenizewheninactive')) return;
  clearTimeout(timer);
  timer = setTimeout(tokenize, INACTIVE_MS);
}
number.addEventListener('input', function () {
  typed(number, 16, function (d) { return (d.match(/\d{1,4}/g) || []).join(' '); });
});
if (expiry) expiry.addEventListener('input', function () {
  typed(expiry, 4, function (d) { return d.length > 2 ? d.slice(0, 2) + '/' + d.slice(2) : d; });
});
if (cvv) cvv.addEventListener('input', function () { typed(cvv, 4, function (d) { return d; }); });
[number, expiry, cvv].forEach(function (input) { if (input) input.addEventListener('blur', tokenize); });`;

/**
 * The script finds these elements by id, so a renamed id must change there too. The empty style
 * element receives the css parameter, and the form's onsubmit stops Enter from reloading the page
 * and losing the input.
 */
const PAGE_BODY = `<style id="sheet"></style>
<form onsubmit="return false" novalidate>
<div><label for="ccnumfield">Card Number</label><br><input id="ccnumfield" inputmode="numeric" autocomplete="cc-number" data-test="tokenizer-number"></div>
<div id="expiry-row"><label for="ccexpiryfield">Expiration (MM/YY)</label><br><input id="ccexpiryfield" inputmode="numeric" autocomplete="cc-exp" data-test="tokenizer-expiry"></div>
<div id="cvv-row"><label for="cccvvfield">CVV</label><br><input id="cccvvfield" inputmode="numeric" autocomplete="cc-csc" data-test="tokenizer-cvv"></div>
</form>`;

/**
 * The error class is set by the script only when highlightinvalidinput is on and the field has
 * some text, so an empty field is not marked.
 */
const PAGE_STYLE = `form div { margin-bottom: 8px; } input { width: 100%; box-sizing: border-box; padding: 6px 0;
border: 0; border-bottom: 1px solid #bbb; outline: 0; } input.error { border-bottom-color: red; }`;

/** A token of digits that keeps the card's last four and holds nothing else of its number. */
function tokenFor(number: string): string {
  // The upper bound of randomInt is exclusive, so each draw is a digit from 0 to 9. The digits are
  // drawn anew per call, so the same card does not get a fixed token.
  const middle = Array.from({ length: 11 }, () => randomInt(10)).join('');
  // One fixed digit, eleven random ones and the last four make sixteen, the length of the card
  // number the page accepts; a card ending in 1111 gives 9, eleven digits, then 1111.
  return `9${middle}${number.slice(-4)}`;
}

/**
 * Both routes belong on the same app, because the served page posts the card back to its own
 * origin.
 */
export function registerCardConnect(app: Hono, state: SandboxState): void {
  // The last argument supplies the two names that the page script uses without declaring them.
  app.get(CARD_CONNECT_TOKENIZER_PATH, (c) =>
    framePageResponse(
      c,
      { title: 'Tokenizer', style: PAGE_STYLE, body: PAGE_BODY, script: PAGE_SCRIPT },
      { TOKENIZE_PATH, INACTIVE_MS },
    ),
  );
  app.post(TOKENIZE_PATH, async (c) => {
    // A body that is not valid JSON becomes an empty object, so its fields go on as undefined
    // instead of the parse error ending the request.
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    // The page's field names are mapped here and the values passed on unchecked. tokenFor is
    // handed over as a function, so this gateway decides the form of its tokens.
    const outcome = issueCardToken(
      state,
      'card_connect',
      { number: body.account, expMonth: body.exp_month, expYear: body.exp_year, cvv: body.cvv },
      tokenFor,
    );
    if ('token' in outcome) return c.json({ token: outcome.token });
    // A refusal is answered with an ordinary JSON reply, since the page looks only for a token and
    // otherwise posts this message to its parent as validationError. Every refusal but 'declined'
    // gets the same text.
    return c.json({ message: outcome.refusal === 'declined' ? 'Card declined' : 'Invalid card number' });
  });
}
