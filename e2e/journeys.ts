// Steps many journeys share: who the shopper is, where they stand, how they reach the
// scan screen and how a code reaches it.
import type { Page } from '@playwright/test';
import type { SignedInOptions } from '../sandbox/api/controls';
import type { SandboxPurchase } from '../sandbox/api/purchases';
import { REFERRAL_PROMOTION_ID, referralPromotionAttributes } from '../sandbox/data/promotions';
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

/**
 * On the scan screen: an item goes into the cart, the shopper pays and waits, and the
 * attendant completes the purchase (pushed on the real-time channel). Answers the purchase.
 */
export async function completePurchaseFor(page: Page, sandbox: RunningSandbox): Promise<SandboxPurchase> {
  await scan(page, MILK_CODE);
  await expect(page.getByTestId('line-item-name').first()).toBeVisible();
  const purchase = [...sandbox.state.purchases.byId.values()].find((p) => p.state === 'cart');
  expect(purchase).toBeDefined();
  await control(sandbox, 'POST', `purchases/${purchase!.id}/state`, { state: 'complete' });
  await screenOf(page, 'purchase-complete');
  return purchase!;
}

/** On the home screen: Start Shopping, a milk into the cart, then Checkout. */
export async function scanAndCheckOut(page: Page): Promise<void> {
  await page.goto('/');
  await tapStartShopping(page);
  await typeCode(page, MILK_CODE);
  await expect(page.getByTestId('line-item-name')).toHaveText(['Whole Milk 1 gal']);
  await page.getByTestId('checkout-button-tap').click();
}

export interface SubmitAnswer {
  state: string;
  app_alerts: Array<{ alert_type: string }>;
  pushed: number;
}

/**
 * The shopper confirms the purchase at the store: the checkout submit the pay screen
 * sends (with the phone's bag-check acknowledgement), handed to the sandbox, which
 * pushes the outcome to the app. Answers the store's answer.
 */
export async function submitCheckoutFor(page: Page, sandbox: RunningSandbox): Promise<SubmitAnswer> {
  const purchase = onlyPurchase(sandbox);
  expect(purchase).toBeDefined();
  const acknowledged = await page.evaluate(
    () => localStorage.getItem('pvn:hasViewedBagCheckExplanation') ?? '',
  );
  return control<SubmitAnswer>(sandbox, 'POST', `purchases/${purchase?.id}/submit`, {
    payment_method_token: SEEDED_CARD.id,
    checkout_code: true,
    debug_bag_check_override: null,
    bag_check_explanation_acknowledged: acknowledged,
  });
}

/**
 * Opens the referrals screen with the sandbox's referral promotion, as a tap on the
 * carousel's referral slide does: the promotion goes into the app's record store and
 * the screen opens with it. Reaches the running app through its mounted root.
 */
export async function openReferrals(page: Page, sandbox: RunningSandbox): Promise<void> {
  const promotion = {
    data: {
      type: 'promotion',
      id: REFERRAL_PROMOTION_ID,
      attributes: referralPromotionAttributes(sandbox.url),
    },
  };
  await page.evaluate((doc) => {
    type Owner = { lookup(name: string): Record<string, (...args: unknown[]) => unknown> };
    const root = document.querySelector('#app') as unknown as {
      __vue_app__: { _context: { provides: Record<symbol, unknown> } };
    };
    const provides = root.__vue_app__._context.provides;
    const key = Object.getOwnPropertySymbols(provides).find((symbol) => symbol.description === 'owner');
    const owner = provides[key as symbol] as Owner;
    const answer = owner.lookup('store').pushPayload(doc) as { record: unknown };
    void owner
      .lookup('appSpecificRouting')
      .fullyTransitionTo('referrals-frame', { promotion: answer.record });
  }, promotion);
  await screenOf(page, 'referrals-frame');
}
