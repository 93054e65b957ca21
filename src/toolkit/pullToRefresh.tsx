// Pull to refresh: dragging a scrolled-to-top list further down pulls out a spinner; released
// far enough, it stays at its rest distance and spins until the refresh ends (or fails).
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { untilStartDrawn } from './firstContent';
import './pullToRefresh.css';

/** Pulled this far (spinner travel), a release refreshes. */
export const REFRESH_TRIGGER = 64;

export type RefreshPhase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done';

export function RefreshIndicator({ onRefresh, scrollRef, displacement = 40, children }: {
  onRefresh: () => Promise<void>;
  /** The scrolling element whose top the pull starts from. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Where the spinner rests while the refresh runs. */
  displacement?: number;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const host = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  useEffect(() => { refresh.current = onRefresh; });
  const phaseRef = useRef<RefreshPhase>('idle');
  phaseRef.current = phase;

  // The pull's handling comes once the start has drawn its first content: no finger pulls a list
  // that is not drawn yet.
  useEffect(() => {
    let stop: (() => void) | null = null;
    let live = true;
    void untilStartDrawn().then(() => import('./pullGesture')).then((m) => {
      const el = host.current;
      if (!live || !el) return;
      stop = m.watchPull(el, { scrollRef, displacement, trigger: REFRESH_TRIGGER, phase: () => phaseRef.current, refresh: () => refresh.current(), setPull, setPhase });
    }, () => {});
    return () => { live = false; stop?.(); };
  }, [scrollRef, displacement]);

  const shown = phase !== 'idle';
  const turn = phase === 'refreshing' ? undefined : `rotate(${pull * 4}deg)`;
  return (
    <div ref={host} className="refresh-host">
      <div
        className={`refresh-indicator${phase === 'refreshing' ? ' refresh-spinning' : ''}${phase === 'pulling' || phase === 'armed' ? ' refresh-following' : ''}`}
        data-testid="refresh-indicator"
        data-phase={phase}
        aria-hidden={!shown}
        style={{ transform: `translate(-50%, ${pull - 44}px)`, opacity: shown ? Math.min(1, pull / REFRESH_TRIGGER + (phase === 'refreshing' ? 1 : 0)) : 0 }}
      >
        <div className="refresh-arc" style={{ transform: turn }} />
      </div>
      {children}
    </div>
  );
}
