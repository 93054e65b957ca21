// The notifications sheet: the user's notifications in the order the server sends them, each
// marked "New" until read; opening one marks it read and opens what it is about, and the header
// marks them all read. A read mark reloads the list; of overlapping loads only the latest is drawn.
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Virtualizer } from 'virtua';
import { mdiBell, mdiNotificationClearAll, mdiOpenInApp } from '@mdi/js';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { ErrorRow, LoadingRow } from '../toolkit/progressRows';
import { showSnackbar } from '../toolkit/snackbar';
import type { Navigator } from '../toolkit/navigator';
import { ImagePresets, NetworkImage } from '../platform/images';
import { useServices, type Services } from '../core/services';
import type { Session } from '../core/session';
import { openPage } from '../core/pages';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { Notifications, notificationTarget, readNotifications, type NotificationTarget } from './notificationRecord';
import { sessionOfFields, takeSignIn } from './signIn';
import './notificationsBottomSheet.css';

export { Notifications };

const FAILED = 'Failed to load posts';

/** Said when a notification lacks what its page needs (the other user, the post). */
export const CANNOT_OPEN = 'This notification can no longer be opened.';
export const NOTIFICATIONS_FAILED = 'Your notifications could not be loaded.';

function openTarget(nav: Navigator, t: NotificationTarget): void {
  switch (t.name) {
    case 'Comments': void openPage(nav, 'Comments', t.props); break;
    case 'Suggestions': void openPage(nav, 'Suggestions', t.props); break;
    case 'Profile': void openPage(nav, 'Profile', t.props); break;
  }
}

export class _NotificationsBottomSheetDataState extends ScreenState {
  username: string | null = null;
  authToken: string | null = null;
  /** The latest list request; absent until the stored user name has been read. */
  notificationsFuture: Promise<Notifications[]> | null = null;
  /**
   * What the sheet draws: the latest request's list once it is in (the one before stays while a
   * reload is on its way, and when it fails), or null for the loading view or, with `loadFailure`,
   * the error view.
   */
  notifications: Notifications[] | null = null;
  /** Counts list requests: a reply to one that is no longer the latest is dropped. */
  private requests = 0;

  constructor(private readonly services: Services) { super(); }

  override initState(): void {
    this.started(this.loadBasicParameters());
  }

  async loadBasicParameters(): Promise<void> {
    await takeSignIn(this.services, this);
    if (this.disposed || this.username === null) return;
    this.reload();
  }

  private get session(): Session { return sessionOfFields(this); }

  /** Starts a list request and makes it the one the sheet draws from. */
  private reload(): void {
    const request = ++this.requests;
    const future = this.populateList();
    this.setState(() => { this.notificationsFuture = future; });
    this.started(future.then(
      (list) => { if (request === this.requests) this.setState(() => { this.notifications = list; }); },
      (e: unknown) => { if (request === this.requests) this.showLoadFailure(e, NOTIFICATIONS_FAILED, this.notifications !== null); },
    ));
  }

  /** "Try again" on the failed list. */
  retryLoad(): void { this.loadAgain(() => this.loadBasicParameters()); }

  /** The list, in reply order; the reply's status is not tested, only its body. */
  async populateList(): Promise<Notifications[]> {
    const reply = await this.services.backend.form('/notifications', {}, { session: this.session, signal: this.signal });
    return readNotifications(reply, FAILED);
  }

  async markAsRead(notifId: string): Promise<void> {
    await this.services.backend.form('/notifications/read', { notif_id: notifId }, { session: this.session, signal: this.signal, expectOk: FAILED });
    if (!this.disposed) this.reload();
  }

  async markAsReadAll(): Promise<void> {
    await this.services.backend.form('/notifications/read/all', {}, { session: this.session, signal: this.signal, expectOk: FAILED });
    if (!this.disposed) this.reload();
  }

  /** A row's open control: the read mark goes out without waiting, and the page opens at once. */
  reactToView(main_user: string | null, post_id: string | null, action: string | null, post_image: string | null, notif_id: string | null): void {
    if (notif_id !== null && notif_id !== '') this.started(this.markAsRead(notif_id));
    const target = notificationTarget({ main_user, post_id, action, post_image });
    if (target === null) {
      showSnackbar(CANNOT_OPEN, { testId: 'notification-cannot-open' });
      return;
    }
    openTarget(this.services.nav, target);
  }

  onMarkAllPressed(): void { this.started(this.markAsReadAll()); }
}

/** A row's avatar: the other user's picture, badged "New" until the notification is read. */
export function getProfileBadge(status: string | null, img_url: string | null): ReactElement {
  return (
    <span className="notif-avatar">
      <NetworkImage url={img_url} options={ImagePresets.picture} className="notif-avatar-image" width={36} height={36} />
      {status !== 'read' && <span className="notif-new" data-testid="notification-new">New</span>}
    </span>
  );
}

/** A row's text, the same for read and new notifications. */
export function getText(_status: string | null, text: string | null): ReactElement {
  return <span className="notif-text" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>{text ?? ''}</span>;
}

function NotificationRow({ state, n }: { state: _NotificationsBottomSheetDataState; n: Notifications }) {
  return (
    <div className="notif-row-wrap">
      <div className="notif-row" data-testid="notification-row" data-notif-id={n.notif_id ?? ''} data-action={n.action ?? ''}>
        {getProfileBadge(n.status, n.img_url)}
        {getText(n.status, n.text)}
        <button
          type="button"
          className="icon-button notif-open"
          data-testid="notification-open"
          aria-label={n.text ? `Open: ${n.text}` : 'Open'}
          onClick={() => state.reactToView(n.main_user, n.post_id, n.action, n.post_image, n.notif_id)}
        >
          <Icon path={mdiOpenInApp} size={24} />
        </button>
      </div>
      <div className="notif-row-divider" />
    </div>
  );
}

// Measuring rows needs ResizeObserver; where it is missing (a bare DOM in tests) every row is drawn.
const canVirtualise = typeof ResizeObserver !== 'undefined';

/**
 * The rows scroll with the header inside the sheet, so the list is virtualised against the sheet's
 * own scroller: however many notifications come, only the rows near the screen are drawn.
 */
function NotificationRows({ state, list }: { state: _NotificationsBottomSheetDataState; list: Notifications[] }) {
  const rowsRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<{ found: boolean; margin: number }>({ found: false, margin: 0 });
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    const el = rows?.closest<HTMLElement>('[data-testid="sheet-scroll"]') ?? null;
    scrollRef.current = el;
    if (!rows || !el) return;
    const margin = rows.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
    setScroller((s) => (s.found && s.margin === margin ? s : { found: true, margin }));
  }, []);
  const render = (n: Notifications, i: number) => <NotificationRow key={n.notif_id ?? `row-${i}`} state={state} n={n} />;
  return (
    <div ref={rowsRef} data-testid="notification-rows">
      {canVirtualise && scroller.found
        ? <Virtualizer scrollRef={scrollRef} startMargin={scroller.margin} data={list}>{render}</Virtualizer>
        : list.map(render)}
    </div>
  );
}

export function NotificationsBottomSheetData() {
  const services = useServices();
  const state = useScreenState(() => new _NotificationsBottomSheetDataState(services));
  const list = state.notifications;
  const main = fontStack(AppFontFamilies.mainFont);
  if (list === null && state.loadFailure !== null) {
    return (
      <div className="notif-sheet" data-testid="notifications-sheet" data-state="failed" style={{ fontFamily: main }}>
        <ErrorRow message={state.loadFailure} onRetry={() => state.retryLoad()} testId="notifications-failed" />
      </div>
    );
  }
  if (list === null) {
    return <div className="notif-sheet" data-testid="notifications-sheet" data-state="loading"><LoadingRow /></div>;
  }
  if (list.length === 0) {
    return (
      <div className="notif-sheet" data-testid="notifications-sheet" data-state="empty" style={{ fontFamily: main }}>
        <div className="notif-empty-heading">Your notifications</div>
        <div className="notif-divider" />
        <div className="notif-empty-text">No Notifications received yet!</div>
      </div>
    );
  }
  return (
    <div className="notif-sheet" data-testid="notifications-sheet" data-state="list" style={{ fontFamily: main }}>
      <div className="notif-header">
        <Icon path={mdiBell} size={24} />
        <h2 className="notif-title" style={{ fontFamily: fontStack(AppFontFamilies.robotoMonoFont) }}>Notifications</h2>
        <button type="button" className="icon-button" data-testid="notifications-mark-all" aria-label="Mark all as read" onClick={() => state.onMarkAllPressed()}>
          <Icon path={mdiNotificationClearAll} size={24} />
        </button>
      </div>
      <div className="notif-divider" />
      <NotificationRows state={state} list={list} />
    </div>
  );
}
