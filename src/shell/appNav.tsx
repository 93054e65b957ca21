// The main tab shell: four full-screen pages in a pager under the animated bottom bar, the pager
// wrapped in the app-update prompt. Only the page on screen is kept, and the discover tab: a new
// discover tab would ask the server, which keeps each session's place in that feed, for a later
// page, and the posts already read could not be had again.
import { mdiAccount, mdiAppleSafari, mdiHome, mdiViewDashboard } from '@mdi/js';
import { lazy, Suspense, type Key, type ReactNode } from 'react';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { PageController, PageView } from '../toolkit/pager';
import { useBrightness } from '../toolkit/brightness';
import { useServices, type Services } from '../core/services';
import { isGuest } from '../core/session';
import { pageElement } from '../core/pages';
import { BottomNavyBar, atOpacity, type BottomNavyBarItem } from './bottomNavBar';
import { UpdatePromptSlot } from '../core/frameSlots';
import { PellmoraHomeBody } from '../feed/homeScreen';
import './appNav.css';

// A guest's "Suggestions" and "Profile" pages: their code comes when the guest first opens one.
const NotLoggedIn = lazy(() => import('./notLoggedIn').then((m) => ({ default: m.NotLoggedIn })));

export type PageKind = 'home' | 'discover' | 'suggestions' | 'profile' | 'notLoggedIn';

/** The four pages for a session user name; absent (still loading) is not the guest's. */
export function pageKinds(username: string | null): PageKind[] {
  const guest = username !== null && isGuest(username);
  return guest
    ? ['home', 'discover', 'notLoggedIn', 'notLoggedIn']
    : ['home', 'discover', 'suggestions', 'profile'];
}

const TITLES = ['Home', 'Discover', 'Suggestions', 'Profile'] as const;
const ICONS = [mdiHome, mdiAppleSafari, mdiViewDashboard, mdiAccount] as const;

/**
 * The light theme's items are blue-grey 700: the selected title sits on a pill of its own colour at
 * 20 %, and a lighter blue-grey leaves that title below a contrast of 4.5:1.
 */
export const LIGHT_BAR_ITEM = 0xff455a64;

export function barItems(isDark: boolean): BottomNavyBarItem[] {
  const color = isDark ? atOpacity(0xffffffff, 0.7) : LIGHT_BAR_ITEM;
  return TITLES.map((title, i) => ({ icon: ICONS[i], title, activeColor: color, inactiveColor: color }));
}

export class _AppBase extends ScreenState {
  currentIndex: number;
  username: string | null = null;
  authToken: string | null = null;
  /** Opens on the highlighted tab, so the bar and the page shown agree from the start. */
  readonly pageController: PageController;

  constructor(private readonly services: Services, readonly tabIndex: number) {
    super();
    this.currentIndex = tabIndex;
    this.pageController = new PageController({ initialPage: tabIndex });
    // The gate read the session before drawing this shell: take it as it is, so the first drawing
    // already has it (a shell opened on its "Profile" item draws that page at once).
    const known = this.services.session.known;
    if (known) this.take(known.username, known.authToken);
  }

  override initState(): void {
    if (this.username === null) this.started(this.setupPage());
  }

  private take(username: string, authToken: string): void {
    this.username = username;
    this.authToken = authToken;
  }

  async loadBasicParameters(): Promise<void> {
    const session = await this.services.session.current();
    this.take(session.username, session.authToken);
  }

  async setupPage(): Promise<void> {
    try {
      await this.loadBasicParameters();
    } catch {
      return;
    }
    this.setState();
  }

  get pages(): PageKind[] { return pageKinds(this.username); }

  onItemSelected(index: number): void {
    if (index === this.currentIndex) return;
    this.setState(() => { this.currentIndex = index; });
    this.pageController.jumpToPage(index);
  }

  onPageChanged(index: number): void {
    this.setState(() => { this.currentIndex = index; });
  }

  override dispose(): void {
    this.pageController.dispose();
  }
}

function buildPage(kind: PageKind, username: string | null): ReactNode {
  switch (kind) {
    case 'home': return <PellmoraHomeBody />;
    case 'discover': return pageElement('Discover', {});
    case 'suggestions': return pageElement('SuggestBase', {});
    // The profile takes its user name once, when it is first built: not before the session is read.
    case 'profile': return username === null ? <div data-testid="profile-pending" style={{ flex: 1 }} /> : pageElement('Profile', { username });
    case 'notLoggedIn': return <Suspense fallback={<div style={{ flex: 1 }} />}><NotLoggedIn /></Suspense>;
  }
}

function pageKeyOf(kind: PageKind, index: number, username: string | null): Key {
  return kind === 'profile' ? `${index}:profile:${username ?? ''}` : `${index}:${kind}`;
}

export function AppBase({ tabIndex }: { tabIndex: number }) {
  const services = useServices();
  const state = useScreenState(() => new _AppBase(services, tabIndex));
  const { isDark } = useBrightness();
  const pages = state.pages;
  return (
    <div className="app-base" data-testid="app-base" data-tab={state.currentIndex}>
      <UpdatePromptSlot>
        <PageView
          controller={state.pageController}
          itemCount={pages.length}
          itemBuilder={(i) => buildPage(pages[i], state.username)}
          pageKey={(i) => pageKeyOf(pages[i], i, state.username)}
          keepAlive={(i) => pages[i] === 'discover'}
          onPageChanged={(i) => state.onPageChanged(i)}
          testId="app-pager"
        />
      </UpdatePromptSlot>
      <BottomNavyBar
        selectedIndex={state.currentIndex}
        onItemSelected={(i) => state.onItemSelected(i)}
        items={barItems(isDark)}
      />
    </div>
  );
}
