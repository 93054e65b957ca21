// Bundle figures: gzip bytes of the first load and of each lazy chunk, and a loud failure
// when one package ends up in the bundle twice (two install paths of the same name).
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function packageOf(id) {
  const parts = id.split('node_modules/');
  if (parts.length < 2) return null;
  const last = parts[parts.length - 1].split('/');
  const name = last[0].startsWith('@') ? `${last[0]}/${last[1]}` : last[0];
  const installPath = parts.slice(0, -1).join('node_modules/') + 'node_modules/' + name;
  return { name, installPath };
}

/** What a lazy chunk holds, named by its own module: a package name or a path in the repository. */
function sourceOf(id) {
  if (!id) return null;
  const p = packageOf(id);
  if (p) return p.name;
  return id.startsWith(root) ? id.slice(root.length) : id;
}

export async function bundleFigures({ outDir = join(root, 'dist') } = {}) {
  const chunks = [];
  await build({
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
    plugins: [{
      name: 'bench-chunks',
      // Once every plugin is done with the chunks: some rename theirs late (the licence list).
      writeBundle(_opts, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk') {
            chunks.push({ file: item.fileName, facade: item.facadeModuleId ?? null, isEntry: item.isEntry, isDynamicEntry: item.isDynamicEntry, imports: item.imports, dynamicImports: item.dynamicImports, modules: Object.keys(item.modules), css: [...(item.viteMetadata?.importedCss ?? [])] });
          }
        }
      },
    }],
  });
  const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const closure = (start) => {
    const seen = new Set();
    const walk = (f) => { if (seen.has(f)) return; seen.add(f); for (const i of byFile.get(f)?.imports ?? []) walk(i); };
    start.forEach(walk);
    return seen;
  };
  const entry = chunks.find((c) => c.isEntry);
  const first = closure([entry.file]);
  const css = new Set([...first].flatMap((f) => byFile.get(f)?.css ?? []));
  // One stylesheet for the whole app is linked from the page itself rather than from a chunk.
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  for (const m of page.matchAll(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"/g)) css.add(m[1]);
  const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0);

  // One package, two install paths: a second copy bundled.
  const installs = new Map();
  for (const c of chunks) for (const m of c.modules) {
    const p = packageOf(m);
    if (!p) continue;
    if (!installs.has(p.name)) installs.set(p.name, new Set());
    installs.get(p.name).add(p.installPath);
  }
  const doubled = [...installs].filter(([, paths]) => paths.size > 1).map(([name, paths]) => `${name}: ${[...paths].join(', ')}`);

  const lazy = chunks.filter((c) => c.isDynamicEntry).map((c) => {
    const own = [...closure([c.file])].filter((f) => !first.has(f));
    return { file: c.file, source: sourceOf(c.facade), gzip: sum(own), css: [...new Set(own.flatMap((f) => byFile.get(f)?.css ?? []))].reduce((n, f) => n + gz(f), 0) };
  });
  return { firstJs: sum(first), firstCss: sum(css), lazy, doubled };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const f = await bundleFigures();
  console.log(`first load JS  ${f.firstJs} B gzip`);
  console.log(`first load CSS ${f.firstCss} B gzip`);
  for (const l of f.lazy) console.log(`lazy ${l.file}${l.source ? ` (${l.source})` : ''}  ${l.gzip} B JS, ${l.css} B CSS`);
  if (f.doubled.length) {
    console.error(`PACKAGES BUNDLED TWICE:\n  ${f.doubled.join('\n  ')}`);
    process.exit(1);
  }
}
