// A whole session against a flaky backend: a fifth of the replies fail with 500, some are cut off,
// some are broken JSON and a tenth come seconds late. The app must take it: no uncaught error, no
// crash report, no progress dialog that cannot be closed, no post made twice, no caption lost.
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedPreferences, type Standin } from './fixtures';
import { DEMO_PASSWORD, card, failures, homeList, lastDrawnRow, pickAndCrop, pullToRefresh, scrollHomeToEnd, trackRequests } from './journey';

const USER = 'ava.styles';
// With this seed the create reply is cut off once after the post was made, so the try again must
// not make a second one; the feed's own loads and the set-up's "/update_player" fail along the way.
const FAULTS = { error500: 0.2, cutOff: 0.05, malformed: 0.05, delay: 0.1, delayMs: [2000, 5000], seed: 37 };
/** Longer than the longest delay: a reply still missing then is not coming. */
const ANSWER_MS = 6500;
const TRIES = 10;

async function setFaults(page: Page, standin: Standin, faults: object): Promise<void> {
  const r = await page.request.post(`${standin.url}/__test/faults`, { data: faults });
  expect(r.ok()).toBe(true);
}

/**
 * A progress dialog may wait for a late reply, but none may stay for good: one still up after the
 * longest delay must give way to a tap outside or, failing that, to the back button.
 */
async function noStuckProgress(page: Page): Promise<void> {
  const dialog = page.getByTestId('progress-dialog');
  if ((await dialog.count()) === 0) return;
  if (await dialog.waitFor({ state: 'detached', timeout: ANSWER_MS }).then(() => true, () => false)) return;
  await page.getByTestId('barrier').last().click({ position: { x: 5, y: 5 } });
  if ((await dialog.count()) === 0) return;
  await page.goBack();
  await expect(dialog, 'a progress dialog that neither closes, nor is tapped away, nor gives way to back').toHaveCount(0, { timeout: 2000 });
}

/** True once `check` holds, within the time a late reply takes. */
async function within(check: () => Promise<boolean>, ms = ANSWER_MS): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function renderedPostIds(page: Page): Promise<string[]> {
  return page.locator('[data-testid="post-card"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-post-id') ?? ''));
}

async function expectNoDuplicateCards(page: Page): Promise<void> {
  const ids = await renderedPostIds(page);
  expect(new Set(ids).size, `cards drawn twice: ${ids.join(', ')}`).toBe(ids.length);
}

async function signInWithPassword(page: Page, standin: Standin): Promise<void> {
  await page.goto(standin.url);
  await page.getByRole('button', { name: 'Sign in with username' }).click();
  await page.getByPlaceholder('Username').fill(USER);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  const shell = page.getByTestId('app-base');
  for (let i = 0; ; i++) {
    expect(i, 'signed in within the tries').toBeLessThan(TRIES);
    await page.getByRole('button', { name: 'Login' }).click();
    await within(async () => (await shell.isVisible()) || (await page.getByTestId('progress-dialog').count()) === 0);
    if (await shell.isVisible()) return;
    await noStuckProgress(page);
  }
}

/** The feed shows cards; a feed whose load failed is pulled to refresh until it does. */
async function feedWithCards(page: Page): Promise<void> {
  for (let i = 0; ; i++) {
    expect(i, 'the feed showed cards within the tries').toBeLessThan(TRIES);
    if (await within(() => card(page, 1).isVisible())) return;
    await expect(page.getByTestId('refresh-indicator')).toHaveAttribute('data-phase', 'idle', { timeout: 20_000 });
    await pullToRefresh(page);
  }
}

async function scrollForMore(page: Page): Promise<void> {
  await expect(async () => {
    // Up a little and down again: a list already at its end sends no scroll, and asks for nothing.
    // The way down waits until the list has told of the way up.
    await homeList(page).evaluate((el) => new Promise<void>((resolve) => {
      const before = el.scrollTop;
      el.scrollTop = el.scrollHeight - el.clientHeight - 300;
      if (el.scrollTop === before) resolve();
      else el.addEventListener('scroll', () => resolve(), { once: true });
    }));
    await scrollHomeToEnd(page);
    // Only rows near the screen are drawn: a row past the first page shows that one came.
    await expect.poll(() => lastDrawnRow(page), { timeout: 300 }).toBeGreaterThan(10);
  }).toPass({ timeout: 30_000, intervals: [200] });
  await expectNoDuplicateCards(page);
  await homeList(page).evaluate((el) => { el.scrollTop = 0; });
  await expect(card(page, 1)).toBeVisible();
}

const LIKES = ['/like', '/unlike'];
const CLOSET = ['/add_to_closet/feed', '/remove_from_closet'];

/**
 * A tap whose request goes out and comes back, late or broken as it may; then the page's clock runs
 * past the card's own timers for it (the button's answer, the list's update, their animations).
 */
async function tapThrough(page: Page, button: Locator, paths: readonly string[]): Promise<void> {
  const sent = page.waitForRequest((r) => paths.includes(new URL(r.url()).pathname));
  await button.click();
  const response = await (await sent).response();
  await response?.finished();
  await page.clock.runFor(1000);
}

async function likeAndKeep(page: Page): Promise<void> {
  const first = card(page, 1);
  await tapThrough(page, first.getByTestId('like-button'), LIKES);
  await tapThrough(page, first.getByTestId('closet-button'), CLOSET);
  // A second tap each: the unlike and the closet removal go through the same faults (where the
  // first one failed, the like or the keep is asked for again).
  await tapThrough(page, first.getByTestId('like-button'), LIKES);
  await first.getByTestId('closet-button').click();
  await noStuckProgress(page);
}

async function openSheets(page: Page): Promise<void> {
  const first = card(page, 1);
  await first.getByTestId('detect-button').click();
  const shop = page.getByTestId('post-shop-sheet');
  await expect(shop).toBeVisible();
  await within(async () => (await page.getByTestId('shop-loading').count()) === 0);
  await page.goBack();
  await expect(shop).toHaveCount(0);

  const marker = page.locator('[data-testid="post-card"] [data-testid="tag-marker"]').first();
  if ((await marker.count()) > 0) {
    await marker.click();
    const tagSheet = page.getByTestId('tag-products-sheet');
    await expect(tagSheet).toBeVisible();
    await within(async () => (await page.getByTestId('tps-skeleton').count()) === 0);
    await page.goBack();
    await expect(tagSheet).toHaveCount(0);
  }
}

async function refresh(page: Page): Promise<void> {
  await pullToRefresh(page);
  // Three calls in a row, each possibly late: the indicator still comes back.
  await expect(page.getByTestId('refresh-indicator')).toHaveAttribute('data-phase', 'idle', { timeout: 20_000 });
  await feedWithCards(page);
  await expectNoDuplicateCards(page);
}

async function publish(page: Page, standin: Standin, caption: string): Promise<void> {
  await pickAndCrop(page);
  const mark = page.getByTestId('mark-clothes-page');
  for (let i = 0; ; i++) {
    expect(i, 'the photo was taken within the tries').toBeLessThan(TRIES);
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(mark).toBeVisible();
    if (await within(async () => (await mark.getAttribute('data-loading')) === null)) break;
    // No answer to the upload: the waiting view only offers to go back, and that works.
    await mark.getByRole('button', { name: 'Back' }).click();
    await expect(mark).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Next' }).click();
  const form = page.getByTestId('finalize-post-page');
  await expect(form).toBeVisible();
  const hashtag = page.getByLabel('Hashtag');
  await hashtag.fill('rain');
  await hashtag.press('Enter');
  await page.getByLabel('Caption').fill(caption);

  for (let i = 0; ; i++) {
    expect(i, 'published within the tries').toBeLessThan(TRIES);
    await page.getByRole('button', { name: 'Publish' }).click();
    const failed = page.getByTestId('publish-failed');
    await within(async () => (await form.count()) === 0 || (await failed.count()) > 0);
    if ((await form.count()) === 0) break;
    await noStuckProgress(page);
    // A failed try keeps what was typed for the next one.
    await expect(page.getByLabel('Caption')).toHaveValue(caption);
    await expect(page.getByTestId('hashtag-chip')).toHaveText(['rain']);
    await expect(failed).toHaveCount(0, { timeout: 10_000 });
  }
  await expect(page.getByTestId('app-base')).toBeVisible();
  const made = [...standin.store.posts.values()].filter((p) => p.caption === caption);
  expect(made.map((p) => p.author)).toEqual([USER]);
  expect(made[0].hashtags).toEqual(['rain']);
}

test.describe('a session against a flaky backend', () => {
  test('sign in, scroll, like, keep, shop sheets, refresh and publish: nothing breaks', async ({ page, standin }) => {
    test.setTimeout(90_000);
    await setFaults(page, standin, FAULTS);
    // The tour was seen before: its offer would come whenever a late set-up reply lands, over any sheet.
    await seedPreferences(page, { first_start: false });
    // The cards' timers run on the page's clock, which the taps run on past them.
    await page.clock.install();
    const inFlight = trackRequests(page);
    const started = Date.now();

    await signInWithPassword(page, standin);
    await feedWithCards(page);
    await scrollForMore(page);
    await likeAndKeep(page);
    await openSheets(page);
    await refresh(page);
    await publish(page, standin, 'Puddles, but make it fashion');
    await feedWithCards(page);
    await noStuckProgress(page);

    // Late replies still on their way land without harm: once each has come back (or failed), the
    // page's clock runs past the dialogs that close by themselves.
    await inFlight.drained();
    await page.clock.runFor(3000);
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    expect(failures(standin.consoleLines)).toEqual([]);
    test.info().annotations.push({ type: 'journey', description: `${((Date.now() - started) / 1000).toFixed(1)} s` });
  });
});
