// The two dialogs that end a session: signed in on another device, and a guest using something
// that needs an account. Neither closes on a tap outside; both sign out through the shared sequence.
// Each is on the page stack at once; its view and the sign-out come with its first showing.
import { lazy, Suspense } from 'react';
import { showDialog } from '../toolkit/dialogs';
import { sessionEndOf } from './sessionEnd';
import type { Services } from './services';
import type { Session } from './session';
import type { SessionDialogProps } from './sessionDialogView';
import './sessionDialogs.css';

const SessionDialogView = lazy(() => import('./sessionDialogView'));

function SessionDialog(props: SessionDialogProps) {
  return <Suspense fallback={null}><SessionDialogView {...props} /></Suspense>;
}

function showSessionDialog(services: Services, session: () => Session, texts: Omit<SessionDialogProps, 'services' | 'session'>): Promise<unknown> {
  return showDialog(services.nav, () => <SessionDialog services={services} session={session} {...texts} />, { barrierDismissible: false });
}

/** Signed in on another device: "LOG OUT" signs out and opens the login form as the only page. */
export function showPlayerFailedDialog(services: Services, session: () => Session): Promise<unknown> {
  // The dialog is this session's way out: the other calls it fails on must not end it a second time.
  sessionEndOf(services).handedOver(session());
  return showSessionDialog(services, session, {
    testId: 'player-failed-dialog',
    title: 'You signed in on another device.',
    body: 'If you did not sign in on another device, your account might be compromised. Please reset your password.',
    signOutLabel: 'LOG OUT',
    target: 'login',
  });
}

/** A guest used a control that needs an account. */
export function showNotLoggedInDialog(services: Services, session: () => Session): Promise<unknown> {
  return showSessionDialog(services, session, {
    testId: 'not-logged-in-dialog',
    title: 'You are not logged in.',
    body: 'You need an account to do this action. Please login or sign-up.',
    signOutLabel: 'Login/Sign-up',
    target: 'signInChoice',
    cancelLabel: 'Cancel',
  });
}
