// Fault mode: makes a share of the app's API replies fail, so tests can watch the app cope with
// a flaky backend. Each request draws from one seeded generator, so a run is repeatable.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import { createRng, type Rng } from './prng';

export interface FaultOptions {
  /** Share (0..1) of replies answered with status 500 before the route runs. */
  error500?: number;
  /** Share of replies whose connection is cut after part of the body was sent. */
  cutOff?: number;
  /** Share of replies that are held back for a while. */
  delay?: number;
  /** How long a delayed reply waits, in ms: [min, max]. */
  delayMs?: [number, number];
  /** Share of replies whose JSON body is broken. */
  malformed?: number;
  seed?: number;
}

type Outcome = 'ok' | 'error500' | 'cutOff' | 'malformed';

/**
 * Paths that are not the app's API: pictures, the Google stand-in, test hooks, the appcast, and the
 * Firebase stand-ins (their clients have retry rules of their own, which the fault mode is not about).
 */
const EXEMPT = /^\/(media|google|__test|assets|v0|identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com)(\/|$)|^\/appcast\.xml$/;

function share(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

export function validFaultOptions(v: unknown): FaultOptions | null | undefined {
  if (v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) return undefined;
  const o = v as Record<string, unknown>;
  for (const k of ['error500', 'cutOff', 'delay', 'malformed', 'seed']) {
    if (o[k] !== undefined && (typeof o[k] !== 'number' || !Number.isFinite(o[k]))) return undefined;
  }
  if (o.delayMs !== undefined) {
    const d = o.delayMs;
    if (!Array.isArray(d) || d.length !== 2 || !d.every((n) => typeof n === 'number' && n >= 0 && n <= 60000)) return undefined;
  }
  return o as FaultOptions;
}

export class Faults {
  private options: FaultOptions | null = null;
  private rng: Rng = createRng(1);

  constructor(options: FaultOptions | null = null) { this.set(options); }

  set(options: FaultOptions | null): void {
    this.options = options;
    this.rng = createRng(options?.seed ?? 1);
  }

  get current(): FaultOptions | null { return this.options; }

  /** What happens to the next reply, and how long it waits first. */
  draw(): { outcome: Outcome; delayMs: number } {
    const o = this.options;
    if (!o) return { outcome: 'ok', delayMs: 0 };
    const r = this.rng.next();
    const d = this.rng.next();
    const e500 = share(o.error500);
    const eCut = e500 + share(o.cutOff);
    const eBad = eCut + share(o.malformed);
    const outcome: Outcome = r < e500 ? 'error500' : r < eCut ? 'cutOff' : r < eBad ? 'malformed' : 'ok';
    let delayMs = 0;
    if (d < share(o.delay)) {
      const [min, max] = o.delayMs ?? [200, 1500];
      delayMs = min + Math.floor(this.rng.next() * (Math.max(min, max) - min + 1));
    }
    return { outcome, delayMs };
  }
}

declare module 'fastify' {
  interface FastifyRequest { faultOutcome?: Outcome }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isApi(req: FastifyRequest): boolean {
  return req.method === 'POST' && !EXEMPT.test(req.url.split('?')[0]);
}

export function installFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isApi(req)) return;
    const { outcome, delayMs } = faults.draw();
    if (delayMs > 0) await sleep(delayMs);
    if (outcome === 'error500') {
      return reply.code(500).type('application/json; charset=utf-8').send({ error: 'fault mode: internal error' });
    }
    req.faultOutcome = outcome;
  });

  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const outcome = req.faultOutcome;
    if (outcome !== 'malformed' && outcome !== 'cutOff') return payload;
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
    if (text === null) return payload;
    const half = text.slice(0, Math.max(1, Math.floor(text.length / 2)));
    if (outcome === 'malformed') return half;
    // Promise the whole body, send half, then fail the stream: Fastify drops the connection and
    // the client sees a reply cut short.
    reply.header('content-length', Buffer.byteLength(text));
    const cut = new Readable({ read() { /* pushed below */ } });
    cut.push(half);
    setTimeout(() => cut.destroy(new Error('fault mode: connection cut')), 20);
    return cut;
  });
}
