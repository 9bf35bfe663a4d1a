/*
 * Runs the store card's message carousel against a fake API: slide order, the unseen look of the
 * bullets, preview requests and taps. Each test describes its messages as short specs, which
 * become one JSON:API document pushed into the record store, so the carousel works on real
 * records. Preview answers are set per receipt, and the tests call onInit and onSlideChanged
 * themselves in place of the container component.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { JsonApiDocument, ResourceObject } from '@/records/json-api';
import { destroy } from '@/utils/task';
import { makeStore } from '@/testing/records';
import { flushMicrotasks } from '@/testing/time';
import { MessageCarousel, NOT_VIEWED_BEFORE } from './message-carousel';

interface Spec {
  id: string;
  state?: string;
  permanent?: boolean;
  trigger?: string;
  text?: string;
  promotion?: boolean;
}

/** A store whose messages each have one receipt in the given state (none without one). */
function storeDocument(specs: Spec[]): JsonApiDocument {
  // Receipts and promotions go in beside the messages, since a relationship carries only a type
  // and an id.
  const included: ResourceObject[] = [];
  for (const spec of specs) {
    included.push({
      type: 'message',
      id: spec.id,
      attributes: {
        title: `Title ${spec.id}`,
        message: spec.text ?? '',
        permanent: spec.permanent ?? false,
        trigger_event: spec.trigger ?? 'home_carousel',
      },
      relationships: {
        'message-receipts': { data: spec.state ? [{ type: 'message-receipt', id: `r-${spec.id}` }] : [] },
        promotion: { data: spec.promotion ? { type: 'promotion', id: `p-${spec.id}` } : null },
      },
    });
    // The same condition decides the relationship above, so no message points to a receipt that is
    // absent.
    if (spec.state) {
      included.push({ type: 'message-receipt', id: `r-${spec.id}`, attributes: { state: spec.state } });
    }
    if (spec.promotion) included.push({ type: 'promotion', id: `p-${spec.id}`, attributes: {} });
  }
  return {
    data: {
      type: 'checkout-location',
      id: 'store-1',
      attributes: { name: 'Market' },
      relationships: { messages: { data: specs.map((s) => ({ type: 'message', id: s.id })) } },
    },
    included,
  };
}

function setUp(specs: Spec[]) {
  const fullyTransitionTo = vi.fn(async (_route: string, _params?: unknown) => {});
  const handleAlert = vi.fn(async (_alert: unknown) => {});
  const f = makeStore({
    appSpecificRouting: { fullyTransitionTo },
    alerts: { handleAlert },
  });
  const location = f.store.pushPayload(storeDocument(specs)).record as CheckoutLocation;
  // The location must be pushed before start, whose watcher fills the message list immediately.
  const carousel = new MessageCarousel(f.owner, () => location);
  carousel.start();
  const ids = () => carousel.carouselMessages.map((m) => m.id);
  // One flag per slide, true while its bullet has the unseen look.
  const bullets = () => ids().map((_, i) => carousel.renderBullet(i, 'b').includes(NOT_VIEWED_BEFORE));
  // The state defaults to previewed; passing pending imitates a server that answers without
  // changing the receipt.
  const answerPreview = (id: string, state = 'previewed') =>
    f.api.on('PUT', `message-receipts/r-${id}/preview`, {
      body: { data: { type: 'message-receipt', id: `r-${id}`, attributes: { state } } },
    });
  return { ...f, location, carousel, ids, bullets, answerPreview, fullyTransitionTo, handleAlert };
}

describe('message-carousel', () => {
  it('orders permanent, then unseen, then the rest, and keeps that order when a slide is seen', async () => {
    const f = setUp([
      { id: 'A', state: 'viewed' },
      { id: 'B', permanent: true },
      { id: 'C', state: 'pending' },
      { id: 'D', permanent: true },
      { id: 'E', state: 'viewed' },
      { id: 'X', state: 'pending', trigger: 'purchase_complete' },
    ]);
    // Ranks are B and D 1, C 2, A and E 3, with ties kept in the server's order. X is pending but
    // has another trigger, so it is left out.
    expect(f.ids()).toEqual(['B', 'D', 'C', 'A', 'E']);
    expect(f.bullets()).toEqual([false, false, true, false, false]);
    expect(f.carousel.carouselActive).toBe(true);

    f.answerPreview('C');
    // Index 2 is C, the only unseen slide. Sorting again after its preview would give B, D, A, C,
    // E.
    f.carousel.currentSlide = 2;
    f.carousel.onSlideChanged();
    await flushMicrotasks();
    expect(f.api.last('PUT')?.path).toBe('message-receipts/r-C/preview');
    expect(f.ids()).toEqual(['B', 'D', 'C', 'A', 'E']);
    expect(f.bullets()).toEqual([false, false, false, false, false]);
    destroy(f.carousel);
  });

  it('previews one slide at a time, at every showing, and keeps the unseen look when the preview fails', async () => {
    const f = setUp([
      { id: 'A', state: 'pending' },
      { id: 'B', state: 'pending' },
    ]);
    // A request that never answers keeps the drop task busy, so the change to slide B starts
    // nothing.
    f.api.on('PUT', 'message-receipts/r-A/preview', 'hang');
    f.carousel.onInit();
    f.carousel.currentSlide = 1;
    f.carousel.onSlideChanged(); // dropped while A's preview runs
    await flushMicrotasks();
    expect(f.api.requests.map((r) => r.path)).toEqual(['message-receipts/r-A/preview']);
    // Frees the task for B. A was never answered, so its index is not added to the previewed set
    // and its bullet stays unseen to the end.
    f.carousel.slidePreviewed.cancelAll();

    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    f.api.on('PUT', 'message-receipts/r-B/preview', { status: 500, body: { errors: [{ status: '500' }] } });
    // The refused preview throws before the index is recorded, so both bullets keep the unseen
    // look.
    f.carousel.onSlideChanged();
    await flushMicrotasks();
    expect(debug).toHaveBeenCalledOnce();
    expect(f.bullets()).toEqual([true, true]);

    // The receipt stays pending after this answer, so only the recorded index can end the look.
    f.answerPreview('B', 'pending');
    f.carousel.onSlideChanged();
    await flushMicrotasks();
    // One refused and one answered request: a slide is previewed again whenever it is shown.
    expect(f.api.requests.filter((r) => r.path.endsWith('r-B/preview'))).toHaveLength(2);
    // the answer ends the unseen look, whatever state it brings
    expect(f.bullets()).toEqual([true, false]);
    destroy(f.carousel);
  });

  it('a single message is still, has no bullets and is previewed at set-up; none draws nothing', async () => {
    const one = setUp([{ id: 'A', state: 'pending' }]);
    one.answerPreview('A');
    one.carousel.onInit();
    await flushMicrotasks();
    // Activity needs two messages, but the preview does not depend on it.
    expect(one.carousel.carouselActive).toBe(false);
    expect(one.api.last('PUT')?.path).toBe('message-receipts/r-A/preview');

    // The only message has another trigger, so the list is empty and onInit finds no receipt to
    // preview.
    const none = setUp([{ id: 'A', trigger: 'purchase_complete' }]);
    expect(none.carousel.carouselMessages).toEqual([]);
    none.carousel.onInit();
    await flushMicrotasks();
    expect(none.api.requests).toEqual([]);
  });

  it.each([
    {
      name: 'promotion, no text: the referral screen only',
      spec: { promotion: true },
      route: true,
      alert: false,
    },
    {
      name: 'promotion and text: referral screen, then the alert',
      spec: { promotion: true, text: 'Hi' },
      route: true,
      alert: true,
    },
    { name: 'text only: the alert', spec: { text: 'Hello' }, route: false, alert: true },
    { name: 'blank text, no promotion: nothing', spec: { text: '  \n' }, route: false, alert: false },
  ])('a tap on a message with $name', async ({ spec, route, alert }) => {
    // No state is given, so the message has no receipt; a tap does not need one.
    const f = setUp([{ id: 'A', ...spec }]);
    const message = f.carousel.carouselMessages[0];
    await f.carousel.showMessage.perform();
    // The route gets the promotion record itself, not its id.
    expect(f.fullyTransitionTo.mock.calls).toEqual(
      route ? [['referrals-frame', { promotion: message.promotion }]] : [],
    );
    expect(f.handleAlert.mock.calls.map(([shown]) => shown)).toEqual(alert ? [message] : []);
    // The message record is passed on as the alert, so it must supply the display style itself.
    if (alert) expect(message.displayStyle).toBe('fullscreen');
  });
});
