// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EARNINGS_FAILED, EarningsPage, NO_EARNINGS } from './earningsPage';
import { scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { NavigatorView } from '../toolkit/navigatorView';
import { ServicesContext, setAppServices } from '../core/services';

/**
 * The page is opened for someone.else while the stored preferences name ava.styles, so a request
 * built from the page's own prop would show up in the recorded calls. The backend is returned for
 * that check. A handler runs anew for each request, which lets a test change the answer between
 * two loads.
 */
function mount(reply: Handler, prefs: Record<string, unknown> = { username: 'ava.styles', auth_token: 'tok' }) {
  const backend = scriptedBackend({ '/earnings/get': reply });
  const { services, nav } = testServices({ backend, prefs });
  setAppServices(services);
  nav.reset({ build: () => <EarningsPage username="someone.else" />, transition: 'none' });
  render(<ServicesContext.Provider value={services}><NavigatorView nav={nav} /></ServicesContext.Provider>);
  return backend;
}

// Queries on screen search the whole document, so a page left mounted by one test could be matched
// by the next.
afterEach(cleanup);

describe('the earnings page', () => {
  it('lists the stored user\'s earnings in reply order, as the server wrote them, and nothing after the last', async () => {
    // The rows are sorted neither by post id nor by amount, so sorting by either would break the
    // expected order. The amounts are strings: read as a number, 12.50 would lose its trailing
    // zero.
    const rows = [['p3', '12.50'], ['p1', '0.05'], ['p2', '124.50']].map(([post_id, earnings]) => ({ post_id, image_url: `/media/posts/${post_id}.svg`, earnings }));
    const backend = mount(() => rows);
    await screen.findAllByTestId('earning-row');
    expect(screen.getAllByTestId('earning-row').map((r) => r.textContent)).toEqual(['12.50', '0.05', '124.50']);
    expect(screen.queryByTestId('earnings-empty')).toBeNull();
    // Drawn whole here (no ResizeObserver): the item past the last record is there, and empty.
    const list = screen.getByTestId('earnings-list');
    // Three records plus the one extra item make four children.
    expect(list.childElementCount).toBe(4);
    expect(list.lastElementChild!.textContent).toBe('');
    // The page's own user name never reaches the request.
    expect(backend.calls).toEqual([{ path: '/earnings/get', fields: { username: 'ava.styles', auth_token: 'tok' } }]);
  });

  it('an empty list shows the zero total and the notice, and nothing else', async () => {
    mount(() => []);
    expect((await screen.findByTestId('earnings-empty')).textContent).toBe(`INR:0${NO_EARNINGS}`);
    expect(screen.queryAllByTestId('earning-row')).toEqual([]);
  });

  it.each([
    ['a reply that is not a list', () => ({ error: 'x' })],
    ['an entry of the wrong kind', () => [{ post_id: 'p1', image_url: '/x.svg', earnings: 12.5 }]],
  ])('%s says the earnings could not be loaded, and "Try again" loads them', async (_label, reply) => {
    // The handler reads this flag at request time, so clearing it before the click makes only the
    // second load succeed.
    let fail = true;
    const backend = mount(() => (fail ? reply() : [{ post_id: 'p1', image_url: '/x.svg', earnings: '1.00' }]));
    expect((await screen.findByRole('alert')).textContent).toBe(`${EARNINGS_FAILED}Try again`);
    expect(screen.queryByText('Loading...')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect((await screen.findByTestId('earning-row')).textContent).toBe('1.00');
    // One call for the first load and one for the click: the page does not repeat a failed request
    // by itself.
    expect(backend.calls).toHaveLength(2);
    await settle();
  });
});
