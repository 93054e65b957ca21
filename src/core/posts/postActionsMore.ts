// What a post's other controls do, apart from the like and closet buttons a card answers at once:
// the menus and their requests, the sheets and the avatar's profile. It comes
// with the first use of one of them (PostActions loads it), so a feed draws its first cards without it.
import { createElement } from 'react';
import { log } from '../../toolkit/log';
import { showSnackbar } from '../../toolkit/snackbar';
import { pageElement, type PageProps } from '../pages';
import type { Data } from '../records/data';
import { sharePostLink } from './postLinks';
import type { PostActions, ReportReason } from './postActions';
import { showMyMoreDialog, showOthersMoreDialog, type PostMenuHost } from './postMenus';

// The menus come with these actions, in one piece of code.
export { showMyMoreDialog, showOthersMoreDialog, showPostReportDialog } from './postMenus';

// The sheets come with their first opening.
const standardSheet = () => import('../../toolkit/bottomSheet').then((m) => m.showModalBottomSheet);
const fullHeightSheet = () => import('../../custom/customBottomSheet').then((m) => m.showModalBottomSheet);
const productsSheet = () => import('../../custom/productsCustomBottomSheet').then((m) => m.showModalBottomSheet);

export const REPORT_SENT = 'Report sent. Thank you.';
export const REPORT_REFUSED = 'The report could not be sent. Please try again.';

export async function sharePost(a: PostActions, postId: string, picture?: string | null): Promise<void> {
  const imageUrl = picture ?? a.posts.get(postId)?.image_url ?? null;
  await a.services.share.share({ text: sharePostLink(postId, imageUrl), subject: 'Post' });
}

export async function deletePost(a: PostActions, postId: string): Promise<void> {
  await a.call('/feed/delete', { target_post: postId });
  log('Post deleted');
  a.posts.remove(postId);
}

/**
 * A refused report is not passed off as sent. Without a connection it fails, and the reason dialog
 * stays open for another try.
 */
export async function reportPost(a: PostActions, postId: string, reason: ReportReason): Promise<void> {
  const reply = await a.call('/report/post', { target_post: postId, reason }, false);
  if (a.owner.disposed) return;
  showSnackbar(reply.status === 200 ? REPORT_SENT : REPORT_REFUSED, { testId: 'report-snackbar' });
}

export async function unfollowUser(a: PostActions, author: string): Promise<number> {
  const reply = await a.call('/unfollow', { target_user: author }, false);
  return reply.status;
}

/** The author's own menu, or another's. */
export function showMoreMenu(a: PostActions, host: PostMenuHost, post: Data): void {
  const postId = post.post_id ?? '';
  if (post.author !== null && post.author === a.username) a.owner.shown(showMyMoreDialog(host, postId, post.image_url));
  else a.owner.shown(showOthersMoreDialog(host, postId, post.author));
}

export function openTagProducts(a: PostActions, tag: PageProps['BottomSheetDataProduct']['tag']): void {
  a.owner.shown(productsSheet().then((show) => show(a.services.nav, () => pageElement('BottomSheetDataProduct', { tag }))));
}

export function showShopSheet(a: PostActions, postId: string): void {
  a.owner.shown(standardSheet().then((show) => show(a.services.nav, () => createElement('div', { className: 'post-shop-sheet' }, pageElement('BottomSheetData', { postId })))));
}

export function showSuggestSheet(a: PostActions, postId: string, imgUrl: string): void {
  a.owner.shown(fullHeightSheet().then((show) => show(a.services.nav, () => createElement('div', { style: { height: '80vh' } }, pageElement('CloseFriendsBottomSheetData', { postId, imgUrl })))));
}

/** Reported to analytics, then the author's profile. */
export function avatarPressed(a: PostActions, author: string): void {
  a.owner.started(a.services.analytics.logEvent('target_profile', { message: `Target Profile username: ${author}` }));
  a.openProfile(author);
}
