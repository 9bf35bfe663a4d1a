/*
 * Pairs the token error frame with its view as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { TokenErrorFrame } from './token-error-frame';
import TokenErrorView from './TokenErrorView.vue';

export const tokenErrorScreen = screen(TokenErrorFrame, TokenErrorView);
