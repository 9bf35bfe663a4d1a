/*
 * Pairs the welcome frame with its view for the route tree.
 */
import { screen } from '@/platform/navigator/route-tree';
import { WelcomeFrame } from './welcome-frame';
import WelcomeView from './WelcomeView.vue';

export const welcomeScreen = screen(WelcomeFrame, WelcomeView);
