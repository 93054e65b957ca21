/*
 * Starts the feed and chat servers, then runs the stringified installRenderCounter against a plain
 * object and prints the keys left on it.
 */
import { startFeedServer } from '../bench/feed.mjs';
import { startChatServer, CHAT_DIR } from '../bench/chat.mjs';
const app = await startFeedServer({ distDir: '/work/wt-startup-speed/.tmp-f/dist', target: 5 });
const cs = await startChatServer({ distDir: CHAT_DIR, count: 3 }).catch((e) => { console.log('chat', e.message); return null; });
const { installRenderCounter } = await import('../src/testing/renderCount.ts');
const src = installRenderCounter.toString();
console.log(src.slice(0, 400));
// Code built by new Function can't see module scope, so an identity __name is declared for the
// source to use.
try { const w = {}; new Function(`var __name = (f) => f; (${src})(this, true);`).call(w); console.log('ran', Object.keys(w)); } catch (e) { console.log('ERR', e.message); }
await app.close(); await cs?.close();
