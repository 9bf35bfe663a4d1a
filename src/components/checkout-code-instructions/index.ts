import { screen } from '@/platform/navigator/route-tree';
import CheckoutCodeInstructionsView from './CheckoutCodeInstructionsView.vue';
import { CheckoutCodeInstructionsFrame } from './checkout-code-instructions-frame';

export const checkoutCodeInstructionsScreen = screen(
  CheckoutCodeInstructionsFrame,
  CheckoutCodeInstructionsView,
);
export { CheckoutCodeInstructionsFrame } from './checkout-code-instructions-frame';
