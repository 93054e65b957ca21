/*
 * Drives the post editor's state object without rendering it, against a scripted backend that
 * answers the load and save paths. Tests build a screen, let the load that mounting starts settle,
 * edit through the state's methods, then save and inspect the recorded requests and the
 * navigator's routes. The load has to finish before a save counts, because save returns at once
 * while the post's own values are not in the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _EditPost } from './pellmoraEditPost';
import { BackendError } from '../core/backend';
import { pageOf, scriptedBackend, testServices, settle, type Handler } from '../testing/testServices';


beforeEach(() => { vi.spyOn(console, 'log').mockImplementation(() => {}); });
afterEach(() => { vi.restoreAllMocks(); });

/**
 * Three links, so that deleting the middle one shows the position was honoured: a and c remain, in
 * order.
 */
const details = { tags: ['denim', 'summer'], links: ['https://a.example', 'https://b.example', 'https://c.example'], caption: 'Old caption' };

/**
 * Passing undefined for load keeps the default reply, so a test can script the save alone.
 */
function screen(load: Handler = () => details, save: Handler = () => ({ result: 'success' })) {
  const backend = scriptedBackend({ '/edit_post/get': load, '/edit_post/save': save });
  const t = testServices({ backend, prefs: { username: 'ava.styles', auth_token: 'T1' } });
  t.nav.reset({ name: '/', build: () => null });
  // Together with the reset this puts two routes on the stack: a count of 2 later means nothing
  // was opened or closed, and 1 means the editor was left.
  void t.nav.push({ build: () => null });
  const state = new _EditPost(t.services, 'post_42', '/media/posts/42.svg');
  state.attach(() => {});
  state.mount();
  return { ...t, backend, state };
}

/**
 * Leaves out the load request, so index 0 is the first save.
 */
const saves = (s: ReturnType<typeof screen>) => s.backend.calls.filter((c) => c.path === '/edit_post/save');

describe('the post editor', () => {
  it('loads the post with the session and the post id, and fills the form', async () => {
    const s = screen();
    await settle();
    expect(s.backend.calls[0]).toEqual({ path: '/edit_post/get', fields: { username: 'ava.styles', auth_token: 'T1', target_post: 'post_42' } });
    // toEqual ignores key order, so the order of the fields is checked on its own.
    expect(Object.keys(s.backend.calls[0].fields)).toEqual(['username', 'auth_token', 'target_post']);
    expect([s.state.links, s.state.hashtags, s.state.captionController.text]).toEqual([details.links, details.tags, 'Old caption']);
    expect(s.state.isLoaded).toBe(true);
  });

  it('saving without a change sends the loaded values back in order, links joined with "&&&&"', async () => {
    const s = screen();
    await settle();
    await s.state.save();
    const [call] = saves(s);
    expect(Object.keys(call.fields)).toEqual(['username', 'links', 'caption', 'auth_token', 'target_post', 'tags']);
    expect(call.fields).toEqual({
      username: 'ava.styles',
      links: 'https://a.example&&&&https://b.example&&&&https://c.example',
      caption: 'Old caption',
      auth_token: 'T1',
      target_post: 'post_42',
      tags: 'denim,summer',
    });
  });

  it('edits go out as made: a link deleted by position, empty entries, a new caption; the shell is then the only page', async () => {
    const s = screen();
    await settle();
    // The links go from [a, b, c] to [a, c], then to [a, c, ''], which is why the joined text ends
    // in a bare "&&&&".
    s.state.deleteLink(1);
    s.state.addLink('');
    s.state.deleteHashtag(0);
    s.state.addHashtag('#fall');
    // Text still in the hashtag input is not part of the list, so it must be absent from the saved
    // tags.
    s.state.setHashtagInput('never submitted');
    s.state.setCaption('New caption');
    await s.state.save();
    await settle();
    expect(saves(s)[0].fields).toMatchObject({ links: 'https://a.example&&&&https://c.example&&&&', tags: 'summer,#fall', caption: 'New caption' });
    expect(s.nav.routes).toHaveLength(1);
    const el = s.nav.top!.spec.build();
    expect(pageOf(el)).toEqual({ name: 'AppBase', props: { tabIndex: 0 } });
    expect(s.analytics.records.filter((r) => r.kind === 'event')).toEqual([]);
  });

  it('what was typed before the post arrived is replaced by the post', async () => {
    // The reply is held back until answer() is called, which leaves a gap for edits between
    // request and reply.
    let answer!: () => void;
    const s = screen(() => new Promise<object>((r) => { answer = () => r(details); }));
    // The request must already be out, otherwise answer would still be unassigned when it is
    // called below.
    await vi.waitFor(() => expect(s.backend.calls).toHaveLength(1));
    s.state.addLink('early');
    s.state.setCaption('early caption');
    answer();
    await settle();
    expect([s.state.links, s.state.captionController.text]).toEqual([details.links, 'Old caption']);
  });

  // The first row fails in the request itself; the others return a reply that cannot be read as a
  // post. In all of them isLoaded must stay false.
  it.each<[string, Handler]>([
    ['no connection', () => { throw new BackendError('No connection'); }],
    ['an error reply', () => ({ status: 500, text: '{"error":"boom"}' })],
    ['"tags" missing', () => ({ links: [], caption: '' })],
    ['"links" not texts', () => ({ tags: [], links: [1], caption: '' })],
    ['"caption" not a text', () => ({ tags: [], links: [], caption: null })],
  ])('after a failed load (%s) the form stays empty and saving sends nothing', async (_n, load) => {
    const s = screen(load);
    await settle();
    s.state.setCaption('typed');
    await s.state.save();
    expect(s.state.isLoaded).toBe(false);
    expect(saves(s)).toEqual([]);
    // Still the two routes set up by screen(): save returned before it opened the progress dialog.
    expect(s.nav.routes).toHaveLength(2);
  });

  it('a failed save leaves the dialog (closable by a tap outside) and the form as they were', async () => {
    const s = screen(undefined, () => { throw new BackendError('Upload failed', 500); });
    await settle();
    s.state.setCaption('Changed');
    await s.state.save();
    expect(s.nav.top!.kind).toBe('dialog');
    expect(s.nav.top!.barrierDismissible).toBe(true);
    expect(s.state.captionController.text).toBe('Changed');
  });
});
