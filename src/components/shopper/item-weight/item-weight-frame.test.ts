/*
 * Checks how a typed or scanned weight becomes a price and a cart request. The pure helpers are
 * tried with tables first; the frame tests then build on `setup`, whose fake services record what
 * the frame sends and shows. A test opens the frame, drives it through key presses or `onScan`,
 * and reads the recorded adds and banners. The fake add stays pending until `finish` is called,
 * which lets a second tap arrive while the first is still running.
 */
import { describe, expect, it } from 'vitest';
import { markRaw, reactive } from 'vue';
import { makeFrame } from '@/testing/navigation';
import type { AddItemArgs } from '@/services/purchase-cart-updater';
import { testOwner } from '@/testing/owner';
import { advance } from '@/testing/time';
import { task } from '@/utils/task';
import { ItemWeightFrame, offersDigits, priceFor, weightOf } from './item-weight-frame';

/**
 * The price is text because the frame converts it itself, and the code is text because a number
 * would lose its leading zeros.
 */
const HONEYCRISP = { name: 'Honeycrisp Apples', price_per: '2.99', client_code: '000000032831' };

function setup(unresolvedItem: unknown = { item: HONEYCRISP }, settings: Record<string, string> = {}) {
  const adds: AddItemArgs[] = [];
  let finish: () => void = () => {};
  const cartUpdater = markRaw({
    addItem: task({}, function* (args: AddItemArgs) {
      adds.push(args);
      // Keeping the resolver lets a test decide when the add ends; until then the frame's task
      // counts as running.
      yield new Promise<void>((resolve) => (finish = resolve));
      return { success: true, scanStatus: undefined };
    }),
  });
  const current = reactive({ unresolvedItem });
  const stored = { ...settings };
  const banners: Array<{ message: string; duration?: number }> = [];
  const owner = testOwner(
    {},
    {
      current,
      environment: { unitOfWeight: 'lb', currencyCode: 'USD' },
      session: {
        recordUserEvent: (flag: string) => {
          // The first call for a flag stores it and returns false, which the frame takes as a
          // first visit; later calls return 'true', so the tip is skipped.
          if (stored[flag]) return stored[flag];
          stored[flag] = 'true';
          return false;
        },
      },
      alerts: reactive({
        modal: null,
        displayDropdownAlert: (alert: { message: string; duration?: number }) => banners.push(alert),
      }),
      intl: {
        t: (key: string) => key,
        formatCurrency: (value: number) => `$${value.toFixed(2)}`,
      },
      purchaseCartUpdater: cartUpdater,
    },
  );
  // Frames opened from one setup share its owner and stored flags, so a second open acts as a
  // return visit.
  const open = () => {
    const frame = makeFrame(ItemWeightFrame, owner, { name: 'shopper/item-weight' });
    frame.init();
    return frame;
  };
  // `finish` is wrapped because the variable is reassigned when an add starts; returned directly,
  // it would stay the initial no-op.
  return { open, adds, finish: () => finish(), current, banners, stored };
}

const type = (frame: ItemWeightFrame, keys: string) => {
  for (const key of keys) frame.numPadKeyPress(key === '<' ? 'backspace' : key);
};

describe('the price of a typed weight', () => {
  // 1.5 × 2.99 is 4.485; with the nudge that is 448.501 cents, which rounds to 449. Likewise 0.01
  // × 0.5 is half a cent and comes to 0.01.
  it.each([
    [1.5, 2.99, 4.49],
    [0.25, 3.99, 1.0],
    [2, 0.59, 1.18],
    [0.01, 0.5, 0.01],
    [1.01, 1.01, 1.02],
  ])('%s at %s is %s', (weight, pricePer, price) => {
    expect(priceFor(weight, pricePer)).toBe(price);
  });

  it.each([
    ['', 0],
    ['0', 0],
    ['0.0', 0],
    ['1.', 1],
    ['1.5', 1.5],
    ['abc', 0],
  ])('"%s" reads as %s', (text, weight) => {
    expect(weightOf(text)).toBe(weight);
  });

  // '12' has no point and two whole digits, so digits stop; '12.' splits into a whole part and a
  // fraction of no digits, so two more fit.
  it.each([
    ['', true],
    ['1', true],
    ['12', false],
    ['12.', true],
    ['1.5', true],
    ['12.3', true],
    ['12.34', false],
    ['0.25', false],
  ])('after "%s" digits are offered: %s', (text, offered) => {
    expect(offersDigits(text)).toBe(offered);
  });
});

describe('the weight screen', () => {
  it('shows the price of the typed weight and adds the item with the weight as typed, once for a double tap', async () => {
    const { open, adds, finish } = setup();
    const frame = open();
    frame.openNumpad();
    expect(frame.multipliedPrice).toBeNull();
    type(frame, '1.5');
    expect(frame.multipliedPrice).toBe('$4.49');
    frame.submitWeightForm();
    // The task drops a perform while one is running, so the second tap adds nothing.
    frame.submitWeightForm();
    // The weight goes out as the typed text, not a number, and the flag is true because the pad is
    // open at submission.
    expect(adds).toEqual([{ code: '000000032831', weight: '1.5', showScanResultAgainAfterTransition: true }]);
    expect(frame._addWeightedItem.isRunning).toBe(true);
    // the add belongs to the cart updater: leaving the screen does not cancel it
    frame.destroy();
    finish();
    await advance(0);
    expect(adds).toHaveLength(1);
  });

  it('takes no more digits past two either side of the point, and none that a key might still send', () => {
    const frame = setup().open();
    frame.openNumpad();
    type(frame, '123');
    expect(frame.weightString).toBe('12');
    expect(frame.showDigits).toBe(false);
    // The point, 3 and 4 are taken; 5 would be a third decimal.
    type(frame, '.345');
    expect(frame.weightString).toBe('12.34');
    // Three backspaces remove 4, 3 and the point.
    type(frame, '<<<');
    expect(frame.weightString).toBe('12');
    type(frame, '..');
    expect(frame.weightString).toBe('12.');
  });

  it.each(['0', '0.0', '.'])(
    'a weight of "%s" shows no price, so the pad offers Close Keyboard and sends nothing',
    (keys) => {
      const { open, adds } = setup();
      const frame = open();
      frame.openNumpad();
      type(frame, keys);
      expect(frame.multipliedPrice).toBeNull();
      // A null price makes the submit return before it reaches the add task.
      frame.submitWeightForm();
      expect(adds).toEqual([]);
    },
  );

  it('clears the typed weight when the pad opens or closes', () => {
    const frame = setup().open();
    frame.openNumpad();
    type(frame, '1.2');
    frame.openNumpad();
    expect(frame.weightString).toBe('');
    type(frame, '3');
    frame.closeNumpad();
    expect(frame.weightString).toBe('');
  });

  it('sends a scale label with the item only while the pad is hidden', () => {
    const { open, adds } = setup();
    const frame = open();
    expect([frame.acceptingScans, frame.showScanStatus, frame.layoutDesc]).toEqual([
      true,
      true,
      'header _ weightLookup',
    ]);
    // The label goes out as `weightCode` beside the item's own code; the frame reads no weight
    // from it.
    frame.onScan('0991154005670');
    expect(adds).toEqual([{ code: '000000032831', weightCode: '0991154005670' }]);

    const typing = setup().open();
    typing.openNumpad();
    expect([typing.acceptingScans, typing.showScanStatus, typing.layoutDesc]).toEqual([
      false,
      false,
      'header _',
    ]);
    typing.onScan('0991154005670');
    expect(adds).toHaveLength(1);
  });

  it('without an unresolved item shows no price and sends nothing', () => {
    const { open, adds } = setup(null);
    const frame = open();
    frame.onScan('0991154005670');
    frame.openNumpad();
    type(frame, '1');
    expect(frame.multipliedPrice).toBeNull();
    // Called directly, this skips the price check in `submitWeightForm`; the task itself stops for
    // lack of a client code.
    frame.addWeightedItem('1');
    expect(adds).toEqual([]);
  });

  it('keeps the item it was opened with', () => {
    const { open, current } = setup();
    const frame = open();
    // The frame took its item in the constructor, so clearing the source afterwards leaves its
    // reference in place.
    current.unresolvedItem = null;
    expect(frame.item?.name).toBe('Honeycrisp Apples');
  });

  it('tells the shopper to weigh the items 800 ms after the first visit only', async () => {
    const { open, banners } = setup();
    const first = open();
    await advance(799);
    expect(banners).toEqual([]);
    // 799 + 1 reaches the 800 ms delay exactly, so a tip shown early would already have failed the
    // check above.
    await advance(1);
    expect(banners).toEqual([{ message: 'page.item_weight.weigh_on_scale', duration: 7000 }]);
    first.destroy();
    open();
    // The second frame's timer has fired by now, but the flag is already stored, so no banner is
    // added.
    await advance(2000);
    expect(banners).toHaveLength(1);
  });
});
