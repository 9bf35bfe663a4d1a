// Card gateways a journey can give a store (`PUT /__sandbox/stores/:id/gateways`).
import { SANDBOX_STRIPE_GATEWAY_ID } from './customers';

export const SANDBOX_BRAINTREE_GATEWAY_ID = 'gateway-braintree-1';
export const SANDBOX_TEST_GATEWAY_ID = 'gateway-test-1';
export const SANDBOX_VANTIV_GATEWAY_ID = 'gateway-vantiv-1';

type Gateways = ReadonlyArray<Record<string, unknown>>;

/** The eProtect gateway served by the stand-ins at `gatewayHost` ("127.0.0.1:<port>"). */
const vantiv =
  (zipcodeRequired: boolean) =>
  (gatewayHost: string): Gateways => [
    {
      type: 'vantiv',
      gateway_id: SANDBOX_VANTIV_GATEWAY_ID,
      eprotect_domain: gatewayHost,
      eprotect_config: { paypageId: 'sandbox-paypage', reportGroup: 'sandbox', style: 'sandbox' },
      zipcode_required: zipcodeRequired,
      adhoc_payment_methods: [],
    },
  ];

/**
 * A store's `supported_gateways` by preset name: one card gateway without ad-hoc methods, or
 * none. A gateway whose settings name the stand-ins' host is made from that host.
 */
export const GATEWAY_PRESETS: Readonly<Record<string, Gateways | ((gatewayHost: string) => Gateways)>> = {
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
  vantiv: vantiv(false),
  'vantiv-zip': vantiv(true),
  none: [],
};
