// The "more" menu of another user's profile and its report dialog. The report dialog closes once
// the server has answered and says in a snackbar whether the report was taken; without an answer it
// stays open, so the user can try again.
import { useState } from 'react';
import { showDialog } from '../toolkit/dialogs';
import { useNavigator, useRoute, type Navigator } from '../toolkit/navigator';
import { showSnackbar } from '../toolkit/snackbar';
import { AppFontFamilies, fontStack } from '../core/fonts';
import type { ReportReason } from '../core/posts/postActions';
import './profileMenus.css';

export interface ProfileMenuHost {
  readonly nav: Navigator;
  reportUser(name: string, reason: ReportReason): Promise<number>;
  _showProfileReportDialog(name: string): void;
}

export const REPORT_TAKEN = 'Thank you! Your report has been sent.';
export const REPORT_FAILED = 'Your report could not be sent. Please try again.';

interface Row { label: string; testId: string; run: (close: () => void) => Promise<void> | void }

function MenuDialog({ title, rows, testId }: { title: string; rows: Row[]; testId: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const close = () => { if (route) nav.removeRoute(route); };
  const onRow = (row: Row) => {
    // A report on its way takes no second tap.
    if (busy) return;
    const r = row.run(close);
    if (r instanceof Promise) {
      setBusy(true);
      r.catch(() => {}).finally(() => setBusy(false));
    }
  };
  return (
    <div className="dialog profile-menu" data-testid={testId}>
      <div className="dialog-title profile-menu-title">{title}</div>
      <div className="profile-menu-rows">
        {rows.map((row) => (
          <button key={row.label} type="button" className="profile-menu-row" data-testid={row.testId} aria-busy={busy || undefined}
            style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }} onClick={() => onRow(row)}>
            {row.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** "More options" for the user `name`: its one row opens the report dialog over it. */
export function showMoreDialog(host: ProfileMenuHost, name: string): Promise<unknown> {
  const rows: Row[] = [{ label: 'Report...', testId: 'profile-menu-report', run: () => host._showProfileReportDialog(name) }];
  return showDialog(host.nav, () => <MenuDialog title="More options" rows={rows} testId="profile-more-dialog" />);
}

export function showProfileReportDialog(host: ProfileMenuHost, name: string): Promise<unknown> {
  const reason = (label: string, value: ReportReason, testId: string): Row => ({
    label,
    testId,
    run: async (close) => {
      const status = await host.reportUser(name, value);
      close();
      showSnackbar(status === 200 ? REPORT_TAKEN : REPORT_FAILED, { testId: 'profile-report-snackbar' });
    },
  });
  const rows = [
    reason('This profile is spam', 'spam', 'profile-report-spam'),
    reason('This profile is inappropriate', 'inappropriate', 'profile-report-inappropriate'),
  ];
  return showDialog(host.nav, () => <MenuDialog title="Choose a reason for reporting this profile" rows={rows} testId="profile-report-dialog" />);
}
