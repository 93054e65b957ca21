// The session gate: the first page, and the page every sign-in makes the only page.
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { useServices, type Services } from '../core/services';
import { Session } from '../core/session';
import { openPage } from '../core/pages';
import { LoginWith } from './loginWith';
import { AppBase } from './appNav';
import { takeProfileLink } from './links';

export class _RootPage extends ScreenState {
  readonly pop: boolean;
  username: string | null = null;
  authToken: string | null = null;
  playerId: string | null = null;
  loginStatus: boolean | null = false;
  /**
   * Whether the stored session has been read. Until then the gate draws an empty page rather than
   * the sign-in choice screen, so a signed-in user never sees (or pays for drawing) that screen.
   */
  sessionRead = false;
  private linkTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly services: Services, pop: boolean) {
    super();
    this.pop = pop;
  }

  override initState(): void {
    if (this.pop) {
      this.services.nav.pop();
      return;
    }
    this.started(this.loadParams());
    this.linkTimer = this.setTimer(() => { this.started(this._retrieveDynamicLink()); }, 850);
  }

  async loadParams(): Promise<void> {
    await this.loadLoginParameters();
  }

  async loadLoginParameters(): Promise<void> {
    const { username, authToken, loginStatus } = await this.services.session.read();
    const playerId = await this.services.prefs.getString('player_id');
    if (this.disposed) return;
    this.username = username;
    this.authToken = authToken;
    this.playerId = playerId;
    this.loginStatus = loginStatus;
    this.sessionRead = true;
    this.setState();
    // Reported once per session read that opens the tab shell, not on every redraw.
    if (this.showsShell) this.started(this.sendPlayer());
  }

  async sendPlayer(): Promise<void> {
    try {
      await this.services.backend.form('/update_player', { player_id: this.playerId ?? 'null' }, {
        session: new Session(this.username ?? '', this.authToken ?? ''),
        signal: this.signal,
      });
    } catch {
      // The gate keeps showing what it shows.
    }
  }

  async _retrieveDynamicLink(): Promise<void> {
    try {
      const username = await takeProfileLink(this.services);
      if (username !== null && !this.disposed) {
        void openPage(this.services.nav, 'Profile', { username });
      }
    } catch {
      // A failed lookup ends the check.
    }
  }

  /** A sign-in flag without a stored user name is no session: the sign-in choice stays. */
  get showsShell(): boolean { return this.loginStatus === true && this.username !== null; }

  override dispose(): void {
    this.cancelTimer(this.linkTimer);
  }
}

export function RootPage({ pop }: { pop: boolean }) {
  const services = useServices();
  const state = useScreenState(() => new _RootPage(services, pop));
  if (!state.sessionRead) return <div style={{ flex: 1, background: 'var(--bg)' }} data-testid="gate-reading" />;
  return state.showsShell ? <AppBase tabIndex={0} /> : <LoginWith />;
}

/** The route of the session gate; every sign-in flow makes it the only page. */
export function rootPageRoute() {
  return { build: () => <RootPage pop={false} /> };
}
