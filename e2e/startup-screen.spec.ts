/*
 * Checks the start-up screen from opening the page to the store search, once with a healthy
 * sandbox and once with failing session answers. The page shows what the shopper sees, while the
 * sandbox's request log tells how often a session was asked for.
 */
import { test, expect } from './fixtures';

test('start-up creates the session and lands on the store search', async ({ page, sandbox }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-route="locate-stores"]')).toBeVisible();
  await expect(page.getByTestId('get-user-session')).toHaveCount(0);
  await expect(page.getByTestId('troubleshooting')).toHaveCount(0);
  // the consent banner was offered, and the splash goes a second after the start-up screen opened
  const calls = () =>
    page.evaluate(() =>
      (window as unknown as { pvnWebShell: { calls: Array<{ name: string }> } }).pvnWebShell.calls.map(
        (c) => c.name,
      ),
    );
  // Polled because hiding the splash is delayed; the consent call must already be recorded by
  // then, so one read is enough for it.
  await expect.poll(calls).toContain('splashScreen.hide');
  expect(await calls()).toContain('openOneTrust');
  expect(
    sandbox.state.requests.filter((r) => r.method === 'POST' && r.path.includes('user-session')),
  ).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('with the first session answers failing, the tips show and the app still arrives', async ({
  page,
  sandbox,
}) => {
  // Sent before the page opens, so the failures meet the very first session requests.
  await fetch(`${sandbox.url}/__sandbox/failures`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 3, status: 503, pathIncludes: 'user-session' }),
  });
  await page.goto('/');
  const tips = page.getByTestId('troubleshooting');
  await expect(tips).toBeVisible();
  await expect(tips).toContainText('Trouble Connecting?');
  await expect(tips).toContainText('Try joining the store wifi');
  // Either text may be up, depending on whether a retry is pending or running.
  await expect(page.getByTestId('startup-message')).toHaveText(
    /Retrying in a moment\.\.\.|Trying again\.\.\./,
  );
  await expect(page.locator('[data-route="locate-stores"]')).toBeVisible();
  const tries = sandbox.state.requests.filter((r) => r.method === 'POST' && r.path.includes('user-session'));
  // Three answers of 503 and the fourth, which succeeds.
  expect(tries).toHaveLength(4);
});
