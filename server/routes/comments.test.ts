/*
 * Runs the comment routes against a seeded server: listing, creating, liking and deleting
 * comments, the notifications these cause, and the picture shown beside the comment field.
 * Requests go through the form helper as a signed-in user or a guest, and the outcome is checked
 * in the answer, in a fresh listing or directly in `app.store`. `ava.styles` wrote the post most
 * tests comment on, `liam_threads` is usually the commenter, and `hazel.cottage` is the third
 * party who is mentioned, liked or refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandinServer } from '../app';
import { MANY_COMMENTS, MANY_COMMENTS_POST, MENTIONS_POST, NO_COMMENTS_POST } from '../seedSocial';
import { form, guestSession, sessionOf, type Session } from '../testKit';

type CommentJson = { author_dp: string; author: string; comment_id: string; likes: string; content: string; timestamp: string; liked_by: string[] };

describe('comment routes', () => {
  let app: StandinServer;
  let ava: Session;
  let liam: Session;
  let hazel: Session;
  // A fresh seeded server per test: tests comment on the same seeded posts.
  beforeEach(async () => {
    app = await buildServer();
    ava = sessionOf(app, 'ava.styles');
    liam = sessionOf(app, 'liam_threads');
    hazel = sessionOf(app, 'hazel.cottage');
  });
  afterEach(() => app.close());

  const list = async (who: Session, target_post: string) => (await form(app, '/comment/get', { ...who, target_post })).json() as CommentJson[];
  const create = (who: Session, target_post: string, comment_text: string) => form(app, '/comment/create', { ...who, target_post, comment_text });
  // Reads the store directly and keeps its order, which the `at(-1)` check below relies on to find
  // the latest notification.
  const notesFor = (username: string, kind: string) => app.store.notifications.filter((n) => n.username === username && n.kind === kind);

  it('lists a post\'s comments oldest first with every value as the app reads it, to a guest too', async () => {
    const r = await form(app, '/comment/get', { ...guestSession(), target_post: MANY_COMMENTS_POST });
    expect([r.statusCode, r.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    const comments = r.json() as CommentJson[];
    expect(comments).toHaveLength(MANY_COMMENTS);
    // Compares the key order too, so reordering the fields in `commentJson` fails here.
    expect(Object.keys(comments[0])).toEqual(['author_dp', 'author', 'comment_id', 'likes', 'content', 'timestamp', 'liked_by']);
    for (const c of comments) {
      // Counts travel as text, so three likes are `"3"`. The day has no leading zero requirement,
      // while hours and minutes have two digits, as in `5 Jan 2024, 09:05`.
      expect(c).toMatchObject({ author_dp: `/media/avatars/${c.author}.svg`, likes: String(c.liked_by.length), timestamp: expect.stringMatching(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/) });
      expect(c.liked_by.every((u) => typeof u === 'string')).toBe(true);
    }
    const times = app.store.comments.get(MANY_COMMENTS_POST)!.map((c) => c.createdAt);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array being
    // checked.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('seeds a post without comments and one with mentions and a long text', async () => {
    expect(await list(ava, NO_COMMENTS_POST)).toEqual([]);
    const details = (await form(app, '/feed/single/updated', { ...ava, target_post: NO_COMMENTS_POST })).json();
    expect(details.comments).toBe('0');
    const texts = (await list(ava, MENTIONS_POST)).map((c) => c.content);
    expect(texts.some((t) => t.startsWith('@ava.styles '))).toBe(true);
    // Guards the seed data: at least one comment on this post must stay longer than 400
    // characters.
    expect(Math.max(...texts.map((t) => t.length))).toBeGreaterThan(400);
    const all = [...app.store.comments.values()].flat();
    // Searches the comments of all posts, so the text with more than 30 lines may belong to any of
    // them.
    expect(all.some((c) => c.text.split('\n').length > 30)).toBe(true);
    expect((await form(app, '/comment/get', { ...ava, target_post: 'p9999' })).statusCode).toBe(404);
  });

  it('adds a comment as typed; the post details count it', async () => {
    const post = app.store.posts.get(NO_COMMENTS_POST)!;
    // Leading, trailing and repeated spaces must survive: the route trims only to test for
    // blankness and stores the text as typed.
    const r = await create(liam, post.id, '  Great   fit ');
    expect([r.statusCode, r.json().result]).toEqual([200, 'success']);
    // The post started without comments, so the first entry is the new one.
    const [c] = await list(ava, post.id);
    expect(c).toMatchObject({ author: 'liam_threads', comment_id: r.json().comment_id, content: '  Great   fit ', likes: '0', liked_by: [] });
    const details = (await form(app, '/feed/single/updated', { ...ava, target_post: post.id })).json();
    expect(details.comments).toBe('1');
  });

  it.each([[''], ['   '], ['\n\t ']])('refuses the blank comment %j', async (text) => {
    // Taken before the request to show that a refused comment is not stored either.
    const before = app.store.comments.get(MENTIONS_POST)!.length;
    const r = await create(liam, MENTIONS_POST, text);
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toMatch(/blank/);
    expect(app.store.comments.get(MENTIONS_POST)).toHaveLength(before);
  });

  it('refuses comments from a guest or on a missing post, and an over-long one', async () => {
    expect((await create(guestSession(), MENTIONS_POST, 'hi')).statusCode).toBe(403);
    expect((await create(liam, 'p9999', 'hi')).statusCode).toBe(404);
    // One character over the limit of 5000.
    expect((await create(liam, MENTIONS_POST, 'x'.repeat(5001))).statusCode).toBe(400);
  });

  describe('notifications', () => {
    it('tells the post\'s author and each user mentioned once, never the commenter', async () => {
      const post = app.store.posts.get(MENTIONS_POST)!; // by ava.styles
      // Seeded notifications may already exist, so the checks below compare against these counts
      // instead of fixed numbers.
      const before = { comment: notesFor('ava.styles', 'comment').length, mention: notesFor('ava.styles', 'comment_mention').length };
      // Ava gets one comment note as the post's author and one mention note, although she is named
      // twice in different case. Hazel is found despite the `!` after her name. The unknown name
      // tells nobody, and neither does liam naming himself.
      const r = await create(liam, post.id, '@ava.styles @AVA.STYLES, and @hazel.cottage! not @nobody_at_all or @liam_threads');
      const id = r.json().comment_id;
      expect(notesFor('ava.styles', 'comment')).toHaveLength(before.comment + 1);
      expect(notesFor('ava.styles', 'comment_mention')).toHaveLength(before.mention + 1);
      expect(notesFor('ava.styles', 'comment').at(-1)).toMatchObject({ fromUser: 'liam_threads', postId: post.id, commentId: id, read: false });
      expect(notesFor('hazel.cottage', 'comment_mention').filter((n) => n.commentId === id)).toHaveLength(1);
      expect(app.store.notifications.filter((n) => n.username === 'liam_threads' && n.commentId === id)).toEqual([]);
    });

    it('does not tell authors about comments on their own posts', async () => {
      const before = app.store.notifications.length;
      // Ava is author, commenter and mentioned user at once, so both kinds of notification would
      // go to herself and neither is made.
      await create(ava, MENTIONS_POST, 'Thanks @ava.styles');
      expect(app.store.notifications.length).toBe(before);
    });

    it('tells a comment\'s author of a like once, however often it is repeated or undone', async () => {
      const id = (await create(hazel, MENTIONS_POST, 'Nice')).json().comment_id as string;
      // Ends with the comment liked. The repeated like must not count twice, and the like after
      // the unlike must not notify again, which `once` in the route takes care of.
      for (const path of ['/comment/like', '/comment/like', '/comment/unlike', '/comment/like']) {
        expect((await form(app, path, { ...liam, target_comment: id })).statusCode).toBe(200);
      }
      // Liking one's own comment counts as a like but notifies nobody.
      await form(app, '/comment/like', { ...hazel, target_comment: id });
      const likes = notesFor('hazel.cottage', 'comment_like').filter((n) => n.commentId === id);
      expect(likes.map((n) => n.fromUser)).toEqual(['liam_threads']);
      const c = (await list(ava, MENTIONS_POST)).find((x) => x.comment_id === id)!;
      // Sorted because likes are listed in the order they were added: liam's last like came before
      // hazel's.
      expect([c.likes, c.liked_by.sort()]).toEqual(['2', ['hazel.cottage', 'liam_threads']]);
      await form(app, '/comment/unlike', { ...liam, target_comment: id });
      expect((await list(ava, MENTIONS_POST)).find((x) => x.comment_id === id)?.liked_by).toEqual(['hazel.cottage']);
    });
  });

  it('refuses comment likes from a guest and on a missing comment', async () => {
    const [c] = await list(ava, MENTIONS_POST);
    expect((await form(app, '/comment/like', { ...guestSession(), target_comment: c.comment_id })).statusCode).toBe(403);
    // The comment is looked up before anything is removed, so even an unlike needs an existing
    // one.
    expect((await form(app, '/comment/unlike', { ...liam, target_comment: 'c-none' })).statusCode).toBe(404);
  });

  describe('deleting', () => {
    const del = (who: Session, target_comment: string) => form(app, '/comment/delete', { ...who, target_comment });

    it('lets only the comment\'s author or the post\'s author delete', async () => {
      const post = app.store.posts.get(MENTIONS_POST)!; // by ava.styles
      // Mentions hazel so that deleting it has a mention notification to clear as well as ava's
      // comment notification.
      const mine = (await create(liam, post.id, 'first @hazel.cottage')).json().comment_id as string;
      const other = (await create(liam, post.id, 'second')).json().comment_id as string;

      // Being mentioned in the comment gives hazel no right to delete it.
      for (const who of [hazel, guestSession()]) {
        const r = await del(who, mine);
        expect([r.statusCode, typeof r.json().error]).toEqual([403, 'string']);
      }
      expect(app.store.findComment(mine)).toBeDefined();

      expect((await del(liam, mine)).statusCode).toBe(200);
      // Ava did not write this comment; she may delete it because the post is hers.
      expect((await del(ava, other)).statusCode).toBe(200);
      const ids = (await list(ava, post.id)).map((c) => c.comment_id);
      expect(ids).not.toContain(mine);
      expect(ids).not.toContain(other);
      // Removing a comment takes its notifications along, so none is left pointing at a comment
      // that is gone.
      expect(app.store.notifications.filter((n) => n.commentId === mine || n.commentId === other)).toEqual([]);
      // A second delete finds no comment and answers 404, even for its author.
      expect((await del(liam, mine)).statusCode).toBe(404);
    });
  });

  it('answers the user\'s own picture, and a drawn one for a guest', async () => {
    expect((await form(app, '/get_dp/mine', { ...ava, target_post: MENTIONS_POST })).json()).toEqual({ user_dp: '/media/avatars/ava.styles.svg' });
    const guest = (await form(app, '/get_dp/mine', { ...guestSession(), target_post: MENTIONS_POST })).json();
    // Fetches the returned address, since a guest's picture must really be served and not just
    // named.
    expect((await app.inject({ method: 'GET', url: guest.user_dp })).statusCode).toBe(200);
  });
});
