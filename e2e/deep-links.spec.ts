/*
 * These journeys hand links to the app as a phone would, at a cold start and while it runs, signed
 * in and signed out. Links go in through the page's `pvnWebShell`, or through a localStorage entry
 * for the simulated start, and the outcome is read from the screen and from the sandbox's request
 * log and applied promotions. Opening a link returns before the app has handled it, so the tests
 * poll for effects. To show that a link did nothing, they first wait for something that would come
 * after it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { control, screenOf, shown, startSignedIn, watchErrors } from './journeys';

/**
 * `fireDeviceReady` matters only to the first test, which sets the sandbox page to `manual` and
 * gives the ready signal itself.
 */
interface ShellPage {
  pvnWebShell: { openURL(url: string): void; fireDeviceReady(): void };
}

function openURL(page: Page, url: string): Promise<void> {
  return page.evaluate((link) => (window as unknown as ShellPage).pvnWebShell.openURL(link), url);
}

test('a cold start with a "route" link lands on that screen once the store screen has settled', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, sandbox);
  // Has to precede `goto`, since the page picks up this setting while it loads.
  await control(sandbox, 'PUT', 'page', { webShell: { deviceReady: 'manual' } });
  await page.goto('/');
  // the web shell comes in its own chunk; the phone hands the link over before the app is ready
  await page.waitForFunction(() => 'pvnWebShell' in window);
  // Both calls sit in one `evaluate`, so they run back to back in the page and the link is certain
  // to arrive before the ready signal.
  await page.evaluate(() => {
    const shell = window as unknown as ShellPage;
    shell.pvnWebShell.openURL('sandboxgrocer://route/settings-frame');
    shell.pvnWebShell.fireDeviceReady();
  });

  await expect(shown(page, 'settings-frame')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a simulated cold-start link is used once and removed', async ({ page, sandbox }) => {
  await startSignedIn(page, sandbox);
  // An init script runs before the page's own scripts on every load, the reload included. The
  // sessionStorage mark survives a reload in the same tab, so the link is planted on the first
  // load only; without the mark the second half of the test would plant it again.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('fake-link-once')) {
      sessionStorage.setItem('fake-link-once', '1');
      localStorage.setItem('FAKE_PREBOOT_URL', 'shared://route/help-frame');
    }
  });
  await page.goto('/');
  await expect(shown(page, 'help-frame')).toBeVisible();
  // `getItem` gives null for a missing key, so the entry has been removed, not just emptied.
  expect(await page.evaluate(() => localStorage.getItem('FAKE_PREBOOT_URL'))).toBeNull();

  await page.reload();
  // a link kept from the start would open once the store screen has settled: by the time its
  // transition has ended and its search has shown the store, it would be on its way
  await screenOf(page, 'locate-stores');
  await expect(page.getByTestId('store-detail')).toBeVisible();
  await expect(shown(page, 'help-frame')).toHaveCount(0);
});

test('app links on the web and in both schemes show the server text; links with a scheme only inside do nothing', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(shown(page, 'locate-stores')).toBeVisible();

  // keys that name no intent: the server's text as a modal, at once
  for (const url of [
    'https://shop.example.com/app_links/v1/holiday-hours',
    'shared://holiday-hours?from=mail',
    'sandboxgrocer://holiday-hours',
  ]) {
    await openURL(page, url);
    await expect(page.getByTestId('qln-modal-title')).toHaveText('Holiday Hours');
    await expect(page.getByTestId('qln-modal-message')).toHaveText(
      'All stores close at 6 pm on December 24.',
    );
    // Each round closes its modal and waits until it is gone; otherwise the next round's title
    // check could pass on the previous modal, as all three links show the same text.
    await page.getByTestId('qln-modal-confirm').click();
    await expect(page.getByTestId('qln-modal')).toHaveCount(0);
  }
  // an unknown key shows nothing
  await openURL(page, 'shared://no-such-link');
  // Three known links plus the unknown one make four requests: an unknown key is still asked of
  // the server.
  await expect.poll(() => sandbox.state.requests.filter((r) => r.path.includes('app-links')).length).toBe(4);

  // hostile and unknown forms: nothing opens, nothing is asked
  const before = sandbox.state.requests.length;
  // Each form fails differently: a link held in another site's query, a foreign scheme, `http` in
  // place of `https`, a web path with no key, a bare `..`, and a route to a screen that is not
  // opened this way.
  for (const url of [
    'https://evil.example/?u=shared://holiday-hours',
    'https://evil.example/go?to=sandboxgrocer://route/help-frame',
    'otherapp://holiday-hours',
    'http://shop.example.com/app_links/v1/holiday-hours',
    'https://shop.example.com/app_links/v1',
    'sandboxgrocer://..',
    'sandboxgrocer://route/deal-detail',
  ]) {
    await openURL(page, url);
  }
  await expect(shown(page, 'locate-stores')).toBeVisible();
  await expect(page.getByTestId('qln-modal')).toHaveCount(0);
  // a good link after them: once its text shows, the ones before it have had their turn
  await openURL(page, 'sandboxgrocer://holiday-hours');
  await expect(page.getByTestId('qln-modal-title')).toHaveText(['Holiday Hours']);
  // The one path belongs to the good link. Had an earlier one asked the server, the array would
  // hold more entries.
  expect(
    sandbox.state.requests
      .slice(before)
      .filter((r) => r.path.includes('app-links'))
      .map((r) => r.path),
  ).toEqual(['/customer-api/app-links/holiday-hours']);
  await page.getByTestId('qln-modal-confirm').click();
  await expect(page.getByTestId('qln-modal')).toHaveCount(0);
  await expect(shown(page, 'locate-stores')).toBeVisible();
  await expect(shown(page, 'help-frame')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('links of a signed-in shopper open screens and apply promotions', async ({ page, sandbox }) => {
  const errors = watchErrors(page);
  await startSignedIn(page, sandbox);
  await page.goto('/');
  await expect(shown(page, 'locate-stores')).toBeVisible();

  // the edition's own scheme opens a screen
  await openURL(page, 'sandboxgrocer://route/help-frame');
  await expect(shown(page, 'help-frame')).toBeVisible();

  // the shared scheme and a web app link apply promotions
  await openURL(page, 'shared://apply-referral-promotion?token=FRIEND5&referral_token=R-42');
  // Mapped to pairs so that the referral token is checked together with the promotion it came
  // with.
  await expect
    .poll(() => sandbox.state.promotions.applied.map((a) => [a.token, a.referralToken]))
    .toEqual([['FRIEND5', 'R-42']]);
  await openURL(page, 'https://shop.example.com/app_links/v1/apply-promotion?token=SPRING10');
  // The list keeps growing in order, so the first promotion is expected again in front of the
  // second.
  await expect
    .poll(() => sandbox.state.promotions.applied.map((a) => a.token))
    .toEqual(['FRIEND5', 'SPRING10']);

  // an unknown promotion is refused in the server's words
  await openURL(page, 'shared://apply-promotion?token=NOPE');
  await expect(page.getByTestId('qln-modal-title')).toHaveText('This promotion is not valid.');
  expect(errors).toEqual([]);
});

test('a promotion link for a signed-out shopper asks to log in first, and Cancel drops it', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await expect(shown(page, 'locate-stores')).toBeVisible();
  await openURL(page, 'sandboxgrocer://apply-promotion?token=SPRING10');
  await expect(page.getByTestId('qln-modal-title')).toHaveText(
    'Log In or Sign Up to add this promotion to your account.',
  );
  await expect(page.getByTestId('qln-modal-confirm')).toHaveText('Log In / New Account');
  await page.getByTestId('qln-modal-cancel').click();
  await expect(page.getByTestId('qln-modal')).toHaveCount(0);
  await expect(shown(page, 'locate-stores')).toBeVisible();
  // Nothing was sent while the question was open, and Cancel did not send it afterwards.
  expect(sandbox.state.promotions.applied).toEqual([]);
});

test('a sign-in link while another shopper is signed in asks first: No keeps the session, OK signs in', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await startSignedIn(page, sandbox, { email: 'ann@example.test' });
  await page.goto('/');
  await expect(shown(page, 'locate-stores')).toBeVisible();
  // A function rather than a value, so that `poll` counts the log afresh on each try. Signing in
  // through `startSignedIn` does not show up here, as the count of 0 below confirms.
  const signIns = () => sandbox.state.requests.filter((r) => r.path.includes('/authenticate')).length;
  const messages: string[] = [];
  const link = 'sandboxgrocer://log-in-with-token/sandbox-login-token';

  // Registered before the link is opened, because Playwright dismisses a dialog by itself when
  // nobody listens. `once` drops the handler after its single use, leaving the second dialog to
  // the accepting one.
  page.once('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.dismiss();
  });
  await openURL(page, link);
  await expect
    .poll(() => messages)
    .toEqual(['Sign in with this link? You are signed in as ann@example.test.']);
  // The dialog has been answered with No and no sign-in request has gone out.
  expect(signIns()).toBe(0);

  page.once('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await openURL(page, link);
  // The second message shows that the question was asked again and the earlier refusal not
  // remembered; only then is the sign-in counted.
  await expect.poll(() => messages.length).toBe(2);
  await expect.poll(signIns).toBe(1);
  await expect(page.getByText('Success! You have logged in.')).toBeVisible();
  expect(errors).toEqual([]);
});
