/* global window, document, requestAnimationFrame, addEventListener, MutationObserver */
// npm run bench: every benchmark in one table. Not a test: nothing here has a time limit, and only a
// package bundled twice (or a run that cannot finish) ends it with a non-zero exit.
//
// Byte and element counts are exact. Times are medians of BENCH_RUNS runs (default 7) under a 4x CPU
// slowdown, each run of the app next to a run of a minimal React page (bench/reference/) served the
// same way, and are given as a ratio to that page: the machine's own speed cancels out.
//
// Builds the app to dist-bench/ and the reference page to dist-bench-ref/, so it never disturbs the
// dist/ that the browser tests serve.
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { readFileSync, existsSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleFigures } from './bundle.mjs';
import { ELEMENT_BUDGET, addRenderCounter, feedFigures, launchBrowser, likeButtonHalfWay, phoneContext, referenceCard, startFeedServer, startStatic } from './feed.mjs';
import { COMMENTS_POST, commentsFigures } from './comments.mjs';
import { CHAT_DIR, buildChatApp, chatFigures, startChatServer } from './chat.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = join(root, 'dist-bench');
const REF_DIR = join(root, 'dist-bench-ref');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const CPU_SLOWDOWN = 4;
const TAPS = Math.max(5, Number(process.env.BENCH_TAPS ?? 9));
const FEED_POSTS = 1000;
const CHAT_MESSAGES = 1000;

const GOAL_SIGN_IN_JS = 90_000;
const GOAL_HOME_JS = 110_000;
const GOAL_COLD_RATIO = 2;
const GOAL_TAP_RATIO = 1.25;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const gz = (dir, path) => {
  const file = join(dir, path.replace(/^\//, ''));
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0;
};
const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const ms = (n) => `${n.toFixed(0)} ms`;

/** Gzip bytes of the JS and CSS files a page asked for. */
function assetBytes(paths) {
  let js = 0;
  let css = 0;
  for (const p of paths) {
    if (p.endsWith('.js')) js += gz(APP_DIR, p);
    else if (p.endsWith('.css')) css += gz(APP_DIR, p);
  }
  return { js, css };
}

function recordAssets(page) {
  const seen = new Set();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\.(js|css)$/.test(path)) seen.add(path);
  });
  return seen;
}

async function slowDown(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Time from navigation start to the frame that first shows a feed card (in the page's own clock).
 * The page says so on its console: asking the page (a polled function) would run the driver's own
 * scripts in it, in the middle of the start being measured.
 */
/** A mobile network as Lighthouse's mobile run simulates it ("slow 4G"): 150 ms from each request to its answer, 1.6 Mbps down, 750 kbps up. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

async function coldStart(browser, url, prefs, network = null) {
  const context = await phoneContext(browser, prefs);
  await context.addInitScript(() => {
    let seen = false;
    const mo = new MutationObserver(() => {
      if (seen || !document.querySelector('[data-testid="post-card"]')) return;
      seen = true;
      mo.disconnect();
      requestAnimationFrame(() => { console.debug(`first-card ${performance.now()}`); });
    });
    mo.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  const assets = recordAssets(page);
  const cdp = await slowDown(context, page, CPU_SLOWDOWN);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  const said = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('first-card '), timeout: 120_000 });
  await page.goto(url);
  const t = Number((await said).text().split(' ')[1]);
  // What the first card needed, apart from what the app fetches once it is drawn (the update prompt,
  // and the chat's Firebase client, whose sign-in waits three seconds).
  const toCard = new Set(assets);
  await page.waitForLoadState('networkidle');
  // What the page's JS and CSS took on the wire up to the first card, as the browser counts it, and
  // how many requests (the page itself among them) it made before it.
  const { wire, requests, jsRequests } = await page.evaluate((card) => {
    const before = performance.getEntriesByType('resource').filter((e) => e.startTime < card);
    const code = before.filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname));
    return {
      wire: code.reduce((n, e) => n + e.transferSize, 0),
      requests: before.length + 1,
      jsRequests: code.filter((e) => new URL(e.name).pathname.endsWith('.js')).length,
    };
  }, t);
  await context.close();
  return { t, assets: toCard, later: [...assets].filter((a) => !toCard.has(a)), wire, requests, jsRequests };
}

/** Bytes of one reply on the wire, asked for with this Accept-Encoding (undecoded). */
function wireBytes(url, encoding) {
  return new Promise((resolve, reject) => {
    const req = httpGet(url, { headers: { 'accept-encoding': encoding } }, (res) => {
      let n = 0;
      res.on('data', (c) => { n += c.length; });
      res.on('end', () => resolve({ bytes: n, encoding: res.headers['content-encoding'] ?? 'identity' }));
    });
    req.on('error', reject);
  });
}

/** What the stand-in sends for these files: as they are, with gzip and with brotli. */
async function transfer(base, paths) {
  const sum = { identity: 0, gzip: 0, br: 0 };
  for (const p of paths) {
    for (const enc of ['identity', 'gzip', 'br']) {
      const r = await wireBytes(base + p, enc);
      if (enc !== 'identity' && r.encoding !== enc) throw new Error(`${p} was not sent with ${enc} (got ${r.encoding})`);
      sum[enc] += r.bytes;
    }
  }
  return sum;
}

/** Measures each tap: input event to the end of the next frame, and the Event Timing entries. */
async function installTapProbe(page) {
  await page.evaluate(() => {
    const w = window;
    w.__taps = [];
    w.__eventTiming = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) w.__eventTiming.push({ id: e.interactionId, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16 });
    let inputAt = null;
    addEventListener('pointerdown', (e) => { inputAt = e.timeStamp; }, true);
    // On the window, bubbling: after the app's own handlers have run.
    addEventListener('click', (e) => {
      const start = inputAt ?? e.timeStamp;
      inputAt = null;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => { w.__taps.push(performance.now() - start); };
        ch.port2.postMessage(0);
      });
    });
  });
}

async function tapOnce(page, target) {
  const before = await page.evaluate(() => window.__taps.length);
  await target.tap();
  await page.waitForFunction((n) => window.__taps.length > n, before);
  return page.evaluate(() => window.__taps[window.__taps.length - 1]);
}

/** The longest Event Timing entry (at least 16 ms) of each interaction so far; shorter ones are not reported. */
async function eventTimingMax(page) {
  return page.evaluate(() => {
    const by = new Map();
    for (const e of window.__eventTiming) by.set(e.id, Math.max(by.get(e.id) ?? 0, e.duration));
    return [...by.values()];
  });
}

// ------------------------------------------------------------------------------------------ run

console.log('building the app (dist-bench/) ...');
const bundle = await bundleFigures({ outDir: APP_DIR });
console.log('building the reference page (dist-bench-ref/) ...');
await build({ configFile: join(root, 'bench/reference/vite.config.mjs') });
console.log('building the app for the chat (dist-bench-chat/) ...');
await buildChatApp();

const app = await startFeedServer({ distDir: APP_DIR, target: FEED_POSTS });
const chatServer = await startChatServer({ distDir: CHAT_DIR, count: CHAT_MESSAGES });
const ref = await startStatic(REF_DIR);
const browser = await launchBrowser();
const table = [];
const section = (title) => table.push([title]);
const row = (measure, value, goal = '', verdict = '') => table.push([measure, value, goal, verdict]);

try {
  // The sign-in choice screen, as a first visit loads it.
  const signInCtx = await phoneContext(browser);
  const signInPage = await signInCtx.newPage();
  const signInAssets = recordAssets(signInPage);
  await signInPage.goto(app.url);
  await signInPage.getByRole('button', { name: 'Sign in with Google' }).waitFor();
  await signInPage.waitForLoadState('networkidle');
  await signInCtx.close();
  const signIn = assetBytes(signInAssets);

  // Cold starts, the reference and the app in turn (each starts first every other round).
  console.log(`cold starts: ${RUNS} rounds at ${CPU_SLOWDOWN}x CPU slowdown ...`);
  const appTimes = [];
  const refTimes = [];
  const appWire = [];
  const appRequests = [];
  const appJsRequests = [];
  const homeAssets = new Set();
  const homeLater = new Set();
  for (let i = 0; i < RUNS; i++) {
    const runApp = async () => {
      const r = await coldStart(browser, app.url, app.signedIn());
      appTimes.push(r.t);
      appWire.push(r.wire);
      appRequests.push(r.requests);
      appJsRequests.push(r.jsRequests);
      for (const a of r.assets) homeAssets.add(a);
      for (const a of r.later) homeLater.add(a);
    };
    const runRef = async () => { refTimes.push((await coldStart(browser, ref.url, null)).t); };
    if (i % 2 === 0) { await runRef(); await runApp(); } else { await runApp(); await runRef(); }
  }
  // The same on a slow mobile network, where the start's round trips weigh more than its code.
  console.log(`cold starts on a slow 4G network: ${RUNS} rounds ...`);
  const appSlow = [];
  const refSlow = [];
  for (let i = 0; i < RUNS; i++) {
    const runApp = async () => { appSlow.push((await coldStart(browser, app.url, app.signedIn(), SLOW_4G)).t); };
    const runRef = async () => { refSlow.push((await coldStart(browser, ref.url, null, SLOW_4G)).t); };
    if (i % 2 === 0) { await runRef(); await runApp(); } else { await runApp(); await runRef(); }
  }
  const home = assetBytes(homeAssets);
  const later = assetBytes([...homeLater].filter((a) => !homeAssets.has(a)));
  const homeTransfer = await transfer(app.url, [...homeAssets]);
  const signInTransfer = await transfer(app.url, [...signInAssets]);

  // The feed of 1,000 posts.
  console.log(`feed of ${FEED_POSTS} posts ...`);
  const feedCtx = await phoneContext(browser, app.signedIn());
  // Counts the components React draws, for the like taps.
  await addRenderCounter(feedCtx);
  const feed = await feedFigures({ context: feedCtx, server: app });

  // Taps on a like button half-way down the full feed, and on the reference card, in turn.
  console.log(`taps: ${TAPS} on each page at ${CPU_SLOWDOWN}x CPU slowdown ...`);
  const feedPage = feed.page;
  const appLike = await likeButtonHalfWay(feedPage);
  const { context: refCtx, page: refPage, like: refLike } = await referenceCard(browser, ref.url);
  await installTapProbe(feedPage);
  await installTapProbe(refPage);
  const appCdp = await slowDown(feedCtx, feedPage, CPU_SLOWDOWN);
  const refCdp = await slowDown(refCtx, refPage, CPU_SLOWDOWN);
  const appTaps = [];
  const refTaps = [];
  // Components drawn by each tap (each once), likes and unlikes apart.
  const tapDrawn = { like: [], unlike: [] };
  const tapTimes = { like: [], unlike: [] };
  if (!(await feedPage.evaluate(() => Boolean(window.__renderCounter)))) throw new Error('the render counter is not in the feed page');
  for (let i = 0; i < TAPS; i++) {
    const kind = (await appLike.getAttribute('aria-pressed')) === 'true' ? 'unlike' : 'like';
    await feedPage.evaluate(() => window.__renderCounter.take());
    appTaps.push(await tapOnce(feedPage, appLike));
    tapTimes[kind].push(appTaps[appTaps.length - 1]);
    refTaps.push(await tapOnce(refPage, refLike));
    // The like settles (its list update comes 800 ms after the tap) before the next one.
    await feedPage.waitForTimeout(1200);
    tapDrawn[kind].push(await feedPage.evaluate(() => window.__renderCounter.take().components));
  }
  const appEvents = await eventTimingMax(feedPage);
  const refEvents = await eventTimingMax(refPage);
  await appCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await refCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await refCtx.close();
  await feedCtx.close();

  // The comments page of the post with a few hundred comments, opened as a shared link opens it.
  console.log(`comments page of ${COMMENTS_POST}: ${RUNS} rounds at ${CPU_SLOWDOWN}x CPU slowdown ...`);
  const comments = await commentsFigures({ browser, server: app, refUrl: ref.url, runs: RUNS, rate: CPU_SLOWDOWN });
  // One conversation of 1,000 messages, opened as the app starts and in the running app.
  console.log(`chat of ${CHAT_MESSAGES} messages: ${RUNS} rounds at ${CPU_SLOWDOWN}x CPU slowdown ...`);
  const chat = await chatFigures({ browser, server: chatServer, ref, runs: RUNS, rate: CPU_SLOWDOWN });

  // ---------------------------------------------------------------------------------- table
  const verdict = (n, goal) => (n <= goal ? 'kept' : 'OVER');
  section('Bundle (gzip, exact)');
  row('entry chunk JS and its static imports', kB(bundle.firstJs));
  row('CSS of the first load (the page\'s one stylesheet)', kB(bundle.firstCss));
  row('sign-in choice screen: JS loaded', kB(signIn.js), `≤ ${kB(GOAL_SIGN_IN_JS)}`, verdict(signIn.js, GOAL_SIGN_IN_JS));
  row('sign-in choice screen: CSS loaded', kB(signIn.css));
  row('home feed after sign-in: JS loaded to its first card', kB(home.js), `≤ ${kB(GOAL_HOME_JS)}`, verdict(home.js, GOAL_HOME_JS));
  row('home feed after sign-in: CSS loaded', kB(home.css));
  row('home feed: JS loaded after its first card (update prompt, the chat\'s Firebase client)', kB(later.js));
  for (const l of [...bundle.lazy].sort((a, b) => b.gzip - a.gzip)) {
    row(`lazy ${l.source ?? l.file} (${l.file.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '.js')})`, `${kB(l.gzip)} JS${l.css ? `, ${kB(l.css)} CSS` : ''}`);
  }
  row('packages bundled twice', bundle.doubled.length ? bundle.doubled.join('; ') : 'none', 'none', bundle.doubled.length ? 'FAILED' : 'kept');

  section('Stand-in transfer of the JS and CSS (compressed as it serves them)');
  const wireRow = (label, t) => row(label, `${kB(t.identity)} plain, ${kB(t.gzip)} gzip, ${kB(t.br)} brotli`);
  wireRow('sign-in choice screen', signInTransfer);
  wireRow('home feed after sign-in, to its first card', homeTransfer);
  row('home feed to its first card, received by the browser (median)', kB(median(appWire)));
  row('requests before the first card, the page among them (median; of them JS)', `${median(appRequests)} (${median(appJsRequests)} JS)`);

  const coldRatio = median(appTimes) / median(refTimes);
  section(`Times (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown, ratio to the reference page)`);
  row('cold start to the first feed card', `${coldRatio.toFixed(2)}x (${ms(median(appTimes))} vs ${ms(median(refTimes))})`, `≤ ${GOAL_COLD_RATIO}x`, verdict(coldRatio, GOAL_COLD_RATIO));
  row('cold start to the first feed card on slow 4G (150 ms, 1.6 Mbps)', `${(median(appSlow) / median(refSlow)).toFixed(2)}x (${ms(median(appSlow))} vs ${ms(median(refSlow))})`);
  const tapRatio = median(appTaps) / median(refTaps);
  row(`like tap, input to next frame (median of ${TAPS})`, `${tapRatio.toFixed(2)}x (${ms(median(appTaps))} vs ${ms(median(refTaps))})`, `≤ ${GOAL_TAP_RATIO}x`, verdict(tapRatio, GOAL_TAP_RATIO));
  // Event Timing reports only events of 16 ms or more: a tap below that leaves no entry.
  const longest = (xs) => (xs.length ? ms(median(xs)) : '< 16 ms');
  const drawnRow = (xs) => (xs.length ? `${median(xs)} (${Math.min(...xs)}-${Math.max(...xs)} over ${xs.length})` : 'none');
  // A like answers its tap 300 ms later (the burst); an unlike shows at the tap, so only the unlike's frame draws the card.
  row('like tap, input to next frame: a like / an unlike (median)', `${ms(median(tapTimes.like))} / ${ms(median(tapTimes.unlike))} (${tapTimes.like.length} / ${tapTimes.unlike.length} taps)`);
  row('like tap: components drawn from the tap to 1.2 s after it, a like / an unlike (median)', `${drawnRow(tapDrawn.like)} / ${drawnRow(tapDrawn.unlike)}`);
  row('like tap, Event Timing duration (median)', `${longest(appEvents)} vs ${longest(refEvents)} (${appEvents.length}/${TAPS} and ${refEvents.length}/${TAPS} taps ≥ 16 ms)`);

  section(`Feed of ${FEED_POSTS} posts (exact)`);
  row('elements with all posts loaded', String(feed.elementsEnd), `≤ ${ELEMENT_BUDGET}`, feed.elementsEnd <= ELEMENT_BUDGET ? 'kept' : 'OVER');
  row('elements on first view', String(feed.elementsFirst));
  row('elements back at the top', String(feed.elementsBack));
  row('cards drawn at the end', String(feed.cardsEnd));
  row('posts loaded (last card row)', `${feed.lastRow} of ${app.total}`);
  row('JS heap after GC', `${(feed.heap / 1024 / 1024).toFixed(1)} MB`);
  row('picture requests on first view', String(feed.pictures));

  section(`Comments page of the post with ${comments.comments} comments`);
  const commentsElements = Math.max(comments.elementsTop, comments.elementsEnd);
  row('elements, list at its top / at its end', `${comments.elementsTop} / ${comments.elementsEnd} (${comments.rowsTop} / ${comments.rowsEnd} comment rows drawn)`, `≤ ${ELEMENT_BUDGET}`, commentsElements <= ELEMENT_BUDGET ? 'kept' : 'OVER');
  row('page opened to the first comment drawn', `${comments.ratio.toFixed(2)}x (${ms(comments.appMs)} vs ${ms(comments.refMs)} to the reference page's card)`);
  section(`Chat: one conversation of ${CHAT_MESSAGES} messages (elements exact; times median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown, ratio to the reference page)`);
  row('elements at the newest message', String(chat.atNewest), `≤ ${ELEMENT_BUDGET}`, chat.atNewest <= ELEMENT_BUDGET ? 'kept' : 'OVER');
  row('elements scrolled back to the oldest', String(chat.atOldest), `≤ ${ELEMENT_BUDGET}`, chat.atOldest <= ELEMENT_BUDGET ? 'kept' : 'OVER');
  row('messages loaded', `${chat.loaded} of ${CHAT_MESSAGES}`);
  row('opened as the app starts (stored session): to the newest message drawn', `${(chat.cold / chat.ref).toFixed(2)}x (${ms(chat.cold)} vs ${ms(chat.ref)})`);
  row('opened in the running app: from the open to the newest message drawn', `${(chat.warm / chat.ref).toFixed(2)}x (${ms(chat.warm)} vs ${ms(chat.ref)})`);

  const widths = [0, 1, 2].map((c) => Math.max(...table.filter((r) => r.length > 1).map((r) => r[c].length)));
  console.log('');
  for (const r of table) {
    if (r.length === 1) { console.log(`\n${r[0]}`); continue; }
    console.log(`  ${r[0].padEnd(widths[0])}  ${r[1].padEnd(widths[1])}  ${r[2].padEnd(widths[2])}  ${r[3]}`.trimEnd());
  }
  console.log('');
  if (bundle.doubled.length) {
    console.error(`FAILED: packages bundled twice:\n  ${bundle.doubled.join('\n  ')}`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await app.close();
  await chatServer.close();
  await ref.close();
}
