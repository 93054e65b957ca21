import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import type { Standin } from './fixtures';
import { expectAccessible } from './axe';
import { followingFeed } from '../../server/seed';
import { discoverFeed, hashtagIndex } from '../../server/routes/discover';

const USER = 'ava.styles';
/**
 * The guest has the same preference fields as a signed-in user, `loginStatus` included, so
 * username and token are what set it apart. Values from the environment win over the fallbacks.
 */
const GUEST = { username: process.env.VITE_GUEST_USERNAME ?? 'pellmoraguest001', auth_token: process.env.VITE_GUEST_TOKEN ?? 'guesttoken01', loginStatus: true, first_start: false };

async function signIn(page: Page, standin: Standin): Promise<void> {
  // The session is created straight in the store, which skips the sign-in screens. Nothing is
  // loaded here: `openDiscover` has to follow, and finds the preferences already seeded.
  const auth_token = standin.store.createSession(USER);
  await seedPreferences(page, { username: USER, auth_token, loginStatus: true, first_start: false });
}

/** Paths and fields of the app's POST requests, in order. */
function recordRequests(page: Page): { path: string; fields: URLSearchParams }[] {
  // The caller gets this same array, and the listener keeps adding to it, so a test can filter it
  // again later and see newer requests. Requests sent before the call are missing.
  const seen: { path: string; fields: URLSearchParams }[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST') return;
    // The body is read as form fields; a POST without a body gives null, which becomes an empty
    // set of fields.
    seen.push({ path: new URL(r.url()).pathname, fields: new URLSearchParams(r.postData() ?? '') });
  });
  return seen;
}

const bar = (page: Page) => page.getByTestId('bottom-navy-bar');
const discoverTab = (page: Page) => page.getByTestId('discover-page');
/**
 * Scoped to the discover tab because the same post can also have a card on the home page.
 */
const discoverCard = (page: Page, postId: string) => discoverTab(page).locator(`[data-testid="post-card"][data-post-id="${postId}"]`);

/** Waits until every card drawn has faded in: a half-drawn card would read as low contrast. */
async function cardsShown(page: Page): Promise<void> {
  // `every` is true for an empty list, so a card has to be visible before this is called, or the
  // wait ends at once. The search covers the whole page, not just the discover tab.
  await expect.poll(() => page.getByTestId('fade-animation').evaluateAll((els) => els.every((e) => getComputedStyle(e).opacity === '1'))).toBe(true);
}

async function openDiscover(page: Page, standin: Standin): Promise<void> {
  await page.goto(standin.url);
  await bar(page).getByRole('button', { name: 'Discover', exact: true }).click();
  await expect(discoverTab(page)).toBeVisible();
}

/** Leaves the discover feed `keep` posts long (the newest of everyone but the user), so it can be read to its end. */
function shortenDiscover(standin: Standin, keep: number): string[] {
  // The ids are taken from the feed as it stood before the removals. With `keep` at 25 and a feed
  // of 40, posts 26 to 40 leave the store and 25 ids come back; a feed shorter than `keep` loses
  // nothing and gives fewer ids. Removal affects whatever else reads the store, such as the
  // hashtag index.
  const feed = discoverFeed(standin.store, USER, false);
  for (const post of feed.slice(keep)) standin.store.removePost(post.id);
  return feed.slice(0, keep).map((p) => p.id);
}

test.describe('the discover tab', () => {
  test('shows the top tags and the cards, and reads the feed to its end with no post twice', async ({ page, standin }) => {
    await signIn(page, standin);
    const ids = shortenDiscover(standin, 25);
    const requests = recordRequests(page);
    await openDiscover(page, standin);

    const tags = discoverTab(page).getByTestId('top-tag');
    await expect(tags.first()).toBeVisible();
    // `allTextContents` does not wait, which is why the first tag is awaited above. The index is
    // read after the feed was shortened, so it counts the same posts the server now has, and the
    // comparison includes the order.
    expect(await tags.allTextContents()).toEqual(hashtagIndex(standin.store).slice(0, 10).map((t) => t.hashtag));
    await expect(discoverTab(page).getByText('TOP TAGS')).toBeVisible();
    await expect(discoverCard(page, ids[0])).toBeVisible();
    await cardsShown(page);
    await expectAccessible(page, { include: '[data-testid="discover-page"]' });

    // Scrolling down asks for the next page at the end until the server has no more. Half a screen
    // at a time, so every card is drawn on the way.
    const seen = new Set<string>();
    const list = discoverTab(page).getByTestId('discover-list');
    // Cards far from the screen are not in the page, so one look never shows the whole feed. The
    // ids are gathered over many scroll positions, and the set absorbs cards seen more than once.
    const collect = async () => {
      const drawn = await discoverTab(page).getByTestId('post-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-post-id')!));
      for (const id of drawn) seen.add(id);
    };
    // A pass that has not reached the caught-up row throws in its last line, and `toPass` then
    // runs the block again, moving another half screen.
    await expect(async () => {
      await collect();
      await list.evaluate((el) => new Promise((done) => {
        el.scrollBy(0, el.clientHeight / 2);
        // Two frames are awaited so that the list can react to the scroll and draw its new cards
        // before they are collected.
        requestAnimationFrame(() => requestAnimationFrame(done));
      }));
      await collect();
      // `isVisible` answers at once instead of waiting, so a pass that is not at the end fails
      // quickly and the scrolling goes on.
      expect(await discoverTab(page).getByTestId('caught-up-row').isVisible()).toBe(true);
    }).toPass({ timeout: 30_000, intervals: [50] });
    // Sorting both sides leaves order out of it: this fails on a post that was never drawn and on
    // one that should not be there.
    expect([...seen].sort()).toEqual([...ids].sort());
    // Each card stands once; however long the list, only the cards near the screen are drawn.
    const drawn = await discoverTab(page).getByTestId('post-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-post-id')));
    // A set drops repeats, so equal sizes mean that no post id is drawn twice.
    expect(new Set(drawn).size).toBe(drawn.length);
    expect(drawn.length).toBeLessThan(8);
    // Three pages and the empty one, then nothing more however often the end is reached.
    await list.evaluate((el) => { el.scrollTop = 0; el.scrollTop = el.scrollHeight; });
    await expect(discoverTab(page).getByTestId('caught-up-row')).toBeVisible();
    // With 25 posts on three pages the last of them is short, yet the feed counts as finished only
    // when the fourth answer comes back empty.
    expect(requests.filter((r) => r.path === '/feed/home')).toHaveLength(4);
    // The exact key list shows that the request carries no page number or cursor; the position in
    // the feed is not something the client sends.
    for (const r of requests.filter((x) => x.path === '/feed/home')) expect([...r.fields.keys()]).toEqual(['username', 'auth_token']);
  });

  test('keeps its posts, place and caught-up row while other tabs are shown', async ({ page, standin }) => {
    await signIn(page, standin);
    shortenDiscover(standin, 25);
    const requests = recordRequests(page);
    await openDiscover(page, standin);
    const list = discoverTab(page).getByTestId('discover-list');
    await expect(discoverTab(page).getByTestId('post-card').first()).toBeVisible();
    // Read to the end, then back to a place in the middle.
    await expect(async () => {
      // Jumping straight to the bottom is enough here, since this test does not collect the cards
      // on the way. Each retry jumps again because a newly loaded page makes the list longer.
      await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
      expect(await discoverTab(page).getByTestId('caught-up-row').isVisible()).toBe(true);
    }).toPass({ timeout: 20_000 });
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight / 2; });
    // A place is the scroll offset plus the topmost card still showing. A card counts if its
    // bottom lies more than one pixel below the list's top edge: with the edge at 100, a card
    // ending at 101 is passed over and one ending at 102 counts. Sorting by screen position makes
    // the order of the elements in the page irrelevant.
    const place = () => list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const cards = [...el.querySelectorAll('[data-testid="post-card"]')].filter((c) => c.getBoundingClientRect().bottom > top + 1);
      cards.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
      return { scrollTop: el.scrollTop, first: cards[0]?.getAttribute('data-post-id') ?? null };
    });
    // After the jump to the middle the cards there may not be drawn yet, and a place recorded too
    // early would have no first card.
    await expect.poll(async () => (await place()).first).not.toBeNull();
    const before = await place();
    // Counted once the end has been reached, so any later growth means the feed was asked for
    // again.
    const pages = requests.filter((r) => r.path === '/feed/home').length;

    for (const other of ['Home', 'Profile']) {
      await bar(page).getByRole('button', { name: other, exact: true }).click();
      await expect(page.getByTestId(other === 'Home' ? 'home-page' : 'profile-page')).toBeVisible();
      await expect(discoverTab(page)).toBeHidden();
      await bar(page).getByRole('button', { name: 'Discover', exact: true }).click();
      await expect(discoverTab(page)).toBeVisible();
      // Compared without polling: the place must be right as soon as the tab is visible, with no
      // reload or jump that settles later.
      expect(await place()).toEqual(before);
    }
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await expect(discoverTab(page).getByTestId('caught-up-row')).toBeVisible();
    // The count covers the whole app, so showing Home or Profile must not post to this path
    // either.
    expect(requests.filter((r) => r.path === '/feed/home')).toHaveLength(pages);
  });

  test('a like and a closet change made here show on the same post\'s home card', async ({ page, standin }) => {
    await signIn(page, standin);
    // Taking the first ten of both feeds keeps the chosen post near the top of each page, where
    // its card can be reached without reading far down.
    const home = new Set(followingFeed(standin.store, USER, false).slice(0, 10).map((p) => p.id));
    const closet = standin.store.closetOf(USER);
    // The post must be neither liked nor in the closet yet, because both buttons are toggles and a
    // click would otherwise switch the state off.
    const post = discoverFeed(standin.store, USER, false).slice(0, 10).find((p) => home.has(p.id) && !p.likedBy.has(USER) && !closet.has(p.id))!;
    // The `!` above only satisfies the type checker; this is what stops the test when no post
    // meets the conditions.
    expect(post).toBeTruthy();
    // Read before the click, since `post` is the store's live object and its set grows with the
    // like. Starting from 12 likes, both cards must show 13.
    const likes = post.likedBy.size;
    await openDiscover(page, standin);

    const card = discoverCard(page, post.id);
    await card.scrollIntoViewIfNeeded();
    await card.getByTestId('like-button').click();
    await expect(card.getByTestId('like-button')).toHaveAttribute('aria-pressed', 'true');
    await expect(card.getByTestId('like-count')).toHaveText(String(likes + 1));
    await card.getByTestId('closet-button').click();
    await expect(card.getByTestId('closet-button')).toHaveAttribute('data-in-closet', 'yes');
    // The button can change before the server has stored the like, so the store is polled.
    await expect.poll(() => post.likedBy.has(USER)).toBe(true);
    expect(closet.has(post.id)).toBe(true);

    await bar(page).getByRole('button', { name: 'Home', exact: true }).click();
    const homeCard = page.getByTestId('home-page').locator(`[data-testid="post-card"][data-post-id="${post.id}"]`);
    await homeCard.scrollIntoViewIfNeeded();
    await expect(homeCard.getByTestId('like-button')).toHaveAttribute('aria-pressed', 'true');
    await expect(homeCard.getByTestId('like-count')).toHaveText(String(likes + 1));
    await expect(homeCard.getByTestId('closet-button')).toHaveAttribute('data-in-closet', 'yes');
  });

  test('a tag chip opens the tag\'s posts, and a tile the post\'s full-screen view', async ({ page, standin }) => {
    await signIn(page, standin);
    // The first entry of the index stands for the first chip, as the chips follow the index order.
    const top = hashtagIndex(standin.store)[0];
    await openDiscover(page, standin);
    await discoverTab(page).getByTestId('top-tag').first().click();

    const tagPage = page.getByTestId('target-tag-page');
    await expect(tagPage.getByRole('heading', { name: `Posts tagged '${top.hashtag}'` })).toBeVisible();
    await expect(tagPage.getByTestId('tag-grid')).toHaveAttribute('data-count', String(top.posts.length));
    const first = tagPage.getByTestId('tag-tile').first();
    await expect(first).toHaveAttribute('data-post-id', top.posts[0].id);
    await expectAccessible(page, { include: '[data-testid="target-tag-page"]' });
    await first.click();
    await expect(page.getByTestId('comment-hero-page')).toBeVisible();
  });

  test('a hashtag page whose load is refused shows its title over what failed, not an empty grid', async ({ page, standin }) => {
    await signIn(page, standin);
    // Only the hashtag request is answered with an error, so the tab and its chips still load and
    // the page can be opened from them.
    await page.route('**/feed/hashtag', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }));
    await openDiscover(page, standin);
    await discoverTab(page).getByTestId('top-tag').first().click();
    const tagPage = page.getByTestId('target-tag-page');
    await expect(tagPage.getByRole('heading')).toHaveText(/^Posts tagged /);
    await expect(tagPage.getByTestId('tag-failed')).toContainText('The posts of this hashtag could not be loaded.');
    // Checked after the failure message is showing; earlier, a missing grid would prove nothing.
    await expect(tagPage.getByTestId('tag-grid')).toHaveCount(0);
    await expect(tagPage.getByTestId('tag-loading')).toHaveCount(0);
  });

  test('a guest reads the feed, but searching or liking asks for an account', async ({ page, standin }) => {
    await seedPreferences(page, GUEST);
    const requests = recordRequests(page);
    await openDiscover(page, standin);
    await expect(discoverTab(page).getByTestId('post-card').first()).toBeVisible();

    await discoverTab(page).getByTestId('discover-search').click();
    const dialog = page.getByTestId('not-logged-in-dialog');
    await expect(dialog.getByText('You are not logged in.')).toBeVisible();
    await expect(page.getByTestId('search-page')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog has to be gone before the like is tried, or the next visibility check could be
    // met by the one the search opened.
    await expect(dialog).toHaveCount(0);

    await discoverTab(page).getByTestId('post-card').first().getByTestId('like-button').click();
    await expect(dialog).toBeVisible();
    // Neither request may leave the browser: the app turns the guest away before asking the
    // server.
    expect(requests.filter((r) => r.path === '/search' || r.path === '/like')).toEqual([]);

    // "Login/Sign-up" signs the guest out and leaves the sign-in choice as the only page.
    await dialog.getByRole('button', { name: 'Login/Sign-up' }).click();
    await expect(page.getByTestId('login-with')).toBeVisible();
    await expect(page.getByTestId('app-base')).toHaveCount(0);
    expect(requests.filter((r) => r.path === '/logout').map((r) => r.fields.get('username'))).toEqual([GUEST.username]);
  });
});

test.describe('the search screen', () => {
  async function openSearch(page: Page): Promise<void> {
    await discoverTab(page).getByTestId('discover-search').click();
    await expect(page.getByTestId('search-page')).toBeVisible();
  }

  test('finds a user by part of the full name and opens the profile, with one request per search', async ({ page, standin }) => {
    await signIn(page, standin);
    const requests = recordRequests(page);
    await openDiscover(page, standin);
    await openSearch(page);
    const search = page.getByTestId('search-page');
    await expect(search.getByTestId('no-searches')).toHaveText('No searches yet!');
    await expectAccessible(page, { include: '[data-testid="search-page"]' });

    // Typed key by key, unlike `fill`, so that the four letters are four separate changes. The
    // check below then expects a single request holding the whole word, not one for each letter.
    await search.getByTestId('search-field').pressSequentially('Park', { delay: 40 });
    const row = search.getByTestId('user-result');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('chloe.minimal');
    await expect(row).toContainText('Chloe Park');
    expect(requests.filter((r) => r.path === '/search').map((r) => r.fields.get('text'))).toEqual(['Park']);
    await expectAccessible(page, { include: '[data-testid="search-page"]' });

    await search.getByRole('tab', { name: 'Tags' }).click();
    await expect(search.getByTestId('tags-tab').getByText('No matches found!')).toBeVisible();
    await search.getByRole('tab', { name: 'Users' }).click();
    await row.click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
  });

  test('finds a hashtag and opens its page; the history lists the search and a swipe removes it', async ({ page, standin }) => {
    await signIn(page, standin);
    await openDiscover(page, standin);
    await openSearch(page);
    const search = page.getByTestId('search-page');
    await search.getByTestId('search-field').fill('corduroy');
    // Searched from the Users tab, where nobody is called so.
    await expect(search.getByTestId('users-tab').getByText('No matches found!')).toBeVisible();
    await search.getByRole('tab', { name: 'Tags' }).click();
    const tagRow = search.getByTestId('tag-result');
    await expect(tagRow).toHaveText('corduroy');
    await tagRow.click();
    const tagPage = page.getByTestId('target-tag-page');
    await expect(tagPage.getByRole('heading', { name: "Posts tagged 'corduroy'" })).toBeVisible();
    await expect(tagPage.getByTestId('tag-tile')).toHaveCount(1);
    await expect(tagPage.getByTestId('tag-tile')).toHaveAttribute('data-post-id', 'p0001');

    // A new search screen shows the history of the app's run: the text was searched on the Users tab.
    await tagPage.getByRole('button', { name: 'Back' }).click();
    await search.getByRole('button', { name: 'Back' }).click();
    await openSearch(page);
    await search.getByTestId('search-field').fill('deni');
    // Waiting for the result makes sure the search has run before the screen closes; the history
    // check below depends on it.
    await expect(search.getByTestId('user-result')).toContainText('noah.denim');
    await search.getByRole('button', { name: 'Back' }).click();
    await openSearch(page);
    const rows = search.getByTestId('history-row');
    // The newest search comes first, and the array form also fixes the number of rows.
    await expect(rows).toHaveText(['deni', 'corduroy']);
    await expectAccessible(page, { include: '[data-testid="search-page"]' });

    // A swipe from left to right does nothing; from right to left the row goes.
    const swipe = async (text: string, dx: number) => {
      const box = (await rows.filter({ hasText: text }).boundingBox())!;
      const y = box.y + box.height / 2;
      // The drag starts 10 pixels inside the edge it moves away from: the right edge for a
      // negative `dx`, the left edge otherwise.
      const from = dx < 0 ? box.x + box.width - 10 : box.x + 10;
      await page.mouse.move(from, y);
      await page.mouse.down();
      // The pointer moves in ten steps, so the row receives a drag and not one leap. For `dx` of
      // -300 each step is 30 pixels to the left.
      for (let i = 1; i <= 10; i++) await page.mouse.move(from + (dx * i) / 10, y);
      await page.mouse.up();
    };
    await swipe('corduroy', 300);
    await expect(rows).toHaveText(['deni', 'corduroy']);
    await swipe('corduroy', -300);
    await expect(rows).toHaveText(['deni']);
    // The Delete key does the same for a row that has the focus.
    await search.getByTestId('search-field').fill('layers');
    await expect(search.getByTestId('user-result')).toHaveCount(2);
    await search.getByRole('button', { name: 'Back' }).click();
    await openSearch(page);
    await expect(rows).toHaveText(['layers', 'deni']);
    // Focus goes to the button inside the row, which is what receives the key press.
    await rows.first().getByRole('button').focus();
    await page.keyboard.press('Delete');
    await expect(rows).toHaveText(['deni']);
    // A tap searches the row's text again, without writing it into the field.
    await rows.first().click();
    await expect(search.getByTestId('user-result')).toContainText('noah.denim');
    await expect(search.getByTestId('search-field')).toHaveValue('');
  });
});
