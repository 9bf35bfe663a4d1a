// The API hosts behind the overlay's host buttons. A prompt's text fills in its part.

export type HostChoice =
  'Custom' | 'ngrok' | 'Review App' | 'Localhost' | '*.app.qln' | 'Staging' | 'PRODUCTION';

export interface HostRow {
  prompt?: string;
  host(typed: string): string;
}

export const HOST_CHOICES: Record<HostChoice, HostRow> = {
  Custom: { prompt: 'Enter the full API URL', host: (typed) => typed },
  ngrok: { prompt: 'Enter the ngrok subdomain', host: (typed) => `https://${typed}.ngrok.io` },
  'Review App': {
    prompt: 'Enter the Number (only the number) of the Review App',
    host: (typed) => `https://review-pr-${typed}.review.example.com`,
  },
  Localhost: { host: () => 'http://localhost:3000' },
  '*.app.qln': { prompt: 'Enter the subdomain', host: (typed) => `https://${typed}.app.example.com` },
  Staging: { host: () => 'https://api.staging.example.com' },
  PRODUCTION: { host: () => 'https://api.example.com' },
};

export const HOST_BUTTON_ROWS: readonly (readonly HostChoice[])[] = [
  ['Custom', 'ngrok', 'Review App'],
  ['Localhost', '*.app.qln', 'Staging', 'PRODUCTION'],
];
