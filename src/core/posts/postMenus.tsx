// The more button's menus of a post card: the author's own (share, edit, delete) and another
// user's (share, report, unfollow), and the report reason dialog. A tap outside closes a menu.
import { useState } from 'react';
import { mdiAccountRemoveOutline, mdiAlert, mdiDelete, mdiPencil, mdiShareVariant } from '@mdi/js';
import { Icon } from '../../toolkit/icon';
import { showDialog } from '../../toolkit/dialogs';
import { useNavigator, useRoute, type Navigator, type RouteEntry } from '../../toolkit/navigator';
import { AppFontFamilies, fontStack } from '../fonts';
import '../sessionDialogs.css';
import './postMenus.css';

/** What the menus need of the screen that opened them: its own named actions, nothing more. */
export interface PostMenuHost {
  readonly nav: Navigator;
  sharePost(postId: string): Promise<void>;
  openEditPost(postId: string, imageUrl: string): void;
  deletePost(postId: string): Promise<void>;
  reportPost(postId: string, reason: 'spam' | 'inappropriate'): Promise<void>;
  unfollowUser(author: string): Promise<void>;
  _showPostReportDialog(postId: string): Promise<unknown>;
}

/** One entry of a menu dialog. */
export interface MenuRow {
  label: string;
  icon?: string;
  testId: string;
  /** Runs the row's action; the menu closes when `close` is called. */
  run: (close: () => void) => Promise<void> | void;
}

function closer(nav: Navigator, route: RouteEntry | null): () => void {
  return () => { if (route) nav.removeRoute(route); };
}

function PostMenu({ title, rows, testId }: { title: string; rows: MenuRow[]; testId: string }) {
  const nav = useNavigator();
  const route = useRoute();
  const [busy, setBusy] = useState<string | null>(null);
  const close = closer(nav, route);
  const onRow = (row: MenuRow) => {
    // A row that waits for its request takes no second tap meanwhile.
    if (busy !== null) return;
    const r = row.run(close);
    if (r instanceof Promise) {
      setBusy(row.label);
      r.catch(() => {}).finally(() => setBusy(null));
    }
  };
  return (
    <div className="post-menu-host" data-testid={testId}>
      <div className="dialog post-menu">
        <div className="dialog-title">{title}</div>
        <div className="post-menu-rows">
          {rows.map((row) => (
            <button
              key={row.label}
              type="button"
              className="post-menu-row"
              data-testid={row.testId}
              aria-busy={busy === row.label || undefined}
              onClick={() => onRow(row)}
            >
              {row.icon && <Icon path={row.icon} size={24} />}
              <span style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>{row.label}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** A menu dialog of the post menus' look: a title and one row per entry; a tap outside closes it. */
export function showMenuDialog(nav: Navigator, title: string, rows: MenuRow[], testId: string): Promise<unknown> {
  return showDialog(nav, () => <PostMenu title={title} rows={rows} testId={testId} />);
}

function shareRow(state: PostMenuHost, postId: string): MenuRow {
  return {
    label: 'Share Post',
    icon: mdiShareVariant,
    testId: 'menu-share',
    // A share that fails (or is cancelled) leaves the menu open.
    run: async (close) => { await state.sharePost(postId); close(); },
  };
}

export function showMyMoreDialog(state: PostMenuHost, postId: string, imageUrl: string | null): Promise<unknown> {
  const rows: MenuRow[] = [
    shareRow(state, postId),
    {
      label: 'Edit Post',
      icon: mdiPencil,
      testId: 'menu-edit',
      // The editor opens over the menu; backing out of it shows the menu again.
      run: () => state.openEditPost(postId, imageUrl ?? ''),
    },
    {
      label: 'Delete Post',
      icon: mdiDelete,
      testId: 'menu-delete',
      run: async (close) => { await state.deletePost(postId); close(); },
    },
  ];
  return showMenuDialog(state.nav, 'More options', rows, 'my-more-dialog');
}

export function showOthersMoreDialog(state: PostMenuHost, postId: string, author: string | null, title = 'More Options'): Promise<unknown> {
  const rows: MenuRow[] = [
    shareRow(state, postId),
    {
      label: 'Report...',
      icon: mdiAlert,
      testId: 'menu-report',
      run: (close) => { close(); void state._showPostReportDialog(postId); },
    },
    {
      label: 'Unfollow',
      icon: mdiAccountRemoveOutline,
      testId: 'menu-unfollow',
      run: (close) => {
        if (author !== null) void state.unfollowUser(author).catch(() => {});
        close();
      },
    },
  ];
  return showMenuDialog(state.nav, title, rows, 'others-more-dialog');
}

export function showPostReportDialog(state: PostMenuHost, postId: string): Promise<unknown> {
  const reason = (label: string, value: 'spam' | 'inappropriate', testId: string): MenuRow => ({
    label,
    testId,
    // Any answer closes the dialog; without a connection it stays open.
    run: async (close) => { await state.reportPost(postId, value); close(); },
  });
  const rows = [
    reason('The post is spam', 'spam', 'report-spam'),
    reason('The post is inappropriate', 'inappropriate', 'report-inappropriate'),
  ];
  return showMenuDialog(state.nav, 'Choose a reason for reporting this post', rows, 'report-dialog');
}
