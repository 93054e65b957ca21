// The suggestions tab, the tab shell's third page for a signed-in user: an app bar with the logo
// (the unread-notification badge, which opens the notifications sheet), the title and the search
// button, above the conversation list.
import { mdiMagnify } from '@mdi/js';
import { useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { colorOf } from '../toolkit/theme';
import { useBrightness } from '../toolkit/brightness';
import { showModalBottomSheet } from '../toolkit/bottomSheet';
import { BackendError } from '../core/backend';
import { objectReply, textOf } from '../core/readers';
import { useServices } from '../core/services';
import { openPage, pageElement } from '../core/pages';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { Suggest } from './suggest';
import { ChatState } from './chatState';
import './suggestBase.css';

const FAILED = 'Failed to load posts';

export class _SuggestBase extends ChatState {
  /** What the logo shows; a badge whenever it is not "0". */
  shownCount = '0';
  /** The last count read; shown by the redraw that follows the read. */
  fetchedCount = '0';

  override initState(): void {
    this.started(this.setupPage());
  }

  setupPage(): Promise<void> { return this.loadBasicParameters(); }

  async loadBasicParameters(): Promise<void> {
    await this.takeSession();
    await this.readCount();
  }

  /** Reads the count and shows it; with no stored user name nothing is asked. */
  private async readCount(): Promise<void> {
    if (this.session === null || this.disposed) return;
    await this._fetchNotifications();
    this.setState(() => { this.shownCount = this.fetchedCount; });
  }

  async _fetchNotifications(): Promise<void> {
    const reply = await this.services.backend.form('/notifications/count', {}, { session: this.session ?? undefined, signal: this.signal, expectOk: FAILED });
    const count = textOf(objectReply(reply, FAILED), 'count');
    if (count === null) throw new BackendError(FAILED, reply.status);
    this.fetchedCount = count;
  }

  /** The notifications sheet; once it closes, the count is read again (the user may have read some). */
  _showNotificationList(): void {
    const closed = showModalBottomSheet(this.services.nav, () => <div className="suggest-notifications">{pageElement('NotificationsBottomSheetData', {})}</div>);
    this.shown(closed);
    void closed.then(() => { if (!this.disposed) this.started(this.readCount()); }, () => {});
  }

  onSearchPressed(): void {
    void openPage(this.services.nav, 'SearchPage', {});
  }
}

/** The colour of the app bar's letter, title and icon. */
export function getBrightnessSafeAppBarContent(isDark: boolean): string { return colorOf('appbarContent', isDark); }

export function buildLogo(state: _SuggestBase, color: string) {
  const count = state.shownCount;
  return (
    <button type="button" className="suggest-logo" data-testid="suggest-logo" onClick={() => state._showNotificationList()}>
      <span className="suggest-logo-letter" style={{ color, fontFamily: fontStack(AppFontFamilies.secondaryFont) }}>P</span>
      {count !== '0' && (
        <span className="suggest-badge" data-testid="suggest-badge" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>{count}</span>
      )}
      {/* The name the button is read out by: what it shows, and what it opens. */}
      <span className="suggest-hidden"> notifications</span>
    </button>
  );
}

export function SuggestBaseView({ state }: { state: _SuggestBase }) {
  const { isDark } = useBrightness();
  const content = getBrightnessSafeAppBarContent(isDark);
  return (
    <div className="suggest-base" data-testid="suggest-base">
      <header className="suggest-app-bar">
        {buildLogo(state, content)}
        <h1 className="suggest-title" style={{ color: content, fontFamily: fontStack(AppFontFamilies.titleFont) }}>S U G G E S T I O N S</h1>
        <button type="button" className="icon-button" data-testid="suggest-search" aria-label="Search" style={{ color: content }} onClick={() => state.onSearchPressed()}>
          <Icon path={mdiMagnify} size={24} />
        </button>
      </header>
      <Suggest />
    </div>
  );
}

/** The suggestions tab page. */
export function SuggestBase() {
  const services = useServices();
  const state = useScreenState(() => new _SuggestBase(services));
  return <SuggestBaseView state={state} />;
}
