// Card gateways a journey can give a store (`PUT /__sandbox/stores/:id/gateways`).
import { SANDBOX_STRIPE_GATEWAY_ID } from './customers';
import { PAYMENTECH_SCRIPT_PATH } from '../gateway-host/paymentech';

export const SANDBOX_BRAINTREE_GATEWAY_ID = 'gateway-braintree-1';
export const SANDBOX_TEST_GATEWAY_ID = 'gateway-test-1';
export const SANDBOX_VANTIV_GATEWAY_ID = 'gateway-vantiv-1';
export const SANDBOX_PAYMENTECH_GATEWAY_ID = 'gateway-paymentech-1';
export const SANDBOX_CARD_CONNECT_GATEWAY_ID = 'gateway-card-connect-1';

type Gateways = ReadonlyArray<Record<string, unknown>>;
/** A preset whose gateway names the gateway stand-ins' host (http://127.0.0.1:<port>) in its settings. */
type HostedPreset = (gatewayHost: string) => Gateways;

/** The eProtect gateway served by the stand-ins; its domain is their bare host ("127.0.0.1:<port>"). */
const vantiv =
  (zipcodeRequired: boolean): HostedPreset =>
  (host) => [
    {
      type: 'vantiv',
      gateway_id: SANDBOX_VANTIV_GATEWAY_ID,
      eprotect_domain: new URL(host).host,
      eprotect_config: { paypageId: 'sandbox-paypage', reportGroup: 'sandbox', style: 'sandbox' },
      zipcode_required: zipcodeRequired,
      adhoc_payment_methods: [],
    },
  ];

/** A store's `supported_gateways` by preset name: one card gateway without ad-hoc methods, or none. */
export const GATEWAY_PRESETS: Readonly<Record<string, Gateways | HostedPreset>> = {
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
  vantiv: vantiv(false),
  'vantiv-zip': vantiv(true),
  paymentech: (host) => [
    {
      type: 'paymentech',
      gateway_id: SANDBOX_PAYMENTECH_GATEWAY_ID,
      hosted_payment_form_js_url: `${host}${PAYMENTECH_SCRIPT_PATH}`,
      adhoc_payment_methods: [],
    },
  ],
  card_connect: (host) => [
    {
      type: 'card_connect',
      gateway_id: SANDBOX_CARD_CONNECT_GATEWAY_ID,
      iframe_domain: new URL(host).host,
      adhoc_payment_methods: [],
    },
  ],
};

/** A preset's gateways, with the stand-ins' host filled in. */
export function presetGateways(preset: Gateways | HostedPreset, gatewayHost: string | null): Gateways {
  return typeof preset === 'function' ? preset(gatewayHost ?? 'http://127.0.0.1') : preset;
}
