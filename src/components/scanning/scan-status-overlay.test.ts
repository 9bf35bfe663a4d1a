/*
 * Mounts the scan-status overlay with a real scanner service and checks what it draws for each
 * status. A status goes in through the scanner, as a scanning screen would send it, and the result
 * is read from the DOM by data-test names. The box takes its place from the current frame, and the
 * target rings depend on the scanner libraries, so both are set up before mounting.
 */
import { describe, expect, it } from 'vitest';
import { advance } from '@/testing/time';
import { mount } from '@vue/test-utils';
import { OWNER_KEY } from '@/app/use-services';
import type { Frame } from '@/platform/navigator/frame';
import type { ScanStatus } from '@/services/scanner';
import { scanningHarness } from '@/testing/scanning';
import ScanStatusOverlay from './ScanStatusOverlay.vue';

const TEXTS: Record<string, string> = {
  'shared.lookup_text': 'Looking Up...',
  'shared.check_connection': 'Check your internet connection or join the free WiFi',
  'page.scan_status.dismiss': 'Dismiss',
};

function mountOverlay(options: { scanners?: string[]; scannerType?: string; scanStatusStyle?: string } = {}) {
  // A key without a text here comes out in brackets, so a label the tests do not expect is easy to
  // spot.
  const h = scanningHarness({
    scanners: options.scanners,
    overrides: { intl: { t: (key: string) => TEXTS[key] ?? `[${key}]` } },
  });
  if (options.scannerType) h.camera._scannerType = options.scannerType;
  // The cast lets a bare object stand as the frame, with just the style that places the box.
  h.frameManager.initFrame({ scanBoxStyle: 'top: 64px; bottom: 120px;' } as Frame);
  const wrapper = mount(ScanStatusOverlay, {
    props: { scanStatusStyle: options.scanStatusStyle },
    global: { provide: { [OWNER_KEY as symbol]: h.owner } },
  });
  // Does not wait for the status to be answered: a fulfilled one is answered after 1200 ms, when
  // the overlay has already begun to fade it out.
  const play = async (status: ScanStatus) => {
    h.scanner.setScanStatusAndWait.perform(status);
    await advance();
  };
  return { ...h, wrapper, play };
}

describe('scan-status overlay', () => {
  it('draws each state over the scan box of the current frame', async () => {
    const { wrapper, play } = mountOverlay();
    expect(wrapper.get('.scan-status-box').attributes('style')).toBe('top: 64px; bottom: 120px;');
    expect(wrapper.get('[data-test="scan-status"]').attributes('data-state')).toBe('default');

    await play({ name: 'pending' });
    expect(wrapper.text()).toContain('Looking Up...');
    expect(wrapper.get('[data-test="scan-status-target"]').classes()).toContain('dimmed');

    // The <b> in the name must come out as plain text, not as markup. The unknown code makes the
    // status wait for dismissal, which is why the dismiss label is checked.
    await play({
      name: 'fulfilled',
      line0: 'Milk <b>',
      line1: '$2.49',
      modificationResultType: 'unknown_code',
    });
    expect(wrapper.get('[data-test="scan-status-line0"]').text()).toBe('Milk <b>');
    expect(wrapper.get('[data-test="scan-status-line1"]').text()).toBe('$2.49');
    expect(wrapper.get('[data-test="scan-status-dismiss-label"]').text()).toBe('Dismiss');
    expect(wrapper.get('[data-test="scan-status"]').classes()).toContain('showing-result');
  });

  // An error with its own texts shows those, and its reason is not drawn. An empty error falls
  // back to the two shared texts, while null draws no error block.
  it.each<{ error: ScanStatus['error']; lines: string[] }>([
    {
      error: { reason: 'unknown', description: 'Not found', additionalText: 'Ask staff' },
      lines: ['Not found', 'Ask staff'],
    },
    { error: {}, lines: ['Looking Up...', 'Check your internet connection or join the free WiFi'] },
    { error: null, lines: [] },
  ])('shows a refused scan: $error', async ({ error, lines }) => {
    const { wrapper, play } = mountOverlay();
    await play({ name: 'rejected', error });
    const shown = wrapper.find('[data-test="scan-status-error"]');
    // Without the block the list is empty, so the null case can be compared like the others.
    expect(shown.exists() ? shown.findAll('div').map((div) => div.text()) : []).toEqual(lines);
  });

  // The rings give way only when scandit is both reported by the phone and the chosen library.
  // Either one alone, as in the second and third rows, keeps them.
  it.each([
    { scanners: ['zbar', 'scandit'], scannerType: 'scandit', rings: false },
    { scanners: [], scannerType: 'scandit', rings: true },
    { scanners: ['scandit'], scannerType: 'zbar', rings: true },
  ])(
    'phone reports $scanners, library $scannerType: rings drawn $rings',
    ({ scanners, scannerType, rings }) => {
      const { wrapper } = mountOverlay({ scanners, scannerType });
      expect(wrapper.find('[data-test="scan-status-target"]').exists()).toBe(rings);
    },
  );

  it('draws a taller target frame for the square style', () => {
    const { wrapper } = mountOverlay({ scanStatusStyle: 'square' });
    expect(wrapper.get('[data-test="scan-status"]').classes()).toContain('scan-status--square');
  });

  it('unregisters from the scanner when taken down', () => {
    const { wrapper, scanner } = mountOverlay();
    // Checked before the unmount as well, since a null afterwards would prove nothing if the
    // overlay had not registered.
    expect(scanner.scanStatusComponent).not.toBeNull();
    wrapper.unmount();
    expect(scanner.scanStatusComponent).toBeNull();
  });
});
