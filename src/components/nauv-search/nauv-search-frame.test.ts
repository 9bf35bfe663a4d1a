/*
 * Runs the find-item frame against a double of the phone, from the first Bluetooth read to the
 * closing of the native search. `setup` builds the owner with a small reactive environment that
 * keeps the phone's last answer, and returns `open`, which creates and starts a frame; several
 * frames may share one double. The tests then advance time and count the recorded native calls.
 * `advance(0)` lets pending promises settle without reaching the next 1500 ms poll.
 */
import { describe, expect, it, vi } from 'vitest';
import { markRaw, reactive } from 'vue';
import type { Services } from '@/app/services';
import { makeFrame } from '@/testing/navigation';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import { testOwner } from '@/testing/owner';
import { advance } from '@/testing/time';
import { task } from '@/utils/task';
import { NauvSearchFrame, nauvLocationOf } from './nauv-search-frame';

/**
 * Leaving out `purchaseId` gives `purchase-1`, while null means no purchase at all; hence the
 * explicit null test below, since `??` alone would turn null into the default.
 */
function setup(options: { bluetooth?: string; purchaseId?: string | null; idle?: Promise<void> } = {}) {
  const native = new NativeWrapperDouble({
    permissions: {
      camera: 'authorized',
      geolocation: 'authorized',
      bluetooth: options.bluetooth ?? 'enabled',
    },
  });
  const environment = reactive({
    external: null as { permissions: { bluetooth: string } } | null,
    // Undefined until a read has stored an answer, which the frame counts as Bluetooth off.
    get bluetoothStatus(): string | undefined {
      return this.external?.permissions.bluetooth;
    },
    async getNativeEnvironment(force?: boolean) {
      const answer = await native.getNativeEnvironment(force);
      // A rejected read throws before this assignment, so the previous answer stays in place.
      environment.external = answer;
      return answer;
    },
  });
  const track = vi.fn();
  const goBack = vi.fn();
  const owner = testOwner(
    {},
    {
      nativeWrapper: native,
      environment,
      current: {
        purchase: options.purchaseId === null ? null : { id: options.purchaseId ?? 'purchase-1' },
      },
      userEvents: { track },
      transitions: {
        // Already resolved unless a test passes `idle`, so the first read normally follows within
        // `advance(0)`.
        waitUntilIdle: () => options.idle ?? Promise.resolve(),
      },
      appSpecificRouting: markRaw({
        goBack: task({}, function* () {
          // Passes on how many closes were recorded by now, which lets a test prove the order: a 1
          // means the search was closed before going back.
          goBack(native.callsOf('closeNAUVSearch').length);
        }),
      }) as unknown as Services['appSpecificRouting'],
    },
  );
  const open = (params: Record<string, unknown> = {}) => {
    const frame = makeFrame(NauvSearchFrame, owner, { name: 'nauv-search', params });
    frame.init();
    return frame;
  };
  return { native, open, track, goBack };
}

describe('the find-item screen', () => {
  it('with Bluetooth on reads the phone once and opens the search at the item, never showing the help', async () => {
    const { native, open, track } = setup();
    const frame = open({ itemLocation: { x: 12, y: 37, item_name: 'Whole Milk' } });
    expect(track).toHaveBeenCalledWith('viewed_item_location_map', { purchase_id: 'purchase-1' });
    // Nothing has been read yet, as the loop first waits for the transition to finish.
    expect(frame.permissionsChecking).toBe(true);
    await advance(0);
    expect(native.callsOf('getNativeEnvironment')).toEqual([[true]]);
    expect(native.callsOf('openNAUVSearch')).toEqual([[{ x: 12, y: 37, item_name: 'Whole Milk' }]]);
    expect([frame.isLoading, frame.permissionsChecking, frame.bluetoothEnabled]).toEqual([
      false,
      false,
      true,
    ]);
    // More than three poll periods go by, yet the count stays at one because the task returned
    // after opening the search.
    await advance(5000);
    expect(native.callsOf('getNativeEnvironment')).toHaveLength(1);
  });

  it('with Bluetooth off shows the help, reads again every 1500 ms and opens the search once it is on', async () => {
    const { native, open } = setup({ bluetooth: 'disabled' });
    const frame = open();
    await advance(0);
    expect([frame.permissionsChecking, frame.bluetoothEnabled]).toEqual([false, false]);
    // One read came right after opening and the second comes here; the third, at 3000 ms, sees
    // Bluetooth on and opens the search.
    await advance(1500);
    expect(native.callsOf('getNativeEnvironment')).toHaveLength(2);
    native.nativeEnvironment.permissions.bluetooth = 'enabled';
    await advance(1500);
    // No item location was given in the params, so the search opens with null instead of a
    // position.
    expect(native.callsOf('openNAUVSearch')).toEqual([[null]]);
    expect(native.callsOf('getNativeEnvironment')).toHaveLength(3);
  });

  // The frame looks for the substring `enabled`: `poweredOn_enabled` contains it, while `disabled`
  // does not.
  it.each([
    ['unknown', false],
    ['disabled', false],
    ['', false],
    ['enabled', true],
    ['poweredOn_enabled', true],
  ])('a status "%s" counts as on: %s', async (status, on) => {
    // The empty status gets through as it is, because `??` in `setup` replaces only null and
    // undefined.
    const { native, open } = setup({ bluetooth: status });
    const frame = open();
    await advance(0);
    expect(frame.bluetoothEnabled).toBe(on);
    expect(native.callsOf('openNAUVSearch')).toHaveLength(on ? 1 : 0);
  });

  it('counts a failed read as off and goes on reading', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { native, open } = setup();
    // Bluetooth is on by default here, so the failed read is the only thing that holds the search
    // back until the next poll.
    native.failNext('getNativeEnvironment');
    const frame = open();
    await advance(0);
    expect(frame.permissionsChecking).toBe(false);
    expect(native.callsOf('openNAUVSearch')).toEqual([]);
    await advance(1500);
    expect(native.callsOf('openNAUVSearch')).toHaveLength(1);
  });

  it('waits for the screen transition before the first read', async () => {
    let end: () => void = () => {};
    const { native, open } = setup({ idle: new Promise<void>((resolve) => (end = resolve)) });
    open();
    // Long enough for two polls, but the loop hasn't been entered: it still waits for the
    // transition.
    await advance(3000);
    expect(native.callsOf('getNativeEnvironment')).toEqual([]);
    end();
    await advance(0);
    expect(native.callsOf('getNativeEnvironment')).toHaveLength(1);
  });

  it('closes the search before going back, also from the help page, and once only', async () => {
    const { native, open, goBack } = setup({ bluetooth: 'disabled' });
    const help = open();
    await advance(0);
    help.closeAndGoBack.perform();
    await advance(0);
    expect(goBack).toHaveBeenCalledWith(1);
    // `closeAndGoBack` closes the search without asking whether it was open, whereas `willDestroy`
    // closes only an open one, so the total stays at one.
    help.destroy();
    expect(native.callsOf('closeNAUVSearch')).toHaveLength(1);
  });

  it('closes an open search when the screen goes by other means, and stops reading', async () => {
    const on = setup();
    // This frame goes before its first read and never opens a search, so the single close counted
    // below belongs to the second frame.
    on.open().destroy();
    await advance(0);
    const searching = on.open();
    await advance(0);
    searching.destroy();
    expect(on.native.callsOf('closeNAUVSearch')).toHaveLength(1);

    const off = setup({ bluetooth: 'disabled' });
    off.open().destroy();
    // Four poll periods pass without a read, since the task ended with the screen while still
    // waiting for the transition.
    await advance(6000);
    expect(off.native.callsOf('getNativeEnvironment')).toHaveLength(0);
    expect(off.native.callsOf('closeNAUVSearch')).toEqual([]);
  });

  it('sends no purchase id without a purchase', () => {
    const { open, track } = setup({ purchaseId: null });
    open();
    // The key is left out entirely, not sent as null.
    expect(track).toHaveBeenCalledWith('viewed_item_location_map', {});
  });

  // Coordinates must be finite numbers: the string `'3'`, NaN and Infinity each void the whole
  // location, while a missing `item_name` is simply left out.
  it.each([
    [
      { x: 3, y: 4 },
      { x: 3, y: 4 },
    ],
    [
      { x: 3, y: 4, item_name: 'Milk' },
      { x: 3, y: 4, item_name: 'Milk' },
    ],
    [{ x: '3', y: 4 }, null],
    [{ x: Number.NaN, y: 4 }, null],
    [{ x: 3, y: Number.POSITIVE_INFINITY }, null],
    [undefined, null],
  ])('the item location %o reaches the phone as %o', (given, sent) => {
    expect(nauvLocationOf(given)).toEqual(sent);
  });
});
