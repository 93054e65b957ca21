// Benchmark (not a test): Lighthouse's mobile performance score of the home feed, as a signed-in
// user's cold start opens it. Builds the app to dist-bench-lh/, serves it through a seeded stand-in
// on a free port and runs Lighthouse (its default mobile settings: a mid-range phone, simulated slow
// 4G and a 4x slower CPU) several times, each in a fresh Chromium profile whose storage holds only the
// stored session. Prints the medians of the score and the metrics, the LCP element with its phases,
// and the opportunities and diagnostics that most runs name.
//
// Two ways, run in turns: HTTP/1.1 straight from the stand-in, and HTTP/2 over TLS through a small
// front made here (browsers speak HTTP/2 only over TLS), as a public server is reached. Lighthouse's
// simulation charges HTTP/1.1 a new connection, with its own slow start, for most parallel requests.
//
//   node bench/lighthouse.mjs                      (5 runs of each way)
//   LH_RUNS=9 node bench/lighthouse.mjs
//   LH_PROTOCOLS=http1 node bench/lighthouse.mjs   (one way only: http1 or http2)
//   LH_DIST=dist-bench-lh node bench/lighthouse.mjs   (serves that folder as it is, without building)
//   LH_SAVE_ASSETS=1 node bench/lighthouse.mjs     (each run's trace and DevTools log beside its report)
//
// Lighthouse is fetched on demand by npx at the exact version below: it is about 110 MB with its
// dependencies and nothing else uses it, so it stays out of the project's install. Every run's full
// report is kept in .reports/lighthouse/.
import { build } from 'vite';
import { spawn, execFile } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { createSecureServer } from 'node:http2';
import { request as httpRequest } from 'node:http';
import { chromium } from '@playwright/test';
import { chromiumPath, startFeedServer } from './feed.mjs';

const run = promisify(execFile);
const root = fileURLToPath(new URL('..', import.meta.url));
export const LIGHTHOUSE = 'lighthouse@12.8.2';
const DIST = resolve(root, process.env.LH_DIST ?? 'dist-bench-lh');
const REPORTS = join(root, '.reports', 'lighthouse');
const RUNS = Math.max(1, Number(process.env.LH_RUNS ?? 5));
const PROTOCOLS = (process.env.LH_PROTOCOLS ?? 'http1,http2').split(',').map((p) => p.trim()).filter(Boolean);

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Headers that belong to one hop, which a front never passes on (HTTP/2 forbids them). */
const HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'http2-settings', 'te', 'host']);

/**
 * A TLS front speaking HTTP/2, as a public server's front would, that passes every request on to
 * the stand-in. Browsers speak HTTP/2 only over TLS: the certificate is a throwaway one made here.
 */
async function startHttp2Front(target) {
  const dir = mkdtempSync(join(tmpdir(), 'pellmora-lh-tls-'));
  await run('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '1',
    '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1']);
  const server = createSecureServer({ key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')), allowHTTP1: true });
  rmSync(dir, { recursive: true, force: true });
  const upstream = new URL(target);
  server.on('request', (req, res) => {
    const headers = {};
    for (const [k, v] of Object.entries(req.headers)) if (!k.startsWith(':') && !HOP.has(k)) headers[k] = v;
    headers.host = req.headers[':authority'] ?? req.headers.host;
    const up = httpRequest({ host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers }, (r) => {
      const out = {};
      for (const [k, v] of Object.entries(r.headers)) if (!HOP.has(k)) out[k] = v;
      res.writeHead(r.statusCode ?? 502, out);
      r.pipe(res);
    });
    up.on('error', () => { if (!res.headersSent) res.writeHead(502); res.end(); });
    req.pipe(up);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `https://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => server.close(r)) };
}

/** A headless Chromium with its DevTools port open, on a profile of its own. */
async function startChromium(insecureTls) {
  const profile = mkdtempSync(join(tmpdir(), 'pellmora-lh-'));
  const proc = spawn(chromiumPath() ?? '/usr/bin/chromium', [
    // Without the sandbox, as Playwright starts it: Chromium refuses to run as root with one.
    '--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`,
    '--no-first-run', '--no-default-browser-check', '--disable-gpu', '--disable-background-networking',
    '--disable-extensions', '--disable-sync', '--mute-audio',
    // The HTTP/2 front's certificate is made for the run and signed by no one.
    ...(insecureTls ? ['--ignore-certificate-errors'] : []), 'about:blank',
  // A process group of its own, so that stopping it stops its helper processes too.
  ], { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  const port = await new Promise((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => {
      try { process.kill(-proc.pid, 'SIGKILL'); } catch { /* already gone */ }
      reject(new Error(`Chromium opened no DevTools port:\n${err}`));
    }, 30_000);
    proc.stderr.on('data', (d) => {
      err += d;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) { clearTimeout(timer); resolve(Number(m[1])); }
    });
    proc.once('exit', (code) => { clearTimeout(timer); reject(new Error(`Chromium ended (${code}):\n${err}`)); });
  });
  // Detached, it would outlive this script when the script fails or is interrupted.
  const killOnExit = () => { try { process.kill(-proc.pid, 'SIGKILL'); } catch { /* already gone */ } };
  process.once('exit', killOnExit);
  const stop = async () => {
    process.off('exit', killOnExit);
    if (proc.exitCode === null) {
      const ended = new Promise((r) => proc.once('exit', r));
      process.kill(-proc.pid, 'SIGTERM');
      await ended;
    }
    // Its helper processes may still be writing to the profile for a moment.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    } catch (e) {
      console.log(`(could not remove the profile ${profile}: ${e.code})`);
    }
  };
  return { port, stop };
}

/**
 * Stores the session the way the app's preferences keep it, from a page of the same origin that is
 * not the app (the app would start and fill the cache), then empties the HTTP cache, so the run
 * starts cold with only the session.
 */
async function seedSession(port, origin, prefs) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(`${origin}/assets/none`);
    await page.evaluate((p) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, prefs);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.close();
  } finally {
    // Connected, not launched: this only lets go of the browser.
    await browser.close();
  }
}

async function lighthouse(port, url, out) {
  await run('npx', ['--yes', LIGHTHOUSE, url,
    `--port=${port}`, '--only-categories=performance', '--disable-storage-reset',
    '--output=json', `--output-path=${out}`, '--quiet',
    // The trace and the page's log beside the report (with LANTERN_DEBUG=1 also the simulated ones).
    ...(process.env.LH_SAVE_ASSETS === '1' ? ['--save-assets'] : []),
  ], { cwd: root, maxBuffer: 64 * 1024 * 1024 });
  return JSON.parse(readFileSync(out, 'utf8'));
}

const METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'Speed Index', 'ms'],
];

/** The LCP element's description and its phases (name → ms) from one report. */
function lcpOf(report) {
  const items = report.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const element = items[0]?.items?.[0]?.node;
  const phases = {};
  for (const p of items[1]?.items ?? []) phases[p.phase] = p.timing;
  return { element: element ? `${element.nodeLabel} (${element.selector})` : '(none)', phases };
}

/** Audits of the performance category that did not pass, with their savings where they have some. */
function findingsOf(report) {
  const found = [];
  for (const ref of report.categories.performance.auditRefs) {
    const a = report.audits[ref.id];
    if (!a || ref.group === 'metrics' || a.scoreDisplayMode === 'notApplicable' || a.scoreDisplayMode === 'informative' || a.scoreDisplayMode === 'manual') continue;
    if (a.score === null || a.score >= 0.9) continue;
    found.push({ id: ref.id, title: a.title, savingsMs: a.details?.overallSavingsMs ?? a.metricSavings?.LCP ?? 0, display: a.displayValue ?? '' });
  }
  return found;
}

function printSummary(title, reports) {
  const line = (k, v) => console.log(`${k.padEnd(28)} ${v}`);
  console.log(`\n== ${title}\nLighthouse ${reports[0].lighthouseVersion}, mobile, simulated throttling; medians of ${reports.length} runs`);
  const scores = reports.map((r) => Math.round(r.categories.performance.score * 100));
  line('performance score', `${median(scores)}   (runs: ${scores.join(' ')})`);
  for (const [id, label, unit] of METRICS) {
    const values = reports.map((r) => r.audits[id].numericValue);
    const fmt = (v) => (unit === 'ms' ? `${Math.round(v)} ms` : v.toFixed(3));
    line(label, `${fmt(median(values))}   (runs: ${values.map(fmt).join(', ')})`);
  }
  const lcps = reports.map(lcpOf);
  const elements = new Map();
  for (const l of lcps) elements.set(l.element, (elements.get(l.element) ?? 0) + 1);
  console.log('\nLCP element');
  for (const [e, n] of [...elements].sort((a, b) => b[1] - a[1])) console.log(`  ${n}/${reports.length}  ${e}`);
  console.log('LCP phases (medians)');
  for (const phase of ['TTFB', 'Load Delay', 'Load Time', 'Render Delay']) {
    line(`  ${phase}`, `${Math.round(median(lcps.map((l) => l.phases[phase] ?? 0)))} ms`);
  }
  const byId = new Map();
  for (const r of reports) {
    for (const f of findingsOf(r)) {
      const e = byId.get(f.id) ?? { ...f, runs: 0, savings: [] };
      e.runs += 1;
      e.savings.push(f.savingsMs);
      byId.set(f.id, e);
    }
  }
  const shown = [...byId.values()].filter((f) => f.runs * 2 >= reports.length).sort((a, b) => median(b.savings) - median(a.savings) || b.runs - a.runs);
  console.log('\nopportunities and diagnostics (named by at least half the runs; median savings)');
  if (!shown.length) console.log('  none');
  for (const f of shown) {
    const s = median(f.savings);
    console.log(`  ${f.title}${f.display ? ` — ${f.display}` : ''}${s > 0 ? `  [~${Math.round(s)} ms]` : ''}  (${f.runs}/${reports.length})`);
  }
  const median1 = reports[scores.indexOf(median(scores))] ?? reports[0];
  const shifts = median1.audits['layout-shifts']?.details?.items ?? [];
  if (shifts.length) {
    console.log('\nlayout shifts (a median run)');
    for (const s of shifts) console.log(`  ${s.score.toFixed(4)}  ${s.node?.nodeLabel ?? ''} (${s.node?.selector ?? ''})`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!process.env.LH_DIST) {
    console.log(`building the app (${DIST.slice(root.length)}/) ...`);
    await build({ configFile: join(root, 'vite.config.ts'), build: { outDir: DIST, emptyOutDir: true }, logLevel: 'warn' });
  } else if (!existsSync(join(DIST, 'index.html'))) {
    throw new Error(`${DIST} holds no built app`);
  }
  const server = await startFeedServer({ distDir: DIST, target: 0 });
  await server.app.precompressed;
  const fronts = [];
  const ways = [];
  for (const p of PROTOCOLS) {
    if (p === 'http1') ways.push({ name: p, title: 'HTTP/1.1, as the stand-in serves it', origin: server.url, tls: false, reports: [] });
    else if (p === 'http2') {
      const front = await startHttp2Front(server.url);
      fronts.push(front);
      ways.push({ name: p, title: 'HTTP/2 over TLS, through a front as a public server has one', origin: front.url, tls: true, reports: [] });
    } else throw new Error(`LH_PROTOCOLS: "${p}" is neither http1 nor http2`);
  }
  mkdirSync(REPORTS, { recursive: true });
  try {
    // The two ways take turns, so that a change in the machine's load falls on both alike.
    for (let i = 1; i <= RUNS; i += 1) {
      for (const way of ways) {
        // The stand-in builds its absolute links on the origin the app is served from.
        server.app.publicOrigin = way.origin;
        const browser = await startChromium(way.tls);
        try {
          await seedSession(browser.port, way.origin, server.signedIn());
          const report = await lighthouse(browser.port, `${way.origin}/`, join(REPORTS, `${way.name}-${i}.json`));
          if (report.runtimeError) throw new Error(`Lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
          way.reports.push(report);
          console.log(`${way.name} run ${i}/${RUNS}: score ${Math.round(report.categories.performance.score * 100)}, LCP ${Math.round(report.audits['largest-contentful-paint'].numericValue)} ms`);
        } finally {
          await browser.stop();
        }
      }
    }
  } finally {
    for (const f of fronts) await f.close();
    await server.close();
  }
  for (const way of ways) printSummary(way.title, way.reports);
}
