/*
 * Tests the shop sheet's state without rendering it, first against scripted answers and then
 * against a real server started for the suite. The scripted tests cover when the two requests go
 * out, how one section fares when the other fails, and what late answers do after closing. The
 * server test follows one post from the stored session to a launched product address.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { _BottomSheetDataState } from './bottomSheetData';
import { scriptedBackend, testServices, settle, type Handler } from '../testing/testServices';
import { createBackend } from '../core/backend';
import { startServer } from '../../server/app';

/**
 * The stored sign-in that the sheet reads on mounting; passing an empty object instead gives a
 * user who is not signed in.
 */
const SESSION = { username: 'ava.styles', auth_token: 'T0K' };
const product = (n: number) => ({ url: `https://shop.example/p/${n}`, image: `https://img.example/${n}.jpg`, brand: `Brand ${n}`, ecommerce: 'Shopway', title: `Item ${n}`, ecomm_logo: 'https://img.example/logo.png' });

/**
 * Mounts a state and counts its redraws through the attached callback. It doesn't settle, so a
 * test can look at the sheet while its requests are still open. The count is returned as a
 * function because a plain number would be fixed at the moment of return.
 */
function sheet(handlers: Record<string, Handler>, prefs: Record<string, unknown> = SESSION) {
  const backend = scriptedBackend(handlers);
  const t = testServices({ backend, prefs });
  const state = new _BottomSheetDataState(t.services, { postId: 'post-42' });
  let redraws = 0;
  state.attach(() => { redraws += 1; });
  state.mount();
  return { ...t, backend, state, redraws: () => redraws };
}

describe('post shop sheet loading', () => {
  it('without a stored user name sends nothing and keeps both sections loading', async () => {
    // The handlers could answer, so the empty call list proves that the missing user held the
    // requests back.
    const s = sheet({ '/product/get': () => [product(1)], '/product/links': () => [] }, {});
    await settle();
    expect(s.backend.calls).toEqual([]);
    expect(s.state.productList).toBeNull();
    expect(s.state.linkList).toBeNull();
  });

  it('sends both requests at once with the session and post id, in field order, and fills both sections', async () => {
    let release!: () => void;
    // Both handlers wait on this one promise. If the state asked for links only after the products
    // had arrived, the second call would never come and the waitFor below would time out.
    const gate = new Promise<void>((r) => { release = r; });
    const s = sheet({
      '/product/get': async () => { await gate; return [product(1), product(2)]; },
      '/product/links': async () => { await gate; return [{ url: 'https://a.example/look' }]; },
    });
    // Both went out before either answered.
    await vi.waitFor(() => expect(s.backend.calls).toHaveLength(2));
    expect(s.backend.calls.map((c) => c.path)).toEqual(['/product/get', '/product/links']);
    // Entries are compared as arrays because toEqual on objects ignores key order, and the order
    // of the fields is part of what is checked.
    for (const c of s.backend.calls) expect(Object.entries(c.fields)).toEqual([['username', 'ava.styles'], ['auth_token', 'T0K'], ['post_id', 'post-42']]);
    expect(s.state.productList?.status).toBe('waiting');
    release();
    await settle();
    expect(s.state.productList?.data?.map((p) => p.brand)).toEqual(['Brand 1', 'Brand 2']);
    expect(s.state.linkList?.data?.map((l) => l.url)).toEqual(['https://a.example/look']);
  });

  it('one failed section does not hold up the other; a 500 with an array body still fills', async () => {
    // The last item names the section that must fill; the other must fail. The status code doesn't
    // decide this: a 500 carrying an array fills its section, while a 200 carrying HTML fails.
    const cases: [string, Record<string, Handler>, 'products' | 'links'][] = [
      ['links: no connection', { '/product/get': () => ({ status: 500, text: JSON.stringify([product(3)]) }), '/product/links': () => { throw new Error('offline'); } }, 'products'],
      ['products: an object body', { '/product/get': () => ({ products: [] }), '/product/links': () => ({ status: 500, text: '[{"url":"https://b.example"}]' }) }, 'links'],
      ['products: not JSON', { '/product/get': () => ({ status: 200, text: '<html>' }), '/product/links': () => [] }, 'links'],
    ];
    for (const [name, handlers, ok] of cases) {
      const s = sheet(handlers);
      await settle();
      const good = ok === 'products' ? s.state.productList : s.state.linkList;
      const bad = ok === 'products' ? s.state.linkList : s.state.productList;
      // The case name is passed as the message, since all three cases run in one test and a bare
      // failure would not tell which broke.
      expect(good?.hasData, name).toBe(true);
      expect(bad?.status, name).toBe('failed');
    }
  });

  it('answers that arrive after the sheet closed change nothing', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    const s = sheet({ '/product/get': async () => { await gate; return [product(1)]; }, '/product/links': async () => { await gate; return []; } });
    // Both requests must be under way before the unmount; otherwise the test would only show that
    // a closed sheet sends nothing.
    await vi.waitFor(() => expect(s.backend.calls).toHaveLength(2));
    s.state.unmount();
    // Taken after the unmount, so only redraws caused by the late answers would change the count.
    const before = s.redraws();
    release();
    await settle();
    expect(s.redraws()).toBe(before);
  });
});

describe('post shop sheet against the stand-in', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  // Port 0 lets the system pick a free port, so the suite can't clash with a running server. The
  // backend below asks for the resulting address through a function.
  beforeAll(async () => { server = await startServer({ port: 0 }); });
  afterAll(async () => { await server.close(); });

  it('lists a seeded post\'s links and products as absolute web addresses', async () => {
    const token = server.store.createSession('ava.styles');
    // Needs a seeded post with at least one tag whose link is set, as the test expects a non-empty
    // list of links.
    const post = [...server.store.posts.values()].find((p) => p.tags.some((t) => t.link !== 'Not Set'))!;
    const t = testServices({ backend: createBackend(() => server.url), prefs: { username: 'ava.styles', auth_token: token } });
    const state = new _BottomSheetDataState(t.services, { postId: post.id });
    state.attach(() => {});
    state.mount();
    // The lists are null until the session has been read, so their done promises can't be awaited
    // before this.
    await vi.waitFor(() => expect(state.productList).not.toBeNull());
    await Promise.all([state.productList!.done, state.linkList!.done]);
    expect(state.linkList!.status).toBe('done');
    expect(state.linkList!.data!.length).toBeGreaterThan(0);
    for (const l of state.linkList!.data!) expect(l.url).toMatch(/^https?:\/\//);
    expect(state.productList!.data!.length).toBeGreaterThan(0);
    const first = state.productList!.data![0];
    expect(first.url).toMatch(/^https?:\/\/.+\/shop\//);
    expect(typeof first.brand).toBe('string');
    // Called directly rather than through open, which returns nothing to wait for and only logs a
    // failure.
    await state._launchURL(first.url);
    expect((t.services.opener as unknown as { opened: string[] }).opened).toEqual([first.url]);
    state.unmount();
  });
});
