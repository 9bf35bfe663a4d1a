/*
 * Follows the app's start-up from page load to the home screen, including a late "deviceready", a
 * slow phone, an unreadable configuration, a missing shell script and failing session requests.
 * Sandbox settings are made before the page opens, because they shape what it loads. The tests
 * then compare three records: the performance marks left by the start-up steps, the calls noted by
 * the web shell, and the requests and reports the sandbox received. The later tests follow the
 * session token through browser storage into the next start.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/state';
import { test, expect } from './fixtures';
import { TOKEN_KEY, control } from './journeys';

/**
 * The order matters: the full list is compared with the page's marks, so a step that is missing,
 * added or moved fails the test. A new start-up step has to be entered here at its place.
 */
const STEPS = [
  'bugsnag',
  'deviceready',
  'native-environment',
  'slowness',
  'keyboard',
  'viewport',
  'sounds',
  'scanner',
  'mount',
  'ready-for-navigation',
];

/**
 * Describes the page's window for casts inside `evaluate`. The type is gone at run time, so a
 * member that the page lacks shows up only when the call fails there.
 */
interface ShellPage {
  pvnWebShell: {
    fireDeviceReady(): void;
    openURL(url: string): void;
    calls: Array<{ name: string; args: unknown[] }>;
  };
  QLN_PREBOOT_URL: string | null;
}

/** The start-up steps the page has marked so far, with their times in ms. */
function marks(page: Page): Promise<Array<{ step: string; at: number }>> {
  // Runs inside the page, where the timeline lives; only plain objects come back. A mark named
  // "startup:mount" becomes the step "mount", and marks without the prefix are dropped. The
  // browser returns entries by start time, which is why callers can compare the order. A reload
  // begins a new timeline.
  return page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .filter((mark) => mark.name.startsWith('startup:'))
      .map((mark) => ({ step: mark.name.slice('startup:'.length), at: mark.startTime })),
  );
}

function sessionCreations(requests: RecordedRequest[]): RecordedRequest[] {
  // Matches the exact path, so other requests beneath it don't count. The log outlives a page
  // reload, so counts add up over several starts.
  return requests.filter((r) => r.method === 'POST' && r.path === '/customer-api/user-sessions');
}

function storedToken(page: Page): Promise<string | null> {
  // The key is passed as an argument because the function runs in the browser and can't see this
  // module's constants. The result is null until a token is stored.
  return page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
}

test('the sandbox serves the app and it renders', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { QLN_CONFIG: { id: string } }).QLN_CONFIG.id)).toBe(
    'sandbox-grocer',
  );
  expect(errors).toEqual([]);
});

test('the page waits for "deviceready", then runs the start-up sequence to the mount', async ({
  page,
  sandbox,
}) => {
  // With "manual", the event comes only when the test calls `fireDeviceReady`, which lets it look
  // at the page while it is still waiting.
  await control(sandbox, 'PUT', 'page', { webShell: { deviceReady: 'manual' } });
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => logs.push(message.text()));

  await page.goto('/');
  await expect.poll(() => marks(page)).toEqual([{ step: 'bugsnag', at: expect.any(Number) }]);
  await page.waitForTimeout(1000); // "deviceready" may take as long as it takes
  // Read once after the pause, not polled: the point is that no further step ran in that second.
  expect((await marks(page)).map((mark) => mark.step)).toEqual(['bugsnag']);
  await expect(page.getByTestId('loading-assets')).toHaveText('Loading…');

  // Links the phone hands over before the app is ready: the stub keeps the last.
  await page.evaluate(() => {
    const shell = window as unknown as ShellPage;
    shell.pvnWebShell.openURL('https://example.com/first');
    shell.pvnWebShell.openURL('sandboxgrocer://open-app');
  });
  expect(await page.evaluate(() => (window as unknown as ShellPage).QLN_PREBOOT_URL)).toBe(
    'sandboxgrocer://open-app',
  );

  await page.evaluate(() => (window as unknown as ShellPage).pvnWebShell.fireDeviceReady());
  await expect.poll(async () => (await marks(page)).map((mark) => mark.step)).toEqual(STEPS);
  expect(logs).toContain('deviceready event received');

  const at = Object.fromEntries((await marks(page)).map((mark) => [mark.step, mark.at]));
  // Only lower bounds are checked, so a busy machine may stretch the gaps without failing the
  // test. With "deviceready" at 1000 ms, "native-environment" may come at 1145 ms or later, but
  // not at 1100.
  expect(at['native-environment'] - at.deviceready).toBeGreaterThanOrEqual(145);
  expect(at.scanner - at.sounds).toBeGreaterThanOrEqual(495);

  const calls = await page.evaluate(() => (window as unknown as ShellPage).pvnWebShell.calls);
  const names = calls.map((call) => call.name);
  // `indexOf` gives -1 for a call that never happened, which would pass as "less than" here. The
  // argument check for `getNativeEnvironment` below closes that gap, since a call that isn't found
  // has no arguments to match.
  expect(names.indexOf('getNativeEnvironment')).toBeLessThan(names.indexOf('keyboard.hideFormAccessoryBar'));
  expect(calls.find((call) => call.name === 'keyboard.hideFormAccessoryBar')?.args).toEqual([true]);
  expect(calls.find((call) => call.name === 'getNativeEnvironment')?.args).toEqual([false]);

  await expect(page.getByTestId('loading-assets')).toBeHidden();
  await expect(page.locator('body')).not.toHaveClass(/slow-device/);
  expect(errors).toEqual([]);
});

test('a slow phone marks the page body', async ({ page, sandbox }) => {
  await control(sandbox, 'PUT', 'page', { webShell: { nativeEnvironment: { is_slow: true } } });
  await page.goto('/');
  // "slowness" comes before "mount" in the sequence, so once the mount is marked the body's class
  // has been decided.
  await expect.poll(async () => (await marks(page)).map((mark) => mark.step)).toContain('mount');
  await expect(page.locator('body')).toHaveClass(/slow-device/);
});

// Each variant becomes a test of its own with the variant in its title, so one failing doesn't
// hide the others.
for (const variant of ['missing', 'bad-encoding', 'bad-json'] as const) {
  test(`a page whose build configuration cannot be read (${variant}) says so and starts nothing`, async ({
    page,
    sandbox,
  }) => {
    await control(sandbox, 'PUT', 'page', { buildConfig: variant });
    await page.goto('/');
    await expect(page.getByTestId('loading-assets')).toHaveText(
      'Could not read config from meta tag with name "orvella/config/environment".',
    );
    // Gives a start-up that wrongly went ahead the time to leave marks; an empty list read at once
    // would prove little.
    await page.waitForTimeout(500);
    expect(await marks(page)).toEqual([]);
    await expect(page.locator('#app')).toBeEmpty();
  });
}

test('a page whose phone stand-in cannot be loaded says so and starts nothing', async ({ page }) => {
  // The pattern allows for the changing part of the built file's name. The route has to be in
  // place before `goto`, or the script would already be loaded.
  await page.route(/\/assets\/web-shell-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/');
  const loading = page.getByTestId('loading-assets');
  await expect(loading).toHaveClass(/startup-failed/);
  // The message's wording isn't fixed here, only that the loading text has been replaced.
  await expect(loading).not.toHaveText('Loading…');
  expect(await marks(page)).toEqual([]);
  await expect(page.locator('#app')).toBeEmpty();
});

test('start-up creates the session and lands on the store search', async ({ page, sandbox }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.locator('[data-route="locate-stores"]')).toBeVisible();
  await expect(page.getByTestId('get-user-session')).toHaveCount(0);
  await expect(page.getByTestId('troubleshooting')).toHaveCount(0);
  // the consent banner was offered, and the splash goes a second after the start-up screen opened
  const calls = () =>
    page.evaluate(() =>
      (window as unknown as { pvnWebShell: { calls: Array<{ name: string }> } }).pvnWebShell.calls.map(
        (c) => c.name,
      ),
    );
  // Polls until the splash is hidden, then reads the list once more for the consent banner, which
  // has to be offered by that time.
  await expect.poll(calls).toContain('splashScreen.hide');
  expect(await calls()).toContain('openOneTrust');
  expect(
    sandbox.state.requests.filter((r) => r.method === 'POST' && r.path.includes('user-session')),
  ).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('with the first session answers failing, the tips show and the app still arrives', async ({
  page,
  sandbox,
}) => {
  // Only the first three matching requests get the 503, so the app must recover by its own
  // retries, without a reload or a tap.
  await control(sandbox, 'POST', 'failures', { count: 3, status: 503, pathIncludes: 'user-session' });
  await page.goto('/');
  const tips = page.getByTestId('troubleshooting');
  await expect(tips).toBeVisible();
  await expect(tips).toContainText('Trouble Connecting?');
  await expect(tips).toContainText('Try joining the store wifi');
  await expect(page.getByTestId('startup-message')).toHaveText(
    /Retrying in a moment\.\.\.|Trying again\.\.\./,
  );
  await expect(page.locator('[data-route="locate-stores"]')).toBeVisible();
  const tries = sandbox.state.requests.filter((r) => r.method === 'POST' && r.path.includes('user-session'));
  // Three failures plus one success; a fifth request would mean the app kept asking after it had a
  // session.
  expect(tries).toHaveLength(4);
});

test('a cold start creates a user session, keeps its token, and the next start sends it', async ({
  page,
  sandbox,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  // The request is logged before the page has necessarily handled the answer, which is why the
  // stored token is polled separately further down.
  await expect.poll(() => sessionCreations(sandbox.state.requests).length).toBe(1);
  const [first] = sessionCreations(sandbox.state.requests);
  expect(first.headers['x-app-profile-id']).toBe('sandbox-grocer');
  // Nothing is stored on a first start, so the header must be absent altogether, not empty.
  expect(first.headers['x-user-session-token']).toBeUndefined();
  expect(JSON.parse(first.headers['x-request-meta'])).toMatchObject({ app_profile_key: 'sandbox-grocer' });
  expect(first.body).toEqual({
    data: {
      type: 'user-session',
      attributes: { app_configuration_keys: ['morlinscan_duty_cycle', 'morlinscan_android_camera_mode'] },
    },
  });

  // Sessions are read in the order they were created: index 0 belongs to this start, index 1 below
  // to the start after the reload.
  const created = [...sandbox.state.data.userSessions.values()][0];
  await expect.poll(() => storedToken(page)).toBe(created.token);

  // The real-time channel is subscribed for this session.
  await expect
    .poll(() => sandbox.state.cable.events.filter((e) => e.event === 'subscribe').map((e) => e.userSessionId))
    .toEqual([created.id]);

  // Reporting reaches the sandbox's stand-ins: the crash reporter's session and the analytics identity.
  await expect
    .poll(() => sandbox.state.reports.some((r) => r.channel === 'crash' && r.kind === 'sessions'))
    .toBe(true);
  // `arrayContaining` lets other kinds of analytics reports arrive as well and doesn't fix the
  // order.
  await expect
    .poll(() => sandbox.state.reports.filter((r) => r.channel === 'analytics').map((r) => r.kind))
    .toEqual(expect.arrayContaining(['settings', 'i']));
  const identify = sandbox.state.reports.find((r) => r.channel === 'analytics' && r.kind === 'i');
  expect(identify?.body).toMatchObject({ userId: created.customerId });
  // Searching the serialised reports finds the token at any depth, in whichever channel it might
  // have slipped.
  expect(JSON.stringify(sandbox.state.reports)).not.toContain(created.token);

  // A reload keeps local storage but starts the app anew, so it serves as the next start. The old
  // token goes out with the request, the customer stays the same, and storage must end up with the
  // new session's token.
  await page.reload();
  await expect.poll(() => sessionCreations(sandbox.state.requests).length).toBe(2);
  const second = sessionCreations(sandbox.state.requests)[1];
  expect(second.headers['x-user-session-token']).toBe(created.token);
  const next = [...sandbox.state.data.userSessions.values()][1];
  expect(next.customerId).toBe(created.customerId);
  await expect.poll(() => storedToken(page)).toBe(next.token);
  expect(errors).toEqual([]);
});

test("the home screen's chunks are fetched before the session is asked for", async ({ page }) => {
  const requested: string[] = [];
  // Listens before `goto` so that the list holds the requests in order from the first one;
  // positions in it are then compared.
  page.on('request', (request) => requested.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('store-detail')).toBeVisible();
  const home = requested.findIndex((path) => /\/assets\/locate-stores-[^/]*\.js$/.test(path));
  const session = requested.indexOf('/customer-api/user-sessions');
  // Needed before the comparison: a chunk that was never requested has index -1, which would count
  // as earlier than the session. A missing session request fails the next line instead, as no
  // valid index is below -1.
  expect(home).toBeGreaterThanOrEqual(0);
  expect(home).toBeLessThan(session);
});
