/*
 * Drives the `_Profile` state without rendering anything, against a scripted backend whose
 * recorded calls are as much the subject as the state itself. `profile` builds the services and
 * the state, and `opened` also mounts it and waits until the loading has settled; tests that look
 * at a half-loaded page call `profile` and mount by hand. Handlers close over local variables, so
 * a test can change the server's answer between two requests. Together the tests pin down which
 * requests go out and in what order, what stays on screen after a failure, and that a follow shown
 * early is taken back when refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GRID_FAILED, PROFILE_FAILED, _Profile } from './pellmoraProfileTarget';
import { currentSnacks } from '../toolkit/snackbar';
import { getThumbnailUrl, profileLink } from './profileModel';
import { scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { setAppServices } from '../core/services';
import type { Reply } from '../core/backend';
import type { recordingShare } from '../platform/share';
import { settings } from '../core/buildSettings';

type Json = Record<string, unknown>;

/**
 * A well-formed details record. The counts are strings while `id` is a number, and a later test
 * breaks the record by changing just the type of `id`. `extra` is spread last, so it can replace
 * any field as well as add to them.
 */
function details(username: string, extra: Json = {}): Json {
  return { id: 7, username, name: `Name of ${username}`, imgUrl: `/media/avatars/${username}.svg`, bio: 'bio', followers: '10', posts: '3', following: '4', ...extra };
}

/**
 * The posts differ in their id and in the image address made from it, so the grid tests can
 * compare the lists of `post_id`.
 */
const post = (id: string): Json => ({ author: 'liam', post_id: id, image_url: `/media/posts/${id}.svg`, likes: 0, liked_by: [], in_closet: 'no', product_links: [] });
/**
 * A bare reply with a status, used to script refusals; a handler that returns a plain object or
 * list stands for a successful answer instead.
 */
const status = (code: number): Reply => ({ status: code, text: '{}' });

/**
 * A promise the test settles by hand, to hold a reply back. The executor runs synchronously, so
 * `resolve` is set before the return; the compiler cannot see that, hence the `!`.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/**
 * Builds the page for `target` as seen by the user in `opts.session`, 'ava' if none is given, and
 * does not mount it. The handlers in `opts` are spread after the defaults, so a test names just
 * the paths whose answers it cares about.
 */
function profile(target: string, opts: { session?: string; handlers?: Record<string, Handler> } = {}) {
  const backend = scriptedBackend({
    '/profile/my/details': () => [details(opts.session ?? 'ava', { email: 'a@x.example', mobile: '1', google_linked: 'no' })],
    '/profile/target/details': (f) => [details(f.target_user)],
    '/do_I_follow': () => ({ following: 'no' }),
    '/are_we_close': () => ({ close: 'no' }),
    '/feed/profile': () => [post('p1'), post('p2')],
    '/feed/closet': () => [post('a'), post('b'), post('c')],
    '/follow': () => ({ result: 'success' }),
    '/unfollow': () => ({}),
    '/report/user': () => ({ result: 'success' }),
    ...opts.handlers,
  });
  const t = testServices({ backend, prefs: { username: opts.session ?? 'ava', auth_token: 'tok', loginStatus: true } });
  setAppServices(t.services);
  // A single root route to begin with, so the dialogs a test finds on the navigator are the ones
  // it caused.
  t.nav.reset({ name: '/', build: () => null });
  const state = new _Profile(t.services, target);
  state.attach(() => {});
  // A function, not a list: it reads the calls made up to the moment it is asked, so it can be
  // polled inside `waitFor`.
  const paths = () => backend.calls.map((c) => c.path);
  return { ...t, backend, state, paths };
}

/**
 * Returns once the first load has settled. A handler whose promise stays open calls for `profile`
 * and `waitFor` instead.
 */
async function opened(target: string, opts: Parameters<typeof profile>[1] = {}) {
  const p = profile(target, opts);
  p.state.mount();
  await settle(p.state);
  return p;
}

// Keeps the log lines of the scripted failures out of the test output; the spy is undone after
// each test.
beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

describe('set-up', () => {
  it('asks for the details and the posts at once, then the two relation checks one after the other', async () => {
    // Holding these two replies back freezes the set-up at each stage, so the calls sent so far
    // can be compared exactly.
    const detailsReply = deferred<object>();
    const followReply = deferred<object>();
    const p = profile('liam', { handlers: { '/profile/target/details': () => detailsReply.promise, '/do_I_follow': () => followReply.promise } });
    p.state.mount();
    // Both requests are out although the details have not been answered, which shows that neither
    // waits for the other.
    await vi.waitFor(() => expect(p.paths()).toEqual(['/profile/target/details', '/feed/profile']));
    expect(p.state.followButtonMode).toBe('loading');
    detailsReply.resolve([details('liam')]);
    await vi.waitFor(() => expect(p.paths()).toEqual(['/profile/target/details', '/feed/profile', '/do_I_follow']));
    followReply.resolve({ following: 'yes' });
    await settle(p.state);
    // '/are_we_close' appears only now: the list was still three long while the follow check was
    // open.
    expect(p.paths()).toEqual(['/profile/target/details', '/feed/profile', '/do_I_follow', '/are_we_close']);
    // Array comparison is sensitive to order, so this fixes the sequence of the fields too, not
    // just their names.
    for (const c of p.backend.calls) expect(Object.keys(c.fields)).toEqual(['username', 'auth_token', 'target_user']);
    expect(p.backend.calls.every((c) => c.fields.target_user === 'liam' && c.fields.username === 'ava')).toBe(true);
    expect(p.state.followButtonMode).toBe('following');
    expect(p.state.record).toMatchObject({ username: 'liam', followers: '10', email: '' });
  });

  // Each row gives the target, the session's user and whether that is one's own page. 'Ava'
  // against 'ava' must count as the same user, and the record then carries the name as the details
  // reply spells it.
  it.each([
    ['the same name', 'ava', 'ava', true],
    ['a name that differs only in case', 'Ava', 'ava', true],
    ['another user', 'liam', 'ava', false],
  ])('%s: own profile %s', async (_label, target, session, own) => {
    const p = await opened(target, { session });
    expect(p.paths()[0]).toBe(own ? '/profile/my/details' : '/profile/target/details');
    expect(p.state.isOwnProfile).toBe(own);
    expect(p.state.followButtonMode).toBe(own ? 'own' : 'notFollowing');
    if (own) expect(p.state.record).toMatchObject({ username: 'ava', email: 'a@x.example', google_linked: 'no' });
  });

  // One check fails by status and the other by a value of the wrong type, 7 where 'yes' or 'no' is
  // expected. Neither may touch `isOwnProfile`.
  it('a relation check that fails can never turn one\'s own profile into another\'s', async () => {
    const p = await opened('ava', { handlers: { '/do_I_follow': () => status(500), '/are_we_close': () => ({ close: 7 }) } });
    expect(p.state.isOwnProfile).toBe(true);
    expect(p.state.followButtonMode).toBe('own');
  });

  // An empty list and null mean different things in `details`: the server answered that there is
  // no such user, against nothing loaded.
  it('an empty details reply is a profile not found, and the checks are not sent', async () => {
    const p = await opened('nobody', { handlers: { '/profile/target/details': () => [] } });
    expect(p.state.details).toEqual([]);
    expect(p.state.record).toBeNull();
    expect(p.paths()).not.toContain('/do_I_follow');
  });

  // Three ways for the details to be unusable: a refusing status, a list whose record has a text
  // `id`, and an object where a list is expected. All must end in the same failure state.
  it.each([
    ['a refused load', status(500)],
    ['a record of the wrong kind', [{ ...details('liam'), id: '7' }]],
    ['an object', { error: 'x' }],
  ])('details that cannot be read (%s) say the profile could not be loaded; trying again sets it up', async (_l, reply) => {
    let fail = true;
    const p = await opened('liam', { handlers: { '/profile/target/details': (f) => (fail ? reply : [details(f.target_user)]) } });
    // The button stays at 'loading' because the relation was never learned; the successful retry
    // below moves it on to 'notFollowing'.
    expect([p.state.details, p.state.loadFailure, p.state.followButtonMode]).toEqual([null, PROFILE_FAILED, 'loading']);
    fail = false;
    // The failure is cleared by the call itself, before any answer, so the old message does not
    // stand while the new request runs.
    p.state.retryLoad();
    expect(p.state.loadFailure).toBeNull();
    await settle(p.state);
    expect([p.state.record?.username, p.state.followButtonMode]).toEqual(['liam', 'notFollowing']);
  });

  it('a failed refresh keeps the details and the grid shown, and says so', async () => {
    let fail = false;
    const p = await opened('liam', { handlers: { '/profile/target/details': (f) => (fail ? status(500) : [details(f.target_user)]), '/feed/profile': () => (fail ? status(500) : [post('p1')]) } });
    // Flipped after the page has loaded, so the refresh fails for the details and the grid alike.
    // Both earlier results stay, neither failure field is set, and a single snackbar speaks for
    // the two.
    fail = true;
    await p.state._onRefresh();
    expect([p.state.record?.username, p.state.gridPosts?.map((d) => d.post_id), p.state.loadFailure, p.state.gridFailure]).toEqual(['liam', ['p1'], null, null]);
    expect(currentSnacks().map((n) => n.text)).toEqual([GRID_FAILED]);
  });

  // The name has to be removed before mounting, so this test uses `profile` rather than `opened`.
  it('a session without a user name sends nothing', async () => {
    const p = profile('liam');
    await p.prefs.remove('username');
    p.state.mount();
    await settle(p.state);
    expect(p.paths()).toEqual([]);
    expect(p.state.details).toBeNull();
  });
});

describe('grid', () => {
  // The closet is shown in reverse: the reply a, b, c becomes c, b, a, while the posts p1, p2 keep
  // their order. A view name the page does not know leaves the selected view as it was.
  it('shows the posts in reply order and the closet the last kept first', async () => {
    const p = await opened('liam');
    expect(p.state.gridPosts?.map((d) => d.post_id)).toEqual(['p1', 'p2']);
    p.state.changeView('my_hangar');
    await settle(p.state);
    expect(p.state.view).toBe('my_hangar');
    expect(p.state.gridPosts?.map((d) => d.post_id)).toEqual(['c', 'b', 'a']);
    expect(p.backend.calls.at(-1)?.fields).toEqual({ username: 'ava', auth_token: 'tok', target_user: 'liam' });
    p.state.changeView('other');
    expect(p.state.view).toBe('my_hangar');
  });

  it('a pull to refresh loads again what is on screen: the details and the selected view', async () => {
    let followers = 10;
    const p = await opened('liam', { handlers: { '/profile/target/details': () => [details('liam', { followers: String(followers) })] } });
    p.state.changeView('my_hangar');
    await settle(p.state);
    const before = p.backend.calls.length;
    followers = 11;
    await p.state._onRefresh();
    // Only the calls after the refresh count, and they are sorted because the order of the two is
    // not part of the rule. '/feed/profile' must be missing, as its view is not on screen.
    expect(p.paths().slice(before).sort()).toEqual(['/feed/closet', '/profile/target/details']);
    expect(p.state.record?.followers).toBe('11');
    expect(p.state.gridPosts?.map((d) => d.post_id)).toEqual(['c', 'b', 'a']);
  });

  it('a grid that fails says so, for its own view only, and trying again loads it', async () => {
    let fail = true;
    const p = await opened('liam', { handlers: { '/feed/closet': () => (fail ? status(500) : [post('a')]) } });
    expect(p.state.gridFailure).toBeNull();
    p.state.changeView('my_hangar');
    await settle(p.state);
    // The posts kept while the closet loaded are not the closet.
    expect([p.state.gridPosts, p.state.gridFailure, p.state.loadFailure]).toEqual([null, GRID_FAILED, null]);
    fail = false;
    p.state.retryGrid();
    expect(p.state.gridFailure).toBeNull();
    await settle(p.state);
    expect(p.state.gridPosts?.map((d) => d.post_id)).toEqual(['a']);
  });

  // The handler counts its calls: the opening is 1, the first `changeView` is 2 and is held back,
  // the second is 3 and answers at once with r3. When request 2 finally answers with 'stale', the
  // grid must still show r3.
  it('only the latest request is drawn, whichever answers first', async () => {
    const slow = deferred<object>();
    let n = 0;
    const p = await opened('liam', { handlers: { '/feed/profile': () => (++n === 2 ? slow.promise : [post(`r${n}`)]) } });
    p.state.changeView('grid');
    p.state.changeView('grid');
    await vi.waitFor(() => expect(p.state.gridPosts?.map((d) => d.post_id)).toEqual(['r3']));
    slow.resolve([post('stale')]);
    await settle(p.state);
    expect(p.state.gridPosts?.map((d) => d.post_id)).toEqual(['r3']);
  });
});

describe('follow and unfollow', () => {
  // The follower count rises inside the '/follow' handler, so 11 and a 'yes' can reach the page
  // only by loading again after the follow. Hence two details requests: the opening and the one
  // after the server's answer.
  it('shows the new relation at the tap and sets the page up again once the server took it', async () => {
    let followers = 10;
    const p = await opened('liam', {
      handlers: {
        '/profile/target/details': () => [details('liam', { followers: String(followers) })],
        '/follow': () => { followers = 11; return { result: 'success' }; },
        '/do_I_follow': () => ({ following: followers === 11 ? 'yes' : 'no' }),
      },
    });
    p.state.onFollowPressed();
    // Read with no await after the tap, so this is the state before the server has said anything.
    expect(p.state.followButtonMode).toBe('following');
    await settle(p.state);
    expect(p.backend.calls.filter((c) => c.path === '/follow').map((c) => c.fields)).toEqual([{ username: 'ava', auth_token: 'tok', target_user: 'liam' }]);
    expect(p.paths().filter((x) => x === '/profile/target/details')).toHaveLength(2);
    expect(p.state.record?.followers).toBe('11');
    expect(p.state.followButtonMode).toBe('following');
  });

  // A refusing status and a rejected promise, as when the network is down, must be treated alike,
  // and an unfollow must be taken back in the same way as a follow.
  it.each([
    ['a follow refused', 'notFollowing', '/follow', () => status(403)],
    ['a follow without an answer', 'notFollowing', '/follow', () => Promise.reject(new TypeError('offline'))],
    ['an unfollow refused', 'following', '/unfollow', () => status(500)],
  ] as const)('%s is taken back and nothing is loaded again', async (_label, start, path, reply) => {
    const p = await opened('liam', { handlers: { '/do_I_follow': () => ({ following: start === 'following' ? 'yes' : 'no' }), [path]: reply } });
    expect(p.state.followButtonMode).toBe(start);
    const sent = p.backend.calls.length;
    p.state.onFollowPressed();
    // First the button has to leave its starting mode at the tap; after settling it must be back,
    // with the one refused request sent and no reload.
    expect(p.state.followButtonMode).not.toBe(start);
    await settle(p.state);
    expect(p.state.followButtonMode).toBe(start);
    expect(p.paths().slice(sent)).toEqual([path]);
  });

  // Both guarded actions are tried, follow and report, so two dialogs are expected. The button
  // must not change even for a moment, as there is no request whose failure could turn it back.
  it('a guest gets the not-logged-in dialog and nothing is sent', async () => {
    const p = await opened('liam', { session: settings.guestUsername });
    const sent = p.backend.calls.length;
    p.state.onFollowPressed();
    p.state._showProfileReportDialog('liam');
    expect(p.state.followButtonMode).toBe('notFollowing');
    expect(p.backend.calls.length).toBe(sent);
    // The dialogs come with their code.
    await settle(p.state);
    expect(p.nav.routes.filter((r) => r.kind === 'dialog')).toHaveLength(2);
  });

  it('the button does nothing while the relation is unknown', async () => {
    // A promise that does not settle keeps the relation unknown for the whole test, so the test
    // waits for the request to appear instead of for the page to settle.
    const never = new Promise<object>(() => {});
    const p = profile('liam', { handlers: { '/do_I_follow': () => never } });
    p.state.mount();
    await vi.waitFor(() => expect(p.paths()).toContain('/do_I_follow'));
    p.state.onFollowPressed();
    expect(p.paths()).not.toContain('/follow');
  });
});

describe('report and share', () => {
  // The reason goes out as a fourth field beside the three that the other requests carry, and the
  // scripted success is handed back as 200.
  it('reports with the reason and hands back the status', async () => {
    const p = await opened('liam');
    expect(await p.state.reportUser('liam', 'inappropriate')).toBe(200);
    expect(p.backend.calls.at(-1)).toEqual({ path: '/report/user', fields: { username: 'ava', auth_token: 'tok', target_user: 'liam', reason: 'inappropriate' } });
  });

  it('shares the profile link, the user name encoded so that no character of it ends the address', async () => {
    // Contains the characters that would cut an address short or split it: unencoded, "?" would
    // begin a query, "#" a fragment and "/" another path segment. Parsing the link must find no
    // query and no fragment.
    const name = 'a&b #c?d/e';
    const link = profileLink(name, 'https://pellmora.example');
    expect(link).toBe('https://pellmora.example/pellmora/a%26b%20%23c%3Fd%2Fe');
    const url = new URL(link);
    // The path "/pellmora/name" splits into an empty string, "pellmora" and the name, so index 2
    // is the encoded name, and decoding it must give back the original.
    expect([url.search, url.hash, decodeURIComponent(url.pathname.split('/')[2])]).toEqual(['', '', name]);

    const p = await opened('liam');
    await p.state.shareProfile(name);
    expect((p.services.share as ReturnType<typeof recordingShare>).shared).toEqual([{ text: profileLink(name), subject: 'Profile' }]);
  });
});

describe('the details shown', () => {
  // A function, so that it can serve as the handler itself and gives a fresh record for each
  // request.
  const liam = () => [details('liam', { name: 'Liam Carter', imgUrl: '/media/avatars/liam_photo.svg', bio: 'Denim all day', followers: '12', posts: '5', following: '8' })];

  it('are the picture, name, bio and counts of the reply', async () => {
    const p = await opened('liam', { handlers: { '/profile/target/details': liam } });
    expect(p.state.record).toMatchObject({ username: 'liam', name: 'Liam Carter', imgUrl: '/media/avatars/liam_photo.svg', bio: 'Denim all day', followers: '12', posts: '5', following: '8' });
  });

  // The merge names 'Liam' while the page shows 'liam', so the store must match names without
  // regard to case. Name and followers change; bio, picture and the other counts must survive a
  // merge that does not mention them.
  it('follow what the user store learns of the user later, keeping the rest', async () => {
    const p = await opened('liam', { handlers: { '/profile/target/details': liam } });
    // An edit or a reload on another screen, under the name in another case.
    p.services.users.merge({ username: 'Liam', name: 'L. Carter', followers: '13' });
    expect(p.state.record).toMatchObject({ name: 'L. Carter', followers: '13', bio: 'Denim all day', imgUrl: '/media/avatars/liam_photo.svg', posts: '5', following: '8' });
  });

  // "thumb_" goes in front of the last path segment, whether the address is a path, a full URL or
  // a bare file name with no slash at all.
  it.each([
    ['/media/avatars/liam.svg', '/media/avatars/thumb_liam.svg'],
    ['https://cdn.example/u/9/pic.jpg', 'https://cdn.example/u/9/thumb_pic.jpg'],
    ['pic.jpg', 'thumb_pic.jpg'],
  ])('the picture of %s is drawn from its thumbnail %s', (address, thumb) => {
    expect(getThumbnailUrl(address)).toBe(thumb);
  });
});
