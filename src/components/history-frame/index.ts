import { screen } from '@/platform/navigator/route-tree';
import { HistoryFrame } from './history-frame';
import HistoryView from './HistoryView.vue';

export const historyFrameScreen = screen(HistoryFrame, HistoryView);
