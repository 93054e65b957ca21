// The stand-in backend: every path the app calls, over an in-memory store with demo data.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { constants as zlib } from 'node:zlib';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { firebaseStandins } from './firebase/index';
import { Faults, installFaults, validFaultOptions, type FaultOptions } from './faults';
import { HttpError, multipartLimits, sendError } from './http';
import { pictureRoutes } from './pictures';
import { precompressBuiltFiles } from './precompress';
import { routeModules } from './routes/index';
import { allowedOrigins, contentSecurityPolicy, crossSiteProblem, inlineScriptHashes, securityHeaders } from './security';
import { seedStore } from './seed';
import { standinSettings, webOrigin } from './settings';
import { SignInLimiter, type SignInLimits } from './signInLimits';
import { Store, uploadLimits, DEFAULT_UPLOAD_QUOTA, type UploadQuota } from './store';

/** How long a client may take, in ms; a slow or stalled one is cut off. */
export interface Timeouts {
  /** From connecting to the end of the request's headers. */
  headersMs: number;
  /** For the whole request, body included (an 8 MB picture on a slow phone line). */
  requestMs: number;
  /** A connection with nothing moving on it. */
  idleMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 120_000, idleMs: 30_000, keepAliveMs: 5_000 };

/** The address `app.inject` requests reach, and so the public origin of a server that never listens. */
const INJECT_ORIGIN = 'http://localhost:80';

export interface ServerOptions {
  /** Fill the store with the demo data (default true). */
  seed?: boolean;
  /** Serve the built app from this folder. */
  distDir?: string | null;
  faults?: FaultOptions | null;
  /** Add the /__test/... routes. */
  testHooks?: boolean;
  logger?: boolean;
  /** The origin absolute links are built on; default: the setting, else the address listened on. */
  publicOrigin?: string;
  /** Origins besides the public one that get CORS grants; default: the setting. */
  corsOrigins?: string[];
  timeouts?: Partial<Timeouts>;
  signInLimits?: Partial<SignInLimits>;
  /** Upload bytes an hour; default `DEFAULT_UPLOAD_QUOTA`. */
  uploadQuota?: Partial<UploadQuota>;
}

export type StandinServer = FastifyInstance & {
  store: Store; faults: Faults; publicOrigin: string;
  /** Settles once the built files' compressed copies are written (at once without a built app). */
  precompressed: Promise<void>;
};

declare module 'fastify' {
  interface FastifyInstance { publicOrigin: string }
}

/** Vite names what it builds `name-<hash>.ext`, straight in assets/; public/ files keep their names. */
const HASHED_ASSET = /^[\w.-]+-[A-Za-z0-9_-]{8}\.(js|css|svg|png|jpe?g|webp|gif|woff2?)$/;

/**
 * Paths that never fall back to the app's page: a missing one of these is a plain 404. The realtime
 * database's own paths ("/.ws", the long-polling "/.lp", ...) begin with a dot: a client that gets
 * the page there takes it for an answer of the database.
 */
const NO_FALLBACK = /^\/(assets|media|google|__test)(\/|$)|^\/appcast\.xml$|^\/\./;

export async function buildServer(opts: ServerOptions = {}): Promise<StandinServer> {
  const t = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 2 * 1024 * 1024,
    // Browsers keep connections open; a test's stand-in must still close at once.
    forceCloseConnections: true,
    requestTimeout: t.requestMs,
    connectionTimeout: t.idleMs,
    keepAliveTimeout: t.keepAliveMs,
    // Node checks the header and request time-outs on this beat, so it must be finer than they are.
    http: { headersTimeout: t.headersMs, requestTimeout: t.requestMs, connectionsCheckingInterval: Math.max(50, Math.min(1000, t.headersMs / 4)) },
  });
  const store = new Store();
  if (opts.signInLimits) store.signIns = new SignInLimiter(opts.signInLimits);
  if (opts.uploadQuota) store.uploadQuota = uploadLimits({ ...DEFAULT_UPLOAD_QUOTA, ...opts.uploadQuota });
  app.addHook('onClose', async () => store.discardFiles());
  await seedStore(store, opts.seed ?? true);
  const faults = new Faults(opts.faults ?? null);
  app.decorate('store', store);
  app.decorate('faults', faults);

  const configured = opts.publicOrigin ?? standinSettings.publicOrigin;
  let publicOrigin = configured ? webOrigin(configured, 'publicOrigin') : INJECT_ORIGIN;
  // startServer fills in the address listened on, unless an origin was configured.
  app.decorate('publicOrigin', {
    getter: () => publicOrigin,
    setter: (v: string) => { if (!configured) publicOrigin = webOrigin(v, 'publicOrigin'); },
  });
  const corsOrigins = opts.corsOrigins ?? standinSettings.corsOrigins;

  // Every reply carries them, refusals and 404s included; a route may set its own policy.
  app.addHook('onRequest', async (req, reply) => {
    reply.headers(securityHeaders(publicOrigin));
    const problem = crossSiteProblem(req.method, req.url.split('?')[0], req.headers, allowedOrigins(publicOrigin, corsOrigins));
    if (problem) return sendError(reply, 403, problem);
  });
  // Fault mode breaks the JSON text, so it must see the reply before it is compressed.
  installFaults(app, faults);
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // Replies are compressed as they are sent; the top brotli levels cost far more time than they save.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
    // The app sends plain bodies; inflating what a client sends would only widen what it can make us do.
    globalDecompression: false,
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowedOrigins(publicOrigin, corsOrigins).has(origin)),
    methods: ['GET', 'HEAD', 'POST'],
    maxAge: 600,
  });
  await app.register(formbody);
  await app.register(multipart, { limits: multipartLimits });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) return sendError(reply.headers(err.headers), err.status, err.message, err.body);
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    return sendError(reply, status, status === 500 ? 'internal error' : err.message);
  });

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
  await app.register(firebaseStandins, { store, testHooks: opts.testHooks === true });
  for (const mod of routeModules) await app.register(mod, { store, testHooks: opts.testHooks === true });

  const distDir = opts.distDir && existsSync(opts.distDir) ? opts.distDir : null;
  // Any app link (/post?id=..., /pellmora/NAME) loads the app, which reads its own URL.
  const sendApp = async (reply: FastifyReply) => {
    const html = await readFile(join(distDir!, 'index.html'), 'utf8');
    return reply
      .header('cache-control', 'no-cache')
      // The page's own inline scripts, and no others.
      .header('content-security-policy', contentSecurityPolicy(publicOrigin, inlineScriptHashes(html)))
      .type('text/html; charset=utf-8')
      .send(html);
  };
  const assetsDir = distDir ? join(distDir, 'assets') : null;
  app.decorate('precompressed', assetsDir ? precompressBuiltFiles(assetsDir, (name) => HASHED_ASSET.test(name)) : Promise.resolve());
  if (distDir) {
    app.get('/', async (_req, reply) => sendApp(reply));
    await app.register(fastifyStatic, {
      root: distDir,
      index: false,
      cacheControl: false,
      // The .br and .gz copies written above, when the client takes them.
      preCompressed: true,
      setHeaders(reply, path) {
        // Built files carry a hash of their content in their names, so they never change; the page
        // and the files copied from public/ keep their names and must be asked for again.
        const file = basename(path).replace(/\.(br|gz)$/, '');
        const hashed = dirname(path) === assetsDir && HASHED_ASSET.test(file);
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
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
  // Listening on every interface says nothing about the name clients use: they reach this machine as localhost.
  const name = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  const url = `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
  app.publicOrigin = url;
  return { url, app, store: app.store, close: () => app.close() };
}
