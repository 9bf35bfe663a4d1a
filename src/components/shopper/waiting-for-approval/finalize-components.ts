import type { Component } from 'vue';
import AdyenFinalizePayment from './AdyenFinalizePayment.vue';
import DatatransFinalizePayment from './DatatransFinalizePayment.vue';
import type { FinalizeComponentName } from './waiting-for-approval-frame';

/** The component that finishes each redirect payment inside the waiting screen. */
export const FINALIZE_COMPONENTS: Readonly<Record<FinalizeComponentName, Component>> = {
  'adyen-finalize-payment': AdyenFinalizePayment,
  'datatrans-finalize-payment': DatatransFinalizePayment,
};
