// The stand-in as an attacker meets it: a freed user name, PIN and password guessing (one by one,
// all at once, timed), a sign-in flood, uploads meant to fill memory, refusals a client must still
// read, other sites' form posts and registrations that skip the app's checks.
import { createRequire } from 'node:module';
import { mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, startServer, type StandinServer } from './app';
import { databaseRules } from './firebase/database';
import { firebaseOf } from './firebase/index';
import { seededUsernames } from './seed';
import { standinSettings } from './settings';
import { form, multipart, multipartBody, MULTIPART_TYPE, partHead, pngBytes, retainedMemory, sessionOf, type Part, type Session } from './testKit';

/**
 * Sign-ins with this password are expected to succeed for the seeded users, so the tests below use
 * it as the right one among wrong guesses.
 */
const PASSWORD = standinSettings.demoPassword;
const MB = 1024 * 1024;

/**
 * Holds what server() built during the running test. Servers from startServer are not in here; the
 * tests that start one close it in their own finally block.
 */
const servers: StandinServer[] = [];
/**
 * The options are spread after testHooks, so a test can override that too. Each call builds a new
 * app, which keeps the guess counters and quotas of one test out of the next.
 */
async function server(opts: Parameters<typeof buildServer>[0] = {}): Promise<StandinServer> {
  const app = await buildServer({ testHooks: true, ...opts });
  servers.push(app);
  return app;
}
// splice(0) empties the list as it hands over its contents, so no server is closed a second time
// after the next test.
afterEach(async () => { await Promise.all(servers.splice(0).map((s) => s.close())); });

/**
 * Gives a registration that passes as it stands. A test changes only the fields it is about, and
 * since they are spread last, its values win over the defaults. The default password, secret-6, is
 * the one a later deactivation of such an account must send.
 */
function signUpParts(userName: string, fields: Record<string, string> = {}, picture?: Buffer): Part[] {
  const f: Record<string, string> = {
    user_name: userName, full_name: 'New Face', phone: '+15550123', email: 'new.face@mail.example', password: 'secret-6',
    bio: '', uid: 'none', dob: '2008-05-17 00:00:00.000', gender_main: 'Select gender', gender_other: '', city: 'Lisbon',
    currency: '$', spend: '120', ...fields,
  };
  const parts: Part[] = Object.entries(f).map(([name, value]) => ({ name, value }));
  // The picture goes last, after the text fields, and without one there is no user_pic part at
  // all.
  if (picture) parts.push({ name: 'user_pic', filename: '/storage/emulated/0/DCIM/me.png', bytes: picture });
  return parts;
}

/**
 * Both calls hand back the raw response instead of checking it, because the tests need the
 * refusals as much as the successes.
 */
const firebase = {
  signIn: (app: StandinServer, token: string) => app.inject({
    method: 'POST', url: '/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken', payload: { token, returnSecureToken: true },
  }),
  refresh: (app: StandinServer, refreshToken: string) => app.inject({
    method: 'POST', url: '/securetoken.googleapis.com/v1/token', payload: { grant_type: 'refresh_token', refresh_token: refreshToken },
  }),
};

/** Signs the session's user in to the Firebase stand-in: its uid, custom token and refresh token. */
async function chatSignIn(app: StandinServer, session: Session) {
  // Two steps: the app session buys a custom token, and that token is then exchanged for a refresh
  // token. The custom token stays in the result so that a test can present it again after the
  // account has changed.
  const t = (await form(app, '/firebase/token', session)).json() as { uid: string; custom_token: string };
  const r = await firebase.signIn(app, t.custom_token);
  expect(r.statusCode).toBe(200);
  return { ...t, refreshToken: (r.json() as { refreshToken: string }).refreshToken };
}

/**
 * Pairs the status with error.message, so one toEqual checks both. A successful answer has no
 * error object, so the read throws and the test fails there.
 */
const refusalOf = (r: { statusCode: number; json(): unknown }) => [r.statusCode, (r.json() as { error: { message: string } }).error.message];

describe('a freed user name', () => {
  // Types just the part of targaryen used here: as() picks the signed-in user, and read() and
  // write() tell whether the rules would allow the access.
  interface RulesDb { as(auth: object): RulesDb; read(path: string, o?: object): { allowed: boolean }; write(path: string, v: unknown): { allowed: boolean } }
  const targaryen = createRequire(import.meta.url)('targaryen') as { database(rules: object, data: unknown): RulesDb };

  it('gives the new account a uid of its own, outside every chat of the old one, whose tokens end', async () => {
    const app = await server();
    expect((await multipart(app, '/register', signUpParts('chat_owner'))).statusCode).toBe(200);
    const owner = sessionOf(app, 'chat_owner');
    // Two chats, so that the later checks cover more than one conversation. The participants
    // travel as a JSON array inside a single form field, with the owner's own name among them.
    for (const other of ['mia.wardrobe', 'liam_threads']) {
      expect((await form(app, '/conversations/get/id', { ...owner, participants: JSON.stringify(['chat_owner', other]) })).statusCode).toBe(200);
    }
    // Must come before the deactivation: these tokens belong to the old account and are presented
    // again at the end of the test.
    const old = await chatSignIn(app, owner);
    const deactivated = await form(app, '/deactivate_account', { ...owner, password: 'secret-6', reason: 'leaving' });
    expect(deactivated.json()).toEqual({ deactivate_status: 'success' });

    // The same name registers with 200 a second time, which shows that the deactivation freed it.
    // From here on two uids have carried the name chat_owner.
    expect((await multipart(app, '/register', signUpParts('chat_owner'))).statusCode).toBe(200);
    const fresh = await chatSignIn(app, sessionOf(app, 'chat_owner'));
    expect(fresh.uid).not.toBe(old.uid);

    // Read only after the second registration, so the rules are judged on the data the newcomer
    // would really meet.
    const tree = (await (await firebaseOf(app.store).database()).value()) as {
      conversations: Record<string, { members?: Record<string, boolean> }>; messages: Record<string, { senderName: string }>;
    };
    const ids = Object.keys(tree.conversations);
    // The conversations outlive the account. Without this count, an empty tree would let the loops
    // below pass without checking anything.
    expect(ids).toHaveLength(2);
    expect(ids.flatMap((id) => Object.keys(tree.conversations[id].members ?? {}))).not.toContain(old.uid);
    // The rules, over the tree as it now is, give the newcomer none of those conversations.
    const rules = targaryen.database(databaseRules(), tree);
    // Both uids are tried under the same username, so access granted by name instead of by uid
    // would show up here.
    for (const who of [fresh.uid, old.uid]) {
      const as = rules.as({ uid: who, token: { sub: who, user_id: who, username: 'chat_owner' } });
      for (const id of ids) {
        // The read is a query for one conversation's messages, not a read of the whole messages
        // node, because rules can take the query into account.
        expect(as.read('messages', { query: { orderByChild: 'conversationId', equalTo: id } }).allowed).toBe(false);
        const message = { conversationId: id, messageId: 'm1', messageType: 'text', senderName: 'chat_owner', status: 'pending', post_id: 'none', text: 'me again' };
        expect(as.write('messages/-Nnew', message).allowed).toBe(false);
      }
    }

    expect(refusalOf(await firebase.refresh(app, old.refreshToken))).toEqual([400, 'USER_DISABLED']);
    expect(refusalOf(await firebase.signIn(app, old.custom_token))).toEqual([400, 'USER_DISABLED']);
    // The new account's token still works, so the two refusals above are tied to the old uid and
    // not to the name.
    expect((await firebase.refresh(app, fresh.refreshToken)).statusCode).toBe(200);
  });

  it('ends refresh tokens made before a password reset or a password change', async () => {
    const app = await server();
    // Taken before the reset on purpose. The account lives on in this test, so the expected
    // refusal is TOKEN_EXPIRED, not the USER_DISABLED of a deactivated account.
    const before = await chatSignIn(app, sessionOf(app, 'liam_threads'));
    expect((await multipart(app, '/generate_pin', [{ name: 'username', value: 'liam_threads' }])).statusCode).toBe(200);
    // The PIN is read through the test route, since the answer to /generate_pin is checked only
    // for its status. It has to be fetched after that request, which makes the PIN.
    const { pin } = (await app.inject({ method: 'GET', url: '/__test/pin?username=liam_threads' })).json() as { pin: string };
    const reset = await multipart(app, '/reset_password', [{ name: 'username', value: 'liam_threads' }, { name: 'new_password', value: 'fresh-pass-1' }, { name: 'pin', value: pin }]);
    expect(reset.statusCode).toBe(200);
    expect(refusalOf(await firebase.refresh(app, before.refreshToken))).toEqual([400, 'TOKEN_EXPIRED']);

    // A new session and new tokens are taken after the reset, because the earlier refresh token
    // has ended.
    const session = sessionOf(app, 'liam_threads');
    const after = await chatSignIn(app, session);
    // Shows that the token was good just before the password change, so the refusal at the end can
    // only come from the change.
    expect((await firebase.refresh(app, after.refreshToken)).statusCode).toBe(200);
    const change = await multipart(app, '/change_password', [
      { name: 'username', value: 'liam_threads' }, { name: 'password', value: 'fresh-pass-1' }, { name: 'new_password', value: 'fresh-pass-2' },
      { name: 'auth_token', value: session.auth_token },
    ]);
    expect(change.statusCode).toBe(200);
    expect(refusalOf(await firebase.refresh(app, after.refreshToken))).toEqual([400, 'TOKEN_EXPIRED']);
  });
});

describe('guessing', () => {
  const login = (app: StandinServer, username: string, password: string, remoteAddress = '127.0.0.1') => app.inject({
    method: 'POST', url: '/login', remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password }).toString(),
  });
  // Injected directly, with a body built by multipartBody, so that the sender's address can be
  // chosen.
  const askPin = (app: StandinServer, username: string, remoteAddress = '127.0.0.1') => app.inject({
    method: 'POST', url: '/generate_pin', remoteAddress, headers: { 'content-type': MULTIPART_TYPE },
    payload: multipartBody([{ name: 'username', value: username }]),
  });
  const tryPin = (app: StandinServer, pin: string) => multipart(app, '/reset_password', [
    { name: 'username', value: 'mia.wardrobe' }, { name: 'new_password', value: 'new-pass-1' }, { name: 'pin', value: pin },
  ]);

  it('locks an account after 10 wrong PINs, however often a new PIN is asked for', async () => {
    const app = await server();
    // Asks for a new PIN and returns it. The request must succeed even while the account is
    // locked, which the last step of this test relies on.
    const pinFor = async () => {
      expect((await askPin(app, 'mia.wardrobe')).statusCode).toBe(200);
      return ((await app.inject({ method: 'GET', url: '/__test/pin?username=mia.wardrobe' })).json() as { pin: string }).pin;
    };
    // Always differs from the real PIN: 000000 serves unless that happens to be the right one, and
    // then 000001 does.
    const wrong = (pin: string) => (pin === '000000' ? '000001' : '000000');
    const statuses: number[] = [];
    let pin = '';
    // 4 + 4 + 2 wrong tries over three PINs make 10. A counter that started again with each new
    // PIN would never pass 4, and the lock would not show.
    for (const tries of [4, 4, 2]) {
      pin = await pinFor();
      for (let i = 0; i < tries; i += 1) statuses.push((await tryPin(app, wrong(pin))).statusCode);
    }
    // The tenth wrong try is still answered 403; the lock shows from the eleventh try on. That one
    // carries the latest right PIN and gets 429 all the same.
    expect(statuses).toEqual(Array(10).fill(403));
    const locked = await tryPin(app, pin);
    expect(locked.statusCode).toBe(429);
    expect(locked.json().error).toMatch(/^Too many wrong PINs\. Try again in \d+ seconds\.$/);
    // More than 3000 seconds, that is over 50 minutes, must remain, so a lock of a few minutes
    // would fail here.
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(3000);
    // Neither a new PIN nor the right one opens it now.
    expect((await tryPin(app, await pinFor())).statusCode).toBe(429);
  });

  it('limits PIN mails per account and per address', async () => {
    const app = await server();
    // Takes four seeded names besides mia.wardrobe, so the seed must hold at least five users;
    // with fewer, e would be undefined.
    const [b, c, d, e] = seededUsernames.filter((n) => n !== 'mia.wardrobe');
    for (let i = 0; i < 5; i += 1) expect((await askPin(app, 'mia.wardrobe')).statusCode).toBe(200);
    const sixth = await askPin(app, 'mia.wardrobe');
    expect([sixth.statusCode, sixth.json().error]).toEqual([429, expect.stringMatching(/^Too many PIN requests\. Try again in \d+ seconds\.$/)]);
    // These 15 accepted requests and the 5 for mia.wardrobe make 20 from one address, with no
    // account above its own 5. So the refusal of e, who has asked for nothing yet, comes from the
    // address limit.
    for (const name of [b, c, d]) for (let i = 0; i < 5; i += 1) expect((await askPin(app, name)).statusCode).toBe(200);
    expect((await askPin(app, e)).statusCode).toBe(429);
    // The same name from another address gets its PIN, which shows that the account itself was not
    // limited.
    expect((await askPin(app, e, '198.51.100.4')).statusCode).toBe(200);
  });

  it('checks no more of 50 concurrent wrong sign-ins than the limit, and not the right one behind them', async () => {
    const app = await server();
    // All 51 requests start together, before any answer is in. If a wrong password were counted
    // only once its check had finished, far more than five could slip through.
    const results = await Promise.all([
      ...Array.from({ length: 50 }, (_, i) => login(app, 'hazel.cottage', `wrong-${i}`)),
      login(app, 'hazel.cottage', PASSWORD),
    ]);
    const checked = results.filter((r) => r.statusCode === 200);
    // Five passwords are really checked and all fail. The other 46 are refused: 45 wrong ones and
    // the right one.
    expect(checked.map((r) => r.json().login_status)).toEqual(Array(5).fill('failed'));
    expect(results.filter((r) => r.statusCode === 429)).toHaveLength(46);
    // Promise.all keeps the order of its input, so the last result belongs to the right password,
    // whichever answer came first.
    expect(results.at(-1)!.statusCode).toBe(429);
  });

  it('counts the wrong passwords of a password change and a deactivation like wrong sign-ins', async () => {
    const app = await server();
    const noah = sessionOf(app, 'noah.denim');
    const change = (password: string) => multipart(app, '/change_password', [
      { name: 'username', value: noah.username }, { name: 'password', value: password }, { name: 'new_password', value: 'another-1' },
      { name: 'auth_token', value: noah.auth_token },
    ]);
    const deactivate = (password: string) => form(app, '/deactivate_account', { ...noah, password, reason: '' });
    // Three wrong passwords here and two in the deactivation make the five that lock the account.
    // Neither route reaches five alone, so the lock proves a shared count. The two report a wrong
    // password differently: one by status 403, the other by deactivate_status "failed".
    for (let i = 0; i < 3; i += 1) expect((await change(`wrong-${i}`)).statusCode).toBe(403);
    for (let i = 0; i < 2; i += 1) expect((await deactivate(`wrong-${i}`)).json().deactivate_status).toBe('failed');
    // Five wrong: the right password is refused everywhere until the lock ends.
    expect((await change(PASSWORD)).statusCode).toBe(429);
    expect((await deactivate(PASSWORD)).statusCode).toBe(429);
    expect((await login(app, 'noah.denim', PASSWORD)).statusCode).toBe(429);
    // The account still exists, so the refused deactivation with the right password changed
    // nothing.
    expect(app.store.getUser('noah.denim')).toBeDefined();
  });

  it('takes as long to answer for a name that is nobody as for a user', async () => {
    // The limits are raised because the test sends up to 96 wrong sign-ins from one address: 6 to
    // warm up and 30 in each of three rounds. Under the usual limits, quick refusals would take
    // the place of the password checks to be timed.
    const app = await server({ signInLimits: { perAccount: 1000, perAddress: 1000 } });
    const timed = async (username: string) => {
      const started = performance.now();
      const r = await login(app, username, 'not-the-password');
      expect(r.json().login_status).toBe('failed');
      return performance.now() - started;
    };
    // Sorts a copy, so the caller's list keeps its order. With 15 values it picks index 7, the
    // middle one.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    /** How far apart the two kinds of name answer, as a share of the slower. */
    const gap = async () => {
      const unknown: number[] = [];
      const known: number[] = [];
      for (let i = 0; i < 15; i += 1) {
        unknown.push(await timed(`nobody_${i}`));
        known.push(await timed(seededUsernames[i % seededUsernames.length]));
      }
      const [u, k] = [median(unknown), median(known)];
      // With medians of 50 and 60 ms the gap is 10 / 60, about 0.17, and passes. With 3 and 60 ms
      // it is 0.95.
      return Math.abs(u - k) / Math.max(u, k);
    };
    // Warm-up calls whose times are thrown away, so that one-time start-up work does not count in
    // the first round.
    for (let i = 0; i < 3; i += 1) { await timed('nobody_at_all'); await timed('ava.styles'); }
    // A busy machine can put one round off by its own noise; a name that skips the hashing is off
    // by far more than the bound in every round (it answers in a few per cent of the time).
    const gaps: number[] = [];
    // Stops at the first round below 0.2, after three at most. Before the first round gaps.at(-1)
    // is undefined, and undefined < 0.2 is false, so the negation lets the loop start; writing it
    // as >= 0.2 would never run a round.
    for (let round = 0; round < 3 && !(gaps.at(-1)! < 0.2); round += 1) gaps.push(await gap());
    expect(Math.min(...gaps)).toBeLessThan(0.2);
  }, 90_000);
});

describe('a sign-in flood', () => {
  it('leaves the page, the main script and the feed about as fast, and lets another account in', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'pellmora-flood-'));
    mkdirSync(join(dist, 'assets'));
    const script = 'index-Fl00dT3s.js';
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>Pellmora</title><script type="module" src="/assets/${script}"></script>`);
    // About as large as the app's main script, and about as hard to compress.
    let js = '';
    // The numbers vary from line to line so that the text does not shrink to almost nothing: i = 1
    // gives a1 * 7919 + b.k31, and i = 2 gives a2 * 5831 + b.k62. The loop ends with the first
    // line that reaches 700,000 characters.
    for (let i = 0; js.length < 700_000; i += 1) js += `export function f${i}(a${i % 97}, b) { return a${i % 97} * ${(i * 7919) % 10007} + b.k${(i * 31) % 4099}; }\n`;
    writeFileSync(join(dist, 'assets', script), js);
    // A real listening server, since the test measures whole fetches over a connection. Port 0
    // lets the system pick a free port.
    const s = await startServer({ port: 0, distDir: dist });
    // Declared outside the try so that the finally block can wait for the flood even when a check
    // fails halfway.
    let flood: Array<Promise<void>> = [];
    try {
      // The compressed copy must be finished before the script is first fetched, as the test
      // compares the answer with the .br file on disk.
      await s.app.precompressed;
      const ava = sessionOf(s.app, 'ava.styles');
      const requests: Record<string, () => Promise<Response>> = {
        page: () => fetch(`${s.url}/`, { headers: { 'accept-encoding': 'br, gzip' } }),
        script: () => fetch(`${s.url}/assets/${script}`, { headers: { 'accept-encoding': 'br, gzip' } }),
        feed: () => fetch(`${s.url}/feed/following`, { method: 'POST', body: new URLSearchParams(ava) }),
      };
      // The clock stops only after the whole body has arrived. Of nine sorted times, index 4 is
      // the median, so a few slow outliers do not count.
      const medianMs = async (send: () => Promise<Response>) => {
        const times: number[] = [];
        for (let i = 0; i < 9; i += 1) {
          const started = performance.now();
          const r = await send();
          await r.arrayBuffer();
          expect(r.status).toBe(200);
          times.push(performance.now() - started);
        }
        return times.sort((a, b) => a - b)[4];
      };
      // Sent from its copy compressed once, whose length is known before the first byte goes out.
      const copy = await requests.script();
      await copy.arrayBuffer();
      expect([copy.headers.get('content-encoding'), Number(copy.headers.get('content-length'))]).toEqual(['br', statSync(join(dist, 'assets', `${script}.br`)).size]);
      const idle: Record<string, number> = {};
      for (const [name, send] of Object.entries(requests)) idle[name] = await medianMs(send);

      let answered = 0;
      // Every guess names a different user. An answer of any status raises the counter, which
      // serves only to show how much of the flood is over.
      flood = Array.from({ length: 100 }, (_, i) => fetch(`${s.url}/login`, {
        method: 'POST', body: new URLSearchParams({ username: `guess_${i}`, password: `wrong-${i}` }),
      }).then(async (r) => { await r.text(); answered += 1; }));
      // Sent behind the flood but awaited only after the measuring, so it competes with the
      // guesses like any other sign-in.
      const other = fetch(`${s.url}/login`, { method: 'POST', body: new URLSearchParams({ username: 'liam_threads', password: PASSWORD }) })
        .then((r) => r.json() as Promise<{ login_status: string }>);
      // Measured while most of the flood is still waiting for its answers.
      await new Promise((resolve) => { setTimeout(resolve, 100); });
      const busy: Record<string, number> = {};
      for (const [name, send] of Object.entries(requests)) busy[name] = await medianMs(send);
      // At least one guess must still be open once the measuring is done; otherwise the busy times
      // could have been taken on an idle server.
      expect(answered).toBeLessThan(100);
      expect((await other).login_status).toBe('success');
      await Promise.all(flood);
      // Idle again, after the flood: the other test files running beside this one make the machine's
      // own pace vary, so the slower of the two quiet measures is the base. Under 25 ms, the times
      // are mostly the machine's noise, not the server's work.
      for (const [name, send] of Object.entries(requests)) idle[name] = Math.max(idle[name], await medianMs(send));
      for (const name of Object.keys(requests)) {
        // The 25 ms floor keeps tiny times from failing the test: 4 ms idle and 40 ms busy count
        // as 40 / 25 = 1.6. With 60 ms idle and 130 ms busy the ratio is about 2.2, and the test
        // fails with the message given here.
        expect(busy[name] / Math.max(idle[name], 25), `${name}: ${busy[name].toFixed(1)} ms busy, ${idle[name].toFixed(1)} ms idle`).toBeLessThanOrEqual(2);
      }
    } finally {
      // allSettled never rejects, so a failed guess cannot hide the error that ended the test, and
      // the server closes only after the flood is over.
      await Promise.allSettled(flood);
      await s.close();
    }
  }, 120_000);
});

describe('uploads', () => {
  // Buffers keep their bytes outside the JavaScript heap, so heapUsed alone would miss pictures
  // held in memory; external adds them.
  const retained = () => { const m = retainedMemory(); return m.heapUsed + m.external; };

  it('keeps pictures out of memory, and refuses what passes the hour\'s quota with the reason', async () => {
    const app = await server();
    const big = pngBytes('x'.repeat(8 * MB - 200));
    const post = (who: Session) => multipart(app, '/feed/get_buttons', [
      { name: 'author', value: who.username }, { name: 'auth_token', value: who.auth_token }, { name: 'post_pic', filename: 'a.png', bytes: big },
    ]);
    // One of each first, so that what the first upload loads for good is not counted.
    expect((await post(sessionOf(app, 'ava.styles'))).statusCode).toBe(200);
    const start = retained();
    const authors = [sessionOf(app, 'ava.styles'), sessionOf(app, 'liam_threads')];
    // 20 pictures of about 8 MB are some 160 MB, and the five accepted registrations below add
    // about 40 MB. Kept in memory, they would go far past the 50 MB allowed at the end.
    for (let i = 0; i < 20; i += 1) expect((await post(authors[i % 2])).statusCode).toBe(200);
    const registrations: Array<[number, string | undefined]> = [];
    for (let i = 0; i < 15; i += 1) {
      // Every registration uses a new name, so the quota it runs into cannot be that of a single
      // account.
      const r = await multipart(app, '/register', signUpParts(`newcomer_${i}`, {}, big));
      registrations.push([r.statusCode, r.json().error]);
    }
    // 40 MB an hour without an account: five pictures of 8 MB.
    expect(registrations.slice(0, 5).map(([status]) => status)).toEqual(Array(5).fill(200));
    for (const [status, error] of registrations.slice(5)) {
      expect(status).toBe(429);
      expect(error).toMatch(/^The upload quota without an account \(40 MB an hour\) is used up\. Try again in \d+ seconds\.$/);
    }
    expect((retained() - start) / MB).toBeLessThan(50);
  }, 120_000);

  it('counts an account\'s chat pictures and post pictures against one quota', async () => {
    // 150 bytes are enough for one of the small pictures below but not for two, so the second
    // upload already meets the quota.
    const app = await server({ uploadQuota: { perAccountBytes: 150 } });
    const ava = sessionOf(app, 'ava.styles');
    const picture = pngBytes('y'.repeat(30));
    const post = () => multipart(app, '/feed/get_buttons', [
      { name: 'author', value: ava.username }, { name: 'auth_token', value: ava.auth_token }, { name: 'post_pic', filename: 'a.png', bytes: picture },
    ]);
    expect((await post()).statusCode).toBe(200);
    const refused = await post();
    expect([refused.statusCode, refused.json().error]).toEqual([429, expect.stringMatching(/^The upload quota of this account \(.* an hour\) is used up/)]);
    const { uid } = (await form(app, '/firebase/token', ava)).json() as { uid: string };
    // The ID token is made directly by the server's own token object, which spares the test the
    // sign-in exchange.
    const idToken = firebaseOf(app.store).tokens.idToken({ uid, username: 'ava.styles' }).idToken;
    const meta = JSON.stringify({ name: 'chat.png', contentType: 'image/png', metadata: { owner: uid } });
    const chat = await app.inject({
      method: 'POST', url: '/v0/b/pellmora-local.appspot.com/o?name=chat.png',
      headers: { 'content-type': 'multipart/related; boundary=bb', 'x-goog-upload-protocol': 'multipart', authorization: `Firebase ${idToken}` },
      payload: Buffer.concat([Buffer.from(`--bb\r\nContent-Type: application/json\r\n\r\n${meta}\r\n--bb\r\nContent-Type: image/png\r\n\r\n`), picture, Buffer.from('\r\n--bb--')]),
    });
    // This is the account's first chat picture, so only the post picture counted earlier can have
    // used up the quota.
    expect(chat.statusCode).toBe(429);
  });

  it('answers a refusal that comes before the body, then reads on instead of resetting the connection', async () => {
    const s = await startServer({ port: 0 });
    try {
      const url = new URL(s.url);
      const outcome = await new Promise<{ status: number; error: string | null; ended: boolean }>((resolve) => {
        // A bare socket is used because the test has to see the connection itself: whether it is
        // reset, and what arrived before it closed.
        const socket = net.connect(Number(url.port), url.hostname);
        let text = '';
        let error: string | null = null;
        let sending = false;
        socket.on('error', (e: NodeJS.ErrnoException) => { error = e.code ?? e.message; });
        // Resolves on close, which also follows an error, so the promise settles either way.
        // Status 0 means no status line arrived, and ended tells whether the JSON error body came
        // through.
        socket.on('close', () => resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), error, ended: text.includes('"error"') }));
        socket.on('data', async (b) => {
          text += b.toString('latin1');
          // Only the first piece of the answer starts the sending; later pieces are just added to
          // the text.
          if (sending) return;
          sending = true;
          // A client that writes its whole body before it reads the answer.
          for (let i = 0; i < 32 && !socket.destroyed; i += 1) {
            // When write() returns false, the loop waits for the buffer to drain. It listens for
            // close as well, because a closed socket never drains and the test would hang.
            if (!socket.write(Buffer.alloc(64 * 1024, 5))) await new Promise((r) => { socket.once('drain', r); socket.once('close', r); });
          }
          socket.end();
        });
        socket.on('connect', () => {
          // Announces 9 MB but sends only the start of the picture part, with no author or token
          // before it. The 401 must therefore come while most of the body is outstanding. The
          // client adds 32 blocks of 64 KB, 2 MB in all, so the announced length is never reached.
          socket.write(`POST /feed/get_buttons HTTP/1.1\r\nHost: ${url.host}\r\ncontent-type: ${MULTIPART_TYPE}\r\ncontent-length: ${9 * MB}\r\n\r\n`);
          socket.write(partHead({ name: 'post_pic', filename: 'a.png', bytes: Buffer.alloc(0) }));
          socket.write(Buffer.alloc(1024, 5));
        });
      });
      // A null error is the point of the test: the client could write its 2 MB and still read the
      // refusal without the connection being reset.
      expect(outcome).toEqual({ status: 401, error: null, ended: true });
    } finally {
      await s.close();
    }
  });
});

describe('other sites and skipped checks', () => {
  const post = (app: StandinServer, url: string, headers: Record<string, string>, fields: Record<string, string>) => app.inject({
    method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, payload: new URLSearchParams(fields).toString(),
  });

  it.each([
    ['another site', { origin: 'https://evil.example' }, 403],
    ['a sandboxed page', { origin: 'null' }, 403],
    ['a local page on port 80', { origin: 'http://localhost' }, 403],
    ['another site, named only by Sec-Fetch-Site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['the app on Android', { origin: 'https://localhost' }, 200],
    ['the app on iOS', { origin: 'capacitor://localhost' }, 200],
    ['the page of this server itself', { origin: 'http://stand.in:8080', host: 'stand.in:8080' }, 200],
    ['a client that is no browser', {}, 200],
  ] as Array<[string, Record<string, string>, number]>)('answers a form post from %s with %s', async (_label, headers, status) => {
    const app = await server({ publicOrigin: 'https://pellmora.example', corsOrigins: ['https://localhost', 'capacitor://localhost'] });
    const ava = sessionOf(app, 'ava.styles');
    // The session is valid in every row, so only the headers can decide between 200 and 403.
    const r = await post(app, '/follow', headers, { ...ava, target_user: 'liam_threads' });
    expect(r.statusCode).toBe(status);
    // Checks the effect and not just the status: a refused post must not have stored the follow.
    // This needs a seed in which ava.styles does not yet follow liam_threads.
    expect(app.store.followees('ava.styles').has('liam_threads')).toBe(status === 200);
  });

  it('leaves the Firebase stand-ins to their own tokens', async () => {
    const app = await server({ publicOrigin: 'https://pellmora.example' });
    // The foreign origin would get 403 on an app route such as /follow. The answer here is about
    // the refresh token instead, so the request got as far as the token check.
    const r = await post(app, '/securetoken.googleapis.com/v1/token', { origin: 'https://elsewhere.example' }, { grant_type: 'refresh_token', refresh_token: 'x' });
    expect(refusalOf(r)).toEqual([400, 'INVALID_REFRESH_TOKEN']);
  });

  it('grants CORS by default only to the device builds\' exact origins', async () => {
    const s = await startServer({ port: 0 });
    try {
      // Sends a preflight and returns the allowed origin, or null when the header is absent, which
      // is how a refusal shows.
      const allowed = async (origin: string) => (await fetch(`${s.url}/login`, {
        method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' },
      })).headers.get('access-control-allow-origin');
      expect(await allowed('capacitor://localhost')).toBe('capacitor://localhost');
      expect(await allowed('https://localhost')).toBe('https://localhost');
      for (const origin of ['http://localhost', 'http://localhost:8080', 'https://localhost:8443']) expect(await allowed(origin)).toBeNull();
    } finally {
      await s.close();
    }
  });

  // Each row spoils one field of an otherwise valid registration, and the pattern checks that the
  // error names that field. 2008-02-30 has the right form but is no real day; a lenient date
  // parser could roll it over to 1 March.
  it.each([
    ['an empty e-mail', { email: '' }, /email/],
    ['an e-mail without "@"', { email: 'new.face.mail.example' }, /email/],
    ['an e-mail without a dot', { email: 'new@face' }, /email/],
    ['an empty city', { city: '' }, /city/],
    ['an empty spend', { spend: '' }, /spend/],
    ['a birth date that is no date', { dob: 'last spring' }, /dob/],
    ['a birth date that is no day', { dob: '2008-02-30 00:00:00.000' }, /dob/],
    ['the placeholder password without an id token', { password: standinSettings.registerPlaceholderPassword }, /password/],
  ] as Array<[string, Record<string, string>, RegExp]>)('refuses a registration with %s', async (_label, fields, reason) => {
    const app = await server();
    const r = await multipart(app, '/register', signUpParts('checked_face', fields));
    expect([r.statusCode, r.json().error]).toEqual([400, expect.stringMatching(reason)]);
    // The refusal must leave no half-made account behind, which would also keep the name taken.
    expect(app.store.getUser('checked_face')).toBeUndefined();
  });

  it('takes a registration without a birth date, as the wizard sends it', async () => {
    const app = await server();
    // An empty dob means none was given and passes, unlike the malformed dates in the table above,
    // which are refused.
    expect((await multipart(app, '/register', signUpParts('no_birthday', { dob: '' }))).statusCode).toBe(200);
  });
});
