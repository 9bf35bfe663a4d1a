/*
 * Pairs the "Add Item" frame class with its Vue view as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import UnknownCartItemView from './UnknownCartItemView.vue';
import { UnknownCartItemFrame } from './unknown-cart-item-frame';

export const unknownCartItemScreen = screen(UnknownCartItemFrame, UnknownCartItemView);
