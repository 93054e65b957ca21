import { test, expect, seedPreferences, type Standin } from './fixtures';
import type { Page, Route } from '@playwright/test';
import { postsBy } from '../../server/seed';
import { photoFixture } from './journey';
import { expectAccessible } from './axe';

/** Signs ava.styles in and opens the app on the home feed. */
async function signIn(page: Page, standin: Standin): Promise<void> {
  // The session is made straight in the store and its token seeded before `goto`, so the app finds
  // it at start and no login form is filled in.
  const auth_token = standin.store.createSession('ava.styles');
  await seedPreferences(page, { username: 'ava.styles', auth_token, loginStatus: true, first_start: false });
  await page.goto(standin.url);
  await expect(page.getByTestId('app-base')).toBeVisible();
}

/** From the home feed: new post, pick the photo in the gallery tab, crop it, upload it. */
async function pickCropAndUpload(page: Page, checkEach = false): Promise<void> {
  const photo = await photoFixture(page);
  await page.getByRole('button', { name: /new post/i }).first().click();
  await expect(page.getByTestId('new-post-page')).toBeVisible();
  await expect(page.getByText('No image selected')).toBeVisible();
  // Off by default, so only the publishing test checks accessibility on these shared screens.
  if (checkEach) await expectAccessible(page);
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick from gallery' }).click();
  await (await chooser).setFiles(photo);
  await expect(page.getByTestId('crop-page')).toBeVisible();
  if (checkEach) await expectAccessible(page);
  await page.getByRole('button', { name: 'Done' }).click();
  const shown = page.getByTestId('selected-photo');
  // Waiting for the cropped flag keeps the size below from being read off the uncropped photo.
  await expect(shown).toHaveAttribute('data-cropped', 'true');
  if (checkEach) await expectAccessible(page);
  const size = await shown.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // Cross-multiplying checks the 3:4 portrait shape in whole numbers, with no rounding: 1536 by
  // 2048 gives 6144 on both sides.
  expect(size[0] * 4).toBe(size[1] * 3);
  expect(size[1]).toBeLessThanOrEqual(2048);
  await page.getByRole('button', { name: 'Upload' }).click();
  await expect(page.getByTestId('mark-clothes-page')).toBeVisible();
}

/** The stand-in flags a picture whose bytes hold its test marker; the app re-encodes the crop, so add it on the way. */
async function flagNextUpload(page: Page, marker: string): Promise<void> {
  // With `times: 1` the handler serves one matching request, and later ones go through unchanged.
  // It has to be installed before Upload is pressed.
  await page.route('**/feed/get_buttons', async (route: Route) => {
    const body = route.request().postDataBuffer()!;
    // The picture is the last part: put the marker just before the closing boundary.
    const end = body.lastIndexOf(Buffer.from('\r\n--'));
    // The body is cut and joined as bytes, because a round trip through a string would damage the
    // binary picture. Everything before and after the marker stays as the browser sent it.
    await route.continue({ postData: Buffer.concat([body.subarray(0, end), Buffer.from(marker), body.subarray(end)]) });
  }, { times: 1 });
}

/**
 * Records what the stand-in's content security policy blocks on the page (from its first script
 * on) and what the console says about it; `blocked()` reads both.
 */
async function watchPolicy(page: Page): Promise<{ blocked(): Promise<string[]> }> {
  // This local array hides the global `console` inside the function. It lives in the test process,
  // so it keeps its lines across page loads.
  const console: string[] = [];
  page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) console.push(m.text()); });
  // An init script runs before the page's own scripts in each new document, so early violations
  // are caught too. It also starts a fresh list each time, so `__blocked` covers just the document
  // that is open when `blocked()` is called.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __blocked: string[] }).__blocked = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return { blocked: async () => [...console, ...await page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked)] };
}

test.describe('new post', () => {
  test('pick, crop, tag by tapping the photo, add hashtags and a caption, publish', async ({ page, standin }) => {
    // The whole road runs under the stand-in's policy, pictures, the cropper and uploads included.
    const policy = await watchPolicy(page);
    // Set up before `signIn`, which does the navigating, and awaited afterwards. The slash is
    // added because the browser requests the root path as `/`.
    const served = page.waitForResponse(standin.url + '/');
    await signIn(page, standin);
    expect((await served).headers()['content-security-policy']).toContain("script-src 'self'");
    // Every screen of the road is checked for accessibility as it comes.
    await pickCropAndUpload(page, true);

    const mark = page.getByTestId('mark-clothes-page');
    await expect(mark.getByText("We've identified the following fashion items! Help your followers by sharing your style!")).toBeVisible();
    const rows = mark.getByTestId('tag-row');
    // `count()` does not retry, so it is read after the heading is visible. The number is the
    // baseline for the marker count here and for `proposed + 1` once a tag is added by hand.
    const proposed = await rows.count();
    expect(proposed).toBeGreaterThan(0);
    await expect(mark.getByTestId('tag-marker')).toHaveCount(proposed);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Add tag' }).click();
    await expect(page.getByText('Tap the screen at the appropriate position to add a link!')).toBeVisible();
    const photo = mark.getByTestId('tag-photo');
    const box = (await photo.boundingBox())!;
    // Whole pixels a quarter across and two fifths down. On a 360 by 480 box the tap is at (90,
    // 192), which should be stored as the fractions 0.25 and 0.4.
    const tap = { x: Math.round(box.width * 0.25), y: Math.round(box.height * 0.4) };
    await photo.click({ position: tap });
    await expect(mark.getByTestId('tag-editor')).toBeVisible();
    await expectAccessible(page);
    await page.getByLabel('What is it?').fill('Denim jacket');
    await page.getByLabel('Where can we buy this?').fill('https://shop.example/denim-jacket');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(rows).toHaveCount(proposed + 1);
    await expect(rows.last()).toContainText('Denim jacket');
    await expect(rows.last()).toContainText('https://shop.example/denim-jacket');
    // The new marker's top-left corner is where the photo was tapped.
    const marker = await mark.evaluate((el) => {
      const p = el.querySelector('[data-testid="tag-photo"]')!.getBoundingClientRect();
      const m = [...el.querySelectorAll('[data-testid="tag-marker"]')].pop()!.getBoundingClientRect();
      return { left: m.left - p.left, top: m.top - p.top };
    });
    // A pixel and a half of slack allows for fractional layout positions.
    expect(Math.abs(marker.left - tap.x)).toBeLessThan(1.5);
    expect(Math.abs(marker.top - tap.y)).toBeLessThan(1.5);

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('finalize-post-page')).toBeVisible();
    const hashtag = page.getByLabel('Hashtag');
    // One hashtag is typed with `#` and one without, to show that both the chips and the stored
    // post keep the text as entered.
    await hashtag.fill('#summer');
    await hashtag.press('Enter');
    await hashtag.fill('denim');
    await hashtag.press('Enter');
    await expect(page.getByTestId('hashtag-chip')).toHaveText(['#summer', 'denim']);
    await page.getByLabel('Caption').fill('Blue on beige for the weekend');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('app-base')).toBeVisible();
    await expect(page.getByTestId('finalize-post-page')).toHaveCount(0);

    // Sorted newest first, so index 0 is the post just published, provided no seeded post has a
    // later `createdAt`.
    const post = [...standin.store.posts.values()].sort((a, b) => b.createdAt - a.createdAt)[0];
    expect(post.author).toBe('ava.styles');
    expect(post.caption).toBe('Blue on beige for the weekend');
    expect(post.hashtags).toEqual(['#summer', 'denim']);
    // The hand-placed tag is last here as well, after the proposed ones.
    const placed = post.tags[post.tags.length - 1];
    expect(placed.name).toBe('Denim jacket');
    expect(placed.link).toBe('https://shop.example/denim-jacket');
    // Two digits means within 0.005 of the expected fraction, which is 1.8 pixels on a photo 360
    // wide.
    expect(placed.x).toBeCloseTo(tap.x / box.width, 2);
    expect(placed.y).toBeCloseTo(tap.y / box.height, 2);

    // Home again, the new post comes first, its markers where they were placed on the photo.
    const card = page.getByTestId('post-card').first();
    await expect(card).toHaveAttribute('data-post-id', post.id);
    await expect(card.getByTestId('post-caption')).toContainText('Blue on beige for the weekend');
    const markers = card.getByTestId('tag-marker');
    await expect(markers).toHaveCount(post.tags.length);
    // Measured in one go: the page may still be sliding in.
    const drawn = await card.evaluate((el) => {
      const photo = el.querySelector('[data-testid="post-photo"]')!.getBoundingClientRect();
      return { photo: { w: photo.width, h: photo.height }, at: [...el.querySelectorAll('[data-testid="tag-marker"]')].map((m) => {
        const r = m.getBoundingClientRect();
        return { left: r.left - photo.left, top: r.top - photo.top };
      }) };
    });
    // Stored fractions are scaled by the card's own photo size, which may differ from the tagging
    // page: 0.25 on a photo 400 wide belongs at 100 pixels. Pairing by index also requires the
    // markers to be drawn in stored order.
    post.tags.forEach((t, i) => {
      expect(Math.abs(drawn.at[i].left - t.x * drawn.photo.w)).toBeLessThan(1.5);
      expect(Math.abs(drawn.at[i].top - t.y * drawn.photo.h)).toBeLessThan(1.5);
    });
    // Read last, so that it covers the whole road up to the published card.
    expect(await policy.blocked()).toEqual([]);
  });

  test('a flagged picture only offers to close', async ({ page, standin }) => {
    await signIn(page, standin);
    // Installed after sign-in but before the upload, the one request it has to alter.
    await flagNextUpload(page, 'NSFW-TEST');
    await pickCropAndUpload(page);
    await expect(page.getByText(/does not meet our community guidelines/)).toBeVisible();
    await expectAccessible(page);
    await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    // Closing leads back to the new-post page, not to the feed, so another photo can be picked.
    await expect(page.getByTestId('mark-clothes-page')).toHaveCount(0);
    await expect(page.getByTestId('new-post-page')).toBeVisible();
  });

  test('a failed create says so and keeps the caption and hashtags for another try', async ({ page, standin }) => {
    await signIn(page, standin);
    await pickCropAndUpload(page);
    await page.getByRole('button', { name: 'Next' }).click();
    const hashtag = page.getByLabel('Hashtag');
    await hashtag.fill('rainy');
    await hashtag.press('Enter');
    await page.getByLabel('Caption').fill('Puddle-proof');

    // The fault is set only now, after the upload has gone through, so that it meets the Publish
    // request and not an earlier step.
    const faults = await page.request.post(`${standin.url}/__test/faults`, { data: { error500: 1 } });
    expect(faults.ok()).toBe(true);
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByText('Your post could not be published. Please try again.')).toBeVisible();
    await expectAccessible(page);
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await expect(page.getByTestId('hashtag-chip')).toHaveText(['rainy']);
    await expect(page.getByLabel('Caption')).toHaveValue('Puddle-proof');
    // Read after the failed try, so the growth by one below is counted for the retry alone.
    const before = standin.store.posts.size;

    // Sent as the text `null` with an explicit JSON content type, so the body arrives as a JSON
    // null. The next Publish is then expected to succeed.
    await page.request.post(`${standin.url}/__test/faults`, { data: 'null', headers: { 'content-type': 'application/json' } });
    await page.getByRole('button', { name: 'Publish' }).click();
    await expect(page.getByTestId('app-base')).toBeVisible();
    expect(standin.store.posts.size).toBe(before + 1);
  });

  test('the author edits the caption from the own-post menu and sees it changed', async ({ page, standin }) => {
    // This is the store's own object, not a copy: the changed `createdAt` reaches the feed, and
    // the saved caption can be read back from it. The change has to come before `signIn`, which
    // loads the feed.
    const mine = postsBy(standin.store, 'ava.styles')[0];
    // Newest of all, so it is the first card of the home feed.
    mine.createdAt = Date.now() + 60_000;
    await signIn(page, standin);
    const card = page.getByTestId('post-card').first();
    await expect(card).toHaveAttribute('data-post-id', mine.id);
    await card.getByTestId('post-more').click();
    await page.getByTestId('menu-edit').click();
    // The loaded flag is awaited before the fields are compared with the stored post.
    await expect(page.getByTestId('edit-post-page')).toHaveAttribute('data-loaded', 'true');
    const caption = page.getByLabel('Caption');
    await expect(caption).toHaveValue(mine.caption);
    await expect(page.getByTestId('hashtag-chip')).toHaveCount(mine.hashtags.length);
    await expectAccessible(page);
    // Copied before saving, because `mine` may change in place and would then be compared with
    // itself.
    const hashtags = [...mine.hashtags];
    const links = [...mine.links];
    await caption.fill('Rewritten: now with a scarf');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByTestId('app-base')).toBeVisible();
    await expect(page.getByTestId('edit-post-page')).toHaveCount(0);
    await expect(page.getByTestId('post-card').first().getByTestId('post-caption')).toContainText('Rewritten: now with a scarf');
    expect(mine.caption).toBe('Rewritten: now with a scarf');
    expect(mine.hashtags).toEqual(hashtags);
    // For links only the number is compared, while hashtags must match in content and order.
    expect(mine.links.length).toBe(links.length);
  });
});
