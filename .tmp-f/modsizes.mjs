/*
 * Builds the app with Vite and prints, for the entry chunk and the first chunk named with shell-,
 * the total and the 40 largest modules by gzipped size.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const root = '/work/wt-startup-speed';
const chunks = [];
await build({ root, logLevel: 'silent', build: { outDir: '/tmp/f-dist2', emptyOutDir: true }, plugins: [{ name: 'x', writeBundle(_o, b) { for (const c of Object.values(b)) if (c.type === 'chunk') chunks.push(c); } }] });
for (const pick of [(c) => c.isEntry, (c) => c.fileName.includes('shell-')]) {
  const c = chunks.find(pick);
  // Modules are compressed separately, so their sum can differ from the gzipped size of the whole
  // chunk.
  const rows = Object.entries(c.modules).map(([id, m]) => [m.code ? gzipSync(m.code, { level: 9 }).length : 0, id.replace(root, '')]).sort((a, b) => b[0] - a[0]);
  console.log(c.fileName, rows.reduce((n, r) => n + r[0], 0));
  for (const [n, id] of rows.slice(0, 40)) console.log(String(n).padStart(6), id);
}
