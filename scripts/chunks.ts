// How the build splits the app for a fast start.
//
// Icons: `@mdi/js` is one module of every icon; a bundler keeps a module whole, so every screen that
// draws one icon would share one chunk of all the icons drawn anywhere. The build gives each icon a
// module of its own (generated from the package at build time), and each icon travels with the code
// that draws it.
//
// The start: a signed-in start needs the tab shell, the home feed and its card. Left to itself the
// bundler cuts them into a few dozen chunks by which screens share each module, each a request and
// a compile of its own; the start then waits for the last of them. They go in one chunk: the
// modules the tab shell needs that the entry does not hold and that no sign-in screen needs (the
// sign-in choice screen and the account pages must not load the feed's code).
import type { Plugin } from 'vite';

const ICON_PREFIX = 'virtual:mdi-icon/';
const RESOLVED_PREFIX = '\0mdi-icon:';

/** `import { mdiA, mdiB as b } from '@mdi/js'`: one default import per icon. */
export function splitIconImports(code: string): string | null {
  let changed = false;
  const out = code.replace(/import\s*\{([^}]*)\}\s*from\s*['"]@mdi\/js['"];?/g, (_m, names: string) => {
    changed = true;
    return names.split(',').map((n) => n.trim()).filter(Boolean).map((n) => {
      const [name, local = name] = n.split(/\s+as\s+/).map((s) => s.trim());
      return `import ${local} from '${ICON_PREFIX}${name}';`;
    }).join(' ');
  });
  return changed ? out : null;
}

export function iconModulesPlugin(): Plugin {
  let icons: Record<string, unknown> = {};
  return {
    name: 'mdi-icon-modules',
    apply: 'build',
    enforce: 'pre',
    async buildStart() {
      icons = { ...(await import('@mdi/js')) };
    },
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? RESOLVED_PREFIX + id.slice(ICON_PREFIX.length) : null;
    },
    load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const name = id.slice(RESOLVED_PREFIX.length);
      const path = icons[name];
      if (typeof path !== 'string') throw new Error(`@mdi/js has no icon ${name}`);
      return `export default ${JSON.stringify(path)};`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('@mdi/js')) return null;
      const out = splitIconImports(code);
      return out === null ? null : { code: out, map: null };
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): {
    isEntry: boolean;
    importedIds: readonly string[];
    dynamicallyImportedIds: readonly string[];
    importers: readonly string[];
    dynamicImporters: readonly string[];
  } | null;
}

/** Every module reached from these, through static imports only or through any import. */
function reachable(graph: ModuleGraph, roots: readonly string[], dynamic: boolean): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    todo.push(...info.importedIds);
    if (dynamic) todo.push(...info.dynamicallyImportedIds);
  }
  return seen;
}

/** The entries whose code leads to `id`, through any import. */
function entriesAbove(graph: ModuleGraph, id: string): string[] {
  const seen = new Set<string>();
  const entries: string[] = [];
  const todo = [id];
  while (todo.length) {
    const m = todo.pop()!;
    if (seen.has(m)) continue;
    seen.add(m);
    const info = graph.getModuleInfo(m);
    if (!info) continue;
    if (info.isEntry) entries.push(m);
    todo.push(...info.importers, ...info.dynamicImporters);
  }
  return entries;
}

/**
 * The code-splitting groups of the start. `shell`: the modules that the tab shell's module (`shell`,
 * relative to `root`) loads before it runs, less those of the entry and those that a screen of a
 * start without a session (`signIn`) loads. `index`: the entry's modules, and those that both the
 * tab shell and the first sign-in screen (`firstSignIn`) load: every start loads them, so they come
 * with the entry rather than each in a chunk of its own.
 */
export function startChunkGroups(root: string, { shell, firstSignIn, signIn }: { shell: string; firstSignIn: string; signIn: (id: string) => boolean }) {
  const shellId = `${root}/${shell}`;
  const firstSignInId = `${root}/${firstSignIn}`;
  // One answer per chunking pass: the pass hands out the same module records throughout.
  const cache = new WeakMap<object, { shell: Set<string>; index: Set<string> }>();
  const groups = (graph: ModuleGraph) => {
    const key = graph.getModuleInfo(shellId);
    if (!key) return { shell: new Set<string>(), index: new Set<string>() };
    let g = cache.get(key);
    if (!g) {
      const entries = entriesAbove(graph, shellId);
      const initial = reachable(graph, entries, false);
      const signInScreens = [...reachable(graph, entries, true)].filter((id) => signIn(id.replace(`${root}/`, '')));
      const signInCode = reachable(graph, signInScreens, false);
      const shellCode = reachable(graph, [shellId], false);
      const firstSignInCode = reachable(graph, [firstSignInId], false);
      g = {
        shell: new Set([...shellCode].filter((id) => !initial.has(id) && !signInCode.has(id))),
        index: new Set([...initial, ...[...shellCode].filter((id) => firstSignInCode.has(id))]),
      };
      cache.set(key, g);
    }
    return g;
  };
  const group = (name: 'shell' | 'index') => ({
    name: (id: string, ctx: ModuleGraph) => (groups(ctx)[name].has(id) ? name : null),
    debugName: name,
    // Only these modules: what they import from elsewhere stays where it is.
    includeDependenciesRecursively: false,
  });
  return [group('shell'), group('index')];
}
