// The home feed, the tab shell's first page: the posts of the people the user follows (or of the
// user's close friends), paged, refreshed, and the actions of every card. One state class holds
// the session, the list of post ids and the flags the screen draws from; the posts themselves live
// in the post store, and the cards' actions in the shared feed state. The view is homeScreen.tsx.
import { startTransition } from 'react';
import bezier from 'bezier-easing';
import { ScrollController } from '../toolkit/scrollController';
import type { Curve } from '../toolkit/animation';
import { featureDiscoveryKey } from '../custom/feature_discovery_frame';
import { BackendError, type Fields } from '../core/backend';
import { objectReply, textOf } from '../core/readers';
import type { Services } from '../core/services';
import { Session, sessionOf } from '../core/session';
import { type Data, readPosts } from '../core/records/data';
import { PostFeedState } from '../core/posts/postFeedState';
import { sessionEndOf } from '../core/sessionEnd';
import { reportPlayer, type PlayerReporter } from '../core/playerReport';
import { CLOSE_FRIENDS, FOLLOWING, arrivedStartFeed, playerAccepted, takeStartFeed } from '../core/startFeed';
import { openPage, pageElement } from '../core/pages';
import { loadHomeTour } from './homeTourHost';
import { HomeFeatures } from './homeFeatures';

const FAILED = 'Failed to load posts';

export { FOLLOWING, CLOSE_FRIENDS };

type Timer = ReturnType<typeof setTimeout>;

/** The page's element that a ref points at once it is drawn. */
export interface ElementKey<T extends HTMLElement = HTMLElement> { current: T | null }

export class _PellmoraHomeBody extends PostFeedState {
  static readonly featureNotifications = HomeFeatures.notifications;
  static readonly featureSearch = HomeFeatures.search;
  static readonly featureLike = HomeFeatures.like;
  static readonly featureComment = HomeFeatures.comment;
  static readonly featureSuggest = HomeFeatures.suggest;
  static readonly featureLink = HomeFeatures.link;
  static readonly featureCloset = HomeFeatures.closet;
  /** The tour host's key: the page gives it to its host and starts the tour through it. */
  static readonly featureDiscoveryKey = featureDiscoveryKey;

  playerId: string | null = null;
  filter: number | null = FOLLOWING;
  firstStart = true;
  sessionAccepted = false;
  isLoading = true;
  fetchedCount = '0';
  shownCount = '0';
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

  /** The path of the start's first page when the list was drawn from it at once. */
  private seededFrom: string | null = null;

  constructor(services: Services) {
    super(services, FAILED);
    this.seedFromStart();
  }

  /**
   * A start that already has the feed's first page draws it with the page itself, rather than
   * placeholder rows for one frame. The set-up still runs in its order; its first load then finds
   * the page drawn.
   */
  private seedFromStart(): void {
    const known = this.services.session.known;
    const arrived = known ? arrivedStartFeed(this.services, known) : null;
    if (!known || !arrived || arrived.reply.status !== 200) return;
    let posts: Data[];
    try {
      posts = readPosts(arrived.reply, FAILED);
    } catch {
      return; // The first load takes the reply and tells what failed.
    }
    takeStartFeed(this.services, known);
    this.replacePosts(posts);
    this.filter = arrived.feed.source;
    this.isLoading = false;
    this.seededFrom = arrived.feed.path;
  }

  // ---------------------------------------------------------------- session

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
    this.watchPosts();
  }

  override dispose(): void {
    this.scrollController.dispose();
    this.cancelTimer(this.linkTimer);
  }

  // ---------------------------------------------------------------- set-up and loading

  override async setupPage(): Promise<void> {
    await this.loadBasicParameters();
    if (this.disposed) return;
    if (this.firstStart) {
      // The offer needs the tour's code (asked for as soon as "first_start" was read); a start that
      // cannot fetch it leaves "first_start" as it is, and the next start offers the tour.
      try {
        await loadHomeTour();
      } catch {
        return;
      }
      if (this.disposed) return;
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
    // Only a start that may offer the tour loads its code, meanwhile.
    if (this.firstStart) loadHomeTour().catch(() => {});
    // The start's first report is the one the gate sent as it showed the shell.
    await this.sendPlayer('home');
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
    // The badge may wait for the first cards: its redraw gives way to the feed's.
    startTransition(() => { this.setState(() => { this.shownCount = this.fetchedCount; }); });
  }

  private form(path: string, fields: Fields, expectOk?: string) {
    return this.services.backend.form(path, fields, { session: this.session, signal: this.signal, expectOk });
  }

  /** The session requests go out with: the one taken, or the guest pair before it is read. */
  get session(): Session {
    return this.sessionTaken ?? this.services.session.known ?? Session.guest();
  }

  /** `reporter` given: the report that may share the start's one request (see playerReport). */
  async sendPlayer(reporter?: PlayerReporter): Promise<void> {
    const reply = reporter
      ? await reportPlayer(this.services, reporter, this.session, this.playerId, this.signal)
      : await this.form('/update_player', { player_id: this.playerId ?? 'null' });
    // A reply that is no object ends the set-up.
    objectReply(reply, FAILED);
    this.sessionAccepted = playerAccepted(reply);
  }

  /** "first_start": the tour is offered once per install and after each sign-out. */
  async setSecondLaunch(value: boolean): Promise<void> {
    await this.services.prefs.setBool('first_start', value);
  }

  /** The tour offer; returns when it is closed. */
  _showFeatureDialog(): Promise<void> {
    return loadHomeTour().then((tour) => tour.showFeatureDialog(this.services.nav, () => this.callFeatureDiscovery()));
  }

  callFeatureDiscovery(): void {
    this.shown(loadHomeTour().then((tour) => { tour.callFeatureDiscovery(_PellmoraHomeBody.featureDiscoveryKey); }));
  }

  async filterFeedData(value: number): Promise<void> {
    await this.services.prefs.setInt('filter', value);
  }

  private async requestPosts(path: string, extra: Record<string, string> = {}): Promise<Data[]> {
    return readPosts(await this.form(path, extra, FAILED), FAILED);
  }

  /** The start's reply when it asked for this page (once per start); otherwise a request of its own. */
  private async firstPosts(path: string): Promise<Data[]> {
    const early = takeStartFeed(this.services, this.session);
    const feed = early ? await early : null;
    if (feed?.path !== path) return this.requestPosts(path);
    const reply = await feed.reply.catch((e: unknown) => {
      if (e instanceof DOMException && e.name === 'AbortError') throw e;
      throw new BackendError(FAILED, e instanceof BackendError ? e.status : null);
    });
    if (reply.status !== 200) throw new BackendError(FAILED, reply.status);
    return readPosts(reply, FAILED);
  }

  private async fullLoad(path: string, source: number): Promise<void> {
    const seq = ++this.loadSeq;
    if (this.seededFrom !== null) {
      const seeded = this.seededFrom === path;
      this.seededFrom = null;
      if (seeded) {
        await this.filterFeedData(source);
        return;
      }
    }
    if (!this.isLoading) this.setState(() => { this.isLoading = true; });
    const posts = await this.firstPosts(path);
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

  async loadMore(): Promise<void> {
    if (this.isLoadingMore || this.disposed) return;
    if (this.filter === CLOSE_FRIENDS) {
      // The close-friends feed comes whole: it has no further page.
      if (!this.caughtUp) this.setState(() => { this.caughtUp = true; });
      return;
    }
    await this.appendPage(() => this.requestPosts('/feed/following/more', { current_length: String(this.postIds.length) }));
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
    // The links' reader comes with the first check, a second and a half after the start.
    const { postLinkTarget } = await import('../core/posts/postLinks');
    if (this.disposed) return;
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

  // ---------------------------------------------------------------- menus' requests

  /** The post leaves every list, and the feed is read again from its first page. */
  override async deletePost(postId: string): Promise<void> {
    await super.deletePost(postId);
    this.setState(() => {
      if (this.filter === CLOSE_FRIENDS) this.started(this._fetchCloseFriendsData());
      else if (this.filter === FOLLOWING) this.started(this._fetchData());
    });
  }

  // ---------------------------------------------------------------- dialogs

  _showPlayerFailedDialog(): Promise<unknown> {
    // The dialog is the session's way out from here on, also while its code is still coming: the
    // other calls it fails on must not end it a second time.
    sessionEndOf(this.services).handedOver(this.session);
    const code = import('../core/sessionDialogs');
    this.started(code);
    return code.then((m) => m.showPlayerFailedDialog(this.services, () => this.session));
  }

  // ---------------------------------------------------------------- what the controls open

  override onCommentPressed(post: Data): void { this.actions.forAccount(() => this.openCommentHero(post)); }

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

const easeIn: Curve = { transform: bezier(0.42, 0.0, 1.0, 1.0) };

