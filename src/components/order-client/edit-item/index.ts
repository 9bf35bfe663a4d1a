/*
 * Joins the line-editing frame to the shared line view.
 */
import { screen } from '@/platform/navigator/route-tree';
import LineView from '../shared/LineView.vue';
import { EditItemFrame } from './edit-item-frame';

export const editItemScreen = screen(EditItemFrame, LineView);
