// The network image loader: retries with a growing wait, a time-out per attempt, a 7-day cache,
// and cancellation when the view that asked goes away. Only http(s) addresses (and relative
// ones of our own origin) are ever loaded from outside data.
import { createContext, createElement, useContext, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { onDevice, serverUrl } from './target';
import { untilStartDrawn } from '../toolkit/firstContent';

export interface ImageOptions {
  /** Further attempts after the first fails. */
  retries: number;
  /** Milliseconds one attempt may take. */
  timeoutMs: number;
  /** Keep the picture in the cache that outlives the page (off for chat pictures). */
  diskCache: boolean;
  /** Milliseconds a cached picture stays good. */
  maxAgeMs?: number;
  firstRetryDelayMs?: number;
  retryFactor?: number;
}

export const IMAGE_CACHE_MAX_AGE_MS = 604_800 * 1000;
const FIRST_RETRY_MS = 500;
const RETRY_FACTOR = 1.5;

/** The loading rules of each kind of picture in the app. */
export const ImagePresets = {
  /** Post pictures on feed cards and in the full-screen view. */
  postPicture: { retries: 10, timeoutMs: 30_000, diskCache: true },
  /** The thumbnail of a progressive grid tile. */
  progressiveThumb: { retries: 1, timeoutMs: 20_000, diskCache: true },
  /** The full picture of a progressive grid tile. */
  progressiveFull: { retries: 10, timeoutMs: 30_000, diskCache: true },
  /** Any other picture. */
  picture: { retries: 5, timeoutMs: 5_000, diskCache: true },
  /** Avatars that get a single retry. */
  avatarOnce: { retries: 1, timeoutMs: 5_000, diskCache: true },
} as const satisfies Record<string, ImageOptions>;

/** The same rules without the lasting cache (chat screen, conversation list, new-conversation picker). */
export function withoutDiskCache(o: ImageOptions): ImageOptions {
  return { ...o, diskCache: false };
}

/** The waits before each retry: the first 500 ms, each further one 1.5 times the last. */
export function retryDelays(o: ImageOptions): number[] {
  const out: number[] = [];
  let wait = o.firstRetryDelayMs ?? FIRST_RETRY_MS;
  for (let i = 0; i < o.retries; i++) {
    out.push(wait);
    wait *= o.retryFactor ?? RETRY_FACTOR;
  }
  return out;
}

export class ImageLoadError extends Error {
  constructor(message: string, readonly url: string) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

function abortError(): DOMException {
  return new DOMException('The image is no longer wanted', 'AbortError');
}

function pageBase(): string {
  return typeof window !== 'undefined' && window.location ? window.location.href : `${serverUrl()}/`;
}

/** The absolute address to load, or null when it is not an http(s) address. */
export function imageAddress(raw: string | null | undefined, base: string = pageBase()): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let url: URL;
  try { url = new URL(raw.trim(), base); } catch { return null; }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.href;
}

// ------------------------------------------------------------------ adapters

/** One attempt at the bytes of a picture; throws on a failed status or a broken connection. */
export type ImageFetcher = (url: string, signal: AbortSignal) => Promise<Blob>;

/** The lasting cache. */
export interface ImageStore {
  get(url: string, maxAgeMs: number): Promise<Blob | null>;
  put(url: string, blob: Blob): Promise<void>;
  delete(url: string): Promise<void>;
}

export const browserFetcher: ImageFetcher = async (url, signal) => {
  const res = await fetch(url, { signal, credentials: 'omit' });
  if (!res.ok) throw new ImageLoadError(`status ${res.status}`, url);
  return res.blob();
};

/** On the phone pictures come through the native HTTP client, which other hosts' CORS rules do not stop. */
export function deviceFetcher(): ImageFetcher {
  return async (url, signal) => {
    if (signal.aborted) throw abortError();
    const { CapacitorHttp } = await import('@capacitor/core');
    const res = await CapacitorHttp.get({ url, responseType: 'blob' });
    if (signal.aborted) throw abortError();
    if (res.status < 200 || res.status > 299) throw new ImageLoadError(`status ${res.status}`, url);
    const type = Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    if (res.data instanceof Blob) return res.data;
    const bytes = Uint8Array.from(atob(String(res.data)), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type });
  };
}

const STORED_AT = 'x-pellmora-stored-at';

/** Cache Storage: lasts across runs, in the browser and in the phone's web view. */
export function cacheStorageStore(name = 'pellmora-images-v1', now: () => number = Date.now): ImageStore {
  const open = () => caches.open(name);
  return {
    async get(url, maxAgeMs) {
      const cache = await open();
      const res = await cache.match(url);
      if (!res) return null;
      const at = Number(res.headers.get(STORED_AT));
      if (!Number.isFinite(at) || now() - at > maxAgeMs) {
        await cache.delete(url);
        return null;
      }
      return res.blob();
    },
    async put(url, blob) {
      const cache = await open();
      await cache.put(url, new Response(blob, { headers: { 'content-type': blob.type, [STORED_AT]: String(now()) } }));
    },
    async delete(url) {
      await (await open()).delete(url);
    },
  };
}

/** Where no lasting cache exists (Node, tests): kept for the life of the process. */
export function memoryStore(now: () => number = Date.now): ImageStore & { entries: Map<string, { blob: Blob; at: number }> } {
  const entries = new Map<string, { blob: Blob; at: number }>();
  return {
    entries,
    async get(url, maxAgeMs) {
      const e = entries.get(url);
      if (!e) return null;
      if (now() - e.at > maxAgeMs) { entries.delete(url); return null; }
      return e.blob;
    },
    async put(url, blob) { entries.set(url, { blob, at: now() }); },
    async delete(url) { entries.delete(url); },
  };
}

/** Checks that the bytes make a picture before anyone shows or keeps them. */
export type ImageDecoder = (blob: Blob) => Promise<void>;

export const browserDecoder: ImageDecoder | null =
  typeof HTMLImageElement !== 'undefined' && typeof HTMLImageElement.prototype.decode === 'function'
    ? async (blob) => {
      const url = URL.createObjectURL(blob);
      try {
        const img = new Image();
        img.src = url;
        await img.decode();
      } finally {
        URL.revokeObjectURL(url);
      }
    }
    : null;

// ------------------------------------------------------------------ loader

export interface LoadedImage {
  /** An address an <img> or a CSS background can show. */
  readonly src: string;
  /** Gives the address back once the view no longer shows it. */
  release(): void;
}

export interface ImageLoaderOptions {
  fetcher: ImageFetcher;
  store: ImageStore | null;
  decoder?: ImageDecoder | null;
  /** Bytes of pictures kept in memory for this run. */
  memoryBytes?: number;
  /** Tests watch the attempts. */
  onAttempt?: (url: string, attempt: number) => void;
  /** Resolves when pictures may be fetched: a start holds them back until its first frames are drawn. */
  startGate?: () => Promise<void>;
  /** Resolves when a picture that is here may be handed to its view (see `afterTwoFrames`). */
  showGate?: () => Promise<void>;
}

interface Flight {
  promise: Promise<Blob>;
  abort: AbortController;
  waiters: number;
}

export class ImageLoader {
  private readonly memory = new Map<string, Blob>();
  private memoryUsed = 0;
  private readonly flights = new Map<string, Flight>();

  constructor(private readonly opts: ImageLoaderOptions) {}

  /** The bytes of a picture: from memory, the lasting cache, or the network with retries. */
  load(raw: string, options: ImageOptions, signal?: AbortSignal): Promise<Blob> {
    const url = imageAddress(raw);
    if (url === null) return Promise.reject(new ImageLoadError('not an http(s) address', String(raw)));
    if (signal?.aborted) return Promise.reject(abortError());
    const hit = this.fromMemory(url);
    if (hit) return Promise.resolve(hit);

    // Views that want the same picture share one download; it stops when the last of them leaves.
    const key = `${url}\n${options.retries}\n${options.timeoutMs}\n${options.diskCache}`;
    let flight = this.flights.get(key);
    if (!flight) {
      const abort = new AbortController();
      const f: Flight = { abort, waiters: 0, promise: this.fetchFresh(url, options, abort.signal) };
      const forget = () => { if (this.flights.get(key) === f) this.flights.delete(key); };
      f.promise.then(forget, forget);
      this.flights.set(key, f);
      flight = f;
    }
    const current = flight;
    current.waiters += 1;
    return new Promise<Blob>((resolve, reject) => {
      let settled = false;
      const onAbort = () => {
        if (settled) return;
        settled = true;
        reject(abortError());
        current.waiters -= 1;
        if (current.waiters === 0) {
          current.abort.abort();
          if (this.flights.get(key) === current) this.flights.delete(key);
        }
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      current.promise.then(
        (b) => { if (!settled) { settled = true; signal?.removeEventListener('abort', onAbort); resolve(b); } },
        (e: unknown) => { if (!settled) { settled = true; signal?.removeEventListener('abort', onAbort); reject(e); } },
      );
    });
  }

  /** A picture ready to show; the caller releases it when its view goes away. */
  async open(raw: string, options: ImageOptions, signal?: AbortSignal): Promise<LoadedImage> {
    const blob = await this.load(raw, options, signal);
    if (this.opts.showGate && !signal?.aborted) await this.opts.showGate();
    if (signal?.aborted) throw abortError();
    const src = URL.createObjectURL(blob);
    let released = false;
    return { src, release: () => { if (!released) { released = true; URL.revokeObjectURL(src); } } };
  }

  private async fetchFresh(url: string, options: ImageOptions, signal: AbortSignal): Promise<Blob> {
    if (this.opts.startGate) {
      await this.opts.startGate();
      if (signal.aborted) throw abortError();
    }
    const store = options.diskCache ? this.opts.store : null;
    if (store) {
      const cached = await store.get(url, options.maxAgeMs ?? IMAGE_CACHE_MAX_AGE_MS).catch(() => null);
      if (cached && (await this.decodes(cached))) {
        this.remember(url, cached);
        return cached;
      }
      if (cached) await store.delete(url).catch(() => {});
    }
    const delays = retryDelays(options);
    for (let attempt = 0; ; attempt++) {
      if (signal.aborted) throw abortError();
      try {
        const blob = await this.attempt(url, options.timeoutMs, signal, attempt);
        this.remember(url, blob);
        if (store) void store.put(url, blob).catch(() => {});
        return blob;
      } catch (e) {
        if (signal.aborted) throw abortError();
        if (attempt >= delays.length) throw e instanceof ImageLoadError ? e : new ImageLoadError(String(e), url);
      }
      await sleep(delays[attempt], signal);
    }
  }

  private async attempt(url: string, timeoutMs: number, outer: AbortSignal, attempt: number): Promise<Blob> {
    this.opts.onAttempt?.(url, attempt);
    const ac = new AbortController();
    const stop = () => ac.abort();
    outer.addEventListener('abort', stop, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // The time-out is the reason this attempt failed, not the abort that ends its request.
        reject(new ImageLoadError(`no answer within ${timeoutMs} ms`, url));
        ac.abort();
      }, timeoutMs);
    });
    try {
      const blob = await Promise.race([this.opts.fetcher(url, ac.signal), timeout]);
      if (!(await this.decodes(blob))) throw new ImageLoadError('not a picture', url);
      return blob;
    } finally {
      clearTimeout(timer);
      outer.removeEventListener('abort', stop);
    }
  }

  private async decodes(blob: Blob): Promise<boolean> {
    const decode = this.opts.decoder;
    if (!decode) return true;
    try { await decode(blob); return true; } catch { return false; }
  }

  private fromMemory(url: string): Blob | null {
    const b = this.memory.get(url);
    if (!b) return null;
    // Most recently used goes last, so the oldest is dropped first.
    this.memory.delete(url);
    this.memory.set(url, b);
    return b;
  }

  private remember(url: string, blob: Blob): void {
    const limit = this.opts.memoryBytes ?? 48 * 1024 * 1024;
    if (blob.size > limit) return;
    const old = this.memory.get(url);
    if (old) { this.memoryUsed -= old.size; this.memory.delete(url); }
    this.memory.set(url, blob);
    this.memoryUsed += blob.size;
    for (const [k, v] of this.memory) {
      if (this.memoryUsed <= limit) break;
      this.memory.delete(k);
      this.memoryUsed -= v.size;
    }
  }
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) { reject(abortError()); return; }
    const onAbort = () => { clearTimeout(t); reject(abortError()); };
    const t = setTimeout(() => { signal.removeEventListener('abort', onAbort); resolve(); }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

// ------------------------------------------------------------------ app loader and views

/** A row drawn for a frame or two by a fast scroll is gone well within this (ms). */
const SHOW_WAIT_MS = 50;

/**
 * Two frames, or SHOW_WAIT_MS where frames do not come (a hidden page, a view transition that holds
 * the page's rendering while the page it opens draws itself). Every picture the browser draws from
 * an SVG is a document of its own, which it keeps (and works on after every task, and once more
 * ten seconds later) until a garbage collection; a row that a fast scroll draws for a frame or two
 * leaves its view before this resolves, and its pictures never become documents.
 */
export function afterTwoFrames(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, SHOW_WAIT_MS);
    requestAnimationFrame(() => { requestAnimationFrame(() => { clearTimeout(timer); resolve(); }); });
  });
}

let appLoader: ImageLoader | null = null;

/** The loader the app uses, made on first use for the platform it runs on. */
export function appImageLoader(): ImageLoader {
  if (!appLoader) {
    const store = typeof caches !== 'undefined' && typeof window !== 'undefined' && window.isSecureContext ? cacheStorageStore() : memoryStore();
    appLoader = new ImageLoader({
      fetcher: onDevice ? deviceFetcher() : browserFetcher,
      store,
      decoder: browserDecoder,
      // Pictures on the way to the first cards (the featured strip's) would compete with them.
      startGate: untilStartDrawn,
      showGate: afterTwoFrames,
    });
  }
  return appLoader;
}

export const ImageLoaderContext = createContext<ImageLoader | null>(null);

export function useImageLoader(): ImageLoader {
  return useContext(ImageLoaderContext) ?? appImageLoader();
}

/** Where a picture comes from: a network address with its loading rules, or one of the app's assets. */
export type ImageSource =
  | { readonly kind: 'network'; readonly url: string; readonly options: ImageOptions }
  | { readonly kind: 'asset'; readonly path: string };

export function networkImage(url: string, options: ImageOptions = ImagePresets.picture): ImageSource {
  return { kind: 'network', url, options };
}

export function assetImage(path: string): ImageSource {
  return { kind: 'asset', path };
}

/** The address of one of the app's own assets ("assets/images/x.jpg"), under the page's base. */
export function assetUrl(path: string): string {
  if (/^[a-z]+:/i.test(path) || path.startsWith('/')) return path;
  const base = typeof import.meta.env.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/** Opens any source: assets at once, network pictures through the loader. */
export async function openSource(loader: ImageLoader, source: ImageSource, signal?: AbortSignal): Promise<LoadedImage> {
  if (source.kind === 'asset') return { src: assetUrl(source.path), release() {} };
  return loader.open(source.url, source.options, signal);
}

export type ImageStatus = 'loading' | 'loaded' | 'failed';

/** A picture for a view: loads while the view is shown, cancels and gives it back when it goes. */
export function useNetworkImage(url: string | null | undefined, options: ImageOptions = ImagePresets.picture): { src: string | null; status: ImageStatus } {
  const loader = useImageLoader();
  const [state, setState] = useState<{ key: string; src: string | null; status: ImageStatus }>({ key: '', src: null, status: 'loading' });
  const key = url ? `${url}\n${options.retries}\n${options.timeoutMs}\n${options.diskCache}` : '';
  useEffect(() => {
    if (!url) return;
    const ac = new AbortController();
    let loaded: LoadedImage | null = null;
    loader.open(url, { ...options }, ac.signal).then(
      (img) => {
        if (ac.signal.aborted) { img.release(); return; }
        loaded = img;
        setState({ key, src: img.src, status: 'loaded' });
      },
      () => { if (!ac.signal.aborted) setState({ key, src: null, status: 'failed' }); },
    );
    return () => {
      ac.abort();
      loaded?.release();
    };
    // The key stands for url and options.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, key]);
  if (!url) return { src: null, status: 'failed' };
  if (state.key !== key) return { src: null, status: 'loading' };
  return { src: state.src, status: state.status };
}

export interface NetworkImageProps {
  url: string | null | undefined;
  options?: ImageOptions;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Shown while the picture loads and when it fails. */
  placeholder?: ReactNode;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
}

/** A plain remote picture (avatars, logos) with the loader's retries and cache. */
export function NetworkImage(props: NetworkImageProps) {
  const { src } = useNetworkImage(props.url, props.options);
  const box: CSSProperties = { width: props.width, height: props.height, ...props.style };
  if (!src) {
    return createElement('span', { className: props.className, style: { display: 'inline-block', ...box }, 'data-image-state': 'placeholder' }, props.placeholder);
  }
  return createElement('img', {
    src, alt: props.alt ?? '', className: props.className, draggable: false,
    style: { objectFit: props.fit ?? 'cover', ...box },
  });
}
