// The login form: user name and password.
import { mdiAccount, mdiKey } from '@mdi/js';
import { useRef, useState } from 'react';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { AlertDialog, showProgressDialog } from '../toolkit/dialogs';
import type { RouteEntry } from '../toolkit/navigator';
import { Icon } from '../toolkit/icon';
import { colorOf } from '../toolkit/theme';
import { useBrightness } from '../toolkit/brightness';
import { useServices, type Services } from '../core/services';
import { objectReply, textOf } from '../core/readers';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { FireBase } from '../core/firebase';
import { openOnlyPage, openPage } from '../core/pages';
import './login.css';

/**
 * One message slot per input; null means the field passed, and a text is shown under its field.
 */
export interface LoginFieldErrors { username: string | null; password: string | null }

/** Checks run only when "Login" is pressed; nothing is trimmed. */
export function checkLoginFields(username: string, password: string): LoginFieldErrors {
  // Both fields are checked in one go, so two empty fields give both messages at once. Only the
  // empty string fails: a single space counts as filled in and is sent.
  return {
    username: username === '' ? 'Enter your username.' : null,
    password: password === '' ? 'Enter your password.' : null,
  };
}

export const WRONG_PASSWORD = 'The username/password that you have entered is incorrect';

/**
 * What the failure dialog says: a refusal with an error status that gives its reason (the sign-in
 * limit, say) is told as the server put it; a plain "failed" is the wrong-password text.
 */
export function failureMessage(status: number, reason: string | null): string {
  // Anything outside 200–299 counts as an outright refusal, so 429 and 503 do, while a 200 whose
  // body reports a failure does not.
  const refusedOutright = status < 200 || status > 299;
  // Trimming serves only the blank test; the reason itself is returned as it came. With 429 and a
  // sentence the user reads that sentence; with 503 and two spaces, or 200 and any reason, the
  // fixed text.
  return refusedOutright && reason !== null && reason.trim() !== '' ? reason : WRONG_PASSWORD;
}

/**
 * State behind the login form: it holds the field errors and the busy flag, while the typed texts
 * stay in the component and arrive as arguments on submit. A press runs through onLoginPressed,
 * which checks the fields, opens the progress dialog and leaves the request and the reading of its
 * reply to loginUser.
 */
export class _Login extends ScreenState {
  errors: LoginFieldErrors = { username: null, password: null };
  /** True while a sign-in is on its way; "Login" meanwhile sends nothing. */
  sending = false;

  constructor(private readonly services: Services) { super(); }

  async onLoginPressed(username: string, password: string): Promise<void> {
    // Stands apart from the button's disabled state, so a second call during a request is dropped
    // however it was triggered.
    if (this.sending) return;
    this.setState(() => { this.errors = checkLoginFields(username, password); });
    // Reads the errors just set, so setState has to run its callback before it returns. A passing
    // check also replaces the old errors with nulls, which clears earlier messages from the form.
    if (this.errors.username || this.errors.password) return;
    this.setState(() => { this.sending = true; });
    // The entry is kept and handed to loginUser, which needs this exact handle to take down the
    // progress dialog.
    const progress = this._showDialog();
    let ok: boolean;
    try {
      ok = await this.loginUser(username, password, progress);
    } catch {
      // No answer, or not JSON: nothing stored, the progress dialog stays until tapped away.
      return;
    } finally {
      this.setState(() => { this.sending = false; });
    }
    if (!ok) return;
    // Awaited, but a rejected log call is swallowed, so failing analytics cannot keep a signed-in
    // user from the root page.
    await FireBase.analytics.logEvent('login', { message: 'A user logged in!' }).catch(() => {});
    void openOnlyPage(this.services.nav, 'RootPage', { pop: false });
  }

  /** Closes `progress` by its handle when the reply is no success: the user may have tapped it away. */
  async loginUser(username: string, password: string, progress?: RouteEntry): Promise<boolean> {
    const { backend, nav } = this.services;
    // Only the name is lowercased for the request: "Ava.Styles" goes out as "ava.styles", while
    // the password goes exactly as typed.
    const reply = await backend.form('/login', { username: username.toLowerCase(), password });
    // The status decides nothing but the wording; a "login_status" that is not a text is just another value.
    const body = objectReply(reply, 'Failed to load posts');
    const status = textOf(body, 'login_status');
    if (status === 'success') {
      // Awaited so that the session's sign-in has finished before true is returned and the root
      // page opens. If it throws, the catch in onLoginPressed ends the attempt without navigating.
      await this.onLogin(username, true, textOf(body, 'auth_token') ?? '');
      return true;
    }
    if (progress) nav.removeRoute(progress);
    // The reply is in: another try may go while the failure dialog waits.
    this.setState(() => { this.sending = false; });
    // Only the exact text "failed" opens the failure dialog. Any other value that is not "success"
    // just closes the progress dialog and returns false.
    if (status === 'failed') {
      this._showFailureDialog(failureMessage(reply.status, textOf(body, 'reason')));
      await new Promise((r) => setTimeout(r, 3000));
    }
    return false;
  }

  async onLogin(username: string, _loginStatus: boolean, authToken: string): Promise<void> {
    await this.services.session.signIn({ username, authToken });
  }

  _showDialog(): RouteEntry {
    return showProgressDialog(this.services.nav, 'Logging you in...');
  }

  _showFailureDialog(message: string): void {
    const nav = this.services.nav;
    // The button's handler uses `dialog` inside its own initialiser. That works because the
    // handler runs on a press, after pushEntry has returned; removing by handle closes this entry
    // and not whatever is on top by then.
    const dialog: RouteEntry = nav.pushEntry({
      kind: 'dialog',
      build: () => (
        <AlertDialog
          title="Try again..."
          content={<span style={{ color: 'var(--dialog-note)' }} data-testid="login-failure-text">{message}</span>}
          actions={[{ label: 'Okay', onPress: () => nav.removeRoute(dialog) }]}
        />
      ),
    });
  }

  openSignUp(): void { void openPage(this.services.nav, 'SignUp', {}); }
  openForgotPassword(): void { void openPage(this.services.nav, 'ForgotPassword', {}); }
}

/**
 * The typed texts are local React state and reach the state object only on submit, so editing a
 * field neither checks it nor clears an error already shown; the next press does both.
 */
export function Login() {
  const services = useServices();
  const state = useScreenState(() => new _Login(services));
  const { isDark } = useBrightness();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Lets Enter in the username field move on to the password instead of submitting a half-filled
  // form; Enter in the password field has no handler and falls to the browser's own form
  // submission.
  const passwordRef = useRef<HTMLInputElement>(null);
  const content = colorOf('formContent', isDark);
  const main = fontStack(AppFontFamilies.mainFont);
  return (
    <div className="scroll login" data-testid="login-page" style={{ fontFamily: main }}>
      <form
        className="login-form"
        noValidate
        onSubmit={(e) => { e.preventDefault(); void state.onLoginPressed(username, password); }}
      >
        <div style={{ height: 25 }} />
        <img src={isDark ? '/assets/logo/logo_white.svg' : '/assets/logo/logo_black.svg'} width={180} height={180} alt="" />
        <div className="login-title" style={{ color: content, fontFamily: fontStack(AppFontFamilies.titleFont) }}>P E L L M O R A</div>
        <div className="login-subtitle" style={{ color: content, fontFamily: fontStack(AppFontFamilies.subtitileFont) }}>Sign in to continue</div>
        <label className="login-pill">
          <Icon path={mdiAccount} color="rgba(0,0,0,0.54)" />
          <input
            name="username"
            placeholder="Username"
            autoCorrect="off"
            autoCapitalize="none"
            spellCheck={false}
            autoComplete="username"
            enterKeyHint="next"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
            onKeyDown={(e) => { if (e.key === 'Enter') { e.preventDefault(); passwordRef.current?.focus(); } }}
          />
        </label>
        {state.errors.username && <div className="login-error">{state.errors.username}</div>}
        <label className="login-pill">
          <Icon path={mdiKey} color="rgba(0,0,0,0.54)" />
          <input ref={passwordRef} name="password" type="password" placeholder="Password" autoComplete="current-password" value={password} onChange={(e) => setPassword(e.target.value)} />
        </label>
        {state.errors.password && <div className="login-error">{state.errors.password}</div>}
        <button type="submit" className="login-button" disabled={state.sending} aria-busy={state.sending || undefined} style={{ color: content, borderColor: colorOf('formOutline', isDark) }}>Login</button>
        <div className="login-row">
          <span style={{ color: 'var(--label)', fontWeight: 300 }}>Don&apos;t have an account yet? </span>
          <button type="button" className="login-link" style={{ color: content }} onClick={() => state.openSignUp()}>Sign Up!</button>
        </div>
        <button type="button" className="login-link" style={{ color: content }} onClick={() => state.openForgotPassword()}>Forgot password?</button>
      </form>
    </div>
  );
}
