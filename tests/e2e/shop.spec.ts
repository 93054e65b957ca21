/*
 * Checks the two sheets a feed post can open: one from its detect button, with links and similar
 * products, and one from a tag marker, with a link preview and recommendations. Each test first
 * changes a post in the backend's store through `firstPost` and only then signs in, because the
 * cards are loaded from there. `firstCard` finds that post again by its id. The last test closes
 * both sheets with raw touch events sent by `fingerDown`.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import { openedAddresses, recordOpens } from './journey';
import { followingFeed } from '../../server/posts';
import type { Post, Store } from '../../server/store';
import { expectAccessible } from './axe';

const USER = 'ava.styles';

/** The newest post of the user's feed, the first card, with tags and links set as the test needs. */
function firstPost(store: Store, change: (p: Post) => void): Post {
  // `change` edits the object the feed returned, so this works as long as the feed hands out the
  // store's own posts. An empty feed gives undefined, and `change` then throws.
  const post = followingFeed(store, USER, false)[0];
  change(post);
  return post;
}

async function signIn(page: Page, store: Store, url: string): Promise<void> {
  // Skips the sign-in screens: the session is created in the store and the preferences are seeded
  // before `goto`, so the app finds them at its first start.
  const auth_token = store.createSession(USER);
  await seedPreferences(page, { username: USER, auth_token, loginStatus: true, first_start: false });
  await page.goto(url);
}

function firstCard(page: Page, post: Post) {
  // Goes by id and not by position, so it cannot pick a neighbouring card if the order on screen
  // differs.
  return page.locator(`[data-testid="post-card"][data-post-id="${post.id}"]`);
}

test.describe('shop sheets', () => {
  test('"Get this look" lists the post\'s links and the similar-styles grid; a product opens its page', async ({ page, standin, context }) => {
    // Installed before the page loads, so that the later `runFor` controls the app's timers.
    await page.clock.install();
    await recordOpens(page);
    const post = firstPost(standin.store, (p) => {
      p.links = ['https://outside.example/look-1', 'javascript:alert(1)'];
      p.tags = [{ x: 0.2, y: 0.2, name: 'Denim Jacket', link: '/shop/prd-001', productIds: ['prd-001', 'prd-002'], productType: 'internal', productId: 'prd-001' }];
    });
    await signIn(page, standin.store, standin.url);
    const card = firstCard(page, post);
    await card.getByTestId('detect-button').click();

    const sheet = page.getByTestId('post-shop-sheet');
    await expect(sheet.getByText('Get this look')).toBeVisible();
    const links = sheet.getByTestId('shop-link');
    // Two links of the post plus the one on its tag.
    await expect(links).toHaveCount(3);
    // The order is the post's links first, then the tag's. The tag's relative "/shop/prd-001"
    // appears with the server's address in front, and each text ends in "..." however short it is.
    await expect(links.locator('.shop-link-text')).toHaveText([
      'https://outside.example/look-1...',
      'javascript:alert(1)...',
      `${standin.url}/shop/prd-001...`,
    ]);
    await expect(sheet.getByText('Similar styles')).toBeVisible();
    const products = sheet.getByTestId('shop-product');
    // The tagged products first, topped up from the catalogue.
    await expect(products).toHaveCount(4);
    await expect(products.first().locator('.shop-product-brand')).toHaveText(`Brand : ${standin.store.products.get('prd-001')!.brand}`);
    await expectAccessible(page);

    // The script address is shown as text only: its Buy button opens nothing, the sheet says so on the
    // console, and nothing is opened after that either.
    let opened = 0;
    // Counts new pages in the browser context, a second witness beside the recorded addresses.
    context.on('page', () => { opened += 1; });
    // Waiting starts before the click, as the message could otherwise pass before anyone listens.
    const refused = page.waitForEvent('console', (m) => m.text() === 'Could not launch javascript:alert(1)');
    await links.nth(1).getByRole('button', { name: 'Buy' }).click();
    await refused;
    // Moves the page's timers on by a second, so an opening that was merely delayed would show up
    // in the two checks below.
    await page.clock.runFor(1000);
    expect(await openedAddresses(page)).toEqual([]);
    expect(opened).toBe(0);

    // The wait for the new page has to be running when the click happens, hence `Promise.all`; the
    // result of the click is not needed.
    const [shop] = await Promise.all([context.waitForEvent('page'), products.first().click()]);
    await shop.waitForLoadState();
    expect(shop.url()).toBe(`${standin.url}/shop/prd-001`);
    await expect(shop.getByRole('heading', { level: 1 })).toHaveText(standin.store.products.get('prd-001')!.name);
  });

  test('a marker opens the tag products sheet: preview card and recommendations, or "Not Set" and none', async ({ page, standin, context }) => {
    const post = firstPost(standin.store, (p) => {
      p.tags = [
        { x: 0.2, y: 0.2, name: 'Denim jacket', link: '/shop/prd-001', productIds: ['prd-001', 'prd-002'], productType: 'internal', productId: 'prd-001' },
        { x: 0.6, y: 0.6, name: 'Sneakers', link: 'Not Set', productIds: [], productType: 'external', productId: 'Not Set' },
      ];
    });
    const [p1, p2] = ['prd-001', 'prd-002'].map((id) => standin.store.products.get(id)!);
    await signIn(page, standin.store, standin.url);
    const card = firstCard(page, post);

    // `and` keeps only an element that is both a marker and carries this label, which tells the
    // post's two markers apart.
    await card.getByTestId('tag-marker').and(page.getByLabel('Denim jacket')).click();
    const sheet = page.getByTestId('tag-products-sheet');
    await expect(sheet.getByTestId('tps-title')).toHaveText('DENIM JACKET');
    await expect(sheet.getByText("INFLUENCER'S LINK")).toBeVisible();
    const preview = sheet.getByTestId('link-preview');
    // The preview's texts are compared only after it reports that it is done.
    await expect(preview).toHaveAttribute('data-state', 'done');
    await expect(preview).toContainText(p1.name);
    await expect(preview).toContainText(p1.ecommName);
    const tiles = sheet.getByTestId('tps-product');
    // A list makes the check strict: two tiles, in the order of the tag's product ids, with the
    // brands in capitals.
    await expect(tiles.locator('.tps-brand')).toHaveText([p1.brand.toUpperCase(), p2.brand.toUpperCase()]);
    // The tile pictures arrive through the progressive image.
    await expect(tiles.first().locator('.progressive-image')).toHaveAttribute('data-progress', 'TargetLoaded');
    await expectAccessible(page);

    const [shop] = await Promise.all([context.waitForEvent('page'), tiles.nth(1).click()]);
    expect(shop.url()).toBe(`${standin.url}/shop/prd-002`);
    await shop.close();

    // Clicks near the top left corner, clear of the sheet, since the default click goes to the
    // middle of the barrier.
    await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    await card.getByTestId('tag-marker').and(page.getByLabel('Sneakers')).click();
    await expect(sheet.getByTestId('tps-title')).toHaveText('SNEAKERS');
    await expect(sheet.getByTestId('tps-not-set')).toHaveText('Not Set');
    await expect(sheet.getByTestId('link-preview')).toHaveCount(0);
    await expect(sheet.getByText('NO RECOMMENDATIONS AT THE MOMENT!')).toBeVisible();
    // No skeleton left means the sheet has finished loading and is not still waiting for products.
    await expect(sheet.getByTestId('tps-skeleton')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a finger drawn down from a sheet\'s title or a heading inside it closes the sheet', async ({ page, standin }) => {
    const post = firstPost(standin.store, (p) => {
      p.links = ['https://outside.example/look-1'];
      p.tags = [{ x: 0.3, y: 0.3, name: 'Denim jacket', link: '/shop/prd-001', productIds: ['prd-001', 'prd-002'], productType: 'internal', productId: 'prd-001' }];
    });
    await signIn(page, standin.store, standin.url);
    const card = firstCard(page, post);
    const tagSheet = page.getByTestId('tag-products-sheet');
    const shopSheet = page.getByTestId('post-shop-sheet');
    // `open` and `from` are functions so that each step runs in its own turn of the loop, when the
    // sheet it needs is open.
    const cases: { open: () => Promise<void>; sheet: typeof tagSheet; from: () => ReturnType<Page['getByText']> }[] = [
      { open: () => card.getByTestId('tag-marker').click(), sheet: tagSheet, from: () => tagSheet.getByTestId('tps-title') },
      { open: () => card.getByTestId('tag-marker').click(), sheet: tagSheet, from: () => tagSheet.getByText("INFLUENCER'S LINK") },
      { open: () => card.getByTestId('tag-marker').click(), sheet: tagSheet, from: () => tagSheet.getByText('PELLMORA RECOMMENDATIONS') },
      { open: () => card.getByTestId('detect-button').click(), sheet: shopSheet, from: () => shopSheet.getByText('Get this look') },
      { open: () => card.getByTestId('detect-button').click(), sheet: shopSheet, from: () => shopSheet.getByText('Similar styles') },
    ];
    // All cases share one page, so each sheet must really be gone before the next can be opened.
    for (const c of cases) {
      await c.open();
      await expect(c.sheet).toBeVisible();
      const surface = page.getByTestId('bottom-sheet');
      // Fully open: its bottom edge on the bottom of the screen.
      await expect.poll(async () => { const b = (await surface.boundingBox())!; return Math.round(b.y + b.height); }).toBe(851);
      const at = (await c.from().boundingBox())!;
      // Read before the drag: once the sheet is gone there is nothing to read it from.
      const label = await c.from().textContent();
      const height = (await surface.boundingBox())!.height;
      // Draws down four fifths of the sheet's height: 400 px for a sheet 500 px high.
      await fingerDown(page, at.x + at.width / 2, at.y + at.height / 2, height * 0.8);
      await expect(c.sheet, `drawn down from "${label}"`).toHaveCount(0);
    }
  });
});

/** A finger put down at (x, y) and drawn `distance` down in even steps, then lifted. */
async function fingerDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Uses the Chrome DevTools Protocol, so this helper needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  // A lifted finger has no position, so `touchEnd` sends an empty list of points.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  await send('touchStart', y);
  // Fourteen moves, the last exactly at the full distance: for 700 px they are 50 px apart.
  for (let i = 1; i <= 14; i++) await send('touchMove', y + (distance * i) / 14);
  await send('touchEnd');
  await cdp.detach();
}
