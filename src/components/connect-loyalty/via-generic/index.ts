import { screen } from '@/platform/navigator/route-tree';
import ViaGenericView from './ViaGenericView.vue';
import { ViaGenericFrame } from './via-generic-frame';

export const viaGenericScreen = screen(ViaGenericFrame, ViaGenericView);
export { ViaGenericFrame, EMAIL_LOOKUP_ERROR_KEY } from './via-generic-frame';
