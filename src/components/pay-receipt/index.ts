import { screen } from '@/platform/navigator/route-tree';
import { PayReceiptFrame } from './pay-receipt-frame';
import PayReceiptView from './PayReceiptView.vue';

export const payReceiptScreen = screen(PayReceiptFrame, PayReceiptView);
