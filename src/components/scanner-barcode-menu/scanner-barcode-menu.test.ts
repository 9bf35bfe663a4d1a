/*
 * Tests the testers' barcode menu in two ways. The mounted component, on stub services, shows
 * which buttons are drawn, where their list comes from and which code a press feeds. The bare
 * model, on the scanning harness, shows what the scanner does with those codes and with the
 * toggle. Drawing depends on a flag in localStorage, so a mounted test has to set it before it
 * mounts the menu.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { kitOwner, mountKit } from '@/testing/kit';
import { scanningFrame, scanningHarness } from '@/testing/scanning';
import { advance, flushMicrotasks } from '@/testing/time';
import ScannerBarcodeMenu from './ScannerBarcodeMenu.vue';
import { BUILT_IN_ITEMS, ScannerBarcodeMenu as MenuModel } from './scanner-barcode-menu';

/**
 * In drawing order, ahead of the listed items. The press test picks buttons by index, 0 to hide
 * and 3 for the failure code, so a new fixed button would shift them.
 */
const FIXED = ['Hide Buttons', 'Toggle Scanner', 'Manual Entry', 'Scan Failure'];

function mountMenu(props: Record<string, unknown>, query = vi.fn()) {
  const simulateScan = vi.fn();
  const owner = kitOwner({
    store: { query },
    current: { location: { id: 'store-1' } },
    scanner: { simulateScan, active: false },
  });
  const wrapper = mountKit(ScannerBarcodeMenu, { props, owner });
  // Reads the buttons anew at each call, so it can be used again after a press or a late answer
  // has changed them.
  const labels = () => wrapper.findAll('button').map((b) => b.text());
  return { wrapper, labels, query, simulateScan };
}

const flagSet = () => localStorage.setItem('pvn:displayScannerBarcodeMenu', 'true');

describe('the barcode menu', () => {
  it('draws and queries nothing while the developer flag is unset', async () => {
    const { wrapper, query } = mountMenu({ queryItems: true });
    await flushMicrotasks();
    expect(wrapper.html()).not.toContain('scanner-barcode-menu');
    // maybeQueryItems returns while the menu is not displayed, even though queryItems is set.
    expect(query).not.toHaveBeenCalled();
  });

  it('with the flag, shows the fixed buttons and the built-in list, or the screen’s own, and feeds a pressed code', async () => {
    flagSet();
    const builtIn = mountMenu({});
    expect(builtIn.labels()).toEqual([...FIXED, ...BUILT_IN_ITEMS.map((item) => item.name)]);
    expect(BUILT_IN_ITEMS).toHaveLength(14);

    const own = mountMenu({ items: [{ scanCode: '0991154005670', name: '5.67 lbs' }] });
    // The last button is the screen's own item; index 3 is "Scan Failure", which feeds
    // SCAN_FAILURE_CODE.
    await own.wrapper.findAll('button').at(-1)!.trigger('click');
    await own.wrapper.findAll('button')[3]!.trigger('click');
    expect(own.simulateScan.mock.calls).toEqual([['0991154005670'], ['0006060606060']]);
    await own.wrapper.findAll('button')[0]!.trigger('click');
    expect(own.labels()).toEqual(['Show Buttons']);
  });

  it('takes the store’s sample items in place of its list; a failed query keeps the list', async () => {
    flagSet();
    const query = vi.fn(async () => ({ records: [{ scanCode: '4011', name: 'Sample: Bananas' }] }));
    const { labels } = mountMenu({ queryItems: true }, query);
    await flushMicrotasks();
    // The microtasks settle the query, then Vue needs a tick to redraw the buttons.
    await nextTick();
    expect(query).toHaveBeenCalledWith('sample-item', { filter: { checkout_location_id: 'store-1' } });
    expect(labels()).toEqual([...FIXED, 'Sample: Bananas']);

    // An empty answer is still an answer: the sample list becomes [] and not null, so the built-in
    // list does not come back.
    const none = mountMenu(
      { queryItems: true },
      vi.fn(async () => ({ records: [] })),
    );
    await flushMicrotasks();
    await nextTick();
    expect(none.labels()).toEqual(FIXED);

    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection is caught and the sample list stays null, which leaves 4 fixed and 14 built-in
    // buttons.
    const failed = mountMenu(
      { queryItems: true },
      vi.fn(async () => Promise.reject(new Error('offline'))),
    );
    await flushMicrotasks();
    await nextTick();
    expect(failed.labels()).toHaveLength(FIXED.length + BUILT_IN_ITEMS.length);
  });

  it('loses a second press within the scanner’s 4 s hold', async () => {
    const h = scanningHarness();
    const frame = scanningFrame();
    h.frameManager.initFrame(frame);
    await advance(0);
    const menu = new MenuModel(h.owner, () => ({}));
    menu.manualScan('012345678905');
    // The hold runs from the first code: at 3999 ms the second is lost, at 4000 ms the third gets
    // through. The lost code does not start a new hold, or the third would be lost too.
    await advance(3999);
    menu.manualScan('036000291452');
    await advance(1);
    menu.manualScan('041220576463');
    await advance(0);
    // manualScan passes the code alone, so the type and source seen here are filled in by the
    // scanner.
    expect(frame.onScan.mock.calls).toEqual([
      ['012345678905', 'upc-e', 'simulated'],
      ['041220576463', 'upc-e', 'simulated'],
    ]);
  });

  it('toggles the native scanner: a close through the scanner’s queue and once more directly, or an open', async () => {
    const h = scanningHarness();
    const frame = scanningFrame();
    h.frameManager.initFrame(frame);
    await advance(0);
    const menu = new MenuModel(h.owner, () => ({}));
    const calls = () => h.native.callNames.filter((name) => /^(open|close)Scanner$/.test(name));
    menu.toggleScanner.perform();
    await advance(300);
    // The first open came from the frame. The toggle then closes twice: once for the request_close
    // event, and once by its own call after that event's promise resolves.
    expect([h.scanner.active, calls()]).toEqual([false, ['openScanner', 'closeScanner', 'closeScanner']]);
    // The handler outlives the close, so codes read after the next toggle still reach this frame.
    expect(h.scanner.currentScanHandler).toBe(frame);
    menu.toggleScanner.perform();
    await advance(0);
    expect([h.scanner.active, calls().at(-1)]).toEqual([true, 'openScanner']);
  });
});
