// `npm start`: the stand-in backend serving the built app on one port.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from './app';
import { loadEnvOnce, repoRoot, standinSettings } from './settings';
import { seededUsernames } from './seed';

// Comes before the reads of process.env below, so PORT and HOST can come from what it loads.
loadEnvOnce();
const port = Number(process.env.PORT ?? 8787);
// Checked before anything listens: "abc" becomes NaN and "80.5" is no integer, so both exit with
// code 1, while an unset PORT gives 8787.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}
const dist = join(repoRoot, 'dist');
/**
 * index.html decides, so a dist folder without it counts as not built.
 */
const distDir = existsSync(join(dist, 'index.html')) ? dist : null;

const server = await startServer({ port, host: process.env.HOST ?? 'localhost', distDir });
console.log(`Pellmora is running at http://localhost:${port}`);
console.log(standinSettings.demoPassword
  ? `Demo sign-in: user "${seededUsernames[0]}" (or any seeded user, or any account of the Google picker) with the password STANDIN_DEMO_PASSWORD from .env`
  : 'Demo sign-in: set STANDIN_DEMO_PASSWORD in .env to give the seeded users a password');
if (!distDir) console.log('No built app in dist/: run `npx vite build` to serve it here; the API runs without it.');

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  // Exits only once close has finished.
  process.on(sig, () => { void server.close().then(() => process.exit(0)); });
}
