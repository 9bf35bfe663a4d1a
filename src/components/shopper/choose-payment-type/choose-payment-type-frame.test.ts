/*
 * Checks that picking a payment method stores it as the default and opens the step that fits the
 * customer. A fresh purchase engine in the cart state backs each case, and its navigator records
 * where the pick leads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Customer } from '@/records/customer';
import { makeFrame } from '@/testing/navigation';
import { purchaseEngine, type PurchaseEngine } from '@/testing/purchase-engine';
import { advance } from '@/testing/time';
import { ChoosePaymentTypeFrame } from './choose-payment-type-frame';

let engine: PurchaseEngine;

beforeEach(() => {
  engine = purchaseEngine();
  engine.payments.methods = [
    { id: '101', type: 'card' },
    { id: 'payment_terminal', type: 'payment_terminal' },
  ];
  engine.startPurchase({ state: 'cart' });
});
afterEach(() => {
  engine.owner.destroy();
});

describe('shopper/choose-payment-type', () => {
  // The two customers differ only in first_name: with 'Sam' the pick leads straight to paying,
  // without it to the name form.
  it.each([
    ['a customer with a name goes on to pay', { first_name: 'Sam' }, 'shopper/pay-frame'],
    ['a customer without one gives it first', {}, 'pay-enter-name'],
  ])('the pick becomes the default: %s', async (_name, attributes, next) => {
    engine.store.pushPayload({ data: { type: 'customer', id: 'c1', attributes } });
    engine.session.customer = engine.store.peekRecord('customer', 'c1') as Customer;
    const frame = makeFrame(ChoosePaymentTypeFrame, engine.owner, { name: 'shopper/choose-payment-type' });
    expect(frame.paymentMethods.map((m) => m.id)).toEqual(['101', 'payment_terminal']);
    // Takes the second method, the terminal, so the stored default can be told apart from the
    // first entry.
    await frame.choose.perform(frame.paymentMethods[1]);
    await advance(0);
    expect(engine.payments.cardId).toBe('payment_terminal');
    expect(engine.navigator.visited).toEqual([next]);
  });
});
