/*
 * Holds the state and actions behind a settings overlay for testers. Environment variables are
 * loaded into two maps of working copies, flags and texts, which the pages edit and save() writes
 * back. Both the constructor and close() go through reset(), which reloads the copies and then
 * lays any values waiting from a link over them. A changed host or session token must pass a host
 * check and a confirmation before anything is stored, and it leads to a restart. The remaining
 * actions, such as bug reports, login, deep links and the Apple Pay and NAUV trials, act at once
 * without Save.
 */
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { followLink } from '@/platform/links';
import { callPageCallback } from '@/platform/native/page-callbacks';
import type { BugReport } from '@/records/bug-report';
import { checkApiHost, type BugReport as SavedBugReport } from '@/services/environment';
import { later, task, wait } from '@/utils/task';
import { HOST_CHOICES, type HostChoice } from './hosts';

/**
 * These are stored as text: save() writes 'true' for on and an empty string for off, and reset()
 * reads whatever is not empty as on.
 */
export const BOOLEAN_ENV_VARS = [
  'displayScannerBarcodeMenu',
  'emulateGeolocation',
  'autofillSignup',
  'lookupButton',
  'firstFind',
  'firstWeigh',
  'scannedWeightFirst',
  'successfulScan',
  'disableCameraPlugins',
  'replaceScannerWithCamera',
  'hasCompletedAPurchase',
  'hasViewedBagCheckExplanation',
  'hasViewedTutorial',
  'soundEnabled',
  'nauvTestMode',
] as const;

export const STRING_ENV_VARS = [
  'host',
  'userSessionToken',
  'longitude',
  'latitude',
  'stubbedCameraStatus',
  'stubbedGeolocationStatus',
  'stubbedBluetoothStatus',
  'bagCheckOverride',
  'locale',
] as const;

/**
 * Both name types come from the lists above, so a name added to a list is also loaded by reset(),
 * accepted from a link and written by save().
 */
export type BooleanVar = (typeof BOOLEAN_ENV_VARS)[number];
export type StringVar = (typeof STRING_ENV_VARS)[number];

/** The one-time hints of page 2, cleared together by "Clear All". */
export const TUTORIAL_FLAGS = [
  'lookupButton',
  'successfulScan',
  'firstFind',
  'scannedWeightFirst',
  'firstWeigh',
  'hasCompletedAPurchase',
  'hasViewedBagCheckExplanation',
  'hasViewedTutorial',
] as const satisfies readonly BooleanVar[];

export const LOCALES = [
  'en-us',
  'en-ca',
  'en-gb',
  'en-us-x-halvik',
  'en-us-x-tamsen',
  'en-au',
  'zh-cn',
  'ja-ja',
  'es-mx',
  'es-es',
  'fr-fr',
  'fr-br',
  'nl-nl',
  'nl-bl',
  'nl-be',
  'de-ch',
  'empty',
] as const;

export const TEST_CURRENCIES = ['USD', 'CAD', 'EUR', 'MXN', 'CNY', 'CHF'] as const;

export const NUM_PAGES = 10;
export const RESTART_DELAY_MS = 1000;
export const FAKE_PREBOOT_URL_KEY = 'FAKE_PREBOOT_URL';
export const HOST_REFUSED = 'Host must be an https address (http only for localhost or 127.0.0.1)';
export const FAKE_ERROR_MESSAGE =
  'FAKE ERROR: This is not actually an error. This is fired from the Private Settings menu that only superusers have access to.';

/** "••••" and the token's last four characters; a short token shows the mask alone. */
export function maskToken(token: string | null | undefined): string {
  const text = token ?? '';
  return text.length > 4 ? `••••${text.slice(-4)}` : '••••';
}

/** Where in the environment a variable lives: `replaceScannerWithCamera` only lasts until a restart. */
const transient = { replaceScannerWithCamera: '' };

/**
 * The testers' diagnostics overlay: copies of the environment's settings,
 * edited on ten pages and written back only by Save.
 */
export class PrivateSettings extends Injected {
  page = 0;
  /**
   * Each name starts with a value here, and the constructor's reset() then replaces it; field
   * initialisers run before that call, so the maps already exist.
   */
  flags = Object.fromEntries(BOOLEAN_ENV_VARS.map((name) => [name, false])) as Record<BooleanVar, boolean>;
  texts = Object.fromEntries(STRING_ENV_VARS.map((name) => [name, ''])) as Record<StringVar, string>;

  applePayTokenType = '';
  applePayAmount = '0.50';
  applePayCurrency = '';
  applePayOpenEnded = false;
  applePayStripePublicKey = '';

  constructor(owner: Owner) {
    super(owner);
    this.reset();
  }

  get dialogs() {
    return this.lookup('systemDialogs');
  }

  get title(): string {
    // Pages count from 0, so the first shows "0/9" and the last "9/9".
    return `${this.page}/${NUM_PAGES - 1}`;
  }

  get savedBugReports(): SavedBugReport[] {
    return this.environment.bugReports;
  }

  get maskedToken(): string {
    return maskToken(this.session.userSession?.token);
  }

  get merchantConfigurations() {
    return this.lookup('applePay').merchantConfigurations;
  }

  /**
   * One variable is kept in a module-level object instead of the environment. It therefore
   * survives closing the overlay or making a new instance, but not a reload of the page.
   */
  private readEnv(name: BooleanVar | StringVar): string {
    if (name === 'replaceScannerWithCamera') return transient.replaceScannerWithCamera;
    return this.environment[name];
  }

  private writeEnv(name: BooleanVar | StringVar, value: string): void {
    if (name === 'replaceScannerWithCamera') transient.replaceScannerWithCamera = value;
    else this.environment[name] = value;
  }

  reset(): void {
    this.page = 0;
    for (const name of STRING_ENV_VARS) this.texts[name] = this.readEnv(name) ?? '';
    for (const name of BOOLEAN_ENV_VARS) this.flags[name] = Boolean(this.readEnv(name));
    // Must come last: the loops above would overwrite the link's values with the stored ones.
    this.assignPropertiesFromExternalLink();
  }

  /** Fills the copies from a diagnostics link's values, once; nothing is stored until Save. */
  assignPropertiesFromExternalLink(): void {
    const values = this.environment.pendingPrivateSettingsUpdates ?? {};
    // Emptied before the values are used, so the reset() that runs on closing does not apply the
    // same link again.
    this.environment.pendingPrivateSettingsUpdates = null;
    const applied: string[] = [];
    for (const [key, raw] of Object.entries(values)) {
      // The words 'true' and 'false' become booleans, because the text 'false' is not empty and
      // would otherwise switch a flag on. Other text passes unchanged, so '0' still turns a flag
      // on.
      const value = raw === 'true' ? true : raw === 'false' ? false : raw;
      if ((BOOLEAN_ENV_VARS as readonly string[]).includes(key)) {
        this.flags[key as BooleanVar] = value === true || (typeof value === 'string' && value !== '');
      } else if ((STRING_ENV_VARS as readonly string[]).includes(key)) {
        // Turns a converted boolean back into text, so a string variable given 'true' holds 'true'
        // again. Names in neither list are skipped and left out of the alert.
        this.texts[key as StringVar] = String(value);
      } else continue;
      applied.push(key);
    }
    if (applied.length > 0) this.dialogs.alert(`Applied settings for ${applied.join(', ')}`);
  }

  nextPage(step: 1 | -1): void {
    // Adding NUM_PAGES keeps the remainder from going negative: back from page 0 gives (0 - 1 +
    // 10) % 10 = 9, and forward from page 9 gives 20 % 10 = 0.
    this.page = (this.page + step + NUM_PAGES) % NUM_PAGES;
  }

  /** Writes the copies back; a new host or token is checked and confirmed, then the app restarts. */
  save(): void {
    const env = this.environment;
    const host = this.texts.host ?? '';
    const token = this.texts.userSessionToken ?? '';
    // Both comparisons must be made before the loops below write to the environment, or no change
    // would ever be seen.
    const hostChanged = host !== env.host;
    const tokenChanged = token !== env.userSessionToken;
    const restart = hostChanged || tokenChanged;
    let checkedHost = host;
    if (restart) {
      // The host is checked even when only the token changed. A refusal returns before the first
      // write, so the stored settings stay as they were and the overlay stays open with its edits.
      const usable = checkApiHost(host);
      if (!usable) {
        this.dialogs.alert(HOST_REFUSED);
        return;
      }
      // What gets stored is the form the check returned, not the text as typed.
      checkedHost = usable;
      const question =
        `Restart with API host ${usable}?` +
        (tokenChanged ? ' The stored user session token will be replaced.' : '');
      // Declining also leaves before the first write, with the edits kept.
      if (!this.dialogs.confirm(question)) return;
    }
    for (const name of STRING_ENV_VARS) {
      this.writeEnv(name, name === 'host' ? checkedHost : (this.texts[name] ?? ''));
    }
    for (const name of BOOLEAN_ENV_VARS) this.writeEnv(name, this.flags[name] ? 'true' : '');
    if (restart) {
      this.dialogs.alert('Saved! Restarting...');
      this.restartSoon();
    } else {
      this.dialogs.alert('Saved!');
    }
    // Has to follow the writes, because close() reloads the copies from the environment and would
    // throw the edits away.
    this.close();
  }

  /** Drops every edit and hides the overlay. */
  close(): void {
    this.reset();
    // The call is a toggle, so it is made only while the overlay is showing.
    if (this.environment.isDisplayingInternalSettings) this.environment.toggleInternalSettings();
  }

  /** Outlives the overlay, which is gone by then. */
  private restartSoon(): void {
    later(this.owner, RESTART_DELAY_MS, () => this.environment.restartAsync());
  }

  /**
   * A choice without a prompt puts its fixed host straight into the copy, leaving the check to
   * save(). A choice with a prompt builds the host from the trimmed answer and checks it here; a
   * cancelled, blank or refused answer keeps the previous text.
   */
  setHostFromDropdown(choice: HostChoice): void {
    const { prompt, host } = HOST_CHOICES[choice];
    if (!prompt) {
      this.texts.host = host('');
      return;
    }
    const answer = this.dialogs.prompt(prompt);
    if (answer === null || answer.trim() === '') return;
    const typed = host(answer.trim());
    if (!checkApiHost(typed)) {
      this.dialogs.alert(HOST_REFUSED);
      return;
    }
    this.texts.host = typed;
  }

  setText(name: StringVar, value: string): void {
    this.texts[name] = value;
  }

  /**
   * Changes the copies only, so the hints come back after Save and not before.
   */
  resetTutorial(): void {
    for (const name of TUTORIAL_FLAGS) this.flags[name] = false;
  }

  toggleNauvTestMode(): void {
    this.flags.nauvTestMode = !this.flags.nauvTestMode;
  }

  readonly reportBugTask = task(this, { policy: 'drop' }, function* () {
    const typed = this.dialogs.prompt('Enter short bug description');
    // Only a cancelled prompt is null. An empty answer still sends a report, with the substitute
    // description below.
    if (typed === null) {
      this.dialogs.alert('Cancelled: no bug report was sent');
      return;
    }
    const description = typed || 'no description provided';
    const report = this.store.createRecord('bug-report', { description }) as BugReport;
    // The id and url used below are read after this save. If it fails, the task ends here: Bugsnag
    // is not notified and the local list stays unchanged.
    yield* wait(report.save());
    const id = report.id ?? '';
    const url = typeof report.url === 'string' ? report.url : '';
    const metadata = { bug_report_id: id, bug_report_url: url };
    this.bugsnag.notify(description, 'BugReport', metadata);
    this.bugsnag.notifyNative(description, 'BugReport', metadata);
    // The newest report goes first, and the whole list is stored again as JSON text.
    const saved = [{ id, url, description }, ...this.environment.bugReports];
    this.environment.bugReportsJson = JSON.stringify(saved);
  });

  openBugReport(report: SavedBugReport): void {
    followLink(this, report.url);
  }

  simulateLoginTokenRedirect(): void {
    this.session.tryLoginWithTestToken(this.dialogs.prompt('login token:'));
  }

  /**
   * A warm start hands the link to the running page at once. A cold start leaves it in local
   * storage, which outlasts the restart that follows.
   */
  simulateDeepLink(coldStart: boolean): void {
    const url = this.dialogs.prompt('url:');
    if (!coldStart) {
      if (url !== null) callPageCallback('handleOpenURL', url);
      return;
    }
    // a cancelled prompt leaves no link behind, and the app still restarts
    if (url === null) localStorage.removeItem(FAKE_PREBOOT_URL_KEY);
    else localStorage.setItem(FAKE_PREBOOT_URL_KEY, url);
    this.restartSoon();
  }

  readonly testApplePay = task(this, function* () {
    const configuration = this.merchantConfigurations[this.applePayTokenType];
    // Without a chosen token type, or with one that has no merchant configuration, the test ends
    // silently.
    if (!this.applePayTokenType || !configuration) return;
    // An open-ended payment sends the word 'pending' in place of a figure, on both lines of the
    // sheet.
    const amount = this.applePayOpenEnded ? 'pending' : this.applePayAmount;
    try {
      const answer = yield* wait(
        this.nativeWrapper.getApplePayToken({
          items: [
            { label: 'Test', amount },
            { label: 'Store', amount },
          ],
          currency_code: this.applePayCurrency || 'USD',
          token_type: configuration.token_type,
          merchant_id: configuration.merchant_id,
          public_key: this.applePayStripePublicKey,
        }),
      );
      if (answer?.token) {
        yield this.nativeWrapper.plugins.clipboard?.copy(answer.token);
        this.dialogs.alert('Copied Apple Pay token to clipboard');
      } else {
        this.dialogs.alert('Apple Pay failed/cancelled');
      }
    } catch (error) {
      // A failure of the native call ends up here as an alert instead of escaping from the task.
      this.dialogs.alert(`error: ${error instanceof Error ? error.message : String(error)}`);
    }
  });

  get lastNauvCoordinates(): [number, number] | null {
    return this.nativeWrapper.lastNauvCoordinates;
  }

  nauvOpenSearchToFakeItem(): void {
    // With no known position it starts from [1, 1], which puts the fake item at (6, 6). Number()
    // keeps the + an addition even if a coordinate arrives as text.
    const [x, y] = this.lastNauvCoordinates ?? [1, 1];
    void this.fullyTransitionTo('nauv-search', {
      itemLocation: { x: Number(x) + 5, y: Number(y) + 5, item_name: 'Fake Item Name' },
    });
    // The transition is not awaited; the overlay closes right away and unsaved edits are dropped
    // with it.
    this.close();
  }

  setNauvCoordinates(): void {
    const typed = this.dialogs.prompt('Enter X and Y coordinates separated by a blank space');
    try {
      // A cancelled prompt is thrown into the catch below, so it shows as a NAUV error like
      // unreadable input does.
      if (typed === null) throw new TypeError('no coordinates were entered');
      const [x, y] = typed.split(' ').map(Number);
      // "3 4" gives 3 and 4. "3" alone leaves y undefined and "a b" gives NaN, and both are
      // refused before the callback runs.
      if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error(`"${typed}" holds no two numbers`);
      callPageCallback('onNAUVPositionUpdate', x, y);
      this.dialogs.alert('saved');
    } catch (error) {
      this.dialogs.alert(`NAUV error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The error is thrown outside any handler, so that the crash reporter catches it by itself. */
  testBugsnagException(): void {
    this.dialogs.alert('throwing Bugsnag exception from setTimeout(1)');
    setTimeout(() => {
      throw new Error(FAKE_ERROR_MESSAGE);
    }, 1);
  }

  openScannerTest(): void {
    void this.fullyTransitionTo('scanner-test');
    this.close();
  }

  formatTestCurrency(code: string): string {
    // The sample amount is large enough to show digit grouping as well as decimals.
    return this.formatCurrency(1234.56, code);
  }
}

/** The permission values page 1 may stub, with their names. */
export const PERMISSION_STATUSES = [
  'authorized',
  'authorized_improvable',
  'not_determined',
  'denied',
  'restricted',
];
export const BLUETOOTH_STATUSES = ['unknown', 'enabled', 'disabled'];
