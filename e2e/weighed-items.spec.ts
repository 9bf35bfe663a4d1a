/*
 * Checks how items sold by weight get into the cart: with a weight typed on the number pad, with a
 * scale label scanned on the weight screen, or through Item Lookup when the label names no item.
 * The helpers scan repeatedly because the scanner ignores codes for a while after each delivery,
 * and they stop as soon as the expected screen or line count is there. Results are read from the
 * page and from the sandbox's purchase, where weights are strings and an unweighed item has null.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { control, onlyPurchase, scan, screenOf, shown, startShopping, watchErrors } from './journeys';

/** The scanner holds further codes back this long after it delivered one. */
const SCAN_HOLD_MS = 4000;
const HONEYCRISP = { code: '000000032831', name: 'Honeycrisp Apples' };
/**
 * Scanned on the weight screen, this label adds the item shown there with a weight of 5.67.
 */
const LABEL_567 = '0991154005670';
/**
 * Carries a weight of 1.25 lb but leads to no item, so the shopper must supply the lookup number.
 */
const PRICE_LOOKUP_LABEL = '2900000012507';

/**
 * Pairs each line's name with its weight; before there is a purchase the result is an empty list,
 * which lets a comparison fail plainly instead of throwing.
 */
const weighedLines = (sandbox: Parameters<typeof onlyPurchase>[0]) =>
  onlyPurchase(sandbox)?.lines.map((line) => [line.name, line.weight]) ?? [];

/**
 * Filters by text because another dropdown alert may be on the screen at the same time.
 */
const banner = (page: Page, text: string) => page.getByTestId('dropdown-alert').filter({ hasText: text });

/** Taps keys of the screen's number pad. */
async function press(page: Page, keys: string[]): Promise<void> {
  // Each click is awaited before the next, since the order of the taps is the number being typed.
  for (const key of keys) await page.locator(`.num-pad [data-key="${key}"]`).click();
}

/** Scans a code on the route's screen until the sandbox cart has `lines` lines (the scanner may still hold codes back). */
async function scanUntilAdded(
  page: Page,
  sandbox: Parameters<typeof onlyPurchase>[0],
  route: string,
  code: string,
  lines: number,
): Promise<void> {
  await expect
    .poll(
      async () => {
        const count = onlyPurchase(sandbox)?.lines.length ?? 0;
        // Scans only while a line is missing and the route's screen is the one shown, so a code is
        // not sent to the screen that follows. A scan that fails because the screen is just
        // leaving is dropped, and the next round decides again. The count was taken before the
        // scan, so success shows one round later.
        if (count < lines && (await shown(page, route).count()) === 1) await scan(page, code).catch(() => {});
        return count;
      },
      { timeout: SCAN_HOLD_MS + 5000, intervals: [250] },
    )
    .toBe(lines);
}

test('a weighed item: its price per pound, a typed weight priced as it is typed and added, then a scale label', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await startShopping(page, sandbox);
  await scan(page, HONEYCRISP.code);

  const screen = await screenOf(page, 'shopper/item-weight');
  await expect(page.getByTestId('header-title')).toHaveText(['Weigh your Items']);
  await expect(screen.getByTestId('item-weight-name')).toHaveText(HONEYCRISP.name);
  await expect(screen.getByTestId('item-weight-price-per')).toHaveText('$2.99 / lb');
  await expect(screen.getByTestId('item-weight-open-pad')).toHaveText(
    'Scan or type in the weight from the scale',
  );
  await expect(banner(page, 'Weigh your items on a Razare Radizaze Rivod')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('weight-scanning.png') });

  await screen.getByTestId('item-weight-open-pad').click();
  await expect(screen.getByTestId('item-weight-close-keyboard')).toHaveText('Close Keyboard');
  await press(page, ['1', '.', '5']);
  const add = screen.getByTestId('item-weight-add');
  // 1.5 lb at $2.99 is 4.485, shown rounded to $4.49 before anything is added.
  await expect(add).toHaveText('$4.49 | Add to Cart');
  await page.screenshot({ path: testInfo.outputPath('weight-typed.png') });
  await add.click();

  await screenOf(page, 'shopper/scan-frame');
  await expect(page.getByTestId('line-item-name')).toHaveText([HONEYCRISP.name]);
  // The weight arrives as it was typed, as the string '1.5'.
  expect(weighedLines(sandbox)).toEqual([[HONEYCRISP.name, '1.5']]);

  // the label path: the scanner stays open on the weight screen and takes the scale's label
  await expect(shown(page, 'shopper/item-weight')).toHaveCount(0);
  // The apples were scanned moments ago, so the first tries may be held back; 4000 + 5000 ms
  // outlasts the hold. Once the weight screen exists the item code is not sent again, as that
  // screen has a scanner of its own.
  await expect
    .poll(
      async () => {
        if ((await shown(page, 'shopper/item-weight').count()) === 0)
          await scan(page, HONEYCRISP.code).catch(() => {});
        return shown(page, 'shopper/item-weight').count();
      },
      { timeout: SCAN_HOLD_MS + 5000, intervals: [250] },
    )
    .toBe(1);
  await screenOf(page, 'shopper/item-weight');
  // Expects 2 lines: weighing the same item again adds a line of its own and leaves the first
  // weight untouched.
  await scanUntilAdded(page, sandbox, 'shopper/item-weight', LABEL_567, 2);
  await screenOf(page, 'shopper/scan-frame');
  expect(weighedLines(sandbox)).toEqual([
    [HONEYCRISP.name, '1.5'],
    [HONEYCRISP.name, '5.67'],
  ]);
  expect(errors).toEqual([]);
});

test('the lookup button opens Item Lookup with its tip; a typed barcode lands in the cart; a price-lookup label opens it for the weighed item', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await startShopping(page, sandbox);
  await page.getByTestId('scan-frame-lookup-button').click();
  const lookup = await screenOf(page, 'shopper/item-lookup');
  await expect(page.getByTestId('header-title')).toHaveText(['Item Lookup']);
  await expect(lookup.getByTestId('lookup-cta')).toHaveText('Enter a lookup number');
  await expect(banner(page, 'Manually enter a lookup number or UPC code')).toBeVisible();
  // All twelve digits of the milk's barcode, so the lookup field takes full UPC codes as well as
  // short lookup numbers.
  await press(page, ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '5']);
  await expect(lookup.getByTestId('lookup-code')).toHaveText('012345678905');
  await page.screenshot({ path: testInfo.outputPath('lookup.png') });
  await lookup.getByTestId('lookup-submit').click();
  await screenOf(page, 'shopper/scan-frame');
  await expect(page.getByTestId('line-item-name')).toHaveText(['Whole Milk 1 gal']);

  // a scale label without an item: the lookup screen asks for the weighed item's number
  await expect(shown(page, 'shopper/item-lookup')).toHaveCount(0);
  // Repeats the label until the lookup screen opens, then stops, so the label is not scanned into
  // that screen too.
  await expect
    .poll(
      async () => {
        if ((await shown(page, 'shopper/item-lookup').count()) === 0)
          await scan(page, PRICE_LOOKUP_LABEL).catch(() => {});
        return shown(page, 'shopper/item-lookup').count();
      },
      { timeout: SCAN_HOLD_MS + 5000, intervals: [250] },
    )
    .toBe(1);
  const weighed = await screenOf(page, 'shopper/item-lookup');
  await expect(weighed.getByTestId('lookup-cta')).toHaveText(
    'Type the look up number of the item you just weighed',
  );
  await expect(weighed.getByTestId('lookup-weight')).toHaveText('Scanned Weight: 1.25 lb');
  await expect(banner(page, 'Find the lookup number for the item you weighed')).toBeVisible();
  // 4011 is the bananas' lookup number; together with the weight kept from the label it makes the
  // line ['Bananas', '1.25'].
  await press(page, ['4', '0', '1', '1']);
  await page.screenshot({ path: testInfo.outputPath('lookup-weighed.png') });
  await weighed.getByTestId('lookup-submit').click();
  await screenOf(page, 'shopper/scan-frame');
  expect(weighedLines(sandbox)).toEqual([
    ['Whole Milk 1 gal', null],
    ['Bananas', '1.25'],
  ]);
  const updates = (await control<Array<{ path: string; body?: unknown }>>(sandbox, 'GET', 'requests')).filter(
    (request) => request.path.endsWith('/update_cart'),
  );
  // Searching the serialized request avoids depending on how deep the item sits, but code and
  // weight must be neighbours in this order, both as strings.
  expect(JSON.stringify(updates.at(-1))).toContain('"code":"4011","weight":"1.25"');
  expect(errors).toEqual([]);
});
