// The browser's stand-in for the phone's Google account chooser: choose an account, then prove it
// is yours with its password before the app gets its tokens.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { GoogleAccount, PickableGoogleAccount } from '../platform/googleAuth';
import type { Navigator } from '../toolkit/navigator';
import { showDialog } from '../toolkit/dialogs';
import { roleVar } from '../toolkit/theme';

/**
 * Asks for the chosen account's password and calls onDone only after signInWith reports no
 * problem. A wrong password leaves the form open with its message, which goes away at the next
 * keystroke.
 */
function PasswordStep({ account, onDone, onCancel }: { account: PickableGoogleAccount; onDone: () => void; onCancel: () => void }) {
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The dialog may be tapped away while the check runs; a late answer then closes nothing.
  const open = useRef(true);
  // The empty dependency list leaves only the cleanup, which runs when the form is removed.
  useEffect(() => () => { open.current = false; }, []);

  const submit = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a page over the app.
    e.preventDefault();
    if (busy) return;
    setBusy(true);
    // The answer is null on success, otherwise the text to show under the field.
    const problem = await account.signInWith(password);
    // Without this check, a success arriving after the dialog was dismissed would still reach
    // nav.pop through onDone.
    if (!open.current) return;
    // Busy is left set on success, so Next stays disabled until the dialog closes; only a failure
    // frees it for another try.
    if (problem === null) return onDone();
    setError(problem);
    setBusy(false);
  };

  return (
    <form onSubmit={(e) => void submit(e)}>
      <div className="dialog-title">Enter your password</div>
      <div className="dialog-content">
        <div style={{ marginBottom: 12 }}>{account.email}</div>
        <input
          type="password"
          aria-label="Password"
          placeholder="Password"
          autoComplete="current-password"
          autoFocus
          value={password}
          onChange={(e) => { setPassword(e.target.value); setError(null); }}
          style={{ width: '100%', boxSizing: 'border-box', padding: '10px 8px', fontSize: 16 }}
        />
        {error !== null && <div role="alert" data-testid="google-picker-error" style={{ marginTop: 8, color: roleVar('error'), fontSize: 14 }}>{error}</div>}
      </div>
      <div className="dialog-actions">
        <button type="button" className="dialog-button" onClick={onCancel}>Cancel</button>
        <button type="submit" className="dialog-button" disabled={busy || password === ''}>Next</button>
      </div>
    </form>
  );
}

/**
 * Holds both steps in one dialog: the account list while nothing is chosen, then the password
 * form. The result travels through nav.pop, which carries the account only from onDone; Cancel in
 * either step gives null.
 */
function Picker({ nav, accounts }: { nav: Navigator; accounts: PickableGoogleAccount[] }) {
  // Choosing a row only moves to the password step; it does not yet return the account.
  const [chosen, setChosen] = useState<PickableGoogleAccount | null>(null);
  return (
    <div className="dialog" data-testid="google-picker">
      {chosen ? (
        <PasswordStep account={chosen} onDone={() => nav.pop(chosen)} onCancel={() => nav.pop(null)} />
      ) : (
        <>
          <div className="dialog-title">Choose an account</div>
          <div style={{ padding: '12px 0' }}>
            {accounts.map((a) => (
              <button key={a.id} type="button" className="dialog-list-row" onClick={() => setChosen(a)}>
                <div>{a.displayName ?? a.email}</div>
                <div style={{ fontSize: 13, opacity: 0.7 }}>{a.email}</div>
              </button>
            ))}
          </div>
          <div className="dialog-actions">
            <button type="button" className="dialog-button" onClick={() => nav.pop(null)}>Cancel</button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * The picker closes itself through the same navigator that showDialog opens it on, so both must be
 * given this one.
 */
export function pickGoogleAccount(nav: Navigator, accounts: PickableGoogleAccount[]): Promise<GoogleAccount | null> {
  // A dialog that ends with undefined is turned into null, leaving the caller a single value for
  // "no account".
  return showDialog<GoogleAccount | null>(nav, () => <Picker nav={nav} accounts={accounts} />).then((a) => a ?? null);
}
