// A page or view whose screen comes with later work: says what it is and lets the user go back.
import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { useNavigator, useRoute } from './navigator';
import { Icon } from './icon';

/**
 * The back button pops only while this page's own route is on top, so a second click, or one made
 * while another route covers the page, can't close a different route.
 */
export function PlaceholderPage({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  const nav = useNavigator();
  const route = useRoute();
  // A null route, one no longer in the stack (indexOf gives -1) and the first one (0) all hide the
  // button; a second route gives 1 and shows it.
  const canGoBack = route !== null && nav.routes.indexOf(route) > 0;
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <div className="app-bar">
        {canGoBack && (
          <button type="button" className="icon-button" aria-label="Back" onClick={() => { if (nav.top === route) nav.pop(); }}>
            <Icon path={mdiArrowLeft} />
          </button>
        )}
        <div className="app-bar-title">{title}</div>
      </div>
      <div style={{ padding: 24 }}>{children}</div>
    </div>
  );
}

/**
 * Uses no navigator hook and draws no app bar, so it has no way back of its own.
 */
export function PlaceholderView({ title, testId }: { title: string; testId: string }) {
  return <div data-testid={testId} style={{ padding: 24, textAlign: 'center', color: 'var(--text-muted)' }}>{title}</div>;
}
