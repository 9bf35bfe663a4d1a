/*
 * Checks how alerts sent by the server appear and what their buttons may do. An alert arrives in
 * one of two ways: in the meta of a cart answer, or as an app link that openLink stores in the
 * sandbox and then has the app open by its key. Both end in the same modal, whose texts, button
 * and closing are checked. The tests also watch the page itself, since neither markup nor a link
 * may run script or move it to another address.
 */
import type { Page } from '@playwright/test';
import type { SandboxAppLink } from '../sandbox/data/app-links';
import type { RunningSandbox } from '../sandbox/server';
import { test, expect } from './fixtures';
import { control, shown, startShopping, typeCode, watchErrors } from './journeys';

test('an alert in a cart answer shows as a modal over the scan screen, and its button closes it', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  // a returning shopper, signed in
  await startShopping(page, sandbox);
  // A locator looks its element up again at each use, so this one also serves after the modal has
  // closed.
  const scanScreen = shown(page, 'shopper/scan-frame');

  // the sandbox answers this item's add with an app alert in the answer's meta
  await typeCode(page, '080686001256');
  const modal = page.getByTestId('qln-modal');
  await expect(modal).toBeVisible();
  await expect(page.getByTestId('qln-modal-title')).toHaveText('ID Required');
  await expect(page.getByTestId('qln-modal-message')).toHaveText(
    'An attendant will check your ID before you leave.',
  );
  expect(sandbox.state.requests.some((r) => r.path.endsWith('/update_cart'))).toBe(true);

  await page.getByTestId('qln-modal-confirm').click();
  await expect(modal).toHaveCount(0);
  await expect(scanScreen).toBeVisible();
  expect(errors).toEqual([]);
});

// A link the phone hands over whose key names no intent: the app fetches that
// app link from the server and shows its texts as an alert.
async function openLink(
  page: Page,
  sandbox: RunningSandbox,
  key: string,
  link: SandboxAppLink,
): Promise<void> {
  // The link has to exist before the app asks for it, and encoding keeps the key a single path
  // segment.
  await control(sandbox, 'PUT', `app-links/${encodeURIComponent(key)}`, link);
  await page.goto('/');
  // handleOpenURL is a global of the running page; calling it before the app has started would
  // throw.
  await expect(shown(page, 'locate-stores')).toBeVisible();
  await page.evaluate(
    (url) => (window as unknown as { handleOpenURL(url: string): void }).handleOpenURL(url),
    `sandboxgrocer://${key}`,
  );
}

test('a server alert shows as a modal over the screen, as sent but without script, and its button closes it', async ({
  page,
  sandbox,
}) => {
  const errors = watchErrors(page);
  await openLink(page, sandbox, 'spring-sale', {
    title: 'Spring <b>Sale</b>',
    message:
      'Fruit is 20% off.<br>Today only.<script>window.hacked = true</script><img src="x" onerror="window.hacked = true">',
    default_button_text: 'Got it',
    default_button_link: null,
  });

  const modal = page.getByTestId('qln-modal');
  await expect(modal).toBeVisible();
  // A ratio of 1 demands that the whole modal is on screen; toBeVisible would accept one that is
  // partly or wholly scrolled away.
  await expect(modal).toBeInViewport({ ratio: 1 });
  expect(sandbox.state.requests.some((r) => r.path === '/customer-api/app-links/spring-sale')).toBe(true);
  // The title is shown as plain text, so its tags appear literally, while the message is rendered
  // as HTML.
  await expect(page.getByTestId('qln-modal-title')).toHaveText('Spring <b>Sale</b>');
  const message = page.getByTestId('qln-modal-message');
  await expect(message).toHaveText('Fruit is 20% off.Today only.');
  // The text check above cannot see a leftover image, so the markup is compared too: the line
  // break survives, the script and the image do not.
  expect(await message.evaluate((el) => el.innerHTML)).toBe('Fruit is 20% off.<br>Today only.');
  await expect(page.getByTestId('qln-modal-cancel')).toHaveCount(0);

  await page.getByTestId('qln-modal-confirm').click();
  await expect(modal).toHaveCount(0);
  await expect(shown(page, 'locate-stores')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
  expect(errors).toEqual([]);
});

test('a button link opens outside the app; an unsafe one does nothing; the app page never navigates away', async ({
  page,
  context,
  sandbox,
}) => {
  // The route is set on the context because the link opens in a new page, whose first request
  // page.route would miss.
  await context.route('https://example.com/**', (route) => route.fulfill({ body: 'outside page' }));
  await openLink(page, sandbox, 'offer', {
    title: 'New offer',
    message: 'See the details.',
    default_button_text: 'Open',
    default_button_link: 'https://example.com/offer',
  });
  const appUrl = page.url();
  // The wait starts before the click and is awaited after it; otherwise the popup could open
  // before anything listens.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('qln-modal-confirm').click();
  expect((await popup).url()).toBe('https://example.com/offer');
  await expect(page.getByTestId('qln-modal')).toHaveCount(0);
  expect(page.url()).toBe(appUrl);

  // The second link is opened on the loaded page, without openLink and its reload, so appUrl
  // remains a valid comparison.
  await control(sandbox, 'PUT', 'app-links/unsafe', {
    title: 'Unsafe',
    message: null,
    default_button_text: 'Tap me',
    default_button_link: 'javascript:window.hacked = true',
  });
  // Counting starts after the first popup has opened, so the total covers the unsafe link alone.
  let popups = 0;
  page.on('popup', () => popups++);
  await page.evaluate(() =>
    (window as unknown as { handleOpenURL(url: string): void }).handleOpenURL('sandboxgrocer://unsafe'),
  );
  await page.getByTestId('qln-modal-confirm').click();
  await expect(page.getByTestId('qln-modal')).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
  expect(popups).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBeUndefined();
});
