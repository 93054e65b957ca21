// The stored sign-in as the settings screens hold it: read when a screen opens, kept current for as
// long as it lives (a sign-out elsewhere clears it), and sent with its requests.
import type { ScreenState } from '../toolkit/screenState';
import type { Services } from '../core/services';
import { Session, signedInOf } from '../core/session';

export interface SignInFields {
  username: string | null;
  authToken: string | null;
}

export function takeSignIn(services: Services, state: ScreenState & SignInFields, then?: () => void): Promise<void> {
  return services.session.take(state, (s) => {
    const session = signedInOf(s);
    state.username = session?.username ?? null;
    state.authToken = session?.authToken ?? null;
    then?.();
  });
}

/** The pair the requests go out with. */
export function sessionOfFields(f: SignInFields): Session {
  return new Session(f.username ?? '', f.authToken ?? '');
}
