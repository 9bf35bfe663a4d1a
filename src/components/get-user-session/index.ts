import { screen } from '@/platform/navigator/route-tree';
import { GetUserSessionFrame } from './get-user-session-frame';
import GetUserSession from './GetUserSession.vue';

export const getUserSessionScreen = screen(GetUserSessionFrame, GetUserSession);
