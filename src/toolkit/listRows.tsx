// The rows every list draws around its records: "Loading..." with a spinner, a message when there
// is nothing to show, what failed with a way to try again, the caught-up row at the end of a feed,
// and skeleton cards while the first page is on its way.
import type { ReactNode } from 'react';
import { useBrightness } from './brightness';
import './listRows.css';

export function LoadingRow({ testId = 'loading-row' }: { testId?: string }) {
  return (
    <div className="list-loading" data-testid={testId}>
      <div className="spinner list-loading-spinner" role="progressbar" aria-label="Loading" />
      <span>Loading...</span>
    </div>
  );
}

/**
 * A message in place of an empty list, with whatever picture the screen puts above it; `className`
 * lets a screen size the message its own way.
 */
export function EmptyRow({ message, children, className, testId = 'empty-row' }: { message: string; children?: ReactNode; className?: string; testId?: string }) {
  return (
    <div className={className ? `list-empty ${className}` : 'list-empty'} data-testid={testId}>
      {children}
      <div className="list-empty-text">{message}</div>
    </div>
  );
}

/**
 * In place of a screen or list whose load failed: the words of what failed and a "Try again" that
 * runs the load again. It is an alert, so a screen reader says it when it appears.
 */
export function ErrorRow({ message, onRetry, className, testId = 'error-row' }: { message: string; onRetry: () => void; className?: string; testId?: string }) {
  return (
    <div className={className ? `list-error ${className}` : 'list-error'} role="alert" data-testid={testId}>
      <div className="list-error-text">{message}</div>
      <button type="button" className="list-error-retry" data-testid="try-again" onClick={onRetry}>Try again</button>
    </div>
  );
}

/** The caught-up row's animation ("beer"): bubbles rise in a glass, playing on a loop. */
export function CaughtUpAnimation({ height }: { height: number }) {
  return (
    <svg className="caught-up-anim" data-testid="caught-up-animation" height={height} viewBox="0 0 120 150" role="img" aria-label="">
      <path d="M30 30 h52 l-6 104 a6 6 0 0 1 -6 6 h-28 a6 6 0 0 1 -6 -6 z" fill="#f9a825" />
      <path d="M82 52 h10 a12 12 0 0 1 12 12 v26 a12 12 0 0 1 -12 12 h-12" fill="none" stroke="#e0e0e0" strokeWidth="7" />
      <path d="M30 30 h52 l-6 104 a6 6 0 0 1 -6 6 h-28 a6 6 0 0 1 -6 -6 z" fill="none" stroke="#e0e0e0" strokeWidth="4" />
      <g className="caught-up-foam" fill="#fffde7">
        <circle cx="36" cy="30" r="10" /><circle cx="50" cy="24" r="12" /><circle cx="66" cy="26" r="11" /><circle cx="78" cy="31" r="8" />
      </g>
      <g fill="#fff8e1">
        <circle className="caught-up-bubble b1" cx="44" cy="126" r="3" />
        <circle className="caught-up-bubble b2" cx="58" cy="126" r="2.5" />
        <circle className="caught-up-bubble b3" cx="68" cy="126" r="3.5" />
        <circle className="caught-up-bubble b4" cx="51" cy="126" r="2" />
      </g>
    </svg>
  );
}

/** The last row of a feed that has no further page. */
export function CaughtUpRow({ testId = 'caught-up-row' }: { testId?: string }) {
  return (
    <div className="caught-up-row" data-testid={testId}>
      <CaughtUpAnimation height={150} />
      <div className="caught-up-text">You&apos;re all caught up!</div>
    </div>
  );
}

function SkeletonCard() {
  return (
    <div className="skeleton-card" aria-hidden>
      <div className="skeleton-head"><span className="skeleton-circle" /><span className="skeleton-line skeleton-short" /></div>
      <div className="skeleton-photo" />
      <span className="skeleton-line" />
      <span className="skeleton-line skeleton-mid" />
    </div>
  );
}

/** Grey post-card shapes, shimmering, that hold a list's place until its first records come. */
export function SkeletonRows({ count = 3, testId = 'skeleton-rows' }: { count?: number; testId?: string }) {
  const { isDark } = useBrightness();
  return (
    <div className={`skeleton-rows${isDark ? ' skeleton-dark' : ''}`} data-testid={testId}>
      {Array.from({ length: count }, (_, i) => <SkeletonCard key={i} />)}
    </div>
  );
}
