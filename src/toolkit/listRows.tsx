// The rows a list draws before it has records: a message when there is nothing to show, and
// skeleton cards while the first page is on its way. The rows of its progress ("Loading...", what
// failed, caught up) are in progressRows.tsx.
import type { ReactNode } from 'react';
import { useBrightness } from './brightness';
import './listRows.css';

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
