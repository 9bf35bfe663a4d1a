/*
 * Joins the order detail's frame to the Vue view that draws it, as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { RecentOrderDetailFrame } from './recent-order-detail-frame';
import RecentOrderDetailView from './RecentOrderDetailView.vue';

export const recentOrderDetailScreen = screen(RecentOrderDetailFrame, RecentOrderDetailView);
