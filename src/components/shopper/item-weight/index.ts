/*
 * Pairs the weighing frame with its Vue view as one screen and re-exports the frame with its test
 * codes.
 */
import { screen } from '@/platform/navigator/route-tree';
import ItemWeightView from './ItemWeightView.vue';
import { ItemWeightFrame } from './item-weight-frame';

export const itemWeightScreen = screen(ItemWeightFrame, ItemWeightView);
export { ItemWeightFrame, manualScanTestItems, type ManualScanTestItem } from './item-weight-frame';
