/*
 * Profiles six taps on the first card's like button under 4x CPU throttling and prints the 30
 * functions with the most self time, as average milliseconds per tap.
 */
import { launchBrowser, phoneContext, startFeedServer } from '../bench/feed.mjs';
const dist = process.argv[2] ?? '/work/wt-startup-speed/.tmp-f/dist-nomin';
const app = await startFeedServer({ distDir: dist, target: 40 });
const b = await launchBrowser();
const c = await phoneContext(b, app.signedIn());
const p = await c.newPage();
await p.goto(app.url);
await p.getByTestId('post-card').nth(1).waitFor();
await p.waitForTimeout(4000);
const cdp = await c.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
const like = p.locator('[data-testid="post-card"]').nth(0).getByTestId('like-button');
const agg = new Map();
for (let i = 0; i < 6; i++) {
  await cdp.send('Profiler.start');
  const t0 = Date.now();
  await like.tap();
  // Waits for a frame and then a task, so the profile includes the rendering work that follows the
  // tap.
  await p.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas; const counts = new Map();
  // Each sample names the node on top of the stack and dt[k] is in microseconds, so this adds up
  // self time without time spent in callees.
  profile.samples.forEach((s, k) => counts.set(s, (counts.get(s) ?? 0) + (dt[k] ?? 0)));
  for (const [id, us] of counts) { const n = byId.get(id); const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; agg.set(key, (agg.get(key) ?? 0) + us); }
  await p.waitForTimeout(1300);
}
const rows = [...agg].sort((a, b) => b[1] - a[1]).slice(0, 30);
// Converts the six-tap total to a per-tap average: 12000 / 1000 / 6 prints 2.
for (const [k, us] of rows) console.log(String(Math.round(us / 1000 / 6)).padStart(5), 'ms', k);
await b.close(); await app.close();
