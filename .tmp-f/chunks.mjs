/*
 * Builds the app with Vite into a temporary directory, collects the emitted chunks through a small
 * inline plugin, and prints gzip sizes and module lists. The entry chunk and its static imports
 * count as already loaded, so each module named on the command line is charged just for the files
 * it adds.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
const root = '/work/wt-startup-speed';
const out = '/tmp/f-dist';
const chunks = [];
await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true }, plugins: [{ name: 'x', writeBundle(_o, b) { for (const c of Object.values(b)) if (c.type === 'chunk') chunks.push(c); } }] });
const by = new Map(chunks.map((c) => [c.fileName, c]));
const gz = (f) => gzipSync(readFileSync(`${out}/${f}`), { level: 9 }).length;
/**
 * Walks static imports alone; chunks reached by dynamic import are left out. The seen set also
 * ends import cycles.
 */
const clos = (s) => { const seen = new Set(); const w = (f) => { if (seen.has(f)) return; seen.add(f); for (const i of by.get(f)?.imports ?? []) w(i); }; s.forEach(w); return seen; };
const entry = chunks.find((c) => c.isEntry);
const first = clos([entry.fileName]);
console.log('entry', [...first].map((f) => `${f} ${gz(f)}`).join(', '));
for (const name of (process.argv[2] ?? 'src/shell/appNav.tsx,src/shell/loginWith.tsx').split(',')) {
  // A chunk whose facade is the module wins; otherwise the first chunk that contains the module
  // stands for it.
  const c = chunks.find((c) => c.facadeModuleId?.endsWith(name)) ?? chunks.find((c) => Object.keys(c.modules).some((m) => m.endsWith(name)));
  const own = [...clos([c.fileName])].filter((f) => !first.has(f));
  console.log(name, own.length, 'files', own.reduce((n, f) => n + gz(f), 0), 'B gz');
  for (const f of own) console.log('   ', f, gz(f), Object.keys(by.get(f).modules).length, 'modules', Object.keys(by.get(f).modules).slice(0, 4).map((m) => m.replace(root, '')).join(' '));
}
const sh = chunks.find((c) => c.fileName.includes('shell-'));
/**
 * renderedLength is measured before compression, so these numbers do not compare with the gzip
 * sizes above.
 */
const mods = Object.entries(sh.modules).map(([id, m]) => [m.renderedLength, id.replace(root, '')]).sort((a, b) => b[0] - a[0]);
console.log('SHELL', mods.reduce((n, m) => n + m[0], 0));
for (const [n, id] of mods) console.log(String(n).padStart(7), id);
const en = chunks.find((c) => c.isEntry);
const em = Object.entries(en.modules).map(([id, m]) => [m.renderedLength, id.replace(root, '')]).sort((a, b) => b[0] - a[0]);
console.log('ENTRY');
for (const [n, id] of em.slice(0, 45)) console.log(String(n).padStart(7), id);
