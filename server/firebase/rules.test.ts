// database.rules.json, the file a deployment ships, evaluated by targaryen: who may read, create,
// answer, edit and remove which chat messages, and that no client writes the members.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { databaseRules } from './database';

/**
 * `allowed` is the verdict the test compares with its row; `info` is passed to `expect` as the
 * message, so a failing row prints it.
 */
interface Result { allowed: boolean; info: string }
/**
 * Hand-written types for just the calls these tests make. The `require` result is cast to them, so
 * the compiler does not notice if the package's real signatures differ.
 */
interface RulesDatabase {
  as(auth: object | null): RulesDatabase;
  read(path: string, options?: { query?: object }): Result;
  write(path: string, value: unknown): Result;
  update(path: string, patch: Record<string, unknown>): Result;
}
/**
 * `createRequire` gives this ES module a CommonJS `require` that resolves the package from this
 * file's own location.
 */
const targaryen = createRequire(import.meta.url)('targaryen') as { database(rules: object, data: unknown): RulesDatabase };

/**
 * Builds the auth value the rules see. The uid is repeated as `sub` and `user_id`, the claim names
 * `FirebaseTokens.idToken` signs, so a change to those claims has to be mirrored here.
 */
const user = (uid: string, username: string) => ({ uid, token: { sub: uid, user_id: uid, username } });
/**
 * Membership in the data below decides who can do what: ana is in c1 only, ben in c1 and c2, cai
 * in c2 only. That makes cai a signed-in outsider wherever a case concerns c1.
 */
const ana = user('uA', 'ana');
const ben = user('uB', 'ben');
const cai = user('uC', 'cai');
/**
 * Carries ana's uid, so it counts as a member of c1. Its write has the same value as ana's
 * accepted "hi" message; what differs is the token, which holds no `username`.
 */
const noName = { uid: 'uA', token: { sub: 'uA' } };
const nobody = null;

/**
 * `fields` is spread last, so it replaces defaults as well as adding to them. A null value means
 * an absent child in the Realtime Database, which is how `msg({ senderName: null })` expresses a
 * message without a sender. The defaults contain neither `text` nor `imageUrl`.
 */
const msg = (fields: Record<string, unknown>) => ({
  conversationId: 'c1', messageId: '8c1f6a40-0d1e-11f1-8000-0a0b0c0d0e0f', messageType: 'text', senderName: 'ana', status: 'pending', post_id: 'none', ...fields,
});

/**
 * The stored state the cases act on. `messages/new` is deliberately not a key here, so writing to
 * it is a creation, while writing to `messages/text` replaces an existing message. `pic` is sent
 * by ben, so his refused caption cannot be put down to his not being the sender.
 */
const data = {
  conversations: {
    c1: { members: { uA: true, uB: true } },
    c2: { members: { uB: true, uC: true } },
    // Even were someone recorded under "none", nothing may be written there.
    none: { members: { uA: true, uB: true } },
  },
  messages: {
    text: msg({ text: 'hello' }),
    pic: msg({ messageType: 'image', imageUrl: 'http://x/pic.jpg', senderName: 'ben' }),
    suggest: msg({ messageType: 'suggest', text: 'Hey, have a look!', imageUrl: '/media/posts/p0001.svg', post_id: 'p0001' }),
    answered: msg({ messageType: 'ask', text: "Hey, how's this?", imageUrl: '/media/posts/p0002.svg', post_id: 'p0002', status: "It's amazing!" }),
  },
};

/**
 * The rules file is read and parsed while the module loads, so broken JSON fails the whole file
 * before a case runs. All cases share this one database and count on its starting data: ben's
 * answer to `messages/suggest` is expected to pass in two rows, although a card already answered
 * refuses another.
 */
const db = targaryen.database(databaseRules(), data);
/**
 * `id` is `unknown` so that a case can also ask for the number 1 instead of a string.
 */
const byConversation = (id: unknown) => ({ query: { orderByChild: 'conversationId', equalTo: id } });

/**
 * A deferred operation: the table holds the function, and the test calls it once it has picked the
 * database view for the row's user.
 */
type Op = (d: RulesDatabase) => Result;
const read = (path: string, options?: { query?: object }): Op => (d) => d.read(path, options);
/**
 * Replaces everything at the path; a null value removes it, which the removal cases use.
 */
const write = (path: string, value: unknown): Op => (d) => d.write(path, value);
/**
 * Changes just the children named in `patch` and keeps the others, so answering a card or editing
 * a text can be tried without resending the message.
 */
const update = (path: string, patch: Record<string, unknown>): Op => (d) => d.update(path, patch);

/**
 * Each row is title, auth, operation, expected verdict. A refused row proves most when it differs
 * from an accepted one in a single point, since otherwise another rule may be what refuses it:
 * 4000 characters pass and 4001 do not, with all else equal.
 */
const cases: Array<[string, object | null, Op, boolean]> = [
  // reading
  ['a member reads the conversation by its query', ana, read('messages', byConversation('c1')), true],
  ['the other member reads it too', ben, read('messages', byConversation('c1')), true],
  ["a non-member's query is refused", cai, read('messages', byConversation('c1')), false],
  ['a query when not signed in is refused', nobody, read('messages', byConversation('c1')), false],
  ['a query without equalTo is refused', ana, read('messages', { query: { orderByChild: 'conversationId' } }), false],
  ['a query on another child is refused', ana, read('messages', { query: { orderByChild: 'senderName', equalTo: 'ana' } }), false],
  ['a query for a number is refused', ana, read('messages', byConversation(1)), false],
  ['reading every message is refused', ana, read('messages'), false],
  ['reading one message by its key is refused', ana, read('messages/text'), false],
  ['a user reads their own membership', ana, read('conversations/c1/members/uA'), true],
  ["another member's entry is not theirs to read", ana, read('conversations/c1/members/uB'), false],
  ['a whole members list is not readable', ana, read('conversations/c1/members'), false],
  // creating
  ['a member writes a text message', ana, write('messages/new', msg({ text: 'hi' })), true],
  ['a text of 4000 characters is taken', ana, write('messages/new', msg({ text: 'x'.repeat(4000) })), true],
  ['a text of 4001 characters is refused', ana, write('messages/new', msg({ text: 'x'.repeat(4001) })), false],
  ['a member writes a suggestion', ana, write('messages/new', msg({ messageType: 'suggest', text: 'Hey, have a look!', imageUrl: '/p.jpg', post_id: 'p0001' })), true],
  ["a message under another user's senderName is refused", ana, write('messages/new', msg({ senderName: 'ben', text: 'hi' })), false],
  ['a message without a senderName is refused', ana, write('messages/new', msg({ senderName: null, text: 'hi' })), false],
  ['a token without a user name writes nothing', noName, write('messages/new', msg({ text: 'hi' })), false],
  ['a message that is not "pending" is refused', ana, write('messages/new', msg({ status: "It's amazing!" })), false],
  ['an unknown messageType is refused', ana, write('messages/new', msg({ messageType: 'video' })), false],
  ['conversation "none" is refused', ana, write('messages/new', msg({ conversationId: 'none', text: 'hi' })), false],
  ['a conversation id that is a path is refused', ana, write('messages/new', msg({ conversationId: 'c1/', text: 'hi' })), false],
  ["a non-member's message is refused", cai, write('messages/new', msg({ senderName: 'cai', text: 'hi' })), false],
  ['a message when not signed in is refused', nobody, write('messages/new', msg({ text: 'hi' })), false],
  ['a message missing a field is refused', ana, write('messages/new', { ...msg({}), messageId: null }), false],
  ['a message with a field of its own is refused', ana, write('messages/new', msg({ admin: 'yes' })), false],
  ['overwriting a message whole is refused', ana, write('messages/text', msg({ text: 'rewritten' })), false],
  // answering
  ['the receiver answers a suggestion', ben, update('messages/suggest', { status: "It's amazing!" }), true],
  ['the receiver answers with another of the answers', ben, update('messages/suggest', { status: 'Find something else?' }), true],
  ['an answer outside the three is refused', ben, update('messages/suggest', { status: 'meh' }), false],
  ['setting it back to "pending" is refused', ben, update('messages/suggest', { status: 'pending' }), false],
  ['the sender cannot answer their own suggestion', ana, update('messages/suggest', { status: "It's amazing!" }), false],
  ['a second answer is refused', ben, update('messages/answered', { status: "Didn't like it!" }), false],
  ['a non-member cannot answer', cai, update('messages/suggest', { status: "It's amazing!" }), false],
  ['a text message takes no answer', ben, update('messages/text', { status: "It's amazing!" }), false],
  ['an answer cannot change the card too', ben, update('messages/suggest', { status: "It's amazing!", post_id: 'p0999' }), false],
  // editing
  ['the sender edits their text', ana, update('messages/text', { text: 'hello again' }), true],
  ['the sender empties their text', ana, update('messages/text', { text: '' }), true],
  ["the receiver cannot edit the sender's text", ben, update('messages/text', { text: 'B was here' }), false],
  ["a suggestion's text is not editable", ana, update('messages/suggest', { text: 'changed' }), false],
  ['a picture message takes no text', ben, update('messages/pic', { text: 'caption' }), false],
  ['the sender cannot change who sent it', ana, update('messages/text', { senderName: 'ben' }), false],
  ['the sender cannot move it to another conversation', ana, update('messages/text', { conversationId: 'c2' }), false],
  ['removing the text field is refused', ana, update('messages/text', { text: null }), false],
  // removing
  ['the sender removes a message', ana, write('messages/text', null), true],
  ['the other member removes it too', ben, write('messages/suggest', null), true],
  ['a non-member cannot remove it', cai, write('messages/text', null), false],
  ['nobody signed out removes anything', nobody, write('messages/text', null), false],
  // members
  ['a member cannot add someone to their conversation', ana, write('conversations/c1/members/uC', true), false],
  ['a user cannot add themselves to a conversation', ana, write('conversations/c2/members/uA', true), false],
  ['a member cannot remove a member', ana, write('conversations/c1/members/uB', null), false],
  ['nobody writes a conversation node whole', ana, write('conversations/c3', { members: { uA: true } }), false],
];

describe('database.rules.json', () => {
  // `%s` takes the row's first element, so the titles in the table become the test names and
  // should stay distinct.
  it.each(cases)('%s', (_what, auth, op, allowed) => {
    // A null auth skips `as` and runs on the plain database, which stands for a client that is not
    // signed in.
    const result = op(auth ? db.as(auth) : db);
    expect(result.allowed, result.info).toBe(allowed);
  });
});
