// Accounts as a new user meets them: registering with a user name or a Google account, a
// forgotten password reset with the PIN the stand-in "mails", and changing the password.
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, type Standin } from './fixtures';
import { DEMO_PASSWORD, doubleTap, photoFixture, pickGoogleAccount, slowRoute } from './journey';
import { expectAccessible } from './axe';

/**
 * Takes the page on every call and hands back a lazy locator, so two checks in a row each read the
 * text the message bar shows at that moment, not the text it had earlier.
 */
const bar = (page: Page) => page.getByTestId('message-bar');

async function openLoginForm(page: Page, standin: Standin): Promise<void> {
  await page.goto(standin.url);
  await page.getByRole('button', { name: 'Sign in with username' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * Does no navigation of its own: the app must already have come back to the login form, as it does
 * after a registration or a password reset, and the first wait fails if it has not. Waiting for
 * `app-base` at the end means a refused sign-in fails here and not in a later step.
 */
async function signInWith(page: Page, username: string, password: string): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('app-base')).toBeVisible();
}

/** The PIN the stand-in wrote to its console for `username`. */
async function mailedPin(standin: Standin, username: string): Promise<string> {
  // Declared outside the retried block because `toPass` gives back no value; the attempt that
  // succeeds leaves the PIN here.
  let pin = '';
  await expect(async () => {
    const res = await fetch(`${standin.url}/__test/pin?username=${encodeURIComponent(username)}`);
    expect(res.status).toBe(200);
    pin = ((await res.json()) as { pin: string }).pin;
  }).toPass();
  return pin;
}

/** Fills the first page of the user-name wizard and passes its gate. */
async function firstPage(page: Page, username: string): Promise<void> {
  // Fills the fields and stops there: the caller presses "Next", or first checks the name. `fill`
  // replaces what a field held, so this also works over a user name typed earlier.
  const wizard = page.getByTestId('signup-page');
  await wizard.getByPlaceholder('Username').fill(username);
  // Placeholders match by part of the text and regardless of case; `exact` keeps out a longer
  // placeholder that contains the word, since `fill` refuses a locator that matches two fields.
  await wizard.getByPlaceholder('Password', { exact: true }).fill('fresh-pass1');
  // The capitals matter: later checks expect the address back exactly as typed, both in the stored
  // user and in the field after a refused registration.
  await wizard.getByPlaceholder('Email ID').fill('Nova.Quinn@Example.com');
  await wizard.getByPlaceholder('Mobile Number').fill('+15550142');
}

/**
 * Expects the second page to be showing and leaves "Next" to the caller, so a test can look at the
 * filled page before moving on.
 */
async function secondPage(page: Page): Promise<void> {
  const wizard = page.getByTestId('signup-page');
  await wizard.getByLabel('Date of birth').fill('2001-03-09');
  await expect(wizard.getByTestId('dob-label')).toHaveText('2001-03-09');
  // Without `exact`, "Gender" would also match the label "Other gender" used just below, and the
  // choice would fail on two matches.
  await wizard.getByLabel('Gender', { exact: true }).selectOption('Other');
  await wizard.getByLabel('Other gender').selectOption('Non-binary');
  await wizard.getByPlaceholder('City').fill('Lisbon');
  await wizard.getByLabel('Currency').selectOption('€');
  await wizard.getByPlaceholder('Monthly shopping spend').fill('120');
}

test.describe('registration with a user name', () => {
  // Walks the wizard once from end to end, stopping at each gate to see it refuse before
  // satisfying it, and then compares what the server stored with what was typed.
  test('check the name, fill the three pages with a cropped picture, then sign in and see the feed', async ({ page, standin }) => {
    await openLoginForm(page, standin);
    await page.getByRole('button', { name: 'Sign Up!' }).click();
    const wizard = page.getByTestId('signup-page');
    await expect(wizard).toBeVisible();
    await expectAccessible(page);

    // A name found free and then edited is not free any more until it is checked again.
    const check = wizard.locator('.check-button');
    // One letter short of the final name on purpose: `firstPage` then types Nova_Quinn over it, so
    // the button goes from available to unchecked, and the second press brings it back to
    // available.
    await wizard.getByPlaceholder('Username').fill('Nova_Quin');
    await check.click();
    await expect(check).toHaveAttribute('data-check', 'available');
    await firstPage(page, 'Nova_Quinn');
    await expect(check).toHaveAttribute('data-check', 'unchecked');
    await check.click();
    await expect(check).toHaveAttribute('data-check', 'available');
    await wizard.getByRole('button', { name: 'Next' }).click();

    await expect(wizard.getByPlaceholder('City')).toBeVisible();
    // Pressed while the city is still empty, so the page has to stay and show its message;
    // `secondPage` fills it in afterwards.
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Enter a valid city.')).toBeVisible();
    await secondPage(page);
    await expectAccessible(page);
    await wizard.getByRole('button', { name: 'Next' }).click();

    await expect(wizard.getByRole('button', { name: 'Add a picture' })).toBeVisible();
    await wizard.getByRole('button', { name: 'Add a picture' }).click();
    await expect(page.getByText('Select image from...')).toBeVisible();
    // The dialog route of the navigator carries no name of its own: the check covers the content.
    await expectAccessible(page, { include: '[data-testid="picture-source-dialog"]' });
    const photo = await photoFixture(page);
    // The wait is set up before the click and awaited after it; awaited first it would block the
    // click, and set up later it could miss the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(photo);
    await expect(page.getByTestId('crop-page')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('picture-source-dialog')).toHaveCount(0);
    const avatar = wizard.getByTestId('signup-avatar');
    await expect(avatar).toHaveAttribute('data-picked', 'true');
    // Natural width and height are the picture's own pixels, whatever size the styles draw it at,
    // so the comparison is about the crop and not the layout.
    const size = await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBe(size[1]);

    await wizard.getByPlaceholder('Full Name').fill('Nova Quinn');
    await wizard.getByPlaceholder('Tell us more about you').fill('Thrifted layers, always.');
    // Name and text are filled in by now and the terms are not ticked, so the refusal is about the
    // terms; the same button goes through once the box is checked.
    await wizard.getByRole('button', { name: 'Finish' }).click();
    await expect(bar(page)).toHaveText('Please agree to our Terms of Use and Privacy Policy before proceeding.');
    await wizard.getByRole('checkbox').check();
    await expectAccessible(page);
    await wizard.getByRole('button', { name: 'Finish' }).click();

    await expect(page.getByText('Account created successfully')).toBeVisible();
    await expect(page.getByText('Please login into your account')).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The test clicks nothing to close the confirmation: it has to go by itself, and
    // `toHaveCount(0)` keeps looking until it has.
    await expect(page.getByTestId('signup-confirmation')).toHaveCount(0);
    // The login form is the only page: back leaves nothing of the wizard behind.
    await expect(page.getByTestId('signup-page')).toHaveCount(0);

    // The name was typed as Nova_Quinn and the store is asked for nova_quinn, while the email is
    // expected with its capitals kept.
    const user = standin.store.getUser('nova_quinn')!;
    expect(user).toMatchObject({ name: 'Nova Quinn', email: 'Nova.Quinn@Example.com', mobile: '+15550142', bio: 'Thrifted layers, always.' });
    expect(user.imgUrl).toMatch(/^\/media\/uploads\//);
    // Compares the whole record, so an unexpected extra field fails too. The date picked as
    // 2001-03-09 is stored with a midnight time after it, and the spend stays the text "120".
    expect(standin.store.accountDetails.get('nova_quinn')).toEqual({
      dob: '2001-03-09 00:00:00.000', genderMain: 'Other', genderOther: 'Non-binary', city: 'Lisbon', currency: '€', spend: '120',
    });

    // Signs in with the capitals used at registration, so the login has to find the user stored
    // under the lower-case name.
    await signInWith(page, 'Nova_Quinn', 'fresh-pass1');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('a taken name is refused by the check, and by the registration when someone takes it first', async ({ page, standin }) => {
    await openLoginForm(page, standin);
    await page.getByRole('button', { name: 'Sign Up!' }).click();
    const wizard = page.getByTestId('signup-page');
    await firstPage(page, 'Liam_Threads');
    // The check button is not pressed here: "Next" runs the check itself, which is why the button
    // ends up as taken. The capitals in Liam_Threads do not make it a different name from
    // liam_threads.
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(bar(page)).toHaveText('Username is unavailable');
    await expect(wizard.locator('.check-button')).toHaveAttribute('data-check', 'taken');
    await expectAccessible(page);

    // A name the validator already refuses never reaches the check.
    await wizard.getByPlaceholder('Username').fill('nova#quinn');
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByText('Do not use special symbols except _ or numbers')).toBeVisible();

    await wizard.getByPlaceholder('Username').fill('nova_quinn');
    // The name is free at this point, so the wizard moves on; the later refusal can then come from
    // the registration alone.
    await wizard.getByRole('button', { name: 'Next' }).click();
    await secondPage(page);
    await wizard.getByRole('button', { name: 'Next' }).click();
    await wizard.getByRole('checkbox').check();
    // Someone else registers the name between the check and "Finish".
    standin.store.addUser({ ...standin.store.getUser('liam_threads')!, username: 'nova_quinn', googleUid: null });
    // The picture, full name and text are left empty in this run, and the message is still the one
    // about the user name.
    await wizard.getByRole('button', { name: 'Finish' }).click();
    await expect(bar(page)).toHaveText('Username is unavailable');
    // A refused registration must also take its progress dialog down, or the wizard would stay
    // covered and the typed values could not be reached.
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await expect(page.getByText('Account created successfully')).toHaveCount(0);
    // Everything typed is still there.
    await wizard.getByRole('button', { name: /Start/ }).click();
    await expect(wizard.getByPlaceholder('Username')).toHaveValue('nova_quinn');
    await expect(wizard.getByPlaceholder('Email ID')).toHaveValue('Nova.Quinn@Example.com');
  });

  test('"Finish" after skipping to the last page sends nothing and shows the first page with its messages', async ({ page, standin }) => {
    await openLoginForm(page, standin);
    await page.getByRole('button', { name: 'Sign Up!' }).click();
    const wizard = page.getByTestId('signup-page');
    // The step button jumps from the untouched first page straight to the last one, past the
    // checks that "Next" makes.
    await wizard.getByRole('button', { name: /Essentials/ }).click();
    await wizard.getByRole('checkbox').check();
    const sent: string[] = [];
    // Listening starts just before "Finish", as Playwright does not replay earlier requests. The
    // paths are collected for every POST, but the test rules out `/register` alone.
    page.on('request', (r) => { if (r.method() === 'POST') sent.push(new URL(r.url()).pathname); });
    await wizard.getByRole('button', { name: 'Finish' }).click();
    await expect(wizard.getByText('Enter a username.')).toBeVisible();
    await expect(wizard.getByText('Enter a password.')).toBeVisible();
    // Read after both messages are showing, when the press has already been dealt with; straight
    // after the click the list could be empty simply because it was too early.
    expect(sent).not.toContain('/register');
  });
});

test.describe('forgotten password', () => {
  test('a PIN is mailed; a wrong PIN is refused, the right one sets the new password, which then signs in', async ({ page, standin }) => {
    await openLoginForm(page, standin);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const wizard = page.getByTestId('forgot-password-page');
    await expect(wizard.getByText('Enter your username so we can help you reset your password!')).toBeVisible();
    await expectAccessible(page);
    await wizard.getByPlaceholder('Username').fill('Ava.Styles');
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByPlaceholder('6 digit pin')).toBeVisible();
    // Asked for once the PIN field is on screen, and under the lower-case name although Ava.Styles
    // was typed.
    const pin = await mailedPin(standin, 'ava.styles');
    expect(pin).toMatch(/^\d{6}$/);
    await expectAccessible(page);

    // Picks a PIN that is sure to differ from the real one: 000000 normally, and 000001 in the
    // rare case that the mailed PIN is 000000 itself.
    const wrong = pin === '000000' ? '000001' : '000000';
    await wizard.getByPlaceholder('6 digit pin').fill(wrong);
    await wizard.getByPlaceholder('Password', { exact: true }).fill('brand-new-1');
    await wizard.getByPlaceholder('Confirm Password').fill('brand-new-2');
    // Both the PIN and the confirmation are wrong here, and the message is about the passwords:
    // that comparison comes before the PIN is judged. Once the passwords agree, the same wrong PIN
    // gets its own refusal.
    await wizard.getByRole('button', { name: 'Finish' }).click();
    await expect(bar(page)).toHaveText('Passwords do not match');

    await wizard.getByPlaceholder('Confirm Password').fill('brand-new-1');
    await wizard.getByRole('button', { name: 'Finish' }).click();
    await expect(bar(page)).toHaveText('Wrong or expired PIN. Check the PIN, or go back and ask for a new one.');
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await expect(wizard.getByPlaceholder('Password', { exact: true })).toHaveValue('brand-new-1');

    // Just the PIN is typed again: both password fields kept their text, and one wrong try has not
    // used up the mailed PIN.
    await wizard.getByPlaceholder('6 digit pin').fill(pin);
    await wizard.getByRole('button', { name: 'Finish' }).click();
    await signInWith(page, 'ava.styles', 'brand-new-1');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('changing the password', () => {
  test('from the edit-profile screen: a wrong old password fails, the right one changes it', async ({ page, standin }) => {
    // The session is made directly in the store and written to the preferences before the page
    // loads, so the app starts signed in and the test does not depend on the login form.
    const auth_token = standin.store.createSession('ava.styles');
    await seedPreferences(page, { username: 'ava.styles', auth_token, loginStatus: true, first_start: false });
    await page.goto(standin.url);
    await page.getByTestId('bottom-navy-bar').getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.getByText('Change Password').click();
    const screen = page.getByTestId('reset-password-page');
    await expect(screen.getByText('Reset Password')).toBeVisible();
    await expectAccessible(page);

    // The new password and its confirmation agree, so the old password is the one thing left to
    // refuse. Both stay in their fields for the second attempt, which retypes the old password
    // alone.
    await screen.getByPlaceholder('Old Password').fill('not-my-password');
    await screen.getByPlaceholder('New Password').fill('changed-pass1');
    await screen.getByPlaceholder('Confirm Password').fill('changed-pass1');
    await screen.getByRole('button', { name: 'Change password' }).click();
    await expect(bar(page)).toHaveText('Your old password is incorrect.');
    await expect(screen).toBeVisible();

    // A double tap on a slow connection: one request, the button busy meanwhile, then the news.
    await screen.getByPlaceholder('Old Password').fill(DEMO_PASSWORD);
    // Slowed before the tap, so the request is still under way when the button is checked for
    // being disabled.
    await slowRoute(page, '/change_password', 1500);
    const sent: string[] = [];
    // Attached after the refused attempt, so the count of one at the end covers the double tap and
    // not the earlier request.
    page.on('request', (r) => { if (new URL(r.url()).pathname === '/change_password') sent.push(r.url()); });
    await doubleTap(page, screen.getByRole('button', { name: 'Change password' }));
    await expect(screen.getByRole('button', { name: 'Change password' })).toBeDisabled();
    await expect(page.getByTestId('password-changed')).toHaveText('Your password has been changed.');
    await expect(page.getByTestId('reset-password-page')).toHaveCount(0);
    expect(sent).toHaveLength(1);
    const user = standin.store.getUser('ava.styles')!;
    // Asks the store itself, since the notice on screen would not prove that the new password was
    // saved.
    expect(await standin.store.checkPassword(user, 'changed-pass1')).toBe(true);
  });
});

test.describe('signing in', () => {
  test('a slow wrong password whose progress was tapped away leaves the form as typed, with the failure', async ({ page, standin }) => {
    await openLoginForm(page, standin);
    // Keeps the sign-in pending long enough for the progress dialog to be seen and tapped away
    // before the answer arrives.
    await slowRoute(page, '/login', 1500);
    await page.getByPlaceholder('Username').fill('ava.styles');
    await page.getByPlaceholder('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Login' }).click();
    const progress = page.getByTestId('progress-dialog');
    await expect(progress).toHaveText('Logging you in...');
    // Aims near the barrier's top left corner, as a tap at its centre, the default, could land on
    // the dialog instead.
    await page.getByTestId('barrier').tap({ position: { x: 20, y: 20 } });
    await expect(progress).toHaveCount(0);
    await expect(page.getByTestId('login-failure-text')).toHaveText('The username/password that you have entered is incorrect');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByPlaceholder('Username')).toHaveValue('ava.styles');
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByTestId('login-failure-text')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('after the sign-in limit even the right password is refused, and the form says what the server said', async ({ page, standin }) => {
    await openLoginForm(page, standin);
    // The five failures, wrong-0 to wrong-4, go straight to the server and each still gets the
    // ordinary failed answer. The form's attempt is the sixth and has the right password, so a
    // refusal can come from the limit alone.
    for (let i = 0; i < 5; i++) {
      const res = await page.request.post(`${standin.url}/login`, { form: { username: 'ava.styles', password: `wrong-${i}` } });
      expect(await res.json()).toMatchObject({ login_status: 'failed' });
    }
    await page.getByPlaceholder('Username').fill('ava.styles');
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    // The seconds left depend on how long the run took, so the pattern accepts any number.
    await expect(page.getByTestId('login-failure-text')).toHaveText(/^Too many sign-in attempts\. Try again in \d+ seconds\.$/);
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});

test.describe('registration with a Google account', () => {
  test('an account the backend does not know goes through the wizard and is then signed in by the Google button', async ({ page, standin }) => {
    await page.goto(standin.url);
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await pickGoogleAccount(page, 'new.person@gmail.example');
    const wizard = page.getByTestId('signup-google-page');
    await expect(wizard).toBeVisible();
    // The account has a phone number: the wizard does not ask for one.
    await expect(wizard.getByPlaceholder('Phone Number')).toHaveCount(0);
    await expectAccessible(page);

    // This wizard is shorter: the date of birth sits beside the user name, and the city, spend and
    // terms share the page after it. Gender and currency are not touched here.
    await wizard.getByPlaceholder('Username').fill('New_Person');
    await wizard.getByLabel('Date of birth').fill('1999-12-31');
    await wizard.getByRole('button', { name: 'Next' }).click();
    await expect(wizard.getByPlaceholder('City')).toBeVisible();
    await wizard.getByPlaceholder('City').fill('Porto');
    await wizard.getByPlaceholder('Monthly shopping spend').fill('80');
    await wizard.getByRole('checkbox').check();
    await expectAccessible(page);
    await wizard.getByRole('button', { name: 'Finish' }).click();

    await expect(page.getByText('Account created successfully')).toBeVisible();
    // Registering does not sign the user in: the app returns to the page with the sign-in choices.
    await expect(page.getByTestId('login-with')).toBeVisible();
    await expect(page.getByTestId('signup-google-page')).toHaveCount(0);

    const user = standin.store.getUser('new_person')!;
    // Name, email and phone number were not typed in the wizard; they have to come from the Google
    // account.
    expect(user).toMatchObject({ name: 'New Person', email: 'new.person@gmail.example', mobile: '+15550100199', passwordHash: '' });
    expect(user.googleUid).not.toBeNull();
    // The Google photo went up as a picture of its own, drawn from the account's drawing.
    expect(user.imgUrl).toMatch(/^\/media\/uploads\//);

    // The same button and account as at the start, but the backend now knows the account, so it
    // leads into the app and not to the wizard.
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await pickGoogleAccount(page, 'new.person@gmail.example');
    await expect(page.getByTestId('app-base')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
