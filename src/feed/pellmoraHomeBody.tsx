// The home feed, the tab shell's first page: the posts of the people the user follows (or of the
// user's close friends), paged, refreshed, and the actions of every card. One state class holds
// the session, the list and the flags the screen draws from; the view lives in homeScreen.tsx.
import { createElement, useState, type ReactNode } from 'react';
import { mdiHanger, mdiHeart, mdiHeartOutline } from '@mdi/js';
import bezier from 'bezier-easing';
import { ScreenState, isAbort, useScreenState } from '../toolkit/screenState';
import { ScrollController } from '../toolkit/scrollController';
import type { Curve } from '../toolkit/animation';
import { Icon } from '../toolkit/icon';
import { showModalBottomSheet as showStandardSheet } from '../toolkit/bottomSheet';
import { showModalBottomSheet as showFullHeightSheet } from '../custom/customBottomSheet';
import { showModalBottomSheet as showProductsSheet } from '../custom/productsCustomBottomSheet';
import { LikeButton, type LikeButtonProps } from '../custom/like_button';
import { LikeCountAnimationType, CountPostion } from '../custom/utils/like_button_model';
import { BackendError, jsonObject, parseJson, textOf } from '../core/backend';
import { useServices, type Services } from '../core/services';
import { isGuest, readSession, type Session } from '../core/session';
import { settings } from '../core/buildSettings';
import { Data, postsFromJson } from './data';
import { ProductLinks } from './productLinks';
import { likeCountAnimates, likeCountText } from './counts';
import { postLinkTarget, sharePostLink } from './postLinks';
import { showNotLoggedInDialog, showPlayerFailedDialog } from './sessionDialogs';
import { showMyMoreDialog, showOthersMoreDialog, showPostReportDialog } from './postMenus';
import { HomeScreen } from './homeScreen';
import { HomeTour, callFeatureDiscovery, showFeatureDialog } from './homeTour';
import { FeatureDiscovery } from '../custom/feature_discovery';
import { HomeFeatures } from './homeFeatures';
import { NotLoggedInCam } from '../shell/notLoggedIn';
import {
  BottomSheetData, BottomSheetDataProduct, CloseFriendsBottomSheetData, CommentHero, Comments, EditPost, NewPage,
  NotificationsBottomSheetData, Profile, SearchPage,
} from '../shell/lazyPages';

// The feeds' records are declared with the home feed, where the rest of the app looks for them.
export { Data, ProductLinks };

const FAILED = 'Failed to load posts';

/** Feed sources under the preference "filter". */
export const FOLLOWING = 0;
export const CLOSE_FRIENDS = 3;

type Timer = ReturnType<typeof setTimeout>;

/** The page's element that a ref points at once it is drawn. */
export interface ElementKey<T extends HTMLElement = HTMLElement> { current: T | null }

export class _PellmoraHomeBody extends ScreenState {
  static readonly featureNotifications = HomeFeatures.notifications;
  static readonly featureSearch = HomeFeatures.search;
  static readonly featureLike = HomeFeatures.like;
  static readonly featureComment = HomeFeatures.comment;
  static readonly featureSuggest = HomeFeatures.suggest;
  static readonly featureLink = HomeFeatures.link;
  static readonly featureCloset = HomeFeatures.closet;
  /** The tour host's key: the page gives it to its host and starts the tour through it. */
  static readonly featureDiscoveryKey = FeatureDiscovery.featureDiscoveryKey;

  username: string | null = null;
  authToken: string | null = null;
  playerId: string | null = null;
  filter: number | null = FOLLOWING;
  firstStart = true;
  sessionAccepted = false;
  posts: Data[] = [];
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

  /** Full loads started; only the latest one's reply replaces the list. */
  private loadSeq = 0;
  /** Counts replacements of the list, so a next page asked for before one is dropped. */
  private listGeneration = 0;
  private loadingMore = false;
  private readonly revisions = new WeakMap<Data, number>();
  private readonly closetInFlight = new Set<string>();

  constructor(private readonly services: Services) { super(); }

  // ---------------------------------------------------------------- session

  get isGuestSession(): boolean { return isGuest(this.username); }

  get session(): Session {
    return { username: this.username ?? settings.guestUsername, authToken: this.authToken ?? settings.guestToken };
  }

  private get sessionFields(): { username: string; auth_token: string } {
    const s = this.session;
    return { username: s.username, auth_token: s.authToken };
  }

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
  }

  override dispose(): void {
    this.scrollController.dispose();
    this.cancelTimer(this.linkTimer);
  }

  /** Work started without waiting: a failure is logged (never with the session), not left unhandled. */
  private started(p: Promise<unknown>): void {
    p.catch((e: unknown) => {
      if (!isAbort(e) && !this.disposed) console.log(e instanceof Error ? e.message : String(e));
    });
  }

  // ---------------------------------------------------------------- set-up and loading

  async setupPage(): Promise<void> {
    await this.loadBasicParameters();
    if (this.disposed) return;
    if (this.firstStart) {
      await this.setSecondLaunch(false);
      this.started(this._showFeatureDialog());
    }
  }

  async loadBasicParameters(): Promise<void> {
    const prefs = this.services.prefs;
    const session = await readSession(prefs);
    this.username = session.username;
    this.authToken = session.authToken;
    // Absent means the following feed, known before the first request: when "/update_player" fails
    // and ends the set-up, a pull to refresh must still have a feed to load.
    this.filter = (await prefs.getInt('filter')) ?? FOLLOWING;
    this.playerId = await prefs.getString('player_id');
    this.firstStart = (await prefs.getBool('first_start')) ?? true;
    await this.sendPlayer();
    if (this.disposed) return;
    if (!this.sessionAccepted) {
      // Nothing is loaded: the placeholder rows stay under the dialog.
      this.started(this._showPlayerFailedDialog());
      return;
    }
    if (this.filter === null) this.filter = FOLLOWING;
    if (this.filter === FOLLOWING) this.started(this._fetchData());
    else if (this.filter === CLOSE_FRIENDS) this.started(this._fetchCloseFriendsData());
    await this._fetchNotifications();
    this.setState(() => { this.shownCount = this.fetchedCount; });
  }

  async sendPlayer(): Promise<void> {
    const reply = await this.services.backend.form('/update_player', {
      ...this.sessionFields,
      player_id: this.playerId ?? 'null',
    }, { signal: this.signal });
    const body = jsonObject(reply, FAILED);
    this.sessionAccepted = textOf(body, 'result') !== 'failed';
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
    const reply = await this.services.backend.form(path, { ...this.sessionFields, ...extra }, { signal: this.signal, expectOk: FAILED });
    try {
      return postsFromJson(parseJson(reply, FAILED));
    } catch (e) {
      if (e instanceof BackendError) throw e;
      throw new BackendError(FAILED, reply.status);
    }
  }

  private replacePosts(posts: Data[]): void {
    this.listGeneration += 1;
    this.posts = uniquePosts(posts, []);
    // A list that starts again from its first page is not caught up yet.
    this.caughtUp = false;
  }

  private async fullLoad(path: string, source: number): Promise<void> {
    const seq = ++this.loadSeq;
    this.setState(() => { this.isLoading = true; });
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
      const more = await this.requestPosts('/feed/following/more', { current_length: String(this.posts.length) });
      // A refresh replaced the list meanwhile: this page belonged to the old one.
      if (generation !== this.listGeneration) return;
      this.setState(() => {
        if (more.length === 0) this.caughtUp = true;
        else this.posts = [...this.posts, ...uniquePosts(more, this.posts)];
      });
    } finally {
      this.loadingMore = false;
    }
  }

  async _fetchNotifications(): Promise<void> {
    const reply = await this.services.backend.form('/notifications/count', this.sessionFields, { signal: this.signal, expectOk: FAILED });
    const count = jsonObject(reply, FAILED).count;
    if (typeof count !== 'string') throw new BackendError(FAILED, reply.status);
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
    if (this.posts.length === 0) return 2;
    return this.posts.length + (this.caughtUp ? 2 : 1);
  }

  /** Changes with every change of one post that its card shows; the card redraws when it does. */
  revisionOf(post: Data): number { return this.revisions.get(post) ?? 0; }

  private touch(post: Data): void {
    this.revisions.set(post, this.revisionOf(post) + 1);
  }

  /** The post with this id: the one at the card's place when it still stands there, else the first. */
  findPost(postId: string, rowIndex?: number): Data | undefined {
    if (rowIndex !== undefined) {
      const at = this.posts[rowIndex - 1];
      if (at?.post_id === postId) return at;
    }
    return this.posts.find((p) => p.post_id === postId);
  }

  // ---------------------------------------------------------------- likes

  /** The like button's settings for one card; a new object each time the card is built. */
  likeButtonProps(postId: string, likedBy: readonly string[] | null, rowIndex: number, isDark: boolean): LikeButtonProps {
    const names = [...(likedBy ?? [])];
    const liked = this.username !== null && names.includes(this.username);
    const count = names.length;
    const size = this.likeButtonSize;
    const idle = isDark ? '#ffffff' : '#000000';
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
  onLikeButtonTap(isLiked: boolean, postId: string, rowIndex: number): Promise<boolean> {
    if (this.isGuestSession) return this.guestTap(isLiked);
    return isLiked ? this.takeLikeBack(postId, rowIndex) : this.giveLike(postId, rowIndex, 800);
  }

  /** The handler of a card built with the post liked. */
  onUnLikeButtonTap(isLiked: boolean, postId: string, rowIndex: number): Promise<boolean> {
    if (this.isGuestSession) return this.guestTap(isLiked);
    return isLiked ? this.takeLikeBack(postId, rowIndex) : this.giveLike(postId, rowIndex, 300);
  }

  private answerAfter(ms: number, value: () => boolean): Promise<boolean> {
    return new Promise((resolve) => { this.setTimer(() => resolve(value()), ms); });
  }

  private guestTap(isLiked: boolean): Promise<boolean> {
    this.started(this._showNotLoggedInDialog());
    // The button keeps its look behind the dialog.
    return this.answerAfter(300, () => isLiked);
  }

  /**
   * "/like" at once; the name joins liked_by after `applyAfterMs` and the button bursts at 300 ms.
   * A refused like is taken back: before it was applied it never is, after it the name goes again.
   */
  private giveLike(postId: string, rowIndex: number, applyAfterMs: number): Promise<boolean> {
    const op = { failed: false, applied: false };
    this.likePost(postId).catch((e: unknown) => {
      if (isAbort(e)) return;
      op.failed = true;
      if (op.applied) this.changeLikedBy(postId, rowIndex, false);
    });
    this.setTimer(() => {
      if (op.failed) { this.rebuild(postId, rowIndex); return; }
      op.applied = true;
      this.changeLikedBy(postId, rowIndex, true);
    }, applyAfterMs);
    return this.answerAfter(300, () => !op.failed);
  }

  /**
   * The name leaves liked_by at once, so the card shows the like taken back without an animation;
   * a refused "/unlike" puts it back. The button is answered with the state it already shows, so
   * it plays nothing whichever comes first, its answer or the card's redraw.
   */
  private takeLikeBack(postId: string, rowIndex: number): Promise<boolean> {
    const op = { failed: false };
    this.unlikePost(postId, rowIndex).catch((e: unknown) => {
      if (isAbort(e)) return;
      op.failed = true;
      this.changeLikedBy(postId, rowIndex, true);
    });
    this.setTimer(() => {
      if (!op.failed) this.changeLikedBy(postId, rowIndex, false);
    }, 300);
    return this.answerAfter(300, () => op.failed);
  }

  private changeLikedBy(postId: string, rowIndex: number, add: boolean): void {
    const post = this.findPost(postId, rowIndex);
    const name = this.username;
    if (!post || name === null) return;
    this.setState(() => {
      const list = post.liked_by ?? [];
      if (add) {
        if (!list.includes(name)) post.liked_by = [...list, name];
      } else {
        const i = list.indexOf(name);
        if (i >= 0) post.liked_by = [...list.slice(0, i), ...list.slice(i + 1)];
      }
      this.touch(post);
    });
  }

  private rebuild(postId: string, rowIndex?: number): void {
    const post = this.findPost(postId, rowIndex);
    if (post) this.setState(() => this.touch(post));
  }

  async likePost(postId: string): Promise<void> {
    await this.services.backend.form('/like', { ...this.sessionFields, target_post: postId }, { signal: this.signal, expectOk: FAILED });
    console.log('Post liked');
  }

  async unlikePost(postId: string, rowIndex: number): Promise<void> {
    this.changeLikedBy(postId, rowIndex, false);
    await this.services.backend.form('/unlike', { ...this.sessionFields, target_post: postId }, { signal: this.signal, expectOk: FAILED });
    console.log('Post unliked');
  }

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

  onClosetPressed(postId: string, inCloset: string | null): void {
    if (this.isGuestSession) {
      this.started(this._showNotLoggedInDialog());
      return;
    }
    this.started(inCloset === 'yes' ? this.removeFromCloset(postId) : this.addToCloset(postId));
  }

  private async closetRequest(path: string, postId: string, after: string): Promise<void> {
    // One request per post at a time: a second press before the answer would send the same change.
    if (this.closetInFlight.has(postId)) return;
    this.closetInFlight.add(postId);
    try {
      await this.services.backend.form(path, { ...this.sessionFields, target_post: postId }, { signal: this.signal, expectOk: FAILED });
    } finally {
      this.closetInFlight.delete(postId);
    }
    const post = this.findPost(postId);
    if (post) this.setState(() => { post.in_closet = after; this.touch(post); });
  }

  async addToCloset(postId: string): Promise<void> {
    await this.closetRequest('/add_to_closet/feed', postId, 'yes');
    console.log('Added to closet liked');
  }

  async removeFromCloset(postId: string): Promise<void> {
    await this.closetRequest('/remove_from_closet', postId, 'no');
  }

  // ---------------------------------------------------------------- menus and their requests

  _showMyMoreDialog(postId: string, imageUrl: string | null): Promise<unknown> {
    return showMyMoreDialog(this, postId, imageUrl);
  }

  _showOthersMoreDialog(postId: string, author: string | null): Promise<unknown> {
    return showOthersMoreDialog(this, postId, author);
  }

  _showPostReportDialog(postId: string): Promise<unknown> {
    return showPostReportDialog(this, postId);
  }

  /** The more button: the author's own menu, another's, or the dialog for a guest. */
  onMorePressed(post: Data): void {
    if (this.isGuestSession) { this.started(this._showNotLoggedInDialog()); return; }
    const postId = post.post_id ?? '';
    if (post.author !== null && post.author === this.username) this.started(this._showMyMoreDialog(postId, post.image_url));
    else this.started(this._showOthersMoreDialog(postId, post.author));
  }

  /** Hands the post's link to the share sheet with the subject "Post". */
  async sharePost(postId: string): Promise<void> {
    const imageUrl = this.findPost(postId)?.image_url ?? null;
    await this.services.share.share({ text: sharePostLink(postId, imageUrl), subject: 'Post' });
  }

  async deletePost(postId: string): Promise<void> {
    await this.services.backend.form('/feed/delete', { ...this.sessionFields, target_post: postId }, { signal: this.signal, expectOk: FAILED });
    console.log('Post deleted');
    this.setState(() => {
      if (this.filter === CLOSE_FRIENDS) this.started(this._fetchCloseFriendsData());
      else if (this.filter === FOLLOWING) this.started(this._fetchData());
    });
  }

  async reportPost(postId: string, reason: 'spam' | 'inappropriate'): Promise<void> {
    await this.services.backend.form('/report/post', { ...this.sessionFields, target_post: postId, reason }, { signal: this.signal });
  }

  async unfollowUser(author: string): Promise<void> {
    const reply = await this.services.backend.form('/unfollow', { ...this.sessionFields, target_user: author }, { signal: this.signal });
    if (reply.status === 200 && !this.disposed) this.started(this.setupPage());
  }

  // ---------------------------------------------------------------- dialogs

  _showNotLoggedInDialog(): Promise<unknown> {
    return showNotLoggedInDialog(this.services, () => this.session);
  }

  _showPlayerFailedDialog(): Promise<unknown> {
    return showPlayerFailedDialog(this.services, () => this.session);
  }

  // ---------------------------------------------------------------- what the controls open

  get nav() { return this.services.nav; }

  openProfile(username: string): void {
    void this.nav.push({ build: () => createElement(Profile, { username }) });
  }

  openComments(imgurl: string, postId: string): void {
    void this.nav.push({ build: () => createElement(Comments, { imgurl, postId }) });
  }

  openCommentHero(post: Data): void {
    void this.nav.push({ build: () => createElement(CommentHero, { post }) });
  }

  openEditPost(postId: string, imageUrl: string): void {
    void this.nav.push({ build: () => createElement(EditPost, { postId, imageUrl }) });
  }

  /** The avatar: reported to analytics, then the author's profile; a guest gets the dialog. */
  onAvatarPressed(author: string | null): void {
    if (this.isGuestSession) { this.started(this._showNotLoggedInDialog()); return; }
    if (author === null) return;
    this.started(this.services.analytics.logEvent('target_profile', { message: `Target Profile username: ${author}` }));
    this.openProfile(author);
  }

  onAuthorPressed(author: string | null): void {
    if (this.isGuestSession) { this.started(this._showNotLoggedInDialog()); return; }
    if (author !== null) this.openProfile(author);
  }

  onCommentPressed(post: Data): void {
    if (this.isGuestSession) { this.started(this._showNotLoggedInDialog()); return; }
    this.openCommentHero(post);
  }

  onSuggestPressed(post: Data): void {
    if (this.isGuestSession) { this.started(this._showNotLoggedInDialog()); return; }
    this._showCloseFriendsList(post.post_id ?? '', post.image_url ?? '');
  }

  onDetectPressed(post: Data): void {
    if (this.isGuestSession) { this.started(this._showNotLoggedInDialog()); return; }
    this._showModalSheet(post.post_id ?? '');
  }

  /** A tag marker: open to guests too. */
  openTagProducts(tag: ProductLinks): void {
    void showProductsSheet(this.nav, () => createElement(BottomSheetDataProduct, { tag }));
  }

  _showModalSheet(postId: string): void {
    void showStandardSheet(this.nav, () => createElement('div', { className: 'post-shop-sheet' }, createElement(BottomSheetData, { postId })));
  }

  _showCloseFriendsList(postId: string, imgUrl: string): void {
    void showFullHeightSheet(this.nav, () => createElement('div', { style: { height: '80vh' } }, createElement(CloseFriendsBottomSheetData, { postId, imgUrl })));
  }

  _showNotificationList(): void {
    void showStandardSheet(this.nav, () => createElement(NotificationsBottomSheetData));
  }

  onSearchPressed(): void {
    if (this.isGuestSession) { this.started(this._showNotLoggedInDialog()); return; }
    void this.nav.push({ build: () => createElement(SearchPage) });
  }

  onNewPostPressed(): void {
    if (this.isGuestSession) { void this.nav.push({ build: () => createElement(NotLoggedInCam) }); return; }
    void this.nav.push({ name: 'New Post', build: () => createElement(NewPage) });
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

/** The posts of `more` whose ids are not already in `have` (nor earlier in `more`). */
function uniquePosts(more: Data[], have: readonly Data[]): Data[] {
  const seen = new Set(have.map((p) => p.post_id));
  const out: Data[] = [];
  for (const p of more) {
    if (p.post_id !== null && seen.has(p.post_id)) continue;
    seen.add(p.post_id);
    out.push(p);
  }
  return out;
}

let starts = 0;

/** The tab shell's first page. Each start counts, so a fresh start of the page can be told apart. */
export function PellmoraHomeBody() {
  const services = useServices();
  const [start] = useState(() => ++starts);
  const state = useScreenState(() => new _PellmoraHomeBody(services));
  return <FeatureDiscovery hostKey={_PellmoraHomeBody.featureDiscoveryKey} child={<><HomeScreen state={state} start={start} /><HomeTour state={state} /></>} />;
}
