/*
 * Exercises the purchase-complete frame together with its rating widget, against a test store and
 * a recorded API. setUp() builds the records and services, and its open() makes and initialises a
 * frame, as often as a test wants, over the same shared state. The first group covers the starting
 * state, the one-time cleanup, leaving the screen and the comment's focus. The second drives the
 * widget, which writes its outcome back to the frame as its host.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { Purchase } from '@/records/purchase';
import { testOwner } from '@/testing/owner';
import { makeStore, type StoreFixture } from '@/testing/records';
import { makeFrame } from '@/testing/navigation';
import { advance } from '@/testing/time';
import { PurchaseCompleteFrame } from './purchase-complete-frame';
import { FOCUS_DELAY_MS, RatingWidget } from './rating-widget/rating-widget';

interface Setup {
  /** Routed here for a purchase that has just become complete. */
  justCompleted: boolean;
  /**
   * Sets the stored hasCompletedAPurchase flag before the frame is made.
   */
  completedBefore?: boolean;
  /**
   * Makes the store's location demand a rating on every purchase.
   */
  ratingsForced?: boolean;
}

/**
 * Two discounts differ only in belonging to the current purchase, so a test can tell which one the
 * cleanup removes. The receipt record is there to be unloaded too.
 */
function setUp(setup: Setup) {
  const records: StoreFixture = makeStore();
  const { store, api } = records;
  store.pushPayload({
    data: {
      type: 'customer',
      id: 'c1',
      relationships: {
        discounts: {
          data: [
            { type: 'discount', id: 'd-used' },
            { type: 'discount', id: 'd-kept' },
          ],
        },
      },
    },
    included: [
      { type: 'discount', id: 'd-used', attributes: { for_current_purchase: true } },
      { type: 'discount', id: 'd-kept', attributes: { for_current_purchase: false } },
      { type: 'recommendation-receipt', id: 'r1', attributes: {} },
    ],
  });
  store.pushPayload({
    data: { type: 'purchase', id: 'p1', attributes: { state: 'complete', gate_code: { code: '(01)1' } } },
  });
  // Answers the customer reload that init() starts after a completed checkout.
  api.on('GET', 'customers/c1', { body: { data: { type: 'customer', id: 'c1' } } });
  const purchase = store.peekRecord('purchase', 'p1') as Purchase;
  const settings = reactive({ hasCompletedAPurchase: setup.completedBefore ? 'true' : '' });
  const updates = reactive({ checkoutJustCompleted: setup.justCompleted });
  const current = reactive({
    purchase: purchase as Purchase | null,
    location: { ratings_forced: setup.ratingsForced === true },
    shopperInAppLinksFor: vi.fn(() => []),
    setPurchase: vi.fn((next: Purchase | null) => (current.purchase = next)),
  });
  const vibrate = vi.fn();
  const track = vi.fn();
  const fullyTransitionTo = vi.fn(() => Promise.resolve());
  const owner = testOwner(
    { store: () => store },
    {
      environment: settings,
      purchaseUpdates: updates,
      current,
      session: { customer: store.peekRecord('customer', 'c1') },
      sound: { vibrate },
      userEvents: { track },
      appSpecificRouting: { fullyTransitionTo },
    },
  );
  // Runs init() by hand after construction. The order matters: the frame picks its state in the
  // constructor, before init() marks the phone as having completed a purchase.
  const open = () => {
    const frame = makeFrame(PurchaseCompleteFrame, owner, { name: 'purchase-complete' });
    frame.init();
    return frame;
  };
  return { open, owner, store, api, purchase, settings, updates, current, vibrate, track, fullyTransitionTo };
}

describe('purchase-complete', () => {
  // The rating step needs a checkout that has just completed, plus either a first purchase or a
  // store that forces ratings. The last row has forced ratings but no fresh checkout, so it shows
  // the options.
  it.each<[string, Setup, 'options' | 'feedback']>([
    ['the first purchase on a phone asks for a rating', { justCompleted: true }, 'feedback'],
    ['a later purchase shows the options', { justCompleted: true, completedBefore: true }, 'options'],
    [
      'a store that forces ratings asks every time',
      { justCompleted: true, completedBefore: true, ratingsForced: true },
      'feedback',
    ],
    ['back from the receipt shows the options', { justCompleted: false, ratingsForced: true }, 'options'],
  ])('%s', async (_, setup, state) => {
    const h = setUp(setup);
    const frame = h.open();
    expect(frame.state).toBe(state);
    // The flag ends up 'true' if it was set before or if this visit completed a purchase;
    // otherwise it stays empty.
    expect(h.settings.hasCompletedAPurchase).toBe(setup.justCompleted || setup.completedBefore ? 'true' : '');
    expect(h.updates.checkoutJustCompleted).toBe(false);
    expect(h.vibrate).toHaveBeenCalledTimes(setup.justCompleted ? 1 : 0);
    // init() does not wait for the customer reload, so pending work gets a turn before the
    // requests are compared.
    await advance(0);
    expect(h.api.requests.map((r) => `${r.method} ${r.path}`)).toEqual(
      setup.justCompleted ? ['GET customers/c1'] : [],
    );
    // Only the discount used on this purchase leaves the store, and only after a fresh checkout.
    expect(h.store.peekRecord('discount', 'd-used') === null).toBe(setup.justCompleted);
    expect(h.store.peekRecord('discount', 'd-kept')).not.toBeNull();
    expect(h.store.peekAll('recommendation-receipt')).toHaveLength(setup.justCompleted ? 0 : 1);

    // the screen made again (back from the receipt) changes nothing further
    expect(h.open().state).toBe('options');
    // The first init() cleared checkoutJustCompleted, so the second frame returns early and the
    // count does not rise.
    expect(h.vibrate).toHaveBeenCalledTimes(setup.justCompleted ? 1 : 0);
  });

  it('keeps the purchase it was made with, and Done clears it, records the dismissal and opens store finding', async () => {
    const h = setUp({ justCompleted: true });
    const frame = h.open();
    // Removing the current purchase shows that the frame holds its own reference. It is put back
    // below so that finish has something to clear.
    h.current.purchase = null;
    expect(frame.purchase).toBe(h.purchase);
    expect(frame.gateCode).toBe('(01)1');
    h.current.purchase = h.purchase;
    await frame.finish.perform();
    expect(h.current.setPurchase).toHaveBeenCalledWith(null);
    expect(h.current.purchase).toBeNull();
    expect(h.track).toHaveBeenCalledWith('shopper_purchase_complete_dismissed', { purchase_id: 'p1' });
    expect(h.fullyTransitionTo).toHaveBeenCalledWith('locate-stores', undefined);
  });

  it('while the comment is edited: the header with its close button, which ends the editing', async () => {
    const h = setUp({ justCompleted: true });
    const frame = h.open();
    // The first purchase opens the rating step, but the header stays hidden until the comment has
    // the focus.
    expect(frame.header.isHidden).toBe(true);
    expect(frame.layoutDesc).toBe('_');
    // The frame itself is passed as the host, so the widget's focus flag shows up in the frame's
    // header and layout.
    const widget = reactive(new RatingWidget(h.owner, frame)) as RatingWidget;
    // A bare textarea is enough, because the widget and the frame find the box through the
    // document and not through a view.
    document.body.innerHTML = '<textarea></textarea>';
    widget.focusIn.perform();
    expect(frame.textareaFocused).toBe(true);
    expect(frame.header).toMatchObject({ title: 'purchase_complete', leftButton: { icon: 'icon-close' } });
    expect(frame.layoutDesc).toBe('header _');
    // Checks both sides of the 300 ms delay: no focus at 299 ms, focus at 300 ms.
    await advance(FOCUS_DELAY_MS - 1);
    expect(document.activeElement?.tagName).not.toBe('TEXTAREA');
    await advance(1);
    expect(document.activeElement?.tagName).toBe('TEXTAREA');
    widget.feedback = 'Quick and easy';
    // The header's close button carries the frame's closeKeyboard task, which drops the focus but
    // leaves the typed text alone.
    await (frame.header.leftButton?.task as { perform(): unknown }).perform();
    expect(frame.textareaFocused).toBe(false);
    expect(document.activeElement?.tagName).not.toBe('TEXTAREA');
    expect(widget.feedback).toBe('Quick and easy');
  });
});

describe('purchase-complete/rating-widget', () => {
  // Opens on a first purchase, so every test here starts in the 'feedback' state.
  function rating() {
    const h = setUp({ justCompleted: true });
    const frame = h.open();
    const widget = reactive(new RatingWidget(h.owner, frame)) as RatingWidget;
    return { ...h, frame, widget };
  }
  // Gives the attributes sent by the latest PATCH, or undefined if none was sent.
  const saved = (h: ReturnType<typeof rating>) => {
    const patch = h.api.last('PATCH');
    return (patch?.body as { data: { attributes: Record<string, unknown> } } | undefined)?.data.attributes;
  };

  it.each<[string, number | null, string]>([
    ['a comment alone saves a null rating', null, 'Fast checkout'],
    ['stars alone save an empty comment', 4, ''],
  ])('%s', async (_, stars, comment) => {
    const h = rating();
    // A fresh widget has neither stars nor a comment, so there is nothing to submit yet.
    expect(h.widget.canSubmit).toBe(false);
    h.api.on('PATCH', 'purchases/p1', { body: { data: { type: 'purchase', id: 'p1' } } });
    h.widget.rating = stars;
    h.widget.feedback = comment;
    expect(h.widget.canSubmit).toBe(true);
    await h.widget.submitFeedback.perform();
    // The field left alone is sent too, as null for the stars or an empty string for the comment.
    expect(saved(h)).toMatchObject({ customer_rating: stars, customer_feedback: comment });
    expect(h.frame.feedbackSubmitted).toBe(true);
    // The state began as 'feedback', so 'options' shows that a successful save moved the shopper
    // on.
    expect(h.frame.state).toBe('options');
  });

  it('a failed save keeps the step and the values, without a message', async () => {
    // The widget logs a failed save with console.debug; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const h = rating();
    h.api.on('PATCH', 'purchases/p1', { status: 500, body: { errors: [{ status: '500' }] } });
    h.widget.rating = 2;
    h.widget.feedback = 'Scanner was slow';
    // The task catches the failed save itself, so awaiting it does not reject.
    await h.widget.submitFeedback.perform();
    expect(h.frame.feedbackSubmitted).toBe(false);
    expect(h.frame.state).toBe('feedback');
    // The values stay in the widget, ready for another attempt.
    expect([h.widget.rating, h.widget.feedback]).toEqual([2, 'Scanner was slow']);
  });
});
