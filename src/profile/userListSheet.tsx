// The followers and following sheets are twins: one list of users, loaded once, searched locally,
// each row opening that user's profile over the sheet. Each sheet's file names its own request,
// title and record; the state and the view are this one.
import { useRef, type ReactElement } from 'react';
import { Virtualizer } from 'virtua';
import { mdiMagnify } from '@mdi/js';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { ErrorRow, LoadingRow } from '../toolkit/progressRows';
import { ImagePresets, useNetworkImage } from '../platform/images';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { listReply, field, text } from '../core/readers';
import { records } from '../core/readers';
import { BackendError } from '../core/backend';
import { useServices, type Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';
import { openPage } from '../core/pages';
import { useOffsetTop } from './useOffsetTop';
import './userListSheet.css';

/** One row of either sheet. */
export interface UserRow {
  /**
   * Also serves as the React key of the row and as the name its profile is opened with, so it has
   * to be unique within a list.
   */
  username: string;
  fullname: string;
  imgUrl: string;
}

/**
 * Everything in which the two sheets differ. The title is also lower-cased into other texts:
 * "Followers" gives "The followers list could not be loaded." and the search field's label "Search
 * followers".
 */
export interface UserListKind<R extends UserRow> {
  path: '/get_followers' | '/get_following';
  title: 'Followers' | 'Following';
  testId: string;
  /**
   * Builds the sheet's own record type. All three arguments are strings, so the compiler will not
   * notice if their order is swapped.
   */
  make: (username: string, fullname: string, imgUrl: string) => R;
}

/** A search shorter than this shows the whole list. */
export const SEARCH_MIN = 3;

/**
 * The rows a search keeps: with 3 characters or more, those whose user name (or else full name)
 * contains the text exactly as typed, case and spaces counting; with fewer, all of them.
 */
export function filterRows<R extends UserRow>(all: readonly R[], search: string): readonly R[] {
  // Returns the very array it was given, not a copy, so the result of a short search must not be
  // changed in place; the readonly return type guards this.
  if (search.length < SEARCH_MIN) return all;
  return all.filter((r) => r.username.includes(search) || r.fullname.includes(search));
}

/**
 * Holds one sheet's data from loading to searching. Mounting starts loadBasicParameters, which
 * takes the session, has populateList fetch and read the rows, and then publishes them in
 * shownList. Later searches work on fullList alone and send no request.
 */
export class _UserListSheetState<R extends UserRow> extends ScreenState {
  /**
   * Stays null until a signed-in session has been taken; populateList sends its request with it.
   */
  sessionTaken: Session | null = null;
  /** Every record of the reply, in reply order; filled once. */
  fullList: R[] = [];
  /** What the sheet draws; null until the first reply has been read. */
  shownList: readonly R[] | null = null;
  /**
   * Kept beside the list because it is applied both when the text changes and when a load
   * finishes.
   */
  search = '';

  constructor(private readonly services: Services, readonly target: string, readonly kind: UserListKind<R>) { super(); }

  override initState(): void {
    this.started(this.loadBasicParameters());
  }

  /**
   * The session has to come first, since the request depends on it. A failed request or an
   * unreadable reply ends in the load failure and leaves shownList as it was.
   */
  async loadBasicParameters(): Promise<void> {
    await this.services.session.take(this, (s) => { this.sessionTaken = signedInOf(s); });
    // The sheet may have been closed during the wait, so this is checked before a request goes
    // out. With nobody signed in, shownList stays null and nothing is sent.
    if (this.disposed || this.sessionTaken === null) return;
    let list: R[];
    try {
      list = await this.populateList();
    } catch (e) {
      this.showLoadFailure(e, `The ${this.kind.title.toLowerCase()} list could not be loaded.`, false);
      return;
    }
    this.setState(() => { this.shownList = filterRows(list, this.search); });
  }

  /** "Try again" on the failed list. */
  retryLoad(): void {
    // Repeats the whole sequence, including taking the session, rather than the request alone.
    this.loadAgain(() => this.loadBasicParameters());
  }

  async populateList(): Promise<R[]> {
    const reply = await this.services.backend.form(this.kind.path, { target_user: this.target }, { session: this.sessionTaken ?? undefined, signal: this.signal });
    const body = listReply(reply, 'Failed to load posts');
    let rows: R[];
    try {
      // With "fail", one bad row rejects the whole list: a full name of 3 instead of a text leaves
      // no rows at all. An empty picture text is accepted.
      rows = records((o) => this.kind.make(field(o, 'username', text), field(o, 'fullname', text), field(o, 'image_url', text)), 'fail')(body, 'the users');
    } catch {
      // Replaces the reader's error with a backend error that carries the reply's status.
      throw new BackendError('Failed to load posts', reply.status);
    }
    // Runs only after every row has been read, so a rejected reply puts no user into the shared
    // store.
    for (const r of rows) this.services.users.merge({ username: r.username, fullname: r.fullname, image_url: r.imgUrl });
    // Appending comes last, so a failed attempt adds nothing and a retry after it does not double
    // the rows.
    this.fullList.push(...rows);
    return rows;
  }

  /** Every change of the search field. */
  onSearchChanged(value: string): void {
    this.setState(() => {
      this.search = value;
      // Filters fullList, not shownList, so deleting characters brings rows back. Before the first
      // reply the null must stay: filtering the still empty fullList would give an empty list, and
      // the view would draw that instead of the loading row.
      if (this.shownList !== null) this.shownList = filterRows(this.fullList, value);
    });
  }

  openProfile(username: string): void {
    void openPage(this.services.nav, 'Profile', { username });
  }
}

function Avatar({ url }: { url: string }) {
  const img = useNetworkImage(url, ImagePresets.picture);
  // Without a source the background is left unset, so the span keeps only what its class gives it.
  return <span className="user-row-avatar" style={{ backgroundImage: img.src ? `url("${img.src}")` : undefined }} />;
}

function Row<R extends UserRow>({ state, row }: { state: _UserListSheetState<R>; row: R }) {
  const font = fontStack(AppFontFamilies.mainFont);
  return (
    <div className="user-row-wrap">
      <button type="button" className="user-row" data-testid="user-row" data-username={row.username} onClick={() => state.openProfile(row.username)}>
        <Avatar url={row.imgUrl} />
        <span className="user-row-text" style={{ fontFamily: font }}>
          <span className="user-row-fullname">{row.fullname}</span>
          <span className="user-row-username">{row.username}</span>
        </span>
      </button>
      <div className="user-row-divider" />
    </div>
  );
}

/**
 * Decided once, when the module loads. Where ResizeObserver is missing, as in some test
 * environments, every row is drawn plainly.
 */
const canVirtualise = typeof ResizeObserver !== 'undefined';

/**
 * Draws one of three things: the failure row if there is a failure, the loading row while
 * shownList is null, otherwise the header with the rows. An empty list is not null, so it still
 * shows the title and the search field.
 */
export function UserListSheet<R extends UserRow>({ target, kind }: { target: string; kind: UserListKind<R> }) {
  const services = useServices();
  const state = useScreenState(() => new _UserListSheetState(services, target, kind));
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The title and search box scroll together with the rows, so the virtualiser needs to know how
  // far down the rows begin. Without that margin it would work out the visible rows as if the
  // first one sat at the very top.
  const [listRef, listTop] = useOffsetTop<HTMLDivElement>();
  const font = fontStack(AppFontFamilies.mainFont);
  const shown = state.shownList;
  // Shared by the virtualised and the plain branch, so both draw the same rows with the same keys.
  const renderRow = (row: R): ReactElement => <Row key={row.username} state={state} row={row} />;
  return (
    <div className="user-sheet" data-testid={kind.testId}>
      <div ref={scrollRef} className="user-sheet-scroll">
        {state.loadFailure !== null && <ErrorRow message={state.loadFailure} onRetry={() => state.retryLoad()} testId="user-list-failed" />}
        {state.loadFailure !== null ? null : shown === null ? <LoadingRow /> : (
          <>
            <div>
              <h2 className="user-sheet-title" style={{ fontFamily: font }}>{kind.title}</h2>
              <div className="user-sheet-divider" />
              <div className="user-sheet-search-box" data-takes-taps>
                <div className="user-sheet-search">
                  <span className="user-sheet-search-icon"><Icon path={mdiMagnify} size={24} color="#607d8b" /></span>
                  <input
                    className="user-sheet-search-field"
                    data-testid="user-search"
                    aria-label={`Search ${kind.title.toLowerCase()}`}
                    placeholder="Search..."
                    value={state.search}
                    style={{ fontFamily: font }}
                    onChange={(e) => state.onSearchChanged(e.target.value)}
                  />
                </div>
              </div>
            </div>
            <div ref={listRef} data-testid="user-rows">
              {canVirtualise ? (
                <Virtualizer scrollRef={scrollRef} startMargin={listTop} data={shown as R[]}>
                  {renderRow}
                </Virtualizer>
              ) : shown.map(renderRow)}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
