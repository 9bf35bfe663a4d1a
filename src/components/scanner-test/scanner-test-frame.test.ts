/*
 * Runs the scanner test screen against the scanning harness, with codes coming in through the
 * window callback that the phone calls. It follows a library from opening to closing, and a
 * scanned code from the list to the link it may lead to. AppIntents is the real service here, so a
 * session token travels the whole way to the stubbed diagnostics call. Codes must lie 4 s apart,
 * or the scanner's hold swallows the later one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppIntents } from '@/services/app-intents';
import { makeFrame } from '@/testing/navigation';
import { scanningHarness } from '@/testing/scanning';
import { advance } from '@/testing/time';
import { ScannerTestFrame } from './scanner-test-frame';

afterEach(() => {
  // The callback hangs on window, so it would outlive the harness of its test.
  delete (window as { pvnDidScanCode?: unknown }).pvnDidScanCode;
});

/**
 * The given features are the beta features the customer has; the diagnostics open only for a
 * customer with private_settings_menu.
 */
function setup(features: string[] = []) {
  const openInternalSettingsWithData = vi.fn();
  const h = scanningHarness({
    overrides: {
      workflows: { appLoadedPromise: Promise.resolve(true as const), isLinkableRoute: () => false },
      session: { customer: { hasEnabledBetaFeature: (name: string) => features.includes(name) } },
    },
  });
  Object.assign(h.environment, {
    appUrlScheme: 'sandbox',
    availableScanners: ['zbar', 'digimarc'],
    openInternalSettingsWithData,
  });
  h.owner.register('appIntents', new AppIntents(h.owner, { page: {} }));
  const frame = makeFrame(ScannerTestFrame, h.owner, { name: 'scanner-test' });
  h.frameManager.initFrame(frame);
  const phoneScans = (code: string) =>
    (
      window as unknown as { pvnDidScanCode(code: string, type: string, source: string): void }
    ).pvnDidScanCode(code, 'QR_CODE', 'scanner');
  return { h, frame, phoneScans, openInternalSettingsWithData };
}

const scannerCalls = (h: ReturnType<typeof setup>['h']) =>
  h.native.callNames.filter((name) => name === 'openScanner' || name === 'closeScanner');

describe('the scanner test', () => {
  it('opens a library, lists what it reads, and closes it; the library stays chosen', async () => {
    const { h, frame, phoneScans } = setup();
    // With no onScan on entry, initFrame does not open the scanner.
    expect([frame.onScan, frame.showScanStatus, scannerCalls(h)]).toEqual([undefined, false, []]);

    frame.openScanner.perform('digimarc');
    // The library is set before the task's first wait, so it can be read at once, while the task
    // itself still has 1 ms to go.
    expect([frame.currentScanner, frame.openScanner.isRunning]).toEqual(['digimarc', true]);
    // Dropped, because the first opening is still running; the native call below names digimarc
    // alone.
    frame.openScanner.perform('zbar');
    await advance(1);
    expect(h.native.callsOf('openScanner')).toEqual([['digimarc']]);
    expect(frame.menuItems).toEqual([{ scanCode: 'manual', name: 'User Session QR' }]);

    await advance(1500);
    phoneScans('012345678905');
    // Lost in the hold that the phone's code has just started. The same press 4000 ms later is
    // listed at 1.5 + 4.0 = 5.5 s.
    frame.testScan.perform();
    await advance(4000);
    frame.testScan.perform();
    await advance(0);
    expect(frame.scans).toEqual([
      { code: 'Code', codeType: 'Type', codeSource: '', time: 'Time' },
      { code: '012345678905', codeType: 'QR_CODE', codeSource: 'scanner', time: '1.5' },
      { code: '12345678', codeType: 'EAN-FAKE', codeSource: 'test', time: '5.5' },
    ]);

    frame.closeScanner.perform();
    // The list is cleared before the closing task first waits, so it is gone at once.
    expect(frame.scans).toBeNull();
    await advance(400);
    expect([frame.currentScanner, h.scanner.currentScanHandler, scannerCalls(h)]).toEqual([
      null,
      null,
      ['openScanner', 'closeScanner'],
    ]);
    // Closing leaves the camera's library alone, so later scanning screens use the one tested
    // last.
    expect(h.camera.scannerType).toBe('digimarc');
  });

  it.each([
    {
      who: 'a tester',
      features: ['private_settings_menu'],
      opens: [[{ userSessionToken: 'abc 123&host=x' }]],
    },
    { who: 'anyone else', features: [], opens: [] },
  ])(
    'lists a session token as "ust-" and, for $who, opens the diagnostics with it',
    async ({ features, opens }) => {
      const { frame, phoneScans, openInternalSettingsWithData } = setup(features);
      frame.openScanner.perform('zbar');
      await advance(500);
      phoneScans('ust-abc 123&host=x');
      await advance(0);
      // Row 0 is the heading, so the first code read is row 1.
      expect(frame.scans?.[1]?.code).toBe('ust-');
      expect(JSON.stringify(frame.scans)).not.toContain('abc');
      expect(openInternalSettingsWithData.mock.calls).toEqual(opens);
    },
  );

  it('follows a scanned link, and lists a bare "ust-" or a product code only', async () => {
    const { h, frame, phoneScans, openInternalSettingsWithData } = setup(['private_settings_menu']);
    // The spy still calls through, so the link is really dispatched as well as recorded.
    const dispatchURL = vi.spyOn(h.owner.lookup('appIntents'), 'dispatchURL');
    frame.openScanner.perform('zbar');
    await advance(500);
    // "ust-" has no token after the prefix and the product code has no "://", so linkOfCode gives
    // null for both. The wait after each code lets the hold run out.
    for (const code of ['ust-', '012345678905', 'sandbox://route/menu-frame']) {
      phoneScans(code);
      await advance(4000);
    }
    expect(frame.scans?.slice(1).map((row) => row.code)).toEqual([
      'ust-',
      '012345678905',
      'sandbox://route/menu-frame',
    ]);
    expect(dispatchURL.mock.calls).toEqual([['sandbox://route/menu-frame']]);
    expect(openInternalSettingsWithData).not.toHaveBeenCalled();
  });
});
