import { screen } from '@/platform/navigator/route-tree';
import { NearbyStoreFrame } from './nearby-store-frame';
import NearbyStore from './NearbyStore.vue';

export const nearbyStoreScreen = screen(NearbyStoreFrame, NearbyStore);
