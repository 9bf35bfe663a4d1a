import type { Component } from 'vue';
import FinalizePaymentStandIn from './FinalizePaymentStandIn.vue';
import type { FinalizeComponentName } from './waiting-for-approval-frame';

/** The component that finishes each redirect payment inside the waiting screen. */
export const FINALIZE_COMPONENTS: Readonly<Record<FinalizeComponentName, Component>> = {
  'adyen-finalize-payment': FinalizePaymentStandIn,
  'datatrans-finalize-payment': FinalizePaymentStandIn,
};
