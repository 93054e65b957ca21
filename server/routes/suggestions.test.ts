/*
 * Drives the conversation and suggestion routes of a newly built server with posted forms and
 * checks the JSON answers, the store and the realtime database against the seed data. A shared
 * helper signs the request, insists on status 200 and returns the rows, while refusals are checked
 * on the raw response. Tests that settle a suggestion first read its id from a list and send that
 * id back, so the list order they rely on is checked here as well. Changing the seeded users,
 * chats or suggestions changes what is expected here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandinServer } from '../app';
import { firebaseOf } from '../firebase/index';
import { form, guestSession, sessionOf, type Session } from '../testKit';
import { conversationIdOf } from './chat';
import { NO_CHAT_CLOSE_FRIEND, pushKeyAt } from '../seedSuggestions';
import { seededFirebaseUid } from '../seed';

type Row = Record<string, unknown>;
const AVA = 'ava.styles';

describe('conversations and suggestions', () => {
  let app: StandinServer;
  let ava: Session;
  // A server is built per test because some tests remove a user or settle suggestions. The session
  // is made from that server, so it has to come after the build.
  beforeEach(async () => {
    app = await buildServer();
    ava = sessionOf(app, AVA);
  });
  afterEach(() => app.close());

  // `extra` is spread after the session, so a test can add fields or override the signed-in ones.
  // The status is checked before the body is read, so a refusal fails as a wrong status and not as
  // a puzzling row mismatch.
  const rows = async (who: Session, path: string, extra: Record<string, string> = {}) => {
    const r = await form(app, path, { ...who, ...extra });
    expect(r.statusCode).toBe(200);
    return r.json() as Row[];
  };

  it.each(['/get_close_friends', '/conversations/get', '/suggestions/get/me', '/suggestions/get/them', '/resolve_ask', '/add_to_closet', '/discard_sugg'])(
    '%s needs an account: 403 for a guest, 401 for a wrong token',
    async (path) => {
      // One body carries the fields of all the listed paths, so the same request suits each of
      // them. The ids name nothing, so a 403 here also shows that the account check comes before
      // any lookup.
      expect((await form(app, path, { ...guestSession(), target_username: 'x', sugg_id: 'x', liked: 'yes', target_post: 'x' })).statusCode).toBe(403);
      expect((await form(app, path, { username: AVA, auth_token: 'nope', target_username: 'x', sugg_id: 'x', liked: 'yes', target_post: 'x' })).statusCode).toBe(401);
    },
  );

  it('"/get_close_friends" lists the user\'s close friends with their pictures and full names', async () => {
    expect(await rows(ava, '/get_close_friends')).toEqual([
      { username: 'mia.wardrobe', image_url: '/media/avatars/mia.wardrobe.svg', fullname: 'Mia Thompson' },
      { username: 'lily.linen', image_url: '/media/avatars/lily.linen.svg', fullname: 'Lily Nakamura' },
    ]);
  });

  describe('"/conversations/get"', () => {
    it('lists the seeded conversations newest first, each with its participants as first asked for', async () => {
      const list = await rows(ava, '/conversations/get');
      // Two orders are checked at once: the rows by age, and the names inside a row. Ava stands
      // second in two of them, so the signed-in user is not simply put first.
      expect(list.map((c) => c.participants)).toEqual([
        [AVA, 'lily.linen'],
        ['hazel.cottage', AVA],
        ['ethan.layers', AVA],
      ]);
      // The three arrays run in parallel: index 0 is Ava in each of them and index 1 is Lily.
      expect(list[0]).toEqual({
        conversation_id: conversationIdOf(AVA, 'lily.linen'),
        imgUrls: ['/media/avatars/ava.styles.svg', '/media/avatars/lily.linen.svg'],
        fullnames: ['Ava Morgan', 'Lily Nakamura'],
        participants: [AVA, 'lily.linen'],
      });
      // The other side lists it too.
      expect((await rows(sessionOf(app, 'lily.linen'), '/conversations/get')).map((c) => c.conversation_id)).toEqual([conversationIdOf(AVA, 'lily.linen')]);
    });

    it('writes the seeded chats into the realtime database once, members and messages, pictures on the public origin', async () => {
      await rows(ava, '/conversations/get');
      // The second listing is deliberate: if it wrote the chats again under new keys, the exact
      // list of five messages below would grow.
      await rows(ava, '/conversations/get');
      const tree = await (await firebaseOf(app.store).database()).value() as {
        conversations: Record<string, { members: Record<string, boolean> }>;
        messages: Record<string, Record<string, string>>;
      };
      const lily = conversationIdOf(AVA, 'lily.linen');
      // Members are keyed by Firebase uid, whereas a message's `senderName` holds the user name.
      expect(tree.conversations[lily].members).toEqual({ [seededFirebaseUid(AVA)]: true, [seededFirebaseUid('lily.linen')]: true });
      // Message order lives in the keys. They are compared with plain `<`, since a locale-aware
      // comparison could order upper and lower case differently.
      const hers = Object.entries(tree.messages).filter(([, m]) => m.conversationId === lily).sort(([a], [b]) => (a < b ? -1 : 1));
      // An answered question carries the answer's text as its status; the other messages stay
      // "pending", plain texts included.
      expect(hers.map(([, m]) => [m.senderName, m.messageType, m.status])).toEqual([
        [AVA, 'text', 'pending'],
        ['lily.linen', 'text', 'pending'],
        [AVA, 'ask', "It's amazing!"],
        ['lily.linen', 'text', 'pending'],
        ['lily.linen', 'suggest', 'pending'],
      ]);
      // Index 4 is the "suggest" message, as the list just checked guarantees.
      const card = hers[4][1];
      expect(card.imageUrl).toBe(`${app.publicOrigin}${app.store.posts.get(card.post_id)!.imgUrl}`);
      expect(card.text).toBe('Hey, have a look!');
      expect(hers[0][1]).not.toHaveProperty('imageUrl');
      // The pattern is a version 1 UUID: the third group starts with 1 and the fourth with 8, 9, a
      // or b.
      expect(hers[0][1].messageId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Seeded keys come before anything written today.
      expect(hers.every(([k]) => k < pushKeyAt(Date.now(), 0))).toBe(true);
    });

    it('lists a conversation once its id was handed out, for both users, newest first', async () => {
      const mia = sessionOf(app, NO_CHAT_CLOSE_FRIEND);
      // The empty start matters: it shows that the row found later comes from asking for the id.
      expect(await rows(mia, '/conversations/get')).toEqual([]);
      const r = await form(app, '/conversations/get/id', { ...mia, participants: JSON.stringify([NO_CHAT_CLOSE_FRIEND, AVA]) });
      expect(r.statusCode).toBe(200);
      // Asking again, from the other side, changes neither the order nor the date.
      await form(app, '/conversations/get/id', { ...ava, participants: JSON.stringify([AVA, NO_CHAT_CLOSE_FRIEND]) });
      const first = (await rows(ava, '/conversations/get'))[0];
      // Ava asked second with the names reversed, yet the first asker's order stays.
      expect(first).toMatchObject({ conversation_id: (r.json() as Row).conversation_id, participants: [NO_CHAT_CLOSE_FRIEND, AVA] });
      expect((await rows(mia, '/conversations/get')).map((c) => c.participants)).toEqual([[NO_CHAT_CLOSE_FRIEND, AVA]]);
    });

    it('drops a conversation whose other participant is gone', async () => {
      app.store.removeUser('hazel.cottage');
      // The pair must be written exactly as the first test lists it. With the names swapped this
      // check would pass even if the conversation were still there.
      expect((await rows(ava, '/conversations/get')).map((c) => c.participants)).not.toContainEqual(['hazel.cottage', AVA]);
    });
  });

  describe('"/suggestions/get/<mode>"', () => {
    // Compared with `Object.keys`, so the order counts too: adding, dropping or moving a field in
    // the answer fails the test.
    const KEYS = ['orig_author', 'author_dp', 'post_id', 'text', 'post_image', 'display_user', 'type', 'status', 'sugg_id', 'source_text', 'target_text'];

    it('"me": the suggestions the other user sent, "them": their questions, newest first, every value a text', async () => {
      const me = await rows(ava, '/suggestions/get/me', { target_username: 'ethan.layers' });
      expect(me.map((s) => [s.type, s.status])).toEqual([['suggest', 'pending'], ['suggest', 'pending'], ['suggest', 'added']]);
      // The newest is the post the notification named.
      const note = app.store.notifications.find((n) => n.username === AVA && n.kind === 'suggestion' && n.fromUser === 'ethan.layers')!;
      expect(me[0].post_id).toBe(note.postId);
      for (const s of me) {
        expect(Object.keys(s)).toEqual(KEYS);
        expect(Object.values(s).every((v) => typeof v === 'string')).toBe(true);
        const post = app.store.posts.get(s.post_id as string)!;
        expect(s).toMatchObject({ orig_author: post.author, post_image: post.imgUrl, display_user: 'ethan.layers', text: 'Hey, have a look!' });
      }
      expect(me[0].target_text).toBe('Ethan Brooks suggested this look for you');
      // The mode selects by type: Ethan sent three suggestions but no question, so the same pair
      // of users gives nothing here.
      expect(await rows(ava, '/suggestions/get/them', { target_username: 'ethan.layers' })).toEqual([]);

      const them = await rows(ava, '/suggestions/get/them', { target_username: 'mason.retro90s' });
      // A settled question keeps the answer itself as its status, here "yes", where a settled
      // suggestion reads "added" or "discarded".
      expect(them.map((s) => [s.type, s.status])).toEqual([['ask', 'pending'], ['ask', 'pending'], ['ask', 'yes']]);
      expect(them[0]).toMatchObject({ text: "Hey, how's this?", source_text: "Mason asks: how's this look?" });
    });

    it('every seeded suggestion notification leads to a list with something to settle, both ways', async () => {
      for (const user of [AVA, 'mia.wardrobe', 'lily.linen']) {
        const who = sessionOf(app, user);
        const notes = app.store.notifications.filter((n) => n.username === user && (n.kind === 'suggestion' || n.kind === 'ask_suggestion'));
        // Without this check a user with no such notifications would skip the inner loop and pass
        // untested.
        expect(notes.length).toBeGreaterThan(0);
        for (const n of notes) {
          // The notification's kind picks the mode: "suggestion" opens "me" and "ask_suggestion"
          // opens "them", with the sender as the other user.
          const list = await rows(who, `/suggestions/get/${n.kind === 'suggestion' ? 'me' : 'them'}`, { target_username: n.fromUser });
          expect(list.some((s) => s.status === 'pending')).toBe(true);
        }
      }
    });

    it('answers an empty list for a user name that names nobody, and 404 for another mode', async () => {
      expect(await rows(ava, '/suggestions/get/me', { target_username: 'nobody.at.all' })).toEqual([]);
      expect((await form(app, '/suggestions/get/us', { ...ava, target_username: 'ethan.layers' })).statusCode).toBe(404);
      // A missing `target_username` is a bad request, unlike a name that is sent but unknown.
      expect((await form(app, '/suggestions/get/me', { ...ava })).statusCode).toBe(400);
    });
  });

  describe('settling a suggestion', () => {
    // Reads the list anew on each call, so it shows the status after a settling. Settling does not
    // move a row, so it keeps returning the same newest one.
    const first = async (mode: 'me' | 'them', from: string) => (await rows(ava, `/suggestions/get/${mode}`, { target_username: from }))[0];

    it('"/resolve_ask" answers a question once', async () => {
      const q = await first('them', 'mason.retro90s');
      const answer = (liked: string, who = ava) => form(app, '/resolve_ask', { ...who, sugg_id: q.sugg_id as string, liked });
      // The refused tries come first on purpose: the "no" below still succeeds, which proves that
      // neither of them settled the question.
      expect((await answer('maybe')).statusCode).toBe(400);
      // Only its receiver may answer: to anyone else it does not exist.
      expect((await answer('yes', sessionOf(app, 'mason.retro90s'))).statusCode).toBe(404);
      expect((await answer('no')).json()).toEqual({ result: 'success' });
      expect((await first('them', 'mason.retro90s')).status).toBe('no');
      expect((await answer('yes')).statusCode).toBe(409);
    });

    it('"/add_to_closet" puts the suggested post in the closet; "/discard_sugg" settles without', async () => {
      const [a, b] = await rows(ava, '/suggestions/get/me', { target_username: 'ethan.layers' });
      // The id is that of `a` but the post is that of `b`. The mismatch is refused and leaves `a`
      // pending, so the correct call below can still succeed.
      expect((await form(app, '/add_to_closet', { ...ava, target_post: b.post_id as string, sugg_id: a.sugg_id as string })).statusCode).toBe(400);
      expect(app.store.closetOf(AVA).has(a.post_id as string)).toBe(false);
      expect((await form(app, '/add_to_closet', { ...ava, target_post: a.post_id as string, sugg_id: a.sugg_id as string })).statusCode).toBe(200);
      expect(app.store.closetOf(AVA).has(a.post_id as string)).toBe(true);
      expect((await form(app, '/discard_sugg', { ...ava, sugg_id: b.sugg_id as string })).statusCode).toBe(200);
      expect(app.store.closetOf(AVA).has(b.post_id as string)).toBe(false);
      // The list began as pending, pending, added. Adding `a` and discarding `b` changes the first
      // two in place.
      expect((await rows(ava, '/suggestions/get/me', { target_username: 'ethan.layers' })).map((s) => s.status)).toEqual(['added', 'discarded', 'added']);
      expect((await form(app, '/discard_sugg', { ...ava, sugg_id: a.sugg_id as string })).statusCode).toBe(409);
    });

    // `as const` keeps the modes as the literals "me" and "them", which `first` requires; plain
    // strings would not type-check.
    it.each([
      ['a question put in the closet', '/add_to_closet', 'them', 'mason.retro90s', 400],
      ['a question discarded', '/discard_sugg', 'them', 'mason.retro90s', 400],
      ['a suggestion answered', '/resolve_ask', 'me', 'ethan.layers', 400],
    ] as const)('refuses %s', async (_what, path, mode, from, status) => {
      const s = await first(mode, from);
      // The id, its own post and a valid `liked` are all sent, and the newest row is still
      // pending, so only the wrong type can cause the refusal.
      expect((await form(app, path, { ...ava, sugg_id: s.sugg_id as string, target_post: s.post_id as string, liked: 'yes' })).statusCode).toBe(status);
    });

    it('does not find a suggestion that is not the user\'s', async () => {
      expect((await form(app, '/discard_sugg', { ...ava, sugg_id: 'sg9999' })).statusCode).toBe(404);
      const toMia = app.store.suggestions.find((s) => s.to === 'mia.wardrobe' && s.type === 'suggest' && s.status === 'pending')!;
      // The id exists but belongs to Mia, and the answer is the same 404 as for the unknown id
      // above, so it does not tell the two cases apart.
      expect((await form(app, '/discard_sugg', { ...ava, sugg_id: toMia.id })).statusCode).toBe(404);
      expect(toMia.status).toBe('pending');
    });
  });
});
