/*
 * One journey goes from the store screen through the menu to the Help Center, opens a topic and
 * follows a link in its answer. It checks that the sections are the store's, that the answer's
 * markup keeps its link but no script or image, and that the link is handed to `window.open` while
 * the app stays where it was. The replacement for `window.open` must be installed before the page
 * loads.
 */
import { test, expect } from './fixtures';
import { atRest, screenOf, watchErrors } from './journeys';

interface ShellPage {
  pvnWebShell: { calls: Array<{ name: string; args: unknown[] }> };
  /**
   * Optional because it should never be set: the test expects it to be still undefined at the end.
   */
  hacked?: boolean;
}

test('Help Center: the store’s sections; an answer keeps its link, runs no script, and the link opens outside', async ({
  page,
}, testInfo) => {
  const errors = watchErrors(page);
  await page.addInitScript(() => {
    // a plain browser's window.open stands for the phone's system browser
    const opened: string[] = [];
    // The list lives on the page's `window` so that a later `evaluate` can read it; the test
    // process cannot see variables of the init script.
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // null is also what browsers return when no window opens, so no second page appears.
      return null;
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('store-detail')).toBeVisible();
  await page.getByTestId('header-left-button').click();
  await (await screenOf(page, 'menu-frame')).getByTestId('menu-row-help').click();
  const help = await screenOf(page, 'help-frame');
  await expect(page.getByTestId('header-title').filter({ hasText: 'Help Center' })).toBeVisible();

  // store-1's menu, not the app profile's
  await expect(help.locator('.help-frame__section-title')).toHaveText([
    'Shopping at Market Street',
    'Your Account',
  ]);
  await expect(help.getByTestId('help-link-row')).toHaveText(['Store hours', 'Returns policy']);
  await expect(page.getByTestId('help-report-problem')).toHaveText('Report a Problem');
  await atRest(page);
  await page.screenshot({ path: testInfo.outputPath('help.png') });

  await help.getByTestId('help-topic-row').filter({ hasText: 'Paying and leaving' }).click();
  const topic = await screenOf(page, 'help-section');
  const answers = topic.getByTestId('help-answer-text');
  await expect(topic.getByTestId('help-answer-title')).toHaveText(['How do I pay?', 'Leaving the store']);
  const link = answers.first().getByRole('link', { name: 'paying with your phone' });
  await expect(link).toHaveAttribute('href', 'https://help.example.com/paying');
  // Checks the rendered markup; the `hacked` check at the end covers whether anything ran.
  await expect(answers.locator('script, img')).toHaveCount(0);
  await atRest(page);
  await page.screenshot({ path: testInfo.outputPath('topic.png') });

  await link.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['https://help.example.com/paying']);
  await expect(await screenOf(page, 'help-section')).toBeVisible();
  // The app's own page has not navigated to the link's address.
  expect(page.url()).not.toContain('help.example.com');
  expect(await page.evaluate(() => (window as unknown as ShellPage).hacked)).toBeUndefined();
  expect(errors).toEqual([]);
});
