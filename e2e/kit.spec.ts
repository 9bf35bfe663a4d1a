/*
 * Exercises the kit's widgets on the showcase page, one behaviour per test: layout, tasks,
 * keyboard, form, tap timing, images, links and barcodes. Every test enters through openShowcase,
 * which starts collecting errors before it loads the page and returns the growing list. Results
 * are read from what the page shows, such as its log, its form result or the pixels of a canvas.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The screen kit on its showcase page (/__sandbox/kit), in a real browser.

async function openShowcase(page: Page): Promise<string[]> {
  const errors: string[] = [];
  // Both listeners are attached before goto, so errors from the first render are collected too.
  // The caller gets the same array, which keeps filling after the return.
  page.on('pageerror', (error) => errors.push(error.message));
  // Vue reports a failing render on the console; the one missing picture is on purpose
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  await page.goto('/__sandbox/kit');
  await expect(page.getByRole('heading', { name: 'Screen kit' })).toBeVisible();
  return errors;
}

test('the showcase draws every widget without errors', async ({ page }, info) => {
  const errors = await openShowcase(page);
  for (const section of [
    'layout',
    'buttons',
    'gesture',
    'stars',
    'images',
    'links',
    'loading',
    'form',
    'keyboard',
  ])
    await expect(page.getByTestId(`kit-${section}`)).toBeVisible();
  // The barcodes mark themselves as drawn; waiting for it keeps half-drawn canvases out of the
  // screenshot.
  await expect(page.getByTestId('barcodes')).toHaveAttribute('data-drawn', '1');
  await page.screenshot({ path: info.outputPath('kit-showcase.png'), fullPage: true });
  expect(errors).toEqual([]);
});

test('a layout box sits between header and footer and rises with the on-screen keyboard', async ({
  page,
}) => {
  await openShowcase(page);
  const box = page.locator('[data-test="kit-layout"] .pvn-layout-box');
  await page.getByTestId('layout-desc-header _ footer').click();
  await expect(box).toHaveAttribute('style', 'top: 56px; bottom: 80px;');
  // Top 56, bottom 80 and height 708 add up to an area 844 px high.
  await expect(page.getByTestId('layout-box')).toContainText('height 708');
  await page.getByTestId('layout-desc-header _ weightLookup').click();
  await expect(box).toHaveAttribute('style', 'top: 594px; bottom: 0px;');

  await page.getByTestId('keyboard-input').click();
  // Only the bottom moves, from 0 to 240, the keyboard's own height as measured below. The top
  // stays at 594, so the box gives up room and does not slide.
  await expect(box).toHaveAttribute('style', 'top: 594px; bottom: 240px;');
  const keyboard = await page.locator('.pvn-virtual-keyboard').boundingBox();
  expect(keyboard?.height).toBe(240);
});

test('a task button shows its active label while its task runs', async ({ page }) => {
  await openShowcase(page);
  const button = page.getByTestId('button-logout');
  await expect(button).toHaveText('Log Out');
  // Only Continue is tapped, yet Log Out changes its label as well and the submit button is
  // disabled: a running task shows on buttons that did not start it. The later checks wait for the
  // task to end and the labels to return.
  await page.getByTestId('button-continue').click();
  await expect(button).toHaveText('Logging Out...');
  await expect(page.getByTestId('button-continue')).toHaveText('Working...');
  await expect(page.getByTestId('async-submit')).toBeDisabled();
  await expect(button).toHaveText('Log Out');
  await expect(page.getByTestId('button-continue')).toHaveText('Continue');
});

test('the on-screen keyboard types into the focused field and keeps its focus', async ({ page }) => {
  await openShowcase(page);
  const input = page.getByTestId('keyboard-input');
  await input.click();
  // The anchors keep '1' from matching the '123' key. The label goes into the pattern unescaped,
  // which is why the dollar key is asked for as '\\$' below.
  const key = (label: string) =>
    page.locator('.pvn-virtual-keyboard__key', { hasText: new RegExp(`^${label}$`) });
  for (const label of ['h', 'i', 'Space']) await key(label).click();
  // The text grows from 'hi ' to 'hi J' with the shifted key. After the switch to the '123' layer
  // a dollar sign is typed, the left arrow deletes it, and the 1 makes it 'hi J1'.
  await key('\u21E7').click();
  await key('J').click();
  await key('123').click();
  await key('\\$').first().click();
  await key('\u2190').click();
  await key('1').click();
  await expect(page.getByTestId('keyboard-typed')).toHaveText('hi J1');
  await expect(input).toBeFocused();
  await page.getByRole('button', { name: 'close keyboard' }).click();
  // The closed keyboard stays in the DOM, parked 1000 px below the edge, so its style is checked
  // and not its absence.
  await expect(page.locator('.pvn-virtual-keyboard')).toHaveAttribute('style', 'bottom: -1000px;');
});

test('the form names what is missing, checks the phone number and submits with the enter key', async ({
  page,
}) => {
  await openShowcase(page);
  const form = page.getByTestId('form');
  await page.getByTestId('form-submit').click();
  await expect(form.locator('[data-field="name"] .pvn-form-field__error')).toHaveText('Name is required.');
  await expect(form.locator('[data-field="phone_number"] .pvn-form-field__error')).toHaveText(
    'Mobile Phone Number is required.',
  );

  await form.locator('[data-field="name"] input').fill('Ann');
  const phone = form.locator('[data-field="phone_number"] input');
  await phone.fill('555-12');
  // The digits sit in separate elements, so white space between the groups is allowed for.
  await expect(form.locator('.pvn-form-phone-number')).toHaveText(/555\s*12/);
  await phone.press('Enter');
  await expect(form.locator('[data-field="phone_number"] .pvn-form-field__error')).toHaveText(
    'Please enter a valid phone number',
  );

  // Punctuation is dropped and the ten digits split into 201, 555 and 0123. The submitted value
  // below has the country code in front: +12015550123.
  await phone.fill('(201) 555-0123');
  await expect(form.locator('.pvn-form-phone-number .area-code')).toHaveText('201');
  await expect(form.locator('.pvn-form-phone-number .local-code')).toHaveText('555');
  await expect(form.locator('.pvn-form-phone-number .last-4')).toHaveText('0123');
  // All is chosen first, then Deals; the result holds 'deals' alone, so the single choice replaces
  // All.
  await form.locator('.pvn-form-array-option', { hasText: 'All' }).click();
  await form.locator('.pvn-form-array-option', { hasText: 'Deals' }).click();
  await form.locator('[data-field="name"] input').press('Enter');
  // the submit runs as a task: wait for its result instead of reading it at once
  await expect
    .poll(async () => JSON.parse((await page.getByTestId('form-result').textContent()) || 'null'))
    .toEqual({ name: 'Ann', email: '', phone_number: '+12015550123', topics: ['deals'] });
  expect(page.url()).toContain('/__sandbox/kit'); // the page itself never submitted
});

test('the tap sequence counts three sets of three taps with their gaps', async ({ page }) => {
  // The fake clock must be there before the page loads, so that the timers behind the tap sequence
  // are the ones runFor moves.
  await page.clock.install();
  await openShowcase(page);
  const area = page.getByTestId('gesture-area');
  // Each tap is followed by 100 ms, the last one too. A pause between sets therefore adds to those
  // 100 ms.
  const set = async () => {
    for (let i = 0; i < 3; i++) {
      await area.tap();
      await page.clock.runFor(100);
    }
  };
  await set();
  await page.clock.runFor(150); // 250 ms after the set's last tap: inside the 170–420 ms window
  await set();
  await page.clock.runFor(150);
  await set();
  await expect(area).toContainText('(1 done)');
  // a tap right after a complete set counts as one too many and starts over
  await set();
  // This fourth tap comes 100 ms after the third, short of the 170 ms a gap needs, and discards
  // the set before it. Only two sets follow, so the count stays at 1. Had the earlier set
  // survived, the three together would have raised it to 2.
  await area.tap();
  await page.clock.runFor(300);
  await set();
  await page.clock.runFor(150);
  await set();
  await expect(area).toContainText('(1 done)');
});

test('pictures load only from safe addresses, and a quote in one cannot escape its url()', async ({
  page,
}) => {
  await openShowcase(page);
  // The image is read from the inline style, the colour from the computed one; the second shows
  // what the browser made of the address.
  const style = (label: string) =>
    page.getByTestId(`image-${label}`).evaluate((el) => ({
      image: (el as HTMLElement).style.backgroundImage,
      color: getComputedStyle(el).backgroundColor,
      loading: el.classList.contains('pvn-bg-image-loader--loading'),
    }));
  await expect.poll(async () => (await style('loads')).loading).toBe(false);
  expect((await style('loads')).image).toContain('/__sandbox/kit/tile.png');
  await expect.poll(async () => (await style('fails')).loading).toBe(false);
  // A failed picture also ends its loading state and keeps its address, unlike the refused one
  // below, which never gets an address at all.
  expect((await style('fails')).image).toContain('missing.png');
  expect(await style('not https: never loaded')).toEqual(
    expect.objectContaining({ image: '', loading: false }),
  );
  await expect.poll(async () => (await style('quote in the address')).loading).toBe(false);
  const quoted = await style('quote in the address');
  // The text background:red has to remain inside the quoted url(). If the quote ended the string
  // early, it could become a declaration of its own, which the colour check below would notice.
  expect(quoted.image).toMatch(/^url\(".*background:red.*"\)$/);
  expect(quoted.color).not.toBe('rgb(255, 0, 0)');
});

test('links leave the app only as the rules allow', async ({ page }) => {
  await openShowcase(page);
  const log = page.getByTestId('log');
  await page.getByTestId('external-one').click();
  await expect(log.locator('li').first()).toHaveText('browser https://help.example.test/one');
  await page.getByTestId('external-two').click();
  await expect(log.locator('li')).toHaveCount(1);

  await page.getByText('terms (with locale)').click();
  // New entries go on top of the log. The terms link adds two, so the browser entry, written
  // first, is now second.
  await expect(log.locator('li').first()).toHaveText('page Terms of Service');
  await expect(log.locator('li').nth(1)).toHaveText('browser https://example.test/terms?locale=en');
  await page.getByText('deep link').click();
  await expect(log.locator('li').first()).toHaveText('deep link route/help-frame');
  await page.getByText('nav-to help').click();
  await expect(log.locator('li').first()).toHaveText('open screen help-frame');
  expect(page.url()).toContain('/__sandbox/kit');
});

test('the GS1 DataMatrix is drawn in each quarter turn with its finder pattern where the turn puts it', async ({
  page,
}) => {
  await openShowcase(page);
  await expect(page.getByTestId('barcodes')).toHaveAttribute('data-drawn', '1');
  const read = (rotation: string) =>
    page.getByTestId(`barcode-${rotation}`).evaluate((el) => {
      const canvas = el as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      // Each pixel takes four bytes, and the first of them, red, is enough to tell dark from
      // light.
      const dark = (x: number, y: number) => data[(y * canvas.width + x) * 4] < 128;
      const margin = 8;
      const size = canvas.width - 2 * margin;
      // Gives the share of dark samples along one side, from 0 to 1, with one sample every 4 px.
      // For a size of 80 that is i = 0, 4, ... 76, so 20 samples, the same as ceil(80 / 4).
      const edge = (pick: (i: number) => [number, number]) => {
        let n = 0;
        for (let i = 0; i < size; i += 4) if (dark(...pick(i))) n++;
        return n / Math.ceil(size / 4);
      };
      const at = (i: number) => margin + i;
      // With a size of 80 this is pixel 86, inside the last 4 px step (84 to 87). margin + 1 lies
      // inside the first step in the same way, so samples keep off the borders between modules.
      const last = margin + size - 2;
      return {
        width: canvas.width,
        height: canvas.height,
        marginLight: !dark(0, 0) && !dark(canvas.width - 1, canvas.height - 1),
        left: edge((i) => [margin + 1, at(i) + 1]),
        right: edge((i) => [last, at(i) + 1]),
        top: edge((i) => [at(i) + 1, margin + 1]),
        bottom: edge((i) => [at(i) + 1, last]),
      };
    });
  // solid finder edges (all dark) per turn; the timing edges alternate
  const solid: Record<string, string[]> = {
    N: ['left', 'bottom'],
    I: ['right', 'top'],
    R: ['left', 'top'],
    L: ['right', 'bottom'],
  };
  for (const rotation of ['N', 'I', 'R', 'L']) {
    const symbol = await read(rotation);
    expect(symbol.width).toBe(symbol.height);
    // 16 is the margin on both sides; what remains must be whole steps of 4 px, or the samples
    // would drift off the modules.
    expect((symbol.width - 16) % 4).toBe(0);
    expect(symbol.marginLight).toBe(true);
    for (const side of ['left', 'right', 'top', 'bottom'] as const) {
      // A solid edge must be dark at every sample, hence exactly 1. An alternating edge is dark at
      // about half of them, and 0.7 leaves room for its corners.
      if (solid[rotation].includes(side)) expect(symbol[side], `${rotation} ${side}`).toBe(1);
      else expect(symbol[side], `${rotation} ${side}`).toBeLessThan(0.7);
    }
  }
});
