/*
 * Drives the app in a browser from page load to the tab shell, and back to the sign-in screens
 * when the backend refuses a stored session. A test either clicks through sign-in or has a session
 * put in its storage, then checks both what is on screen and what `readPreference` finds stored.
 * The `standin` fixture gives the backend's address and its store, so sessions can be created or
 * ended without the page taking part. States too brief for a later look are caught by recorders
 * placed in the page beforehand and read back at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, seedPreferences, readPreference } from './fixtures';
import { DEMO_PASSWORD } from './journey';
import { expectAccessible } from './axe';
import type { Store } from '../../server/store';

/**
 * The name expected in storage after login is skipped. The literal applies only when the variable
 * is unset, because ?? lets an empty string through.
 */
const GUEST = process.env.VITE_GUEST_USERNAME ?? 'pellmoraguest001';

test.describe('start-up and sign-in', () => {
  test('no stored session shows the sign-in choice screen', async ({ page, standin }) => {
    await page.goto(standin.url);
    await expect(page.getByText('P E L L M O R A')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in with username' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'skip login' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the page can be zoomed: the viewport allows it and every part of the screen lets a pinch through', async ({ page, standin }) => {
    // Fetched outside the browser, so the check sees the tag as it is served, before any script
    // could change it.
    const html = await (await fetch(standin.url)).text();
    // With no such tag this is an empty string, so the width check below fails. Without that check
    // the two negative ones would pass on a page that has no viewport tag.
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(html)?.[1] ?? '';
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
    expect(viewport).not.toMatch(/maximum-scale/);
    // Limits axe to the two zoom rules. Nothing is analysed until `analyze` is called, once the
    // page is loaded.
    const axe = await new AxeBuilder({ page }).withRules(['meta-viewport', 'meta-viewport-large']);
    await page.goto(standin.url);
    await expect(page.getByTestId('login-with')).toBeVisible();
    expect((await axe.analyze()).violations).toEqual([]);

    // Wherever a finger lands, on the feed, its pager and an open sheet, no element on the way up
    // takes pinch-zoom away (touch-action "none", or one that lists pans but not pinch-zoom).
    const blocksPinch = () => page.evaluate(() => {
      const out: string[] = [];
      // Samples points 90 px apart across and 80 px apart down, starting at (20, 40). An element
      // that lies wholly between those points is not looked at.
      for (let y = 40; y < innerHeight; y += 80) {
        for (let x = 20; x < innerWidth; x += 90) {
          for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
            const ta = getComputedStyle(el).touchAction;
            // "pan-y" alone is reported, while "pan-y pinch-zoom" passes. The walk goes up through
            // the parents because one restricting ancestor is enough to stop the gesture, and it
            // ends at the first one found, so a point gives at most one entry.
            if (ta !== 'auto' && ta !== 'manipulation' && !ta.includes('pinch-zoom')) { out.push(`${el.className || el.tagName} (${ta}) at ${x},${y}`); break; }
          }
        }
      }
      return [...new Set(out)];
    });
    // The page is already open, so the session goes straight into its localStorage, and the reload
    // below makes the app start with it.
    const auth_token = standin.store.createSession('ava.styles');
    await page.evaluate((t) => {
      // Values are stored as JSON: a string needs its quotes, hence `stringify`, while 'true' and
      // 'false' are already valid JSON.
      localStorage.setItem('CapacitorStorage.username', JSON.stringify('ava.styles'));
      localStorage.setItem('CapacitorStorage.auth_token', JSON.stringify(t));
      localStorage.setItem('CapacitorStorage.loginStatus', 'true');
      localStorage.setItem('CapacitorStorage.first_start', 'false');
    }, auth_token);
    await page.reload();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    // Comparing with an empty list makes a failure print the elements and the points concerned.
    expect(await blocksPinch()).toEqual([]);
    await page.getByTestId('post-card').first().getByTestId('detect-button').click();
    await expect(page.getByTestId('post-shop-sheet')).toBeVisible();
    expect(await blocksPinch()).toEqual([]);
  });

  test('skip login reaches the tab shell with the guest session stored', async ({ page, standin }) => {
    await page.goto(standin.url);
    await page.getByRole('button', { name: 'skip login' }).click();
    await expect(page.getByTestId('app-base')).toBeVisible();
    // `readPreference` is awaited once and not retried, so it has to come after the wait for the
    // shell.
    expect(await readPreference(page, 'username')).toBe(GUEST);
    expect(await readPreference(page, 'loginStatus')).toBe(true);
    // The reload shows that what was stored is enough to start on the shell, without the choice
    // screen.
    await page.reload();
    await expect(page.getByTestId('app-base')).toBeVisible();
  });

  test('user name and password: a wrong password is refused, the right one signs in', async ({ page, standin }) => {
    await page.goto(standin.url);
    await page.getByRole('button', { name: 'Sign in with username' }).click();
    await expect(page.getByPlaceholder('Username')).toBeVisible();
    await expectAccessible(page);
    // Pressed with both fields empty: one press must bring up both messages, not just the first.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Enter your username.')).toBeVisible();
    await expect(page.getByText('Enter your password.')).toBeVisible();
    await expectAccessible(page);

    // Typed in mixed case on purpose; the name stored after signing in is expected in lower case.
    await page.getByPlaceholder('Username').fill('Ava.Styles');
    await page.getByPlaceholder('Password').fill('wrong password');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('The username/password that you have entered is incorrect')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Okay' }).click();
    // A refused attempt must leave no login status behind, or the next start could take the user
    // for signed in.
    expect(await readPreference(page, 'loginStatus')).toBeNull();

    // Only the password is filled again, so the sign-in below also depends on the user name having
    // survived the refusal and its dialog.
    await page.getByPlaceholder('Password').fill(process.env.STANDIN_DEMO_PASSWORD ?? 'pellmora-demo');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByTestId('app-base')).toBeVisible();
    expect(await readPreference(page, 'username')).toBe('ava.styles');
    // The gate became the only page: back leaves nothing of the sign-in screens behind.
    await page.goBack();
    await expect(page.getByTestId('app-base')).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    const token = (await readPreference(page, 'auth_token')) as string;
    // The token is read from storage first, then searched for as a substring in each collected
    // console line; it must occur in none.
    expect(standin.consoleLines.some((l) => l.includes(token))).toBe(false);
  });

  test('a known Google account reaches the tab shell; an unknown one opens registration', async ({ page, standin }) => {
    await page.goto(standin.url);
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const picker = page.getByTestId('google-picker');
    // Locators are looked up afresh at each use, so this one and `password` also serve the second
    // picker opened further down.
    const accounts = picker.locator('.dialog-list-row');
    const password = picker.getByLabel('Password');
    await expect(accounts.first()).toBeVisible();
    await expectAccessible(page);
    await picker.getByText('new.person@gmail.example').click();
    // The account opens only with its password: a wrong one is answered in the picker, which stays.
    await password.fill('not-the-password');
    await picker.getByRole('button', { name: 'Next' }).click();
    await expect(picker.getByRole('alert')).toHaveText('Wrong password. Try again.');
    await expectAccessible(page);
    // `fill` replaces the field's content, so the wrong password does not have to be cleared
    // first.
    await password.fill(DEMO_PASSWORD);
    await picker.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('signup-google-page')).toBeVisible();
    await expectAccessible(page);
    // The wizard has no app bar: the system back leaves it.
    await page.goBack();
    await expect(page.getByTestId('login-with')).toBeVisible();
    // The progress dialog must be gone as well, otherwise it would lie over the choice screen the
    // user came back to.
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await accounts.first().click();
    await password.fill(DEMO_PASSWORD);
    // Submits with Enter this time; the registration path above used the Next button, so both ways
    // are exercised.
    await password.press('Enter');
    await expect(page.getByTestId('app-base')).toBeVisible();
    // `typeof null` is "object", so a missing uid fails here as well as one of the wrong type.
    expect(typeof (await readPreference(page, 'uid'))).toBe('string');
  });

  test('the Google registration comes up over the sign-in choice screen without a frame that shows nothing', async ({ page, standin }) => {
    await page.goto(standin.url);
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const picker = page.getByTestId('google-picker');
    await picker.getByText('new.person@gmail.example').click();
    await picker.getByLabel('Password').fill(DEMO_PASSWORD);
    // From here on every frame is looked at, until the registration page stands.
    await page.evaluate(() => {
      const w = window as unknown as { __frames: { text: boolean; page: boolean }[] };
      // Kept on `window` because each `evaluate` call runs as a separate function; the page's
      // globals are what the later reads can reach.
      w.__frames = [];
      // Counts an element as shown if its box has a size, reaches into the viewport vertically, is
      // not hidden and is not faded out. Position to the left or right is not tested.
      const shown = (el: Element): boolean => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
        if (getComputedStyle(el).visibility !== 'visible') return false;
        let opacity = 1;
        // An element's computed opacity leaves out its ancestors', although a faded parent fades
        // its content too, so the values are multiplied. A child at 0.5 inside a route at 0.08
        // gives 0.04, below the 0.05 limit, and counts as not shown.
        for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        return opacity > 0.05;
      };
      const textShown = () => {
        const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          // Nodes holding only white space are skipped, and the first visible text ends the walk,
          // which keeps the work done in each frame small.
          if (n.textContent?.trim() && n.parentElement && shown(n.parentElement)) return true;
        }
        return false;
      };
      const frame = () => {
        const page = document.querySelector('[data-testid="signup-google-page"]');
        // Both values are taken in the same callback, so they describe the same frame.
        const entry = { text: textShown(), page: page !== null };
        w.__frames.push(entry);
        // Done once the page is there and fully come in.
        if (page && page.closest('.route')?.getAnimations().length === 0) return;
        requestAnimationFrame(frame);
      };
      // Starts before Next is pressed, so the first entries show the picker and the whole
      // changeover is covered.
      requestAnimationFrame(frame);
    });
    await picker.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('signup-google-page')).toBeVisible();
    // Waits until the newest entry has the page in it; the page being visible to Playwright does
    // not mean the recorder has had a frame since.
    await expect.poll(() => page.evaluate(() => {
      const f = (window as unknown as { __frames: { page: boolean }[] }).__frames;
      return f.length > 0 && f[f.length - 1].page;
    })).toBe(true);
    // On the ancestor axis [1] is the nearest match. Full opacity means the fade is over, so the
    // frames read next include it.
    await expect(page.getByTestId('signup-google-page').locator('xpath=ancestor::*[contains(@class, "route")][1]')).toHaveCSS('opacity', '1');
    const frames = await page.evaluate(() => (window as unknown as { __frames: { text: boolean; page: boolean }[] }).__frames);
    // Guards the check below, which would pass on an empty recording.
    expect(frames.length).toBeGreaterThan(1);
    expect(frames.filter((f) => !f.text), 'frames with no text on screen').toEqual([]);
  });

  test('cancelling the Google picker at its password step signs no one in', async ({ page, standin }) => {
    await page.goto(standin.url);
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const picker = page.getByTestId('google-picker');
    await picker.locator('.dialog-list-row').first().click();
    await expect(picker.getByLabel('Password')).toBeVisible();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('login-with')).toBeVisible();
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    expect(await readPreference(page, 'uid')).toBeNull();
  });

  // Defines two tests, one with a stored session and one without, so the early loading is proved
  // both to happen and to stay away.
  for (const signedIn of [true, false]) {
    test(`the page's head asks for the start's files beside the entry ${signedIn ? 'for a stored session: the tab shell and the first card\'s placeholder' : 'only for a stored session'}`, async ({ page, standin }) => {
      // An init script runs before the page's own scripts, so a policy violation raised while the
      // head is being read is recorded too.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __refused: string[] }).__refused = seen;
        document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
      });
      if (signedIn) await seedPreferences(page, { username: 'ava.styles', auth_token: standin.store.createSession('ava.styles'), loginStatus: true, first_start: false });
      const asked: string[] = [];
      // Registered before `goto`, otherwise the first requests, the ones that matter here, would
      // be missed. Only paths are kept, so the server's address plays no part in the comparisons.
      page.on('request', (r) => asked.push(new URL(r.url()).pathname));
      await page.goto(standin.url);
      await expect(signedIn ? page.getByTestId('post-card').first() : page.getByTestId('login-with')).toBeVisible();
      // What the head's script added: the links that stand before the entry's own script.
      const early = await page.evaluate(() => {
        const entry = document.querySelector('script[type="module"][src]')!;
        // The bit is set when the entry script comes after the link in the document. Links placed
        // behind the entry are dropped, since they are not what the head's script put in.
        return [...document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')]
          .filter((l) => l.compareDocumentPosition(entry) & Node.DOCUMENT_POSITION_FOLLOWING)
          .map((l) => new URL((l as HTMLLinkElement).href).pathname);
      });
      expect(await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused)).toEqual([]);
      if (signedIn) {
        // `arrayContaining` allows further links and any order. The pattern leaves the last part
        // of the shell's file name open.
        expect(early).toEqual(expect.arrayContaining([expect.stringMatching(/^\/assets\/shell-[\w-]+\.js$/), '/assets/images/placeholder_grey.jpg']));
        // The card takes the preloaded picture: it is fetched once.
        expect(asked.filter((p) => p === '/assets/images/placeholder_grey.jpg')).toHaveLength(1);
      } else {
        expect(early).toEqual([]);
        // Looks at the requests as well as the links, so a file fetched by some other route would
        // also fail the test.
        expect(asked.filter((p) => /^\/assets\/shell-/.test(p) || p.endsWith('placeholder_grey.jpg'))).toEqual([]);
      }
    });
  }

  test('"isDark" stored false turns the app light once read', async ({ page, standin }) => {
    await seedPreferences(page, { isDark: false });
    await page.goto(standin.url);
    // The attribute check retries, so it allows for the short time before the preference has been
    // read.
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  test('without "isDark" the app is dark', async ({ page, standin }) => {
    await page.goto(standin.url);
    await expect(page.getByTestId('login-with')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  });

  test('a pending link carrying "username" opens that profile once', async ({ page, standin }) => {
    // Installed before the page loads, so the timers the app sets are driven by this clock and
    // `runFor` can move them on.
    await page.clock.install();
    await seedPreferences(page, { username: GUEST, auth_token: process.env.VITE_GUEST_TOKEN ?? 'guesttoken01', loginStatus: true, first_start: false });
    // The second parameter makes sure the user name is found in a link that carries more than
    // that.
    await page.goto(`${standin.url}/post?username=ava.styles&x=1`);
    await expect(page.getByTestId('profile-username')).toHaveText('@ava.styles');
    // The root view, the gate and the home feed each look for the link once they have started (the
    // feed, under the profile, 1500 ms after): every one of those looks is over after this.
    await expect(page.getByTestId('home-page')).toBeAttached();
    // 2000 ms takes the clock past the feed's 1500 ms look without the test waiting in real time.
    await page.clock.runFor(2000);
    // A second opening would put another profile page on top, giving a count of 2. The single Back
    // below confirms it from the user's side.
    await expect(page.getByTestId('profile-page')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('app-base')).toBeVisible();
  });
});

test.describe('a session the backend has forgotten', () => {
  test('at the start: its first report is refused, it is said, and the sign-in choice screen follows with no feed asked for', async ({ page, standin }) => {
    const token = standin.store.createSession('ava.styles');
    // Forgotten before the app starts, so the stored token was really issued but no longer matches
    // a session.
    standin.store.forgetSessions();
    await seedPreferences(page, { username: 'ava.styles', auth_token: token, loginStatus: true, first_start: false });
    const sent: string[] = [];
    // Records POST requests only, from before the first load, so the checks below can count the
    // calls exactly.
    page.on('request', (r) => { if (r.method() === 'POST') sent.push(new URL(r.url()).pathname); });
    await page.goto(standin.url);
    await expect(page.getByTestId('session-ended')).toHaveText('Your session has ended. Please sign in again.');
    await expect(page.getByTestId('login-with')).toBeVisible();
    // Its report is not sent again by the screens that would share it, and no feed is asked for.
    expect(sent.filter((p) => p === '/update_player')).toEqual(['/update_player']);
    expect(sent.filter((p) => p.startsWith('/feed/'))).toEqual([]);
    expect(await readPreference(page, 'auth_token')).toBeNull();
  });

  // Two ways for a session to end: one call takes no user, the other names one. The theme differs
  // as well, so the accessibility check after signing out runs once dark and once light.
  const ends = [
    { how: 'a restart of the backend', isDark: true, end: (store: Store) => store.forgetSessions() },
    { how: 'a password reset on another device', isDark: false, end: (store: Store) => store.endAllSessions('ava.styles') },
  ];
  for (const { how, isDark, end } of ends) test(`after ${how}, the next screen's calls are refused: said once, signed out here, and signing in again works`, async ({ page, standin }) => {
    const token = standin.store.createSession('ava.styles');
    await seedPreferences(page, { username: 'ava.styles', auth_token: token, loginStatus: true, first_start: false, isDark });
    const refused: string[] = [];
    // Collects the paths answered with 401, to show later that several calls were refused although
    // one notice came up.
    page.on('response', (r) => { if (r.status() === 401) refused.push(new URL(r.url()).pathname); });
    await page.goto(standin.url);
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    // The push registration stores it once the first cards are drawn.
    await expect.poll(() => readPreference(page, 'player_id')).not.toBeNull();
    const playerId = await readPreference(page, 'player_id');
    // Every notice that comes up from here on, counted as it mounts.
    await page.evaluate(() => {
      const w = window as unknown as { __notices: string[] };
      w.__notices = [];
      // Watches for as long as this document lives. The steps below move inside the app without
      // loading the page again, which is why the last check can still read the same list.
      new MutationObserver((records) => {
        for (const r of records) for (const n of Array.from(r.addedNodes)) {
          // An added node may be the notice itself or contain it, and `querySelectorAll` leaves
          // out the element it is called on, so both are looked at.
          if (n instanceof Element) for (const el of [n, ...Array.from(n.querySelectorAll('.snackbar'))]) if (el.classList.contains('snackbar')) w.__notices.push(el.textContent ?? '');
        }
      }).observe(document.body, { childList: true, subtree: true });
    });

    // Ends the session in the store, behind the app's back; the app finds out from the calls that
    // the tap on Profile sets off.
    end(standin.store);
    await page.getByTestId('bottom-navy-bar').getByRole('button', { name: 'Profile', exact: true }).click();

    await expect(page.getByTestId('session-ended')).toHaveText('Your session has ended. Please sign in again.');
    await expect(page.getByTestId('login-with')).toBeVisible();
    await expect(page.getByTestId('app-base')).toHaveCount(0);
    await expectAccessible(page);
    expect(await readPreference(page, 'username')).toBeNull();
    expect(await readPreference(page, 'auth_token')).toBeNull();
    // Signing out clears the user's name and token but must keep this id, so it is compared with
    // the value read before.
    expect(await readPreference(page, 'player_id')).toBe(playerId);
    // The profile asks for several things at once; each was refused, and the app said it once.
    expect(refused.length).toBeGreaterThan(1);
    // Signing out here must not send a logout with the dead token, which would only be refused
    // again.
    expect(refused).not.toContain('/logout');
    expect(await page.evaluate(() => (window as unknown as { __notices: string[] }).__notices)).toEqual(['Your session has ended. Please sign in again.']);
    // Nothing of the old session lies beneath.
    await page.goBack();
    await expect(page.getByTestId('login-with')).toBeVisible();

    await page.getByRole('button', { name: 'Sign in with username' }).click();
    await page.getByPlaceholder('Username').fill('ava.styles');
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    const fresh = await readPreference(page, 'auth_token');
    expect(fresh).not.toBe(token);
    // Asks the store itself whether it accepts the new token for this user; a changed value alone
    // would not prove that.
    expect(standin.store.checkSession('ava.styles', fresh)).toBe('ok');
    // Still the single notice from before: signing in again raised no other.
    expect(await page.evaluate(() => (window as unknown as { __notices: string[] }).__notices)).toHaveLength(1);
  });
});
