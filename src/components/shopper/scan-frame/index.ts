/*
 * Pairs the scan frame with its view as one navigable screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import ScanView from './ScanView.vue';
import { ScanFrame } from './scan-frame';

export const scanFrameScreen = screen(ScanFrame, ScanView);
export { ScanFrame, SCAN_ROUTE } from './scan-frame';
