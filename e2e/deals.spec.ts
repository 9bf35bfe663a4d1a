import { test, expect } from './fixtures';
import { scan, screenOf, shown, startSignedIn, tapStartShopping, watchErrors } from './journeys';

const SOURDOUGH = '041220576463';
const shot = (name: string) => (process.env.SHOTS ? { path: `${process.env.SHOTS}/${name}.png` } : {});

test('a shopper browses the specials, saves one, and the cart gives its price once it is scanned', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, sandbox);
  await page.goto('/');
  await expect(shown(page, 'locate-stores')).toBeVisible();

  await page.getByTestId('store-deals-row').getByText('View All').click();
  const specials = await screenOf(page, 'deals-frame');
  await expect(page.getByTestId('header-title')).toHaveText('Store Specials');
  await expect(shown(page, 'locate-stores')).toHaveCount(0);
  await expect(specials.locator('.deal-block')).toHaveCount(5);
  await page.screenshot(shot('deals-all'));

  await page.getByTestId('deals-filter-my').click();
  await expect(page.getByTestId('my-specials-instructions')).toContainText(
    'Saved and recommended specials appear here.',
  );
  await page.getByTestId('deals-filter-all').click();

  await page.getByTestId('header-right-button').click();
  await expect(page.getByTestId('search-input')).toBeVisible();
  await expect(page.getByTestId('deals-department')).toHaveText(['Produce', 'Bakery', 'Beverages']);
  await page.screenshot(shot('deals-departments'));
  await page.getByTestId('deals-department').getByText('Beverages').click();
  await expect(specials.locator('.deal-block__name')).toHaveText(['Sparkling Water 12-pack', 'Cold Brew Coffee']);
  await page.screenshot(shot('deals-department'));

  await page.getByTestId('search-input').fill('sourdough');
  await expect(specials.locator('.deal-block__name')).toHaveText(['Sourdough Loaf']);
  await specials.getByTestId('deal-block-deal-2').click();
  await screenOf(page, 'deal-detail');
  await page.getByTestId('deal-save').click();
  await expect(page.getByTestId('deal-saved')).toContainText('Saved');
  await expect(page.getByTestId('deal-unsave')).toHaveText('Un-save');
  await page.screenshot(shot('deal-saved'));

  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'deals-frame');
  await expect(page.getByTestId('deal-saved-marker')).toHaveCount(1);
  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'locate-stores');

  await tapStartShopping(page);
  await expect(page.getByTestId('web-shell-scanner')).toBeVisible();
  await scan(page, SOURDOUGH);
  await expect(page.getByTestId('receipt-sub-table-savings')).toHaveText('You are saving$1.00');
  await expect(page.getByTestId('receipt-sub-table-total')).toHaveText('Total$3.49');
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');

  await page.getByTestId('header-right-button').click();
  await screenOf(page, 'deals-frame');
  await page.getByTestId('deal-block-deal-2').click();
  await screenOf(page, 'deal-detail');
  await expect(page.getByTestId('deal-in-cart')).toHaveText('Added to Cart');
  await expect(page.getByTestId('deal-unsave')).toHaveCount(0);
  expect(errors).toEqual([]);
});
