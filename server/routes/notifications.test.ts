/*
 * Exercises the notification list, read marks, settings, problem reports and account deactivation
 * over HTTP, and checks the store behind the answers as well as the replies. Tests take a session
 * for a seeded user, send a form or multipart request, then read back through another route or
 * straight from the store. One server with test hooks is shared by most blocks, so what one test
 * writes stays for those after it, and the writing tests work on different users. The delivery
 * test in the settings block and the deactivation block build servers of their own, because they
 * change accounts the other tests rely on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandinServer } from '../app';
import { firebaseUidFor, followingFeed, postsBy } from '../seed';
import { standinSettings } from '../settings';
import { form, guestSession, multipart, pngBytes, sessionOf, type Part, type Session } from '../testKit';
import { discoverFeed } from './discover';

type NotificationJson = Record<string, string | null>;

/**
 * The order counts: the rows' keys are compared as an array, so this must follow the order in
 * which notificationJson writes its properties. Adding or moving a field there means changing this
 * list too.
 */
const NOTIFICATION_KEYS = ['main_user', 'img_url', 'timestamp', 'action', 'post_id', 'text', 'status', 'post_image', 'notif_id'];
const PASSWORD = standinSettings.demoPassword;

describe('notification routes', () => {
  let app: StandinServer;
  beforeAll(async () => { app = await buildServer({ testHooks: true }); });
  afterAll(() => app.close());

  // Checks the status before returning, so a refused request fails here and not later as a
  // confusing mismatch in the rows.
  const list = async (who: Session) => {
    const r = await form(app, '/notifications', who);
    expect(r.statusCode).toBe(200);
    return r.json() as NotificationJson[];
  };

  describe('the list', () => {
    it('gives every kind with the fields the sheet routes by, newest first', async () => {
      const ava = sessionOf(app, 'ava.styles');
      const rows = await list(ava);
      const kinds = new Set(rows.map((n) => n.action));
      expect([...kinds].sort()).toEqual(['ask_suggestion', 'caption_mention', 'comment', 'comment_like', 'comment_mention', 'follow', 'like', 'suggestion']);
      // The expected order is worked out from the store by time alone, while the route breaks ties
      // by the larger id first and cuts the list at 100. The comparison therefore needs seeded
      // data for this user that stays within 100 entries and has no equal times that the two sorts
      // would place differently.
      const stored = app.store.notifications.filter((n) => n.username === 'ava.styles');
      expect(rows.map((n) => n.notif_id)).toEqual([...stored].sort((a, b) => b.createdAt - a.createdAt).map((n) => n.id));
      for (const n of rows) {
        expect(Object.keys(n)).toEqual(NOTIFICATION_KEYS);
        for (const v of Object.values(n)) expect(v === null || typeof v === 'string').toBe(true);
        expect(n.img_url).toBe(`/media/avatars/${n.main_user}.svg`);
        expect(['read', 'unread']).toContain(n.status);
        // A follow concerns no post, so both post fields are null. Any other kind must name a post
        // that still exists, since the picture is looked up in the store when the list is built.
        if (n.action === 'follow') {
          expect([n.post_id, n.post_image]).toEqual([null, null]);
        } else {
          expect(n.post_image).toBe(app.store.posts.get(n.post_id!)!.imgUrl);
        }
      }
      const like = rows.find((n) => n.action === 'like')!;
      const post = app.store.posts.get(like.post_id!)!;
      // Checks that the seed agrees with itself: the like is on a post of the recipient's, and the
      // user named as its sender really is among those who liked it.
      expect([post.author, post.likedBy.has(like.main_user!)]).toEqual(['ava.styles', true]);
      const suggestion = rows.find((n) => n.action === 'suggestion')!;
      expect(app.store.closeFriendsOf(suggestion.main_user!).has('ava.styles')).toBe(true);
      // Pins the seeded number of unread entries, so no test running earlier on the shared server
      // may mark this user's notifications read. A later test also needs at least one of them to
      // be unread still.
      expect(rows.filter((n) => n.status === 'unread')).toHaveLength(3);
    });

    it('is empty for a guest and refuses a made-up session', async () => {
      // The list lets a guest session through and answers with no rows, unlike the read marks and
      // settings, which demand an account and answer 403.
      expect(await list(guestSession())).toEqual([]);
      expect((await form(app, '/notifications', { username: 'ava.styles', auth_token: 'nope' })).statusCode).toBe(401);
    });
  });

  describe('read marks', () => {
    it('marks one of the user\'s own notifications read, then all of them', async () => {
      const mia = sessionOf(app, 'mia.wardrobe');
      const count = async () => (await form(app, '/notifications/count', mia)).json().count;
      const unread = (await list(mia)).filter((n) => n.status === 'unread');
      // Two are needed so that marking one read still leaves something for the mark-all call to
      // change. With a single unread entry the second half would pass without proving anything.
      expect(unread.length).toBeGreaterThanOrEqual(2);
      expect(await count()).toBe(String(unread.length));

      const r = await form(app, '/notifications/read', { ...mia, notif_id: unread[0].notif_id! });
      expect([r.statusCode, r.json()]).toEqual([200, { result: 'success' }]);
      expect((await list(mia)).find((n) => n.notif_id === unread[0].notif_id)!.status).toBe('read');
      expect(await count()).toBe(String(unread.length - 1));

      expect((await form(app, '/notifications/read/all', mia)).statusCode).toBe(200);
      expect((await list(mia)).every((n) => n.status === 'read')).toBe(true);
      expect(await count()).toBe('0');
      // Marking again what is read already is still a success.
      expect((await form(app, '/notifications/read/all', mia)).statusCode).toBe(200);
    });

    it('refuses someone else\'s notification, an unknown one and a guest', async () => {
      const liam = sessionOf(app, 'liam_threads');
      // This is the stored object itself, not a copy, so the check of its read mark after the
      // request sees whatever the route did. The route matches id and owner together, which is why
      // someone else's id gets the same 404 as an unknown one.
      const avas = app.store.notifications.find((n) => n.username === 'ava.styles' && !n.read)!;
      expect((await form(app, '/notifications/read', { ...liam, notif_id: avas.id })).statusCode).toBe(404);
      expect(avas.read).toBe(false);
      expect((await form(app, '/notifications/read', { ...liam, notif_id: 'n9999' })).statusCode).toBe(404);
      expect((await form(app, '/notifications/read/all', guestSession())).statusCode).toBe(403);
    });
  });

  describe('settings', () => {
    // Keyed by the names the save expects, hence "comment" and not "comments". The values mix all
    // three choices and differ from the "Yes" defaults in most settings, so a save that did
    // nothing would show.
    const SAVE = { followed: 'No', close_friend: 'Yes', comment: 'Close friends', tagged: 'No', suggestions: 'Yes', likes: 'Close friends', comment_likes: 'No' };

    it('starts at "Yes" everywhere and answers what was saved, "comment" coming back as "comments"', async () => {
      const emma = sessionOf(app, 'emma_boho');
      const load = async () => (await form(app, '/notifications/settings/get', emma)).json();
      expect(await load()).toEqual({ followed: 'Yes', close_friend: 'Yes', comments: 'Yes', tagged: 'Yes', suggestions: 'Yes', likes: 'Yes', comment_likes: 'Yes' });
      // Comparing objects ignores the order of keys, so the order is checked apart, as an array.
      expect(Object.keys(await load())).toEqual(['followed', 'close_friend', 'comments', 'tagged', 'suggestions', 'likes', 'comment_likes']);

      expect((await form(app, '/notifications/settings', { ...emma, ...SAVE })).statusCode).toBe(200);
      expect(await load()).toEqual({ followed: 'No', close_friend: 'Yes', comments: 'Close friends', tagged: 'No', suggestions: 'Yes', likes: 'Close friends', comment_likes: 'No' });
      expect(app.store.notificationSettingsOf('emma_boho').comments).toBe('Close friends');
      expect((await form(app, '/notifications/settings/get', sessionOf(app, 'jack.sneakers'))).json().followed).toBe('Yes');
    });

    // Each row spoils one thing in an otherwise valid save. The last adds "comments" and drops
    // "comment", so the field the save requires is absent although the choice is there under the
    // other name.
    it.each([
      ['a choice a setting does not offer', { ...SAVE, followed: 'Close friends' }],
      ['a choice in another case', { ...SAVE, likes: 'yes' }],
      ['the load\'s key in place of the save\'s', Object.fromEntries(Object.entries({ ...SAVE, comments: 'No' }).filter(([k]) => k !== 'comment'))],
    ])('refuses %s and keeps what was stored', async (_what, fields) => {
      const sofia = sessionOf(app, 'sofia.knits');
      const r = await form(app, '/notifications/settings', { ...sofia, ...fields });
      expect([r.statusCode, typeof r.json().error]).toEqual([400, 'string']);
      // "followed" is the telling field because the route handles it first. In the row with likes
      // "yes", its "No" has already been accepted when "likes" fails, so reading "Yes" here shows
      // that a half-checked set never reaches the stored settings.
      expect(app.store.notificationSettingsOf('sofia.knits').followed).toBe('Yes');
    });

    it('refuses a guest', async () => {
      expect((await form(app, '/notifications/settings/get', guestSession())).statusCode).toBe(403);
    });

    it('decide what a user is told: "No" nothing, "Close friends" only what close friends do', async () => {
      const own = await buildServer();
      try {
        const ava = sessionOf(own, 'ava.styles');
        const [friend, other] = ['mia.wardrobe', 'liam_threads'];
        expect([own.store.closeFriendsOf('ava.styles').has(friend), own.store.closeFriendsOf('ava.styles').has(other)]).toEqual([true, false]);
        const saved = await form(own, '/notifications/settings', { ...ava, ...SAVE, likes: 'Close friends', comment: 'No', followed: 'No', tagged: 'Yes' });
        expect(saved.statusCode).toBe(200);
        const [first, second] = postsBy(own.store, 'ava.styles');
        // Reads "start", which is declared further down; that works only because the function is
        // first called after that line has run. The time filter leaves out seeded notifications
        // from the same two users, and sorting makes the result independent of arrival order.
        const kindsFrom = () => own.store.notifications
          .filter((n) => n.username === 'ava.styles' && (n.fromUser === friend || n.fromUser === other) && n.createdAt >= start)
          .map((n) => `${n.kind} from ${n.fromUser}`).sort();
        const start = Date.now();

        // Both users do the same things, so any difference in the outcome comes from the close
        // friendship alone. The comment goes on the second post and mentions the owner, which lets
        // one request test two settings: "comment" is "No" and "tagged" is "Yes".
        for (const who of [friend, other]) {
          const s = sessionOf(own, who);
          expect((await form(own, '/like', { ...s, target_post: first.id })).statusCode).toBe(200);
          expect((await form(own, '/comment/create', { ...s, target_post: second.id, comment_text: `nice @ava.styles from ${who}` })).statusCode).toBe(200);
        }
        expect((await form(own, '/follow', { ...sessionOf(own, other), target_user: 'ava.styles' })).statusCode).toBe(200);

        // Likes from the close friend only, no comments, no follow; mentions ("Tagged") still come.
        expect(kindsFrom()).toEqual([`comment_mention from ${other}`, `comment_mention from ${friend}`, `like from ${friend}`].sort());
      } finally {
        await own.close();
      }
    });
  });

  describe('problem reports', () => {
    const parts = (who: Session, fields: Record<string, string>, screenshot?: Buffer): Part[] => {
      const out: Part[] = [
        { name: 'username', value: who.username }, ...Object.entries(fields).map(([name, value]) => ({ name, value })),
        { name: 'auth_token', value: who.auth_token },
      ];
      // The file comes last on purpose: the route checks the session as the file part begins, so
      // the user name and token must have been read by then.
      if (screenshot) out.push({ name: 'screenshot', filename: '/storage/emulated/0/DCIM/Screenshots/shot.png', bytes: screenshot });
      return out;
    };
    const reports = async () => (await app.inject({ method: 'GET', url: '/__test/bug_reports' })).json() as Array<Record<string, unknown>>;
    const client = { app_version: '1.0.0', app_build: '7', platform: 'android', platform_version: '14' };

    it('keeps a report with its area, text, app and device, and an optional screenshot', async () => {
      const ruby = sessionOf(app, 'ruby_red');
      const plain = await multipart(app, '/report/bug', parts(ruby, { problem_area: 'Feed', description: 'The feed froze.', ...client }));
      expect([plain.statusCode, plain.json()]).toEqual([200, { result: 'success' }]);
      // The multipart reader keeps a file name's last part only, whatever path a client sends.
      const shot = await multipart(app, '/report/bug', parts(ruby, { problem_area: 'Search', description: '   ' }, pngBytes('screen')));
      expect(shot.statusCode).toBe(200);
      // Only the last two entries are compared, since the report list is shared by the whole
      // server and new reports are appended. The second report shows the limits: a text of blanks
      // is accepted because only an empty one is refused, and app fields left out are stored as
      // empty texts.
      expect((await reports()).slice(-2)).toEqual([
        {
          username: 'ruby_red', problemArea: 'Feed', description: 'The feed froze.', appVersion: '1.0.0', appBuild: '7',
          platform: 'android', platformVersion: '14', screenshot: null, createdAt: expect.any(Number),
        },
        expect.objectContaining({ problemArea: 'Search', description: '   ', appVersion: '', screenshot: { content_type: 'image/png', bytes: pngBytes('screen').length, filename: 'shot.png' } }),
      ]);
    });

    it.each([
      ['no problem area', { description: 'Broken.' }, undefined, 400],
      ['the chooser\'s prompt as the area', { problem_area: 'Choose problem area...', description: 'Broken.' }, undefined, 400],
      ['an empty text', { problem_area: 'Feed', description: '' }, undefined, 400],
      ['a screenshot that is no picture', { problem_area: 'Feed', description: 'Broken.' }, Buffer.from('<svg/>'), 400],
    ])('refuses a report with %s', async (_what, fields, screenshot, status) => {
      const before = (await reports()).length;
      const r = await multipart(app, '/report/bug', parts(sessionOf(app, 'theo.workwear'), fields, screenshot));
      expect([r.statusCode, typeof r.json().error]).toEqual([status, 'string']);
      expect((await reports()).length).toBe(before);
    });

    it('refuses a made-up session, and has no test hook outside tests', async () => {
      // No screenshot is sent, so the check that runs when a file begins never happens; the 401
      // comes from the session check made after the form has been read.
      const r = await multipart(app, '/report/bug', parts({ username: 'ava.styles', auth_token: 'nope' }, { problem_area: 'Feed', description: 'x' }));
      expect(r.statusCode).toBe(401);
      const plain = await buildServer();
      expect((await plain.inject({ method: 'GET', url: '/__test/bug_reports' })).statusCode).toBe(404);
      await plain.close();
    });
  });

  describe('deactivation', () => {
    let own: StandinServer;
    beforeAll(async () => { own = await buildServer(); });
    afterAll(() => own.close());
    // The user name defaults to the session's own but can be replaced, which lets a test name one
    // account while carrying the token of another.
    const deactivate = (s: Session, password: string, username = s.username) =>
      form(own, '/deactivate_account', { username, password, reason: '', auth_token: s.auth_token });

    it('answers "failed" to a wrong password and changes nothing', async () => {
      const s = sessionOf(own, 'hazel.cottage');
      const r = await deactivate(s, 'wrong-password');
      expect([r.statusCode, r.json().deactivate_status]).toEqual([403, 'failed']);
      expect(own.store.getUser('hazel.cottage')).toBeDefined();
      expect(own.store.checkSession(s.username, s.auth_token)).toBe('ok');
    });

    it('removes the token\'s own account, whatever user name the request names', async () => {
      const ava = sessionOf(own, 'ava.styles');
      const follower = own.store.followers('ava.styles')[0];
      // Gathered before the account goes, because afterwards neither its likes nor its posts could
      // be found this way. The user's own posts are skipped since they are removed with the
      // account, and a post that survives is needed to see the like taken off.
      const likedPost = [...own.store.posts.values()].find((p) => p.likedBy.has('ava.styles') && p.author !== 'ava.styles')!;
      const avaPosts = postsBy(own.store, 'ava.styles').map((p) => p.id);
      expect(avaPosts.length).toBeGreaterThan(0);

      const r = await deactivate(ava, PASSWORD, 'liam_threads');
      expect([r.statusCode, r.json()]).toEqual([200, { deactivate_status: 'success' }]);
      expect(own.store.getUser('liam_threads')).toBeDefined();
      expect(own.store.getUser('ava.styles')).toBeUndefined();

      // Its sign-in, its token and its Google link are gone.
      expect((await form(own, '/login', { username: 'ava.styles', password: PASSWORD })).json().login_status).toBe('failed');
      expect((await form(own, '/feed/following', ava)).statusCode).toBe(401);
      // The password is still the right one, but the token no longer leads to an account, so the
      // reply has no "deactivate_status" rather than "failed".
      expect((await deactivate(ava, PASSWORD)).json().deactivate_status).toBeUndefined();
      const uid = firebaseUidFor('g-100201');
      expect((await form(own, '/verify_uid', { uid, id_token: own.store.signer.sign('firebase-id', uid) })).json().uid_present).toBe('no');

      // So are its posts, likes, follows and the notifications it caused.
      for (const id of avaPosts) expect(own.store.posts.has(id)).toBe(false);
      expect(followingFeed(own.store, follower, false).some((p) => p.author === 'ava.styles')).toBe(false);
      expect(discoverFeed(own.store, follower, false).some((p) => p.author === 'ava.styles')).toBe(false);
      expect(likedPost.likedBy.has('ava.styles')).toBe(false);
      expect(own.store.followees(follower).has('ava.styles')).toBe(false);
      expect(own.store.notifications.some((n) => n.username === 'ava.styles' || n.fromUser === 'ava.styles')).toBe(false);
      // Nothing of it waits for a later account under the same name.
      expect(own.store.earnings.has('ava.styles')).toBe(false);
      expect(own.store.userReports.some((x) => x.target === 'ava.styles' || x.by === 'ava.styles')).toBe(false);
    });

    it('refuses a guest and a made-up token without a "deactivate_status"', async () => {
      const guest = await deactivate(guestSession(), PASSWORD);
      // A guest gets 403, the same code as a wrong password, so the absent "deactivate_status" is
      // what tells the two apart.
      expect([guest.statusCode, guest.json().deactivate_status]).toEqual([403, undefined]);
      const madeUp = await deactivate({ username: 'kai.surf', auth_token: 'nope' }, PASSWORD);
      expect([madeUp.statusCode, madeUp.json().deactivate_status]).toEqual([401, undefined]);
      expect(own.store.getUser('kai.surf')).toBeDefined();
    });
  });
});
