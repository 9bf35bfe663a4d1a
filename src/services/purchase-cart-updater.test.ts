/*
 * Drives the cart updater through a test engine whose API, scanner, navigator, alerts and crash
 * reports record what reaches them. Most tests start a purchase, say which screen is showing,
 * script an answer or hold it back, perform an updater task and move the fake clock on. They then
 * compare the recorded `timeline`, which puts statuses, alerts, navigations and resets in one
 * sequence, so that a step in the wrong order fails as clearly as a missing one. Tests about late
 * answers take requests from `engine.api.pending` and answer them out of order by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { cartAnswer, purchaseDocument, purchaseEngine, type PurchaseEngine } from '@/testing/purchase-engine';
import type { JsonApiDocument } from '@/records/json-api';
import type { LineItem } from '@/records/purchase';
import { destroy, task } from '@/utils/task';
import { NavigationFailure } from '@/platform/navigator/navigator';
import { removalCode } from './purchase-cart-updater';

/**
 * The fixed 4 and the `[89ab]` are the version and variant digits of a random (version 4) UUID, so
 * a counter or a plain code used as client id would not match. Only lower case is taken.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Built afresh before each test, since the timeline, the requests and the reports all pile up on
 * it.
 */
let engine: PurchaseEngine;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  engine = purchaseEngine();
});

// Some tests end with a request still unanswered, such as the one about a second checkout start.
// Destroying the owner closes that engine before the next test builds its own.
afterEach(() => {
  engine.owner.destroy();
});

/** Lets the scripted answers, statuses and resets play out. */
const settle = () => advance(10_000);

describe('addItem: the request', () => {
  it('sends one add modification with its fields in order, leaving out those without a value', async () => {
    engine.startPurchase();
    engine.api.autoReply = () => ({ body: cartAnswer({ type: 'success' }) });
    engine.updater.addItem.perform({
      code: '0001234',
      weight: '1.25',
      codeSource: 'camera',
      codeType: 'ean-13',
    });
    // An empty `weightCode` has to be left out just like a field that was not passed. The exact
    // match further down allows the type, client id, code and quantity and nothing else.
    engine.updater.addItem.perform({ code: '0005678', quantity: 2, weightCode: '' });
    await settle();

    // Two scans make two requests with one modification each; they are not gathered into one list.
    const [first, second] = engine.api.of('PUT', 'purchases/p1/update_cart');
    const sent = (first.body as { modifications: Array<Record<string, unknown>> }).modifications;
    expect(sent).toHaveLength(1);
    // The keys are compared separately because `toMatchObject` looks neither at their order nor at
    // extra ones.
    expect(Object.keys(sent[0])).toEqual(['type', 'client_id', 'code', 'weight', 'code_source', 'code_type']);
    expect(sent[0]).toMatchObject({ type: 'add', code: '0001234', weight: '1.25', code_source: 'camera' });
    expect(sent[0].client_id).toMatch(UUID);
    const other = (second.body as { modifications: Array<Record<string, unknown>> }).modifications[0];
    // The generated id is compared with itself here, so this checks the other fields; the next
    // line checks that the two adds do not share an id.
    expect(other).toEqual({ type: 'add', client_id: other.client_id, code: '0005678', quantity: 2 });
    expect(other.client_id).not.toBe(sent[0].client_id);
    expect(engine.scanner.reported).toEqual(['0001234', '0005678']);
  });

  it('plays "pending" before the request goes out, hands the alerts on before the result plays, then resets', async () => {
    engine.startPurchase();
    engine.navigator.showing('shopper/scan-frame');
    const alert = { title: 'Age check', alert_type: 'generic' };
    engine.updater.addItem.perform({ code: '42' });
    // the overlay took "pending" at once, so the request left in the same task
    expect(engine.timeline).toEqual(['pending']);
    expect(engine.api.pending).toHaveLength(1);
    await advance();
    // The clock has moved while the answer is held back, and the count is still one: waiting does
    // not send the add again.
    expect(engine.api.pending).toHaveLength(1);

    engine.api.pending[0].answer(
      cartAnswer(
        { type: 'success', client_id: 'x' },
        {
          scan: { name: 'Bananas', description: '$0.59' },
          alerts: [alert],
          attributes: { cart: { items: [{ client_id: 'x' }] } },
        },
      ),
    );
    await settle();
    // The alerts come before "fulfilled" and the navigation after it, so the shopper sees the
    // result before the screen changes. The reset comes last; an earlier one would take the result
    // off the overlay.
    expect(engine.timeline).toEqual([
      'pending',
      'meta alerts 1',
      'fulfilled Bananas / $0.59',
      'navigate shopper/scan-frame',
      'reset',
    ]);
    // The alert handler is given the modification results together with the alerts, which lets it
    // relate an alert to the outcome of the change.
    const results = engine.alerts.metaAlerts[0].returns as Array<{ type: string }>;
    expect(results[0].type).toBe('success');
    // The line item exists only in the answer's cart, so reading it from the current purchase
    // shows that the answer was stored.
    expect(engine.current.purchase?.lineItems).toEqual([{ client_id: 'x' }]);
    expect(engine.updater.addItem.last?.value).toEqual({
      success: true,
      scanStatus: { name: 'fulfilled', modificationResultType: 'success', line0: 'Bananas', line1: '$0.59' },
    });
  });
});

describe('addItem: failures become "unknown_failure"', () => {
  // [name, arrange, whether an answer document came back (and was stored)]
  const failures: Array<[string, (engine: PurchaseEngine) => void, boolean]> = [
    ['network down', (e) => (e.api.autoReply = () => 'network-error'), false],
    [
      'error answer',
      (e) => (e.api.autoReply = () => ({ status: 500, body: { errors: [{ code: '500' }] } })),
      false,
    ],
    [
      'answer without the lists',
      (e) =>
        (e.api.autoReply = () => ({
          body: purchaseDocument({ cart: { items: [] } }, { meta: { app_alerts: [] } }),
        })),
      true,
    ],
    [
      'answer with an empty result list',
      (e) =>
        (e.api.autoReply = () => ({
          body: purchaseDocument(
            { cart: { items: [] } },
            { meta: { app_alerts: [], modification_results: [], scan_results: [] } },
          ),
        })),
      true,
    ],
  ];

  it.each(failures)('%s: "Trouble Scanning", one report', async (_name, arrange, stored) => {
    const purchase = engine.startPurchase({ cart: { items: [{ client_id: 'old' }] } });
    // Put there beforehand to show that a failed add clears it too; otherwise a later screen could
    // pick up an item from an earlier scan.
    engine.current.unresolvedItem = { weight: '1.0' };
    engine.navigator.showing('shopper/scan-frame');
    arrange(engine);
    // Kept in a variable because the handler set next replaces it and still has to call it. Only
    // the PUT gets the arranged failure; the undefined reply leaves the GET pending.
    const failing = engine.api.autoReply;
    // the refresh that follows is answered by the test
    engine.api.autoReply = (request) => (request.method === 'PUT' ? failing?.(request) : undefined);
    const run = engine.updater.addItem.perform({ code: '42' });
    await settle();

    // A failed add does not fail its task. The run succeeds and the failure is in `value.success`,
    // so a caller has to read the value and cannot rely on a catch.
    expect(run.isSuccessful).toBe(true);
    expect(run.value?.success).toBe(false);
    // Index 0 is the "pending" status, so index 1 is the result.
    expect(engine.scanner.statuses[1]).toEqual({
      name: 'fulfilled',
      modificationResultType: 'unknown_failure',
      line0: 'Trouble Scanning',
      line1: 'Please Try Again',
    });
    expect(engine.timeline.slice(-2)).toEqual(['navigate shopper/scan-frame', 'reset']);
    expect(engine.current.purchase).toBe(purchase);
    // Two things are separate here: whether the add counted as a success and whether a document
    // came back. A document without usable results is still stored, so its empty cart replaces the
    // old line; with no document at all the old line stays.
    expect(purchase.lineItems).toEqual(stored ? [] : [{ client_id: 'old' }]);
    expect(engine.current.unresolvedItem).toBeNull();
    expect(engine.alerts.metaAlerts).toEqual([]);
    // One failed add makes one report, even when the request error and the missing scan result
    // occur together.
    expect(engine.reports).toHaveLength(1);
    expect((engine.reports[0].error as Error).message).toBe('MissingScanResultError');
    // The id is generated during the add, so it has to be read back from the request that was
    // sent.
    const clientId = (engine.api.requests[0].body as { modifications: Array<{ client_id: string }> })
      .modifications[0].client_id;
    expect(engine.reports[0].metadata).toEqual({
      modification_result: { type: 'unknown_failure', client_id: clientId },
    });

    // after the failure played, one refresh reads the server's cart, where the add may have landed
    expect(engine.api.requests.map((r) => r.method)).toEqual(['PUT', 'GET']);
    const [read] = engine.api.of('GET', 'purchases');
    expect(read.query.get('purchase_id')).toBe('p1');
    read.answer(purchaseDocument({ cart: { items: [{ client_id: 'old' }, { client_id: clientId }] } }));
    await settle();
    expect(purchase.lineItems).toEqual([{ client_id: 'old' }, { client_id: clientId }]);
  });

  it('no current purchase: sends nothing, plays "Trouble Scanning", reports, routes to the store search, resets', async () => {
    engine.navigator.showing('shopper/scan-frame');
    const run = engine.updater.addItem.perform({ code: '42' });
    await settle();
    // The run still ends normally and answers false, the same as for a request that failed.
    expect(run.value?.success).toBe(false);
    expect(engine.api.requests).toHaveLength(0);
    expect(engine.reports).toHaveLength(1);
    // With no purchase there is no state to route by, so the shopper is taken to the store search
    // although the scan frame was showing.
    expect(engine.navigator.visited).toEqual(['locate-stores']);
    expect(engine.timeline).toEqual([
      'pending',
      'fulfilled Trouble Scanning / Please Try Again',
      'navigate locate-stores',
      'reset',
    ]);
  });

  it('an answer without a scan result still routes by the server result, with "Trouble Scanning"', async () => {
    engine.startPurchase();
    engine.navigator.showing('menu-frame');
    engine.api.autoReply = () => ({
      body: cartAnswer(
        { type: 'needs_weight', client_code: 'BAN', item_meta: { name: 'Bananas' } },
        { scan: null },
      ),
    });
    engine.updater.addItem.perform({ code: 'BAN' });
    await settle();
    // Type and text come from different places. The type is the server's own result, which also
    // picks the weight screen; only the text falls back, because the scan result is missing. A
    // result that is missing as well would give "unknown_failure" instead.
    expect(engine.scanner.statuses[1]).toMatchObject({
      modificationResultType: 'needs_weight',
      line0: 'Trouble Scanning',
    });
    expect(engine.navigator.visited).toEqual(['shopper/item-weight']);
    // The missing scan result is reported even though the modification itself was understood and
    // routed.
    expect(engine.reports).toHaveLength(1);
    // the item's code stays out of the crash report
    expect(engine.reports[0].metadata).toEqual({ modification_result: { type: 'needs_weight' } });
  });
});

describe('addItem: the result decides the screen', () => {
  // In each row `route` is the one navigation expected, or undefined for none, and `unresolved` is
  // the item left for the next screen. For "needs_weight" that is the server's `item_meta` with
  // the `client_code` merged in, so `{ name: 'Bananas' }` and "BAN" become `{ name: 'Bananas',
  // client_code: 'BAN' }` under `item`. For "needs_price" only the weight is kept. `played` says
  // whether the result reaches the overlay.
  const cases: Array<{
    result: Record<string, unknown>;
    from: string;
    codeSource?: string;
    route: string | undefined;
    unresolved: unknown;
    played: boolean;
  }> = [
    {
      result: { type: 'needs_weight', client_code: 'BAN', item_meta: { name: 'Bananas', price_per: '0.59' } },
      from: 'menu-frame',
      route: 'shopper/item-weight',
      unresolved: { item: { name: 'Bananas', price_per: '0.59', client_code: 'BAN' } },
      played: true,
    },
    {
      result: { type: 'needs_weight', client_code: 'BAN', item_meta: { name: 'Bananas' } },
      from: 'shopper/scan-frame',
      codeSource: 'manual',
      route: 'shopper/item-weight',
      unresolved: { item: { name: 'Bananas', client_code: 'BAN' } },
      played: false,
    },
    {
      result: { type: 'needs_price', item_meta: { weight: '0.75' } },
      from: 'menu-frame',
      route: 'shopper/item-lookup',
      unresolved: { weight: '0.75' },
      played: true,
    },
    { result: { type: 'success' }, from: 'menu-frame', route: undefined, unresolved: null, played: true },
    {
      result: { type: 'success' },
      from: 'shopper/item-weight',
      route: 'shopper/scan-frame',
      unresolved: null,
      played: true,
    },
    {
      result: { type: 'unknown_code' },
      from: 'shopper/scan-frame',
      route: 'shopper/scan-frame',
      unresolved: null,
      played: true,
    },
  ];

  it.each(cases)(
    '$result.type from $from ($codeSource)',
    async ({ result, from, codeSource, route, unresolved, played }) => {
      engine.startPurchase();
      engine.navigator.showing(from);
      engine.api.autoReply = () => ({ body: cartAnswer(result) });
      const run = engine.updater.addItem.perform({ code: 'C', codeSource });
      await settle();
      // A success on the menu frame leaves the shopper there, while a success on the weight screen
      // goes back to the scan frame.
      expect(engine.navigator.visited).toEqual(route ? [route] : []);
      expect(engine.current.unresolvedItem).toEqual(unresolved);
      // "pending" is always the first status, so 2 means the result was played and 1 that it was
      // skipped, as in the row with the manual code source, which goes to the weight screen
      // without it.
      expect(engine.scanner.statuses.length).toBe(played ? 2 : 1);
      expect(run.value?.scanStatus === undefined).toBe(!played);
    },
  );

  it('an unknown code stays on the overlay; any other result is followed by the reset', async () => {
    engine.startPurchase();
    engine.navigator.showing('shopper/scan-frame');
    engine.api.autoReply = () => ({ body: cartAnswer({ type: 'unknown_code' }) });
    engine.updater.addItem.perform({ code: 'nope' });
    await settle();
    // `settle` lets ten seconds pass, so the reset is absent and not merely late. The overlay then
    // waits for the shopper, as the next line checks.
    expect(engine.timeline).not.toContain('reset');
    expect(engine.scanner.needsDismissal).toBe(true);
  });

  it('leaves the shopper on a screen that an alert of the answer opens, however long that move takes', async () => {
    engine.startPurchase();
    engine.navigator.showing('shopper/scan-frame');
    // A placeholder until the alert handler below puts in the function that finishes the move.
    let commit = () => {};
    // Replaces the fake's handler so that handling the alert starts a move that stays open.
    // `moving` is a promise that settles only when the test calls `commit`, which changes the
    // shown screen first and resolves afterwards.
    engine.alerts.handleMetaAlerts = () => {
      // the alert's screen is still loading when the answer has been read
      engine.navigator.moving = new Promise<void>((resolve) => {
        commit = () => {
          engine.navigator.showing('tamsen/choose-checkout-method');
          resolve();
        };
      });
    };
    engine.api.autoReply = () => ({
      body: cartAnswer({ type: 'success' }, { alerts: [{ alert_type: 'shopper_tamsen_qr_scanned' }] }),
    });
    engine.updater.addItem.perform({ code: 'QR' });
    // Gives the answer time to be read and its alert handled while the move is still open.
    await advance(100);
    commit();
    await settle();
    // The updater has to wait for the open move before it looks at the current screen. Judged too
    // early, the screen would still be the scan frame, and the usual navigation after a success
    // would pull the shopper off the checkout choice.
    expect(engine.navigator.navigations).toEqual([]);
    expect(engine.navigator.currentRouteName).toBe('tamsen/choose-checkout-method');
    // Skipping the navigation does not skip the reset. The text is the one `cartAnswer` fills in
    // when a test names no scan.
    expect(engine.timeline.slice(-2)).toEqual(['fulfilled Item / $1.00', 'reset']);
  });

  it('plays the result again for the screen just opened, on a copy of the status', async () => {
    engine.startPurchase();
    engine.navigator.showing('shopper/item-weight');
    engine.api.autoReply = () => ({
      body: cartAnswer({ type: 'success' }, { scan: { name: 'Bananas', description: '$1.18' } }),
    });
    const run = engine.updater.addItem.perform({
      code: 'BAN',
      weight: '2',
      showScanResultAgainAfterTransition: true,
    });
    await settle();
    expect(engine.timeline).toEqual([
      'pending',
      'fulfilled Bananas / $1.18',
      'navigate shopper/scan-frame',
      'fulfilled Bananas / $1.18 (again)',
      'reset',
    ]);
    // Index 1 is the first showing of the result and index 2 the repeat after the navigation,
    // which carries two flags of its own.
    expect(engine.scanner.statuses[2]).toMatchObject({ delay: true, keepIfNoOverlay: true });
    // The status handed back to the caller has no `delay`. Had the flags been set on the shared
    // object instead of a copy, they would show up here.
    expect(run.value?.scanStatus?.delay).toBeUndefined();
  });

  it('carries on when the screen that started it leaves mid-way', async () => {
    engine.startPurchase();
    engine.navigator.showing('shopper/item-weight');
    // Any object can own a task, so a bare one does for the screen. `add` belongs to it, but the
    // `addItem` run that it starts belongs to the updater and has to outlive it.
    const screen = {};
    const add = task(screen, function* () {
      return engine.updater.addItem.perform({
        code: 'BAN',
        weight: '2',
        showScanResultAgainAfterTransition: true,
      });
    });
    add.perform();
    await advance();
    engine.api.pending[0].answer(
      cartAnswer({ type: 'success' }, { scan: { name: 'Bananas', description: '$1.18' } }),
    );
    await advance(100);
    // At this point the answer has arrived but the change has not played out. The timeline below
    // has to match that of the undisturbed run in the test before, down to the reset.
    destroy(screen);
    await settle();
    expect(add.isIdle).toBe(true);
    expect(engine.timeline).toEqual([
      'pending',
      'fulfilled Bananas / $1.18',
      'navigate shopper/scan-frame',
      'fulfilled Bananas / $1.18 (again)',
      'reset',
    ]);
  });

  it('a purchase in a state the table does not know: reset, reported, not made current', async () => {
    const purchase = engine.startPurchase();
    engine.navigator.showing('shopper/scan-frame');
    engine.api.autoReply = () => ({
      body: cartAnswer({ type: 'success' }, { attributes: { state: 'teleported' } }),
    });
    const run = engine.updater.addItem.perform({ code: 'C' });
    await settle();
    expect(run.isError).toBe(true);
    expect((run.error as Error).message).toBe('_defaultRouteArgsForState: unexpected state teleported');
    // No result is played and nothing is navigated; the reset alone follows, so that "pending"
    // does not stay on the overlay after the error.
    expect(engine.timeline).toEqual(['pending', 'reset']);
    expect(engine.reports.map((r) => (r.error as Error).message)).toEqual([
      '_defaultRouteArgsForState: unexpected state teleported',
    ]);
    expect(engine.current.purchase).toBe(purchase);
    // The unknown state stops the change before `transact` is started, so it cannot fail halfway
    // through with a status already played.
    expect(engine.updater.transact.performCount).toBe(0);
  });
});

describe('transact: answers apply one at a time, in the order they arrive', () => {
  it('plays a later request answered first before the earlier one, never interleaving statuses, and keeps the newer cart', async () => {
    engine.startPurchase();
    engine.navigator.showing('shopper/scan-frame');
    engine.updater.addItem.perform({ code: 'first' });
    engine.updater.addItem.perform({ code: 'second' });
    await advance();
    // Pending requests are listed in the order they were sent, which here is the opposite of the
    // order in which they are answered.
    const [first, second] = engine.api.pending;

    second.answer(
      cartAnswer(
        { type: 'success' },
        { scan: { name: 'Second', description: '$2' }, attributes: { cart: { total: '2' } } },
      ),
    );
    // Long enough for the second answer to begin playing, but not to finish; the first one thus
    // arrives in the middle of it.
    await advance(100);
    first.answer(
      cartAnswer(
        { type: 'success' },
        { scan: { name: 'First', description: '$1' }, attributes: { cart: { total: '3' } } },
      ),
    );
    await advance(100);
    // the first answer waits while the second plays
    expect(engine.timeline.filter((e) => e.startsWith('fulfilled'))).toEqual(['fulfilled Second / $2']);
    await settle();

    // Both "pending" entries come first because adds are sent without waiting for each other.
    // After that each answer has the overlay to itself: "Second" runs through to its reset before
    // "First" is played.
    expect(engine.timeline).toEqual([
      'pending',
      'pending',
      'fulfilled Second / $2',
      'navigate shopper/scan-frame',
      'reset',
      'fulfilled First / $1',
      'navigate shopper/scan-frame',
      'reset',
    ]);
    // the first answer is older than the second one applied: it stays out, and a refresh follows
    expect(engine.current.purchase?.cart?.total).toBe('2');
    const [read] = engine.api.of('GET', 'purchases');
    read.answer(purchaseDocument({ cart: { total: '3' } }));
    await settle();
    // The total goes from 2 to 3 through the refresh and not through the late answer, although
    // that one also said 3. Its scan result was played, but its cart was left out.
    expect(engine.current.purchase?.cart?.total).toBe('3');
  });

  it('stores a purchase document it is given and makes it current; an abandoned purchase counts as none', async () => {
    engine.navigator.showing('shopper/scan-frame');
    // `transact` can be given a bare document. The record it makes is the very object that becomes
    // current, as the comparison by identity shows.
    await engine.updater.transact.perform({ purchase: purchaseDocument({ state: 'cart' }, { id: 'p9' }) });
    expect(engine.current.purchase).toBe(engine.store.peekRecord('purchase', 'p9'));
    await engine.updater.transact.perform({
      purchase: purchaseDocument({ state: 'abandoned' }, { id: 'p9' }),
    });
    // The abandoned document is for the same id, so the purchase that was current a moment ago
    // stops being so.
    expect(engine.current.purchase).toBeNull();
  });
});

describe('transact: navigating', () => {
  it('opens the screen already shown without params, so that the navigator keeps its frame', async () => {
    engine.startPurchase();
    engine.navigator.showing('shopper/scan-frame');
    engine.api.autoReply = () => ({ body: cartAnswer({ type: 'success' }) });
    engine.updater.addItem.perform({ code: '42' });
    await settle();
    // Going to the screen already shown is still a navigation, but one without params and with
    // `keepShown`. Passing params here would break the agreement named in the title.
    expect(engine.navigator.navigations).toEqual([
      { name: 'shopper/scan-frame', params: undefined, options: { keepShown: true } },
    ]);
  });

  // The two kinds of failure differ only in reporting: an ordinary error is reported under
  // "Navigation", a `NavigationFailure` is not reported again here. All the other checks are the
  // same for both.
  it.each([
    { failure: new Error('frame broke'), reported: true },
    { failure: new NavigationFailure('shopper/item-weight', new Error('offline')), reported: false },
  ])(
    'a failed move ($failure.name) leaves the shopper in place, clears the item and still resets after the transitions',
    async ({ failure, reported }) => {
      let idle: () => void = () => {};
      const transitions = engine.owner.lookup('transitions') as { waitUntilIdle: () => Promise<void> };
      // The wait for the transitions now ends only when the test calls `idle`, which makes it
      // possible to look at the timeline between the failed move and the reset.
      transitions.waitUntilIdle = () => new Promise((resolve) => (idle = resolve));
      engine.startPurchase();
      engine.navigator.showing('shopper/scan-frame').failure = failure;
      engine.api.autoReply = () => ({
        body: cartAnswer({ type: 'needs_weight', client_code: 'BAN', item_meta: { name: 'Bananas' } }),
      });
      const run = engine.updater.addItem.perform({ code: 'BAN' });
      await settle();
      // Ten seconds have passed and there is still no reset, so it really hangs on the transitions
      // and not on a timer.
      expect(engine.timeline).toEqual([
        'pending',
        'fulfilled Item / $1.00',
        'navigate shopper/item-weight failed',
      ]);
      // The item was meant for the weight screen. As that screen did not open, keeping it would
      // leave an item that no shown screen resolves.
      expect(engine.current.unresolvedItem).toBeNull();
      expect(engine.navigator.currentRouteName).toBe('shopper/scan-frame');
      expect(engine.reports).toEqual(reported ? [{ error: failure, context: 'Navigation' }] : []);

      idle();
      await settle();
      expect(engine.timeline.at(-1)).toBe('reset');
      expect(run.isSuccessful).toBe(true);
      // Answers are applied one at a time, so a `transact` run that stayed open after a failed
      // move would hold up every later answer.
      expect(engine.updater.transact.isIdle).toBe(true);
    },
  );

  it('a failed move without a status ends the change without failing it', async () => {
    engine.startPurchase();
    engine.current.unresolvedItem = { weight: '1' };
    engine.navigator.showing('shopper/item-weight').failure = new Error('frame broke');
    engine.api.autoReply = () => ({ body: cartAnswer({ type: 'success' }) });
    const run = engine.updater.quantityUpdate.perform('c1', 2);
    await settle();
    // The server took the new quantity, so the answer remains a success; the broken move shows up
    // in the reports only.
    expect(run.value).toEqual({ success: true });
    expect(engine.current.unresolvedItem).toBeNull();
    expect(engine.reports).toHaveLength(1);
  });
});

describe('a late answer older than the purchase last applied', () => {
  // The two carts differ in their lines and in their total, so a stale cart that slipped through
  // would be seen at once.
  const OLD_CART = { items: [{ client_id: 'milk' }], total: '3.99' };
  const NEW_CART = { items: [{ client_id: 'milk' }, { client_id: 'bread' }], total: '15.48' };

  // each request is held; a newer re-read is answered first; then the held one answers the older cart
  const held: Array<[string, (e: PurchaseEngine) => unknown, JsonApiDocument]> = [
    ['a re-read', (e) => e.updater.refresh.perform(), purchaseDocument({ cart: OLD_CART })],
    [
      'a quantity answer',
      (e) => e.updater.quantityUpdate.perform('milk', 1),
      cartAnswer({ type: 'success' }, { attributes: { cart: OLD_CART } }),
    ],
    [
      'an add answer',
      (e) => e.updater.addItem.perform({ code: 'MILK' }),
      cartAnswer({ type: 'success' }, { attributes: { cart: OLD_CART } }),
    ],
    [
      'a checkout answer',
      (e) => e.updater.submitCheckout.perform({ checkout_code: true }),
      purchaseDocument({ cart: OLD_CART }, { meta: { app_alerts: [], scan_results: [] } }),
    ],
    ['a withdraw answer', (e) => e.updater.cancelCheckout.perform(), purchaseDocument({ cart: OLD_CART })],
  ];

  // Each row covers another way in which a purchase document reaches the updater. Age goes by
  // which request was started first: the held one was, so its answer is stale once the later
  // re-read has been applied, whatever it contains.
  it.each(held)('%s is not stored, and a refresh follows', async (_name, start, late) => {
    // The checkout row needs this: without a usable payment method the updater sends no request,
    // and there would be nothing to hold.
    engine.payments.methods = [{ id: '77' }];
    engine.startPurchase({ cart: OLD_CART });
    engine.navigator.showing('shopper/scan-frame');
    start(engine);
    // A step of zero milliseconds lets waiting promises run, so the held request has left before
    // the re-read is started. Their order decides which one is older.
    await vi.advanceTimersByTimeAsync(0);
    const [first] = engine.api.pending;
    engine.updater.refresh.perform();
    await vi.advanceTimersByTimeAsync(0);
    // Index 0 is still the held request, so index 1 is the re-read.
    engine.api.pending[1].answer(purchaseDocument({ cart: NEW_CART }));
    await settle();
    expect(engine.current.purchase?.cart).toEqual(NEW_CART);

    first.answer(late);
    await settle();
    expect(engine.current.purchase?.cart).toEqual(NEW_CART);
    expect(engine.current.purchase).toBe(engine.store.peekRecord('purchase', 'p1'));
    const follow = engine.api.pending;
    // The stale answer is dropped from the store but not ignored: it leads to exactly one new
    // read, which brings in whatever the server has by now.
    expect(follow.map((r) => [r.method, r.path])).toEqual([['GET', 'purchases']]);
    follow[0].answer(purchaseDocument({ cart: NEW_CART }));
    await settle();
    // The answer to the follow-up is the newest one, so it is applied and asks for no further
    // read. Otherwise one late answer could set off an endless chain of refreshes.
    expect(engine.api.pending).toEqual([]);
  });

  it("still plays its result: alerts, status, the result's screen; the purchase state routes by the newest", async () => {
    engine.startPurchase({ cart: OLD_CART });
    engine.navigator.showing('shopper/scan-frame');
    engine.updater.addItem.perform({ code: 'BAN' });
    engine.updater.addItem.perform({ code: 'MILK' });
    await vi.advanceTimersByTimeAsync(0);
    // The banana add was sent first and is answered last, which makes its answer the stale one.
    const [weighed, priced] = engine.api.pending;
    priced.answer(
      cartAnswer({ type: 'success' }, { attributes: { state: 'needs_approval', cart: NEW_CART } }),
    );
    await settle();
    expect(engine.navigator.visited).toEqual(['shopper/waiting-for-approval']);

    // The first answer moved the shopper to the approval screen; the scan frame is put back so
    // that the next navigation can be told apart from it.
    engine.navigator.showing('shopper/scan-frame');
    weighed.answer(
      cartAnswer(
        { type: 'needs_weight', client_code: 'BAN', item_meta: { name: 'Bananas' } },
        { scan: { name: 'Bananas', description: '$0.59/lb' }, alerts: [{ title: 'Weigh it' }] },
      ),
    );
    await settle();
    expect(engine.alerts.metaAlerts.at(-1)?.entries).toEqual([{ title: 'Weigh it' }]);
    expect(engine.timeline).toContain('fulfilled Bananas / $0.59/lb');
    // The result type picks the screen even when the document is stale, because the shopper still
    // has to weigh the item. Only the purchase data is held back, as the state and cart below
    // show.
    expect(engine.navigator.visited.at(-1)).toBe('shopper/item-weight');
    expect(engine.current.unresolvedItem).toEqual({ item: { name: 'Bananas', client_code: 'BAN' } });
    expect(engine.current.purchase?.state).toBe('needs_approval');
    expect(engine.current.purchase?.cart).toEqual(NEW_CART);

    // a stale success routes by the newest state, not by the stale document's "cart"
    engine.navigator.showing('shopper/scan-frame');
    engine.updater.refresh.perform();
    engine.updater.quantityUpdate.perform('milk', 2);
    await vi.advanceTimersByTimeAsync(0);
    // The skipped first entry is the refresh that followed the stale banana answer and was not
    // answered. After it come the re-read and the quantity change, in the order they were started.
    const [, reread, quantity] = engine.api.pending;
    quantity.answer(
      cartAnswer({ type: 'success' }, { attributes: { state: 'needs_approval', cart: NEW_CART } }),
    );
    await settle();
    // This document says "cart", which on its own would not lead to the approval screen. The
    // navigation checked below must therefore come from the stored state, "needs_approval".
    reread.answer(purchaseDocument({ state: 'cart', cart: OLD_CART }));
    await settle();
    expect(engine.current.purchase?.state).toBe('needs_approval');
    expect(engine.navigator.visited.at(-1)).toBe('shopper/waiting-for-approval');
  });
});

describe('remove, quantityUpdate and deleteItem', () => {
  it('sends the change, plays no status and clears a pending unresolved item', async () => {
    engine.startPurchase();
    engine.navigator.showing('shopper/scan-frame');
    engine.current.unresolvedItem = { weight: '1' };
    engine.api.autoReply = () => ({ body: cartAnswer({ type: 'success' }) });
    const run = engine.updater.quantityUpdate.perform('c1', 3);
    await settle();
    expect(run.value).toEqual({ success: true });
    const sent = (engine.api.requests[0].body as { modifications: Array<Record<string, unknown>> })
      .modifications;
    expect(sent).toEqual([{ type: 'quantity_update', client_id: 'c1', quantity: 3 }]);
    // `toEqual` does not look at key order, so the order is checked here.
    expect(Object.keys(sent[0])).toEqual(['type', 'client_id', 'quantity']);
    // Unlike an add, a quantity change leaves the scan overlay alone, without even a "pending".
    expect(engine.scanner.statuses).toEqual([]);
    expect(engine.current.unresolvedItem).toBeNull();
  });

  it('a failed quantity update answers success false and refreshes the purchase once', async () => {
    engine.startPurchase();
    engine.api.autoReply = () => 'network-error';
    const run = engine.updater.quantityUpdate.perform('c1', 3);
    await settle();
    expect(run.value).toEqual({ success: false });
    // The lost answer leaves open whether the server took the change, so one read follows the
    // failed PUT.
    expect(engine.api.requests.map((r) => r.method)).toEqual(['PUT', 'GET']);
  });

  // Deleting picks the request by the kind of line. `UNKNOWN_CODE` gives "0:" plus the digits
  // after the marker in the client id, so "UNKNOWN_CODE:17" becomes "0:17" and a marker without
  // digits just "0:". `ORDER_CODE` gives "1:" plus the line's id, so 42 becomes "1:42". Both win
  // over the "quantity" action, which otherwise turns the delete into a quantity of 0. Any other
  // line is removed by its client id alone.
  const lines: Array<[string, LineItem, unknown]> = [
    [
      'a line with a quantity action',
      { client_id: 'c7', client_code: '0001', actions: ['quantity'] },
      { type: 'quantity_update', client_id: 'c7', quantity: 0 },
    ],
    [
      'an unknown item with digits',
      { client_id: 'UNKNOWN_CODE:17', client_code: 'UNKNOWN_CODE', actions: ['quantity'] },
      { type: 'remove', code: '0:17', client_id: 'UNKNOWN_CODE:17' },
    ],
    [
      'an unknown item without digits',
      { client_id: 'x-UNKNOWN_CODE:', client_code: 'UNKNOWN_CODE' },
      { type: 'remove', code: '0:', client_id: 'x-UNKNOWN_CODE:' },
    ],
    [
      'an order-ahead line',
      { id: 42, client_id: 'o1', client_code: 'ORDER_CODE', actions: ['quantity'] },
      { type: 'remove', code: '1:42', client_id: 'o1' },
    ],
    [
      'any other line',
      { client_id: 'c8', client_code: '0002', actions: [] },
      { type: 'remove', client_id: 'c8' },
    ],
    [
      'an unknown item whose client id lacks the marker',
      { client_id: '17', client_code: 'UNKNOWN_CODE' },
      undefined,
    ],
  ];

  it.each(lines)('%s', async (_name, line, sent) => {
    engine.startPurchase();
    engine.api.autoReply = () => ({ body: cartAnswer({ type: 'success' }) });
    await engine.updater.deleteItem.perform(line);
    await settle();
    // An undefined expectation means that no request may go out at all: without the marker in the
    // client id no code can be formed, and the line is left as it is.
    expect(engine.api.requests.map((r) => (r.body as { modifications: unknown[] }).modifications[0])).toEqual(
      sent === undefined ? [] : [sent],
    );
  });

  it('removalCode refuses an order-ahead line without an id', () => {
    // The answer is false and not a text like "1:undefined", so the caller can tell that there is
    // nothing to send.
    expect(removalCode({ client_code: 'ORDER_CODE', client_id: 'o1' })).toBe(false);
  });
});

describe('addItemFromLink', () => {
  // After the name come the shown screen, the purchase state (undefined starts no purchase), the
  // screens expected to open and whether the item is added. On the scan frame even a purchase
  // awaiting approval takes the item; from another screen a purchase in "cart" first opens the
  // scan frame, and the other two rows are refused.
  it.each([
    ['scan frame, any state', 'shopper/scan-frame', 'needs_approval', [], true],
    ['another screen, purchase in "cart"', 'locate-stores', 'cart', ['shopper/scan-frame'], true],
    ['another screen, purchase in checkout', 'locate-stores', 'processing', [], false],
    ['another screen, no purchase', 'locate-stores', undefined, [], false],
  ])('%s', async (_name, from, state, visited, adds) => {
    if (state) engine.startPurchase({ state });
    engine.navigator.showing(from);
    await engine.updater.addItemFromLink.perform('0001234');
    expect(engine.navigator.visited).toEqual(visited);
    // The code goes in as a simulated scan and so takes the scanner's way, with its own source
    // name to tell it from a camera scan.
    expect(engine.scanner.simulated).toEqual(adds ? [['0001234', 'UNKNOWN', 'add-to-cart-link']] : []);
    expect(engine.tracked).toEqual(
      adds
        ? [['item_added_from_link', { purchase_id: state ? 'p1' : null, properties: { barcode: '0001234' } }]]
        : [],
    );
    // The outcomes exclude each other: either the item is added and tracked, or the shopper gets
    // an alert that names the code.
    expect(engine.alerts.shown.map((a) => a.title)).toEqual(
      adds ? [] : ['This item can’t be added right now (0001234).'],
    );
  });
});

describe('refresh', () => {
  it('without a purchase or a store sends nothing', async () => {
    await engine.updater.refresh.perform();
    expect(engine.api.requests).toHaveLength(0);
  });

  it('queries the purchase with its parameters and applies the answer', async () => {
    engine.startPurchase({ state: 'cart' });
    engine.navigator.showing('shopper/scan-frame');
    engine.api.autoReply = () => ({ body: purchaseDocument({ state: 'needs_approval' }) });
    await engine.updater.refresh.perform({ checkout_location_id: 's1' });
    const query = engine.api.requests[0].query;
    expect(engine.api.requests[0].path).toBe('purchases');
    // The caller's parameter is sent next to those that the refresh adds itself.
    expect(Object.fromEntries(query)).toEqual({
      checkout_location_id: 's1',
      purchase_id: 'p1',
      skip_loyalty: '',
      include: 'discounts',
    });
    // The state changed from "cart" to "needs_approval", and that change moves the shopper on.
    expect(engine.navigator.visited).toEqual(['shopper/waiting-for-approval']);
  });

  // A refresh can come while the shopper is busy on the pay screen or the bag-check explanation.
  // With an unchanged state it must not pull them away; only the third row, where "cart" becomes
  // "processing", navigates.
  it.each([
    ['same state on the pay screen stays', 'shopper/pay-frame', 'cart', []],
    ['same state on the bag-check explanation stays', 'bag-check-explanation', 'needs_approval', []],
    [
      'a changed state on the pay screen moves on',
      'shopper/pay-frame',
      'processing',
      ['shopper/waiting-for-approval'],
    ],
  ])('%s', async (_name, from, answered, visited) => {
    // The starting state follows from the screen: "cart" for the pay screen, "needs_approval" for
    // the explanation. The first two rows then answer the same state again.
    engine.startPurchase({ state: from === 'shopper/pay-frame' ? 'cart' : 'needs_approval' });
    engine.navigator.showing(from);
    engine.api.autoReply = () => ({ body: purchaseDocument({ state: answered }) });
    await engine.updater.refresh.perform();
    expect(engine.navigator.visited).toEqual(visited);
  });

  it('a failed query goes to the caller and changes nothing', async () => {
    const purchase = engine.startPurchase();
    engine.api.autoReply = () => 'network-error';
    const run = engine.updater.refresh.perform();
    await settle();
    // A failed refresh fails its run, unlike a failed add or quantity change, which answer with
    // `success: false`. Whoever awaits it has to handle the error.
    expect(run.isError).toBe(true);
    expect(engine.current.purchase).toBe(purchase);
  });
});

describe('submitCheckout and cancelCheckout', () => {
  // Runs after the outer hook, which has just built the engine, so these settings land on the new
  // one.
  beforeEach(() => {
    engine.payments.methods = [{ id: '77' }];
    // A string, which the checkout request passes on unchanged as
    // `bag_check_explanation_acknowledged`.
    engine.environment.hasViewedBagCheckExplanation = 'true';
  });

  it('sends the token and the checkout attributes, then routes by the answer with its scan result', async () => {
    engine.startPurchase({ cart: { total: '5.00' }, totalize_cart: { total: '4.50' } });
    engine.navigator.showing('shopper/pay-frame');
    engine.api.autoReply = () => ({
      body: purchaseDocument(
        { state: 'needs_approval' },
        { meta: { app_alerts: [], scan_results: [{ name: 'Submitted' }] } },
      ),
    });
    // The spy only watches; the real method still runs and supplies the "77" seen in the request
    // body.
    const token = vi.spyOn(engine.updates, 'getPaymentMethodToken');
    engine.updater.submitCheckout.perform({ checkout_code: true });
    await settle();
    // the total the pay screen shows: the totalled cart's
    expect(token.mock.calls).toEqual([[{ purchasableId: 'p1', amount: '4.50' }]]);
    expect(engine.api.requests[0].path).toBe('purchases/p1/submit_checkout');
    expect(engine.api.requests[0].body).toEqual({
      data: {
        attributes: {
          payment_method_token: '77',
          checkout_code: true,
          debug_bag_check_override: null,
          bag_check_explanation_acknowledged: 'true',
        },
      },
    });
    expect(engine.payments.cardId).toBe('77');
    // The scan result has a name but no description, which leaves the part after the slash empty.
    expect(engine.timeline).toEqual([
      'pending',
      'fulfilled Submitted / ',
      'navigate shopper/waiting-for-approval',
      'reset',
    ]);
  });

  it('an answer with alerts hands them on and resets the overlay without navigating', async () => {
    engine.startPurchase();
    engine.navigator.showing('shopper/pay-frame');
    engine.api.autoReply = () => ({
      body: purchaseDocument(
        { state: 'cart' },
        { meta: { app_alerts: [{ title: 'Card declined' }], scan_results: [] } },
      ),
    });
    engine.updater.submitCheckout.perform({ checkout_code: true });
    await settle();
    // The alert takes the place of the usual ending: no result is played and the shopper stays on
    // the pay screen, able to try again.
    expect(engine.timeline).toEqual(['pending', 'meta alerts 1', 'reset']);
    expect(engine.alerts.metaAlerts[0].returns).toEqual([]);
  });

  it('an answer without scan results navigates without a status', async () => {
    engine.startPurchase();
    engine.navigator.showing('scan-checkout-code');
    engine.api.autoReply = () => ({
      body: purchaseDocument({ state: 'processing' }, { meta: { app_alerts: [], scan_results: [] } }),
    });
    engine.updater.submitCheckout.perform({ checkout_code: 'CODE-9' });
    await settle();
    // With no scan result there is no status to play, and the sequence ends with the navigation.
    expect(engine.timeline).toEqual(['pending', 'navigate shopper/waiting-for-approval']);
  });

  it('a second start while the first waits is ignored', async () => {
    engine.startPurchase();
    engine.navigator.showing('shopper/pay-frame');
    engine.updater.submitCheckout.perform({ checkout_code: true });
    const second = engine.updater.submitCheckout.perform({ checkout_code: true });
    await advance();
    // Checkout drops a second start while one is running, so a double tap cannot submit twice.
    // Adds behave differently: two started together are both sent.
    expect(second.isDropped).toBe(true);
    expect(engine.api.requests).toHaveLength(1);
  });

  it('without a token sends nothing and takes "pending" off the overlay', async () => {
    // The token has to come from a stored method like "77" above; with this entry alone there is
    // none.
    engine.payments.methods = [{ id: 'apple_pay' }];
    engine.startPurchase();
    engine.updater.submitCheckout.perform({ checkout_code: true });
    await settle();
    expect(engine.api.requests).toHaveLength(0);
    // "pending" is shown before the token is looked up, so giving up has to take it off again.
    expect(engine.timeline).toEqual(['pending', 'reset']);
  });

  it.each([
    ['a failed request', { status: 422, body: { errors: [{ code: 'invalid' }] } }],
    ['a state that cannot be routed', { body: purchaseDocument({ state: 'teleported' }) }],
  ])('%s goes to the caller and takes "pending" off the overlay', async (_name, reply) => {
    engine.startPurchase();
    engine.navigator.showing('shopper/pay-frame');
    engine.api.autoReply = () => reply;
    const run = engine.updater.submitCheckout.perform({ checkout_code: true });
    await settle();
    // Both rows fail the run, but the reset still happens, so the error does not leave the overlay
    // stuck on "pending".
    expect(run.isError).toBe(true);
    expect(engine.timeline).toEqual(['pending', 'reset']);
  });

  it('cancelCheckout withdraws and sends a purchase back in "cart" to the next payment step', async () => {
    engine.startPurchase({ state: 'needs_approval', awaiting_checkout_code_scan: true });
    engine.session.customer = { hasName: true };
    engine.navigator.showing('scan-checkout-code');
    engine.api.autoReply = () => ({
      body: purchaseDocument({ state: 'cart', awaiting_checkout_code_scan: false }),
    });
    await engine.updater.cancelCheckout.perform();
    expect(engine.api.requests[0]).toMatchObject({
      method: 'PUT',
      path: 'purchases/p1/withdraw_checkout',
      body: {},
    });
    // A state of "cart" does not mean the scan frame here: coming from the checkout code screen,
    // the shopper goes to the pay screen to carry on with paying.
    expect(engine.navigator.visited).toEqual(['shopper/pay-frame']);
  });
});
