// The session gate: the first page, and the page every sign-in makes the only page.
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { useServices, type Services } from '../core/services';
import { Session, type StoredSession } from '../core/session';
import { openPage, pageElement, preloadPage } from '../core/pages';
import { takeProfileLink } from './links';
import { reportPlayer } from '../core/playerReport';
import { opensShell } from './startScreen';

export { opensShell } from './startScreen';

export class _RootPage extends ScreenState {
  readonly pop: boolean;
  username: string | null = null;
  authToken: string | null = null;
  playerId: string | null = null;
  loginStatus: boolean | null = false;
  /**
   * Whether the stored session has been read. Until then the gate draws an empty page rather than
   * the sign-in choice screen, so a signed-in user never sees (or pays for drawing) that screen.
   * The start-up reads the session before the first frame, so the gate's first frame is the screen
   * the session asks for.
   */
  sessionRead = false;
  private linkTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly services: Services, pop: boolean) {
    super();
    this.pop = pop;
    const known = pop ? null : services.session.stored;
    if (known) this.takeSession(known);
  }

  private takeSession(s: StoredSession): void {
    this.username = s.username;
    this.authToken = s.authToken;
    this.loginStatus = s.loginStatus;
    this.sessionRead = true;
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
    const drawn = this.sessionRead;
    const stored = await this.services.session.read();
    const playerId = await this.services.prefs.getString('player_id');
    if (this.disposed) return;
    this.playerId = playerId;
    if (!drawn) this.takeSession(stored);
    // Reported once per session read that opens the tab shell, not on every redraw.
    if (this.showsShell) this.started(this.sendPlayer());
    if (drawn) return;
    // The screen the session asks for comes in its own chunk: drawn once its code is here.
    await preloadPage(this.showsShell ? 'AppBase' : 'LoginWith');
    this.setState();
  }

  async sendPlayer(): Promise<void> {
    try {
      await reportPlayer(this.services, 'gate', new Session(this.username ?? '', this.authToken ?? ''), this.playerId, this.signal);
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

  get showsShell(): boolean { return opensShell(this); }

  override dispose(): void {
    this.cancelTimer(this.linkTimer);
  }
}

export function RootPage({ pop }: { pop: boolean }) {
  const services = useServices();
  const state = useScreenState(() => new _RootPage(services, pop));
  if (!state.sessionRead) return <div style={{ flex: 1, background: 'var(--bg)' }} data-testid="gate-reading" />;
  return state.showsShell ? pageElement('AppBase', { tabIndex: 0 }) : pageElement('LoginWith', {});
}

/** The route of the session gate; every sign-in flow makes it the only page. */
export function rootPageRoute() {
  return { build: () => <RootPage pop={false} /> };
}
