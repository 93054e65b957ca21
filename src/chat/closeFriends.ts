// What the close-friends sheet and the new-conversation picker share: the user's close friends as
// the backend lists them, and the id of the conversation between the user and one of them.
import type { Backend } from '../core/backend';
import { field, listReply, objectReply, records, text } from '../core/readers';
import type { Reply } from '../core/reply';
import type { Session } from '../core/session';

const FAILED = 'Failed to load posts';

/** The id a lookup gives when the backend did not hand one out: it names no conversation. */
export const NO_CONVERSATION = 'none';

export class CloseFriends {
  constructor(
    readonly username: string,
    /** "image_url": the full picture. */
    readonly imgUrl: string,
    readonly fullname: string,
  ) {}
}

const readFriends = records((o) => new CloseFriends(field(o, 'username', text), field(o, 'image_url', text), field(o, 'fullname', text)), 'skip');

/** The friends of a "/get_close_friends" reply, in its order; a row that cannot be read is left out. */
export function readCloseFriends(reply: Reply): CloseFriends[] {
  return readFriends(listReply(reply, FAILED), 'close friends');
}

export function requestCloseFriends(backend: Backend, session: Session, signal: AbortSignal): Promise<Reply> {
  return backend.form('/get_close_friends', {}, { session, signal });
}

/**
 * "/conversations/get/id" for the user and one friend, the user first: the reply's id on status 200,
 * NO_CONVERSATION on any other. A request that fails, or a 200 that carries no id, throws.
 */
export async function getConvID(backend: Backend, session: Session, friend: string, signal: AbortSignal): Promise<string> {
  const reply = await backend.form('/conversations/get/id', { participants: JSON.stringify([session.username, friend]) }, { session, signal });
  if (reply.status !== 200) return NO_CONVERSATION;
  return field(objectReply(reply, FAILED), 'conversation_id', text);
}
