// The app frame's pages, which the features open by name (sign-out, a finished post, a guest's
// new-post tap), and the start-up's install of every subsystem's page table.
import { registerLaterPages, registerPages, type PageTable } from '../core/pages';
import { RootPage } from './root';

declare module '../core/pages' {
  interface PageProps {
    /** The session gate; `pop` closes it at once (a flow that only wanted the pages beneath gone). */
    RootPage: { pop: boolean };
    /** The sign-in choice screen. */
    LoginWith: object;
    /** The main tab shell, opened on the given tab. */
    AppBase: { tabIndex: number };
    NotLoggedInCam: object;
  }
}

// The sign-in choice and the tab shell (with the home feed) come in chunks of their own: a start
// loads the one the stored session asks for, before the first frame (see main.tsx).
export const shellPages: PageTable<'RootPage' | 'LoginWith' | 'AppBase' | 'NotLoggedInCam'> = {
  RootPage: { component: RootPage },
  LoginWith: () => import('./loginWith').then((m) => m.LoginWith),
  AppBase: () => import('./appNav').then((m) => m.AppBase),
  NotLoggedInCam: () => import('./notLoggedIn').then((m) => m.NotLoggedInCam),
};

/**
 * The frame's table at once; the subsystems' tables (a loader for each page, with the list of what
 * its chunk needs) are no part of the start's code: they come when the start asks for them once its
 * first content is drawn (main.tsx), or with the first of their pages opened before that.
 */
export function installPages(): void {
  registerPages(shellPages);
  registerLaterPages(() => import('./subsystemPages').then((m) => m.installSubsystemPages()));
}
