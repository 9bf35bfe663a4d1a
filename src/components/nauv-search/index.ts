/*
 * Pairs the find-item frame with its view, and re-exports the frame and its title.
 */
import { screen } from '@/platform/navigator/route-tree';
import NauvSearchView from './NauvSearchView.vue';
import { NauvSearchFrame } from './nauv-search-frame';

export const nauvSearchScreen = screen(NauvSearchFrame, NauvSearchView);
export { NauvSearchFrame, NAUV_SEARCH_TITLE } from './nauv-search-frame';
