/*
 * Pins what Environment derives from the page's configuration, the browser storage and the phone
 * bridge: settings, API host, feature switches, locale candidates and request headers. The setup
 * function builds a real Environment inside a test owner, with doubles for the services around it.
 * Tests change the returned native, session and current objects afterwards, because the getters
 * read them when called. Two setups within one test share localStorage, which is how a restart is
 * imitated. Each Environment starts an interval timer, so its owner has to be destroyed after the
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { Owner } from '@/app/owner';
import type { BuildConfig } from '@/app/build-config';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import {
  checkApiHost,
  Environment,
  SETTING_NAMES,
  type EnvironmentSources,
  type FeatureName,
} from './environment';
import { testOwner, type Double } from '@/testing/owner';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Customer } from '@/records/customer';
import type { UserSession } from '@/records/user-session';

/**
 * Has no features key, so the switches take their defaults unless a test spreads its own in. Both
 * libraries named here are scanner libraries.
 */
const whitelabel = {
  id: 'wbn',
  identifier: 'com.example.wbn',
  title: 'WBN',
  color: '2a8700',
  urlscheme: 'parvennawbn',
  libraries: {
    morlinscan: { all: { duty_cycle: '$morlinscan_duty_cycle' } },
    zbar: {},
  },
};

/**
 * Names no defaultApiHost, which leaves the page origin as the default host.
 */
const buildConfig: BuildConfig = {
  modulePrefix: 'orvella',
  environment: 'production',
  APP: { name: 'orvella', version: '4.52.4+37b505f8' },
  deployKey: '4.52.4-37b505f8-1700000000000',
};

interface Fixture {
  environment: Environment;
  native: NativeWrapperDouble;
  chooseBestLocale: ReturnType<typeof vi.fn>;
  session: { customer?: Double<Customer> | null; userSession?: Double<UserSession> | null };
  current: { location: Double<CheckoutLocation> | null };
}

function setup(sources: Partial<EnvironmentSources> = {}): Fixture {
  const native = new NativeWrapperDouble({ langs: ['fr-FR', 'en-US'] });
  const chooseBestLocale = vi.fn(async () => 'fr');
  const session: Fixture['session'] = { customer: null, userSession: null };
  const current: Fixture['current'] = { location: null };
  const owner = testOwner(
    {
      // The overrides are spread last, so even an explicit undefined replaces a default; the test
      // of a page without a configuration relies on that.
      environment: (o) =>
        new Environment(o, {
          whitelabelConfig: whitelabel,
          buildConfig,
          origin: 'http://127.0.0.1:4200',
          ...sources,
        }),
    },
    {
      nativeWrapper: native,
      intl: { chooseBestLocale, localeReportedToServer: 'fr' },
      session,
      current,
    },
  );
  const environment = owner.lookup('environment');
  owners.push(owner);
  return { environment, native, chooseBestLocale, session, current };
}

/**
 * Declared below setup yet usable in it, because setup first runs inside a test, after the whole
 * module has been evaluated.
 */
const owners: Owner[] = [];

afterEach(() => {
  // splice(0) empties the list while returning its content, so no owner is destroyed a second time
  // after the next test. Destroying the owner clears the environment's interval.
  owners.splice(0).forEach((owner) => owner.destroy());
});

describe('persisted settings', () => {
  // Lists just the settings whose default is not the empty text; the table below fills in "" for
  // the others.
  const defaults: Record<string, string> = {
    host: 'http://127.0.0.1:4200',
    soundEnabled: 'true',
    latitude: '1',
    longitude: '1',
    pushTokenStatus: 'none',
  };

  it.each(SETTING_NAMES.map((name) => ({ name, fallback: defaults[name] ?? '' })))(
    '$name defaults to "$fallback", keeps a stored empty text and stores true as "true"',
    ({ name, fallback }) => {
      const { environment } = setup();
      const settings = environment as unknown as Record<string, unknown>;
      expect(settings[name]).toBe(fallback);

      // Written straight to storage, past the setter, to show that a present but empty entry
      // counts as stored. For soundEnabled the result is "" and not its default "true".
      localStorage.setItem(`pvn:${name}`, '');
      // The host is the exception: an empty text fails checkApiHost, so the getter moves on to the
      // default host.
      expect(settings[name]).toBe(name === 'host' ? fallback : '');

      // The host is left out because "true" is no absolute URL and its getter would never hand it
      // back.
      if (name !== 'host') {
        settings[name] = true;
        expect(localStorage.getItem(`pvn:${name}`)).toBe('true');
        // False has to become the empty text: the settings are tested for truthiness, and a stored
        // "false" would count as set.
        settings[name] = false;
        expect(localStorage.getItem(`pvn:${name}`)).toBe('');
      }
    },
  );

  it('a sound switched off survives a restart as the empty text', () => {
    setup().environment.soundEnabled = '';
    // The second setup is a new instance over the same storage. An empty text mistaken for unset
    // would switch the sound on again here.
    expect(setup().environment.soundEnabled).toBe('');
  });

  it('a camera stub replaces the phone status until it is cleared', async () => {
    const { environment, native } = setup();
    native.nativeEnvironment.permissions.camera = 'denied';
    // The status comes from the last environment read, so the changed permission shows only after
    // this call.
    await environment.getNativeEnvironment();
    expect(environment.cameraStatus).toBe('denied');
    environment.stubbedCameraStatus = 'authorized';
    expect(environment.cameraStatus).toBe('authorized');
    // The stub is combined with ||, so an empty text lets the phone's own answer through again.
    environment.stubbedCameraStatus = '';
    expect(environment.cameraStatus).toBe('denied');
  });

  it('keeps a device id when the phone gives none', () => {
    // Nothing has been read from the phone yet, so the id is generated and written to storage,
    // where the second environment finds it.
    const first = setup().environment.deviceUUID;
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(setup().environment.deviceUUID).toBe(first);
    expect(localStorage.getItem('pvn:deviceUUID')).toBe(first);
  });

  it('reads the bug reports, counting anything but a JSON list as none', () => {
    const { environment } = setup();
    // The default is an empty text, which JSON.parse refuses; the getter turns that error into an
    // empty list. The object in the next step does parse, but is no array.
    expect(environment.bugReports).toEqual([]);
    environment.bugReportsJson = '{"id":1}';
    expect(environment.bugReports).toEqual([]);
    environment.bugReportsJson = '[{"id":"7","url":"https://x","description":"d"}]';
    expect(environment.bugReports).toEqual([{ id: '7', url: 'https://x', description: 'd' }]);
  });
});

describe('API host', () => {
  // A path is kept and one trailing slash goes: a bare origin parses with the path "/", which is
  // cut off again. Rows containing "?", "#" or "@" are refused on the raw text, before any
  // parsing. Plain http passes for the two local hosts only, and "api.example.com" has no scheme,
  // so it is no absolute URL.
  it.each([
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com/v1/', 'https://api.example.com/v1'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://127.0.0.1:3000/', 'http://127.0.0.1:3000'],
    ['http://api.example.com', null],
    ['https://user:pw@api.example.com', null],
    ['https://api.example.com/?x=1', null],
    ['https://api.example.com/#top', null],
    ['javascript:alert(1)', null],
    ['api.example.com', null],
    ['', null],
  ])('%s is used as %s', (value, expected) => {
    expect(checkApiHost(value)).toBe(expected);
  });

  it('falls back to the default host when the stored one fails the check', () => {
    // The check runs when the host is read, not when it is stored, so an entry written by other
    // means is held to it as well. This one is plain http to a host that is not local.
    localStorage.setItem('pvn:host', 'http://evil.example.com');
    expect(setup().environment.host).toBe('http://127.0.0.1:4200');
    localStorage.setItem('pvn:host', 'https://other.example.com/');
    expect(setup().environment.host).toBe('https://other.example.com');
  });

  it('takes the default host from the bootstrap payload, else the build, else the page', () => {
    // Both the bootstrap payload and the build name a host here, which proves the order between
    // them; the next case drops the payload, the last one both.
    expect(
      setup({
        bootstrapPayload: { host: 'https://boot.example.com' },
        buildConfig: { ...buildConfig, defaultApiHost: 'https://build.example.com' },
      }).environment.defaultHost,
    ).toBe('https://boot.example.com');
    expect(
      setup({ buildConfig: { ...buildConfig, defaultApiHost: 'https://build.example.com' } }).environment
        .host,
    ).toBe('https://build.example.com');
    expect(setup().environment.apiBaseUrl).toBe('http://127.0.0.1:4200/customer-api');
  });
});

describe('white-label configuration', () => {
  it('without features: the five settings switches on, the two others off', () => {
    const { environment } = setup();
    expect(
      [
        'payment_cards',
        'settings_update_email',
        'settings_update_name',
        'settings_update_phone',
        'settings_update_photo',
        'push_notifications_deals',
        'settings_store_accounts',
      ].map((name) => environment.feature(name as FeatureName)),
    ).toEqual([true, true, true, true, true, false, false]);
  });

  it('a present switch is used unchanged, the others keep their defaults', () => {
    const { environment } = setup({
      whitelabelConfig: {
        ...whitelabel,
        features: { payment_cards: false, push_notifications_deals: 'yes' },
      },
    });
    // The lookup asks whether the key is present, not whether its value is truthy; otherwise false
    // would give way to the default true.
    expect(environment.feature('payment_cards')).toBe(false);
    expect(environment.feature('settings_update_name')).toBe(true);
    // The value comes back uncoerced, so callers must compare it themselves. dealPushNotifications
    // tests for exactly true, and "yes" therefore leaves it off.
    expect(environment.feature('push_notifications_deals')).toBe('yes');
  });

  it('lists scanner libraries in key order; a partner login library switches the sign-in scheme', () => {
    const plain = setup().environment;
    expect(plain.availableScanners).toEqual(['morlinscan', 'zbar']);
    expect(plain.userAuthScheme).toEqual({ type: 'email' });

    const qivo = setup({
      whitelabelConfig: { ...whitelabel, libraries: { qivo: { stage: 'test' }, zbar: {}, scandit: {} } },
    }).environment;
    // qivo is filtered out since it is not among the scanner libraries, though its mere presence
    // selects the sign-in scheme. zbar comes before scandit because the configuration lists it
    // first.
    expect(qivo.availableScanners).toEqual(['zbar', 'scandit']);
    expect(qivo.userAuthScheme).toEqual({ type: 'qivo', stage: 'test' });
  });

  it('survives a page without a configuration', () => {
    const { environment } = setup({ whitelabelConfig: undefined });
    expect(environment.appProfileKey).toBe('');
    expect(environment.availableScanners).toEqual([]);
    // The missing id is read as an empty text, and an empty profile key adds no header at all.
    expect(environment.apiHeaders['X-App-Profile-Id']).toBeUndefined();
  });

  it('takes the build facts from the build configuration', () => {
    const { environment } = setup();
    expect(environment.buildVersion).toBe('4.52.4+37b505f8');
    expect(environment.deployKeyComponents).toEqual(['4.52.4', '37b505f8', '1700000000000']);
    // The id is drawn once per instance, and an instance stands for a page load.
    expect(environment.windowSessionId).not.toBe(setup().environment.windowSessionId);
  });
});

describe('native environment and locale', () => {
  // A stored locale goes ahead of the device languages. An empty one is not offered at all, and a
  // phone that reports no languages leaves the stored one alone.
  it.each([
    { stored: 'de', langs: ['fr-FR', 'en-US'], candidates: ['de', 'fr-FR', 'en-US'] },
    { stored: '', langs: ['fr-FR', 'en-US'], candidates: ['fr-FR', 'en-US'] },
    { stored: 'de', langs: undefined, candidates: ['de'] },
  ])('refresh reads the phone, then offers $candidates', async ({ stored, langs, candidates }) => {
    const { environment, native, chooseBestLocale } = setup();
    environment.locale = stored;
    // The cast lets the third row pass undefined, as if the phone's answer had no language list.
    native.nativeEnvironment.langs = langs as string[];
    await environment.refresh.perform();
    // Start-up reads without the force flag; the timer's calls, tested below, pass true.
    expect(native.callsOf('getNativeEnvironment')).toEqual([[undefined]]);
    expect(chooseBestLocale).toHaveBeenCalledWith(candidates);
  });

  it('a failing read fails refresh and chooses no locale', async () => {
    const { environment, native, chooseBestLocale } = setup();
    native.failNext('getNativeEnvironment', new Error('bridge down'));
    // The read is the first step of the task, so its rejection ends refresh before the locale step
    // is reached.
    await expect(environment.refresh.perform()).rejects.toThrow('bridge down');
    expect(chooseBestLocale).not.toHaveBeenCalled();
  });

  it('re-reads the phone every 60000 ms with the force flag, never choosing the locale again', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { environment, native, chooseBestLocale } = setup();
    expect(native.callsOf('getNativeEnvironment')).toEqual([]);

    // The interval first fires after a full period: at 59,999 ms nothing has been read, and one
    // more millisecond brings the first call.
    await advance(59_999);
    expect(native.callsOf('getNativeEnvironment')).toEqual([]);
    native.nativeEnvironment.permissions.camera = 'denied';
    await advance(1);
    expect(native.callsOf('getNativeEnvironment')).toEqual([[true]]);
    expect(environment.cameraStatus).toBe('denied');

    // a failed tick is logged and the next one reads again
    native.failNext('getNativeEnvironment');
    await advance(60_000);
    expect(debug).toHaveBeenCalled();
    await advance(60_000);
    // Three ticks, at 60,000, 120,000 and 180,000 ms. The failed middle one is counted too, and it
    // did not stop the interval.
    expect(native.callsOf('getNativeEnvironment')).toEqual([[true], [true], [true]]);
    // The timer calls getNativeEnvironment directly rather than refresh, so the language stays as
    // it was chosen at start.
    expect(chooseBestLocale).not.toHaveBeenCalled();
  });

  it('reports a slow device and the battery from the last read', async () => {
    const { environment, native } = setup();
    // Before the first read there is no native environment, and that counts as not slow.
    expect(environment.isSlow).toBe(false);
    native.nativeEnvironment.is_slow = true;
    native.nativeEnvironment.battery_level = 42;
    await environment.getNativeEnvironment();
    expect(environment.isSlow).toBe(true);
    expect(environment.batteryLevel).toBe(42);
  });
});

describe('request headers and meta', () => {
  it('without a token or a store: meta and profile id only, no empty fields', () => {
    const { environment, native } = setup();
    native.nativeEnvironment.battery_level = undefined;
    const headers = environment.apiHeaders;
    // The token header is left out, not sent empty, because the token setting defaults to the
    // empty text.
    expect(Object.keys(headers)).toEqual(['X-Request-Meta', 'X-App-Profile-Id']);
    expect(headers['X-App-Profile-Id']).toBe('wbn');
    expect(JSON.parse(headers['X-Request-Meta'])).toEqual({
      app_id: 'orvella',
      locale: 'fr',
      app_profile_key: 'wbn',
    });
    expect(headers['X-Request-Meta']).not.toContain('null');
  });

  it('carries every field that has a value, read afresh on every request', async () => {
    const { environment, native, session, current } = setup();
    // Needed for battery_level in the expected meta below, which comes from the last environment
    // read.
    await environment.getNativeEnvironment();
    // Holds strings already built, so the changes below cannot alter it; a second read of the
    // getter is what picks them up.
    const before = environment.apiHeaders;

    environment.userSessionToken = 'secret-token';
    session.customer = { id: 'c1' };
    session.userSession = { id: 'us1' };
    current.location = { id: 'l1', retailer_id: 9 };
    // Read from the bridge each time the meta is built, so it shows up without another environment
    // read.
    (native as { lastNauvCoordinates: [number, number] | null }).lastNauvCoordinates = [3, 4];

    const after = environment.apiHeaders;
    expect(JSON.parse(before['X-Request-Meta'])).not.toHaveProperty('customer_id');
    expect(after['X-User-Session-Token']).toBe('secret-token');
    // retailer_id stays the number 9, since compact drops fields without a value but does not
    // convert the others.
    expect(JSON.parse(after['X-Request-Meta'])).toEqual({
      app_id: 'orvella',
      locale: 'fr',
      app_profile_key: 'wbn',
      battery_level: 80,
      last_nauv_coordinates: [3, 4],
      customer_id: 'c1',
      user_session_id: 'us1',
      checkout_location_id: 'l1',
      retailer_id: 9,
    });
  });

  it('keeps the meta header Latin-1 safe', () => {
    const { environment, current } = setup();
    current.location = { id: 'løc-1' };
    const header = environment.apiHeaders['X-Request-Meta'];
    expect(header).toMatch(/^[\x20-\x7e]*$/);
    expect(JSON.parse(header).checkout_location_id).toBe('løc-1');
  });
});

describe('diagnostics overlay', () => {
  it('opens with link values only for a customer with "private_settings_menu"', () => {
    const { environment, session } = setup();
    session.customer = { id: 'c1', hasEnabledBetaFeature: () => false };
    environment.openInternalSettingsWithData({ host: 'https://x.example.com' });
    // A refused call must leave both the overlay and the pending values untouched, hence the two
    // checks.
    expect(environment.isDisplayingInternalSettings).toBe(false);
    expect(environment.pendingPrivateSettingsUpdates).toBeNull();

    // The double answers true for this one name only, so a check of another feature would fail the
    // test.
    session.customer = { id: 'c1', hasEnabledBetaFeature: (f: string) => f === 'private_settings_menu' };
    environment.openInternalSettingsWithData({ host: 'https://x.example.com' });
    expect(environment.isDisplayingInternalSettings).toBe(true);
    expect(environment.pendingPrivateSettingsUpdates).toEqual({ host: 'https://x.example.com' });
    environment.toggleInternalSettings();
    expect(environment.isDisplayingInternalSettings).toBe(false);
  });
});
