import { screen } from '@/platform/navigator/route-tree';
import ConfirmPhoneView from './ConfirmPhoneView.vue';
import { ConfirmPhoneFrame } from './confirm-phone-frame';

export const confirmPhoneScreen = screen(ConfirmPhoneFrame, ConfirmPhoneView);
export { ConfirmPhoneFrame } from './confirm-phone-frame';
