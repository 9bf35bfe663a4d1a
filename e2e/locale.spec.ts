/*
 * Checks which language the app shows and which locale it reports to the server, for phone
 * languages and for stored settings. Each test fixes the locale before the first load, compares
 * the screen with texts from the app's own translation files, and then looks at the locales in the
 * recorded session requests. Some tests hold the app on its start-up screen by making sessions
 * fail; the others sign in and go on to the store card or the cart list.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { RunningSandbox } from '../sandbox/server';
import { MILK_CODE, control, scan, startSignedIn } from './journeys';

// The locale is chosen at start from the stored setting, then the phone's languages; the
// server learns it through the request meta. Expected texts are read from the catalogues.

type Catalogue = { readonly [name: string]: string | Catalogue };

const readCatalogue = (tag: string): Catalogue =>
  JSON.parse(readFileSync(new URL(`../src/translations/${tag}.json`, import.meta.url), 'utf8')) as Catalogue;
const de = readCatalogue('de');
const deCh = readCatalogue('de-ch');

/**
 * Follows the dotted key one level at a time: 'page.startup.retrying' goes through page and
 * startup to the text. A missing name, or a key that stops at a group, throws here, so a test
 * cannot go on with an undefined expectation.
 */
function text(catalogue: Catalogue, key: string): string {
  const found = key
    .split('.')
    .reduce<string | Catalogue | undefined>(
      (node, name) => (typeof node === 'object' ? node[name] : undefined),
      catalogue,
    );
  if (typeof found !== 'string') throw new Error(`No text for ${key}`);
  return found;
}

/** A second item the sandbox knows, so that the cart list can open. */
const SECOND_CODE = '041220576463';

/**
 * Puts a backslash before characters special to a pattern, so '...' in a text matches three dots
 * and not any three characters.
 */
const escape = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The session keeps failing, so the start-up screen stays with its status line and tips.
async function failSessions(sandbox: RunningSandbox): Promise<void> {
  // The count is far above what the retries of one test use up, so sessions do not start to
  // succeed midway.
  await control(sandbox, 'POST', 'failures', { count: 1000, status: 503, pathIncludes: 'user-session' });
}

async function storeLocale(page: Page, locale: string): Promise<void> {
  // Runs ahead of the app's own scripts on each load, so it must be registered before goto.
  await page.addInitScript((value) => localStorage.setItem('pvn:locale', value), locale);
}

/**
 * Retries that report the same locale collapse into one entry. Comparing with a set of one
 * therefore demands that every session request agreed: a request without a locale would add
 * undefined, and no request at all would leave the set empty.
 */
function reportedLocales(sandbox: RunningSandbox): Set<unknown> {
  const locales = sandbox.state.requests
    .filter((request) => request.path.includes('user-session'))
    .map((request) => (JSON.parse(request.headers['x-request-meta'] ?? '{}') as { locale?: unknown }).locale);
  return new Set(locales);
}

test.describe('with a phone in German', () => {
  test.use({ locale: 'de-DE' });

  test('the start-up screen speaks German while the session keeps failing, and the server hears "de"', async ({
    page,
    sandbox,
  }) => {
    await failSessions(sandbox);
    await page.goto('/');
    const tips = page.getByTestId('troubleshooting');
    await expect(tips).toContainText(text(de, 'page.startup.trouble_connecting'));
    await expect(tips).toContainText(text(de, 'page.startup.try_wifi'));
    // The status line may show either text when the check looks, so the pattern accepts both, but
    // nothing around them.
    const retrying = [text(de, 'page.startup.retrying'), text(de, 'page.startup.retrying_soon')];
    await expect(page.getByTestId('startup-message')).toHaveText(
      new RegExp(`^(${retrying.map(escape).join('|')})$`),
    );
    expect(reportedLocales(sandbox)).toEqual(new Set(['de']));
  });

  test('the store card offers Start Shopping in German and quotes it in the terms notice', async ({
    page,
    sandbox,
  }, testInfo) => {
    await startSignedIn(page, sandbox);
    await page.goto('/');
    const card = page.getByTestId('store-detail');
    const startShopping = text(de, 'shared.start_shopping');
    await expect(card.getByRole('button', { name: startShopping })).toBeVisible();
    // The button's label is put into the notice in quotes. The link's placeholder is removed and
    // its text is added after a space at the end, where the card shows it.
    const notice = text(de, 'page.find_locations.terms_notice')
      .replace('{buttonsText}', `"${startShopping}"`)
      .replace('{termsOfService}', '');
    await expect(card.getByTestId('terms-notice')).toHaveText(
      `${notice} ${text(de, 'shared.terms_of_service')}`,
    );
    await page.screenshot({ path: testInfo.outputPath('store-card-de.png') });
    expect(reportedLocales(sandbox)).toEqual(new Set(['de']));
  });
});

// The Swiss variant differs from German in its own texts only, such as the cart list's close label.
for (const [phone, catalogue, reported] of [
  ['de-DE', de, 'de'],
  ['de-CH', deCh, 'de-ch'],
] as const) {
  test.describe(`with a phone in ${phone}`, () => {
    test.use({ locale: phone });

    test(`the server hears "${reported}" and the open cart list reads ${reported}.json's close label`, async ({
      page,
      sandbox,
    }) => {
      await startSignedIn(page, sandbox);
      await page.goto('/');
      // The button's text comes from the German catalogue for both phones; only the close label
      // below is looked up in the catalogue of the phone's own variant.
      await page
        .getByTestId('store-detail')
        .getByRole('button', { name: text(de, 'shared.start_shopping') })
        .click();
      await expect(page.getByTestId('web-shell-scanner')).toBeVisible();
      // the list opens once it holds two lines; the scanner takes the second code after its hold
      const lines = page.getByTestId('line-item');
      for (const [index, code] of [MILK_CODE, SECOND_CODE].entries()) {
        await expect
          .poll(
            async () => {
              // scan throws when the page does not take the code, and the catch turns that into
              // another try 250 ms later. Once the line has arrived, nothing is scanned again. The
              // first code needs a count above 0, the second one above 1.
              if ((await lines.count()) <= index) await scan(page, code).catch(() => {});
              return lines.count();
            },
            { timeout: 10_000, intervals: [250] },
          )
          .toBeGreaterThan(index);
      }
      const toggle = page.getByTestId('scan-list-toggle');
      await expect(toggle).toHaveText(text(de, 'shared.shopping_cart.open_cart'));
      await toggle.click();
      await expect(toggle).toHaveText(text(catalogue, 'shared.shopping_cart.close_cart'));
      expect(reportedLocales(sandbox)).toEqual(new Set([reported]));
    });
  });
}

test('the stored diagnostic locale "empty" shows keys instead of texts', async ({ page, sandbox }) => {
  await storeLocale(page, 'empty');
  await failSessions(sandbox);
  await page.goto('/');
  const tips = page.getByTestId('troubleshooting');
  await expect(tips).toContainText('[page.startup.trouble_connecting]');
  await expect(tips).toContainText('[page.startup.try_wifi]');
  // Accepts [page.startup.retrying] as well as [page.startup.retrying_soon], since either can be
  // showing.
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
  // An English text stands here in full, because the point is the fallback; the report below must
  // still name the stored variant and not the language it fell back to.
  await expect(page.getByTestId('troubleshooting')).toContainText('Try joining the store wifi');
  expect(reportedLocales(sandbox)).toEqual(new Set(['en-us-x-halvik']));
});
