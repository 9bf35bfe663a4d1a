import { reactive } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Alert } from '@/platform/alerts-base';
import { RecordStore } from '@/records/store';
import { FakeApi, type Reply } from '@/testing/fake-api';
import { testOwner } from '@/testing/owner';
import { advance, flushMicrotasks } from '@/testing/time';
import { destroy } from '@/utils/task';
import { AdyenFinalizePayment } from './adyen-finalize-payment';

const PAGE = 'https://pay.example/bancontact?ref=1';
const page = (url: string): Reply => ({
  body: { data: { type: 'external-payment-method', id: 'e1', attributes: { url } } },
});
const FAILED: Reply = { status: 500, body: { errors: [{ status: '500', code: 'unavailable' }] } };

function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

let models: AdyenFinalizePayment[] = [];
afterEach(() => {
  for (const model of models) destroy(model);
  models = [];
});

function setUp(options: { enabled?: boolean; dialogPending?: boolean; replies?: Reply[] } = {}) {
  const api = new FakeApi().on('GET', 'external-payment-methods', ...(options.replies ?? [page(PAGE)]));
  const toggled = deferred();
  const alerts: Alert[] = [];
  const withdraw = vi.fn(async () => {});
  const doubles = {
    current: { purchase: { id: 'p1' } },
    environment: { host: 'https://api.test', apiHeaders: {}, appUrlScheme: 'sandboxgrocer' },
    notifications: {
      notificationsEnabled: options.enabled ?? false,
      permissionsDialogPending: options.dialogPending ?? false,
      toggleNotifications: { perform: vi.fn(() => toggled.promise) },
    },
    alerts: {
      handleAlert: vi.fn(async (alert: Alert) => void alerts.push(alert)),
      displayDropdownAlert: vi.fn(),
    },
    bugsnag: { notify: vi.fn() },
    nativeWrapper: { plugins: { browser: { open: vi.fn() } } },
    purchaseCartUpdater: { withdrawCheckout: { unlinked: () => ({ perform: withdraw }) } },
    intl: { t: (key: string) => key },
  };
  const owner = testOwner({ store: (o) => new RecordStore(o, { fetch: api.fetch }) }, doubles);
  const model = reactive(new AdyenFinalizePayment(owner)) as AdyenFinalizePayment;
  models.push(model);
  const opened = () => doubles.nativeWrapper.plugins.browser.open.mock.calls.map(([url]) => url);
  return { api, model, doubles, toggled, alerts, withdraw, opened };
}

describe('adyen finalize payment: the hand-over', () => {
  it('with notifications on: asks for the page with the return link and opens it, without an alert', async () => {
    const { api, model, doubles, opened } = setUp({ enabled: true });
    model.start();
    expect(model.buttonGroupActive).toBe(true);
    await flushMicrotasks();
    expect(Object.fromEntries(api.requests[0].query)).toEqual({
      purchase_id: 'p1',
      payment_method: 'bancontact',
      return_url: 'sandboxgrocer://resume-adyen-payment',
    });
    expect(opened()).toEqual([PAGE]);
    expect(doubles.nativeWrapper.plugins.browser.open).toHaveBeenCalledWith(PAGE, '_system');
    expect(doubles.alerts.handleAlert).not.toHaveBeenCalled();
    expect(doubles.notifications.toggleNotifications.perform).not.toHaveBeenCalled();
    expect(model.buttonGroupActive).toBe(false);
  });

  it('an iPhone never registered: the hint 100 ms in, then the permission step, then the page', async () => {
    const { model, doubles, toggled, alerts, opened } = setUp({ dialogPending: true });
    model.start();
    await advance(99);
    expect(alerts).toEqual([]);
    await advance(1);
    expect(alerts.map((alert) => [alert.title, alert.default_button_text])).toEqual([
      ['page.adyen_finalize_payment.ios_permissions_request', 'shared.ok'],
    ]);
    expect(doubles.notifications.toggleNotifications.perform).not.toHaveBeenCalled();
    (alerts[0].onConfirm as () => void)();
    await flushMicrotasks();
    expect(doubles.notifications.toggleNotifications.perform).toHaveBeenCalledWith(false);
    expect(opened()).toEqual([]);
    toggled.resolve();
    await flushMicrotasks();
    expect(opened()).toEqual([PAGE]);
  });

  it('with notifications off elsewhere: registers first, no hint; Reopen asks for a new page but offers nothing again', async () => {
    const { api, model, doubles, toggled, opened } = setUp({ replies: [page(PAGE), page(`${PAGE}2`)] });
    model.start();
    await flushMicrotasks();
    expect(opened()).toEqual([]);
    toggled.resolve();
    await flushMicrotasks();
    expect(opened()).toEqual([PAGE]);

    model.reopenButton.perform();
    await flushMicrotasks();
    expect(api.requests).toHaveLength(2);
    expect(opened()).toEqual([PAGE, `${PAGE}2`]);
    expect(doubles.notifications.toggleNotifications.perform).toHaveBeenCalledTimes(1);
    expect(doubles.alerts.handleAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['javascript:alert(1)', false],
    ['http://pay.example/bancontact', false],
    ['https://user:secret@pay.example/', false],
    ['http://127.0.0.1:4300/__payments/bancontact', true],
    ['https://pay.example/bancontact', true],
  ])('opens %s: %s', async (url, opens) => {
    const { model, doubles, opened } = setUp({ enabled: true, replies: [page(url)] });
    model.start();
    await flushMicrotasks();
    expect(opened()).toEqual(opens ? [url] : []);
    expect(doubles.bugsnag.notify).toHaveBeenCalledTimes(opens ? 0 : 1);
  });
});

describe('adyen finalize payment: failures and Cancel', () => {
  it('retries at 300, 600, 1200, 2400 and 2400 ms, one report each, buttons busy; Cancel ends the tries and withdraws once', async () => {
    const { api, model, doubles, withdraw, opened } = setUp({ enabled: true, replies: [FAILED] });
    model.start();
    await flushMicrotasks();
    const tries = [api.requests.length];
    for (const wait of [300, 600, 1200, 2400, 2400]) {
      await advance(wait - 1);
      tries.push(api.requests.length);
      await advance(1);
      tries.push(api.requests.length);
    }
    expect(tries).toEqual([1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6]);
    expect(doubles.bugsnag.notify.mock.calls.map(([, context]) => context)).toEqual(
      Array(6).fill('AdyenFinalizePayment'),
    );
    expect(model.buttonGroupActive).toBe(true);

    model.cancelButton.perform();
    model.cancelButton.perform();
    await flushMicrotasks();
    expect(withdraw).toHaveBeenCalledTimes(1);
    await advance(5000);
    model.cancelButton.perform();
    model.reopenButton.perform();
    await advance(4999);
    expect(withdraw).toHaveBeenCalledTimes(1);
    expect(api.requests).toHaveLength(6);
    expect(model.buttonGroupActive).toBe(true);
    await advance(1);
    expect(model.buttonGroupActive).toBe(false);
    expect(opened()).toEqual([]);
  });

  it('a withdraw that fails frees the buttons at once and says so', async () => {
    const { model, doubles, withdraw } = setUp({ enabled: true });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    model.start();
    await flushMicrotasks();
    withdraw.mockRejectedValueOnce(new Error('offline'));
    model.cancelButton.perform();
    await flushMicrotasks();
    expect(model.buttonGroupActive).toBe(false);
    expect(doubles.alerts.displayDropdownAlert).toHaveBeenCalledWith({ message: 'shared.please_try_again' });
  });
});
