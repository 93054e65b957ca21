/*
 * Records a DevTools timeline trace of four taps on the first card's like button, then prints
 * average time per tap by event name and the length of the first 40 event dispatches. Trace data
 * arrives through a listener and is read only once tracing has completed.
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
const like = p.locator('[data-testid="post-card"]').nth(0).getByTestId('like-button');
/**
 * Measured once and reused for each touch, so the button must stay in place; x 300 with width 40
 * gives a touch at 320.
 */
const box = await like.boundingBox();
const events = [];
cdp.on('Tracing.dataCollected', (d) => events.push(...d.value));
/**
 * Subscribed before tracing ends so the completion event can't be missed.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
for (let i = 0; i < 4; i++) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await p.waitForTimeout(1500);
}
await cdp.send('Tracing.end');
await done;
const sum = new Map();
/**
 * Complete events carry a duration in microseconds; nested ones also count inside their parents,
 * so the printed rows can overlap.
 */
const main = events.filter((e) => e.ph === 'X' && e.dur);
// Events inside EventDispatch of touchstart..the following frame: take top-level durations by name.
for (const e of main) sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur);
for (const [k, v] of [...sum].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(String(Math.round(v / 1000 / 4)).padStart(6), 'ms/tap', k);
const disp = main.filter((e) => e.name === 'EventDispatch');
for (const e of disp.slice(0, 40)) console.log('dispatch', e.args?.data?.type, Math.round(e.dur / 1000), 'ms');
await b.close(); await app.close();
