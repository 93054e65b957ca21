// Services for state-class tests in Node: memory preferences, a navigator without a view,
// recorded analytics, and either a scripted backend or the real stand-in over HTTP. The scripted
// backend is the real client over a fake `fetch`, so states meet the real status rules.
import { vi } from 'vitest';
import { createBackend, type Backend, type Reply, type SentFields } from '../core/backend';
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
import { SessionService } from '../core/session';
import { PostStore } from '../core/records/postStore';
import { UserStore } from '../core/records/userStore';
import type { RealtimeDatabase } from '../platform/realtime';
import { ScreenState } from '../toolkit/screenState';

export interface Call { path: string; fields: SentFields }

export type Handler = (fields: SentFields) => Reply | Promise<Reply> | object;

const SCRIPTED = 'http://scripted.test';

/** The fields of a call's body in order; a file part is written as `<file NAME>`. */
function fieldsOf(init: RequestInit | undefined): SentFields {
  const body = init?.body;
  const fields: SentFields = {};
  if (body instanceof FormData) {
    for (const [k, v] of body.entries()) fields[k] = typeof v === 'string' ? v : `<file ${(v as File).name}>`;
  } else if (typeof body === 'string') {
    for (const [k, v] of new URLSearchParams(body)) fields[k] = v;
  }
  return fields;
}

/** A backend that answers from a table of paths and records every call. */
export function scriptedBackend(handlers: Record<string, Handler> = {}): Backend & { calls: Call[] } {
  const calls: Call[] = [];
  const fakeFetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Recorded as the call is made, before any reply step, as a test reads it right after the call.
    const path = String(input).slice(SCRIPTED.length);
    const fields = fieldsOf(init);
    calls.push({ path, fields });
    return answer(path, fields, init);
  };
  const answer = async (path: string, fields: SentFields, init?: RequestInit): Promise<Response> => {
    if (init?.signal?.aborted) throw new DOMException('The call was cancelled', 'AbortError');
    const h = handlers[path];
    let reply: Reply;
    if (!h) reply = { status: 404, text: '{"error":"no route"}' };
    else {
      const r = await h(fields);
      reply = r && typeof r === 'object' && 'status' in r && 'text' in r ? r as Reply : { status: 200, text: JSON.stringify(r) };
    }
    if (init?.signal?.aborted) throw new DOMException('The call was cancelled', 'AbortError');
    return new Response(reply.status === 204 || reply.status === 304 ? null : reply.text, {
      status: reply.status,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  };
  return Object.assign(createBackend(() => SCRIPTED, fakeFetch as typeof fetch), { calls });
}

/** States of earlier tests that are still mounted: a new test's `settle` does not wait for them. */
let earlier = new Set<ScreenState>();

/** A realtime database for tests that do not chat: any use of it is a mistake in the test. */
export function unusedRealtime(): RealtimeDatabase {
  const fail = (): never => { throw new Error('this test has no realtime database'); };
  return { subscribe: fail, onConnected: fail, push: fail, newKey: fail, set: fail, update: fail, remove: fail, signIn: fail, signOut: async () => {}, uploadPicture: fail, deletePicture: fail, close: async () => {} };
}

export function testServices(opts: { backend?: Backend; prefs?: Record<string, unknown>; baseUrl?: string; pick?: AccountPicker; realtime?: RealtimeDatabase } = {}) {
  earlier = new Set(ScreenState.live);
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
    session: new SessionService(prefs),
    posts: new PostStore(),
    users: new UserStore(),
    realtime: opts.realtime ?? unusedRealtime(),
  };
  return { services, prefs, nav, analytics };
}

function liveStates(): ScreenState[] {
  return [...ScreenState.live].filter((s) => !earlier.has(s));
}

function fakeTimersOn(): boolean {
  return vi.isFakeTimers();
}

/**
 * Waits until the states' own pending work is done (every mounted state's when none are named):
 * their started loads and the replies those wait for. With fake timers, zero-delay timers run too;
 * the clock itself does not move.
 */
export async function settle(...named: ScreenState[]): Promise<void> {
  for (let round = 0; round < 50; round++) {
    const states = named.length > 0 ? named : liveStates();
    await Promise.all(states.map((s) => s.whenIdle()));
    // Replies resolve through a few promise steps and macrotasks of their own.
    if (fakeTimersOn()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
    if (states.every((s) => !s.busy)) {
      if (fakeTimersOn()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((r) => setTimeout(r, 0));
      const now = named.length > 0 ? named : liveStates();
      if (now.every((s) => !s.busy)) return;
    }
  }
  throw new Error('the states never became idle');
}

/** The named page an element opens, when it is one: its name and props. */
export function pageOf(el: unknown): { name: string; props: unknown } | null {
  const e = el as { props?: { name?: unknown; props?: unknown } } | null;
  if (!e || typeof e !== 'object' || typeof e.props?.name !== 'string' || !('props' in e.props)) return null;
  return { name: e.props.name, props: e.props.props };
}
