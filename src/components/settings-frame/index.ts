/*
 * Pairs the settings frame with its view as one screen for routing.
 */
import { screen } from '@/platform/navigator/route-tree';
import { SettingsFrame } from './settings-frame';
import SettingsView from './SettingsView.vue';

export { SettingsFrame } from './settings-frame';
export const settingsFrameScreen = screen(SettingsFrame, SettingsView);
