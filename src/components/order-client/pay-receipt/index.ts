/*
 * Joins the order's receipt frame to its own receipt view.
 */
import { screen } from '@/platform/navigator/route-tree';
import OrderPayReceiptView from './OrderPayReceiptView.vue';
import { OrderPayReceiptFrame } from './pay-receipt-frame';

export const orderPayReceiptScreen = screen(OrderPayReceiptFrame, OrderPayReceiptView);
