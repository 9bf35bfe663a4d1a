/*
 * Pairs the fitting scheduler's frame class with its Vue view as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { ScheduleFittingFrame } from './schedule-fitting-frame';
import ScheduleFittingView from './ScheduleFittingView.vue';

export const scheduleFittingScreen = screen(ScheduleFittingFrame, ScheduleFittingView);
