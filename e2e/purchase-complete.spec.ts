/*
 * Follows a purchase past payment: the gate code, the rating or comment, the receipt and the start
 * of the next trip. The gate code is tested by its pixels, which are copied out of the canvas,
 * decoded with a barcode reader and compared with the code the sandbox derives for the same
 * purchase. Ratings are checked in the sandbox's state as well as on the screen. Both tests begin
 * with a stored payment method and a completed purchase, whose id links screen, request log and
 * state.
 */
import type { Locator } from '@playwright/test';
import zxing from '@zxing/library';
import { gateCodeOf } from '../sandbox/api/purchases';
import { test, expect } from './fixtures';
import {
  completePurchaseFor,
  screenOf,
  shown,
  startShopping,
  storeDefaultMethod,
  tapStartShopping,
  watchErrors,
} from './journeys';

/** The symbol's pixels as drawn, once it has faded in. */
async function gateCodePixels(screen: Locator) {
  const canvas = screen.getByTestId('gate-code-canvas');
  // Waits out the fade before reading, so the copy is taken from the symbol in its final state.
  await expect(canvas).toHaveCSS('opacity', '1');
  return canvas.evaluate((element: HTMLCanvasElement) => {
    // These are the bitmap's own dimensions and not its size on the page, so they match
    // getImageData. The pixels leave the browser as a plain array with four numbers each: red,
    // green, blue, alpha.
    const { width, height } = element;
    return {
      width,
      height,
      data: Array.from(element.getContext('2d')!.getImageData(0, 0, width, height).data),
    };
  });
}

/** Reads the symbol as the exit gate would, padded with white as on the screen. */
const { BinaryBitmap, DataMatrixReader, HybridBinarizer, RGBLuminanceSource } = zxing;

/**
 * Copies the symbol into a larger white image and gives that to the reader. A symbol that can't be
 * read makes the reader throw, which fails the test before any comparison.
 */
function decode({ width, height, data }: { width: number; height: number; data: number[] }): string {
  // Eight white pixels on each side keep the symbol's edge off the image border, where the reader
  // needs a light margin to find it. A 20 by 20 symbol becomes 36 by 36.
  const pad = 8;
  const w = width + 2 * pad;
  const h = height + 2 * pad;
  const rgb = new Int32Array(w * h).fill(0xffffff);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // With a width of 20, the pixel at x 3, y 2 starts at (2 * 20 + 3) * 4 = 172 in the source
      // and lands at (2 + 8) * 36 + 3 + 8 = 371 in the padded image. Its three colours are packed
      // into one number and alpha is dropped.
      const at = (y * width + x) * 4;
      rgb[(y + pad) * w + x + pad] = (data[at] << 16) | (data[at + 1] << 8) | data[at + 2];
    }
  return new DataMatrixReader()
    .decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(rgb, w, h))))
    .getText();
}

/** The element string as a scanner answers it: FNC1 first, the fixed-length GTIN, then the serial. */
const asRead = (code: string) => `\u001d${code.replace(/[()]/g, '')}`;

test('purchase complete: the gate code fades in and scans, a rating is saved, the receipt shows the purchase, and Done ends the trip', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await storeDefaultMethod(page);
  await startShopping(page, sandbox);
  const purchase = await completePurchaseFor(page, sandbox);

  const complete = shown(page, 'purchase-complete');
  await expect(complete.getByText('Scan the code at the gate to exit')).toBeVisible();
  const pixels = await gateCodePixels(complete);
  expect(decode(pixels)).toBe(asRead(gateCodeOf(purchase)));

  // the first purchase on this phone asks for a rating
  await expect(complete.getByText('Rate your experience.')).toBeVisible();
  // Submit is absent until there is something to save; choosing a star below brings it up.
  await expect(complete.getByTestId('rating-submit')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/purchase-complete-rating.png' });
  // Without exact, the name would match any button whose label merely contains a 4.
  await complete.getByRole('button', { name: '4', exact: true }).click();
  await complete.getByTestId('rating-submit').click();
  await expect(complete.getByTestId('purchase-complete-options')).toBeVisible();
  const saves = sandbox.state.requests.filter(
    (r) => r.method === 'PATCH' && r.path.endsWith(`/purchases/${purchase.id}`),
  );
  // One PATCH means that the star and the submit together saved once. The log can be read without
  // polling because the options screen has already been waited for.
  expect(saves).toHaveLength(1);
  expect(sandbox.state.purchases.byId.get(purchase.id)?.customer_rating).toBe(4);
  await expect(complete.getByText('Leave Feedback')).toHaveCount(0);
  await expect(complete.getByText('Tell us about your trip')).toBeVisible();
  await expect(complete.getByTestId('rating-widget')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/purchase-complete-options.png' });

  // the receipt
  await complete.getByText('View Receipt').click();
  const receipt = await screenOf(page, 'pay-receipt');
  await expect(page.getByTestId('app-header')).toContainText('Purchase Receipt');
  expect(decode(await gateCodePixels(receipt))).toBe(asRead(gateCodeOf(purchase)));
  await expect(receipt.getByTestId('receipt-address-line')).toHaveText([
    'Sandbox Grocer',
    '1200 Market Street',
    'Philadelphia, PA 19107',
  ]);
  await expect(receipt.getByAltText('receipt-logo')).toBeVisible();
  await expect(receipt.getByTestId('line-item-name')).toHaveText(['Whole Milk 1 gal']);
  // the milk's $3.99 with the 8 % tax the pay screen's totalize added
  await expect(receipt.getByTestId('receipt-sub-table-total')).toContainText('$4.31');
  // The pattern has no end anchor, so more text may follow the date, and the test doesn't depend
  // on the day it runs.
  await expect(receipt.getByTestId('receipt-payment-status')).toHaveText(
    /^Paid [A-Z][a-z]{2} \d{1,2}, \d{4}/,
  );
  await expect(receipt.getByTestId('receipt-payment-source')).toHaveText('Visa ending in 4242');
  await expect(receipt.getByTestId('receipt-extras-line')).toHaveText([
    'Thank you for shopping with us!',
    'Returns accepted within 30 days with this receipt.',
  ]);
  // The receipt number is the digits of the purchase id, padded to six: purchase-12 would read
  // #R-000012. Longer numbers are kept whole.
  await expect(receipt.getByTestId('receipt-id')).toHaveText(
    `#R-${purchase.id.replace(/\D/g, '').padStart(6, '0')}`,
  );
  await expect(shown(page, 'purchase-complete')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/pay-receipt.png' });

  // back: the options again, without asking for another rating
  await page.getByTestId('header-left-button').click();
  const again = await screenOf(page, 'purchase-complete');
  await expect(again.getByTestId('purchase-complete-options')).toBeVisible();
  await expect(again.getByText('Leave Feedback')).toHaveCount(0);

  // Done ends the trip; Start Shopping begins a new purchase
  await again.getByTestId('purchase-complete-done').click();
  await screenOf(page, 'locate-stores');
  await tapStartShopping(page);
  // The finished purchase is no longer in the cart state, so a count of one stands for the new
  // trip alone. It is polled because the sandbox creates the purchase only after the tap.
  await expect
    .poll(() => [...sandbox.state.purchases.byId.values()].filter((p) => p.state === 'cart').length)
    .toBe(1);
  expect(errors).toEqual([]);
});

test('a comment without stars: the header asks for it, the comment box takes the focus, and it is saved with no rating', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await storeDefaultMethod(page);
  await startShopping(page, sandbox);
  const purchase = await completePurchaseFor(page, sandbox);
  const complete = shown(page, 'purchase-complete');

  await complete.getByTestId('rating-comment').click();
  await expect(page.getByTestId('app-header')).toContainText('Leave a Comment');
  // The upper part of the screen is folded to no height while the comment is written, rather than
  // removed.
  await expect(complete.getByTestId('purchase-complete-top')).toHaveCSS('max-height', '0px');
  const input = complete.getByTestId('rating-feedback-input');
  await expect(input).toBeFocused();
  // the box grows with the text, up to 10 rows, then scrolls
  const rows = () =>
    input.evaluate((area: HTMLTextAreaElement) => {
      // clientHeight includes padding, so that is taken off before dividing by the line height: 76
      // pixels with 8 above and below and lines of 20 gives 60 / 20 = 3 rows. The line height must
      // be set in CSS as a length, since the keyword normal would parse to NaN.
      const style = getComputedStyle(area);
      const inner = area.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      return Math.round(inner / parseFloat(style.lineHeight));
    });
  // These keys go to whichever element has the focus, so the focus check above has to come first.
  await page.keyboard.type('Quick and easy');
  expect(await rows()).toBe(1);
  await page.keyboard.type('\n2\n3');
  expect(await rows()).toBe(3);
  // Nine more lines make twelve in all, two over the limit, so the height stays at 10 rows.
  await page.keyboard.type('\n4\n5\n6\n7\n8\n9\n10\n11\n12');
  expect(await rows()).toBe(10);
  // fill replaces the whole text, so the comment that is kept and saved below is this single line.
  await input.fill('Quick and easy');
  await page.screenshot({ path: 'test-results/purchase-complete-comment.png' });
  await page.getByTestId('header-left-button').click();

  await expect(complete.getByTestId('rating-feedback')).toHaveText('Quick and easy');
  await expect(complete.getByText('Rate your experience.')).toHaveCount(0);
  await complete.getByTestId('rating-submit').click();
  await expect(complete.getByTestId('purchase-complete-options')).toBeVisible();
  const saved = sandbox.state.purchases.byId.get(purchase.id);
  // A purchase missing from the map would give undefined here, which toEqual tells apart from null
  // inside an array, so the check can't pass by accident.
  expect([saved?.customer_rating, saved?.customer_feedback]).toEqual([null, 'Quick and easy']);
  expect(errors).toEqual([]);
});
