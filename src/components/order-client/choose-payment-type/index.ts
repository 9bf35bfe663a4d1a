/*
 * Reuses the shopper's payment chooser view with the order's own frame behind it.
 */
import ChoosePaymentTypeView from '@/components/shopper/choose-payment-type/ChoosePaymentTypeView.vue';
import { screen } from '@/platform/navigator/route-tree';
import { OrderChoosePaymentTypeFrame } from './choose-payment-type-frame';

export const orderChoosePaymentTypeScreen = screen(OrderChoosePaymentTypeFrame, ChoosePaymentTypeView);
