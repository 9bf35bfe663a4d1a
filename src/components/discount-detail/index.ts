/*
 * Pairs the promotion detail's frame with the Vue view that draws it.
 */
import { screen } from '@/platform/navigator/route-tree';
import { DiscountDetailFrame } from './discount-detail-frame';
import DiscountDetailView from './DiscountDetailView.vue';

export const discountDetailScreen = screen(DiscountDetailFrame, DiscountDetailView);
