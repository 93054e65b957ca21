// The home feed, the tab shell's first page: the posts of the people the user follows (or of the
// user's close friends), paged, refreshed, and the actions of every card. One state class holds
// the session, the list of post ids and the flags the screen draws from; the posts themselves live
// in the post store, and their actions in the shared post actions. The view is homeScreen.tsx.
import { createElement, type ReactNode } from 'react';
import { mdiHanger, mdiHeart, mdiHeartOutline } from '@mdi/js';
import bezier from 'bezier-easing';
import { ScreenState } from '../toolkit/screenState';
import { ScrollController } from '../toolkit/scrollController';
import type { Curve } from '../toolkit/animation';
import { Icon } from '../toolkit/icon';
import { colorOf } from '../toolkit/theme';
import { LikeButton, type LikeButtonProps } from '../custom/like_button';
import { LikeCountAnimationType, CountPostion } from '../custom/utils/like_button_model';
import { FeatureDiscovery } from '../custom/feature_discovery_host';
import { BackendError, type Fields } from '../core/backend';
import { objectReply, textOf } from '../core/readers';
import type { Services } from '../core/services';
import { Session, sessionOf } from '../core/session';
import { Data, readPosts } from '../core/records/data';
import { PostActions, type ReportReason } from '../core/posts/postActions';
import { postLinkTarget } from '../core/posts/postLinks';
import type { PostMenuHost } from '../core/posts/postMenus';
import { showPlayerFailedDialog } from '../core/sessionDialogs';
import { openPage, pageElement } from '../core/pages';
import { ProductLinks } from './productLinks';
import { likeCountAnimates, likeCountText } from './counts';
import { callFeatureDiscovery, showFeatureDialog } from './homeTour';
import { HomeFeatures } from './homeFeatures';

// The feeds' records are declared with the home feed, where the rest of the app looks for them.
export { Data, ProductLinks };

const FAILED = 'Failed to load posts';

/** Feed sources under the preference "filter". */
export const FOLLOWING = 0;
export const CLOSE_FRIENDS = 3;

type Timer = ReturnType<typeof setTimeout>;

/** The page's element that a ref points at once it is drawn. */
export interface ElementKey<T extends HTMLElement = HTMLElement> { current: T | null }

export class _PellmoraHomeBody extends ScreenState implements PostMenuHost {
  static readonly featureNotifications = HomeFeatures.notifications;
  static readonly featureSearch = HomeFeatures.search;
  static readonly featureLike = HomeFeatures.like;
  static readonly featureComment = HomeFeatures.comment;
  static readonly featureSuggest = HomeFeatures.suggest;
  static readonly featureLink = HomeFeatures.link;
  static readonly featureCloset = HomeFeatures.closet;
  /** The tour host's key: the page gives it to its host and starts the tour through it. */
  static readonly featureDiscoveryKey = FeatureDiscovery.featureDiscoveryKey;

  /** The session taken when the page opened; null until it has been read. */
  sessionTaken: Session | null = null;
  playerId: string | null = null;
  filter: number | null = FOLLOWING;
  firstStart = true;
  sessionAccepted = false;
  /** The feed's posts, by their keys in the post store, in feed order. */
  postIds: string[] = [];
  isLoading = true;
  caughtUp = false;
  fetchedCount = '0';
  shownCount = '0';
  likeButtonSize = 24.0;
  readonly scrollController = new ScrollController();
  /** The feed list's scrolling element. */
  readonly listKey: ElementKey<HTMLDivElement> = { current: null };
  /** The wrapper around the first card's like button. */
  readonly likeButtonKey: ElementKey<HTMLSpanElement> = { current: null };
  linkTimer: Timer | null = null;
  /** The first card stays drawn however far the list scrolls (the tour points at its buttons). */
  keepFirstCard = false;
  /** Set by the view: brings a row into the drawn part of the list. */
  scrollToRow: ((row: number) => void) | null = null;
  readonly actions: PostActions;

  /** Full loads started; only the latest one's reply replaces the list. */
  private loadSeq = 0;
  /** Counts replacements of the list, so a next page asked for before one is dropped. */
  private listGeneration = 0;
  private loadingMore = false;

  constructor(private readonly services: Services) {
    super();
    this.actions = new PostActions(this, services, () => this.sessionTaken, { errorText: FAILED });
  }

  // ---------------------------------------------------------------- session

  get username(): string | null { return this.sessionTaken?.username ?? null; }

  get isGuestSession(): boolean { return this.actions.isGuest; }

  // ---------------------------------------------------------------- lifecycle

  override initState(): void {
    this.started(this.setupPage());
    this.linkTimer = this.setTimer(() => { this.started(this._retrieveDynamicLink()); }, 1500);
    // The app has one lifecycle handler; this page's replaces the one before and goes with it.
    const remove = this.services.lifecycle.setHandler((s) => {
      if (s !== 'resumed' || this.disposed) return;
      this.linkTimer = this.setTimer(() => { this.started(this._retrieveDynamicLink()); }, 850);
      this.setState(() => { this.started(this._onRefreshReload()); });
    });
    this.onDispose(remove);
    // A change of one of the feed's posts on any screen redraws its card; a deleted one leaves.
    this.onDispose(this.services.posts.subscribe((c) => {
      if (!this.postIds.includes(c.id)) return;
      this.setState(() => {
        if (c.kind === 'removed') this.postIds = this.postIds.filter((id) => id !== c.id);
      });
    }));
  }

  override dispose(): void {
    this.scrollController.dispose();
    this.cancelTimer(this.linkTimer);
  }

  // ---------------------------------------------------------------- set-up and loading

  async setupPage(): Promise<void> {
    await this.loadBasicParameters();
    if (this.disposed) return;
    if (this.firstStart) {
      await this.setSecondLaunch(false);
      this.shown(this._showFeatureDialog());
    }
  }

  async loadBasicParameters(): Promise<void> {
    const prefs = this.services.prefs;
    await this.services.session.take(this, (s) => { this.sessionTaken = sessionOf(s); });
    // Absent means the following feed, known before the first request: when "/update_player" fails
    // and ends the set-up, a pull to refresh must still have a feed to load.
    this.filter = (await prefs.getInt('filter')) ?? FOLLOWING;
    this.playerId = await prefs.getString('player_id');
    this.firstStart = (await prefs.getBool('first_start')) ?? true;
    await this.sendPlayer();
    if (this.disposed) return;
    if (!this.sessionAccepted) {
      // Nothing is loaded: the placeholder rows stay under the dialog.
      this.shown(this._showPlayerFailedDialog());
      return;
    }
    if (this.filter === null) this.filter = FOLLOWING;
    if (this.filter === FOLLOWING) this.started(this._fetchData());
    else if (this.filter === CLOSE_FRIENDS) this.started(this._fetchCloseFriendsData());
    await this._fetchNotifications();
    this.setState(() => { this.shownCount = this.fetchedCount; });
  }

  private form(path: string, fields: Fields, expectOk?: string) {
    return this.services.backend.form(path, fields, { session: this.session, signal: this.signal, expectOk });
  }

  /** The session requests go out with: the one taken, or the guest pair before it is read. */
  get session(): Session {
    return this.sessionTaken ?? this.services.session.known ?? Session.guest();
  }

  async sendPlayer(): Promise<void> {
    const reply = await this.form('/update_player', { player_id: this.playerId ?? 'null' });
    this.sessionAccepted = textOf(objectReply(reply, FAILED), 'result') !== 'failed';
  }

  /** "first_start": the tour is offered once per install and after each sign-out. */
  async setSecondLaunch(value: boolean): Promise<void> {
    await this.services.prefs.setBool('first_start', value);
  }

  /** The tour offer; returns when it is closed. */
  _showFeatureDialog(): Promise<void> {
    return showFeatureDialog(this.services.nav, () => this.callFeatureDiscovery());
  }

  callFeatureDiscovery(): void {
    callFeatureDiscovery(_PellmoraHomeBody.featureDiscoveryKey);
  }

  async filterFeedData(value: number): Promise<void> {
    await this.services.prefs.setInt('filter', value);
  }

  private async requestPosts(path: string, extra: Record<string, string> = {}): Promise<Data[]> {
    return readPosts(await this.form(path, extra, FAILED), FAILED);
  }

  /** The feed's posts, drawn from the post store. */
  get posts(): Data[] {
    const store = this.services.posts;
    const out: Data[] = [];
    for (const id of this.postIds) {
      const p = store.get(id);
      if (p) out.push(p);
    }
    return out;
  }

  private replacePosts(posts: Data[]): void {
    this.listGeneration += 1;
    this.postIds = this.services.posts.putAll(posts);
    // A list that starts again from its first page is not caught up yet.
    this.caughtUp = false;
  }

  private async fullLoad(path: string, source: number): Promise<void> {
    const seq = ++this.loadSeq;
    if (!this.isLoading) this.setState(() => { this.isLoading = true; });
    const posts = await this.requestPosts(path);
    if (seq !== this.loadSeq || this.disposed) return;
    this.replacePosts(posts);
    await this.filterFeedData(source);
    this.setState(() => {
      this.isLoading = false;
      this.filter = source;
    });
  }

  private async silentReload(path: string): Promise<void> {
    const seq = ++this.loadSeq;
    const posts = await this.requestPosts(path);
    if (seq !== this.loadSeq || this.disposed) return;
    this.setState(() => { this.replacePosts(posts); });
  }

  _fetchData(): Promise<void> { return this.fullLoad('/feed/following', FOLLOWING); }
  _fetchCloseFriendsData(): Promise<void> { return this.fullLoad('/feed/get/close', CLOSE_FRIENDS); }
  _fetchDataReload(): Promise<void> { return this.silentReload('/feed/following'); }
  _fetchCloseFriendsDataReload(): Promise<void> { return this.silentReload('/feed/get/close'); }

  /** True while a next page is on its way; the lazy loader asks for one at a time. */
  get isLoadingMore(): boolean { return this.loadingMore; }

  async loadMore(): Promise<void> {
    if (this.loadingMore || this.disposed) return;
    if (this.filter === CLOSE_FRIENDS) {
      // The close-friends feed comes whole: it has no further page.
      if (!this.caughtUp) this.setState(() => { this.caughtUp = true; });
      return;
    }
    this.loadingMore = true;
    const generation = this.listGeneration;
    try {
      const more = await this.requestPosts('/feed/following/more', { current_length: String(this.postIds.length) });
      // A refresh replaced the list meanwhile: this page belonged to the old one.
      if (generation !== this.listGeneration) return;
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

  async _fetchNotifications(): Promise<void> {
    const reply = await this.form('/notifications/count', {}, FAILED);
    const count = textOf(objectReply(reply, FAILED), 'count');
    if (count === null) throw new BackendError(FAILED, reply.status);
    this.fetchedCount = count;
  }

  /** Pull to refresh; completes (or fails) when the indicator should stop. */
  async _onRefresh(): Promise<void> {
    if (this.filter === FOLLOWING) await this._fetchData();
    else if (this.filter === CLOSE_FRIENDS) await this._fetchCloseFriendsData();
    await this._fetchNotifications();
    await this.sendPlayer();
    this.setState(() => { this.shownCount = this.fetchedCount; });
  }

  /** Back in the foreground: the list and the count again, without the loading rows. */
  async _onRefreshReload(): Promise<void> {
    if (this.filter === FOLLOWING) await this._fetchDataReload();
    else await this._fetchCloseFriendsDataReload();
    await this._fetchNotifications();
    this.setState(() => { this.shownCount = this.fetchedCount; });
  }

  // ---------------------------------------------------------------- pending links

  async _retrieveDynamicLink(): Promise<void> {
    const link = await this.services.links.take((url) => postLinkTarget(url) !== null);
    if (!link || this.disposed) return;
    const target = postLinkTarget(link);
    if (target?.kind === 'profile') this.openProfile(target.username);
    else if (target?.kind === 'post') this.openComments(target.imgurl, target.postId);
  }

  // ---------------------------------------------------------------- rows

  /** The number of list rows: the strip, then the cards (or one placeholder row), then the caught-up row. */
  get rowCount(): number {
    if (this.postIds.length === 0) return 2;
    return this.postIds.length + (this.caughtUp ? 2 : 1);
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
    const names = [...(likedBy ?? [])];
    const liked = this.username !== null && names.includes(this.username);
    const count = names.length;
    const size = this.likeButtonSize;
    const idle = colorOf('text', isDark);
    const red = '#f44336';
    return {
      size,
      animationDuration: 300,
      bubblesSize: size * 2,
      bubblesColor: { color1: 0xffffc107, color2: 0xffff9800, color3: 0xffff5722, color4: 0xfff44336 },
      circleSize: size * 0.8,
      circleColor: { start: 0xffff5722, end: 0xffffc107 },
      isLiked: liked,
      likeCount: count,
      mainAxisAlignment: 'center',
      crossAxisAlignment: 'center',
      likeBuilder: (isLiked) => createElement(Icon, { path: isLiked ? HEART : HEART_OUTLINE, size, color: isLiked ? red : idle }),
      countBuilder: (likeCount, isLiked, text) => createElement('span', { style: { color: isLiked ? red : idle } }, likeCountText(likeCount, text)),
      likeCountAnimationDuration: 500,
      likeCountAnimationType: likeCountAnimates(liked, count) ? LikeCountAnimationType.all : LikeCountAnimationType.none,
      likeCountPadding: { left: 8 },
      countPostion: CountPostion.right,
      onTap: (isLiked) => (liked ? this.onUnLikeButtonTap(isLiked, postId, rowIndex) : this.onLikeButtonTap(isLiked, postId, rowIndex)),
    };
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
    return createElement('button', {
      type: 'button',
      className: 'post-closet-button',
      'data-testid': 'closet-button',
      'data-in-closet': inCloset === 'yes' ? 'yes' : 'no',
      'data-tour': tour,
      'aria-label': inCloset === 'yes' ? 'Remove from closet' : 'Add to closet',
      onClick: () => this.onClosetPressed(postId, inCloset),
    }, createElement(Icon, { path: mdiHanger, size: 24, color: inCloset === 'yes' ? '#4caf50' : 'currentColor' }));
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

  async deletePost(postId: string): Promise<void> {
    await this.actions.deletePost(postId);
    this.setState(() => {
      if (this.filter === CLOSE_FRIENDS) this.started(this._fetchCloseFriendsData());
      else if (this.filter === FOLLOWING) this.started(this._fetchData());
    });
  }

  reportPost(postId: string, reason: ReportReason): Promise<void> { return this.actions.reportPost(postId, reason); }

  async unfollowUser(author: string): Promise<void> {
    const status = await this.actions.unfollowUser(author);
    if (status === 200 && !this.disposed) this.started(this.setupPage());
  }

  // ---------------------------------------------------------------- dialogs

  _showNotLoggedInDialog(): Promise<unknown> { return this.actions.showNotLoggedInDialog(); }

  _showPlayerFailedDialog(): Promise<unknown> {
    return showPlayerFailedDialog(this.services, () => this.session);
  }

  // ---------------------------------------------------------------- what the controls open

  get nav() { return this.services.nav; }

  openProfile(username: string): void { this.actions.openProfile(username); }

  openComments(imgurl: string, postId: string): void { this.actions.openComments(imgurl, postId); }

  openCommentHero(post: Data): void { this.actions.openCommentHero(post); }

  openEditPost(postId: string, imageUrl: string): void { this.actions.openEditPost(postId, imageUrl); }

  /** The avatar: reported to analytics, then the author's profile; a guest gets the dialog. */
  onAvatarPressed(author: string | null): void { this.actions.avatarPressed(author); }

  onAuthorPressed(author: string | null): void {
    this.actions.forAccount(() => { if (author !== null) this.openProfile(author); });
  }

  onCommentPressed(post: Data): void { this.actions.forAccount(() => this.openCommentHero(post)); }

  onSuggestPressed(post: Data): void {
    this.actions.forAccount(() => this._showCloseFriendsList(post.post_id ?? '', post.image_url ?? ''));
  }

  onDetectPressed(post: Data): void { this.actions.forAccount(() => this._showModalSheet(post.post_id ?? '')); }

  /** A tag marker: open to guests too. */
  openTagProducts(tag: ProductLinks): void { this.actions.openTagProducts(tag); }

  _showModalSheet(postId: string): void { this.actions.showShopSheet(postId); }

  _showCloseFriendsList(postId: string, imgUrl: string): void { this.actions.showSuggestSheet(postId, imgUrl); }

  _showNotificationList(): void {
    this.shown(import('../toolkit/bottomSheet').then((m) => m.showModalBottomSheet(this.nav, () => pageElement('NotificationsBottomSheetData', {}))));
  }

  onSearchPressed(): void { this.actions.forAccount(() => { void openPage(this.nav, 'SearchPage', {}); }); }

  onNewPostPressed(): void {
    if (this.isGuestSession) { void openPage(this.nav, 'NotLoggedInCam', {}); return; }
    void openPage(this.nav, 'NewPage', {}, { name: 'New Post' });
  }

  /** The title: back to the top of the list in a second, when the list is on screen. */
  _scrollToTop(): void {
    if (!this.scrollController.hasClients) return;
    void this.scrollController.animateTo(0, { duration: 1000, curve: easeIn });
  }

  /** Brings the first card's like button fully into view (the tour's like step). */
  ensureLikeButtonVisible(): void {
    const el = this.likeButtonKey.current;
    if (el) { el.scrollIntoView({ block: 'nearest', behavior: 'smooth' }); return; }
    this.scrollToRow?.(1);
  }

  /** The tour asks for the first card to stay drawn while it points at it. */
  setKeepFirstCard(keep: boolean): void {
    this.setState(() => { this.keepFirstCard = keep; });
  }
}

const HEART = mdiHeart;
const HEART_OUTLINE = mdiHeartOutline;
const easeIn: Curve = { transform: bezier(0.42, 0.0, 1.0, 1.0) };

