import { afterEach, describe, expect, it, vi } from 'vitest';
import { AUTH_TOKEN, BackendError, USERNAME, createBackend, decodeBody } from './backend';
import { Session } from './session';
import { isAbort } from '../toolkit/screenState';
import { objectReply } from './readers';

const enc = (s: string) => new TextEncoder().encode(s);

/**
 * Answers any call with the same status and body, and appends the URL and init to the caller's
 * arrays, so a test reads the request back from seen[0] once the call has resolved. The text goes
 * in as a Blob because a Response built from a string gives itself a text/plain content type,
 * which would spoil the cases that need no header.
 */
function fakeFetch(status: number, body: Uint8Array | string, contentType: string | null, seen: RequestInit[] = [], urls: string[] = []): typeof fetch {
  return (async (url: string | URL | Request, init?: RequestInit) => {
    urls.push(String(url));
    seen.push(init ?? {});
    const headers = new Headers();
    if (contentType) headers.set('content-type', contentType);
    const bytes = typeof body === 'string' ? enc(body) : body;
    // The Response constructor throws when a 304 is given a body, even an empty one, so that
    // status gets null.
    return new Response(status === 304 ? null : new Blob([bytes as Uint8Array<ArrayBuffer>]), { status, headers });
  }) as typeof fetch;
}

/**
 * The WebView's decoder: as the web's encoding standard has it, every Latin-1 label is
 * windows-1252, whose 0x80-0x9F are other characters. Node's own decoder keeps those bytes as they
 * are, so a test under Node alone could not tell the two apart.
 */
const WINDOWS_1252_LABELS = new Set(['iso-8859-1', 'latin1', 'l1', 'iso8859-1', 'cp819', 'ibm819', 'us-ascii', 'ascii', 'windows-1252', 'cp1252']);
/**
 * Holds 32 characters, one for each byte from 0x80 to 0x9f in order, so the index is the byte
 * minus 0x80: byte 0x80 reads index 0, the euro sign. An entry added or dropped would shift those
 * after it.
 */
const WINDOWS_1252_HIGH = '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';
class WebViewTextDecoder extends TextDecoder {
  private readonly cp1252: boolean;
  /**
   * The parent is built as utf-8 for the listed labels, but decode never uses it for them. Other
   * labels go through unchanged, so an unknown one still throws here, which is what sends
   * decodeBody to its Latin-1 fallback.
   */
  constructor(label = 'utf-8', options?: TextDecoderOptions) {
    super(WINDOWS_1252_LABELS.has(label.trim().toLowerCase()) ? 'utf-8' : label, options);
    this.cp1252 = WINDOWS_1252_LABELS.has(label.trim().toLowerCase());
  }
  override decode(input?: AllowSharedBufferSource, options?: TextDecodeOptions): string {
    if (!this.cp1252) return super.decode(input, options);
    const bytes = input instanceof Uint8Array ? input : new Uint8Array(input as ArrayBuffer);
    return Array.from(bytes, (b) => (b >= 0x80 && b <= 0x9f ? WINDOWS_1252_HIGH[b - 0x80] : String.fromCharCode(b))).join('');
  }
}

describe('reply decoding', () => {
  afterEach(() => { vi.unstubAllGlobals(); });
  // Builds the bytes of {"n":"..."} around raw inner bytes. The enc helper can't do this, since it
  // would write a character such as ë as two UTF-8 bytes instead of the single 0xeb.
  const json = (...inner: number[]) => Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, ...inner, 0x22, 0x7d]);

  // The expected values tell the decoders apart. With no charset, 0xc3 0xab must come out as two
  // characters, where UTF-8 would give a single ë. Byte 0x80 stays U+0080 under a Latin-1 label
  // but becomes the euro sign when windows-1252 is named.
  it.each([
    ['utf-8 named', 'application/json; charset=utf-8', enc('{"n":"Zoë"}'), 'Zoë'],
    ['quoted, upper-case label', 'application/json; charset="UTF-8"', enc('{"n":"👗"}'), '👗'],
    ['latin-1 byte for byte, 0x80-0x9f included', 'application/json; charset=ISO-8859-1', json(0xeb, 0x80, 0x85, 0x9f), 'ë\u0080\u0085\u009f'],
    ['latin1 under another label', 'application/json; charset=latin1', json(0x82, 0xe9), '\u0082é'],
    ['no charset is Latin-1', 'application/json', json(0xc3, 0xab, 0x80), 'Ã«\u0080'],
    ['an unsupported label is Latin-1', 'application/json; charset=x-unknown-42', json(0xe9, 0x99), 'é\u0099'],
    ['no content type at all is Latin-1', null, json(0xe9), 'é'],
    ['another named charset by its own decoder', 'application/json; charset=windows-1252', json(0x80), '€'],
  ])('%s, as the WebView decodes it', (_label, ct, bytes, expected) => {
    // decodeBody looks TextDecoder up when it runs, so stubbing the global inside the test is
    // early enough although the module is already loaded.
    vi.stubGlobal('TextDecoder', WebViewTextDecoder);
    expect(JSON.parse(decodeBody(bytes, ct)).n).toBe(expected);
  });
});

describe('form calls', () => {
  it('posts URL-encoded fields in the order given to base + path', async () => {
    const seen: RequestInit[] = [];
    const urls: string[] = [];
    const backend = createBackend(() => 'https://api.example', fakeFetch(200, '{}', 'application/json', seen, urls));
    await backend.form('/like', { username: 'ava', auth_token: 't&k=1', target_post: 'p 1' });
    expect(urls).toEqual(['https://api.example/like']);
    expect(seen[0].method).toBe('POST');
    // No session is passed, so the fields go out as written with nothing put in front. The token's
    // & and = must be escaped, or the server would split t&k=1 into two fields; the space in "p 1"
    // becomes a plus.
    expect(seen[0].body).toBe('username=ava&auth_token=t%26k%3D1&target_post=p+1');
    expect(new Headers(seen[0].headers).get('content-type')).toContain('application/x-www-form-urlencoded');
  });

  // With expectOk set a form call is stricter than a multipart one: 201 and 304 fail here, while
  // the multipart tests below accept 304 and the whole 2xx range.
  it.each([[200, true], [201, false], [304, false], [500, false]])('a tested status %i succeeds only when 200', async (status, ok) => {
    const backend = createBackend(() => 'https://api.example', fakeFetch(status, '{}', 'application/json'));
    const call = backend.form('/feed/following', {}, { expectOk: 'Failed to load posts' });
    if (ok) await expect(call).resolves.toMatchObject({ status: 200 });
    else await expect(call).rejects.toMatchObject({ name: 'BackendError', message: 'Failed to load posts', status });
  });

  it('an untested call reads whatever body arrives', async () => {
    const backend = createBackend(() => 'https://api.example', fakeFetch(500, '{"result":"x"}', 'application/json'));
    const reply = await backend.form('/update_player', {});
    expect(objectReply(reply, 'Failed to load posts')).toEqual({ result: 'x' });
  });

  // The TypeError from fetch is replaced by a BackendError carrying the expectOk text, and it has
  // no status because no reply arrived.
  it('a transport failure ends the call with the internal error text', async () => {
    const backend = createBackend(() => 'https://api.example', (async () => { throw new TypeError('fetch failed'); }) as typeof fetch);
    await expect(backend.form('/logout', {}, { expectOk: 'Failed to load logout' })).rejects.toThrow('Failed to load logout');
  });

  it.each([
    ['a form call', (b: ReturnType<typeof createBackend>, signal: AbortSignal) => b.form('/feed/following', {}, { signal })],
    ['a form call with a status test', (b: ReturnType<typeof createBackend>, signal: AbortSignal) => b.form('/feed/following', {}, { signal, expectOk: 'Failed to load posts' })],
    ['a multipart call', (b: ReturnType<typeof createBackend>, signal: AbortSignal) => b.multipart('/feed/get_buttons', [{ name: 'author', value: 'ava' }], { signal })],
  ])('%s cancelled by the screen that made it ends as a quiet abort, not as a failure', async (_l, call) => {
    // The request never answers; it ends only when its signal is aborted, as fetch does.
    const hanging = ((_url: string, init?: RequestInit) => new Promise<Response>((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
    })) as typeof fetch;
    const ac = new AbortController();
    // The catch turns the rejection into a value and is attached before the abort, so the error
    // can be inspected without an unhandled rejection.
    const pending = call(createBackend(() => 'https://api.example', hanging), ac.signal).catch((e: unknown) => e);
    ac.abort();
    const err = await pending;
    // Holds in the expectOk row too: once the signal is aborted the client rethrows fetch's own
    // error instead of wrapping it with the caller's text.
    expect(isAbort(err)).toBe(true);
    expect(err).not.toBeInstanceOf(BackendError);
  });

  it('a body that is not a JSON object is an error, not a crash', () => {
    // '[1,2]' and 'null' are valid JSON, so a parse that succeeds is not enough; the result must
    // also be an object.
    for (const text of ['', '<html>', '[1,2]', 'null', '{"a":']) {
      expect(() => objectReply({ status: 200, text }, 'Error')).toThrow(BackendError);
    }
  });
});

describe("the start's calls and the page head's requests", () => {
  const session = new Session('ava', 't&k');
  // Must equal, character for character, the body that form builds: the session's two values
  // first, then the call's own field, with the token's & escaped. The "null" is text, as the calls
  // pass it.
  const REPORT_BODY = 'username=ava&auth_token=t%26k&player_id=null';
  type Early = { url: string; body: string; response: Promise<Response | null> };
  const head = (entries: Early[]) => { (globalThis as { __pellmoraEarly?: Early[] }).__pellmoraEarly = entries; };
  afterEach(() => { delete (globalThis as { __pellmoraEarly?: unknown }).__pellmoraEarly; });

  it("takes the head's response for the same address and body, once, and only for the start's own call", async () => {
    const urls: string[] = [];
    head([{ url: 'https://api.example/update_player', body: REPORT_BODY, response: Promise.resolve(new Response('{"result":"head"}')) }]);
    const backend = createBackend(() => 'https://api.example', fakeFetch(200, '{"result":"own"}', 'application/json', [], urls));
    // Not the start's call: it asks itself and leaves the head's response for the start.
    expect((await backend.form('/update_player', { player_id: 'null' }, { session })).text).toBe('{"result":"own"}');
    expect((await backend.form('/update_player', { player_id: 'null' }, { session, early: true })).text).toBe('{"result":"head"}');
    expect((await backend.form('/update_player', { player_id: 'null' }, { session, early: true })).text).toBe('{"result":"own"}');
    // Three calls but two fetches: the middle one was served by the planted response, and the
    // third found it already used up.
    expect(urls).toEqual(['https://api.example/update_player', 'https://api.example/update_player']);
  });

  // The responses are factories, so the rejecting promise is created inside its own test and not
  // while the table is being collected.
  it.each([
    ['other fields', 'https://api.example/update_player', 'username=ava&auth_token=other&player_id=null', () => Promise.resolve(new Response('{}'))],
    ['another backend', 'https://elsewhere.example/update_player', REPORT_BODY, () => Promise.resolve(new Response('{}'))],
    ['a request the head did not send after all', 'https://api.example/update_player', REPORT_BODY, () => Promise.resolve(null)],
    ['a request of the head that failed', 'https://api.example/update_player', REPORT_BODY, () => Promise.reject(new TypeError('fetch failed'))],
  ])('asks itself after %s', async (_label, url, body, response) => {
    const early = response();
    // Marks a rejection as handled in case nothing awaits it in time. The client still receives
    // the original promise and sees it fail.
    early.catch(() => {});
    head([{ url, body, response: early }]);
    const urls: string[] = [];
    const backend = createBackend(() => 'https://api.example', fakeFetch(200, '{"result":"own"}', 'application/json', [], urls));
    expect((await backend.form('/update_player', { player_id: 'null' }, { session, early: true })).text).toBe('{"result":"own"}');
    expect(urls).toHaveLength(1);
  });

  it("a 401 the head received ends the session as the call's own would", async () => {
    head([{ url: 'https://api.example/update_player', body: REPORT_BODY, response: Promise.resolve(new Response('', { status: 401 })) }]);
    const backend = createBackend(() => 'https://api.example', fakeFetch(200, '{}', 'application/json'));
    const ended: Session[] = [];
    // Returning true reports that the session has ended, which makes the client throw an abort in
    // place of handing back the 401 reply.
    backend.onUnauthorized = (s) => { ended.push(s); return true; };
    const err = await backend.form('/update_player', { player_id: 'null' }, { session, early: true }).catch((e: unknown) => e);
    expect(isAbort(err)).toBe(true);
    expect(ended).toEqual([session]);
  });
});

describe('multipart calls', () => {
  it.each([[200, true], [299, true], [304, true], [300, false], [413, false]])('status %i', async (status, ok) => {
    const backend = createBackend(() => 'https://api.example', fakeFetch(status, '{}', 'application/json'));
    const call = backend.multipart('/feed/get_buttons', [{ name: 'author', value: 'ava' }]);
    if (ok) await expect(call).resolves.toBeDefined();
    else await expect(call).rejects.toBeInstanceOf(BackendError);
  });

  // USERNAME and AUTH_TOKEN are swapped for the session's values where they stand, so no extra
  // pair is put in front as a form call without them would get.
  it('text parts go out as plain fields and the file as a file, in the order given', async () => {
    const seen: RequestInit[] = [];
    const backend = createBackend(() => 'https://api.example', fakeFetch(200, '{}', 'application/json', seen));
    await backend.multipart('/feed/get_buttons', [
      { name: 'author', value: USERNAME },
      { name: 'auth_token', value: AUTH_TOKEN },
      { name: 'post_pic', file: new Blob([Uint8Array.from([1, 2, 3])]), filename: 'outfit.jpg' },
    ], { session: new Session('ava', 'tok-1') });
    // The body as it goes on the wire.
    const wire = await new Request('https://api.example', { method: 'POST', body: seen[0].body as FormData }).text();
    // Cuts the body at its boundary lines, whose text differs from run to run, and drops pieces
    // that hold no part. The exact matches below also show that text parts carry no Content-Type
    // line.
    const parts = wire.split(/--[^\r\n]+\r\n/).filter((p) => p.includes('Content-Disposition'));
    expect(parts.map((p) => /name="([^"]+)"/.exec(p)?.[1])).toEqual(['author', 'auth_token', 'post_pic']);
    expect(parts[0]).toBe('Content-Disposition: form-data; name="author"\r\n\r\nava\r\n');
    expect(parts[1]).toBe('Content-Disposition: form-data; name="auth_token"\r\n\r\ntok-1\r\n');
    expect(parts[2]).toContain('filename="outfit.jpg"');
    expect(parts[2]).toContain('Content-Type: application/octet-stream');
  });

  it('a file part carries the file name, not a path', async () => {
    const seen: RequestInit[] = [];
    const backend = createBackend(() => 'https://api.example', fakeFetch(200, '{}', 'application/json', seen));
    await backend.multipart('/feed/get_buttons', [{ name: 'post_pic', file: new Blob([Uint8Array.from([1, 2, 3])]), filename: 'outfit.jpg' }]);
    const fd = seen[0].body as FormData;
    const file = fd.get('post_pic') as File;
    expect(file.name).toBe('outfit.jpg');
    // The source Blob has no type; the client wraps it in a new one typed
    // application/octet-stream, and the size check shows its three bytes survive that.
    expect(file.type).toBe('application/octet-stream');
    expect(file.size).toBe(3);
  });
});
