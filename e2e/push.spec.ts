/*
 * Drives the app inside a stubbed phone shell kept on window. It checks that the shell's
 * registration id ends up on a user session in the sandbox, and that the deeplink in a
 * notification raises an alert or opens a screen. The registration id goes to the sandbox before
 * the page loads; the calls the shell recorded are read back from the page afterwards.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { control, screenOf, shown, startSignedIn, watchErrors } from './journeys';

// Notification channels are an Android notion, which fits the createChannel and deleteChannel
// calls expected below.
test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36' });

type Shell = {
  pvnWebShell: {
    calls: Array<{ name: string; args: unknown[] }>;
    push: { initialized: boolean; notify(notification: unknown): void };
  };
};

const notify = (page: Page, deeplink: string) =>
  page.evaluate(
    (link) => (window as unknown as Shell).pvnWebShell.push.notify({ additionalData: { deeplink: link } }),
    deeplink,
  );

test("the phone's push registration reaches the user session, and a notification's link is followed", async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await control(sandbox, 'PUT', 'page', { webShell: { push: { registrationId: 'shell-registration-1' } } });
  await startSignedIn(page, sandbox);
  await page.goto('/');
  await screenOf(page, 'locate-stores');

  // 2000 ms after the session the phone registers quietly; its id is saved on the session
  await expect
    .poll(() => [...sandbox.state.data.userSessions.values()].map((s) => s.pushCredentials.registration_id))
    .toContain('shell-registration-1');
  const pushCalls = await page.evaluate(() =>
    (window as unknown as Shell).pvnWebShell.calls
      .filter((call) => call.name.startsWith('push.'))
      .map(({ name, args: [arg] }) => {
        // The first argument may be a plain string or an object with an id. Without either the
        // text is empty, and trim then drops the trailing space, so the last call reads
        // "push.init".
        const what = typeof arg === 'string' ? arg : ((arg as { id?: string } | undefined)?.id ?? '');
        return `${name} ${what}`.trim();
      }),
  );
  // The comparison covers order and number: the channels are settled before init, and one more
  // push call would fail it.
  expect(pushCalls).toEqual([
    'push.createChannel urgent',
    'push.createChannel PushPluginChannel',
    'push.deleteChannel fcm_fallback_notification_channel',
    'push.init',
  ]);

  // a link key that names no intent is the server's app link, shown as an alert
  await control(sandbox, 'PUT', 'app-links/weekend-hours', {
    title: 'Open late this weekend',
    message: 'We are open until midnight.',
    default_button_text: 'Thanks',
  });
  await notify(page, 'weekend-hours');
  await expect(page.getByTestId('qln-modal-title')).toHaveText('Open late this weekend');
  await page.getByTestId('qln-modal-confirm').click();
  await expect(page.getByTestId('qln-modal')).toHaveCount(0);

  // This key names a screen: what follows "route/" is the screen that has to show.
  await notify(page, 'route/deals-frame');
  await expect(shown(page, 'deals-frame')).toBeVisible();
  expect(errors).toEqual([]);
});
