import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Owner } from '@/app/owner';
import { RecordStore } from '@/records/store';
import { Environment } from '@/services/environment';
import { FakeApi } from '@/testing/fake-api';
import { testOwner } from '@/testing/owner';
import { advance, flushMicrotasks } from '@/testing/time';
import { FAKE_PREBOOT_URL_KEY, HOST_REFUSED, PrivateSettings, maskToken } from './private-settings';
import { checkPrivateSettingsAccess } from './access';

const DEFAULT_HOST = 'https://api.shop.example';
const owners: Owner[] = [];
afterEach(() => owners.splice(0).forEach((owner) => owner.destroy()));

interface Options {
  tester?: boolean;
  signedIn?: boolean;
  prompts?: Array<string | null>;
  confirms?: boolean[];
}

function setUp(options: Options = {}) {
  const api = new FakeApi();
  const dialogs: string[] = [];
  const prompts = [...(options.prompts ?? [])];
  const confirms = [...(options.confirms ?? [])];
  const notify = vi.fn();
  const notifyNative = vi.fn();
  const customer =
    options.signedIn === false
      ? null
      : {
          hasEnabledBetaFeature: (name: string) =>
            options.tester !== false && name === 'private_settings_menu',
        };
  const owner = testOwner(
    {
      environment: (o) =>
        new Environment(o, { whitelabelConfig: {}, buildConfig: { defaultApiHost: DEFAULT_HOST } }),
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
    },
    {
      session: { customer, userSession: { id: 's1', token: 'abcdefgh' } },
      current: { location: null },
      intl: { localeReportedToServer: 'en' },
      nativeWrapper: { lastNauvCoordinates: null },
      bugsnag: { notify, notifyNative },
      systemDialogs: {
        alert: (message: string) => void dialogs.push(message),
        prompt: (message: string) => (dialogs.push(message), prompts.shift() ?? null),
        confirm: (message: string) => (dialogs.push(message), confirms.shift() ?? false),
      },
    },
  );
  owners.push(owner);
  const environment = owner.lookup('environment');
  const restart = vi.spyOn(environment, 'restartAsync').mockImplementation(() => {});
  const open = (values?: Record<string, string>) => {
    environment.openInternalSettingsWithData(values ?? {});
    if (!values && !environment.isDisplayingInternalSettings) environment.toggleInternalSettings();
    return checkPrivateSettingsAccess(owner) ? new PrivateSettings(owner) : null;
  };
  return { api, owner, environment, dialogs, restart, open, notify, notifyNative };
}

describe('private-settings: access', () => {
  it.each([
    ['a tester', { tester: true }, true],
    ['a customer without the beta feature', { tester: false }, false],
    ['nobody signed in', { signedIn: false }, false],
  ])('for %s, the overlay shows: %s', (_name, options, shows) => {
    const f = setUp(options);
    // the menu and the link set the flag their own way; the overlay checks it whichever way it came
    f.environment.toggleInternalSettings();
    f.environment.pendingPrivateSettingsUpdates = { host: 'https://foreign.example' };
    expect(checkPrivateSettingsAccess(f.owner)).toBe(shows);
    expect(f.environment.isDisplayingInternalSettings).toBe(shows);
    expect(f.environment.pendingPrivateSettingsUpdates).toEqual(
      shows ? { host: 'https://foreign.example' } : null,
    );
  });
});

describe('private-settings: link values', () => {
  it.each([
    [{ host: 'https://foreign.example', nope: 'x' }, 'host', { host: 'https://foreign.example' }],
    [
      { hasViewedTutorial: 'true', locale: 'de-ch' },
      'hasViewedTutorial, locale',
      { hasViewedTutorial: true },
    ],
    [{ hasViewedTutorial: 'false' }, 'hasViewedTutorial', { hasViewedTutorial: false }],
  ])('%j fills the copies once and names them', (values, named, expected) => {
    const f = setUp();
    f.environment.hasViewedTutorial = 'true';
    const model = f.open(values)!;
    expect(f.dialogs).toEqual([`Applied settings for ${named}`]);
    expect({ ...model.texts, ...model.flags }).toMatchObject(expected);
    expect(f.environment.pendingPrivateSettingsUpdates).toBeNull();
    expect(f.environment.setting('host').isStored).toBe(false);
  });

  it('applies nothing and says nothing without values', () => {
    const f = setUp();
    f.open();
    expect(f.dialogs).toEqual([]);
  });
});

describe('private-settings: pages', () => {
  it('wraps around at both ends', () => {
    const model = setUp().open()!;
    expect(model.title).toBe('0/9');
    model.nextPage(-1);
    expect(model.title).toBe('9/9');
    model.nextPage(1);
    model.nextPage(1);
    expect(model.page).toBe(1);
  });

  it.each([
    ['abcdefgh', '••••efgh'],
    ['abcde', '••••bcde'],
    ['abcd', '••••'],
    ['', '••••'],
    [undefined, '••••'],
  ])('masks the token %j as %j', (token, shown) => {
    expect(maskToken(token)).toBe(shown);
  });
});

describe('private-settings: Save and Cancel', () => {
  it('saves the flags and texts without a restart when host and token stay', async () => {
    const f = setUp();
    const model = f.open()!;
    model.resetTutorial();
    model.flags.displayScannerBarcodeMenu = true;
    model.setText('locale', '');
    f.environment.hasViewedTutorial = 'true';
    model.save();
    expect(f.dialogs).toEqual(['Saved!']);
    expect(f.environment.hasViewedTutorial).toBe('');
    expect(f.environment.displayScannerBarcodeMenu).toBe('true');
    expect(f.environment.isDisplayingInternalSettings).toBe(false);
    await advance(5000);
    expect(f.restart).not.toHaveBeenCalled();
  });

  it.each([
    ['an http host is refused', { host: 'http://foreign.example' }, [], [HOST_REFUSED], DEFAULT_HOST, false],
    [
      'a declined restart stores nothing',
      { host: 'https://foreign.example' },
      [false],
      ['Restart with API host https://foreign.example?'],
      DEFAULT_HOST,
      false,
    ],
    [
      'a confirmed host restarts the app',
      { host: 'https://foreign.example/' },
      [true],
      ['Restart with API host https://foreign.example?', 'Saved! Restarting...'],
      'https://foreign.example',
      true,
    ],
    [
      'a new token says it replaces the stored one',
      { userSessionToken: 'ust-2' },
      [true],
      [
        `Restart with API host ${DEFAULT_HOST}? The stored user session token will be replaced.`,
        'Saved! Restarting...',
      ],
      DEFAULT_HOST,
      true,
    ],
  ])('%s', async (_name, edits, confirms, said, host, restarts) => {
    const f = setUp({ confirms });
    const model = f.open()!;
    Object.assign(model.texts, edits);
    model.save();
    expect(f.dialogs).toEqual(said);
    expect(f.environment.host).toBe(host);
    await advance(999);
    expect(f.restart).not.toHaveBeenCalled();
    await advance(1);
    expect(f.restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
  });

  it('drops every edit on Cancel; the next opening shows the stored values on page 0', () => {
    const f = setUp();
    const model = f.open()!;
    model.setText('host', 'https://other.example');
    model.nextPage(1);
    model.close();
    expect(f.environment.isDisplayingInternalSettings).toBe(false);
    const again = f.open()!;
    expect(again.page).toBe(0);
    expect(again.texts.host).toBe(DEFAULT_HOST);
    expect(f.environment.setting('host').isStored).toBe(false);
  });
});

describe('private-settings: tools', () => {
  it('files a bug report without a description as "no description provided", newest first', async () => {
    const f = setUp({ prompts: [''] });
    f.environment.bugReportsJson = JSON.stringify([
      { id: 'b0', url: 'https://bugs.example/b0', description: 'old' },
    ]);
    f.api.on('POST', 'bug-reports', (request) => ({
      status: 201,
      body: {
        data: {
          type: 'bug-report',
          id: 'b1',
          attributes: {
            ...(request.body as { data: { attributes: object } }).data.attributes,
            url: 'https://bugs.example/b1',
          },
        },
      },
    }));
    const model = f.open()!;
    await model.reportBugTask.perform();
    const metadata = { bug_report_id: 'b1', bug_report_url: 'https://bugs.example/b1' };
    expect(f.notify).toHaveBeenCalledWith('no description provided', 'BugReport', metadata);
    expect(f.notifyNative).toHaveBeenCalledWith('no description provided', 'BugReport', metadata);
    expect(model.savedBugReports.map((r) => r.description)).toEqual(['no description provided', 'old']);
  });

  it('sends no bug report when the prompt is cancelled', async () => {
    const f = setUp({ prompts: [null] });
    await f.open()!.reportBugTask.perform();
    expect(f.dialogs).toEqual(['Enter short bug description', 'Cancelled: no bug report was sent']);
    expect(f.api.requests).toEqual([]);
  });

  it.each([
    ['a typed link is kept for the next start', 'shared://route/help-frame', 'shared://route/help-frame'],
    ['a cancelled prompt leaves no link', null, null],
  ])('simulated cold link: %s, and the app restarts', async (_name, typed, stored) => {
    const f = setUp({ prompts: [typed] });
    localStorage.setItem(FAKE_PREBOOT_URL_KEY, 'shared://old');
    f.open()!.simulateDeepLink(true);
    expect(localStorage.getItem(FAKE_PREBOOT_URL_KEY)).toBe(stored);
    await advance(1000);
    expect(f.restart).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Custom', ['https://custom.example'], 'https://custom.example', []],
    ['Custom', ['http://custom.example'], DEFAULT_HOST, [HOST_REFUSED]],
    ['Custom', [null], DEFAULT_HOST, []],
    ['Staging', [], 'https://api.staging.example.com', []],
  ] as const)('the %s host button with %j sets %s', (choice, prompts, host, alerts) => {
    const f = setUp({ prompts: [...prompts] });
    const model = f.open()!;
    model.setHostFromDropdown(choice);
    expect(model.texts.host).toBe(host);
    expect(f.dialogs.filter((d) => d === HOST_REFUSED)).toEqual(alerts);
  });

  it('reports a malformed coordinate entry', async () => {
    const f = setUp({ prompts: ['1 x'] });
    f.open()!.setNauvCoordinates();
    await flushMicrotasks();
    expect(f.dialogs.at(-1)).toMatch(/^NAUV error: /);
  });
});
