// Steps of a whole session that the journeys share, and the watches and clock steps their checks wait on.
import type { Browser, Locator, Page, Request } from '@playwright/test';
import { expect, type Standin } from './fixtures';

export const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD ?? 'pellmora-demo';

export const card = (page: Page, row: number) => page.locator(`[data-testid="post-card"][data-row="${row}"]`);
export const homeList = (page: Page) => page.getByTestId('home-list');

export async function scrollHomeToEnd(page: Page): Promise<void> {
  await homeList(page).evaluate((el) => { el.scrollTop = el.scrollHeight; });
}

/** The last row the home list draws now: it draws only the rows near the screen. */
export async function lastDrawnRow(page: Page): Promise<number> {
  const rows = await page.locator('[data-testid="post-card"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-row'))));
  return Math.max(0, ...rows);
}

/** A pull on the home list far enough to arm the refresh, then the release. */
export async function pullToRefresh(page: Page): Promise<void> {
  await homeList(page).evaluate((el) => { el.scrollTop = 0; });
  const box = (await homeList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  for (let i = 1; i <= 12; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + i * 25 }] });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** A 600 × 900 JPEG drawn in the page (or the same picture at another size): the crop to 3:4 then cuts its height. */
export async function photoFixture(page: Page, name = 'outfit.jpg', size = { width: 600, height: 900 }) {
  const dataUrl = await page.evaluate(({ width, height }) => {
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    const x = width / 600;
    const y = height / 900;
    const g = c.getContext('2d')!;
    g.fillStyle = '#c8b89a';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#2f4a7a';
    g.fillRect(150 * x, 200 * y, 300 * x, 350 * y);
    g.fillStyle = '#3b2a1e';
    g.fillRect(180 * x, 700 * y, 100 * x, 120 * y);
    g.fillRect(320 * x, 700 * y, 100 * x, 120 * y);
    return c.toDataURL('image/jpeg', 0.9);
  }, size);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/** From the home feed: new post, pick the photo, crop it; ends on the new-post page with the photo chosen. */
export async function pickAndCrop(page: Page): Promise<void> {
  const photo = await photoFixture(page);
  await page.getByRole('button', { name: /new post/i }).first().click();
  await expect(page.getByTestId('new-post-page')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick from gallery' }).click();
  await (await chooser).setFiles(photo);
  await expect(page.getByTestId('crop-page')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('selected-photo')).toHaveAttribute('data-cropped', 'true');
}

/** Lines of the app's own crash reports and the page's uncaught errors. */
export function failures(lines: readonly string[]): string[] {
  return lines.filter((l) => l.startsWith('pageerror:') || l.startsWith('crash report:'));
}

/**
 * Stops the page's fake clock (`page.clock.install()` before the page loaded): from here on the
 * app's timers, animation frames and event time stamps move only with `page.clock.runFor`.
 */
export async function pauseClock(page: Page): Promise<void> {
  // A little past the page's own reading: the clock runs on while the stop is on its way. Should it
  // have run further than that, the refused stop has still stopped it, and the next try lands.
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (e) {
      if (!String(e).includes('past')) throw e;
    }
  }
}

export interface Pointer {
  /** Puts the finger (or the pressed mouse) down; the page's clock stands still until `up`. */
  down(x: number, y: number): Promise<void>;
  /** Moves in `steps` equal steps, the clock moving on by `every` ms after each. */
  moveTo(x: number, y: number, o?: { steps?: number; every?: number }): Promise<void>;
  /** Rests where it is for `ms` of the page's time. */
  hold(ms: number): Promise<void>;
  /** Lifts; the clock runs again. */
  up(): Promise<void>;
}

/**
 * The page's clock paces a gesture: the app reads a drag's speed from the events' time stamps,
 * which then are exactly the steps asked for, however fast or slowly this machine sends the moves.
 */
function pacedPointer(page: Page, send: (type: 'down' | 'move' | 'up', x: number, y: number) => Promise<void>): Pointer {
  let at = { x: 0, y: 0 };
  return {
    async down(x, y) {
      await pauseClock(page);
      at = { x, y };
      await send('down', x, y);
    },
    async moveTo(x, y, { steps = 10, every = 16 } = {}) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await send('move', at.x, at.y);
        if (every) await page.clock.runFor(every);
      }
    },
    async hold(ms) {
      await page.clock.runFor(ms);
    },
    async up() {
      await send('up', at.x, at.y);
      await page.clock.resume();
    },
  };
}

/**
 * One finger on the touch screen. The pointer events the app's gestures read reach the page as each
 * step is sent; only the touch events of a scroll the browser itself runs come a frame later, and
 * nothing is measured from those.
 */
export async function finger(page: Page): Promise<Pointer> {
  const cdp = await page.context().newCDPSession(page);
  return pacedPointer(page, async (type, x, y) => {
    const kind = type === 'down' ? 'touchStart' : type === 'move' ? 'touchMove' : 'touchEnd';
    await cdp.send('Input.dispatchTouchEvent', { type: kind, touchPoints: type === 'up' ? [] : [{ x, y }] });
    if (type === 'up') await cdp.detach();
  });
}

/** The mouse, pressed and moved the same way; mouse events reach the script as they are sent. */
export function mousePointer(page: Page): Pointer {
  return pacedPointer(page, async (type, x, y) => {
    if (type === 'down') {
      await page.mouse.move(x, y);
      await page.mouse.down();
    } else if (type === 'move') {
      await page.mouse.move(x, y);
    } else {
      await page.mouse.up();
    }
  });
}

/**
 * Arms a watch for the page's next click; the function it returns resolves once that click has been
 * dispatched and handled: a task queued as it arrives runs after every listener (and the redraw they
 * asked for) is done. What a tap changes is then on screen, and what it leaves alone stays.
 */
export async function clickHandled(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const w = window as unknown as { __clickHandled?: Promise<void> };
    w.__clickHandled = new Promise((resolve) => {
      window.addEventListener('click', () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }, { capture: true, once: true });
    });
  });
  return () => page.evaluate(() => (window as unknown as { __clickHandled: Promise<void> }).__clickHandled);
}

/** Follows the page's requests from now on. */
export function trackRequests(page: Page) {
  const open = new Set<Request>();
  const idle: (() => void)[] = [];
  const done = (r: Request) => {
    open.delete(r);
    if (open.size === 0) for (const wake of idle.splice(0)) wake();
  };
  page.on('request', (r) => open.add(r));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** Resolves once every request made so far has been answered or has failed. */
    async drained(): Promise<void> {
      while (open.size > 0) await new Promise<void>((resolve) => idle.push(resolve));
    },
  };
}

/** Records the tour overlay's state now and each state it enters from now on ("gone" once it closes). */
export async function watchOverlayStates(page: Page): Promise<void> {
  await page.evaluate(() => {
    const now = () => document.querySelector('[data-testid="feature-overlay"]')?.getAttribute('data-state') ?? 'gone';
    const seen: string[] = [now()];
    (window as unknown as { __overlayStates: string[] }).__overlayStates = seen;
    new MutationObserver(() => {
      const s = now();
      if (seen[seen.length - 1] !== s) seen.push(s);
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state'] });
  });
}

export const overlayStates = (page: Page) => page.evaluate(() => (window as unknown as { __overlayStates: string[] }).__overlayStates);

/** Records every address the page asks `window.open` for, from its first script on; read with `openedAddresses`. */
export async function recordOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; open: typeof window.open };
    w.__opened = [];
    const open = window.open.bind(window);
    w.open = (url?: string | URL, ...rest) => {
      w.__opened.push(String(url));
      return open(url, ...rest);
    };
  });
}

export const openedAddresses = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** The Google stand-in's picker: choose the account by its e-mail address and give its password. */
export async function pickGoogleAccount(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  const picker = page.getByTestId('google-picker');
  await picker.getByText(email).click();
  await picker.getByLabel('Password').fill(password);
  await picker.getByRole('button', { name: 'Next' }).click();
}

/** From the sign-in choice screen: the login form with a user name and password, then "Login". */
export async function submitLogin(page: Page, username: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByRole('button', { name: 'Sign in with username' }).click();
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** A second phone beside the test's own page, with the same screen and touch. */
export function phone(browser: Browser) {
  return browser.newContext({ viewport: { width: 393, height: 851 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'en-US' });
}

/** Signs in as a user would, on a fresh start (so past the offered tour). */
export async function signIn(page: Page, standin: Standin, username: string): Promise<void> {
  await page.goto(standin.url);
  await submitLogin(page, username);
  await expect(page.getByTestId('app-base')).toBeVisible();
  // A first start offers the tour.
  await page.getByRole('dialog').getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The suggestions tab, once its list has been read. */
export async function suggestionsTab(page: Page): Promise<Locator> {
  await page.getByTestId('bottom-navy-bar').getByRole('button', { name: 'Suggestions' }).click();
  const tab = page.getByTestId('suggest-base');
  await expect(tab.getByTestId('conversation-list')).toHaveAttribute('data-loaded', 'true');
  return tab;
}

export const row = (tab: Locator, fullName: string) => tab.getByTestId('conversation-row').filter({ hasText: fullName });

/** From the list, the chat with one person. */
export async function openChatFromList(page: Page, fullName: string): Promise<Locator> {
  const tab = await suggestionsTab(page);
  await row(tab, fullName).click();
  const chat = page.getByTestId('chat-screen');
  await expect(chat.getByRole('heading', { name: fullName })).toBeVisible();
  return chat;
}

/**
 * A finger held on the middle of `target` until `opened` shows, then lifted; what opened is still
 * there a second after the lift (the lift belongs to the press that opened it). A phone's WebView
 * turns such a lift into mousedown, mouseup and click at the finger's place, and so does this
 * finger; the desktop browser here sends none after a long touch.
 */
export async function longPressByTouch(page: Page, target: Locator, opened: Locator): Promise<void> {
  // Hovering waits until the target stands still (a list settles its rows as they are measured).
  await target.hover();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(opened).toBeVisible();
  const lifted = await page.evaluate(() => performance.now());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await cdp.send('Input.dispatchMouseEvent', { type, ...point, button: 'left', buttons: type === 'mousePressed' ? 1 : 0, clickCount: 1 });
  }
  await cdp.detach();
  // The check is of what stands a second after the lift, by the page's own clock, with every
  // event the lift brought already handled.
  await page.waitForFunction((t) => performance.now() >= t + 1000, lifted);
  await expect(opened).toBeVisible();
}

/** Two taps of a finger in quick succession on the middle of `target`. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await cdp.detach();
}

/** Holds back every request to `path` by `ms` before it goes on to the stand-in. */
export async function slowRoute(page: Page, path: string, ms: number): Promise<void> {
  await page.route((url) => url.pathname === path, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

/** Opens the notification of `action` from `username` in the home feed's notifications sheet. */
export async function openNotification(page: Page, action: string, username: string): Promise<void> {
  await page.getByTestId('home-logo').click();
  const sheet = page.getByTestId('notifications-sheet');
  await expect(sheet).toHaveAttribute('data-state', 'list');
  const note = sheet.locator(`[data-testid="notification-row"][data-action="${action}"]`).filter({ hasText: username });
  // The sheet draws the rows near its view: scroll down through it until that one is drawn.
  const rows = sheet.getByTestId('notification-rows');
  await expect.poll(async () => {
    if (await note.count() > 0) return true;
    await rows.evaluate((el) => { const scroller = el.closest('[data-testid="sheet-scroll"]')!; scroller.scrollTop += scroller.clientHeight * 0.8; });
    return false;
  }, { timeout: 15_000, intervals: [100] }).toBe(true);
  await note.getByTestId('notification-open').click();
}
