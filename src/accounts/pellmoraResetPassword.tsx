// A forgotten password: the user name asks the backend to mail a PIN; the PIN and a new password,
// typed twice, set it. It ends on the login form as the only page.
import { mdiAccount, mdiKey, mdiLock } from '@mdi/js';
import type { RouteEntry } from '../toolkit/navigator';
import { showProgressDialog } from '../toolkit/dialogs';
import { failureText, log } from '../toolkit/log';
import { isAbort, useScreenState } from '../toolkit/screenState';
import { openOnlyPage } from '../core/pages';
import { useServices } from '../core/services';
import { AccountScreenState, GreenButton, MessageBar, PASSWORDS_DIFFER, refusalText, StepHeaders, TextFieldRow } from './formKit';

/** Why "/reset_password" was refused, by its status. */
const RESET_REFUSALS: Partial<Record<number, string>> = {
  403: 'Wrong or expired PIN. Check the PIN, or go back and ask for a new one.',
  429: 'Too many wrong PINs. Go back and ask for a new one.',
  400: 'The new password was refused: use at least 6 characters and no spaces.',
  404: 'There is no account with that username.',
};

/**
 * Holds everything typed in both steps, so moving between them loses nothing. The user name from
 * step 1 is sent twice: with the PIN request, and again with the reset, which takes it as it
 * stands at "Finish".
 */
export class _ForgotPassword extends AccountScreenState {
  currentStep = 0;
  readonly stepTitles = ['Username', 'Set New Password'] as const;
  username = '';
  password = '';
  confirmation = '';
  pin = '';

  /**
   * The step headers call this too, so a user can return to step 1 for a new PIN, as two of the
   * refusal texts advise, or reach step 2 without asking for another.
   */
  setStep(step: number): void {
    this.setState(() => { this.currentStep = step; });
  }

  setField(field: 'username' | 'password' | 'confirmation' | 'pin', value: string): void {
    this.setState(() => { this[field] = value; });
  }

  /** Step 1's "Next": a PIN is asked for (not waited for) and step 2 shown. */
  onNext(): void {
    // Step 2 appears at once, even if the request fails later; the promise goes to `started`
    // because this handler is not async.
    this.started(this.postEmail(this.username));
    this.setStep(1);
  }

  /** "/generate_pin": the backend mails a PIN to the user. */
  async postEmail(username: string): Promise<boolean> {
    // Lower-cased here and in `postData` alike, so both requests name the same account:
    // "Ava.Styles" goes out as "ava.styles" each time.
    await this.services.backend.multipart('/generate_pin', [{ name: 'username', value: username.toLowerCase() }], { signal: this.signal });
    return true;
  }

  /** "/reset_password"; throws when the backend refused. */
  async postData(pin: string, username: string, newPassword: string): Promise<boolean> {
    // Only the user name is changed on the way; the password and the PIN go exactly as typed.
    await this.services.backend.multipart('/reset_password', [
      { name: 'username', value: username.toLowerCase() },
      { name: 'new_password', value: newPassword },
      { name: 'pin', value: pin },
    ], { signal: this.signal });
    // Reached only when the call did not throw, so the result is never false: a caller learns of a
    // refusal from the rejection alone.
    return true;
  }

  /**
   * Returns the route entry so that `onFinish` can remove this very dialog, whatever else has been
   * opened or closed meanwhile.
   */
  _showDialog(): RouteEntry {
    return showProgressDialog(this.services.nav, 'Resetting your password...', { title: 'Reset passwrd' });
  }

  /** Step 2's "Finish": the new password typed twice alike, then the reset, then the login form. */
  async onFinish(): Promise<void> {
    // An exact comparison, made before any dialog opens. Length and spaces are judged by the
    // backend, whose 400 has its own text in the table.
    if (this.password !== this.confirmation) {
      this.showBar(PASSWORDS_DIFFER);
      return;
    }
    // The progress may be tapped away; the reset still runs once.
    await this.oneAtATime(async () => {
      const { nav, analytics } = this.services;
      // Opened inside the guarded job, so a second press during a reset does not stack another
      // dialog.
      const progress = this._showDialog();
      try {
        await this.postData(this.pin, this.username, this.password);
      } catch (e) {
        // Comes before the abort check, so the dialog goes on every failing path.
        nav.removeRoute(progress);
        // An aborted request is no refusal, so nothing is logged or shown for it.
        if (isAbort(e)) return;
        log('password reset refused', failureText(e));
        // The status picks the text: 403 gives the wrong-PIN message, while 500 is not in the
        // table and gives the general one.
        this.showBar(refusalText(e, RESET_REFUSALS, 'Could not reset your password. Please try again.'));
        return;
      }
      // The password is already changed here. Without the catch, a failed analytics event would
      // leave the dialog up and the login form unopened.
      await analytics.logEvent('reset_password', { message: 'User password reset!' }).catch(() => {});
      nav.removeRoute(progress);
      // Not awaited: the job ends without waiting for the login page, whose code is loaded on
      // demand.
      void openOnlyPage(nav, 'Login', {});
    });
  }
}

/**
 * Keeps no state of its own, so the name survives when this step is swapped for the next.
 */
function UsernameStep({ state }: { state: _ForgotPassword }) {
  return (
    <>
      <div className="forgot-form">
        <img src="/assets/images/hugo-information-security.svg" height={200} alt="" className="forgot-picture" />
        <p className="forgot-lead">Enter your username so we can help you reset your password!</p>
        <TextFieldRow
          icon={mdiAccount} hint="Username" name="username" autoComplete="username"
          value={state.username} onChange={(v) => state.setField('username', v)}
        />
      </div>
      <GreenButton label="Next" width="45vw" onPress={() => state.onNext()} />
    </>
  );
}

/**
 * The autocomplete values matter to browsers: "one-time-code" lets them offer a received code, and
 * "new-password" tells password managers not to fill in the old one. The button shows as busy
 * while `sending` is true.
 */
function NewPasswordStep({ state }: { state: _ForgotPassword }) {
  return (
    <div className="forgot-new">
      <img src="/assets/images/rush-12.svg" width={180} height={180} alt="" className="wizard-picture" />
      <TextFieldRow icon={mdiLock} hint="6 digit pin" name="pin" type="password" autoComplete="one-time-code" value={state.pin} onChange={(v) => state.setField('pin', v)} />
      <TextFieldRow icon={mdiKey} hint="Password" name="new-password" type="password" autoComplete="new-password" value={state.password} onChange={(v) => state.setField('password', v)} />
      <TextFieldRow icon={mdiKey} hint="Confirm Password" name="confirm-password" type="password" autoComplete="new-password" value={state.confirmation} onChange={(v) => state.setField('confirmation', v)} />
      <GreenButton label="Finish" width="25vw" busy={state.sending} onPress={() => { void state.onFinish(); }} />
    </div>
  );
}

/**
 * The message bar stands outside the step bodies and `setStep` does not touch it, so going back a
 * step does not by itself remove a refusal. Step 0 draws the user-name form; any other value draws
 * the password form.
 */
export function ForgotPassword() {
  const services = useServices();
  const state = useScreenState(() => new _ForgotPassword(services));
  return (
    <div className="account-page forgot" data-testid="forgot-password-page">
      <div className="forgot-scroll">
        <StepHeaders titles={state.stepTitles} current={state.currentStep} onTap={(i) => state.setStep(i)} />
        <div className="wizard-body">
          {state.currentStep === 0 ? <UsernameStep state={state} /> : <NewPasswordStep state={state} />}
        </div>
      </div>
      <MessageBar state={state} />
    </div>
  );
}
