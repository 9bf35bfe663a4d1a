import { markRaw } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { fakeCable } from '@/testing/fake-cable';
import { lazyConsumer, SHOPPER_APP_CHANNEL, ShopperAppSubscription } from './shopper-app-subscription';
import { testOwner } from '@/testing/owner';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be hoisted with
 * it. The test below configures `createConsumer` on this same object.
 */
const actionCable = vi.hoisted(() => ({ createConsumer: vi.fn() }));
vi.mock('@rails/actioncable', () => actionCable);

function make() {
  const cable = fakeCable();
  const purchaseUpdates = markRaw({
    handleActionCablePurchaseUpdate: vi.fn(),
    handleActionCableReconnect: vi.fn(),
  });
  const bugsnag = markRaw({ notify: vi.fn() });
  // The fake factory replaces the default `lazyConsumer`, so these tests import no cable library
  // and `created` fills synchronously.
  const owner = testOwner(
    { shopperAppSubscription: (o) => new ShopperAppSubscription(o, cable.factory) },
    {
      purchaseUpdates,
      bugsnag,
    },
  );
  return { cable, purchaseUpdates, bugsnag, subscription: owner.lookup('shopperAppSubscription') };
}

describe('ShopperAppSubscription', () => {
  it('subscribes the channel at the address, follows the connection and hands purchase pushes on', () => {
    const { cable, purchaseUpdates, subscription } = make();
    subscription.subscribe('wss://cable.example.com/cable?user_session_id=1');
    const [consumer] = cable.consumers;
    expect(consumer.url).toBe('wss://cable.example.com/cable?user_session_id=1');
    expect(consumer.created.map((s) => s.channel)).toEqual([{ channel: SHOPPER_APP_CHANNEL }]);
    expect(subscription.connected).toBe(false);
    consumer.server.connected();
    expect(subscription.connected).toBe(true);

    // Only the first of these three messages has the type `purchase_update`; the plain string has
    // no type to read, so it is ignored rather than throwing.
    consumer.server.received({ type: 'purchase_update', purchase_id: 'p1' });
    consumer.server.received({ type: 'something_else' });
    consumer.server.received('noise');
    expect(purchaseUpdates.handleActionCablePurchaseUpdate).toHaveBeenCalledTimes(1);

    consumer.server.disconnected();
    expect(subscription.connected).toBe(false);
  });

  it('asks for a purchase refresh each time the subscription is confirmed again after a drop', () => {
    const { cable, purchaseUpdates, subscription } = make();
    subscription.subscribe('wss://cable.example.com/cable');
    const [consumer] = cable.consumers;
    const { server } = consumer;
    // a drop before the first confirmation, and the first confirmation itself, miss nothing
    server.disconnected();
    // The drop above came before a confirmation, so `droppedSinceConfirmed` is still false here
    // and no refresh is asked for.
    server.connected();
    // a repeated confirmation without a drop
    server.connected();
    expect(purchaseUpdates.handleActionCableReconnect).not.toHaveBeenCalled();

    // Two rounds show that the drop flag is cleared by each confirmation and set again by the next
    // drop: the count goes 1, then 2.
    for (const times of [1, 2]) {
      server.disconnected();
      expect(subscription.connected).toBe(false);
      server.connected();
      expect(subscription.connected).toBe(true);
      expect(purchaseUpdates.handleActionCableReconnect).toHaveBeenCalledTimes(times);
    }
  });

  it('keeps the running subscription for the same address and replaces it for a new one', () => {
    const { cable, subscription } = make();
    subscription.subscribe('wss://a.example.com/cable');
    subscription.subscribe('wss://a.example.com/cable');
    expect(cable.consumers).toHaveLength(1);
    subscription.subscribe('wss://b.example.com/cable');
    const [first, second] = cable.consumers;
    // Replacing closes both layers, the subscription and then its consumer.
    expect([first.created[0].unsubscribed, first.disconnected]).toEqual([true, true]);
    expect(subscription.consumer).toBe(second);
  });

  it.each([
    { url: 'ws://localhost:4200/cable', allowed: true },
    { url: 'ws://127.0.0.1:9/cable', allowed: true },
    { url: 'ws://cable.example.com/cable?token=secret', allowed: false },
    { url: 'https://cable.example.com/cable', allowed: false },
    { url: 'javascript:alert(1)', allowed: false },
    { url: undefined, allowed: false },
  ])('$url: subscribed $allowed', ({ url, allowed }) => {
    const { cable, bugsnag, subscription } = make();
    // A running subscription comes first, so that a refused address has something to close.
    subscription.subscribe('wss://before.example.com/cable');
    subscription.subscribe(url);
    // An allowed address adds a second consumer; a refused one never reaches the factory, leaving
    // 1.
    expect(cable.consumers.length).toBe(allowed ? 2 : 1);
    expect(cable.consumers[0].disconnected).toBe(true); // replaced, or refused and closed
    expect(subscription.consumer === null).toBe(!allowed);
    expect(bugsnag.notify).toHaveBeenCalledTimes(allowed ? 0 : 1);
    if (!allowed) {
      const [error, context] = bugsnag.notify.mock.calls[0] as [Error, string];
      expect(context).toBe('ShopperAppSubscription');
      // Matters for the row with `token=secret` in its query: the reported message is a fixed text
      // without the address.
      expect(error.message).not.toContain('secret');
    }
  });
});

describe('lazyConsumer', () => {
  const callbacks = { connected: vi.fn(), disconnected: vi.fn(), rejected: vi.fn(), received: vi.fn() };

  it('subscribes once the library has loaded; closed or dropped before that, it never connects', async () => {
    const create = vi.fn(() => ({ unsubscribe: vi.fn() }));
    actionCable.createConsumer.mockReturnValue({ subscriptions: { create }, disconnect: vi.fn() });
    const report = vi.fn();
    const open = lazyConsumer('wss://cable.test/cable', report);
    open.subscriptions.create({ channel: SHOPPER_APP_CHANNEL }, callbacks);
    const closed = lazyConsumer('wss://cable.test/closed', report);
    closed.subscriptions.create({ channel: SHOPPER_APP_CHANNEL }, callbacks);
    closed.disconnect();
    const dropped = lazyConsumer('wss://cable.test/dropped', report);
    // Unlike `disconnect`, which closes the whole consumer, `unsubscribe` gives up just this one
    // subscription; either flag is checked once the import resolves.
    dropped.subscriptions.create({ channel: SHOPPER_APP_CHANNEL }, callbacks).unsubscribe();
    expect(actionCable.createConsumer).not.toHaveBeenCalled();

    // `lazyConsumer` creates its consumer in a callback of the dynamic import, so the assertions
    // must wait for it.
    await vi.dynamicImportSettled();
    // Exactly one call: the closed and the dropped address never got as far as a consumer.
    expect(actionCable.createConsumer.mock.calls).toEqual([['wss://cable.test/cable']]);
    expect(create).toHaveBeenCalledWith({ channel: SHOPPER_APP_CHANNEL }, callbacks);
    expect(report).not.toHaveBeenCalled();
  });
});
