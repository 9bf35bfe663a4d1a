// Card gateways a journey can give a store (`PUT /__sandbox/stores/:id/gateways`).
import { SANDBOX_STRIPE_GATEWAY_ID } from './customers';

export const SANDBOX_BRAINTREE_GATEWAY_ID = 'gateway-braintree-1';
export const SANDBOX_TEST_GATEWAY_ID = 'gateway-test-1';

/** A store's `supported_gateways` by preset name: one card gateway without ad-hoc methods, or none. */
export const GATEWAY_PRESETS: Readonly<Record<string, ReadonlyArray<Record<string, unknown>>>> = {
  stripe: [
    {
      type: 'stripe',
      gateway_id: SANDBOX_STRIPE_GATEWAY_ID,
      public_key: 'pk_test_sandbox',
      adhoc_payment_methods: [],
    },
  ],
  braintree: [{ type: 'braintree', gateway_id: SANDBOX_BRAINTREE_GATEWAY_ID, adhoc_payment_methods: [] }],
  test: [{ type: 'test', gateway_id: SANDBOX_TEST_GATEWAY_ID, adhoc_payment_methods: [] }],
  none: [],
};
