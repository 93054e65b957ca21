/*
 * Drives the notifications sheet's state object against a scripted backend and checks what it
 * requests, which rows it holds and which page or notice it opens, without rendering the sheet. A
 * test hands its handlers, keyed by request path, to a helper that mounts the state, then lets the
 * first load finish before it taps anything. Handlers run again on each request, so a counter or a
 * swapped function gives a reload a different answer, and promises resolved by hand fix the order
 * in which replies arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { NOTIFICATIONS_FAILED, _NotificationsBottomSheetDataState } from './notificationsBottomSheet';
import { pageOf, scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { currentSnacks } from '../toolkit/snackbar';
import type { Reply } from '../core/backend';

type Row = Record<string, string | null>;

/**
 * A raw server row under the reply's own field names. The spread comes last, so a test names only
 * the fields it cares about, and a row is unread unless it says otherwise.
 */
const note = (id: string, over: Row = {}): Row => ({
  main_user: 'nora.thrift', img_url: '/media/avatars/nora.thrift.svg', timestamp: '2024-01-01', action: 'like',
  post_id: 'p0110', text: `note ${id}`, status: 'unread', post_image: '/media/posts/p0110.jpg', notif_id: id, ...over,
});

/**
 * A promise answered from outside. The executor runs synchronously, so `resolve` is already
 * assigned when the function returns, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/**
 * Mounts the state with a signed-in user by default; passing `{}` as the preferences gives a
 * device without a stored session. `ids` is null while no list is in, so it tells "nothing loaded"
 * apart from an empty list.
 */
function sheet(handlers: Record<string, Handler>, prefs: Record<string, unknown> = { username: 'ava.styles', auth_token: 'T0K' }) {
  const backend = scriptedBackend(handlers);
  const t = testServices({ backend, prefs });
  // One route lies at the bottom, so a page that opens shows up as a new top above it.
  t.nav.reset({ name: '/', build: () => null });
  const state = new _NotificationsBottomSheetDataState(t.services);
  state.mount();
  const ids = () => state.notifications?.map((n) => n.notif_id) ?? null;
  return { ...t, backend, state, ids };
}

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

describe('the notifications sheet', () => {
  it('asks for the list with the stored session, in order, and draws it in reply order', async () => {
    const s = sheet({ '/notifications': () => [note('n2'), note('n1')] });
    await settle(s.state);
    // `populateList` passes no fields of its own; the name and the token come from the session
    // handed to the backend.
    expect(s.backend.calls).toEqual([{ path: '/notifications', fields: { username: 'ava.styles', auth_token: 'T0K' } }]);
    expect(s.ids()).toEqual(['n2', 'n1']);
  });

  it('keeps who, their picture, when and the rest of every notification', async () => {
    const s = sheet({ '/notifications': () => [note('n7', { main_user: 'ben_basics', img_url: '/media/avatars/ben_basics.svg', timestamp: '3 Feb 2024, 10:15', action: 'comment' })] });
    await settle(s.state);
    // `objectContaining` compares just the named fields, so the record may carry more than the
    // reply's own.
    expect(s.state.notifications).toEqual([expect.objectContaining({
      main_user: 'ben_basics', img_url: '/media/avatars/ben_basics.svg', timestamp: '3 Feb 2024, 10:15', action: 'comment',
      post_id: 'p0110', text: 'note n7', status: 'unread', post_image: '/media/posts/p0110.jpg', notif_id: 'n7',
    })]);
  });

  it('without a stored user name asks for nothing and keeps its loading view', async () => {
    const s = sheet({ '/notifications': () => [note('n1')] }, {});
    await settle(s.state);
    // With no user name `loadBasicParameters` returns before `reload`, so not even the future is
    // set.
    expect([s.backend.calls, s.state.notifications, s.state.notificationsFuture]).toEqual([[], null, null]);
  });

  it.each([
    ['a JSON object', () => ({ error: 'nope' })],
    ['no connection', () => { throw new TypeError('offline'); }],
  ])('keeps the loading view when the list is %s', async (_what, h) => {
    const s = sheet({ '/notifications': h as Handler });
    await settle(s.state);
    // Null rather than an empty array matters: `[]` would draw "No Notifications received yet!"
    // for a load that brought no list.
    expect(s.state.notifications).toBeNull();
  });

  it('a failed first load says so in place of the loading view; trying again loads; a failed reload keeps the rows and says so', async () => {
    let reply: () => Reply | object = () => ({ status: 500, text: '<html>' });
    // The arrow looks `reply` up at call time, so reassigning the variable changes what the next
    // load gets.
    const s = sheet({ '/notifications': () => reply(), '/notifications/read/all': () => ({}) });
    await settle(s.state);
    expect([s.ids(), s.state.loadFailure]).toEqual([null, NOTIFICATIONS_FAILED]);
    reply = () => [note('n1')];
    s.state.retryLoad();
    // Checked before any await: the failure has to go as soon as the retry starts, not when its
    // reply comes.
    expect(s.state.loadFailure).toBeNull();
    await settle(s.state);
    expect(s.ids()).toEqual(['n1']);
    reply = () => { throw new TypeError('offline'); };
    // The mark itself succeeds and only the reload after it fails. Rows are held by then, so the
    // failure becomes a snackbar and `loadFailure` stays null.
    s.state.onMarkAllPressed();
    await settle(s.state);
    expect([s.ids(), s.state.loadFailure]).toEqual([['n1'], null]);
    expect(currentSnacks().map((n) => n.text)).toEqual([NOTIFICATIONS_FAILED]);
  });

  it('opening a notification sends its read mark, opens its page at once, and reloads once the mark is in', async () => {
    const mark = deferred<Reply>();
    let lists = 0;
    // The first load has both rows unread and any later one has n1 read, so a changed badge proves
    // that a second list was drawn.
    const s = sheet({
      '/notifications': () => (++lists === 1 ? [note('n1'), note('n2')] : [note('n1', { status: 'read' }), note('n2')]),
      '/notifications/read': () => mark.promise,
    });
    await settle(s.state);
    const n = s.state.notifications![0];
    s.state.reactToView(n.main_user, n.post_id, n.action, n.post_image, n.notif_id);
    // The page is open before the mark has answered.
    expect(pageOf(s.nav.top!.spec.build() as ReactElement)).toEqual({ name: 'Comments', props: { imgurl: '/media/posts/p0110.jpg', postId: 'p0110' } });
    expect(s.backend.calls.at(-1)).toEqual({ path: '/notifications/read', fields: { username: 'ava.styles', auth_token: 'T0K', notif_id: 'n1' } });
    // The row is not changed locally: n1 stays new until the server's next list says otherwise.
    expect(s.state.notifications![0].isNew).toBe(true);
    mark.resolve({ status: 200, text: '{"result":"success"}' });
    await settle(s.state);
    expect(s.state.notifications!.map((x) => x.isNew)).toEqual([false, true]);
  });

  it('a refused read mark leaves the list as it is, and the page open', async () => {
    const s = sheet({ '/notifications': () => [note('n1')], '/notifications/read': () => ({ status: 404, text: '{}' }) });
    await settle(s.state);
    s.state.reactToView('nora.thrift', null, 'follow', null, 'n1');
    await settle(s.state);
    // `expectOk` turns the 404 into a rejection, so `markAsRead` never reaches its reload and no
    // second list request follows.
    expect(s.backend.calls.map((c) => c.path)).toEqual(['/notifications', '/notifications/read']);
    expect(pageOf(s.nav.top!.spec.build() as ReactElement)?.name).toBe('Profile');
  });

  it('a notification without what its page needs opens nothing and says so; it is still marked read', async () => {
    const s = sheet({ '/notifications': () => [note('n1')], '/notifications/read': () => ({ result: 'success' }) });
    await settle(s.state);
    const before = s.nav.routes.length;
    // A suggestion without the other user has no target. The mark is sent before the target is
    // worked out, so the missing page does not hold it back.
    s.state.reactToView(null, null, 'suggestion', null, 'n1');
    expect(s.nav.routes.length).toBe(before);
    expect(currentSnacks().at(-1)?.text).toBe('This notification can no longer be opened.');
    expect(s.backend.calls.at(-1)?.path).toBe('/notifications/read');
  });

  it('marking all read sends the request even with nothing new, and draws the reload', async () => {
    let lists = 0;
    const s = sheet({
      '/notifications': () => (++lists === 1 ? [note('n1', { status: 'read' })] : []),
      '/notifications/read/all': () => ({ result: 'success' }),
    });
    await settle(s.state);
    s.state.onMarkAllPressed();
    await settle(s.state);
    // The third call is the reload, which starts after the mark has succeeded. Its empty reply
    // replaces the old row, leaving `[]` and not null.
    expect(s.backend.calls.map((c) => c.path)).toEqual(['/notifications', '/notifications/read/all', '/notifications']);
    expect(s.state.notifications).toEqual([]);
  });

  it('of overlapping reloads only the latest is drawn, whichever answers last', async () => {
    // One promise per list request, taken in request order: `replies[0]` answers the first load,
    // `replies[1]` the reload after the first tap and `replies[2]` the one after the second.
    const replies = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
    let lists = 0;
    const s = sheet({
      '/notifications': () => replies[lists++].promise,
      '/notifications/read': () => ({ result: 'success' }),
    });
    replies[0].resolve([note('n1'), note('n2')]);
    await settle(s.state);
    // Two quick taps: two read marks, two reloads in flight.
    s.state.reactToView('nora.thrift', 'p0110', 'like', '/media/posts/p0110.jpg', 'n1');
    s.state.reactToView('nora.thrift', 'p0110', 'like', '/media/posts/p0110.jpg', 'n2');
    // Both reloads must have been requested before either is answered, or they would not overlap.
    await vi.waitFor(() => expect(lists).toBe(3));
    // The rows shown stay while the reloads are on their way.
    expect(s.ids()).toEqual(['n1', 'n2']);
    // This answers request 3, which equals the state's counter, so it is drawn although request 2
    // is still open.
    replies[2].resolve([note('n1', { status: 'read' }), note('n2', { status: 'read' })]);
    await vi.waitFor(() => expect(s.state.notifications!.every((n) => !n.isNew)).toBe(true));
    // The older reload answering late does not bring the old state back.
    replies[1].resolve([note('n1', { status: 'read' }), note('n2')]);
    await settle(s.state);
    // Request 2 no longer matches the counter at 3, so its list is dropped. Had it been drawn, n2
    // would be new again and the result `[false, true]`.
    expect(s.state.notifications!.map((n) => n.isNew)).toEqual([false, false]);
  });
});
