/*
 * Exercises the proxy that puts off loading a client until a method is called, using a fake loader
 * that counts its loads and logs the calls that reach the client. The cases cover call order,
 * retry after a failed load, and awaiting the proxy itself.
 */
import { describe, expect, it } from 'vitest';
import { deferredGoogleAuth, lazyClient } from './deferred';

interface Client {
  set(v: string): void;
  get(): Promise<string>;
}

/** A client whose loads are counted and can be made to fail. */
function loader(failFirst = 0) {
  const calls: string[] = [];
  let loads = 0;
  const load = async (): Promise<Client> => {
    loads++;
    // With failFirst 1, load 1 throws and load 2 succeeds.
    if (loads <= failFirst) throw new Error('chunk failed');
    return {
      set(v) { calls.push(`set:${v}`); },
      async get() { calls.push('get'); return calls.join(','); },
    };
  };
  return { load, calls, loads: () => loads };
}

describe('a client loaded with its first call', () => {
  it('loads nothing before a call, loads once, and runs the calls made meanwhile in their order', async () => {
    const l = loader();
    const c = lazyClient(l.load);
    expect(l.loads()).toBe(0);
    c.set('a');
    c.set('b');
    await expect(c.get()).resolves.toBe('set:a,set:b,get');
    expect(l.loads()).toBe(1);
  });

  it('a failed load fails its calls (a call nobody waits for quietly) and the next call loads again', async () => {
    const l = loader(1);
    const c = lazyClient(l.load);
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => { unhandled.push(e); };
    process.on('unhandledRejection', onUnhandled);
    try {
      c.set('lost');
      await expect(c.get()).rejects.toThrow('chunk failed');
      // The answer is just 'get': the earlier set('lost') failed with its load and is not
      // replayed.
      await expect(c.get()).resolves.toBe('get');
      // Gives Node a turn to emit unhandledRejection before the list is checked.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(l.loads()).toBe(2);
  });

  it('is no promise: awaiting it gives the client back', async () => {
    const c = lazyClient(loader().load);
    // await looks up "then"; the proxy answers undefined for it, so it is treated as a plain
    // value.
    expect(await c).toBe(c);
  });
});

describe('Google sign-in loaded with its first use', () => {
  it('has nobody signed in before its code was used', () => {
    // Reading currentUser triggers no load.
    const google = deferredGoogleAuth(async () => null);
    expect(google.auth.currentUser).toBeNull();
  });
});
