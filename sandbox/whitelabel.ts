// The white-label configuration of the sandbox's edition, as a phone app would ship it.
export const sandboxWhitelabel = {
  id: 'sandbox-grocer',
  identifier: 'com.example.sandboxgrocer',
  title: 'Sandbox Grocer',
  color: '2a8700',
  urlscheme: 'sandboxgrocer',
  libraries: {
    zbar: { all: {} },
  },
  features: {},
};

export type Whitelabel = typeof sandboxWhitelabel;
