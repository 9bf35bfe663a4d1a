/*
 * Joins the counter menu frame to its view.
 */
import { screen } from '@/platform/navigator/route-tree';
import { DrillDownFrame } from './drill-down-frame';
import DrillDownView from './DrillDownView.vue';

export const drillDownScreen = screen(DrillDownFrame, DrillDownView);
