/*
 * Compares tap latency on the like button between the built app and a static reference page. Both
 * pages get the same timing hooks and 4x CPU throttling, are tapped alternately nine times, and
 * the ratio of their medians is printed.
 */
import { launchBrowser, phoneContext, startFeedServer, startStatic } from '../bench/feed.mjs';
const dist = process.argv[2] ?? '/work/wt-startup-speed/.tmp-f/dist';
const app = await startFeedServer({ distDir: dist, target: 40 });
const ref = await startStatic('/work/wt-startup-speed/dist-bench-ref');
const b = await launchBrowser();
async function setup(url, prefs) {
  const c = await phoneContext(b, prefs);
  const p = await c.newPage();
  await p.goto(url);
  await p.getByTestId('like-button').first().waitFor();
  await p.waitForTimeout(3000);
  await p.evaluate(() => {
    window.__taps = []; let inputAt = null;
    // Capturing on window runs this ahead of handlers on the button; the event timestamp shares
    // its clock with performance.now().
    addEventListener('pointerdown', (e) => { inputAt = e.timeStamp; }, true);
    // The message posted from the frame callback is handled in a later task, so the sample also
    // covers that frame's rendering work.
    addEventListener('click', (e) => { const start = inputAt ?? e.timeStamp; inputAt = null; requestAnimationFrame(() => { const ch = new MessageChannel(); ch.port1.onmessage = () => { window.__taps.push(performance.now() - start); }; ch.port2.postMessage(0); }); });
  });
  const cdp = await c.newCDPSession(p);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return p;
}
const ap = await setup(app.url, app.signedIn());
const rp = await setup(ref.url, null);
const al = ap.locator('[data-testid="post-card"]').nth(0).getByTestId('like-button');
const rl = rp.getByTestId('like-button');
for (let i = 0; i < 9; i++) { await al.tap(); await rl.tap(); await ap.waitForTimeout(1200); }
/**
 * With nine samples the index is 9 >> 1 = 4, the fifth smallest.
 */
const med = (xs) => { const s = [...xs].sort((a, b) => a - b); return s[s.length >> 1]; };
const a = await ap.evaluate(() => window.__taps); const r = await rp.evaluate(() => window.__taps);
console.log('app', a.map(Math.round).join(' '), 'ref', r.map(Math.round).join(' '), 'ratio', (med(a) / med(r)).toFixed(2));
await b.close(); await app.close(); await ref.close();
