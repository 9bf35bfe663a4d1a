/*
 * Joins the order-sent frame to its view.
 */
import { screen } from '@/platform/navigator/route-tree';
import { OrderSentFrame } from './order-sent-frame';
import OrderSentView from './OrderSentView.vue';

export const orderSentScreen = screen(OrderSentFrame, OrderSentView);
