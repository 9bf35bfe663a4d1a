import { defineAsyncComponent, type Component } from 'vue';

/** The gateways' card forms by component name; each loads when a store's gateway needs it. */
export const CARD_FORMS: Readonly<Record<string, Component>> = {
  'stripe-card-form': defineAsyncComponent(() => import('@/components/stripe-card-form/StripeCardForm.vue')),
  'test-card-form': defineAsyncComponent(() => import('@/components/test-card-form/TestCardForm.vue')),
  'braintree-card-form': defineAsyncComponent(
    () => import('@/components/braintree-card-form/BraintreeCardForm.vue'),
  ),
  'vantiv-card-form': defineAsyncComponent(() => import('@/components/vantiv-card-form/VantivCardForm.vue')),
  'paymentech-card-form': defineAsyncComponent(
    () => import('@/components/paymentech-card-form/PaymentechCardForm.vue'),
  ),
  'card-connect-card-form': defineAsyncComponent(
    () => import('@/components/card-connect-card-form/CardConnectCardForm.vue'),
  ),
};
