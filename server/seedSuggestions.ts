// Demo conversations and suggestions, the same on every start: the first user's chats with a few
// people (with messages, suggestion cards among them), and suggestions sent both ways between her
// and the users who have her as a close friend, or whom she has. The suggestions agree with the
// "suggestion" and "ask_suggestion" notifications that seedMore.ts leaves her.
//
// The realtime database starts only when something uses it, so the seeded messages wait until the
// first conversation list is asked for (`writeSeededChats`); their keys date from the seed's days
// and so come before any message written since.
import { firebaseOf } from './firebase/index';
import { createRng } from './prng';
import { conversationIdOf } from './routes/chat';
import type { Store, Suggestion } from './store';

const SEED = 0x5a99e570;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The seeded chats' messages are from the days before this. */
const CHATS_UNTIL = Date.UTC(2024, 6, 1, 18, 0, 0);

/** Who the first user's seeded chats are with, and who asked for each first (listed first). */
export const SEEDED_CHATS: ReadonlyArray<{ with: string; startedByOther: boolean }> = [
  { with: 'lily.linen', startedByOther: false },
  { with: 'hazel.cottage', startedByOther: true },
  { with: 'ethan.layers', startedByOther: true },
];

/** A close friend of the first user with whom she has no conversation yet. */
export const NO_CHAT_CLOSE_FRIEND = 'mia.wardrobe';

export const SUGGEST_TEXT = 'Hey, have a look!';
export const ASK_TEXT = "Hey, how's this?";

type SeedLine =
  | { from: 0 | 1; text: string }
  | { from: 0 | 1; card: 'suggest' | 'ask'; status: string };

/** What is said in each seeded chat; 0 is the first user, 1 the other. */
const LINES: Readonly<Record<string, readonly SeedLine[]>> = {
  'lily.linen': [
    { from: 0, text: 'Hi Lily! Loved your linen set yesterday' },
    { from: 1, text: 'Thank you! Found it at the Sunday market' },
    { from: 0, card: 'ask', status: "It's amazing!" },
    { from: 1, text: 'That one is perfect on you' },
    { from: 1, card: 'suggest', status: 'pending' },
  ],
  'hazel.cottage': [
    { from: 1, text: 'Are you going to the vintage fair on Saturday?' },
    { from: 0, text: 'Yes! Meet at the entrance at 10?' },
    { from: 1, text: 'Deal' },
  ],
  'ethan.layers': [
    { from: 1, text: 'Need a second opinion on this jacket' },
    { from: 1, card: 'ask', status: 'pending' },
  ],
};

interface SeedMessage { key: string; value: Record<string, string> }

interface SeededChats {
  conversations: Array<{ id: string; members: [string, string] }>;
  /** Messages with their post's picture path; the address is made absolute when written. */
  messages: Array<SeedMessage & { picture: string | null }>;
  written: Promise<void> | null;
}

const seeded = new WeakMap<Store, SeededChats>();

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** A key as the database client makes them: the time in its first 8 characters, so keys sort by time. */
export function pushKeyAt(ms: number, serial: number): string {
  let time = '';
  let t = ms;
  for (let i = 0; i < 8; i++) {
    time = PUSH_CHARS[t % 64] + time;
    t = Math.floor(t / 64);
  }
  let tail = '';
  let n = serial;
  for (let i = 0; i < 12; i++) {
    tail = PUSH_CHARS[n % 64] + tail;
    n = Math.floor(n / 64);
  }
  return time + tail;
}

/** A version-1 UUID for the given time, as the app makes one for each message. */
function uuidV1At(ms: number, serial: number): string {
  const t = BigInt(ms) * 10_000n + 0x01b21dd213814000n + BigInt(serial);
  const hex = t.toString(16).padStart(15, '0');
  const low = hex.slice(-8);
  const mid = hex.slice(-12, -8);
  const high = `1${hex.slice(0, 3)}`;
  return `${low}-${mid}-${high}-8${(serial % 0x1000).toString(16).padStart(3, '0')}-0a0b0c0d0e0f`;
}

export function seedSuggestions(store: Store, usernames: readonly string[]): void {
  const user = usernames[0];
  if (!user || !store.getUser(user)) return;
  const rng = createRng(SEED);
  const everyPost = [...store.posts.values()];
  const anyPost = (notBy: readonly string[]) => {
    const pool = everyPost.filter((p) => !notBy.includes(p.author));
    return rng.pick(pool.length > 0 ? pool : everyPost);
  };

  // ---- conversations and their messages
  const chats: SeededChats = { conversations: [], messages: [], written: null };
  let serial = 0;
  SEEDED_CHATS.forEach((chat, c) => {
    if (!store.getUser(chat.with)) return;
    const members: [string, string] = chat.startedByOther ? [chat.with, user] : [user, chat.with];
    const id = conversationIdOf(user, chat.with);
    const lines = LINES[chat.with] ?? [];
    const startedAt = CHATS_UNTIL - (c + 1) * 3 * DAY;
    store.conversations.set(id, { id, participants: members, createdAt: startedAt });
    chats.conversations.push({ id, members });
    lines.forEach((line, i) => {
      serial += 1;
      const at = startedAt + (i + 1) * 37 * MINUTE;
      const sender = line.from === 0 ? user : chat.with;
      const base = { conversationId: id, messageId: uuidV1At(at, serial) };
      if ('text' in line) {
        chats.messages.push({
          key: pushKeyAt(at, serial),
          picture: null,
          value: { ...base, text: line.text, messageType: 'text', senderName: sender, status: 'pending', post_id: 'none' },
        });
        return;
      }
      const post = anyPost([user, chat.with]);
      chats.messages.push({
        key: pushKeyAt(at, serial),
        picture: post.imgUrl,
        value: {
          ...base, text: line.card === 'suggest' ? SUGGEST_TEXT : ASK_TEXT, messageType: line.card,
          senderName: sender, status: line.status, post_id: post.id,
        },
      });
    });
  });
  seeded.set(store, chats);

  // ---- suggestions kept by the backend
  let n = 0;
  const add = (s: Omit<Suggestion, 'id' | 'text'>): void => {
    n += 1;
    store.suggestions.push({ ...s, id: `sg${String(n).padStart(4, '0')}`, text: s.type === 'suggest' ? SUGGEST_TEXT : ASK_TEXT });
  };
  // To the first user, from whoever her notifications name, the newest at the notification's time.
  for (const note of store.notifications) {
    if (note.username !== user || (note.kind !== 'suggestion' && note.kind !== 'ask_suggestion')) continue;
    const type = note.kind === 'suggestion' ? 'suggest' : 'ask';
    const from = note.fromUser;
    const first = note.postId ?? anyPost([user]).id;
    const settled = type === 'suggest' ? 'added' : 'yes';
    const rows: Array<{ postId: string; status: string }> = [
      { postId: first, status: 'pending' },
      { postId: anyPost([user, from]).id, status: 'pending' },
      { postId: anyPost([user, from]).id, status: settled },
    ];
    rows.forEach((r, i) => add({ type, from, to: user, postId: r.postId, status: r.status, createdAt: note.createdAt - i * 2 * DAY }));
  }
  // From the first user to her close friends, each of whom was told of it.
  [...store.closeFriendsOf(user)].forEach((friend, f) => {
    const at = CHATS_UNTIL - (f + 1) * 5 * HOUR;
    const sent: Array<{ type: 'suggest' | 'ask'; status: string }> = [
      { type: 'suggest', status: 'pending' },
      { type: 'ask', status: 'pending' },
      { type: 'suggest', status: 'discarded' },
    ];
    sent.forEach((s, i) => {
      const createdAt = at - i * DAY;
      add({ type: s.type, from: user, to: friend, postId: anyPost([friend]).id, status: s.status, createdAt });
      store.notifications.push({
        id: `ns${String(n).padStart(4, '0')}`,
        username: friend,
        kind: s.type === 'suggest' ? 'suggestion' : 'ask_suggestion',
        fromUser: user,
        postId: store.suggestions[store.suggestions.length - 1].postId,
        text: s.type === 'suggest' ? `${user} suggested a look for you` : `${user} asked what you think of a look`,
        read: true,
        createdAt,
      });
    });
  });
}

/**
 * Writes the seeded chats' members and messages to the realtime database, once per store; picture
 * addresses are made absolute on `origin`, as the app writes them.
 */
export function writeSeededChats(store: Store, origin: string): Promise<void> {
  const chats = seeded.get(store);
  if (!chats) return Promise.resolve();
  chats.written ??= (async () => {
    const fb = firebaseOf(store);
    for (const c of chats.conversations) await fb.addMembers(c.id, c.members);
    const db = await fb.database();
    for (const m of chats.messages) {
      const value = m.picture === null ? m.value : { ...m.value, imageUrl: `${origin}${m.picture}` };
      db.writeAsAdmin(`messages/${m.key}`, orderedMessage(value));
    }
  })();
  // A database that could not start is tried again by the next list.
  chats.written.catch(() => { chats.written = null; });
  return chats.written;
}

/** The record's fields in the order the app writes them. */
function orderedMessage(v: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of ['conversationId', 'messageId', 'text', 'imageUrl', 'messageType', 'senderName', 'status', 'post_id']) {
    if (v[k] !== undefined) out[k] = v[k];
  }
  return out;
}
