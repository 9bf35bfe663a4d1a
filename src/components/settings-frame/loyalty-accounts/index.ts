/*
 * Pairs the loyalty accounts frame with its view as a screen, and re-exports the frame and its
 * route.
 */
import { screen } from '@/platform/navigator/route-tree';
import LoyaltyAccountsView from './LoyaltyAccountsView.vue';
import { LoyaltyAccountsFrame } from './loyalty-accounts-frame';

export const loyaltyAccountsScreen = screen(LoyaltyAccountsFrame, LoyaltyAccountsView);
export { LoyaltyAccountsFrame, LOYALTY_ACCOUNTS_ROUTE } from './loyalty-accounts-frame';
