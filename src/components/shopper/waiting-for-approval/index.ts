/*
 * Pairs the waiting frame with its view as one screen, and passes the frame class on to importers.
 */
import { screen } from '@/platform/navigator/route-tree';
import WaitingForApprovalView from './WaitingForApprovalView.vue';
import { WaitingForApprovalFrame } from './waiting-for-approval-frame';

export const waitingForApprovalScreen = screen(WaitingForApprovalFrame, WaitingForApprovalView);
export { WaitingForApprovalFrame } from './waiting-for-approval-frame';
