/*
 * Pairs the payment chooser's frame with its view as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { ChoosePaymentTypeFrame } from './choose-payment-type-frame';
import ChoosePaymentTypeView from './ChoosePaymentTypeView.vue';

export const choosePaymentTypeScreen = screen(ChoosePaymentTypeFrame, ChoosePaymentTypeView);
