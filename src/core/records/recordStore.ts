// Records kept once by key, for every screen that shows them: a change made on one screen reaches
// the others through `subscribe`, and each record's revision tells a view when to redraw.
import { useCallback, useSyncExternalStore } from 'react';

export type RecordChange = { kind: 'changed' | 'removed'; id: string };

export class RecordStore<T> {
  private readonly records = new Map<string, T>();
  private readonly revisions = new Map<string, number>();
  private readonly removed = new Set<string>();
  private readonly listeners = new Set<(c: RecordChange) => void>();

  /** Takes a record from a reply: it replaces what was known under that key. */
  set(id: string, record: T): void {
    this.records.set(id, record);
    this.removed.delete(id);
    this.bump(id, 'changed');
  }

  get(id: string): T | undefined { return this.records.get(id); }

  has(id: string): boolean { return this.records.has(id); }

  /** Changes with every change of the record. */
  revision(id: string): number { return this.revisions.get(id) ?? 0; }

  /** True once the record was deleted: lists drop it. */
  isRemoved(id: string): boolean { return this.removed.has(id); }

  /** Changes a known record in place and tells every screen; false when it is not known. */
  update(id: string, change: (record: T) => void): boolean {
    const record = this.records.get(id);
    if (record === undefined) return false;
    change(record);
    this.bump(id, 'changed');
    return true;
  }

  /** Redraws the record's views without a change (an action taken back before it showed). */
  touch(id: string): void {
    if (this.records.has(id)) this.bump(id, 'changed');
  }

  /** The record was deleted: every list that shows it drops it. */
  remove(id: string): void {
    this.records.delete(id);
    this.removed.add(id);
    this.bump(id, 'removed');
  }

  subscribe(fn: (c: RecordChange) => void): () => void {
    this.listeners.add(fn);
    return () => { this.listeners.delete(fn); };
  }

  private bump(id: string, kind: RecordChange['kind']): void {
    this.revisions.set(id, this.revision(id) + 1);
    for (const fn of [...this.listeners]) fn({ kind, id });
  }
}

/** A record and its revision, redrawing the caller when that record changes. */
export function useRecord<T>(store: RecordStore<T>, id: string): { record: T | undefined; rev: number } {
  const subscribe = useCallback(
    (onChange: () => void) => store.subscribe((c) => { if (c.id === id) onChange(); }),
    [store, id],
  );
  const rev = useSyncExternalStore(subscribe, () => store.revision(id));
  return { record: store.get(id), rev };
}
