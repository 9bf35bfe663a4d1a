import { screen } from '@/platform/navigator/route-tree';
import { LocateStoresFrame } from './locate-stores-frame';
import LocateStores from './LocateStores.vue';

export const locateStoresScreen = screen(LocateStoresFrame, LocateStores);
