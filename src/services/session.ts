import { shallowReactive } from 'vue';
import { Injected } from '@/app/injected';
import type { AppProfile } from '@/records/app-profile';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Customer } from '@/records/customer';
import type { ShopperInAppLink } from '@/records/shopper-in-app-link';
import type { AuthStatus, UserSession } from '@/records/user-session';
import type { SettingName } from '@/services/environment';
import { later, task, wait, type TaskInstance } from '@/utils/task';
import { SignUpListener } from './sign-up-listener';
import { isRecord } from '@/utils/guards';

export type AuthenticationType = 'email' | 'token' | 'qivo';

/** Records of the previous customer that sign-out drops, in this order. */
export const SIGN_OUT_UNLOADS = [
  'purchase',
  'customer-order',
  'customer',
  'receipt',
  'discount',
  'message-receipt',
  'recommendation-receipt',
  'payment-adapter-activation',
] as const;

const TEST_TOKEN_DELAY_MS = 1000;

/** The library section visited before `all`: "android" on Android phones, "ios" on all others. */
export function platformSection(
  userAgent: string = globalThis.navigator?.userAgent ?? '',
): 'android' | 'ios' {
  return /android/i.test(userAgent) ? 'android' : 'ios';
}

type LibraryVariable = { library: string; name: string; value: unknown };

/**
 * The user session of this app run: created at start-up, signed in and out
 * through its actions, and followed by the same steps after every change.
 */
export class Session extends Injected {
  private readonly state = shallowReactive({
    userSession: null as UserSession | null,
    authenticationListener: null as SignUpListener | null,
  });

  /** The `user-session` record of this run; null until the first one is created. */
  get userSession(): UserSession | null {
    return this.state.userSession;
  }

  /** The shopper, anonymous or signed in. */
  get customer(): Customer | null {
    return this.userSession?.customer ?? null;
  }
  set customer(customer: Customer | null) {
    if (this.userSession) this.userSession.customer = customer;
  }

  get appProfile(): AppProfile | null {
    return this.userSession?.appProfile ?? null;
  }

  get location(): CheckoutLocation | null {
    return this.environment.location;
  }

  get userSessionToken(): string {
    return this.environment.userSessionToken;
  }

  get isTermsOfServiceSignatureRequired(): boolean {
    return this.customer?.terms_signature_needed === true;
  }

  /** The sign-up listener waiting for a sign-in; read through `getActiveAuthenticationListener`. */
  get authenticationListener(): SignUpListener | null {
    return this.state.authenticationListener;
  }
  set authenticationListener(listener: SignUpListener | null) {
    this.state.authenticationListener = listener;
  }

  // ---- creation -----------------------------------------------------------------

  /** Creates the user session; every try makes a new record, and a failed one leaves nothing in use. */
  readonly fetchInitialSessionTask = task(this, function* () {
    let authPayload: { type: 'qivo'; payload: unknown } | undefined;
    if (this.environment.qivoConfig) {
      authPayload = { type: 'qivo', payload: yield* wait(this.nativeWrapper.initQivo()) };
    }
    const record = this.store.createRecord('user-session', {
      app_configuration_keys: this.getAppConfigurationKeys(),
      ...(authPayload ? { auth_payload: authPayload } : {}),
    });
    yield record.save();
    this.finalizeInitialConfig(record);
    this.userSessionChanged(record);
    return record;
  });

  /** One try of the session creation; the start-up screen retries it. */
  fetchInitialSession(): TaskInstance<UserSession> {
    return this.fetchInitialSessionTask.perform();
  }

  private *libraryVariables(): Generator<LibraryVariable> {
    const sections = [platformSection(), 'all'];
    for (const [library, entry] of Object.entries(this.environment.whitelabelConfig.libraries)) {
      if (!isRecord(entry)) continue;
      for (const section of sections) {
        const variables = entry[section];
        if (!isRecord(variables)) continue;
        for (const [name, value] of Object.entries(variables)) yield { library, name, value };
      }
    }
  }

  /** The names of the white-label libraries' "$" placeholders, each once, in order of first appearance. */
  getAppConfigurationKeys(): string[] {
    const keys: string[] = [];
    for (const { value } of this.libraryVariables()) {
      if (typeof value !== 'string' || !value.startsWith('$')) continue;
      const key = value.slice(1);
      if (!keys.includes(key)) keys.push(key);
    }
    return keys;
  }

  /** Fills `resolvedLibraryConfig` from the session's `app_configuration`; `all` wins over the platform section. */
  finalizeInitialConfig(record: UserSession): void {
    const answered = isRecord(record.app_configuration) ? record.app_configuration : {};
    const resolved: Record<string, Record<string, unknown>> = {};
    for (const { library, name, value } of this.libraryVariables()) {
      const entry = (resolved[library] ??= {});
      entry[name] =
        typeof value === 'string' && value.startsWith('$')
          ? Object.hasOwn(answered, value.slice(1))
            ? answered[value.slice(1)]
            : undefined
          : value;
    }
    // A placeholder the server did not answer stays present with no value.
    this.environment.resolvedLibraryConfig = resolved as Record<string, Record<string, string>>;
  }

  /** The steps after every change of the session, in order. */
  userSessionChanged(record: UserSession): void {
    this.state.userSession = record;
    this.environment.userSessionToken = record.token ?? '';

    const storeId = this.location?.id;
    if (this.customer && storeId) {
      this.store
        .query('message-receipt', { filter: { checkout_location_id: storeId } })
        .catch((error: unknown) => {
          console.debug('Reading the message receipts failed:', error);
        });
    }
    this.analytics.updateAnalytics();
    this.shopperAppSubscription.subscribe(record.cable_url);
    this.analytics.reset();
    this.lookup('notifications').quietlyRefreshPermissions.unlinked().perform();
    this.bugsnag.refreshNativeMetadata();
  }

  // ---- sign-in ------------------------------------------------------------------

  readonly authenticateTask = task(
    this,
    function* (
      type: AuthenticationType,
      payload: unknown,
      listener: Pick<SignUpListener, 'handleAuthenticateResult'>,
    ) {
      const userSession = this.userSession;
      if (!userSession) throw new Error('There is no user session to sign in with');
      yield userSession.authenticate(type, payload);
      const authStatus: AuthStatus = userSession.auth_status ?? {};
      switch (authStatus.status) {
        case 'authenticated':
          if (type === 'token') {
            void this.handleAlert({
              title: this.t('alerts.login_success', { htmlSafe: false }),
              default_button_text: this.t('shared.ok', { htmlSafe: false }),
            });
          }
          this.userSessionChanged(userSession);
          break;
        case 'not_found':
          this.userSessionChanged(userSession);
          break;
        case 'found_emailed_login':
          this.tryLoginWithTestToken(authStatus.test_token ?? '');
          break;
      }
      listener.handleAuthenticateResult(authStatus, type);
      return authStatus;
    },
  );

  /**
   * Signs in, detached from the caller so that leaving its screen does not stop
   * the sign-in. A failed request rejects and nothing else runs.
   */
  authenticate(
    type: AuthenticationType,
    payload: unknown,
    listener: Pick<SignUpListener, 'handleAuthenticateResult'>,
  ): TaskInstance<AuthStatus> {
    return this.authenticateTask.unlinked().perform(type, payload, listener);
  }

  emailAuthenticate(email: string, listener: SignUpListener): TaskInstance<AuthStatus> {
    return this.authenticate('email', { email }, listener);
  }

  /** Signs in with a login token: with the waiting sign-up flow, else one that opens "main-stack" afresh. */
  tokenAuthenticate(token: string): TaskInstance<AuthStatus> {
    const listener =
      this.getActiveAuthenticationListener() ??
      new SignUpListener(this.owner, {
        source: this,
        didAuthenticate: () => this.lookup('navigator').navigate('main-stack', { refresh: true }),
      });
    return this.authenticate('token', { token }, listener);
  }

  getActiveAuthenticationListener(): SignUpListener | null {
    const listener = this.authenticationListener;
    if (listener?.active) return listener;
    this.authenticationListener = null;
    return null;
  }

  /** 1000 ms later, runs the token sign-in link through the page's URL callback. */
  tryLoginWithTestToken(token: string | null | undefined): void {
    if (!token) return;
    const url = `${this.environment.appUrlScheme}://log-in-with-token/${encodeURIComponent(token)}`;
    later(this.owner, TEST_TOKEN_DELAY_MS, () => {
      const page = globalThis as unknown as { handleOpenURL?: (url: string) => void };
      page.handleOpenURL?.(url);
    });
  }

  // ---- sign-out -----------------------------------------------------------------

  /** Signs out; a second start while one runs is ignored, and a failing server logout drops nothing. */
  readonly logout = task(this, { policy: 'drop' }, function* () {
    const userSession = this.userSession;
    if (!userSession) return;
    yield userSession.logout();
    this.lookup('paymentAdapterActivations').cardId = null;
    this.analytics.logout();
    for (const type of SIGN_OUT_UNLOADS) this.store.unloadAll(type);
    for (const link of [...this.store.peekAll('shopper-in-app-link')] as ShopperInAppLink[]) {
      if (link.customer_required === true) this.store.unloadRecord(link);
    }
    this.current.setPurchase(null);
    this.current.order = null;
    if (this.environment.qivoConfig) {
      this.nativeWrapper.logoutQivo().catch((error: unknown) => {
        console.debug('Signing out of the partner login failed:', error);
      });
    }
    this.userSessionChanged(userSession);
    yield this.lookup('navigator').navigate('locate-stores', { refresh: true });
  });

  // ---- small questions ----------------------------------------------------------

  /** A one-time hint: answers the stored text when the flag is set, else stores `value` and answers false. */
  recordUserEvent(flag: SettingName, value = 'true'): string | false {
    const setting = this.environment.setting(flag);
    if (setting.value) return setting.value;
    setting.value = value;
    return false;
  }

  /** Opens the terms modal once when the customer must agree to new terms. */
  readonly presentTermsOfServiceIfNecessary = task(this, function* () {
    const customer = this.customer;
    if (customer?.terms_signature_needed !== true) return;
    // Asked once on the phone; the server keeps its own value until the terms are signed.
    customer.setLocally('terms_signature_needed', false);
    yield this.handleAlert({ component: 'terms-of-service-modal' });
  });
}
