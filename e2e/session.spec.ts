/*
 * Starts the app twice in the same browser and follows the session token. The first start sends
 * none and stores the one it receives; the reload sends that token and gets a new session for the
 * same customer. The checks read what the sandbox recorded: requests, sessions, channel events and
 * reports.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '../sandbox/state';
import { test, expect } from './fixtures';

/**
 * Has to be the key the app itself writes to, or storedToken would give null.
 */
const TOKEN_KEY = 'pvn:userSessionToken';

function sessionCreations(requests: RecordedRequest[]): RecordedRequest[] {
  return requests.filter((r) => r.method === 'POST' && r.path === '/customer-api/user-sessions');
}

/**
 * The key is passed as an argument because the function runs in the page, where this module's
 * constants do not exist.
 */
function storedToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
}

test('a cold start creates a user session, keeps its token, and the next start sends it', async ({
  page,
  sandbox,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect.poll(() => sessionCreations(sandbox.state.requests).length).toBe(1);
  const [first] = sessionCreations(sandbox.state.requests);
  expect(first.headers['x-app-profile-id']).toBe('sandbox-grocer');
  expect(first.headers['x-user-session-token']).toBeUndefined();
  // The header carries JSON text; fields beyond the profile key are allowed.
  expect(JSON.parse(first.headers['x-request-meta'])).toMatchObject({ app_profile_key: 'sandbox-grocer' });
  expect(first.body).toEqual({
    data: {
      type: 'user-session',
      attributes: { app_configuration_keys: ['morlinscan_duty_cycle', 'morlinscan_android_camera_mode'] },
    },
  });

  // A Map keeps insertion order, so index 0 is the first start's session and index 1, further
  // down, the reload's.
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
  await expect
    .poll(() => sandbox.state.reports.filter((r) => r.channel === 'analytics').map((r) => r.kind))
    .toEqual(expect.arrayContaining(['settings', 'i']));
  const identify = sandbox.state.reports.find((r) => r.channel === 'analytics' && r.kind === 'i');
  expect(identify?.body).toMatchObject({ userId: created.customerId });
  // Searching the serialised reports finds the token however deep it is nested. The waits above
  // make sure there are reports to search.
  expect(JSON.stringify(sandbox.state.reports)).not.toContain(created.token);

  await page.reload();
  await expect.poll(() => sessionCreations(sandbox.state.requests).length).toBe(2);
  const second = sessionCreations(sandbox.state.requests)[1];
  expect(second.headers['x-user-session-token']).toBe(created.token);
  const next = [...sandbox.state.data.userSessions.values()][1];
  // The session is new but the customer is the same, which is what sending the stored token
  // achieves.
  expect(next.customerId).toBe(created.customerId);
  await expect.poll(() => storedToken(page)).toBe(next.token);
  expect(errors).toEqual([]);
});
