import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { control, scan, startShopping } from './journeys';

const TOWELS = { code: '036000291452', name: 'Paper Towels 6 ct' };
const MILK = '012345678905';

/**
 * Whether the element's text is what the shopper sees at its middle and corners. The scan
 * overlay lets taps through, so here it takes them, to be found where it is painted on top.
 */
async function drawnOnTop(page: Page, target: Locator): Promise<boolean> {
  await page.addStyleTag({ content: '.scan-status, .scan-status * { pointer-events: auto !important; }' });
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const points: Array<[number, number]> = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + 2, box.top + 2],
      [box.right - 2, box.bottom - 2],
    ];
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el.contains(hit) || hit.contains(el));
    });
  });
}

test('the open cart list is drawn over the scan box: its names and total are not cut by the brackets', async ({
  page,
  sandbox,
}, info) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startShopping(page, sandbox);
  const panel = page.getByTestId('scan-list-panel');
  await scan(page, TOWELS.code);
  await expect(panel).toHaveAttribute('data-state', 'scan-list-state_open_1');
  // the list opens fully from two lines on; the scanner holds codes back for a while after one
  const adds = () => sandbox.state.requests.filter((r) => r.path.endsWith('/update_cart')).length;
  await expect
    .poll(
      async () => {
        await scan(page, MILK);
        return adds();
      },
      { timeout: 10_000, intervals: [250] },
    )
    .toBe(2);
  await expect(page.getByTestId('scan-list-summary')).toHaveText('2 items in cart');
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');
  // with the list closed the brackets show over the camera picture
  await page.screenshot({ path: info.outputPath('scan-box.png') });

  await page.getByTestId('scan-list-toggle').click();
  await expect(panel).toHaveAttribute('data-state', 'scan-list-state_open_3');
  // the brackets are still drawn, and lie across the open list
  const brackets = page.getByTestId('scan-status-target');
  await expect(brackets).toBeVisible();

  const name = page.getByTestId('line-item-name').filter({ hasText: TOWELS.name });
  await expect(name).toBeVisible();
  // the list has come to rest
  let lastY = NaN;
  await expect
    .poll(async () => {
      const y = (await name.boundingBox())?.y;
      const still = y === lastY;
      lastY = y ?? NaN;
      return still;
    })
    .toBe(true);
  await page.screenshot({ path: info.outputPath('cart-list-over-scan-box.png') });

  // every text of the list that lies across the brackets is drawn over them
  const band = await brackets.boundingBox();
  const texts = panel.locator('[data-test="line-item-name"], [data-test="line-item-price"], th, td');
  const across: Locator[] = [];
  for (const text of await texts.all()) {
    const box = await text.boundingBox();
    if (band && box && box.y < band.y + band.height && band.y < box.y + box.height) across.push(text);
  }
  expect(across.length).toBeGreaterThan(0);
  for (const text of across) expect(await drawnOnTop(page, text)).toBe(true);
  expect(errors).toEqual([]);
});

test('a store address of one long unbroken token wraps inside the store card', async ({
  page,
  sandbox,
}, info) => {
  const token = `Unit${'7'.repeat(40)}-MarketStreetLoadingDockEntranceBehindTheParkingGarage`;
  await control(sandbox, 'PATCH', 'stores/store-1', {
    attributes: { store_address: `${token}\nPhiladelphia, PA 19107` },
  });
  await page.goto('/');
  const card = page.getByTestId('store-detail');
  const information = card.getByTestId('store-information');
  await expect(information).toContainText(token);
  await information.scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('long-address.png') });

  const line = information.getByText(token, { exact: true });
  const [lineBox, infoBox] = [await line.boundingBox(), await information.boundingBox()];
  expect(lineBox && infoBox && lineBox.x + lineBox.width <= infoBox.x + infoBox.width).toBe(true);
  // beside its icon, as the other rows
  const wifi = await card.getByTestId('store-wifi').getByText('MarketStreetGuest').boundingBox();
  expect(lineBox?.x).toBe(wifi?.x);
  // nothing runs past the card's edge
  expect(await card.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  expect(await line.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});
