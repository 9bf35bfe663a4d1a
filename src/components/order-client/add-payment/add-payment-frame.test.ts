/*
 * Checks where the order's add-card screen leads once its form is torn down. Both routing stubs
 * write to one `moves` list, so the assertion covers the order of the moves as well as their
 * number.
 */
import { markRaw } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { makeFrame } from '@/testing/navigation';
import { testOwner } from '@/testing/owner';
import { flushMicrotasks } from '@/testing/time';
import { OrderAddPaymentFrame } from './add-payment-frame';

describe('the order’s add-card screen', () => {
  it.each([
    ['a card stored: back off the stack, then the next payment step', true, ['pop', 'order-client/pay']],
    ['none stored: one screen back', false, ['pop']],
  ])('%s', async (_name, didSucceed, expected) => {
    const moves: string[] = [];
    // `markRaw` keeps Vue from wrapping the stub in a reactive proxy.
    const routing = markRaw({
      popStack: { unlinked: () => ({ perform: vi.fn(() => moves.push('pop')) }) },
      fullyTransitionTo: vi.fn(async (route: string) => void moves.push(route)),
    });
    // With no vault gateway the frame falls back to 'new-card-no-gateway'; leaving works the same
    // without a card form.
    const owner = testOwner(
      {},
      {
        appSpecificRouting: routing,
        paymentAdapterActivations: { cardVaultGateway: undefined },
        // the card just stored is a payment method of the store
        customerOrder: { chooseNextPaymentStep: () => 'order-client/pay' },
      },
    );
    const frame = makeFrame(OrderAddPaymentFrame, owner, { name: 'order-client/add-payment' });
    expect(frame.paymentGatewayCardForm).toBe('new-card-no-gateway');
    frame.didSucceed = didSucceed;
    // the back arrow ends the form, whose teardown completes the screen once
    frame.cancelAndGoBack.perform();
    // A second completion would add another 'pop' to the list.
    frame.cancelAndGoBack.perform();
    await flushMicrotasks();
    expect(moves).toEqual(expected);
  });
});
