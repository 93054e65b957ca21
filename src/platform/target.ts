// Which adapters this build carries and where its backend is: read from the build's own variables,
// so the platform layer needs nothing from the layers above it. Each variable is read by its full
// name: the bundler puts in that one value, where `import.meta.env` taken whole would copy every
// setting of the build into the bundle.

/**
 * True in the Android build; the browser build runs the local adapters. Read straight from
 * `import.meta.env`, which the bundler replaces with the build's value, so the comparison folds to a
 * constant in every module that imports it and each build drops the other platform's adapters
 * (scripts/checkBuilds.mjs proves it).
 */
export const onDevice: boolean = import.meta.env.VITE_PLATFORM === 'device';

function origin(): string {
  if (typeof window !== 'undefined' && window.location) return window.location.origin;
  // Without a page only tests run, against the stand-in's usual address; the phone always has a page.
  return onDevice ? '' : 'http://localhost:8787';
}

function trimSlash(v: string): string {
  return v.replace(/\/+$/, '');
}

/** A set value, or the fallback when it is missing or blank. */
export function configured(v: string | undefined, fallback: () => string): string {
  return v && v.trim() !== '' ? v.trim() : fallback();
}

/** The backend's base address: an origin without a trailing slash; empty means the page's own origin. */
export function serverUrl(): string { return trimSlash(configured(import.meta.env.VITE_SERVER_URL, origin)); }

/** The address shared links are built on. */
export function webLinkBase(): string { return trimSlash(configured(import.meta.env.VITE_WEB_LINK_BASE, origin)); }

export function appOrigin(): string { return origin(); }
