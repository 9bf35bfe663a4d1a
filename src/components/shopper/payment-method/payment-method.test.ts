/*
 * Checks a payment-method row at three depths: the amount rule as a plain function, the picture
 * lookup by card brand, and the mounted component with its owner and current purchase. The first
 * two run from tables; the last reads the drawn row through its `data-test` marks and its text.
 */
import { describe, expect, it } from 'vitest';
import { mountKit, kitOwner } from '@/testing/kit';
import type { Purchase } from '@/records/purchase';
import { cardIconFor } from '@/components/shopper/card-icon/card-icons';
import { paymentMethodTotal } from './details';
import PaymentMethod from './PaymentMethod.vue';

/**
 * These texts mark their source: a `$` shows that the amount was formatted, brackets show that a
 * message key was looked up.
 */
const texts = {
  formatCurrency: (value: unknown) => `$${String(value)}`,
  t: (key: string) => `[${key}]` as never,
};
const purchase = (attributes: Record<string, unknown>) =>
  ({ maybeTotalizeCart: { total: '9.99' }, ...attributes }) as unknown as Purchase;

describe('payment-method rows', () => {
  // The first row is totalled too, so its null comes from `showTotal` alone. The rows for '...'
  // and free also hold 9.99, so there the flags must win over the amount.
  it.each([
    ['no total asked for', purchase({ is_totalized: true }), false, null],
    ['not totalled', purchase({ is_totalized: false }), true, '...'],
    ['free', purchase({ is_totalized: true, free_of_charge: true }), true, '[shared.total_free]'],
    ['totalled', purchase({ is_totalized: true }), true, '$9.99'],
    ['no purchase', null, true, null],
  ])('the amount: %s', (_name, current, showTotal, shown) => {
    expect(paymentMethodTotal(current, showTotal, texts)).toBe(shown);
  });

  // `toString` must find nothing, though a plain object used as a lookup table would answer with
  // its inherited method.
  it.each([
    ['apple_pay', true],
    ['bancontact_app', true],
    ['payment_terminal', true],
    ['amex', true],
    ['diners', false],
    [undefined, false],
    ['toString', false],
  ])('the icon of brand %s is a picture: %s', (brand, pictured) => {
    expect(cardIconFor(brand) !== undefined).toBe(pictured);
  });

  function row(props: Record<string, unknown>, current: Purchase | null = null) {
    const owner = kitOwner({ current: { purchase: current } });
    return mountKit(PaymentMethod, { owner, props });
  }

  it('a stored card shows its expiry unless there is an amount; an ad-hoc method its sanitised description when asked', () => {
    const card = { id: '5', type: 'card', brand_id: 'visa', name: 'Visa', expiration: '12/29' };
    expect(row({ paymentMethod: card }).text()).toContain('Expires 12/29');
    const withTotal = row({ paymentMethod: card, showTotal: true }, purchase({ is_totalized: true }));
    expect(withTotal.find('[data-test="payment-method-total"]').exists()).toBe(true);
    expect(withTotal.text()).not.toContain('Expires');

    // Name and description both carry markup; the handler in the name must not reach the drawn
    // HTML.
    const terminal = {
      id: 'payment_terminal',
      type: 'payment_terminal',
      name: 'Terminal<img src=x onerror="alert(1)">',
      description: 'At the <b>exit</b>',
    };
    const described = row({ paymentMethod: terminal, showDescription: true });
    expect(described.html()).not.toContain('onerror');
    expect(described.find('[data-test="payment-method-description"]').text()).toBe('At the exit');
    expect(row({ paymentMethod: terminal }).find('[data-test="payment-method-description"]').exists()).toBe(
      false,
    );
    expect(described.find('[data-test="card-icon"]').attributes('data-brand')).toBe(undefined);
  });
});
