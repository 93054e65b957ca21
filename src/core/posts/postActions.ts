// What a user can do to a post, wherever its card is drawn: like and unlike with their timeline
// and undo, the closet, the guest check, and (in postActionsMore.ts, loaded with the first use) the
// menus' requests and the pages and sheets a post's controls open. Every screen that shows posts owns one; its timers and requests end with that
// screen, and every change goes through the post store, so all screens showing the post agree.
import { isAbort, type ScreenState } from '../../toolkit/screenState';
import { log } from '../../toolkit/log';
import type { Services } from '../services';
import { Session } from '../session';
import type { Data } from '../records/data';
import { openPage, type PageProps } from '../pages';
import { mayFly } from './heroMarks';
import type { PostMenuHost } from './postMenus';
import type * as More from './postActionsMore';

// The post's other controls (its menus and their requests, the sheets, the full-screen view) come
// with the first use of one: a feed draws its first cards and answers their likes without them.
const more = () => import('./postActionsMore');
const sessionDialogs = () => import('../sessionDialogs');
const heroFlight = () => import('./heroFlight');

interface TaskScheduler { postTask(task: () => void, options: { priority: 'background' }): Promise<unknown> }

/**
 * Runs `fn` in a later task that yields to everything the user waits for: a zero-delay timer is
 * queued ahead of the tap's frame and of whatever that frame posts, a background task is not
 * (where the browser has no task scheduler, the timer it is).
 */
function afterUrgentWork(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    scheduler.postTask(fn, { priority: 'background' }).catch(() => {});
    return;
  }
  setTimeout(fn, 0);
}

export type ReportReason = 'spam' | 'inappropriate';

export interface PostActionsOptions {
  /** The error text of the owner's failed calls. */
  errorText: string;
}

export class PostActions {
  private readonly closetInFlight = new Set<string>();

  constructor(
    /** The screen the actions belong to: their timers, requests and dialogs are its own. */
    readonly owner: ScreenState,
    readonly services: Services,
    /** The session the owner took when it opened; null until then. */
    private readonly session: () => Session | null,
    private readonly opts: PostActionsOptions = { errorText: 'Failed to load posts' },
  ) {}

  get posts() { return this.services.posts; }

  /** The session to send; the guest pair until the owner has taken its own. */
  private get sent(): Session {
    return this.session() ?? this.services.session.known ?? Session.guest();
  }

  get isGuest(): boolean { return this.sent.isGuest; }

  get username(): string | null { return this.session()?.username ?? null; }

  /** A request with the session, owned by the screen; `expectOk` makes any status but 200 fail with the owner's error text. */
  call(path: string, fields: Record<string, string>, expectOk = true) {
    return this.services.backend.form(path, fields, {
      session: this.sent,
      signal: this.owner.signal,
      expectOk: expectOk ? this.opts.errorText : undefined,
    });
  }

  // ---------------------------------------------------------------- the guest check

  showNotLoggedInDialog(): Promise<unknown> {
    // The dialog's code is the owner's pending work until it has come.
    const code = sessionDialogs();
    this.owner.started(code);
    return code.then((m) => m.showNotLoggedInDialog(this.services, () => this.sent));
  }

  /** Runs `action` for a user with an account; a guest gets the not-logged-in dialog instead. */
  forAccount(action: () => void): void {
    if (this.isGuest) { this.owner.shown(this.showNotLoggedInDialog()); return; }
    action();
  }

  // ---------------------------------------------------------------- likes

  /**
   * A tap on a like button. `builtLiked` is whether the card was built with the post liked,
   * `isLiked` what the button shows now. Resolves with what the button should show 300 ms later.
   */
  likeTap(postId: string, builtLiked: boolean, isLiked: boolean): Promise<boolean> {
    if (this.isGuest) return this.guestTap(isLiked);
    if (isLiked) return this.takeLikeBack(postId);
    return this.giveLike(postId, builtLiked ? 300 : 800);
  }

  /**
   * A tap's request, sent once the frame that answers the tap is on its way: it starts without
   * waiting all the same, a task later, and the tap's frame does not wait for the request to be built.
   */
  private sendAfterTap(send: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve) => { afterUrgentWork(resolve); }).then(send);
  }

  private answerAfter(ms: number, value: () => boolean): Promise<boolean> {
    return new Promise((resolve) => { this.owner.setTimer(() => resolve(value()), ms); });
  }

  private guestTap(isLiked: boolean): Promise<boolean> {
    this.owner.shown(this.showNotLoggedInDialog());
    // The button keeps its look behind the dialog.
    return this.answerAfter(300, () => isLiked);
  }

  /**
   * "/like" at once; the name joins liked_by after `applyAfterMs` and the button bursts at 300 ms.
   * A refused like is taken back: before it was applied it never is, after it the name goes again.
   */
  private giveLike(postId: string, applyAfterMs: number): Promise<boolean> {
    const op = { failed: false, applied: false };
    this.sendAfterTap(() => this.likePost(postId)).catch((e: unknown) => {
      if (isAbort(e)) return;
      op.failed = true;
      if (op.applied) this.changeLikedBy(postId, false);
    });
    this.owner.setTimer(() => {
      if (op.failed) { this.posts.touch(postId); return; }
      op.applied = true;
      this.changeLikedBy(postId, true);
    }, applyAfterMs);
    return this.answerAfter(300, () => !op.failed);
  }

  /**
   * The name leaves liked_by at once, so the card shows the like taken back without an animation;
   * a refused "/unlike" puts it back. The button is answered with the state it already shows, so
   * it plays nothing whichever comes first, its answer or the card's redraw.
   */
  private takeLikeBack(postId: string): Promise<boolean> {
    const op = { failed: false };
    // The name leaves at once; the request follows the frame that shows it gone.
    this.changeLikedBy(postId, false);
    this.sendAfterTap(() => this.unlikePost(postId)).catch((e: unknown) => {
      if (isAbort(e)) return;
      op.failed = true;
      this.changeLikedBy(postId, true);
    });
    this.owner.setTimer(() => {
      if (!op.failed) this.changeLikedBy(postId, false);
    }, 300);
    return this.answerAfter(300, () => op.failed);
  }

  /** Adds or removes the user's name in the post's liked_by, at most once. */
  changeLikedBy(postId: string, add: boolean): void {
    const name = this.username;
    if (name === null || this.owner.disposed) return;
    // Already so (an unlike's name went at the tap): nothing to redraw.
    if ((this.posts.get(postId)?.liked_by ?? []).includes(name) === add) return;
    this.posts.update(postId, (post) => {
      const list = post.liked_by ?? [];
      if (add) {
        if (!list.includes(name)) post.liked_by = [...list, name];
      } else {
        const i = list.indexOf(name);
        if (i >= 0) post.liked_by = [...list.slice(0, i), ...list.slice(i + 1)];
      }
    });
  }

  async likePost(postId: string): Promise<void> {
    await this.call('/like', { target_post: postId });
    log('Post liked');
  }

  async unlikePost(postId: string): Promise<void> {
    this.changeLikedBy(postId, false);
    await this.call('/unlike', { target_post: postId });
    log('Post unliked');
  }

  // ---------------------------------------------------------------- closet

  /** The closet button: add or remove by what the card shows; a guest gets the dialog. */
  closetPressed(postId: string, inCloset: string | null): void {
    this.forAccount(() => {
      this.owner.started(inCloset === 'yes' ? this.removeFromCloset(postId) : this.addToCloset(postId));
    });
  }

  private async closetRequest(path: string, postId: string, after: string): Promise<void> {
    // One request per post at a time: a second press before the answer would send the same change.
    if (this.closetInFlight.has(postId)) return;
    this.closetInFlight.add(postId);
    try {
      await this.call(path, { target_post: postId });
    } finally {
      this.closetInFlight.delete(postId);
    }
    if (!this.owner.disposed) this.posts.update(postId, (post) => { post.in_closet = after; });
  }

  async addToCloset(postId: string): Promise<void> {
    await this.closetRequest('/add_to_closet/feed', postId, 'yes');
    log('Added to closet liked');
  }

  async removeFromCloset(postId: string): Promise<void> {
    await this.closetRequest('/remove_from_closet', postId, 'no');
  }

  // ---------------------------------------------------------------- the other controls

  /**
   * Hands the post's link to the share sheet with the subject "Post". The picture address goes
   * with it: the one given, else the one of the post as the store holds it.
   */
  sharePost(postId: string, picture?: string | null): Promise<void> { return more().then((m) => m.sharePost(this, postId, picture)); }

  /** Deletes the post; once the server took it, it leaves every list. */
  deletePost(postId: string): Promise<void> { return more().then((m) => m.deletePost(this, postId)); }

  /** Sends the report and says whether the server took it; without a connection it fails. */
  reportPost(postId: string, reason: ReportReason): Promise<void> { return more().then((m) => m.reportPost(this, postId, reason)); }

  /** Resolves with the reply's status; the owner decides what a 200 changes. */
  unfollowUser(author: string): Promise<number> { return more().then((m) => m.unfollowUser(this, author)); }

  /** The more button: the author's own menu, another's, or the dialog for a guest. */
  showMoreMenu(host: PostMenuHost, post: Data): void { this.forAccount(() => this.later((m) => m.showMoreMenu(this, host, post))); }

  showMyMoreDialog(host: PostMenuHost, postId: string, imageUrl: string | null): Promise<unknown> {
    return more().then((m) => m.showMyMoreDialog(host, postId, imageUrl));
  }

  showOthersMoreDialog(host: PostMenuHost, postId: string, author: string | null, title?: string): Promise<unknown> {
    return more().then((m) => m.showOthersMoreDialog(host, postId, author, title));
  }

  showReportMenu(host: PostMenuHost, postId: string): Promise<unknown> { return more().then((m) => m.showPostReportDialog(host, postId)); }

  openProfile(username: string): void { void openPage(this.services.nav, 'Profile', { username }); }

  openComments(imgurl: string, postId: string): void { void openPage(this.services.nav, 'Comments', { imgurl, postId }); }

  /** The full-screen view, the post's picture flying there from the opener's. */
  openCommentHero(post: Data): void {
    const open = (flying: boolean) => { void openPage(this.services.nav, 'CommentHero', { post }, flying ? { transition: 'none' } : {}); };
    // Where no picture can fly the page opens at once; without the flight's code, as any page does.
    if (!mayFly()) { open(false); return; }
    void heroFlight().then((m) => m.flyHero(post.post_id, open), () => open(false));
  }

  openEditPost(postId: string, imageUrl: string): void { void openPage(this.services.nav, 'EditPost', { postId, imageUrl }); }

  /** A tag marker: open to guests too. */
  openTagProducts(tag: PageProps['BottomSheetDataProduct']['tag']): void { this.later((m) => m.openTagProducts(this, tag)); }

  /** The post shop sheet ("Get this look"). */
  showShopSheet(postId: string): void { this.later((m) => m.showShopSheet(this, postId)); }

  /** The close-friends sheet that sends the post as a suggestion or a question; a guest gets the dialog. */
  showSuggestSheet(postId: string, imgUrl: string): void { this.forAccount(() => this.later((m) => m.showSuggestSheet(this, postId, imgUrl))); }

  /** The avatar: reported to analytics, then the author's profile; a guest gets the dialog. */
  avatarPressed(author: string | null): void {
    this.forAccount(() => { if (author !== null) this.later((m) => m.avatarPressed(this, author)); });
  }

  /** Runs a control's action once its code is here; until then it is the owner's pending work. */
  private later(run: (m: typeof More) => void): void {
    this.owner.started(more().then(run));
  }
}
