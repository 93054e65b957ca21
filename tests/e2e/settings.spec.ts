import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, readPreference, type Standin } from './fixtures';
import { DEMO_PASSWORD, pullToRefresh, submitLogin } from './journey';
import { expectAccessible } from './axe';
import { postsBy } from '../../server/seed';

const USER = 'ava.styles';
const OTHER = 'mia.wardrobe';

/**
 * `prefs` is spread last, so a caller can add preferences or override the signed-in defaults. It
 * has to run before `page.goto`.
 */
async function signIn(page: Page, standin: Standin, prefs: Record<string, unknown> = {}): Promise<void> {
  const auth_token = standin.store.createSession(USER);
  await seedPreferences(page, { username: USER, auth_token, loginStatus: true, first_start: false, ...prefs });
}

/** Another user acting through the API, as their own app would. */
async function actAs(page: Page, standin: Standin, username: string, path: string, fields: Record<string, string>): Promise<void> {
  // Makes a separate session for the other user, so the page under test keeps its own sign-in.
  const auth_token = standin.store.createSession(username);
  const r = await page.request.post(`${standin.url}${path}`, { form: { username, auth_token, ...fields } });
  // Stops here if the backend refused the call, instead of failing later on a missing
  // notification.
  expect(r.status()).toBe(200);
}

/**
 * Needs the app to be loaded already. It goes through the Profile tab, so it also works after a
 * reload.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('bottom-navy-bar').getByRole('button', { name: 'Profile' }).click();
  const profile = page.getByTestId('profile-page');
  await expect(profile).toBeVisible();
  await profile.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('settings-sheet')).toBeVisible();
}

/**
 * Takes the way through the profile's edit button, not the settings sheet; the pattern ignores the
 * label's case.
 */
async function openDeactivate(page: Page): Promise<void> {
  await page.getByTestId('bottom-navy-bar').getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('profile-page').getByRole('button', { name: /edit profile/i }).click();
  await page.getByRole('button', { name: 'Deactivate your account' }).click();
  await expect(page.getByTestId('deactivate-page')).toBeVisible();
}

test.describe('notifications', () => {
  test('a like and a comment by another user come in as new, open the post, and mark-all clears them', async ({ page, standin }) => {
    await signIn(page, standin);
    // The user needs at least one seeded post for the other user to react to.
    const post = postsBy(standin.store, USER)[0];
    await actAs(page, standin, OTHER, '/like', { target_post: post.id });
    // Sent after the like, so it is the newer of the two and must come first in the list. Both are
    // made before the page loads, so the first count includes them: 3 + 2 = 5.
    await actAs(page, standin, OTHER, '/comment/create', { target_post: post.id, comment_text: 'That coat!' });
    await page.goto(standin.url);
    // Three seeded unread likes and the two new ones.
    await expect(page.getByTestId('home-badge')).toHaveText('5');

    await page.getByTestId('home-logo').click();
    const sheet = page.getByTestId('notifications-sheet');
    await expect(sheet).toHaveAttribute('data-state', 'list');
    const rows = sheet.getByTestId('notification-row');
    await expect(rows.nth(0)).toContainText(`${OTHER} commented on your post`);
    await expect(rows.nth(1)).toContainText(`${OTHER} liked your post`);
    // Both rows have to start as new, otherwise the later checks could not tell which one was read
    // by opening it.
    for (const i of [0, 1]) await expect(rows.nth(i).getByTestId('notification-new')).toHaveText('New');
    await expect(sheet.getByText('2024')).toHaveCount(0);
    await expectAccessible(page, { include: '[data-testid="notifications-sheet"]' });

    // The comment opens the post's comments page over the sheet, and is read once the list is back.
    await rows.nth(0).getByTestId('notification-open').click();
    await expect(page.getByTestId('comments-page')).toBeVisible();
    // Shows that the row led to the post that was commented on, not just to some comments page.
    await expect(page.getByTestId('comments-post-id')).toHaveText(post.id);
    await page.goBack();
    await expect(sheet).toBeVisible();
    await expect(rows.nth(0).getByTestId('notification-new')).toHaveCount(0);
    // Opening one notification must mark only that one, so the like below it is still new.
    await expect(rows.nth(1).getByTestId('notification-new')).toHaveText('New');

    await sheet.getByRole('button', { name: 'Mark all as read' }).click();
    await expect(sheet.getByTestId('notification-new')).toHaveCount(0);
    // Filtered by user because the store keeps everyone's notifications in one list. The check
    // does not retry, so it follows the wait for the labels to go.
    expect(standin.store.notifications.filter((n) => n.username === USER && !n.read)).toEqual([]);

    // The feed reads the count again on its next refresh: no badge is left.
    await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
    // The click was placed near the corner because Playwright aims at the centre by default, where
    // the sheet could be in the way.
    await expect(sheet).toHaveCount(0);
    await pullToRefresh(page);
    await expect(page.getByTestId('home-badge')).toHaveCount(0);
  });
});

test.describe('the settings sheet', () => {
  test('the theme switch turns the whole app light and back at once, and the choice survives a reload', async ({ page, standin }) => {
    await signIn(page, standin);
    await page.goto(standin.url);
    await openSettings(page);
    await expectAccessible(page, { include: '[data-testid="settings-sheet"]' });
    const html = page.locator('html');
    const bar = page.getByTestId('bottom-navy-bar');
    await expect(html).toHaveAttribute('data-theme', 'dark');
    // Taken before the switch as a baseline, so the test need not know the bar's colour: light
    // must differ from it and dark must match it again.
    const darkBar = await bar.evaluate((el) => getComputedStyle(el).backgroundColor);

    await page.getByRole('button', { name: 'Toggle app theme' }).click();
    const chooser = page.getByTestId('theme-chooser');
    await expect(chooser.getByText('Select Theme')).toBeVisible();
    // The dark theme is the one labelled "Spooky" here, and it is the starting choice.
    await expect(chooser.getByRole('radio', { name: /Spooky/ })).toBeChecked();
    await expectAccessible(page, { include: '[data-testid="theme-chooser"]' });
    await chooser.getByRole('radio', { name: 'Light' }).check();
    await expect(html).toHaveAttribute('data-theme', 'light');
    await expect(chooser).toBeVisible();
    // Polled because the computed colour may take a moment to settle after the attribute has
    // changed.
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(darkBar);
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(250, 250, 250)');
    // The preference is expected as a real boolean; the string "false" would fail `toBe(false)`.
    expect(await readPreference(page, 'isDark')).toBe(false);

    await page.reload();
    await expect(page.getByTestId('app-base')).toBeVisible();
    await expect(html).toHaveAttribute('data-theme', 'light');

    await openSettings(page);
    await page.getByRole('button', { name: 'Toggle app theme' }).click();
    // The chooser locator is resolved anew after the reload, so this checks that the saved choice
    // is also the one selected in the dialog.
    await expect(chooser.getByRole('radio', { name: 'Light' })).toBeChecked();
    await chooser.getByRole('radio', { name: /Spooky/ }).check();
    await expect(html).toHaveAttribute('data-theme', 'dark');
    await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(darkBar);
    expect(await readPreference(page, 'isDark')).toBe(true);
  });

  test('notification settings load, change, save, and come back saved after a reload', async ({ page, standin }) => {
    // Changes one value before the app loads, so that seeing "No" on the screen proves the
    // settings came from the backend. The spread keeps the user's other settings.
    standin.store.notificationSettings.set(USER, { ...standin.store.notificationSettingsOf(USER), tagged: 'No' });
    await signIn(page, standin);
    await page.goto(standin.url);
    await openSettings(page);
    await page.getByRole('button', { name: 'Notification settings' }).click();
    const screen = page.getByTestId('notification-settings-page');
    // Waits for the loaded phase, so the fields are not read or changed before the reply has
    // filled them.
    await expect(screen).toHaveAttribute('data-phase', 'loaded');
    await expect(screen.getByLabel('Tagged in comment')).toHaveValue('No');
    await expectAccessible(page, { include: '[data-testid="notification-settings-page"]' });

    // `exact` limits the match to the label "Likes" itself; otherwise any label containing the
    // word would count too.
    await screen.getByLabel('Likes', { exact: true }).selectOption('Close friends');
    await screen.getByLabel('Comments').selectOption('No');
    await screen.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Notification settings updated successfully!')).toBeVisible();
    await expect(page.getByTestId('app-base')).toHaveAttribute('data-tab', '3');
    await expect(screen).toHaveCount(0);
    // Covers three cases: two values changed on the screen, one set beforehand and left alone, and
    // `followed`, never touched, which must still be "Yes".
    expect(standin.store.notificationSettingsOf(USER)).toMatchObject({ likes: 'Close friends', comments: 'No', tagged: 'No', followed: 'Yes' });

    await page.reload();
    await openSettings(page);
    await page.getByRole('button', { name: 'Notification settings' }).click();
    await expect(screen).toHaveAttribute('data-phase', 'loaded');
    await expect(screen.getByLabel('Likes', { exact: true })).toHaveValue('Close friends');
    await expect(screen.getByLabel('Comments')).toHaveValue('No');
  });

  test('report a problem with a screenshot: the stand-in gets it with the build and the device', async ({ page, standin }) => {
    await signIn(page, standin);
    await page.goto(standin.url);
    await openSettings(page);
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByTestId('help-page')).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="help-page"]' });
    await page.getByRole('button', { name: 'Report a problem' }).click();
    const form = page.getByTestId('report-problem-page');
    await expect(form).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="report-problem-page"]' });

    // Nothing is sent without a description, nor with the chooser's prompt.
    await form.getByRole('button', { name: 'Submit Report' }).click();
    // The first submit fails on the empty description. With that filled in, the second must fail
    // on the area, so each rule is tested by itself.
    await expect(form.getByText('Enter some details.')).toBeVisible();
    await form.getByLabel('Description').fill('The feed froze after a like.');
    await form.getByRole('button', { name: 'Submit Report' }).click();
    await expect(page.getByTestId('report-area-missing')).toBeVisible();

    await form.getByLabel('Problem Area:').selectOption('Feed');
    // Starts waiting before the click that opens the chooser, so the event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Add a screenshot?' }).click();
    // The picture is built in memory, so no file is needed, and its length is compared with the
    // byte count the backend received.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles({ name: 'frozen-feed.png', mimeType: 'image/png', buffer: png });
    await expect(form.getByText('Status: Screenshot added!')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Replace screenshot?' })).toBeVisible();

    await form.getByRole('button', { name: 'Submit Report' }).click();
    await expect(page.getByTestId('app-base')).toHaveAttribute('data-tab', '3');
    // The form must be gone before the reports are fetched, because that request is made once and
    // not repeated.
    await expect(form).toHaveCount(0);

    const reports = await (await page.request.get(`${standin.url}/__test/bug_reports`)).json();
    // Exactly one report may be there, which also proves that the two refused submits sent
    // nothing.
    expect(reports).toEqual([expect.objectContaining({
      username: USER, problemArea: 'Feed', description: 'The feed froze after a like.', appVersion: '1.0.0', appBuild: '1',
      platform: 'web', platformVersion: expect.stringMatching(/^Chrome /),
      // The picture's own name, never a path on the device.
      screenshot: { content_type: 'image/png', bytes: png.length, filename: 'frozen-feed.png' },
    })]);
    // The optional chaining gives undefined when no records were kept, and the next check then
    // fails instead of passing unnoticed.
    const events = await page.evaluate(() => (globalThis as { __pellmoraAnalytics?: { name: string }[] }).__pellmoraAnalytics?.map((r) => r.name));
    expect(events).toContain('report_problem');
  });

  test('About shows the version and build and opens the licences the build ships', async ({ page, standin }) => {
    await signIn(page, standin);
    await page.goto(standin.url);
    await openSettings(page);
    await page.getByRole('button', { name: 'About' }).click();
    const about = page.getByTestId('about-page');
    await expect(about.getByText('Version 1.0.0')).toBeVisible();
    await expect(about.getByText('Build 1')).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="about-page"]' });

    await about.getByRole('button', { name: /Open-source libraries/ }).click();
    const licences = page.getByTestId('licences-page');
    // Version and build appear together here: 1.0.0 and 1 become "1.0.0 (1)".
    await expect(licences.getByTestId('licences-version')).toHaveText('1.0.0 (1)');
    const react = licences.locator('[data-package="react"]');
    await expect(react).toContainText('MIT');
    // The licence text is folded away until its summary is clicked.
    await react.locator('summary').click();
    await expect(react.locator('.licence-text')).toContainText('Permission is hereby granted');
    // `evaluateAll` does not wait for elements, so it comes after checks that already needed the
    // list to be drawn.
    const names = await licences.getByTestId('licence-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-package')));
    // `arrayContaining` asks for these packages in any order and permits others beside them.
    expect(names).toEqual(expect.arrayContaining(['react', 'react-dom', 'virtua', '@capacitor/core', 'firebase']));
    // Only what the bundle holds: no test or build tools.
    for (const dev of ['fastify', 'vitest', 'vite', '@playwright/test', 'typescript']) expect(names).not.toContain(dev);
    await expectAccessible(page, { include: '[data-testid="licences-page"]' });

    // Back to About, then to the sheet, still open beneath.
    await page.goBack();
    // Waiting for each screen before the next step back keeps the two steps apart.
    await expect(about).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('settings-sheet')).toBeVisible();
  });
});

test.describe('deactivation', () => {
  test('deactivate the account, end on the login form, and fail to sign in with it again', async ({ page, standin }) => {
    // Signed in as a returning user would: the tour has been offered before.
    await seedPreferences(page, { first_start: false });
    await page.goto(standin.url);
    // Uses the real login form, so the password that confirms the deactivation is known to work
    // beforehand.
    await submitLogin(page, USER);
    await expect(page.getByTestId('app-base')).toBeVisible();

    await openDeactivate(page);
    const screen = page.getByTestId('deactivate-page');
    await expectAccessible(page, { include: '[data-testid="deactivate-page"]' });
    await screen.getByLabel('Reason').fill('Taking a break');
    await screen.getByRole('button', { name: 'Delete Account' }).click();
    const dialog = page.getByTestId('deactivate-password-dialog');
    await expect(dialog.getByText('Enter password to confirm...')).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="deactivate-password-dialog"]' });

    // A wrong password: told so, and the account stays.
    await dialog.getByLabel('Password').fill('not-my-password');
    // The dialog's button bears the same name as the one on the page behind it, so it is looked up
    // inside the dialog.
    await dialog.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.getByText('The username/password that you have entered is incorrect')).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).click();
    // After the error is dismissed the dialog is still open, with its field emptied for another
    // try.
    await expect(dialog.getByLabel('Password')).toHaveValue('');
    expect(standin.store.getUser(USER)).toBeDefined();

    await dialog.getByLabel('Password').fill(DEMO_PASSWORD);
    await dialog.getByRole('button', { name: 'Delete Account' }).click();
    await expect(page.getByText('Your account has been deactivated')).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // A deactivated user is removed from the store altogether, not just marked.
    expect(standin.store.getUser(USER)).toBeUndefined();
    // The single entry also shows that the attempt with the wrong password recorded no
    // deactivation.
    expect(standin.store.deactivations).toEqual([expect.objectContaining({ username: USER, reason: 'Taking a break' })]);
    // Every preference goes but the device's own push registration.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')).sort()))
      .toEqual(['CapacitorStorage.player_id', 'CapacitorStorage.push_local_player_id']);

    // Types into the login form already on screen, without reloading, with the name and password
    // that worked at the start.
    await page.getByPlaceholder('Username').fill(USER);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    // The message is the same as for a wrong password, so the form does not reveal that the
    // account is gone.
    await expect(page.getByText('The username/password that you have entered is incorrect')).toBeVisible();
    // The failed attempt must not leave a signed-in flag behind; null means that the preference is
    // not set at all.
    expect(await readPreference(page, 'loginStatus')).toBeNull();
  });
});
