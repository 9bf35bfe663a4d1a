// Steps many journeys share: who the shopper is, where they stand, how they reach the
// scan screen and how a code reaches it.
import type { Page } from '@playwright/test';
import type { SignedInOptions } from '../sandbox/api/controls';
import type { RecordedRequest } from '../sandbox/state';
import type { SandboxPurchase } from '../sandbox/api/purchases';
import type { LatLon } from '../sandbox/data/stores';
import { SEEDED_CARD } from '../sandbox/data/customers';
import type { RunningSandbox } from '../sandbox/server';
import { expect } from './fixtures';

export const TOKEN_KEY = 'pvn:userSessionToken';

/** Calls one of the sandbox's `/__sandbox` controls; answers its JSON, if any. */
export async function control<T = unknown>(
  sandbox: RunningSandbox,
  method: 'GET' | 'PUT' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await fetch(`${sandbox.url}/__sandbox/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  const text = await response.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

/** The views of a route (while a transition runs, the leaving and the coming view are both drawn). */
export const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The screen of a route once its transition has ended. */
export async function screenOf(page: Page, route: string) {
  const views = shown(page, route);
  // a route opened again draws its leaving and its new view for a moment
  await expect(views.last()).toBeVisible();
  await expect(views).toHaveCount(1);
  await expect(views).toBeVisible();
  return views;
}

/** Once screen changes are over: only one screen is drawn (for a screenshot that shows it alone). */
export async function atRest(page: Page): Promise<void> {
  await expect(page.locator('[data-route]')).toHaveCount(1);
}

/** Collects the page's uncaught errors; a journey ends by expecting none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The page starts as a returning shopper who is signed in (the seeded one unless told).
 * The token is stored before the first load only: later loads go on with the session
 * the app made from it, as after a restart.
 */
export async function startSignedIn(
  page: Page,
  sandbox: RunningSandbox,
  options?: SignedInOptions,
): Promise<{ token: string; customerId: string }> {
  const session = await control<{ token: string; customerId: string }>(
    sandbox,
    'POST',
    'signed-in-session',
    options ?? {},
  );
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('journey-signed-in')) return;
      sessionStorage.setItem('journey-signed-in', '1');
      localStorage.setItem(key, value);
    },
    [TOKEN_KEY, session.token],
  );
  return session;
}

/** Where the shopper stands on the next page load; `extra` adds a failure code, delay or permission. */
export async function standAt(
  sandbox: RunningSandbox,
  position: LatLon,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await control(sandbox, 'PUT', 'geolocation', { position: { ...position, accuracy: 20 }, ...extra });
}

/** On the home screen, Start Shopping on the store card leads to the scan screen. */
export async function tapStartShopping(page: Page): Promise<void> {
  await page.getByTestId('store-detail').getByRole('button', { name: 'Start Shopping' }).click();
  await expect(shown(page, 'shopper/scan-frame')).toBeVisible();
}

/** A signed-in shopper at the store starts shopping; the scan screen is open and takes codes. */
export async function startShopping(
  page: Page,
  sandbox: RunningSandbox,
): Promise<{ token: string; customerId: string }> {
  const session = await startSignedIn(page, sandbox);
  await page.goto('/');
  await tapStartShopping(page);
  await expect(page.getByTestId('web-shell-scanner')).toBeVisible();
  return session;
}

/** The shopper types a code in the web shell's code bar, which hands it on as a decoded barcode. */
export async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByTestId('web-shell-scanner-code');
  await field.fill(code);
  await field.press('Enter');
  // the bar empties once the code went on
  await expect(field).toHaveValue('');
}

/** The phone decodes a barcode and hands it to the page (through `window.pvnDidScanCode`). */
export async function scan(page: Page, code: string): Promise<void> {
  const taken = await page.evaluate(
    (value) =>
      (window as unknown as { pvnWebShell: { scan(code: string): boolean } }).pvnWebShell.scan(value),
    code,
  );
  expect(taken).toBe(true);
}

/** The shopper's one purchase in the sandbox. */
export const onlyPurchase = (sandbox: RunningSandbox): SandboxPurchase | undefined =>
  [...sandbox.state.purchases.byId.values()][0];

/** The names and quantities of the sandbox cart's lines. */
export const cartLines = (sandbox: RunningSandbox): Array<[string, number]> | undefined =>
  onlyPurchase(sandbox)?.lines.map((line) => [line.name, line.quantity]);

/** A code the sandbox knows as an item. */
export const MILK_CODE = '012345678905';

/** The fixed key of the default payment method on the phone. */
export const DEFAULT_METHOD_KEY = 'PVN_DEFAULT_CARD_ID';

/** The default payment method stored before the first page load, as chosen on an earlier trip. */
export async function storeDefaultMethod(page: Page, id: string = SEEDED_CARD.id): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('journey-default-method')) return;
      sessionStorage.setItem('journey-default-method', '1');
      localStorage.setItem(key, value);
    },
    [DEFAULT_METHOD_KEY, id],
  );
}

/** From the home screen: a milk in the cart, then Checkout. */
export async function scanAndCheckOut(page: Page): Promise<void> {
  await page.goto('/');
  await tapStartShopping(page);
  await typeCode(page, MILK_CODE);
  await expect(page.getByTestId('line-item-name')).toHaveText(['Whole Milk 1 gal']);
  await page.getByTestId('checkout-button-tap').click();
}

/** A shopper without cards, with a name, for the first-card journeys. */
export const NEW_SHOPPER = { email: 'first.card@example.com', name: 'Al Bo' };

/** A new, named shopper at "store-1" whose gateways are the preset's; a milk in the cart, then Checkout. */
export async function checkOutAt(
  page: Page,
  sandbox: RunningSandbox,
  preset: string,
  shopper: SignedInOptions = NEW_SHOPPER,
): Promise<void> {
  await control(sandbox, 'PUT', 'stores/store-1/gateways', { preset });
  await startSignedIn(page, sandbox, shopper);
  await scanAndCheckOut(page);
  await screenOf(page, 'new-card');
  await expect(page.getByTestId('header-title').filter({ hasText: 'Add Card' })).toBeVisible();
}

/** The card activations the app sent. */
export const activations = async (sandbox: RunningSandbox): Promise<RecordedRequest[]> =>
  (await control<RecordedRequest[]>(sandbox, 'GET', 'requests')).filter((r) =>
    r.path.endsWith('/payment-adapter-activations/activate'),
  );

/**
 * On the scan screen, with a default card: an item goes into the cart, the shopper pays
 * and waits, and the attendant completes the purchase (pushed on the real-time channel).
 * Answers the purchase.
 */
export async function completePurchaseFor(page: Page, sandbox: RunningSandbox): Promise<SandboxPurchase> {
  await scan(page, MILK_CODE);
  await expect(page.getByTestId('line-item-name').first()).toBeVisible();
  const purchase = [...sandbox.state.purchases.byId.values()].find((p) => p.state === 'cart');
  expect(purchase).toBeDefined();
  expect((await submitCheckoutFor(page, sandbox)).state).toBe('needs_approval');
  await screenOf(page, 'shopper/waiting-for-approval');
  await control(sandbox, 'POST', `purchases/${purchase!.id}/state`, { state: 'complete' });
  await screenOf(page, 'purchase-complete');
  return purchase!;
}

export interface SubmitAnswer {
  state: string;
  app_alerts: Array<{ alert_type: string }>;
}

/** The store's answer to the checkout submit that `tap` sends. */
export async function submitAnswerTo(page: Page, tap: () => Promise<void>): Promise<SubmitAnswer> {
  const [response] = await Promise.all([
    page.waitForResponse(
      (r) => r.request().method() === 'PUT' && new URL(r.url()).pathname.endsWith('/submit_checkout'),
    ),
    tap(),
  ]);
  const document = (await response.json()) as {
    data: { attributes: { state: string }; meta?: { app_alerts?: SubmitAnswer['app_alerts'] } };
  };
  return { state: document.data.attributes.state, app_alerts: document.data.meta?.app_alerts ?? [] };
}

/**
 * The shopper pays at the store: Checkout on the scan screen, then "Confirm Purchase"
 * on the pay screen with the default method. Answers the store's answer to the submit.
 */
export async function submitCheckoutFor(page: Page, sandbox: RunningSandbox): Promise<SubmitAnswer> {
  expect(onlyPurchase(sandbox)?.state).toBe('cart');
  await page.getByTestId('checkout-button-tap').click();
  await screenOf(page, 'shopper/pay-frame');
  const confirm = page.getByTestId('confirm-purchase');
  await expect(confirm).toHaveText(/^Confirm Purchase/);
  return submitAnswerTo(page, () => confirm.click());
}

/**
 * On the home screen, the shopper swipes the store's carousel round to its referral slide
 * (the last, one swipe back from the first) and taps it: the referrals screen opens.
 */
export async function openReferrals(page: Page): Promise<void> {
  const carousel = page.getByTestId('message-carousel');
  const referral = 3;
  await expect(carousel.getByTestId('message-slide').nth(referral)).toHaveText('Give $5, get $5');
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  // the carousel turns by itself too: swipe until the referral slide is the one shown
  await expect(async () => {
    await page.mouse.move(box.x + box.width * 0.3, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, y, { steps: 4 });
    await page.mouse.up();
    await expect(carousel.getByTestId('carousel-bullet').nth(referral)).toHaveClass(
      /carousel-bullet--active/,
      { timeout: 500 },
    );
  }).toPass();
  await carousel.click();
  await screenOf(page, 'referrals-frame');
}
