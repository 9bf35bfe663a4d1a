/*
 * Checks the customer API client from its pure helpers up to whole requests sent through a store.
 * The helper tests cover query building, path segments and paging offsets without sending
 * anything. The request tests take a store with a fake API from makeStore, register a reply for a
 * method and path, call the store or a record, and then read either the recorded request or the
 * resulting record or error. A reply has to be registered before the call that uses it.
 */
import { describe, expect, it } from 'vitest';
import { advance } from '@/testing/time';
import { makeStore } from '@/testing/records';
import { ApiError, REQUEST_TIMEOUT_MS, buildQuery, encodeSegment, nextPageOffset } from './api-client';

describe('query strings and path segments', () => {
  it.each([
    { params: { filter: { checkout_location_id: '12' } }, query: 'filter[checkout_location_id]=12' },
    {
      params: { filter: { state: ['sent', 'fulfilled'] } },
      query: 'filter[state][]=sent&filter[state][]=fulfilled',
    },
    {
      params: { page: { offset: 20 }, include: ['discounts', 'customer'] },
      query: 'page[offset]=20&include=discounts,customer',
    },
    {
      params: { lon: 1.5, lat: -2, accuracy_km: 0.05, app_profile_key: 'a&b=c' },
      query: 'lon=1.5&lat=-2&accuracy_km=0.05&app_profile_key=a&b=c',
    },
    {
      params: { filter: { purchase_id: null, x: undefined }, skip_loyalty: true },
      query: 'skip_loyalty=true',
    },
  ])('$query', ({ params, query }) => {
    // URLSearchParams percent-encodes brackets and commas, so the result is decoded to compare it
    // with readable text. Null and undefined values add no parameter, which is why the last row
    // keeps only skip_loyalty.
    expect(decodeURIComponent(buildQuery(params))).toBe(query);
  });

  it('encodes an id into one path segment and refuses one that would change the path', () => {
    expect(encodeSegment('a/b?c#d')).toBe('a%2Fb%3Fc%23d');
    expect(encodeSegment(12)).toBe('12');
    // Decoded text cannot show whether "&" and "=" inside a value were escaped, so this parses the
    // query back and expects the value whole.
    expect(new URLSearchParams(buildQuery({ key: 'a&b=c' })).get('key')).toBe('a&b=c');
    // Percent-encoding leaves dots as they are, so "." and ".." have to be refused rather than
    // encoded.
    for (const bad of ['', '.', '..']) expect(() => encodeSegment(bad)).toThrow(/path segment/);
  });

  it.each([
    { next: undefined, offset: 0, expected: 0, why: 'no links.next' },
    { next: 'https://x/receipts', offset: 0, expected: 0, why: 'no query' },
    { next: 'https://x/receipts?page[offset]=20', offset: 0, expected: 20, why: 'plain brackets' },
    {
      next: '/receipts?page%5Boffset%5D=40&page%5Blimit%5D=20',
      offset: 20,
      expected: 40,
      why: 'encoded brackets',
    },
    { next: '/receipts?page%5Blimit%5D=10', offset: 0, expected: 0, why: 'no offset in the link' },
    { next: '/receipts?page[offset]=abc', offset: 0, expected: 0, why: 'not a whole number' },
    { next: '/receipts?page[offset]=0', offset: 0, expected: 0, why: 'zero' },
    { next: '/receipts?page[offset]=20', offset: 20, expected: 0, why: 'not past the current page' },
  ])('next page offset: $why', ({ next, offset, expected }) => {
    // Zero means there is no further page. A link must move forward to count: 40 after 20 is
    // accepted, but 20 after 20 gives 0 and ends the paging.
    expect(nextPageOffset(next === undefined ? {} : { next }, offset)).toBe(expected);
  });
});

describe('ApiClient requests', () => {
  it('sends to host + "/customer-api" with the headers of the moment each request goes out', async () => {
    const { store, api, context } = makeStore();
    api.on('GET', 'checkout-locations/a%2Fb', { body: { data: { type: 'checkout-location', id: 'a/b' } } });
    api.on('GET', 'receipts', { body: { data: [] } });
    await store.findRecord('checkout-location', 'a/b');
    // Changed between the two requests: the client asks for its context again on each one, so only
    // the second request may carry the token.
    context.apiHeaders = { ...context.apiHeaders, 'X-User-Session-Token': 'T2' };
    await store.query('receipt', { page: { offset: 0 } });
    const [first, second] = api.requests;
    expect(first.url).toBe('https://api.test/customer-api/checkout-locations/a%2Fb');
    expect(first.headers).toMatchObject({
      accept: 'application/vnd.api+json',
      'x-app-profile-id': 'sandbox-grocer',
    });
    expect(first.headers['x-user-session-token']).toBeUndefined();
    expect(second.headers['x-user-session-token']).toBe('T2');
    expect(second.query.get('page[offset]')).toBe('0');
  });

  it('sends a member action as PUT on the record URL + "/" + its path, and pushes the answer before it resolves', async () => {
    const { store, api } = makeStore();
    // The record must be in the store first, since peekRecord below is expected to find it without
    // a request.
    store.pushPayload({ data: { type: 'purchase', id: 'p/1', attributes: { state: 'cart' } } });
    api.on('PUT', 'purchases/p%2F1/update_cart', {
      body: {
        data: {
          type: 'purchase',
          id: 'p/1',
          attributes: { state: 'needs_approval' },
          meta: { scan_results: [{ ok: 1 }] },
        },
      },
    });
    const purchase = store.peekRecord('purchase', 'p/1')!;
    const answer = await purchase.updateCart([{ type: 'add' }]);
    expect(api.last()?.body).toEqual({ modifications: [{ type: 'add' }] });
    // This is the record object obtained before the call, so the answer was merged into it by the
    // time updateCart resolved.
    expect(purchase.state).toBe('needs_approval');
    expect(answer.meta.scan_results).toEqual([{ ok: 1 }]);

    store.pushPayload({ data: { type: 'user-session', id: 'u1' } });
    api.on('PUT', 'user-sessions/u1/logout', { body: { data: { type: 'user-session', id: 'u1' } } });
    await store.peekRecord('user-session', 'u1')!.logout();
    expect(api.last()?.url).toBe('https://api.test/customer-api/user-sessions/u1/logout?include=customer');
  });

  it('rejects with the error list of a failed request, typed', async () => {
    const { store, api } = makeStore();
    const alert = { title: 'Nope' };
    api.on('GET', 'purchases', {
      status: 422,
      body: {
        errors: [
          {
            code: 'invalid',
            meta: { alert },
            source: { pointer: '/data/attributes/email' },
            detail: 'is taken',
          },
          { code: 'other', source: { pointer: '/data/attributes/email' }, title: 'is odd' },
        ],
      },
    });
    // The catch turns the rejection into a value whose fields can be checked; a query that
    // succeeded would fail the instance check below.
    const error = (await store.queryRecord('purchase', {}).catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    // The code and alert are taken from the first error alone, so "other" does not appear here.
    expect([error.status, error.code, error.alert, error.isNetworkError]).toEqual([
      422,
      'invalid',
      alert,
      false,
    ]);
    // Both errors point at the email attribute. The first gives its detail; the second has none,
    // so its title is used.
    expect(error.messagesFor('email')).toEqual(['is taken', 'is odd']);
    expect(error.errors).toHaveLength(2);
  });

  it.each([
    { reply: 'network-error' as const, status: 0, errors: 0 },
    { reply: { status: 500, body: '<html>oops</html>' }, status: 500, errors: 0 },
    { reply: { status: 426, body: { errors: [{ status: '426', code: '426' }] } }, status: 426, errors: 1 },
  ])('fails as ApiError with status $status', async ({ reply, status, errors }) => {
    const { store, api } = makeStore();
    api.on('POST', 'user-sessions', reply);
    // The HTML reply cannot be parsed as JSON, but the status is checked before that is reported,
    // so the error keeps status 500 with an empty list. A network failure has no response and gets
    // status 0.
    const error = (await store
      .createRecord('user-session')
      .save()
      .catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect([error.status, error.errors.length]).toEqual([status, errors]);
    // A new record whose first save fails must not stay behind in the store.
    expect(store.peekAll('user-session')).toHaveLength(0);
  });

  it('aborts a request after 30000 ms like a network failure, and a caller abort is no failure', async () => {
    const { store, api } = makeStore();
    api.on('GET', 'deals', 'hang');
    // The catch is attached before time moves on, so the rejection is already handled when the
    // timeout fires.
    const hung = store.findAll('deal').catch((e: unknown) => e);
    // Stops at 29,999 ms, one short of the limit; the single millisecond added next fires the
    // timeout.
    await advance(REQUEST_TIMEOUT_MS - 1);
    expect(api.requests).toHaveLength(1);
    await advance(1);
    const error = (await hung) as ApiError;
    expect([error instanceof ApiError, error.isNetworkError, error.message]).toEqual([
      true,
      true,
      'GET deals timed out after 30000 ms',
    ]);

    const controller = new AbortController();
    const cancelled = store.findAll('deal', { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    // When the caller's signal has aborted and the timer has not fired, the client rethrows the
    // original error instead of wrapping it, so callers can tell cancelling from failing.
    expect(await cancelled).not.toBeInstanceOf(ApiError);
  });
});
