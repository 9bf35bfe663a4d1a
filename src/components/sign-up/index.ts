/*
 * Pairs the sign-up frame with its view as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { SignUpFrame } from './sign-up-frame';
import SignUpView from './SignUpView.vue';

export const signUpScreen = screen(SignUpFrame, SignUpView);
