/*
 * Pairs the deal detail's frame with the Vue view that draws it.
 */
import { screen } from '@/platform/navigator/route-tree';
import { DealDetailFrame } from './deal-detail-frame';
import DealDetailView from './DealDetailView.vue';

export const dealDetailScreen = screen(DealDetailFrame, DealDetailView);
