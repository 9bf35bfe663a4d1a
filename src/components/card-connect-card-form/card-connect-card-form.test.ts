/*
 * Exercises the CardConnect card form through the window messages a tokenizer frame would post,
 * with plain objects standing for the frames. Setup starts the form and returns a function that
 * posts a message, by default from the expected origin and window, so a test overrides just the
 * part it wants wrong. A valid message puts a card in the form's held data, an invalid-input
 * message clears it, and Continue hands the held card to the success callback. The form's loading
 * state also depends on the transitions coming to rest, which each test triggers itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CardFormProps } from '@/components/new-card-shared/new-card-shared-frame';
import { FormHandle } from '@/components/new-card-shared/form-handle';
import { PaymentGateways } from '@/services/payment-gateways';
import { testOwner } from '@/testing/owner';
import { flushMicrotasks } from '@/testing/time';
import { CardConnectCardForm, readTokenizerMessage, TOKENIZER_CSS } from './card-connect-card-form';

const ORIGIN = 'https://tokens.example.com';
/**
 * The message is JSON text, and its expiry is year then month: '203012' is read as year 2030 and
 * month 12, as in the held card below.
 */
const TOKEN = JSON.stringify({ message: '9418594164541111', expiry: '203012', validationError: '' });
const HELD = { exp_year: '2030', exp_month: '12', token: '9418594164541111' };

function setUp(options: { domain?: unknown; onTokenSuccess?: () => PromiseLike<unknown> } = {}) {
  // stands for the iframe element: only its window is read
  const frame = { contentWindow: {} } as unknown as HTMLIFrameElement;
  const sibling = { contentWindow: {} } as unknown as HTMLIFrameElement;
  const notify = vi.fn();
  // Taken out of the promise so that a test decides when the transitions are at rest; until it is
  // called, waitUntilIdle stays pending.
  let idle!: () => void;
  const atRest = new Promise<void>((resolve) => (idle = resolve));
  const owner = testOwner(
    { paymentGateways: (o) => new PaymentGateways(o) },
    {
      environment: { buildConfig: { environment: 'production', placeholderCardToken: 'agreedtok' } },
      transitions: { waitUntilIdle: () => atRest },
      bugsnag: { notify },
    },
  );
  const props: CardFormProps = {
    gateway: {
      type: 'card_connect',
      gateway_id: 'c1',
      iframe_domain: options.domain ?? 'tokens.example.com',
    },
    formHandle: new FormHandle(),
    showError: vi.fn(),
    onTokenSuccess: vi.fn(options.onTokenSuccess ?? (() => Promise.resolve())),
  };
  // Spied on to count teardowns: one is expected after a successful activation and none after a
  // failed one.
  const teardown = vi.spyOn(props.formHandle, 'requestTeardown');
  const form = new CardConnectCardForm(
    owner,
    () => props,
    () => frame,
  );
  // Started here, so the form is already listening when a test posts its first message.
  form.setupForm.perform();
  // Dispatches synchronously, so the held token can be checked straight after a post, with no
  // flushing.
  const post = (data: unknown, from: { origin?: string; source?: unknown } = {}) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data,
        origin: from.origin ?? ORIGIN,
        source: (from.source ?? frame.contentWindow) as Window,
      }),
    );
  return { form, props, teardown, notify, idle, post, frame, sibling };
}

describe('the CardConnect card form', () => {
  it('frames the tokenizer with its style sheet first, then the five flags, everything encoded', () => {
    const { form } = setUp();
    expect(form.iframeSrc).toBe(
      `https://tokens.example.com/itoke/ajax-tokenizer.html?css=${encodeURIComponent(TOKENIZER_CSS)}` +
        '&useexpiry=true&usecvv=true&invalidinputevent=true&highlightinvalidinput=true&tokenizewheninactive=true',
    );
    expect(TOKENIZER_CSS).toContain('body{font-family:sans-serif;font-size:18px;padding:10px;}');
    expect(TOKENIZER_CSS).toContain('label{display:inline-block;vertical-align:sub;line-height:22px;}');
    // A bare # would end the query and start the fragment, cutting off the rest of the sheet and
    // the flags that follow it.
    expect(encodeURIComponent(TOKENIZER_CSS)).not.toMatch(/[{}:;#]/);
  });

  it('holds the last token from its own frame: a valid token shows Continue, an invalid-input message takes it back', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const setup = setUp();
    setup.idle();
    await flushMicrotasks();
    expect(setup.form.isLoading).toBe(false);
    setup.post(TOKEN);
    expect(setup.form.tokenizedData).toEqual(HELD);
    // Same frame and origin as the token before it, so this message counts and takes the held card
    // away.
    setup.post(JSON.stringify({ message: '', validationError: 'Invalid card number' }));
    expect(setup.form.tokenizedData).toBeNull();
    expect(error.mock.calls.at(-1)).toContain('Invalid card number');
  });

  // Each row spoils one property of the message and leaves the others at their valid defaults, so
  // a row passes only if that property alone is enough to reject it. The look-alike host begins
  // with the whole expected origin, so comparing by prefix would let it through.
  it.each([
    ["the app's window", { source: window }],
    ['plain http', { origin: 'http://tokens.example.com' }],
    ['a look-alike host', { origin: 'https://tokens.example.com.example.net' }],
    ['a sibling frame', { sibling: true }],
    ['data that is not text', { data: { message: 'x', expiry: '203012' } }],
    ['text that is not JSON', { data: '{"message":' }],
  ])(
    'a message from %s changes nothing',
    (_name, from: { source?: unknown; origin?: string; sibling?: boolean; data?: unknown }) => {
      const setup = setUp();
      // A card is held first because the forged message would clear it if accepted; starting from
      // null, an accepted message and an ignored one would look the same.
      setup.post(TOKEN);
      const forged = JSON.stringify({ message: '', validationError: 'forged' });
      setup.post(from.data ?? forged, {
        origin: from.origin,
        source: from.sibling ? setup.sibling.contentWindow : from.source,
      });
      expect(setup.form.tokenizedData).toEqual(HELD);
    },
  );

  // The expiry must be text of exactly six digits. '202601' splits into '2026' and '01', keeping
  // the leading zero, while the same digits as a number are refused.
  it.each([
    ['January', '202601', { exp_year: '2026', exp_month: '01', token: 't' }],
    ['five digits', '20261', null],
    ['a year and month with a slash', '2026/1', null],
    ['a number', 202601, null],
  ])('reads an expiry of %s', (_name, expiry, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readTokenizerMessage(JSON.stringify({ message: 't', expiry }))).toEqual(expected);
  });

  it('Continue sends the placeholder with the held card in the payload, then tears down', async () => {
    const setup = setUp();
    setup.idle();
    setup.post(TOKEN);
    setup.form.submitForm.perform();
    await flushMicrotasks();
    // The first argument is the placeholder from the build configuration; the card's own token
    // travels only inside the payload.
    expect(vi.mocked(setup.props.onTokenSuccess).mock.calls).toEqual([
      ['agreedtok', { iframe_payload: HELD }],
    ]);
    // Loading stays on after success, so the form does not reappear while it is being torn down.
    expect([setup.teardown.mock.calls.length, setup.form.isLoading]).toEqual([1, true]);
  });

  it('sends nothing without a token; a failed activation shows the form again with the token held', async () => {
    const failure = new Error('declined');
    const setup = setUp({ onTokenSuccess: () => Promise.reject(failure) });
    setup.idle();
    // Cancelable, since otherwise preventDefault would have no effect and defaultPrevented would
    // stay false. The page's own submit is stopped even when there is no token to send.
    const event = new Event('submit', { cancelable: true });
    await setup.form.submitForm.perform(event);
    expect([event.defaultPrevented, vi.mocked(setup.props.onTokenSuccess).mock.calls.length]).toEqual([
      true,
      0,
    ]);
    setup.post(TOKEN);
    // The task's result is wrapped in a real promise for the matcher, and the callback's error
    // must come through as the same object.
    await expect(Promise.resolve(setup.form.submitForm.perform())).rejects.toBe(failure);
    // The card is still held after the failure, so the shopper can press Continue again without
    // entering it anew.
    expect([setup.form.isLoading, setup.teardown.mock.calls.length, setup.form.tokenizedData]).toEqual([
      false,
      0,
      HELD,
    ]);
  });

  it('stops listening when it goes', () => {
    const setup = setUp();
    // Destroyed before any message arrives, so a token from the right frame and origin must leave
    // the held data at null.
    setup.form.destroy();
    setup.post(TOKEN);
    expect(setup.form.tokenizedData).toBeNull();
  });

  // The first two values would add a path and query or a user name to the address, so they are not
  // plain host names.
  it.each([['tokens.example.com/x?'], ['user@tokens.example.com'], [undefined]])(
    'frames no tokenizer at %s: reported, and the form keeps loading',
    async (domain) => {
      // The missing domain is replaced before it reaches setup, which would otherwise fill in the
      // working default.
      const setup = setUp({ domain: domain ?? '' });
      setup.idle();
      await flushMicrotasks();
      // Once the domain is refused, even a well-formed token from the usual origin is not held,
      // and the transitions coming to rest do not end the loading.
      setup.post(TOKEN);
      expect([setup.form.iframeSrc, setup.form.isLoading, setup.form.tokenizedData]).toEqual([
        '',
        true,
        null,
      ]);
      expect(setup.notify).toHaveBeenCalledWith(expect.any(Error), 'PaymentGatewayLibraryLoading');
    },
  );
});
