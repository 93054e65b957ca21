// Sign-in and session calls: password login, Google uid check, push player id, logout.
import type { FastifyInstance } from 'fastify';
import { checkPasswordAttempt, HttpError, notSignedIn, textFields } from '../http';
import type { Store } from '../store';

export async function sessionRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  app.post('/login', async (req) => {
    const f = textFields(req, ['username', 'password']);
    const user = store.getUser(f.username);
    // Names that are no user count too, so the limit says nothing about which names exist. The
    // 429 also carries the fields the login screen reads, so it shows the reason.
    const ok = await checkPasswordAttempt(store, req, f.username, () => store.checkPassword(user, f.password),
      (reason) => ({ login_status: 'failed', reason }));
    if (!user || !ok) return { login_status: 'failed', reason: 'wrong username or password' };
    return { login_status: 'success', auth_token: store.createSession(user.username) };
  });

  app.post('/update_player', async (req) => {
    const f = textFields(req, ['username', 'auth_token', 'player_id']);
    const check = store.checkSession(f.username, f.auth_token);
    if (check === 'superseded') return { result: 'failed' };
    if (check !== 'ok') throw notSignedIn();
    const user = store.getUser(f.username);
    // The app sends the text "null" before the push service has given it an id.
    if (user) user.playerId = f.player_id === 'null' || f.player_id === '' ? null : f.player_id;
    return { result: 'success' };
  });

  app.post('/logout', async (req) => {
    const f = textFields(req, ['username', 'auth_token']);
    if (store.checkSession(f.username, f.auth_token) !== 'ok') throw notSignedIn();
    store.endSession(f.username, f.auth_token);
    return { result: 'success' };
  });

  // The uid alone proves nothing: the caller must show a Firebase id token for exactly that uid.
  app.post('/verify_uid', async (req) => {
    const f = textFields(req, ['uid', 'id_token']);
    const uid = store.signer.verify('firebase-id', f.id_token);
    if (uid === null || uid !== f.uid) throw new HttpError(401, 'invalid id token');
    const user = store.userByGoogleUid(uid);
    if (!user) return { uid_present: 'no' };
    return { uid_present: 'yes', username: user.username, auth_token: store.createSession(user.username) };
  });
}
