// The search screen: the search field and the Users and Tags tabs in the app bar, and under them a
// pager of the two tabs. Each tab shows its history of searched texts until a search has results,
// then the results; a history row is swiped away from right to left.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import { mdiArrowLeft, mdiDelete, mdiHistory, mdiPound } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { useBrightness } from '../toolkit/brightness';
import { useNavigator, useRoute } from '../toolkit/navigator';
import { PageView } from '../toolkit/pager';
import { useScreenState } from '../toolkit/screenState';
import { ImagePresets, useNetworkImage } from '../platform/images';
import { useServices } from '../core/services';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { TAGS_TAB, USERS_TAB, _SearchPage, type Search } from './searchState';
import './searchPage.css';

/** How far (a share of the row's width) a row must be pulled before it goes when let go. */
const DISMISS_SHARE = 0.4;
/** A faster flick to the left (px/ms) dismisses however short it was. */
const DISMISS_VELOCITY = 0.5;
const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

/**
 * A row that a swipe from its end edge towards its start removes: it slides out over a red
 * background with a delete icon, its space closes, and then `onDismissed` runs.
 */
function DismissibleRow({ children, onTap, onDismissed, testId }: { children: ReactNode; onTap: () => void; onDismissed: () => void; testId: string }) {
  const box = useRef<HTMLDivElement>(null);
  const dragged = useRef(false);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [phase, setPhase] = useState<'idle' | 'sliding' | 'collapsing'>('idle');
  const done = useRef(onDismissed);
  useEffect(() => { done.current = onDismissed; });

  useEffect(() => {
    if (phase === 'idle') return;
    const t = setTimeout(() => {
      if (phase === 'sliding') setPhase('collapsing');
      else done.current();
    }, phase === 'sliding' ? SLIDE_MS : COLLAPSE_MS);
    return () => clearTimeout(t);
  }, [phase]);

  const bind = useDrag(({ first, last, movement: [mx], velocity: [vx], direction: [dirX], tap }) => {
    if (phase !== 'idle' || tap) return;
    const width = box.current?.clientWidth || 1;
    // Only towards the start: a swipe the other way does nothing.
    const x = Math.min(0, mx);
    if (first) setDragging(true);
    if (Math.abs(mx) > 3) dragged.current = true;
    if (!last) { setDx(x); return; }
    setDragging(false);
    if (-x > width * DISMISS_SHARE || (x < 0 && dirX < 0 && vx > DISMISS_VELOCITY)) dismiss();
    else setDx(0);
  }, { axis: 'x', filterTaps: true, pointer: { keys: false } });

  const dismiss = () => {
    setDx(-(box.current?.clientWidth || 1));
    setPhase('sliding');
  };
  const handlers = bind();
  return (
    <div
      ref={box}
      className={`history-row${phase === 'collapsing' ? ' history-row-collapsing' : ''}`}
      data-testid={testId}
      style={{ transitionDuration: `${COLLAPSE_MS}ms` }}
    >
      <div className="history-row-behind" aria-hidden><Icon path={mdiDelete} size={24} color="#ffffff" /></div>
      <button
        type="button"
        className="history-row-front"
        style={{ transform: dx === 0 ? undefined : `translateX(${dx}px)`, transition: dragging ? 'none' : `transform ${SLIDE_MS}ms ease-out` }}
        {...handlers}
        // A swipe on a row is the row's own: it does not move the pager to the other tab.
        onPointerDown={(e) => { dragged.current = false; handlers.onPointerDown?.(e); e.stopPropagation(); }}
        onClick={() => { if (!dragged.current && phase === 'idle') onTap(); }}
        // Without a finger the Delete key removes the row the same way.
        aria-keyshortcuts="Delete"
        onKeyDown={(e) => { if (e.key === 'Delete' && phase === 'idle') { e.preventDefault(); dismiss(); } }}
      >
        {children}
      </button>
    </div>
  );
}

function HistoryView({ state, tab }: { state: _SearchPage; tab: number }) {
  // Rebuilt from the history at every draw, newest first.
  const entries = state.history(tab).newestFirst;
  if (entries.length === 0) return <div className="search-note" data-testid="no-searches">No searches yet!</div>;
  return (
    <div className="search-list" data-testid="search-history" role="list">
      {entries.map((entry) => (
        <div key={`${entry}${entries.length}`} role="listitem" className="search-divided">
          <DismissibleRow testId="history-row" onTap={() => state._submit(entry)} onDismissed={() => state.removeHistory(tab, entry)}>
            <Icon path={mdiHistory} size={24} />
            <span className="search-row-text">{entry}</span>
          </DismissibleRow>
        </div>
      ))}
    </div>
  );
}

function Avatar({ url }: { url: string | null }) {
  const img = useNetworkImage(url, ImagePresets.avatarOnce);
  return <span className="search-avatar" aria-hidden style={{ backgroundImage: img.src ? `url("${img.src}")` : undefined }} />;
}

/** One user result: avatar, full name over the user name; a tap opens the profile. */
function buildTile(state: _SearchPage, result: Search, key: string) {
  const username = result.username ?? '';
  return (
    <div key={key} role="listitem" className="search-divided">
      <button type="button" className="search-result" data-testid="user-result" onClick={() => state.openProfile(username)}>
        <Avatar url={result.imgUrl} />
        <span className="search-user-text">
          <span className="search-full-name">{result.fullname}</span>
          <span className="search-user-name">{username}</span>
        </span>
      </button>
    </div>
  );
}

function ResultsView({ state, tab, results }: { state: _SearchPage; tab: number; results: Search[] }) {
  if (results.length === 0) return <div className="search-no-match" data-testid="no-matches">No matches found!</div>;
  return (
    <div className="search-list" data-testid={tab === USERS_TAB ? 'user-results' : 'tag-results'} role="list">
      {results.map((r, i) => (tab === USERS_TAB ? buildTile(state, r, `${i}:${r.username}`) : (
        <div key={`${i}:${r.hashtag}`} role="listitem" className="search-divided">
          <button type="button" className="search-result" data-testid="tag-result" onClick={() => state.openTag(r.hashtag ?? '')}>
            <Icon path={mdiPound} size={24} />
            <span className="search-row-text">{r.hashtag}</span>
          </button>
        </div>
      )))}
    </div>
  );
}

function TabBody({ state, tab }: { state: _SearchPage; tab: number }) {
  const results = tab === USERS_TAB ? state.userSearch : state.tagSearch;
  return (
    <div className="search-tab" role="tabpanel" id={`search-tab-${tab}`} aria-labelledby={`search-tab-label-${tab}`} data-testid={tab === USERS_TAB ? 'users-tab' : 'tags-tab'}>
      {results === null ? <HistoryView state={state} tab={tab} /> : <ResultsView state={state} tab={tab} results={results} />}
    </div>
  );
}

const TAB_LABELS = ['Users', 'Tags'] as const;

export function SearchPage() {
  const services = useServices();
  const state = useScreenState(() => new _SearchPage(services));
  const { isDark } = useBrightness();
  const nav = useNavigator();
  const route = useRoute();
  const content = state.getBrightnessSafeAppBarContent(isDark);
  return (
    <div className="search-page" data-testid="search-page" data-searching={state.pending !== null || undefined}>
      <header className="search-app-bar" style={{ color: content }}>
        <div className="search-bar-row">
          <button type="button" className="icon-button" aria-label="Back" onClick={() => { if (nav.top === route) nav.pop(); }}>
            <Icon path={mdiArrowLeft} />
          </button>
          <form className="search-form" role="search" onSubmit={(e) => { e.preventDefault(); state._submit(state.text); }}>
            <input
              className="search-field"
              data-testid="search-field"
              type="search"
              enterKeyHint="search"
              placeholder="Search"
              aria-label="Search"
              autoComplete="off"
              value={state.text}
              style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}
              onChange={(e) => state.onTextChanged(e.target.value)}
            />
          </form>
        </div>
        <div className="search-tabs" role="tablist">
          {TAB_LABELS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`search-tab-label-${i}`}
              aria-selected={state.tabIndex === i}
              aria-controls={`search-tab-${i}`}
              className={`search-tab-label${state.tabIndex === i ? ' search-tab-label-on' : ''}`}
              data-testid={i === USERS_TAB ? 'users-tab-label' : 'tags-tab-label'}
              onClick={() => state.selectTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </header>
      <PageView
        controller={state.tabController}
        itemCount={2}
        itemBuilder={(i) => <TabBody state={state} tab={i === TAGS_TAB ? TAGS_TAB : USERS_TAB} />}
        testId="search-pager"
      />
    </div>
  );
}
