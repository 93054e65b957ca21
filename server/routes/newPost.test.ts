/*
 * Follows a post from picture upload through creation to later edits, using multipart requests as
 * the app's forms do. The link returned by an upload ties the steps together: creation takes only
 * a picture that the same author uploaded and that was not flagged, so tests upload first. One
 * server and its store serve the whole run, and created posts stay there, which matters to tests
 * that pick a user's newest posts by index.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandinServer } from '../app';
import { FLAG_MARKER, POST_PICTURE_MAX_BYTES } from '../detector';
import { postsBy } from '../seed';
import { form, guestSession, multipart, pngBytes, sessionOf, type Session } from '../testKit';

/**
 * Sends raw bytes as the given session's picture. The file name always ends in .jpg, whatever the
 * bytes are, so the content types checked below cannot come from the name.
 */
const upload = (app: StandinServer, who: Session, bytes: Buffer) => multipart(app, '/feed/get_buttons', [
  { name: 'author', value: who.username },
  { name: 'auth_token', value: who.auth_token },
  { name: 'post_pic', filename: '/data/user/0/app/cache/cropped.jpg', bytes },
]);

/**
 * Builds the complete form for a new post, with the given fields laid over the defaults. A test
 * therefore names only what it cares about, and the other parts are still sent, empty.
 * product_links defaults to "[]" because it is read as JSON, where an empty text would not parse.
 */
function createParts(who: Session, fields: Partial<Record<'links' | 'caption' | 'tags' | 'image_url' | 'product_links', string>>) {
  const f = { links: '', caption: '', tags: '', image_url: '', product_links: '[]', ...fields };
  return [
    { name: 'author', value: who.username }, { name: 'links', value: f.links }, { name: 'caption', value: f.caption },
    { name: 'auth_token', value: who.auth_token }, { name: 'tags', value: f.tags }, { name: 'image_url', value: f.image_url },
    { name: 'product_links', value: f.product_links },
  ];
}

describe('new post routes', () => {
  let app: StandinServer;
  let ava: Session;
  let liam: Session;
  beforeAll(async () => {
    app = await buildServer();
    ava = sessionOf(app, 'ava.styles');
    liam = sessionOf(app, 'liam_threads');
  });
  afterAll(() => app.close());

  it('stores an uploaded picture with its thumb_ twin and proposes the same tags for the same bytes', async () => {
    const r = await upload(app, ava, pngBytes('outfit-1'));
    expect(r.statusCode).toBe(200);
    expect(r.payload).not.toMatch(/"[xy]":-?\d+[,}]/);
    const body = r.json();
    expect(Object.keys(body)).toEqual(['image_link', 'objects', 'image_nsfw']);
    expect(body.image_nsfw).toBe(false);
    expect(body.objects.length).toBeGreaterThanOrEqual(1);
    expect(body.objects.length).toBeLessThanOrEqual(3);
    for (const tag of body.objects) {
      expect(Object.keys(tag)).toEqual(['title', 'link', 'x', 'y', 'products', 'product_type', 'product_id']);
      // Positions are fractions of the picture and not pixels, so they lie between 0 and 1.
      expect(tag.x).toBeGreaterThan(0);
      expect(tag.y).toBeLessThan(1);
      // Each proposed product must exist and its name must end with the tag's title. An unknown id
      // gives undefined here, which also fails.
      for (const id of tag.products) expect(app.store.products.get(id)?.name.endsWith(tag.title)).toBe(true);
    }
    // Puts "thumb_" in front of the last path segment: "/a/b.png" becomes "/a/thumb_b.png".
    const thumbLink = String(body.image_link).replace(/\/([^/]*)$/, '/thumb_$1');
    for (const link of [body.image_link, thumbLink]) {
      const pic = await app.inject({ method: 'GET', url: link });
      expect([pic.statusCode, pic.headers['content-type']]).toEqual([200, 'image/png']);
      // The thumb_ link serves the same bytes as the picture itself; it is not a scaled-down
      // version.
      expect(pic.rawPayload.equals(pngBytes('outfit-1'))).toBe(true);
    }
    const again = (await upload(app, ava, pngBytes('outfit-1'))).json();
    // Every upload here gets its own link, even for equal bytes, while the proposed tags depend on
    // the bytes alone.
    expect(again.image_link).not.toBe(body.image_link);
    expect(again.objects).toEqual(body.objects);
  });

  // The first three are refused for their content with 400. The last starts as a valid PNG and
  // exceeds the limit by exactly the length of that PNG, so size alone accounts for its 413.
  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 400],
    ['an HTML page', Buffer.from('<!doctype html><p>hi</p>'), 400],
    ['no bytes', Buffer.alloc(0), 400],
    ['a picture over the size limit', Buffer.concat([pngBytes(), Buffer.alloc(POST_PICTURE_MAX_BYTES)]), 413],
  ])('refuses %s', async (_label, bytes, status) => {
    const r = await upload(app, ava, bytes);
    expect([r.statusCode, typeof r.json().error]).toEqual([status, 'string']);
  });

  // Only the opening bytes of each format are given, not whole pictures, so a route that decoded
  // the image would fail here. The latin1 encoding keeps each \x escape as one byte.
  it.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'image/jpeg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'image/gif'],
    ['WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
  ])('takes a %s by its signature', async (_label, bytes, type) => {
    const link = (await upload(app, ava, bytes)).json().image_link;
    expect((await app.inject({ method: 'GET', url: link })).headers['content-type']).toBe(type);
  });

  it('refuses an upload from a guest or without a picture part', async () => {
    expect((await upload(app, guestSession(), pngBytes())).statusCode).toBe(403);
    // The session is valid and only the post_pic part is absent, so the 400 concerns the form and
    // not the user.
    const r = await multipart(app, '/feed/get_buttons', [{ name: 'author', value: ava.username }, { name: 'auth_token', value: ava.auth_token }]);
    expect(r.statusCode).toBe(400);
  });

  it('creates a post from an uploaded picture, once, with its lists split and positions written as floats', async () => {
    const { image_link } = (await upload(app, ava, pngBytes('outfit-2'))).json();
    // Written by hand because JSON.stringify would turn 1.0 into 1, and the test needs whole
    // numbers at both ends of the allowed range.
    const tags = '[{"title":"Denim Jacket","link":"Not Set","x":1.0,"y":0.0,"products":["prd-001"],"product_type":"external","product_id":"Not Set"}]';
    // Hashtags are split at commas and otherwise kept as sent, so the empty entry, the "#" and the
    // trailing space survive in the post. Links are split at "&&&&".
    const parts = createParts(ava, { caption: 'Blue on blue #denim', tags: 'denim,,#ootd ', links: 'https://a.example/1&&&&/shop/prd-002', image_url: image_link, product_links: tags });
    const r = await multipart(app, '/feed/create/link', parts);
    expect([r.statusCode, r.json().result]).toEqual([200, 'success']);
    const post = postsBy(app.store, 'ava.styles')[0];
    expect(post).toMatchObject({ id: r.json().post_id, imgUrl: image_link, caption: 'Blue on blue #denim', hashtags: ['denim', '', '#ootd '], links: ['https://a.example/1', '/shop/prd-002'] });

    const feed = await form(app, '/feed/following', ava);
    // The author's own new post heads the author's following feed.
    expect(feed.json()[0].post_id).toBe(post.id);
    // The fraction part has to be there in the reply text as well, where a plain number would come
    // out as 1 and 0.
    expect(feed.payload).toContain('"x":1.0,"y":0.0');

    // A repeat (the first reply was lost) makes no second post.
    expect((await multipart(app, '/feed/create/link', parts)).json().post_id).toBe(post.id);
    // Links are unique to an upload, so counting posts by picture link finds a second post made
    // from the same one.
    expect(postsBy(app.store, 'ava.styles').filter((p) => p.imgUrl === image_link)).toHaveLength(1);
  });

  it('refuses to create a post from a flagged picture or one the author did not upload', async () => {
    // The marker in the bytes gets the picture flagged. The upload still succeeds and returns a
    // link; the refusal comes only when a post is created from it.
    const flagged = (await upload(app, ava, pngBytes(FLAG_MARKER))).json();
    expect(flagged.image_nsfw).toBe(true);
    const before = app.store.posts.size;
    const r = await multipart(app, '/feed/create/link', createParts(ava, { image_url: flagged.image_link }));
    expect([r.statusCode, typeof r.json().error]).toEqual([403, 'string']);

    const liams = (await upload(app, liam, pngBytes('liam'))).json().image_link;
    // Another user's upload, a seeded post's picture and an outside address get 400, unlike the
    // 403 for the author's own flagged picture.
    for (const image_url of [liams, '/media/posts/p0001.svg', 'https://elsewhere.example/x.jpg']) {
      expect((await multipart(app, '/feed/create/link', createParts(ava, { image_url }))).statusCode).toBe(400);
    }
    expect(app.store.posts.size).toBe(before);
  });

  // Apart from the first, each case is a well-formed tag with one thing wrong: x and y left out, x
  // at 1.5 where 1 is the limit, or a number in place of a product id text.
  it.each([
    ['not JSON', 'tags'],
    ['a tag without a position', '[{"title":"a","link":"b","products":[],"product_type":"c","product_id":"d"}]'],
    ['a position outside the photo', '[{"title":"a","link":"b","x":1.5,"y":0.5,"products":[],"product_type":"c","product_id":"d"}]'],
    ['a product that is not an id', '[{"title":"a","link":"b","x":0.5,"y":0.5,"products":[7],"product_type":"c","product_id":"d"}]'],
  ])('refuses product_links with %s', async (_label, product_links) => {
    // A real upload comes first so that the picture is acceptable and the 400 can only be due to
    // product_links.
    const { image_link } = (await upload(app, ava, pngBytes(`tags-${product_links.length}`))).json();
    const r = await multipart(app, '/feed/create/link', createParts(ava, { image_url: image_link, product_links }));
    expect(r.statusCode).toBe(400);
  });

  // Liam's posts, so the other tests' picks of Ava's newest posts stay as they are.
  describe('links', () => {
    // A valid tag in which only the link varies, so a refusal is due to the link.
    const tag = (link: string) => JSON.stringify([{ title: 'Coat', link, x: 0.5, y: 0.5, products: [], product_type: 'external', product_id: 'Not Set' }]);
    // Covers other schemes, upper case and a leading space before the scheme, an address without a
    // scheme, one with a user name and password, a path outside the shop and a shop path that
    // climbs out with "..".
    const refused = ['javascript:alert(1)', 'JavaScript:alert(1)', ' javascript:alert(1)', 'data:text/html,<script>x</script>', 'vbscript:x',
      'file:///etc/passwd', 'ftp://shop.example/x', '//evil.example/x', 'www.shop.example/coat', 'https://user:pw@shop.example/', '/feed', '/shop/../x'];
    const kept = ['Not Set', '', '/shop/prd-001', 'https://shop.example/coat?id=1', 'http://shop.example/'];

    it.each(refused)('refuses the link %j in a new post, its tags and an edit', async (link) => {
      const { image_link } = (await upload(app, liam, pngBytes(`link-${link}`))).json();
      const before = app.store.posts.size;
      // The link is tried alone, as the second entry after an acceptable one, and inside a tag.
      // The second form shows that checking does not stop at the first link of the list.
      for (const fields of [{ links: link }, { links: `https://ok.example/&&&&${link}` }, { product_links: tag(link) }]) {
        const r = await multipart(app, '/feed/create/link', createParts(liam, { image_url: image_link, ...fields }));
        // The message is checked along with the status, since a 400 could also come from another
        // field of the form.
        expect([r.statusCode, r.json().error]).toEqual([400, expect.stringContaining('http or https address')]);
      }
      expect(app.store.posts.size).toBe(before);
      const post = postsBy(app.store, 'liam_threads')[0];
      // A copy, because `post` is the object held in the store; comparing its list with itself
      // later would pass even if the list had been changed in place.
      const links = [...post.links];
      const r = await multipart(app, '/edit_post/save', [
        { name: 'username', value: liam.username }, { name: 'links', value: link }, { name: 'caption', value: 'x' },
        { name: 'auth_token', value: liam.auth_token }, { name: 'target_post', value: post.id }, { name: 'tags', value: '' },
      ]);
      expect(r.statusCode).toBe(400);
      // A refused edit must leave the post as it was, not save part of the form.
      expect(app.store.posts.get(post.id)?.links).toEqual(links);
    });

    it('keeps web addresses, shop paths and the no-link values', async () => {
      for (const link of kept) {
        // Each link gets a fresh picture, so each creation makes a new post instead of being
        // answered as a repeat of the one before.
        const { image_link } = (await upload(app, liam, pngBytes(`kept-${link}`))).json();
        // "Not Set" is a value for a tag's link, so the post's own link list is sent empty in that
        // case.
        const r = await multipart(app, '/feed/create/link', createParts(liam, { image_url: image_link, links: link === 'Not Set' ? '' : link, product_links: tag(link) }));
        expect([link, r.statusCode]).toEqual([link, 200]);
        expect(app.store.posts.get(r.json().post_id)?.tags[0].link).toBe(link);
      }
    });
  });

  describe('editing', () => {
    // Sends links, caption and hashtags together; a save replaces all three, so an empty field
    // clears the old value. This form names the user `username`, where the upload and creation
    // forms use `author`.
    const save = (who: Session, target_post: string, f: { links: string; caption: string; tags: string }) => multipart(app, '/edit_post/save', [
      { name: 'username', value: who.username }, { name: 'links', value: f.links }, { name: 'caption', value: f.caption },
      { name: 'auth_token', value: who.auth_token }, { name: 'target_post', value: target_post }, { name: 'tags', value: f.tags },
    ]);

    it('lets the author load and save links, hashtags and caption', async () => {
      // Takes the second newest post, and the test of refusals takes the third, so the edits made
      // here do not touch that one.
      const post = postsBy(app.store, 'ava.styles')[1];
      const got = (await form(app, '/edit_post/get', { ...ava, target_post: post.id })).json();
      // Seeded links are stored as paths and come back with the request's origin in front. Full
      // web addresses, as in the next save, come back unchanged.
      expect(got).toEqual({ tags: post.hashtags, links: post.links.map((l) => `http://localhost:80${l}`), caption: post.caption });
      expect((await save(ava, post.id, { links: 'https://a.example/1&&&&https://b.example/2', caption: 'New words', tags: 'one,two' })).statusCode).toBe(200);
      expect((await form(app, '/edit_post/get', { ...ava, target_post: post.id })).json())
        .toEqual({ tags: ['one', 'two'], links: ['https://a.example/1', 'https://b.example/2'], caption: 'New words' });
      // An empty text means an empty list, not a list with one empty entry, although empty entries
      // between commas are kept.
      await save(ava, post.id, { links: '', caption: '', tags: '' });
      expect(app.store.posts.get(post.id)).toMatchObject({ links: [], caption: '', hashtags: [] });
    });

    it('refuses anyone but the author', async () => {
      const post = postsBy(app.store, 'ava.styles')[2];
      // The caption is read before the attempts, so the last comparison shows that neither refused
      // save changed it.
      const caption = post.caption;
      expect((await form(app, '/edit_post/get', { ...liam, target_post: post.id })).statusCode).toBe(403);
      expect((await save(liam, post.id, { links: '', caption: 'mine now', tags: '' })).statusCode).toBe(403);
      expect((await save(guestSession(), post.id, { links: '', caption: 'mine now', tags: '' })).statusCode).toBe(403);
      expect(app.store.posts.get(post.id)?.caption).toBe(caption);
      // An unknown post is answered with 404, which keeps it apart from the 403 for someone else's
      // post.
      expect((await form(app, '/edit_post/get', { ...ava, target_post: 'nope' })).statusCode).toBe(404);
    });
  });
});
