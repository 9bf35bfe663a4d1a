/*
 * Runs the rating prompt against a hand-made store review plug-in and one log shared by event
 * tracking and modals, so a test can check their order as well as their content. `prompt` returns
 * nothing to await, so each test flushes microtasks before reading the log. The cases differ in
 * what the plug-in offers: in-app rating, no in-app rating, or no plug-in at all.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoreReviewPlugin } from '@/platform/native/plugins';
import type { Alert } from './alerts';
import { LaunchReview } from './launch-review';
import { testOwner } from '@/testing/owner';
import { flushMicrotasks } from '@/testing/time';

function setUp(storeReview?: StoreReviewPlugin) {
  const log: string[] = [];
  const owner = testOwner(
    { launchReview: (o) => new LaunchReview(o) },
    {
      nativeWrapper: { plugins: storeReview ? { storeReview } : {} },
      userEvents: { track: (name: string) => log.push(`track ${name}`) },
      alerts: { _showModal: (alert: Alert) => log.push(`modal ${alert.title}`) },
    },
  );
  return { review: owner.lookup('launchReview'), log };
}

describe('launch-review', () => {
  it("shows the phone's rating dialog and tracks each time it reports shown; the server's alert stays hidden", async () => {
    // Receives the callback handed to `rating`, so the test decides when the dialog reports and
    // with which status.
    let report: (status: string) => void = () => {};
    const launch = vi.fn();
    const f = setUp({ isRatingSupported: async () => true, rating: (cb) => (report = cb), launch });
    f.review.prompt({ title: 'Enjoying the app?' });
    await flushMicrotasks();
    // Four reports, two of them 'shown', give two events; 'requested' and 'dismissed' add nothing
    // to the log.
    report('requested');
    report('shown');
    report('dismissed');
    report('shown');
    expect(f.log).toEqual(['track app_store_rating_prompt', 'track app_store_rating_prompt']);
    expect(launch).not.toHaveBeenCalled();
  });

  it('without in-app rating tracks first, then shows the alert whose confirm opens the store page', async () => {
    const launch = vi.fn();
    const f = setUp({ isRatingSupported: async () => false, rating: vi.fn(), launch });
    // Kept in a variable because the service sets `onConfirm` on this very object.
    const alert: Alert = { title: 'Enjoying the app?' };
    f.review.prompt(alert);
    await flushMicrotasks();
    expect(f.log).toEqual(['track app_store_rating_prompt', 'modal Enjoying the app?']);
    expect(typeof alert.onConfirm).toBe('function');
    (alert.onConfirm as () => void)();
    expect(launch).toHaveBeenCalledOnce();
  });

  it('without the plug-in takes the modal path, and its confirm only logs', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const f = setUp();
    const alert: Alert = { title: 'Rate us' };
    f.review.prompt(alert);
    await flushMicrotasks();
    expect(f.log).toEqual(['track app_store_rating_prompt', 'modal Rate us']);
    (alert.onConfirm as () => void)();
    // The support question is logged during `prompt`, the launch only once `onConfirm` runs.
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      'launchReview: isRatingSupported',
      'launchReview: launch',
    ]);
  });
});
