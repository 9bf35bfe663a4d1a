/*
 * Pairs the photo frame with the view borrowed from the take-photo components.
 */
import TakePhotoInner from '@/components/take-photo/inner/TakePhotoInner.vue';
import { screen } from '@/platform/navigator/route-tree';
import { PhotoFrame } from './photo-frame';

export { PhotoFrame } from './photo-frame';
export const photoScreen = screen(PhotoFrame, TakePhotoInner);
