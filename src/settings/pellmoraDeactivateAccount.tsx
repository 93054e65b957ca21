// Deactivating the account: a warning, an optional reason, the password in a dialog, and the
// request. A deactivated account is gone on the server, so the device then ends its session the
// way a sign-out does (the Google sign-out, every preference) and leaves the login form as the only
// page. Every other outcome closes "Deactivating..." and says what happened.
import { useSyncExternalStore } from 'react';
import { mdiEmoticonSadOutline, mdiKey } from '@mdi/js';
import { ScreenState, isAbort, useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { AlertDialog, showDialog, showProgressDialog } from '../toolkit/dialogs';
import { showSnackbar } from '../toolkit/snackbar';
import { useRoute, type RouteEntry } from '../toolkit/navigator';
import { assetUrl } from '../platform/images';
import { useServices, type Services } from '../core/services';
import type { Session } from '../core/session';
import { AUTH_TOKEN, type Reply } from '../core/backend';
import { isObject, parseReply, textOf } from '../core/readers';
import { openOnlyPage } from '../core/pages';
import { endLocalSession } from '../core/signOut';
import { sessionEndOf } from '../core/sessionEnd';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { PageBar } from './pageBar';
import { sessionOfFields, takeSignIn } from './signIn';
import './pellmoraDeactivateAccount.css';

export const PASSWORD_MISSING = 'Enter your password.';
export const DEACTIVATE_UNEXPECTED = 'Your account could not be deactivated. Please try again later.';
export const DEACTIVATE_NO_CONNECTION = 'Could not reach the server. Check your connection and try again.';
/** How long "Your account has been deactivated" shows before the login form. */
export const DEACTIVATED_DIALOG_MS = 2000;

export type DeactivationOutcome = 'success' | 'failed' | 'unexpected';

/** What a reply to "/deactivate_account" means: its "deactivate_status", whatever the status code. */
export function deactivationOutcome(reply: Reply): DeactivationOutcome {
  let body: unknown;
  try {
    body = parseReply(reply, 'Error');
  } catch {
    return 'unexpected';
  }
  if (!isObject(body)) return 'unexpected';
  const status = textOf(body, 'deactivate_status');
  return status === 'success' || status === 'failed' ? status : 'unexpected';
}

export class _Deactivate extends ScreenState {
  username: string | null = null;
  authToken: string | null = null;
  /** Typed in the password dialog; kept while it is closed and opened again, cleared once sent. */
  password = '';
  passwordError: string | null = null;
  reason = '';
  private progress: RouteEntry | null = null;
  private dialogListeners = new Set<() => void>();
  private dialogVersion = 0;

  constructor(private readonly services: Services) { super(); }

  override initState(): void {
    this.started(this.setup_page());
  }

  async setup_page(): Promise<void> {
    await this.loadBasicParameters();
  }

  async loadBasicParameters(): Promise<void> {
    await takeSignIn(this.services, this);
  }

  // The password dialog draws on its own route: it watches these fields through this.
  subscribeDialog = (fn: () => void): (() => void) => {
    this.dialogListeners.add(fn);
    return () => { this.dialogListeners.delete(fn); };
  };

  getDialogVersion = (): number => this.dialogVersion;

  private dialogChanged(): void {
    this.dialogVersion += 1;
    for (const fn of [...this.dialogListeners]) fn();
  }

  setPassword(text: string): void {
    this.password = text;
    if (this.passwordError && text !== '') this.passwordError = null;
    this.dialogChanged();
  }

  setReason(text: string): void {
    this.setState(() => { this.reason = text; });
  }

  _showDialog(): void {
    this.shown(showDialog(this.services.nav, () => <PasswordDialog state={this} />, { barrierDismissible: true }));
  }

  _showDeactivatingDialog(): void {
    this.progress = showProgressDialog(this.services.nav, 'Deactivating...', { barrierDismissible: false });
  }

  private closeProgress(): void {
    if (this.progress) this.services.nav.removeRoute(this.progress);
    this.progress = null;
  }

  _showFailureDialog(): void {
    const nav = this.services.nav;
    const dialog = nav.pushEntry({
      kind: 'dialog',
      barrierDismissible: true,
      build: () => (
        <div data-testid="deactivate-failed-dialog">
          <AlertDialog
            title="Try again..."
            titleStyle={{ fontFamily: fontStack(AppFontFamilies.tertiaryFont) }}
            content={<span className="deactivate-failed-text" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>The username/password that you have entered is incorrect</span>}
            actions={[{ label: 'Okay', onPress: () => nav.removeRoute(dialog), testId: 'deactivate-failed-okay' }]}
          />
        </div>
      ),
    });
  }

  _showDeactivatedDialog(): void {
    this.services.nav.pushEntry({
      kind: 'dialog',
      barrierDismissible: false,
      // Neither a tap outside nor the back button: the login form replaces it.
      onWillPop: () => false,
      build: () => (
        <div className="dialog" data-testid="deactivated-dialog" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>
          <div className="dialog-title deactivated-line">Your account has been deactivated</div>
          <div className="dialog-content deactivated-line">We are sad to see you go...</div>
        </div>
      ),
    });
  }

  private get session(): Session { return sessionOfFields(this); }

  /**
   * Sends the request; true once the account is gone. Every other outcome closes the progress
   * dialog and tells the user: the failure dialog for a wrong password, a notice for anything else.
   */
  async deactivateAccount(username: string, password: string): Promise<boolean> {
    let reply: Reply;
    try {
      reply = await this.services.backend.form('/deactivate_account', {
        username: username.toLowerCase(),
        password,
        reason: this.reason,
        auth_token: AUTH_TOKEN,
        // Not cancelled when the screen goes: an account the server removed must still end the session here.
      }, { session: this.session });
    } catch (e) {
      this.closeProgress();
      // An abort is the session's end, which the app has already told and is signing out of.
      if (!this.disposed && !isAbort(e)) showSnackbar(DEACTIVATE_NO_CONNECTION, { testId: 'deactivate-notice' });
      return false;
    }
    const outcome = deactivationOutcome(reply);
    if (outcome === 'success') return true;
    this.closeProgress();
    if (this.disposed) return false;
    if (outcome === 'failed') this._showFailureDialog();
    else showSnackbar(DEACTIVATE_UNEXPECTED, { testId: 'deactivate-notice' });
    return false;
  }

  /** The password dialog's "Delete Account". */
  async onDeletePressed(): Promise<void> {
    if (this.password === '') {
      this.passwordError = PASSWORD_MISSING;
      this.dialogChanged();
      return;
    }
    const password = this.password;
    this._showDeactivatingDialog();
    let ok: boolean;
    try {
      ok = await this.deactivateAccount(this.username ?? '', password);
    } finally {
      // The password is not kept once it has been used, whatever the answer.
      this.password = '';
      this.dialogChanged();
    }
    if (!ok) return;
    // The account is gone, so the calls still out answer 401: this screen ends the session its own way.
    sessionEndOf(this.services).handedOver(this.session);
    await endLocalSession(this.services);
    if (!this.disposed) {
      this._showDeactivatedDialog();
      await new Promise<void>((resolve) => { this.setTimer(resolve, DEACTIVATED_DIALOG_MS); });
    }
    void openOnlyPage(this.services.nav, 'Login', {});
  }

  goBack(route: RouteEntry | null): void {
    if (route) this.services.nav.removeRoute(route);
  }
}

function PasswordDialog({ state }: { state: _Deactivate }) {
  useSyncExternalStore(state.subscribeDialog, state.getDialogVersion);
  const main = fontStack(AppFontFamilies.mainFont);
  return (
    <div className="dialog deactivate-password-dialog" data-testid="deactivate-password-dialog" style={{ fontFamily: main }}>
      <div className="dialog-title" style={{ fontFamily: main }}>Enter password to confirm...</div>
      <form
        className="dialog-content deactivate-password-form"
        noValidate
        onSubmit={(e) => { e.preventDefault(); state.started(state.onDeletePressed()); }}
      >
        <div className="deactivate-card deactivate-password-card">
          <Icon path={mdiKey} size={24} color="#607d8b" />
          <input
            type="password"
            className="deactivate-input"
            data-testid="deactivate-password"
            aria-label="Password"
            placeholder="Password"
            autoComplete="current-password"
            value={state.password}
            aria-invalid={state.passwordError ? true : undefined}
            onChange={(e) => state.setPassword(e.target.value)}
          />
        </div>
        {state.passwordError && <div className="deactivate-error" role="alert">{state.passwordError}</div>}
        <button type="submit" className="deactivate-delete deactivate-delete-small" data-testid="deactivate-confirm">Delete Account</button>
      </form>
    </div>
  );
}

export function Deactivate() {
  const services = useServices();
  const state = useScreenState(() => new _Deactivate(services));
  const main = fontStack(AppFontFamilies.mainFont);
  return (
    <div className="deactivate-page" data-testid="deactivate-page">
      <PageBar title="Deactivate account" />
      <div className="scroll deactivate-body" style={{ fontFamily: main }}>
        <img className="deactivate-illustration" src={assetUrl('assets/images/rush.svg')} width={200} height={200} alt="" />
        <p className="deactivate-warning">Deactivating your account will delete your account permanently and all your data would be lost.</p>
        <p className="deactivate-question">Are you sure you want to delete your account?</p>
        <div className="deactivate-card deactivate-reason-card">
          <Icon path={mdiEmoticonSadOutline} size={24} color="#607d8b" />
          <textarea
            className="deactivate-input deactivate-reason"
            data-testid="deactivate-reason"
            aria-label="Reason"
            rows={4}
            placeholder="Tell us why? (Optional)"
            value={state.reason}
            onChange={(e) => state.setReason(e.target.value)}
          />
        </div>
        <button type="button" className="deactivate-delete" data-testid="deactivate-delete" onClick={() => state._showDialog()}>Delete Account</button>
        <GoBackButton state={state} />
      </div>
    </div>
  );
}

function GoBackButton({ state }: { state: _Deactivate }) {
  const route = useRoute();
  return <button type="button" className="deactivate-back" data-testid="deactivate-go-back" onClick={() => state.goBack(route)}>Go Back</button>;
}
