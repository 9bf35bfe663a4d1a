/*
 * Exercises the trip's lookup screen: the tips on early visits, the digits typed on the number
 * pad, and what is sent to the cart. Each test makes its own doubles through setup, and visits
 * within a test share their recorded events, so a later visit sees what an earlier one was told.
 * Cart answers stay pending until the test releases them, which lets it look at the frame while an
 * add is still running.
 */
import { describe, expect, it } from 'vitest';
import { markRaw, reactive } from 'vue';
import type { Services } from '@/app/services';
import { makeFrame } from '@/testing/navigation';
import type { AddItemArgs, AddItemAnswer } from '@/services/purchase-cart-updater';
import { testOwner } from '@/testing/owner';
import { advance } from '@/testing/time';
import { task } from '@/utils/task';
import { ItemLookupFrame } from './item-lookup-frame';

function setup() {
  const adds: AddItemArgs[] = [];
  // Holds the resolvers of adds still waiting, oldest first; answer releases them in that order.
  const answers: Array<(answer: AddItemAnswer) => void> = [];
  const cartUpdater = markRaw({
    addItem: task({}, function* (args: AddItemArgs) {
      adds.push(args);
      return yield new Promise<AddItemAnswer>((resolve) => answers.push(resolve));
    }),
  });
  const current = reactive({ unresolvedItem: null as unknown });
  const settings: Record<string, string> = {};
  const environment = reactive({ lookupButton: '' });
  const banners: string[] = [];
  const owner = testOwner(
    {},
    {
      current,
      environment,
      scanner: reactive({ scannedWeight: null }),
      session: {
        // Answers false the first time a flag is seen and 'true' from then on. The frame shows a
        // tip only on that false, so each tip appears once per setup.
        recordUserEvent: (flag: string) => {
          if (settings[flag]) return settings[flag];
          settings[flag] = 'true';
          return false;
        },
      },
      alerts: {
        displayDropdownAlert: ({ message }: { message: string }) => banners.push(message),
      },
      intl: { t: (key: string) => key },
      // the double's task answers what the test scripts, not the real answer type
      purchaseCartUpdater: cartUpdater as unknown as Services['purchaseCartUpdater'],
    },
  );
  /** One visit: the frame made and shown for the tips' 800 ms. */
  async function visit(unresolvedItem: unknown = null): Promise<ItemLookupFrame> {
    // Set before the frame is made, so a waiting label is already there when the screen opens.
    current.unresolvedItem = unresolvedItem;
    const frame = makeFrame(ItemLookupFrame, owner, { name: 'shopper/item-lookup' });
    frame.init();
    // Matches the tip delay exactly, so a due tip has been shown by the time the visit returns.
    await advance(800);
    return frame;
  }
  const answer = (type: string) =>
    answers.shift()?.({ success: type === 'success', scanStatus: { modificationResultType: type } });
  return { visit, adds, answer, environment, settings, banners };
}

describe('the lookup screen', () => {
  it('stops the scan screen’s lookup hint once opened, even with nothing entered', async () => {
    const { visit, environment, adds } = setup();
    const frame = await visit();
    frame.destroy();
    expect(environment.lookupButton).toBe('true');
    expect(adds).toEqual([]);
  });

  it('tells a first visit how to enter a number, the weighed-item tip when a label waits, and later nothing', async () => {
    const { visit, banners, settings } = setup();
    (await visit()).destroy();
    expect(banners).toEqual(['page.item_lookup.enter_lookup_number']);
    // Without a weight the weighed-item flag is not even asked for, so that tip stays available
    // for the next visit.
    expect(settings.scannedWeightFirst).toBeUndefined();

    const weighed = await visit({ weight: '1.25' });
    expect(weighed.ctaKey).toBe('page.item_lookup.cta_after_weigh');
    weighed.destroy();
    expect(banners).toEqual(['page.item_lookup.enter_lookup_number', 'page.item_lookup.find_lookup_number']);

    // both tips shown: no more, with or without a weight
    (await visit({ weight: '1.25' })).destroy();
    const plain = await visit();
    expect(plain.scannedWeight).toBeNull();
    expect(plain.ctaKey).toBe('page.item_lookup.cta');
    expect(banners).toHaveLength(2);
  });

  it('leaves the first-visit tip for a later visit when the weighed-item tip shows first', async () => {
    const { visit, banners, settings } = setup();
    (await visit({ weight: '1.25' })).destroy();
    expect(banners).toEqual(['page.item_lookup.find_lookup_number']);
    // The two tips are alternatives within a visit, so the first-visit flag stays unrecorded when
    // the weighed-item tip wins.
    expect(settings.firstFind).toBeUndefined();
    await visit();
    expect(banners).toEqual(['page.item_lookup.find_lookup_number', 'page.item_lookup.enter_lookup_number']);
  });

  it('adds the typed digits with the waiting weight once, and says when the number was not found', async () => {
    const { visit, adds, answer } = setup();
    const frame = await visit({ weight: '1.25' });
    // The point is ignored and backspace takes off the 9: 4, 40, 401, 4019, 401, 4011.
    for (const key of ['4', '.', '0', '1', '9', 'backspace', '1']) frame.numPadKeyPress(key);
    expect(frame.code).toBe('4011');
    frame.submit.perform();
    // The first add is still unanswered, so this second submit sends nothing and the item is added
    // once.
    frame.submit.perform();
    expect(adds).toEqual([{ code: '4011', weight: '1.25' }]);
    answer('unknown_code');
    await advance(0);
    expect(frame.failed).toBe(true);

    // The failed number stays in place, so this digit extends 4011 to 40112, and typing also
    // clears the failure mark.
    frame.numPadKeyPress('2');
    expect(frame.failed).toBe(false);
    frame.submit.perform();
    answer('success');
    await advance(0);
    expect(frame.failed).toBe(false);
    expect(adds.at(-1)).toEqual({ code: '40112', weight: '1.25' });
  });

  it('sends nothing for an empty number, and no weight without a waiting label', async () => {
    const { visit, adds } = setup();
    const frame = await visit();
    frame.submit.perform();
    expect(adds).toEqual([]);
    frame.numPadKeyPress('7');
    frame.submit.perform();
    // toEqual treats an undefined weight like a missing one, so this holds whether or not the key
    // is sent.
    expect(adds).toEqual([{ code: '7', weight: undefined }]);
  });
});
