/*
 * Joins the pay frame and its Vue view into one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { PayFrame } from './pay-frame';
import PayView from './PayView.vue';

export { PayFrame } from './pay-frame';
export const payFrameScreen = screen(PayFrame, PayView);
