/* global document */
// Benchmark (not a test): the home feed with 1,000 posts loaded. Starts the stand-in with the built
// app, fills a user's feed to 1,000 posts, pages them all in with headless Chromium and prints the
// page's element count, the JS heap after garbage collection and the picture requests of the first view.
//
//   node bench/feed.mjs            (builds the app first when dist/ is missing)
//   FEED_POSTS=2000 node bench/feed.mjs
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const distDir = join(root, 'dist');
const USER = 'ava.styles';
const TARGET = Number(process.env.FEED_POSTS ?? 1000);
const ELEMENT_BUDGET = 800;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, 'chromium');
    if (dir && existsSync(p)) return p;
  }
  return undefined;
}

if (!existsSync(join(distDir, 'index.html'))) {
  console.log('building the app ...');
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

register();
const { startServer } = await import('../server/app.ts');
const { followingFeed } = await import('../server/posts.ts');

const server = await startServer({ port: 0, distDir, seed: true });
const { store } = server;

// The feed: the user's followees' posts and the user's own. Older posts go to its end, so the
// first view is the one a user sees.
const followees = [...store.followees(USER)];
const templates = [...store.posts.values()];
let oldest = Math.min(...templates.map((p) => p.createdAt));
let added = 0;
while (followingFeed(store, USER, false).length < TARGET) {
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
const total = followingFeed(store, USER, false).length;
const auth_token = store.createSession(USER);

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
});
const results = [];
try {
  const context = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript((prefs) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, { username: USER, auth_token, loginStatus: true, first_start: false });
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

  const list = page.getByTestId('home-list');
  const loadStart = Date.now();
  for (;;) {
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await page.waitForTimeout(60);
    if (await page.getByTestId('caught-up-row').count()) break;
    if (Date.now() - loadStart > 300_000) throw new Error('the feed did not reach its end within 5 minutes');
  }
  const loadAll = Date.now() - loadStart;
  const lastRow = await page.evaluate(() => Math.max(...[...document.querySelectorAll('[data-testid="post-card"]')].map((e) => Number(e.getAttribute('data-row')))));
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const metrics = (await cdp.send('Performance.getMetrics')).metrics;
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const elementsEnd = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cardsEnd = await page.getByTestId('post-card').count();

  await page.getByTestId('home-title').click();
  await page.waitForTimeout(1500);
  const elementsBack = await page.evaluate(() => document.getElementsByTagName('*').length);

  results.push(
    ['posts in the feed', String(total)],
    ['posts loaded (last card row)', String(lastRow)],
    ['picture requests on first view', String(pictures)],
    ['first view (ms)', String(firstView)],
    ['elements on first view', String(elementsFirst)],
    ['paging to the end (ms)', String(loadAll)],
    ['elements with all posts loaded', String(elementsEnd)],
    ['cards drawn at the end', String(cardsEnd)],
    ['elements back at the top', String(elementsBack)],
    ['JS heap after GC (MB)', (heap / 1024 / 1024).toFixed(1)],
  );
  const width = Math.max(...results.map(([k]) => k.length));
  console.log(`\nhome feed, ${TARGET} posts (${added} added to the seeded feed)`);
  for (const [k, v] of results) console.log(`${k.padEnd(width)}  ${v}`);
  const ok = elementsEnd <= ELEMENT_BUDGET && lastRow >= TARGET;
  console.log(`\nelement budget ${ELEMENT_BUDGET}: ${ok ? 'kept' : 'EXCEEDED'}`);
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}
