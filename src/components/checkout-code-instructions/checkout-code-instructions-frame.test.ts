import { afterEach, expect, it } from 'vitest';
import { openCheckoutScreen, type OpenScreen } from '@/testing/checkout-screens';
import { purchaseDocument } from '@/testing/purchase-engine';
import { advance } from '@/testing/time';
import { CheckoutCodeInstructionsFrame } from './checkout-code-instructions-frame';

let screen: OpenScreen<CheckoutCodeInstructionsFrame>;

afterEach(() => {
  screen.owner.destroy();
});

it('keeps the help it opened with across a refresh, and "Got it" returns to the scanner', async () => {
  const awaiting = {
    state: 'needs_approval',
    awaiting_checkout_code_scan: true,
    checkout_code_instructions: 'The code is on the exit terminal.',
  };
  screen = openCheckoutScreen(CheckoutCodeInstructionsFrame, 'checkout-code-instructions', awaiting);
  const { frame, store, navigator } = screen;
  store.pushPurchase(purchaseDocument({ ...awaiting, checkout_code_instructions: 'Something else.' }));
  expect(frame.checkoutCodeInstructions).toBe('The code is on the exit terminal.');
  expect(frame.header).toEqual({ title: 'checkout_code_instructions' });

  frame.gotIt.perform();
  await advance(0);
  expect(navigator.visited).toEqual(['scan-checkout-code']);
});
