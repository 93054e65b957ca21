// The browser's stand-in for the phone's Google account chooser.
import type { GoogleAccount } from '../platform/googleAuth';
import type { Navigator } from '../toolkit/navigator';
import { showDialog } from '../toolkit/dialogs';

export function pickGoogleAccount(nav: Navigator, accounts: GoogleAccount[]): Promise<GoogleAccount | null> {
  return showDialog<GoogleAccount>(nav, () => (
    <div className="dialog" data-testid="google-picker">
      <div className="dialog-title">Choose an account</div>
      <div style={{ padding: '12px 0' }}>
        {accounts.map((a) => (
          <button key={a.id} type="button" className="dialog-list-row" onClick={() => nav.pop(a)}>
            <div>{a.displayName ?? a.email}</div>
            <div style={{ fontSize: 13, opacity: 0.7 }}>{a.email}</div>
          </button>
        ))}
      </div>
      <div className="dialog-actions">
        <button type="button" className="dialog-button" onClick={() => nav.pop(null)}>Cancel</button>
      </div>
    </div>
  )).then((a) => a ?? null);
}
