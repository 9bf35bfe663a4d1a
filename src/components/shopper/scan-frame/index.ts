import { screen } from '@/platform/navigator/route-tree';
import ScanFrameView from './ScanFrame.vue';
import { ScanFrame } from './scan-frame';

export const scanFrameScreen = screen(ScanFrame, ScanFrameView);
export { ScanFrame, SCAN_ROUTE } from './scan-frame';
