/*
 * Pairs the name step before payment with its own view.
 */
import { screen } from '@/platform/navigator/route-tree';
import { PayEnterNameFrame } from './pay-enter-name-frame';
import PayEnterNameView from './PayEnterNameView.vue';

export const payEnterNameScreen = screen(PayEnterNameFrame, PayEnterNameView);
