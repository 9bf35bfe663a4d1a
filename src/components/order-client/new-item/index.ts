import { screen } from '@/platform/navigator/route-tree';
import { NewItemFrame } from './new-item-frame';
import NewItemView from './NewItemView.vue';

export const newItemScreen = screen(NewItemFrame, NewItemView);
