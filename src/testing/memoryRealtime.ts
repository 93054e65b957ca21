// A realtime database in memory for state tests: live queries on one flat node, push keys in the
// order of the writes, pictures kept by name, and every operation recorded. `refuse` makes chosen
// operations fail, as the access rules would refuse them; `holdWrites` keeps writes unanswered, as
// a database that never acknowledges them, until `releaseWrites`.
import type { RealtimeChild, RealtimeDatabase, RealtimeQuery } from '../platform/realtime';

/**
 * The entry a call leaves in `ops`, and the same object `refuse` judges. What `path` holds depends
 * on the call: the token for signIn, the full address for deletePicture, the bare name for
 * uploadPicture.
 */
export type RealtimeOp =
  | { op: 'push' | 'set' | 'update'; path: string; value: Record<string, unknown> }
  | { op: 'remove' | 'deletePicture' | 'signIn'; path: string }
  | { op: 'uploadPicture'; path: string; type: string; size: number }
  | { op: 'signOut' | 'subscribe'; path: string };

export interface MemoryRealtime extends RealtimeDatabase {
  /** Children by path ("messages/<key>"). */
  readonly nodes: Map<string, Record<string, unknown>>;
  readonly pictures: Map<string, Blob>;
  readonly ops: RealtimeOp[];
  /**
   * Looked up at each decision, so a test may replace it mid-run; a held write meets the one in
   * place after its release. signOut is recorded without asking it.
   */
  refuse: (op: RealtimeOp) => boolean;
  /** Live subscriptions now. */
  readonly listening: number;
  /** While set, writes are recorded but neither applied nor answered. */
  holdWrites: boolean;
  /** Applies and answers the held writes, in their order. */
  releaseWrites(): void;
  /** What `.info/connected` says from now on. */
  setConnected(connected: boolean): void;
}

export function memoryRealtime(): MemoryRealtime {
  const nodes = new Map<string, Record<string, unknown>>();
  const pictures = new Map<string, Blob>();
  const ops: RealtimeOp[] = [];
  const subs = new Set<{ q: RealtimeQuery; fn: (c: RealtimeChild[]) => void }>();
  const connection = new Set<(connected: boolean) => void>();
  let connected = true;
  let held: (() => void)[] = [];
  let pushes = 0;
  // Padding makes text order match number order: -M00000009 sorts before -M00000010, while an
  // unpadded -M10 would sort before -M9. `newKey` and `push` draw on the same counter, so neither
  // repeats the other's key.
  const nextKey = () => `-M${String(++pushes).padStart(8, '0')}`;

  // The slash keeps a query on `messages` from matching `messages2/x`, and is the extra 1 cut off
  // the key. Values go out as deep clones, so a listener that edits one leaves the stored node
  // alone.
  const childrenOf = (q: RealtimeQuery): RealtimeChild[] => [...nodes.entries()]
    .filter(([p, v]) => p.startsWith(`${q.path}/`) && v[q.orderByChild] === q.equalTo)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([p, v]) => ({ key: p.slice(q.path.length + 1), value: structuredClone(v) }));
  const changed = () => { for (const s of [...subs]) s.fn(childrenOf(s.q)); };
  // Records before the first await, so a test sees the op as soon as the call returns. A refused
  // op rejects with nothing stored and no listener called; an accepted one reaches the listeners
  // before its promise resolves.
  const run = async (op: RealtimeOp, apply: () => void): Promise<void> => {
    ops.push(op);
    if (db.holdWrites) await new Promise<void>((resolve) => { held.push(resolve); });
    if (db.refuse(op)) throw new Error('PERMISSION_DENIED: refused');
    apply();
    changed();
  };

  const db: MemoryRealtime = {
    nodes,
    pictures,
    ops,
    refuse: () => false,
    get listening() { return subs.size; },
    holdWrites: false,
    releaseWrites() {
      db.holdWrites = false;
      // Each held write resumes in a microtask after its promise resolves, so nothing is applied
      // yet when this method returns.
      const waiting = held;
      held = [];
      for (const resolve of waiting) resolve();
    },
    setConnected(value) {
      connected = value;
      for (const fn of [...connection]) fn(value);
    },
    onConnected(listener) {
      connection.add(listener);
      listener(connected);
      return () => { connection.delete(listener); };
    },
    async newKey() { return nextKey(); },
    subscribe(q, onChildren, onError) {
      const op: RealtimeOp = { op: 'subscribe', path: q.path };
      ops.push(op);
      const sub = { q, fn: onChildren };
      if (db.refuse(op)) {
        queueMicrotask(() => onError(new Error('permission_denied')));
        return () => {};
      }
      subs.add(sub);
      // The first children arrive after `subscribe` has returned; the check drops them if the
      // caller unsubscribed or the database closed in between.
      queueMicrotask(() => { if (subs.has(sub)) onChildren(childrenOf(q)); });
      return () => { subs.delete(sub); };
    },
    async push(path, value) {
      // Taken at the call, not at the release, so held pushes keep their call order.
      const key = nextKey();
      await run({ op: 'push', path, value }, () => { nodes.set(`${path}/${key}`, { ...value }); });
      return key;
    },
    set(path, value) {
      return run({ op: 'set', path, value: value as Record<string, unknown> }, () => { nodes.set(path, { ...(value as Record<string, unknown>) }); });
    },
    update(path, fields) {
      // Merges top-level fields: { a: 1, b: 2 } updated with { b: 3 } becomes { a: 1, b: 3 }. A
      // missing node is created.
      return run({ op: 'update', path, value: fields }, () => { nodes.set(path, { ...(nodes.get(path) ?? {}), ...fields }); });
    },
    remove(path) {
      return run({ op: 'remove', path }, () => { nodes.delete(path); });
    },
    async signIn(token) {
      const op: RealtimeOp = { op: 'signIn', path: token };
      ops.push(op);
      if (db.refuse(op)) throw new Error('auth/invalid-custom-token');
    },
    async signOut() { ops.push({ op: 'signOut', path: '' }); },
    // Pictures bypass `run`, so `holdWrites` does not delay them and no child listener is called.
    async uploadPicture(name, blob, type) {
      const op: RealtimeOp = { op: 'uploadPicture', path: name, type, size: blob.size };
      ops.push(op);
      if (db.refuse(op)) throw new Error('storage/unauthorized');
      pictures.set(name, blob);
      return `https://storage.test/${name}?alt=media`;
    },
    async deletePicture(address) {
      const op: RealtimeOp = { op: 'deletePicture', path: address };
      ops.push(op);
      if (db.refuse(op)) throw new Error('storage/unauthorized');
      // Turns the address back into the name `uploadPicture` stored under, by cutting the host
      // prefix and the query.
      pictures.delete(address.replace('https://storage.test/', '').replace(/\?.*$/, ''));
    },
    async close() { subs.clear(); },
  };
  return db;
}
