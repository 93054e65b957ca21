// Services for state-class tests in Node: memory preferences, a navigator without a view,
// recorded analytics, and either a scripted backend or the real stand-in over HTTP.
import { createBackend, type Backend, type Fields, type Reply } from '../core/backend';
import { memoryPreferences } from '../platform/preferences';
import { Navigator } from '../toolkit/navigator';
import { localAnalytics } from '../platform/analytics';
import { localCrashReporting } from '../platform/crash';
import { pendingLinkStore } from '../platform/links';
import { localGoogleAuth, type AccountPicker } from '../platform/googleAuth';
import type { Services } from '../core/services';
import { localPush } from '../platform/push';
import { recordingUrlOpener } from '../platform/opener';
import { recordingShare } from '../platform/share';
import { lifecycleHub } from '../platform/lifecycle';

export interface Call { path: string; fields: Fields }

export type Handler = (fields: Fields) => Reply | Promise<Reply> | object;

/** A backend that answers from a table of paths and records every call. */
export function scriptedBackend(handlers: Record<string, Handler> = {}): Backend & { calls: Call[] } {
  const calls: Call[] = [];
  const answer = async (path: string, fields: Fields): Promise<Reply> => {
    calls.push({ path, fields });
    const h = handlers[path];
    if (!h) return { status: 404, text: '{"error":"no route"}' };
    const r = await h(fields);
    if (r && typeof r === 'object' && 'status' in r && 'text' in r) return r as Reply;
    return { status: 200, text: JSON.stringify(r) };
  };
  return {
    calls,
    async form(path, fields, opts) {
      const reply = await answer(path, fields);
      if (opts?.expectOk !== undefined && reply.status !== 200) {
        const { BackendError } = await import('../core/backend');
        throw new BackendError(opts.expectOk, reply.status);
      }
      return reply;
    },
    async multipart(path, parts) {
      const fields: Fields = {};
      for (const p of parts) fields[p.name] = 'value' in p ? p.value : `<file ${p.filename}>`;
      return answer(path, fields);
    },
  };
}

export function testServices(opts: { backend?: Backend; prefs?: Record<string, unknown>; baseUrl?: string; pick?: AccountPicker } = {}) {
  const prefs = memoryPreferences(opts.prefs ?? {});
  const nav = new Navigator();
  const analytics = localAnalytics(true);
  const services: Services = {
    backend: opts.backend ?? createBackend(() => opts.baseUrl ?? 'http://127.0.0.1:9'),
    prefs,
    nav,
    analytics,
    crash: localCrashReporting(),
    links: pendingLinkStore(),
    google: localGoogleAuth(() => opts.baseUrl ?? 'http://127.0.0.1:9', opts.pick ?? (async (a) => a[0] ?? null)),
    orientation: { lockPortrait: async () => {} },
    push: localPush(prefs),
    opener: recordingUrlOpener(),
    share: recordingShare(),
    lifecycle: lifecycleHub(),
  };
  return { services, prefs, nav, analytics };
}

/** Lets pending promise callbacks run (with fake timers too). */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
