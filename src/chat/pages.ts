// The suggestions tab and the close-friends suggestion sheet.
import type { PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageProps {
    SuggestBase: object;
    CloseFriendsBottomSheetData: { postId: string; imgUrl: string };
  }
}

export const chatPages: PageTable<'SuggestBase' | 'CloseFriendsBottomSheetData'> = {
  SuggestBase: () => import('./suggestBase').then((m) => m.SuggestBase),
  CloseFriendsBottomSheetData: () => import('./closeFriendsBottomSheet').then((m) => m.CloseFriendsBottomSheetData),
};
