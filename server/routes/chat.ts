// Chat calls of the backend: the custom token a session signs in to Firebase with, and the id of
// two users' conversation, whose members it records in the database as only a backend can.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { firebaseOf } from '../firebase/index';
import { badRequest, forbidden, notFound, requireAccount, textFields } from '../http';
import type { Store } from '../store';

/** The conversation of two users: the same id whichever of them asks first. */
export function conversationIdOf(a: string, b: string): string {
  const pair = [a.toLowerCase(), b.toLowerCase()].sort();
  return `c${createHash('sha256').update(pair.join('\n')).digest('hex').slice(0, 24)}`;
}

export async function chatRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  // Guests have no account to chat as: 403.
  app.post('/firebase/token', async (req) => {
    const s = requireAccount(store, req);
    const user = store.getUser(s.username);
    if (!user) throw notFound('no such user');
    return { custom_token: firebaseOf(store).tokens.customToken(user.firebaseUid, user.username), uid: user.firebaseUid };
  });

  app.post('/conversations/get/id', async (req) => {
    const s = requireAccount(store, req);
    const { participants } = textFields(req, ['participants']);
    let names: unknown;
    try { names = JSON.parse(participants); } catch { names = null; }
    if (!Array.isArray(names) || names.length !== 2 || !names.every((n) => typeof n === 'string')) {
      throw badRequest('"participants" must be a JSON array of two user names');
    }
    const users = (names as string[]).map((n) => store.getUser(n));
    if (users.some((u) => !u)) throw notFound('no such user');
    const [a, b] = users.map((u) => u!.username);
    if (a === b) throw badRequest('a conversation needs two different users');
    // Asking for it makes both users members: only one of them may ask.
    if (a !== s.username && b !== s.username) throw forbidden('not a participant');
    const id = conversationIdOf(a, b);
    await firebaseOf(store).addMembers(id, [a, b]);
    // From now on both users' conversation lists show it.
    if (!store.conversations.has(id)) store.conversations.set(id, { id, participants: [a, b], createdAt: Date.now() });
    return { conversation_id: id };
  });
}
