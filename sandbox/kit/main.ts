import { createApp } from 'vue';
import { OWNER_KEY } from '@/app/use-services';
import { DEFAULT_OVERRIDE_COLOR } from '@/services/current';
import KitShowcase from './KitShowcase.vue';
import { createShowcaseOwner, note } from './showcase-owner';

// Links that would leave the app are noted instead of opening windows.
window.open = ((url?: string | URL) => {
  note(`browser ${String(url)}`);
  return null;
}) as typeof window.open;

// The app's brand style sheet is not drawn here; the widgets' default colour is.
document.documentElement.style.setProperty('--brand-default', `#${DEFAULT_OVERRIDE_COLOR}`);

const owner = createShowcaseOwner();
owner.lookup('viewport').startListening();
const app = createApp(KitShowcase);
app.provide(OWNER_KEY, owner);
app.mount('#kit');
