// @vitest-environment jsdom
// The conversation list as drawn: before its first reply and once it is in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { SuggestView, _Suggest } from './suggest';
import { scriptedBackend, settle, testServices } from '../testing/testServices';
import { deferred } from '../testing/postFixtures';
import { setAppServices } from '../core/services';

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { cleanup(); vi.restoreAllMocks(); });

describe('the conversation list', () => {
  it('draws its waiting look until the first reply, then the rows', async () => {
    // Held open by the test, so the list can be looked at between the request and its reply.
    const reply = deferred<object>();
    const backend = scriptedBackend({ '/conversations/get': () => reply.promise });
    const t = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok' } });
    setAppServices(t.services);
    t.nav.reset({ name: '/', build: () => null });
    const state = new _Suggest(t.services);
    // The state is made and mounted by hand, without Suggest and its useScreenState, so the test
    // redraws with rerender to show what has changed in it.
    state.mount();
    const view = render(<SuggestView state={state} />);
    // The session is in and the request out, its reply not yet.
    await vi.waitFor(() => expect(backend.calls.filter((c) => c.path === '/conversations/get')).toHaveLength(1));
    expect(state.rows).toBeNull();
    view.rerender(<SuggestView state={state} />);
    expect(screen.getByTestId('conversation-list').getAttribute('data-loaded')).toBe('false');
    expect(screen.queryAllByTestId('conversation-row')).toHaveLength(0);
    // Null rows mean "not known yet", so the message for an empty list must stay away too.
    expect(screen.queryByTestId('no-conversations')).toBeNull();

    await act(async () => {
      reply.resolve([{ conversation_id: 'c1', imgUrls: ['/a.svg', '/m.svg'], fullnames: ['Ava', 'Mia Thompson'], participants: ['ava', 'mia.wardrobe'] }]);
      await settle(state);
    });
    view.rerender(<SuggestView state={state} />);
    // ava is listed first, so entry 1 of the lists is drawn: the full name, then @ and the user
    // name, which textContent joins without a space.
    expect(screen.getAllByTestId('conversation-row').map((r) => r.textContent)).toEqual(['Mia Thompson@mia.wardrobe']);
    state.unmount();
  });
});
