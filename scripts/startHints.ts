// The start's files, named in the page itself.
//
// The entry asks for the code of the screen a start opens as soon as it runs (shell/startScreen.ts),
// but it runs only once the whole entry (React with it) has arrived: on a slow network that request
// waits behind the entry's download. A small script in the page's head reads the same stored session
// at once and asks for that screen's files beside the entry: the start's chunk and what it imports,
// and, for a signed-in start, the placeholder picture that the first card draws. A start without a
// stored session asks for nothing more, so the sign-in choice screen never loads the feed's code.
//
// The stand-in allows this one inline script by its hash (server/security.ts).
import type { Plugin } from 'vite';
import { CLOSE_FRIENDS, FOLLOWING, feedPathOf } from '../src/core/startFeed';

/** The pictures the first feed card draws before any of its own: the progressive image's placeholder. */
export const SHELL_PICTURES = ['assets/images/placeholder_grey.jpg'];

/** A chunk of the bundle, as far as this needs it. */
export interface HintChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  moduleIds: readonly string[];
}
type BundleItem = HintChunk | { type: 'asset'; fileName: string };

/** The chunk's file and every file it imports statically, in load order of discovery. */
export function staticClosure(chunks: ReadonlyMap<string, HintChunk>, file: string): string[] {
  const seen = new Set<string>();
  const walk = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    for (const i of chunks.get(f)?.imports ?? []) walk(i);
  };
  walk(file);
  return [...seen];
}

/**
 * The files of each start screen that the page does not load already: `shell` for a signed-in start
 * (with the pictures its first card draws), `signIn` for a stored session that opens the sign-in
 * choice. `shellModule` and `signInModule` are the screens' module ids.
 */
export function startFiles(bundle: Record<string, BundleItem>, shellModule: string, signInModule: string): { shell: string[]; signIn: string[] } {
  const chunks = new Map<string, HintChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const entries = [...chunks.values()].filter((c) => c.isEntry);
  const loaded = new Set(entries.flatMap((e) => staticClosure(chunks, e.fileName)));
  const filesOf = (moduleId: string) => {
    const chunk = [...chunks.values()].find((c) => c.moduleIds.includes(moduleId));
    if (!chunk) throw new Error(`no chunk holds ${moduleId}`);
    return staticClosure(chunks, chunk.fileName).filter((f) => !loaded.has(f));
  };
  return { shell: [...filesOf(shellModule), ...SHELL_PICTURES], signIn: filesOf(signInModule) };
}

/**
 * The head's script. It decides as the entry's early request does: a stored session that signs in
 * opens the tab shell; any other stored session the sign-in choice; none asks for nothing. Stored
 * values are JSON, as the preferences keep them (a value that is not JSON is taken as its text).
 *
 * With `report` (the browser build), a signed-in start also sends the start's "/update_player" and,
 * once its reply has accepted the session, the feed's first page, with the fields and in the order
 * the entry's own start would (shell/startScreen.ts, core/startFeed.ts); the entry takes their
 * responses (core/earlyRequests.ts). `report.server` is the backend's address, empty for the page's
 * own origin.
 */
export function hintScript(base: string, files: { shell: string[]; signIn: string[] }, report: { server: string } | null = null): string {
  // The feed sources' first pages, as the entry's start names them.
  const feeds = Object.fromEntries([FOLLOWING, CLOSE_FRIENDS].map((f) => [f, feedPathOf(f)]));
  const data = JSON.stringify({ base, shell: files.shell, signIn: files.signIn, ...(report ? { feeds, following: FOLLOWING } : {}) });
  const links = 'for(var i=0;i<f.length;i++){var e=document.createElement("link");' +
    'if(/\\.js$/.test(f[i])){e.rel="modulepreload";e.crossOrigin=""}else{e.rel="preload";e.as="image";e.setAttribute("fetchpriority","high")}' +
    'e.href=h.base+f[i];document.head.appendChild(e)}';
  const requests = report === null ? '' :
    `var t=p("auth_token");if(f!==h.shell||typeof t!=="string")return;` +
    `var s=${JSON.stringify(report.server.replace(/\/+$/, ''))}||location.origin,q=p("player_id"),m=p("filter");` +
    'm=typeof m==="number"&&Number.isInteger(m)?m:h.following;' +
    'var g=Object.prototype.hasOwnProperty.call(h.feeds,m)?h.feeds[m]:null;' +
    'function b(x){return new URLSearchParams([["username",u],["auth_token",t]].concat(x)).toString()}' +
    'function r(a,c){return fetch(s+a,{method:"POST",headers:{"content-type":"application/x-www-form-urlencoded; charset=utf-8"},body:c})}' +
    'var a=b([["player_id",typeof q==="string"?q:"null"]]),o=r("/update_player",a),w=window.__pellmoraEarly=[{url:s+"/update_player",body:a,response:o}];' +
    'if(g!==null){var c=b([]);w.push({url:s+g,body:c,response:o.then(function(x){return x.status===200?x.clone().json():null})' +
    '.then(function(j){return j!==null&&typeof j==="object"&&!Array.isArray(j)&&j.result!=="failed"?r(g,c):null},function(){return null})})}';
  return `(function(){try{var h=${data};` +
    'function p(k){var r=localStorage.getItem("CapacitorStorage."+k);if(r===null)return null;try{return JSON.parse(r)}catch(e){return r}}' +
    'var u=p("username"),l=p("loginStatus");if(u===null&&l===null)return;' +
    'var f=l===true&&typeof u==="string"?h.shell:h.signIn;' +
    links + requests + '}catch(e){}})()';
}

/**
 * Puts the script in the built page before its stylesheet and entry script: a script after a
 * stylesheet would wait for the stylesheet to arrive.
 */
export function withHintScript(html: string, script: string): string {
  const at = html.search(/<(script|link)\b[^>]*(type="module"|rel="stylesheet")/);
  if (at < 0) throw new Error('the page has no entry script or stylesheet to put the start hints before');
  return `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`;
}

export function startHintsPlugin(root: string, { shell, signIn }: { shell: string; signIn: string }): Plugin {
  let base = '/';
  let report: { server: string } | null = null;
  return {
    name: 'start-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      // The phone keeps its preferences natively: its page never finds a stored session to report.
      report = config.env.VITE_PLATFORM === 'device' ? null : { server: String(config.env.VITE_SERVER_URL ?? '').trim() };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const files = startFiles(ctx.bundle as unknown as Record<string, BundleItem>, `${root}/${shell}`, `${root}/${signIn}`);
        return withHintScript(html, hintScript(base, files, report));
      },
    },
  };
}
