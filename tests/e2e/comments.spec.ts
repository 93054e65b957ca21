// One post beyond its feed card: the comments page (comments, the input with @mentions, likes,
// deletion, the post's own actions) and the full-screen view (its flight, sheets and guest rules).
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedPreferences, type Standin } from './fixtures';
import { expectAccessible } from './axe';
import { card, failures, longPressByTouch, slowRoute } from './journey';
import { followingFeed } from '../../server/posts';
import type { Post } from '../../server/store';
import { MANY_COMMENTS, MANY_COMMENTS_POST } from '../../server/seedSocial';

const USER = 'ava.styles';
/**
 * Both guest values can be set from the environment; `??` takes the default only where the
 * variable is not defined.
 */
const GUEST = process.env.VITE_GUEST_USERNAME ?? 'pellmoraguest001';
const GUEST_TOKEN = process.env.VITE_GUEST_TOKEN ?? 'guesttoken01';

/**
 * Skips the login form: the session is created straight in the store and handed to the app as
 * preferences. Call it before the first `goto`, so that the app starts signed in. `prefs` is
 * spread last and can override any default.
 */
async function signIn(page: Page, standin: Standin, prefs: Record<string, unknown> = {}): Promise<void> {
  const auth_token = standin.store.createSession(USER);
  await seedPreferences(page, { username: USER, auth_token, loginStatus: true, first_start: false, ...prefs });
}

/** The app opened with a shared link of the post: the feed beneath, the comments page over it. */
async function openComments(page: Page, standin: Standin, post: Post): Promise<Locator> {
  // Both values are encoded because an image path holds slashes: `/media/posts/a.svg` travels as
  // `%2Fmedia%2Fposts%2Fa.svg`.
  await page.goto(`${standin.url}/post?id=${encodeURIComponent(post.id)}&imgurl=${encodeURIComponent(post.imgUrl)}`);
  const comments = page.getByTestId('comments-page');
  // The post and its comments report their loading separately, so both are awaited before any rows
  // are counted.
  await expect(comments).toHaveAttribute('data-loaded', 'true');
  await expect(page.getByTestId('comments-list')).toHaveAttribute('data-list', 'loaded');
  return comments;
}

async function scrollListToEnd(list: Locator): Promise<void> {
  // `scrollHeight` lies beyond the largest possible offset; the browser clamps it to the end. If
  // the list grows afterwards it is no longer at the end, which is why callers repeat this.
  await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
}

/** A vertical swipe with a finger, through the DevTools touch events; from 60 px above the bottom, or the middle. */
async function swipe(page: Page, target: Locator, dy: number, from: 'low' | 'middle' = 'low'): Promise<void> {
  // The touch events take viewport coordinates, so the target must be on screen. An element
  // without a box would make the next line throw.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // For a box at y 100 that is 500 high, 'middle' starts at 350 and 'low' at 540.
  const y = from === 'middle' ? box.y + box.height / 2 : box.y + box.height - 60;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten small moves make a drag rather than a jump: with `dy` −200 the finger goes up by 20 px
  // each time. A negative `dy` is therefore a swipe up.
  for (let i = 1; i <= 10; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 10 }] });
  // The list holds the fingers still down, so an empty one means the finger has lifted.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** The full-screen view of the feed's first post, given a caption of `sentences` sentences, once the caption stands in its place. */
async function heroWithCaption(page: Page, standin: Standin, sentences: number): Promise<{ post: Post; caption: Locator }> {
  await signIn(page, standin);
  // This is the store's own object, not a copy, so the caption has to be changed before the page
  // loads the feed.
  const post = followingFeed(standin.store, USER, false)[0];
  // One sentence with its space is 50 characters: 6 make 299 after the trim and 16 make 799, which
  // is enough to overflow the opened caption.
  post.caption = 'Linen and wool for a grey morning, layered loose. '.repeat(sentences).trim();
  await page.goto(standin.url);
  await page.locator(`[data-testid="post-card"][data-post-id="${post.id}"]`).getByTestId('post-photo').click();
  const hero = page.getByTestId('comment-hero-page');
  await expect(hero).toHaveAttribute('data-post-id', post.id);
  const caption = hero.getByTestId('hero-caption');
  // Faded in: it no longer slides.
  await expect.poll(() => caption.evaluate((el) => getComputedStyle(el.closest('.fade-animation')!).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  return { post, caption };
}

/**
 * `extra` is spread last and wins over the template. `likedBy` gets a new Set because the spread
 * copies only the reference, and a like on the new post would otherwise count on the template too.
 * `tags` stays shared with the template, so don't change it in place.
 */
function addPost(standin: Standin, extra: Partial<Post> & { id: string; author: string }): Post {
  const template = [...standin.store.posts.values()].find((p) => p.tags.length > 1)!;
  return standin.store.addPost({ ...template, imgUrl: `/media/posts/${extra.id}.svg`, likedBy: new Set(), createdAt: Date.now() + 60_000, ...extra });
}

test.describe('the comments page', () => {
  test('from the feed: read, post with a mention, like and delete one\'s own comment; the post\'s like and closet reach the card', async ({ page, standin }) => {
    await signIn(page, standin);
    // The second post of the feed; its author is someone ava follows.
    const post = followingFeed(standin.store, USER, false)[1];
    const others = (standin.store.comments.get(post.id) ?? []).length;
    // Another user's post is needed, since one's own offers other actions. Like and closet must
    // both start off, because the clicks below are expected to switch them on.
    expect(post.author).not.toBe(USER);
    const before = { liked: post.likedBy.has(USER), closet: standin.store.closets.get(USER)?.has(post.id) ?? false };
    expect(before).toEqual({ liked: false, closet: false });
    // The test needs a comment by someone else to try the long press rule on, so a post without
    // any gets one before the page opens.
    if (others === 0) {
      standin.store.comments.set(post.id, [{ id: 'c-seed-1', postId: post.id, author: 'zoe_fits', text: 'Great colours', likedBy: new Set(), createdAt: Date.now() - 1000 }]);
    }

    const comments = await openComments(page, standin, post);
    // With no stored comments the one seeded above gives 1; with three, it stays 3.
    await expect(comments.getByTestId('comment-row')).toHaveCount(Math.max(others, 1));
    await expectAccessible(page, { include: '[data-testid="comments-page"]' });

    // A mention picked from the overlay.
    const input = comments.getByTestId('comment-input');
    await input.fill('Love this @li');
    const overlay = comments.getByTestId('mention-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay.getByTestId('mention-row').first()).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="comments-page"]' });
    await overlay.getByTestId('mention-row').filter({ hasText: 'lily.linen' }).click();
    await expect(input).toHaveValue('Love this @lily.linen ');
    await expect(overlay).toHaveCount(0);
    await input.press('Enter');
    await expect(input).toHaveValue('');
    expect(standin.store.comments.get(post.id)!.at(-1)).toMatchObject({ author: USER, text: 'Love this @lily.linen ' });
    // Exactly one: the mention must not notify the same person twice.
    expect(standin.store.notifications.filter((n) => n.username === 'lily.linen' && n.kind === 'comment_mention' && n.postId === post.id)).toHaveLength(1);

    // The page's own check brings it into the list.
    const list = page.getByTestId('comments-list');
    const mine = comments.locator(`[data-testid="comment-row"][data-author="${USER}"]`);
    // Scrolling and looking are retried together, since the new row comes at a moment the test
    // does not control and lies at the end of the list. The short inner timeout lets the scroll be
    // repeated soon.
    await expect(async () => {
      await scrollListToEnd(list);
      await expect(mine).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 12_000 });
    await expect(mine.getByTestId('comment-content')).toHaveText('Love this @lily.linen ');
    // The counter includes the new comment: one more than the rows counted at the start.
    await expect(comments.getByTestId('post-comment-count')).toHaveText(String(Math.max(others, 1) + 1));

    await mine.getByTestId('comment-like').click();
    await expect(mine.getByTestId('comment-like')).toHaveAttribute('aria-pressed', 'true');
    await expect(mine.getByTestId('comment-likes')).toHaveText('1');

    // Someone else's comment on someone else's post offers nothing; one's own offers "Delete".
    const dialog = page.getByTestId('delete-comment-dialog');
    const theirs = comments.locator('[data-testid="comment-row"]').filter({ hasNot: page.locator(`[data-author="${USER}"]`) }).first();
    await list.evaluate((el) => { el.scrollTop = 0; });
    // A right click is the mouse's counterpart to the long press. It is made on the first row, so
    // the list is scrolled to the top before and back to the end after.
    await theirs.getByTestId('comment-content').click({ button: 'right' });
    await scrollListToEnd(list);
    await longPressByTouch(page, mine.getByTestId('comment-content'), dialog);
    await expect(dialog).toHaveCount(1);
    await expect(dialog.getByText('Delete comment?')).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="delete-comment-dialog"]' });
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(mine).toHaveCount(0);
    // The row's disappearance shows only the screen's side; this confirms that the store lost the
    // comment too.
    expect(standin.store.comments.get(post.id)!.some((c) => c.author === USER)).toBe(false);

    // The post's like and closet, from the details over the photo.
    await list.evaluate((el) => { el.scrollTop = 0; });
    // The event is sent to the photo itself, so nothing lying over it can catch the click. A click
    // on the photo brings up its details.
    await comments.getByTestId('comments-photo').dispatchEvent('click');
    await expect(comments.getByTestId('comments-photo')).toHaveAttribute('data-details', 'shown');
    await expectAccessible(page, { include: '[data-testid="comments-page"]' });
    // Read before the click, so the check is relative: 12 likes must become 13.
    const likes = Number(await comments.getByTestId('post-likes').textContent());
    await comments.getByTestId('post-like').click();
    await expect(comments.getByTestId('post-like')).toHaveAttribute('aria-pressed', 'true');
    await expect(comments.getByTestId('post-likes')).toHaveText(String(likes + 1));
    await comments.getByTestId('post-closet').click();
    await expect(comments.getByTestId('post-closet')).toHaveAttribute('data-in-closet', 'yes');
    // Polled because the button can change on screen before the request has reached the store.
    await expect.poll(() => post.likedBy.has(USER)).toBe(true);
    // A tap in the caption's area, where no link takes it, hides the details again.
    await comments.locator('.comments-caption').tap({ position: { x: 4, y: 4 } });
    await expect(comments.getByTestId('comments-photo')).toHaveAttribute('data-details', 'hidden');
    // So does one on a marker's spot: the markers lie beneath the details and take no taps then.
    await comments.getByTestId('comments-photo').dispatchEvent('click');
    await expect(comments.getByTestId('comments-photo')).toHaveAttribute('data-details', 'shown');
    const marker = (await comments.locator('.post-tag-marker').first().boundingBox())!;
    // A raw tap at the marker's centre. `marker.tap()` would wait for the marker to receive the
    // tap itself, which it cannot do while the details cover it.
    await page.touchscreen.tap(marker.x + marker.width / 2, marker.y + marker.height / 2);
    await expect(comments.getByTestId('comments-photo')).toHaveAttribute('data-details', 'hidden');
    // A tap that got through to the marker would have opened a sheet.
    await expect(page.locator('.route-sheet')).toHaveCount(0);

    await comments.getByRole('button', { name: 'Back' }).click();
    const feedCard = page.locator(`[data-testid="post-card"][data-post-id="${post.id}"]`);
    // The feed was not loaded again, so the card must have taken over the changes made on the page
    // above it.
    await expect(feedCard.getByTestId('like-button')).toHaveAttribute('aria-pressed', 'true');
    await expect(feedCard.getByTestId('closet-button')).toHaveAttribute('data-in-closet', 'yes');
    expect(failures(standin.consoleLines)).toEqual([]);
  });

  test('the post with hundreds of comments stays a small page', async ({ page, standin }) => {
    await signIn(page, standin);
    const comments = await openComments(page, standin, standin.store.posts.get(MANY_COMMENTS_POST)!);
    await expect(comments.getByTestId('post-comment-count')).toHaveText(String(MANY_COMMENTS));
    // The author's long name stands whole beside the time.
    await comments.getByTestId('comments-photo').dispatchEvent('click');
    const name = comments.locator('.comments-author-name');
    await expect(name).toHaveText('lucas_streetwear');
    // Text cut off by its box has a `scrollWidth` greater than its `clientWidth`, so this fails as
    // soon as the name is shortened.
    expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const list = page.getByTestId('comments-list');
    // Only part of the list may be in the document: more than 3 rows, so that it is not nearly
    // empty, and fewer than 40, so that hundreds are not drawn at once.
    const drawn = await comments.getByTestId('comment-row').count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(40);
    await scrollListToEnd(list);
    // With only part of the rows drawn, the last one in the document is the last stored comment
    // only if the list follows the scroll to its true end.
    await expect(comments.locator('[data-testid="comment-row"]').last()).toHaveAttribute('data-comment-id', standin.store.comments.get(MANY_COMMENTS_POST)!.at(-1)!.id);
    // Counts every element of the document, including the feed beneath the comments page.
    expect(await page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(800);
  });

  test('while the post loads: four dark placeholder cards in the middle of the page', async ({ page, standin }) => {
    await signIn(page, standin);
    // The delay must be in place before the page loads; it keeps the placeholders up long enough
    // to be measured.
    await slowRoute(page, '/feed/single/updated', 3000);
    const post = standin.store.posts.get(MANY_COMMENTS_POST)!;
    // `openComments` cannot be used here: it waits until loading is over, and by then the
    // placeholders are gone.
    await page.goto(`${standin.url}/post?id=${encodeURIComponent(post.id)}&imgurl=${encodeURIComponent(post.imgUrl)}`);
    const cards = page.getByTestId('comments-skeleton').locator('.comments-skeleton-card');
    await expect(cards).toHaveCount(4);
    for (const c of await cards.all()) await expect(c).toBeInViewport({ ratio: 1 });
    const block = (await page.getByTestId('comments-skeleton').boundingBox())!;
    const viewport = page.viewportSize()!;
    // Compares the two centres: a block at y 250 that is 300 high in a viewport of 800 has its
    // centre at 400, a difference of 0. Less than 40 px is accepted.
    expect(Math.abs(block.y + block.height / 2 - viewport.height / 2)).toBeLessThan(40);
  });

  test('a comment on a slow connection: a second Enter sends nothing, what is typed meanwhile stays alone, and the new comment comes into view on a long list', async ({ page, standin }) => {
    await signIn(page, standin);
    const comments = await openComments(page, standin, standin.store.posts.get(MANY_COMMENTS_POST)!);
    await slowRoute(page, '/comment/create', 1500);
    const input = comments.getByTestId('comment-input');
    // 608 characters without a break in the first 600 make a tall row, so the list has to scroll
    // further than for a short comment.
    const first = 'x'.repeat(600) + ' the end';
    await input.fill(first);
    await input.press('Enter');
    // The second Enter counts only while the first send is under way, so the test waits for that
    // state.
    await expect(comments.getByTestId('comment-sending')).toBeVisible();
    await input.press('Enter');
    // The caret goes to the end first, so the input reads as the sent text followed by ' more'.
    // When the send finishes only the sent part is taken out, leaving ' more'.
    await input.press('End');
    await input.pressSequentially(' more');
    await expect(comments.getByTestId('comment-sending')).toHaveCount(0);
    await expect(input).toHaveValue(' more');
    const stored = standin.store.comments.get(MANY_COMMENTS_POST)!;
    expect(stored.filter((c) => c.author === USER && c.text === first)).toHaveLength(1);
    // One more than before in total, which also rules out a second comment with a slightly
    // different text.
    expect(stored).toHaveLength(MANY_COMMENTS + 1);
    const mine = comments.locator(`[data-testid="comment-row"][data-comment-id="${stored.at(-1)!.id}"]`);
    // The test never scrolls here: the page itself has to bring the new row into view, after its
    // own check has found it.
    await expect(mine).toBeInViewport({ timeout: 12_000 });
  });

  test('a mention in the caption opens that profile; the own post\'s "Delete Post" closes the page and the card goes', async ({ page, standin }) => {
    await signIn(page, standin);
    // Added before the page opens, so that the feed beneath holds its card too, whose removal is
    // checked at the end.
    const post = addPost(standin, { id: 'p-own-mention', author: USER, caption: 'Styled with @mia.wardrobe today, thanks!' });
    const comments = await openComments(page, standin, post);
    await expect(comments.getByTestId('comments-message')).toHaveText('No comments yet :(');
    await comments.getByTestId('comments-photo').dispatchEvent('click');
    await expect(comments.getByTestId('comments-photo')).toHaveAttribute('data-details', 'shown');
    await comments.getByTestId('caption-mention').click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await expect(page.getByTestId('profile-username')).toHaveText('@mia.wardrobe');
    // Leads back to the comments page, which must still be usable after the visit to the profile.
    await page.goBack();

    await comments.getByTestId('post-more').click();
    const menu = page.getByTestId('my-more-dialog');
    await expect(menu.getByText('More options')).toBeVisible();
    await menu.getByTestId('menu-delete').click();
    // The shared link opened the page over the feed, so closing it has to reveal the feed, and
    // without the deleted card.
    await expect(page.getByTestId('comments-page')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.locator(`[data-testid="post-card"][data-post-id="${post.id}"]`)).toHaveCount(0);
    expect(standin.store.posts.has(post.id)).toBe(false);
  });
});

test.describe('the full-screen post view', () => {
  test('flies in from the card\'s picture; a swipe up opens the comments, a comment goes there; the style sheet opens a tag\'s products', async ({ page, standin }) => {
    // Wraps the browser's view transitions before the app's scripts run, and logs one list per
    // transition: the pseudo-elements being animated, or 'skipped' if it never got ready.
    await page.addInitScript(() => {
      const w = window as unknown as { __flights: string[][] };
      w.__flights = [];
      const start = Document.prototype.startViewTransition;
      Document.prototype.startViewTransition = function (this: Document, update?: unknown) {
        // The original needs the document as its `this`, hence `call`. Its result is returned
        // unchanged, so the app behaves as it would without the wrapper.
        const t = start.call(this, update as ViewTransitionUpdateCallback);
        // `ready` resolves once the pseudo-elements exist and the animation is about to start;
        // read any earlier, the list of animations would not have them yet.
        t.ready.then(
          () => { w.__flights.push(document.getAnimations().map((a) => (a.effect as KeyframeEffect | null)?.pseudoElement ?? '').filter(Boolean)); },
          () => { w.__flights.push(['skipped']); },
        );
        return t;
      };
    });
    await signIn(page, standin);
    await page.goto(standin.url);
    const first = card(page, 1);
    // Read before the click: the transition's name contains this id, and the view that opens must
    // carry the same one.
    const postId = (await first.getAttribute('data-post-id'))!;
    const post = standin.store.posts.get(postId)!;
    await first.getByTestId('post-photo').click();
    const hero = page.getByTestId('comment-hero-page');
    await expect(hero).toHaveAttribute('data-post-id', postId);
    // The log holds one list per transition, so it is flattened. Finding the post's own group
    // means the picture really flew and was not merely faded with the page.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __flights: string[][] }).__flights.flat()))
      .toContain(`::view-transition-group(post-hero-${postId})`);
    await expect(hero.getByTestId('hero-view-style')).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="comment-hero-page"]' });

    await swipe(page, hero.getByTestId('hero-panel'), -200);
    const sheet = page.getByTestId('hero-comments-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Comments')).toBeVisible();
    await expect(sheet.getByTestId('hero-comment').first()).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="hero-comments-sheet"]' });
    // The input comes after the last comment.
    const input = sheet.getByTestId('hero-comment-input');
    const count = standin.store.comments.get(postId)!.length;
    // The list can grow while comments load, which moves the input away again, so the scroll is
    // repeated until it is in view.
    await expect(async () => {
      await sheet.getByTestId('hero-comments-list').evaluate((el) => { el.scrollTop = el.scrollHeight; });
      await expect(input).toBeVisible({ timeout: 500 });
    }).toPass();
    // The blank text is tried first; `fill` then replaces it, so nothing of it can get into the
    // real comment.
    await input.fill('   ');
    await input.press('Enter');
    await input.fill('Straight to the closet');
    await input.press('Enter');
    // The input empties once the comment is taken, so the store is read only after this.
    await expect(input).toHaveValue('');
    const stored = standin.store.comments.get(postId)!;
    // The blank one never went.
    expect(stored).toHaveLength(count + 1);
    expect(stored.at(-1)).toMatchObject({ author: USER, text: 'Straight to the closet' });
    await expect(async () => {
      await sheet.getByTestId('hero-comments-list').evaluate((el) => { el.scrollTop = el.scrollHeight; });
      await expect(sheet.locator(`[data-testid="hero-comment"][data-comment-id="${stored.at(-1)!.id}"]`)).toBeVisible({ timeout: 500 });
    }).toPass();
    await sheet.getByTestId('hero-sheet-close').click();
    await expect(sheet).toHaveCount(0);
    await expect(hero).toBeVisible();

    await hero.getByTestId('hero-view-style').click();
    const style = page.getByTestId('hero-style-sheet');
    // The sheet must list every tag of the post, one row each, as the store has them.
    await expect(style.getByTestId('hero-tag-row')).toHaveCount(post.tags.length);
    await expectAccessible(page, { include: '[data-testid="hero-style-sheet"]' });
    await style.getByTestId('hero-tag-row').first().click();
    await expect(page.getByTestId('tag-products-sheet')).toBeVisible();
    expect(failures(standin.consoleLines)).toEqual([]);
  });

  test('a swipe up from a long caption opens the comments; on a slow connection a double Enter posts once and what is typed meanwhile stays', async ({ page, standin }) => {
    const { post, caption } = await heroWithCaption(page, standin, 6);
    // The button shows that the caption is cut short, the state in which a swipe on it has nothing
    // to scroll.
    await expect(caption.getByRole('button', { name: 'Read More' })).toBeInViewport();
    await swipe(page, caption, -200, 'middle');
    const sheet = page.getByTestId('hero-comments-sheet');
    await expect(sheet).toBeVisible();

    await slowRoute(page, '/comment/create', 1500);
    // A post without comments may have no entry in the map, which counts as 0.
    const count = standin.store.comments.get(post.id)?.length ?? 0;
    const input = sheet.getByTestId('hero-comment-input');
    await expect(async () => {
      await sheet.getByTestId('hero-comments-list').evaluate((el) => { el.scrollTop = el.scrollHeight; });
      await expect(input).toBeVisible({ timeout: 500 });
    }).toPass();
    await input.fill('Posted once');
    await input.press('Enter');
    await expect(sheet.getByTestId('hero-comment-sending')).toBeVisible();
    await input.press('Enter');
    await input.press('End');
    await input.pressSequentially(' more');
    await expect(sheet.getByTestId('hero-comment-sending')).toHaveCount(0);
    // Polled, and compared with the count taken before the send: the second Enter must not have
    // added another.
    await expect.poll(() => standin.store.comments.get(post.id)!.length).toBe(count + 1);
    // The list's reload after the send keeps what was typed since.
    await expect(sheet.getByTestId('hero-comment').filter({ hasText: 'Posted once' })).toHaveCount(1);
    await expect(input).toHaveValue(' more');
    expect(standin.store.comments.get(post.id)!.filter((c) => c.text === 'Posted once')).toHaveLength(1);
  });

  test('a whole caption longer than its box scrolls under the finger; the swipe up from its end opens the comments', async ({ page, standin }) => {
    const { caption } = await heroWithCaption(page, standin, 16);
    await caption.getByRole('button', { name: 'Read More' }).tap();
    // Only attached, not in view: the button may lie at the end of the opened text, below the
    // visible part of the box.
    await expect(caption.getByRole('button', { name: 'Hide' })).toBeAttached();
    const sheet = page.getByTestId('hero-comments-sheet');
    // Each swipe moves the text by a limited distance, so they are repeated until the end is
    // reached. The 1 px allowance covers fractional scroll positions.
    await expect(async () => {
      await swipe(page, caption, -150, 'middle');
      expect(await caption.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);
    }).toPass();
    // The swipes so far were used up by scrolling and must not have opened the sheet; only the
    // next one, with nothing left to scroll, does.
    await expect(sheet).toHaveCount(0);
    await swipe(page, caption, -150, 'middle');
    await expect(sheet).toBeVisible();
  });

  test('a like and a closet change made here show on the card beneath', async ({ page, standin }) => {
    await signIn(page, standin);
    await page.goto(standin.url);
    const first = card(page, 1);
    await first.getByTestId('post-photo').click();
    const hero = page.getByTestId('comment-hero-page');
    await hero.getByTestId('hero-like').click();
    await expect(hero.getByTestId('hero-like')).toHaveAttribute('aria-pressed', 'true');
    await hero.getByTestId('hero-closet').click();
    await expect(hero.getByTestId('hero-closet')).toHaveAttribute('data-in-closet', 'yes');
    // Going back closes the view without loading the feed again, so the card can only show what
    // the view passed on.
    await page.goBack();
    await expect(first.getByTestId('like-button')).toHaveAttribute('aria-pressed', 'true');
    await expect(first.getByTestId('closet-button')).toHaveAttribute('data-in-closet', 'yes');
  });

  test('a guest\'s like, comments, suggest, closet and swipe give the not-logged-in dialog', async ({ page, standin }) => {
    // The guest has `loginStatus` set like any user, so the dialog must come from the account
    // being the guest's, not from a missing login.
    await seedPreferences(page, { username: GUEST, auth_token: GUEST_TOKEN, loginStatus: true, first_start: false });
    await page.goto(standin.url);
    await card(page, 1).getByTestId('post-photo').click();
    const hero = page.getByTestId('comment-hero-page');
    await expect(hero.getByTestId('hero-view-style')).toBeVisible();
    const dialog = page.getByTestId('not-logged-in-dialog');
    // The dialog is cancelled and gone before the next control is tried, so each one has to open
    // it anew.
    for (const control of ['hero-like', 'hero-comments', 'hero-suggest', 'hero-closet']) {
      await hero.getByTestId(control).click();
      await expect(dialog.getByText('You are not logged in.')).toBeVisible();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toHaveCount(0);
    }
    // The swipe is another way to the comments and must meet the same rule as the button.
    await swipe(page, hero.getByTestId('hero-panel'), -200);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('hero-comments-sheet')).toHaveCount(0);
    // The refused like must leave no trace on the button either.
    await expect(hero.getByTestId('hero-like')).toHaveAttribute('aria-pressed', 'false');
  });
});
