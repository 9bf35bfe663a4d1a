/*
 * Joins the referral frame and view into one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { ReferralsFrame } from './referrals-frame';
import ReferralsView from './ReferralsView.vue';

export const referralsFrameScreen = screen(ReferralsFrame, ReferralsView);
