/* global window, document, requestAnimationFrame, MutationObserver */
// Benchmark (not a test): one conversation of 1,000 messages opened in the chat screen. Builds the
// app to dist-bench-chat/, fills a conversation on the stand-in's database, opens it as a user does
// (the Suggestions tab's conversation list, then its row), and measures the page's element count and
// the time until the newest message is drawn, beside the reference page (bench/reference/).
//
//   node bench/chat.mjs            (builds what is missing first)
//   CHAT_MESSAGES=5000 node bench/chat.mjs
//
// bench/run.mjs imports the pieces below for its own table.
import { build } from 'vite';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { ELEMENT_BUDGET, launchBrowser, phoneContext, startStatic } from './feed.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const CHAT_DIR = join(root, 'dist-bench-chat');
const REF_DIR = join(root, 'dist-bench-ref');
export const CHAT_USER = 'ava.styles';
const OTHER = 'mia.wardrobe';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export async function buildChatApp() {
  await build({ configFile: join(root, 'vite.config.ts'), build: { outDir: CHAT_DIR, emptyOutDir: true }, logLevel: 'warn' });
}

let tsxRegistered = false;
async function serverModules() {
  if (!tsxRegistered) { register(); tsxRegistered = true; }
  return {
    app: await import('../server/app.ts'),
    chat: await import('../server/routes/chat.ts'),
    firebase: await import('../server/firebase/index.ts'),
  };
}

/** Push-key-like keys in the order of the messages (the chat orders by key). */
const keyOf = (i) => `-Nbench${String(i).padStart(8, '0')}`;

/**
 * The stand-in serving `distDir`, with one conversation of `count` messages between the user and
 * another: texts of every length from both sides, and now and then a suggestion card.
 */
export async function startChatServer({ distDir, count }) {
  const { app, chat, firebase } = await serverModules();
  const server = await app.startServer({ port: 0, distDir, seed: true });
  const { store } = server;
  const conversationId = chat.conversationIdOf(CHAT_USER, OTHER);
  const fb = firebase.firebaseOf(store);
  // As the new-conversation picker starts it: in both users' lists, both members in the database.
  const started = await server.app.inject({
    method: 'POST',
    url: '/conversations/get/id',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username: CHAT_USER, auth_token: store.createSession(CHAT_USER), participants: JSON.stringify([CHAT_USER, OTHER]) }).toString(),
  });
  if (started.json().conversation_id !== conversationId) throw new Error(`the conversation was not started: ${started.body}`);
  const post = [...store.posts.values()][0];
  const words = 'look at this coat the colour is great for autumn do you think it goes with my boots'.split(' ');
  const messages = {};
  for (let i = 0; i < count; i++) {
    const senderName = i % 3 === 0 ? OTHER : CHAT_USER;
    const card = i % 50 === 49;
    messages[keyOf(i)] = {
      conversationId,
      messageId: `00000000-0000-1000-8000-${String(i).padStart(12, '0')}`,
      ...(card
        ? { text: 'Hey, have a look!', imageUrl: new URL(post.imgUrl, server.url).href, messageType: 'suggest', post_id: post.id }
        : { text: `${i + 1}: ${words.slice(0, 1 + (i * 7) % words.length).join(' ')}`, messageType: 'text', post_id: 'none' }),
      senderName,
      status: 'pending',
    };
  }
  (await fb.database()).writeAsAdmin('messages', messages);
  const signedIn = () => ({ username: CHAT_USER, auth_token: store.createSession(CHAT_USER), loginStatus: true, first_start: false });
  return { ...server, conversationId, count, newestText: messages[keyOf(count - 1)].text, signedIn };
}

/** Marks, in the page's own clock, the frame after `selector` first appears in view. */
function watchFor(context, selector, key) {
  return context.addInitScript(([sel, k]) => {
    const w = window;
    const shown = () => {
      const el = document.querySelector(sel);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < window.innerHeight;
    };
    const mo = new MutationObserver(() => {
      if (w[k] !== undefined || !shown()) return;
      w[k] = null;
      mo.disconnect();
      requestAnimationFrame(() => { w[k] = performance.now(); });
    });
    mo.observe(document, { childList: true, subtree: true, attributes: true });
  }, [selector, key]);
}

async function slowDown(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The conversation's row in the Suggestions tab's list. */
const rowOf = (conversationId) => `[data-testid="conversation-row"][data-conversation="${conversationId}"]`;

/** From the bottom bar to the conversation's chat, tapped as soon as each step is there. */
async function openFromList(page, conversationId) {
  await page.getByTestId('bottom-navy-bar').getByRole('button', { name: 'Suggestions' }).click({ timeout: 120_000 });
  await page.locator(rowOf(conversationId)).click({ timeout: 120_000 });
}

/** Navigation start to the newest message drawn, for the chat opened through the list as the app starts. */
async function coldOpen(browser, server, rate) {
  const context = await phoneContext(browser, server.signedIn());
  await watchFor(context, '[data-testid="chat-message"][data-newest="true"]', '__newestAt');
  const page = await context.newPage();
  await slowDown(context, page, rate);
  await page.goto(server.url);
  await openFromList(page, server.conversationId);
  await page.waitForFunction(() => typeof window.__newestAt === 'number', null, { timeout: 120_000 });
  const t = await page.evaluate(() => window.__newestAt);
  await context.close();
  return t;
}

/** The same with the app already running and signed in: from the tap that opens the chat. */
async function warmOpen(browser, server, rate) {
  const context = await phoneContext(browser, server.signedIn());
  const page = await context.newPage();
  // The app signs in to Firebase a few seconds after its start: the chat is opened after that.
  const signedIn = page.waitForResponse((r) => r.url().includes('accounts:lookup'), { timeout: 60_000 });
  await page.goto(server.url);
  await page.getByTestId('app-base').waitFor();
  await signedIn;
  await page.getByTestId('bottom-navy-bar').getByRole('button', { name: 'Suggestions' }).click();
  await page.locator(rowOf(server.conversationId)).waitFor();
  await page.waitForLoadState('networkidle');
  await slowDown(context, page, rate);
  const t = await page.evaluate(([row]) => new Promise((resolve) => {
    const started = performance.now();
    const mo = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="chat-message"][data-newest="true"]')) return;
      mo.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - started));
    });
    mo.observe(document, { childList: true, subtree: true, attributes: true });
    document.querySelector(row).click();
  }), [rowOf(server.conversationId)]);
  await context.close();
  return t;
}

/** The reference page's first card, as the cold starts measure it. */
async function referenceLoad(browser, ref, rate) {
  const context = await phoneContext(browser);
  await watchFor(context, '[data-testid="post-card"]', '__cardAt');
  const page = await context.newPage();
  await slowDown(context, page, rate);
  await page.goto(ref.url);
  await page.waitForFunction(() => typeof window.__cardAt === 'number', null, { timeout: 120_000 });
  const t = await page.evaluate(() => window.__cardAt);
  await context.close();
  return t;
}

/** Elements with the whole conversation loaded, at its newest message and scrolled to its oldest. */
async function elementFigures(browser, server) {
  const context = await phoneContext(browser, server.signedIn());
  const page = await context.newPage();
  await page.goto(server.url);
  await openFromList(page, server.conversationId);
  await page.locator('[data-testid="chat-message"][data-newest="true"]').waitFor();
  await page.waitForLoadState('networkidle');
  const loaded = Number(await page.getByTestId('chat-list').getAttribute('data-count'));
  const count = () => page.evaluate(() => document.getElementsByTagName('*').length);
  const atNewest = await count();
  const rowsAtNewest = await page.getByTestId('chat-message').count();
  // Up to the oldest message in steps, as a reader scrolling back would.
  const list = page.getByTestId('chat-list');
  for (let i = 0; i < 400; i++) {
    const top = await list.evaluate((el) => { el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight * 3); return el.scrollTop; });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    if (top === 0) break;
  }
  const atOldest = await count();
  const oldestShown = await page.getByTestId('chat-message').first().textContent();
  await context.close();
  return { loaded, atNewest, rowsAtNewest, atOldest, oldestShown };
}

/**
 * Every figure of the chat benchmark: `rate` the CPU slowdown, `runs` the rounds of each timing
 * (the chat and the reference in turn, each first every other round).
 */
export async function chatFigures({ browser, server, ref, runs, rate }) {
  const elements = await elementFigures(browser, server);
  const cold = [];
  const warm = [];
  const refs = [];
  for (let i = 0; i < runs; i++) {
    const app = async () => {
      cold.push(await coldOpen(browser, server, rate));
      warm.push(await warmOpen(browser, server, rate));
    };
    const reference = async () => { refs.push(await referenceLoad(browser, ref, rate)); };
    if (i % 2 === 0) { await reference(); await app(); } else { await app(); await reference(); }
  }
  return { ...elements, cold: median(cold), warm: median(warm), ref: median(refs) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const count = Number(process.env.CHAT_MESSAGES ?? 1000);
  const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 5));
  console.log('building the app (dist-bench-chat/) ...');
  await buildChatApp();
  if (!existsSync(join(REF_DIR, 'index.html'))) {
    console.log('building the reference page (dist-bench-ref/) ...');
    await build({ configFile: join(root, 'bench/reference/vite.config.mjs'), logLevel: 'warn' });
  }
  const server = await startChatServer({ distDir: CHAT_DIR, count });
  const ref = await startStatic(REF_DIR);
  const browser = await launchBrowser();
  try {
    const f = await chatFigures({ browser, server, ref, runs, rate: 4 });
    const rows = [
      ['messages in the conversation (loaded)', `${f.loaded} of ${count}`],
      ['elements at the newest message', `${f.atNewest} (budget ${ELEMENT_BUDGET})`],
      ['messages drawn at the newest message', String(f.rowsAtNewest)],
      ['elements scrolled back to the oldest', String(f.atOldest)],
      ['oldest message shown', f.oldestShown ?? ''],
      ['cold open to newest message drawn (4x slowdown)', `${(f.cold / f.ref).toFixed(2)}x the reference (${f.cold.toFixed(0)} ms vs ${f.ref.toFixed(0)} ms)`],
      ['warm open to newest message drawn (4x slowdown)', `${(f.warm / f.ref).toFixed(2)}x the reference (${f.warm.toFixed(0)} ms vs ${f.ref.toFixed(0)} ms)`],
    ];
    const width = Math.max(...rows.map(([k]) => k.length));
    console.log(`\nchat, one conversation of ${count} messages`);
    for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
    process.exitCode = f.atNewest <= ELEMENT_BUDGET ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
    await ref.close();
  }
}
