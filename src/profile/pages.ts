// The profile pages, opened by name from every avatar and user name in the app.
import type { PageTable } from '../core/pages';
import type { EditProfileProps } from './pellmoraEditProfile';

declare module '../core/pages' {
  interface PageProps {
    Profile: { username: string };
    EarningsPage: { username: string };
    /** The own profile's editor, with the values the profile shows. */
    EditProfile: EditProfileProps;
  }
}

export const profilePages: PageTable<'Profile' | 'EarningsPage' | 'EditProfile'> = {
  Profile: () => import('./profileScreen').then((m) => m.Profile),
  EarningsPage: () => import('./earningsPage').then((m) => m.EarningsPage),
  EditProfile: () => import('./pellmoraEditProfile').then((m) => m.EditProfile),
};
