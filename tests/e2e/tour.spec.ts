// The home feed's first-run tour: the offer on a first start, the seven steps walked by tapping
// each target, a tap outside ending it, the offer never coming back, and an empty feed whose card
// steps are passed over.
import { test, expect, seedPreferences, readPreference, type Standin } from './fixtures';
import type { Page } from '@playwright/test';
import { clickHandled, overlayStates, watchOverlayStates } from './journey';
import { expectAccessible } from './axe';

const STEPS: ReadonlyArray<readonly [string, string]> = [
  ['FEATURE_NOTIFICATIONS', 'Notifications'],
  ['FEATURE_SEARCH', 'Search'],
  ['FEATURE_LIKE', 'Like'],
  ['FEATURE_COMMENT', 'Comments'],
  ['FEATURE_SUGGEST', 'Suggest'],
  ['FEATURE_LINK', 'Pellmora Detect'],
  ['FEATURE_CLOSET', 'Add to closet'],
];

/** A signed-in user on a first start: no "first_start" stored. */
async function firstStart(page: Page, standin: Standin, prefs: Record<string, unknown> = {}) {
  // The tour's steps play and pass over on the page's clock, which the checks below run on.
  await page.clock.install();
  const auth_token = standin.store.createSession('ava.styles');
  await seedPreferences(page, { username: 'ava.styles', auth_token, loginStatus: true, ...prefs });
  await page.goto(standin.url);
}

const offer = (page: Page) => page.getByTestId('tour-offer');
const overlay = (page: Page) => page.getByTestId('feature-overlay');

async function centre(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} has no box`);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Waits for the step to rest on its control, checks it stands there, and returns the target's centre. */
async function restingOn(page: Page, id: string, title: string) {
  await expect(overlay(page)).toHaveAttribute('data-feature', id);
  await expect(overlay(page)).toHaveAttribute('data-state', 'pulsing');
  await expect(page.getByTestId('feature-content')).toContainText(title);
  const target = await centre(page, '[data-testid="feature-target"]');
  const control = await centre(page, `[data-testid="home-page"] [data-tour="${id}"]`);
  expect(Math.abs(target.x - control.x)).toBeLessThan(1.5);
  expect(Math.abs(target.y - control.y)).toBeLessThan(1.5);
  return target;
}

/**
 * The feed's set-up ends with the unread count (the user has unread notifications) and decides on
 * the offer in the same turn; an offer is drawn as it is pushed, the badge in a later one. Once the
 * badge shows, an offer that was to come is there.
 */
async function setUpDone(page: Page) {
  await expect(page.getByTestId('home-badge')).toBeVisible();
}

/** Past the steps' animations and the host's pass-over of steps without a control on screen. */
async function pastTheTour(page: Page) {
  await page.clock.runFor(2000);
}

async function takeTour(page: Page) {
  await expect(offer(page)).toBeVisible();
  await page.getByTestId('tour-take').click();
  await expect(offer(page)).toHaveCount(0);
}

test.describe('home feed tour', () => {
  test('a first start greets the user; "Take tour" walks all seven steps by tapping each target', async ({ page, standin }) => {
    await firstStart(page, standin);
    await expect(offer(page)).toBeVisible();
    await expect(offer(page)).toContainText('Greetings from Pellmora!');
    await expect(offer(page)).toContainText('Welcome to Pellmora! Would you like to take a tour?');
    await expect(page.getByTestId('tour-take')).toHaveText('Take tour');
    await expect(page.getByTestId('tour-skip')).toHaveText('Skip');
    expect(await readPreference(page, 'first_start')).toBe(false);
    await expectAccessible(page);

    // The first card scrolled far out of sight: the like step brings its button back into view.
    const list = page.getByTestId('home-list');
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await list.evaluate((el) => { el.scrollTop = 2500; });
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    const closet = page.locator('[data-tour="FEATURE_CLOSET"]');

    await takeTour(page);
    const routes = await page.locator('.route').count();
    for (const [id, title] of STEPS) {
      const target = await restingOn(page, id, title);
      if (id === STEPS[0][0]) await expectAccessible(page);
      if (id === 'FEATURE_LIKE') {
        const like = (await page.locator('[data-tour="FEATURE_LIKE"]').boundingBox())!;
        const visible = (await list.boundingBox())!;
        expect(like.y).toBeGreaterThanOrEqual(visible.y - 1);
        expect(like.y + like.height).toBeLessThanOrEqual(visible.y + visible.height + 1);
      }
      await page.touchscreen.tap(target.x, target.y);
    }
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('.feature-discovery')).not.toHaveAttribute('data-active-step', /.*/);

    // The targets completed the steps; none of the controls beneath acted.
    await expect(page.locator('.route')).toHaveCount(routes);
    await expect(closet).toHaveAttribute('data-in-closet', 'no');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('a tap outside the circle ends the tour, and the tour is not offered again', async ({ page, standin }) => {
    await firstStart(page, standin);
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await takeTour(page);
    await restingOn(page, 'FEATURE_NOTIFICATIONS', 'Notifications');
    // A tap on the big circle (off the target and the text) does nothing.
    await watchOverlayStates(page);
    const handled = await clickHandled(page);
    await page.touchscreen.tap(200, 330);
    await handled();
    expect(await overlayStates(page)).toEqual(['pulsing']);
    await expect(overlay(page)).toHaveAttribute('data-state', 'pulsing');
    // The logo sits near the top edge: its circle's radius is the screen's width; the bottom corner is outside.
    await page.touchscreen.tap(380, 840);
    await expect(overlay(page)).toHaveCount(0);
    await pastTheTour(page);
    await expect(overlay(page)).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await setUpDone(page);
    await expect(offer(page)).toHaveCount(0);
  });

  for (const how of ['"Skip"', 'a tap outside the offer']) {
    test(`${how} closes the offer without a tour, and it is never offered again`, async ({ page, standin }) => {
      await firstStart(page, standin);
      await expect(offer(page)).toBeVisible();
      if (how === '"Skip"') await page.getByTestId('tour-skip').click();
      else await page.touchscreen.tap(20, 820);
      await expect(offer(page)).toHaveCount(0);
      await pastTheTour(page);
      await expect(overlay(page)).toHaveCount(0);
      expect(await readPreference(page, 'first_start')).toBe(false);

      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByTestId('post-card').first()).toBeVisible();
      await setUpDone(page);
      await expect(offer(page)).toHaveCount(0);
    });
  }

  test('a returning start loads none of the tour\'s code; a first start loads it with the offer', async ({ page, standin }) => {
    const tourCode: string[] = [];
    page.on('request', (r) => { if (/\/homeTour/.test(new URL(r.url()).pathname)) tourCode.push(r.url()); });
    const auth_token = standin.store.createSession('ava.styles');
    await seedPreferences(page, { username: 'ava.styles', auth_token, loginStatus: true, first_start: false });
    await page.goto(standin.url);
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await setUpDone(page);
    await page.waitForLoadState('networkidle');
    expect(tourCode).toEqual([]);
    await expect(offer(page)).toHaveCount(0);

    // The same user after a sign-out forgot "first_start": now the code comes, with the offer.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.first_start'));
    await page.reload();
    await expect(offer(page)).toBeVisible();
    expect(tourCode).not.toEqual([]);
  });

  test('a first start that cannot fetch the tour\'s code shows the feed without the offer, and the next start offers it', async ({ page, standin }) => {
    await page.route(/\/homeTour[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    await firstStart(page, standin);
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await setUpDone(page);
    await expect(offer(page)).toHaveCount(0);
    expect(await readPreference(page, 'first_start')).toBeNull();

    await page.unroute(/\/homeTour[^/]*\.js$/);
    await page.reload();
    await expect(offer(page)).toBeVisible();
    await takeTour(page);
    await restingOn(page, 'FEATURE_NOTIFICATIONS', 'Notifications');
  });

  test('with an empty feed the steps of the first card are passed over: the tour ends after the app bar', async ({ page, standin }) => {
    standin.store.posts.clear();
    await firstStart(page, standin);
    await expect(page.getByTestId('empty-feed-row')).toBeVisible();
    await takeTour(page);
    for (const [id, title] of STEPS.slice(0, 2)) {
      const target = await restingOn(page, id, title);
      await page.touchscreen.tap(target.x, target.y);
    }
    await expect(overlay(page)).toHaveCount(0);
    await pastTheTour(page);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('.feature-discovery')).not.toHaveAttribute('data-active-step', /.*/);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  for (const isDark of [false, true]) {
    const theme = isDark ? 'dark' : 'light';
    test(`a step of the tour in the ${theme} theme`, async ({ page, standin }, testInfo) => {
      await firstStart(page, standin, { isDark });
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await expect(page.getByTestId('post-card').first()).toBeVisible();
      await takeTour(page);
      for (const [id, title] of STEPS.slice(0, 2)) {
        const target = await restingOn(page, id, title);
        await page.touchscreen.tap(target.x, target.y);
      }
      await restingOn(page, 'FEATURE_LIKE', 'Like');
      await expect(overlay(page)).toBeVisible();
      await expect(page.getByTestId('feature-background')).toBeVisible();
      await expect(page.getByTestId('feature-content')).toContainText('Show your affection by liking the styles you love.');
      const shot = await page.screenshot({ path: testInfo.outputPath(`tour-like-${theme}.png`) });
      await testInfo.attach(`tour-like-${theme}`, { body: shot, contentType: 'image/png' });
    });
  }
});
