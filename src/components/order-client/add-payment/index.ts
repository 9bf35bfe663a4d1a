/*
 * Pairs the order's add-card frame with the shared card view.
 */
import NewCardSharedView from '@/components/new-card-shared/NewCardSharedView.vue';
import { screen } from '@/platform/navigator/route-tree';
import { OrderAddPaymentFrame } from './add-payment-frame';

export const orderAddPaymentScreen = screen(OrderAddPaymentFrame, NewCardSharedView);
