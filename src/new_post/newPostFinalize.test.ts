/*
 * Tests the publishing state directly, without drawing its component. The screen helper builds
 * scripted services, a navigator with four stacked pages and a mounted state; the tests then fill
 * in text or tags, call publish and look at the recorded requests, routes, snackbars or analytics
 * events. The create handler decides the outcome: it answers, throws, or returns a promise that
 * the test holds back. Waiting with settle lets work that publish started finish before the routes
 * are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PUBLISH_FAILED_TEXT, _FinalizePost } from './newPostFinalize';
import { ProductLinks } from './tagLinks';
import { currentSnacks } from '../toolkit/snackbar';
import { BackendError } from '../core/backend';
import { pageOf, scriptedBackend, testServices, settle, type Handler } from '../testing/testServices';

// The shell draws the whole app; what matters here is that it becomes the only page, on tab 0.

beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

/**
 * Three bytes are enough, because the create request carries the image_url and no file part.
 */
const photo = () => new File([new Uint8Array([1, 2, 3])], 'look_cropped.jpg', { type: 'image/jpeg' });

/**
 * The default handler succeeds. The session is not awaited here, since publish waits for it
 * itself.
 */
function screen(handler: Handler = () => ({ result: 'success' }), tags: ProductLinks[] = []) {
  const backend = scriptedBackend({ '/feed/create/link': handler });
  const t = testServices({ backend, prefs: { username: 'ava.styles', auth_token: 'T1' } });
  // One reset and three pushes make four routes. A successful publish has to bring them down to 1,
  // while a failed one leaves all four pages.
  t.nav.reset({ name: '/', build: () => null });
  void t.nav.push({ build: () => null }); // the new-post page
  void t.nav.push({ build: () => null }); // the tagging screen
  void t.nav.push({ build: () => null }); // this screen
  const state = new _FinalizePost(t.services, photo(), '/media/uploads/u1.jpg', tags);
  state.attach(() => {});
  state.mount();
  return { ...t, backend, state };
}

const creates = (s: ReturnType<typeof screen>) => s.backend.calls.filter((c) => c.path === '/feed/create/link');

describe('the create request', () => {
  it('sends the seven parts in order, hashtags as submitted joined with ",", links empty, tags as JSON with float positions', async () => {
    // The second coordinate is the whole number 1, which plain JSON would write as 1; the expected
    // text below has 1.0.
    const jacket = ProductLinks.placed(0.5, 1);
    const tags = [ProductLinks.fromJson({ title: 'Boots', link: 'https://shop.example/b', x: 0.25, y: 0.75, products: ['p9'], product_type: 'detected', product_id: 'd7' })];
    const s = screen(undefined, tags);
    // Empty and repeated entries are kept, and nothing is trimmed. Deleting index 4 removes
    // 'gone', which leaves four entries that join to 'summer,#ootd ,,summer'.
    for (const h of ['summer', '#ootd ', '', 'summer', 'gone']) s.state.addHashtag(h);
    s.state.deleteHashtag(4);
    s.state.setHashtagInput('typed but not submitted');
    s.state.setCaption('Sunny day fit');
    // The list is the tagging screen's own: a tag added after this screen opened is sent too.
    tags.push(jacket);
    await s.state.publish();
    const [call] = creates(s);
    // toEqual ignores the key order of objects, so the order of the parts is compared as an array
    // first.
    expect(Object.keys(call.fields)).toEqual(['author', 'links', 'caption', 'auth_token', 'tags', 'image_url', 'product_links']);
    expect(call.fields).toEqual({
      author: 'ava.styles',
      links: '',
      caption: 'Sunny day fit',
      auth_token: 'T1',
      tags: 'summer,#ootd ,,summer',
      image_url: '/media/uploads/u1.jpg',
      product_links: '[{"title":"Boots","link":"https://shop.example/b","x":0.25,"y":0.75,"products":["p9"],"product_type":"detected","product_id":"d7"},'
        + '{"title":"Not Set","link":"Not Set","x":0.5,"y":1.0,"products":[],"product_type":"external","product_id":"Not Set"}]',
    });
  });

  it('a proposed tag with empty (null) fields is sent with them as null', async () => {
    const tags = [ProductLinks.fromJson({ title: 'Cap', link: null, x: 0.5, y: 0.25, products: null, product_type: 'detected', product_id: null })];
    const s = screen(undefined, tags);
    await s.state.publish();
    expect(creates(s)[0].fields.product_links).toBe('[{"title":"Cap","link":null,"x":0.5,"y":0.25,"products":null,"product_type":"detected","product_id":null}]');
  });

  it('a photo without tags, hashtags or caption sends "[]" and empty parts', async () => {
    const s = screen();
    await s.state.publish();
    expect(creates(s)[0].fields).toMatchObject({ links: '', caption: '', tags: '', product_links: '[]' });
  });
});

describe('publishing', () => {
  it('success logs "new_post" and leaves the tab shell on its first tab as the only page', async () => {
    const s = screen();
    await s.state.publish();
    await settle();
    expect(s.analytics.records).toContainEqual({ kind: 'event', name: 'new_post', params: { message: 'New post uploaded!' } });
    expect(s.nav.routes).toHaveLength(1);
    const el = s.nav.top!.spec.build();
    expect(pageOf(el)).toEqual({ name: 'AppBase', props: { tabIndex: 0 } });
  });

  // One promise never settles and the other rejects, so publish may neither await the event nor
  // leave its rejection unhandled.
  it.each([
    ['never answers', () => new Promise<void>(() => {})],
    ['fails', () => Promise.reject(new Error('analytics down'))],
  ])('the way back to the shell does not wait on analytics that %s', async (_n, logEvent) => {
    const s = screen();
    // The replacement takes effect although the state is already built, because publish looks up
    // services.analytics at the moment it logs.
    s.services.analytics = { ...s.services.analytics, logEvent };
    await s.state.publish();
    await settle();
    expect(s.nav.routes).toHaveLength(1);
  });

  it('a failed create closes the progress dialog, says so and keeps the caption and hashtags for another try', async () => {
    let fail = true;
    const s = screen(() => { if (fail) throw new BackendError('Upload failed', 500); return {}; });
    s.state.addHashtag('denim');
    s.state.setCaption('Blue on blue');
    await s.state.publish();
    // Four pages and no dialog: the progress route is gone and the form is still on the stack.
    expect(s.nav.routes.map((r) => r.kind)).toEqual(['page', 'page', 'page', 'page']);
    expect(currentSnacks().map((x) => x.text)).toEqual([PUBLISH_FAILED_TEXT]);
    expect(s.state.hashtags).toEqual(['denim']);
    expect(s.state.captionController.text).toBe('Blue on blue');
    expect(s.analytics.records.filter((r) => r.name === 'new_post')).toEqual([]);
    fail = false;
    await s.state.publish();
    await settle();
    // One entry per attempt, both with the same text, shows that the retry needed no retyping.
    expect(creates(s).map((c) => [c.fields.tags, c.fields.caption])).toEqual([['denim', 'Blue on blue'], ['denim', 'Blue on blue']]);
    expect(s.nav.routes).toHaveLength(1);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    let answer!: () => void;
    const s = screen(() => new Promise<object>((r) => { answer = () => r({}); }));
    const first = s.state.publish();
    // Lets the request start, since answer has no value until the handler has run.
    await settle();
    await s.state.publish();
    // The back button closes the progress dialog; the check button still sends nothing.
    s.nav.pop();
    // The isPublishing flag, not the open dialog, is what stops this third call.
    await s.state.publish();
    expect(creates(s)).toHaveLength(1);
    answer();
    await first;
    await settle();
    expect(s.nav.routes).toHaveLength(1);
  });

  it('the progress dialog is not closed by a tap outside it', async () => {
    // The handler never answers, which keeps the dialog up; awaiting publish here would hang the
    // test.
    const s = screen(() => new Promise<object>(() => {}));
    void s.state.publish();
    await settle();
    expect(s.nav.top!.kind).toBe('dialog');
    expect(s.nav.top!.barrierDismissible).toBe(false);
  });
});
