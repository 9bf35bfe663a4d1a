/*
 * Pairs the lookup frame with its view as one screen and re-exports the frame.
 */
import { screen } from '@/platform/navigator/route-tree';
import ItemLookupView from './ItemLookupView.vue';
import { ItemLookupFrame } from './item-lookup-frame';

export const itemLookupScreen = screen(ItemLookupFrame, ItemLookupView);
export { ItemLookupFrame } from './item-lookup-frame';
