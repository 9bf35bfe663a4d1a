/*
 * Pairs the start-up frame with its view as a screen for the route tree.
 */
import { screen } from '@/platform/navigator/route-tree';
import { GetUserSessionFrame } from './get-user-session-frame';
import GetUserSessionView from './GetUserSessionView.vue';

export const getUserSessionScreen = screen(GetUserSessionFrame, GetUserSessionView);
