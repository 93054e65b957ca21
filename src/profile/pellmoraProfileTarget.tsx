// The profile of one user: details, the relation to the signed-in user, and a grid of either the
// user's posts or their closet. The details and the posts live in the shared stores (users by
// name, posts by id), so a follow, an edit or a like made on another screen shows here too. The
// view is profileScreen.tsx.
import { ScreenState } from '../toolkit/screenState';
import { BackendError, type Fields } from '../core/backend';
import { isObject, parseReply } from '../core/readers';
import type { Services } from '../core/services';
import { Session, signedInOf } from '../core/session';
import { readPosts, type Data } from '../core/records/data';
import { userKey } from '../core/records/userStore';
import { PostActions, type ReportReason } from '../core/posts/postActions';
import { records } from '../core/readers';
import { openPage, pageElement } from '../core/pages';
import { showModalBottomSheet as showStandardSheet } from '../toolkit/bottomSheet';
import { showModalBottomSheet as showFullHeightSheet } from '../custom/customBottomSheet';
import { ProfileModel, profileLink, sameUser } from './profileModel';
import { showMoreDialog, showProfileReportDialog, type ProfileMenuHost } from './profileMenus';
import { FollowersBottomSheetData } from './followersBottomSheet';
import { FollowingBottomSheetData } from './followingBottomSheet';

const FAILED = 'Failed to load posts';
const DETAILS_FAILED = 'Error';
export const PROFILE_FAILED = 'This profile could not be loaded.';
export const GRID_FAILED = 'The posts could not be loaded.';

export type ProfileView = 'grid' | 'my_hangar';

/** What the follow button shows. */
export type FollowButtonMode = 'own' | 'loading' | 'following' | 'notFollowing';

/**
 * A list the screen draws from its latest request: it keeps the last result while a newer request
 * runs and when that request fails, and takes only the newest request's result. A failure is the
 * owner's to tell (`onFail`).
 */
class Bound<T> {
  private seq = 0;
  value: T | null = null;

  bind(p: Promise<T>, owner: ScreenState, redraw: () => void, onFail: (e: unknown, shown: boolean) => void): Promise<T> {
    const seq = ++this.seq;
    const settled = p.then((v) => {
      if (seq === this.seq && !owner.disposed) { this.value = v; redraw(); }
      return v;
    }, (e: unknown) => {
      if (seq === this.seq && !owner.disposed) onFail(e, this.value !== null);
      throw e;
    });
    // Whoever waits for it sees the failure; the state itself only logs it.
    owner.started(settled);
    return settled;
  }
}

export class _Profile extends ScreenState implements ProfileMenuHost {
  readonly targetUsername: string;
  sessionTaken: Session | null = null;
  view: ProfileView = 'grid';
  /** True once the relation checks of a set-up have answered; until then another's button waits. */
  relationKnown = false;
  ownAnswer = false;
  followingFlag = false;
  followingAnswer = false;
  closeFlag = false;
  closeAnswer = false;
  /** The words of a failed grid with nothing shown; the details have `loadFailure`. */
  gridFailure: string | null = null;
  readonly actions: PostActions;

  private readonly detailsList = new Bound<ProfileModel[]>();
  private readonly gridList = new Bound<string[]>();
  /** The details request of the latest set-up, which the own check reads. */
  private detailsRequest: Promise<ProfileModel[]> | null = null;
  /** Counts taps on the follow button: only the latest tap's refusal is taken back. */
  private followTaps = 0;
  /** The view whose grid `gridList` holds once its load is in. */
  private gridView: ProfileView | null = null;

  constructor(private readonly services: Services, username: string) {
    super();
    this.targetUsername = username;
    this.actions = new PostActions(this, services, () => this.sessionTaken, { errorText: FAILED });
  }

  override initState(): void {
    this.started(this.setupPage());
    // A reload or an edit of this user on any screen redraws the details; a deleted post leaves the grid.
    this.onDispose(this.services.users.subscribe((c) => {
      if (c.id === userKey(this.record?.username ?? this.targetUsername)) this.setState();
    }));
    this.onDispose(this.services.posts.subscribe((c) => {
      const ids = this.gridList.value;
      if (c.kind === 'removed' && ids?.includes(c.id)) this.setState(() => { this.gridList.value = ids.filter((id) => id !== c.id); });
    }));
  }

  // ---------------------------------------------------------------- what the view draws

  /** The details reply: null while loading (or after a failed reload), [] when the user was not found. */
  get details(): ProfileModel[] | null { return this.detailsList.value; }

  /** The first record of the details, as the user store knows it now. */
  get record(): ProfileModel | null {
    const first = this.detailsList.value?.[0];
    if (!first) return null;
    return first.username === null ? first : first.withRecord(this.services.users.get(userKey(first.username)));
  }

  /** The grid's posts from the post store; null while loading. */
  get gridPosts(): Data[] | null {
    const ids = this.gridList.value;
    if (ids === null) return null;
    const out: Data[] = [];
    for (const id of ids) {
      const p = this.services.posts.get(id);
      if (p) out.push(p);
    }
    return out;
  }

  get username(): string | null { return this.sessionTaken?.username ?? null; }

  get isGuest(): boolean { return this.actions.isGuest; }

  /**
   * Whether this is the signed-in user's own profile: one decision, by user name as the backend
   * compares names, for the app bar, the button and the menus alike.
   */
  get isOwnProfile(): boolean {
    return sameUser(this.record?.username ?? this.targetUsername, this.username);
  }

  get followButtonMode(): FollowButtonMode {
    if (this.isOwnProfile) return 'own';
    if (!this.relationKnown) return 'loading';
    return this.followingFlag ? 'following' : 'notFollowing';
  }

  // ---------------------------------------------------------------- set-up

  async setupPage(): Promise<void> {
    await this.loadBasicParameters();
  }

  async loadBasicParameters(): Promise<void> {
    await this.services.session.take(this, (s) => { this.sessionTaken = signedInOf(s); });
    if (this.disposed || this.sessionTaken === null) return;
    const target = this.targetUsername;
    this.setState(() => {
      this.detailsRequest = this.bindDetails();
      this.bindGrid();
    });
    await this.isItMe(target);
    await this.doIFollow(target);
    await this.areWeClose(target);
    if (this.disposed) return;
    this.setState(() => {
      this.followingFlag = this.followingAnswer;
      this.closeFlag = this.closeAnswer;
      this.relationKnown = true;
    });
  }

  private bindDetails(): Promise<ProfileModel[]> {
    this.loadFailure = null;
    return this.detailsList.bind(this.populateList(this.targetUsername), this, () => this.setState(), (e, shown) => this.showLoadFailure(e, PROFILE_FAILED, shown));
  }

  /** The grid of the selected view. */
  private bindGrid(): Promise<string[]> {
    const view = this.view;
    const load = view === 'my_hangar' ? this.getCloset() : this.getPosts(this.targetUsername);
    this.gridFailure = null;
    const ids = load.then((posts) => { this.gridView = view; return this.services.posts.putAll(posts); });
    return this.gridList.bind(ids, this, () => this.setState(), (e, shown) => {
      // The other view's grid, kept while this one loaded, is not this view's content.
      const own = shown && this.gridView === view;
      if (!own) this.gridList.value = null;
      this.showLoadFailure(e, GRID_FAILED, own, (w) => { this.gridFailure = w; });
    });
  }

  /** "Try again" on the failed details: the whole set-up once more. */
  retryLoad(): void {
    this.loadAgain(() => this.setupPage());
  }

  /** "Try again" on the failed grid. */
  retryGrid(): void {
    this.setState(() => { this.bindGrid(); });
  }

  private form(path: string, fields: Fields, expectOk?: string) {
    return this.services.backend.form(path, fields, { session: this.sessionTaken ?? Session.guest(), signal: this.signal, expectOk });
  }

  /** The details: the own profile's with its contact fields, or another user's. */
  async populateList(target: string): Promise<ProfileModel[]> {
    const own = sameUser(target, this.username);
    const reply = own
      ? await this.form('/profile/my/details', {}, DETAILS_FAILED)
      : await this.form('/profile/target/details', { target_user: target }, DETAILS_FAILED);
    const body = parseReply(reply, DETAILS_FAILED);
    let list: ProfileModel[];
    try {
      list = records((o) => ProfileModel.fromJson(o, own), 'fail')(body, 'the details');
    } catch {
      throw new BackendError(DETAILS_FAILED, reply.status);
    }
    for (const m of list) {
      const r = m.toRecord();
      if (r) this.services.users.merge(r);
    }
    return list;
  }

  async getPosts(target: string): Promise<Data[]> {
    return readPosts(await this.form('/feed/profile', { target_user: target }), FAILED);
  }

  /** The closet, the last one kept first. */
  async getCloset(): Promise<Data[]> {
    return readPosts(await this.form('/feed/closet', { target_user: this.targetUsername }), FAILED).reverse();
  }

  /**
   * The own check: the details of this set-up name the user; it is the own profile when that name
   * is the session's. A profile that was not found, or details that never came, end the set-up.
   */
  async isItMe(_target: string): Promise<boolean> {
    const list = await (this.detailsRequest ?? this.bindDetails());
    if (list.length === 0) throw new BackendError(DETAILS_FAILED);
    this.ownAnswer = sameUser(list[0].username, this.username);
    return this.ownAnswer;
  }

  /** A check that answers "yes" or not; a refused one leaves the answer, an unreadable one ends the set-up. */
  private async check(path: string, target: string, key: string): Promise<boolean | null> {
    const reply = await this.form(path, { target_user: target });
    if (reply.status !== 200) return null;
    const body = parseReply(reply, FAILED);
    const v = isObject(body) ? body[key] : undefined;
    if (!isObject(body) || (v !== undefined && v !== null && typeof v !== 'string')) throw new BackendError(FAILED, reply.status);
    return v === 'yes';
  }

  async doIFollow(target: string): Promise<void> {
    const a = await this.check('/do_I_follow', target, 'following');
    if (a !== null) this.followingAnswer = a;
  }

  async areWeClose(target: string): Promise<void> {
    const a = await this.check('/are_we_close', target, 'close');
    if (a !== null) this.closeAnswer = a;
  }

  // ---------------------------------------------------------------- follow

  /** The follow button: shows the new relation at once; a refusal takes it back. A guest gets the dialog. */
  onFollowPressed(): void {
    const mode = this.followButtonMode;
    if (mode !== 'following' && mode !== 'notFollowing') return;
    this.actions.forAccount(() => {
      const follow = mode === 'notFollowing';
      const tap = ++this.followTaps;
      this.setState(() => { this.followingFlag = follow; });
      const request = follow ? this.followUser(this.targetUsername) : this.unfollowUser(this.targetUsername);
      this.started(request.catch((e: unknown) => {
        if (tap === this.followTaps) this.setState(() => { this.followingFlag = !follow; });
        throw e;
      }));
    });
  }

  async followUser(target: string): Promise<void> {
    await this.form('/follow', { target_user: target }, FAILED);
    if (!this.disposed) this.started(this.setupPage());
  }

  async unfollowUser(target: string): Promise<void> {
    const status = await this.actions.unfollowUser(target);
    if (status !== 200) throw new BackendError(FAILED, status);
    if (!this.disposed) this.started(this.setupPage());
  }

  // ---------------------------------------------------------------- grid, refresh, report, share

  changeView(view: string): void {
    if (view !== 'grid' && view !== 'my_hangar') return;
    this.setState(() => {
      this.view = view;
      this.bindGrid();
    });
  }

  /** Pull to refresh: the details and the grid on screen again; done when both have answered. */
  async _onRefresh(): Promise<void> {
    if (this.sessionTaken === null) return;
    const details = this.bindDetails();
    const grid = this.bindGrid();
    this.setState();
    await Promise.allSettled([details, grid]);
  }

  /** Resolves with the reply's status. */
  async reportUser(target: string, reason: ReportReason): Promise<number> {
    const reply = await this.form('/report/user', { target_user: target, reason });
    return reply.status;
  }

  shareProfile(username: string): Promise<void> {
    return this.services.share.share({ text: profileLink(username), subject: 'Profile' });
  }

  openCommentHero(post: Data): void { this.actions.openCommentHero(post); }

  get nav() { return this.services.nav; }

  // ---------------------------------------------------------------- what the controls open

  /** "More options" for the user `name`. */
  _showMoreDialog(name: string): void {
    this.shown(showMoreDialog(this, name));
  }

  /** The report reasons; a guest gets the not-logged-in dialog instead. */
  _showProfileReportDialog(name: string): void {
    this.actions.forAccount(() => { this.shown(showProfileReportDialog(this, name)); });
  }

  /** The settings, in a standard sheet half the screen high. */
  showModalSheet(): void {
    this.shown(showStandardSheet(this.nav, () => <div className="profile-settings-box">{pageElement('Settings', {})}</div>));
  }

  _showFollowersList(target: string): void {
    this.shown(showFullHeightSheet(this.nav, () => <FollowersBottomSheetData target={target} />));
  }

  _showFollowingList(target: string): void {
    this.shown(showFullHeightSheet(this.nav, () => <FollowingBottomSheetData target={target} />));
  }

  /** "Edit Profile", with the values of the details as shown. */
  openEditProfile(): void {
    const r = this.record;
    if (!r || !this.isOwnProfile) return;
    void openPage(this.nav, 'EditProfile', {
      username: r.username ?? this.targetUsername,
      fullname: r.name ?? '',
      imgUrl: r.imgUrl ?? '',
      bio: r.bio ?? '',
      email: r.email,
      mobile: r.mobile,
      googleLinked: r.google_linked === null ? undefined : r.google_linked === 'yes',
    });
  }
}
