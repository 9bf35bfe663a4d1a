/*
 * Exercises the scan frame as a whole through its harness: codes go in by `onScan` or the scanner,
 * and doubles for the cart updater, the payment step, alerts, analytics and routing record what
 * comes out. Adds and payment steps stay open until a test settles them with `finishAdd`, `answer`
 * or `fail`, which is how the in-between states are reached. `advance` moves fake time, so several
 * timer tests check one millisecond before a deadline and then the deadline itself. `setup` opens
 * the frame with all three hints silenced.
 */
import { describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { line, scanFrameHarness, type ScanFrameHarnessOptions } from '@/testing/scan-frame';
import { scanningHarness } from '@/testing/scanning';
import { QUANTITY_STEP_SETTLE_MS, nullModification } from '@/components/shopper/line-selection';
import { ITEM_LOOKUP_ROUTE } from './scan-frame';

// The hints stay quiet unless a test is about them.
const QUIET = { lookupButton: 'true', successfulScan: 'true', hasCompletedAPurchase: 'true' };

/**
 * Settings are merged key by key, so a test can wake one hint and leave the others quiet. The
 * frame is already open when this returns; doubles changed afterwards, such as `alerts.modal`, act
 * on a living screen.
 */
function setup(options: ScanFrameHarnessOptions = {}) {
  const harness = scanFrameHarness({ ...options, settings: { ...QUIET, ...options.settings } });
  return { ...harness, frame: harness.open() };
}

describe('scanning into the cart', () => {
  it('turns a code into one add and drops the codes that arrive while it runs', async () => {
    const { frame, cartUpdater, recommendations } = setup();
    frame.onScan('012345678905', 'EAN_13', 'scanner');
    // No time passes between the two scans, so the second meets a running add and is dropped, not
    // queued.
    frame.onScan('049000028911', 'EAN_13', 'scanner');
    expect(cartUpdater.adds).toEqual([{ code: '012345678905', codeType: 'EAN_13', codeSource: 'scanner' }]);
    expect(recommendations.dismissPopup.perform).toHaveBeenCalledTimes(1);
    expect(frame.scanNavButtonsVisible).toBe(false);

    cartUpdater.finishAdd([line('a')]);
    await advance();
    expect(frame._addItem.isIdle).toBe(true);
    expect(frame.scanNavButtonsVisible).toBe(true);
    frame.onScan('049000028911', 'EAN_13', 'scanner');
    expect(cartUpdater.adds.map((add) => add.code)).toEqual(['012345678905', '049000028911']);
  });

  // What counts is the change in the last line: `b` going from 1 to 2 opens the controls, while
  // `c` is new and has no earlier quantity to raise.
  it('opens the quantity controls of the last line when the scan raised its quantity', async () => {
    const { frame, cartUpdater } = setup({ items: [line('a'), line('b', 1)] });
    frame.onScan('code-b');
    cartUpdater.finishAdd([line('a'), line('b', 2)]);
    await advance();
    expect(frame.currentModification.item?.client_id).toBe('b');
    expect(frame.currentModification.type).toBe('quantity');

    // a scan that adds a new line opens nothing
    frame.currentModification = nullModification;
    frame.onScan('code-c');
    cartUpdater.finishAdd([line('a'), line('b', 2), line('c')]);
    await advance();
    expect(frame.currentModification).toBe(nullModification);
  });

  it('lets the add finish when the screen goes during it', async () => {
    const { frame, cartUpdater } = setup();
    frame.onScan('012345678905');
    frame.destroy();
    // The add outlives the frame that started it, so leaving the screen does not lose a scanned
    // item.
    expect(cartUpdater.addItem.isRunning).toBe(true);
    cartUpdater.finishAdd([line('a')]);
    await advance();
    expect(cartUpdater.addItem.isIdle).toBe(true);
  });

  // Conditions are set after opening, one at a time, so a refusal can be put down to that
  // condition. A modal blocks scans, but not when its state is `previewed`.
  it.each([
    ['no modal and the list closed', true, {}],
    ['a modal alert', false, { modal: { title: 'ID Required' } }],
    ['a previewed receipt alert', true, { modal: { state: 'previewed' } }],
    ['the list being pulled', false, { isPulling: true }],
    ['the list open', false, { cartIsExpanded: true }],
    ['an add running', false, { adding: true }],
  ])('with %s takes scans: %s', (_case, accepting, given) => {
    const { frame, alerts } = setup({ items: [line('a'), line('b')] });
    if ('modal' in given) alerts.modal = given.modal;
    if ('isPulling' in given) frame.isPulling = true;
    if ('cartIsExpanded' in given) frame.expandCart();
    if ('adding' in given) frame.onScan('012345678905');
    expect(frame.acceptingScans).toBe(accepting);
  });

  it('gives no beep to a code that arrives while a slow add runs, and beeps the next code after it', async () => {
    const h = scanningHarness();
    const { frame, cartUpdater } = setup();
    // `initFrame` ties the frame to the scanner, so the beep depends on whether the frame takes
    // the code; calling `onScan` directly would bypass that link.
    h.frameManager.initFrame(frame);
    await advance();
    const scanned = async (code: string) => {
      h.scanner.simulateScan(code);
      await advance();
    };
    try {
      await scanned('012345678905');
      expect([h.beeps(), cartUpdater.adds.length]).toEqual([1, 1]);
      // past the scanner's hold, the add still runs: refused, so silent
      await vi.advanceTimersByTimeAsync(4100);
      await scanned('049000028911');
      expect([h.beeps(), cartUpdater.adds.length]).toEqual([1, 1]);

      await vi.advanceTimersByTimeAsync(1900);
      cartUpdater.finishAdd([line('a')]);
      await advance();
      // the refused code started a hold of its own
      await vi.advanceTimersByTimeAsync(4100);
      await scanned('049000028911');
      expect([h.beeps(), cartUpdater.adds.map((add) => add.code)]).toEqual([
        2,
        ['012345678905', '049000028911'],
      ]);
    } finally {
      // The global sits on the window that tests in this file share, so it is removed even when an
      // assertion fails.
      delete (window as { pvnDidScanCode?: unknown }).pvnDidScanCode;
    }
  });
});

describe('the cart list', () => {
  // The closed list's class stops growing at two lines: five give the same `open_2`. From two
  // lines on the list can be expanded.
  it.each([
    [0, 'scan-list-state_closed', false],
    [1, 'scan-list-state_open_1', false],
    [2, 'scan-list-state_open_2', true],
    [5, 'scan-list-state_open_2', true],
  ])('with %i lines is %s, expandable: %s', (count, stateClass, expandable) => {
    const items = Array.from({ length: count }, (_, i) => line(`l${i}`));
    const { frame } = setup({ items });
    expect(frame.scanListStateClass).toBe(stateClass);
    expect(frame.canExpandList).toBe(expandable);
  });

  it('cannot be opened while the cart is empty', () => {
    const { frame, alerts, analytics } = setup();
    frame.expandCart();
    expect(frame.cartIsExpanded).toBe(false);
    expect(frame.scanListStateClass).toBe('scan-list-state_closed');
    // The refused opening must leave no side effect: banners stay on and no page is reported.
    expect(alerts.disableDropdowns).toBe(false);
    expect(analytics.page).not.toHaveBeenCalled();
  });

  it('opens over the screen without banners and reports the pages of opening and closing', async () => {
    const { frame, alerts, analytics } = setup({ items: [line('a'), line('b')] });
    frame.expandCart();
    expect(frame.scanListStateClass).toBe('scan-list-state_open_3');
    expect(frame.header.isHidden).toBe(true);
    expect(alerts.disableDropdowns).toBe(true);
    // The 'Cart' report is deferred, so it is absent right after the call and present once timers
    // due at 0 ms have run.
    expect(analytics.page).not.toHaveBeenCalled();
    await advance(0);
    expect(analytics.page.mock.calls).toEqual([['Cart']]);

    frame.collapseCart();
    expect(frame.cartIsExpanded).toBe(false);
    // Banners return at once, while the 'Scanner' report waits 500 ms.
    expect(alerts.disableDropdowns).toBe(false);
    await advance(499);
    expect(analytics.page.mock.calls).toEqual([['Cart']]);
    await advance(1);
    expect(analytics.page.mock.calls).toEqual([['Cart'], ['Scanner']]);
  });

  it('reports "Scanner" after closing only while the screen is still current', async () => {
    const { frame, analytics, frameManager, routing } = setup({ items: [line('a'), line('b')] });
    frame.expandCart();
    frame.onNavButtonTapped.perform(ITEM_LOOKUP_ROUTE);
    expect(frame.cartIsExpanded).toBe(false);
    expect(routing.fullyTransitionTo).toHaveBeenCalledWith(ITEM_LOOKUP_ROUTE, undefined);
    // Closing the list leaves a 'Scanner' report due after 500 ms. The routing double does not
    // move the current frame, so the test does it before that time is up.
    frameManager.currentFrame = { route: { name: ITEM_LOOKUP_ROUTE } };
    await advance(500);
    expect(analytics.page.mock.calls).toEqual([['Cart']]);
  });

  it('switches banners back on when the screen goes with its list open, without a page report', async () => {
    const { frame, alerts, analytics } = setup({ items: [line('a'), line('b')] });
    frame.expandCart();
    // The banner switch lives on the alerts service, outside the frame, so a destroyed frame has
    // to undo it. The deferred 'Cart' report still arrives; 'Scanner' does not.
    frame.destroy();
    expect(alerts.disableDropdowns).toBe(false);
    await advance(1000);
    expect(analytics.page.mock.calls).toEqual([['Cart']]);
  });

  it.each([
    ['removing it', (frame: ReturnType<typeof setup>['frame']) => frame.deleteItem.perform(line('b'))],
    [
      'setting its quantity to 0',
      (frame: ReturnType<typeof setup>['frame']) =>
        frame.updateQuantity.perform({ client_id: 'b', quantity: 0 }),
    ],
  ])('closes after %s leaves the cart empty', async (_case, change) => {
    const { frame, purchase } = setup({ items: [line('a'), line('b')] });
    frame.expandCart();
    // The list opens with two lines and the cart is then cut to `b`, so either change takes away
    // the last line. A quantity of 0 counts as a removal.
    purchase.cart!.items = [line('b')];
    change(frame);
    await advance();
    expect(frame.lineItems).toEqual([]);
    expect(frame.cartIsExpanded).toBe(false);
    expect(frame.currentModification).toBe(nullModification);
  });

  it('gathers quantity steps and sends the new quantity once the shopper pauses', async () => {
    const { frame, cartUpdater } = setup({ items: [line('a', 1), line('b', 2)] });
    frame.selectItem.perform(line('b', 2));
    await advance();
    const selected = frame.currentModification;
    selected.increment();
    await advance(QUANTITY_STEP_SETTLE_MS - 100);
    // The second step restarts the wait: 2 + 1 + 1 = 4 is sent as one update, a full settle time
    // after this step and not after the first.
    selected.increment();
    expect(frame.currentModification.pendingQuantity).toBe(4);
    await advance(QUANTITY_STEP_SETTLE_MS - 1);
    expect(cartUpdater.quantityUpdates).toEqual([]);
    await advance(1);
    expect(cartUpdater.quantityUpdates).toEqual([['b', 4]]);
    expect(frame.lineItems.map((l) => l.quantity)).toEqual([1, 4]);
    expect(frame.currentModification).toBe(nullModification);
  });

  it('sends nothing when the steps come back to the quantity in the cart', async () => {
    const { frame, cartUpdater } = setup({ items: [line('a', 3)] });
    frame.selectItem.perform(line('a', 3));
    await advance();
    // 3 + 1 - 1 is 3 again, so there is nothing to send, and the controls stay open on the line.
    frame.currentModification.increment();
    frame.currentModification.decrement();
    await advance(QUANTITY_STEP_SETTLE_MS);
    expect(cartUpdater.quantityUpdates).toEqual([]);
    expect(frame.currentModification.item?.client_id).toBe('a');
  });

  it('offers only the removal for a line whose quantity cannot change', async () => {
    // With no actions the line gets the `remove` type, where `increment` is ignored and `remove`
    // goes out as a deletion.
    const { frame, cartUpdater } = setup({ items: [line('w', 1, { actions: [] })] });
    frame.selectItem.perform(frame.lineItems[0]!);
    await advance();
    expect(frame.currentModification.type).toBe('remove');
    frame.currentModification.increment();
    await advance(QUANTITY_STEP_SETTLE_MS);
    expect(cartUpdater.quantityUpdates).toEqual([]);
    frame.currentModification.remove();
    await advance();
    expect(cartUpdater.deletions.map((l) => l.client_id)).toEqual(['w']);
  });

  it('opens the quantity controls another screen asked for, 1000 ms after it opens', async () => {
    const requested = line('b', 2);
    const { frame } = setup({
      items: [line('a'), requested],
      unresolvedItem: { type: 'SHOW_QUANTITY_MENU', item: requested },
    });
    await advance(999);
    expect(frame.currentModification).toBe(nullModification);
    await advance(1);
    expect(frame.currentModification.item?.client_id).toBe('b');
  });
});

describe('checkout', () => {
  it('waits for a running add, then runs the next payment step with both checks', async () => {
    const { frame, cartUpdater, purchaseUpdates } = setup({ items: [line('a')] });
    frame.onScan('code-b');
    // Checkout is tapped while the add is open. Until the add settles no payment step runs and
    // `isCheckingOut` stays false, so the button does not claim progress yet.
    frame.checkout.perform();
    await advance();
    expect(purchaseUpdates.runs).toEqual([]);
    expect(frame.isCheckingOut).toBe(false);

    cartUpdater.finishAdd([line('a'), line('b')]);
    await advance();
    expect(purchaseUpdates.runs).toEqual([{ checkForMissedDeals: true, checkForWastedDiscounts: true }]);
    expect(frame.isCheckingOut).toBe(true);

    // Undefined counts as having moved on; `false` is the answer that frees the button.
    purchaseUpdates.answer(undefined);
    await advance();
    // it moved on: the button keeps "Working..." while the screen goes
    expect(frame.isCheckingOut).toBe(true);
  });

  it('waits for quantity steps not yet sent', async () => {
    const { frame, cartUpdater, purchaseUpdates } = setup({ items: [line('a', 1)] });
    frame.selectItem.perform(line('a', 1));
    await advance();
    frame.currentModification.increment();
    // Unsent steps hold checkout back just like a running add, so payment starts from a cart with
    // quantity 2 and not 1.
    frame.checkout.perform();
    await advance();
    expect(purchaseUpdates.runs).toEqual([]);
    await advance(QUANTITY_STEP_SETTLE_MS);
    expect(cartUpdater.quantityUpdates).toEqual([['a', 2]]);
    expect(purchaseUpdates.runs).toHaveLength(1);
  });

  it('still waits when a further step comes while it waits for the first', async () => {
    const { frame, cartUpdater, purchaseUpdates } = setup({ items: [line('a', 1)] });
    frame.selectItem.perform(line('a', 1));
    await advance();
    const selected = frame.currentModification;
    selected.increment();
    frame.checkout.perform();
    // The further step comes 100 ms before the first would be sent and pushes the sending back.
    // Checkout must follow the new deadline, or payment would start while the cart still says 1.
    await advance(QUANTITY_STEP_SETTLE_MS - 100);
    selected.increment();
    await advance();
    expect(purchaseUpdates.runs).toEqual([]);
    expect(frame.isCheckingOut).toBe(false);
    await advance(QUANTITY_STEP_SETTLE_MS);
    expect(cartUpdater.quantityUpdates).toEqual([['a', 3]]);
    expect(purchaseUpdates.runs).toHaveLength(1);
  });

  it('starts one checkout for two quick taps, and closes the list first', async () => {
    const { frame, purchaseUpdates } = setup({ items: [line('a'), line('b')] });
    frame.expandCart();
    frame.checkout.perform();
    // The second tap meets a checkout that has just begun, the third one whose payment step is
    // still unanswered; neither starts another run.
    frame.checkout.perform();
    await advance();
    frame.checkout.perform();
    await advance();
    expect(purchaseUpdates.runs).toHaveLength(1);
    expect(frame.cartIsExpanded).toBe(false);
  });

  // The last column is the number of debug lines: a refusal is an ordinary answer and logs
  // nothing, a failure logs one.
  it.each([
    [
      'refuses (the empty-cart alert)',
      (p: ReturnType<typeof setup>['purchaseUpdates']) => p.answer(false),
      0,
    ],
    ['fails', (p: ReturnType<typeof setup>['purchaseUpdates']) => p.fail(new Error('no payment method')), 1],
  ])('reads "Checkout" again when the payment step %s', async (_case, settle, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The cart is empty, yet the payment step runs: the refusal is that step's answer, not a check
    // made beforehand by the frame.
    const { frame, purchaseUpdates } = setup();
    const run = frame.checkout.perform();
    await advance();
    expect(frame.isCheckingOut).toBe(true);
    settle(purchaseUpdates);
    await advance();
    expect(frame.isCheckingOut).toBe(false);
    // The run ends normally even after a failure, so the error does not escape from the task.
    expect(run.isFinished).toBe(true);
    expect(debug).toHaveBeenCalledTimes(logged);
    frame.checkout.perform();
    await advance();
    expect(purchaseUpdates.runs).toHaveLength(2);
  });
});

describe('the screen', () => {
  it('shows the deals button only for a store with deals, and no header while the list is open', () => {
    const { frame, deals } = setup({ items: [line('a'), line('b')] });
    expect(frame.header).toMatchObject({
      title: 'scanner',
      isHidden: false,
      leftButton: { icon: 'icon-bars', task: 'goToMenu' },
      rightButton: null,
    });
    // `header` is read again after the deals arrive, so the button follows the current list and is
    // not fixed at opening.
    deals.all = [{ id: 'd1' }];
    expect(frame.header.rightButton).toEqual({ icon: 'icon-tags', task: 'goToDeals' });
  });

  // Find-item needs the store and the customer together. The last two rows each take one thing
  // from the row that shows it: the `nauv_search` feature, then `nauv_store_id`.
  it.each([
    ['a plain store and customer', true, false, {}, {}],
    ['manual entry disabled', false, false, { manual_entry_disabled: true }, {}],
    [
      'a positioning store and a customer with the beta feature',
      true,
      true,
      { isNauvTrackingEnabled: true, nauv_store_id: 'n1' },
      { nauvEnabled: true, features: ['nauv_search'] },
    ],
    [
      'a customer without the beta feature',
      true,
      false,
      { isNauvTrackingEnabled: true, nauv_store_id: 'n1' },
      { nauvEnabled: true, features: [] },
    ],
    [
      'a store without a positioning id',
      true,
      false,
      { isNauvTrackingEnabled: true },
      { nauvEnabled: true, features: ['nauv_search'] },
    ],
  ])('right-edge buttons with %s: lookup %s, find-item %s', (_case, lookup, find, location, customer) => {
    const { frame } = setup({ location, customer });
    expect(frame.showLookupButton).toBe(lookup);
    expect(frame.showNauvSearch).toBe(find);
  });

  it('hides the right-edge buttons while the camera is closed or the list is open', () => {
    const { frame, scanner } = setup({ items: [line('a'), line('b')] });
    expect(frame.scanNavButtonsVisible).toBe(true);
    frame.expandCart();
    expect(frame.scanNavButtonsVisible).toBe(false);
    // The list is closed first, so the inactive camera alone hides the buttons in the last check.
    frame.collapseCart();
    scanner.active = false;
    expect(frame.scanNavButtonsVisible).toBe(false);
  });

  it('keeps the phone awake while it lives, and does without the plug-in', () => {
    const { frame, native } = setup();
    expect(native.callsOf('plugins.keepAwake.keepAwake')).toHaveLength(1);
    expect(native.callsOf('plugins.keepAwake.allowSleepAgain')).toHaveLength(0);
    frame.destroy();
    expect(native.callsOf('plugins.keepAwake.allowSleepAgain')).toHaveLength(1);

    // Without the plug-in both opening and destroying must pass quietly: opening happens in
    // `setup`, destroying in the check below.
    const bare = setup({ keepAwake: false });
    expect(() => bare.frame.destroy()).not.toThrow();
  });
});
