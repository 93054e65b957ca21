// The discover tab and the search screen.
import type { PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageProps {
    Discover: object;
    SearchPage: object;
  }
}

export const discoverPages: PageTable<'Discover' | 'SearchPage'> = {
  Discover: () => import('./pellmoraDiscover').then((m) => m.Discover),
  SearchPage: () => import('./searchPage').then((m) => m.SearchPage),
};
