// What the signed-in user's posts have earned: a row per post with its picture and its amount as
// the server formats it, or a zero total and a notice when there is nothing yet. It reads only.
import { useRef, type ReactElement } from 'react';
import { Virtualizer } from 'virtua';
import { mdiArrowLeft } from '@mdi/js';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { ErrorRow, LoadingRow } from '../toolkit/progressRows';
import { useBrightness } from '../toolkit/brightness';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { ImagePresets, useNetworkImage } from '../platform/images';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { BackendError } from '../core/backend';
import { field, listReply, records, text } from '../core/readers';
import { useServices, type Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';
import './earningsPage.css';

export const EARNINGS_FAILED = 'Your earnings could not be loaded.';
export const NO_EARNINGS = 'Oops! Looks like none of your posts have generated any revenue yet!';

/**
 * The amount stays the string the server sent; nothing here parses, rounds or adds it up.
 */
export class EarnData {
  constructor(readonly post_id: string, readonly image_url: string, readonly earnings: string) {}
}

/**
 * A load runs in a fixed order: the session is read, the list is fetched with it, and only then is
 * the result stored. The page tells its views apart by the stored values: a null list is still
 * loading, an empty one is the notice, and a load failure goes before both.
 */
export class _EarningsPageState extends ScreenState {
  sessionTaken: Session | null = null;
  /** Null until the reply has been read. */
  earnings: EarnData[] | null = null;

  /** `username` is the name the page was opened with; the list is always the stored user's. */
  constructor(private readonly services: Services, readonly username: string) { super(); }

  override initState(): void {
    this.started(this.setupPage());
  }

  async setupPage(): Promise<void> {
    await this.loadBasicParameters();
    // The page may have been closed while the session was being read, and then there is nothing
    // left to update. Without a signed-in session no request is sent either.
    if (this.disposed || this.sessionTaken === null) return;
    let list: EarnData[];
    // Only the fetch is guarded, so an error thrown while storing the list is not reported as a
    // failed load.
    try {
      list = await this.getInfo();
    } catch (e) {
      this.showLoadFailure(e, EARNINGS_FAILED, false);
      return;
    }
    this.setState(() => { this.earnings = list; });
  }

  /** "Try again" on the failed list. */
  retryLoad(): void {
    // The whole setup is repeated, not just the request, so a retry also reads the session again.
    this.loadAgain(() => this.setupPage());
  }

  async loadBasicParameters(): Promise<void> {
    await this.services.session.take(this, (s) => { this.sessionTaken = signedInOf(s); });
  }

  async getInfo(): Promise<EarnData[]> {
    // The form has no fields of its own; the user name and token that reach the server come from
    // the session passed here. The signal ties the request to this state, so it can be aborted.
    const reply = await this.services.backend.form('/earnings/get', {}, { session: this.sessionTaken ?? undefined, signal: this.signal });
    const body = listReply(reply, 'Failed to load posts');
    try {
      // One entry of the wrong kind fails the whole list rather than being left out, so a partial
      // list is never shown as complete. An amount sent as the number 12.5 instead of a string is
      // enough.
      return records((o) => new EarnData(field(o, 'post_id', text), field(o, 'image_url', text), field(o, 'earnings', text)), 'fail')(body, 'the earnings');
    } catch {
      // The reader's own error is dropped for a BackendError that carries the reply's status, so a
      // malformed entry reaches setupPage as a failure of the backend.
      throw new BackendError('Failed to load posts', reply.status);
    }
  }

  /** The list's items: one per record and one more, which is the empty-state block when there are none. */
  get itemCount(): number { return (this.earnings?.length ?? 0) + 1; }
}

function EarningRow({ item }: { item: EarnData }) {
  // Until there is a source, the row sets no background image at all, which keeps a
  // url("undefined") out of the style. The amount does not wait for the picture.
  const img = useNetworkImage(item.image_url, ImagePresets.picture);
  return (
    <div className="earning-row" data-testid="earning-row">
      <span className="earning-picture" role="img" aria-label="Post picture" style={{ backgroundImage: img.src ? `url("${img.src}")` : undefined }} />
      <span className="earning-amount" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>{item.earnings}</span>
    </div>
  );
}

/**
 * The zero is fixed text, not a computed sum, so this block is right only for a list that was read
 * and found empty.
 */
function NoEarnings() {
  const font = fontStack(AppFontFamilies.mainFont);
  return (
    <div className="earnings-empty" data-testid="earnings-empty" style={{ fontFamily: font }}>
      <div className="earnings-total"><span className="earnings-currency">INR:</span><span className="earnings-zero">0</span></div>
      <div className="earnings-divider" />
      <p className="earnings-notice">{NO_EARNINGS}</p>
    </div>
  );
}

/**
 * Decided once, when the module loads. Where ResizeObserver does not exist, as in jsdom, every
 * item is drawn directly instead.
 */
const canVirtualise = typeof ResizeObserver !== 'undefined';

export function EarningsPage({ username }: { username: string }) {
  const services = useServices();
  const state = useScreenState(() => new _EarningsPageState(services, username));
  const nav = useNavigator();
  // Back pops only while this route is still on top, so a second tap after the page has been
  // popped does not also close the page beneath it.
  const route = useRoute();
  const { isDark } = useBrightness();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const content = isDark ? '#ffffff' : '#000000';
  const list = state.earnings;
  // Indexes are listed instead of records because the last item has no record: three records give
  // 0, 1, 2 and 3, and an empty list gives just 0.
  const items = Array.from({ length: state.itemCount }, (_, i) => i);
  const renderItem = (i: number): ReactElement => {
    // The index is part of the key so that a post listed twice does not repeat a key: p1 at
    // positions 0 and 1 becomes p10 and p11.
    if (list && i < list.length) return <EarningRow key={list[i].post_id + i} item={list[i]} />;
    // Past the last record: the empty-state block for an empty list, nothing otherwise.
    return list && list.length === 0 ? <NoEarnings key="empty" /> : <div key="end" />;
  };
  return (
    <div className="earnings-page" data-testid="earnings-page">
      <header className="app-bar earnings-app-bar">
        <button type="button" className="icon-button" aria-label="Back" style={{ color: content }} onClick={() => { if (nav.top === route) nav.pop(); }}>
          <Icon path={mdiArrowLeft} />
        </button>
        <h1 className="app-bar-title earnings-title" style={{ color: content, fontFamily: fontStack(AppFontFamilies.titleFont) }}>Earnings</h1>
      </header>
      {state.loadFailure !== null ? <ErrorRow message={state.loadFailure} onRetry={() => state.retryLoad()} testId="earnings-failed" />
        : list === null ? <div className="earnings-loading"><LoadingRow /></div> : (
        <div ref={scrollRef} className="scroll" data-testid="earnings-list">
          {canVirtualise ? <Virtualizer scrollRef={scrollRef} data={items}>{renderItem}</Virtualizer> : items.map(renderItem)}
        </div>
      )}
    </div>
  );
}
