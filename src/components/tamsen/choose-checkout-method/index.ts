/*
 * Pairs the checkout choice's frame, which holds the logic, with its Vue view.
 */
import { screen } from '@/platform/navigator/route-tree';
import { ChooseCheckoutMethodFrame } from './choose-checkout-method-frame';
import ChooseCheckoutMethodView from './ChooseCheckoutMethodView.vue';

export const chooseCheckoutMethodScreen = screen(ChooseCheckoutMethodFrame, ChooseCheckoutMethodView);
