/*
 * Pairs the email form's frame with its view as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { UpdateEmailFrame } from './update-email-frame';
import UpdateEmailView from './UpdateEmailView.vue';

export const updateEmailScreen = screen(UpdateEmailFrame, UpdateEmailView);
