import { screen } from '@/platform/navigator/route-tree';
import { HistoryReceiptFrame } from './history-receipt-frame';
import HistoryReceiptView from './HistoryReceiptView.vue';

export const historyReceiptScreen = screen(HistoryReceiptFrame, HistoryReceiptView);
