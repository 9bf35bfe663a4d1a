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
  // Nothing of the app exists yet; only the phone's splash can be reached.
  const hideSplash = (): void =>
    hasNativeBridge() ? createNativeWrapper().plugins.splashScreen?.hide() : undefined;
  try {
    buildConfig();
  } catch (error) {
    showStartupFailure(error, { hideSplash });
    return;
  }

  let nativeWrapper: NativeWrapper;
  try {
    nativeWrapper = await phoneBridge();
  } catch (error) {
    // The web shell's chunk may fail to load; the page still says why.
    showStartupFailure(error, { hideSplash });
    return;
  }

  const owner = createAppOwner({ nativeWrapper });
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
