/*
 * Profiles a cold start in three runs with the CPU slowed fourfold, then prints the time spent per
 * file and per function, averaged over the runs. Profiling starts before navigation and stops once
 * the page has logged its first card. Both tallies are shared by the runs and fed from the same
 * samples.
 */
import { launchBrowser, phoneContext, startFeedServer } from '../bench/feed.mjs';
const dist = process.argv[2] ?? '/work/wt-startup-speed/.tmp-f/dist-nomin';
const app = await startFeedServer({ distDir: dist, target: 40 });
const b = await launchBrowser();
const agg = new Map(); const byUrl = new Map();
const RUNS = 3;
for (let run = 0; run < RUNS; run++) {
  const c = await phoneContext(b, app.signedIn());
  await c.addInitScript(() => {
    let seen = false;
    const mo = new MutationObserver(() => {
      if (seen || !document.querySelector('[data-testid="post-card"]')) return;
      seen = true; requestAnimationFrame(() => { console.debug(`first-card ${performance.now()}`); });
    });
    mo.observe(document, { childList: true, subtree: true });
  });
  const p = await c.newPage();
  const cdp = await c.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so this samples every 0.2 ms.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const said = p.waitForEvent('console', { predicate: (m) => m.text().startsWith('first-card ') });
  await p.goto(app.url);
  console.log((await said).text());
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas;
  // Each sample names the node on top of the stack, so the time counted is a function's own,
  // without its callees.
  profile.samples.forEach((s, k) => {
    const n = byId.get(s); const us = dt[k] ?? 0;
    const file = n.callFrame.url.split('/').pop() || '(native)';
    const key = `${n.callFrame.functionName || '(anon)'} ${file}:${n.callFrame.lineNumber}`;
    agg.set(key, (agg.get(key) ?? 0) + us); byUrl.set(file, (byUrl.get(file) ?? 0) + us);
  });
  await c.close();
}
// The tallies hold microseconds: 90000 over three runs prints as 30 ms.
console.log('BY FILE'); for (const [k, us] of [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 12)) console.log(String(Math.round(us / 1000 / RUNS)).padStart(5), 'ms', k);
console.log('BY FN'); for (const [k, us] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(String(Math.round(us / 1000 / RUNS)).padStart(5), 'ms', k);
await b.close(); await app.close();
