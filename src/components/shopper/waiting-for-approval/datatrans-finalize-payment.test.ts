import { reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { RecordStore } from '@/records/store';
import { FakeApi, type Reply } from '@/testing/fake-api';
import { testOwner } from '@/testing/owner';
import { advance, flushMicrotasks } from '@/testing/time';
import { destroy } from '@/utils/task';
import { DatatransFinalizePayment, isDatatransResult } from './datatrans-finalize-payment';

const HOST = 'https://api.test';
const RESULT = JSON.stringify({ type: 'datatrans_redirect_result' });
const page = (url: string): Reply => ({
  body: { data: { type: 'external-payment-method', id: 'e1', attributes: { url } } },
});

function setUp(replies: Reply[] = [page('https://pay.example/datatrans')], host = HOST) {
  const api = new FakeApi().on('GET', 'external-payment-methods', ...replies);
  const notify = vi.fn();
  const owner = testOwner(
    { store: (o) => new RecordStore(o, { fetch: api.fetch }) },
    {
      current: { purchase: { id: 'p1' } },
      environment: { host, apiHeaders: {} },
      bugsnag: { notify },
    },
  );
  const model = reactive(new DatatransFinalizePayment(owner)) as DatatransFinalizePayment;
  const post = (data: unknown, origin = HOST) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin }));
  return { api, model, notify, post };
}

describe('datatrans finalize payment', () => {
  it.each([
    ['the API host’s origin', HOST, HOST, RESULT, true],
    ['the API host’s origin, the host given with a trailing "/"', `${HOST}/`, HOST, RESULT, true],
    ['another origin', HOST, 'https://pay.example', RESULT, false],
    ['the opaque origin "null"', HOST, 'null', RESULT, false],
    ['data that is no text', HOST, HOST, { type: 'datatrans_redirect_result' }, false],
    ['text that is no JSON', HOST, HOST, '{type:', false],
    ['another type', HOST, HOST, JSON.stringify({ type: 'other' }), false],
    ['JSON that is no object', HOST, HOST, '"datatrans_redirect_result"', false],
  ])('%s', (_name, host, origin, data, counts) => {
    expect(isDatatransResult({ origin, data }, host)).toBe(counts);
  });

  it('frames the payment page, ignores foreign messages, and goes for good at the return page’s word', async () => {
    const { api, model, post } = setUp();
    model.start();
    await flushMicrotasks();
    expect(Object.fromEntries(api.requests[0].query)).toEqual({
      purchase_id: 'p1',
      payment_method: 'datatrans_redirect',
    });
    expect(model.iframeSrc).toBe('https://pay.example/datatrans');

    post(RESULT, 'https://pay.example');
    post('not json');
    expect(model.iframeSrc).toBe('https://pay.example/datatrans');
    post(RESULT);
    expect(model.iframeSrc).toBeNull();
    destroy(model);
    model.destroy();
  });

  it('retries a failed query without a report; a result before the page keeps the frame away', async () => {
    const failed: Reply = { status: 500, body: { errors: [{ status: '500', code: 'unavailable' }] } };
    const { api, model, notify, post } = setUp([failed, page('https://pay.example/datatrans')]);
    model.start();
    await flushMicrotasks();
    post(RESULT);
    await advance(300);
    expect(api.requests).toHaveLength(2);
    expect(model.iframeSrc).toBeNull();
    expect(notify).not.toHaveBeenCalled();
    destroy(model);
    model.destroy();
  });

  it('frames no address that is not https, and stops listening when removed', async () => {
    const { model, notify, post } = setUp([page('javascript:alert(1)')]);
    model.start();
    await flushMicrotasks();
    expect(model.iframeSrc).toBeNull();
    expect(notify).toHaveBeenCalledOnce();

    const handle = vi.spyOn(model, 'handleMessage');
    model.destroy();
    destroy(model);
    post(RESULT);
    expect(handle).not.toHaveBeenCalled();
  });
});
