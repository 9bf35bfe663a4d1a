/*
 * Pairs the notifications frame with its view as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { NotificationsFrame } from './notifications-frame';
import NotificationsView from './NotificationsView.vue';

export const notificationsScreen = screen(NotificationsFrame, NotificationsView);
