/*
 * Pairs the name form's frame with its view as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { UpdateNameFrame } from './update-name-frame';
import UpdateNameView from './UpdateNameView.vue';

export const updateNameScreen = screen(UpdateNameFrame, UpdateNameView);
