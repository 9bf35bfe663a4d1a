/*
 * Pairs the promotions frame with its Vue view as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { PromotionsListFrame } from './promotions-list-frame';
import PromotionsListView from './PromotionsListView.vue';

export const promotionsListScreen = screen(PromotionsListFrame, PromotionsListView);
