// What the account screens share: the state base with its floating message bar and focus moves,
// the field rows, the step headers, the green outlined button, and the texts of refused requests.
import { mdiInformationOutline } from '@mdi/js';
import { useId, useState, type ReactNode, type RefObject } from 'react';
import { useDrag } from '@use-gesture/react';
import { ScreenState } from '../toolkit/screenState';
import { Icon } from '../toolkit/icon';
import { BackendError } from '../core/backend';
import type { Services } from '../core/services';
import './accounts.css';

/** A text field's keyboard focus, handed to the view as the input's ref. */
export type FocusNode = RefObject<HTMLInputElement | HTMLTextAreaElement | null>;

export function focusNode(): FocusNode { return { current: null }; }

export interface BarMessage { id: number; text: string }

export const NO_CONNECTION = 'No connection. Please try again.';
export const PASSWORDS_DIFFER = 'Passwords do not match';

/**
 * The text that tells the user why a request was refused: by the reply's status, or the
 * connection when there was no reply at all.
 */
export function refusalText(e: unknown, byStatus: Partial<Record<number, string>>, fallback: string): string {
  if (e instanceof RefusedHere) return e.message;
  if (e instanceof BackendError) {
    if (e.status === null) return NO_CONNECTION;
    return byStatus[e.status] ?? fallback;
  }
  return fallback;
}

/** A request the screen itself decided not to send; its message is for the user. */
export class RefusedHere extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedHere';
  }
}

/** Every account screen: its services, one floating message bar and the focus moves of its fields. */
export abstract class AccountScreenState extends ScreenState {
  /** The floating message bar; it stays until the user swipes it away or another replaces it. */
  bar: BarMessage | null = null;
  /** True while the screen's request is on its way; its send control waits meanwhile. */
  sending = false;
  private barCount = 0;

  constructor(protected readonly services: Services) { super(); }

  showBar(text: string): void {
    this.setState(() => { this.bar = { id: ++this.barCount, text }; });
  }

  /** Runs one send at a time: a press while one is on its way sends nothing (and gives undefined). */
  protected async oneAtATime<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.sending) return undefined;
    this.setState(() => { this.sending = true; });
    try {
      return await work();
    } finally {
      this.setState(() => { this.sending = false; });
    }
  }

  dismissBar(): void {
    this.setState(() => { this.bar = null; });
  }

  /** Takes the keyboard focus off `current` and gives it to `next`. */
  _fieldFocusChange(current: FocusNode, next: FocusNode): void {
    current.current?.blur();
    next.current?.focus();
  }
}

// ------------------------------------------------------------------ views

function Bar({ message, onDismiss }: { message: BarMessage; onDismiss: () => void }) {
  const [dy, setDy] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const bind = useDrag(({ movement: [, my], velocity: [, vy], last }) => {
    if (!last) { setDy(my); return; }
    if (Math.abs(my) > 32 || vy > 0.5) setLeaving(true);
    else setDy(0);
  }, { axis: 'y', filterTaps: true });
  return (
    <div
      {...bind()}
      className={`message-bar${leaving ? ' message-bar-leaving' : ''}`}
      role="alert"
      data-testid="message-bar"
      style={{ transform: leaving ? undefined : `translateY(${dy}px)` }}
      onAnimationEnd={(e) => { if (leaving && e.target === e.currentTarget) onDismiss(); }}
    >
      <Icon path={mdiInformationOutline} size={28} color="#fff" />
      <span>{message.text}</span>
    </div>
  );
}

/** The floating message bar at the bottom of the screen; swiped away up or down. */
export function MessageBar({ state }: { state: AccountScreenState }) {
  if (!state.bar) return null;
  return <Bar key={state.bar.id} message={state.bar} onDismiss={() => state.dismissBar()} />;
}

/** Numbered step headers; a tap shows that step. */
export function StepHeaders({ titles, current, onTap }: { titles: readonly string[]; current: number; onTap: (step: number) => void }) {
  return (
    <ol className="step-headers">
      {titles.map((title, i) => (
        <li key={title}>
          <button type="button" className="step-header" aria-current={i === current ? 'step' : undefined} onClick={() => onTap(i)}>
            <span className="step-number" aria-hidden="true">{i + 1}</span>
            <span>{title}</span>
          </button>
        </li>
      ))}
    </ol>
  );
}

/** A white pill holding an icon and a field, with its message underneath. */
export function FieldRow({ icon, error, tall, children, errorId }: { icon: string; error?: string | null; tall?: boolean; children: ReactNode; errorId?: string }) {
  return (
    <div className="field-block">
      <div className={`field-row${tall ? ' field-row-tall' : ''}`}>
        <span className="field-icon"><Icon path={icon} color="#607d8b" /></span>
        {children}
      </div>
      {error && <div className="field-error" id={errorId}>{error}</div>}
    </div>
  );
}

export interface TextFieldProps {
  icon: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  inputRef?: FocusNode;
  type?: 'text' | 'password' | 'tel' | 'email';
  inputMode?: 'text' | 'tel' | 'numeric' | 'email';
  /** The keyboard's action key. */
  onAction?: () => void;
  autoComplete?: string;
  /** Up to four lines, in the tall row. */
  multiline?: boolean;
  trailing?: ReactNode;
  name?: string;
}

export function TextFieldRow(p: TextFieldProps) {
  const errorId = useId();
  const described = p.error ? errorId : undefined;
  const common = {
    name: p.name,
    placeholder: p.hint,
    'aria-label': p.hint,
    'aria-invalid': p.error ? true : undefined,
    'aria-describedby': described,
    value: p.value,
    autoComplete: p.autoComplete ?? 'off',
    autoCorrect: 'off',
    autoCapitalize: 'none',
    spellCheck: false,
  } as const;
  return (
    <FieldRow icon={p.icon} error={p.error} tall={p.multiline} errorId={errorId}>
      {p.multiline
        ? <textarea {...common} ref={p.inputRef as RefObject<HTMLTextAreaElement | null>} rows={4} onChange={(e) => p.onChange(e.target.value)} />
        : (
          <input
            {...common}
            ref={p.inputRef as RefObject<HTMLInputElement | null>}
            type={p.type ?? 'text'}
            inputMode={p.inputMode}
            enterKeyHint={p.onAction ? 'next' : 'done'}
            onChange={(e) => p.onChange(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              if (p.onAction) p.onAction();
              else e.currentTarget.blur();
            }}
          />
        )}
      {p.trailing}
    </FieldRow>
  );
}

/** The centred button outlined in green that ends each page. */
export function GreenButton({ label, width, onPress, children, busy = false }: { label: string; width: string; onPress: () => void; children?: ReactNode; busy?: boolean }) {
  return (
    <button type="button" className="green-button" style={{ width }} aria-label={children || busy ? label : undefined} disabled={busy} aria-busy={busy || undefined} onClick={onPress}>
      {busy ? <span className="green-button-spinner" data-testid="green-button-busy" aria-hidden="true" /> : children ?? label}
    </button>
  );
}
