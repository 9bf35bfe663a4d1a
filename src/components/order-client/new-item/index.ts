/*
 * Joins the new-item frame to the shared line view.
 */
import { screen } from '@/platform/navigator/route-tree';
import LineView from '../shared/LineView.vue';
import { NewItemFrame } from './new-item-frame';

export const newItemScreen = screen(NewItemFrame, LineView);
