// Steps many journeys share: who the shopper is, where they stand, how they reach the
// scan screen and how a code reaches it.
import type { Page } from '@playwright/test';
import { purchasesOf, type SandboxPurchase } from '../sandbox/api/purchases';
import { signInSession, type SignedInOptions } from '../sandbox/api/signed-in-session';
import type { LatLon } from '../sandbox/data/stores';
import type { RunningSandbox } from '../sandbox/server';
import { expect } from './fixtures';

export const TOKEN_KEY = 'pvn:userSessionToken';

/** The views of a route (while a transition runs, the leaving and the coming view are both drawn). */
export const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** The screen of a route once its transition has ended. */
export async function screenOf(page: Page, route: string) {
  const views = shown(page, route);
  await expect(views).toHaveCount(1);
  await expect(views).toBeVisible();
  return views;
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
  const session = signInSession(sandbox.state, options);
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

/** Where the shopper stands on the next page load. */
export async function standAt(sandbox: RunningSandbox, position: LatLon): Promise<void> {
  const response = await fetch(`${sandbox.url}/__sandbox/geolocation`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ position: { ...position, accuracy: 20 } }),
  });
  expect(response.ok).toBe(true);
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
  [...purchasesOf(sandbox.state).byId.values()][0];

/** The names and quantities of the sandbox cart's lines. */
export const cartLines = (sandbox: RunningSandbox): Array<[string, number]> | undefined =>
  onlyPurchase(sandbox)?.lines.map((line) => [line.name, line.quantity]);
