import type { FirebaseAuthClient, GoogleSignInClient } from '../platform/googleAuth';
import { appServices } from './services';

/** Lives in memory only: a restart forgets that the stored session came from Google. */
export const authGlobals = {
  get auth(): FirebaseAuthClient { return appServices().google.auth; },
  get googleSignIn(): GoogleSignInClient { return appServices().google.googleSignIn; },
  isGoogle: false,
};
