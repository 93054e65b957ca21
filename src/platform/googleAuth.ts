// Google sign-in and Firebase Authentication. On the phone both run through the Firebase plugin;
// in the browser a picker of the stand-in's Google accounts stands in, with tokens the stand-in
// signs and checks, so the app's own flow runs unchanged.
import { onDevice, serverUrl } from './target';

export interface GoogleAccount { id: string; email: string; displayName: string | null; photoUrl: string | null }
export interface GoogleAuthentication { accessToken: string; idToken: string }

export interface FirebaseUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  getIdToken(): Promise<string>;
}

export interface GoogleSignInClient {
  /** Opens the account picker; null when the user closes it without choosing. */
  signIn(): Promise<GoogleAccount | null>;
  authentication(account: GoogleAccount): Promise<GoogleAuthentication>;
  signOut(): Promise<void>;
}

export interface FirebaseAuthClient {
  signInWithCredential(credential: GoogleAuthentication): Promise<FirebaseUser>;
  readonly currentUser: FirebaseUser | null;
  signOut(): Promise<void>;
}

export interface GoogleAuth { googleSignIn: GoogleSignInClient; auth: FirebaseAuthClient }

/** An account the browser's picker offers, with the step that proves it is the user's. */
export interface PickableGoogleAccount extends GoogleAccount {
  /**
   * Asks for the account's tokens with this password: null when they were given, else the text to
   * show (a wrong password, too many tries, no answer).
   */
  signInWith(password: string): Promise<string | null>;
}

/** Opens the account chooser; resolves with an account once its password was accepted, null when closed. */
export type AccountPicker = (accounts: PickableGoogleAccount[]) => Promise<GoogleAccount | null>;

export const WRONG_PASSWORD_TEXT = 'Wrong password. Try again.';
export const NO_ANSWER_TEXT = 'Could not sign in. Check your connection and try again.';

async function getJson(url: string, init?: RequestInit): Promise<unknown> {
  const res = await fetch(url, init);
  if (!res.ok) throw new Error(`Google stand-in answered ${res.status}`);
  return res.json();
}

function str(v: unknown): string | null { return typeof v === 'string' ? v : null; }

function formInit(body: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  };
}

/**
 * The browser's stand-in: the accounts and tokens come from the local backend's Google routes. Like
 * the phone's chooser, the picker hands out an account only once its password was accepted; the
 * tokens that came with it are kept for `authentication`.
 */
export function localGoogleAuth(base: () => string, pick: AccountPicker): GoogleAuth {
  let current: FirebaseUser | null = null;
  let proven: { id: string; credential: GoogleAuthentication } | null = null;
  const post = (path: string, body: Record<string, string>) => getJson(base() + path, formInit(body)) as Promise<Record<string, unknown>>;

  // A function, so the check reads what `prove` set while the picker was open.
  const isProven = (id: string) => proven?.id === id;

  async function prove(account: GoogleAccount, password: string): Promise<string | null> {
    let res: Response;
    let body: Record<string, unknown>;
    try {
      res = await fetch(`${base()}/google/token`, formInit({ account_id: account.id, password }));
      body = (await res.json()) as Record<string, unknown>;
    } catch {
      return NO_ANSWER_TEXT;
    }
    if (res.status === 401) return WRONG_PASSWORD_TEXT;
    const accessToken = str(body.access_token);
    const idToken = str(body.id_token);
    if (res.status !== 200 || !accessToken || !idToken) return str(body.error) ?? NO_ANSWER_TEXT;
    proven = { id: account.id, credential: { accessToken, idToken } };
    return null;
  }

  return {
    googleSignIn: {
      async signIn() {
        proven = null;
        const list = await getJson(`${base()}/google/accounts`);
        const accounts = (Array.isArray(list) ? (list as GoogleAccount[]) : [])
          .map((a): PickableGoogleAccount => ({ ...a, signInWith: (password) => prove(a, password) }));
        const chosen = await pick(accounts);
        if (!chosen || !isProven(chosen.id)) return null;
        return { id: chosen.id, email: chosen.email, displayName: chosen.displayName, photoUrl: chosen.photoUrl };
      },
      async authentication(account) {
        if (!proven || proven.id !== account.id) throw new Error('no Google tokens');
        return proven.credential;
      },
      async signOut() { /* the stand-in keeps no Google session */ },
    },
    auth: {
      get currentUser() { return current; },
      async signInWithCredential(cred) {
        const r = await post('/google/firebase/signin', { id_token: cred.idToken, access_token: cred.accessToken });
        const uid = str(r.uid);
        const token = str(r.firebase_id_token);
        if (!uid || !token) throw new Error('Firebase sign-in refused');
        current = {
          uid,
          displayName: str(r.display_name),
          email: str(r.email),
          phoneNumber: str(r.phone_number),
          photoURL: str(r.photo_url),
          getIdToken: async () => token,
        };
        return current;
      },
      async signOut() { current = null; },
    },
  };
}

function deviceGoogleAuth(): GoogleAuth {
  const plugin = () => import('@capacitor-firebase/authentication').then((m) => m.FirebaseAuthentication);
  // The plugin picks the account and signs in to Firebase in one native step; the two clients share it.
  let last: { account: GoogleAccount; credential: GoogleAuthentication; user: FirebaseUser } | null = null;
  let current: FirebaseUser | null = null;
  return {
    googleSignIn: {
      async signIn() {
        const fa = await plugin();
        let result;
        try { result = await fa.signInWithGoogle(); } catch { return null; }
        const u = result.user;
        if (!u || !result.credential?.idToken) return null;
        const user: FirebaseUser = {
          uid: u.uid, displayName: u.displayName, email: u.email, phoneNumber: u.phoneNumber, photoURL: u.photoUrl,
          getIdToken: async () => (await fa.getIdToken()).token,
        };
        last = {
          account: { id: u.uid, email: u.email ?? '', displayName: u.displayName, photoUrl: u.photoUrl },
          credential: { accessToken: result.credential.accessToken ?? '', idToken: result.credential.idToken },
          user,
        };
        return last.account;
      },
      async authentication(account) {
        if (!last || last.account.id !== account.id) throw new Error('no Google tokens');
        return last.credential;
      },
      async signOut() { await (await plugin()).signOut(); },
    },
    auth: {
      get currentUser() { return current; },
      async signInWithCredential(cred) {
        if (!last || last.credential.idToken !== cred.idToken) throw new Error('Firebase sign-in refused');
        current = last.user;
        return current;
      },
      async signOut() { current = null; await (await plugin()).signOut(); },
    },
  };
}

export function createGoogleAuth(pick: AccountPicker): GoogleAuth {
  return onDevice ? deviceGoogleAuth() : localGoogleAuth(() => serverUrl(), pick);
}
