/*
 * Pairs the bag check frame with the waiting screen's view, so the explanation needs no view of
 * its own.
 */
import WaitingForApprovalView from '@/components/shopper/waiting-for-approval/WaitingForApprovalView.vue';
import { screen } from '@/platform/navigator/route-tree';
import { BagCheckExplanationFrame } from './bag-check-explanation-frame';

export const bagCheckExplanationScreen = screen(BagCheckExplanationFrame, WaitingForApprovalView);
export { BagCheckExplanationFrame } from './bag-check-explanation-frame';
