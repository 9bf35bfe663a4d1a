import { screen } from '@/platform/navigator/route-tree';
import ScanIdView from './ScanIdView.vue';
import { ScanIdFrame } from './scan-id-frame';

export const scanIdScreen = screen(ScanIdFrame, ScanIdView);
export { ScanIdFrame } from './scan-id-frame';
