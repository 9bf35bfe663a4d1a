/*
 * Pins down what `IntlService` shows for small catalogues with gaps: which locale wins, where a
 * text comes from, and how labels, titles, money and dates read. `makeIntl` joins a stubbed
 * environment and session to a catalogue source, and `intlIn` also waits for a locale to be
 * chosen. A lookup goes from the chosen catalogue to its base language and then to the English
 * reference, as from de-ch to de to en, but "empty" has no fallback. A service keeps its first
 * locale, so each locale under test needs a service of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { catalogueSource, type CatalogueTree } from './catalogue';
import { IntlService } from './intl';
import { testOwner } from '@/testing/owner';

// Small catalogues in the shape of the real ones.
const en: CatalogueTree = {
  page: {
    checkout: {
      ordering_items: 'Ordering {count, plural, =1 {1 item} other {# items} }',
      title: 'Checking Out',
    },
    manage_loyalties: { connect_instructions: '' },
    settings: { logout: { text: 'Log Out', active: 'Logging Out...' }, title: 'Settings' },
    update_phone: { submit_button: { text: 'Save', active: 'Saving...' } },
    enter_name: { submit_button: 'Continue' },
    only_english: 'English only',
    broken: { text: 'Also English' },
  },
  shared: {
    active_text: 'Working...',
    close: 'Close',
    start_shopping: 'Start Shopping',
    search: { no_results_for: 'No results for "{search_text}"' },
    apple_pay: { pay_recipient: '{checkoutLocationName} (via {app_title})' },
    order_sent: {
      with_phone_number:
        "Call the {deptName}. <div class='bold'>Call <a href='tel:{formattedPhoneNumber}'>{phoneNumber}</a></div>",
    },
  },
  permissions: { camera: { ios: { header: 'Please allow access to your camera to use {app_title}' } } },
  testing_note: 'never reached',
};
/**
 * The labels of `update_phone` and `enter_name` are absent, so German has to take them from
 * English. The open brace in `broken` makes that text unreadable, which sends the lookup on as
 * well.
 */
const de: CatalogueTree = {
  page: {
    checkout: { ordering_items: '{count, plural, =1 {1 Artikel bestellen} other {# Artikel bestellen} }' },
    settings: { title: 'Einstellungen' },
    broken: { text: '{unclosed' },
  },
  shared: { close: 'Schließen', active_text: 'Bitte warten...' },
};
const deCh: CatalogueTree = { shared: { close: 'Schliessen' } };
const fr: CatalogueTree = {
  page: { checkout: { ordering_items: '{count, plural, =1 {1 article} other {# articles} }' } },
  shared: { close: null },
};
/**
 * `submit_button` is a text here but a group with `text` and `active` in English; the button label
 * tests depend on that mismatch.
 */
const es: CatalogueTree = {
  page: { update_phone: { submit_button: 'Continuar' } },
  shared: { active_text: 'Trabajando...' },
};
const halvik: CatalogueTree = {
  page: { manage_loyalties: { connect_instructions: 'Create a new store membership.' } },
  shared: { start_shopping: 'Start Fooding' },
};
const empty: CatalogueTree = { testing_note: 'shows keys', page: { weblate_test: '' } };

/**
 * The tag is the file name without `.json`, so './de-ch.json' yields "de-ch". English is absent
 * because it is handed over as the reference. The loader for "pt-br" rejects when called, so the
 * tag can be chosen although its texts do not arrive.
 */
const modules: Record<string, () => Promise<CatalogueTree>> = {
  './de.json': async () => de,
  './de-ch.json': async () => deCh,
  './fr.json': async () => fr,
  './es.json': async () => es,
  './en-us-x-halvik.json': async () => halvik,
  './empty.json': async () => empty,
  './pt-br.json': () => Promise.reject(new Error('chunk failed')),
};

interface Context {
  title?: string;
  localeVariant?: string;
  currencyCode?: string;
  session?: boolean;
  profileName?: string;
}

/**
 * Builds a service with no locale chosen yet. With `session` but no `profileName` there is a
 * profile whose name is undefined, a case of its own for `app_title`.
 */
function makeIntl(context: Context = {}) {
  const environment = {
    whitelabelConfig: { title: context.title ?? 'WBN', localeVariant: context.localeVariant },
    currencyCode: context.currencyCode,
  };
  const session = {
    userSession: context.session ? { id: '1' } : undefined,
    appProfile: context.session ? { name: context.profileName } : undefined,
  };
  const owner = testOwner({}, { environment, session });
  return new IntlService(owner, catalogueSource(en, modules));
}

/**
 * Waits for the choice to finish, so the lookups that follow see the loaded catalogue and not
 * English alone.
 */
async function intlIn(locale: string, context?: Context) {
  const intl = makeIntl(context);
  await intl.chooseBestLocale([locale]);
  return intl;
}

describe('intl: locale choice', () => {
  // Candidates are tried in order, whatever their case and whether they use `-` or `_`, and a
  // region without a catalogue falls back to its language: "fr-CA" gives "fr". Candidates that
  // match nothing are passed over, so "zh-cn", "ja-ja", "es-MX" ends at "es"; an exhausted or
  // empty list gives "en".
  it.each([
    // candidates (stored `locale` first, then the device languages) → chosen catalogue
    [['de-ch', 'en-US'], 'de-ch'],
    [['de-CH'], 'de-ch'],
    [['de_CH'], 'de-ch'],
    [['de', 'fr-FR', 'en-US'], 'de'],
    [['fr-FR', 'en-US'], 'fr'],
    [['fr-CA'], 'fr'],
    [['zh-cn', 'ja-ja', 'es-MX'], 'es'],
    [['zh-cn', 'ja-ja'], 'en'],
    [[], 'en'],
    [['en-US'], 'en'],
    [['EN-us-X-halvik'], 'en-us-x-halvik'],
    [['empty'], 'empty'],
    // "empty" only by its exact tag
    [['empty-us', 'de'], 'de'],
  ])('%j chooses %s', async (candidates, chosen) => {
    const intl = makeIntl();
    await expect(intl.chooseBestLocale(candidates)).resolves.toBe(chosen);
    expect(intl.locale).toBe(chosen);
    expect(intl.localeReportedToServer).toBe(chosen);
  });

  it.each([
    ['pt-br', 'pt-BR'],
    ['de-ch', 'de-CH'],
    ['en-us-x-halvik', 'en-US'],
    ['empty', 'en'],
    ['fr', 'fr'],
  ])('gives Intl %s as %s', async (tag, bcp47) => {
    vi.spyOn(console, 'error').mockImplementation(() => {}); // this fixture has no "pt-br"
    const intl = makeIntl();
    // Not awaited: `displayLocale` has to be right as soon as the call is made, before a catalogue
    // has loaded.
    intl.chooseBestLocale([tag]);
    expect(intl.displayLocale).toBe(bcp47);
  });

  it('uses the edition’s variant in place of its base language only', async () => {
    // The variant stands in for "en" because it shares that base language; German is left alone,
    // and a variant with no catalogue is ignored.
    expect((await intlIn('en-US', { localeVariant: 'en-us-x-halvik' })).locale).toBe('en-us-x-halvik');
    expect((await intlIn('de', { localeVariant: 'en-us-x-halvik' })).locale).toBe('de');
    expect((await intlIn('en', { localeVariant: 'en-us-x-nowhere' })).locale).toBe('en');
  });

  it('chooses once per start: later calls keep the first locale', async () => {
    const intl = await intlIn('de');
    await expect(intl.chooseBestLocale(['fr'])).resolves.toBe('de');
    expect(intl.t('shared.close')).toBe('Schließen');
  });

  it('reports "en" and shows English before a locale is chosen', () => {
    const intl = makeIntl();
    expect(intl.localeReportedToServer).toBe('en');
    expect(intl.t('shared.close')).toBe('Close');
  });

  it('shows English when the chosen catalogue cannot be loaded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const intl = await intlIn('pt-BR');
    // The tag stays "pt-br" although its loader rejected; the texts alone fall back, so locale and
    // visible language differ here.
    expect(intl.locale).toBe('pt-br');
    expect(intl.t('shared.close')).toBe('Close');
    expect(error).toHaveBeenCalled();
  });
});

describe('intl: lookup', () => {
  // `=1` matches that exact number and `#` prints the count, so zero takes `other`: French gives
  // "0 articles" although its plural rules count zero as singular. The chain is walked key by key:
  // for "de-ch", `shared.close` is its own, `page.settings.title` comes from "de" and
  // `page.only_english` from "en".
  it.each([
    // locale, key, values, text
    ['de-ch', 'shared.close', {}, 'Schliessen'],
    ['de-ch', 'page.settings.title', {}, 'Einstellungen'],
    ['de-ch', 'page.only_english', {}, 'English only'],
    ['de', 'page.checkout.ordering_items', { count: 1 }, '1 Artikel bestellen'],
    ['de', 'page.checkout.ordering_items', { count: 3 }, '3 Artikel bestellen'],
    ['fr', 'page.checkout.ordering_items', { count: 0 }, '0 articles'],
    ['en', 'page.checkout.ordering_items', { count: 1 }, 'Ordering 1 item'],
    ['en', 'page.checkout.ordering_items', { count: 0 }, 'Ordering 0 items'],
    // a leaf without a text (null) is absent, so the chain goes on
    ['fr', 'shared.close', {}, 'Close'],
    // the empty text is a text and does not fall through; a variant may fill it
    ['en', 'page.manage_loyalties.connect_instructions', {}, ''],
    ['en-us-x-halvik', 'page.manage_loyalties.connect_instructions', {}, 'Create a new store membership.'],
    ['en-us-x-halvik', 'shared.start_shopping', {}, 'Start Fooding'],
    ['en-us-x-halvik', 'shared.close', {}, 'Close'],
    // a translation outside the syntax gives way to the next catalogue
    ['de', 'page.broken.text', {}, 'Also English'],
    // "empty" stands alone: everything it lacks shows its key
    ['empty', 'page.checkout.ordering_items', { count: 1 }, '[page.checkout.ordering_items]'],
    ['empty', 'shared.close', {}, '[shared.close]'],
    ['empty', 'page.weblate_test', {}, ''],
    // groups and entries outside the four top-level groups are not texts
    ['en', 'page.settings.logout', {}, '[page.settings.logout]'],
    ['en', 'testing_note', {}, '[testing_note]'],
    ['en', 'page.nothing_here', {}, '[page.nothing_here]'],
    // values are plain text inside markup
    [
      'en',
      'shared.search.no_results_for',
      { search_text: '<img src=x onerror=alert(1)>' },
      'No results for "&lt;img src=x onerror=alert(1)&gt;"',
    ],
  ])('%s: %s %j → %j', async (locale, key, values, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {}); // the unreadable German text
    const intl = await intlIn(locale);
    expect(intl.t(key, values)).toBe(text);
  });

  it('tells texts from groups and missing keys', async () => {
    const intl = await intlIn('de-ch');
    expect(intl.exists('shared.close')).toBe(true);
    expect(intl.exists('page.only_english')).toBe(true);
    expect(intl.exists('page.settings.logout')).toBe(false);
    expect(intl.exists('page.nothing_here')).toBe(false);
    expect((await intlIn('empty')).exists('shared.close')).toBe(false);
  });

  it('gives plain text without markup for the phone when asked with htmlSafe false', async () => {
    const intl = await intlIn('en');
    const values = { deptName: 'Deli & Co', formattedPhoneNumber: '5551234', phoneNumber: '555-1234' };
    expect(intl.t('shared.order_sent.with_phone_number', values)).toBe(
      "Call the Deli &amp; Co. <div class='bold'>Call <a href='tel:5551234'>555-1234</a></div>",
    );
    // The plain form drops the tags, and with them the number inside `href`, and leaves the `&` of
    // the value unescaped.
    expect(intl.t('shared.order_sent.with_phone_number', { ...values, htmlSafe: false })).toBe(
      'Call the Deli & Co. Call 555-1234',
    );
    // Tags are taken out of the catalogue's text but not out of the values, so a `<b>` typed as
    // search text survives.
    expect(intl.t('shared.search.no_results_for', { search_text: '<b>', htmlSafe: false })).toBe(
      'No results for "<b>"',
    );
    expect(intl.t('page.nothing_here', { htmlSafe: false })).toBe('[page.nothing_here]');
  });

  // The profile's name wins over the configured title when the session has one. It is escaped like
  // a value from the caller, so its `&` comes out as an entity.
  it.each([
    // context, text of "{checkoutLocationName} (via {app_title})"
    [{ title: 'WBN' }, 'Main St (via WBN)'],
    [{ title: 'WBN', session: true, profileName: 'Shop & Go' }, 'Main St (via Shop &amp; Go)'],
    [{ title: 'WBN', session: true }, 'Main St (via WBN)'],
  ])('fills app_title without the caller passing it (%j)', async (context, text) => {
    const intl = await intlIn('en', context);
    expect(intl.t('shared.apple_pay.pay_recipient', { checkoutLocationName: 'Main St' })).toBe(text);
  });

  it('lets a caller’s own app_title stand', async () => {
    const intl = await intlIn('en');
    expect(intl.t('permissions.camera.ios.header', { app_title: 'Other' })).toBe(
      'Please allow access to your camera to use Other',
    );
  });
});

describe('intl: task-button labels', () => {
  // While running, `active` is sought beside the idle text first, then `shared.active_text` is
  // used. Spanish has its own "Continuar" without `active`, so it shows "Trabajando..." and not
  // the English "Saving...". German takes both "Save" and "Saving..." from English, but
  // `enter_name` has no `active`, so the German "Bitte warten..." appears.
  it.each([
    // locale, key, running, label
    ['en', 'page.settings.logout', false, 'Log Out'],
    ['en', 'page.settings.logout', true, 'Logging Out...'],
    ['en', 'page.enter_name.submit_button', false, 'Continue'],
    ['en', 'page.enter_name.submit_button', true, 'Working...'],
    ['en', 'page.nothing_here', false, '[page.nothing_here.text]'],
    ['en', 'page.nothing_here', true, 'Working...'],
    // ".active" only from the catalogue that gave the idle text
    ['es', 'page.update_phone.submit_button', false, 'Continuar'],
    ['es', 'page.update_phone.submit_button', true, 'Trabajando...'],
    ['de', 'page.update_phone.submit_button', false, 'Save'],
    ['de', 'page.update_phone.submit_button', true, 'Saving...'],
    ['de', 'page.enter_name.submit_button', true, 'Bitte warten...'],
    ['empty', 'page.settings.logout', false, '[page.settings.logout.text]'],
    ['empty', 'page.settings.logout', true, '[shared.active_text]'],
  ])('%s: %s (running %s) reads %j', async (locale, key, running, label) => {
    expect((await intlIn(locale)).taskButtonLabel(key, running)).toBe(label);
  });
});

describe('intl: header titles', () => {
  // A title is treated as a page name when English has a text for it, such as
  // `page.checkout.title`; anything else is literal text and loses its tags.
  it.each([
    ['en', 'checkout', 'Checking Out'],
    ['de', 'settings', 'Einstellungen'],
    // decided by the reference, so "empty" shows the key
    ['empty', 'checkout', '[page.checkout.title]'],
    ['en', 'Find Item in Store', 'Find Item in Store'],
    ['en', 'Rewards <b>Club</b><img src=x onerror=alert(1)>', 'Rewards Club'],
    ['en', '', ''],
  ])('%s: %j shows %j', async (locale, title, shown) => {
    expect((await intlIn(locale)).headerTitle(title)).toBe(shown);
  });
});

describe('intl: money and dates', () => {
  // A code from the caller wins over the store's currency, and without either the amount is in
  // dollars. "12,5" becomes 12.5, while "1,234.50" becomes "1.234.50", which is no number, so the
  // original string is shown. "EURO" has four letters, which `Intl` rejects as a currency code, so
  // the number is followed by the code as given.
  it.each([
    // locale, store currency, value, code, text
    ['en', undefined, 12.5, undefined, '$12.50'],
    ['en', 'EUR', 12.5, undefined, '€12.50'],
    ['en', 'eur', '3', undefined, '€3.00'],
    ['de', 'EUR', 1234.5, undefined, '1.234,50\u00a0€'],
    ['en', 'EUR', 2, 'USD', '$2.00'],
    ['en', undefined, '-4.25', undefined, '-$4.25'],
    // the first comma is the decimal point; what is left must be a number
    ['en', undefined, '12,5', undefined, '$12.50'],
    ['en', undefined, '1,234.50', undefined, '1,234.50'],
    // not a number: shown as given, never "NaN"
    ['en', undefined, '1.234.50', undefined, '1.234.50'],
    ['en', undefined, 'free', undefined, 'free'],
    ['en', undefined, '', undefined, ''],
    ['en', undefined, null, undefined, ''],
    ['en', undefined, Number.NaN, undefined, ''],
    ['en', undefined, 5, 'EURO', '5.00 EURO'],
  ])('%s, store %s: %j in %s → %j', async (locale, currencyCode, value, code, text) => {
    const intl = await intlIn(locale, { currencyCode });
    expect(intl.formatCurrency(value, code)).toBe(text);
  });

  it('formats numbers in the display locale, each set of options on its own', async () => {
    const intl = await intlIn('de');
    expect(intl.formatNumber(1234.56, { maximumFractionDigits: 1 })).toBe('1.234,6');
    // A result of "1.234,6" here would mean that the formatter of the call before had been reused.
    expect(intl.formatNumber(1234.56)).toBe('1.234,56');
  });

  it('formats receipt dates in the store’s time zone, which a store without one keeps', async () => {
    const intl = await intlIn('en');
    // New York is five hours behind UTC on this date, so 02:30 on March 5 is 21:30 on March 4;
    // both time and day depend on the zone.
    const when = new Date('2024-03-05T02:30:00Z');
    intl.timeZone = 'America/New_York';
    expect(intl.formatDate(when, 'receipt')).toBe('Mar 4, 2024, 9:30 PM');
    // Neither undefined nor an unknown zone replaces the one already set.
    intl.timeZone = undefined;
    intl.timeZone = 'Not/AZone';
    expect(intl.timeZone).toBe('America/New_York');
    expect(intl.formatDate('2024-03-05T02:30:00Z', { month: 'long', day: 'numeric', year: 'numeric' })).toBe(
      'March 4, 2024',
    );
    expect(intl.formatDate('not a date', 'receipt')).toBe('');
    expect(intl.formatDate(null)).toBe('');
  });

  it('formats dates in the display language', async () => {
    const intl = await intlIn('de');
    intl.timeZone = 'Europe/Berlin';
    // Berlin is one hour ahead of UTC in winter, so noon becomes 13:00, written on a 24-hour
    // clock.
    expect(intl.formatDate(new Date('2024-03-05T12:00:00Z'), 'receipt')).toBe('5. März 2024, 13:00');
  });
});
