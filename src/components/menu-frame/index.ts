import { screen } from '@/platform/navigator/route-tree';
import { MenuFrame } from './menu-frame';
import MenuFrameView from './MenuFrame.vue';

export const menuFrameScreen = screen(MenuFrame, MenuFrameView);
