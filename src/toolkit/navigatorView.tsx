import { Suspense, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { type Navigator, NavigatorContext, RouteContext, type RouteEntry } from './navigator';
import { ErrorBoundary } from './errorBoundary';
import { untilStartDrawn } from './firstContent';
import './toolkit.css';
import { applyPalette } from './theme';

// Dark until the stored brightness says otherwise; the switcher changes it.
applyPalette('dark');

type OnError = (error: unknown) => void;

function RouteLayer({ nav, entry, covered, shownUnder, onEntered, onError }: {
  nav: Navigator;
  entry: RouteEntry;
  covered: boolean;
  /** A covered page still drawn: the page above it is still coming in and does not hide it yet. */
  shownUnder?: boolean;
  onEntered?: (entry: RouteEntry) => void;
  onError: OnError;
}) {
  const content = <RouteContext.Provider value={entry}><ErrorBoundary onError={onError}><Suspense fallback={null}>{entry.spec.build()}</Suspense></ErrorBoundary></RouteContext.Provider>;
  if (entry.kind === 'page') {
    const anim = entry.spec.transition === 'none' ? '' : ' route-page-enter';
    const hidden = covered && !shownUnder;
    // Each page is the screen's main content; a covered one is out of the way of assistive technology.
    return (
      <main
        className={`route route-page${anim}`}
        data-route={entry.name ?? ''}
        aria-hidden={covered || undefined}
        inert={covered || undefined}
        style={hidden ? { visibility: 'hidden' } : undefined}
        onAnimationEnd={(e) => { if (e.target === e.currentTarget) onEntered?.(entry); }}
      >
        {content}
      </main>
    );
  }
  const onBarrier = () => {
    if (entry.barrierDismissible && nav.top === entry) nav.removeRoute(entry);
  };
  if (entry.kind === 'sheet') {
    // Sheets lay themselves out; the route only gives them the barrier behind.
    return (
      <div className="route route-sheet" data-route-id={entry.id} inert={covered || undefined} style={covered ? { visibility: 'hidden' } : undefined}>
        <div className="route-barrier" data-testid="barrier" aria-hidden="true" style={{ background: entry.spec.barrierColor ?? 'rgba(0,0,0,0.54)' }} onClick={onBarrier} />
        {content}
      </div>
    );
  }
  return <DialogLayer entry={entry} covered={covered} onBarrier={onBarrier}>{content}</DialogLayer>;
}

/** What a dialog is called: its title, else its one line of text (a progress dialog's). */
function dialogLabel(box: HTMLElement): HTMLElement | null {
  return box.querySelector<HTMLElement>('.dialog-title') ?? box.querySelector<HTMLElement>('.progress-row > span');
}

let labelIds = 0;

function DialogLayer({ entry, covered, onBarrier, children }: { entry: RouteEntry; covered: boolean; onBarrier: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  // Named by its title, which the dialog's own content draws (and may draw later, or change).
  useLayoutEffect(() => {
    const el = layer.current;
    const content = box.current;
    if (!el || !content) return;
    const name = () => {
      const title = dialogLabel(content);
      if (title) {
        title.id ||= `dialog-title-${++labelIds}`;
        if (el.getAttribute('aria-labelledby') !== title.id) el.setAttribute('aria-labelledby', title.id);
        el.removeAttribute('aria-label');
      } else {
        el.removeAttribute('aria-labelledby');
        el.setAttribute('aria-label', 'Dialog');
      }
    };
    name();
    const mo = new MutationObserver(name);
    mo.observe(content, { childList: true, subtree: true });
    return () => mo.disconnect();
  }, []);
  return (
    <div ref={layer} className="route route-dialog" data-route-id={entry.id} role="dialog" aria-modal="true" inert={covered || undefined} style={covered ? { visibility: 'hidden' } : undefined}>
      {/* Only a pointer's way out: the dialog's own buttons and the back button close it for everyone. */}
      <div className="route-barrier" data-testid="barrier" aria-hidden="true" style={{ background: entry.spec.barrierColor ?? 'rgba(0,0,0,0.54)' }} onClick={onBarrier} />
      <div ref={box} className="route-dialog-box">{children}</div>
    </div>
  );
}

/** Draws the whole stack. Pages under another page stay mounted (they keep their state) but are hidden. */
export function NavigatorView({ nav, onError = () => {} }: { nav: Navigator; onError?: OnError }) {
  useSyncExternalStore(nav.subscribe, nav.getVersion);
  // Pages whose entrance has played. While the top page comes in (it fades up from transparent),
  // the page it covers stays drawn beneath it: hiding that one at once would leave frames with
  // nothing on screen.
  const entered = useRef(new WeakSet<RouteEntry>());
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const onEntered = useCallback((entry: RouteEntry) => {
    if (entered.current.has(entry)) return;
    entered.current.add(entry);
    redraw();
  }, []);
  const routes = nav.routes;
  let lastPage = -1;
  let pageBelow = -1;
  routes.forEach((r, i) => { if (r.kind === 'page') { pageBelow = lastPage; lastPage = i; } });
  const top = lastPage >= 0 ? routes[lastPage] : null;
  const topEntering = top !== null && top.spec.transition !== 'none' && !entered.current.has(top);

  // The lift of a finger that opened a dialog or sheet does not reach it. No finger is held on a
  // start's first screen before it is drawn: the guard's code comes after it.
  useEffect(() => {
    let live = true;
    let stop: (() => void) | null = null;
    void untilStartDrawn().then(() => import('./spentTouch')).then((m) => { if (live) stop = m.guardSpentTouches(nav); }, () => {});
    return () => { live = false; stop?.(); };
  }, [nav]);

  useEffect(() => {
    // The browser's back (and the phone's, in the browser) closes the top route.
    const guard = () => window.history.pushState({ pellmora: true }, '', window.location.href);
    guard();
    const onPop = () => {
      void nav.maybePop().then((handled) => { if (handled) guard(); });
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);

  return (
    <NavigatorContext.Provider value={nav}>
      <div className="navigator">
        {routes.map((entry, i) => (
          <RouteLayer key={entry.id} nav={nav} entry={entry} covered={i < lastPage} shownUnder={topEntering && i === pageBelow} onEntered={onEntered} onError={onError} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
