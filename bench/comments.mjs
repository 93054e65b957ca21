/* global window, document, requestAnimationFrame, MutationObserver */
// Benchmark (not a test): the comments page of the post with a few hundred comments. Opens it the
// way a shared link does (over the home feed) and measures the page's element count, with the list
// at its top and at its end, and the time from the page's opening to the frame that first shows a
// comment, beside the reference page's time to its first card, as a ratio.
//
//   node bench/comments.mjs        (builds the app and the reference page first when missing)
//
// bench/run.mjs imports commentsFigures for its own table.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ELEMENT_BUDGET, launchBrowser, phoneContext, startFeedServer, startStatic } from './feed.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const COMMENTS_POST = 'p0300';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function slowDown(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * In the page: the moment a page opens over the feed (a route beyond those the feed showed with),
 * and the frame after the first comment row is drawn.
 */
function watchCommentsPage() {
  const w = window;
  let routesAtFeed = null;
  const mo = new MutationObserver(() => {
    if (routesAtFeed === null) {
      if (document.querySelector('[data-testid="post-card"]')) routesAtFeed = document.querySelectorAll('.route-page').length;
      return;
    }
    if (w.__commentsOpenedAt === undefined && document.querySelectorAll('.route-page').length > routesAtFeed) w.__commentsOpenedAt = performance.now();
    if (w.__commentsOpenedAt !== undefined && w.__firstCommentAt === undefined && document.querySelector('[data-testid="comment-row"]')) {
      w.__firstCommentAt = null;
      mo.disconnect();
      requestAnimationFrame(() => { w.__firstCommentAt = performance.now(); });
    }
  });
  mo.observe(document, { childList: true, subtree: true });
}

/** In the page: navigation start to the frame that first shows a (feed or reference) card. */
export function watchFirstCard() {
  const w = window;
  const mo = new MutationObserver(() => {
    if (w.__firstCardAt !== undefined || !document.querySelector('[data-testid="post-card"]')) return;
    w.__firstCardAt = null;
    mo.disconnect();
    requestAnimationFrame(() => { w.__firstCardAt = performance.now(); });
  });
  mo.observe(document, { childList: true, subtree: true });
}

async function commentsRun(browser, server, rate, measureElements) {
  const post = server.store.posts.get(COMMENTS_POST);
  const context = await phoneContext(browser, server.signedIn());
  await context.addInitScript(watchCommentsPage);
  const page = await context.newPage();
  const cdp = await slowDown(context, page, rate);
  await page.goto(`${server.url}/post?id=${encodeURIComponent(post.id)}&imgurl=${encodeURIComponent(post.imgUrl)}`);
  await page.waitForFunction(() => typeof window.__firstCommentAt === 'number', null, { timeout: 120_000 });
  const t = await page.evaluate(() => window.__firstCommentAt - window.__commentsOpenedAt);
  let figures = null;
  if (measureElements) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForLoadState('networkidle');
    const count = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const rows = () => page.getByTestId('comment-row').count();
    const elementsTop = await count();
    const rowsTop = await rows();
    const list = page.getByTestId('comments-list');
    const last = server.store.comments.get(COMMENTS_POST).at(-1).id;
    // The list measures its rows as they come into view: scroll until the last one is drawn.
    for (let i = 0; i < 200; i++) {
      await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
      if (await page.locator(`[data-testid="comment-row"][data-comment-id="${last}"]`).count()) break;
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    figures = { elementsTop, rowsTop, elementsEnd: await count(), rowsEnd: await rows(), comments: server.store.comments.get(COMMENTS_POST).length };
  }
  await context.close();
  return { t, figures };
}

async function referenceRun(browser, url, rate) {
  const context = await phoneContext(browser);
  await context.addInitScript(watchFirstCard);
  const page = await context.newPage();
  await slowDown(context, page, rate);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__firstCardAt === 'number', null, { timeout: 120_000 });
  const t = await page.evaluate(() => window.__firstCardAt);
  await context.close();
  return t;
}

/**
 * `runs` rounds of the comments page and the reference page in turn (each starts first every
 * other round), at `rate` times CPU slowdown; the element counts come from the first round.
 */
export async function commentsFigures({ browser, server, refUrl, runs, rate }) {
  const app = [];
  const ref = [];
  let figures = null;
  for (let i = 0; i < runs; i++) {
    const runApp = async () => {
      const r = await commentsRun(browser, server, rate, i === 0);
      app.push(r.t);
      figures ??= r.figures;
    };
    const runRef = async () => { ref.push(await referenceRun(browser, refUrl, rate)); };
    if (i % 2 === 0) { await runRef(); await runApp(); } else { await runApp(); await runRef(); }
  }
  return { ...figures, appMs: median(app), refMs: median(ref), ratio: median(app) / median(ref), budget: ELEMENT_BUDGET };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const distDir = join(root, 'dist');
  const refDir = join(root, 'dist-bench-ref');
  if (!existsSync(join(distDir, 'index.html'))) {
    console.log('building the app ...');
    const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  if (!existsSync(join(refDir, 'index.html'))) {
    console.log('building the reference page ...');
    const r = spawnSync('npx', ['vite', 'build', '--config', 'bench/reference/vite.config.mjs'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  const runs = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
  const server = await startFeedServer({ distDir, target: 0 });
  const ref = await startStatic(refDir);
  const browser = await launchBrowser();
  try {
    const f = await commentsFigures({ browser, server, refUrl: ref.url, runs, rate: 4 });
    console.log(`\ncomments page of ${COMMENTS_POST} (${f.comments} comments)`);
    console.log(`elements, list at its top     ${f.elementsTop} (${f.rowsTop} comment rows drawn)`);
    console.log(`elements, list at its end     ${f.elementsEnd} (${f.rowsEnd} comment rows drawn)`);
    console.log(`opening to first comment      ${f.ratio.toFixed(2)}x the reference page's first card (${f.appMs.toFixed(0)} ms vs ${f.refMs.toFixed(0)} ms, median of ${runs}, 4x CPU slowdown)`);
    const ok = Math.max(f.elementsTop, f.elementsEnd) <= f.budget;
    console.log(`\nelement budget ${f.budget}: ${ok ? 'kept' : 'EXCEEDED'}`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
    await ref.close();
  }
}
