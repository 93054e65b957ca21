// The search screen's state: the text typed, one request per search once typing pauses, the latest
// search's results for the Users and Tags tabs, and the two histories of searched texts, which live
// for as long as the app runs and are shared by every search screen.
import { ScreenState, isAbort } from '../toolkit/screenState';
import { PageController } from '../toolkit/pager';
import { log, failureText } from '../toolkit/log';
import { colorOf } from '../toolkit/theme';
import { BackendError } from '../core/backend';
import { field, listReply, optional, records, text, type JsonObject } from '../core/readers';
import type { Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';
import { openPage } from '../core/pages';

const FAILED = 'Failed to load posts';

/** The pause in typing after which the text is searched. */
export const SEARCH_DEBOUNCE_MS = 300;
/** Typed texts this long or longer are searched by themselves; shorter ones only when submitted. */
export const MIN_TYPED_LENGTH = 4;

/** The user name that marks a hashtag result: never a real one (user names are lower case). */
export const HASHTAG_MARK = 'None';

const optionalText = optional(text);

/** One item of a search reply: a user, or (with the user name "None") a hashtag. */
export class Search {
  username: string | null = null;
  fullname: string | null = null;
  imgUrl: string | null = null;
  type: string | null = null;
  hashtag: string | null = null;

  /** Absent or null keys stay unset; a value of another kind throws, which fails the whole search. */
  static fromJson(json: JsonObject): Search {
    const s = new Search();
    s.username = field(json, 'username', optionalText);
    s.fullname = field(json, 'full_name', optionalText);
    s.imgUrl = field(json, 'img_url', optionalText);
    s.type = field(json, 'type', optionalText);
    s.hashtag = field(json, 'hashtag', optionalText);
    return s;
  }

  get isHashtag(): boolean { return this.username === HASHTAG_MARK; }
}

// One item that cannot be read fails the whole reply: it is not the answer the screen asked for.
const readResults = records(Search.fromJson, 'fail');

/** The Users tab's rows: every user result, in reply order, wherever the hashtags stand among them. */
export function userResults(results: readonly Search[]): Search[] {
  return results.filter((r) => r.username !== null && !r.isHashtag);
}

/** The Tags tab's rows: the hashtag results, in reply order. */
export function hashtagResults(results: readonly Search[]): Search[] {
  return results.filter((r) => r.isHashtag && r.hashtag !== null);
}

/** Searched texts, oldest first, each at most once (compared exactly). */
export class SearchHistory {
  private items: string[] = [];

  /** A text searched again moves to the newest place. */
  add(entry: string): void {
    this.items = [...this.items.filter((t) => t !== entry), entry];
  }

  remove(entry: string): void {
    this.items = this.items.filter((t) => t !== entry);
  }

  get entries(): readonly string[] { return this.items; }

  /** As the tab lists them: the newest first. */
  get newestFirst(): string[] { return [...this.items].reverse(); }
}

/** The histories of the whole app run: the texts searched on the Users tab and on the Tags tab. */
export const historyUserList = new SearchHistory();
export const historyTagList = new SearchHistory();

export const USERS_TAB = 0;
export const TAGS_TAB = 1;

type Timer = ReturnType<typeof setTimeout>;

export class _SearchPage extends ScreenState {
  readonly tabController = new PageController({ initialPage: USERS_TAB });
  tabIndex = USERS_TAB;
  /** The field's text. */
  text = '';
  sessionTaken: Session | null = null;
  /** The latest search's items; null before the first has arrived and after one failed. */
  results: Search[] | null = null;
  /** The text of the search under way, if any. */
  pending: string | null = null;

  private seq = 0;
  private debounce: Timer | null = null;
  private inFlight: AbortController | null = null;
  /** The text of the latest search sent, so a pause on the same text asks nothing again. */
  private lastSearched: string | null = null;
  /** A search made before the session is read waits for it. */
  private sessionRead: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: Services,
    readonly histories: readonly [SearchHistory, SearchHistory] = [historyUserList, historyTagList],
  ) {
    super();
  }

  get username(): string | null { return this.sessionTaken?.username ?? null; }
  get authToken(): string | null { return this.sessionTaken?.authToken ?? null; }

  override initState(): void {
    this.sessionRead = this.loadBasicParameters();
    this.started(this.sessionRead);
    this.onDispose(this.tabController.addPageListener((page) => this.onTabChanged(page)));
  }

  override dispose(): void {
    this.tabController.dispose();
    // The search under way goes with the screen.
    this.inFlight?.abort();
  }

  async loadBasicParameters(): Promise<void> {
    await this.services.session.take(this, (s) => { this.setState(() => { this.sessionTaken = signedInOf(s); }); });
  }

  // ---------------------------------------------------------------- typing and searching

  /** The field changed: a text long enough is searched once typing pauses. */
  onTextChanged(value: string): void {
    this.setState(() => { this.text = value; });
    this.cancelTimer(this.debounce);
    this.debounce = null;
    if (value.length < MIN_TYPED_LENGTH) return;
    this.debounce = this.setTimer(() => {
      this.debounce = null;
      if (value !== this.lastSearched) this._submit(value);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** Searches a text now: from the keyboard's search key, a history row, or a pause in typing. */
  _submit(value: string): void {
    this.cancelTimer(this.debounce);
    this.debounce = null;
    if (value === '') return;
    this.setState(() => { this.histories[this.tabIndex === USERS_TAB ? 0 : 1].add(value); });
    this.started(this.search(value));
  }

  private async search(value: string): Promise<void> {
    const seq = ++this.seq;
    // The reply to an older text could only be dropped: it is not waited for.
    this.inFlight?.abort();
    const ac = new AbortController();
    this.inFlight = ac;
    this.lastSearched = value;
    this.setState(() => { this.pending = value; });
    let found: Search[] | null;
    try {
      await this.sessionRead;
      found = await this.populateList(value, ac.signal);
    } catch (e) {
      if (isAbort(e)) return;
      log(failureText(e));
      found = null;
    }
    if (seq !== this.seq || this.disposed) return;
    this.inFlight = null;
    // A failed search is forgotten, so the same text can be tried again after a pause.
    if (found === null) this.lastSearched = null;
    this.setState(() => {
      this.pending = null;
      this.results = found;
    });
  }

  /** One request for a text: every item of the reply, users and hashtags alike. */
  async populateList(value: string, signal: AbortSignal = this.signal): Promise<Search[]> {
    const session = this.sessionTaken;
    if (session === null) throw new BackendError(FAILED);
    const reply = await this.services.backend.form('/search', { text: value }, { session, signal, expectOk: FAILED });
    return readResults(listReply(reply, FAILED), 'the search reply');
  }

  /** The Users tab's rows, or null while the tab shows its history. */
  get userSearch(): Search[] | null { return this.results === null ? null : userResults(this.results); }

  /** The Tags tab's rows, or null while the tab shows its history. */
  get tagSearch(): Search[] | null { return this.results === null ? null : hashtagResults(this.results); }

  // ---------------------------------------------------------------- tabs and histories

  onTabChanged(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => { this.tabIndex = index; });
  }

  /** A tap on a tab's label. */
  selectTab(index: number): void {
    this.onTabChanged(index);
    this.tabController.animateToPage(index);
  }

  history(tab: number): SearchHistory { return this.histories[tab === USERS_TAB ? 0 : 1]; }

  /** A history row swiped away. */
  removeHistory(tab: number, entry: string): void {
    this.setState(() => { this.history(tab).remove(entry); });
  }

  // ---------------------------------------------------------------- what the rows open

  openProfile(username: string): void { void openPage(this.services.nav, 'Profile', { username }); }

  openTag(hashtag: string): void { void openPage(this.services.nav, 'TargetTag', { hashTag: hashtag }); }

  getBrightnessSafeAppBarContent(isDark: boolean): string { return colorOf('appbarContent', isDark); }
}
