/*
 * Browser journeys for ordering ahead at a store's counters, against a sandbox server that also
 * plays the counter. The shopper is signed in and placed at the riverside position before the page
 * loads, then goes from counter to menu, item options, order cart and sending. From there an order
 * is either paid ahead or added to the shopping cart, and the tests cover both ways as well as
 * changing and removing lines. Server state is checked beside the screens, through control
 * requests or the sandbox object.
 */
import type { Page } from '@playwright/test';
import type { SignedInOptions } from '../sandbox/api/controls';
import type { RunningSandbox } from '../sandbox/server';
import type { RecordedRequest } from '../sandbox/state';
import { test, expect } from './fixtures';
import { atRest, cartLines, control, screenOf, shown, standAt, startSignedIn, watchErrors } from './journeys';
import { SANDBOX_POSITIONS, SANDBOX_TEST_GATEWAY_ID } from '../sandbox/data/stores';

/**
 * A saved card for the first test, which lets paying ahead go straight to the pay screen. The last
 * test gives the shopper none and meets the card form instead.
 */
const STORE_2_CARD = { id: '202', gateway_id: SANDBOX_TEST_GATEWAY_ID, name: 'Visa ending in 1111' };

/** A signed-in shopper inside "store-2" opens Order Ahead on its card and chooses a counter. */
async function orderAt(
  page: Page,
  sandbox: RunningSandbox,
  counter: string,
  shopper?: SignedInOptions,
): Promise<void> {
  await startSignedIn(page, sandbox, shopper);
  // The position is set before the page loads, because the home screen chooses the store from
  // where the shopper stands.
  await standAt(sandbox, SANDBOX_POSITIONS.riverside);
  await page.goto('/');
  await screenOf(page, 'locate-stores');
  await page.getByTestId('store-detail').getByRole('button', { name: 'Order Ahead' }).click();
  await page.getByTestId('order-department').filter({ hasText: counter }).click();
}

test('Order ahead: a Deli order paid ahead is sent once its counter marks it paid, and Recent Orders lists it', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  // The same steps as orderAt, written out so that the list of counters can be checked before one
  // is chosen.
  await startSignedIn(page, sandbox, { cards: [STORE_2_CARD] });
  await standAt(sandbox, SANDBOX_POSITIONS.riverside);
  await page.goto('/');
  await screenOf(page, 'locate-stores');
  await page.getByTestId('store-detail').getByRole('button', { name: 'Order Ahead' }).click();

  // This is the page itself, not an iframe, so lookups through it cover the whole document, header
  // included.
  const frame = page;
  await expect(frame.getByTestId('order-department')).toHaveText(['Deli', 'Bakery']);
  // the order frame and its stack's screen are both drawn; the store card has gone
  await expect(shown(page, 'locate-stores')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('order-welcome.png') });
  await frame.getByTestId('order-department').filter({ hasText: 'Deli' }).click();
  await expect(frame.getByTestId('order-menu-item')).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath('order-menu.png') });
  await frame.getByTestId('order-menu-item').filter({ hasText: 'Turkey Sub' }).click();
  const add = frame.getByTestId('order-add-item');
  // The button stays disabled until a roll is chosen; Cheese is an extra. As a locator, add is
  // looked up afresh at each use, so the later click finds the button in its enabled state.
  await expect(add).toBeDisabled();
  await frame.getByTestId('order-option').filter({ hasText: 'Wheat Roll' }).click();
  await frame.getByTestId('order-option').filter({ hasText: 'Cheese' }).click();
  await page.screenshot({ path: testInfo.outputPath('order-item.png') });
  await add.click();

  const cart = frame.getByTestId('order-cart');
  await expect(cart.getByTestId('order-cart-item')).toHaveCount(1);
  // The sub costs $8.99, as the two for $17.98 in a later test show, so Cheese accounts for the
  // other $1.00.
  await expect(cart.getByTestId('order-cart-total')).toHaveText('$9.99');
  await frame.getByTestId('order-send').click();
  // This order can be paid ahead but not added to the cart; the Bakery test meets the opposite.
  await expect(frame.getByTestId('order-add-to-cart')).toHaveCount(0);
  await expect(frame.getByTestId('order-pickup')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('order-send.png') });
  await frame.getByTestId('order-pay-now').click();

  await expect(frame.getByTestId('receipt-title')).toHaveText('Ordering 1 item');
  const confirm = frame.getByTestId('confirm-purchase');
  await expect(confirm).toContainText('$9.99');
  await page.screenshot({ path: testInfo.outputPath('order-pay.png') });
  // Two clicks in quick succession must still leave a single order on the server, which the length
  // check below proves.
  await confirm.dblclick();

  await expect(frame.getByText('Processing Payment')).toBeVisible();
  // Read once, not polled, so it has to come after Processing Payment has appeared.
  const orders = await control<Array<{ id: string; state: string }>>(sandbox, 'GET', 'orders');
  expect(orders).toHaveLength(1);
  expect(orders[0].state).toBe('sent');
  // The test acts as the counter here. The order is still only sent at this point, and marking it
  // paid is what lets the page move on to Order Sent; the longer timeout gives the page time to
  // learn of it.
  await control(sandbox, 'POST', `orders/${orders[0].id}/state`, { state: 'paid' });
  await expect(frame.getByTestId('order-sent')).toBeVisible({ timeout: 10_000 });
  // The text may stand in more than one place, and a locator with several matches would fail the
  // check, hence first().
  await expect(frame.getByText('Order Sent').first()).toBeVisible();
  await expect(frame.getByTestId('order-view-receipt')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('order-sent.png') });
  await frame.getByTestId('order-done').click();

  await screenOf(page, 'locate-stores');
  await page.getByTestId('recent-orders').click();
  const list = await screenOf(page, 'recent-orders');
  const row = list.getByTestId('recent-order');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Deli');
  await expect(row).toContainText('Turkey Sub');
  await atRest(page);
  await page.screenshot({ path: testInfo.outputPath('recent-orders.png') });
  await row.click();
  const detail = await screenOf(page, 'recent-order-detail');
  await expect(detail.getByText('Your Order was Sent')).toBeVisible();
  // The link shows the formatted number while its href carries the digits alone.
  await expect(detail.getByRole('link', { name: '(215) 555-0110' })).toHaveAttribute(
    'href',
    'tel:2155550110',
  );
  await atRest(page);
  await page.screenshot({ path: testInfo.outputPath('recent-order-detail.png') });
  // Two steps back lead from the detail to the list and on to the store search. The order frame
  // must be gone by then, so no finished order is left underneath.
  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'recent-orders');
  await page.getByTestId('header-left-button').click();
  await screenOf(page, 'locate-stores');
  await expect(shown(page, 'order-frame')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('Order ahead: with items in the cart, a Bakery order can only be added to the cart, and the scan screen shows its line', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await startSignedIn(page, sandbox);
  await standAt(sandbox, SANDBOX_POSITIONS.riverside);
  // Puts one line into a cart at the store where the shopper stands, before the page loads, so the
  // order meets a purchase already under way.
  await control(sandbox, 'POST', 'cart-lines', { count: 1, location_id: 'store-2' });
  await page.goto('/');
  await screenOf(page, 'locate-stores');
  await page.getByTestId('store-detail').getByRole('button', { name: 'Order Ahead' }).click();
  await page.getByTestId('order-department').filter({ hasText: 'Bakery' }).click();
  await page.getByTestId('order-menu-item').filter({ hasText: 'Sourdough Loaf' }).click();
  await page.getByTestId('order-add-item').click();
  await page.getByTestId('order-send').click();
  await expect(page.getByTestId('order-pay-now')).toHaveCount(0);
  await expect(page.getByTestId('order-pickup')).toHaveCount(0);
  await page.getByTestId('order-add-to-cart').dblclick();

  const scanScreen = await screenOf(page, 'shopper/scan-frame');
  await expect(scanScreen.getByTestId('line-item').filter({ hasText: 'Sourdough Loaf' })).toBeVisible();
  await expect(shown(page, 'order-frame')).toHaveCount(0);
  // The first name belongs to the line put in beforehand, so any string will do; what matters is
  // that the ordered loaf comes second. Without a cart the optional call yields undefined, which
  // fails the comparison.
  expect(cartLines(sandbox)?.map(([name]) => name)).toEqual([expect.any(String), 'Sourdough Loaf']);
  await expect(scanScreen.getByTestId('line-item')).toHaveCount(2);
  await atRest(page);
  await page.screenshot({ path: testInfo.outputPath('order-in-cart.png') });
  expect(errors).toEqual([]);
});

test('Order ahead: two of an item, a salad over two pages, a line changed at the server’s new price, another removed', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  await orderAt(page, sandbox, 'Deli');
  await page.getByTestId('order-menu-item').filter({ hasText: 'Turkey Sub' }).click();
  await page.getByTestId('order-option').filter({ hasText: 'Wheat Roll' }).click();
  // The quantity starts at 1, its lower bound, so only more can be tapped; one tap makes it 2.
  await expect(page.getByTestId('order-quantity-less')).toBeDisabled();
  await page.getByTestId('order-quantity-more').click();
  await expect(page.getByTestId('order-quantity')).toHaveText('2');
  await page.screenshot({ path: testInfo.outputPath('order-item-quantity.png') });
  await page.getByTestId('order-add-item').click();
  const lines = page.getByTestId('order-cart').getByTestId('order-cart-item');
  await expect(lines).toHaveCount(1);
  await expect(lines.getByTestId('order-cart-item-quantity')).toHaveText('2');
  // Two subs at $8.99 each.
  await expect(page.getByTestId('order-cart-total')).toHaveText('$17.98');

  // three groups: the third on the additional-group screen
  await page.getByRole('button', { name: 'Add More Items' }).click();
  await page.getByTestId('order-menu-item').filter({ hasText: 'Garden Salad' }).click();
  await expect(page.getByTestId('order-option-group')).toHaveCount(2);
  await page.getByTestId('order-option').filter({ hasText: 'Romaine' }).click();
  // The same button reads Next while a group is still to come, Add to Order on the last page and
  // Update Order when a line is edited. Filtering by its text makes each click wait for the right
  // stage.
  await page.getByTestId('order-add-item').filter({ hasText: 'Next' }).click();
  await expect(page.getByTestId('order-option-group')).toHaveText([/Dressing/]);
  const add = page.getByTestId('order-add-item');
  await expect(add).toBeDisabled();
  await page.getByTestId('order-option').filter({ hasText: 'Ranch' }).click();
  await expect(page.getByTestId('header-title')).toHaveText(['Choose your Options']);
  await page.screenshot({ path: testInfo.outputPath('order-additional-group.png') });
  await add.filter({ hasText: 'Add to Order' }).click();
  await expect(lines).toHaveCount(2);
  // The salad adds $7.50 to the $17.98 of the two subs.
  await expect(page.getByTestId('order-cart-total')).toHaveText('$25.48');

  // the sub's line: Bacon on both, priced by the server
  await lines.filter({ hasText: 'Turkey Sub' }).getByTestId('order-cart-item-line').click();
  // The edit screen has to open with the line's own choices, roll and quantity alike, because the
  // update sends all of them and not just the change.
  await expect(page.getByTestId('order-option').filter({ hasText: 'Wheat Roll' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('order-quantity')).toHaveText('2');
  await page.getByTestId('order-option').filter({ hasText: 'Bacon' }).click();
  // the header's earlier titles have faded out
  await expect(page.getByTestId('header-title')).toHaveText(['Edit Order']);
  await page.screenshot({ path: testInfo.outputPath('order-edit-item.png') });
  await page.getByTestId('order-add-item').filter({ hasText: 'Update Order' }).click();
  // Bacon costs $2.00 on each sub: 2 × ($8.99 + $2.00) = $21.98, and the salad's $7.50 makes
  // $29.48.
  await expect(page.getByTestId('order-cart-total')).toHaveText('$29.48');
  const sub = lines.filter({ hasText: 'Turkey Sub' });
  await expect(sub.getByTestId('order-cart-item-price')).toHaveText('$21.98');
  await expect(sub.getByTestId('order-cart-item-option')).toHaveText(['Wheat Roll', 'Bacon']);
  const changes = (await control<RecordedRequest[]>(sandbox, 'GET', 'requests')).filter(
    (r) => r.method === 'PATCH' && r.path.includes('/items/'),
  );
  // Comparing the whole list proves that a single PATCH was sent. Its body holds the line's full
  // new state, the earlier wheat option as well as the added bacon; the id is the server's, so any
  // string passes.
  expect(changes.map((r) => r.body)).toEqual([
    {
      data: {
        type: 'customer-order-item',
        id: expect.any(String),
        attributes: { quantity: 2, option_ids: ['option-wheat', 'option-bacon'] },
      },
    },
  ]);

  await lines.filter({ hasText: 'Garden Salad' }).getByTestId('order-cart-item-line').click();
  await page.getByTestId('order-remove-item').click();
  await expect(lines).toHaveCount(1);
  // Taking the salad's $7.50 off $29.48 leaves the two subs at their new price.
  await expect(page.getByTestId('order-cart-total')).toHaveText('$21.98');
  await expect(page.getByTestId('header-title')).toHaveText(['My Order']);
  await page.screenshot({ path: testInfo.outputPath('order-cart-changed.png') });
  expect(errors).toEqual([]);
});

test('Order ahead: a shopper without a card adds one on the way to paying ahead, and pays with it', async ({
  page,
  sandbox,
}, testInfo) => {
  const errors = watchErrors(page);
  // With an empty card list, paying now leads to the card form first, not to the pay screen.
  await orderAt(page, sandbox, 'Deli', { cards: [] });
  await page.getByTestId('order-menu-item').filter({ hasText: 'Potato Salad' }).click();
  await page.getByTestId('order-add-item').click();
  await page.getByTestId('order-send').click();
  await page.getByTestId('order-pay-now').click();

  const form = page.getByTestId('test-card-form');
  await expect(form.getByText('Test Mode')).toBeVisible();
  await expect(page.getByTestId('header-title')).toHaveText(['Add Card']);
  await page.screenshot({ path: testInfo.outputPath('order-add-payment.png') });
  // The form is sent on without anything typed into it; the card it yields appears below as Test
  // Card.
  await form.getByTestId('card-form-continue').click();

  await expect(page.getByTestId('receipt-title')).toHaveText('Ordering 1 item');
  await expect(page.getByTestId('payment-method-title')).toHaveText('Paying with');
  await expect(page.getByTestId('payment-method-name')).toHaveText('Test Card');
  await expect(page.getByTestId('confirm-purchase')).toContainText('$4.50');
  await expect(page.getByTestId('test-card-form')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('order-pay-with-new-card.png') });
  // the pay screen's back arrow returns to the order, not to the card form
  await page.getByTestId('header-left-button').click();
  await expect(page.getByTestId('order-cart')).toBeVisible();
  expect(errors).toEqual([]);
});
