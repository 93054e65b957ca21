// Records written by someone hostile: markup, script tags and script addresses in captions,
// comments, user names, hashtags, tags and products. Everything shows as text and nothing runs:
// no dialog, no injected element, no script address as a link target or an opened page.
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, type Standin } from './fixtures';
import { failures, openedAddresses, recordOpens, trackRequests } from './journey';
import type { Post, Product } from '../../server/store';

const USER = 'ava.styles';
/** Every payload that could run sets this, or opens a dialog. */
const RUN = (where: string) => `window.__pwned='${where}'`;
const NAME = `<img src=x onerror="${RUN('name')}">`;
const CAPTION = `<script>${RUN('script')}</script><img src=x onerror="${RUN('caption')}"> javascript:${RUN('text')} [tap](javascript:alert('md')) @<b>bold</b> #<i>tag</i>`;
const TAG_TITLE = `<svg onload="${RUN('tag')}"></svg>`;
const PRODUCT_TITLE = `<img src=x onerror="${RUN('product')}">`;
const BRAND = `<b onclick="${RUN('brand')}">Brand</b>`;
const HASHTAGS = [`<script>${RUN('hashtag')}</script>`, `javascript:alert('hashtag')`];

function hostileWorld(standin: Standin): { theirs: Post; mine: Post } {
  const { store } = standin;
  const template = store.getUser('mia.wardrobe')!;
  store.addUser({ ...template, username: NAME, name: `<b onmouseover="${RUN('fullname')}">x</b>`, imgUrl: `javascript:${RUN('avatar')}` });
  store.followees(USER).add(NAME);
  store.closeFriendsOf(USER).add(NAME);

  const product: Product = {
    id: 'prd-hostile',
    name: PRODUCT_TITLE,
    brand: BRAND,
    description: '<script>alert(1)</script>',
    link: `javascript:${RUN('buy')}`,
    imgUrl: `javascript:${RUN('image')}`,
    price: '$1',
    ecommName: `<iframe src="javascript:${RUN('shop')}"></iframe>`,
    ecommLogo: `javascript:${RUN('logo')}`,
  };
  store.products.set(product.id, product);

  const base = [...store.posts.values()].find((p) => p.tags.length > 0)!;
  const tags = [{ x: 0.3, y: 0.3, name: TAG_TITLE, link: `javascript:${RUN('taglink')}`, productIds: [product.id], productType: 'internal', productId: product.id }];
  const newest = Date.now() + 120_000;
  const theirs = store.addPost({
    ...base, id: 'p-hostile-1', author: NAME, caption: CAPTION, hashtags: HASHTAGS, tags,
    links: [`javascript:${RUN('look')}`, `data:text/html,<script>${RUN('data')}</script>`],
    likedBy: new Set([NAME]), createdAt: newest,
  });
  const mine = store.addPost({
    ...base, id: 'p-hostile-2', author: USER, caption: CAPTION, hashtags: HASHTAGS, tags,
    links: [`javascript:${RUN('mylook')}`], likedBy: new Set(), createdAt: newest - 1000,
  });
  store.comments.set(theirs.id, [{ id: 'c-hostile', postId: theirs.id, author: NAME, text: `<img src=x onerror="${RUN('comment')}">`, likedBy: new Set(), createdAt: newest }]);
  return { theirs, mine };
}

/** Watches for anything a payload could make happen. */
async function watch(page: Page) {
  const dialogs: string[] = [];
  const requests: string[] = [];
  const popups: string[] = [];
  page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss(); });
  page.on('request', (r) => requests.push(r.url()));
  page.on('popup', (p) => popups.push(p.url()));
  await recordOpens(page);
  // Whatever a tap or a drawn record set off has come back once every request has, and the page's
  // clock has run past the timers that follow.
  await page.clock.install();
  return { dialogs, requests, popups, inFlight: trackRequests(page) };
}

async function expectNothingRan(page: Page, seen: Awaited<ReturnType<typeof watch>>, standin: Standin): Promise<void> {
  await seen.inFlight.drained();
  await page.clock.runFor(1000);
  const opened = await openedAddresses(page);
  const state = await page.evaluate(() => {
    const root = document.getElementById('root')!;
    const all = [...root.querySelectorAll('*')];
    return {
      pwned: (window as unknown as { __pwned?: string }).__pwned ?? null,
      injected: root.querySelectorAll('script, iframe, object, embed, svg[onload], img[src="x"], b, i').length,
      handlers: all.flatMap((el) => [...el.attributes].filter((a) => a.name.toLowerCase().startsWith('on')).map((a) => `${el.tagName}[${a.name}]`)),
      scriptAddresses: all.flatMap((el) => [...el.attributes]
        .filter((a) => /^\s*(javascript|data|vbscript):/i.test(a.value) || /url\(\s*["']?\s*javascript:/i.test(a.value))
        .map((a) => `${el.tagName}[${a.name}=${a.value}]`)),
    };
  });
  expect(state.pwned).toBeNull();
  expect(seen.dialogs).toEqual([]);
  expect(state.injected).toBe(0);
  expect(state.handlers).toEqual([]);
  expect(state.scriptAddresses).toEqual([]);
  const scripted = (u: string) => /^\s*(javascript|data|vbscript):/i.test(u);
  expect(opened.filter(scripted)).toEqual([]);
  expect(seen.popups.filter(scripted)).toEqual([]);
  // Nor is one handed on in a request, to be previewed or fetched (the thumbnail rule may make a
  // plain path of one, "thumb_javascript:...", which only asks this server for a missing file).
  expect(seen.requests.filter((u) => scripted(u) || [...new URL(u).searchParams.values()].some(scripted))).toEqual([]);
  expect(failures(standin.consoleLines)).toEqual([]);
}

test.describe('hostile text in records', () => {
  test('feed card, featured strip, shop sheets, tag products and the post editor show it as text', async ({ page, standin }) => {
    const { theirs, mine } = hostileWorld(standin);
    const seen = await watch(page);
    const auth_token = standin.store.createSession(USER);
    await seedPreferences(page, { username: USER, auth_token, loginStatus: true, first_start: false });
    await page.goto(standin.url);

    // The strip and the card: the name and the caption exactly as written.
    await expect(page.getByTestId('featured-user').filter({ hasText: NAME })).toHaveCount(1);
    const card = page.locator(`[data-testid="post-card"][data-post-id="${theirs.id}"]`);
    await expect(card.getByTestId('post-author')).toHaveText(NAME);
    // The caption is measured before "Read More" shows, so the button may come after a first look.
    const readMore = card.getByRole('button', { name: 'Read More' });
    await expect(async () => {
      if (await readMore.count()) await readMore.click();
      await expect(card.getByTestId('post-caption')).toContainText(CAPTION, { timeout: 500 });
    }).toPass({ timeout: 7000 });
    await expect(card.getByTestId('tag-marker')).toHaveAccessibleName(TAG_TITLE);

    // The tag's products: the title as text, a tap on the product opens nothing.
    await card.getByTestId('tag-marker').click();
    const tagSheet = page.getByTestId('tag-products-sheet');
    // The sheet writes its title in capitals.
    await expect(tagSheet.getByTestId('tps-title')).toContainText(TAG_TITLE.toUpperCase());
    await expect(tagSheet.getByTestId('tps-product')).toHaveCount(1);
    await expect(tagSheet.getByTestId('tps-product')).toContainText(BRAND.toUpperCase());
    await tagSheet.getByTestId('tps-product').click();
    for (const link of await tagSheet.getByRole('link').all()) await link.click();
    await page.goBack();
    await expect(tagSheet).toHaveCount(0);

    // The shop sheet: script links listed as text, their buttons and the products open nothing.
    await card.getByTestId('detect-button').click();
    const shop = page.getByTestId('post-shop-sheet');
    await expect(shop.getByTestId('shop-link')).toHaveCount(3);
    await expect(shop.getByTestId('shop-link').first()).toContainText(`javascript:${RUN('look')}`);
    for (const buy of await shop.getByRole('button', { name: 'Buy' }).all()) await buy.click();
    const product = shop.getByTestId('shop-product').filter({ hasText: `Brand : ${BRAND}` });
    await expect(product).toHaveCount(1);
    await product.click();
    await page.goBack();
    await expect(shop).toHaveCount(0);

    // The author's profile and the comments page take the name and the id as text.
    await card.getByTestId('post-author').click();
    await expect(page.getByTestId('profile-username')).toHaveText(`@${NAME}`);
    await page.goBack();
    await card.getByTestId('comment-button').click();
    await expect(page.getByTestId('comment-hero-page').or(page.getByTestId('comments-page'))).toBeVisible();
    await page.goBack();

    // The own post's editor: hashtags and caption as typed.
    const own = page.locator(`[data-testid="post-card"][data-post-id="${mine.id}"]`);
    await own.getByTestId('post-more').click();
    await page.getByTestId('menu-edit').click();
    await expect(page.getByTestId('edit-post-page')).toHaveAttribute('data-loaded', 'true');
    await expect(page.getByTestId('hashtag-chip')).toHaveText(HASHTAGS);
    await expect(page.getByLabel('Caption')).toHaveValue(CAPTION);

    await expectNothingRan(page, seen, standin);
  });
});
