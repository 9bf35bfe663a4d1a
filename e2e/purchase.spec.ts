import type { Page } from '@playwright/test';
import { purchasesOf, type SandboxPurchase } from '../sandbox/api/purchases';
import { signInSession } from '../sandbox/api/signed-in-session';
import type { RunningSandbox } from '../sandbox/server';
import { test, expect } from './fixtures';

const shown = (page: Page, route: string) =>
  page.locator(`[data-placeholder="${route}"], [data-route="${route}"]`).first();

const onlyPurchase = (sandbox: RunningSandbox): SandboxPurchase | undefined =>
  [...purchasesOf(sandbox.state).byId.values()][0];

/** The page starts as a returning shopper who is signed in, so Start Shopping goes straight to the scan screen. */
async function startSignedIn(page: Page, sandbox: RunningSandbox): Promise<void> {
  const { token } = signInSession(sandbox.state);
  await page.addInitScript((value) => localStorage.setItem('pvn:userSessionToken', value), token);
}

async function scan(page: Page, code: string): Promise<void> {
  const field = page.getByTestId('web-shell-scanner-code');
  await field.fill(code);
  await field.press('Enter');
}

test('a scanned code lands in the sandbox cart, and an approval pushed on the channel opens the waiting screen', async ({
  page,
  sandbox,
}) => {
  await startSignedIn(page, sandbox);
  await page.goto('/');
  await page.getByRole('button', { name: 'Start Shopping' }).click();
  await expect(shown(page, 'shopper/scan-frame')).toBeVisible();
  await expect.poll(() => onlyPurchase(sandbox)?.state).toBe('cart');

  await scan(page, '012345678905');
  await expect
    .poll(() => onlyPurchase(sandbox)?.lines.map((line) => [line.name, line.quantity]))
    .toEqual([['Whole Milk 1 gal', 1]]);
  const update = sandbox.state.requests.find((r) => r.path.endsWith('/update_cart'));
  expect(update?.body).toEqual({
    modifications: [
      {
        type: 'add',
        client_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        code: '012345678905',
        code_source: expect.any(String),
        code_type: expect.any(String),
      },
    ],
  });
  // the answer plays on the scan overlay, which then goes back to its empty scan box
  await expect(page.getByTestId('scan-status-line0')).toHaveText('Whole Milk 1 gal');
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-state', 'default');

  // a store attendant approves the purchase; the push moves the shopper on
  await expect
    .poll(async () => {
      const cable = (await (await page.request.get('/__sandbox/cable')).json()) as {
        connections: Array<{ subscriptions: string[] }>;
      };
      return cable.connections.some((connection) => connection.subscriptions.length > 0);
    })
    .toBe(true);
  const purchase = onlyPurchase(sandbox) as SandboxPurchase;
  const approved = await page.request.post(`/__sandbox/purchases/${purchase.id}/state`, {
    data: { state: 'approved' },
  });
  expect((await approved.json()).pushed).toBeGreaterThan(0);
  await expect(shown(page, 'shopper/waiting-for-approval')).toBeVisible();
});
