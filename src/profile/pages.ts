// The profile pages, opened by name from every avatar and user name in the app.
import type { PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageProps {
    Profile: { username: string };
    EarningsPage: { username: string };
  }
}

export const profilePages: PageTable<'Profile' | 'EarningsPage'> = {
  Profile: () => import('./profile').then((m) => m.Profile),
  EarningsPage: () => import('./earningsPage').then((m) => m.EarningsPage),
};
