// Short notices at the bottom of the screen, above every route.
import { useSyncExternalStore } from 'react';

interface Snack { id: number; text: string; testId?: string }

let snacks: Snack[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => { for (const l of listeners) l(); };

export function showSnackbar(text: string, opts: { durationMs?: number; testId?: string } = {}): void {
  const snack: Snack = { id: nextId++, text, testId: opts.testId };
  // One at a time, like the platform's: a new notice replaces the one shown.
  snacks = [snack];
  emit();
  setTimeout(() => {
    snacks = snacks.filter((s) => s !== snack);
    emit();
  }, opts.durationMs ?? 3000);
}

export function currentSnacks(): readonly Snack[] { return snacks; }

export function SnackbarHost() {
  const list = useSyncExternalStore(
    (fn) => { listeners.add(fn); return () => { listeners.delete(fn); }; },
    () => snacks,
  );
  return (
    <div className="snackbar-host" aria-live="polite">
      {list.map((s) => <div key={s.id} className="snackbar" role="status" data-testid={s.testId ?? 'snackbar'}>{s.text}</div>)}
    </div>
  );
}
