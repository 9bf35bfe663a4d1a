// The white-label configuration of the sandbox's edition, as a phone app would ship it.
import type { WhitelabelConfig } from '../src/services/environment';

export type Whitelabel = WhitelabelConfig;

export const sandboxWhitelabel: Whitelabel = {
  id: 'sandbox-grocer',
  identifier: 'com.example.sandboxgrocer',
  title: 'Sandbox Grocer',
  color: '2a8700',
  urlscheme: 'sandboxgrocer',
  // Filled in from the user session's app configuration.
  libraries: {
    morlinscan: {
      all: { duty_cycle: '$morlinscan_duty_cycle', camera_mode: '$morlinscan_android_camera_mode' },
    },
    zbar: {},
  },
};

/** The edition with its own texts and its checkout-method and fitting screens. */
export const sandboxTamsenWhitelabel: Whitelabel = {
  id: 'sandbox-tamsen',
  identifier: 'com.example.sandboxtamsen',
  title: 'Sandbox Tamsen',
  color: '7a3b69',
  urlscheme: 'sandboxtamsen',
  localeVariant: 'en-us-x-tamsen',
  libraries: { zbar: {} },
};

/** The editions the sandbox serves, by the name `EDITION` and `startSandbox` take. */
export const SANDBOX_EDITIONS = { grocer: sandboxWhitelabel, tamsen: sandboxTamsenWhitelabel } as const;
export type SandboxEdition = keyof typeof SANDBOX_EDITIONS;
