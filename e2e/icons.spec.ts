/*
 * Walks a signed-in shopper from the store card through the menu to the scan screen and checks at
 * each stop that icons are SVG elements and not characters of a font. The glyphs helper inspects
 * whatever the app draws at that moment, so each call comes after a wait for the screen in
 * question. A screenshot is kept for every stop.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { MILK_CODE, scan, screenOf, startSignedIn, tapStartShopping } from './journeys';

/** Icon elements without a drawn SVG, and text that pseudo-elements draw, on the page as it is. */
async function glyphs(page: Page): Promise<{ bare: string[]; drawn: string[] }> {
  return page.evaluate(() => {
    const app = document.getElementById('app')!;
    // An element whose class contains "icon-" counts as bare when no svg lies inside it; its class
    // name is returned so that a failure tells which icon it was.
    const bare = [...app.querySelectorAll('i[class*="icon-"]')]
      .filter((icon) => !icon.querySelector('svg'))
      .map((icon) => icon.className);
    const drawn: string[] = [];
    for (const el of app.querySelectorAll('*'))
      for (const pseudo of ['::before', '::after']) {
        // Pseudo-elements are not in the DOM, so their text can be read only through the computed
        // style. The three values listed next draw no text.
        const content = getComputedStyle(el, pseudo).content;
        if (!['none', 'normal', '""'].includes(content)) drawn.push(`${el.className}${pseudo} ${content}`);
      }
    return { bare, drawn };
  });
}

test('the store card, the menu and the scan screen draw their icons as SVG, with no text glyphs', async ({
  page,
  sandbox,
}, testInfo) => {
  await startSignedIn(page, sandbox);
  await page.goto('/');
  const card = page.getByTestId('store-detail');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('header-left-button').locator('svg')).toBeVisible();
  // toHaveCount waits until both icons of the row are there; glyphs looks just once and would not
  // wait for them.
  await expect(card.getByTestId('store-deals-row').locator('svg')).toHaveCount(2);
  const info = card.getByTestId('store-information');
  await info.scrollIntoViewIfNeeded();
  await expect(info.locator('i > svg').first()).toBeVisible();
  expect(await glyphs(page)).toEqual({ bare: [], drawn: [] });
  await page.screenshot({ path: testInfo.outputPath('store-card.png') });

  await page.getByTestId('header-left-button').click();
  const menu = await screenOf(page, 'menu-frame');
  await expect(menu.getByTestId('menu-row-store').locator('i.icon-home > svg')).toBeVisible();
  // the menu has slid in
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  expect(await glyphs(page)).toEqual({ bare: [], drawn: [] });
  await page.screenshot({ path: testInfo.outputPath('menu.png') });

  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'locate-stores');
  await tapStartShopping(page);
  await expect(page.getByTestId('scan-frame-lookup-button').locator('svg')).toBeVisible();
  expect(await glyphs(page)).toEqual({ bare: [], drawn: [] });
  await page.screenshot({ path: testInfo.outputPath('scan-screen.png') });

  // a selected cart line's quantity steps
  await scan(page, MILK_CODE);
  await expect(page.getByTestId('line-item')).toHaveCount(1);
  // The line is tapped only after the scan status is back at its default.
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');
  const line = page.getByTestId('line-item').first();
  await line.click();
  await expect(line.getByTestId('line-item-increment').locator('svg')).toBeVisible();
  await expect(line.getByTestId('line-item-decrement').locator('svg')).toBeVisible();
  // Only the pseudo-element text is checked at this stop, not the bare icons.
  expect((await glyphs(page)).drawn).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('quantity-steps.png') });
});
