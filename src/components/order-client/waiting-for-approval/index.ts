/*
 * Drives the shopper flow's waiting view with the order's own frame, so both waits look alike.
 */
import WaitingForApprovalView from '@/components/shopper/waiting-for-approval/WaitingForApprovalView.vue';
import { screen } from '@/platform/navigator/route-tree';
import { OrderWaitingForApprovalFrame } from './waiting-for-approval-frame';

export const orderWaitingForApprovalScreen = screen(OrderWaitingForApprovalFrame, WaitingForApprovalView);
