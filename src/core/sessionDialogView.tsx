// The view of the two dialogs that end a session (sessionDialogs.tsx), with the sign-out they lead
// to: their code comes when one is first shown.
import { useState } from 'react';
import { AlertDialog } from '../toolkit/dialogs';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { AppFontFamilies, fontStack } from './fonts';
import { signOut, type SignOutTarget } from './signOut';
import type { Services } from './services';
import type { Session } from './session';
import './sessionDialogs.css';

export interface SessionDialogProps {
  services: Services;
  session: () => Session;
  testId: string;
  title: string;
  body: string;
  signOutLabel: string;
  target: SignOutTarget;
  cancelLabel?: string;
}

export default function SessionDialogView({ services, session, testId, title, body, signOutLabel, target, cancelLabel }: SessionDialogProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const onSignOut = () => {
    if (busy) return;
    setBusy(true);
    // The sequence always ends on the target page, which replaces this dialog with everything else.
    void signOut(services, session(), target).catch(() => setBusy(false));
  };
  const actions = [{ label: signOutLabel, onPress: onSignOut, testId: `${testId}-signout` }];
  if (cancelLabel) actions.push({ label: cancelLabel, onPress: () => { if (route) nav.removeRoute(route); }, testId: `${testId}-cancel` });
  return (
    <div className="session-dialog" data-testid={testId}>
      <AlertDialog
        title={title}
        titleStyle={{ fontFamily: fontStack(AppFontFamilies.titleFont) }}
        content={<div className="session-dialog-body">{body}</div>}
        actions={actions}
      />
    </div>
  );
}

