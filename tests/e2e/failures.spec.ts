// Every screen whose first load fails says what failed and offers "Try again", which loads it once
// the backend answers again; a failure over shown content keeps the content and says so; a screen
// closed while its load runs shows nothing of it. Each screen is reached as a user reaches it: the
// bottom bar, the settings sheet, a notification, a shared link.
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, seedPreferences, type Standin } from './fixtures';
import { expectAccessible } from './axe';
import { openNotification } from './journey';

const USER = 'ava.styles';
const OTHER = 'jack.sneakers';

/**
 * The two ways a load can fail: the server answers with an error, or the connection breaks and no
 * answer arrives. A screen should treat both alike. The values also appear in the test titles.
 */
type Fault = 'status 500' | 'abort';
/**
 * The theme is seeded as the `isDark` preference, so the accessibility checks of the error views
 * run against dark and light colours.
 */
type Theme = 'dark' | 'light';

/**
 * Unlike a helper that only seeds preferences, this one also loads the app and waits for it.
 * Routes that a test sets afterwards therefore leave the start-up requests alone.
 */
async function signIn(page: Page, standin: Standin, theme: Theme): Promise<void> {
  const auth_token = standin.store.createSession(USER);
  await seedPreferences(page, { username: USER, auth_token, loginStatus: true, first_start: false, isDark: theme === 'dark' });
  await page.goto(standin.url);
  await expect(page.getByTestId('app-base')).toBeVisible();
}

const bar = (page: Page) => page.getByTestId('bottom-navy-bar');

/** The app opened at a shared link: the start opens what the link names over the home feed. */
async function openLink(page: Page, standin: Standin, link: string): Promise<void> {
  // This is a full page load that replaces the one made by `signIn`, so the seeded session must
  // still hold and routes set in between already apply. The link has to begin with a slash, as it
  // is appended to the server's address.
  await page.goto(`${standin.url}${link}`);
  await expect(page.getByTestId('app-base')).toBeVisible();
}

async function openSettings(page: Page): Promise<Locator> {
  await bar(page).getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByTestId('profile-page').first().getByRole('button', { name: 'Settings' }).click();
  const sheet = page.getByTestId('settings-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Builds a handler that fails each request it is given, not just the first, so a retry can succeed
 * only after the route has been removed.
 */
function fail(fault: Fault) {
  return (route: Route) => (fault === 'abort' ? route.abort('connectionreset') : route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }));
}

/** The profile of another user, from a shared profile link, with its details in. */
async function otherProfile(page: Page, standin: Standin): Promise<Locator> {
  await openLink(page, standin, `/?username=${OTHER}`);
  // More than one element can carry this test id; the last in the page is the one the link opened,
  // which the username check then confirms.
  const profile = page.getByTestId('profile-page').last();
  // Waiting for the name means the details have arrived before a caller clicks one of the counts.
  await expect(profile.getByTestId('profile-username')).toHaveText(`@${OTHER}`);
  return profile;
}

/**
 * One row of the table below. The test loop makes `request` fail, calls `open`, looks for
 * `message` in an alert inside the returned scope, lifts the failure, presses "Try again" and
 * finally calls `loaded` with that same scope.
 */
interface Case {
  screen: string;
  /** The request whose first answer fails. */
  request: string | RegExp;
  fault: Fault;
  theme: Theme;
  /** Opens the screen once the route fails; gives where its error view shows. */
  open: (page: Page, standin: Standin) => Promise<Locator>;
  message: string;
  /** What shows once "Try again" has loaded the screen. */
  loaded: (scope: Locator, page: Page) => Promise<void>;
}

/**
 * The functions in these rows run only inside a test, so they work on that test's own page and
 * store. A new screen needs a new row and no new test code.
 */
const CASES: Case[] = [
  {
    screen: 'the comments page',
    request: '**/feed/single/updated',
    fault: 'status 500',
    theme: 'light',
    open: async (page, standin) => {
      const post = [...standin.store.posts.values()][0];
      // Both values are encoded because characters such as a slash or an ampersand in an image
      // path could otherwise be misread in the query.
      await openLink(page, standin, `/post?id=${encodeURIComponent(post.id)}&imgurl=${encodeURIComponent(post.imgUrl)}`);
      return page.getByTestId('comments-page');
    },
    message: 'This post could not be loaded.',
    loaded: (scope) => expect(scope).toHaveAttribute('data-loaded', 'true'),
  },
  {
    screen: 'the comments page\'s list',
    request: '**/comment/get',
    fault: 'abort',
    theme: 'dark',
    open: async (page, standin) => {
      const post = [...standin.store.posts.values()][0];
      await openLink(page, standin, `/post?id=${encodeURIComponent(post.id)}&imgurl=${encodeURIComponent(post.imgUrl)}`);
      // The scope is the list and not the page: only the comments request fails here, so the alert
      // is looked for where the comments would stand.
      return page.getByTestId('comments-list');
    },
    message: 'The comments could not be loaded.',
    loaded: (scope) => expect(scope).toHaveAttribute('data-list', 'loaded'),
  },
  {
    screen: 'the discover tab',
    request: '**/feed/home',
    fault: 'abort',
    theme: 'dark',
    open: async (page) => {
      // This case relies on the feed not being requested until the tab is opened, because the
      // failing route is set after the app has started.
      await bar(page).getByRole('button', { name: 'Discover', exact: true }).click();
      return page.getByTestId('discover-page');
    },
    message: 'The discover feed could not be loaded.',
    loaded: (scope) => expect(scope.getByTestId('post-card').first()).toBeVisible(),
  },
  {
    screen: 'the hashtag page',
    request: '**/feed/hashtag',
    fault: 'status 500',
    theme: 'light',
    open: async (page) => {
      await bar(page).getByRole('button', { name: 'Discover', exact: true }).click();
      // The chips come from a different request than the one that fails, so there is still a tag
      // to click.
      await page.getByTestId('discover-page').getByTestId('top-tag').first().click();
      return page.getByTestId('target-tag-page');
    },
    message: 'The posts of this hashtag could not be loaded.',
    loaded: (scope) => expect(scope.getByTestId('tag-grid')).toBeVisible(),
  },
  {
    screen: 'another user\'s profile',
    request: '**/profile/target/details',
    fault: 'abort',
    theme: 'dark',
    open: async (page, standin) => {
      await openLink(page, standin, `/?username=${OTHER}`);
      const profile = page.getByTestId('profile-page').last();
      // `otherProfile` cannot be used here: it waits for the username, which belongs to the
      // details that fail. The back button shows that the page is open without them.
      await expect(profile.getByRole('button', { name: 'Back' })).toBeVisible();
      return profile;
    },
    message: 'This profile could not be loaded.',
    loaded: (scope) => expect(scope.getByTestId('profile-username')).toHaveText(`@${OTHER}`),
  },
  {
    screen: 'the followers sheet',
    request: '**/get_followers',
    fault: 'status 500',
    theme: 'light',
    open: async (page, standin) => {
      // The profile itself loads normally, since only the followers request is routed to fail, and
      // its count is the way into the sheet.
      await (await otherProfile(page, standin)).getByTestId('followers-count').click();
      return page.getByTestId('followers-sheet');
    },
    message: 'The followers list could not be loaded.',
    // Needs at least one follower of this user in the store; an empty list would leave no row to
    // find.
    loaded: (scope) => expect(scope.getByTestId('user-row').first()).toBeVisible(),
  },
  {
    screen: 'the following sheet',
    request: '**/get_following',
    fault: 'abort',
    theme: 'dark',
    open: async (page, standin) => {
      await (await otherProfile(page, standin)).getByTestId('following-count').click();
      return page.getByTestId('following-sheet');
    },
    message: 'The following list could not be loaded.',
    loaded: (scope) => expect(scope.getByTestId('user-row').first()).toBeVisible(),
  },
  {
    screen: 'the earnings page',
    request: '**/earnings/get',
    fault: 'status 500',
    theme: 'dark',
    open: async (page) => {
      // The settings sheet opens from the user's own profile, so that part of the app has to work
      // while the earnings request fails.
      await (await openSettings(page)).getByTestId('settings-earnings').click();
      return page.getByTestId('earnings-page');
    },
    message: 'Your earnings could not be loaded.',
    loaded: (scope) => expect(scope.getByTestId('earnings-list')).toBeVisible(),
  },
  {
    screen: 'the conversation list',
    request: '**/conversations/get',
    fault: 'abort',
    theme: 'light',
    open: async (page) => {
      await bar(page).getByRole('button', { name: 'Suggestions' }).click();
      return page.getByTestId('conversation-list');
    },
    message: 'Your conversations could not be loaded.',
    loaded: (scope) => expect(scope.getByTestId('conversation-row').first()).toBeVisible(),
  },
  {
    screen: 'the suggestion review',
    request: '**/suggestions/get/me',
    fault: 'status 500',
    theme: 'dark',
    open: async (page) => {
      await openNotification(page, 'suggestion', 'ethan.layers');
      return page.getByTestId('suggestions-page');
    },
    message: 'The suggestions could not be loaded.',
    loaded: (scope) => expect(scope.getByTestId('suggestion-review-card').first()).toBeVisible(),
  },
  {
    screen: 'the notifications sheet',
    request: /\/notifications$/,
    fault: 'abort',
    theme: 'light',
    open: async (page) => {
      // The pattern above is anchored at its end, so it fails an address ending in
      // `/notifications` but leaves `/notifications/settings/get` alone.
      await page.getByTestId('home-logo').click();
      return page.getByTestId('notifications-sheet');
    },
    message: 'Your notifications could not be loaded.',
    // Either state counts as loaded, so the case does not depend on the user having notifications.
    loaded: (scope) => expect(scope).toHaveAttribute('data-state', /list|empty/),
  },
  {
    screen: 'the notification settings',
    request: '**/notifications/settings/get',
    fault: 'status 500',
    theme: 'dark',
    open: async (page) => {
      await (await openSettings(page)).getByRole('button', { name: 'Notification settings' }).click();
      const screen = page.getByTestId('notification-settings-page');
      // The failed phase is awaited first, because a screen that is still loading would have no
      // settings to show either.
      await expect(screen).toHaveAttribute('data-phase', 'failed');
      // Choices that were never loaded are not offered.
      await expect(screen.getByTestId('notification-setting')).toHaveCount(0);
      // With Save disabled, a user cannot overwrite stored choices that the screen never managed
      // to show.
      await expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
      return screen;
    },
    message: 'Your notification settings could not be loaded.',
    loaded: (scope) => expect(scope.getByTestId('notification-setting')).toHaveCount(7),
  },
];

// The title is built from the row, and Playwright refuses two tests of the same title in one file,
// so the rows must differ in screen, fault or theme.
for (const c of CASES) {
  test(`${c.screen}: a first load that fails (${c.fault}) says so, and "Try again" loads it (${c.theme} theme)`, async ({ page, standin }) => {
    await signIn(page, standin, c.theme);
    // Set after the sign-in and before the screen opens, so the app starts normally and the
    // screen's own first load meets the failure.
    await page.route(c.request, fail(c.fault));
    const scope = await c.open(page, standin);
    // A locator is looked up again on each use, so this one still finds the button after the route
    // has been removed.
    const error = scope.getByRole('alert');
    await expect(error).toContainText(c.message);
    await expect(scope.getByText('Loading...')).toHaveCount(0);
    await expectAccessible(page);
    // This must come before the click, or the retry would run into the same handler and fail
    // again.
    await page.unroute(c.request);
    await error.getByRole('button', { name: 'Try again' }).click();
    await c.loaded(scope, page);
    // The loaded content must take the place of the error view, not appear beside it.
    await expect(scope.getByRole('alert')).toHaveCount(0);
  });
}

test('a link to a deleted post says it is no longer available, and its back arrow closes the page', async ({ page, standin }) => {
  await signIn(page, standin, 'dark');
  // No route is faked here: the server itself answers for an id it does not have. The message is
  // therefore a different one from that of a failed load.
  await openLink(page, standin, `/post?id=p-gone&imgurl=${encodeURIComponent('/media/posts/gone.jpg')}`);
  const comments = page.getByTestId('comments-page');
  await expect(comments.getByRole('alert')).toContainText('This post is no longer available.');
  await expectAccessible(page);
  await comments.getByRole('button', { name: 'Back' }).click();
  await expect(comments).toHaveCount(0);
  await expect(page.getByTestId('app-base')).toBeVisible();
});

test('the own profile whose details fail keeps its settings, and "Log out", within reach', async ({ page, standin }) => {
  await signIn(page, standin, 'light');
  // Only the details request fails, so the test shows that the settings button does not wait for
  // them.
  await page.route('**/profile/my/details', fail('status 500'));
  await bar(page).getByRole('button', { name: 'Profile', exact: true }).click();
  const profile = page.getByTestId('profile-page').last();
  await expect(profile.getByRole('alert')).toContainText('This profile could not be loaded.');
  await profile.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-sheet').getByText('Log out')).toBeVisible();
});

test('a reload that fails over a shown list keeps the list and says so', async ({ page, standin }) => {
  await signIn(page, standin, 'dark');
  await bar(page).getByRole('button', { name: 'Suggestions' }).click();
  const list = page.getByTestId('conversation-list');
  const rows = list.getByTestId('conversation-row');
  await expect(rows.first()).toBeVisible();
  // Counted while the list is in order, to compare with after the failed reload.
  const count = await rows.count();
  // Added only once the rows are showing, so the first load succeeds and just the reload breaks.
  await page.route('**/conversations/get', fail('abort'));
  // Back from the picker the list is read again.
  await list.getByTestId('new-conversation-button').click();
  const picker = page.getByTestId('suggest-new-page');
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('load-failed-snackbar')).toHaveText('Your conversations could not be loaded.');
  await expect(rows).toHaveCount(count);
  // The snackbar reports the failure; an alert in the list would mean that the error view of a
  // failed first load had come up over content the user already has.
  await expect(list.getByRole('alert')).toHaveCount(0);
});

test('a screen closed while its load runs shows nothing of the load', async ({ page, standin }) => {
  await signIn(page, standin, 'dark');
  let release!: () => void;
  // A promise runs its function at once, so `release` is assigned before anything can call it. The
  // `!` in the declaration tells the type checker so.
  const held = new Promise<void>((r) => { release = r; });
  // The request hangs until `release` is called. By then the browser has already dropped it, so
  // the abort may be rejected; the catch keeps that from failing the test.
  await page.route('**/feed/hashtag', async (route) => { await held; await route.abort('connectionreset').catch(() => {}); });
  await bar(page).getByRole('button', { name: 'Discover', exact: true }).click();
  await page.getByTestId('discover-page').getByTestId('top-tag').first().click();
  const tagPage = page.getByTestId('target-tag-page');
  await expect(tagPage.getByTestId('tag-loading')).toBeVisible();
  // Closing the page aborts its request.
  const aborted = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/feed/hashtag'));
  // The wait for the failed request is set up before this click, because the event can fire at
  // once and would otherwise be missed.
  await tagPage.getByRole('button', { name: 'Back' }).click();
  await expect(tagPage).toHaveCount(0);
  await aborted;
  // Lets the held handler finish, after the page is gone and its request has ended.
  release();
  // Gives the app a frame in which to draw a late message; without it the two checks below could
  // pass merely by looking too soon.
  await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(r)));
  await expect(page.getByTestId('load-failed-snackbar')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
