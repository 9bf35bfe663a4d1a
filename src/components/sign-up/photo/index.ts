import { screen } from '@/platform/navigator/route-tree';
import { PhotoFrame } from './photo-frame';
import PhotoView from './PhotoView.vue';

export { PhotoFrame } from './photo-frame';
export const photoScreen = screen(PhotoFrame, PhotoView);
