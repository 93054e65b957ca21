import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, readPreference } from './fixtures';
import { clickHandled, finger } from './journey';
import { expectAccessible } from './axe';

const GUEST = { username: process.env.VITE_GUEST_USERNAME ?? 'pellmoraguest001', auth_token: process.env.VITE_GUEST_TOKEN ?? 'guesttoken01', loginStatus: true, first_start: false };

const item = (page: Page, title: string) => page.getByTestId('bottom-navy-bar').getByRole('button', { name: title, exact: true });

async function expectHighlighted(page: Page, title: string): Promise<void> {
  await expect(item(page, title)).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('bottom-navy-bar').locator('[aria-current="page"]')).toHaveCount(1);
}

/** Records every test id that appears in the page from now on. */
async function watchMounts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __mounted: string[] }).__mounted = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of Array.from(r.addedNodes)) {
          if (!(n instanceof Element)) continue;
          for (const el of [n, ...Array.from(n.querySelectorAll('[data-testid]'))]) {
            const id = el.getAttribute('data-testid');
            if (id) seen.push(id);
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const mounted = (page: Page) => page.evaluate(() => (window as unknown as { __mounted: string[] }).__mounted);

test.describe('tab shell', () => {
  test('a guest gets the not-logged-in page on "Suggestions" and "Profile"; Login/Sign-Up clears everything', async ({ page, standin }) => {
    await seedPreferences(page, GUEST);
    await page.goto(standin.url);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expectHighlighted(page, 'Home');

    for (const title of ['Suggestions', 'Profile']) {
      await item(page, title).click();
      await expectHighlighted(page, title);
      // The title keeps clear of its pill's end, once the pill has widened.
      await expect.poll(() => item(page, title).evaluate((pill) => {
        const text = document.createRange();
        text.selectNodeContents(pill.querySelector('.bottom-navy-item-title')!);
        return pill.getBoundingClientRect().right - text.getBoundingClientRect().right;
      })).toBeGreaterThanOrEqual(8);
      await expect(page.getByTestId('not-logged-in')).toBeVisible();
      await expect(page.getByText('You need to be logged in to view this page!')).toBeVisible();
      await expect(page.getByText('P E L L M O R A')).toBeVisible();
      await expect(page.getByTestId('suggest-base')).toHaveCount(0);
      await expect(page.getByTestId('profile-page')).toHaveCount(0);
      await expectAccessible(page);
    }

    await page.getByRole('button', { name: 'Login/Sign-Up' }).click();
    await expect(page.getByTestId('login-with')).toBeVisible();
    await expect(page.getByTestId('app-base')).toHaveCount(0);
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
    // Only the device's push registration stays: it is the installation's, not the session's.
    expect(keys.filter((k) => !/\.(player_id|push_local_player_id)$/.test(k))).toEqual([]);
    // Nothing lies beneath the sign-in choice screen.
    await page.goBack();
    await expect(page.getByTestId('login-with')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('login-with')).toBeVisible();
  });

  test('a swipe from "Home" to "Discover" moves the highlight once Discover fills more than half', async ({ page, standin }) => {
    // The swipes' speeds are set on the page's clock.
    await page.clock.install();
    await seedPreferences(page, GUEST);
    await page.goto(standin.url);
    await expect(page.getByTestId('home-page')).toBeVisible();
    const box = (await page.getByTestId('app-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    const at = (f: number) => box.x + box.width * f;
    let one = await finger(page);

    await one.down(at(0.9), y);
    await one.moveTo(at(0.6), y);
    // Discover follows the finger beside Home, which still fills most of the screen.
    await expect(page.getByTestId('discover-page')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expectHighlighted(page, 'Home');

    await one.moveTo(at(0.3), y);
    await expectHighlighted(page, 'Discover');
    await one.up();

    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await expect(page.getByTestId('discover-page')).toBeVisible();
    await expectHighlighted(page, 'Discover');
    // Settled: the page fills the pager exactly.
    await expect.poll(async () => Math.abs((await page.locator('[data-pager-page="1"]').boundingBox())!.x - box.x)).toBeLessThan(1);

    // A slow swipe back that lets go before the middle returns to Discover: the finger rests
    // before it lifts, so it lifts with no speed left.
    one = await finger(page);
    await one.down(at(0.2), y);
    await one.moveTo(at(0.35), y);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await one.hold(200);
    await one.up();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await expectHighlighted(page, 'Discover');

    // The mouse drags the pages too.
    await page.mouse.move(at(0.2), y);
    await page.mouse.down();
    await page.mouse.move(at(0.8), y, { steps: 10 });
    await page.mouse.up();
    // The discover tab is kept off screen, out of sight.
    await expect(page.getByTestId('discover-page')).toBeHidden();
    await expectHighlighted(page, 'Home');
  });

  test('a tap on "Home" from "Profile" jumps straight there, and Home starts afresh', async ({ page, standin }) => {
    // The press below is held on the page's clock.
    await page.clock.install();
    const token = standin.store.createSession('ava.styles');
    await seedPreferences(page, { username: 'ava.styles', auth_token: token, loginStatus: true, first_start: false });
    await page.goto(standin.url);
    const home = page.getByTestId('home-page');
    await expect(home).toBeVisible();
    const firstStart = Number(await home.getAttribute('data-start'));

    await item(page, 'Profile').click();
    await expect(page.getByTestId('profile-username')).toHaveText('@ava.styles');
    await expectHighlighted(page, 'Profile');
    await expect(home).toHaveCount(0);

    await watchMounts(page);
    await item(page, 'Home').click();
    await expect(home).toBeVisible();
    await expectHighlighted(page, 'Home');
    await expect(page.getByTestId('profile-page')).toHaveCount(0);
    const seen = await mounted(page);
    expect(seen).toContain('home-page');
    expect(seen).not.toContain('discover-page');
    expect(seen).not.toContain('suggest-base');
    expect(Number(await home.getAttribute('data-start'))).toBeGreaterThan(firstStart);

    // A tap on the highlighted item changes nothing: the page is not started again.
    const start = await home.getAttribute('data-start');
    await item(page, 'Home').click();
    await expect(home).toHaveAttribute('data-start', start!);

    // A press held past the long-press time selects nothing.
    const discover = (await item(page, 'Discover').boundingBox())!;
    await page.mouse.move(discover.x + discover.width / 2, discover.y + discover.height / 2);
    await page.mouse.down();
    await page.clock.runFor(700);
    const handled = await clickHandled(page);
    await page.mouse.up();
    await handled();
    await expectHighlighted(page, 'Home');
    await expect(page.getByTestId('discover-page')).toHaveCount(0);
  });

  test('the bar takes the colours of the brightness', async ({ page, standin }) => {
    await seedPreferences(page, { ...GUEST, isDark: false });
    await page.goto(standin.url);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    const bar = page.getByTestId('bottom-navy-bar');
    await expect(bar).toHaveCSS('background-color', 'rgb(236, 239, 241)');
    // Blue-grey 700: the title on its pill keeps a contrast of 4.5:1.
    await expect(item(page, 'Home').locator('path')).toHaveAttribute('fill', 'rgba(69, 90, 100, 1)');
    await expect(item(page, 'Home').getByText('Home')).toHaveCSS('color', 'rgb(69, 90, 100)');
    // The pill is the item colour at 20 %, the title bold.
    await expect(item(page, 'Home')).toHaveCSS('background-color', 'rgba(69, 90, 100, 0.2)');
    await expect(item(page, 'Home').getByText('Home')).toHaveCSS('font-weight', '700');
    const widths = await bar.getByRole('button').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
    expect(widths).toEqual([130, 50, 50, 50]);
  });

  test('the dark bar', async ({ page, standin }) => {
    await seedPreferences(page, GUEST);
    await page.goto(standin.url);
    const bar = page.getByTestId('bottom-navy-bar');
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.45)');
    // Icons are drawn opaque; the title keeps the item colour's 70 %.
    await expect(item(page, 'Discover').locator('path')).toHaveAttribute('fill', 'rgba(255, 255, 255, 1)');
    await expect(item(page, 'Home').getByText('Home')).toHaveCSS('color', 'rgba(255, 255, 255, 0.7)');
  });

  test('the push player id is stored at start, stays the same, and no id reaches the console', async ({ page, standin }) => {
    await seedPreferences(page, GUEST);
    await page.goto(standin.url);
    await expect.poll(() => readPreference(page, 'player_id')).toMatch(/^[0-9a-f-]{36}$/);
    const id = (await readPreference(page, 'player_id')) as string;
    // Every start stores the id again: wait for this start's write, then read what it wrote.
    await page.addInitScript(() => {
      const w = window as unknown as { __written: string[] };
      w.__written = [];
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        w.__written.push(key);
        setItem.call(this, key, value);
      };
    });
    await page.reload();
    await expect(page.getByTestId('app-base')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __written: string[] }).__written)).toContain('CapacitorStorage.player_id');
    expect(await readPreference(page, 'player_id')).toBe(id);
    expect(standin.consoleLines.some((l) => l.startsWith('SUBSCRIPTION STATE CHANGED: '))).toBe(true);
    expect(standin.consoleLines.some((l) => l.includes(id))).toBe(false);
  });

  test('after leaving a session and signing in as someone else, "/update_player" carries the device\'s id', async ({ page, standin }) => {
    await seedPreferences(page, GUEST);
    await page.goto(standin.url);
    await expect.poll(() => readPreference(page, 'player_id')).toMatch(/^[0-9a-f-]{36}$/);
    const device = (await readPreference(page, 'player_id')) as string;

    // The guest's "Login/Sign-Up" forgets the session; the app is not started again.
    await item(page, 'Profile').click();
    await page.getByRole('button', { name: 'Login/Sign-Up' }).click();
    await expect(page.getByTestId('login-with')).toBeVisible();
    expect(await readPreference(page, 'username')).toBeNull();

    const players: string[] = [];
    page.on('request', (r) => { if (r.url().endsWith('/update_player')) players.push(new URLSearchParams(r.postData() ?? '').get('player_id') ?? ''); });
    await page.getByRole('button', { name: 'Sign in with username' }).click();
    await page.getByPlaceholder('Username').fill('ava.styles');
    await page.getByPlaceholder('Password').fill(process.env.STANDIN_DEMO_PASSWORD ?? 'pellmora-demo');
    const answered = page.waitForResponse((r) => r.url().endsWith('/feed/following'));
    await page.getByRole('button', { name: 'Login' }).click();
    await answered;
    expect(players.length).toBeGreaterThanOrEqual(2);
    expect(new Set(players)).toEqual(new Set([device]));
    expect(standin.store.getUser('ava.styles')?.playerId).toBe(device);
  });
});

test.describe('update prompt', () => {
  const DAY = 24 * 60 * 60 * 1000;
  const T0 = new Date('2025-03-10T09:00:00Z').getTime();

  async function offer(standin: { url: string }, release: { version: string; url: string } | null): Promise<void> {
    const res = await fetch(`${standin.url}/__test/appcast`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(release) });
    expect(res.status).toBe(200);
  }

  const dialog = (page: Page) => page.getByTestId('update-dialog');
  const FEED_READ = 'test: update feed read';

  /**
   * The app has the feed's text in hand once this console line shows: a wrapper around fetch,
   * set before the app's scripts run, writes it as the text arrives, ahead of the app's own use of
   * it, which follows in the same turn (the prompt is then ready, and the redraw it asks for is done).
   */
  async function announceFeedRead(page: Page): Promise<void> {
    await page.addInitScript((line) => {
      const fetch0 = window.fetch;
      window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
        const res = await fetch0.call(window, input, init);
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (!url.endsWith('/appcast.xml')) return res;
        const text = res.text.bind(res);
        res.text = () => text().then((t) => { console.log(line); return t; });
        return res;
      };
    }, FEED_READ);
  }

  const feedRead = (page: Page) => page.waitForEvent('console', (m) => m.text() === FEED_READ);

  /**
   * Each prompt checks in a timer after every draw once the feed has been read: with the feed read
   * and the home page drawn, running the page's clock on runs those checks.
   */
  async function promptsChecked(page: Page, read: Promise<unknown>): Promise<void> {
    await read;
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.clock.runFor(100);
  }

  /** Reloads and waits until the app has read the feed, drawn its pages and checked them. */
  async function reloadAndSettle(page: Page): Promise<void> {
    const feed = page.waitForResponse((r) => r.url().endsWith('/appcast.xml'));
    const read = feedRead(page);
    await page.reload();
    await feed;
    await promptsChecked(page, read);
  }

  test('the app\'s own version offers nothing', async ({ page, standin }) => {
    await page.clock.install();
    await announceFeedRead(page);
    await seedPreferences(page, GUEST);
    const feed = page.waitForResponse((r) => r.url().endsWith('/appcast.xml'));
    const read = feedRead(page);
    await page.goto(standin.url);
    expect((await feed).status()).toBe(200);
    await promptsChecked(page, read);
    await expect(dialog(page)).toHaveCount(0);
    expect(await readPreference(page, 'lastTimeAlerted')).toBeNull();
  });

  test('a newer version shows "Update App?" once per run; "Update Now" opens its address', async ({ page, standin }) => {
    await page.clock.install();
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url: string) => { opened.push(String(url)); return null; }) as typeof window.open;
    });
    await seedPreferences(page, GUEST);
    await offer(standin, { version: '2.0.0', url: 'https://pellmora.example/download/2.0.0' });
    await page.goto(standin.url);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText('Update App?')).toBeVisible();
    await expect(dialog(page)).toContainText('A new version of Pellmora is available! Version 2.0.0 is now available-you have 1.0.0.');
    await expect(dialog(page)).toContainText('Would you like to update it now?');
    await expect(dialog(page).getByRole('button')).toHaveText(['IGNORE', 'LATER', 'UPDATE NOW']);
    await expectAccessible(page);
    expect(await readPreference(page, 'lastVersionAlerted')).toBe('2.0.0');
    expect(typeof (await readPreference(page, 'lastTimeAlerted'))).toBe('string');

    // A tap outside does not close it.
    await page.getByTestId('barrier').click({ position: { x: 10, y: 10 } });
    await expect(dialog(page)).toBeVisible();

    await dialog(page).getByRole('button', { name: 'UPDATE NOW' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://pellmora.example/download/2.0.0']);

    // The home page starts again with its own prompt, which shares the run's state.
    await item(page, 'Discover').click();
    await item(page, 'Home').click();
    // Its first draw asked for a check, which the page's clock now runs.
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.clock.runFor(100);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"Update Now" opens nothing but an https address', async ({ page, standin }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url: string) => { opened.push(String(url)); return null; }) as typeof window.open;
    });
    await seedPreferences(page, GUEST);
    await offer(standin, { version: '2.0.0', url: 'http://pellmora.example/download/2.0.0' });
    await page.goto(standin.url);
    await dialog(page).getByRole('button', { name: 'UPDATE NOW' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
  });

  test('"Ignore" keeps that version from being offered again; a newer one is offered after 3 days', async ({ page, standin }) => {
    await page.clock.setSystemTime(T0);
    await announceFeedRead(page);
    await seedPreferences(page, GUEST);
    await offer(standin, { version: '2.0.0', url: 'https://pellmora.example/download/2.0.0' });
    await page.goto(standin.url);
    await dialog(page).getByRole('button', { name: 'IGNORE' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await readPreference(page, 'userIgnoredVersion')).toBe('2.0.0');
    const alerted = Date.parse((await readPreference(page, 'lastTimeAlerted')) as string);
    expect(alerted - T0).toBeGreaterThanOrEqual(0);
    expect(alerted - T0).toBeLessThan(60_000);

    // A newer release a day later: too soon.
    await offer(standin, { version: '3.0.0', url: 'https://pellmora.example/download/3.0.0' });
    await page.clock.setSystemTime(T0 + DAY);
    await reloadAndSettle(page);
    await expect(dialog(page)).toHaveCount(0);

    // Four days later the ignored release is still not offered...
    await offer(standin, { version: '2.0.0', url: 'https://pellmora.example/download/2.0.0' });
    await page.clock.setSystemTime(T0 + 4 * DAY);
    await reloadAndSettle(page);
    await expect(dialog(page)).toHaveCount(0);

    // ...but a newer one is.
    await offer(standin, { version: '3.0.0', url: 'https://pellmora.example/download/3.0.0' });
    await page.reload();
    await expect(dialog(page)).toContainText('Version 3.0.0 is now available-you have 1.0.0.');
    await dialog(page).getByRole('button', { name: 'LATER' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await readPreference(page, 'userIgnoredVersion')).toBe('2.0.0');
  });
});
