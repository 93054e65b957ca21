// Pull to refresh: dragging a scrolled-to-top list further down pulls out a spinner; released
// far enough, it stays at its rest distance and spins until the refresh ends (or fails).
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './pullToRefresh.css';

/** The finger moves this much for each pixel the spinner moves. */
const RESISTANCE = 2;
/** Pulled this far (spinner travel), a release refreshes. */
export const REFRESH_TRIGGER = 64;
const MAX_PULL = 110;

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

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let startY: number | null = null;
    let startX = 0;
    let pulled = 0;
    let mouseDown = false;
    let live = true;

    const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;
    const begin = (x: number, y: number) => {
      if (phaseRef.current === 'refreshing' || !atTop()) { startY = null; return; }
      startX = x;
      startY = y;
      pulled = 0;
    };
    /** True when the move was taken as a pull. */
    const move = (x: number, y: number): boolean => {
      if (startY === null) return false;
      const dy = y - startY;
      if (pulled === 0 && (dy <= 0 || Math.abs(x - startX) > dy || !atTop())) {
        // Scrolling up the list, or a sideways swipe: not a pull.
        if (dy < 0 || Math.abs(x - startX) > 10) startY = null;
        return false;
      }
      pulled = Math.min(MAX_PULL, Math.max(0, dy / RESISTANCE));
      setPull(pulled);
      setPhase(pulled >= REFRESH_TRIGGER ? 'armed' : 'pulling');
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      const armed = pulled >= REFRESH_TRIGGER;
      pulled = 0;
      if (!armed) { setPull(0); setPhase('idle'); return; }
      setPull(displacement);
      setPhase('refreshing');
      refresh.current().catch(() => {}).finally(() => {
        if (!live) return;
        setPhase('done');
        setPull(0);
        setTimeout(() => { if (live) setPhase('idle'); }, 200);
      });
    };

    const onTouchStart = (e: TouchEvent) => { if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY); };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      // While pulling, the page itself must not scroll or bounce.
      if (move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => { if (e.pointerType === 'mouse' && e.button === 0) { mouseDown = true; begin(e.clientX, e.clientY); } };
    const onPointerMove = (e: PointerEvent) => { if (mouseDown && e.pointerType === 'mouse') move(e.clientX, e.clientY); };
    const onPointerUp = (e: PointerEvent) => { if (mouseDown && e.pointerType === 'mouse') { mouseDown = false; end(); } };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      live = false;
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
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
