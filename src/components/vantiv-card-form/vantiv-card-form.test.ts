/*
 * Plays eProtect's side of the card form: a fake client records what the form asks, and hand-made
 * page messages give the iframe's answers. `setUp` builds and starts the form, `ready` takes it
 * through its setup, and `submit` sends one request with its answer. The form's waits take only
 * events raised after they began, so the order of messages and microtask flushes matters
 * throughout. The zip-code model is tested alone at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CardFormProps } from '@/components/new-card-shared/new-card-shared-frame';
import { FormHandle } from '@/components/new-card-shared/form-handle';
import { gatewayHostOrigin } from '@/services/payment-gateways';
import { testOwner } from '@/testing/owner';
import { flushMicrotasks } from '@/testing/time';
import { VantivCardForm, type EProtectPage } from './vantiv-card-form';
import { ZipcodeFormModel } from './zipcode-form';

const DOMAIN = 'eprotect.example.com';
const ORIGIN = `https://${DOMAIN}`;
/**
 * `invokeMerchantCallback` makes this the answer to a registration-id request; the exact message
 * and a non-empty registration id together make it a success.
 */
const SUCCESS = {
  invokeMerchantCallback: true,
  message: 'Success',
  paypageRegistrationId: 'reg-1',
  lastFour: '4242',
};

/** eProtect's client as the form calls it. */
function clientDouble() {
  const client = { autoAdjustHeight: vi.fn(), getPaypageRegistrationId: vi.fn() };
  // An ordinary function, since an arrow function cannot be called with `new`. The object it
  // returns becomes the result of `new`, so the form and the tests share one `client`.
  const Client = vi.fn(function (this: unknown, _settings: Record<string, unknown>) {
    return client;
  });
  return { Client, client };
}

function setUp(options: { zipcodeRequired?: boolean; onTokenSuccess?: () => PromiseLike<unknown> } = {}) {
  const eprotect = clientDouble();
  let idle!: () => void;
  // The promise body runs at once, so `idle` is set before `setUp` returns. Until a test calls it,
  // the form waits before making its client.
  const transitionEnds = new Promise<void>((resolve) => (idle = resolve));
  const listeners = new Set<(event: MessageEvent) => void>();
  // Messages are matched to the iframe by window identity, so one object serves as both the
  // frame's window and the default source.
  const ownWindow = {};
  const page: EProtectPage = {
    window: {
      addEventListener: ((_type: string, l: (event: MessageEvent) => void) => listeners.add(l)) as never,
      removeEventListener: ((_type: string, l: (event: MessageEvent) => void) =>
        listeners.delete(l)) as never,
    },
    frame: () => ({ contentWindow: ownWindow }) as unknown as HTMLIFrameElement,
  };
  const notify = vi.fn();
  const goBack = vi.fn(() => Promise.resolve());
  // -1 means the loader has not been called, which differs from a call made with no listener in
  // place.
  let listenersAtLoad = -1;
  const loadLibrary = vi.fn(() => {
    listenersAtLoad = listeners.size;
    return Promise.resolve(eprotect.Client);
  });

  const owner = testOwner(
    {},
    {
      paymentGateways: {
        loadLibraryFor: { perform: loadLibrary },
        hostOrigin: (domain: unknown) => gatewayHostOrigin(domain, false),
      },
      transitions: { waitUntilIdle: () => transitionEnds },
      bugsnag: { notify },
      session: { customer: { id: '7' } },
      purchaseUpdates: { GO_BACK: { perform: goBack } },
      intl: { t: (key: string) => key },
    },
  );
  // Kept in a variable so a test can see that the form copies these settings instead of adding its
  // own keys to them.
  const config = { paypageId: 'pp-1', style: 'leaf' };
  const props: CardFormProps = {
    gateway: {
      type: 'vantiv',
      gateway_id: 'g1',
      eprotect_domain: DOMAIN,
      eprotect_config: config,
      zipcode_required: options.zipcodeRequired ?? false,
    },
    formHandle: new FormHandle(),
    showError: vi.fn(),
    onTokenSuccess: vi.fn(options.onTokenSuccess ?? (() => Promise.resolve())),
  };
  const teardown = vi.spyOn(props.formHandle, 'requestTeardown');
  const form = new VantivCardForm(owner, () => props, page);
  form.start();
  /** A page message; by default JSON text from the eProtect iframe's own window at its origin. */
  const send = async (data: unknown, from: { origin?: string; source?: unknown } = {}) => {
    // Origin and source can be replaced one at a time, so a rejected message differs from a good
    // one in a single respect.
    const event = { origin: from.origin ?? ORIGIN, source: from.source ?? ownWindow, data } as MessageEvent;
    for (const listener of [...listeners]) listener(event);
    await flushMicrotasks();
  };
  const json = (message: unknown) => send(JSON.stringify(message));
  return {
    form,
    eprotect,
    props,
    config,
    teardown,
    idle,
    send,
    json,
    notify,
    goBack,
    listeners,
    // A function, because a plain property would keep the number as it was when `setUp` returned.
    listenersAtLoad: () => listenersAtLoad,
  };
}

type Setup = ReturnType<typeof setUp>;

async function ready(setup: Setup) {
  // The flush lets the form create its client and begin waiting for the ready message. Only that
  // message starts the wait for a height, so a height sent earlier would be lost and the form
  // would stay loading.
  setup.idle();
  await flushMicrotasks();
  await setup.json({ ready: true });
  await setup.json({ height: 240 });
}

/** Continue, answered by the iframe with `answer`; answers the submit's run, which may go on. */
async function submit(setup: Setup, answer: Record<string, unknown>) {
  const run = setup.form.submitForm.perform();
  // The request must be waiting before the answer is sent, or the answer is dropped and the run
  // never goes on.
  await flushMicrotasks();
  await setup.json(answer);
  // The run is wrapped in an object because an async function that returned it directly would wait
  // for it to settle, and a successful submit never does.
  return { run };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the Vantiv card form', () => {
  it('listens before the script loads, makes the client once the screen rests, and is set up only after ready and height', async () => {
    const setup = setUp();
    // Read before any flush: `start` subscribes and calls the loader in the same turn, so a
    // message sent early is not missed.
    expect(setup.listenersAtLoad()).toBe(1);
    await flushMicrotasks();
    expect(setup.eprotect.Client).not.toHaveBeenCalled();
    setup.idle();
    await flushMicrotasks();
    const settings = setup.eprotect.Client.mock.calls[0][0];
    expect(settings).toMatchObject({ paypageId: 'pp-1', style: 'leaf', div: 'eprotect-iframe-container' });
    expect((settings.callback as () => unknown)()).toBeUndefined();
    // the gateway's own settings are left as they were
    expect(setup.config).toEqual({ paypageId: 'pp-1', style: 'leaf' });

    // a message with both fields is the ready message only
    await setup.json({ ready: true, height: 240 });
    // `ready` is read before `height`, so this message only triggers the height request. The form
    // goes on loading until a separate height message arrives.
    expect(setup.eprotect.client.autoAdjustHeight).toHaveBeenCalledTimes(1);
    expect(setup.form.isLoading).toBe(true);
    await setup.json({ height: 240 });
    expect(setup.form.isLoading).toBe(false);
  });

  // The first three cases have the right window but a wrong origin; the last two have the right
  // origin but a wrong window. Both must match before the text is parsed, which is why even bad
  // JSON goes unreported.
  it.each([
    ["the app's origin", { origin: 'http://localhost:4200' }],
    ['plain http', { origin: `http://${DOMAIN}` }],
    ['a look-alike host', { origin: `${ORIGIN}.example.net` }],
    ['a sibling frame', { source: {} }],
    ["the app's window", { source: window }],
  ])('a ready message from %s changes nothing, bad JSON from it neither', async (_name, from) => {
    const setup = setUp();
    setup.idle();
    await flushMicrotasks();
    await setup.send('{"ready":true}', from);
    await setup.send('{ready', from);
    expect(setup.eprotect.client.autoAdjustHeight).not.toHaveBeenCalled();
    expect(setup.notify).not.toHaveBeenCalled();
  });

  it('reads only text from its own frame: other data is ignored, bad JSON is reported', async () => {
    const setup = setUp();
    setup.idle();
    await flushMicrotasks();
    // An object is not text, the text "null" parses to no record, and the third message has only
    // falsy values in the fields that are read, so none raises an event.
    await setup.send({ ready: true });
    await setup.json(null);
    await setup.json({ ready: false, height: 0, message: 'Success' });
    expect(setup.eprotect.client.autoAdjustHeight).not.toHaveBeenCalled();
    await setup.send('{ready');
    expect(setup.notify).toHaveBeenCalledWith(expect.any(Error), 'VantivCardFormIframeError');
  });

  it('asks with the customer and the second, the same ids within one second; a refusal shows 8000 ms', async () => {
    // Only `Date` is faked, so the timers and microtasks that the helpers may rely on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_200);
    const setup = setUp();
    await ready(setup);
    const refusal = { invokeMerchantCallback: true, message: 'Card declined' };
    await submit(setup, refusal);
    vi.setSystemTime(1_700_000_000_900);
    await submit(setup, refusal);
    vi.setSystemTime(1_700_000_001_000);
    await submit(setup, refusal);
    // The ids use whole seconds: 1,700,000,000,200 and 1,700,000,000,900 ms both floor to
    // 1700000000, while 1,700,000,001,000 starts the next second. `orderId` is one second ahead of
    // `id`.
    expect(setup.eprotect.client.getPaypageRegistrationId.mock.calls).toEqual([
      [{ id: '7_1700000000', orderId: '7_1700000001' }],
      [{ id: '7_1700000000', orderId: '7_1700000001' }],
      [{ id: '7_1700000001', orderId: '7_1700000002' }],
    ]);
    expect(setup.props.showError).toHaveBeenCalledWith('Card declined', 8000);
    expect(setup.notify).toHaveBeenCalledWith(new Error('Card declined'));
    expect(setup.props.onTokenSuccess).not.toHaveBeenCalled();
    expect(setup.form.isLoading).toBe(false);
  });

  it.each([
    ['a success without a registration id', { invokeMerchantCallback: true, message: 'Success' }],
    ['a refusal without a message', { invokeMerchantCallback: true, message: '' }],
  ])('%s hands nothing over and says the card was not taken', async (_name, answer) => {
    const setup = setUp();
    await ready(setup);
    await submit(setup, answer);
    // The intl double answers with the key, so the key itself is expected. The word "Success" is
    // not shown as an error even when the id is missing.
    expect(setup.props.showError).toHaveBeenCalledWith('page.add_payment_card.generic_failure', 8000);
    expect(setup.props.onTokenSuccess).not.toHaveBeenCalled();
  });

  it('hands the registration id and the whole answer over, without a zip code, then stays loading', async () => {
    const setup = setUp();
    await ready(setup);
    await submit(setup, SUCCESS);
    expect(vi.mocked(setup.props.onTokenSuccess).mock.calls).toEqual([['reg-1', SUCCESS]]);
    expect(setup.teardown).toHaveBeenCalledTimes(1);
    // After the teardown request the task waits for ever, so the form cannot be submitted again
    // before the screen removes it.
    expect(setup.form.isLoading).toBe(true);
  });

  it('a failed activation after the card step fails the submit and the form shows again', async () => {
    const failure = new Error('declined');
    const setup = setUp({ onTokenSuccess: () => Promise.reject(failure) });
    await ready(setup);
    // the submit is watched from the start, as the form's button watches it
    const outcome = Promise.resolve(setup.form.submitForm.perform()).catch((error: unknown) => error);
    await flushMicrotasks();
    await setup.json(SUCCESS);
    // The rejection passes from `onTokenSuccess` through `completeSubmission` to the submit
    // unchanged. It skips the teardown and the endless wait, so loading ends.
    expect(await outcome).toBe(failure);
    expect([setup.form.isLoading, setup.teardown.mock.calls.length]).toEqual([false, 0]);
  });

  it('with a zip code required: the zip step first, then the answer with `zipcode`; a failure there goes back', async () => {
    const setup = setUp({ zipcodeRequired: true, onTokenSuccess: () => Promise.reject(new Error('no')) });
    await ready(setup);
    await submit(setup, SUCCESS);
    expect(setup.props.onTokenSuccess).not.toHaveBeenCalled();
    // The answer went through JSON, so the stored payload is a parsed copy, and adding the zip
    // code to it leaves the shared `SUCCESS` as it was.
    expect(setup.form.temporaryPayload).toEqual(SUCCESS);
    expect(setup.form.isLoading).toBe(false);

    // This can be awaited only because the hand-over fails; a successful one would never finish.
    await setup.form.submitZipcode.perform({ zipcode: '19107' });
    expect(vi.mocked(setup.props.onTokenSuccess).mock.calls).toEqual([
      ['reg-1', { ...SUCCESS, zipcode: '19107' }],
    ]);
    expect(setup.goBack).toHaveBeenCalledTimes(1);
    expect(setup.teardown).not.toHaveBeenCalled();
  });

  it('removes its listener when it goes', () => {
    const setup = setUp();
    // No flush is needed: `start` has already stored the remover that `destroy` calls.
    setup.form.destroy();
    expect(setup.listeners.size).toBe(0);
  });
});

describe('the zip-code step', () => {
  it('asks for a zip code and hands `{ zipcode }` on', async () => {
    const onSubmit = vi.fn();
    const form = new ZipcodeFormModel(() => onSubmit);
    await form.submit.perform();
    expect(form.field('zipcode')?.error?.key).toBe('shared.form.invalid.required');
    form.field('zipcode')!.value = '19107';
    await form.submit.perform();
    // The single call shows that the empty submit stopped at the required check and handed nothing
    // on.
    expect(onSubmit.mock.calls).toEqual([[{ zipcode: '19107' }]]);
  });
});
