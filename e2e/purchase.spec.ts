/*
 * Follows one purchase from both sides, driving the shopper's page while reading the sandbox's
 * cart and request log. A typed code must become one cart line and one add modification. An
 * approval is then set over HTTP and has to reach the page through its channel, so the test first
 * waits for a subscription.
 */
import type { SandboxPurchase } from '../sandbox/api/purchases';
import { test, expect } from './fixtures';
import { cartLines, onlyPurchase, shown, startShopping, typeCode } from './journeys';

test('a scanned code lands in the sandbox cart, and an approval pushed on the channel opens the waiting screen', async ({
  page,
  sandbox,
}) => {
  await startShopping(page, sandbox);
  await expect.poll(() => onlyPurchase(sandbox)?.state).toBe('cart');

  await typeCode(page, '012345678905');
  await expect.poll(() => cartLines(sandbox)).toEqual([['Whole Milk 1 gal', 1]]);
  const update = sandbox.state.requests.find((r) => r.path.endsWith('/update_cart'));
  // client_id is only checked for its shape, 36 hex digits and hyphens, as its value isn't known
  // beforehand.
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
      // Approving before the page has subscribed would leave the push without a receiver, and the
      // pushed count below would not rise above 0.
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
