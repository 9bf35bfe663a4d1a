/*
 * Pairs the purchase-complete frame with its Vue view as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { PurchaseCompleteFrame } from './purchase-complete-frame';
import PurchaseCompleteView from './PurchaseCompleteView.vue';

export const purchaseCompleteScreen = screen(PurchaseCompleteFrame, PurchaseCompleteView);
