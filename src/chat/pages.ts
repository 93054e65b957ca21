// The suggestions tab, the chat of one conversation, the new-conversation picker, the close-friends
// suggestion sheet and the suggestion review.
import type { PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageProps {
    SuggestBase: object;
    CloseFriendsBottomSheetData: { postId: string; imgUrl: string };
    /** The suggestion review with one user: "me" the suggestions they made, "them" the questions. */
    Suggestions: { username: string; mode: 'me' | 'them' };
    /** One conversation, with the other participant's picture (the full one, not its thumbnail) and full name. */
    ChatScreen: { conversationId: string; imgUrl: string; fullName: string };
    /** A close friend to start (or go back to) a conversation with. */
    SuggestNew: object;
  }
}

export const chatPages: PageTable<'SuggestBase' | 'CloseFriendsBottomSheetData' | 'Suggestions' | 'ChatScreen' | 'SuggestNew'> = {
  SuggestBase: () => import('./suggestBase').then((m) => m.SuggestBase),
  CloseFriendsBottomSheetData: () => import('./closeFriendsBottomSheet').then((m) => m.CloseFriendsBottomSheetData),
  Suggestions: () => import('./suggestions').then((m) => m.Suggestions),
  ChatScreen: () => import('./chatScreen').then((m) => m.ChatScreen),
  SuggestNew: () => import('./suggestNew').then((m) => m.SuggestNew),
};
