/*
 * Drives the profile editor's state object directly, without drawing it, through saving, choosing
 * a photo and linking or unlinking Google. Apart from the table for profileProblem, the tests
 * build that state with screen, then judge it by the recorded requests, the routes left on the
 * navigator and the last message. The Google flag in authGlobals is shared by the whole module, so
 * it is reset before each test. Timers are faked because a successful save waits SAVED_NOTICE_MS
 * before it leaves the editor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _EditProfileState, SAVED_NOTICE_MS, profileProblem, type EditProfileProps, type PhotoTools } from './pellmoraEditProfile';
import { authGlobals } from '../core/authGlobals';
import { setAppServices } from '../core/services';
import { pageOf, scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import type { GoogleAuth } from '../platform/googleAuth';
import type { Reply } from '../core/backend';
import { currentSnacks } from '../toolkit/snackbar';

/**
 * An unedited save must send exactly these values, with fullname going out as full_name and mobile
 * as phone.
 */
const OPENED: EditProfileProps = { username: 'ava.styles', fullname: 'Ava Morgan', imgUrl: '/media/avatars/ava.styles.svg', bio: 'Hi', email: 'ava@mail.example', mobile: '+1555', googleLinked: false };
/**
 * The body is the same for every code, so a test that expects a particular message shows that it
 * was chosen by status.
 */
const status = (code: number): Reply => ({ status: code, text: '{"error":"no"}' });

/**
 * The Google account and the Firebase user carry different ids and tokens (g-3 and gid against
 * fb-3 and fb-id-token), so a request shows which pair was sent. A cancelled picker is a sign-in
 * that gives null. The signOut spy is Google's, returned separately so its calls can be counted;
 * the Firebase one is not recorded.
 */
function fakeGoogle(opts: { cancel?: boolean } = {}) {
  const signOut = vi.fn(async () => {});
  const google: GoogleAuth = {
    googleSignIn: {
      signIn: async () => (opts.cancel ? null : { id: 'g-3', email: 'new@gmail.example', displayName: 'New', photoUrl: null }),
      authentication: async () => ({ accessToken: 'a', idToken: 'gid' }),
      signOut,
    },
    auth: {
      currentUser: null,
      signInWithCredential: async () => ({ uid: 'fb-3', displayName: 'New', email: null, phoneNumber: null, photoURL: null, getIdToken: async () => 'fb-id-token' }),
      signOut: async () => {},
    },
  };
  return { google, signOut };
}

/**
 * Null stands for a cancelled step: as the first argument the picker was dismissed, as the second
 * the crop was.
 */
function tools(picked: File | null, cropped: File | null): PhotoTools {
  return { picker: { pick: async () => picked }, crop: async () => cropped };
}

function screen(opts: { handlers?: Record<string, Handler>; props?: Partial<EditProfileProps>; tools?: PhotoTools; google?: GoogleAuth } = {}) {
  // A test's own handlers are spread last, so they replace the default success replies path by
  // path.
  const backend = scriptedBackend({ '/profile/edit': () => ({ result: 'success' }), '/link_account': () => ({ result: 'success' }), '/unlink_account': () => ({ result: 'success' }), ...opts.handlers });
  const t = testServices({ backend, prefs: { username: 'ava.styles', auth_token: 'tok', loginStatus: true } });
  if (opts.google) t.services.google = opts.google;
  setAppServices(t.services);
  // Two plain pages lie on the stack before anything happens, the upper one in the editor's place.
  // Any dialog therefore shows up as a third route, and a stack of one means both pages were
  // replaced.
  t.nav.reset({ name: '/', build: () => null });
  t.nav.push({ build: () => null });
  const state = new _EditProfileState(t.services, { ...OPENED, ...opts.props }, opts.tools ?? tools(null, null));
  // No component is rendered, so the state gets a listener that does nothing and is mounted by
  // hand.
  state.attach(() => {});
  state.mount();
  return { ...t, backend, state };
}

const kinds = (nav: { routes: readonly { kind: string }[] }) => nav.routes.map((r) => r.kind);

beforeEach(() => { vi.useFakeTimers(); vi.spyOn(console, 'log').mockImplementation(() => {}); authGlobals.isGoogle = false; });
afterEach(() => { vi.useRealTimers(); vi.restoreAllMocks(); });

describe('save', () => {
  it('sends the opening values unchanged, then says so and opens the tab shell on "Profile"', async () => {
    const s = screen();
    await settle(s.state);
    // The promise is held, not awaited, because the next check needs the stack while the save is
    // running: the dialog has to be open before save first yields.
    const saving = s.state.save();
    expect(kinds(s.nav)).toEqual(['page', 'page', 'dialog']);
    await saving;
    expect(s.backend.calls).toEqual([{ path: '/profile/edit', fields: { username: 'ava.styles', full_name: 'Ava Morgan', phone: '+1555', email: 'ava@mail.example', bio: 'Hi', auth_token: 'tok' } }]);
    // A dialog is still up after the save has resolved; the editor is left only once the notice
    // time has passed.
    expect(kinds(s.nav)).toEqual(['page', 'page', 'dialog']);
    await vi.advanceTimersByTimeAsync(SAVED_NOTICE_MS);
    expect(s.nav.routes).toHaveLength(1);
    expect(pageOf(s.nav.top!.spec.build())).toEqual({ name: 'AppBase', props: { tabIndex: 3 } });
  });

  it('sends the cropped photo between the bio and the token, with the edited texts', async () => {
    const cropped = new File([new Uint8Array([1, 2, 3])], 'me_cropped.jpg', { type: 'image/jpeg' });
    const s = screen({ tools: tools(new File(['x'], 'me.jpg'), cropped) });
    await settle(s.state);
    await s.state.choosePhoto('gallery', null);
    // The photo kept is the cropped file, not the one that was picked.
    expect(s.state.photo).toBe(cropped);
    // The trailing space is deliberate: typed text is sent and stored untrimmed. The emptied name
    // below likewise goes out as an empty string instead of being left out or refused.
    s.state.setField('bio', 'New bio ');
    s.state.setField('fullname', '');
    await s.state.save();
    expect(s.backend.calls[0].fields).toEqual({ username: 'ava.styles', full_name: '', phone: '+1555', email: 'ava@mail.example', bio: 'New bio ', user_pic: '<file me_cropped.jpg>', auth_token: 'tok' });
    // A successful save also updates the shared user record, not only the server.
    expect(s.services.users.get('ava.styles')).toMatchObject({ name: '', bio: 'New bio ' });
  });

  // The first two cases get an answer with a status; the third rejects, so there is no status to
  // choose a message by.
  it.each([
    ['refused', () => status(400), 'The server did not accept these details. Please check them and try again.'],
    ['too large', () => status(413), 'That photo is too large. Please choose a smaller one.'],
    ['without an answer', () => Promise.reject(new TypeError('offline')), 'Your profile could not be updated. Please try again.'],
  ] as const)('a save %s says why, closes only its own dialog and keeps what was typed', async (_label, reply, message) => {
    const s = screen({ handlers: { '/profile/edit': reply } });
    await settle(s.state);
    s.state.setField('fullname', 'Ava M.');
    // A sheet opened meanwhile on top is not this save's to close.
    const saving = s.state.save();
    // The stack is now page, page, dialog, sheet. The save has to remove its dialog from under the
    // sheet; popping the top route would close the sheet and leave the dialog.
    s.nav.push({ kind: 'sheet', build: () => null });
    await saving;
    expect(kinds(s.nav)).toEqual(['page', 'page', 'sheet']);
    expect(s.state.lastMessage).toBe(message);
    expect(currentSnacks().map((x) => x.text)).toEqual([message]);
    expect(s.state.fullname).toBe('Ava M.');
    // Letting the notice time pass shows that a failed save has not scheduled the move to the tab
    // shell: all three routes remain.
    await vi.advanceTimersByTimeAsync(SAVED_NOTICE_MS);
    expect(s.nav.routes).toHaveLength(3);
  });

  // Each row changes one field of a valid set, so the message can only come from that change. A
  // bio of 501 characters is the first length over the limit, two spaces count as no phone number,
  // and the unchanged set gives null.
  it.each([
    [{ email: 'ava@' }, 'Please enter a valid email address.'],
    [{ email: '' }, 'Please enter a valid email address.'],
    [{ mobile: '  ' }, 'Please enter your phone number.'],
    [{ fullname: 'Ava\nMorgan' }, 'Your name can be one line of at most 100 characters.'],
    [{ bio: 'b'.repeat(501) }, 'Your bio can have at most 500 characters.'],
    [{}, null],
  ])('typed values %j: %s', (change, problem) => {
    expect(profileProblem({ fullname: 'Ava', email: 'ava@mail.example', mobile: '+1', bio: '', ...change })).toBe(problem);
  });

  it('a value the backend would refuse is named before anything is sent', async () => {
    const s = screen();
    await settle(s.state);
    s.state.setField('email', 'nope');
    await s.state.save();
    expect(s.backend.calls).toEqual([]);
    expect(s.state.lastMessage).toBe('Please enter a valid email address.');
    expect(s.state.email).toBe('nope');
  });

  it('a cancelled picker drops the photo chosen before; a cancelled crop leaves none', async () => {
    const first = new File(['1'], 'a.jpg');
    const s = screen({ tools: tools(first, first) });
    await s.state.choosePhoto('camera', null);
    expect(s.state.photo).toBe(first);
    // The picker is swapped on the same state so that the photo chosen before is still there to be
    // dropped. The later crop case starts with no photo, so it shows that the uncropped pick is
    // not kept in its place.
    (s.state.tools as { picker: PhotoTools['picker'] }).picker = { pick: async () => null };
    await s.state.choosePhoto('gallery', null);
    expect(s.state.photo).toBeNull();
    (s.state.tools as { picker: PhotoTools['picker'] }).picker = { pick: async () => first };
    (s.state.tools as { crop: PhotoTools['crop'] }).crop = async () => null;
    await s.state.choosePhoto('gallery', null);
    expect(s.state.photo).toBeNull();
  });
});

describe('Google link', () => {
  it('links with the uid and its id token; the flag changes once the server took it', async () => {
    const { google } = fakeGoogle();
    let flagWhenSent: boolean | null = null;
    // The handler notes the flag at the moment the request arrives. False here and true afterwards
    // proves that the flag waits for the server's answer.
    const s = screen({ google, handlers: { '/link_account': () => { flagWhenSent = authGlobals.isGoogle; return { result: 'success' }; } } });
    await settle(s.state);
    expect(await s.state.linkUserGoogle()).toBe('linked');
    // The Firebase user's uid and token are sent, not the Google account's g-3 and gid.
    expect(s.backend.calls).toEqual([{ path: '/link_account', fields: { username: 'ava.styles', uid: 'fb-3', id_token: 'fb-id-token', auth_token: 'tok' } }]);
    expect(flagWhenSent).toBe(false);
    expect([authGlobals.isGoogle, s.state.linked]).toEqual([true, true]);
    expect(s.services.users.get('ava.styles')).toMatchObject({ google_linked: 'yes' });
  });

  it('a refused link leaves the flag and the label; a cancelled picker sends nothing', async () => {
    const s = screen({ google: fakeGoogle().google, handlers: { '/link_account': () => status(409) } });
    await settle(s.state);
    expect(await s.state.linkUserGoogle()).toBe('failed');
    expect([authGlobals.isGoogle, s.state.linked]).toEqual([false, false]);
    expect(s.state.lastMessage).toBe('This Google account is already linked to another user.');
    // A second screen with its own backend, so the empty call list is not mixed up with the
    // refused request above.
    const c = screen({ google: fakeGoogle({ cancel: true }).google });
    expect(await c.state.linkUserGoogle()).toBe('cancelled');
    expect(c.backend.calls).toEqual([]);
  });

  it('the link question closes itself and its progress dialog whatever happened', async () => {
    const s = screen({ google: fakeGoogle({ cancel: true }).google });
    await settle(s.state);
    s.state.onLinkEntry();
    expect(kinds(s.nav)).toEqual(['page', 'page', 'dialog']);
    const question = s.nav.top!;
    // The question's "Link Account" row, as the dialog builds it.
    const dialog = question.spec.build() as { props: { rows: (self: unknown) => { label: string; onPress: () => void }[] } };
    // The rows are built with the question's own route, which lets the action close that route
    // even when another dialog lies above it.
    dialog.props.rows(question).find((r) => r.label === 'Link Account')!.onPress();
    // The progress dialog opens on top of the question, so two dialogs have to go, even though
    // this sign-in is cancelled.
    expect(kinds(s.nav)).toEqual(['page', 'page', 'dialog', 'dialog']);
    await settle(s.state);
    expect(kinds(s.nav)).toEqual(['page', 'page']);
  });

  it('unlinks once the server took it, then signs Google out; a refused unlink keeps the link', async () => {
    const { google, signOut } = fakeGoogle();
    authGlobals.isGoogle = true;
    const s = screen({ google, props: { googleLinked: true } });
    await settle(s.state);
    expect(await s.state.unlinkUserGoogle()).toBe(true);
    // Settling again lets work that outlasts the unlink finish before the Google sign-out is
    // counted.
    await settle(s.state);
    expect(s.backend.calls).toEqual([{ path: '/unlink_account', fields: { username: 'ava.styles', auth_token: 'tok' } }]);
    expect([authGlobals.isGoogle, s.state.linked]).toEqual([false, false]);
    expect(signOut).toHaveBeenCalledTimes(1);

    // The successful unlink above cleared the shared flag, so it is set again; otherwise the
    // refused case could not show that the flag is kept.
    authGlobals.isGoogle = true;
    const r = screen({ google, props: { googleLinked: true }, handlers: { '/unlink_account': () => status(500) } });
    await settle(r.state);
    expect(await r.state.unlinkUserGoogle()).toBe(false);
    expect([authGlobals.isGoogle, r.state.linked]).toEqual([true, true]);
  });

  it('the label follows what the backend says of the account, not the app\'s memory', () => {
    // The flag is set against the prop in the first two cases, so a label taken from the flag
    // would fail both. A missing googleLinked counts as not linked.
    authGlobals.isGoogle = true;
    expect(screen({ props: { googleLinked: false } }).state.linked).toBe(false);
    authGlobals.isGoogle = false;
    expect(screen({ props: { googleLinked: true } }).state.linked).toBe(true);
    expect(screen({ props: { googleLinked: undefined } }).state.linked).toBe(false);
  });
});
