/*
 * Pairs the check-email frame with its view as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { CheckEmailFrame } from './check-email-frame';
import CheckEmailView from './CheckEmailView.vue';

export const checkEmailScreen = screen(CheckEmailFrame, CheckEmailView);
