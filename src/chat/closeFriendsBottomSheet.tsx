// "Suggest this look": the close-friends sheet of one post. It lists the user's close friends under
// a search field; each row's Suggest or Ask finds the conversation with that friend and writes a
// "suggest" or "ask" card carrying the post into it, where both see it in their chat. A button
// says "Suggested" or "Asked" once its card is written, and is not pressed again; the marks belong
// to the friend, so they stay through any filtering.
import { mdiClose, mdiMagnify, mdiTshirtCrew } from '@mdi/js';
import { useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { failureText, log } from '../toolkit/log';
import { ImagePresets, imageAddress, NetworkImage } from '../platform/images';
import { useServices, type Services } from '../core/services';
import { settings } from '../core/buildSettings';
import { chatSignIn } from '../core/chatSignIn';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { type CloseFriends, getConvID, NO_CONVERSATION, readCloseFriends, requestCloseFriends } from './closeFriends';
import { suggestionMessage, writeChatMessage } from './chatMessage';
import { ChatState } from './chatState';
import './closeFriendsBottomSheet.css';

export type SendKind = 'suggest' | 'ask';

/** Below this many characters the search shows every friend. */
export const SEARCH_MIN = 3;
export const SEND_FAILED = 'Could not send. Try again.';

/** The friends a search shows: all below three characters, else those whose user name or full name holds the text as typed. */
export function filterFriends(friends: readonly CloseFriends[], query: string): CloseFriends[] {
  if (query.length < SEARCH_MIN) return [...friends];
  return friends.filter((f) => f.username.includes(query) || f.fullname.includes(query));
}

/** What one friend's row shows of its two buttons. */
export interface RowMarks {
  sent: ReadonlySet<SendKind>;
  sending: ReadonlySet<SendKind>;
  failed: boolean;
}

const NO_MARKS: RowMarks = { sent: new Set(), sending: new Set(), failed: false };

export class _CloseFriendsBottomSheetDataState extends ChatState {
  /** The friends of the reply, in its order. */
  fullList: CloseFriends[] = [];
  /** What the rows show; null until the first reply. */
  shownList: CloseFriends[] | null = null;
  searchText = '';
  /** By friend's user name. */
  private readonly marks = new Map<string, { sent: Set<SendKind>; sending: Set<SendKind>; failed: boolean }>();

  constructor(
    services: Services,
    readonly postId: string,
    readonly imgUrl: string,
  ) {
    super(services);
  }

  override initState(): void {
    this.started(this.loadBasicParameters());
  }

  async loadBasicParameters(): Promise<void> {
    if (!(await this.takeSession())) return;
    await this.populateList();
  }

  /** The friends request; until it has been read the sheet shows "Loading...". */
  async populateList(): Promise<CloseFriends[]> {
    const reply = await requestCloseFriends(this.services.backend, this.session!, this.signal);
    const friends = readCloseFriends(reply);
    this.setState(() => {
      this.fullList = friends;
      this.shownList = filterFriends(friends, this.searchText);
    });
    return friends;
  }

  /** The search field's listener: every change of its text. */
  onSearchChanged(text: string): void {
    this.setState(() => {
      this.searchText = text;
      if (this.shownList !== null) this.shownList = this.filterSearchList(text);
    });
  }

  filterSearchList(text: string): CloseFriends[] { return filterFriends(this.fullList, text); }

  marksOf(username: string): RowMarks { return this.marks.get(username) ?? NO_MARKS; }

  /** "Suggest" or "Suggested", "Ask" or "Asked", by what this friend has been sent. */
  labelOf(username: string, kind: SendKind): string {
    const sent = this.marksOf(username).sent.has(kind);
    if (kind === 'suggest') return sent ? 'Suggested' : 'Suggest';
    return sent ? 'Asked' : 'Ask';
  }

  /** A button waits while its card is on its way and is done once it was written. */
  isDisabled(username: string, kind: SendKind): boolean {
    const m = this.marksOf(username);
    return m.sent.has(kind) || m.sending.has(kind);
  }

  suggestButton(friend: CloseFriends): void { this.press(friend, 'suggest'); }

  askButton(friend: CloseFriends): void { this.press(friend, 'ask'); }

  private press(friend: CloseFriends, kind: SendKind): void {
    if (this.session === null || this.isDisabled(friend.username, kind)) return;
    let m = this.marks.get(friend.username);
    if (!m) { m = { sent: new Set(), sending: new Set(), failed: false }; this.marks.set(friend.username, m); }
    const marks = m;
    this.setState(() => { marks.sending.add(kind); marks.failed = false; });
    this.started(this.send(friend, kind).then((written) => {
      this.setState(() => {
        marks.sending.delete(kind);
        if (written) marks.sent.add(kind);
        else marks.failed = true;
      });
    }));
  }

  /** Finds the conversation and writes the card; true once the database took it. */
  private async send(friend: CloseFriends, kind: SendKind): Promise<boolean> {
    const session = this.session!;
    try {
      const conversationId = await this.getId(friend.username);
      // Without a conversation there is nowhere to write the card to.
      if (conversationId === NO_CONVERSATION || this.disposed) return false;
      if (!(await chatSignIn(this.services).ready(session))) return false;
      if (kind === 'suggest') await this._suggestPost({ messageText: 'Hey, have a look!', message_type: 'suggest', postId: this.postId, conversationId });
      else await this._AskPost({ messageText: "Hey, how's this?", message_type: 'ask', postId: this.postId, conversationId });
      return true;
    } catch (e) {
      if (this.signal.aborted) throw e;
      log('The suggestion could not be sent:', failureText(e));
      return false;
    }
  }

  /** The conversation of the user and the friend, the user first: its id, or "none". */
  getId(friend: string): Promise<string> { return this.getConvID(friend); }

  getConvID(friend: string): Promise<string> {
    return getConvID(this.services.backend, this.session!, friend, this.signal);
  }

  /** The post's picture as a full address: the card is read on other devices too. */
  get postImageAddress(): string {
    return imageAddress(this.imgUrl, `${settings.serverUrl}/`) ?? this.imgUrl;
  }

  private async write(kind: SendKind, postId: string, conversationId: string): Promise<void> {
    const message = suggestionMessage(kind, { conversationId, senderName: this.session!.username }, { postId, imageUrl: this.postImageAddress });
    await writeChatMessage(this.services.realtime, message);
  }

  _suggestPost({ postId, conversationId }: { messageText: string; message_type: 'suggest'; postId: string; conversationId: string }): Promise<void> {
    return this.write('suggest', postId, conversationId);
  }

  _AskPost({ postId, conversationId }: { messageText: string; message_type: 'ask'; postId: string; conversationId: string }): Promise<void> {
    return this.write('ask', postId, conversationId);
  }

  close(): void { void this.services.nav.maybePop(); }
}

// ------------------------------------------------------------------ view

function FriendRow({ state, friend }: { state: _CloseFriendsBottomSheetDataState; friend: CloseFriends }) {
  const marks = state.marksOf(friend.username);
  const font = { fontFamily: fontStack(AppFontFamilies.mainFont) };
  const button = (kind: SendKind) => (
    <button
      type="button"
      className="cf-button"
      style={font}
      data-testid={`cf-${kind}`}
      disabled={state.isDisabled(friend.username, kind)}
      aria-busy={marks.sending.has(kind) || undefined}
      onClick={() => (kind === 'suggest' ? state.suggestButton(friend) : state.askButton(friend))}
    >
      {state.labelOf(friend.username, kind)}
    </button>
  );
  return (
    <li className="cf-row" data-testid="close-friend-row" data-username={friend.username}>
      <NetworkImage url={friend.imgUrl} options={ImagePresets.picture} className="cf-avatar" width={40} height={40} />
      <span className="cf-names">
        <span className="cf-fullname">{friend.fullname}</span>
        <span className="cf-username">{friend.username}</span>
        {marks.failed && <span className="cf-failed" role="alert" data-testid="cf-failed">{SEND_FAILED}</span>}
      </span>
      {button('suggest')}
      {button('ask')}
    </li>
  );
}

export function CloseFriendsSheetView({ state }: { state: _CloseFriendsBottomSheetDataState }) {
  const shown = state.shownList;
  return (
    <div className="cf-sheet" data-testid="close-friends-sheet" data-post-id={state.postId} data-img-url={state.imgUrl}>
      <div className="cf-body" data-testid="close-friends-sheet-body" data-loaded={shown !== null}>
        {shown === null ? (
          <div className="cf-loading">Loading...</div>
        ) : (
          <>
            <div className="cf-title-row">
              <Icon path={mdiTshirtCrew} size={24} />
              <h2 className="cf-title" style={{ fontFamily: fontStack(AppFontFamilies.robotoMonoFont) }}>Suggest this look</h2>
              <button type="button" className="icon-button" aria-label="Close" onClick={() => state.close()}>
                <Icon path={mdiClose} size={24} />
              </button>
            </div>
            <div className="cf-divider" />
            <label className="cf-search">
              <Icon path={mdiMagnify} size={22} color="#616161" />
              <input
                type="text"
                className="cf-search-input"
                placeholder="Search..."
                aria-label="Search close friends"
                autoComplete="off"
                value={state.searchText}
                onChange={(e) => state.onSearchChanged(e.target.value)}
              />
            </label>
            <ul className="cf-list">
              {shown.map((f) => <FriendRow key={f.username} state={state} friend={f} />)}
            </ul>
          </>
        )}
      </div>
    </div>
  );
}

/** The close-friends sheet of one post; the opener places it in a modal bottom sheet. */
export function CloseFriendsBottomSheetData({ postId, imgUrl }: { postId: string; imgUrl: string }) {
  const services = useServices();
  const state = useScreenState(() => new _CloseFriendsBottomSheetDataState(services, postId, imgUrl));
  return <CloseFriendsSheetView state={state} />;
}
