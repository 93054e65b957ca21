// @vitest-environment jsdom
// The comment's delete dialog as the user meets it: its one entry, a refusal, another try.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { scriptedBackend, settle, testServices } from '../testing/testServices';
import { POST_ACTION_REPLIES } from '../testing/postFixtures';
import { NavigatorView } from '../toolkit/navigatorView';
import { ServicesContext, setAppServices } from '../core/services';
import type { Reply } from '../core/backend';
import { _CommentsState } from './pellmoraComments';

// Drives a comments state by hand next to a real navigator view, so a long press on the state ends
// in a dialog that can be found and clicked in the DOM. The page entries are empty divs; the state
// gets its route, a listener that does nothing and its mount call directly. The backend is
// scripted, and its deletion answers are used up in order, which makes the first tap fail and the
// second succeed.
afterEach(() => { cleanup(); vi.restoreAllMocks(); });

describe('the delete dialog of a comment', () => {
  it('offers "Delete"; after a refused deletion a second tap tries again, and success closes it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const answers: Reply[] = [{ status: 500, text: '{}' }, { status: 200, text: '{"result":"success"}' }];
    const backend = scriptedBackend({
      '/feed/single/updated': () => ({ likes: '1', comments: '1', caption: '', timestamp: 't', author: 'lucas', in_closet: 'no', author_dp: '/a.svg', post_liked: 'no', product_links: [] }),
      '/get_dp/mine': () => ({ user_dp: '/me.svg' }),
      '/comment/get': () => [{ author_dp: '/a.svg', author: 'ava', comment_id: 'c1', likes: '0', content: 'mine', timestamp: 't', liked_by: [] }],
      '/comment/delete': () => answers.shift()!,
      ...POST_ACTION_REPLIES,
    });
    const t = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok' } });
    setAppServices(t.services);
    t.nav.reset({ build: () => <div />, transition: 'none' });
    const state = new _CommentsState(t.services, '/media/posts/p1.svg', 'p1');
    state.route = t.nav.pushEntry({ build: () => <div />, transition: 'none' });
    state.attach(() => {});
    state.mount();
    render(<ServicesContext.Provider value={t.services}><NavigatorView nav={t.nav} /></ServicesContext.Provider>);
    // Settling inside act lets the set-up finish and React apply its updates before the list is
    // read; until then state.comments may still be null.
    await act(() => settle(state));

    // The comment's author is the stored user "ava", which is what allows the dialog; the post
    // belongs to "lucas".
    act(() => state.commentLongPressed(state.comments![0]));
    const dialog = await screen.findByTestId('delete-comment-dialog');
    const entry = within(dialog).getByTestId('menu-delete-comment');
    expect(entry.textContent).toBe('Delete');
    const deletes = () => backend.calls.filter((c) => c.path === '/comment/delete').length;

    // This tap takes the 500. The dialog has to survive it, or there would be no entry left to tap
    // again.
    await act(async () => { fireEvent.click(entry); await settle(state); });
    expect(deletes()).toBe(1);
    expect(screen.getByTestId('delete-comment-dialog')).toBeTruthy();

    await act(async () => { fireEvent.click(within(screen.getByTestId('delete-comment-dialog')).getByTestId('menu-delete-comment')); await settle(state); });
    expect(deletes()).toBe(2);
    // The dialog may leave the DOM later than the reply arrives, so its absence is polled for.
    await vi.waitFor(() => expect(screen.queryByTestId('delete-comment-dialog')).toBeNull());
    state.unmount();
  });
});
