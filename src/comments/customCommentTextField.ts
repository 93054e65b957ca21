// The comment input's logic: the users the signed-in user follows, the @mention completion over
// them, the submit of a new comment, and the signal that tells the comments pages of a post that
// a comment was posted there. The view is commentField.tsx.
import { ScreenState, isAbort } from '../toolkit/screenState';
import { showSnackbar } from '../toolkit/snackbar';
import { log } from '../toolkit/log';
import { field, listReply, objectReply, records, text } from '../core/readers';
import type { Reply } from '../core/reply';
import type { Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';

const FAILED = 'Failed to load posts';

/**
 * "A comment was posted on this post", kept per post: every comments page of that post sees it at
 * its next check, however many are stacked, and no page of another post does.
 */
export class CommentedSignal {
  private readonly versions = new Map<string, number>();

  raise(postId: string): void { this.versions.set(postId, this.version(postId) + 1); }

  /** Changes with every raise for the post; a page keeps the one it has reacted to. */
  version(postId: string): number { return this.versions.get(postId) ?? 0; }
}

/** The one signal of the app; `CommentField.commented` is this same object. */
export const commented = new CommentedSignal();

/** One user the signed-in user follows, as "/get_following" lists them. */
export class Following {
  constructor(readonly username: string, readonly imgUrl: string) {}
}

const followingRows = records((o) => new Following(field(o, 'username', text), field(o, 'image_url', text)), 'fail');

/** What a change of the text does to the suggestion overlay. */
export type MentionStep = { kind: 'hide' } | { kind: 'keep' } | { kind: 'show'; query: string };

/**
 * Only the text's last word (split at single spaces) is ever completed, wherever the cursor is.
 * A text ending in "@" leaves the overlay as it is, so does a last word that is not a mention.
 */
export function mentionStep(value: string): MentionStep {
  if (value === '') return { kind: 'hide' };
  if (value.endsWith('@')) return { kind: 'keep' };
  const last = lastWord(value);
  if (last.startsWith('@')) return { kind: 'show', query: last.slice(1) };
  if (last === '') return { kind: 'hide' };
  return { kind: 'keep' };
}

function lastWord(value: string): string {
  return value.slice(value.lastIndexOf(' ') + 1);
}

/** The followed users whose name holds the query anywhere, case and all, in list order. */
export function filterSearchList(users: readonly Following[], query: string): Following[] {
  return users.filter((u) => u.username.includes(query));
}

/**
 * The text after a suggestion was picked: the last word's mention completed with the name and one
 * space. When the last word is no mention (the text was edited elsewhere while the overlay stayed),
 * the mention is added as a new last word.
 */
export function applyChoice(value: string, username: string): string {
  const last = lastWord(value);
  if (last.startsWith('@')) return `${value.slice(0, value.length - last.length + 1)}${username} `;
  const gap = value === '' || value.endsWith(' ') ? '' : ' ';
  return `${value}${gap}@${username} `;
}

/** Nothing to post: empty, or nothing but white space. */
export function isBlank(value: string): boolean {
  return value.trim() === '';
}

/**
 * The field's text once `sent` has reached the server: what was typed after the send began. A
 * field that no longer starts with the sent text was changed by hand meanwhile and stays as it is.
 */
export function textAfterSend(sent: string, now: string): string {
  return now.startsWith(sent) ? now.slice(sent.length) : now;
}

export class _CommentFieldState extends ScreenState {
  session: Session | null = null;
  /** The followed users, in reply order; empty until "/get_following" has been read. */
  followers: Following[] = [];
  /** The followed users matching the current mention word. */
  suggestions: Following[] = [];
  /** The field's text, as the view shows it. */
  text = '';
  /** Where the view puts the cursor after the state changed the text; null leaves it alone. */
  caret: number | null = null;
  overlayShown = false;
  /** Counts the overlay's showings: each change of the mention word shows it anew. */
  overlayShowings = 0;
  /** True while a comment is on its way; a second submit then sends nothing. */
  sending = false;
  /** The failure bar of a comment that did not get through; stays until swiped away. */
  failureShown = false;

  constructor(private readonly services: Services, readonly postId: string) {
    super();
  }

  get sessionUser(): string | null { return this.session?.username ?? null; }

  override initState(): void {
    this.started(this.setupPage());
  }

  async setupPage(): Promise<void> {
    await this.loadBasicParameters();
  }

  async loadBasicParameters(): Promise<void> {
    await this.services.session.take(this, (s) => { this.session = signedInOf(s); });
    if (this.session === null || this.disposed) return;
    await this.getMyDp();
    await this.getFollowers();
    this.setState();
  }

  private form(path: string, fields: Record<string, string>): Promise<Reply> {
    return this.services.backend.form(path, fields, { session: this.session ?? undefined, signal: this.signal });
  }

  /** The user's own picture; the page beside the input shows it, the input only asks. */
  async getMyDp(): Promise<string> {
    const reply = await this.form('/get_dp/mine', { target_post: this.postId });
    return field(objectReply(reply, FAILED), 'user_dp', text);
  }

  async getFollowers(): Promise<void> {
    const reply = await this.form('/get_following', { target_user: this.sessionUser ?? '' });
    // All or nothing: a row that cannot be read leaves the list empty.
    this.followers = followingRows(listReply(reply, FAILED), 'the following list');
  }

  // ---------------------------------------------------------------- typing and choosing

  /** The field's value changed (typed, deleted, pasted). */
  onChanged(value: string): void {
    this.setState(() => {
      this.text = value;
      this.caret = null;
      this.applyStep(mentionStep(value));
    });
  }

  private applyStep(step: MentionStep): void {
    if (step.kind === 'hide') this.overlayShown = false;
    else if (step.kind === 'show') {
      this.suggestions = filterSearchList(this.followers, step.query);
      this.overlayShown = true;
      this.overlayShowings += 1;
    }
  }

  /** A tap on a suggestion row. */
  choose(user: Following): void {
    this.setState(() => {
      this.text = applyChoice(this.text, user.username);
      this.caret = this.text.length;
      this.overlayShown = false;
    });
  }

  hideOverlay(): void {
    if (this.overlayShown) this.setState(() => { this.overlayShown = false; });
  }

  dismissFailure(): void {
    this.setState(() => { this.failureShown = false; });
  }

  // ---------------------------------------------------------------- submitting

  /** The keyboard's send key, with the field's text. */
  async _handleSubmitted(value: string): Promise<void> {
    if (isBlank(value)) {
      showSnackbar('Cannot post blank comments!', { durationMs: 4000, testId: 'blank-comment-snackbar' });
      commented.raise(this.postId);
      return;
    }
    // Without a signed-in user nothing is sent, and the text stays for later.
    if (this.sending || this.session === null) return;
    this.setState(() => { this.sending = true; });
    let reply: Reply;
    try {
      reply = await this.newComment(value);
    } catch (e) {
      // It never reached the server: the text stays for another try.
      if (!isAbort(e)) this.setState(() => { this.failureShown = true; });
      return;
    } finally {
      this.setState(() => { this.sending = false; });
    }
    if (reply.status === 200) {
      this.started(this.services.analytics.logEvent('new_comment', { message: 'New Comment posted!' }));
      log('Comment posted');
      // Text typed while it was on its way is the user's next comment: it stays, alone.
      this.setState(() => { this.text = textAfterSend(value, this.text); this.caret = null; this.failureShown = false; });
    } else {
      // Refused: the text stays in the field for another try.
      this.setState(() => { this.failureShown = true; });
    }
    commented.raise(this.postId);
  }

  newComment(value: string): Promise<Reply> {
    return this.form('/comment/create', { target_post: this.postId, comment_text: value });
  }
}
