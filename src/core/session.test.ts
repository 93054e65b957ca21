/*
 * Checks what the session service can tell without waiting, first from a stubbed browser storage,
 * then from in-memory preferences before and after they are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionService } from './session';
import { memoryPreferences } from '../platform/preferences';

afterEach(() => { vi.unstubAllGlobals(); });

function browserStorage(values: Record<string, unknown>) {
  // Values are kept as JSON text, so the number 7 and the string 'true' keep their kinds and the
  // peek can turn them down.
  const stored = new Map(Object.entries(values).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]));
  vi.stubGlobal('localStorage', { getItem: (k: string) => stored.get(k) ?? null });
}

describe('the session without waiting', () => {
  it.each([
    ['a stored user', { username: 'ava', auth_token: 'tok', loginStatus: true }, { username: 'ava', authToken: 'tok', loginStatus: true }],
    ['values of the wrong kind read as absent', { username: 7, auth_token: 'tok', loginStatus: 'true' }, { username: null, authToken: 'tok', loginStatus: null }],
    ['nothing stored', {}, { username: null, authToken: null, loginStatus: null }],
  ])('%s', (_l, values, expected) => {
    browserStorage(values);
    // The service's own preferences are empty here, so what the peek returns comes from the
    // stubbed storage.
    expect(new SessionService(memoryPreferences({})).peek()).toEqual(expected);
  });

  it('once read, is what was read, and with no readable storage is nothing', async () => {
    const service = new SessionService(memoryPreferences({ username: 'mia', auth_token: 't2', loginStatus: true }));
    expect(service.peek()).toEqual({ username: null, authToken: null, loginStatus: null });
    await service.read();
    expect(service.peek()).toEqual({ username: 'mia', authToken: 't2', loginStatus: true });
  });
});
