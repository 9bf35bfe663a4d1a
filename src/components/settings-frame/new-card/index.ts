/*
 * Pairs the settings card frame with the shared new-card view as one screen.
 */
import NewCardSharedView from '@/components/new-card-shared/NewCardSharedView.vue';
import { screen } from '@/platform/navigator/route-tree';
import { SettingsNewCardFrame } from './new-card-frame';

export const settingsNewCardScreen = screen(SettingsNewCardFrame, NewCardSharedView);
