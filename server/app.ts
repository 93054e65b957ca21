// The stand-in backend: every path the app calls, over an in-memory store with demo data.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { firebaseStandins } from './firebase/index';
import { Faults, installFaults, validFaultOptions, type FaultOptions } from './faults';
import { HttpError, sendError } from './http';
import { pictureRoutes } from './pictures';
import { routeModules } from './routes/index';
import { seedStore } from './seed';
import { Store } from './store';

export interface ServerOptions {
  /** Fill the store with the demo data (default true). */
  seed?: boolean;
  /** Serve the built app from this folder. */
  distDir?: string | null;
  faults?: FaultOptions | null;
  /** Add the /__test/... routes. */
  testHooks?: boolean;
  logger?: boolean;
}

export type StandinServer = FastifyInstance & { store: Store; faults: Faults };

/** Paths that never fall back to the app's page: a missing one of these is a plain 404. */
const NO_FALLBACK = /^\/(assets|media|google|__test)(\/|$)|^\/appcast\.xml$/;

export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

export async function buildServer(opts: ServerOptions = {}): Promise<StandinServer> {
  // Browsers keep connections open; a test's stand-in must still close at once.
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 2 * 1024 * 1024, forceCloseConnections: true });
  const store = new Store();
  await seedStore(store, opts.seed ?? true);
  const faults = new Faults(opts.faults ?? null);
  app.decorate('store', store);
  app.decorate('faults', faults);

  await app.register(cors, { origin: true });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 60, fieldSize: 256 * 1024 } });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) return sendError(reply, err.status, err.message);
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    return sendError(reply, status, status === 500 ? 'internal error' : err.message);
  });

  installFaults(app, faults);

  if (opts.testHooks) {
    app.post('/__test/faults', async (req) => {
      const next = validFaultOptions(req.body ?? null);
      if (next === undefined) throw new HttpError(400, 'expected fault options or null');
      faults.set(next);
      return { faults: faults.current };
    });
  }

  await app.register(pictureRoutes, { store });
  // Firebase Authentication, realtime database and storage stand-ins, on this same address.
  await app.register(firebaseStandins, { store });
  for (const mod of routeModules) await app.register(mod, { store, testHooks: opts.testHooks === true });

  const distDir = opts.distDir && existsSync(opts.distDir) ? opts.distDir : null;
  // Any app link (/post?id=..., /pellmora/NAME) loads the app, which reads its own URL.
  const sendApp = async (reply: FastifyReply) => {
    const html = await readFile(join(distDir!, 'index.html'), 'utf8');
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(html);
  };
  if (distDir) {
    app.get('/', async (_req, reply) => sendApp(reply));
    await app.register(fastifyStatic, {
      root: distDir,
      index: false,
      cacheControl: false,
      setHeaders(reply, path) {
        // Built assets carry a content hash in their names; the page itself must always be fresh.
        reply.header('cache-control', path.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    if (distDir && (req.method === 'GET' || req.method === 'HEAD') && !NO_FALLBACK.test(path)) {
      return sendApp(reply);
    }
    return sendError(reply, 404, 'not found');
  });

  return app as unknown as StandinServer;
}

export async function startServer(opts: ServerOptions & { port?: number; host?: string }): Promise<{
  url: string; app: StandinServer; store: Store; close(): Promise<void>;
}> {
  const app = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : opts.port ?? 0;
  return { url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`, app, store: app.store, close: () => app.close() };
}
