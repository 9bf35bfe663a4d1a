/*
 * Drives the three tamsen frames without their views: choosing a checkout method, scheduling a
 * fitting and the completed fitting. Each group has its own `open`, which builds a frame on an
 * owner with a real IntlService and doubles for the rest, then hands back the mocks a test reads.
 * Tests perform the frame's tasks and look at its state and at the calls that reached the doubles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Owner } from '@/app/owner';
import { IntlService } from '@/platform/intl/intl';
import type { Purchase } from '@/records/purchase';
import { makeFrame } from '@/testing/navigation';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import { testOwner, type Doubles } from '@/testing/owner';
import { advance, flushMicrotasks } from '@/testing/time';
import { ChooseCheckoutMethodFrame } from './choose-checkout-method/choose-checkout-method-frame';
import { ScheduleFittingCompleteFrame } from './schedule-fitting-complete/schedule-fitting-complete-frame';
import { ScheduleFittingFrame, SLOTS_DELAY_MS } from './schedule-fitting/schedule-fitting-frame';

const ZONE = 'America/New_York';

/**
 * The caller's doubles are spread last, so they replace the defaults of the same name. The zone is
 * set on the real intl service, so formatted dates and slot times do not follow the zone of the
 * machine running the tests.
 */
function ownerWith(doubles: Doubles): Owner {
  const owner = testOwner(
    { intl: (o) => new IntlService(o) },
    { environment: { currencyCode: 'USD' }, session: { userSession: null }, ...doubles },
  );
  owner.lookup('intl').timeZone = ZONE;
  return owner;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('tamsen/choose-checkout-method', () => {
  const open = (data: unknown, doubles: Doubles = {}) =>
    makeFrame(ChooseCheckoutMethodFrame, ownerWith(doubles), {
      name: 'tamsen/choose-checkout-method',
      params: { alert: { alert_type: 'shopper_tamsen_qr_scanned', data } },
    });

  // The price part appears only when the total reads as a number, whether it comes as a number or
  // as text; a missing item list counts as 0 items.
  it.each([
    ['one item and a number', { items: [{}], total: 3.99 }, '1 item - $3.99'],
    ['a numeric text', { items: [{}, {}], total: '15.48' }, '2 items - $15.48'],
    ['a total that is not a number', { items: [{}, {}, {}], total: 'n/a' }, '3 items'],
    ['no total, no items', {}, '0 items'],
  ])('the item line with %s: "%s"', (_name, data, line) => {
    expect(open(data).itemLine).toBe(line);
  });

  it('Schedule a Fitting marks the purchase on the phone and opens the scheduler with the same alert; Cancel goes back', async () => {
    const purchase = { checkout_type: null } as unknown as Purchase;
    const navigate = vi.fn(() => Promise.resolve());
    const pop = vi.fn(() => Promise.resolve(true));
    const frame = open({ items: [] }, { current: { purchase }, navigator: { navigate, pop } });
    frame.scheduleFitting.perform();
    await flushMicrotasks();
    expect(purchase.checkout_type).toBe('tamsen_schedule_tryon');
    expect(navigate).toHaveBeenCalledWith('tamsen/schedule-fitting', { alert: frame.alert });
    // busy while the screen lives
    expect(frame.scheduleFitting.isRunning).toBe(true);
    // Cancel has to work while `scheduleFitting` is still running, so the two tasks must not block
    // each other.
    await frame.cancel.perform();
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe('tamsen/schedule-fitting', () => {
  function open() {
    const nativeWrapper = new NativeWrapperDouble();
    const frame = makeFrame(ScheduleFittingFrame, ownerWith({ nativeWrapper }), {
      name: 'tamsen/schedule-fitting',
    });
    // A fixed "now" makes the picker's starting date comparable while no day is chosen.
    frame.now = () => new Date('2025-12-18T15:00:00Z');
    return { frame, nativeWrapper };
  }

  it('asks the picker for today or the chosen day, past days barred; a picker error is only logged', async () => {
    const { frame, nativeWrapper } = open();
    expect(frame.dateString).toBe('Choose Date');
    // The picks are used in order: the first show fails and leaves `date` null, so the second show
    // starts from "now" again and then yields December 20.
    nativeWrapper.datePicks.push(new Error('no picker'), new Date(2025, 11, 20));
    await frame.openDatePicker.perform();
    expect(frame.date).toBeNull();
    await frame.openDatePicker.perform();
    const [first, second] = nativeWrapper.callsOf('plugins.datePicker.show') as Array<
      [Record<string, unknown>]
    >;
    expect(first[0]).toEqual({
      date: new Date('2025-12-18T15:00:00Z'),
      mode: 'date',
      androidTheme: 5,
      allowOldDates: false,
    });
    expect(second[0].date).toEqual(new Date('2025-12-18T15:00:00Z'));
    // No time is advanced here: `changeDate` sets the date before its delay, so the text is right
    // while the slots are still to come.
    expect(frame.dateString).toBe('December 20, 2025');
    expect(console.debug).toHaveBeenCalledWith('The date picker failed:', expect.any(Error));

    // A null pick fails the `instanceof Date` check, so `changeDate` is not performed and the
    // chosen day stays. The third show is given the frame's own date.
    nativeWrapper.datePicks.push(null);
    await frame.openDatePicker.perform();
    expect((nativeWrapper.callsOf('plugins.datePicker.show')[2][0] as { date: Date }).date).toBe(frame.date);
    expect(frame.dateString).toBe('December 20, 2025');
  });

  it('each pick clears the grid and the selection, waits 1000 ms, then draws the day anew', async () => {
    const { frame } = open();
    let draws = 0;
    // One draw for the count and four for the walk use up the five values exactly: floor(3 + 0) =
    // 3 slots, then steps of 1, 0, 2 and 7 reserve 1, 3 and 10.
    frame.random = () => [0, 0.1, 0, 0.2, 0.5][draws++ % 5];
    frame.changeDate.perform(new Date(2025, 11, 19));
    await advance(SLOTS_DELAY_MS);
    const first = frame.times ?? [];
    expect(first.map((slot) => slot.reserved)).toEqual(
      [...Array(14).keys()].map((index) => [1, 3, 10].includes(index)),
    );
    expect(first[0].start.toISOString()).toBe('2025-12-19T15:00:00.000Z');

    // Slot 1 is reserved, so the task ends without a selection; slot 2 is free and is kept as the
    // same object.
    await frame.selectTime.perform(first[1]);
    expect(frame.selectedTime).toBeNull();
    await frame.selectTime.perform(first[2]);
    expect(frame.selectedTime).toBe(first[2]);

    // With 0.99 the count is floor(7.95) = 7 and each step is floor(13.86) = 13, one slot back
    // round the list, so 13 down to 7 are reserved without a repeat.
    frame.random = () => 0.99;
    frame.changeDate.perform(new Date(2025, 11, 22));
    // The old grid and selection must be gone at once, before the delay, or slots of the previous
    // day could still be chosen under the new date.
    expect(frame.times).toBeNull();
    expect(frame.selectedTime).toBeNull();
    expect(frame.changeDate.isRunning).toBe(true);
    await advance(SLOTS_DELAY_MS - 1);
    expect(frame.times).toBeNull();
    await advance(1);
    expect(frame.changeDate.isRunning).toBe(false);
    expect(frame.times?.[0].start.toISOString()).toBe('2025-12-22T15:00:00.000Z');
    expect(frame.times?.filter((slot) => slot.reserved)).toHaveLength(7);
  });
});

describe('tamsen/schedule-fitting-complete', () => {
  function open(purchase: Partial<Purchase> | null) {
    const fullyTransitionTo = vi.fn(() => Promise.resolve());
    const setPurchase = vi.fn();
    const vibrate = vi.fn();
    const frame = makeFrame(
      ScheduleFittingCompleteFrame,
      ownerWith({
        current: { purchase: purchase as Purchase | null, setPurchase },
        appSpecificRouting: { fullyTransitionTo },
        sound: { vibrate },
      }),
      { name: 'tamsen/schedule-fitting-complete' },
    );
    // `init` is called by hand, so its vibration or its redirect has already reached the mocks
    // when `open` returns.
    frame.init();
    return { frame, fullyTransitionTo, setPurchase, vibrate };
  }

  it('vibrates once and names the fitting; Done clears the purchase and opens store finding', async () => {
    const { frame, fullyTransitionTo, setPurchase, vibrate } = open({
      tamsen_tryon_scheduled_at: new Date('2025-12-19T19:30:00Z'),
    });
    expect(vibrate).toHaveBeenCalledOnce();
    // 19:30 UTC is 14:30 in New York in December, hence 2:30pm.
    expect(frame.dateTime).toBe('2:30pm, December 19');
    expect(fullyTransitionTo).not.toHaveBeenCalled();
    await frame.finish.perform();
    expect(setPurchase).toHaveBeenCalledWith(null);
    expect(fullyTransitionTo).toHaveBeenCalledWith('locate-stores', undefined);
  });

  // Without a fitting time there is nothing to show, so the redirect comes from `init` itself
  // rather than from Done, and the purchase is not cleared.
  it.each([
    ['no purchase', null],
    ['a purchase without a fitting', { tamsen_tryon_scheduled_at: null }],
  ])('with %s, store finding opens and the purchase stays', (_name, purchase) => {
    const { fullyTransitionTo, setPurchase, vibrate } = open(purchase);
    expect(fullyTransitionTo).toHaveBeenCalledWith('locate-stores', undefined);
    expect(setPurchase).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
  });
});
