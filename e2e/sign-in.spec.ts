/*
 * Covers the ways into an account and what can stand between a shopper and the scan screen: the
 * mailed link, a link used twice, a photo ID whose upload fails, and changed terms. Special
 * conditions are set in the sandbox, through control or directly in its state, and the tests then
 * act on the page. Most of them end by reading the sandbox's customers, photos or requests to see
 * what was really stored. Sign-in links reach the app through the stub shell, so a page has to be
 * loaded before one can be opened.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { control, shown, startSignedIn, watchErrors } from './journeys';
import type { RunningSandbox } from '../sandbox/server';

type ShellPage = Window & { pvnWebShell: { openURL(url: string): void } };

/**
 * Hands the link to the shell in the page, as a phone would when a link is opened outside the app.
 */
function openURL(page: Page, url: string): Promise<void> {
  return page.evaluate((link) => (window as unknown as ShellPage).pvnWebShell.openURL(link), url);
}

/**
 * Makes a store ask for a photo before shopping. Both callers do this before the page loads, and
 * the default has to be the store whose Start Shopping button they press, or the photo screen
 * would not come up.
 */
async function requirePhotoAt(sandbox: RunningSandbox, storeId = 'store-1'): Promise<void> {
  await control(sandbox, 'PATCH', `stores/${storeId}`, { attributes: { selfie_required_to_shop: true } });
}

/** Once no screen transition moves anything, for a screenshot of the screen as the shopper sees it. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

/**
 * Lists the keys in the order the photos were stored; an empty list means no upload got through.
 */
const photoKeys = (sandbox: RunningSandbox) => [...sandbox.state.data.photos.keys()];

test('a signed-out shopper signs in by the mailed link, creates a photo ID and lands on the scan screen', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await requirePhotoAt(sandbox);
  await page.goto('/');
  await expect(shown(page, 'locate-stores')).toBeVisible();
  // Nobody is signed in yet, so this button leads to the sign-up screen and not to the scanner.
  await page.getByTestId('store-detail').getByRole('button', { name: 'Start Shopping' }).click();

  await expect(shown(page, 'sign-up')).toBeVisible();
  await expect(page.getByTestId('header-title')).toHaveText('Log In / Sign Up');
  const input = page.locator('input[type="email"]');
  await expect(input).toBeFocused();
  await input.fill('shopper@example.com');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('sign-up.png') });
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(shown(page, 'sign-up/check-email')).toBeVisible();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await expect(page.getByText('(shopper@example.com)')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('check-email.png') });

  const mails = await control<Array<{ link: string }>>(sandbox, 'GET', 'mailbox?to=shopper@example.com');
  // The mailbox is filtered by address, so a length of 1 means one tap on Continue sent one mail
  // to this shopper.
  expect(mails).toHaveLength(1);
  await openURL(page, mails[0].link);
  await expect(page.getByText('Success! You have logged in.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(shown(page, 'sign-up/photo')).toBeVisible();
  await expect(page.getByTestId('header-title')).toHaveText('Create a Photo ID');
  await expect(page.getByTestId('header-right-button')).toHaveCount(0);
  await page.getByTestId('take-photo-take').click();
  await expect(page.getByTestId('take-photo-keep')).toBeVisible();
  await expect(page.getByTestId('take-photo-retake')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('photo-taken.png') });
  await page.getByTestId('take-photo-keep').click();

  await expect(shown(page, 'shopper/scan-frame')).toBeVisible();
  const keys = photoKeys(sandbox);
  // The numbers in the key differ between runs, so only its form is checked:
  // selfies/selfie-12-345.jpg passes, while a last number of six digits does not. The list around
  // the pattern also demands exactly one photo.
  expect(keys).toEqual([expect.stringMatching(/^selfies\/selfie-\d+-\d{1,5}\.jpg$/)]);
  // A JPEG file starts with the bytes FF D8, so this tells image data from, say, an encoded
  // string. A missing photo gives an empty list and fails as well.
  expect([...(sandbox.state.data.photos.get(keys[0]) ?? []).slice(0, 2)]).toEqual([0xff, 0xd8]);
  const shopper = [...sandbox.state.data.customers.values()].find((c) => c.email === 'shopper@example.com');
  // The customer's record has to name the very photo that was stored, not just say that there is
  // one.
  expect(shopper?.photo_s3).toBe(keys[0]);
  expect(shopper?.has_photo).toBe(true);
  expect(errors).toEqual([]);
});

test('a used sign-in link shows the token error; back leads to the e-mail screen', async ({ page }) => {
  await page.goto('/');
  await expect(shown(page, 'locate-stores')).toBeVisible();
  // The same link is opened twice: the first use signs the shopper in, and the second is the one
  // that has to fail.
  const link = 'shared://log-in-with-token/sandbox-login-token';
  await openURL(page, link);
  await page.getByRole('button', { name: 'OK' }).click();

  // signed in now: the app asks before the second use of the link
  page.once('dialog', (dialog) => void dialog.accept());
  // The dialog handler has to be registered before this call. Playwright dismisses a dialog nobody
  // listens for, and the link would then not be followed.
  await openURL(page, link);
  await expect(shown(page, 'sign-up/token-error')).toBeVisible();
  await expect(
    page.getByText('The login link you used has expired. Please try logging in with your e-mail again.'),
  ).toBeVisible();
  await expect(page.getByTestId('header-title')).toHaveText('Login Error');
  await page.getByTestId('header-left-button').click();
  await expect(shown(page, 'sign-up')).toBeVisible();
  await expect(page.locator('input[type="email"]')).toBeVisible();
});

test('a failed photo upload leaves Keep and Retake and says nothing; Keep again stores it', async ({
  page,
  sandbox,
}) => {
  // A shopper without a photo, at a store that asks for one, gets to the photo screen without the
  // e-mail steps.
  await startSignedIn(page, sandbox, { has_photo: false });
  await requirePhotoAt(sandbox);
  await page.goto('/');
  await page.getByTestId('store-detail').getByRole('button', { name: 'Start Shopping' }).click();
  await expect(shown(page, 'sign-up/photo')).toBeVisible();

  // Only one request whose path contains the bucket's name gets the 500. The first Keep uses it
  // up, so the second one goes through.
  await control(sandbox, 'POST', 'failures', { count: 1, status: 500, pathIncludes: '/__s3/photo-bucket' });
  await page.getByTestId('take-photo-take').click();
  await page.getByTestId('take-photo-keep').click();
  await expect(page.getByTestId('take-photo-working')).toHaveCount(0);
  await expect(page.getByTestId('take-photo-keep')).toBeVisible();
  await expect(page.getByTestId('take-photo-retake')).toBeVisible();
  await expect(page.getByTestId('take-photo-plate')).toBeVisible();
  await expect(page.getByTestId('dropdown-alert')).toHaveCount(0);
  // The failed attempt stored nothing, so the single photo found at the end comes from the second
  // Keep.
  expect(photoKeys(sandbox)).toEqual([]);

  // No new picture is taken here: the first one is still held and gets sent again.
  await page.getByTestId('take-photo-keep').click();
  await expect(shown(page, 'shopper/scan-frame')).toBeVisible();
  expect(photoKeys(sandbox)).toHaveLength(1);
});

test('changed terms are offered once on the store screen; I Agree signs them and closes', async ({
  page,
  sandbox,
}, testInfo) => {
  const { customerId } = await startSignedIn(page, sandbox);
  const customer = sandbox.state.data.customers.get(customerId);
  // Changes the sandbox's own record after sign-in but before the page loads, so the app sees the
  // flag on its first start. The same object is read again at the end to see whether signing has
  // cleared it.
  if (customer) customer.terms_signature_needed = true;
  await page.goto('/');
  const modal = page.getByTestId('terms-of-service-modal');
  await expect(modal).toBeVisible();
  await expect(modal).toContainText(
    'Our Terms of Service have recently changed. Please review and agree to continue using Sandbox Grocer.',
  );
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('terms.png') });
  await page.getByTestId('terms-of-service-agree').click();
  await expect(modal).toHaveCount(0);
  const signed = sandbox.state.requests.filter((r) => r.path.endsWith('/sign_document'));
  // Comparing the whole list shows that one tap sent exactly one signature, and for which
  // document.
  expect(signed.map((r) => r.body)).toEqual([{ document_id: 'terms-1' }]);
  expect(customer?.terms_signature_needed).toBe(false);
});
