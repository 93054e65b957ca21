/* global window, addEventListener, requestAnimationFrame */
// Benchmark probe (not a test): where the time of a like tap goes. Makes the feed page as
// bench/run.mjs does (1,000 posts paged in, the render counter in, a garbage collection, back to the
// top, then half-way down) and taps the like button of a card there and the reference card in turn,
// under the same 4x CPU slowdown, each tap inside a DevTools trace. Prints, per page, the median
// time of the renderer's main thread from the touch's input to the probe's message after the next
// frame, split by the task each part ran in (the touch's own events, the tap's mouse events and
// click, the frame, timers, other tasks, idle), then by the trace events' own (self) time; and what
// one empty task costs on each page, which grows with every picture document the page still holds.
//
//   node bench/tapTrace.mjs                          (builds dist-bench/ and dist-bench-ref/ first)
//   TAP_SKIP_BUILD=1 TRACE_TAPS=9 node bench/tapTrace.mjs
//   TRACE=0 ...            taps without a trace (the trace itself slows the page down by half again)
//   TAP_GC=1 ...           two more garbage collections before the taps
//   TAP_SAVE=/tmp/tap ...  writes each tap's trace to /tmp/tap-<n>.json (even n: the app)
import { build } from 'vite';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { addRenderCounter, feedFigures, launchBrowser, likeButtonHalfWay, phoneContext, referenceCard, startFeedServer, startStatic } from './feed.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const APP_DIR = join(root, 'dist-bench');
const REF_DIR = join(root, 'dist-bench-ref');
const TAPS = Math.max(3, Number(process.env.TRACE_TAPS ?? 7));
const CPU_SLOWDOWN = 4;
const TRACE = process.env.TRACE !== '0';
// The Performance panel's own categories: more (blink, cc, input) slow the tap down further.
const CATEGORIES = (process.env.TRACE_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.gc').split(',');

const median = (xs) => {
  if (!xs.length) return 0;
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Marks the tap in the trace: at the pointerdown (with how long ago its input happened) and after the next frame. */
async function installProbe(page) {
  await page.evaluate(() => {
    let inputAt = null;
    window.__taps = [];
    addEventListener('pointerdown', (e) => {
      inputAt = e.timeStamp;
      console.timeStamp(`tap-down ${(performance.now() - e.timeStamp).toFixed(3)}`);
    }, true);
    addEventListener('click', (e) => {
      const start = inputAt ?? e.timeStamp;
      inputAt = null;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          window.__taps.push(performance.now() - start);
          console.timeStamp('tap-frame');
        };
        ch.port2.postMessage(0);
      });
    });
  });
}

/** Milliseconds that one empty task takes on the page (the mean of 200 in a row). */
function emptyTask(page) {
  return page.evaluate(() => new Promise((resolve) => {
    const ch = new MessageChannel();
    let n = 0;
    const t0 = performance.now();
    ch.port1.onmessage = () => { if (++n < 200) ch.port2.postMessage(0); else resolve((performance.now() - t0) / 200); };
    ch.port2.postMessage(0);
  }));
}

async function traced(cdp, fn) {
  const events = [];
  const onData = (d) => { events.push(...d.value); };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] }, transferMode: 'ReportEvents' });
  await fn();
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return events;
}

/** A trace event's row in the self-time table: EventDispatch by its event type, every GC as one. */
function phaseOf(e) {
  if (e.name === 'EventDispatch') return `EventDispatch ${e.args?.data?.type ?? '?'}`;
  if (/GC|Scavenge|MarkCompact/i.test(e.name)) return 'GC';
  return e.name;
}

/** What a task of the tap handled, by the events inside it. */
function taskKind(inner, touchSeen) {
  const types = new Set(inner.filter((x) => x.name === 'EventDispatch').map((x) => x.args?.data?.type));
  const names = new Set(inner.map((x) => x.name));
  let kind = 'other tasks';
  if (types.has('click')) kind = 'the tap: mouse events and click';
  else if (['touchstart', 'pointerdown', 'touchend', 'pointerup'].some((t) => types.has(t))) kind = 'the touch: pointer and touch events';
  else if (names.has('FireAnimationFrame') || names.has('Paint') || names.has('Commit')) kind = 'frames';
  else if (names.has('TimerFire')) kind = 'timers';
  else if (inner.some((x) => x.args?.data?.functionName === 'ch.port1.onmessage')) kind = 'the probe\'s message';
  return touchSeen || kind.startsWith('the touch') ? kind : `before the touch: ${kind}`;
}

/** The tap's time on the renderer's main thread, by task and by the trace events' self time (ms). */
function analyse(events, tapMs) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'TimeStamp'));
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const down = onMain.find((e) => e.name === 'TimeStamp' && String(e.args?.data?.message).startsWith('tap-down'));
  const frame = onMain.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'tap-frame');
  if (!down || !frame) throw new Error('the tap marks are missing from the trace');
  const from = down.ts - Number(String(down.args.data.message).split(' ')[1]) * 1000;
  const to = frame.ts;
  const slices = onMain
    .filter((e) => e.ph === 'X' && e.dur && e.ts + e.dur > from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const clip = (e) => (Math.min(e.ts + e.dur, to) - Math.max(e.ts, from)) / 1000;

  const byTask = {};
  let touchSeen = false;
  let busy = 0;
  for (const task of slices.filter((e) => e.name === 'RunTask')) {
    const inner = slices.filter((x) => x.ts >= task.ts && x.ts < task.ts + task.dur);
    const kind = taskKind(inner, touchSeen);
    if (kind.startsWith('the touch')) touchSeen = true;
    byTask[kind] = (byTask[kind] ?? 0) + clip(task);
    busy += clip(task);
  }
  byTask['main thread idle'] = (to - from) / 1000 - busy;

  // Self time: each slice's time less that of the slices inside it.
  const self = {};
  const stack = [];
  for (const e of slices) {
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self[phaseOf(parent)] -= clip(e);
    self[phaseOf(e)] = (self[phaseOf(e)] ?? 0) + clip(e);
    stack.push(e);
  }
  return { byTask, self, total: (to - from) / 1000, tapMs };
}

let saved = 0;
async function tap(page, cdp, target) {
  const before = await page.evaluate(() => window.__taps.length);
  const once = async () => {
    await target.tap();
    await page.waitForFunction((n) => window.__taps.length > n, before);
  };
  if (!TRACE) {
    await once();
    return { tapMs: await page.evaluate(() => window.__taps[window.__taps.length - 1]) };
  }
  const events = await traced(cdp, async () => { await once(); await page.waitForTimeout(100); });
  if (process.env.TAP_SAVE) writeFileSync(`${process.env.TAP_SAVE}-${saved++}.json`, JSON.stringify(events));
  return analyse(events, await page.evaluate(() => window.__taps[window.__taps.length - 1]));
}

function table(title, rows) {
  const width = Math.max(...rows.map(([n]) => n.length));
  console.log(`\n${title}`);
  console.log(`  ${''.padEnd(width)}  ${'app'.padStart(7)}  ${'ref'.padStart(7)}`);
  for (const [n, a, r] of rows) console.log(`  ${n.padEnd(width)}  ${a.toFixed(1).padStart(7)}  ${r.toFixed(1).padStart(7)}`);
}

function medians(app, ref, pick, keep = () => true) {
  const names = [...new Set([...app, ...ref].flatMap((r) => Object.keys(pick(r))))];
  return names
    .map((n) => [n, median(app.map((r) => pick(r)[n] ?? 0)), median(ref.map((r) => pick(r)[n] ?? 0))])
    .filter(keep)
    .sort((a, b) => b[1] - a[1]);
}

if (!process.env.TAP_SKIP_BUILD) {
  console.log('building the app (dist-bench/) and the reference page (dist-bench-ref/) ...');
  await build({ root, logLevel: 'silent', build: { outDir: APP_DIR, emptyOutDir: true } });
  await build({ configFile: join(root, 'bench/reference/vite.config.mjs') });
}
const app = await startFeedServer({ distDir: APP_DIR, target: Number(process.env.FEED_POSTS ?? 1000) });
const ref = await startStatic(REF_DIR);
const browser = await launchBrowser();
try {
  const appCtx = await phoneContext(browser, app.signedIn());
  await addRenderCounter(appCtx);
  const { page: appPage } = await feedFigures({ context: appCtx, server: app });
  const appLike = await likeButtonHalfWay(appPage);
  const { context: refCtx, page: refPage, like: refLike } = await referenceCard(browser, ref.url);
  await installProbe(appPage);
  await installProbe(refPage);
  const appCdp = await appCtx.newCDPSession(appPage);
  const refCdp = await refCtx.newCDPSession(refPage);
  if (process.env.TAP_GC) for (let i = 0; i < 2; i++) await appCdp.send('HeapProfiler.collectGarbage');
  await appCdp.send('Performance.enable');
  const metrics = Object.fromEntries((await appCdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  await appCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await refCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const [appTask, refTask] = [await emptyTask(appPage), await emptyTask(refPage)];
  console.log(`app page: ${metrics.Documents} documents (${metrics.Frames} frames, each picture an SVG document of its own until collected), ${metrics.Nodes} nodes`);
  console.log(`one empty task: app ${appTask.toFixed(2)} ms, reference ${refTask.toFixed(2)} ms`);

  const runs = { app: [], ref: [] };
  console.log(`${TAPS} ${TRACE ? 'traced ' : ''}taps on each page at ${CPU_SLOWDOWN}x CPU slowdown ...`);
  for (let i = 0; i < TAPS; i++) {
    runs.app.push(await tap(appPage, appCdp, appLike));
    runs.ref.push(await tap(refPage, refCdp, refLike));
    await appPage.waitForTimeout(1200);
  }
  const total = (k) => median(runs[k].map((r) => r.tapMs));
  console.log(`\ninput to the probe's message after the next frame (median of ${TAPS}): app ${total('app').toFixed(1)} ms, reference ${total('ref').toFixed(1)} ms (${(total('app') / total('ref')).toFixed(2)}x)`);
  if (TRACE) {
    table('main thread by task (median ms)', medians(runs.app, runs.ref, (r) => r.byTask));
    table('trace events\' self time (median ms, 0.3 ms or more)', medians(runs.app, runs.ref, (r) => r.self, ([, a, r]) => Math.max(a, r) >= 0.3));
  }
} finally {
  await browser.close();
  await app.close();
  await ref.close();
}
