import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, readPreference } from './fixtures';
import type { Standin } from './fixtures';
import { followingFeed } from '../../server/seed';
import type { Post } from '../../server/store';
import { expectAccessible } from './axe';
import { lastDrawnRow, slowRoute } from './journey';

const USER = 'ava.styles';
/**
 * `??` falls back only when the variable is unset, so one set to an empty string is used as it is.
 */
const GUEST = process.env.VITE_GUEST_USERNAME ?? 'pellmoraguest001';
const GUEST_TOKEN = process.env.VITE_GUEST_TOKEN ?? 'guesttoken01';

/**
 * Skips the sign-in screen: the token of a session made in the store is written to the preferences
 * next to the user's name, so the app starts as if it had signed in earlier. Call it before
 * `page.goto`, since the app acts on the stored session at its start.
 */
async function signIn(page: Page, standin: Standin): Promise<string> {
  const auth_token = standin.store.createSession(USER);
  await seedPreferences(page, { username: USER, auth_token, loginStatus: true, first_start: false });
  return auth_token;
}

/** A new post by `author`, newer than every other, so it heads the feed. */
function addNewestPost(standin: Standin, author: string, id: string): Post {
  // A post with tags is chosen because the copy needs tag markers to tap; the test that opens the
  // tag products relies on there being at least one.
  const template = [...standin.store.posts.values()].find((p) => p.tags.length > 0)!;
  // The spread copies one level deep, so nested values such as `tags` are those of the template:
  // replace them on the new post rather than changing them in place. `likedBy` gets its own set
  // for that reason, or a like on the new post would also count for the template.
  return standin.store.addPost({
    ...template,
    id,
    author,
    caption: `Fresh look ${id}`,
    likedBy: new Set(),
    createdAt: Date.now() + 60_000,
  });
}

/** Paths (and fields) of the app's POST requests, in order. */
function recordRequests(page: Page): { path: string; fields: URLSearchParams }[] {
  // The array is returned at once and keeps growing while the page lives, so callers read it
  // later, after waiting for something that shows the requests have gone out. Requests sent before
  // this call are missing from it.
  const seen: { path: string; fields: URLSearchParams }[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST') return;
    // Bodies are read as form fields, so the values are strings; a request without a body gives an
    // empty set of fields. The pathname leaves out host and query, which lets tests compare plain
    // paths.
    seen.push({ path: new URL(r.url()).pathname, fields: new URLSearchParams(r.postData() ?? '') });
  });
  return seen;
}

/**
 * Rows count from 1. The locator names a place and not a post: it is looked up again at each use,
 * so after a refresh or a deletion row 1 can be another post. Tests that need a certain post check
 * `data-post-id` first.
 */
const card = (page: Page, row: number) => page.locator(`[data-testid="post-card"][data-row="${row}"]`);
const list = (page: Page) => page.getByTestId('home-list');

/**
 * The browser clamps the value to the furthest possible position. Nothing here waits for a page to
 * arrive, and the end moves on when one does, so callers repeat the call in a retry loop.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate((el) => { el.scrollTop = el.scrollHeight; });
}

test.describe('the home feed of a signed-in user', () => {
  test('scrolls, pages in more until caught up, and pulls to refresh', async ({ page, standin }) => {
    // Paging through the whole seeded feed takes a while on a loaded machine.
    test.slow();
    await signIn(page, standin);
    const requests = recordRequests(page);
    // The expected length comes from the server's own feed function, run on the same store, so the
    // test follows the seed data when they change.
    const total = followingFeed(standin.store, USER, false).length;
    // The first page holds 10 posts, as the `current_length` check below shows, so a total above
    // 20 leaves more than ten rows that must be paged in.
    expect(total).toBeGreaterThan(20);
    await page.goto(standin.url);
    await expect(card(page, 1)).toBeVisible();
    await expect(page.getByTestId('featured-user').first()).toBeVisible();

    // Scrolling to the end asks for the next page with the length shown so far. Once a later page is
    // in, the end has moved on: any row past the first page shows it came.
    await expect(async () => {
      await scrollToEnd(page);
      // The short limit makes a miss cheap: after 200 ms the block fails and is tried again with a
      // new scroll, instead of waiting at an end that has moved.
      await expect.poll(() => lastDrawnRow(page), { timeout: 200 }).toBeGreaterThan(10);
    }).toPass({ timeout: 30_000, intervals: [100] });
    const more = requests.filter((r) => r.path === '/feed/following/more');
    expect(more[0].fields.get('current_length')).toBe('10');

    await expect(async () => {
      await scrollToEnd(page);
      await expect(page.getByTestId('caught-up-row')).toBeVisible({ timeout: 200 });
    }).toPass({ timeout: 60_000, intervals: [100] });
    // Attached is enough here: the last card may lie partly or wholly outside the view while the
    // row below it is showing. Rows count from 1, so a card at row `total` means the list reached
    // the feed's full length.
    await expect(card(page, total)).toBeAttached();
    // Every length was asked for once: no page came twice.
    const lengths = requests.filter((r) => r.path === '/feed/following/more').map((r) => r.fields.get('current_length'));
    // The last request is left out, so it alone may repeat an earlier length. Lengths 10, 20, 25,
    // 25 pass, with three different values among the first three; 10, 10, 20, 25 fail, with two
    // where three are needed.
    expect(new Set(lengths.slice(0, -1)).size).toBe(lengths.length - 1);
    // However long the list, only the rows near the screen are drawn.
    expect(await page.getByTestId('post-card').count()).toBeLessThan(12);

    // The title takes the list back to the top.
    await page.getByTestId('home-title').click();
    // Wait for the very top before the pull below: a drag that starts further down would scroll
    // the list instead of pulling it.
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop), { timeout: 4000 }).toBe(0);

    // A new post appears after a pull to refresh.
    const fresh = addNewestPost(standin, 'mia.wardrobe', 'p-fresh-1');
    const box = (await list(page).boundingBox())!;
    const x = box.x + box.width / 2;
    // Playwright's own touchscreen can tap but not drag, so the finger is played through the
    // DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
    // The finger goes down 20 px below the list's top and moves in twelve steps of 25 px: the
    // first lands at 45 px, the last at 320 px, a pull of 300 px in all.
    for (let i = 1; i <= 12; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + i * 25 }] });
    // Checked while the finger is still down, since letting go is what starts the refresh.
    await expect(page.getByTestId('refresh-indicator')).toHaveAttribute('data-phase', 'armed');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(card(page, 1)).toHaveAttribute('data-post-id', fresh.id);
    // The requests are read once just below, without a retry, so the refresh has to be over by
    // now.
    await expect(page.getByTestId('refresh-indicator')).toHaveAttribute('data-phase', 'idle');
    // Cuts the record at the latest first-page request, which drops the calls of the start and of
    // the paging. The path is compared whole, so "/feed/following/more" does not count as one. The
    // check after it wants these three calls in this order and nothing behind them.
    const afterPull = requests.slice(requests.findLastIndex((r) => r.path === '/feed/following') );
    expect(afterPull.map((r) => r.path)).toEqual(['/feed/following', '/notifications/count', '/update_player']);
  });

  test('a stored session\'s start: one "/update_player", its reply before the one first page, then the count', async ({ page, standin }) => {
    await signIn(page, standin);
    // Requests and replies go into one list, marked ">" and "<", so that an entry's position tells
    // what came before what.
    const events: string[] = [];
    const path = (url: string) => new URL(url).pathname;
    page.on('request', (r) => { if (r.method() === 'POST') events.push(`> ${path(r.url())}`); });
    page.on('response', (r) => { if (r.request().method() === 'POST') events.push(`< ${path(r.url())}`); });
    await page.goto(standin.url);
    await expect(card(page, 1)).toBeVisible();
    // The reply to the count ends the sequence under test; counting any earlier could miss a
    // request that had yet to go out.
    await expect.poll(() => events.includes('< /notifications/count')).toBe(true);
    const sent = (p: string) => events.filter((e) => e === `> ${p}`).length;
    expect([sent('/update_player'), sent('/feed/following'), sent('/notifications/count')]).toEqual([1, 1, 1]);
    expect(events.indexOf('< /update_player')).toBeLessThan(events.indexOf('> /feed/following'));
    // Two requests are compared here, not a reply and a request as above: the order in which they
    // are sent is fixed, while nothing is said about when the first page's reply lands.
    expect(events.indexOf('> /feed/following')).toBeLessThan(events.indexOf('> /notifications/count'));
  });

  test("the page's own first report fails on the way: the start sends its own, then the first page", async ({ page, standin }) => {
    await signIn(page, standin);
    // The first "/update_player" is the one the page's head sends before the entry has arrived.
    let first = true;
    // The route must be in place before the page opens, as the report to be broken is sent while
    // the page is still loading. The flag is turned before the abort, so the next report goes
    // through to the server.
    await page.route('**/update_player', (route) => {
      if (!first) return route.continue();
      first = false;
      return route.abort('connectionreset');
    });
    const sent: string[] = [];
    page.on('request', (r) => { if (r.method() === 'POST') sent.push(new URL(r.url()).pathname); });
    await page.goto(standin.url);
    await expect(card(page, 1)).toBeVisible();
    // An aborted request still raises the `request` event, so the first entry is the broken report
    // and the second the one sent in its place. Other calls are filtered out because their timing
    // is not the point here.
    expect(sent.filter((p) => p === '/update_player' || p === '/feed/following')).toEqual(['/update_player', '/update_player', '/feed/following']);
  });

  test('a slow first page: the shell is drawn with placeholder rows, and the cards replace them', async ({ page, standin }) => {
    await signIn(page, standin);
    // The placeholder rows go as soon as the cards come, so the delay gives the checks time to see
    // them.
    await slowRoute(page, '/feed/following', 1500);
    await page.goto(standin.url);
    await expect(page.getByTestId('placeholder-row')).toBeVisible();
    await expect(page.getByTestId('bottom-navy-bar')).toBeVisible();
    await expect(card(page, 1)).toBeVisible();
    await expect(page.getByTestId('placeholder-row')).toHaveCount(0);
  });

  test('likes and unlikes a post: burst and counter, and the server follows', async ({ page, standin }) => {
    // The card takes the like into its list, and lets it go, on timers of the page's clock.
    await page.clock.install();
    await signIn(page, standin);
    const post = addNewestPost(standin, 'mia.wardrobe', 'p-like-1');
    // Two likes by others, set before the page opens, give the counter a known start: 2, then 3
    // after the tap, then 2 again. The later checks read `post.likedBy` on this same object to see
    // what the server did.
    post.likedBy = new Set(['zoe_fits', 'noah.denim']);
    await page.goto(standin.url);
    const first = card(page, 1);
    await expect(first).toHaveAttribute('data-post-id', post.id);
    const like = first.getByTestId('like-button');
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(first.getByTestId('like-count')).toHaveText('2');

    // Watch for the burst: it plays for a moment only.
    await page.evaluate(() => {
      const w = window as unknown as { burst: boolean };
      w.burst = false;
      // The flag is only ever raised, so it still tells of the burst when the bubbles have already
      // left the page. The observer must be running before the tap.
      new MutationObserver(() => { if (document.querySelector('[data-testid="like-bubbles"]')) w.burst = true; })
        .observe(document.body, { subtree: true, childList: true });
    });
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(first.getByTestId('like-count')).toHaveText('3');
    expect(await page.evaluate(() => (window as unknown as { burst: boolean }).burst)).toBe(true);
    // The button changes without waiting for the server, so the store is polled.
    await expect.poll(() => post.likedBy.has(USER)).toBe(true);
    // Once the list has the like too (800 ms after the tap), the button stays liked.
    await page.clock.runFor(900);
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // The same two checks as before the clock ran: a redraw from a list that lacked the like would
    // bring back 2 and an unpressed button.
    await expect(first.getByTestId('like-count')).toHaveText('3');

    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(first.getByTestId('like-count')).toHaveText('2');
    await expect.poll(() => post.likedBy.has(USER)).toBe(false);
    // Past the card's own redraw without the like (300 ms after the tap).
    await page.clock.runFor(600);
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(first.getByTestId('like-count')).toHaveText('2');
  });

  test('keeps a post in the closet and takes it out again', async ({ page, standin }) => {
    await signIn(page, standin);
    const post = addNewestPost(standin, 'mia.wardrobe', 'p-closet-1');
    await page.goto(standin.url);
    const hanger = card(page, 1).getByTestId('closet-button');
    await expect(hanger).toHaveAttribute('data-in-closet', 'no');
    await hanger.click();
    await expect(hanger).toHaveAttribute('data-in-closet', 'yes');
    // Read once and not polled, unlike the like: the hanger may turn to "yes" only when the server
    // has the post, and this line fails if it turns earlier.
    expect(standin.store.closetOf(USER).has(post.id)).toBe(true);
    await hanger.click();
    await expect(hanger).toHaveAttribute('data-in-closet', 'no');
    expect(standin.store.closetOf(USER).has(post.id)).toBe(false);
  });

  test('the own-post menu edits and deletes a post', async ({ page, standin }) => {
    await signIn(page, standin);
    // Written by the signed-in user, which is what makes the card open the own-post menu instead
    // of the one for other people's posts.
    const own = addNewestPost(standin, USER, 'p-own-1');
    await page.goto(standin.url);
    await expect(card(page, 1)).toHaveAttribute('data-post-id', own.id);
    await card(page, 1).getByTestId('post-more').click();
    const menu = page.getByTestId('my-more-dialog');
    await expect(menu.getByText('More options')).toBeVisible();

    // The editor opens over the menu, and back leads to the menu again.
    await menu.getByTestId('menu-edit').click();
    await expect(page.getByTestId('edit-post-page')).toBeVisible();
    await page.goBack();
    await expect(menu).toBeVisible();

    await menu.getByTestId('menu-delete').click();
    // The menu's closing is taken as the sign that the deletion went through, so it must be
    // awaited before the store is read.
    await expect(menu).toHaveCount(0);
    expect(standin.store.posts.has(own.id)).toBe(false);
    await expect(card(page, 1)).not.toHaveAttribute('data-post-id', own.id);
  });

  test('another\'s menu reports the post and unfollows its author', async ({ page, standin }) => {
    await signIn(page, standin);
    const post = addNewestPost(standin, 'mia.wardrobe', 'p-other-1');
    // The author has to be followed before the page opens: the post then belongs in the following
    // feed, and there is something to unfollow later.
    standin.store.followees(USER).add('mia.wardrobe');
    await page.goto(standin.url);
    await expect(card(page, 1)).toHaveAttribute('data-post-id', post.id);

    await card(page, 1).getByTestId('post-more').click();
    await expect(page.getByTestId('others-more-dialog').getByText('More Options')).toBeVisible();
    await page.getByTestId('menu-report').click();
    await expect(page.getByTestId('others-more-dialog')).toHaveCount(0);
    const reasons = page.getByTestId('report-dialog');
    await expect(reasons.getByText('Choose a reason for reporting this post')).toBeVisible();
    await reasons.getByTestId('report-spam').click();
    await expect(reasons).toHaveCount(0);
    // The list must hold exactly one report; `objectContaining` leaves room for further fields on
    // it.
    expect(standin.store.reports).toEqual([expect.objectContaining({ postId: post.id, by: USER, reason: 'spam' })]);

    await card(page, 1).getByTestId('post-more').click();
    await page.getByTestId('menu-unfollow').click();
    await expect(page.getByTestId('others-more-dialog')).toHaveCount(0);
    await expect.poll(() => standin.store.followees(USER).has('mia.wardrobe')).toBe(false);
    // The feed is set up again, without the author's posts.
    await expect(card(page, 1)).not.toHaveAttribute('data-post-id', post.id);
    await expect(page.locator('[data-testid="post-card"]', { hasText: 'mia.wardrobe' })).toHaveCount(0);
  });

  test('the card opens the author, the full post, the tag products, the suggest and detect sheets', async ({ page, standin }) => {
    await signIn(page, standin);
    const post = addNewestPost(standin, 'mia.wardrobe', 'p-open-1');
    await page.goto(standin.url);
    const first = card(page, 1);
    await expect(first).toHaveAttribute('data-post-id', post.id);

    await first.getByTestId('post-author').click();
    await expect(page.getByTestId('profile-username')).toHaveText('@mia.wardrobe');
    // Each page or sheet is closed before the next control is tapped, as it would otherwise cover
    // the card. For the sheets the test also waits until they are gone.
    await page.goBack();
    await first.getByTestId('comment-button').click();
    await expect(page.getByTestId('comment-hero-page')).toBeVisible();
    await page.goBack();
    await expect(first.getByTestId('tag-marker')).toHaveCount(post.tags.length);
    await first.getByTestId('tag-marker').first().click();
    await expect(page.getByTestId('tag-products-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('tag-products-sheet')).toHaveCount(0);
    await first.getByTestId('suggest-button').click();
    await expect(page.getByTestId('close-friends-sheet')).toHaveAttribute('data-post-id', post.id);
    await page.goBack();
    await expect(page.getByTestId('close-friends-sheet')).toHaveCount(0);
    await first.getByTestId('detect-button').click();
    await expect(page.getByTestId('post-shop-sheet')).toBeVisible();
  });

  test('signed in on another device: "LOG OUT" signs out even though the server refuses the old session', async ({ page, standin }) => {
    await signIn(page, standin);
    // A newer session for the same user makes the token seeded above out of date, just as a
    // sign-in elsewhere would. It has to come after `signIn` and before the page opens.
    standin.store.createSession(USER);
    await page.goto(standin.url);
    const dialog = page.getByTestId('player-failed-dialog');
    await expect(dialog.getByText('You signed in on another device.')).toBeVisible();
    await expect(page.getByTestId('post-card')).toHaveCount(0);
    // The tap lands in the corner, outside the dialog, and must not close it: logging out is the
    // way on from here.
    await page.getByTestId('barrier').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'LOG OUT' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Both entries must be gone although the server turned the old session down, so the sign-out
    // on the device cannot depend on a good reply.
    expect(await readPreference(page, 'username')).toBeNull();
    expect(await readPreference(page, 'loginStatus')).toBeNull();
    await page.goBack();
    await expect(page.getByTestId('app-base')).toHaveCount(0);
  });
});

test.describe('accessibility of the home feed', () => {
  for (const isDark of [true, false]) {
    test(`the feed, its sheets and its menus in the ${isDark ? 'dark' : 'light'} theme`, async ({ page, standin }) => {
      const own = addNewestPost(standin, USER, 'p-a11y-own');
      const other = addNewestPost(standin, 'mia.wardrobe', 'p-a11y-other');
      // One tag in place of the copied ones: `getByTestId('tag-marker')` is clicked without
      // `first()`, and Playwright refuses a click that matches several elements. Two product ids
      // fill the sheet with more than one product.
      other.tags = [{ x: 0.3, y: 0.3, name: 'Denim jacket', link: '/shop/prd-001', productIds: ['prd-001', 'prd-002'], productType: 'internal', productId: 'prd-001' }];
      // Done by hand instead of through `signIn`, because the theme has to be seeded together with
      // the session.
      const auth_token = standin.store.createSession(USER);
      await seedPreferences(page, { username: USER, auth_token, loginStatus: true, first_start: false, isDark });
      await page.goto(standin.url);
      await expect(page.locator('html')).toHaveAttribute('data-theme', isDark ? 'dark' : 'light');
      // The two cards are found by post id, so it does not matter which of the new posts comes
      // first in the feed.
      const otherCard = page.locator(`[data-testid="post-card"][data-post-id="${other.id}"]`);
      const ownCard = page.locator(`[data-testid="post-card"][data-post-id="${own.id}"]`);
      await expect(otherCard).toBeVisible();
      await expect(page.getByTestId('featured-user').first()).toBeVisible();
      await expectAccessible(page);

      await otherCard.getByTestId('tag-marker').click();
      // The preview and the first product image must have settled before the scan, so that it
      // judges the finished sheet and not a loading state.
      await expect(page.getByTestId('link-preview')).toHaveAttribute('data-state', 'done');
      await expect(page.getByTestId('tps-product').first().locator('.progressive-image')).toHaveAttribute('data-progress', 'TargetLoaded');
      await expectAccessible(page);
      await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId('tag-products-sheet')).toHaveCount(0);

      await otherCard.getByTestId('detect-button').click();
      await expect(page.getByTestId('shop-product').first()).toBeVisible();
      await expectAccessible(page);
      await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
      await expect(page.getByTestId('post-shop-sheet')).toHaveCount(0);

      // The two menus have different test ids, so they are found by their role. That works with
      // one dialog at a time, which is why each must be gone before the next card's menu opens.
      for (const c of [otherCard, ownCard]) {
        await c.getByTestId('post-more').click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expectAccessible(page);
        await page.getByTestId('barrier').click({ position: { x: 5, y: 5 } });
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    });
  }
});

test.describe('a guest on the home feed', () => {
  test('account-only controls open the not-logged-in dialog; the photo and the logo stay open', async ({ page, standin }) => {
    // No session is made in the store: the guest comes with a fixed name and token, which the
    // backend has to accept as they are.
    await seedPreferences(page, { username: GUEST, auth_token: GUEST_TOKEN, loginStatus: true, first_start: false });
    const requests = recordRequests(page);
    await page.goto(standin.url);
    const first = card(page, 1);
    await expect(first).toBeVisible();
    const dialog = page.getByTestId('not-logged-in-dialog');

    for (const control of ['like-button', 'comment-button', 'suggest-button', 'detect-button', 'closet-button', 'post-more', 'post-avatar', 'post-author']) {
      await first.getByTestId(control).click();
      await expect(dialog.getByText('You are not logged in.')).toBeVisible();
      // Scanned for the first control only, as the same dialog opens for the others.
      if (control === 'like-button') await expectAccessible(page);
      await page.getByTestId('barrier').click({ position: { x: 5, y: 5 } });
      // A tap outside leaves this dialog up, and "Cancel" is what closes it. It must be gone
      // before the next control is tapped, since it lies over the card.
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
    }
    await expect(first.getByTestId('like-button')).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('home-search').click();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    const sent = requests.map((r) => r.path);
    // Checked before "Login/Sign-up" is used below, which does send "/logout". Up to here the
    // blocked controls and "Cancel" must have sent none of these.
    for (const path of ['/like', '/add_to_closet/feed', '/logout']) expect(sent).not.toContain(path);

    await page.getByTestId('home-logo').click();
    await expect(page.getByTestId('notifications-sheet')).toBeVisible();
    await page.goBack();
    await first.getByTestId('post-photo').click();
    await expect(page.getByTestId('comment-hero-page')).toBeVisible();
    await page.goBack();
    await page.getByTestId('new-post-button').click();
    await expect(page.getByTestId('not-logged-in-cam')).toBeVisible();
    await expectAccessible(page);
    await page.goBack();

    // "Login/Sign-up" signs the guest out and leads to the sign-in choice screen.
    await first.getByTestId('comment-button').click();
    await dialog.getByRole('button', { name: 'Login/Sign-up' }).click();
    await expect(page.getByTestId('login-with')).toBeVisible();
    expect(await readPreference(page, 'username')).toBeNull();
    // Exactly one "/logout" for the whole visit, and it carries the guest's name although that
    // name is no longer stored.
    expect(requests.filter((r) => r.path === '/logout').map((r) => r.fields.get('username'))).toEqual([GUEST]);
  });
});

test.describe('pending links', () => {
  test('a "/post" link opens that post\'s comments page', async ({ page, standin }) => {
    await signIn(page, standin);
    const post = [...standin.store.posts.values()][5];
    // Both values are encoded because an image address can hold characters such as "&" or "?",
    // which would otherwise cut the parameter short or start a new one.
    await page.goto(`${standin.url}/post?id=${encodeURIComponent(post.id)}&imgurl=${encodeURIComponent(post.imgUrl)}`);
    await expect(page.getByTestId('comments-page')).toBeVisible();
    await expect(page.getByTestId('comments-post-id')).toHaveText(post.id);
    await expect(page.getByTestId('comments-imgurl')).toHaveText(post.imgUrl);
    await page.goBack();
    // The linked page lies on top of the home page, so going back stays inside the app.
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('an "/id" link opens the profile', async ({ page, standin }) => {
    await signIn(page, standin);
    await page.goto(`${standin.url}/id?username=zoe_fits`);
    await expect(page.getByTestId('profile-username')).toHaveText('@zoe_fits');
    // One profile page and no second copy: the link must be acted on a single time.
    await expect(page.getByTestId('profile-page')).toHaveCount(1);
  });
});
