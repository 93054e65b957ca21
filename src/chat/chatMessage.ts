// The chat's one record: every message of every conversation is a child of "messages" in the
// realtime database, keyed (and ordered) by the push key the client makes. The chat screen and the
// close-friends sheet write new records through here; the chat screen answers, edits and removes
// them. The access rules (database.rules.json) hold every writer to the same shapes.
import { v1 as uuidv1 } from 'uuid';
import type { RealtimeChild, RealtimeDatabase, RealtimeQuery } from '../platform/realtime';

export const MESSAGES = 'messages';

export type MessageType = 'text' | 'image' | 'suggest' | 'ask';

export const PENDING = 'pending';
/** The answers a "suggest" or "ask" card can get, once. */
export const ANSWER_AMAZING = "It's amazing!";
export const ANSWER_DISLIKED = "Didn't like it!";
export const ANSWER_SOMETHING_ELSE = 'Find something else?';

/** The texts a suggestion card carries. */
export const SUGGEST_TEXT = 'Hey, have a look!';
export const ASK_TEXT = "Hey, how's this?";

/** The `post_id` of a message that carries no post. */
export const NO_POST = 'none';

export class ChatMessage {
  constructor(
    public conversationId: string | null,
    public messageId: string | null,
    public text: string | null,
    public imageUrl: string | null,
    public messageType: string | null,
    public senderName: string | null,
    public status: string | null,
    public post_id: string | null,
  ) {}

  /** A record as the database reports it; a field that is not a text reads as absent. */
  static fromValue(value: unknown): ChatMessage | null {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const v = value as Record<string, unknown>;
    const t = (k: string) => (typeof v[k] === 'string' ? v[k] : null);
    return new ChatMessage(t('conversationId'), t('messageId'), t('text'), t('imageUrl'), t('messageType'), t('senderName'), t('status'), t('post_id'));
  }

  /** The fields to store, in their order; an absent field is not stored at all. */
  toValue(): Record<string, string> {
    const out: Record<string, string> = {};
    const put = (k: string, v: string | null) => { if (v !== null) out[k] = v; };
    put('conversationId', this.conversationId);
    put('messageId', this.messageId);
    put('text', this.text);
    put('imageUrl', this.imageUrl);
    put('messageType', this.messageType);
    put('senderName', this.senderName);
    put('status', this.status);
    put('post_id', this.post_id);
    return out;
  }

  /** A card counts as answered with any status but "pending". */
  get isAnswered(): boolean { return this.status !== PENDING; }

  get isSuggestion(): boolean { return this.messageType === 'suggest' || this.messageType === 'ask'; }
}

/** One child of the conversation's live query: its push key and its record. */
export interface KeyedMessage {
  key: string;
  message: ChatMessage;
}

export interface NewMessage {
  conversationId: string;
  senderName: string;
  messageType: MessageType;
  text?: string | null;
  imageUrl?: string | null;
  postId?: string;
}

/** A new record: a fresh version-1 message id, "pending", and "none" for a message without a post. */
export function newChatMessage(m: NewMessage, makeId: () => string = uuidv1): ChatMessage {
  return new ChatMessage(m.conversationId, makeId(), m.text ?? null, m.imageUrl ?? null, m.messageType, m.senderName, PENDING, m.postId ?? NO_POST);
}

/** A "suggest" or "ask" card that carries a post into a conversation. */
export function suggestionMessage(kind: 'suggest' | 'ask', to: { conversationId: string; senderName: string }, post: { postId: string; imageUrl: string }, makeId?: () => string): ChatMessage {
  return newChatMessage({
    conversationId: to.conversationId,
    senderName: to.senderName,
    messageType: kind,
    text: kind === 'suggest' ? SUGGEST_TEXT : ASK_TEXT,
    imageUrl: post.imageUrl,
    postId: post.postId,
  }, makeId);
}

/** Adds the record under a new push key, in one write; resolves with the key once the database took it. */
export function writeChatMessage(realtime: RealtimeDatabase, message: ChatMessage): Promise<string> {
  return realtime.push(MESSAGES, message.toValue());
}

/** Push keys are plain database keys; anything else never names a message. */
export function messagePath(key: string): string {
  if (key === '' || /[./#$[\]]/.test(key)) throw new Error('not a message key');
  return `${MESSAGES}/${key}`;
}

/** The one query the chat reads a conversation by. */
export function conversationQuery(conversationId: string): RealtimeQuery {
  return { path: MESSAGES, orderByChild: 'conversationId', equalTo: conversationId };
}

/** The query's children as records, oldest first (by push key); a child that is no record is left out. */
export function readMessages(children: readonly RealtimeChild[]): KeyedMessage[] {
  const out: KeyedMessage[] = [];
  for (const c of children) {
    const message = ChatMessage.fromValue(c.value);
    if (message) out.push({ key: c.key, message });
  }
  return out.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** Writes only the card's `status`. */
export function answerMessage(realtime: RealtimeDatabase, key: string, status: string): Promise<void> {
  return realtime.update(messagePath(key), { status });
}

/** Writes only the message's `text`. */
export function editMessageText(realtime: RealtimeDatabase, key: string, text: string): Promise<void> {
  return realtime.update(messagePath(key), { text });
}

export function removeMessage(realtime: RealtimeDatabase, key: string): Promise<void> {
  return realtime.remove(messagePath(key));
}

/**
 * The stored name of a chat picture: the upload time and a random part, so two pictures sent in
 * the same millisecond (by anyone) never share a name.
 */
export function chatPictureName(nowMs: number, random: string): string {
  return `img_${Math.floor(nowMs)}_${random}.jpg`;
}
