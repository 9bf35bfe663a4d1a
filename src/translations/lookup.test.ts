// The app's own catalogues looked up through `t`, as a screen in each locale sees them.
import { describe, expect, it } from 'vitest';
import { flattenCatalogue } from '@/platform/intl/catalogue';
import { IntlService } from '@/platform/intl/intl';
import { testOwner } from '@/testing/owner';
import emptyCatalogue from './empty.json';
import en from './en.json';

async function intlFor(candidates: string[]): Promise<IntlService> {
  const owner = testOwner(
    {},
    { environment: { whitelabelConfig: { title: 'WBN' } }, session: { userSession: undefined } },
  );
  const intl = new IntlService(owner);
  await intl.chooseBestLocale(candidates);
  return intl;
}

describe('the app’s catalogues through t', () => {
  it.each([
    // locale, count, text of shared.items_in_cart
    ['pt-BR', 1, '1 item no carrinho'],
    ['pt-BR', 3, '3 itens no carrinho'],
    ['de-DE', 2, '2 Artikel im Warenkorb'],
    ['es', 1, '1 artículo en el carrito'],
  ])('%s counts %i as %j', async (locale, count, text) => {
    expect((await intlFor([locale])).t('shared.items_in_cart', { count })).toBe(text);
  });

  it('shows a stored "de-ch" on an English phone in Swiss spelling where it has a text, German elsewhere', async () => {
    const intl = await intlFor(['de-ch', 'en']);
    expect(intl.locale).toBe('de-ch');
    expect(intl.t('shared.shopping_cart.close_cart')).toBe('Warenkorb schliessen');
    expect(intl.t('page.item_weight.close_keyboard')).toBe('Tastatur schliessen');
    expect(intl.t('page.settings.title')).toBe('Einstellungen');
    expect((await intlFor(['de'])).t('shared.shopping_cart.close_cart')).toBe('Warenkorb schließen');
  });

  it('shows in "empty" its thirteen Portuguese texts, nothing for the test text and every other key bracketed', async () => {
    const empty = await intlFor(['empty']);
    const portuguese = await intlFor(['pt-br']);
    const held = flattenCatalogue(emptyCatalogue);
    const values = { name: 'Deli', deptName: 'Deli', amount: '€2,00', buttonsText: '"X"', appName: 'WBN' };
    for (const key of held.keys()) {
      if (key === 'page.weblate_test') continue;
      expect(empty.t(key, values), key).toBe(portuguese.t(key, values));
      expect(empty.t(key, values), key).not.toBe(`[${key}]`);
    }
    expect(held.size).toBe(14);
    expect(empty.t('page.weblate_test')).toBe('');
    const others = [...flattenCatalogue(en).keys()].filter((key) => !held.has(key));
    expect(others.filter((key) => empty.t(key, { count: 1 }) !== `[${key}]`)).toEqual([]);
  });

  it('labels the Spanish phone-number button "Continuar" and, while it saves, "Guardando..."', async () => {
    const intl = await intlFor(['es-MX']);
    expect(intl.taskButtonLabel('page.update_phone.submit_button', false)).toBe('Continuar');
    expect(intl.taskButtonLabel('page.update_phone.submit_button', true)).toBe('Guardando...');
    expect(intl.t('page.checkout.ordering_items', { count: 2 })).toBe('Pidiendo');
  });
});
