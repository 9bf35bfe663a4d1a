import { createApp } from 'vue';
import App from './App.vue';
import { buildConfig } from './app/build-config';
import { autocapitalize } from './app/input-attributes';
import { createAppOwner } from './app/registry';
import { router } from './app/routes';
import { runStartupHooks } from './app/startup-hooks';
import { showStartupFailure, Startup } from './app/startup';
import { OWNER_KEY } from './app/use-services';
import { createNativeWrapper, hasNativeBridge, type NativeWrapper } from './platform/native/native-wrapper';

async function phoneBridge(): Promise<NativeWrapper> {
  if (hasNativeBridge()) return createNativeWrapper();
  // A plain browser: the web shell stands in for the phone, loaded only here.
  const { installWebShell } = await import('./platform/native/web-shell');
  return installWebShell();
}

async function boot(): Promise<void> {
  if ((window as { runningTests?: unknown }).runningTests) return;
  try {
    buildConfig();
  } catch (error) {
    // Nothing of the app exists yet; only the phone's splash can be reached.
    showStartupFailure(error, {
      hideSplash: () => (hasNativeBridge() ? createNativeWrapper().plugins.splashScreen?.hide() : undefined),
    });
    return;
  }

  const owner = createAppOwner({ nativeWrapper: await phoneBridge() });
  const hooks = runStartupHooks(owner);
  const startup = new Startup(owner, { routeTree: router });
  if (!(await startup.start())) return;

  const app = createApp(App);
  app.provide(OWNER_KEY, owner);
  app.directive('autocapitalize', autocapitalize);
  app.mount('#app');
  hooks.firstTransitionDone();
}

void boot();
