// npm start: install what is missing, build the app and run it on the stand-in backend.
import { spawnSync } from 'node:child_process';
import { ensureDependencies, root } from './ensure.mjs';

ensureDependencies();
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
await import('./serve.mjs');
