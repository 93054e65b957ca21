// The new-conversation picker, behind the conversation list's "+": the user's close friends; a tap
// asks the backend for the conversation with that friend and opens its chat. One lookup runs at a
// time, and each chat opens on the id its own lookup gave.
import { mdiArrowLeft, mdiArrowRight } from '@mdi/js';
import { useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { useBrightness } from '../toolkit/brightness';
import { showSnackbar } from '../toolkit/snackbar';
import { failureText, log } from '../toolkit/log';
import { ImagePresets, useNetworkImage, withoutDiskCache } from '../platform/images';
import { field, listReply, number, records, text } from '../core/readers';
import { useServices } from '../core/services';
import { openPage } from '../core/pages';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { type CloseFriends, getConvID, NO_CONVERSATION, readCloseFriends, requestCloseFriends } from './closeFriends';
import { getThumbnailUrl } from './thumbnail';
import { ChatState } from './chatState';
import './suggestNew.css';

/**
 * Shown for both ways a lookup can fail: the request throwing, and getConvID answering
 * NO_CONVERSATION.
 */
export const LOOKUP_FAILED = 'Could not open the conversation. Try again.';

/** The user's own details, as "/profile/my/details" gives them. */
export class ProfileModel {
  /**
   * Nine of the ten parameters are strings, so two swapped ones would still compile. readDetails
   * passes them by position: keep both orders the same. The three counts are texts, not numbers.
   */
  constructor(
    readonly id: number,
    readonly username: string,
    readonly name: string,
    readonly imgUrl: string,
    readonly bio: string,
    readonly followers: string,
    readonly posts: string,
    readonly following: string,
    readonly email: string,
    readonly mobile: string,
  ) {}
}

/**
 * The keys follow the constructor's order, with posts between followers and following. None is
 * wrapped in optional.
 */
const readDetails = records((o) => new ProfileModel(
  field(o, 'id', number), field(o, 'username', text), field(o, 'name', text), field(o, 'imgUrl', text), field(o, 'bio', text),
  field(o, 'followers', text), field(o, 'posts', text), field(o, 'following', text), field(o, 'email', text), field(o, 'mobile', text),
), 'fail');

export class _SuggestNew extends ChatState {
  /**
   * Empty until populateList replaces it whole, so the view draws the same empty list while
   * loading and for a user without close friends.
   */
  friends: CloseFriends[] = [];
  myDetails: ProfileModel[] = [];
  /** The conversation the last successful lookup gave. */
  conversationId = '';
  /** The friend whose lookup is running; taps wait for it. */
  lookingUp: string | null = null;

  override initState(): void {
    // initState returns void and cannot await, so the promise is handed to started().
    this.started(this.loadParams());
  }

  loadParams(): Promise<void> { return this.loadBasicParameters(); }

  async loadBasicParameters(): Promise<void> {
    // Without a session neither request is sent. The later this.session! assertions rest on this
    // check, so the loaders must not be called before it has passed.
    if (!(await this.takeSession())) return;
    // The two loads run side by side and neither awaits the other, so slow details do not hold
    // back the friends. This method finishes before either reply is in.
    this.started(this.loadCloseFriends());
    this.started(this.getMyDetails());
    this.setState();
  }

  async loadCloseFriends(): Promise<void> { await this.populateList(); }

  async populateList(): Promise<CloseFriends[]> {
    // Request and reading both finish before the field is touched; if either throws, the earlier
    // list stays.
    const friends = readCloseFriends(await requestCloseFriends(this.services.backend, this.session!, this.signal));
    this.setState(() => { this.friends = friends; });
    return friends;
  }

  async getMyDetails(): Promise<void> {
    const reply = await this.services.backend.form('/profile/my/details', {}, { session: this.session!, signal: this.signal, expectOk: 'Error' });
    const details = readDetails(listReply(reply, 'Error'), 'details');
    this.setState(() => { this.myDetails = details; });
  }

  getConvID(friend: string): Promise<string> {
    // The bare name is the imported function, not this method, so the call does not recurse.
    // getThumbnailUrl below works the same way.
    return getConvID(this.services.backend, this.session!, friend, this.signal);
  }

  getThumbnailUrl(address: string): string | null { return getThumbnailUrl(address); }

  /** A tap on a friend's row: the lookup, then that conversation's chat. */
  onFriendTapped(friend: CloseFriends): void {
    // A tap on any row is dropped while a lookup runs, not just a second tap on the same friend.
    if (this.session === null || this.lookingUp !== null) return;
    // Set before the request starts, so a quick second tap already meets the guard above.
    this.setState(() => { this.lookingUp = friend.username; });
    // finally frees the rows after success, failure and abort alike. openConversation does not
    // wait for the chat to close, so they are free again as soon as it has been opened.
    this.started(this.openConversation(friend).finally(() => {
      this.setState(() => { this.lookingUp = null; });
    }));
  }

  private async openConversation(friend: CloseFriends): Promise<void> {
    let id: string;
    try {
      id = await this.getConvID(friend.username);
    } catch (e) {
      // An aborted request is passed on instead of being reported as a failed lookup.
      if (this.signal.aborted) throw e;
      log('Conversation lookup failed:', failureText(e));
      // Falls through to the same notice as a lookup that found no conversation.
      id = NO_CONVERSATION;
    }
    // The page may have gone during the lookup; without this check a chat or a notice would still
    // appear afterwards.
    if (this.disposed) return;
    if (id === NO_CONVERSATION) {
      showSnackbar(LOOKUP_FAILED, { testId: 'suggest-new-failed' });
      return;
    }
    this.setState(() => { this.conversationId = id; });
    // The chat gets the friend's imgUrl as it came, while the row shows the address made by
    // getThumbnailUrl.
    this.shown(openPage(this.services.nav, 'ChatScreen', { conversationId: id, imgUrl: friend.imgUrl, fullName: friend.fullname }));
  }

  goBack(): void { void this.services.nav.maybePop(); }
}

export function getBrightnessSafeIconColor(isDark: boolean): string { return isDark ? '#d6d6d6' : '#37474f'; }

/**
 * Built once for the module, so each avatar passes the same options object on every render.
 */
const AVATAR = withoutDiskCache(ImagePresets.picture);

function Avatar({ url }: { url: string | null }) {
  // Called for a null address too, because hooks must run on every render. Without a src the span
  // has no background image.
  const img = useNetworkImage(url, AVATAR);
  return <span className="sn-avatar" style={{ backgroundImage: img.src ? `url("${img.src}")` : undefined }} />;
}

/**
 * The rows are not disabled during a lookup; onFriendTapped drops the taps itself. The "||
 * undefined" makes React leave aria-busy out when nothing runs, instead of writing "false".
 */
export function SuggestNewView({ state }: { state: _SuggestNew }) {
  const { isDark } = useBrightness();
  const color = getBrightnessSafeIconColor(isDark);
  return (
    <div className="sn-page" data-testid="suggest-new-page">
      <header className="app-bar sn-app-bar">
        <button type="button" className="icon-button" aria-label="Back" style={{ color }} onClick={() => state.goBack()}>
          <Icon path={mdiArrowLeft} size={24} />
        </button>
        <h1 className="sn-title" style={{ color, fontFamily: fontStack(AppFontFamilies.titleFont) }}>New conversation</h1>
        <span className="sn-app-bar-end" />
      </header>
      <ul className="sn-list" data-testid="suggest-new-list" aria-busy={state.lookingUp !== null || undefined}>
        {state.friends.map((f) => (
          <li key={f.username} className="sn-row-wrap">
            <button type="button" className="sn-row" data-testid="suggest-new-row" data-username={f.username} onClick={() => state.onFriendTapped(f)}>
              <Avatar url={state.getThumbnailUrl(f.imgUrl)} />
              <span className="sn-row-text">
                <span className="sn-row-title">{f.fullname}</span>
                <span className="sn-row-subtitle">{f.username}</span>
              </span>
              <Icon path={mdiArrowRight} size={24} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The new-conversation picker page. */
export function SuggestNew() {
  const services = useServices();
  const state = useScreenState(() => new _SuggestNew(services));
  return <SuggestNewView state={state} />;
}
