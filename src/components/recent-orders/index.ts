/*
 * Joins the recent orders' frame and view into one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { RecentOrdersFrame } from './recent-orders-frame';
import RecentOrdersView from './RecentOrdersView.vue';

export const recentOrdersScreen = screen(RecentOrdersFrame, RecentOrdersView);
