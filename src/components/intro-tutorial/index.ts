import { screen } from '@/platform/navigator/route-tree';
import { IntroTutorialFrame } from './intro-tutorial-frame';
import IntroTutorialView from './IntroTutorialView.vue';

export const introTutorialScreen = screen(IntroTutorialFrame, IntroTutorialView);
