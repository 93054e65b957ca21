/*
 * Checks the profile, grid, follow, report, edit, Google link and earnings routes by sending forms
 * as a seeded user or a guest and comparing the replies with the store. A new server is built
 * before each test, so changes do not carry over, and the sessions are taken again from that
 * server each time. Small helpers in the nested blocks build the requests, and several checks read
 * a change back through another route, such as an edit through the profile details. Sessions
 * belong to one server and can end during a test, so they must not be kept for longer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandinServer } from '../app';
import { POST_PICTURE_MAX_BYTES } from '../detector';
import { postsBy } from '../seed';
import { NO_EARNINGS_USER } from '../seedSocial';
import { standinSettings } from '../settings';
import { form, guestSession, multipart, pngBytes, sessionOf, type Part, type Session } from '../testKit';

type Row = { username: string; fullname: string; image_url: string };

describe('profile routes', () => {
  let app: StandinServer;
  let ava: Session;
  let liam: Session;
  let mia: Session;
  // A fresh seeded server per test: tests edit, report and link the same seeded users.
  beforeEach(async () => {
    app = await buildServer();
    ava = sessionOf(app, 'ava.styles');
    liam = sessionOf(app, 'liam_threads');
    mia = sessionOf(app, 'mia.wardrobe');
  });
  afterEach(() => app.close());

  // For the routes that need nothing but a session and the user they ask about.
  const ask = (path: string, who: Session, target_user: string) => form(app, path, { ...who, target_user });

  describe('details', () => {
    it('gives the own profile with its contact fields and whether Google is linked', async () => {
      const r = await form(app, '/profile/my/details', ava);
      expect(r.statusCode).toBe(200);
      // The profile comes as a list of one, which is how the same route can answer a guest with an
      // empty list.
      const [me] = r.json();
      expect(Object.keys(me)).toEqual(['id', 'username', 'name', 'imgUrl', 'bio', 'followers', 'posts', 'following', 'email', 'mobile', 'google_linked']);
      // Counts travel as strings while `id` is a number; `toMatchObject` does not convert, so `15`
      // in place of `'15'` would fail.
      expect(me).toMatchObject({
        id: 1, username: 'ava.styles', name: 'Ava Morgan', imgUrl: '/media/avatars/ava.styles.svg',
        followers: String(app.store.followers('ava.styles').length), posts: String(postsBy(app.store, 'ava.styles').length),
        following: '15', email: 'ava.morgan@mail.example', google_linked: 'yes',
      });
      expect(typeof me.mobile).toBe('string');
      expect((await form(app, '/profile/my/details', mia)).json()[0]).toMatchObject({ id: 3, google_linked: 'no' });
    });

    it('gives another user\'s profile without contact fields, to a guest too, and an empty list for nobody', async () => {
      for (const who of [ava, guestSession()]) {
        // The name is sent in mixed case and must still find `liam_threads`, with the stored
        // spelling in the reply.
        const [liamJson] = (await ask('/profile/target/details', who, 'Liam_Threads')).json();
        expect(Object.keys(liamJson)).toEqual(['id', 'username', 'name', 'imgUrl', 'bio', 'followers', 'posts', 'following']);
        expect(liamJson).toMatchObject({ id: 2, username: 'liam_threads', posts: String(postsBy(app.store, 'liam_threads').length) });
      }
      // The own check reads the user name of this same reply.
      expect((await ask('/profile/target/details', ava, 'ava.styles')).json()[0]).not.toHaveProperty('email');
      // An unknown or empty name is not an error on this route: it answers 200 with an empty list,
      // unlike `/follow`, which gives 404 for an unknown user.
      for (const name of ['nobody_at_all', '']) {
        const r = await ask('/profile/target/details', ava, name);
        expect([r.statusCode, r.json()]).toEqual([200, []]);
      }
      expect((await form(app, '/profile/my/details', guestSession())).json()).toEqual([]);
    });

    it('answers the relations as "yes" or "no"', async () => {
      // Guests and unknown targets get a plain "no" instead of an error. Ava and Hazel follow each
      // other, as the followers test also shows, yet are not close, so closeness takes more than
      // following both ways.
      const cases: Array<[string, Session, string, object]> = [
        ['/do_I_follow', ava, 'hazel.cottage', { following: 'yes' }],
        ['/do_I_follow', ava, 'liam_threads', { following: 'no' }],
        ['/do_I_follow', guestSession(), 'hazel.cottage', { following: 'no' }],
        ['/do_I_follow', ava, 'nobody_at_all', { following: 'no' }],
        ['/are_we_close', ava, 'mia.wardrobe', { close: 'yes' }],
        ['/are_we_close', ava, 'hazel.cottage', { close: 'no' }],
      ];
      for (const [path, who, target, want] of cases) expect((await ask(path, who, target)).json()).toEqual(want);
    });
  });

  describe('grids', () => {
    it('lists a user\'s posts newest first and their closet in the order kept, to a guest too', async () => {
      const posts = await ask('/feed/profile', guestSession(), 'ava.styles');
      expect(posts.json().map((p: { post_id: string }) => p.post_id)).toEqual(postsBy(app.store, 'ava.styles').map((p) => p.id));
      // Fails when an `x` or `y` goes out as a whole JSON number, as in `"x":12,`. A quoted value
      // such as `"x":"12"` passes, and so does a decimal such as `"x":0.5`.
      expect(posts.payload).not.toMatch(/"[xy]":-?\d+[,}]/);
      // Liam asks for Ava's closet, so the reply must follow the target user and not the one who
      // is signed in.
      const closet = (await ask('/feed/closet', liam, 'ava.styles')).json();
      expect(closet.map((p: { post_id: string }) => p.post_id)).toEqual([...app.store.closetOf('ava.styles')]);
      expect(Object.keys(closet[0])).toEqual(['author', 'post_id', 'image_url', 'likes', 'timestamp', 'caption', 'comments', 'author_pic', 'liked_by', 'in_closet', 'product_links']);
      expect((await ask('/feed/profile', ava, 'nobody_at_all')).json()).toEqual([]);
    });

    it('lists followers and followees with their full names and pictures', async () => {
      const following = (await ask('/get_following', ava, 'ava.styles')).json() as Row[];
      expect(following.map((u) => u.username)).toEqual([...app.store.followees('ava.styles')]);
      expect(following[0]).toEqual({ username: following[0].username, fullname: app.store.getUser(following[0].username)!.name, image_url: `/media/avatars/${following[0].username}.svg` });
      const followers = (await ask('/get_followers', guestSession(), 'ava.styles')).json() as Row[];
      // Both sides are sorted because only the members matter here; the followees above are
      // compared in order.
      expect(followers.map((u) => u.username).sort()).toEqual(app.store.followers('ava.styles').sort());
      expect(followers.map((u) => u.username)).toContain('hazel.cottage');
      expect((await ask('/get_following', ava, 'nobody_at_all')).json()).toEqual([]);
    });
  });

  describe('follow', () => {
    it('follows once, tells the followed user once, and takes a repeat calmly', async () => {
      // The count arrives as a string, so it is turned into a number before one is added: from "7"
      // the two follows below must lead to "8", not "9".
      const followers = async () => (await ask('/profile/target/details', ava, 'isla.vintage')).json()[0].followers as string;
      const before = Number(await followers());
      for (let i = 0; i < 2; i += 1) expect((await ask('/follow', ava, 'isla.vintage')).json()).toEqual({ result: 'success' });
      expect((await ask('/do_I_follow', ava, 'isla.vintage')).json()).toEqual({ following: 'yes' });
      expect(await followers()).toBe(String(before + 1));
      const notes = app.store.notifications.filter((n) => n.username === 'isla.vintage' && n.kind === 'follow');
      // `toMatchObject` needs arrays of equal length, so this one-element list also proves that
      // the repeated follow sent no second notification.
      expect(notes).toMatchObject([{ fromUser: 'ava.styles', read: false }]);
    });

    // Sessions are given as functions because the table is built while tests are being collected,
    // before `beforeEach` has set `ava`; the plain variable would still be undefined. The
    // upper-case name shows that following oneself is refused whatever the case.
    it.each([
      ['oneself', () => ava, 'AVA.STYLES', 400],
      ['as a guest', () => guestSession(), 'liam_threads', 403],
      ['nobody', () => ava, 'nobody_at_all', 404],
    ])('refuses to follow %s', async (_label, who, target, status) => {
      const r = await ask('/follow', who(), target);
      expect([r.statusCode, typeof r.json().error]).toEqual([status, 'string']);
      expect(app.store.followees('ava.styles').has('ava.styles')).toBe(false);
    });
  });

  describe('report', () => {
    it('keeps one report per user and target and answers a repeat as already reported', async () => {
      const report = (who: Session, reason: string) => form(app, '/report/user', { ...who, target_user: 'theo.workwear', reason });
      expect((await report(liam, 'spam')).json()).toEqual({ result: 'success' });
      const again = await report(liam, 'inappropriate');
      // The repeat is told by `result` itself here, whereas `/report/post` keeps `success` and
      // adds a flag. Both answer 200.
      expect([again.statusCode, again.json()]).toEqual([200, { result: 'already_reported' }]);
      expect((await report(mia, 'spam')).json()).toEqual({ result: 'success' });
      // Liam's first reason stays; the repeat with another reason neither replaces it nor adds a
      // row.
      expect(app.store.userReports.filter((r) => r.target === 'theo.workwear').map((r) => [r.by, r.reason])).toEqual([['liam_threads', 'spam'], ['mia.wardrobe', 'spam']]);
      expect((await report(guestSession(), 'spam')).statusCode).toBe(403);
      expect((await form(app, '/report/user', { ...liam, target_user: 'nobody_at_all', reason: 'spam' })).statusCode).toBe(404);
    });
  });

  describe('edit', () => {
    // A complete set of valid values, so that a refusal case can change one of them and be sure
    // which one was refused.
    const fields = { full_name: 'Sofia R.', phone: '+15550001111', email: 'sofia@new.example', bio: 'New bio' };
    // `f` is spread last and therefore wins, even over the session's own `username`. The token is
    // listed after any files, so the photo stands in the form before the field that tells whose
    // profile is being edited.
    const edit = (who: Session, f: Partial<typeof fields> & { username?: string } = {}, files: Part[] = []) => {
      const v = { ...fields, username: who.username, ...f };
      return multipart(app, '/profile/edit', [
        { name: 'username', value: v.username }, { name: 'full_name', value: v.full_name }, { name: 'phone', value: v.phone },
        { name: 'email', value: v.email }, { name: 'bio', value: v.bio }, ...files, { name: 'auth_token', value: who.auth_token },
      ]);
    };
    // Returns a copy, because a snapshot must not change along with the store. With the stored
    // object itself, an edit made in place would show in `before` too, and the comparison would
    // always hold.
    const userOf = (name: string) => ({ ...app.store.getUser(name)! });
    let user: Session;
    // Runs after the outer `beforeEach`, so the session comes from the server just built.
    beforeEach(() => { user = sessionOf(app, 'sofia.knits'); });

    it('changes the token\'s own user, whatever user name the form carries', async () => {
      const liamBefore = userOf('liam_threads');
      // The form names Liam while the token is Sofia's; the edit must land on Sofia and leave
      // Liam's record equal to its copy.
      const r = await edit(user, { username: 'liam_threads' });
      expect([r.statusCode, r.json()]).toEqual([200, { result: 'success' }]);
      expect(userOf('liam_threads')).toEqual(liamBefore);
      const [me] = (await form(app, '/profile/my/details', user)).json();
      expect(me).toMatchObject({ username: 'sofia.knits', name: 'Sofia R.', mobile: '+15550001111', email: 'sofia@new.example', bio: 'New bio' });
    });

    it('takes a new photo by its signature and serves it with its thumbnail', async () => {
      // The file name ends in `.jpg` but the bytes are a PNG. The stored name must end in `.png`,
      // which shows that the content decides the type and not the name sent.
      const r = await edit(user, {}, [{ name: 'user_pic', filename: '/storage/emulated/0/cropped.jpg', bytes: pngBytes('avatar') }]);
      expect(r.statusCode).toBe(200);
      const { imgUrl } = userOf('sofia.knits');
      expect(imgUrl).toMatch(/^\/media\/uploads\/.+\.png$/);
      // The thumbnail lies next to the picture with a prefix on its last path part:
      // `/media/uploads/a.png` becomes `/media/uploads/thumb_a.png`.
      for (const url of [imgUrl, imgUrl.replace(/\/([^/]*)$/, '/thumb_$1')]) {
        const pic = await app.inject({ method: 'GET', url });
        expect([pic.statusCode, pic.headers['content-type']]).toEqual([200, 'image/png']);
      }
      // Posts made before the edit must show the new photo as well, so the author's picture cannot
      // be a value fixed when the post was made.
      const post = (await form(app, '/feed/profile', { ...ava, target_user: 'sofia.knits' })).json()[0];
      expect(post.author_pic).toBe(imgUrl);
    });

    // Each row breaks one rule and names the field its message must mention. The oversized photo
    // starts with valid PNG bytes and exceeds the limit by just their length, so size is its only
    // fault and it gets 413, not 400. The last row sends a good picture under a field name the
    // form does not take.
    it.each([
      ['an e-mail address without a domain', { email: 'sofia@localhost' }, [], 400, /email/],
      ['an empty e-mail address', { email: '' }, [], 400, /email/],
      ['an empty phone number', { phone: '' }, [], 400, /phone/],
      ['a full name over two lines', { full_name: 'Sofia\nRusso' }, [], 400, /full_name/],
      ['a bio of 501 characters', { bio: 'b'.repeat(501) }, [], 400, /bio/],
      ['a photo that is not a picture', {}, [{ name: 'user_pic', filename: 'x.jpg', bytes: Buffer.from('<svg/>') }], 400, /user_pic/],
      ['a photo over 8 MB', {}, [{ name: 'user_pic', filename: 'x.png', bytes: Buffer.concat([pngBytes(), Buffer.alloc(POST_PICTURE_MAX_BYTES)]) }], 413, /large/],
      ['another file', {}, [{ name: 'screenshot', filename: 'x.png', bytes: pngBytes() }], 400, /user_pic/],
    ] as Array<[string, Partial<typeof fields>, Part[], number, RegExp]>)('refuses %s and changes nothing', async (_label, f, files, status, message) => {
      const before = userOf('sofia.knits');
      const r = await edit(user, f, files);
      expect(r.statusCode).toBe(status);
      expect(r.json().error).toMatch(message);
      // Compares the whole record, so the valid fields sent along with the refused one must not
      // have been saved either.
      expect(userOf('sofia.knits')).toEqual(before);
    });

    it('refuses a guest and a token that is no session', async () => {
      expect((await edit(guestSession())).statusCode).toBe(403);
      // A real user name does not help a token that is no session: that is 401, while a guest's
      // valid session gets 403.
      expect((await edit({ username: 'sofia.knits', auth_token: 'made-up' })).statusCode).toBe(401);
    });
  });

  describe('Google link', () => {
    // Signs in in two steps: account id and password give Google tokens, and these are passed on
    // unchanged to get the `uid` and the id token that the link route asks for.
    const firebaseSignIn = async (accountId: string) => {
      const tokens = (await form(app, '/google/token', { account_id: accountId, password: standinSettings.demoPassword })).json();
      return (await form(app, '/google/firebase/signin', tokens)).json() as { uid: string; firebase_id_token: string };
    };
    // Sends only the fields it is given between the user name and the token, so a test can leave
    // `id_token` out altogether.
    const link = (who: Session, fields: Record<string, string>) => multipart(app, '/link_account',
      [{ name: 'username', value: who.username }, ...Object.entries(fields).map(([name, value]) => ({ name, value })), { name: 'auth_token', value: who.auth_token }]);
    const linked = async (who: Session) => (await form(app, '/profile/my/details', who)).json()[0].google_linked;

    it('links only with an id token of that very uid, and unlinks', async () => {
      const fresh = await firebaseSignIn('g-100203');
      const avas = await firebaseSignIn('g-100201');
      // An absent id token is a bad request. A forged one and a genuine one that belongs to Ava's
      // uid are both 401, so a valid token alone is not enough: it must be for the uid being
      // linked.
      for (const [fields, status] of [
        [{ uid: fresh.uid }, 400],
        [{ uid: fresh.uid, id_token: 'forged' }, 401],
        [{ uid: fresh.uid, id_token: avas.firebase_id_token }, 401],
      ] as const) {
        expect((await link(mia, fields)).statusCode).toBe(status);
      }
      // None of the three refused attempts may have left a link behind.
      expect(await linked(mia)).toBe('no');

      expect((await link(mia, { uid: fresh.uid, id_token: fresh.firebase_id_token })).json()).toEqual({ result: 'success' });
      expect(await linked(mia)).toBe('yes');
      // The link is proved by use: signing in with this Google account now leads to Mia's user
      // name.
      const signIn = (await form(app, '/verify_uid', { uid: fresh.uid, id_token: fresh.firebase_id_token })).json();
      expect(signIn).toMatchObject({ uid_present: 'yes', username: 'mia.wardrobe' });
      mia = sessionOf(app, 'mia.wardrobe'); // that sign-in ended the old session

      expect((await multipart(app, '/unlink_account', [{ name: 'username', value: mia.username }, { name: 'auth_token', value: mia.auth_token }])).json()).toEqual({ result: 'success' });
      expect(await linked(mia)).toBe('no');
      // The id token is the same one that signed Mia in before, so the different answer comes from
      // the unlinking.
      expect((await form(app, '/verify_uid', { uid: fresh.uid, id_token: fresh.firebase_id_token })).json()).toEqual({ uid_present: 'no' });
    });

    it('refuses a Google account linked to someone else, and guests', async () => {
      const avas = await firebaseSignIn('g-100201');
      const r = await link(liam, { uid: avas.uid, id_token: avas.firebase_id_token });
      expect(r.statusCode).toBe(409);
      // The refused request must not have moved the link from Ava to Liam.
      expect(app.store.getUser('ava.styles')!.googleUid).toBe(avas.uid);
      // This uid is linked already, yet a guest gets 403 and not 409, so the account check comes
      // before the conflict check.
      expect((await link(guestSession(), { uid: avas.uid, id_token: avas.firebase_id_token })).statusCode).toBe(403);
      expect((await form(app, '/unlink_account', guestSession())).statusCode).toBe(403);
    });
  });

  describe('earnings', () => {
    it('lists what the user\'s posts earned; a seeded user has none and a guest has none', async () => {
      const rows = (await form(app, '/earnings/get', ava)).json() as Array<Record<string, string>>;
      expect(rows.length).toBeGreaterThan(0);
      const own = new Set(postsBy(app.store, 'ava.styles').map((p) => p.id));
      for (const e of rows) {
        expect(Object.keys(e)).toEqual(['post_id', 'image_url', 'earnings']);
        expect(own.has(e.post_id)).toBe(true);
        // Amounts are strings with exactly two decimals: "12.50" matches, "12.5" does not.
        expect(e).toMatchObject({ image_url: `/media/posts/${e.post_id}.svg`, earnings: expect.stringMatching(/^\d+\.\d\d$/) });
      }
      // This user must have posts, or the empty earnings list below would prove nothing.
      expect(postsBy(app.store, NO_EARNINGS_USER).length).toBeGreaterThan(0);
      expect((await form(app, '/earnings/get', sessionOf(app, NO_EARNINGS_USER))).json()).toEqual([]);
      expect((await form(app, '/earnings/get', guestSession())).json()).toEqual([]);
    });
  });
});
