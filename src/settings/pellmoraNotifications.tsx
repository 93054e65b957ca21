// Notification settings: for each of seven kinds, "Yes", "No" or (for three) "Close friends", as
// the server keeps them. The stored answers are loaded first; only then can a row be changed or
// the whole set saved, so a save never sends the starting "Yes" over what the user had chosen.
import { mdiAccountHeartOutline, mdiAccountPlusOutline, mdiCheck, mdiHeartOutline, mdiHeartPulse, mdiLightbulbOutline, mdiMessageOutline, mdiTagHeartOutline } from '@mdi/js';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { AlertDialog } from '../toolkit/dialogs';
import { ErrorRow, LoadingRow } from '../toolkit/progressRows';
import { showSnackbar } from '../toolkit/snackbar';
import type { RouteEntry } from '../toolkit/navigator';
import { useServices, type Services } from '../core/services';
import type { Session } from '../core/session';
import type { Fields } from '../core/backend';
import { field, objectReply, optional, text, type JsonObject } from '../core/readers';
import { openOnlyPage } from '../core/pages';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { PageBar } from './pageBar';
import { sessionOfFields, takeSignIn } from './signIn';
import './pellmoraNotifications.css';

const FAILED = 'Failed to load posts';

export const SAVED = 'Notification settings updated successfully!';
export const SAVE_FAILED = 'Your notification settings could not be saved. Please try again.';
export const LOAD_FAILED = 'Your notification settings could not be loaded.';
/** How long the success dialog shows before the tab shell takes over, unless tapped away sooner. */
export const SAVED_DIALOG_MS = 1500;

const YES_NO = ['Yes', 'No'] as const;
const WITH_CLOSE = ['Yes', 'Close friends', 'No'] as const;

export interface SettingRow {
  label: string;
  icon: string;
  options: readonly string[];
  /** The key the load answers with. */
  readKey: string;
  /** The field the save sends. */
  writeKey: string;
}

/** The rows in screen order. Comments come in under "comments" and go out under "comment". */
export const SETTING_ROWS: readonly SettingRow[] = [
  { label: 'Follow : ', icon: mdiAccountPlusOutline, options: YES_NO, readKey: 'followed', writeKey: 'followed' },
  { label: 'Close friends : ', icon: mdiAccountHeartOutline, options: YES_NO, readKey: 'close_friend', writeKey: 'close_friend' },
  { label: 'Comments : ', icon: mdiMessageOutline, options: WITH_CLOSE, readKey: 'comments', writeKey: 'comment' },
  { label: 'Tagged in comment : ', icon: mdiTagHeartOutline, options: YES_NO, readKey: 'tagged', writeKey: 'tagged' },
  { label: 'Suggestions : ', icon: mdiLightbulbOutline, options: YES_NO, readKey: 'suggestions', writeKey: 'suggestions' },
  { label: 'Likes : ', icon: mdiHeartOutline, options: WITH_CLOSE, readKey: 'likes', writeKey: 'likes' },
  { label: 'Likes on comment : ', icon: mdiHeartPulse, options: WITH_CLOSE, readKey: 'comment_likes', writeKey: 'comment_likes' },
];

export const INITIAL_CHOICE = 'Yes';

/**
 * The stored answers, one per row. A key the reply lacks (or sends as null) keeps the starting
 * "Yes"; any text is taken as it is, one the menu does not offer included; anything else is not a
 * settings reply and fails the load.
 */
export function choicesFromReply(obj: JsonObject): string[] {
  return SETTING_ROWS.map((row) => field(obj, row.readKey, optional(text)) ?? INITIAL_CHOICE);
}

/** The save's fields after the session, in the order the server takes them. */
export function saveFields(choices: readonly string[]): Fields {
  const out: Fields = {};
  SETTING_ROWS.forEach((row, i) => { out[row.writeKey] = choices[i]; });
  return out;
}

/** A row's menu: its options, and a stored value it does not offer shown as it is, first. */
export function menuOptions(row: SettingRow, current: string): readonly string[] {
  return row.options.includes(current) ? row.options : [current, ...row.options];
}

export type LoadPhase = 'loading' | 'loaded' | 'failed';

export class _NotificationSettings extends ScreenState {
  username: string | null = null;
  authToken: string | null = null;
  readonly options: readonly (readonly string[])[] = SETTING_ROWS.map((r) => r.options);
  choices: string[] = SETTING_ROWS.map(() => INITIAL_CHOICE);
  phase: LoadPhase = 'loading';
  saving = false;

  constructor(private readonly services: Services) { super(); }

  override initState(): void {
    this.started(this.loadLoginParameters());
  }

  get canEdit(): boolean { return this.phase === 'loaded' && !this.saving; }

  async loadLoginParameters(): Promise<void> {
    await takeSignIn(this.services, this);
    if (this.disposed) return;
    if (this.username === null) {
      this.setState(() => { this.phase = 'failed'; });
      return;
    }
    await this.getData();
  }

  private get session(): Session { return sessionOfFields(this); }

  /** The stored answers, all seven in one redraw; a failed load leaves the rows locked and says so. */
  async getData(): Promise<void> {
    if (this.phase !== 'loading') this.setState(() => { this.phase = 'loading'; });
    let loaded: string[];
    try {
      const reply = await this.services.backend.form('/notifications/settings/get', {}, { session: this.session, signal: this.signal, expectOk: FAILED });
      loaded = choicesFromReply(objectReply(reply, FAILED));
    } catch (e) {
      this.setState(() => { this.phase = 'failed'; });
      throw e;
    }
    this.setState(() => {
      this.choices = loaded;
      this.phase = 'loaded';
    });
  }

  retryLoad(): void { this.started(this.loadLoginParameters()); }

  setChoice(row: number, value: string): void {
    if (!this.canEdit) return;
    this.setState(() => { this.choices = this.choices.map((c, i) => (i === row ? value : c)); });
  }

  /** True once the server has answered 200; any other answer, or none, is a failed save. */
  async postData(): Promise<boolean> {
    try {
      await this.services.backend.form('/notifications/settings', saveFields(this.choices), { session: this.session, signal: this.signal, expectOk: FAILED });
      return true;
    } catch (e) {
      if (this.signal.aborted) throw e;
      return false;
    }
  }

  /** The check mark. */
  async onSavePressed(): Promise<void> {
    if (!this.canEdit) return;
    this.setState(() => { this.saving = true; });
    const ok = await this.postData();
    if (this.disposed) return;
    if (!ok) {
      this.setState(() => { this.saving = false; });
      showSnackbar(SAVE_FAILED, { testId: 'notification-settings-failed' });
      return;
    }
    const dialog = this._showEditDialog();
    await Promise.race([dialog.result, new Promise<void>((r) => { this.setTimer(r, SAVED_DIALOG_MS); })]);
    // Only this screen's own dialog is closed, whatever may have been opened over it.
    this.services.nav.removeRoute(dialog);
    void openOnlyPage(this.services.nav, 'AppBase', { tabIndex: 3 });
  }

  _showEditDialog(): RouteEntry {
    return this.services.nav.pushEntry({
      kind: 'dialog',
      barrierDismissible: true,
      build: () => (
        <div data-testid="notification-settings-saved">
          <AlertDialog title={SAVED} titleStyle={{ fontFamily: fontStack(AppFontFamilies.tertiaryFont) }} />
        </div>
      ),
    });
  }
}

function SettingCard({ state, row, index }: { state: _NotificationSettings; row: SettingRow; index: number }) {
  const current = state.choices[index];
  const name = row.label.replace(/\s*:\s*$/, '');
  const selectId = `notification-setting-${row.writeKey}`;
  return (
    <div className="ns-card" data-testid="notification-setting" data-key={row.writeKey}>
      <Icon path={row.icon} size={24} color="#607d8b" />
      <label className="ns-label" htmlFor={selectId} style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>{row.label}</label>
      <select
        id={selectId}
        className="ns-select"
        aria-label={name}
        value={current}
        disabled={!state.canEdit}
        onChange={(e) => state.setChoice(index, e.target.value)}
      >
        {menuOptions(row, current).map((o) => <option key={o} value={o}>{o}</option>)}
      </select>
    </div>
  );
}

export function NotificationSettings() {
  const services = useServices();
  const state = useScreenState(() => new _NotificationSettings(services));
  return (
    <div className="ns-page" data-testid="notification-settings-page" data-phase={state.phase}>
      <PageBar title="Edit notification settings">
        <button
          type="button"
          className="icon-button"
          aria-label="Save"
          data-testid="notification-settings-save"
          disabled={!state.canEdit}
          aria-busy={state.saving || undefined}
          onClick={() => { state.started(state.onSavePressed()); }}
        >
          <Icon path={mdiCheck} size={26} />
        </button>
      </PageBar>
      <div className="scroll ns-body">
        {state.phase === 'loading' && <LoadingRow testId="notification-settings-loading" />}
        {/* Choices that were never loaded are not shown as if they could be used. */}
        {state.phase === 'failed'
          ? <ErrorRow message={LOAD_FAILED} onRetry={() => state.retryLoad()} testId="notification-settings-load-failed" />
          : SETTING_ROWS.map((row, i) => <SettingCard key={row.writeKey} state={state} row={row} index={i} />)}
      </div>
    </div>
  );
}
