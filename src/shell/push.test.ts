/*
 * Runs the push registration against a recording client and against the local one, then reads the
 * outcome back from the preference store. A test that needs its own client puts it into
 * services.push before calling startPush, which takes the client from there. What the registration
 * leaves behind is the value under "player_id", so most checks end on that key. The last test
 * follows the value through a sign-out and a new sign-in, into the request that the gate and the
 * home feed share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptedBackend, settle, testServices } from '../testing/testServices';
import { localPush, LOCAL_PLAYER_ID_KEY, type PushService } from '../platform/push';
import { setAppServices } from '../core/services';
import { Session } from '../core/session';
import { signOut } from '../core/signOut';
import { _PellmoraHomeBody } from '../feed/pellmoraHomeBody';
import { startPush } from './push';
import { _RootPage } from './root';

/** A push client that records the order of the calls made to it. */
function recordingPush(opts: { id?: string | null; initFails?: boolean; queryFails?: boolean } = {}) {
  // One list serves all the methods, so a single comparison checks the order across them as well
  // as the calls themselves.
  const calls: string[] = [];
  // Observers are kept by kind so that a test can fire a change by hand. The never parameter lets
  // callbacks of different types share one record, which is why they are cast before being called.
  const observers: Record<string, (c: never) => void> = {};
  const push: PushService = {
    silenceLogs: () => { calls.push('silenceLogs'); },
    setInFocusDisplay: (m) => { calls.push(`inFocus:${m}`); },
    onNotificationReceived: () => { calls.push('received'); },
    onNotificationOpened: () => { calls.push('opened'); },
    onSubscriptionChange: (o) => { calls.push('subscription'); observers.subscription = o as never; },
    onPermissionChange: (o) => { calls.push('permission'); observers.permission = o as never; },
    onEmailSubscriptionChange: (o) => { calls.push('email'); observers.email = o as never; },
    init: async (appId, ios) => {
      calls.push(`init:${appId}:${ios.autoPrompt}:${ios.promptBeforeOpeningPushUrl}`);
      if (opts.initFails) throw new Error('no service');
    },
    getPlayerId: async () => {
      calls.push('getPlayerId');
      if (opts.queryFails) throw new Error('no state');
      // An omitted id and a null one differ here: with {} the answer is 'player-1', with { id:
      // null } it is null. Writing ?? instead would merge the two and lose the case without a
      // subscription.
      return opts.id === undefined ? 'player-1' : opts.id;
    },
  };
  return { push, calls, observers };
}

afterEach(() => vi.restoreAllMocks());

describe('push registration', () => {
  it('configures the client in order, then stores the player id', async () => {
    const { services, prefs } = testServices();
    const rec = recordingPush();
    services.push = rec.push;
    await startPush(services, () => true);
    // The whole list is compared, so order counts: handlers and observers are in place before
    // init, the in-focus display is set on both sides of it, and the id is asked for last, once
    // init has resolved.
    expect(rec.calls).toEqual([
      'silenceLogs', 'inFocus:notification', 'received', 'opened', 'subscription', 'permission', 'email',
      `init:${import.meta.env.VITE_PUSH_APP_ID}:true:true`, 'inFocus:notification', 'getPlayerId',
    ]);
    expect(await prefs.getString('player_id')).toBe('player-1');
  });

  it.each([
    ['no subscription yet stores "null" over an earlier id', { id: null }, 'null'],
    ['a failed initialisation keeps the earlier id', { initFails: true }, 'old-id'],
    ['a failed state query keeps the earlier id', { queryFails: true }, 'old-id'],
  ] as const)('%s', async (_name, opts, stored) => {
    // The seeded id tells the outcomes apart: a null from the service is written as the text
    // 'null' over it, while either failure ends before setString and leaves 'old-id' in place.
    const { services, prefs } = testServices({ prefs: { player_id: 'old-id' } });
    const rec = recordingPush(opts);
    services.push = rec.push;
    await expect(startPush(services, () => true)).resolves.toBeUndefined();
    expect(await prefs.getString('player_id')).toBe(stored);
    // startPush returns after a failed init, so the id is not even asked for. With queryFails the
    // question is asked and then throws, so this check does not apply there.
    if ('initFails' in opts) expect(rec.calls).not.toContain('getPlayerId');
  });

  it('configures nothing once the root view is gone', async () => {
    const { services, prefs } = testServices();
    const rec = recordingPush();
    services.push = rec.push;
    await startPush(services, () => false);
    // The mounted check precedes the first call to the client, so even silenceLogs is absent from
    // the list.
    expect(rec.calls).toEqual([]);
    expect(await prefs.getString('player_id')).toBeNull();
  });

  it('observers log the kind of change and no ids', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { services } = testServices();
    const rec = recordingPush();
    services.push = rec.push;
    await startPush(services, () => true);
    // The subscription line prints both from and to, while the other two print just to; a new
    // field in any of these states would show up in the log as it is.
    (rec.observers.subscription as (c: unknown) => void)({ kind: 'subscription', from: { optedIn: false, hasId: false }, to: { optedIn: true, hasId: true } });
    (rec.observers.permission as (c: unknown) => void)({ kind: 'permission', to: { granted: true } });
    (rec.observers.email as (c: unknown) => void)({ kind: 'emailSubscription', to: { subscribed: false } });
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'SUBSCRIPTION STATE CHANGED: {"from":{"optedIn":false,"hasId":false},"to":{"optedIn":true,"hasId":true}}',
      'PERMISSION STATE CHANGED: {"granted":true}',
      'EMAIL SUBSCRIPTION STATE CHANGED {"subscribed":false}',
    ]);
  });
});

describe('local push client', () => {
  it('keeps one player id across starts and has none before it is initialised', async () => {
    const { services, prefs } = testServices();
    const first = localPush(prefs);
    // Asked before init, the local client rejects rather than answering null, which startPush
    // would otherwise store as the text 'null'.
    await expect(first.getPlayerId()).rejects.toThrow();
    services.push = first;
    await startPush(services, () => true);
    const id = await prefs.getString('player_id');
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await prefs.getString(LOCAL_PLAYER_ID_KEY)).toBe(id);
    // A second client over the same preferences plays the next start: it has to find the id kept
    // under LOCAL_PLAYER_ID_KEY instead of making a new one.
    services.push = localPush(prefs);
    await startPush(services, () => true);
    expect(await prefs.getString('player_id')).toBe(id);
  });

  it('an installation not yet registered reports no id', async () => {
    const { services, prefs } = testServices();
    services.push = localPush(prefs, { subscribed: false });
    await startPush(services, () => true);
    // The stored value is the four-letter text, not a missing entry; an entry that was never
    // written reads back as null.
    expect(await prefs.getString('player_id')).toBe('null');
  });
});

describe('the player id belongs to the device', () => {
  it('a user signs out, another signs in, and every "/update_player" of the new session carries the device\'s id', async () => {
    const backend = scriptedBackend({
      '/update_player': () => ({ result: 'success' }),
      '/logout': () => ({ result: 'success' }),
      '/feed/following': () => [],
      '/notifications/count': () => ({ count: '0' }),
    });
    const t = testServices({ backend, prefs: { username: 'ava', auth_token: 'tok-a', loginStatus: true, first_start: false } });
    setAppServices(t.services);
    t.nav.reset({ name: '/', build: () => null });
    // The registration at start, as the root view runs it once per process.
    await startPush(t.services, () => true);
    const device = await t.prefs.getString('player_id');
    expect(device).toMatch(/^[0-9a-f-]{36}$/);

    await signOut(t.services, new Session('ava', 'tok-a'), 'signInChoice');
    // The user name is gone after signing out, but the player id must outlive it, since startPush
    // is not run again for the next user.
    expect(await t.prefs.getString('username')).toBeNull();
    await t.services.session.signIn({ username: 'zoe', authToken: 'tok-z' });
    // Emptying the array in place drops the requests of the sign-out, so what follows counts the
    // new session's requests alone.
    backend.calls.length = 0;

    // The gate the sign-in opens, and the home feed it shows.
    const gate = new _RootPage(t.services, false);
    gate.attach(() => {});
    gate.mount();
    const home = new _PellmoraHomeBody(t.services);
    home.attach(() => {});
    home.mount();
    await settle();
    // The gate's report and the feed's first one are one request.
    const players = backend.calls.filter((c) => c.path === '/update_player');
    // One entry although both views were mounted: it pairs the new user's name and token with the
    // id registered before the sign-out.
    expect(players.map((c) => c.fields)).toEqual([
      { username: 'zoe', auth_token: 'tok-z', player_id: device },
    ]);
    // Unmounting disposes the gate, which cancels its 850 ms link timer before it can fire after
    // the test.
    gate.unmount();
    home.unmount();
  });
});
