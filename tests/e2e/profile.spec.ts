import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import type { Standin } from './fixtures';
import { expectAccessible } from './axe';
import { photoFixture, pickGoogleAccount } from './journey';
import { postsBy } from '../../server/seed';
import type { Post } from '../../server/store';

const USER = 'ava.styles';
/**
 * The fallbacks apply only when the variable is unset, because `??` keeps an empty string. A run
 * that sets one of the two variables should set the other to match.
 */
const GUEST = process.env.VITE_GUEST_USERNAME ?? 'pellmoraguest001';
const GUEST_TOKEN = process.env.VITE_GUEST_TOKEN ?? 'guesttoken01';

/**
 * Skips the login form by creating a session in the store and seeding its token as a preference.
 * Call it before `page.goto`, as the tests here do, so the app finds the session when it starts.
 */
async function signIn(page: Page, standin: Standin, username = USER): Promise<void> {
  const auth_token = standin.store.createSession(username);
  await seedPreferences(page, { username, auth_token, loginStatus: true, first_start: false });
}

/** A new post by `author`, newer than every other, so it heads the feed. */
function addNewestPost(standin: Standin, author: string, id: string): Post {
  // Borrows the fields of the first stored post that has tags, so the seed must hold at least one
  // such post; the `!` only satisfies the type checker.
  const template = [...standin.store.posts.values()].find((p) => p.tags.length > 0)!;
  // The overrides must follow the spread to win over the template. The new Set keeps likes from
  // being shared with the copied post, and 60_000 ms dates the post one minute ahead of now.
  return standin.store.addPost({ ...template, id, author, caption: `Fresh look ${id}`, likedBy: new Set(), createdAt: Date.now() + 60_000 });
}

/**
 * Without `exact`, Playwright matches button names by substring and ignores case. Scoping to the
 * bar also keeps out buttons elsewhere on the page.
 */
const tab = (page: Page, title: string) => page.getByTestId('bottom-navy-bar').getByRole('button', { name: title, exact: true });
/**
 * Several profile pages can be mounted at once when one is opened over another; `last()` takes the
 * latest in the DOM. The locator is resolved afresh on each use, so after going back it means the
 * page beneath.
 */
const profile = (page: Page) => page.getByTestId('profile-page').last();
/**
 * One button serves three purposes in these tests: it reads "Follow" or "Unfollow" on another
 * user's profile and "Edit Profile" on one's own.
 */
const followButton = (page: Page) => profile(page).getByTestId('follow-button');
const followersValue = (page: Page) => profile(page).getByTestId('followers-count-value');

/**
 * Signs in, loads the app and opens the Profile tab. Waiting for the username at the end makes
 * sure callers start from the right user's loaded profile.
 */
async function openOwnProfile(page: Page, standin: Standin, username: string): Promise<void> {
  await signIn(page, standin, username);
  await page.goto(standin.url);
  await tab(page, 'Profile').click();
  await expect(profile(page).getByTestId('profile-username')).toHaveText(`@${username}`);
}

test.describe('another user\'s profile', () => {
  test('opens from a feed card; follow, unfollow, the follower sheets, the grid and the closet', async ({ page, standin }) => {
    // Triples the time limit, since this single test walks through the follow button, both sheets,
    // the grid and the closet.
    test.slow();
    const author = 'jack.sneakers';
    await signIn(page, standin);
    addNewestPost(standin, author, 'p-profile-1');
    await page.goto(standin.url);
    // Row 1 is expected to be the post just added, which is why it went into the store before the
    // page was loaded.
    await page.locator('[data-testid="post-card"][data-row="1"]').getByTestId('post-author').click();
    await expect(profile(page).getByTestId('profile-username')).toHaveText(`@${author}`);
    await expect(profile(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(profile(page).getByRole('button', { name: 'More options' })).toBeVisible();

    // ava follows jack: the button offers "Unfollow" once the checks have answered.
    const followers = standin.store.followers(author).length;
    await expect(followButton(page)).toHaveText('Unfollow');
    // `followers` was read from the store before any click and is the baseline for the next steps:
    // with 5 followers the page must show 5, then 4 after unfollowing, then 5 again.
    await expect(followersValue(page)).toHaveText(String(followers));
    await expectAccessible(page);

    await followButton(page).click();
    await expect(followButton(page)).toHaveText('Follow');
    await expect(followersValue(page)).toHaveText(String(followers - 1));
    // A plain `expect` on the store runs once and does not retry, so it comes after the label and
    // count checks that wait for the page.
    expect(standin.store.followees(USER).has(author)).toBe(false);
    await followButton(page).click();
    await expect(followButton(page)).toHaveText('Unfollow');
    await expect(followersValue(page)).toHaveText(String(followers));
    expect(standin.store.followees(USER).has(author)).toBe(true);

    // The followers sheet and its search: two characters show everyone, three filter, with case.
    await profile(page).getByTestId('followers-count').click();
    // The sheet is looked up on the page, not inside the profile, and the locator is used again
    // after going back to it.
    const sheet = page.getByTestId('followers-sheet');
    await expect(sheet.getByRole('heading', { name: 'Followers' })).toBeVisible();
    await expect(sheet.getByTestId('user-row')).toHaveCount(followers);
    await expectAccessible(page, { include: '[data-testid="followers-sheet"]' });
    const search = sheet.getByTestId('user-search');
    await search.fill('av');
    await expect(sheet.getByTestId('user-row')).toHaveCount(followers);
    await search.fill('ava');
    await expect(sheet.locator('[data-testid="user-row"][data-username="ava.styles"]')).toBeVisible();
    // Repeats the sheet's filter on the store's data: a case-sensitive substring of either the
    // username or the display name. A follower named "Ava" with a capital matches only if the
    // username contains "ava".
    const matching = standin.store.followers(author).filter((n) => n.includes('ava') || standin.store.getUser(n)!.name.includes('ava'));
    await expect(sheet.getByTestId('user-row')).toHaveCount(matching.length);
    // Upper case must find nobody, which holds only while no follower of this author has "AVA" in
    // a username or name.
    await search.fill('AVA');
    await expect(sheet.getByTestId('user-row')).toHaveCount(0);
    // Puts the row back so it can be clicked, and leaves a text in the field whose survival can be
    // checked after going back.
    await search.fill('ava');
    // A row opens that profile over the sheet; back shows the sheet as it was.
    await sheet.locator('[data-testid="user-row"][data-username="ava.styles"]').click();
    // `profile(page)` now resolves to the profile opened last, not to the author's page below the
    // sheet.
    await expect(profile(page).getByTestId('profile-username')).toHaveText('@ava.styles');
    await page.goBack();
    await expect(sheet.getByTestId('user-search')).toHaveValue('ava');
    // The first step back left ava's profile and this one closes the sheet. The search value
    // checked in between keeps the two steps from running together.
    await page.goBack();
    await expect(sheet).toHaveCount(0);

    await profile(page).getByTestId('following-count').click();
    const following = page.getByTestId('following-sheet');
    await expect(following.getByRole('heading', { name: 'Following' })).toBeVisible();
    // `followees` gives a Set and `followers` an array, hence `size` here and `length` above.
    await expect(following.getByTestId('user-row')).toHaveCount(standin.store.followees(author).size);
    await page.goBack();
    await expect(following).toHaveCount(0);

    // The grid: the author's posts, newest first; a tile opens the full-screen view and back.
    const grid = profile(page).getByTestId('profile-grid');
    // The post added at the start is the author's newest, so it must lead the grid as well as the
    // feed.
    await expect(grid.getByTestId('image-tile').first()).toHaveAttribute('data-post-id', 'p-profile-1');
    await grid.getByTestId('image-tile').first().getByRole('button', { name: 'Open post' }).click();
    await expect(page.getByTestId('comment-hero-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('comment-hero-page')).toHaveCount(0);
    await expect(grid).toBeVisible();

    // The closet, the last kept first.
    const closet = [...standin.store.closetOf(author)];
    // An empty closet would leave no last id to compare with, so the seed must give this author at
    // least one kept post.
    expect(closet.length).toBeGreaterThan(0);
    await profile(page).getByTestId('view-closet').click();
    await expect(profile(page).getByTestId('view-closet')).toHaveAttribute('aria-pressed', 'true');
    await expect(grid).toHaveAttribute('data-view', 'my_hangar');
    // The store lists kept posts oldest first and the grid shows them reversed: for [a, b, c] the
    // first tile must be c.
    await expect(grid.getByTestId('image-tile').first()).toHaveAttribute('data-post-id', closet[closet.length - 1]);
    await expectAccessible(page);
  });

  test('a report the server took says so; the menu stays open', async ({ page, standin }) => {
    await signIn(page, standin);
    // Opens the profile straight from its address, without passing through the feed.
    await page.goto(`${standin.url}/id?username=liam_threads`);
    await expect(profile(page).getByTestId('profile-username')).toHaveText('@liam_threads');
    // Relies on the seed, where ava does not follow this user, and waits until the button has
    // settled before the menu is opened.
    await expect(followButton(page)).toHaveText('Follow');
    await profile(page).getByRole('button', { name: 'More options' }).click();
    const more = page.getByTestId('profile-more-dialog');
    await expect(more.getByText('More options')).toBeVisible();
    await more.getByRole('button', { name: 'Report...' }).click();
    const reasons = page.getByTestId('profile-report-dialog');
    await expect(reasons.getByText('Choose a reason for reporting this profile')).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="profile-report-dialog"]' });
    await reasons.getByRole('button', { name: 'This profile is spam' }).click();
    // Only the dialog with the reasons closes; the menu it was opened from is checked separately
    // below.
    await expect(reasons).toHaveCount(0);
    await expect(page.getByTestId('profile-report-snackbar')).toHaveText('Thank you! Your report has been sent.');
    await expect(more).toBeVisible();
    // `toEqual` on a one-element array demands exactly one report, while `objectContaining` leaves
    // room for further fields. The long label chosen in the dialog arrives as the short reason
    // "spam".
    expect(standin.store.userReports).toEqual([expect.objectContaining({ target: 'liam_threads', by: USER, reason: 'spam' })]);
  });

  test('a guest\'s follow and report open the not-logged-in dialog and send nothing', async ({ page, standin }) => {
    // Unlike `signIn`, this creates no session in the store: the guest comes with a fixed name and
    // token, and `loginStatus` is still true.
    await seedPreferences(page, { username: GUEST, auth_token: GUEST_TOKEN, loginStatus: true, first_start: false });
    await page.goto(`${standin.url}/id?username=liam_threads`);
    await expect(followButton(page)).toHaveText('Follow');
    const dialog = page.getByTestId('not-logged-in-dialog');
    await followButton(page).click();
    await expect(dialog.getByText('You are not logged in.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // Cancelling must leave the label as it was, so the tap has not been shown as a follow.
    await expect(followButton(page)).toHaveText('Follow');
    await profile(page).getByRole('button', { name: 'More options' }).click();
    await page.getByTestId('profile-more-dialog').getByRole('button', { name: 'Report...' }).click();
    // The same dialog serves both actions. It was dismissed after the follow attempt, so seeing it
    // now is due to the report.
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('profile-report-dialog')).toHaveCount(0);
    expect(standin.store.followers('liam_threads')).not.toContain(GUEST);
    expect(standin.store.userReports).toEqual([]);
  });
});

test.describe('one\'s own profile', () => {
  test('edits the name, bio and photo; they show on the profile and after a reload', async ({ page, standin }) => {
    await openOwnProfile(page, standin, USER);
    await expect(followButton(page)).toHaveText('Edit Profile');
    await expect(profile(page).getByRole('button', { name: 'Settings' })).toBeVisible();
    await expectAccessible(page);
    // Kept from before the edit, because the saved photo is recognised by its address having
    // changed.
    const before = standin.store.getUser(USER)!.imgUrl;

    await followButton(page).click();
    const edit = page.getByTestId('edit-profile-page');
    // The name is a literal from the seed, while the email is read from the store.
    await expect(edit.getByLabel('Full Name')).toHaveValue('Ava Morgan');
    await expect(edit.getByLabel('Email')).toHaveValue(standin.store.getUser(USER)!.email);
    await expectAccessible(page);

    // A value the backend would refuse is named, and nothing typed is lost.
    await edit.getByLabel('Email').fill('ava@');
    // The name is changed together with the bad email, so the refused save has a valid edit that
    // could be lost.
    await edit.getByLabel('Full Name').fill('Ava M. Stone');
    await edit.getByTestId('edit-save').click();
    await expect(page.getByTestId('edit-profile-message')).toHaveText('Please enter a valid email address.');
    await expect(edit.getByLabel('Full Name')).toHaveValue('Ava M. Stone');
    await edit.getByLabel('Email').fill('ava.stone@mail.example');
    await edit.getByLabel('Bio').fill('Layers, linen and long walks.');

    const photo = await photoFixture(page, 'me.jpg');
    await edit.getByTestId('change-photo').click();
    await expect(page.getByTestId('photo-choice-dialog').getByText('Select image from...')).toBeVisible();
    // The wait must start before the click, and is awaited only afterwards; started later, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-gallery').click();
    await (await chooser).setFiles(photo);
    await expect(page.getByTestId('crop-page')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('photo-choice-dialog')).toHaveCount(0);
    // The form marks the photo as picked once cropping is done; the store is compared only after
    // the save.
    await expect(edit.getByTestId('edit-avatar')).toHaveAttribute('data-picked', 'true');

    await edit.getByTestId('edit-save').click();
    await expect(page.getByTestId('profile-saved-dialog').getByText('Profile updated successfully!')).toBeVisible();
    // The tab shell is then the only page, its "Profile" item highlighted.
    await expect(page.getByTestId('app-base')).toHaveAttribute('data-tab', '3');
    await expect(edit).toHaveCount(0);
    await expect(profile(page).getByTestId('profile-name')).toHaveText('Ava M. Stone');
    await expect(profile(page).getByTestId('profile-bio')).toHaveText('Layers, linen and long walks.');
    // The user is read again here, so the checks see the stored state after the save.
    const after = standin.store.getUser(USER)!;
    expect(after).toMatchObject({ name: 'Ava M. Stone', email: 'ava.stone@mail.example', bio: 'Layers, linen and long walks.' });
    expect(after.imgUrl).not.toBe(before);
    expect(after.imgUrl).toMatch(/^\/media\/uploads\//);

    await page.reload();
    await tab(page, 'Profile').click();
    await expect(profile(page).getByTestId('profile-name')).toHaveText('Ava M. Stone');
    await expect(profile(page).getByTestId('profile-bio')).toHaveText('Layers, linen and long walks.');
    // The reload must bring back the edited fields and the post count alike; the count is taken
    // from the store at this moment.
    await expect(profile(page).getByTestId('posts-count-value')).toHaveText(String(postsBy(standin.store, USER).length));
  });

  test('links and unlinks the Google account; the label is right after a reload', async ({ page, standin }) => {
    const user = 'mia.wardrobe';
    await openOwnProfile(page, standin, user);
    await followButton(page).click();
    // Locators are lazy, so this one still works after each reload once the edit page has been
    // opened again.
    const entry = page.getByTestId('edit-profile-page').getByTestId('entry-link');
    await expect(entry).toHaveText('Link Account');

    // Cancelling the account picker closes the dialogs and changes nothing.
    await entry.click();
    // The dialog's button has the same label as the entry behind it, so the search is limited to
    // the dialog.
    await page.getByTestId('link-dialog').getByRole('button', { name: 'Link Account' }).click();
    await page.getByTestId('google-picker').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('link-dialog')).toHaveCount(0);
    await expect(entry).toHaveText('Link Account');

    await entry.click();
    await expect(page.getByText('Do you want to link your account?')).toBeVisible();
    await page.getByTestId('link-dialog').getByRole('button', { name: 'Link Account' }).click();
    await pickGoogleAccount(page, 'new.person@gmail.example');
    await expect(entry).toHaveText('Un-Link Account');
    await expect(page.getByTestId('link-dialog')).toHaveCount(0);
    // Read after the label has changed, since this check does not wait. A null `googleUid` means
    // that no account is linked.
    expect(standin.store.getUser(user)!.googleUid).not.toBeNull();

    await page.reload();
    // After a reload the test goes through the tab and the edit button again, so the label comes
    // from a newly opened form.
    await tab(page, 'Profile').click();
    await followButton(page).click();
    await expect(entry).toHaveText('Un-Link Account');
    await entry.click();
    const unlink = page.getByTestId('unlink-dialog');
    await expect(unlink.getByText('Account is already linked!')).toBeVisible();
    await expect(unlink.getByText('Do you want to un-link your account?')).toBeVisible();
    await unlink.getByRole('button', { name: 'Un-Link Account' }).click();
    await expect(entry).toHaveText('Link Account');
    await expect(unlink).toHaveCount(0);
    expect(standin.store.getUser(user)!.googleUid).toBeNull();

    await page.reload();
    await tab(page, 'Profile').click();
    await followButton(page).click();
    await expect(entry).toHaveText('Link Account');
  });

  test('the settings icon opens the settings sheet; edit profile leads to the password and deactivation screens and back', async ({ page, standin }) => {
    await openOwnProfile(page, standin, USER);
    await profile(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByTestId('settings-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('settings-sheet')).toHaveCount(0);

    await followButton(page).click();
    const edit = page.getByTestId('edit-profile-page');
    await edit.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByTestId('reset-password-page')).toBeVisible();
    await page.goBack();
    await expect(edit).toBeVisible();
    await edit.getByRole('button', { name: 'Deactivate your account' }).click();
    await expect(page.getByTestId('deactivate-page')).toBeVisible();
    await page.goBack();
    await expect(edit).toBeVisible();
    // The back arrow leaves without sending anything.
    const before = { ...standin.store.getUser(USER)! };
    // `before` is a copy of the stored user, not the object itself, so even a change made in place
    // would show up in the comparison at the end.
    await edit.getByLabel('Full Name').fill('Not Saved');
    await edit.getByRole('button', { name: 'Back' }).click();
    await expect(edit).toHaveCount(0);
    expect(standin.store.getUser(USER)).toEqual(before);
  });
});

test.describe('the earnings page', () => {
  // Goes through one's own profile and the settings sheet, as a user would, and returns once the
  // page is visible.
  const openEarnings = async (page: Page, standin: Standin, username: string) => {
    await openOwnProfile(page, standin, username);
    await profile(page).getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('settings-sheet').getByText('Earnings').click();
    await expect(page.getByTestId('earnings-page')).toBeVisible();
  };

  test('lists what the posts earned, in reply order', async ({ page, standin }) => {
    await openEarnings(page, standin, USER);
    // The `!` relies on the seed having earnings for this user.
    const rows = standin.store.earnings.get(USER)!;
    // Given an array, `toHaveText` checks the number of rows, their order and each row's whole
    // text.
    await expect(page.getByTestId('earning-row')).toHaveText(rows.map((r) => r.amount));
    await expectAccessible(page);
  });

  test('a user without earnings gets the notice', async ({ page, standin }) => {
    await openEarnings(page, standin, 'mia.wardrobe');
    await expect(page.getByText('Oops! Looks like none of your posts have generated any revenue yet!')).toBeVisible();
    // The currency label stays on the page even when there are no rows to list.
    await expect(page.getByText('INR:')).toBeVisible();
    await expect(page.getByTestId('earning-row')).toHaveCount(0);
    await expectAccessible(page);
  });
});
