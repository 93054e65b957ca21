/*
 * Draws dialog bodies and pushes them on the navigator as routes of kind 'dialog'. The bodies keep
 * no state and never close themselves: a button just runs its `onPress`, so a callback that should
 * dismiss the dialog has to do so itself. One helper hands back the promise of the pushed route,
 * the other its entry.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Navigator, RouteEntry } from './navigator';

export interface DialogAction {
  /**
   * Doubles as the React key of the button or row, so labels must differ within one dialog.
   */
  label: string;
  onPress: () => void;
  testId?: string;
}

export function AlertDialog(props: { title?: ReactNode; content?: ReactNode; actions?: DialogAction[]; titleStyle?: CSSProperties; contentStyle?: CSSProperties }) {
  // The `!= null` tests still draw a title or content of '' or 0, while an empty `actions` array
  // gives no button bar.
  return (
    <div className="dialog">
      {props.title != null && <div className="dialog-title" style={props.titleStyle}>{props.title}</div>}
      {props.content != null && <div className="dialog-content" style={props.contentStyle}>{props.content}</div>}
      {props.actions && props.actions.length > 0 && (
        <div className="dialog-actions">
          {props.actions.map((a) => (
            <button key={a.label} type="button" className="dialog-button" data-testid={a.testId} onClick={a.onPress}>{a.label}</button>
          ))}
        </div>
      )}
    </div>
  );
}

/** A dialog of one row per choice. */
export function ListDialog(props: { title?: ReactNode; rows: DialogAction[] }) {
  return (
    <div className="dialog">
      {props.title != null && <div className="dialog-title">{props.title}</div>}
      <div style={{ padding: '12px 0' }}>
        {props.rows.map((r) => (
          <button key={r.label} type="button" className="dialog-list-row" data-testid={r.testId} onClick={r.onPress}>{r.label}</button>
        ))}
      </div>
    </div>
  );
}

export function showDialog<T = unknown>(nav: Navigator, build: () => ReactNode, opts: { barrierDismissible?: boolean; name?: string } = {}): Promise<T | undefined> {
  // `??` replaces only a missing setting, so an explicit `false` is kept.
  return nav.push<T>({ kind: 'dialog', build, barrierDismissible: opts.barrierDismissible ?? true, name: opts.name });
}

/** A modal spinner with one line; the caller closes it (or the user, by tapping outside when allowed). */
export function ProgressDialog({ text, title, titleStyle }: { text: string; title?: string; titleStyle?: CSSProperties }) {
  return (
    <div className="dialog" data-testid="progress-dialog">
      {title && <div className="dialog-title" style={titleStyle}>{title}</div>}
      <div className="progress-row">
        <div className="spinner" role="progressbar" />
        <span>{text}</span>
      </div>
    </div>
  );
}

export function showProgressDialog(nav: Navigator, text: string, opts: { title?: string; barrierDismissible?: boolean; titleStyle?: CSSProperties } = {}): RouteEntry {
  // Returns the entry instead of a result promise, giving the caller a handle on the route once
  // its work ends. `text` is captured here, so the line shown cannot change later.
  return nav.pushEntry({
    kind: 'dialog',
    barrierDismissible: opts.barrierDismissible ?? true,
    build: () => <ProgressDialog text={text} title={opts.title} titleStyle={opts.titleStyle} />,
  });
}
