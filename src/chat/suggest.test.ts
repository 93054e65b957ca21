// The suggestions tab and its conversation list against a scripted backend: who each row shows,
// what an unreadable reply shows, and when the list and the badge are read again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CONVERSATIONS_FAILED, Conversations, conversationRows, otherParticipant, _Suggest } from './suggest';
import { currentSnacks } from '../toolkit/snackbar';
import { _SuggestBase } from './suggestBase';
import { pageOf, scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { setAppServices } from '../core/services';
import type { Reply } from '../core/backend';

/**
 * One conversation as the backend sends it. The picture and name lists are derived from the
 * participants in the same order, so entry i of all three describes one person: 'mia' gets
 * /media/avatars/mia.svg and 'Full mia'.
 */
const conv = (id: string, participants: string[], extra: Partial<Record<'imgUrls' | 'fullnames', string[]>> = {}) => ({
  conversation_id: id,
  imgUrls: extra.imgUrls ?? participants.map((p) => `/media/avatars/${p}.svg`),
  fullnames: extra.fullnames ?? participants.map((p) => `Full ${p}`),
  participants,
});

/**
 * Signed in as ava unless other preferences are given; {} means no stored user name. A root page
 * goes on the navigator first, so that a page opened by a test can be popped again. own and paths
 * are functions because the list of calls keeps growing.
 */
function setup(handlers: Record<string, Handler>, prefs: Record<string, unknown> = { username: 'ava', auth_token: 'tok' }) {
  const backend = scriptedBackend(handlers);
  const t = testServices({ backend, prefs });
  setAppServices(t.services);
  t.nav.reset({ name: '/', build: () => null });
  // The list also gets the chat's sign-in ready ("/firebase/token"); the tests below follow its own calls.
  const own = () => backend.calls.filter((c) => c.path !== '/firebase/token');
  return { ...t, backend, own, paths: () => own().map((c) => c.path) };
}

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

describe('the other participant of a row', () => {
  // A list left undefined is derived from the participants, so a case can make one list too short
  // or too long by itself.
  const c = (participants: string[], imgUrls?: string[], fullnames?: string[]) =>
    new Conversations('c1', imgUrls ?? participants.map((p) => `/a/${p}.jpg`), fullnames ?? participants.map((p) => p.toUpperCase()), participants);

  // The number is the other participant's place. Just the first entry is compared with the user,
  // so the answer is 0 whenever that entry differs, wherever the user stands.
  it.each([
    ['the user first', ['ava', 'mia'], 1],
    ['the user second', ['mia', 'ava'], 0],
    ['the user not listed', ['mia', 'lily'], 0],
    // Only an exact match is the user.
    ['the user in other letters', ['Ava', 'mia'], 0],
  ])('%s', (_what, participants, index) => {
    expect(otherParticipant(c(participants), 'ava')).toBe(index);
  });

  // The first two rows fail the minimum of two participants; the others fail because a list's
  // length differs from the number of participants, as with 3 pictures for 2 people.
  it.each([
    ['one participant', c(['ava'])],
    ['no participants', c([])],
    ['a picture missing', c(['ava', 'mia'], ['/a/ava.jpg'])],
    ['a full name missing', c(['ava', 'mia'], undefined, ['AVA'])],
    ['an extra picture', c(['mia', 'ava'], ['/a/1.jpg', '/a/2.jpg', '/a/3.jpg'])],
  ])('skips a row with %s, never reading past a list\'s end', (_what, row) => {
    expect(otherParticipant(row, 'ava')).toBeNull();
    // The unreadable row stands first, which shows that it is passed over and does not end the
    // loop.
    expect(conversationRows([row, c(['ava', 'mia'])], 'ava')).toEqual([{ conversationId: 'c1', imgUrl: '/a/mia.jpg', fullname: 'MIA', username: 'mia' }]);
  });

  it('takes picture, name and user name from the same place', () => {
    expect(conversationRows([c(['mia', 'ava'], ['/a/m.jpg', '/a/a.jpg'], ['Mia T', 'Ava M'])], 'ava'))
      .toEqual([{ conversationId: 'c1', imgUrl: '/a/m.jpg', fullname: 'Mia T', username: 'mia' }]);
  });
});

describe('conversation list', () => {
  it('sends the session and shows the rows in the reply\'s order, the same conversation twice as two rows', async () => {
    // c1 comes twice and is not merged; SuggestView can draw both because its keys add the row's
    // index to the conversation id.
    const t = setup({ '/conversations/get': () => [conv('c1', ['ava', 'mia']), conv('c2', ['lily', 'ava']), conv('c1', ['ava', 'mia'])] });
    const state = new _Suggest(t.services);
    expect(state.rows).toBeNull();
    state.mount();
    await settle(state);
    expect(t.own()).toEqual([{ path: '/conversations/get', fields: { username: 'ava', auth_token: 'tok' } }]);
    // A chat is the next step: the realtime client's sign-in is asked for with the list.
    expect(t.backend.calls.filter((c) => c.path === '/firebase/token').map((c) => c.fields)).toEqual([{ username: 'ava', auth_token: 'tok' }]);
    expect(state.rows!.map((r) => [r.conversationId, r.username, r.fullname])).toEqual([['c1', 'mia', 'Full mia'], ['c2', 'lily', 'Full lily'], ['c1', 'mia', 'Full mia']]);
    state.unmount();
  });

  it('reads a reply of any status, and leaves out only the rows that cannot be read', async () => {
    // The body is read in spite of the 500. c2 lacks its picture and name lists and 7 is no
    // record, so both drop out, while c1 and c3 keep their order.
    const t = setup({
      '/conversations/get': (): Reply => ({ status: 500, text: JSON.stringify([conv('c1', ['ava', 'mia']), { conversation_id: 'c2', participants: ['ava', 'x'] }, 7, conv('c3', ['zoe', 'ava'])]) }),
    });
    const state = new _Suggest(t.services);
    state.mount();
    await settle(state);
    expect(state.rows!.map((r) => r.conversationId)).toEqual(['c1', 'c3']);
    state.unmount();
  });

  it.each([
    ['an error page', { status: 502, text: '<html>Bad gateway</html>' }],
    ['an object', { status: 200, text: '{"error":"nope"}' }],
  ])('says the load failed for %s, never "no conversations"; trying again loads, and a failed reload keeps the rows', async (_what, reply) => {
    // Looked at on each request, so flipping it changes the next reply without a new setup.
    let fail = true;
    const t = setup({ '/conversations/get': (): Reply | object => (fail ? reply : [conv('c1', ['ava', 'mia'])]) });
    const state = new _Suggest(t.services);
    state.mount();
    await settle(state);
    expect([state.rows, state.loadFailure]).toEqual([null, CONVERSATIONS_FAILED]);
    fail = false;
    state.retryLoad();
    await settle(state);
    expect([state.rows!.map((r) => r.conversationId), state.loadFailure]).toEqual([['c1'], null]);
    fail = true;
    // With rows on screen a failed load must not replace them: the failure goes to a snack and
    // loadFailure stays null. The first failure had no rows to keep and went to loadFailure, which
    // is why exactly one snack is expected.
    await state.loadConvs();
    expect([state.rows!.map((r) => r.conversationId), state.loadFailure]).toEqual([['c1'], null]);
    expect(currentSnacks().map((s) => s.text)).toEqual([CONVERSATIONS_FAILED]);
    state.unmount();
  });

  it('asks nothing without a stored user name', async () => {
    const t = setup({ '/conversations/get': () => [] }, {});
    const state = new _Suggest(t.services);
    state.mount();
    await settle(state);
    // All calls are checked here, not just own(), so the realtime sign-in is shown to stay away as
    // well.
    expect(t.backend.calls).toEqual([]);
    expect(state.rows).toBeNull();
    state.unmount();
  });

  it('opens the chat with the full picture, and reads the list again once the user is back from it or from the picker', async () => {
    let n = 0;
    // The first read gives c1 alone, later ones c9 before c1, so the changed rows prove that a
    // second reply was shown.
    const t = setup({ '/conversations/get': () => (++n === 1 ? [conv('c1', ['mia', 'ava'])] : [conv('c9', ['ava', 'zoe']), conv('c1', ['mia', 'ava'])]) });
    const state = new _Suggest(t.services);
    state.mount();
    await settle(state);
    state.openChat(state.rows![0]);
    expect(pageOf(t.nav.top!.spec.build())).toEqual({ name: 'ChatScreen', props: { conversationId: 'c1', imgUrl: '/media/avatars/mia.svg', fullName: 'Full mia' } });
    await settle(state);
    // Opening the chat reads nothing; the reload hangs on the page's promise, which settles once
    // the page is popped.
    expect(t.paths()).toEqual(['/conversations/get']);
    t.nav.pop();
    await settle(state);
    expect(state.rows!.map((r) => r.conversationId)).toEqual(['c9', 'c1']);

    state.openNew();
    expect(pageOf(t.nav.top!.spec.build())).toEqual({ name: 'SuggestNew', props: {} });
    t.nav.pop();
    await settle(state);
    expect(t.paths()).toEqual(['/conversations/get', '/conversations/get', '/conversations/get']);
    state.unmount();
  });

  it('shows only the latest load when replies cross', async () => {
    const replies: Array<(v: unknown) => void> = [];
    // Each request's resolver is kept, so the test decides in which order the replies arrive.
    const t = setup({ '/conversations/get': () => new Promise((resolve) => { replies.push(resolve as (v: unknown) => void); }) });
    const state = new _Suggest(t.services);
    state.mount();
    // mount has to take the session before it can ask; a load started earlier than that would find
    // no session and send nothing.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    state.started(state.loadConvs());
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    replies[1]([conv('new', ['ava', 'mia'])]);
    await vi.waitFor(() => expect(state.rows?.map((r) => r.conversationId)).toEqual(['new']));
    // This load took number 1, but the counter now stands at 2, so populateConversations drops the
    // late reply and 'new' stays.
    replies[0]([conv('old', ['ava', 'mia'])]);
    await settle(state);
    expect(state.rows!.map((r) => r.conversationId)).toEqual(['new']);
    state.unmount();
  });
});

describe('suggestions tab', () => {
  it('shows the count once it is read, exactly as it came, and reads it again when the notifications sheet closes', async () => {
    // Read on each request: changing it later alters what the next count request gets.
    let count = '12';
    const t = setup({ '/notifications/count': () => ({ count }) });
    const state = new _SuggestBase(t.services);
    state.mount();
    expect(state.shownCount).toBe('0');
    await settle(state);
    expect(state.shownCount).toBe('12');
    expect(t.backend.calls[0]).toEqual({ path: '/notifications/count', fields: { username: 'ava', auth_token: 'tok' } });

    state._showNotificationList();
    // The sheet's route builds an element whose builder prop has to be called to reach the page
    // inside it.
    const sheet = t.nav.top!.spec.build() as { props: { builder: () => { props: { children: unknown } } } };
    expect(pageOf(sheet.props.builder().props.children)).toEqual({ name: 'NotificationsBottomSheetData', props: {} });
    await settle(state);
    expect(t.paths()).toEqual(['/notifications/count']);
    count = '0';
    t.nav.pop();
    await settle(state);
    expect(t.paths()).toEqual(['/notifications/count', '/notifications/count']);
    expect(state.shownCount).toBe('0');
    state.unmount();
  });

  // The first reply holds a usable count, so its status alone rules it out, unlike the
  // conversation list, which is read at any status. The second is refused because 4 is a number
  // and not text.
  it.each([
    ['a status other than 200', (): Reply => ({ status: 500, text: '{"count":"4"}' })],
    ['a count that is no text', () => ({ count: 4 })],
    ['a body that is not JSON', (): Reply => ({ status: 200, text: 'oops' })],
  ])('keeps "0" after %s', async (_what, handler) => {
    const t = setup({ '/notifications/count': handler });
    const state = new _SuggestBase(t.services);
    state.mount();
    await settle(state);
    expect(state.shownCount).toBe('0');
    state.unmount();
  });

  it('asks nothing without a stored user name, not even when the sheet closes', async () => {
    const t = setup({ '/notifications/count': () => ({ count: '2' }) }, {});
    const state = new _SuggestBase(t.services);
    state.mount();
    await settle(state);
    state._showNotificationList();
    t.nav.pop();
    await settle(state);
    expect(t.paths()).toEqual([]);
    state.unmount();
  });

  it('opens the search screen', async () => {
    const t = setup({ '/notifications/count': () => ({ count: '0' }) });
    const state = new _SuggestBase(t.services);
    state.mount();
    state.onSearchPressed();
    expect(pageOf(t.nav.top!.spec.build())).toEqual({ name: 'SearchPage', props: {} });
    // Lets the count request that mount started finish before the state is unmounted.
    await settle(state);
    state.unmount();
  });
});
