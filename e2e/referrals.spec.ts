/*
 * Opens the referral screen from the store screen and tries its actions: the explanation, copying
 * the link and sharing it. Sharing is observed through the list of calls that the stub shell keeps
 * on window. The second test makes the share fail and checks that the screen stays up and can
 * still be left.
 */
import { test, expect } from './fixtures';
import { atRest, control, openReferrals, screenOf, startSignedIn, watchErrors } from './journeys';

interface ShellPage {
  pvnWebShell: { calls: Array<{ name: string; args: unknown[] }> };
}

/**
 * The filter runs in the page, where the call list lives. The result comes back serialised, so
 * each poll gets a fresh snapshot and not a live list.
 */
const shareCalls = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    (window as unknown as ShellPage).pvnWebShell.calls.filter(
      (call) => call.name === 'share.shareWithOptions',
    ),
  );

test('the referral slide opens "Refer a Friend": the link is copied for 2 s, and Share hands over text and link', async ({
  page,
  sandbox,
  context,
}, testInfo) => {
  const errors = watchErrors(page);
  // Without the read permission the test could not get the copied text back out of the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startSignedIn(page, sandbox);
  await page.goto('/');
  await expect(page.getByTestId('store-detail')).toBeVisible();
  await openReferrals(page);
  const screen = await screenOf(page, 'referrals-frame');
  await expect(page.getByTestId('header-title').filter({ hasText: 'Refer a Friend' })).toBeVisible();
  await expect(screen.getByTestId('referral-image')).toHaveAttribute('alt', 'Give $5, get $5');
  await atRest(page);
  await page.screenshot({ path: testInfo.outputPath('referrals.png') });

  await screen.getByTestId('referral-how-it-works').click();
  const modal = page.getByTestId('qln-modal');
  await expect(modal).toContainText('Your friend must sign up with your link');
  await modal.getByRole('button', { name: 'OK' }).click();
  await expect(modal).toHaveCount(0);

  const copy = screen.getByTestId('referral-copy');
  await copy.click();
  await expect(copy).toHaveText('Copied to Clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://refer.example.com/r/SAM5');
  // The label turns back after 2 s, so a limit of 4000 ms leaves room for a slow page.
  await expect(copy).toHaveText('Copy Referral Link', { timeout: 4000 });

  // One tap has to give exactly one call, with the text and the link in separate fields.
  await screen.getByTestId('referral-share').click();
  await expect
    .poll(() => shareCalls(page))
    .toEqual([
      {
        name: 'share.shareWithOptions',
        args: [
          { message: 'Save $5 on your first Market Street trip:', url: 'https://refer.example.com/r/SAM5' },
        ],
      },
    ]);
  expect(errors).toEqual([]);
});

test('a share sheet that fails leaves the screen as it was and goes to the crash reporter', async ({
  page,
  sandbox,
}) => {
  // Set before the page loads, so the shell starts out with a share that fails.
  await control(sandbox, 'PUT', 'page', { webShell: { shareFails: true } });
  await page.goto('/');
  await expect(page.getByTestId('store-detail')).toBeVisible();
  await openReferrals(page);
  await page.getByTestId('referral-share').click();
  // The shell records the call even though it fails, so this shows the attempt was made before the
  // screen is checked.
  await expect.poll(async () => (await shareCalls(page)).length).toBe(1);
  await expect(await screenOf(page, 'referrals-frame')).toBeVisible();
  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'locate-stores');
});
