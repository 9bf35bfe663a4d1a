/*
 * Joins the cart frame to its view as a screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { CartFrame } from './cart-frame';
import CartView from './CartView.vue';

export const cartScreen = screen(CartFrame, CartView);
