/*
 * Loads the feed page and logs the caption's computed visibility when the first post card is
 * inserted and again in the next animation frame.
 */
import { launchBrowser, phoneContext, startFeedServer } from '../bench/feed.mjs';
const app = await startFeedServer({ distDir: '/work/wt-startup-speed/.tmp-f/dist', target: 20 });
const b = await launchBrowser();
const c = await phoneContext(b, app.signedIn());
// Must be registered before the page navigates, so the observer is in place before the feed
// renders.
await c.addInitScript(() => {
  let seen = false;
  // Mutation callbacks run as microtasks, so v1 is read before the new card can be painted.
  const mo = new MutationObserver(() => {
    const card = document.querySelector('[data-testid="post-card"]');
    if (seen || !card) return;
    seen = true;
    const cap = card.querySelector('[data-testid="post-caption"]');
    const v1 = getComputedStyle(cap).visibility;
    requestAnimationFrame(() => { console.log(`at-insert ${v1} next-frame ${getComputedStyle(cap).visibility} second ${getComputedStyle(document.querySelectorAll('[data-testid="post-card"]')[1]?.querySelector('[data-testid="post-caption"]') ?? document.body).visibility}`); });
  });
  mo.observe(document, { childList: true, subtree: true });
});
const p = await c.newPage();
p.on('console', (m) => { if (m.text().startsWith('at-insert')) console.log(m.text()); });
await p.goto(app.url);
await p.waitForTimeout(3000);
await b.close(); await app.close();
