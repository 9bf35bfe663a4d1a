/*
 * Pairs OrderPayFrame with the shopper pay view, so the order reuses its markup.
 */
import PayView from '@/components/shopper/pay-frame/PayView.vue';
import { screen } from '@/platform/navigator/route-tree';
import { OrderPayFrame } from './pay-frame';

export const orderPayScreen = screen(OrderPayFrame, PayView);
