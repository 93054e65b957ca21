/* global document, window */
// Benchmark (not a test): the home feed with 1,000 posts loaded. Starts the stand-in with the built
// app, fills a user's feed to 1,000 posts, pages them all in with headless Chromium and prints the
// page's element count, the JS heap after garbage collection and the picture requests of the first view.
//
//   node bench/feed.mjs            (builds the app first when dist/ is missing)
//   FEED_POSTS=2000 node bench/feed.mjs
//
// bench/run.mjs imports the pieces below for its own table.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
export const FEED_USER = 'ava.styles';
export const ELEMENT_BUDGET = 800;

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, 'chromium');
    if (dir && existsSync(p)) return p;
  }
  return undefined;
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
}

/** A phone-sized context whose first page load finds these preferences stored. */
export async function phoneContext(browser, prefs = null) {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  if (prefs) {
    await context.addInitScript((p) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, prefs);
  }
  return context;
}

let tsxRegistered = false;
async function serverModules() {
  if (!tsxRegistered) { register(); tsxRegistered = true; }
  return { app: await import('../server/app.ts'), posts: await import('../server/posts.ts') };
}

/** Any static folder served the way the app is: the stand-in, unseeded, with no posts to add. */
export async function startStatic(distDir) {
  const { app } = await serverModules();
  return app.startServer({ port: 0, distDir, seed: false });
}

/**
 * The stand-in serving `distDir`, with the user's feed filled to `target` posts. Older posts go to
 * its end, so the first view is the one a user sees.
 */
export async function startFeedServer({ distDir, target }) {
  const { app, posts } = await serverModules();
  const server = await app.startServer({ port: 0, distDir, seed: true });
  const { store } = server;
  const followees = [...store.followees(FEED_USER)];
  const templates = [...store.posts.values()];
  let oldest = Math.min(...templates.map((p) => p.createdAt));
  let added = 0;
  while (posts.followingFeed(store, FEED_USER, false).length < target) {
    const t = templates[added % templates.length];
    const id = store.nextPostId();
    oldest -= 60_000;
    store.addPost({
      ...t,
      id,
      author: followees[added % followees.length],
      imgUrl: `/media/posts/${id}.svg`,
      likedBy: new Set(t.likedBy),
      createdAt: oldest,
    });
    added += 1;
  }
  const total = posts.followingFeed(store, FEED_USER, false).length;
  /** The stored preferences of a fresh sign-in (a new session each time). */
  const signedIn = () => ({ username: FEED_USER, auth_token: store.createSession(FEED_USER), loginStatus: true, first_start: false });
  return { ...server, added, total, signedIn };
}

/** Scrolls the home list to its end until the caught-up row shows; the page has every post then. */
export async function pageInEverything(page, limitMs = 300_000) {
  const list = page.getByTestId('home-list');
  const started = Date.now();
  for (;;) {
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await page.waitForTimeout(60);
    if (await page.getByTestId('caught-up-row').count()) break;
    if (Date.now() - started > limitMs) throw new Error(`the feed did not reach its end within ${limitMs / 1000} s`);
  }
  return Date.now() - started;
}

/**
 * Opens the feed in `context`, pages everything in and measures. Returns the rows of the table,
 * whether the element budget was kept, and the page (still open) for further measurements.
 */
export async function feedFigures({ context, server }) {
  const page = await context.newPage();
  let pictures = 0;
  let counting = true;
  page.on('request', (r) => {
    if (counting && new URL(r.url()).pathname.startsWith('/media/')) pictures += 1;
  });

  const started = Date.now();
  await page.goto(server.url);
  await page.getByTestId('post-card').first().waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  counting = false;
  const firstView = Date.now() - started;
  const elementsFirst = await page.evaluate(() => document.getElementsByTagName('*').length);

  const loadAll = await pageInEverything(page);
  const lastRow = await page.evaluate(() => Math.max(...[...document.querySelectorAll('[data-testid="post-card"]')].map((e) => Number(e.getAttribute('data-row')))));
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  await cdp.detach();
  const elementsEnd = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cardsEnd = await page.getByTestId('post-card').count();

  await page.getByTestId('home-title').click();
  await page.waitForTimeout(1500);
  const elementsBack = await page.evaluate(() => document.getElementsByTagName('*').length);

  const rows = [
    ['posts in the feed', String(server.total)],
    ['posts loaded (last card row)', String(lastRow)],
    ['picture requests on first view', String(pictures)],
    ['first view (ms)', String(firstView)],
    ['elements on first view', String(elementsFirst)],
    ['paging to the end (ms)', String(loadAll)],
    ['elements with all posts loaded', String(elementsEnd)],
    ['cards drawn at the end', String(cardsEnd)],
    ['elements back at the top', String(elementsBack)],
    ['JS heap after GC (MB)', (heap / 1024 / 1024).toFixed(1)],
  ];
  const ok = elementsEnd <= ELEMENT_BUDGET && lastRow >= server.total;
  return { rows, ok, page, pictures, elementsFirst, elementsEnd, elementsBack, heap, lastRow, cardsEnd };
}

/**
 * Counts the components React draws in every page of `context` (through its developer tools'
 * hook). Handed over as its source: the names the TypeScript loader gives its functions (`__name`,
 * `__name2`, ...) are defined here as doing nothing. Needs the stand-in started first (its loader).
 */
export async function addRenderCounter(context) {
  const { installRenderCounter } = await import('../src/testing/renderCount.ts');
  const counterSource = installRenderCounter.toString();
  const namers = [...new Set(counterSource.match(/\b__name\d*\b/g) ?? [])].map((n) => `var ${n} = (f) => f;`).join(' ');
  await context.addInitScript({ content: `${namers} (${counterSource})(window, true);` });
}

/** Scrolls the home list half-way down and gives the like button of a card shown there. */
export async function likeButtonHalfWay(page) {
  await page.getByTestId('home-list').evaluate((el) => { el.scrollTop = Math.floor(el.scrollHeight / 2); });
  await page.waitForTimeout(800);
  const row = await page.evaluate(() => {
    const cards = [...document.querySelectorAll('[data-testid="post-card"]')];
    const shown = cards.find((c) => {
      const b = c.querySelector('[data-testid="like-button"]')?.getBoundingClientRect();
      return b && b.top > 60 && b.bottom < window.innerHeight - 80;
    });
    return shown ? shown.getAttribute('data-row') : null;
  });
  if (row === null) throw new Error('no like button in view half-way down the feed');
  return page.locator(`[data-testid="post-card"][data-row="${row}"]`).getByTestId('like-button');
}

/** The reference page (bench/reference/) opened at `url`, with its like button. */
export async function referenceCard(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  const like = page.getByTestId('like-button');
  await like.waitFor();
  return { context, page, like };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const distDir = join(root, 'dist');
  const target = Number(process.env.FEED_POSTS ?? 1000);
  if (!existsSync(join(distDir, 'index.html'))) {
    console.log('building the app ...');
    const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const server = await startFeedServer({ distDir, target });
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, server.signedIn());
    const { rows, ok } = await feedFigures({ context, server });
    const width = Math.max(...rows.map(([k]) => k.length));
    console.log(`\nhome feed, ${target} posts (${server.added} added to the seeded feed)`);
    for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
    console.log(`\nelement budget ${ELEMENT_BUDGET}: ${ok ? 'kept' : 'EXCEEDED'}`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}
