/*
 * Pairs the fitting confirmation's frame with the Vue view that draws it, as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { ScheduleFittingCompleteFrame } from './schedule-fitting-complete-frame';
import ScheduleFittingCompleteView from './ScheduleFittingCompleteView.vue';

export const scheduleFittingCompleteScreen = screen(
  ScheduleFittingCompleteFrame,
  ScheduleFittingCompleteView,
);
