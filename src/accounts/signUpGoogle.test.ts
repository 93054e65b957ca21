/*
 * Drives the Google registration wizard through its state object, without rendering a page. The
 * first group uses a scripted backend that records its calls, which shows what is sent, in which
 * order, and when nothing may be sent. The second group signs in and registers against a server
 * started for the suite, then checks the stored account and its sign-in. Both groups attach and
 * mount the state before using it and type the same answers through fill. The server is shared by
 * the second group, so a round has to remove the account it created.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { _SignUpGoogle, type SignUpGoogleProps } from './signUpGoogle';
import { pageOf, scriptedBackend, testServices, type Handler } from '../testing/testServices';
import { createBackend } from '../core/backend';
import type { FirebaseUser } from '../platform/googleAuth';
import type { RasterPictureFetcher } from '../platform/rasterPicture';
import { startServer } from '../../server/app';
import { standinSettings } from '../../server/settings';
import { pngBytes } from '../../server/testKit';

/**
 * The null phone makes the wizard ask for one; tests that need the other case override it. The
 * capitals in the address show that it is sent unchanged.
 */
const PROPS: SignUpGoogleProps = {
  uid: 'fb_uid_1', fullname: 'New Person', phone: null, email: 'New.Person@gmail.example', imgUrl: '/media/avatars/new.person.svg',
};

const png = () => new File([new Uint8Array(pngBytes())], 'photo.png', { type: 'image/png' });

/**
 * The uid is a parameter so that a test can sign in somebody other than the account being
 * registered.
 */
function signedInAs(uid: string, token = 'firebase-id-token'): FirebaseUser {
  return { uid, displayName: 'New Person', email: PROPS.email, phoneNumber: null, photoURL: PROPS.imgUrl, getIdToken: async () => token };
}

function wizard(handlers: Record<string, Handler>, opts: { props?: SignUpGoogleProps; fetchPhoto?: RasterPictureFetcher; user?: FirebaseUser | null } = {}) {
  const backend = scriptedBackend(handlers);
  const t = testServices({ backend });
  // Compared with undefined instead of using "??", because null is a meaningful choice here:
  // nobody is signed in.
  const user = opts.user === undefined ? signedInAs(PROPS.uid!) : opts.user;
  // Replaces only auth and keeps the other Google services of the test set-up. The wizard's
  // idToken reads currentUser from here.
  t.services.google = { ...t.services.google, auth: { currentUser: user, signInWithCredential: async () => user!, signOut: async () => {} } };
  // Months count from 0, so the fixed clock stands at 10 June 2024.
  const state = new _SignUpGoogle(t.services, opts.props ?? PROPS, opts.fetchPhoto ?? (async () => png()), () => new Date(2024, 5, 10));
  state.attach(() => {});
  state.mount();
  return { ...t, backend, state };
}

/**
 * Leaves birth date and gender alone, so requests carry their starting values. The phone text is
 * set even where no phone row exists, which lets a test prove that it is ignored then.
 */
function fill(state: _SignUpGoogle): void {
  state.setText('username', 'New_Person');
  state.setText('phone', '+351912345');
  state.setText('city', 'Porto');
  state.setText('spend', '80');
  state.setConsent(true);
}

// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => { vi.useRealTimers(); });

describe('Google registration wizard', () => {
  it('asks for a phone number only when the account has none, and checks it on "Next"', async () => {
    const withPhone = wizard({}, { props: { ...PROPS, phone: '+15550100199' } });
    expect(withPhone.state.asksForPhone).toBe(false);
    expect(withPhone.state.pageFields(0)).toEqual(['username']);

    const s = wizard({ '/validate_username': () => ({ username: 'available' }) });
    s.state.setText('username', 'New_Person');
    // Five characters, one short of the minimum of 6.
    s.state.setText('phone', '12345');
    await s.state.nextFromFirstPage();
    expect(s.state.errors.phone).toBe('Phone Number should be atleast 6 characters long.');
    expect(s.state.step).toBe(0);
    // The phone error stops "Next" before the user name is sent for checking, although a handler
    // for it stands ready.
    expect(s.backend.calls).toEqual([]);
    expect(s.state.genderMain).toBe('Select');
  });

  it('the phone field\'s action key checks the user name again', async () => {
    const s = wizard({ '/validate_username': () => ({ username: 'unavailable' }) });
    s.state.setText('username', 'liam_threads');
    s.state.onPhoneAction();
    // onPhoneAction returns nothing to await, so the test polls until the answer has arrived.
    await vi.waitFor(() => expect(s.state.checkState).toBe('taken'));
    expect(s.backend.calls).toEqual([{ path: '/validate_username', fields: { user_name: 'liam_threads' } }]);
  });

  it('sends the parts in order, the ID token of the uid, and the photo drawn as a PNG last', async () => {
    vi.useFakeTimers();
    const fetchPhoto = vi.fn(async () => png());
    const s = wizard({ '/register': () => ({ result: 'success' }) }, { fetchPhoto });
    fill(s.state);
    // Not awaited: the test needs only the recorded request, and waitFor moves the faked clock on
    // while it polls.
    void s.state.onFinish();
    await vi.waitFor(() => expect(s.backend.calls).toHaveLength(1));
    expect(fetchPhoto).toHaveBeenCalledWith('/media/avatars/new.person.svg', expect.any(AbortSignal));
    const { fields } = s.backend.calls[0];
    // Object.keys follows insertion order, so this pins the sequence: thirteen text parts, then
    // the token, then the picture.
    expect(Object.keys(fields)).toEqual([
      'user_name', 'full_name', 'phone', 'email', 'password', 'bio', 'uid', 'dob', 'gender_main', 'gender_other', 'city', 'currency', 'spend', 'id_token', 'user_pic',
    ]);
    // The user name typed as "New_Person" goes out in lower case, and the password is the fixed
    // setting, not something the user typed.
    expect(fields).toMatchObject({
      user_name: 'new_person', full_name: 'New Person', email: 'New.Person@gmail.example', phone: '+351912345',
      password: 'google-account-no-password', uid: 'fb_uid_1', gender_main: 'Select', id_token: 'firebase-id-token', user_pic: '<file photo.png>',
    });
  });

  it('without a photo to be had, goes on with the default picture; the account\'s own phone is sent when no row asked', async () => {
    vi.useFakeTimers();
    // Two ways to have no photo: without an imgUrl, download returns before fetching; with one,
    // the fetch throws and download catches it.
    for (const props of [{ ...PROPS, imgUrl: null, phone: '+15550100199' }, { ...PROPS, phone: '+15550100199' }]) {
      const s = wizard({ '/register': () => ({ result: 'success' }) }, { props, fetchPhoto: async () => { throw new Error('status 404'); } });
      fill(s.state);
      void s.state.onFinish();
      await vi.waitFor(() => expect(s.backend.calls).toHaveLength(1));
      const { fields } = s.backend.calls[0];
      expect(Object.keys(fields).at(-1)).toBe('id_token');
      // fill typed +351912345, yet the account's own number wins because asksForPhone is false.
      expect(fields.phone).toBe('+15550100199');
    }
  });

  it('without the signed-in Firebase user of this uid, nothing is sent and the user is told to sign in again', async () => {
    // No user at all, then a user with another uid. idToken throws in both cases, and postData
    // calls it before fetching the photo or posting.
    for (const user of [null, signedInAs('someone_else')]) {
      const s = wizard({ '/register': () => ({ result: 'success' }) }, { user });
      fill(s.state);
      await s.state.onFinish();
      expect(s.backend.calls).toEqual([]);
      expect(s.state.bar?.text).toBe('Please sign in with Google again.');
      expect(s.nav.routes).toHaveLength(0);
    }
  });

  it('"Finish" checks the first page too, even when the user went straight to "About you"', async () => {
    const s = wizard({ '/register': () => ({ result: 'success' }) });
    s.state.goToStep(1);
    s.state.setText('city', 'Porto');
    s.state.setText('spend', '80');
    s.state.setConsent(true);
    await s.state.onFinish();
    expect(s.state.step).toBe(0);
    // An exact match: city and spend were filled in and add no error, so only the skipped first
    // page is reported.
    expect(s.state.errors).toEqual({ username: 'Enter a username.', phone: 'Enter a phone number.' });
    expect(s.backend.calls).toEqual([]);
  });
});

describe('Google registration against the stand-in', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  // Port 0 lets the system choose a free port; server.url then tells which one it is.
  beforeAll(async () => { server = await startServer({ port: 0 }); });
  afterAll(async () => { await server.close(); });

  async function signedInWizard(fetchPhoto: RasterPictureFetcher) {
    const t = testServices({
      backend: createBackend(() => server.url),
      baseUrl: server.url,
      // The stand-in's picker asks for the account's password, as a user types it.
      pick: async (accounts) => {
        // No matching account gives null, as if the user had closed the picker.
        const chosen = accounts.find((a) => a.email === 'new.person@gmail.example') ?? null;
        if (chosen) await chosen.signInWith(standinSettings.demoPassword);
        return chosen;
      },
    });
    const account = (await t.services.google.googleSignIn.signIn())!;
    // The order matters: pick the account, get its authentication, then exchange that for the
    // Firebase user whose uid and token the wizard uses.
    const user = await t.services.google.auth.signInWithCredential(await t.services.google.googleSignIn.authentication(account));
    const state = new _SignUpGoogle(t.services, {
      uid: user.uid, fullname: user.displayName, phone: user.phoneNumber, email: user.email, imgUrl: user.photoURL,
    }, fetchPhoto);
    state.attach(() => {});
    state.mount();
    return { ...t, state, user };
  }

  it('creates an account without a password that "/verify_uid" then signs in, with the fetched photo or the default one', async () => {
    // Each row holds a user name, a photo fetcher and the image path expected on the stored
    // account. The second fetcher throws, so the server's default avatar, named after the user,
    // must appear.
    for (const [name, fetchPhoto, picture] of [
      ['new_person', async () => png(), /^\/media\/uploads\//],
      ['new_person2', async () => { throw new Error('no photo'); }, /^\/media\/avatars\/new_person2\.svg$/],
    ] as const) {
      const s = await signedInWizard(fetchPhoto);
      fill(s.state);
      // Overrides the name from fill, so that the two rounds differ.
      s.state.setText('username', name);
      await s.state.onFinish();
      expect(s.analytics.records.some((r) => r.name === 'sign_up')).toBe(true);
      expect(s.nav.routes.map((r) => pageOf(r.spec.build())?.name)).toEqual(['LoginWith']);

      const user = server.store.getUser(name)!;
      expect(user.imgUrl).toMatch(picture);
      expect(user.passwordHash).toBe('');
      // Tries the very password the registration carried: it must not open the account through the
      // ordinary login.
      const login = await fetch(`${server.url}/login`, { method: 'POST', body: new URLSearchParams({ username: name, password: 'google-account-no-password' }) });
      expect(await login.json()).toMatchObject({ login_status: 'failed' });
      // The way in that must work: the uid together with an ID token of the same user.
      const verify = await fetch(`${server.url}/verify_uid`, { method: 'POST', body: new URLSearchParams({ uid: s.user.uid, id_token: await s.user.getIdToken() }) });
      expect(await verify.json()).toMatchObject({ uid_present: 'yes', username: name });
      // One account per Google account: the second round registers the same uid again.
      server.store.removeUser(name);
    }
  });
});
