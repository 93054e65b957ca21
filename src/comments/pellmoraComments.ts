// The comments page of one post: its details (read from the backend, not from any feed's record),
// the user's own picture, the comment list, the five-second check for comments posted on this
// post, and what the page's controls do to the post and its comments. The view is comments.tsx.
import { ScreenState, isAbort } from '../toolkit/screenState';
import { log } from '../toolkit/log';
import type { RouteEntry } from '../toolkit/navigator';
import { createElement, type ReactNode } from 'react';
import { mdiDelete } from '@mdi/js';
import { field, listOf, object, objectReply, text, type JsonObject } from '../core/readers';
import { BackendError, type Fields, type Reply } from '../core/backend';
import type { Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';
import { PostActions, type ReportReason } from '../core/posts/postActions';
import { showMenuDialog, type PostMenuHost } from '../core/posts/postMenus';
import { tagsOf, type ProductLinks } from '../core/records/productLinks';
import { type CommentData, readComments } from './commentData';
import { commented } from './customCommentTextField';
import { CommentField } from './commentField';

const FAILED = 'Failed to load posts';
const FAILED_COMMENTS = 'Failed to load comments';
export const POST_GONE = 'This post is no longer available.';
export const POST_FAILED = 'This post could not be loaded.';
export const COMMENTS_LOAD_FAILED = 'The comments could not be loaded.';

/** Seconds between two checks for a comment posted on this post. */
export const REFRESH_MS = 5000;

/** The post's details as one "/feed/single/updated" reply gives them. */
export interface PostDetails {
  likes: string;
  comments: string;
  caption: string;
  timestamp: string;
  author: string;
  in_closet: string;
  author_dp: string;
  post_liked: string;
  product_links: JsonObject[];
}

/** Reads every key first: a reply that lacks one, or holds one of another kind, changes nothing. */
export function readPostDetails(body: JsonObject): PostDetails {
  return {
    likes: field(body, 'likes', text),
    comments: field(body, 'comments', text),
    caption: field(body, 'caption', text),
    timestamp: field(body, 'timestamp', text),
    author: field(body, 'author', text),
    in_closet: field(body, 'in_closet', text),
    author_dp: field(body, 'author_dp', text),
    post_liked: field(body, 'post_liked', text),
    product_links: [...field(body, 'product_links', listOf(object))],
  };
}

/** A like count as the page shows it, when it is a plain decimal whole number. */
export function wholeNumber(value: string): number | null {
  return /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : null;
}

/** The last comment of `me` in `list` that was not among `before`: the one just posted. */
export function newOwnComment(before: ReadonlySet<string>, list: readonly CommentData[], me: string | null): string | null {
  for (let i = list.length - 1; i >= 0; i--) {
    const c = list[i];
    if (c.author === me && !before.has(c.comment_id)) return c.comment_id;
  }
  return null;
}

export class _CommentsState extends ScreenState implements PostMenuHost {
  isPageLoading = true;
  detailsShown = false;
  refreshTimer: ReturnType<typeof setInterval> | null = null;
  tagMaps: JsonObject[] | null = null;
  /** The comment list being loaded or loaded; the list follows the one stored last. */
  commentsFuture: Promise<CommentData[]> | null = null;
  /** What the list shows: the comments of the latest load, null while there are none to show. */
  comments: CommentData[] | null = null;
  /** A comment posted from here that the list should bring into view once it shows; the view clears it. */
  revealCommentId: string | null = null;
  /** Set once the latest load ended: 'loaded' or 'failed'. */
  listState: 'loading' | 'loaded' | 'failed' = 'loading';
  session: Session | null = null;
  likesText = '0';
  commentsText = '0';
  captionText = '';
  authorName = '';
  authorPicture = '';
  postTime = '';
  isInCloset = false;
  isPostLiked = false;
  myPicture = '';
  /** The page's own route, so that it can close itself once its post is deleted. */
  route: RouteEntry | null = null;
  readonly actions: PostActions;

  private sessionTaken = false;
  private detailsSeq = 0;
  private listSeq = 0;
  /** The signal of this post as this page last reacted to it. */
  private seenSignal = 0;
  private likeBusy = false;
  private closetBusy = false;
  private deleteBusy = false;

  constructor(private readonly services: Services, readonly postImageUrl: string, readonly targetPostId: string) {
    super();
    this.actions = new PostActions(this, services, () => this.session, { errorText: FAILED });
  }

  get sessionUser(): string | null { return this.session?.username ?? null; }
  get sessionToken(): string | null { return this.session?.authToken ?? null; }
  get nav() { return this.services.nav; }

  // ---------------------------------------------------------------- set-up

  override initState(): void {
    this.seenSignal = commented.version(this.targetPostId);
    this.started(this.setupPage());
    this.refreshTimer = this.setRepeating(() => this.refreshIfCommented(), REFRESH_MS);
  }

  async setupPage(): Promise<void> {
    await this.loadBasicParameters();
  }

  async loadBasicParameters(): Promise<void> {
    // Taken once: it stays current (a sign-out clears it) for the page's life.
    if (!this.sessionTaken) {
      this.sessionTaken = true;
      await this.services.session.take(this, (s) => { this.session = signedInOf(s); });
    }
    // Without a stored user the page keeps its loading look and asks for nothing.
    if (this.session === null || this.disposed) return;
    try {
      await this.getPostParameters();
      await this.getMyDp();
    } catch (e) {
      // Once the page has left its loading look a failed re-read (after an unfollow) keeps the post shown.
      const gone = e instanceof BackendError && e.status === 404;
      this.showLoadFailure(e, gone ? POST_GONE : POST_FAILED, !this.isPageLoading);
      return;
    }
    this.setState(() => {
      this.isPageLoading = false;
      this.reloadList();
    });
  }

  /** "Try again" on the failed set-up. */
  retryLoad(): void {
    this.loadAgain(() => this.setupPage());
  }

  private form(path: string, fields: Fields, expectOk?: string): Promise<Reply> {
    return this.services.backend.form(path, fields, { session: this.session ?? undefined, signal: this.signal, expectOk });
  }

  /**
   * The post's details. Of overlapping reads only the latest one's values are kept, and they
   * replace the shown ones all at once; a read that fails changes nothing. At set-up the page
   * draws them when it leaves its loading look; a later read draws them when they arrive.
   */
  async getPostParameters(): Promise<void> {
    const seq = ++this.detailsSeq;
    const reply = await this.form('/feed/single/updated', { target_post: this.targetPostId });
    let d: PostDetails;
    try {
      d = readPostDetails(objectReply(reply, FAILED));
    } catch (e) {
      // No details with a 404 is the backend's word that the post is gone (deleted since the link was made).
      throw reply.status === 404 ? new BackendError(FAILED, 404) : e;
    }
    if (seq !== this.detailsSeq || this.disposed) return;
    this.setState(() => this.applyDetails(d));
  }

  private applyDetails(d: PostDetails): void {
    this.likesText = d.likes;
    this.commentsText = d.comments;
    this.captionText = d.caption;
    this.postTime = d.timestamp;
    this.authorName = d.author;
    this.authorPicture = d.author_dp;
    this.tagMaps = d.product_links;
    this.isInCloset = d.in_closet === 'yes';
    this.isPostLiked = d.post_liked === 'yes';
    this.shareWithOtherScreens(d);
  }

  /** What the server told of the post reaches every other screen that shows it. */
  private shareWithOtherScreens(d: PostDetails): void {
    const id = this.targetPostId;
    if (!this.services.posts.has(id)) return;
    this.services.posts.update(id, (post) => {
      post.comments = d.comments;
      post.in_closet = this.isInCloset ? 'yes' : 'no';
    });
    this.actions.changeLikedBy(id, this.isPostLiked);
  }

  async getMyDp(): Promise<void> {
    const reply = await this.form('/get_dp/mine', { target_post: this.targetPostId });
    this.myPicture = field(objectReply(reply, FAILED), 'user_dp', text);
  }

  /** The whole comment list; the backend sends every comment at once. */
  async populateList(targetPostId: string): Promise<CommentData[]> {
    const reply = await this.form('/comment/get', { target_post: targetPostId });
    return readComments(reply, FAILED_COMMENTS);
  }

  /**
   * Starts a new load of the list and binds the list to it; the rows shown stay until it ends.
   * With `revealNew`, the user's own comment that was not there before is brought into view.
   */
  reloadList(revealNew = false): void {
    const seq = ++this.listSeq;
    const future = this.populateList(this.targetPostId);
    const before = new Set((this.comments ?? []).map((c) => c.comment_id));
    this.commentsFuture = future;
    this.started(future.then(
      (list) => {
        if (seq !== this.listSeq) return;
        this.setState(() => {
          this.comments = list;
          this.listState = 'loaded';
          if (revealNew) this.revealCommentId = newOwnComment(before, list, this.sessionUser);
        });
      },
      (e: unknown) => {
        if (isAbort(e) || seq !== this.listSeq) return;
        // Rows already shown stay (a snackbar says the reload failed); with none, the list says it
        // failed and offers another try rather than looking like a post nobody commented on.
        const shown = this.comments !== null;
        this.showLoadFailure(e, COMMENTS_LOAD_FAILED, shown, () => { this.comments = null; this.listState = 'failed'; });
      },
    ));
  }

  /** "Try again" on a list that failed to load. */
  retryList(): void {
    this.setState(() => { this.listState = 'loading'; });
    this.reloadList();
  }

  /** The timer's check: a comment posted on this post reloads the list and the details. */
  refreshIfCommented(): void {
    const now = commented.version(this.targetPostId);
    if (now === this.seenSignal || this.session === null) return;
    this.seenSignal = now;
    this.setState(() => {
      this.reloadList(true);
      this.started(this.getPostParameters());
    });
  }

  override dispose(): void {
    if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
  }

  // ---------------------------------------------------------------- the photo

  get tags(): ProductLinks[] { return tagsOf(this.tagMaps).filter((t) => t.x !== null && t.y !== null); }

  revealed(): void { this.revealCommentId = null; }

  toggleDetails(): void {
    this.setState(() => { this.detailsShown = !this.detailsShown; });
  }

  openTagProducts(tag: ProductLinks): void { this.actions.openTagProducts(tag); }

  // ---------------------------------------------------------------- comments

  /** The input of the bar, for this page's post. */
  commentFieldBuilder(): ReactNode { return createElement(CommentField, { postId: this.targetPostId }); }

  isCommentLiked(comment: CommentData): boolean {
    return this.sessionUser !== null && comment.liked_by.includes(this.sessionUser);
  }

  /** The comment's author, or the post's, may delete a comment. */
  canDelete(comment: CommentData): boolean {
    const me = this.sessionUser;
    return me !== null && (me === comment.author || me === this.authorName);
  }

  commentHeartTapped(comment: CommentData): void {
    this.started(this.isCommentLiked(comment) ? this.unlikeComment(comment.comment_id) : this.likeComment(comment.comment_id));
  }

  async likeComment(commentId: string): Promise<void> {
    await this.form('/comment/like', { target_comment: commentId }, FAILED);
    log('Comment liked');
    this.setState(() => this.reloadList());
  }

  async unlikeComment(commentId: string): Promise<void> {
    await this.form('/comment/unlike', { target_comment: commentId }, FAILED);
    log('Comment unliked');
    this.setState(() => this.reloadList());
  }

  /** Resolves once the comment is gone and the list is on its way again. */
  async deleteComment(commentId: string): Promise<void> {
    await this.form('/comment/delete', { target_comment: commentId }, FAILED_COMMENTS);
    log('Comment deleted');
    this.setState(() => this.reloadList());
  }

  /** A long press on a comment: the delete dialog, for the comment's author or the post's. */
  commentLongPressed(comment: CommentData): void {
    if (this.canDelete(comment)) this.shown(this._showDeleteCommentDialog(comment.comment_id));
  }

  /** "Delete" waits for the deletion and then closes; a deletion that fails leaves it open. */
  _showDeleteCommentDialog(commentId: string): Promise<unknown> {
    return showMenuDialog(this.nav, 'Delete comment?', [{
      label: 'Delete',
      icon: mdiDelete,
      testId: 'menu-delete-comment',
      run: async (close) => { await this.deleteComment(commentId); close(); },
    }], 'delete-comment-dialog');
  }

  // ---------------------------------------------------------------- the post

  likeButtonPost(): void {
    this.started(this.isPostLiked ? this.unlikePost(this.targetPostId) : this.likePost(this.targetPostId));
  }

  likePost(postId: string): Promise<void> { return this.changeLike(postId, true); }

  unlikePost(postId: string): Promise<void> { return this.changeLike(postId, false); }

  /**
   * The heart and the count change at once and go back when the server refuses; a tap while
   * a like or unlike is on its way sends nothing.
   */
  private async changeLike(postId: string, like: boolean): Promise<void> {
    if (this.likeBusy) return;
    const n = wholeNumber(this.likesText);
    if (n === null) return;
    const before = { liked: this.isPostLiked, likes: this.likesText };
    this.likeBusy = true;
    this.setState(() => {
      this.isPostLiked = like;
      this.likesText = String(like ? n + 1 : n - 1);
    });
    try {
      if (like) {
        this.actions.changeLikedBy(postId, true);
        await this.actions.likePost(postId);
      } else {
        await this.actions.unlikePost(postId);
      }
    } catch (e) {
      if (!isAbort(e)) {
        this.setState(() => { this.isPostLiked = before.liked; this.likesText = before.likes; });
        this.actions.changeLikedBy(postId, !like);
      }
      throw e;
    } finally {
      this.likeBusy = false;
    }
    this.setState(() => { this.started(this.getPostParameters()); });
  }

  closetButton(): void {
    this.started(this.isInCloset ? this.removeFromCloset(this.targetPostId) : this.addToCloset(this.targetPostId));
  }

  addToCloset(postId: string): Promise<void> { return this.changeCloset(postId, true); }

  removeFromCloset(postId: string): Promise<void> { return this.changeCloset(postId, false); }

  /** The icon changes once the server took the change; a tap meanwhile sends nothing. */
  private async changeCloset(postId: string, add: boolean): Promise<void> {
    if (this.closetBusy) return;
    this.closetBusy = true;
    try {
      if (add) await this.actions.addToCloset(postId);
      else await this.actions.removeFromCloset(postId);
    } finally {
      this.closetBusy = false;
    }
    this.setState(() => { this.isInCloset = add; });
  }

  _showCloseFriendsList(postId: string, imgUrl: string): void { this.actions.showSuggestSheet(postId, imgUrl); }

  _showModalSheet(postId: string): void { this.actions.showShopSheet(postId); }

  openProfile(username: string): void { this.actions.openProfile(username); }

  authorPressed(): void { this.openProfile(this.authorName); }

  /** The "more" icon: the author's own menu, or another user's. */
  morePressed(): void {
    if (this.sessionUser !== null && this.sessionUser === this.authorName) this.shown(this._showMyMoreDialog(this.targetPostId, this.postImageUrl));
    else this.shown(this._showOthersMoreDialog(this.targetPostId, this.authorName));
  }

  _showMyMoreDialog(postId: string, imageUrl: string): Promise<unknown> {
    return this.actions.showMyMoreDialog(this, postId, imageUrl);
  }

  _showOthersMoreDialog(postId: string, author: string): Promise<unknown> {
    return this.actions.showOthersMoreDialog(this, postId, author, 'More options');
  }

  _showPostReportDialog(postId: string): Promise<unknown> { return this.actions.showReportMenu(this, postId); }

  sharePost(postId: string): Promise<void> { return this.actions.sharePost(postId, this.postImageUrl); }

  openEditPost(postId: string, imageUrl: string): void { this.actions.openEditPost(postId, imageUrl); }

  /** Once the server took the deletion the post leaves every list, and this page closes. */
  async deletePost(postId: string): Promise<void> {
    if (this.deleteBusy) return;
    this.deleteBusy = true;
    try {
      await this.actions.deletePost(postId);
    } finally {
      this.deleteBusy = false;
    }
    if (this.route) this.nav.removeRoute(this.route);
  }

  reportPost(postId: string, reason: ReportReason): Promise<void> { return this.actions.reportPost(postId, reason); }

  async unfollowUser(author: string): Promise<void> {
    const status = await this.actions.unfollowUser(author);
    if (status === 200 && !this.disposed) this.started(this.setupPage());
  }
}
