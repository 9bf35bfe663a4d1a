// The server texts a deep link's key can name.

export interface SandboxAppLink {
  title: string | null;
  message: string | null;
  default_button_text: string | null;
  default_button_link: string | null;
}

export const SEEDED_APP_LINKS: Record<string, SandboxAppLink> = {
  welcome: {
    title: 'Welcome to Sandbox Grocer',
    message: 'Scan your items as you shop and pay on your phone.<br>No lines, no waiting.',
    default_button_text: 'Find a Store',
    default_button_link: 'shared://route/locate-stores',
  },
  'holiday-hours': {
    title: 'Holiday Hours',
    message: 'All stores close at 6 pm on December 24.',
    default_button_text: 'OK',
    default_button_link: null,
  },
};

/** Links the edition's app profile places in screens; answered with every user session. */
export interface SandboxInAppLink {
  id: string;
  title: string;
  url: string;
  appears: string[];
  customer_required: boolean;
}

export const SEEDED_IN_APP_LINKS: SandboxInAppLink[] = [
  {
    id: 'in-app-link-1',
    title: 'Tell us about your trip',
    url: 'https://example.com/trip-survey',
    appears: ['purchase_complete'],
    customer_required: false,
  },
];
