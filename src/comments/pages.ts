// The pages of one post beyond its card: its comments page and the full-screen view.
import type { PageTable } from '../core/pages';
import type { Data } from '../core/records/data';

declare module '../core/pages' {
  interface PageProps {
    Comments: { imgurl: string; postId: string };
    CommentHero: { post: Data };
  }
}

export const commentsPages: PageTable<'Comments' | 'CommentHero'> = {
  Comments: () => import('./comments').then((m) => m.Comments),
  CommentHero: () => import('./commentHero').then((m) => m.CommentHero),
};
