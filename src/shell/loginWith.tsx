// The sign-in choice screen: Google, user name and password, or a look around as a guest.
import { mdiAccountCircle } from '@mdi/js';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { AlertDialog, showProgressDialog } from '../toolkit/dialogs';
import type { RouteEntry } from '../toolkit/navigator';
import { Icon } from '../toolkit/icon';
import { useServices, type Services } from '../core/services';
import { authGlobals } from '../core/authGlobals';
import { objectReply, textOf } from '../core/readers';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { openOnlyPage, openPage, preloadPage } from '../core/pages';
import './loginWith.css';

export class _LoginWith extends ScreenState {
  uid: string | null = null;
  fullName: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  imgUrl: string | null = null;
  idToken: string | null = null;
  username: string | null = null;

  constructor(private readonly services: Services) { super(); }

  /**
   * Every way out of this screen ends on the tab shell: its code is fetched as soon as the user
   * picks one, so the shell is drawn the moment the session is stored.
   */
  private preloadShell(): void {
    void preloadPage('AppBase');
  }

  /** Picker, tokens, Firebase sign-in; false when any of them did not complete. */
  async signInWithGoogle(): Promise<boolean> {
    try {
      const account = await authGlobals.googleSignIn.signIn();
      if (!account) return false;
      const credential = await authGlobals.googleSignIn.authentication(account);
      const user = await authGlobals.auth.signInWithCredential(credential);
      this.uid = user.uid;
      this.fullName = user.displayName;
      this.email = user.email;
      this.imgUrl = user.photoURL;
      this.phone = user.phoneNumber;
      this.idToken = await user.getIdToken();
      authGlobals.isGoogle = true;
      return true;
    } catch {
      return false;
    }
  }

  async onGoogleButton(): Promise<void> {
    this.preloadShell();
    if (!(await this.signInWithGoogle())) return;
    const progress = this._showDialog();
    try {
      await this.loginUserGoogle(progress);
    } catch {
      // No answer, or not a JSON object: the progress dialog stays until tapped away.
    }
  }

  _showDialog(): RouteEntry {
    return showProgressDialog(this.services.nav, 'Authenticating...');
  }

  /** Closes its dialogs by their own handles: the user may have tapped either away meanwhile. */
  async loginUserGoogle(progress?: RouteEntry): Promise<void> {
    const { backend, nav } = this.services;
    const reply = await backend.form('/verify_uid', { uid: this.uid ?? '', id_token: this.idToken ?? '' }, { signal: this.signal });
    const body = objectReply(reply, 'Failed to load posts');
    const present = textOf(body, 'uid_present');
    if (present === 'yes') {
      this.username = textOf(body, 'username') ?? '';
      await this.onLogin(this.username, true, textOf(body, 'auth_token') ?? '', this.uid ?? '');
      void openOnlyPage(nav, 'RootPage', { pop: false });
    } else if (present === 'no') {
      // The dialog stays until the wizard's code is here; then both change in one frame, so the
      // screen never goes blank between them.
      await preloadPage('SignUpGoogle');
      if (this.disposed) return;
      if (progress) nav.removeRoute(progress);
      void openPage(nav, 'SignUpGoogle', { uid: this.uid, fullname: this.fullName, phone: this.phone, email: this.email, imgUrl: this.imgUrl });
    } else {
      const failure = this._showFailureDialog();
      await new Promise((r) => setTimeout(r, 3000));
      // The failure dialog goes if it is still open, else the progress beneath it; nothing else.
      if (failure.isActive) nav.removeRoute(failure);
      else if (progress?.isActive) nav.removeRoute(progress);
    }
  }

  async onLogin(username: string, _loginStatus: boolean, authToken: string, uid: string): Promise<void> {
    await this.services.session.signIn({ username, authToken, uid });
  }

  _showFailureDialog(): RouteEntry {
    const nav = this.services.nav;
    const dialog: RouteEntry = nav.pushEntry({
      kind: 'dialog',
      build: () => (
        <AlertDialog
          title="Try again..."
          content={<span style={{ color: 'var(--dialog-note)' }}>Login Failed! Please try again</span>}
          actions={[{ label: 'Okay', onPress: () => nav.removeRoute(dialog) }]}
        />
      ),
    });
    return dialog;
  }

  _showSkipDialog(): void {
    showProgressDialog(this.services.nav, 'Skipping login...');
  }

  async skipLogin(): Promise<void> {
    this.preloadShell();
    this._showSkipDialog();
    try {
      await this.services.session.enterAsGuest();
    } catch {
      return;
    }
    void openOnlyPage(this.services.nav, 'RootPage', { pop: false });
  }

  openLoginForm(): void {
    this.preloadShell();
    void openPage(this.services.nav, 'Login', {});
  }
}

function GoogleLogo() {
  return (
    <svg width="18" height="18" viewBox="0 0 48 48" aria-hidden="true">
      <path fill="#EA4335" d="M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.9 6.1C12.5 13.6 17.8 9.5 24 9.5z" />
      <path fill="#4285F4" d="M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v8.5h12.4c-.5 2.9-2.2 5.3-4.6 6.9l7.4 5.7c4.3-4 6.9-9.9 6.9-16.6z" />
      <path fill="#FBBC05" d="M10.6 28.6c-.5-1.4-.8-3-.8-4.6s.3-3.2.8-4.6l-7.9-6.1C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.9-6.1z" />
      <path fill="#34A853" d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.4-5.7c-2.1 1.4-4.8 2.3-8.5 2.3-6.2 0-11.5-4.1-13.4-9.9l-7.9 6.1C6.6 42.6 14.6 48 24 48z" />
    </svg>
  );
}

export function LoginWith() {
  const services = useServices();
  const state = useScreenState(() => new _LoginWith(services));
  return (
    <div className="login-with" data-testid="login-with">
      <div className="login-with-bg" style={{ backgroundImage: 'url(/assets/images/collage2.svg)' }} />
      <div className="login-with-shade" />
      <div className="login-with-content">
        <div className="login-with-group">
          <img src="/assets/logo/logo_white.svg" width={180} height={180} alt="" />
          <div className="login-with-title" style={{ fontFamily: fontStack(AppFontFamilies.titleFont) }}>P E L L M O R A</div>
        </div>
        <div className="login-with-group">
          <button type="button" className="signin-button signin-google" onClick={() => void state.onGoogleButton()}>
            <GoogleLogo />
            <span>Sign in with Google</span>
          </button>
          <button type="button" className="signin-button signin-plain" onClick={() => state.openLoginForm()}>
            <Icon path={mdiAccountCircle} size={20} color="#fff" />
            <span>Sign in with username</span>
          </button>
          <button type="button" className="skip-login" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }} onClick={() => void state.skipLogin()}>
            skip login
          </button>
        </div>
      </div>
    </div>
  );
}
