/*
 * Pairs the topic page's frame with its view as a screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { HelpSectionFrame } from './help-section-frame';
import HelpSectionView from './HelpSectionView.vue';

export const helpSectionScreen = screen(HelpSectionFrame, HelpSectionView);
