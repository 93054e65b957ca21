import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, startServer, type StandinServer } from './app';
import { seededUsernames } from './seed';
import { standinSettings } from './settings';
import { guestSession } from './testKit';

/**
 * The refusal cases use `PASSWORD.toUpperCase()` as a wrong password, so the setting must hold at
 * least one lower-case letter; otherwise both texts are equal and those cases would sign in.
 */
const PASSWORD = standinSettings.demoPassword;

/**
 * The status is left to the caller, so the same helper serves refusals. `URLSearchParams` escapes
 * the values, which lets a name with a leading space arrive as it was given. The content type has
 * to be named because the payload is already a string.
 */
function form(app: StandinServer, url: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * Each call makes a new session and supersedes the user's earlier one, so a token kept from before
 * stops being accepted. A refused login is not reported here: it would come back as undefined
 * behind the cast.
 */
async function login(app: StandinServer, username = 'ava.styles'): Promise<string> {
  const r = await form(app, '/login', { username, password: PASSWORD });
  return r.json().auth_token as string;
}

/** The Google stand-in's tokens for an account, which its picker gets with the account's password. */
function googleTokens(app: StandinServer, accountId: string, password = PASSWORD) {
  // Returns the whole response, not the parsed tokens, because some tests expect a 401 or 404 from
  // it.
  return form(app, '/google/token', { account_id: accountId, password });
}

/** Google account → Google tokens → Firebase user, as the app's local sign-in adapter does it. */
async function firebaseSignIn(app: StandinServer, accountId: string) {
  // This step's status is not checked. If it were refused, both tokens would be undefined and be
  // sent as the text "undefined", so the failure would show at the 200 check after the second
  // step.
  const tokens = (await googleTokens(app, accountId)).json();
  const r = await form(app, '/google/firebase/signin', { id_token: tokens.id_token, access_token: tokens.access_token });
  expect(r.statusCode).toBe(200);
  return r.json() as { uid: string; email: string; display_name: string; firebase_id_token: string };
}

// One seeded server for the whole block. Tests must not count on each other's sessions, since the
// unit run shuffles them; the test that supersedes and ends sessions signs in as a user that no
// other test here uses.
describe('stand-in backend', () => {
  let app: StandinServer;
  beforeAll(async () => { app = await buildServer(); });
  afterAll(() => app.close());

  it('has a demo password setting to sign in with', () => {
    expect(PASSWORD).not.toBe('');
  });

  // The user name matches in any letter case, but it is not trimmed and the password must match
  // exactly. `%j` prints the values quoted, so the leading space can be seen in the test's name.
  it.each([
    ['ava.styles', PASSWORD, 'success'],
    ['AVA.Styles', PASSWORD, 'success'],
    ['ava.styles', 'wrong', 'failed'],
    ['ava.styles', PASSWORD.toUpperCase(), 'failed'],
    ['ava.styles', '', 'failed'],
    ['nobody.here', PASSWORD, 'failed'],
    [' ava.styles', PASSWORD, 'failed'],
  ])('login %j / %j → %s', async (username, password, status) => {
    const r = await form(app, '/login', { username, password });
    // A refused login is a 200 as well: the outcome is only in `login_status`, so a client cannot
    // go by the HTTP status.
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = r.json();
    expect(body.login_status).toBe(status);
    // `toEqual` allows no further keys, so a refusal that also carried a token would fail here.
    // The reason's wording is left open.
    if (status === 'success') expect(body.auth_token).toMatch(/^[\w-]{20,}$/);
    else expect(body).toEqual({ login_status: 'failed', reason: expect.any(String) });
  });

  // The bodies are written out as text because the record that `form` takes can hold a key only
  // once and so could not repeat `username`.
  it.each([
    ['a missing field', 'username=ava.styles'],
    ['a repeated field', `username=ava.styles&username=x&password=${PASSWORD}`],
  ])('answers 400 for %s', async (_label, payload) => {
    const r = await app.inject({ method: 'POST', url: '/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload });
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toEqual(expect.any(String));
  });

  // An object payload is sent as JSON, so 5 arrives as a number; a url-encoded form could only
  // deliver it as text.
  it('answers 400 for a field that is not a text', async () => {
    const r = await app.inject({ method: 'POST', url: '/login', payload: { username: 5, password: 'x' } });
    expect(r.statusCode).toBe(400);
  });

  // This depends on the server having no `distDir`. With a built app, GET /login would fall
  // through to the app's page and answer 200, because `NO_FALLBACK` does not list that path.
  it('only answers POST on API paths', async () => {
    expect((await app.inject({ method: 'GET', url: '/login' })).statusCode).toBe(404);
    const r = await form(app, '/no/such/path', {});
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ error: 'not found' });
  });

  it('supersedes older tokens on a new login, and ends a session on logout', async () => {
    const user = 'mia.wardrobe';
    const first = await login(app, user);
    const second = await login(app, user);
    expect(second).not.toBe(first);

    const player = (token: string, player_id = 'p-1') => form(app, '/update_player', { username: user, auth_token: token, player_id });
    expect((await player(second)).json()).toEqual({ result: 'success' });
    expect(app.store.getUser(user)?.playerId).toBe('p-1');
    // A superseded token gets a 200 with `failed`, unlike an ended or foreign one, which gets a
    // 401. The caller has to read `result` to learn that a newer login took over.
    const old = await player(first);
    expect([old.statusCode, old.json()]).toEqual([200, { result: 'failed' }]);
    // A form can carry only text, so the word "null" stands for no player id, and the store must
    // then hold a real null and not that word.
    expect((await player(second, 'null')).json()).toEqual({ result: 'success' });
    expect(app.store.getUser(user)?.playerId).toBeNull();

    // A token is bound to its user.
    expect((await form(app, '/update_player', { username: 'ava.styles', auth_token: second, player_id: 'x' })).statusCode).toBe(401);
    // The superseded token may not log the user out. The successful logout with the second token
    // just below shows that this refusal left the current session alone.
    expect((await form(app, '/logout', { username: user, auth_token: first })).statusCode).toBe(401);
    const out = await form(app, '/logout', { username: user, auth_token: second });
    expect([out.statusCode, out.json()]).toEqual([200, { result: 'success' }]);
    // After the logout the same token is unknown, so the reply is a 401 and no longer the `failed`
    // of a superseded one.
    const after = await player(second);
    expect([after.statusCode, after.json()]).toEqual([401, { error: 'not signed in' }]);
  });

  // The guest name and token count only as a pair: the guest name with another token is refused,
  // and so is the guest token under another user's name.
  it('accepts the guest pair as a session and refuses made-up tokens', async () => {
    const { guestUsername, guestToken } = standinSettings;
    const guest = await form(app, '/update_player', { username: guestUsername, auth_token: guestToken, player_id: 'null' });
    expect(guest.json()).toEqual({ result: 'success' });
    expect((await form(app, '/update_player', { username: guestUsername, auth_token: 'nope', player_id: 'x' })).statusCode).toBe(401);
    expect((await form(app, '/update_player', { username: 'ava.styles', auth_token: guestToken, player_id: 'x' })).statusCode).toBe(401);
    expect((await form(app, '/logout', { username: 'ava.styles', auth_token: '' })).statusCode).toBe(401);
  });

  it('lists the Google accounts of the account picker', async () => {
    const r = await app.inject({ method: 'GET', url: '/google/accounts' });
    const list = r.json() as Array<Record<string, string>>;
    expect(list).toHaveLength(3);
    // Sorting makes the check independent of key order. Because the keys must match exactly, a
    // field such as the account's `firebaseUid` cannot slip into the public list unnoticed.
    expect(list.map((a) => Object.keys(a).sort())).toEqual(Array(3).fill(['displayName', 'email', 'id', 'photoUrl']));
    expect(list).toContainEqual(expect.objectContaining({ email: 'new.person@gmail.example', displayName: 'New Person' }));
  });

  it('signs in a linked Google account through Firebase and /verify_uid', async () => {
    const ava = app.store.getUser('ava.styles')!;
    // A user and a Google account are linked when the user's `googleUid` equals the account's
    // `firebaseUid`; the whole sign-in below rests on that match.
    const account = app.store.googleAccounts.find((a) => a.firebaseUid === ava.googleUid)!;
    const fb = await firebaseSignIn(app, account.id);
    expect(fb).toMatchObject({ uid: ava.googleUid, email: account.email, display_name: account.displayName });

    const r = await form(app, '/verify_uid', { uid: fb.uid, id_token: fb.firebase_id_token });
    const body = r.json();
    expect(body).toEqual({ uid_present: 'yes', username: 'ava.styles', auth_token: expect.any(String) });
    // Asks the store itself, so a token that only looks right but opens no session would fail.
    expect(app.store.checkSession('ava.styles', body.auth_token)).toBe('ok');
  });

  it('answers "no" for a Google account that no user has linked', async () => {
    // The Firebase sign-in succeeds for this account too. Only /verify_uid tells it apart, and its
    // answer must hold neither a user name nor a token.
    const fb = await firebaseSignIn(app, app.store.googleAccounts.find((a) => a.email === 'new.person@gmail.example')!.id);
    const r = await form(app, '/verify_uid', { uid: fb.uid, id_token: fb.firebase_id_token });
    expect(r.json()).toEqual({ uid_present: 'no' });
  });

  it('refuses a uid without a Firebase token for exactly that uid', async () => {
    // Takes the first and third accounts and skips the second. The first must be a linked one, so
    // that accepting a wrong token would really sign somebody in.
    const [linked, , stranger] = app.store.googleAccounts;
    const mine = await firebaseSignIn(app, stranger.id);
    const linkedTokens = (await googleTokens(app, linked.id)).json();
    const cases: Array<[string, string]> = [
      [linked.firebaseUid, mine.firebase_id_token],                 // someone else's token
      [linked.firebaseUid, `${mine.firebase_id_token.slice(0, -2)}xx`], // tampered
      [linked.firebaseUid, linkedTokens.id_token],                  // a Google token, not a Firebase one
      [linked.firebaseUid, ''],
    ];
    for (const [uid, id_token] of cases) {
      const r = await form(app, '/verify_uid', { uid, id_token });
      // The token is passed as the message, so a failure shows which of the cases was let through.
      expect(r.statusCode, id_token).toBe(401);
    }
    // Leaving the field out is a malformed request and gets a 400; a token that is present but
    // does not fit gets a 401.
    expect((await form(app, '/verify_uid', { uid: linked.firebaseUid })).statusCode).toBe(400);
  });

  it('refuses a Firebase sign-in with bad or mismatched Google tokens', async () => {
    const [a, b] = app.store.googleAccounts;
    const ta = (await googleTokens(app, a.id)).json();
    const tb = (await googleTokens(app, b.id)).json();
    // The pairs are two genuine tokens of different accounts, one account's tokens in swapped
    // places, and a made-up id token beside a genuine access token. Each token must therefore be
    // checked for its kind, and the two for belonging together.
    for (const [id_token, access_token] of [[ta.id_token, tb.access_token], [ta.access_token, ta.id_token], ['x.y', ta.access_token]]) {
      expect((await form(app, '/google/firebase/signin', { id_token, access_token })).statusCode).toBe(401);
    }
    // The helper sends the right demo password, so the 404 can only be about the unknown account.
    expect((await googleTokens(app, 'g-nobody')).statusCode).toBe(404);
  });

  it('gives a Google account\'s tokens only for its password', async () => {
    const [account] = app.store.googleAccounts;
    for (const password of ['wrong', PASSWORD.toUpperCase(), '']) {
      const r = await googleTokens(app, account.id, password);
      expect([r.statusCode, r.json()]).toEqual([401, { error: 'wrong password' }]);
    }
    expect((await form(app, '/google/token', { account_id: account.id })).statusCode).toBe(400);
    // The right password must still work straight after the three refusals above.
    const ok = await googleTokens(app, account.id);
    expect([ok.statusCode, Object.keys(ok.json()).sort()]).toEqual([200, ['access_token', 'id_token']]);
    // The listing never gives away what the password check uses.
    expect((await app.inject({ method: 'GET', url: '/google/accounts' })).body).not.toMatch(/hash|salt/i);
  });

  it('grants CORS to the app\'s own origins only', async () => {
    // Both headers are needed: an OPTIONS request counts as a CORS preflight only with an origin
    // and the method it asks for.
    const preflight = (origin: string) => app.inject({ method: 'OPTIONS', url: '/login', headers: { origin, 'access-control-request-method': 'POST' } });
    for (const origin of [app.publicOrigin, 'capacitor://localhost', 'https://localhost']) {
      const r = await preflight(origin);
      expect([origin, r.statusCode, r.headers['access-control-allow-origin']]).toEqual([origin, 204, origin]);
      // The grant must be on the real reply too, not just on the preflight, or the browser would
      // keep the reply from the page. The made-up login does not matter here.
      const post = await app.inject({ method: 'POST', url: '/login', headers: { origin, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'username=a&password=b' });
      expect(post.headers['access-control-allow-origin']).toBe(origin);
    }
    // The server looks the whole origin up in its allowed set, so another port or a longer host
    // name that begins with "localhost" gets nothing. "null" is the text browsers send for a page
    // without an origin of its own. The status is left open; the missing header is what counts.
    for (const origin of ['http://localhost', 'http://localhost:5173', 'https://evil.example', 'null', 'capacitor://evil', 'http://localhost.evil.example']) {
      const r = await preflight(origin);
      expect([origin, r.headers['access-control-allow-origin']]).toEqual([origin, undefined]);
      const post = await app.inject({ method: 'POST', url: '/login', headers: { origin, 'content-type': 'application/x-www-form-urlencoded' }, payload: 'username=a&password=b' });
      expect(post.headers['access-control-allow-origin']).toBeUndefined();
    }
  });
});

describe('seed', () => {
  let app: StandinServer;
  beforeAll(async () => { app = await buildServer(); });
  afterAll(() => app.close());

  it('makes about forty users with a follow graph and close friends', () => {
    const users = [...app.store.users.values()];
    expect(seededUsernames[0]).toBe('ava.styles');
    // Compares the order as well as the names, so the store must be filled in the order of
    // `seededUsernames`.
    expect(users.map((u) => u.username)).toEqual([...seededUsernames]);
    expect(users.length).toBeGreaterThanOrEqual(35);
    for (const u of users) {
      expect(u.username).toMatch(/^[a-z0-9_.]+$/);
      expect(u.imgUrl).toBe(`/media/avatars/${u.username}.svg`);
      const follows = app.store.followees(u.username);
      expect(follows.size).toBeGreaterThanOrEqual(5);
      expect(follows.size).toBeLessThanOrEqual(15);
      expect(follows.has(u.username)).toBe(false);
      const close = [...app.store.closeFriendsOf(u.username)];
      expect(close.length).toBeGreaterThanOrEqual(2);
      expect(close.length).toBeLessThanOrEqual(5);
      // Close friends must be a subset of the people the user follows.
      for (const c of close) expect(follows.has(c)).toBe(true);
    }
    // A set drops duplicates, so a single repeated address would make it smaller than the list of
    // users.
    expect(new Set(users.map((u) => u.email)).size).toBe(users.length);
  });

  it('is the same on every start, apart from secrets', async () => {
    const other = await buildServer();
    // The follow and close-friend sets are spread into arrays because `JSON.stringify` would write
    // a set as `{}` and hide any difference. Their order counts too, and a random value added to a
    // user's record would break the comparison.
    const shape = (s: StandinServer) => JSON.stringify([...s.store.users.values()].map((u) => ({
      ...u, follows: [...s.store.followees(u.username)], close: [...s.store.closeFriendsOf(u.username)],
    })));
    expect(shape(other)).toBe(shape(app));
    await other.close();
  });

  it('links two Google accounts to seeded users and leaves one free', () => {
    const linked = app.store.googleAccounts.map((a) => app.store.userByGoogleUid(a.firebaseUid)?.username ?? null);
    expect(linked.filter(Boolean)).toHaveLength(2);
    // The unlinked account has to be the third one in the seed.
    expect(linked[2]).toBeNull();
  });

  it('can start empty', async () => {
    const empty = await buildServer({ seed: false });
    expect(empty.store.users.size).toBe(0);
    expect((await form(empty, '/login', { username: 'ava.styles', password: PASSWORD })).json().login_status).toBe('failed');
    await empty.close();
  });
});

describe('fault mode', () => {
  // Sends the requests one after another, so that each seeded fault decision falls on the same
  // request in every run. The guest session works without demo users, which is why an unseeded
  // server answers 200 when no fault strikes.
  async function statuses(app: StandinServer, n: number): Promise<number[]> {
    const out: number[] = [];
    for (let i = 0; i < n; i += 1) out.push((await form(app, '/notifications/count', guestSession())).statusCode);
    return out;
  }

  it('turns a share of API replies into 500s, the same ones for the same seed', async () => {
    const a = await buildServer({ seed: false, faults: { error500: 0.5, seed: 42 } });
    const b = await buildServer({ seed: false, faults: { error500: 0.5, seed: 42 } });
    const sa = await statuses(a, 30);
    expect(sa).toEqual(await statuses(b, 30));
    const fails = sa.filter((s) => s === 500).length;
    // A share of 0.5 over 30 requests gives about 15 failures. The limits accept 6 to 24, enough
    // room for chance while still catching a share that is ignored (0) or applied to everything
    // (30).
    expect(fails).toBeGreaterThan(5);
    expect(fails).toBeLessThan(25);
    expect(sa.filter((s) => s !== 500).every((s) => s === 200)).toBe(true);
    // Pictures and the Google stand-in are not the app's API and stay whole.
    a.faults.set({ error500: 1 });
    // With the share raised to 1, a single request settles it: a path that fault mode covered
    // would answer 500 for certain.
    expect((await a.inject({ method: 'GET', url: '/media/avatars/x.svg' })).statusCode).toBe(200);
    expect((await a.inject({ method: 'GET', url: '/google/accounts' })).statusCode).toBe(200);
    await Promise.all([a.close(), b.close()]);
  });

  it('breaks JSON bodies in malformed mode', async () => {
    const app = await buildServer({ seed: false, faults: { malformed: 1 } });
    const r = await form(app, '/login', { username: 'nobody', password: 'x' });
    // Only the body is broken and the status stays 200, so a client meets this fault when it
    // parses the reply.
    expect(r.statusCode).toBe(200);
    expect(() => JSON.parse(r.body)).toThrow();
    await app.close();
  });

  it('delays replies by the given range', async () => {
    const app = await buildServer({ seed: false, faults: { delay: 1, delayMs: [120, 150] } });
    const t = Date.now();
    expect((await form(app, '/login', { username: 'nobody', password: 'x' })).statusCode).toBe(200);
    // The shortest delay is 120 ms; asking for 110 leaves room for timer and clock rounding. There
    // is no upper limit, since a busy machine may take longer.
    expect(Date.now() - t).toBeGreaterThanOrEqual(110);
    await app.close();
  });

  it('cuts the connection mid-reply over real HTTP', async () => {
    const s = await startServer({ seed: false, faults: { cutOff: 1 } });
    // The broken connection may surface in `fetch` or only while the body is read, so both are in
    // one function and either rejection counts.
    const read = async () => {
      const r = await fetch(`${s.url}/login`, { method: 'POST', body: new URLSearchParams({ username: 'a', password: 'b' }) });
      return r.text();
    };
    await expect(read()).rejects.toThrow();
    await s.close();
  });

  it('is switched at run time through the test hook, which exists only with testHooks', async () => {
    const plain = await buildServer({ seed: false });
    // Without `testHooks` the route is not registered at all, so the 404 comes from the ordinary
    // not-found handler.
    expect((await plain.inject({ method: 'POST', url: '/__test/faults', payload: { error500: 1 } })).statusCode).toBe(404);
    await plain.close();

    const app = await buildServer({ seed: false, testHooks: true });
    // Takes the JSON as raw text, so that a bare `null` can be sent as the body; it switches the
    // faults off.
    const hook = (payload: string) => app.inject({ method: 'POST', url: '/__test/faults', headers: { 'content-type': 'application/json' }, payload });
    expect((await hook('{"error500":1}')).statusCode).toBe(200);
    expect(await statuses(app, 3)).toEqual([500, 500, 500]);
    expect((await hook('null')).statusCode).toBe(200);
    expect(await statuses(app, 3)).toEqual([200, 200, 200]);
    expect((await hook('{"error500":"all"}')).statusCode).toBe(400);
    await app.close();
  });
});

describe('serving the app and pictures', () => {
  let app: StandinServer;
  // The files must exist before `buildServer` runs, because it checks for the folder and
  // compresses the built files while starting. The script's name has to look built: a dash,
  // exactly eight characters ("Abc1_23x") and the extension. With another shape it would be served
  // with `no-cache`, and the long-cache test would fail.
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'pellmora-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pellmora</title>');
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'assets', 'index-Abc1_23x.js'), 'console.log(1)');
    app = await buildServer({ seed: false, distDir: dist });
  });
  afterAll(() => app.close());

  // "/" has a route of its own, while the other links match none and reach the page through the
  // not-found handler. The dot in "ava.styles" must not make that link count as a missing file.
  it.each(['/', '/post?id=abc%2B1&imgurl=x', '/pellmora/ava.styles', '/id?username=ava.styles'])('GET %s loads the app', async (url) => {
    const r = await app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.headers['cache-control']).toBe('no-cache');
    expect(r.body).toContain('<title>Pellmora</title>');
  });

  it('serves built assets with a long cache and 404s missing ones', async () => {
    const r = await app.inject({ method: 'GET', url: '/assets/index-Abc1_23x.js' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toContain('immutable');
    // The realtime database's own paths too: a client that got the page there would take it for the database's answer.
    for (const url of ['/assets/missing.js', '/media/avatars/', '/google/nothing', '/__test/x', '/.lp?start=t&ser=1&cb=1&v=5&ns=pellmora', '/.ws?v=5', '/.settings/rules.json']) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });

  it('does not serve the app when no dist folder is given', async () => {
    // Without a folder the not-found handler has no page to send, so even a link the app would
    // understand is a 404.
    const bare = await buildServer({ seed: false });
    expect((await bare.inject({ method: 'GET', url: '/post?id=x' })).statusCode).toBe(404);
    await bare.close();
  });

  it.each(['avatars', 'posts'])('draws %s pictures and their smaller thumb_ versions', async (kind) => {
    const get = (file: string) => app.inject({ method: 'GET', url: `/media/${kind}/${file}` });
    const full = await get('ava.styles.svg');
    const thumb = await get('thumb_ava.styles.svg');
    for (const r of [full, thumb]) {
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toContain('image/svg+xml');
      expect(r.headers['cache-control']).toBe('public, max-age=604800');
      // The body has to begin with the svg element itself, with nothing before it, and must name
      // the namespace, which a browser needs to draw it as an image.
      expect(r.body).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
      expect(r.body.length).toBeLessThan(2048);
    }
    expect(thumb.body.length).toBeLessThan(full.body.length);
    const width = (svg: string) => Number(/width="(\d+)"/.exec(svg)![1]);
    expect(width(thumb.body)).toBeLessThan(width(full.body));
    // The picture follows from the file name: the same name gives the same drawing again, and
    // another name gives a different one.
    expect((await get('ava.styles.svg')).body).toBe(full.body);
    expect((await get('liam_threads.svg')).body).not.toBe(full.body);
  });

  // In the third path the slash is encoded, so "..%2Fx.svg" stays one path segment and reaches the
  // picture route as a file name.
  it.each(['/media/other/a.svg', '/media/avatars/a.png', '/media/avatars/..%2Fx.svg', '/media/uploads/none.jpg'])('404s %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('serves uploaded pictures back, and never as a page', async () => {
    const jpg = await app.store.putUpload(Buffer.from([0xff, 0xd8, 0xff, 1, 2]), 'image/jpeg');
    const html = await app.store.putUpload(Buffer.from('<script>alert(1)</script>'), 'text/html');
    const r = await app.inject({ method: 'GET', url: jpg });
    expect(jpg).toMatch(/^\/media\/uploads\/[\w.-]+\.jpg$/);
    // Counts the raw bytes. `body` is decoded as text, and bytes such as 0xff are not valid UTF-8,
    // so its length would not show whether the file came back whole.
    expect([r.statusCode, r.headers['content-type'], r.rawPayload.length]).toEqual([200, 'image/jpeg', 5]);
    // Uploaded HTML goes out as plain bytes; sent as text/html, its script would run on the app's
    // own origin.
    expect((await app.inject({ method: 'GET', url: html })).headers['content-type']).toBe('application/octet-stream');
  });
});
