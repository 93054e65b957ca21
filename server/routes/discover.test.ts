/*
 * Drives the discover feed, the hashtag pages and search through requests to a built server, and
 * checks the replies against the store behind it. Most tests share one server, and the server
 * remembers how far each session has read the discover feed, so the feed tests use different
 * users, and the one that changes posts builds its own server. Expected feeds come from calling
 * discoverFeed on the store, so these tests pin down paging and who sees what rather than the sort
 * itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandinServer } from '../app';
import { SINGLE_POST_HASHTAG } from '../seedMore';
import { form, guestSession, sessionOf, type Session } from '../testKit';
import { discoverFeed } from './discover';

type PostJson = Record<string, unknown> & { post_id: string; author: string };
type SearchJson = { username: string; full_name: string | null; img_url: string | null; type: string; hashtag: string | null };

/**
 * Compared with Object.keys as an ordered list, so a key that is added, dropped or merely moved
 * fails the test.
 */
const POST_KEYS = ['author', 'post_id', 'image_url', 'likes', 'timestamp', 'caption', 'comments', 'author_pic', 'liked_by', 'in_closet', 'product_links'];

/**
 * Sends the same request until an empty page comes back, because the server and not the caller
 * keeps the place. It continues from wherever the session stands: after one page has been read it
 * returns only the rest. The empty page is counted in `pages`, and it also clears the session's
 * place, so the next request starts from the newest post.
 */
async function wholeFeed(app: StandinServer, who: Session): Promise<{ ids: string[]; pages: number }> {
  const ids: string[] = [];
  // Only an empty page ends this loop; a feed that started over without one would run until the
  // test times out.
  for (let pages = 1; ; pages += 1) {
    const r = await form(app, '/feed/home', who);
    expect(r.statusCode).toBe(200);
    const page = r.json() as PostJson[];
    if (page.length === 0) return { ids, pages };
    expect(page.length).toBeLessThanOrEqual(10);
    ids.push(...page.map((p) => p.post_id));
  }
}

describe('discover routes', () => {
  let app: StandinServer;
  let ava: Session;
  beforeAll(async () => {
    app = await buildServer();
    ava = sessionOf(app, 'ava.styles');
  });
  afterAll(() => app.close());

  describe('the discover feed', () => {
    it('serves a session everyone else\'s posts page after page, then one empty page, then starts over', async () => {
      const s = sessionOf(app, 'liam_threads');
      const first = await form(app, '/feed/home', s);
      // Looks at the raw text, because parsing turns 1.0 and 1 into the same number. The pattern
      // finds `"x":1,` but not `"x":1.0,`.
      expect(first.payload).not.toMatch(/"[xy]":-?\d+[,}]/);
      const firstPage = first.json() as PostJson[];
      expect(Object.keys(firstPage[0])).toEqual(POST_KEYS);
      const rest = await wholeFeed(app, s);
      // The first page was already taken above, so the drained part begins at the second page and
      // the two join without overlap.
      const ids = [...firstPage.map((p) => p.post_id), ...rest.ids];
      const want = discoverFeed(app.store, 'liam_threads', false).map((p) => p.id);
      expect(want.length).toBeGreaterThan(250);
      expect(ids).toEqual(want);
      expect(ids.every((id) => app.store.posts.get(id)!.author !== 'liam_threads')).toBe(true);
      // The empty page that ended wholeFeed removed the stored place, so this request gets the
      // first page again.
      const again = (await form(app, '/feed/home', s)).json() as PostJson[];
      expect(again.map((p) => p.post_id)).toEqual(firstPage.map((p) => p.post_id));
    });

    it('keeps each session\'s place apart', async () => {
      const a = sessionOf(app, 'mia.wardrobe');
      const b = sessionOf(app, 'noah.denim');
      const a1 = (await form(app, '/feed/home', a)).json() as PostJson[];
      const a2 = (await form(app, '/feed/home', a)).json() as PostJson[];
      const b1 = (await form(app, '/feed/home', b)).json() as PostJson[];
      expect(a2.map((p) => p.post_id)).not.toEqual(a1.map((p) => p.post_id));
      // Mia has read two pages by now; with a shared place, Noah would start further down instead
      // of at his newest post.
      expect(b1[0].post_id).toBe(discoverFeed(app.store, 'noah.denim', false)[0].id);
    });

    it('neither repeats nor skips a post when posts come and go between pages', async () => {
      // A server of its own, since removing and adding posts would upset the lists the other tests
      // compare.
      const own = await buildServer();
      const s = sessionOf(own, 'zoe_fits');
      const page1 = ((await form(own, '/feed/home', s)).json() as PostJson[]).map((p) => p.post_id);
      const before = discoverFeed(own.store, 'zoe_fits', false).map((p) => p.id);
      // Index 12 falls on the second page, which has not been served yet.
      const gone = before[12];
      own.store.removePost(gone);
      // The copy is stamped with the current time and belongs to another user, so it enters this
      // feed above the posts already served. A place kept as a count of ten would now serve
      // before[9] a second time.
      own.store.addPost({ ...own.store.posts.get(before[0])!, id: own.store.nextPostId(), author: 'mia.wardrobe', createdAt: Date.now() });
      const page2 = ((await form(own, '/feed/home', s)).json() as PostJson[]).map((p) => p.post_id);
      // Eleven ids are taken and the removed one is dropped, which leaves a full page of ten:
      // indexes 10, 11 and 13 to 20.
      expect(page2).toEqual(before.slice(10, 21).filter((id) => id !== gone));
      expect(page1).toEqual(before.slice(0, 10));
      await own.close();
    });

    it('lets a guest read it, with every author, and refuses a made-up session', async () => {
      const page = (await form(app, '/feed/home', guestSession())).json() as PostJson[];
      // With the guest flag set, discoverFeed ignores the name, so the empty user name filters
      // nobody out.
      expect(page.map((p) => p.post_id)).toEqual(discoverFeed(app.store, '', true).slice(0, 10).map((p) => p.id));
      expect((await form(app, '/feed/home', { username: 'ava.styles', auth_token: 'nope' })).statusCode).toBe(401);
    });
  });

  describe('hashtags', () => {
    it('answers the ten most used hashtags with the picture of the newest post of each', async () => {
      const r = await form(app, '/hashtag/top', guestSession());
      const tags = r.json() as Array<{ hashtag: string; image_url: string }>;
      expect(tags).toHaveLength(10);
      expect(Object.keys(tags[0])).toEqual(['hashtag', 'image_url']);
      const counts = tags.map(({ hashtag }) => [...app.store.posts.values()].filter((p) => p.hashtags.includes(hashtag)).length);
      // Sorting a copy and comparing checks that the counts never rise; sorting `counts` itself
      // would change both sides.
      expect(counts).toEqual([...counts].sort((a, b) => b - a));
      const newest = (await form(app, '/feed/hashtag', { ...ava, target_hashtag: tags[0].hashtag })).json() as PostJson[];
      expect(tags[0].image_url).toBe(newest[0].image_url);
    });

    it('lists a hashtag\'s posts newest first, with or without its "#" and in any case', async () => {
      const denim = [...app.store.posts.values()].filter((p) => p.hashtags.includes('denim'));
      expect(denim.length).toBeGreaterThan(20);
      for (const target_hashtag of ['denim', '#denim', 'DENIM']) {
        const posts = (await form(app, '/feed/hashtag', { ...ava, target_hashtag })).json() as PostJson[];
        // Both sides are sorted by id because this line checks only which posts come back; their
        // order is checked through the times below.
        expect(posts.map((p) => p.post_id).sort()).toEqual(denim.map((p) => p.id).sort());
        const times = posts.map((p) => app.store.posts.get(p.post_id)!.createdAt);
        expect(times).toEqual([...times].sort((a, b) => b - a));
      }
      const single = (await form(app, '/feed/hashtag', { ...guestSession(), target_hashtag: SINGLE_POST_HASHTAG })).json() as PostJson[];
      expect(single.map((p) => p.post_id)).toEqual(['p0001']);
      expect(single[0].caption).toContain(`#${SINGLE_POST_HASHTAG}`);
      // A lone "#" is reduced to an empty key, and the route answers an empty key with no posts,
      // just like an unknown hashtag.
      for (const target_hashtag of ['no such tag', '', '#']) {
        expect((await form(app, '/feed/hashtag', { ...ava, target_hashtag })).json()).toEqual([]);
      }
    });
  });

  describe('search', () => {
    const search = async (text: string, who: Session = ava) => {
      const r = await form(app, '/search', { ...who, text });
      expect(r.statusCode).toBe(200);
      return r.json() as SearchJson[];
    };

    it('finds users by part of the user name or the full name, before hashtags marked by the user name "None"', async () => {
      const found = await search('deni');
      expect(found).toEqual([
        { username: 'noah.denim', full_name: 'Noah Bennett', img_url: '/media/avatars/noah.denim.svg', type: 'user', hashtag: null },
        { username: 'None', full_name: null, img_url: expect.stringMatching(/^\/media\//), type: 'hashtag', hashtag: 'denim' },
      ]);
      expect((await search('Park')).map((u) => u.username)).toEqual(['chloe.minimal']);
      // Neither name begins with the text, so both rank equal and the user name decides: "el"
      // sorts before "et".
      expect((await search('layers')).map((u) => u.username)).toEqual(['eli_layers2', 'ethan.layers']);
    });

    it('puts user names that begin with the text first, and every user before any hashtag', async () => {
      const found = await search('ell');
      const users = found.filter((f) => f.username !== 'None');
      // "ella.prints" begins with the text and ranks 0, while "stella.y2k" only contains it and
      // ranks 1.
      expect(users[0].username).toBe('ella.prints');
      expect(users.map((u) => u.username)).toEqual(expect.arrayContaining(['stella.y2k', 'ella.prints']));
      for (const u of users) expect(`${u.username} ${u.full_name}`.toLowerCase()).toContain('ell');
      const mixed = await search('lin');
      const firstTag = mixed.findIndex((f) => f.username === 'None');
      // The user name "emma_boho" does not contain "lin", so that hit can only come from the full
      // name.
      expect(mixed.slice(0, firstTag).map((u) => u.username)).toEqual(expect.arrayContaining(['lily.linen', 'emma_boho']));
      expect(mixed.slice(firstTag).map((f) => [f.username, f.hashtag])).toEqual([['None', 'linen']]);
      // The "#" is removed for the hashtag part only, and the match may sit inside the word: "fit"
      // finds "fallfits".
      const tags = (await search('#fit')).filter((f) => f.username === 'None').map((f) => f.hashtag);
      expect(tags).toEqual(['fallfits']);
    });

    it('answers nothing for an empty text or an unknown one, and refuses a guest', async () => {
      // Spaces are trimmed away before the check for an empty text; without that check an empty
      // text would be part of every name and match all users.
      expect(await search('   ')).toEqual([]);
      expect(await search('zzzqqq')).toEqual([]);
      const r = await form(app, '/search', { ...guestSession(), text: 'ava' });
      expect(r.statusCode).toBe(403);
    });
  });
});
