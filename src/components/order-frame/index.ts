/*
 * Pairs the order-ahead host frame with the view drawing it.
 */
import { screen } from '@/platform/navigator/route-tree';
import { OrderFrame } from './order-frame';
import OrderFrameView from './OrderFrameView.vue';

export const orderFrameScreen = screen(OrderFrame, OrderFrameView);
