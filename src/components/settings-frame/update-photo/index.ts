/*
 * Pairs the photo update frame with the take-photo component's inner view.
 */
import TakePhotoInner from '@/components/take-photo/inner/TakePhotoInner.vue';
import { screen } from '@/platform/navigator/route-tree';
import { UpdatePhotoFrame } from './update-photo-frame';

export const updatePhotoScreen = screen(UpdatePhotoFrame, TakePhotoInner);
