/*
 * Tests the sign-up wizard through its state object, with a scripted backend, a fixed date and
 * replaceable picture tools, so no component is rendered. The groups follow a user's path:
 * checking the name, leaving the first page, making choices, picking a picture and finishing. Many
 * tests hold a reply back and act in the meantime, to show that late answers and second presses do
 * no harm. The last tests use fake timers to step through the confirmation and reach the login
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _SignUp, AVATAR_CROP, type PictureTools } from './signUp';
import { CONSENT_MESSAGE, USERNAME_UNAVAILABLE } from './registrationWizard';
import { pageOf, scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import type { SentFields } from '../core/backend';

/**
 * Months count from zero, so this is 10 June 2024. Passed in as the wizard's clock, it keeps the
 * birth-date bounds the same whenever the tests run.
 */
const TODAY = new Date(2024, 5, 10, 9, 0);

/**
 * Both tools answer null, as if the user had cancelled, for tests in which no picture matters.
 */
function noPictures(): PictureTools {
  return { picker: { pick: async () => null }, crop: async () => null };
}

/**
 * Pushes no page for the wizard itself, so in most tests a route count of 0 means no dialog is
 * open and 1 means one is.
 */
function wizard(handlers: Record<string, Handler> = {}, tools: PictureTools = noPictures()) {
  const backend = scriptedBackend(handlers);
  const t = testServices({ backend });
  const state = new _SignUp(t.services, tools, () => TODAY);
  state.attach(() => {});
  state.mount();
  return { ...t, backend, state };
}

/** A reply for each "/validate_username" call, given when the test says so. */
function heldChecks() {
  // Resolvers are kept in the order of the calls, so answer(1, ...) replies to the second check
  // even while the first still waits. An index is usable once count has passed it.
  const pending: ((answer: string) => void)[] = [];
  const handler: Handler = () => new Promise<object>((resolve) => pending.push((answer) => resolve({ username: answer })));
  return { handler, answer: (i: number, a: string) => pending[i](a), count: () => pending.length };
}

/**
 * Enough to pass the first page's checks; the full name is left out, as it is not required. The
 * name and email have capitals, so tests can see which of them is lower-cased on sending.
 */
function fillFirstPage(state: _SignUp, username = 'Nova_Quinn'): void {
  state.setText('username', username);
  state.setText('password', 'fresh-pass1');
  state.setText('email', 'Nova@Example.com');
  state.setText('mobile', '+15550142');
}

/**
 * Leaves the gender, the birth date and the picture untouched, so what is sent for them shows the
 * defaults.
 */
function fillEveryPage(state: _SignUp): void {
  fillFirstPage(state);
  state.setText('city', 'Lisbon');
  state.setText('spend', '120');
  state.setConsent(true);
}

/**
 * Object.keys gives these names in the order they were added, so comparing the lists checks the
 * order of the parts, which comparing objects would not.
 */
const sentNames = (fields: SentFields) => Object.keys(fields);

// Runs after failed tests too, so a fake clock cannot leak into the next test, whose waits would
// otherwise hang on it.
afterEach(() => { vi.useRealTimers(); });

describe('user-name check', () => {
  it('sends the name lower-cased and turns the button by the answer; a name with a space is taken without asking', async () => {
    // The handler knows just the lower-cased spelling as free, so "Nova_Quinn" passes only if it
    // is lower-cased before sending.
    const s = wizard({ '/validate_username': (f) => ({ username: f.user_name === 'nova_quinn' ? 'available' : 'unavailable' }) });
    s.state.setText('username', 'Nova_Quinn');
    expect(await s.state.checkUsername('Nova_Quinn')).toBe(true);
    expect(s.backend.calls).toEqual([{ path: '/validate_username', fields: { user_name: 'nova_quinn' } }]);
    expect(s.state.checkState).toBe('available');

    // A taken name gives undefined, not false; the reason is read from checkState.
    expect(await s.state.checkUsername('liam_threads')).toBeUndefined();
    expect(s.state.checkState).toBe('taken');

    await s.state.checkUsername('nova quinn');
    expect(s.state.checkState).toBe('taken');
    // Three checks but two calls: the name with a space was turned down locally.
    expect(s.backend.calls).toHaveLength(2);
  });

  it('a reply without "username" or with any other value counts as taken', async () => {
    // Only the exact word "available" frees a name, so an unexpected reply cannot let a taken one
    // through.
    for (const reply of [{}, { username: 'yes' }, { username: null }]) {
      const s = wizard({ '/validate_username': () => reply });
      await s.state.checkUsername('nova_quinn');
      expect(s.state.checkState, JSON.stringify(reply)).toBe('taken');
    }
  });

  it('editing the name forgets its check, and a reply to the name as it was changes nothing', async () => {
    const checks = heldChecks();
    const s = wizard({ '/validate_username': checks.handler });
    s.state.setText('username', 'nova_quin');
    s.state.onCheckPressed();
    // onCheckPressed is not awaited here, so the test waits until the request has reached the
    // handler; before that there is nothing to answer.
    await vi.waitFor(() => expect(checks.count()).toBe(1));
    s.state.setText('username', 'nova_quinn');
    expect(s.state.checkState).toBe('unchecked');
    // This reply is about "nova_quin", while the field now says "nova_quinn". Accepting it would
    // mark a name as free that was not asked about.
    checks.answer(0, 'available');
    await settle(s.state);
    expect(s.state.checkState).toBe('unchecked');

    s.state.onCheckPressed();
    await vi.waitFor(() => expect(checks.count()).toBe(2));
    checks.answer(1, 'available');
    await settle(s.state);
    expect(s.state.checkState).toBe('available');
    // Typing the same text again is no edit.
    s.state.setText('username', 'nova_quinn');
    expect(s.state.checkState).toBe('available');
  });

  it('of two overlapping checks only the reply to the later one counts, whichever comes first', async () => {
    // The second order is the harder one: the earlier check's reply comes last and must not
    // overwrite the later one's.
    for (const order of [[0, 1], [1, 0]]) {
      const checks = heldChecks();
      const s = wizard({ '/validate_username': checks.handler });
      s.state.setText('username', 'nova_quinn');
      const running = [s.state.checkUsername('nova_quinn'), s.state.checkUsername('nova_quinn')];
      await vi.waitFor(() => expect(checks.count()).toBe(2));
      // The first check is told "unavailable" and the second "available", so the final state shows
      // whose reply counted.
      const answers = ['unavailable', 'available'];
      for (const i of order) {
        checks.answer(i, answers[i]);
        await running[i];
      }
      expect(s.state.checkState, `replies in order ${order.join(', ')}`).toBe('available');
    }
  });
});

describe('the first page\'s "Next"', () => {
  it('checks its fields first and sends nothing when one fails', async () => {
    const s = wizard();
    s.state.setText('username', 'ava');
    await s.state.nextFromFirstPage();
    // toEqual wants exactly these four messages, so one for the full name would fail the test as
    // well.
    expect(s.state.errors).toEqual({
      username: 'Username should be atleast 6 characters long.',
      password: 'Enter a password.',
      email: 'Enter an email ID.',
      mobile: 'Enter a valid phone number.',
    });
    expect(s.backend.calls).toEqual([]);
    expect(s.state.step).toBe(0);
  });

  it('passes a name found free without asking again, but checks a name edited since', async () => {
    const s = wizard({ '/validate_username': (f) => ({ username: f.user_name === 'nova_quinn' ? 'available' : 'unavailable' }) });
    fillFirstPage(s.state);
    await s.state.checkUsername('Nova_Quinn');
    await s.state.nextFromFirstPage();
    expect(s.state.step).toBe(1);
    // Still the one call made by checkUsername: the press relied on the result already there.
    expect(s.backend.calls).toHaveLength(1);

    s.state.goToStep(0);
    // The edit drops the earlier "available", so the next press has to ask again, and this name is
    // refused.
    s.state.setText('username', 'Liam_Threads');
    await s.state.nextFromFirstPage();
    expect(s.backend.calls.map((c) => c.fields.user_name)).toEqual(['nova_quinn', 'liam_threads']);
    expect(s.state.step).toBe(0);
    expect(s.state.bar?.text).toBe('Username is unavailable');
  });

  it('an edit while its check is on the way leaves the press without a step or a message', async () => {
    const checks = heldChecks();
    const s = wizard({ '/validate_username': checks.handler });
    fillFirstPage(s.state);
    // Not awaited yet, since the press cannot end until the held check is answered.
    const press = s.state.nextFromFirstPage();
    await vi.waitFor(() => expect(checks.count()).toBe(1));
    // The pending reply now belongs to an old name. The press must neither move on with an
    // unchecked name nor call it unavailable, so it ends with no step and no message.
    s.state.setText('username', 'Nova_Quinn2');
    checks.answer(0, 'available');
    await press;
    expect(s.state.step).toBe(0);
    expect(s.state.bar).toBeNull();
    expect(s.state.checkState).toBe('unchecked');
  });

  it('a check that fails ends the press quietly', async () => {
    // A 200 reply that is not JSON makes the check fail, which differs from an answer of "taken":
    // there the bar would say the name is unavailable.
    const s = wizard({ '/validate_username': () => ({ status: 200, text: '<html>' }) });
    fillFirstPage(s.state);
    await s.state.nextFromFirstPage();
    expect(s.state.step).toBe(0);
    expect(s.state.bar).toBeNull();
  });
});

describe('choices', () => {
  it('keeps the other gender when the main one moves away from "Other"', () => {
    const s = wizard();
    expect(s.state.genderMain).toBe('Select gender');
    s.state.setGenderMain('Other');
    s.state.setGenderOther('Agender');
    // The other gender stays stored though "Male" is now chosen, so switching back to "Other" need
    // not lose it.
    s.state.setGenderMain('Male');
    expect(s.state.values()).toMatchObject({ genderMain: 'Male', genderOther: 'Agender' });
  });

  it('takes a picked birth date inside the bounds, and ignores one after them', () => {
    const s = wizard();
    expect(s.state.buildDOB()).toBe('Date of birth');
    // 11 June 2011 is one day short of thirteen years before TODAY, and is ignored.
    s.state._selectDate(new Date(2011, 5, 11));
    expect(s.state.dateChosen).toBe(false);
    s.state._selectDate(new Date(2008, 4, 17));
    expect(s.state.buildDOB()).toBe('2008-05-17');
    // The button shows the date alone, while the value for the backend carries a midnight time
    // with milliseconds.
    expect(s.state.values().dob).toBe('2008-05-17 00:00:00.000');
    // Null stands for a picker closed without a choice, which must not wipe the earlier date.
    s.state._selectDate(null);
    expect(s.state.buildDOB()).toBe('2008-05-17');
  });

  it('the terms text opens the terms page', () => {
    const s = wizard();
    s.state.openTerms();
    // The cast reaches the list of opened addresses that the test opener keeps and the service's
    // type does not show.
    expect((s.services.opener as unknown as { opened: string[] }).opened).toEqual(['https://pellmora.example/terms']);
  });
});

describe('picture', () => {
  const photo = new File([new Uint8Array([1, 2, 3])], 'outfit.jpg', { type: 'image/jpeg' });
  const crop = new File([new Uint8Array([4, 5])], 'outfit_cropped.jpg', { type: 'image/jpeg' });

  it('a cropped square becomes the picture and closes the dialog; cancelling the picker or the cropper keeps the one before', async () => {
    // Mocks rather than plain functions, so that a single call can be made to cancel further down.
    const pick = vi.fn(async (): Promise<File | null> => photo);
    const cropper = vi.fn(async (): Promise<File | null> => crop);
    const s = wizard({}, { picker: { pick }, crop: cropper });
    s.state._showImageDialog();
    await s.state.getGalleryImage();
    expect(pick).toHaveBeenCalledWith('gallery');
    expect(cropper).toHaveBeenCalledWith(photo, AVATAR_CROP);
    // The cropped file is kept, not the photo that came from the picker.
    expect(s.state.picture).toBe(crop);
    expect(s.nav.routes).toHaveLength(0);

    pick.mockResolvedValueOnce(null);
    s.state._showImageDialog();
    await s.state.getCameraImage();
    expect(s.state.picture).toBe(crop);
    // Cancelling the picker leaves the dialog open, so the user can try the other source.
    expect(s.nav.routes).toHaveLength(1);

    cropper.mockResolvedValueOnce(null);
    await s.state.getGalleryImage();
    expect(s.state.picture).toBe(crop);
    // Cancelling the cropper closes the dialog, unlike cancelling the picker, though the earlier
    // picture stays in both cases.
    expect(s.nav.routes).toHaveLength(0);
  });

  it('a cropper that fails keeps the earlier picture and the dialog', async () => {
    const s = wizard({}, { picker: { pick: async () => photo }, crop: async () => { throw new Error('no canvas'); } });
    s.state._showImageDialog();
    await s.state.getGalleryImage();
    expect(s.state.picture).toBeNull();
    // A failure is not a cancel: the dialog stays open for another try.
    expect(s.nav.routes).toHaveLength(1);
  });
});

describe('"Finish"', () => {
  const REGISTERED = { result: 'success', username: 'nova_quinn' };

  it('without a picture: thirteen parts, "bio" before "uid", values as typed and the untouched defaults', async () => {
    // onFinish is not awaited in this test. With a fake clock, its pause after a successful reply
    // does not run on in real time once the test is over.
    vi.useFakeTimers();
    const s = wizard({ '/register': () => REGISTERED });
    fillEveryPage(s.state);
    void s.state.onFinish();
    await vi.waitFor(() => expect(s.backend.calls).toHaveLength(1));
    const { path, fields } = s.backend.calls[0];
    expect(path).toBe('/register');
    expect(sentNames(fields)).toEqual([
      'user_name', 'full_name', 'phone', 'email', 'password', 'bio', 'uid', 'dob', 'gender_main', 'gender_other', 'city', 'currency', 'spend',
    ]);
    // The name is lower-cased but the email keeps its capitals. An untouched gender is sent as its
    // prompt text, and a birth date never picked as an empty string.
    expect(fields).toMatchObject({
      user_name: 'nova_quinn', email: 'Nova@Example.com', phone: '+15550142', password: 'fresh-pass1', uid: 'none',
      dob: '', gender_main: 'Select gender', gender_other: '', currency: '₹', city: 'Lisbon', spend: '120',
    });
  });

  it('with a picture: fourteen parts, "uid" before "bio", "user_pic" last', async () => {
    vi.useFakeTimers();
    const crop = new File([new Uint8Array([4, 5])], 'outfit_cropped.jpg', { type: 'image/jpeg' });
    const s = wizard({ '/register': () => REGISTERED }, { picker: { pick: async () => crop }, crop: async () => crop });
    fillEveryPage(s.state);
    s.state._showImageDialog();
    await s.state.getGalleryImage();
    void s.state.onFinish();
    await vi.waitFor(() => expect(s.backend.calls).toHaveLength(1));
    const { fields } = s.backend.calls[0];
    // Compared with the request without a picture, "uid" and "bio" change places and the file is
    // added at the end.
    expect(sentNames(fields)).toEqual([
      'user_name', 'full_name', 'phone', 'email', 'password', 'uid', 'bio', 'dob', 'gender_main', 'gender_other', 'city', 'currency', 'spend', 'user_pic',
    ]);
    // The scripted backend records a file as text with its name, which shows that the cropped file
    // was sent.
    expect(fields.user_pic).toBe('<file outfit_cropped.jpg>');
  });

  it('taken: the progress dialog closes, the bar says why, nothing else happens and every value stays', async () => {
    const s = wizard({ '/register': () => ({ status: 409, text: '{"error":"this user name is taken"}' }) });
    fillEveryPage(s.state);
    await s.state.onFinish();
    expect(s.nav.routes).toHaveLength(0);
    expect(s.state.bar?.text).toBe('Username is unavailable');
    expect(s.analytics.records.filter((r) => r.name === 'sign_up')).toEqual([]);
    // The typed spelling survives, so lower-casing applies to what is sent and not to the field.
    expect(s.state.texts.username).toBe('Nova_Quinn');
  });

  it('every refusal says why', async () => {
    // Three statuses and one thrown error, which stands for a request that got no reply at all and
    // has a text of its own.
    const cases: [Handler, string][] = [
      [() => ({ status: 400, text: '{}' }), 'Some of your details were refused. Please check them and try again.'],
      [() => ({ status: 413, text: '{}' }), 'The picture is too large. Please choose a smaller one.'],
      [() => ({ status: 500, text: '{}' }), 'Could not create your account. Please try again.'],
      [() => { throw new Error('offline'); }, 'No connection. Please try again.'],
    ];
    for (const [handler, text] of cases) {
      const s = wizard({ '/register': handler });
      fillEveryPage(s.state);
      await s.state.onFinish();
      expect(s.state.bar?.text).toBe(text);
      expect(s.nav.routes).toHaveLength(0);
    }
  });

  it('checks every page: a skipped first page is shown with its messages and nothing is sent', async () => {
    const s = wizard({ '/register': () => REGISTERED });
    // goToStep does not check the page being left, which is how the last page can be reached with
    // the first one blank.
    s.state.goToStep(2);
    s.state.setText('city', 'Lisbon');
    s.state.setText('spend', '120');
    s.state.setConsent(true);
    await s.state.onFinish();
    expect(s.state.step).toBe(0);
    expect(s.state.errors.username).toBe('Enter a username.');
    expect(s.backend.calls).toEqual([]);

    fillFirstPage(s.state);
    // With the first page now filled, the city is the first thing wrong, so page 1 is shown. The
    // errors hold the city alone, so the first page's old messages are gone.
    s.state.setText('city', '');
    await s.state.onFinish();
    expect(s.state.step).toBe(1);
    expect(s.state.errors).toEqual({ city: 'Enter a valid city.' });
    expect(s.backend.calls).toEqual([]);
  });

  it('stale messages go: a field\'s when it is put right, the bar when another page is shown or the account is being created', async () => {
    let release!: () => void;
    // The register reply is held until release is called, and release exists only once that
    // request has been made.
    const s = wizard({ '/validate_username': () => ({ username: 'unavailable' }), '/register': () => new Promise<object>((r) => { release = () => r(REGISTERED); }) });
    // Pressed on an untouched form, this marks fields on later pages too: the city has its message
    // although the first page already fails.
    await s.state.onFinish();
    expect(s.state.errors.city).toBe('Enter a valid city.');
    // One letter is enough for a valid city, so the message goes at once.
    s.state.setText('city', 'L');
    expect(s.state.errors.city).toBeUndefined();
    // Typing never adds a message.
    s.state.setText('city', '');
    expect(s.state.errors.city).toBeUndefined();

    fillFirstPage(s.state);
    s.state.goToStep(0);
    await s.state.nextFromFirstPage();
    expect(s.state.bar?.text).toBe(USERNAME_UNAVAILABLE);
    // Showing the page already on view keeps the bar; moving to another one clears it.
    s.state.goToStep(0);
    expect(s.state.bar?.text).toBe(USERNAME_UNAVAILABLE);
    s.state.goToStep(2);
    expect(s.state.bar).toBeNull();

    // Put up by hand, so that its absence below shows that onFinish clears it before the reply
    // arrives.
    s.state.showBar(USERNAME_UNAVAILABLE);
    fillEveryPage(s.state);
    const done = s.state.onFinish();
    await vi.waitFor(() => expect(s.backend.calls.filter((c) => c.path === '/register')).toHaveLength(1));
    expect([s.state.bar, s.state.sending]).toEqual([null, true]);
    // A second press while it is on its way sends nothing.
    await s.state.onFinish();
    expect(s.backend.calls.filter((c) => c.path === '/register')).toHaveLength(1);
    release();
    // The clock is real here, so this also waits out the confirmation's 1.5 seconds.
    await done;
  });

  it('without consent shows the consent bar and sends nothing', async () => {
    const s = wizard({ '/register': () => REGISTERED });
    fillEveryPage(s.state);
    // Everything else is valid, so the missing consent alone stops the sending.
    s.state.setConsent(false);
    await s.state.onFinish();
    expect(s.state.bar?.text).toBe(CONSENT_MESSAGE);
    expect(s.backend.calls).toEqual([]);
  });

  it('accepted: "sign_up", the confirmation for 1.5 s, then the login form as the only page', async () => {
    vi.useFakeTimers();
    const s = wizard({ '/register': () => REGISTERED });
    s.nav.push({ name: 'signup', build: () => null });
    fillEveryPage(s.state);
    const done = s.state.onFinish();
    // With fake timers each wait moves the clock by its interval: a small one keeps the count close.
    await vi.waitFor(() => expect(s.nav.top?.barrierDismissible).toBe(false), { interval: 1 });
    const confirmation = s.nav.top!;
    expect(confirmation.kind).toBe('dialog');
    // The sign-up page and the confirmation: the progress dialog has closed by now.
    expect(s.nav.routes).toHaveLength(2);
    expect(s.analytics.records).toContainEqual({ kind: 'event', name: 'sign_up', params: { message: 'New user signed up!' } });
    // Stops just short of 1.5 seconds, as the wait above may already have moved the clock by a
    // millisecond or so; the 2 further on make up the full 1500.
    await vi.advanceTimersByTimeAsync(1498);
    expect(s.nav.top).toBe(confirmation);
    await vi.advanceTimersByTimeAsync(2);
    await done;
    // The sign-up page and the confirmation are both gone, so going back cannot return to the
    // finished form.
    expect(s.nav.routes).toHaveLength(1);
    expect(pageOf(s.nav.routes[0].spec.build())?.name).toBe('Login');
  });

  it('a progress dialog the user closed early takes nothing else with it', async () => {
    vi.useFakeTimers();
    let release!: () => void;
    const s = wizard({ '/register': () => new Promise<object>((r) => { release = () => r(REGISTERED); }) });
    const wizardPage = s.nav.pushEntry({ build: () => null });
    fillEveryPage(s.state);
    const done = s.state.onFinish();
    await vi.waitFor(() => expect(s.backend.calls).toHaveLength(1));
    // Closes the progress dialog, which is on top, while the request is still running.
    s.nav.pop();
    release();
    await vi.waitFor(() => expect(s.nav.top?.barrierDismissible).toBe(false));
    // When the reply came, the dialog was no longer there to close. Popping the top page
    // regardless would have removed the wizard instead.
    expect(s.nav.routes.includes(wizardPage)).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    await done;
    expect(pageOf(s.nav.routes[0].spec.build())?.name).toBe('Login');
  });
});
