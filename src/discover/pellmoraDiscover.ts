// The discover tab, the tab shell's second page: the top hashtags and a feed of posts the server
// picks, paged by asking again, with every card's actions. One state class holds the session, the
// feed's post ids and the flags the tab draws from; the view is discoverScreen.tsx.
import { createElement } from 'react';
import { showModalBottomSheet as showStandardSheet } from '../toolkit/bottomSheet';
import { ScrollController } from '../toolkit/scrollController';
import { log } from '../toolkit/log';
import { colorOf } from '../toolkit/theme';
import { BackendError } from '../core/backend';
import { field, listReply, objectReply, optional, records, text, textOf, type JsonObject } from '../core/readers';
import type { Services } from '../core/services';
import { signedInOf, type StoredSession } from '../core/session';
import { readPosts, type Data } from '../core/records/data';
import { PostFeedState } from '../core/posts/postFeedState';
import { openPage, pageElement } from '../core/pages';

const FAILED = 'Failed to load posts';
export const FEED_FAILED = 'The discover feed could not be loaded.';

/** One of the top hashtags. */
export class TagData {
  hashtag = '';
  /** Read and kept; the tab shows no picture of a tag. */
  imageUrl: string | null = null;

  static fromJson(json: JsonObject): TagData {
    const t = new TagData();
    t.hashtag = field(json, 'hashtag', text);
    t.imageUrl = field(json, 'image_url', optional(text));
    return t;
  }
}

// A tag that cannot be read is left out; the others are still offered.
const readTags = records(TagData.fromJson, 'skip');

/** The page's element that a ref points at once it is drawn. */
export interface ElementKey<T extends HTMLElement = HTMLElement> { current: T | null }

export class _Discover extends PostFeedState {
  readonly scrollController = new ScrollController();
  /** The post list's scrolling element. */
  readonly listKey: ElementKey<HTMLDivElement> = { current: null };
  notificationCount = '0';
  fetchedNotificationCount = '0';
  /** Set once the first page has arrived: no next page is asked for before it. */
  firstPageIn = false;
  topTags: TagData[] = [];

  /** Full loads started; only the latest one's reply replaces the list. */
  private loadSeq = 0;
  private watchingSession = false;

  constructor(services: Services) {
    super(services, FAILED);
  }

  get authToken(): string | null { return this.sessionTaken?.authToken ?? null; }

  /** A guest browses but does not act: every gated control shows the not-logged-in dialog. */
  get isGuestSession(): boolean { return this.actions.isGuest; }

  // ---------------------------------------------------------------- lifecycle

  override initState(): void {
    this.started(this.setupPage());
    this.watchPosts();
  }

  override dispose(): void {
    this.scrollController.dispose();
  }

  // ---------------------------------------------------------------- set-up and loading

  /** The count, the first page and the top tags, all at once; run again after an unfollow. */
  override async setupPage(): Promise<void> {
    await this.loadBasicParameters();
    // Without a stored user the tab asks for nothing and keeps its placeholders.
    if (this.disposed || this.sessionTaken === null) return;
    this.started(this._fetchNotifications().then(() => {
      this.setState(() => { this.notificationCount = this.fetchedNotificationCount; });
    }));
    this.started(this.loadFeed());
    this.started(this._fetchTagsData());
  }

  /** The first page, whose failure the tab shows in place of the list (or, over a list, in a notice). */
  private async loadFeed(): Promise<void> {
    try {
      await this._fetchData();
    } catch (e) {
      this.showLoadFailure(e, FEED_FAILED, this.postIds.length > 0);
    }
  }

  /** "Try again" on the failed feed: the whole set-up once more. */
  retryLoad(): void {
    this.loadAgain(() => this.setupPage());
  }

  /** The stored session; the tab takes it once and follows its changes (a sign-out) from then on. */
  async loadBasicParameters(): Promise<void> {
    const apply = (s: StoredSession) => { this.sessionTaken = signedInOf(s); };
    if (this.watchingSession) { apply(await this.services.session.read()); return; }
    this.watchingSession = true;
    await this.services.session.take(this, apply);
  }

  private async request(path: string) {
    const session = this.sessionTaken;
    if (session === null) throw new BackendError(FAILED);
    return this.services.backend.form(path, {}, { session, signal: this.signal, expectOk: FAILED });
  }

  async _fetchNotifications(): Promise<void> {
    const reply = await this.request('/notifications/count');
    const count = textOf(objectReply(reply, FAILED), 'count');
    if (count === null) throw new BackendError(FAILED, reply.status);
    this.fetchedNotificationCount = count;
  }

  /** The first page: it replaces the list, which starts over from it. */
  async _fetchData(): Promise<void> {
    const seq = ++this.loadSeq;
    const posts = readPosts(await this.request('/feed/home'), FAILED);
    if (seq !== this.loadSeq || this.disposed) return;
    this.setState(() => {
      this.replacePosts(posts);
      this.firstPageIn = true;
      // A list that starts again has more to come, unless its very first page is empty.
      this.caughtUp = this.postIds.length === 0;
    });
  }

  async _fetchTagsData(): Promise<void> {
    const tags = readTags(listReply(await this.request('/hashtag/top'), FAILED), 'the top tags');
    this.setState(() => { this.topTags = tags; });
  }

  /** True when the end of the list may ask for a next page: one at a time, after the first, until caught up. */
  get canLoadMore(): boolean {
    return this.firstPageIn && !this.caughtUp && !this.isLoadingMore && !this.disposed;
  }

  /**
   * The next page: the server answers the same request with the page after the last it gave. A post
   * it gives again is not shown twice; an empty page means the feed is caught up.
   */
  async loadMoreDiscover(): Promise<void> {
    if (!this.canLoadMore) return;
    await this.appendPage(async () => {
      log('Load more: /feed/home');
      const more = readPosts(await this.request('/feed/home'), FAILED);
      log(`Load more called: ${more.length} posts arrived`);
      return more;
    });
  }

  // ---------------------------------------------------------------- notifications

  _showNotificationList(): void {
    const closed = showStandardSheet(this.nav, () => createElement('div', null, pageElement('NotificationsBottomSheetData', {})));
    this.shown(closed.then(() => this.reloadvoid()));
  }

  /** The notifications sheet closed: the count is read again. */
  reloadvoid(): void {
    this.setState(() => { this.started(this._onRefreshReload()); });
  }

  async _onRefreshReload(): Promise<void> {
    await this._fetchNotifications();
    this.setState(() => { this.notificationCount = this.fetchedNotificationCount; });
  }

  // ---------------------------------------------------------------- app bar and rows

  /** The search button: the search screen, or the not-logged-in dialog for a guest. */
  onSearchPressed(): void {
    if (this.isGuestSession) { this.shown(this.showNotLoggedInDialog()); return; }
    void openPage(this.nav, 'SearchPage', {});
  }

  /** The not-logged-in dialog, as the app bar's search button shows it. */
  showNotLoggedInDialog(): Promise<unknown> { return this.actions.showNotLoggedInDialog(); }

  /** A top-tag chip: that hashtag's posts. */
  openTag(tag: TagData): void { void openPage(this.nav, 'TargetTag', { hashTag: tag.hashtag }); }

  /** The comment button: the post's comments page. */
  override onCommentPressed(post: Data): void {
    this.actions.forAccount(() => this.openComments(post.image_url ?? '', post.post_id ?? ''));
  }

  getBrightnessSafeAppBarContent(isDark: boolean): string { return colorOf('appbarContent', isDark); }

  getBrightnessSafeTimestamp(isDark: boolean): string { return colorOf('timestamp', isDark); }
}
