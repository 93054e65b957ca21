// The licences of the open-source packages the app ships, taken from the build itself: the
// packages whose code ends up in the bundle, each with the licence its package.json names and the
// licence text it carries. The licence page imports the list as a module of its own; in a
// production build the list is filled in once every chunk is rendered, so it names exactly what the
// bundle holds (a package only imported for its types, or shaken out entirely, is not listed).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export interface PackageLicence {
  name: string;
  version: string;
  /** The licence as package.json names it ("MIT", "Apache-2.0", "(MIT OR Apache-2.0)"). */
  licence: string;
  /** The package's own licence file, when it ships one. */
  text: string | null;
}

export const LICENCES_MODULE = 'virtual:pellmora-licences';
const RESOLVED = `\0${LICENCES_MODULE}`;
/** Stands in the licence module until the bundle is known; replaced before the chunk is written. */
const PLACEHOLDER = '__PELLMORA_SHIPPED_LICENCES__';

/** The folder of the package a module file belongs to: its last node_modules/<name>, or null for the app's own files. */
export function packageDirOf(id: string): string | null {
  const clean = id.split('?')[0].replace(/\\/g, '/');
  if (clean.startsWith('\0')) return null;
  const at = clean.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const rest = clean.slice(at + '/node_modules/'.length).split('/');
  const nameParts = rest[0].startsWith('@') ? 2 : 1;
  // A file straight in node_modules/ (or a bare scope) belongs to no package.
  if (rest.length <= nameParts || rest[0] === '.vite') return null;
  return `${clean.slice(0, at)}/node_modules/${rest.slice(0, nameParts).join('/')}`;
}

interface Manifest {
  name?: unknown;
  version?: unknown;
  license?: unknown;
  licenses?: unknown;
  dependencies?: unknown;
}

function readManifest(dir: string): Manifest | null {
  try {
    return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as Manifest;
  } catch {
    return null;
  }
}

/** The licence a manifest names: the SPDX text, or the older list form joined with "OR". */
export function licenceOf(m: Manifest): string {
  if (typeof m.license === 'string' && m.license.trim() !== '') return m.license.trim();
  if (m.license && typeof m.license === 'object' && typeof (m.license as { type?: unknown }).type === 'string') {
    return (m.license as { type: string }).type;
  }
  if (Array.isArray(m.licenses)) {
    const types = m.licenses.map((l) => (l && typeof l === 'object' ? (l as { type?: unknown }).type : l)).filter((t): t is string => typeof t === 'string');
    if (types.length > 0) return types.length === 1 ? types[0] : `(${types.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.[a-z]+)?$/i;

/** The text of the package's licence files (LICENSE, LICENCE.md, COPYING, NOTICE), in name order. */
export function licenceTextOf(dir: string): string | null {
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => LICENCE_FILE.test(n)).sort();
  } catch {
    return null;
  }
  const texts = names.map((n) => {
    try { return readFileSync(join(dir, n), 'utf8').trim(); } catch { return ''; }
  }).filter((t) => t !== '');
  return texts.length > 0 ? texts.join('\n\n') : null;
}

/** One entry per package folder, named and sorted by package name; a package installed twice is listed per version. */
export function licencesOf(dirs: Iterable<string>): PackageLicence[] {
  const byKey = new Map<string, PackageLicence>();
  for (const dir of dirs) {
    const m = readManifest(dir);
    if (!m || typeof m.name !== 'string') continue;
    const version = typeof m.version === 'string' ? m.version : '';
    const key = `${m.name}@${version}`;
    if (byKey.has(key)) continue;
    byKey.set(key, { name: m.name, version, licence: licenceOf(m), text: licenceTextOf(dir) });
  }
  return [...byKey.values()].sort((a, b) => (a.name === b.name ? a.version.localeCompare(b.version) : a.name < b.name ? -1 : 1));
}

/** The packages that the given bundled modules come from. */
export function shippedLicences(moduleIds: Iterable<string>): PackageLicence[] {
  const dirs = new Set<string>();
  for (const id of moduleIds) {
    const dir = packageDirOf(id);
    if (dir) dirs.add(dir);
  }
  return licencesOf(dirs);
}

/** Where `name` is installed for a package in `from`, as Node looks for it: up through the node_modules folders. */
function resolvePackageDir(name: string, from: string): string | null {
  let dir = from;
  for (;;) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    const parent = join(dir, '..');
    if (parent === dir) return null;
    dir = parent;
  }
}

/**
 * Without a bundle (the development server) the best list is the production dependencies and
 * everything they depend on in turn.
 */
export function dependencyDirs(root: string): string[] {
  const seen = new Set<string>();
  const visit = (dir: string) => {
    const deps = readManifest(dir)?.dependencies;
    if (!deps || typeof deps !== 'object') return;
    for (const name of Object.keys(deps)) {
      const found = resolvePackageDir(name, dir);
      if (found && !seen.has(found)) { seen.add(found); visit(found); }
    }
  };
  visit(root);
  return [...seen];
}

interface RenderedChunkInfo { modules: Record<string, { renderedLength: number }> }

/** The Vite plugin that provides `virtual:pellmora-licences`: the shipped packages as JSON text. */
export function licencesPlugin(): Plugin {
  let building = false;
  let root = process.cwd();
  return {
    name: 'pellmora-licences',
    configResolved(config) {
      building = config.command === 'build';
      root = config.root;
    },
    resolveId(id) {
      return id === LICENCES_MODULE ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const text = building ? PLACEHOLDER : JSON.stringify(licencesOf(dependencyDirs(root)));
      return `export default ${JSON.stringify(text)};`;
    },
    renderChunk(code, _chunk, _options, meta) {
      if (!code.includes(PLACEHOLDER)) return null;
      const chunks = (meta as unknown as { chunks: Record<string, RenderedChunkInfo> }).chunks;
      const ids = new Set<string>();
      for (const c of Object.values(chunks)) {
        for (const [id, m] of Object.entries(c.modules)) if (m.renderedLength > 0) ids.add(id);
      }
      const literal = JSON.stringify(JSON.stringify(shippedLicences(ids)));
      return { code: code.replace(new RegExp(`(["'\`])${PLACEHOLDER}\\1`, 'g'), () => literal), map: null };
    },
  };
}
