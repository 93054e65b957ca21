/*
 * Checks the throttling of password sign-ins at three levels. Requests injected into an in-process
 * server show what a client sees once an account or an address has failed too often. The limiter
 * alone is then driven by a clock the test moves by hand, which makes lock lengths exact. Last, a
 * server on a real port takes a hundred sign-ins at once while a page is fetched.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, startServer, type StandinServer } from './app';
import { seededUsernames } from './seed';
import { standinSettings } from './settings';
import { SignInLimiter } from './signInLimits';
import { form } from './testKit';

/**
 * Read once, when the module loads. It has to be non-empty, since seeded users cannot sign in with
 * a password otherwise and the expected successes would fail.
 */
const PASSWORD = standinSettings.demoPassword;

describe('sign-in limits', () => {
  let app: StandinServer;
  // The tests share the default client address, so each gets its own server; failures counted in
  // one must not reach the next.
  beforeEach(async () => { app = await buildServer(); });
  afterEach(() => app.close());

  const login = (username: string, password: string, remoteAddress = '127.0.0.1') => app.inject({
    method: 'POST', url: '/login', remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password }).toString(),
  });

  it('throttles the 6th wrong password for an account within a minute, even with the right one then', async () => {
    // The fifth failure uses up the tries but is still answered as an ordinary wrong password; the
    // lock shows from the sixth request on.
    for (let i = 0; i < 5; i += 1) {
      const r = await login('ava.styles', `wrong-${i}`);
      expect([r.statusCode, r.json().login_status]).toEqual([200, 'failed']);
    }
    // The name's changed case must not open a second count, and the right password on the second
    // pass must not get through the lock.
    for (const password of ['wrong-6', PASSWORD]) {
      const r = await login('AVA.styles', password);
      expect(r.statusCode).toBe(429);
      // The lock lasts a minute and the header counts down, so the lower bound leaves room for the
      // time the requests themselves take.
      expect(Number(r.headers['retry-after'])).toBeGreaterThan(50);
      expect(Number(r.headers['retry-after'])).toBeLessThanOrEqual(60);
      // The login screen shows "reason" of a failed login: the limit is said in words there.
      expect(r.json()).toEqual({ login_status: 'failed', reason: expect.stringMatching(/^Too many sign-in attempts\. Try again in \d+ seconds\.$/), error: expect.any(String) });
    }
    // Other accounts go on; the locked one stays locked from any address.
    expect((await login('liam_threads', PASSWORD)).json().login_status).toBe('success');
    expect((await login('ava.styles', PASSWORD, '10.0.0.9')).statusCode).toBe(429);
  });

  it('counts names that are no user, and a right password ends the count', async () => {
    for (let i = 0; i < 5; i += 1) await login('no.such.user', 'x');
    expect((await login('no.such.user', 'x')).statusCode).toBe(429);
    // Four failures stay one short of the lock. If the success did not clear them, the next
    // failure would be the fifth and the one after it would get 429.
    for (let i = 0; i < 4; i += 1) await login('mia.wardrobe', 'wrong');
    expect((await login('mia.wardrobe', PASSWORD)).json().login_status).toBe('success');
    for (let i = 0; i < 4; i += 1) expect((await login('mia.wardrobe', 'wrong')).statusCode).toBe(200);
  });

  it('slows one client address trying many accounts, without locking out right passwords from it', async () => {
    const limited = await buildServer({ signInLimits: { perAddress: 8, addressDelayMs: 1000 } });
    const tryAt = async (username: string, remoteAddress: string, password = 'guess') => {
      const started = performance.now();
      const r = await limited.inject({
        method: 'POST', url: '/login', remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ username, password }).toString(),
      });
      return { status: r.statusCode, result: r.json().login_status, ms: performance.now() - started };
    };
    // Each name is tried once, so no account nears its own limit and only the address count grows,
    // here to its full 8. The later calls use names not tried yet for the same reason.
    for (const username of seededUsernames.slice(0, 8)) expect((await tryAt(username, '203.0.113.7')).status).toBe(200);
    const slowed = await tryAt(seededUsernames[9], '203.0.113.7');
    expect(slowed).toMatchObject({ status: 200, result: 'failed' });
    // The ninth failure is delayed, not refused; 10 ms of slack allows for timer rounding.
    expect(slowed.ms).toBeGreaterThanOrEqual(990);
    expect((await tryAt(seededUsernames[10], '203.0.113.8')).ms).toBeLessThan(990);
    // Someone else behind the same address still signs in.
    expect(await tryAt(seededUsernames[11], '203.0.113.7', PASSWORD)).toMatchObject({ status: 200, result: 'success' });
    await limited.close();
  });

  it('throttles wrong passwords for a Google account the same way', async () => {
    const [account] = app.store.googleAccounts;
    // This route answers a wrong password with 401, where `/login` answers 200 with a failed
    // status.
    for (let i = 0; i < 5; i += 1) expect((await form(app, '/google/token', { account_id: account.id, password: 'wrong' })).statusCode).toBe(401);
    const r = await form(app, '/google/token', { account_id: account.id, password: PASSWORD });
    expect([r.statusCode, r.headers['retry-after'] !== undefined]).toEqual([429, true]);
    expect(r.json().error).toMatch(/^Too many sign-in attempts/);
  });
});

describe('SignInLimiter', () => {
  it('locks a key that used up its tries, for twice as long each time, until a right password', () => {
    let now = 0;
    const limiter = new SignInLimiter({ perAccount: 5, perAddress: 100, windowMs: 60_000, maxLockMs: 180_000 }, () => now);
    const fail = (n: number) => { for (let i = 0; i < n; i += 1) limiter.failed('ava', '1.2.3.4'); };

    fail(4);
    expect(limiter.wait('ava')).toBe(0);
    fail(1);
    expect(limiter.wait('ava')).toBe(60_000);
    now += 60_000;
    expect(limiter.wait('ava')).toBe(0);
    // The doubling outlasts the lock: five more failures after the first 60 s give 120 s, and the
    // next five would give 240 s but for the 180 s cap.
    fail(5);
    expect(limiter.wait('ava')).toBe(120_000);
    now += 120_000;
    fail(5);
    expect(limiter.wait('AVA')).toBe(180_000); // the cap; names are matched in any case
    now += 180_000;
    limiter.succeeded('ava');
    fail(4);
    expect(limiter.wait('ava')).toBe(0);
  });

  it('forgets tries older than the window', () => {
    let now = 0;
    const limiter = new SignInLimiter({ perAccount: 3, windowMs: 1000 }, () => now);
    limiter.failed('a', 'x');
    limiter.failed('a', 'x');
    // One millisecond past the window, the first two failures no longer count, so the third stands
    // alone against a limit of 3.
    now += 1001;
    limiter.failed('a', 'x');
    expect(limiter.wait('a')).toBe(0);
  });
});

describe('password hashing under load', () => {
  it('runs a few key derivations at a time, so 100 wrong sign-ins do not hold up a page', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'pellmora-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pellmora</title>');
    // Both limits are far above 100, so no sign-in is throttled and each one reaches the password
    // check.
    const s = await startServer({ port: 0, distDir: dist, signInLimits: { perAccount: 1000, perAddress: 1000 } });
    let finished = 0;
    const logins = Array.from({ length: 100 }, (_, i) => fetch(`${s.url}/login`, {
      method: 'POST',
      body: new URLSearchParams({ username: seededUsernames[i % seededUsernames.length], password: `wrong-${i}` }),
    }).then(async (r) => { await r.text(); finished += 1; }));
    // Once the first sign-in has answered, all of them are in the server.
    await Promise.race(logins);
    const page = await fetch(`${s.url}/`);
    expect(page.status).toBe(200);
    await page.text();
    // If the sign-ins held up the server, the page would arrive only after most of them had
    // finished.
    expect(finished).toBeLessThan(50);
    await Promise.all(logins);
    await s.close();
    // A hundred key derivations, two at a time: on a busy machine that takes a while.
  }, 60_000);
});
