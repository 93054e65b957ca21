// The rows a list draws about its progress: "Loading..." with a spinner, what failed with a way to
// try again, and the caught-up row at the end of a feed. A feed's first cards need none of them.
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
