/*
 * Checks the mention and notification rules against a store built by buildServer. The first two
 * tests call mentionedUsers and notify directly, while the last publishes a post over the HTTP
 * routes and reads what that left in the store. One app serves the whole suite, so notifications
 * left by an earlier test are still there for a later one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandinServer } from './app';
import { mentionedUsers, notify } from './notify';
import { multipart, pngBytes, sessionOf, type Session } from './testKit';

describe('notifications', () => {
  let app: StandinServer;
  beforeAll(async () => { app = await buildServer(); });
  afterAll(() => app.close());

  it.each([
    ['@liam_threads', ['liam_threads']],
    ['hi @LIAM_THREADS, and @liam_threads!', ['liam_threads']],
    ['@ava.styles. then\n@hazel.cottage:)', ['ava.styles', 'hazel.cottage']],
    ['mail@liam_threads.com (@nobody_at_all) @ @', []],
    ['@@liam_threads', []],
  ])('finds the users %j mentions', (text, want) => {
    expect(mentionedUsers(app.store, text)).toEqual(want);
  });

  it('drops notifications about one\'s own action or for nobody, and repeats when asked to', () => {
    const base = { kind: 'comment_like' as const, postId: 'p0001', commentId: 'c00001', text: 't' };
    // The differing case matters: fromUser is lowercased before it is compared with the stored
    // username.
    expect(notify(app.store, { ...base, username: 'ava.styles', fromUser: 'AVA.STYLES' })).toBeNull();
    expect(notify(app.store, { ...base, username: 'nobody_at_all', fromUser: 'ava.styles' })).toBeNull();
    expect(notify(app.store, { ...base, username: 'liam_threads', fromUser: 'ava.styles', once: true })).toMatchObject({ username: 'liam_threads', read: false });
    expect(notify(app.store, { ...base, username: 'liam_threads', fromUser: 'ava.styles', once: true })).toBeNull();
    // Another comment id makes this a different event, so `once` lets it through.
    expect(notify(app.store, { ...base, commentId: 'c00002', username: 'liam_threads', fromUser: 'ava.styles', once: true })).not.toBeNull();
  });

  it('tells the users a new post\'s caption mentions, but not its author', async () => {
    const ava: Session = sessionOf(app, 'ava.styles');
    const up = await multipart(app, '/feed/get_buttons', [
      { name: 'author', value: ava.username }, { name: 'auth_token', value: ava.auth_token },
      { name: 'post_pic', filename: '/data/cropped.jpg', bytes: pngBytes('caption-mention') },
    ]);
    const caption = 'Matching with @liam_threads and @hazel.cottage, shot by me @ava.styles #ootd';
    const fields = { author: ava.username, links: '', caption, auth_token: ava.auth_token, tags: 'ootd', image_url: up.json().image_link, product_links: '[]' };
    const parts = Object.entries(fields).map(([name, value]) => ({ name, value }));
    const postId = (await multipart(app, '/feed/create/link', parts)).json().post_id;
    await multipart(app, '/feed/create/link', parts); // a repeat makes no second post, so no second notice
    // Filtered by post, as the shared store also holds the second test's notification.
    const notes = app.store.notifications.filter((n) => n.postId === postId);
    // Sorted because the caption mentions liam_threads first; the author's own mention is missing
    // because notify drops it.
    expect(notes.map((n) => [n.username, n.kind, n.fromUser]).sort()).toEqual([
      ['hazel.cottage', 'caption_mention', 'ava.styles'],
      ['liam_threads', 'caption_mention', 'ava.styles'],
    ]);
  });
});
