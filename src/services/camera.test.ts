/*
 * Drives the camera service through a fake phone bridge and checks which bridge calls it makes and
 * which `scannerOpen` events the target hears. The opening tests perform a task with a recording
 * target and then move time on with `advance`, because the permission wait and the bridge's answer
 * finish later. Each test builds its own harness, so overrides and failure counts start fresh;
 * only the page callback on the shared window has to be cleared in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { scanningHarness } from '@/testing/scanning';
import type { ScannerOpenEvent, ScannerOpenTarget } from './camera';

// The callback sits on the window, which outlives a harness. Left there, it would satisfy the
// `typeof receive` check below even if the camera under test had installed nothing.
afterEach(() => {
  delete (window as { pvnDidScanCode?: unknown }).pvnDidScanCode;
});

/**
 * `trigger` pushes into the same array that is returned, so a test can keep reading `events` as
 * time moves on.
 */
function recordingTarget(): ScannerOpenTarget & { events: ScannerOpenEvent[] } {
  const events: ScannerOpenEvent[] = [];
  return { events, trigger: (_name, event) => events.push(event) };
}

describe('scanner library', () => {
  it.each([
    { override: '', store: null, library: 'zbar' },
    { override: '', store: 'scandit', library: 'scandit' },
    { override: '', store: 'manatee', library: 'morlinscan' },
    { override: 'digimarc', store: 'scandit', library: 'digimarc' },
    { override: 'manatee', store: null, library: 'morlinscan' },
    // the store's choice goes to the phone whatever the build holds
    { override: '', store: 'acme-scan', library: 'acme-scan' },
  ])('override "$override", store $store → $library', async ({ override, store, library }) => {
    const h = scanningHarness();
    // Set before the open, since the library is read once permission is granted. An empty override
    // falls through to the store's choice, then to zbar; manatee is renamed after the choice,
    // whichever side it came from.
    h.camera._scannerType = override;
    h.setStoreScannerType(store);
    h.camera.registerScannerSubscription.perform(recordingTarget());
    await advance(0);
    // One inner list per call, so this also proves that the scanner was opened exactly once.
    expect(h.native.callsOf('openScanner')).toEqual([[library]]);
  });

  it('keeps an override for every later open until it is written again', () => {
    const h = scanningHarness();
    h.setStoreScannerType('zbar');
    h.camera._scannerType = 'scandit';
    expect(h.camera.scannerType).toBe('scandit');
    h.camera._scannerType = '';
    expect(h.camera.scannerType).toBe('zbar');
  });
});

describe('opening', () => {
  it.each([
    { camera: 'authorized', at: 0, outcome: 'opened', native: true },
    { camera: 'not_determined', at: 2000, outcome: 'opened', native: true },
    { camera: 'denied', at: 2000, outcome: 'permissions_denied', native: false },
  ])('camera $camera: $outcome after $at ms', async ({ camera, at, outcome, native }) => {
    const h = scanningHarness({ camera });
    const target = recordingTarget();
    h.camera.registerScannerSubscription.perform(target);
    // Checking at 1999 ms and again one later pins the wait to 2000 ms. An authorized camera skips
    // the wait, so its row has no quiet period to check.
    if (at > 0) {
      await advance(at - 1);
      expect(target.events).toEqual([]);
      expect(h.native.callsOf('openScanner')).toEqual([]);
    }
    await advance(1);
    expect(target.events.map((event) => event.type)).toEqual([outcome]);
    expect(h.native.callsOf('openScanner').length).toBe(native ? 1 : 0);
  });

  it('decides on the permission read before the wait', async () => {
    const h = scanningHarness({ camera: 'denied' });
    const target = recordingTarget();
    h.camera.registerScannerSubscription.perform(target);
    // The status was already read when the task began, so this change during the wait comes too
    // late to count.
    h.environment.stubbedCameraStatus = 'authorized';
    await advance(2000);
    expect(target.events.map((event) => event.type)).toEqual(['permissions_denied']);
  });

  it('keeps a refused developer stub whatever the phone allows', async () => {
    const h = scanningHarness({ camera: 'authorized' });
    h.environment.stubbedCameraStatus = 'denied';
    const target = recordingTarget();
    h.camera.registerScannerSubscription.perform(target);
    await advance(2000);
    expect(target.events).toEqual([
      { type: 'permissions_denied', status: { authorized: false, undetermined: false } },
    ]);
  });

  it('installs the code callback after the first open attempt, also a failed one', async () => {
    const h = scanningHarness();
    h.native.failNext('openScanner');
    h.camera.registerScannerSubscription.perform(recordingTarget());
    await advance(0);
    // Present despite the failed open, because the callback is installed in a `finally`.
    const receive = (window as { pvnDidScanCode?: (...args: unknown[]) => void }).pvnDidScanCode;
    expect(typeof receive).toBe('function');
    const deliver = vi.spyOn(h.scanner.deliverToScanHandler, 'perform');
    receive?.('0123', 'EAN_13', 'scanner');
    // Dropped before the scanner service: only a string code is passed on.
    receive?.({ not: 'a code' });
    expect(deliver.mock.calls).toEqual([['0123', 'EAN_13', 'scanner']]);
  });

  it('sends a failed open with the camera allowed to the permission screen once, not again and again', async () => {
    const h = scanningHarness();
    const target = recordingTarget();
    const openFailing = async () => {
      h.native.failNext('openScanner');
      h.camera.registerScannerSubscription.perform(target);
      await advance(0);
    };
    await openFailing();
    expect(target.events.map((event) => event.type)).toEqual(['permissions_denied']);

    // The second failure in a row raises the count to 2, so it is reported and the target hears
    // nothing; the list still holds only the first event.
    await openFailing();
    expect(target.events.map((event) => event.type)).toEqual(['permissions_denied']);
    expect(h.notify).toHaveBeenCalledWith(expect.any(Error), 'ScannerOpenError');

    // a resume starts the count again
    h.native.emit('resume');
    // The resume set the count back to 0, so this failure is a first one again and the target is
    // told.
    await openFailing();
    expect(target.events.map((event) => event.type)).toEqual(['permissions_denied', 'permissions_denied']);
  });

  it('opens the photo camera after the permission check', async () => {
    const h = scanningHarness({ camera: 'not_determined' });
    const target = recordingTarget();
    h.camera.registerCameraSubscription.perform(target);
    await advance(2000);
    expect(h.native.callNames).toContain('openCamera');
    expect(target.events.map((event) => event.type)).toEqual(['opened']);
  });

  it("answers the phone's photo as it is", async () => {
    const h = scanningHarness();
    h.native.answerNext('takePhoto', 'file:///tmp/selfie.jpg');
    await expect(h.camera.takePhoto()).resolves.toBe('file:///tmp/selfie.jpg');
  });
});
