// The app frame's pages, which the features open by name (sign-out, a finished post, a guest's
// new-post tap), and the start-up's install of every subsystem's page table.
import { registerPages, type PageTable } from '../core/pages';
import { RootPage } from './root';
import { accountsPages } from '../accounts/pages';
import { chatPages } from '../chat/pages';
import { commentsPages } from '../comments/pages';
import { discoverPages } from '../discover/pages';
import { feedPages } from '../feed/pages';
import { newPostPages } from '../new_post/pages';
import { profilePages } from '../profile/pages';
import { settingsPages } from '../settings/pages';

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

export function installPages(): void {
  for (const table of [shellPages, accountsPages, chatPages, commentsPages, discoverPages, feedPages, newPostPages, profilePages, settingsPages]) {
    registerPages(table);
  }
}
