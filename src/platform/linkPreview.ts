// Link previews: the title, description and picture a web page announces about itself. On the
// phone the page is read through the native HTTP client, which other sites' CORS rules do not
// stop; a browser may not read other sites' pages, so here the stand-in reads them for us.
// Only http: and https: addresses are ever previewed.
import { createContext, useContext } from 'react';
import { onDevice, serverUrl as backendUrl } from './target';
import { webAddress } from './opener';
import { previewCredentials, type PreviewCredentials } from './previewCredentials';

export { setPreviewCredentials, type PreviewCredentials } from './previewCredentials';

export interface LinkPreviewData {
  title: string;
  description: string;
  /** An http(s) address of the page's picture, or null when it announces none. */
  image: string | null;
}

export interface LinkPreview {
  /** The page's preview; null when there is none to be had (not a web address, no answer, no tags). */
  preview(url: string, signal?: AbortSignal): Promise<LinkPreviewData | null>;
}

const TITLE_MAX = 300;
const DESCRIPTION_MAX = 1000;
const TIMEOUT_MS = 8000;

function clean(text: string | null | undefined, max: number): string {
  return (text ?? '').replace(/\s+/g, ' ').trim().slice(0, max);
}

function pictureAddress(raw: string | null | undefined, base: string): string | null {
  if (!raw || raw.trim() === '') return null;
  try {
    const u = new URL(raw.trim(), base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

function preview(title: string, description: string, image: string | null): LinkPreviewData | null {
  return title || description || image ? { title, description, image } : null;
}

/** The preview a page's HTML announces (Open Graph, then the plain tags); null when it announces none. */
export function parsePreviewHtml(html: string, pageUrl: string, parser: DOMParser = new DOMParser()): LinkPreviewData | null {
  const doc = parser.parseFromString(html, 'text/html');
  const meta = new Map<string, string>();
  for (const el of Array.from(doc.querySelectorAll('meta'))) {
    const key = (el.getAttribute('property') ?? el.getAttribute('name') ?? '').trim().toLowerCase();
    const content = el.getAttribute('content');
    if (key && content !== null && !meta.has(key)) meta.set(key, content);
  }
  const title = clean(meta.get('og:title') ?? meta.get('twitter:title') ?? doc.querySelector('title')?.textContent, TITLE_MAX);
  const description = clean(meta.get('og:description') ?? meta.get('description') ?? meta.get('twitter:description'), DESCRIPTION_MAX);
  const image = pictureAddress(meta.get('og:image') ?? meta.get('og:image:url') ?? meta.get('twitter:image'), pageUrl);
  return preview(title, description, image);
}

/** A reply of the stand-in's "/preview", checked field by field: it is outside data like any page. */
export function previewFromJson(value: unknown, pageUrl: string): LinkPreviewData | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const o = value as Record<string, unknown>;
  const text = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '');
  return preview(clean(text('title'), TITLE_MAX), clean(text('description'), DESCRIPTION_MAX), pictureAddress(text('image'), pageUrl));
}

/** Runs the adapter only for web addresses; any failure means no preview. */
function guarded(read: (href: string, signal?: AbortSignal) => Promise<LinkPreviewData | null>): LinkPreview {
  return {
    async preview(url, signal) {
      const u = webAddress(url);
      if (!u) return null;
      try {
        return await read(u.href, signal);
      } catch (e) {
        if (signal?.aborted) throw e;
        return null;
      }
    },
  };
}

function abortError(): DOMException {
  return new DOMException('The preview is no longer wanted', 'AbortError');
}

export function deviceLinkPreview(): LinkPreview {
  return guarded(async (href, signal) => {
    if (signal?.aborted) throw abortError();
    const { CapacitorHttp } = await import('@capacitor/core');
    const res = await CapacitorHttp.get({
      url: href,
      headers: { accept: 'text/html,application/xhtml+xml' },
      responseType: 'text',
      connectTimeout: TIMEOUT_MS,
      readTimeout: TIMEOUT_MS,
    });
    if (signal?.aborted) throw abortError();
    if (res.status < 200 || res.status > 299 || typeof res.data !== 'string') return null;
    const type = Object.entries(res.headers ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';
    if (type && !/html/i.test(type)) return null;
    // Redirects were followed: relative picture addresses belong to the page that answered.
    return parsePreviewHtml(res.data, res.url || href);
  });
}

/**
 * The stand-in reads other sites' pages only for a session, which goes in headers: the address of
 * this GET is no place for a token.
 */
export function localLinkPreview(
  serverUrl: () => string = backendUrl,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
  session: () => Promise<PreviewCredentials | null> = () => previewCredentials(),
): LinkPreview {
  return guarded(async (href, signal) => {
    const timeout = AbortSignal.timeout(TIMEOUT_MS);
    const who = await session().catch(() => null);
    const res = await fetchImpl(`${serverUrl()}/preview?url=${encodeURIComponent(href)}`, {
      method: 'GET',
      credentials: 'omit',
      headers: who ? { 'x-pellmora-username': who.username, 'x-pellmora-auth-token': who.authToken } : {},
      signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
    });
    if (res.status !== 200) return null;
    return previewFromJson(await res.json(), href);
  });
}

export function createLinkPreview(): LinkPreview {
  return onDevice ? deviceLinkPreview() : localLinkPreview();
}

let appPreview: LinkPreview | null = null;

export const LinkPreviewContext = createContext<LinkPreview | null>(null);

/** The preview reader of the views: the one a test or screen set above, else the app's. */
export function useLinkPreview(): LinkPreview {
  const given = useContext(LinkPreviewContext);
  if (given) return given;
  appPreview ??= createLinkPreview();
  return appPreview;
}
