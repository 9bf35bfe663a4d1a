/*
 * Pairs the checkout's add-card frame with the shared card view.
 */
import NewCardSharedView from '@/components/new-card-shared/NewCardSharedView.vue';
import { screen } from '@/platform/navigator/route-tree';
import { NewCardFrame } from './new-card-frame';

export const newCardScreen = screen(NewCardFrame, NewCardSharedView);
