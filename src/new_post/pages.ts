// The new-post road and the post editor.
import type { PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageProps {
    NewPage: object;
    EditPost: { postId: string; imageUrl: string };
  }
}

/**
 * Calling a loader imports its page module and resolves to the page component alone, so a module
 * loads on demand.
 */
export const newPostPages: PageTable<'NewPage' | 'EditPost'> = {
  NewPage: () => import('./newPage').then((m) => m.NewPage),
  EditPost: () => import('./pellmoraEditPost').then((m) => m.EditPost),
};
