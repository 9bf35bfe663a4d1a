/*
 * Joins the scanner test's frame and view into one screen and re-exports the frame.
 */
import { screen } from '@/platform/navigator/route-tree';
import ScannerTestView from './ScannerTestView.vue';
import { ScannerTestFrame } from './scanner-test-frame';

export const scannerTestScreen = screen(ScannerTestFrame, ScannerTestView);
export { ScannerTestFrame } from './scanner-test-frame';
