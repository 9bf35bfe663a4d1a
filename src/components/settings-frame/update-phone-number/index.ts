/*
 * Pairs the phone number form's frame with its view as a single screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { UpdatePhoneNumberFrame } from './update-phone-number-frame';
import UpdatePhoneNumberView from './UpdatePhoneNumberView.vue';

export const updatePhoneNumberScreen = screen(UpdatePhoneNumberFrame, UpdatePhoneNumberView);
