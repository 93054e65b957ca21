// The state of the page of one hashtag's posts: the session, one load, and the posts it found.
import { ScreenState } from '../toolkit/screenState';
import { log } from '../toolkit/log';
import { colorOf } from '../toolkit/theme';
import type { Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';
import { readPosts, type Data } from '../core/records/data';
import { openPage } from '../core/pages';

const FAILED = 'Failed to load posts';
export const TAG_FAILED = 'The posts of this hashtag could not be loaded.';

export class _TargetTagState extends ScreenState {
  /** The tag exactly as the opener passed it, "#" or not: the title and the request carry it as it is. */
  readonly hashTag: string;
  sessionTaken: Session | null = null;
  /** The posts, by their keys in the post store; null until the load has settled. */
  postIds: string[] | null = null;

  constructor(private readonly services: Services, widget: { hashTag: string }) {
    super();
    this.hashTag = widget.hashTag;
  }

  get username(): string | null { return this.sessionTaken?.username ?? null; }
  get authToken(): string | null { return this.sessionTaken?.authToken ?? null; }

  override initState(): void {
    this.started(this.loadBasicParameters());
    // A post deleted on another screen leaves the grid too.
    this.onDispose(this.services.posts.subscribe((c) => {
      if (c.kind !== 'removed' || !this.postIds?.includes(c.id)) return;
      this.setState(() => { this.postIds = this.postIds!.filter((id) => id !== c.id); });
    }));
  }

  /** Reads the session and starts the one load; without a stored user nothing is asked for. */
  async loadBasicParameters(): Promise<void> {
    const stored = await this.services.session.read();
    if (this.disposed) return;
    this.sessionTaken = signedInOf(stored);
    if (this.sessionTaken === null) return;
    let posts: Data[];
    try {
      posts = await this.getPosts(this.hashTag);
    } catch (e) {
      // A refused or unreadable answer is said as such: an empty grid would tell of a tag without posts.
      this.showLoadFailure(e, TAG_FAILED, false);
      return;
    }
    if (this.disposed) return;
    this.setState(() => { this.postIds = this.services.posts.putAll(posts); });
  }

  /** "Try again" on the failed load. */
  retryLoad(): void {
    this.loadAgain(() => this.loadBasicParameters());
  }

  /** The tag's posts; a refused or unreadable answer fails. */
  async getPosts(tag: string): Promise<Data[]> {
    const session = this.sessionTaken;
    if (session === null) return [];
    const reply = await this.services.backend.form('/feed/hashtag', { target_hashtag: tag }, { session, signal: this.signal, expectOk: FAILED });
    log(`Posts of a hashtag: ${reply.text.length} characters`);
    return readPosts(reply, FAILED);
  }

  /** The grid's posts, drawn from the post store. */
  get posts(): Data[] | null {
    return this.postIds === null ? null : this.services.posts.getAll(this.postIds);
  }

  get title(): string { return `Posts tagged '${this.hashTag}'`; }

  getBrightnessSafeAppBarContent(isDark: boolean): string { return colorOf('appbarContent', isDark); }

  /** A tile: the post's full-screen view. */
  openPost(post: Data): void { void openPage(this.services.nav, 'CommentHero', { post }); }
}
