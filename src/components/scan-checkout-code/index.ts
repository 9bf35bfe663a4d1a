/*
 * Joins the checkout-code scanner's frame and view into one screen, and re-exports the frame and
 * the developer menu's test entries.
 */
import { screen } from '@/platform/navigator/route-tree';
import ScanCheckoutCodeView from './ScanCheckoutCodeView.vue';
import { ScanCheckoutCodeFrame } from './scan-checkout-code-frame';

export const scanCheckoutCodeScreen = screen(ScanCheckoutCodeFrame, ScanCheckoutCodeView);
export { ScanCheckoutCodeFrame } from './scan-checkout-code-frame';
export { CHECKOUT_CODE_TEST_ITEMS, type ManualScanTestItem } from './manual-scan-test-items';
