/*
 * Listens for uncaught page errors before opening the root page, then checks that the app shows
 * and runs with the sandbox's config id.
 */
import { test, expect } from './fixtures';

test('the sandbox serves the app and it renders', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { QLN_CONFIG: { id: string } }).QLN_CONFIG.id)).toBe(
    'sandbox-grocer',
  );
  expect(errors).toEqual([]);
});
