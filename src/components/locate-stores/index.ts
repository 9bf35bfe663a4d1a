import { screen } from '@/platform/navigator/route-tree';
import { LocateStoresFrame } from './locate-stores-frame';
import LocateStoresView from './LocateStoresView.vue';

export const locateStoresScreen = screen(LocateStoresFrame, LocateStoresView);
