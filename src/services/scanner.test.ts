/*
 * Drives the scanner from both sides: frames go in through the frame manager, and codes come in
 * through the `pvnDidScanCode` function on `window` or through `simulateScan`. Results are read
 * from the recorded native calls, the frames' `onScan` mocks, the beeps and the opened routes.
 * Most timings are checked from both sides, just before and at the moment something is due, so a
 * changed delay in the scanner shows up here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import type { Frame } from '@/platform/navigator/frame';
import { plainFrame, scanningFrame, scanningHarness, type ScanningHarness } from '@/testing/scanning';
import type { ScannerEvent } from './scanner';

afterEach(() => {
  // The function lives on `window` and would outlast its test; a leftover would let `phoneScans`
  // reach an earlier scanner instead of failing.
  delete (window as { pvnDidScanCode?: unknown }).pvnDidScanCode;
});

function nativeScannerCalls(h: ScanningHarness): string[] {
  // Other native calls are dropped, so the tests can compare the exact order of opens and closes.
  return h.native.callNames.filter((name) => name === 'openScanner' || name === 'closeScanner');
}

/** The phone hands a decoded code to the page. */
function phoneScans(code: string, codeType = 'EAN_13', codeSource = 'scanner'): void {
  const receive = (window as { pvnDidScanCode?: (...args: unknown[]) => void }).pvnDidScanCode;
  // Throws rather than skipping the call, since a test that expects no delivery would otherwise
  // pass without any code having been sent.
  if (!receive) throw new Error('pvnDidScanCode is not installed');
  receive(code, codeType, codeSource);
}

describe('opening and closing by frame sequence', () => {
  // Two scanning frames in a row need one open only: the scanner stays open and just changes its
  // handler. Going through a plain frame closes it and opens it again.
  it.each([
    { sequence: ['scanning', 'scanning'], calls: ['openScanner'], active: true },
    { sequence: ['scanning', 'plain'], calls: ['openScanner', 'closeScanner'], active: false },
    { sequence: ['plain', 'scanning'], calls: ['openScanner'], active: true },
    { sequence: ['plain', 'plain'], calls: [], active: false },
    {
      sequence: ['scanning', 'plain', 'scanning'],
      calls: ['openScanner', 'closeScanner', 'openScanner'],
      active: true,
    },
  ])('$sequence → $calls', async ({ sequence, calls, active }) => {
    const h = scanningHarness();
    const frames = sequence.map((kind) => (kind === 'scanning' ? scanningFrame() : plainFrame()));
    for (const frame of frames) {
      h.frameManager.initFrame(frame);
      // One second per frame outlasts a whole close, which takes 100 ms before the native call and
      // 200 ms after it, so no frame arrives while an earlier change is under way.
      await advance(1000);
    }

    expect(nativeScannerCalls(h)).toEqual(calls);
    expect(h.scanner.active).toBe(active);
    const last = frames[frames.length - 1];
    // The handler has to be the last frame itself, not merely some scanning frame, and must be
    // dropped on a plain one.
    expect(h.scanner.currentScanHandler).toBe(sequence[sequence.length - 1] === 'scanning' ? last : null);
  });

  it('opens with the camera picture only once the screen transition has ended', async () => {
    const h = scanningHarness();
    // `begin` returns the function that ends the transition, so the test decides how long it
    // lasts.
    const endTransition = h.transitions.begin();
    h.frameManager.initFrame(scanningFrame());
    await advance(500);
    expect(nativeScannerCalls(h)).toEqual([]);

    endTransition();
    await advance(0);
    expect(nativeScannerCalls(h)).toEqual(['openScanner']);
    expect(h.native.callsOf('openScanner')).toEqual([['zbar']]);
    expect(h.scanner.active).toBe(true);
  });

  it('closes 100 ms after the frame change and takes the next event 200 ms after the native close', async () => {
    const h = scanningHarness();
    h.frameManager.initFrame(scanningFrame());
    await advance(0);
    // Called directly instead of through the frame manager because the test needs the returned
    // promise to see when the close is finished.
    const closed = h.scanner.handleNewFrame(plainFrame());
    let closeFinished = false;
    void closed?.then(() => (closeFinished = true));
    // The scanner counts as inactive at once, 100 ms before the phone is told to close.
    expect(h.scanner.active).toBe(false);

    await advance(99);
    expect(nativeScannerCalls(h)).toEqual(['openScanner']);
    await advance(1);
    expect(nativeScannerCalls(h)).toEqual(['openScanner', 'closeScanner']);

    // straight back to a scanning frame: the open waits for the close to finish
    h.frameManager.initFrame(scanningFrame());
    // The native close went out at 100 ms, so this reaches 299 ms: the new open is still held
    // back. The next millisecond completes the 200 ms pause, and the close finishes and the open
    // goes out together.
    await advance(199);
    expect(closeFinished).toBe(false);
    expect(nativeScannerCalls(h)).toEqual(['openScanner', 'closeScanner']);
    await advance(1);
    expect(closeFinished).toBe(true);
    expect(nativeScannerCalls(h)).toEqual(['openScanner', 'closeScanner', 'openScanner']);
  });

  it('closes an open that answers after the shopper left the scanning frame', async () => {
    const h = scanningHarness();
    let answerOpen: () => void = () => {};
    // The phone's answer to the open is held back until `answerOpen` is called, well after the
    // shopper has moved on.
    h.native.answerNext('openScanner', new Promise<void>((resolve) => (answerOpen = resolve)));
    h.frameManager.initFrame(scanningFrame());
    await advance(0);
    h.frameManager.initFrame(plainFrame());
    await advance(300);
    // The close for the frame change does not wait for the unanswered open.
    expect(nativeScannerCalls(h)).toEqual(['openScanner', 'closeScanner']);

    answerOpen();
    await advance(0);
    // The late answer means the camera may have come on after the first close, so a second close
    // is sent; without it the scanner could stay open on a plain frame.
    expect(nativeScannerCalls(h)).toEqual(['openScanner', 'closeScanner', 'closeScanner']);
    expect(h.scanner.active).toBe(false);
  });

  it('opens the permission screen when the camera is refused, without asking the phone', async () => {
    const h = scanningHarness({ camera: 'denied' });
    h.frameManager.initFrame(scanningFrame());
    // The permission screen comes 2000 ms after the scanning frame, not at once.
    await advance(1999);
    expect(h.routed).toEqual([]);
    await advance(1);
    expect(h.routed).toEqual(['missing-camera-permissions']);
    expect(nativeScannerCalls(h)).toEqual([]);
  });

  it('does not open the permission screen once the shopper has left the scanning frame', async () => {
    const h = scanningHarness({ camera: 'denied' });
    h.frameManager.initFrame(scanningFrame());
    await advance(1000);
    h.frameManager.initFrame(plainFrame());
    // Reaches 3000 ms in all, past the moment at which the permission screen would have opened had
    // the shopper stayed.
    await advance(2000);
    expect(h.routed).toEqual([]);
  });

  it('writes a log line for an event it does not know and goes on', async () => {
    const h = scanningHarness();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The cast gets an event past the type check that the scanner has no case for. The scanning
    // frame after it must still open the scanner, which shows that one bad event does not block
    // those behind it.
    h.scanner.handleEvent.perform({ type: 'wobble' } as unknown as ScannerEvent);
    h.frameManager.initFrame(scanningFrame());
    await advance(0);
    expect(log).toHaveBeenCalledWith('service:scanner - unknown event wobble');
    expect(h.scanner.active).toBe(true);
  });
});

describe('delivering codes', () => {
  async function openOn(
    frame: Frame,
    options?: Parameters<typeof scanningHarness>[0],
  ): Promise<ScanningHarness> {
    const h = scanningHarness(options);
    h.frameManager.initFrame(frame);
    // Lets the open go through, so that codes sent next meet an open scanner.
    await advance(0);
    return h;
  }

  it('hands the code as the phone read it to the frame, with a beep', async () => {
    const frame = scanningFrame();
    const h = await openOn(frame);
    // The leading zeros must survive: the code is passed on as text, not turned into a number or
    // shortened.
    phoneScans('0049000028911', 'EAN_13', 'scanner');
    expect(frame.onScan).toHaveBeenCalledWith('0049000028911', 'EAN_13', 'scanner');
    expect(h.beeps()).toBe(1);
  });

  // The two gaps lie on either side of the 4000 ms hold. A code that arrives during the hold is
  // dropped, not delivered late.
  it.each([
    { gap: 3000, delivered: ['111'] },
    { gap: 4100, delivered: ['111', '222'] },
  ])('holds further codes for 4000 ms: two codes $gap ms apart', async ({ gap, delivered }) => {
    const frame = scanningFrame();
    await openOn(frame);
    phoneScans('111');
    await advance(gap);
    phoneScans('222');
    expect(frame.onScan.mock.calls.map((call) => call[0])).toEqual(delivered);
  });

  it('holds after a refused code too: no beep, and a code 2 s later is lost', async () => {
    const frame = scanningFrame(false);
    const h = await openOn(frame);
    phoneScans('111');
    // The frame accepts codes again before the second one arrives, so only the hold left by the
    // refused code can explain its loss.
    frame.acceptingScans = true;
    await advance(2000);
    phoneScans('222');
    expect(frame.onScan).not.toHaveBeenCalled();
    expect(h.beeps()).toBe(0);
    // Brings the time since the first code to 4001 ms, just past the hold. The dropped second code
    // did not start a new one, or the third would be lost too.
    await advance(2001);
    phoneScans('333');
    expect(frame.onScan.mock.calls.map((call) => call[0])).toEqual(['333']);
  });

  it('delivers back to back in a test run', async () => {
    // With this flag set, the second code goes through without the 4000 ms wait.
    vi.stubGlobal('PVN_TEST_ENV', true);
    const frame = scanningFrame();
    await openOn(frame);
    phoneScans('111');
    await advance(0);
    phoneScans('222');
    expect(frame.onScan.mock.calls.map((call) => call[0])).toEqual(['111', '222']);
  });

  it('sends codes to the next scanning frame without closing the scanner', async () => {
    const scan = scanningFrame();
    const weight = scanningFrame();
    const h = await openOn(scan);
    // The change of handler must be complete before the code arrives; the scan is then delivered
    // to the new frame alone, over the same open scanner.
    h.frameManager.initFrame(weight);
    await advance(0);
    phoneScans('2012345006002');
    expect(scan.onScan).not.toHaveBeenCalled();
    expect(weight.onScan).toHaveBeenCalledTimes(1);
    expect(nativeScannerCalls(h)).toEqual(['openScanner']);
  });

  it('feeds a simulated code behind a close still under way, with its defaults', async () => {
    const h = await openOn(scanningFrame());
    const back = scanningFrame();
    h.frameManager.initFrame(plainFrame());
    h.frameManager.initFrame(back);
    // The code is sent while the close for the plain frame has not even reached the phone. It
    // waits its turn behind that close and arrives after 100 + 200 = 300 ms at the frame that is
    // current by then. Code type and source are not given, so the defaults `upc-e` and `simulated`
    // are used.
    h.scanner.simulateScan('1234567');
    await advance(299);
    expect(back.onScan).not.toHaveBeenCalled();
    await advance(1);
    expect(back.onScan).toHaveBeenCalledWith('1234567', 'upc-e', 'simulated');
  });

  it.each([
    { entered: '0123', delivered: ['0123'] },
    // cancelled: nothing is fed and no hold starts, so the next code goes through at once
    { entered: null, delivered: ['999'] },
  ])('asks for a "manual" code: the prompt answers $entered', async ({ entered, delivered }) => {
    const frame = scanningFrame();
    const h = await openOn(frame);
    const prompt = vi.fn(() => entered);
    vi.stubGlobal('prompt', prompt);
    h.scanner.simulateScan('manual');
    await advance(0);
    // This second code tells the rows apart. After an entered code it falls into the hold and is
    // lost; after a cancelled prompt there is no hold, so it is the one delivered.
    h.scanner.simulateScan('999');
    await advance(0);
    expect(prompt).toHaveBeenCalledWith('Enter UPC');
    expect(frame.onScan.mock.calls.map((call) => call[0])).toEqual(delivered);
  });
});

describe('reporting codes to in-store positioning', () => {
  // The last two codes differ only in case, and only the lower-case sample is kept back, so the
  // check is case-sensitive.
  it.each([
    { code: '0049000028911', reported: true },
    { code: 'pvn-sample-1', reported: false },
    { code: 'PVN-SAMPLE-1', reported: true },
  ])('$code → reported $reported', async ({ code, reported }) => {
    const h = scanningHarness();
    h.scanner.reportScannedCode(code);
    expect(h.native.callsOf('reportNAUVEvent')).toEqual(reported ? [['CODE_SCANNED', code]] : []);
  });
});
