// The state half every feed of post cards shares: the session it took, the list of post ids it
// draws from the post store, and the cards' named actions as thin calls into the one PostActions.
// A feed screen extends it with its own loading; what differs between feeds (where the comment
// button leads, what a set-up loads) each screen says itself.
import { createElement, type ReactNode } from 'react';
import { ScreenState } from '../../toolkit/screenState';
import { LikeButton, type LikeButtonProps } from '../../custom/like_button';
import type { Services } from '../services';
import type { Session } from '../session';
import type { Data } from '../records/data';
import type { ProductLinks } from '../records/productLinks';
import { PostActions, type ReportReason } from './postActions';
import type { PostMenuHost } from './postMenus';
import { closetButtonElement, postLikeButtonProps, type PostCardHost } from './postCardView';

export abstract class PostFeedState extends ScreenState implements PostMenuHost, PostCardHost {
  /** The session taken when the page opened; null until it has been read. */
  sessionTaken: Session | null = null;
  /** The feed's posts, by their keys in the post store, in feed order. */
  postIds: string[] = [];
  likeButtonSize = 24.0;
  /** Set once the feed has no further page. */
  caughtUp = false;
  readonly actions: PostActions;

  /** Counts replacements of the list, so a next page asked for before one is dropped. */
  private listGeneration = 0;
  private loadingMore = false;

  constructor(protected readonly services: Services, errorText: string) {
    super();
    this.actions = new PostActions(this, services, () => this.sessionTaken, { errorText });
  }

  /** The screen's set-up; an accepted unfollow runs it again. */
  abstract setupPage(): Promise<void>;

  /** The comment button: each feed leads somewhere of its own. */
  abstract onCommentPressed(post: Data): void;

  get username(): string | null { return this.sessionTaken?.username ?? null; }

  get nav() { return this.services.nav; }

  /**
   * A deleted post leaves the list. A change of a post redraws only its card, which watches its own
   * post (`subscribePost`): the list and its other cards stay as they are.
   */
  protected watchPosts(): void {
    this.onDispose(this.services.posts.subscribe((c) => {
      if (c.kind !== 'removed' || !this.postIds.includes(c.id)) return;
      this.setState(() => { this.postIds = this.postIds.filter((id) => id !== c.id); });
    }));
  }

  /** Calls `onChange` at each change of this post; returns the unsubscribe. */
  subscribePost(postId: string, onChange: () => void): () => void {
    return this.services.posts.subscribe((c) => { if (c.id === postId) onChange(); });
  }

  /** The feed's posts, drawn from the post store. */
  get posts(): Data[] { return this.services.posts.getAll(this.postIds); }

  /** A first page: the list starts over from it, and is not caught up yet. */
  protected replacePosts(posts: readonly Data[]): void {
    this.listGeneration += 1;
    this.postIds = this.services.posts.putAll(posts);
    this.caughtUp = false;
  }

  /** True while a next page is on its way; the list asks for one at a time. */
  get isLoadingMore(): boolean { return this.loadingMore; }

  /**
   * A next page, one at a time: appended after the posts shown, less any shown already; an empty
   * page means the feed is caught up. A page that arrives after the list was replaced belonged to
   * the old list and is dropped.
   */
  protected async appendPage(request: () => Promise<Data[]>): Promise<void> {
    if (this.loadingMore || this.disposed) return;
    this.loadingMore = true;
    const generation = this.listGeneration;
    try {
      const more = await request();
      if (generation !== this.listGeneration || this.disposed) return;
      this.setState(() => {
        if (more.length === 0) { this.caughtUp = true; return; }
        const have = new Set(this.postIds);
        const fresh = more.filter((p) => p.post_id === null || !have.has(p.post_id));
        this.postIds = [...this.postIds, ...this.services.posts.putAll(fresh).filter((id) => !have.has(id))];
      });
    } finally {
      this.loadingMore = false;
    }
  }

  /** Changes with every change of one post that its card shows; the card redraws when it does. */
  revisionOf(post: Data): number { return post.post_id === null ? 0 : this.services.posts.revision(post.post_id); }

  /** The post with this id, as the store has it. */
  findPost(postId: string): Data | undefined {
    return this.services.posts.get(postId);
  }

  // ---------------------------------------------------------------- likes

  /** The like button's settings for one card; a new object each time the card is built. */
  likeButtonProps(postId: string, likedBy: readonly string[] | null, rowIndex: number, isDark: boolean): LikeButtonProps {
    return postLikeButtonProps({
      size: this.likeButtonSize,
      likedBy,
      username: this.username,
      isDark,
      onTap: (isLiked, builtLiked) => (builtLiked ? this.onUnLikeButtonTap(isLiked, postId, rowIndex) : this.onLikeButtonTap(isLiked, postId, rowIndex)),
    });
  }

  likeButtonNew(postId: string, likedBy: readonly string[] | null, rowIndex: number, isDark: boolean): ReactNode {
    return createElement(LikeButton, this.likeButtonProps(postId, likedBy, rowIndex, isDark));
  }

  /** The handler of a card built with the post not liked. */
  onLikeButtonTap(isLiked: boolean, postId: string, _rowIndex?: number): Promise<boolean> {
    return this.actions.likeTap(postId, false, isLiked);
  }

  /** The handler of a card built with the post liked. */
  onUnLikeButtonTap(isLiked: boolean, postId: string, _rowIndex?: number): Promise<boolean> {
    return this.actions.likeTap(postId, true, isLiked);
  }

  likePost(postId: string): Promise<void> { return this.actions.likePost(postId); }

  unlikePost(postId: string): Promise<void> { return this.actions.unlikePost(postId); }

  // ---------------------------------------------------------------- closet

  closetButton(postId: string, inCloset: string | null, tour?: string): ReactNode {
    return closetButtonElement(inCloset, () => this.onClosetPressed(postId, inCloset), tour);
  }

  onClosetPressed(postId: string, inCloset: string | null): void { this.actions.closetPressed(postId, inCloset); }

  addToCloset(postId: string): Promise<void> { return this.actions.addToCloset(postId); }

  removeFromCloset(postId: string): Promise<void> { return this.actions.removeFromCloset(postId); }

  // ---------------------------------------------------------------- menus and their requests

  _showMyMoreDialog(postId: string, imageUrl: string | null): Promise<unknown> {
    return this.actions.showMyMoreDialog(this, postId, imageUrl);
  }

  _showOthersMoreDialog(postId: string, author: string | null): Promise<unknown> {
    return this.actions.showOthersMoreDialog(this, postId, author);
  }

  _showPostReportDialog(postId: string): Promise<unknown> {
    return this.actions.showReportMenu(this, postId);
  }

  /** The more button: the author's own menu, another's, or the dialog for a guest. */
  onMorePressed(post: Data): void { this.actions.showMoreMenu(this, post); }

  /** Hands the post's link to the share sheet with the subject "Post". */
  sharePost(postId: string): Promise<void> { return this.actions.sharePost(postId); }

  /** Deletes the post; once the server took it, it leaves this list and every other. */
  deletePost(postId: string): Promise<void> { return this.actions.deletePost(postId); }

  reportPost(postId: string, reason: ReportReason): Promise<void> { return this.actions.reportPost(postId, reason); }

  async unfollowUser(author: string): Promise<void> {
    const status = await this.actions.unfollowUser(author);
    if (status === 200 && !this.disposed) this.started(this.setupPage());
  }

  _showNotLoggedInDialog(): Promise<unknown> { return this.actions.showNotLoggedInDialog(); }

  // ---------------------------------------------------------------- what the controls open

  openProfile(username: string): void { this.actions.openProfile(username); }

  openComments(imgurl: string, postId: string): void { this.actions.openComments(imgurl, postId); }

  openCommentHero(post: Data): void { this.actions.openCommentHero(post); }

  openEditPost(postId: string, imageUrl: string): void { this.actions.openEditPost(postId, imageUrl); }

  /** The avatar: reported to analytics, then the author's profile; a guest gets the dialog. */
  onAvatarPressed(author: string | null): void { this.actions.avatarPressed(author); }

  onAuthorPressed(author: string | null): void {
    this.actions.forAccount(() => { if (author !== null) this.openProfile(author); });
  }

  onSuggestPressed(post: Data): void {
    this.actions.forAccount(() => this._showCloseFriendsList(post.post_id ?? '', post.image_url ?? ''));
  }

  onDetectPressed(post: Data): void { this.actions.forAccount(() => this._showModalSheet(post.post_id ?? '')); }

  /** A tag marker: open to guests too. */
  openTagProducts(tag: ProductLinks): void { this.actions.openTagProducts(tag); }

  _showModalSheet(postId: string): void { this.actions.showShopSheet(postId); }

  _showCloseFriendsList(postId: string, imgUrl: string): void { this.actions.showSuggestSheet(postId, imgUrl); }
}
