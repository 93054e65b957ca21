// The suggestions tab and the close-friends suggestion sheet.
import type { PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageProps {
    SuggestBase: object;
    CloseFriendsBottomSheetData: { postId: string; imgUrl: string };
    /** The suggestion review with one user: "me" the suggestions they made, "them" the questions. */
    Suggestions: { username: string; mode: 'me' | 'them' };
  }
}

export const chatPages: PageTable<'SuggestBase' | 'CloseFriendsBottomSheetData' | 'Suggestions'> = {
  SuggestBase: () => import('./suggestBase').then((m) => m.SuggestBase),
  CloseFriendsBottomSheetData: () => import('./closeFriendsBottomSheet').then((m) => m.CloseFriendsBottomSheetData),
  Suggestions: () => import('./suggestions').then((m) => m.Suggestions),
};
