import { screen } from '@/platform/navigator/route-tree';
import { IntroTutorialFrame } from './intro-tutorial-frame';
import IntroTutorial from './IntroTutorial.vue';

export const introTutorialScreen = screen(IntroTutorialFrame, IntroTutorial);
