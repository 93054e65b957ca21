// The app frame's pages, which the features open by name (sign-out, a finished post, a guest's
// new-post tap), and the start-up's install of every subsystem's page table.
import { registerPages, type PageTable } from '../core/pages';
import { RootPage } from './root';
import { LoginWith } from './loginWith';
import { AppBase } from './appNav';
import { NotLoggedInCam } from './notLoggedIn';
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

export const shellPages: PageTable<'RootPage' | 'LoginWith' | 'AppBase' | 'NotLoggedInCam'> = {
  RootPage: { component: RootPage },
  LoginWith: { component: LoginWith },
  AppBase: { component: AppBase },
  NotLoggedInCam: { component: NotLoggedInCam },
};

export function installPages(): void {
  for (const table of [shellPages, accountsPages, chatPages, commentsPages, discoverPages, feedPages, newPostPages, profilePages, settingsPages]) {
    registerPages(table);
  }
}
