// Start-up and the root view.
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { NavigatorView } from '../toolkit/navigatorView';
import { BrightnessSwitcher } from '../toolkit/brightness';
import { SnackbarHost } from '../toolkit/snackbar';
import { ServicesContext, appServicesIfSet, setAppServices, useServices, type Services } from '../core/services';
import { createAppServices } from './appServices';
import { FireBase } from '../core/firebase';
import { chatSignIn } from '../core/chatSignIn';
import { RootPage, opensShell } from './root';
import { reportStart } from './startScreen';
import { loadLaterPages, openPage, pageElement, preloadPage } from '../core/pages';
import { setUpdatePromptView } from '../core/frameSlots';
import { expectFirstContent, untilStartDrawn } from '../toolkit/firstContent';
import { installPages } from './pages';
import { takeProfileLink } from './links';
import { sessionOf } from '../core/session';
import { startFeedArrival } from '../core/startFeed';

export class _MyApp extends ScreenState {
  private linkTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly services: Services) { super(); }

  override initState(): void {
    // The root view lives as long as the process, so this timer is never cancelled.
    this.linkTimer = setTimeout(() => { void this._retrieveDynamicLink(); }, 850);
    // Registration waits for the start's first content, and its code (and the vendor's) with it.
    void untilStartDrawn().then(() => this.startPush());
  }

  startPush(): Promise<void> {
    return import('./push').then((m) => m.startPush(this.services, () => !this.disposed), () => {});
  }

  async _retrieveDynamicLink(): Promise<void> {
    try {
      const username = await takeProfileLink(this.services);
      if (username !== null) void openPage(this.services.nav, 'Profile', { username });
    } catch {
      // A failed lookup ends the check.
    }
  }

  get hasLinkTimer(): boolean { return this.linkTimer !== null; }
}

export function MyApp() {
  const services = useServices();
  useScreenState(() => new _MyApp(services));
  return (
    <BrightnessSwitcher prefs={services.prefs}>
      <NavigatorView nav={services.nav} onError={(e) => services.crash.recordError(e, 'view')} />
      <SnackbarHost />
    </BrightnessSwitcher>
  );
}

export function installRoutes(services: Services): void {
  // The prompt, its appcast reader and its version comparison come once the first content is drawn.
  setUpdatePromptView(() => import('./updatePrompt').then((m) => m.UpdatePromptCheck));
  const nav = services.nav;
  nav.routeTable = {
    '/root': () => ({ build: () => <RootPage pop={false} /> }),
    '/login': () => ({ build: () => pageElement('Login', {}) }),
    '/signup': () => ({ build: () => pageElement('SignUp', {}) }),
  };
  nav.observers.push(FireBase.observer);
  nav.reset({ name: '/', build: () => <RootPage pop={false} />, transition: 'none' });
}

export function main(): void {
  // The entry's first module has made them, where it runs first.
  const services = appServicesIfSet() ?? createAppServices();
  setAppServices(services);
  // The chat's Firebase sign-in follows the session for the life of the process.
  chatSignIn(services).follow();
  document.title = 'Pellmora';
  document.documentElement.lang = 'en-US';
  const container = document.getElementById('root')!;
  const root = createRoot(container, {
    onUncaughtError: (e) => services.crash.recordError(e, 'uncaught'),
    onCaughtError: (e) => services.crash.recordError(e, 'view'),
    onRecoverableError: (e) => services.crash.recordError(e, 'recoverable'),
  });
  installPages();
  // A sign-in, a registration or a guest entry leads to the tab shell: its code comes with the session.
  services.session.subscribe((s) => { if (opensShell(s)) void preloadPage('AppBase'); });
  const run = () => {
    installRoutes(services);
    // Drawn in slices: the first frame, the shell with its first cards, is no one long task that a
    // tap in the meantime would wait behind.
    startTransition(() => { root.render(<ServicesContext.Provider value={services}><MyApp /></ServicesContext.Provider>); });
  };
  // While the orientation is locked, the session is read and the code of the screen it asks for is
  // fetched, so the first frame draws that screen once, without a frame spent waiting for either.
  const ready = Promise.all([
    services.orientation.lockPortrait().catch(() => {}),
    firstScreen(services).catch(() => {}),
  ]);
  void ready.then(run);
  // The subsystems' page tables follow the start's first content.
  void ready.then(untilStartDrawn).then(loadLaterPages).catch(() => {});
}

/** How long the first frame waits, once the code is ready, for the feed's first page. */
const FIRST_PAGE_WAIT_MS = 200;

async function firstScreen(services: Services): Promise<void> {
  const stored = await services.session.read();
  const shell = opensShell(stored);
  // The home feed reports its first cards; what can wait (pictures outside them, the update feed) waits.
  if (shell) {
    expectFirstContent();
    // Sent by the entry's first module already where the session could be read at once.
    reportStart(services, sessionOf(stored), services.prefs.getString('player_id'), services.prefs.getInt('filter'));
  }
  await preloadPage(shell ? 'AppBase' : 'LoginWith');
  // The feed's first page is usually a moment behind the code: drawn in the first frame, the
  // cards take one frame less than placeholders replaced by them would.
  if (shell) await startFeedArrival(services, FIRST_PAGE_WAIT_MS);
}
