import { createApp } from 'vue';
import App from './App.vue';
import { createAppOwner } from './app/registry';
import { OWNER_KEY } from './app/use-services';

const owner = createAppOwner();
const app = createApp(App);
app.provide(OWNER_KEY, owner);
app.mount('#app');
document.getElementById('loading-assets')?.remove();
