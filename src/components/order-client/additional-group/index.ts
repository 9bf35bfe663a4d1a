/*
 * Joins the additional-options frame to the shared line view.
 */
import { screen } from '@/platform/navigator/route-tree';
import LineView from '../shared/LineView.vue';
import { AdditionalGroupFrame } from './additional-group-frame';

export const additionalGroupScreen = screen(AdditionalGroupFrame, LineView);
