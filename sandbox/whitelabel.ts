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
