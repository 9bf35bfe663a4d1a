import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { RunningSandbox } from '../sandbox/server';
import { control } from './journeys';

// The locale is chosen at start from the stored setting, then the phone's languages; the
// server learns it through the request meta.

// The session keeps failing, so the start-up screen stays with its status line and tips.
async function failSessions(sandbox: RunningSandbox): Promise<void> {
  await control(sandbox, 'POST', 'failures', { count: 1000, status: 503, pathIncludes: 'user-session' });
}

async function storeLocale(page: Page, locale: string): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('pvn:locale', value), locale);
}

function reportedLocales(sandbox: RunningSandbox): Set<unknown> {
  const locales = sandbox.state.requests
    .filter((request) => request.path.includes('user-session'))
    .map((request) => (JSON.parse(request.headers['x-request-meta'] ?? '{}') as { locale?: unknown }).locale);
  return new Set(locales);
}

test.describe('with a phone in Swiss German, which has no catalogue', () => {
  test.use({ locale: 'de-CH' });

  test('the start-up screen speaks English and the server hears "en"', async ({ page, sandbox }) => {
    await failSessions(sandbox);
    await page.goto('/');
    await expect(page.getByTestId('troubleshooting')).toContainText('Trouble Connecting?');
    expect(reportedLocales(sandbox)).toEqual(new Set(['en']));
  });
});

test('the stored diagnostic locale "empty" shows keys instead of texts', async ({ page, sandbox }) => {
  await storeLocale(page, 'empty');
  await failSessions(sandbox);
  await page.goto('/');
  const tips = page.getByTestId('troubleshooting');
  await expect(tips).toContainText('[page.startup.trouble_connecting]');
  await expect(tips).toContainText('[page.startup.try_wifi]');
  await expect(page.getByTestId('startup-message')).toHaveText(/\[page\.startup\.retrying(_soon)?\]/);
  expect(reportedLocales(sandbox)).toEqual(new Set(['empty']));
});

test('a stored edition variant is reported as chosen and shows English where it has no text', async ({
  page,
  sandbox,
}) => {
  await storeLocale(page, 'en-us-x-halvik');
  await failSessions(sandbox);
  await page.goto('/');
  await expect(page.getByTestId('troubleshooting')).toContainText('Try joining the store wifi');
  expect(reportedLocales(sandbox)).toEqual(new Set(['en-us-x-halvik']));
});
