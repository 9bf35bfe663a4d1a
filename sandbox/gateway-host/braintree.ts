// The Braintree client stand-in (2.32.1): `braintree` with the calls a page might make,
// each recorded in `braintree.calls`, doing nothing else.
import type { Hono } from 'hono';
import { scriptResponse } from './serve';

const BRAINTREE_CLIENT = String.raw`
var calls = [];
function recorded(name) {
  return function () { calls.push({ name: name, args: Array.prototype.slice.call(arguments).length }); };
}
window.braintree = { calls: calls, setup: recorded('setup'), teardown: recorded('teardown') };`;

export function registerBraintree(app: Hono): void {
  app.get('/js/braintree-2.32.1.min.js', (c) => scriptResponse(c, BRAINTREE_CLIENT));
}
