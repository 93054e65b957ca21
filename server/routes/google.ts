// The Google-account stand-in: the accounts the local account picker offers, their Google tokens,
// and the Firebase sign-in that turns a Google id token into a Firebase user and id token.
import type { FastifyInstance } from 'fastify';
import { checkPasswordAttempt, HttpError, textFields } from '../http';
import { passwordMatches, type Store } from '../store';

export async function googleRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  app.get('/google/accounts', async () =>
    store.googleAccounts.map(({ id, email, displayName, photoUrl }) => ({ id, email, displayName, photoUrl })));

  // Choosing an account is not proof of owning it: the picker asks for the account's password.
  app.post('/google/token', async (req) => {
    const { account_id, password } = textFields(req, ['account_id', 'password']);
    const account = store.googleAccountById(account_id);
    if (!account) throw new HttpError(404, 'no such Google account');
    if (!(await checkPasswordAttempt(store, req, `google:${account.id}`, () => passwordMatches(password, account)))) {
      throw new HttpError(401, 'wrong password');
    }
    return {
      access_token: store.signer.sign('google-access', account.id),
      id_token: store.signer.sign('google-id', account.id),
    };
  });

  app.post('/google/firebase/signin', async (req) => {
    const f = textFields(req, ['id_token', 'access_token']);
    const id = store.signer.verify('google-id', f.id_token);
    // Both tokens must be valid and issued for the same account.
    if (id === null || store.signer.verify('google-access', f.access_token) !== id) {
      throw new HttpError(401, 'invalid Google token');
    }
    const account = store.googleAccountById(id);
    if (!account) throw new HttpError(401, 'invalid Google token');
    return {
      uid: account.firebaseUid,
      display_name: account.displayName,
      email: account.email,
      phone_number: account.phone,
      photo_url: account.photoUrl,
      firebase_id_token: store.signer.sign('firebase-id', account.firebaseUid),
    };
  });
}
