/*
 * Drives the diagnostics overlay through its two entrances, a menu row and an app link handed to
 * the page's shell. One test signs in without the beta feature and expects neither to open it; the
 * other signs in with it and follows paging, the link's host and the checks at Save. Both register
 * a dialog handler first and judge the app by the messages it collects, so the order of dialogs is
 * part of what is tested.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { TOKEN_KEY, screenOf, startSignedIn, watchErrors } from './journeys';

const LINK = 'sandboxgrocer://open-diagnostics-menu?host=https%3A%2F%2Fforeign.example';

/**
 * The link goes in as an argument because the callback runs in the browser, where the test's own
 * variables don't exist.
 */
const openURL = (page: Page, url: string): Promise<void> =>
  page.evaluate(
    (link) =>
      (window as unknown as { pvnWebShell: { openURL(url: string): void } }).pvnWebShell.openURL(link),
    url,
  );

/** Answers the blocking dialogs: confirmations are declined, prompts get the next answer. */
function answerDialogs(page: Page, prompts: string[] = []): string[] {
  // The same array is returned and keeps growing as dialogs open, so callers can read it at
  // different points of a test.
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
    // dialog blocks the page. Hence each branch must accept or dismiss. Prompts are taken from the
    // front of the caller's array, then answered with an empty string.
    if (dialog.type() === 'confirm') void dialog.dismiss();
    else if (dialog.type() === 'prompt') void dialog.accept(prompts.shift() ?? '');
    else void dialog.accept();
  });
  return seen;
}

test('without the beta feature a diagnostics link opens nothing', async ({ page, sandbox }) => {
  const errors = watchErrors(page);
  const dialogs = answerDialogs(page);
  await startSignedIn(page, sandbox);
  await page.goto('/');
  await screenOf(page, 'locate-stores');
  await openURL(page, LINK);
  await page.getByTestId('header-left-button').click();
  const menu = await screenOf(page, 'menu-frame');
  await expect(menu.getByTestId('menu-row-private-settings')).toHaveCount(0);
  await expect(page.getByTestId('private-settings')).toHaveCount(0);
  expect(dialogs).toEqual([]);
  expect(errors).toEqual([]);
});

test("a tester's overlay pages, the link's host and its checks at Save", async ({ page, sandbox }) => {
  const errors = watchErrors(page);
  const dialogs = answerDialogs(page, ['http://foreign.example']);
  await startSignedIn(page, sandbox, {
    email: 'tester@example.com',
    enabled_beta_features: ['private_settings_menu'],
  });
  await page.goto('/');
  await screenOf(page, 'locate-stores');
  await page.getByTestId('header-left-button').click();
  await (await screenOf(page, 'menu-frame')).getByTestId('menu-row-private-settings').click();

  const overlay = page.getByTestId('private-settings');
  await expect(overlay.getByTestId('private-settings-title')).toHaveText('0/9');
  // Paging wraps round: one step back from 0 lands on 9, and the four steps forward below go 0, 1,
  // 2, 3.
  await overlay.getByTestId('private-settings-prev').click();
  await expect(overlay.getByTestId('private-settings-title')).toHaveText('9/9');
  for (let i = 0; i < 4; i++) await overlay.getByTestId('private-settings-next').click();
  await expect(overlay.getByTestId('private-settings-title')).toHaveText('3/9');
  // Only the last four characters of the stored token may show, so a token ending in 9f3a reads
  // ••••9f3a.
  const token = await page.evaluate((key) => localStorage.getItem(key) ?? '', TOKEN_KEY);
  await expect(overlay.getByTestId('private-settings-token')).toHaveText(
    `session token: ••••${token.slice(-4)}`,
  );
  await page.screenshot({ path: test.info().outputPath('private-settings.png') });
  await overlay.getByTestId('private-settings-cancel').click();
  await expect(overlay).toHaveCount(0);

  // the link fills the overlay; Save asks before a restart, and a declined one stores nothing
  await openURL(page, LINK);
  await expect(overlay.getByTestId('private-settings-host')).toHaveText('https://foreign.example');
  await overlay.getByTestId('private-settings-save').click();
  // The list spans the whole test so far, so this also shows that paging and Cancel raised no
  // dialog. The second message is the confirmation, which the handler declines, and so the host
  // key below stays unset.
  expect(dialogs).toEqual(['Applied settings for host', 'Restart with API host https://foreign.example?']);
  expect(await page.evaluate(() => localStorage.getItem('pvn:host'))).toBeNull();

  // a plain http host is refused
  await overlay.getByRole('button', { name: 'Custom' }).click();
  expect(dialogs.slice(2)).toEqual([
    'Enter the full API URL',
    'Host must be an https address (http only for localhost or 127.0.0.1)',
  ]);
  await expect(overlay.getByTestId('private-settings-host')).toHaveText('https://foreign.example');
  expect(errors).toEqual([]);
});
