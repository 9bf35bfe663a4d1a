/*
 * Pairs the specials frame with the view that draws it.
 */
import { screen } from '@/platform/navigator/route-tree';
import { DealsFrame } from './deals-frame';
import DealsView from './DealsView.vue';

export const dealsFrameScreen = screen(DealsFrame, DealsView);
