/*
 * Checks the timing of scan statuses between the scanner, which sends them, and the overlay's
 * controller, which plays them one at a time. Sending a status returns a task that ends when the
 * overlay answers, so most tests measure how long that takes. Once started, the controller is
 * registered with the scanner; without one, a status is answered at once and may be kept for the
 * next overlay. Destroying the controller has to answer whoever still waits.
 */
import { describe, expect, it } from 'vitest';
import { advance } from '@/testing/time';
import type { ScanStatus } from '@/services/scanner';
import { scanningHarness } from '@/testing/scanning';
import { ScanStatusController } from './scan-status';

function withOverlay() {
  const h = scanningHarness();
  const overlay = new ScanStatusController(h.owner);
  // Registers the controller with the scanner. Until then statuses are handled as if there were no
  // overlay.
  overlay.start();
  return { ...h, overlay };
}

/** Plays a status through the scanner and answers how long it took to answer. */
async function timed(play: PromiseLike<unknown>): Promise<number> {
  const start = Date.now();
  let end: number | undefined;
  void Promise.resolve(play).then(() => (end = Date.now()));
  // Runs the full 10 s whatever the answer took, so by the time this returns, a status shorter
  // than that has played out.
  await advance(10_000);
  // A status that was not answered in time gives Infinity, which fails the comparison instead of
  // hanging the test.
  return (end ?? Infinity) - start;
}

describe('playing statuses', () => {
  it('plays one scanned item: looking up, the item for 1200 ms, the fade, the empty box', async () => {
    const { scanner, overlay } = withOverlay();
    const start = Date.now();
    // Times are counted from the start: pending at 0, the item at 700 + 1200 = 1900, the reset at
    // 1900 + 1000 for the fade + 500 for the empty box = 3400.
    const answered: Record<string, number> = {};
    const note = (name: string) => () => (answered[name] = Date.now() - start);

    void scanner.setScanStatusAndWait.perform({ name: 'pending' }).then(note('pending'));
    await advance(0);
    expect(overlay.stateName).toBe('pending');
    await advance(700); // the cart answers
    void scanner.setScanStatusAndWait
      .perform({ name: 'fulfilled', line0: 'Milk', line1: '$2.49' })
      .then(note('fulfilled'));
    // Sent while the item has yet to play, so it queues behind it and cannot cut its 1200 ms
    // short.
    void scanner.reset.perform().then(note('reset'));
    await advance(0);
    expect(overlay.stateName).toBe('fulfilled');
    expect(overlay.showingResult).toBe(true);

    await advance(1200);
    // During the fade the item keeps its name and gains the dismissed mark; the state turns to
    // default 1000 ms later.
    expect(overlay.state).toMatchObject({ name: 'fulfilled', dismissed: true });
    await advance(1000);
    expect(overlay.stateName).toBe('default');
    await advance(500);
    expect(answered).toEqual({ pending: 0, fulfilled: 1900, reset: 3400 });
  });

  // What is on show decides the time as much as the new record. An item after pending takes 1200
  // ms but after another item 0, and the empty box takes 500 ms after an item but 0 when already
  // empty. With delay, 800 ms of early display come first: 800 + 1200 = 2000 over an empty box,
  // 800 + 0 over an item.
  it.each<{ shown: ScanStatus | null; record: ScanStatus; takes: number }>([
    { shown: { name: 'pending' }, record: { name: 'fulfilled' }, takes: 1200 },
    { shown: { name: 'fulfilled' }, record: { name: 'fulfilled', line0: 'Other' }, takes: 0 },
    { shown: { name: 'fulfilled' }, record: { name: 'default' }, takes: 500 },
    { shown: null, record: { name: 'default' }, takes: 0 },
    { shown: null, record: { name: 'pending' }, takes: 0 },
    { shown: { name: 'pending' }, record: { name: 'rejected', error: { reason: 'x' } }, takes: 0 },
    { shown: { name: 'fulfilled' }, record: { dismissed: true, name: 'pending' }, takes: 1000 },
    { shown: null, record: { delay: true, name: 'fulfilled' }, takes: 2000 },
    { shown: { name: 'fulfilled' }, record: { delay: true, name: 'fulfilled' }, takes: 800 },
  ])('$record after $shown takes $takes ms', async ({ shown, record, takes }) => {
    const { scanner } = withOverlay();
    // By the end of this wait the first status has played out but is still on show, so only the
    // second one is timed.
    if (shown) await timed(scanner.setScanStatusAndWait.perform(shown));
    expect(await timed(scanner.setScanStatusAndWait.perform(record))).toBe(takes);
  });

  it('answers a status the idle overlay takes at once in the same task; one behind a playing status waits its turn', async () => {
    const { scanner, overlay } = withOverlay();
    // Checked with no advance between: the idle overlay answers inside the perform call itself.
    expect(scanner.setScanStatusAndWait.perform({ name: 'pending' }).isSuccessful).toBe(true);
    scanner.setScanStatusAndWait.perform({ name: 'fulfilled', line0: 'Milk' });
    // Queued behind the item, so it is answered when the item's 1200 ms are over.
    const next = scanner.setScanStatusAndWait.perform({ name: 'pending' });
    expect(next.isRunning).toBe(true);
    await advance(1200);
    expect(next.isSuccessful).toBe(true);
    expect(overlay.stateName).toBe('pending');
  });

  it("holds what is shown for a timeout and never shows the record's name", async () => {
    const { scanner, overlay } = withOverlay();
    await timed(scanner.setScanStatusAndWait.perform({ name: 'pending' }));
    // Not awaited yet, so that the state can be looked at 1 ms before the hold ends.
    const took = timed(scanner.setScanStatusAndWait.perform({ timeout: 3000, name: 'fulfilled' }));
    await advance(2999);
    expect(overlay.stateName).toBe('pending');
    expect(await took).toBe(3000);
    expect(overlay.stateName).toBe('pending');
  });

  it('shows the early display over the old state, then the result', async () => {
    const { scanner, overlay } = withOverlay();
    scanner.setScanStatusAndWait.perform({ name: 'fulfilled', delay: true, line0: 'Milk' });
    await advance(0);
    // In the early display the result shows although the state is still the old one; the state
    // follows after 800 ms.
    expect(overlay.showingEarlyStatus).toBe(true);
    expect(overlay.stateName).toBe('default');
    expect(overlay.showingResult).toBe(true);
    await advance(800);
    expect(overlay.showingEarlyStatus).toBe(false);
    expect(overlay.stateName).toBe('fulfilled');
  });

  it('waits for dismissal after an unknown code until the next status', async () => {
    const { scanner } = withOverlay();
    await timed(
      scanner.setScanStatusAndWait.perform({ name: 'fulfilled', modificationResultType: 'unknown_code' }),
    );
    // Still true long after the item's 1200 ms: time alone does not end the wait, the next status
    // does.
    expect(scanner.needsDismissal).toBe(true);
    await timed(scanner.setScanStatusAndWait.perform({ name: 'pending' }));
    expect(scanner.needsDismissal).toBe(false);
  });

  it('goes on playing when its producer is cancelled', async () => {
    const { scanner, overlay } = withOverlay();
    const producer = scanner.setScanStatusAndWait.perform({ name: 'fulfilled' });
    await advance(0);
    expect(producer.isRunning).toBe(true);
    // Cancels the senders' side only. The overlay's own task plays on for the rest of the item's
    // 1200 ms, here 600 + 600.
    scanner.setScanStatusAndWait.cancelAll();
    expect(producer.isCanceled).toBe(true);
    await advance(600);
    expect(overlay.stateName).toBe('fulfilled');
    expect(overlay.handleScan.isRunning).toBe(true);
    await advance(600);
    expect(overlay.handleScan.isRunning).toBe(false);
  });
});

describe('statuses without an overlay', () => {
  it('holds a status asked to be kept, the latest one, for the next overlay', async () => {
    const h = scanningHarness();
    const first = await timed(
      h.scanner.setScanStatusAndWait.perform({ name: 'fulfilled', line0: 'A' }, true),
    );
    // Takes the place of A, as one status is kept at a time. The rejected one after it does not
    // ask to be kept and leaves B where it is.
    await timed(h.scanner.setScanStatusAndWait.perform({ name: 'fulfilled', line0: 'B' }, true));
    await timed(h.scanner.setScanStatusAndWait.perform({ name: 'rejected' }));
    expect(first).toBe(0);

    const overlay = new ScanStatusController(h.owner);
    overlay.start();
    await advance(0);
    expect(overlay.state).toMatchObject({ name: 'fulfilled', line0: 'B' });
    // Handing the kept status over also clears it, so a later overlay would not play it again.
    expect(h.scanner.pendingScanStatus).toBeNull();
  });

  it('ends a reset at once', async () => {
    const h = scanningHarness();
    expect(await timed(h.scanner.reset.perform())).toBe(0);
  });
});

describe('the overlay’s end mid-status', () => {
  it('answers every waiter, a reset under way included, and unregisters', async () => {
    const { scanner, overlay } = withOverlay();
    const answered: string[] = [];
    void scanner.setScanStatusAndWait
      .perform({ name: 'fulfilled', modificationResultType: 'unknown_code' })
      .then(() => answered.push('fulfilled'));
    void scanner.setScanStatusAndWait.perform({ name: 'default' }).then(() => answered.push('queued'));
    await advance(600);
    expect(scanner.needsDismissal).toBe(true);
    const reset = scanner.reset.perform();
    void reset.then(() => answered.push('reset'));
    // At 700 ms the item still has 500 ms to play, so the item, the queued status and the reset
    // are all waiting when the overlay goes.
    await advance(100);
    expect(answered).toEqual([]);

    overlay.destroy();
    await advance(0);
    // Sorted because the order among the waiters does not matter, only that each one is answered.
    expect(answered.sort()).toEqual(['fulfilled', 'queued', 'reset']);
    // The reset ends as a success and not as cancelled, so a task that waits for it can go on.
    expect(reset.isSuccessful).toBe(true);
    expect(scanner.scanStatusComponent).toBeNull();
    expect(scanner.needsDismissal).toBe(false);
  });

  it('ends the wait for dismissal', async () => {
    const { scanner, overlay } = withOverlay();
    // Unlike in the test above, the item has finished playing here and only the dismissal is
    // outstanding.
    await timed(
      scanner.setScanStatusAndWait.perform({ name: 'fulfilled', modificationResultType: 'unknown_code' }),
    );
    overlay.destroy();
    expect(scanner.needsDismissal).toBe(false);
  });

  it('leaves a newer overlay registered', () => {
    const h = scanningHarness();
    const old = new ScanStatusController(h.owner);
    old.start();
    const next = new ScanStatusController(h.owner);
    next.start();
    // By now the scanner holds the newer overlay, so the old one must not clear the registration
    // on its way out.
    old.destroy();
    expect(h.scanner.scanStatusComponent).toBe(next);
  });
});
