// Changing the password of the signed-in account: the old one and the new one twice. The screen
// closes itself once the backend took the new password; the session stays as it was.
import { mdiAccount, mdiArrowLeft, mdiCheck, mdiKey } from '@mdi/js';
import { useBrightness } from '../toolkit/brightness';
import { Icon } from '../toolkit/icon';
import { useRoute, type RouteEntry } from '../toolkit/navigator';
import { showSnackbar } from '../toolkit/snackbar';
import { failureText, log } from '../toolkit/log';
import { isAbort, useScreenState } from '../toolkit/screenState';
import { AUTH_TOKEN } from '../core/backend';
import { signedInOf, type Session } from '../core/session';
import { useServices } from '../core/services';
import { AccountScreenState, GreenButton, MessageBar, PASSWORDS_DIFFER, refusalText, RefusedHere, TextFieldRow } from './formKit';

export const PASSWORD_CHANGED = 'Your password has been changed.';

/**
 * Keyed by HTTP status, for refusalText. A wrong old password comes back as 403 and an ended
 * session as 401, so the two get different texts.
 */
const CHANGE_REFUSALS: Partial<Record<number, string>> = {
  403: 'Your old password is incorrect.',
  400: 'The new password was refused: use at least 6 characters and no spaces.',
  401: 'Your session has ended. Please sign in again.',
};

export function getBrightnessSafeAppBarContent(isDark: boolean): string {
  return isDark ? '#ffffff' : '#000000';
}

/**
 * Holds what is typed and runs the change. Checks that need no backend come first in onConfirm,
 * then postData sends the request, and its failures come back as exceptions that onConfirm turns
 * into a message. The session must have loaded before a change can go out.
 */
export class _ResetPasswordState extends AccountScreenState {
  oldPassword = '';
  newPassword = '';
  confirmation = '';
  /** The signed-in session, read when the screen opens; null until then, or for a guest. */
  session: Session | null = null;
  /** The screen's own page, which a change that went through closes. */
  route: RouteEntry | null = null;

  /**
   * The load is not awaited here, so session is still null just after mounting. A confirm in that
   * gap sends nothing and asks the user to sign in again.
   */
  override initState(): void {
    this.started(this.loadLoginParameters());
  }

  async loadLoginParameters(): Promise<void> {
    await this.services.session.take(this, (s) => {
      const signedIn = signedInOf(s);
      // A guest is stored as null, just like nobody signed in, so the one null check in postData
      // covers both.
      this.setState(() => { this.session = signedIn && !signedIn.isGuest ? signedIn : null; });
    });
  }

  get username(): string | null { return this.session?.username ?? null; }

  setField(field: 'oldPassword' | 'newPassword' | 'confirmation', value: string): void {
    // The parameter's type limits field to the three text properties, which makes the computed
    // assignment safe to type. Going through setState lets the inputs, which take their values
    // from here, show the new text.
    this.setState(() => { this[field] = value; });
  }

  /** "/change_password" with the stored session; throws when the backend refused. */
  async postData(username: string, oldPassword: string, newPassword: string): Promise<boolean> {
    const session = this.session;
    // Thrown rather than shown here, so that it reaches the same catch in onConfirm as a refusal
    // by the backend.
    if (!session) throw new RefusedHere('Please sign in again to change your password.');
    // The name goes out in lower case whatever the stored spelling: "Ava.Styles" is sent as
    // "ava.styles". The session is passed along with AUTH_TOKEN, and the auth_token field that
    // goes out carries the stored session's token. The signal lets the request be aborted, which
    // onConfirm tells apart from a refusal.
    await this.services.backend.multipart('/change_password', [
      { name: 'username', value: username.toLowerCase() },
      { name: 'password', value: oldPassword },
      { name: 'new_password', value: newPassword },
      { name: 'auth_token', value: AUTH_TOKEN },
    ], { session, signal: this.signal });
    // Reached only when the request did not throw. onConfirm ignores the value and relies on the
    // exception.
    return true;
  }

  /** The check button: nothing goes out unless all three are typed and the new one twice alike. */
  async onConfirm(): Promise<void> {
    // Compared with the empty string and not trimmed, so a password made of spaces passes here and
    // is left to the backend to judge. This check comes before the comparison, so "new-pass1" with
    // an empty confirmation is reported as missing, not as different.
    if (this.oldPassword === '' || this.newPassword === '' || this.confirmation === '') {
      this.showBar('Enter your old password and the new one twice.');
      return;
    }
    if (this.newPassword !== this.confirmation) {
      this.showBar(PASSWORDS_DIFFER);
      return;
    }
    // Enter in the form and the button both lead here, so a second press during a running request
    // must not send the change again.
    await this.oneAtATime(async () => {
      try {
        // The empty name is just for the type: username is null only when session is null, and
        // postData throws then before using it.
        await this.postData(this.username ?? '', this.oldPassword, this.newPassword);
      } catch (e) {
        // An aborted request is no refusal, so it leaves neither a log entry nor a message.
        if (isAbort(e)) return;
        log('password change refused', failureText(e));
        this.showBar(refusalText(e, CHANGE_REFUSALS, 'Could not change your password. Please try again.'));
        return;
      }
      // Said over the screen this one returns to, as it closes.
      showSnackbar(PASSWORD_CHANGED, { testId: 'password-changed' });
      // The user may have gone back while the request ran, so the page is closed only if still
      // active. Removing this very entry, rather than whatever is on top, leaves other pages
      // alone.
      const route = this.route;
      if (route?.isActive) this.services.nav.removeRoute(route);
    });
  }
}

/**
 * Connects the state to the page. The form's own submit is prevented, since it would reload the
 * document; both it and the button call onConfirm instead.
 */
export function ResetPassword() {
  const services = useServices();
  const route = useRoute();
  const state = useScreenState(() => new _ResetPasswordState(services));
  // Set on each render, because the state's constructor is not given the route and onConfirm needs
  // it to close the page.
  state.route = route;
  const { isDark } = useBrightness();
  const content = getBrightnessSafeAppBarContent(isDark);
  return (
    <div className="account-page change-password" data-testid="reset-password-page">
      <div className="app-bar" style={{ color: content }}>
        <button type="button" className="icon-button" aria-label="Back" onClick={() => { if (route?.isActive) services.nav.removeRoute(route); }}>
          <Icon path={mdiArrowLeft} />
        </button>
        <h1 className="app-bar-title change-password-title">Reset Password</h1>
      </div>
      <form className="change-password-form" noValidate onSubmit={(e) => { e.preventDefault(); void state.onConfirm(); }}>
        <img src="/assets/images/vivozu-logged-out.svg" alt="" className="change-password-picture" />
        <TextFieldRow icon={mdiAccount} hint="Old Password" name="old-password" type="password" autoComplete="current-password" value={state.oldPassword} onChange={(v) => state.setField('oldPassword', v)} />
        <TextFieldRow icon={mdiKey} hint="New Password" name="new-password" type="password" autoComplete="new-password" value={state.newPassword} onChange={(v) => state.setField('newPassword', v)} />
        <TextFieldRow icon={mdiKey} hint="Confirm Password" name="confirm-password" type="password" autoComplete="new-password" value={state.confirmation} onChange={(v) => state.setField('confirmation', v)} />
        <GreenButton label="Change password" width="25vw" busy={state.sending} onPress={() => { void state.onConfirm(); }}>
          <Icon path={mdiCheck} />
        </GreenButton>
      </form>
      <MessageBar state={state} />
    </div>
  );
}
