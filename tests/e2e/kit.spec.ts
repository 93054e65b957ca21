// The view kit in a real browser: sheet drags and flings, the like burst and counter, the fade-in
// and the progressive image, each shown alone on the kit's test page (dist-kit/).
import { test, expect, type Locator, type Page } from '@playwright/test';
import { startKitServer } from './kitServer';
import { clickHandled, finger, mousePointer, pauseClock } from './journey';

function picture(label: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160"><rect width="120" height="160" fill="${color}"/><text x="10" y="80">${label}</text></svg>`;
}

let kit: Awaited<ReturnType<typeof startKitServer>>;
let base: string;

test.beforeAll(async () => {
  kit = await startKitServer((url, _req, res) => {
    if (!url.pathname.startsWith('/img/')) return false;
    // Pictures for the progressive image: ?delay=ms before answering, ?status=404 to fail.
    const delay = Number(url.searchParams.get('delay') ?? 0);
    const status = Number(url.searchParams.get('status') ?? 200);
    setTimeout(() => {
      if (status !== 200) { res.writeHead(status).end('no'); return; }
      const full = url.pathname.includes('full');
      res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-store' })
        .end(picture(full ? 'full' : 'thumb', full ? '#1976d2' : '#ffb300'));
    }, delay);
    return true;
  });
  base = kit.base;
});

test.afterAll(async () => {
  await kit.close();
});

// The views' animations and the speeds of drags run on the page's clock, which the tests stop and move.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

async function open(page: Page, query: string) {
  await page.goto(`${base}index.html?${query}`);
}

interface DragOpts {
  steps: number;
  /** Milliseconds of the page's clock between moves. */
  every: number;
  /** Milliseconds the finger rests before it lifts. */
  rest?: number;
  touch?: boolean;
}

/** A vertical drag, by mouse (pointer events) or by a real touch sequence, paced by the page's clock. */
async function drag(page: Page, x: number, y0: number, y1: number, o: DragOpts) {
  const pointer = o.touch ? await finger(page) : mousePointer(page);
  await pointer.down(x, y0);
  await pointer.moveTo(x, y1, { steps: o.steps, every: o.every });
  if (o.rest) await pointer.hold(o.rest);
  await pointer.up();
}

/** A finger drawn from y0 to y1 in even steps, as fast as the page takes them. */
async function fingerDrag(page: Page, x: number, y0: number, y1: number, steps: number) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  await send('touchStart', y0);
  for (let i = 1; i <= steps; i++) await send('touchMove', y0 + ((y1 - y0) * i) / steps);
  await send('touchEnd');
  await cdp.detach();
}

/** The scroll position once it has stayed put for a few frames in a row. */
async function restingScrollTop(scroll: Locator): Promise<number> {
  return scroll.evaluate((el) => new Promise<number>((resolve) => {
    let last = el.scrollTop;
    let still = 0;
    const tick = () => {
      const now = el.scrollTop;
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 10) resolve(now);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }));
}

async function openSheet(page: Page, which: 'full' | 'products' | 'standard', query = '') {
  await open(page, `view=sheet${query}`);
  await page.getByTestId(`open-${which}`).click();
  const sheet = page.getByTestId('bottom-sheet');
  await expect(sheet).toBeVisible();
  // Fully open: its bottom edge on the bottom of the screen.
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height)).toBe(851);
  return sheet;
}

const closedLog = (which: string) => new RegExp(`closed ${which} with undefined`);

test.describe('modal bottom sheets', () => {
  test('a fast downward fling closes the sheet even when it is almost fully open', async ({ page }) => {
    const sheet = await openSheet(page, 'full');
    const box = (await sheet.boundingBox())!;
    // 100 px in 40 ms: 2500 px/s, far past the fling speed.
    await drag(page, 200, box.y + 40, box.y + 140, { steps: 5, every: 8, touch: true });
    await expect(page.getByTestId('kit-log')).toHaveText(closedLog('full'));
    await expect(sheet).toHaveCount(0);
  });

  test('a slow drag released with less than half showing closes; with more than half, it springs back', async ({ page }) => {
    let sheet = await openSheet(page, 'full');
    let box = (await sheet.boundingBox())!;
    await drag(page, 200, box.y + 20, box.y + 20 + box.height * 0.3, { steps: 15, every: 30, rest: 120 });
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(box.y));
    await expect(page.getByTestId('kit-log')).not.toHaveText(/closed/);

    await drag(page, 200, box.y + 20, box.y + 20 + box.height * 0.6, { steps: 20, every: 30, rest: 120 });
    await expect(page.getByTestId('kit-log')).toHaveText(closedLog('full'));
    await expect(sheet).toHaveCount(0);

    // The same rules hold for a touch.
    await page.getByTestId('open-full').click();
    sheet = page.getByTestId('bottom-sheet');
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(box.y));
    box = (await sheet.boundingBox())!;
    await drag(page, 200, box.y + 20, box.y + 20 + box.height * 0.3, { steps: 15, every: 30, rest: 120, touch: true });
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(box.y));
    await expect(sheet).toBeVisible();
  });

  test('a fast upward flick is judged by the half rule', async ({ page }) => {
    const sheet = await openSheet(page, 'full');
    const box = (await sheet.boundingBox())!;
    const mouse = mousePointer(page);
    await mouse.down(200, box.y + 20);
    await mouse.moveTo(200, box.y + 300, { steps: 20, every: 25 });
    await mouse.hold(80);
    // 80 px up in 32 ms: 2500 px/s upwards.
    await mouse.moveTo(200, box.y + 220, { steps: 4, every: 8 });
    await mouse.up();
    // About 220 of the sheet's height below the edge: more than half still shows.
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(box.y));
  });

  test("a list inside the sheet scrolls under a finger; the sheet's header still drags it", async ({ page }) => {
    const sheet = await openSheet(page, 'full', '&inner=1');
    const box = (await sheet.boundingBox())!;
    await drag(page, 200, box.y + box.height - 40, box.y + 200, { steps: 10, every: 16, rest: 100, touch: true });
    await expect.poll(() => page.getByTestId('inner-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    expect(Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(box.y));
    await drag(page, 200, box.y + 20, box.y + 120, { steps: 5, every: 8, touch: true }); // a flick: 2500 px/s
    await expect(page.getByTestId('kit-log')).toHaveText(closedLog('full'));
  });

  for (const which of ['standard', 'products', 'full'] as const) {
    test(`the ${which} sheet with long content closes by a finger drawn down from its title or a heading in its content`, async ({ page }) => {
      for (const from of ['sheet-title', 'sheet-heading']) {
        const sheet = await openSheet(page, which, '&rows=80');
        const scroll = page.getByTestId('sheet-scroll');
        // The content is taller than the sheet: it scrolls, and it is at its top.
        expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight && el.scrollTop === 0)).toBe(true);
        const box = (await sheet.boundingBox())!;
        const at = (await page.getByTestId(from).boundingBox())!;
        const y = at.y + at.height / 2;
        await fingerDrag(page, 200, y, y + box.height * 0.7, 14);
        await expect(page.getByTestId('kit-log'), `drawn down from ${from}`).toHaveText(closedLog(which));
        await expect(sheet).toHaveCount(0);
      }
    });
  }

  test('scrolled away from its top, the content takes a downward finger and the sheet stays', async ({ page }) => {
    const sheet = await openSheet(page, 'products', '&rows=80');
    const scroll = page.getByTestId('sheet-scroll');
    const box = (await sheet.boundingBox())!;
    // Up first: the content scrolls and the sheet does not move.
    await fingerDrag(page, 200, box.y + box.height - 40, box.y + 60, 10);
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    // The fling goes on after the finger lifts: compare with where it comes to rest.
    const scrolled = await restingScrollTop(scroll);
    await fingerDrag(page, 200, box.y + 60, box.y + 160, 6);
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeLessThan(scrolled);
    await expect(sheet).toBeVisible();
    expect(Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(box.y));
    await expect(page.getByTestId('kit-log')).not.toHaveText(/closed/);
  });

  test('a tap on the barrier closes the sheet; a tap on a row does not, one on an empty part does', async ({ page }) => {
    let sheet = await openSheet(page, 'full');
    await page.mouse.click(200, 40); // above the sheet, which is 80 % of the screen high
    await expect(page.getByTestId('kit-log')).toHaveText(closedLog('full'));
    await expect(sheet).toHaveCount(0);

    sheet = await openSheet(page, 'full');
    await page.getByTestId('sheet-row').click();
    await expect(page.getByTestId('kit-log')).toHaveText(/row tapped/);
    await expect(sheet).toBeVisible();
    const box = (await sheet.boundingBox())!;
    await page.mouse.click(200, box.y + box.height - 40);
    await expect(sheet).toHaveCount(0);
  });

  test('a page opens over the sheet and the sheet is still there after it', async ({ page }) => {
    const sheet = await openSheet(page, 'full');
    await page.getByTestId('sheet-open-page').click();
    await expect(page.getByTestId('page-over-sheet')).toBeVisible();
    await expect(sheet).toBeHidden();
    await page.getByTestId('page-back').click();
    await expect(sheet).toBeVisible();
    await page.goBack(); // the back button closes the sheet with its slide
    await expect(page.getByTestId('kit-log')).toHaveText(closedLog('full'));
  });

  test('the 70 % sheet never grows taller than 70 % of the screen; the standard one 9/16 and keeps its taps', async ({ page }) => {
    let sheet = await openSheet(page, 'products', '&rows=80');
    expect(Math.round((await sheet.boundingBox())!.height)).toBe(Math.round(851 * 0.7));
    await page.mouse.click(200, 60);
    await expect(sheet).toHaveCount(0);

    sheet = await openSheet(page, 'standard', '&rows=80');
    const box = (await sheet.boundingBox())!;
    expect(Math.round(box.height)).toBe(Math.round((851 * 9) / 16));
    const handled = await clickHandled(page);
    await page.mouse.click(200, box.y + box.height - 30);
    await handled();
    // Past a slide down, had the tap started one.
    await page.clock.runFor(500);
    await expect(sheet).toBeVisible();
    expect(Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(box.y));
    await expect(page.getByTestId('kit-log')).not.toContainText('closed standard');
    // Its long content scrolls under a finger, and the sheet stays where it is.
    await drag(page, 200, box.y + box.height - 40, box.y + 60, { steps: 10, every: 16, rest: 100, touch: true });
    await expect.poll(() => page.getByTestId('sheet-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    expect(Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(box.y));
    await page.mouse.click(200, 60);
    await expect(page.getByTestId('kit-log')).toHaveText(closedLog('standard'));
  });
});

test.describe('like button', () => {
  test('plays its burst with ring and bubbles, then slides its counter', async ({ page }, info) => {
    await open(page, 'view=like&size=48&duration=1600&countDuration=1600');
    await expect(page.locator('canvas')).toHaveCount(0); // no canvas at rest
    await pauseClock(page);
    await page.getByTestId('like-button').click();
    await page.clock.runFor(320); // about a fifth into the burst: ring and bubbles both out
    await expect(page.getByTestId('like-circle')).toBeAttached();
    // The clock stands still there: wait for the drawing to catch up with it.
    const drawn = () => page.evaluate(() => {
      const count = (id: string) => {
        const c = document.querySelector<HTMLCanvasElement>(`[data-testid="${id}"]`);
        if (!c) return -1;
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let n = 0;
        for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
        return n;
      };
      const slide = document.querySelector<HTMLElement>('[data-testid="like-count-new"]')?.style.transform ?? '';
      return { ring: count('like-circle'), bubbles: count('like-bubbles'), slide };
    });
    await expect.poll(async () => { const d = await drawn(); return d.ring > 0 && d.bubbles > 0 && d.slide !== ''; }).toBe(true);
    const painted = await drawn();
    expect(painted.ring).toBeGreaterThan(0);
    expect(painted.bubbles).toBeGreaterThan(0);
    const y = Number(/translateY\((-?[\d.]+)%\)/.exec(painted.slide)?.[1]);
    expect(y).toBeGreaterThan(0); // the new number rises from below
    expect(y).toBeLessThan(100);
    const shot = await page.getByTestId('like-host').screenshot();
    await info.attach('mid-burst', { body: shot, contentType: 'image/png' });
    await page.clock.resume();

    await expect(page.locator('canvas')).toHaveCount(0, { timeout: 4000 });
    await expect(page.getByTestId('like-count-new')).toHaveText('22');
    expect(await page.getByTestId('like-count-new').evaluate((el) => el.style.transform)).toBe('translateY(0%)');
    await expect(page.getByTestId('like-button')).toHaveAttribute('aria-pressed', 'true');
  });

  test('an unlike slides the counter down and plays no burst', async ({ page }) => {
    await open(page, 'view=like&liked=1&count=22&countDuration=1200');
    await pauseClock(page);
    await page.getByTestId('like-button').click();
    await page.clock.runFor(200); // a sixth into the slide
    // The clock stands still there: the drawing catches up with it.
    const slide = async () => Number(/translateY\((-?[\d.]+)%\)/.exec(await page.getByTestId('like-count-new').evaluate((el) => el.style.transform))?.[1]);
    await expect.poll(slide).toBeLessThan(0); // dropping in from above
    await expect(page.locator('canvas')).toHaveCount(0);
    await page.clock.resume();
    await expect(page.getByTestId('like-count-new')).toHaveText('21');
  });
});

test('a fade-in starts 30 px above its place, transparent, and ends in it, opaque', async ({ page }) => {
  await open(page, 'view=fade&delay=2');
  const place = page.getByTestId('fade-place');
  const child = page.getByTestId('fade-child');
  await expect(child).toBeAttached();
  const placeTop = (await place.boundingBox())!.y;
  const afterTop = (await page.getByTestId('fade-after').boundingBox())!.y;
  expect((await child.boundingBox())!.y).toBeCloseTo(placeTop - 30, 0);
  expect(Number(await page.getByTestId('fade-animation').evaluate((el) => getComputedStyle(el).opacity))).toBe(0);
  await expect.poll(async () => (await child.boundingBox())!.y, { timeout: 4000 }).toBeCloseTo(placeTop, 0);
  await expect.poll(async () => Number(await page.getByTestId('fade-animation').evaluate((el) => getComputedStyle(el).opacity))).toBe(1);
  // Only the drawing moved: what follows kept its place all along.
  expect((await page.getByTestId('fade-after').boundingBox())!.y).toBe(afterTop);
});

test.describe('progressive image', () => {
  test('goes from placeholder to thumbnail to the full picture', async ({ page }) => {
    await open(page, 'view=image');
    const img = page.locator('.progressive-image');
    await expect(img).toHaveAttribute('data-progress', 'Loading');
    await expect(img).toHaveAttribute('data-progress', 'ThumbnailLoaded');
    await expect(img).toHaveAttribute('data-progress', 'TargetLoaded');
    await expect(page.getByTestId('pi-image')).toHaveCSS('opacity', '1');
    await expect(page.getByTestId('pi-image')).toHaveCSS('background-image', /^url\("blob:/);
  });

  test('still shows the full picture when the thumbnail never arrives', async ({ page }) => {
    await open(page, `view=image&thumb=${encodeURIComponent('img/thumb.svg?status=404')}&full=${encodeURIComponent('img/full.svg?delay=100')}`);
    const img = page.locator('.progressive-image');
    await expect(img).toHaveAttribute('data-progress', 'TargetLoaded');
    await expect(page.getByTestId('pi-placeholder')).toHaveCSS('opacity', '0');
    await expect(page.getByTestId('pi-image')).toHaveCSS('opacity', '1');
  });
});
