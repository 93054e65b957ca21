/*
 * Times a cold start up to the first post card, using a new phone context for each run and a CPU
 * slowed fourfold, and prints medians over the runs. A script injected into the page logs when the
 * card appears; the Node side waits for that line and then reads the page's resource timings.
 */
import { launchBrowser, phoneContext, startFeedServer } from '../bench/feed.mjs';
const dist = process.argv[2] ?? '/work/wt-startup-speed/.tmp-f/dist';
const app = await startFeedServer({ distDir: dist, target: 40 });
const b = await launchBrowser();
const stats = [];
for (let run = 0; run < Number(process.env.RUNS ?? 3); run++) {
  const c = await phoneContext(b, app.signedIn());
  await c.addInitScript(() => {
    let seen = false;
    const mo = new MutationObserver(() => {
      if (!window.__shell && document.querySelector('[data-testid="app-base"]')) window.__shell = performance.now();
      if (seen || !document.querySelector('[data-testid="post-card"]')) return;
      seen = true; const t = performance.now();
      // The first number is when the card was seen in the DOM, the second when the next animation
      // frame began.
      requestAnimationFrame(() => { console.debug(`first-card ${t} ${performance.now()} shell ${window.__shell}`); });
    });
    mo.observe(document, { childList: true, subtree: true });
  });
  const p = await c.newPage();
  const cdp = await c.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The wait is set up before goto, so a card logged during loading is not missed.
  const said = p.waitForEvent('console', { predicate: (m) => m.text().startsWith('first-card ') });
  await p.goto(app.url);
  const msg = (await said).text();
  const res = await p.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name.split('/').pop(), Math.round(e.startTime), Math.round(e.responseEnd)]));
  const nav = await p.evaluate(() => { const n = performance.getEntriesByType('navigation')[0]; return [Math.round(n.responseEnd), Math.round(n.domInteractive)]; });
  const f = res.find((r) => r[0] === 'following'); const u = res.find((r) => r[0] === 'update_player');
  const [, t, , , , shell] = msg.split(' ');
  stats.push({ card: Number(t), shell: Number(shell), feedReq: f[1], feedEnd: f[2], upd: u[1] });
  if (process.env.VERBOSE) { console.log(msg); for (const r of res) if (!r[0].startsWith('thumb') && !r[0].endsWith('.jpg')) console.log('   ', r.join(' ')); }
  await c.close();
}
/**
 * Sorts a copy and takes the middle; for an even count it is the upper one, index 2 of 4.
 */
const med = (xs) => { const s = [...xs].sort((a, b) => a - b); return s[s.length >> 1]; };
for (const k of ['upd', 'shell', 'feedReq', 'feedEnd', 'card']) console.log(k, Math.round(med(stats.map((x) => x[k]))));
// This is the median of each run's own gap, which can differ from the gap between the two medians.
console.log('card-feedEnd', Math.round(med(stats.map((x) => x.card - x.feedEnd))));
await b.close(); await app.close();
