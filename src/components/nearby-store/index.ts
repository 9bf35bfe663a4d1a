/*
 * Pairs the nearby-store frame with its view as one screen.
 */
import { screen } from '@/platform/navigator/route-tree';
import { NearbyStoreFrame } from './nearby-store-frame';
import NearbyStoreView from './NearbyStoreView.vue';

export const nearbyStoreScreen = screen(NearbyStoreFrame, NearbyStoreView);
