/*
 * Joins the menu's frame and its view into one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { MenuFrame } from './menu-frame';
import MenuView from './MenuView.vue';

export const menuFrameScreen = screen(MenuFrame, MenuView);
