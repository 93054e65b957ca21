// The discover tab, the search screen and the page of one hashtag's posts.
import type { PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageProps {
    Discover: object;
    SearchPage: object;
    /** The posts under one hashtag, the tag exactly as the opener has it. */
    TargetTag: { hashTag: string };
  }
}

export const discoverPages: PageTable<'Discover' | 'SearchPage' | 'TargetTag'> = {
  Discover: () => import('./discoverScreen').then((m) => m.Discover),
  SearchPage: () => import('./searchPage').then((m) => m.SearchPage),
  TargetTag: () => import('./targetTag').then((m) => m.TargetTag),
};
