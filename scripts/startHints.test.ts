/*
 * Checks the early loading that the page's head sets up before the entry script runs. A made-up
 * bundle shows which files are named for each start screen. The generated script is then run in a
 * separate VM context with fake browser objects, and the tests look at the links it adds and the
 * requests it sends. What is in localStorage decides both: nothing, the sign-in screen's files, or
 * the shell's files and a signed-in user's first requests.
 */
import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { PLACEHOLDER_GREY } from '../src/custom/progressive_image/progressive_image';
import { SHELL_PICTURES, hintScript, startFiles, withHintScript, type HintChunk } from './startHints';

/**
 * Builds the few chunk fields that startFiles takes; `imports` holds file names, which are also
 * the keys of the bundle below.
 */
const chunk = (fileName: string, imports: string[], moduleIds: string[], isEntry = false): HintChunk => ({ type: 'chunk', fileName, imports, moduleIds, isEntry });

// The entry shares the runtime and the icon with the shell; the shell's picture loader imports a helper.
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/runtime.js', 'assets/icon.js'], ['/r/src/main.tsx']),
  'assets/runtime.js': chunk('assets/runtime.js', [], ['\0runtime']),
  'assets/icon.js': chunk('assets/icon.js', [], ['\0mdi-icon:mdiBell']),
  'assets/shell.js': chunk('assets/shell.js', ['assets/runtime.js', 'assets/icon.js', 'assets/images.js'], ['/r/src/shell/tabs.tsx', '/r/src/shell/appNav.tsx']),
  'assets/images.js': chunk('assets/images.js', ['assets/objectUrl.js'], ['/r/src/platform/images.ts']),
  'assets/objectUrl.js': chunk('assets/objectUrl.js', [], ['/r/src/platform/objectUrl.ts']),
  'assets/loginWith.js': chunk('assets/loginWith.js', ['assets/runtime.js'], ['/r/src/shell/loginWith.tsx']),
  'assets/style.css': { type: 'asset' as const, fileName: 'assets/style.css' },
};
// Marks the entry, whose own imports, runtime.js and icon.js, must then be missing from both
// lists.
bundle['assets/index.js'].isEntry = true;

describe('the start files named in the page', () => {
  it("takes each start screen's chunk and its static imports, less what the entry brings", () => {
    // The shell chunk imports runtime, icon and images, and images imports objectUrl. Taking away
    // what the entry loads leaves shell, images and objectUrl, followed by the fixed pictures. The
    // sign-in chunk shares only the runtime, so it stands alone.
    expect(startFiles(bundle, '/r/src/shell/appNav.tsx', '/r/src/shell/loginWith.tsx')).toEqual({
      shell: ['assets/shell.js', 'assets/images.js', 'assets/objectUrl.js', ...SHELL_PICTURES],
      signIn: ['assets/loginWith.js'],
    });
    // A screen's module that is in no chunk must throw and name the file, so a moved source file
    // cannot quietly lose its hints.
    expect(() => startFiles(bundle, '/r/src/shell/gone.tsx', '/r/src/shell/loginWith.tsx')).toThrow(/gone\.tsx/);
  });

  it('names the placeholder that the progressive image draws first', () => {
    // Keeps the preloaded picture the same as the one the component draws; if they differed, the
    // preload would fetch a file that is not the one shown first.
    expect(SHELL_PICTURES).toContain(PLACEHOLDER_GREY);
  });
});

/** Runs the head's script over these stored values and returns the links it added. */
function linksFor(stored: Record<string, string> | 'blocked') {
  const head: Array<Record<string, string>> = [];
  const element = () => {
    const e: Record<string, string> & { setAttribute?: (k: string, v: string) => void } = {};
    // Attributes land on the same object as properties, so the tests need not care which way the
    // script sets a value.
    e.setAttribute = (k, v) => { e[k] = v; };
    return e;
  };
  const localStorage = {
    getItem(k: string) {
      // Acts like a browser that denies storage, where the read itself throws.
      if (stored === 'blocked') throw new Error('storage is off');
      return stored[k] ?? null;
    },
  };
  const document = { createElement: element, head: { appendChild: (e: Record<string, string>) => head.push(e) } };
  runInNewContext(hintScript('/', { shell: ['assets/shell.js', 'assets/images/placeholder_grey.jpg'], signIn: ['assets/loginWith.js'] }), { localStorage, document });
  // Keeps only the fields that matter for each kind of link: `as` and `fetchpriority` for a
  // picture, `crossOrigin` for a module.
  return head.map(({ rel, href, as, fetchpriority, crossOrigin }) => ({ rel, href, ...(as ? { as, fetchpriority } : { crossOrigin }) }));
}

/**
 * Capacitor's Preferences keep their values in the browser's localStorage under this prefix.
 */
const key = (k: string) => `CapacitorStorage.${k}`;
const SHELL_LINKS = [
  { rel: 'modulepreload', href: '/assets/shell.js', crossOrigin: '' },
  { rel: 'preload', href: '/assets/images/placeholder_grey.jpg', as: 'image', fetchpriority: 'high' },
];
const SIGN_IN_LINKS = [{ rel: 'modulepreload', href: '/assets/loginWith.js', crossOrigin: '' }];

describe("the head's script", () => {
  // Empty storage gives no links, a user name with the flag true gives the shell, and the other
  // mixtures give the sign-in screen. The name may be JSON or plain text, but the flag must be the
  // JSON value true: '"true"' parses to a string and does not count.
  it.each([
    ['nothing stored (a first visit, or after a sign-out)', {}, []],
    ['a signed-in session', { [key('username')]: '"ava.styles"', [key('loginStatus')]: 'true' }, SHELL_LINKS],
    ['a user name stored as plain text, as the preferences read it', { [key('username')]: 'ava.styles', [key('loginStatus')]: 'true' }, SHELL_LINKS],
    ['a sign-in flag without a user name', { [key('loginStatus')]: 'true' }, SIGN_IN_LINKS],
    ['a user name with the flag false', { [key('username')]: '"ava.styles"', [key('loginStatus')]: 'false' }, SIGN_IN_LINKS],
    ['the flag stored as text', { [key('username')]: '"ava.styles"', [key('loginStatus')]: '"true"' }, SIGN_IN_LINKS],
  ])('%s', (_label, stored, links) => {
    expect(linksFor(stored)).toEqual(links);
  });

  it('leaves the start alone when storage cannot be read', () => {
    // An error escaping the script would be thrown out of runInNewContext and fail this test.
    expect(linksFor('blocked')).toEqual([]);
  });

  it('goes before the stylesheet and the entry, whichever comes first', () => {
    // The icon's link is no stylesheet, so the script must go after it and before the module
    // script, which here precedes the stylesheet. A head with neither has no place for it and must
    // throw.
    const page = '<head><title>x</title>\n    <link rel="icon" href="/i.svg"><script type="module" src="/e.js"></script><link rel="stylesheet" href="/s.css"></head>';
    const out = withHintScript(page, 'hint()');
    expect(out.indexOf('<script>hint()</script>')).toBeGreaterThan(out.indexOf('rel="icon"'));
    expect(out.indexOf('<script>hint()</script>')).toBeLessThan(out.indexOf('type="module"'));
    expect(() => withHintScript('<head></head>', 'hint()')).toThrow();
  });
});

describe("the head's requests for a signed-in start", () => {
  // The space and the ampersand are there to test the form encoding: they must arrive as "+" and
  // "%26".
  const SIGNED_IN = { [key('username')]: '"ava styles"', [key('loginStatus')]: 'true', [key('auth_token')]: '"t&k"' };

  /** Runs the script with a backend that gives `reply` to the report; returns what it sent and left for the entry. */
  async function requestsFor(stored: Record<string, string>, reply: { status: number; body: string }, server = '') {
    const sent: Array<{ url: string; body: string; type: string }> = [];
    const fetch = (url: string, init: { method: string; body: string; headers: Record<string, string> }) => {
      expect(init.method).toBe('POST');
      sent.push({ url, body: init.body, type: init.headers['content-type'] });
      // Only the report gets the reply under test; a feed request gets an empty list with status
      // 200.
      return Promise.resolve(new Response(url.endsWith('/update_player') ? reply.body : '[]', { status: url.endsWith('/update_player') ? reply.status : 200 }));
    };
    const window: { __pellmoraEarly?: Array<{ url: string; body: string; response: Promise<Response | null> }> } = {};
    const localStorage = { getItem: (k: string) => stored[k] ?? null };
    const document = { createElement: () => ({ setAttribute() {} }), head: { appendChild() {} } };
    // A new VM context has the language's built-ins but no web APIs, so what the script uses of
    // the browser is handed in here.
    runInNewContext(hintScript('/', { shell: ['assets/shell.js'], signIn: ['assets/loginWith.js'] }, { server }), {
      localStorage, document, window, fetch, URLSearchParams, location: { origin: 'https://app.example' },
    });
    // Waits for each early response before `sent` is returned, so a page request that follows the
    // report's reply is already recorded. A response of null means that the request was listed but
    // not made.
    const early = await Promise.all((window.__pellmoraEarly ?? []).map(async (e) => ({ url: e.url, body: e.body, sent: (await e.response) !== null })));
    return { sent, early };
  }

  // Without a stored player id the report carries the text "null".
  const REPORT = { url: 'https://app.example/update_player', body: 'username=ava+styles&auth_token=t%26k&player_id=null' };
  const FEED = { url: 'https://app.example/feed/following', body: 'username=ava+styles&auth_token=t%26k' };
  const TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

  it('sends the report, then the first page once the reply has accepted the session', async () => {
    // The order matters: the report comes first, and the feed is asked for only after its reply.
    const { sent, early } = await requestsFor(SIGNED_IN, { status: 200, body: '{"result":"ok"}' });
    expect(sent).toEqual([{ ...REPORT, type: TYPE }, { ...FEED, type: TYPE }]);
    expect(early).toEqual([{ ...REPORT, sent: true }, { ...FEED, sent: true }]);
  });

  // Status 401 refuses the session even with the body "{}", which is accepted with status 200 in
  // the filter cases below. The other three have status 200 and are refused for their body.
  it.each([
    ['a refused session', { status: 200, body: '{"result":"failed"}' }],
    ['a session the backend no longer knows', { status: 401, body: '{}' }],
    ['a reply that is not JSON', { status: 200, body: 'oops' }],
    ['a reply that is no object', { status: 200, body: '["ok"]' }],
  ])('asks for no page after %s', async (_label, reply) => {
    const { sent, early } = await requestsFor(SIGNED_IN, reply);
    expect(sent.map((s) => s.url)).toEqual([REPORT.url]);
    // The feed stays in the list with a null response, so whoever reads the list can tell that it
    // was not fetched.
    expect(early).toEqual([{ ...REPORT, sent: true }, { ...FEED, sent: false }]);
  });

  // Filter 3 has its own path, and filter 1 leaves the report alone. 2.5 is ignored, which gives
  // the same following feed as when no filter is stored.
  it.each([
    ['the close friends filter', { [key('filter')]: '3' }, ['/update_player', '/feed/get/close']],
    ['a filter without a feed of its own', { [key('filter')]: '1' }, ['/update_player']],
    ['a filter that is no whole number', { [key('filter')]: '2.5' }, ['/update_player', '/feed/following']],
  ])('follows %s', async (_label, more, paths) => {
    const { sent } = await requestsFor({ ...SIGNED_IN, ...more }, { status: 200, body: '{}' });
    expect(sent.map((s) => new URL(s.url).pathname)).toEqual(paths);
  });

  it('sends the stored player id, and to the configured backend', async () => {
    // The stored id loses its JSON quotes on the way: "p-1" is sent as p-1. A configured server
    // replaces the page's own origin, which is used when `server` is empty.
    const { sent } = await requestsFor({ ...SIGNED_IN, [key('player_id')]: '"p-1"' }, { status: 200, body: '{}' }, 'https://api.example');
    expect(sent[0]).toMatchObject({ url: 'https://api.example/update_player', body: 'username=ava+styles&auth_token=t%26k&player_id=p-1' });
  });

  // A user name and a true flag are enough for the shell's links, but the requests need the token
  // too. With the flag false, even a stored token is not sent.
  it.each([
    ['no stored token', { [key('username')]: '"ava"', [key('loginStatus')]: 'true' }],
    ['a start that opens the sign-in choice', { ...SIGNED_IN, [key('loginStatus')]: 'false' }],
    ['nothing stored', {}],
  ])('sends nothing for %s', async (_label, stored) => {
    const { sent, early } = await requestsFor(stored, { status: 200, body: '{}' });
    expect(sent).toEqual([]);
    expect(early).toEqual([]);
  });
});
