import { describe, expect, it, vi } from 'vitest';
import type { CardFormProps } from '@/components/new-card-shared/new-card-shared-frame';
import { FormHandle } from '@/components/new-card-shared/form-handle';
import { RecordStore } from '@/records/store';
import { PaymentGateways, type ScriptPage } from '@/services/payment-gateways';
import { FakeApi, type Reply } from '@/testing/fake-api';
import { testOwner } from '@/testing/owner';
import { flushMicrotasks } from '@/testing/time';
import { PAGE_FUNCTIONS, PaymentechCardForm } from './paymentech-card-form';

const ERROR_TEXT = 'An error occurred and your credit card was not added.';
const SCRIPT = 'https://hpf.example.com/hpf.js';
const HOSTED_PAGE = 'https://hpf.example.com/pay/r1';

type Page = Record<string, ((argument?: unknown) => void) | undefined>;

interface Options {
  scriptUrl?: string;
  tokenizeReply?: Reply | 'network-error';
  onTokenSuccess?: () => PromiseLike<unknown>;
}

function setUp(options: Options = {}) {
  const steps: string[] = [];
  const page: Page = {};
  const functionsOnPage = () => PAGE_FUNCTIONS.filter((name) => typeof page[name] === 'function').length;
  const api = new FakeApi().on('POST', 'paymentech-tokenize-requests', (request) => {
    steps.push('tokenize request');
    return (
      options.tokenizeReply ?? {
        status: 201,
        body: {
          data: {
            type: 'paymentech-tokenize-request',
            id: 'r1',
            attributes: {
              ...(request.body as { data: { attributes: object } }).data.attributes,
              iframe_url: HOSTED_PAGE,
            },
          },
        },
      }
    );
  });
  const scriptPage: ScriptPage = {
    addScript: vi.fn((src: string) => {
      steps.push(`script ${src.replace(/\?.*$/, '')}`);
      return Promise.resolve();
    }),
    global: () => undefined,
  };
  let idle!: () => void;
  const atRest = new Promise<void>((resolve) => (idle = resolve));
  const goBack = vi.fn();
  const notify = vi.fn();
  const owner = testOwner(
    {
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
      paymentGateways: (o) => Object.assign(new PaymentGateways(o), { page: scriptPage }),
    },
    {
      environment: {
        host: 'https://api.test',
        apiHeaders: {},
        windowSessionId: 'window-1',
        buildConfig: { environment: 'production' },
      },
      current: { location: { id: 'store-9' } },
      transitions: {
        waitUntilIdle: () => {
          steps.push(`at rest after ${functionsOnPage()} page functions`);
          return atRest;
        },
      },
      appSpecificRouting: { goBack: { perform: goBack } },
      bugsnag: { notify },
      intl: { t: () => ERROR_TEXT },
    },
  );
  const props: CardFormProps = {
    gateway: {
      type: 'paymentech',
      gateway_id: 'g1',
      checkout_location_id: 'merchant-1',
      hosted_payment_form_js_url: options.scriptUrl ?? SCRIPT,
    },
    formHandle: new FormHandle(),
    showError: vi.fn(),
    onTokenSuccess: vi.fn(options.onTokenSuccess ?? (() => Promise.resolve())),
  };
  const teardown = vi.spyOn(props.formHandle, 'requestTeardown');
  const form = new PaymentechCardForm(owner, () => props, page);
  form.start();
  return { form, page, steps, api, props, teardown, goBack, notify, idle, scriptPage };
}

async function shown(setup: ReturnType<typeof setUp>) {
  await flushMicrotasks();
  setup.idle();
  await flushMicrotasks();
}

describe('the Paymentech card form', () => {
  it('asks for the tokenize request at the current store, loads the script, sets the page functions, then frames the page at rest', async () => {
    const setup = setUp();
    await flushMicrotasks();
    expect(setup.form.iframeUrl).toBe('');
    expect(setup.form.isLoading).toBe(true);
    await shown(setup);
    expect(setup.steps).toEqual(['tokenize request', `script ${SCRIPT}`, 'at rest after 5 page functions']);
    expect(setup.api.last('POST')?.body).toEqual({
      data: {
        type: 'paymentech-tokenize-request',
        attributes: { window_session_id: 'window-1', checkout_location_id: 'store-9' },
      },
    });
    expect([setup.form.iframeUrl, setup.form.isLoading]).toEqual([HOSTED_PAGE, false]);
  });

  it('hands a completed payment’s id over with the same id in the payload, then tears down and stays loading', async () => {
    const setup = setUp();
    await shown(setup);
    setup.page.completePayment?.({ uID: 'uid-1' });
    await flushMicrotasks();
    expect(vi.mocked(setup.props.onTokenSuccess).mock.calls).toEqual([
      ['uid-1', { tokenization_uid: 'uid-1' }],
    ]);
    expect(setup.teardown).toHaveBeenCalledTimes(1);
    expect(setup.form.isLoading).toBe(true);
  });

  it.each([
    ['a number', { uID: 42 }],
    ['an empty id', { uID: '' }],
    ['an id over 256 characters', { uID: 'u'.repeat(257) }],
    ['no result', undefined],
  ])('takes no completed payment with %s', async (_name, result) => {
    const setup = setUp();
    await shown(setup);
    setup.page.completePayment?.(result);
    await flushMicrotasks();
    expect(setup.props.onTokenSuccess).not.toHaveBeenCalled();
  });

  it('takes a completed payment only once the page is shown, and only once', async () => {
    const setup = setUp();
    await flushMicrotasks();
    // the functions stand, the screen still moves
    setup.page.completePayment?.({ uID: 'early' });
    await shown(setup);
    setup.page.completePayment?.({ uID: 'u'.repeat(256) });
    setup.page.completePayment?.({ uID: 'again' });
    await flushMicrotasks();
    expect(vi.mocked(setup.props.onTokenSuccess).mock.calls.map(([id]) => id)).toEqual(['u'.repeat(256)]);
  });

  it('a failed activation ends the storing without a teardown; the page stays', async () => {
    const setup = setUp({ onTokenSuccess: () => Promise.reject(new Error('declined')) });
    await shown(setup);
    setup.page.completePayment?.({ uID: 'uid-1' });
    await flushMicrotasks();
    expect([setup.form.isLoading, setup.teardown.mock.calls.length, setup.form.iframeUrl]).toEqual([
      false,
      0,
      HOSTED_PAGE,
    ]);
  });

  it('shows the page’s errors for 5000 ms, goes back on cancel without completing, and logs the rest', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const setup = setUp();
    await shown(setup);
    setup.page.handlePaymentErrors?.([{ code: '350' }]);
    setup.page.hpfReady?.();
    setup.page.startPayment?.();
    setup.page.cancelPayment?.();
    expect(setup.props.showError).toHaveBeenCalledWith(ERROR_TEXT, 5000);
    expect(setup.goBack).toHaveBeenCalledTimes(1);
    expect([setup.props.onTokenSuccess, setup.teardown].map((f) => vi.mocked(f).mock.calls.length)).toEqual([
      0, 0,
    ]);
    expect(debug.mock.calls.map(([text]) => text)).toEqual([
      'handlePaymentErrors',
      'HPF Form finished loading.',
      'Payment processing start.',
      'You have canceled the payment.',
    ]);
  });

  it('leaving clears its page functions, but not those a newer form set meanwhile', async () => {
    const first = setUp();
    await shown(first);
    first.form.destroy();
    expect(Object.keys(first.page)).toEqual([]);

    const older = setUp();
    await shown(older);
    const newer = new PaymentechCardForm(older.form.owner, () => older.props, older.page);
    const remove = newer.subscribeToIframeEvents();
    older.form.destroy();
    expect(PAGE_FUNCTIONS.filter((name) => older.page[name])).toEqual([...PAGE_FUNCTIONS]);
    remove();
    expect(Object.keys(older.page)).toEqual([]);
  });

  it.each([
    ['plain http', 'http://hpf.example.com/hpf.js'],
    ['user info', 'https://user:secret@hpf.example.com/hpf.js'],
    ['a script URL', 'javascript:alert(1)'],
    ['no address', ''],
  ])(
    'loads no script from an address with %s: reported, and the form keeps loading',
    async (_name, scriptUrl) => {
      const setup = setUp({ scriptUrl });
      await shown(setup);
      expect(setup.scriptPage.addScript).not.toHaveBeenCalled();
      expect(setup.notify).toHaveBeenCalledWith(expect.any(Error), 'PaymentGatewayLibraryLoading');
      expect([setup.form.isLoading, setup.form.iframeUrl, Object.keys(setup.page)]).toEqual([true, '', []]);
    },
  );

  it.each([
    ['a failed tokenize request', { status: 500, body: null }],
    [
      'a hosted page that is not https',
      {
        status: 201,
        body: {
          data: {
            type: 'paymentech-tokenize-request',
            id: 'r1',
            attributes: { iframe_url: 'http://hpf.example.com/pay' },
          },
        },
      },
    ],
  ])('frames nothing after %s: the overlay goes, the back arrow leaves', async (_name, tokenizeReply) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const setup = setUp({ tokenizeReply: tokenizeReply as Reply });
    await shown(setup);
    expect([setup.form.isLoading, setup.form.iframeUrl]).toEqual([false, '']);
  });
});
