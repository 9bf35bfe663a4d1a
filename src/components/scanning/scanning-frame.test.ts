/*
 * Checks where the scan box goes and when a scanning frame takes scans. The style function is
 * called directly with fixed metrics, while the frame cases build a subclass on the scanning
 * harness with a reactive viewport. Changing that viewport, the alerts or the scanner afterwards
 * must show in the frame's getters without any call on the frame.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { scanningHarness } from '@/testing/scanning';
import { FrameWithScanner, scanBoxStyleFor } from './scanning-frame';

describe('scanBoxStyleFor', () => {
  // Three different sizes let the result tell which metric was added: `weightLookup` must give 250
  // and `scanlist` 120. `footer` is a token the function does not look for, so the bottom stays 0.
  const metrics = { headerHeight: 64, numpadOffset: 250, scanListHeight: 120 };
  it.each([
    ['header _ scanlist', 'top: 64px; bottom: 120px;'],
    ['header _', 'top: 64px; bottom: 0px;'],
    ['header _ weightLookup', 'top: 64px; bottom: 250px;'],
    ['_ scanlist', 'top: 0px; bottom: 120px;'],
    ['header _ footer', 'top: 64px; bottom: 0px;'],
  ])('%s → %s', (desc, style) => {
    expect(scanBoxStyleFor(desc, metrics)).toBe(style);
  });
});

describe('FrameWithScanner', () => {
  function frameWith(layoutDesc?: string) {
    const viewport = reactive({
      dimensions: { headerHeight: 64 },
      NUMPAD_OFFSET: 250 as const,
      scanListHeight: 120,
    });
    const h = scanningHarness({ overrides: { viewport } });
    // Without a descriptor the override falls through to the base getter, so the defaults case
    // still sees the real layout.
    class Weight extends FrameWithScanner {
      override get layoutDesc(): string {
        return layoutDesc ?? super.layoutDesc;
      }
    }
    const frame = reactive(new Weight(h.owner, { name: 'test', params: {}, state: {} })) as Weight;
    return { ...h, frame, viewport };
  }

  it('gives a scanning frame its defaults', () => {
    const { frame } = frameWith();
    expect(frame.theme).toBe('branded transparent-bg');
    expect(frame.isInterruptibleOnPurchaseUpdates).toBe(true);
    expect(frame.layoutDesc).toBe('header _ scanlist');
    expect(frame.onScan).toBeUndefined();
  });

  it('takes scans only while no modal is open', () => {
    const { frame, alerts } = frameWith();
    expect(frame.acceptingScans).toBe(true);
    alerts.modal = { title: 'Hi' };
    expect(frame.acceptingScans).toBe(false);
  });

  it('places the scan box by its layout and follows the viewport', () => {
    const { frame, viewport } = frameWith('header _ weightLookup');
    expect(frame.scanBoxStyle).toBe('top: 64px; bottom: 250px;');
    // The style is computed again on the next read; a height copied at construction would still
    // give 64.
    viewport.dimensions.headerHeight = 100;
    expect(frame.scanBoxStyle).toBe('top: 100px; bottom: 250px;');
  });

  it('mirrors the open scanner as a transparent frame', () => {
    const { frame, scanner } = frameWith();
    expect(frame.isCameraActive).toBe(false);
    scanner.currentScanHandler = { onScan: () => {} };
    scanner.handleEvent.perform({ type: 'opened', status: { authorized: true, undetermined: false } });
    expect(frame.isCameraActive).toBe(true);
  });
});
