// The full-screen view of one post: its picture over the whole screen, the panel of author,
// caption and actions, and the two sheets it opens (the comments, with likes and a new comment,
// and the style sheet of the post's tags). The post is the opener's own record in the post store,
// so a like or a closet change made here shows on the opener too. The view is commentHero.tsx.
import { createElement } from 'react';
import { ScreenState, isAbort } from '../toolkit/screenState';
import { showModalBottomSheet as showStandardSheet } from '../toolkit/bottomSheet';
import { log } from '../toolkit/log';
import type { Reply } from '../core/reply';
import type { Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';
import type { Data } from '../core/records/data';
import { PostActions } from '../core/posts/postActions';
import { tagsOf, type ProductLinks } from '../core/records/productLinks';
import { type CommentData, readComments } from './commentData';
import { isBlank, textAfterSend } from './customCommentTextField';
import { CommentsSheet, StyleSheet } from './commentHeroSheets';

const FAILED = 'Failed to load posts';

export class _CommentHero extends ScreenState {
  session: Session | null = null;
  /** The text of the comments sheet's input: kept while the view lives, the sheet open or not. */
  commentText = '';
  commentList: CommentData[] = [];
  /** True while a new comment is on its way; another submit meanwhile sends nothing. */
  sendingComment = false;
  readonly actions: PostActions;

  private listSeq = 0;
  private likeBusy = false;
  private sheetRevision = 0;
  private readonly sheetListeners = new Set<() => void>();

  constructor(private readonly services: Services, private readonly given: Data) {
    super();
    this.actions = new PostActions(this, services, () => this.session, { errorText: FAILED });
  }

  get postId(): string | null { return this.given.post_id; }

  /** The post as every screen shows it: the store's record (the opener's own). */
  get post(): Data {
    const id = this.postId;
    return (id !== null ? this.services.posts.get(id) : undefined) ?? this.given;
  }

  get sessionUser(): string | null { return this.session?.username ?? null; }
  get sessionToken(): string | null { return this.session?.authToken ?? null; }
  get nav() { return this.services.nav; }

  // ---------------------------------------------------------------- set-up

  override initState(): void {
    const id = this.postId;
    if (id !== null) {
      // An opener that keeps its record elsewhere hands it over, so the changes made here reach it.
      if (!this.services.posts.has(id)) this.services.posts.put(this.given);
      this.onDispose(this.services.posts.subscribe((c) => { if (c.id === id) this.setState(); }));
    }
    this.started(this.loadParams());
  }

  async loadParams(): Promise<void> {
    await this.loadBasicParameters();
  }

  async loadBasicParameters(): Promise<void> {
    await this.services.session.take(this, (s) => { this.session = signedInOf(s); });
    // Without a stored user the post is still shown; no comment list is loaded.
    if (this.session === null || this.disposed) return;
    this.started(this.loadConvs());
    this.setState();
  }

  async loadConvs(): Promise<void> {
    await this.populateComments();
  }

  private form(path: string, fields: Record<string, string>, expectOk?: string): Promise<Reply> {
    return this.services.backend.form(path, fields, { session: this.session ?? undefined, signal: this.signal, expectOk });
  }

  private async readList(): Promise<{ seq: number; list: CommentData[] }> {
    const seq = ++this.listSeq;
    const reply = await this.form('/comment/get', { target_post: this.postId ?? '' });
    return { seq, list: readComments(reply, FAILED) };
  }

  /** The first load; an open sheet shows it at once. A failed read keeps the list as it was. */
  async populateComments(): Promise<CommentData[]> {
    const { seq, list } = await this.readList();
    if (seq === this.listSeq) this.setSheetState(() => { this.commentList = list; });
    return list;
  }

  /**
   * The list again after a new comment: it replaces the shown one, and the post's comment count on
   * every other screen follows it. The input is left as it is: what is there was typed since.
   */
  async reloadComments(): Promise<CommentData[]> {
    const { seq, list } = await this.readList();
    if (seq !== this.listSeq) return list;
    this.setSheetState(() => { this.commentList = list; });
    if (this.postId !== null && !this.disposed) this.services.posts.update(this.postId, (p) => { p.comments = String(list.length); });
    return list;
  }

  reloadComms(): Promise<CommentData[]> { return this.reloadComments(); }

  // ---------------------------------------------------------------- the sheets' redraws

  /** Runs the change and redraws the view and any open sheet, which draw from this state. */
  setSheetState(change: () => void): void {
    this.setState(change);
    if (this.disposed) return;
    this.sheetRevision += 1;
    for (const fn of [...this.sheetListeners]) fn();
  }

  subscribeSheet = (fn: () => void): (() => void) => {
    this.sheetListeners.add(fn);
    return () => { this.sheetListeners.delete(fn); };
  };

  getSheetRevision = (): number => this.sheetRevision;

  setCommentText(value: string): void {
    this.setSheetState(() => { this.commentText = value; });
  }

  // ---------------------------------------------------------------- the post

  get isLiked(): boolean {
    const me = this.sessionUser;
    return me !== null && (this.post.liked_by ?? []).includes(me);
  }

  get isInCloset(): boolean { return this.post.in_closet === 'yes'; }

  likeButtonPost(): void {
    this.actions.forAccount(() => { this.started(this.isLiked ? this.unlikePost() : this.likePost()); });
  }

  likePost(): Promise<void> { return this.changeLike(true); }

  unlikePost(): Promise<void> { return this.changeLike(false); }

  /** The heart turns at once and turns back when the server refuses; a tap meanwhile sends nothing. */
  private async changeLike(like: boolean): Promise<void> {
    const id = this.postId;
    if (id === null || this.likeBusy) return;
    this.likeBusy = true;
    try {
      if (like) {
        this.actions.changeLikedBy(id, true);
        await this.actions.likePost(id);
      } else {
        // Takes the name out before it sends.
        await this.actions.unlikePost(id);
      }
    } catch (e) {
      if (!isAbort(e)) this.actions.changeLikedBy(id, !like);
      throw e;
    } finally {
      this.likeBusy = false;
    }
  }

  /** The closet icon changes once the server took the change. */
  closetButton(): void {
    const id = this.postId;
    if (id !== null) this.actions.closetPressed(id, this.post.in_closet);
  }

  authorPressed(): void {
    const author = this.post.author;
    if (author !== null) this.actions.openProfile(author);
  }

  suggestPressed(): void {
    this.actions.forAccount(() => this._showCloseFriendsList(this.postId ?? '', this.post.image_url ?? ''));
  }

  _showCloseFriendsList(postId: string, imageUrl: string): void { this.actions.showSuggestSheet(postId, imageUrl); }

  commentsPressed(): void {
    this.actions.forAccount(() => this.openCommentsModal());
  }

  openCommentsModal(): void {
    this.shown(showStandardSheet(this.nav, () => createElement(CommentsSheet, { state: this }), { name: 'comments-sheet' }));
  }

  /** The post's tags, read again from the record each time the sheet opens. */
  openStyleModal(): void {
    const tags = tagsOf(this.post.product_links);
    this.shown(showStandardSheet(this.nav, () => createElement(StyleSheet, { state: this, tags }), { name: 'style-sheet' }));
  }

  openTagProducts(tag: ProductLinks): void { this.actions.openTagProducts(tag); }

  // ---------------------------------------------------------------- comments in the sheet

  isCommentLiked(comment: CommentData): boolean {
    return this.sessionUser !== null && comment.liked_by.includes(this.sessionUser);
  }

  likeButtonComment(comment: CommentData): void {
    this.started(this.isCommentLiked(comment) ? this.unlikeComment(comment) : this.likeComment(comment));
  }

  /** The heart turns red at once, and back when the server refuses. */
  async likeComment(comment: CommentData): Promise<void> {
    const me = this.sessionUser;
    if (me === null) return;
    this.setSheetState(() => { comment.liked_by = [...comment.liked_by, me]; });
    try {
      await this.form('/comment/like', { target_comment: comment.comment_id }, FAILED);
      log('Comment liked');
    } catch (e) {
      if (!isAbort(e)) this.setSheetState(() => { comment.liked_by = withoutFirst(comment.liked_by, me); });
      throw e;
    }
  }

  async unlikeComment(comment: CommentData): Promise<void> {
    const me = this.sessionUser;
    if (me === null) return;
    this.setSheetState(() => { comment.liked_by = withoutFirst(comment.liked_by, me); });
    try {
      await this.form('/comment/unlike', { target_comment: comment.comment_id }, FAILED);
      log('Comment unliked');
    } catch (e) {
      if (!isAbort(e)) this.setSheetState(() => { comment.liked_by = [...comment.liked_by, me]; });
      throw e;
    }
  }

  /**
   * Posts the text as typed; a blank one is not sent, nor anything while another is on its way.
   * Once the server took it the input keeps only what was typed since and the list is read again;
   * a refused one keeps its text for another try.
   */
  async newComment(value: string): Promise<void> {
    if (isBlank(value) || this.postId === null || this.sendingComment) return;
    this.setSheetState(() => { this.sendingComment = true; });
    try {
      await this.form('/comment/create', { target_post: this.postId, comment_text: value }, FAILED);
    } finally {
      this.setSheetState(() => { this.sendingComment = false; });
    }
    log('Comment posted');
    this.setSheetState(() => {
      this.commentText = textAfterSend(value, this.commentText);
      this.started(this.reloadComms());
    });
  }
}

function withoutFirst(list: readonly string[], name: string): string[] {
  const i = list.indexOf(name);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}
