// The conversation list, the body of the suggestions tab: one row per conversation the backend
// reports, showing the other participant, which opens the chat; and the "+" button, which opens the
// new-conversation picker. Coming back from either reads the list again. The list is virtualised.
import { useRef } from 'react';
import { Virtualizer } from 'virtua';
import { mdiPlus } from '@mdi/js';
import { useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { colorOf } from '../toolkit/theme';
import { useBrightness } from '../toolkit/brightness';
import { EmptyRow } from '../toolkit/listRows';
import { ErrorRow } from '../toolkit/progressRows';
import { ImagePresets, useNetworkImage, withoutDiskCache } from '../platform/images';
import { field, listOf, listReply, records, text } from '../core/readers';
import { useServices } from '../core/services';
import { openPage } from '../core/pages';
import { chatSignIn } from '../core/chatSignIn';
import { getThumbnailUrl } from './thumbnail';
import { ChatState } from './chatState';
import './suggest.css';

const FAILED = 'Failed to load posts';

/** What the list shows when there is no conversation to show. */
export const NO_CONVERSATIONS = 'No conversations yet. Tap + to start one with a close friend.';
export const CONVERSATIONS_FAILED = 'Your conversations could not be loaded.';

// Measuring rows needs ResizeObserver; where it is missing (a bare DOM in tests) every row is drawn.
const canVirtualise = typeof ResizeObserver !== 'undefined';

/** One conversation as the backend reports it; entry i of each list is participant i. */
export class Conversations {
  constructor(
    readonly conversationId: string,
    readonly imgUrls: string[],
    readonly fullnames: string[],
    readonly participants: string[],
  ) {}
}

const texts = listOf(text);
const readConversations = records((o) => new Conversations(
  field(o, 'conversation_id', text),
  [...field(o, 'imgUrls', texts)],
  [...field(o, 'fullnames', texts)],
  [...field(o, 'participants', texts)],
), 'skip');

/**
 * The other participant's place in the lists: 1 when the user is listed first, else 0. Null for a
 * row whose lists do not describe two participants alike (too short, or of different lengths).
 */
export function otherParticipant(c: Conversations, username: string): number | null {
  const n = c.participants.length;
  if (n < 2 || c.imgUrls.length !== n || c.fullnames.length !== n) return null;
  return c.participants[0] === username ? 1 : 0;
}

/** A row of the list: the conversation and the participant it shows. */
export interface ConversationRow {
  conversationId: string;
  imgUrl: string;
  fullname: string;
  username: string;
}

export function conversationRows(list: readonly Conversations[], username: string): ConversationRow[] {
  const rows: ConversationRow[] = [];
  for (const c of list) {
    const i = otherParticipant(c, username);
    if (i === null) continue;
    rows.push({ conversationId: c.conversationId, imgUrl: c.imgUrls[i], fullname: c.fullnames[i], username: c.participants[i] });
  }
  return rows;
}

export class _Suggest extends ChatState {
  /** Null until the first reply has been read (or could not be). */
  conversations: Conversations[] | null = null;
  private loads = 0;

  override initState(): void {
    this.started(this.loadParams());
  }

  loadParams(): Promise<void> { return this.loadBasicParameters(); }

  async loadBasicParameters(): Promise<void> {
    const session = await this.takeSession();
    if (!session) return;
    // A chat is the next step from this list: the realtime client (large, and signed in through a
    // token of its own) gets ready now rather than with the chat, if the start has not done it yet.
    void chatSignIn(this.services).ready(session);
    this.started(this.loadConvs());
    this.setState();
  }

  async loadConvs(): Promise<void> {
    await this.populateConversations();
  }

  /**
   * Reads the list and shows it; the reply's status is not looked at. A reply that cannot be read
   * is said to have failed, never shown as an empty list; a list already shown stays. Only the
   * latest load's reply is shown.
   */
  async populateConversations(): Promise<Conversations[]> {
    const session = this.session;
    if (session === null) return [];
    const load = ++this.loads;
    let list: Conversations[];
    try {
      const reply = await this.services.backend.form('/conversations/get', {}, { session, signal: this.signal });
      list = readConversations(listReply(reply, FAILED), 'conversations');
    } catch (e) {
      if (this.signal.aborted) throw e;
      if (load === this.loads) this.showLoadFailure(e, CONVERSATIONS_FAILED, this.conversations !== null);
      return this.conversations ?? [];
    }
    if (load === this.loads) this.setState(() => { this.conversations = list; this.loadFailure = null; });
    return list;
  }

  /** "Try again" on the failed list. */
  retryLoad(): void { this.loadAgain(() => this.loadConvs()); }

  /** The rows shown, in the reply's order; null until the first reply. */
  get rows(): ConversationRow[] | null {
    if (this.conversations === null || this.session === null) return null;
    return conversationRows(this.conversations, this.session.username);
  }

  getThumbnailUrl(address: string): string | null { return getThumbnailUrl(address); }

  /** The chat of a row, with the full picture; the list is read again once the user is back. */
  openChat(row: ConversationRow): void {
    this.afterReturn(openPage(this.services.nav, 'ChatScreen', { conversationId: row.conversationId, imgUrl: row.imgUrl, fullName: row.fullname }));
  }

  openNew(): void {
    this.afterReturn(openPage(this.services.nav, 'SuggestNew', {}));
  }

  private afterReturn(page: Promise<unknown>): void {
    this.shown(page);
    void page.then(() => { if (!this.disposed && this.session !== null) this.started(this.loadConvs()); }, () => {});
  }
}

export function getBrightnessSafeIconColor(isDark: boolean): string { return colorOf('fab', isDark); }
export function getBrightnessSafeChildColor(isDark: boolean): string { return colorOf('onFab', isDark); }

const AVATAR = withoutDiskCache(ImagePresets.picture);

function Avatar({ url }: { url: string | null }) {
  const img = useNetworkImage(url, AVATAR);
  return <span className="suggest-avatar" data-testid="conversation-avatar" style={{ backgroundImage: img.src ? `url("${img.src}")` : undefined }} />;
}

function Row({ state, row }: { state: _Suggest; row: ConversationRow }) {
  return (
    <button type="button" className="suggest-row" data-testid="conversation-row" data-conversation={row.conversationId} onClick={() => state.openChat(row)}>
      <Avatar url={state.getThumbnailUrl(row.imgUrl)} />
      <span className="suggest-row-text">
        <span className="suggest-row-title">{row.fullname}</span>
        <span className="suggest-row-subtitle">@{row.username}</span>
      </span>
    </button>
  );
}

export function SuggestView({ state }: { state: _Suggest }) {
  const { isDark } = useBrightness();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const rows = state.rows;
  const render = (row: ConversationRow, index: number) => (
    <div key={`${row.conversationId}:${index}`} className="suggest-row-wrap">
      <Row state={state} row={row} />
    </div>
  );
  return (
    <div className="suggest-body" data-testid="conversation-list" data-loaded={rows !== null}>
      <div ref={scrollRef} className="suggest-list">
        {rows === null && state.loadFailure !== null && <ErrorRow message={state.loadFailure} onRetry={() => state.retryLoad()} testId="conversations-failed" />}
        {rows !== null && rows.length === 0 && <EmptyRow message={NO_CONVERSATIONS} testId="no-conversations" />}
        {rows !== null && rows.length > 0 && (canVirtualise
          ? <Virtualizer scrollRef={scrollRef} data={rows}>{render}</Virtualizer>
          : rows.map(render))}
      </div>
      <button
        type="button"
        className="suggest-fab"
        data-testid="new-conversation-button"
        aria-label="New conversation"
        style={{ background: getBrightnessSafeIconColor(isDark), color: getBrightnessSafeChildColor(isDark) }}
        onClick={() => state.openNew()}
      >
        <Icon path={mdiPlus} size={24} />
      </button>
    </div>
  );
}

/** The conversation list. */
export function Suggest() {
  const services = useServices();
  const state = useScreenState(() => new _Suggest(services));
  return <SuggestView state={state} />;
}
