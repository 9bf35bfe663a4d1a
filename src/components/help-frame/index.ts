/*
 * Pairs the help centre's frame with its view as a screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { HelpFrame } from './help-frame';
import HelpView from './HelpView.vue';

export const helpFrameScreen = screen(HelpFrame, HelpView);
