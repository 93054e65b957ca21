// The two dialogs that end a session: signed in on another device, and a guest using something
// that needs an account. Neither closes on a tap outside; both sign out through the shared sequence.
import { useState } from 'react';
import { AlertDialog, showDialog } from '../toolkit/dialogs';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { AppFontFamilies, fontStack } from './fonts';
import { signOut, type SignOutTarget } from './signOut';
import { sessionEndOf } from './sessionEnd';
import type { Services } from './services';
import type { Session } from './session';
import './sessionDialogs.css';

interface Props {
  services: Services;
  session: () => Session;
  testId: string;
  title: string;
  body: string;
  signOutLabel: string;
  target: SignOutTarget;
  cancelLabel?: string;
}

function SessionDialog({ services, session, testId, title, body, signOutLabel, target, cancelLabel }: Props) {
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

/** Signed in on another device: "LOG OUT" signs out and opens the login form as the only page. */
export function showPlayerFailedDialog(services: Services, session: () => Session): Promise<unknown> {
  // The dialog is this session's way out: the other calls it fails on must not end it a second time.
  sessionEndOf(services).handedOver(session());
  return showDialog(services.nav, () => (
    <SessionDialog
      services={services}
      session={session}
      testId="player-failed-dialog"
      title="You signed in on another device."
      body="If you did not sign in on another device, your account might be compromised. Please reset your password."
      signOutLabel="LOG OUT"
      target="login"
    />
  ), { barrierDismissible: false });
}

/** A guest used a control that needs an account. */
export function showNotLoggedInDialog(services: Services, session: () => Session): Promise<unknown> {
  return showDialog(services.nav, () => (
    <SessionDialog
      services={services}
      session={session}
      testId="not-logged-in-dialog"
      title="You are not logged in."
      body="You need an account to do this action. Please login or sign-up."
      signOutLabel="Login/Sign-up"
      target="signInChoice"
      cancelLabel="Cancel"
    />
  ), { barrierDismissible: false });
}
