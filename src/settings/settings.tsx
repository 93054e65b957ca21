// The settings sheet: the theme, notification settings, earnings, help, about and log out. The
// pages it opens are pushed over it, so it shows again when they close.
import { useId } from 'react';
import { mdiBell, mdiCurrencyUsd, mdiHelpCircleOutline, mdiInformationOutline, mdiLightbulbOff, mdiPower } from '@mdi/js';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { showDialog, showProgressDialog } from '../toolkit/dialogs';
import { showSnackbar } from '../toolkit/snackbar';
import { useBrightness, type Brightness } from '../toolkit/brightness';
import type { RouteEntry } from '../toolkit/navigator';
import { appInfo, type AppInfo, type AppVersion } from '../platform/appInfo';
import { useServices, type Services } from '../core/services';
import { Session } from '../core/session';
import { openPage } from '../core/pages';
import { signOut } from '../core/signOut';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { sessionOfFields, takeSignIn } from './signIn';
import './settings.css';

/** Said when "/logout" failed: the device has signed out all the same. */
export const LOGOUT_UNCONFIRMED = 'Could not reach the server to log you out there. You are logged out on this device.';

export class _SettingsState extends ScreenState {
  username: string | null = null;
  authToken: string | null = null;
  appVersion: string | null = null;
  appBuildNumber: string | null = null;
  private sessionRead: Promise<void> | null = null;
  private versionRead: Promise<void> | null = null;
  /** The open "Logging you out..." dialog. */
  private progress: RouteEntry | null = null;

  constructor(private readonly services: Services, private readonly info: AppInfo = appInfo()) { super(); }

  override initState(): void {
    this.started(this.setupPage());
  }

  async setupPage(): Promise<void> {
    // The version does not depend on the session: it is read whatever is stored, so "About" always
    // has it to hand over.
    this.versionRead = this.getVersionDetails();
    this.sessionRead = this.loadBasicParameters();
    await Promise.all([this.sessionRead, this.versionRead]);
  }

  async loadBasicParameters(): Promise<void> {
    await takeSignIn(this.services, this, () => this.setState());
  }

  async getVersionDetails(): Promise<void> {
    let v: AppVersion;
    try {
      v = await this.info.version();
    } catch {
      v = { version: 'unknown', build: 'unknown' };
    }
    this.setState(() => {
      this.appVersion = v.version;
      this.appBuildNumber = v.build;
    });
  }

  // ---------------------------------------------------------------- rows

  showChooser(): void {
    this.shown(showDialog(this.services.nav, () => <ThemeChooser />, { name: 'Select Theme' }));
  }

  openNotificationSettings(): void { void openPage(this.services.nav, 'NotificationSettings', {}); }

  async openEarnings(): Promise<void> {
    await this.sessionRead;
    if (this.disposed || this.username === null) return;
    void openPage(this.services.nav, 'EarningsPage', { username: this.username });
  }

  openHelp(): void { void openPage(this.services.nav, 'Help', {}); }

  /** Hands over the version texts as read, waiting for the read when the tap comes first. */
  async openAbout(): Promise<void> {
    await this.versionRead;
    if (this.disposed) return;
    void openPage(this.services.nav, 'About', { version: this.appVersion ?? 'unknown', build: this.appBuildNumber ?? 'unknown' });
  }

  // ---------------------------------------------------------------- log out

  _showDialog(): void {
    this.progress = showProgressDialog(this.services.nav, 'Logging out', {
      title: 'Logging you out...',
      titleStyle: { fontFamily: fontStack(AppFontFamilies.mainFont) },
    });
  }

  async onLogoutPressed(): Promise<void> {
    this._showDialog();
    await this.sessionRead;
    const { serverSignedOut } = await this._logout();
    if (!serverSignedOut) showSnackbar(LOGOUT_UNCONFIRMED, { testId: 'logout-unconfirmed', durationMs: 5000 });
  }

  /**
   * The shared sign-out: "/logout", the Google sign-out, every preference, and the sign-in choice
   * screen as the only page. A log-out the server did not confirm still signs out on this device;
   * the progress dialog goes with the pages either way.
   */
  async _logout(): Promise<{ serverSignedOut: boolean }> {
    const session = this.username === null ? Session.guest() : sessionOfFields(this);
    const result = await signOut(this.services, session, 'signInChoice');
    if (this.progress) this.services.nav.removeRoute(this.progress);
    this.progress = null;
    return result;
  }
}

const CHOICES: ReadonlyArray<{ brightness: Brightness; label: string }> = [
  { brightness: 'light', label: 'Light' },
  { brightness: 'dark', label: 'Spooky  👻' },
];

/** "Select Theme": a choice switches the whole app at once and leaves the dialog open. */
export function ThemeChooser() {
  const { brightness, setBrightness } = useBrightness();
  const titleId = useId();
  return (
    <div className="dialog theme-chooser" data-testid="theme-chooser">
      <div className="dialog-title" id={titleId}>Select Theme</div>
      <div className="theme-choices" role="radiogroup" aria-labelledby={titleId}>
        {CHOICES.map((c) => (
          <label key={c.brightness} className="theme-choice" data-testid={`theme-${c.brightness}`}>
            <input type="radio" name="theme" value={c.brightness} checked={brightness === c.brightness} onChange={() => setBrightness(c.brightness)} />
            <span className="theme-choice-label">{c.label}</span>
          </label>
        ))}
      </div>
    </div>
  );
}

function SettingsTile({ title, icon, onTap, testId }: { title: string; icon: string; onTap: () => void; testId: string }) {
  return (
    <>
      <button type="button" className="settings-row" data-testid={testId} onClick={onTap}>
        <Icon path={icon} size={24} />
        <span className="settings-row-title">{title}</span>
      </button>
      <div className="settings-divider" />
    </>
  );
}

export function Settings() {
  const services = useServices();
  const state = useScreenState(() => new _SettingsState(services));
  return (
    <div className="settings-sheet" data-testid="settings-sheet" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>
      <h2 className="settings-title">Settings</h2>
      <div className="settings-divider" />
      <SettingsTile testId="settings-theme" title="Toggle app theme" icon={mdiLightbulbOff} onTap={() => state.showChooser()} />
      <SettingsTile testId="settings-notifications" title="Notification settings" icon={mdiBell} onTap={() => state.openNotificationSettings()} />
      <SettingsTile testId="settings-earnings" title="Earnings" icon={mdiCurrencyUsd} onTap={() => { state.started(state.openEarnings()); }} />
      <SettingsTile testId="settings-help" title="Help" icon={mdiHelpCircleOutline} onTap={() => state.openHelp()} />
      <SettingsTile testId="settings-about" title="About" icon={mdiInformationOutline} onTap={() => { state.started(state.openAbout()); }} />
      <SettingsTile testId="settings-logout" title="Log out" icon={mdiPower} onTap={() => { state.started(state.onLogoutPressed()); }} />
    </div>
  );
}
