// The stand-in serving the built app in dist/, as one child process that a signal to this one stops.
// The server runs under Node itself (tsx as a loader), not behind npx: a signal sent to npx's
// process does not reach the server it started, which then keeps the port.
import { spawn } from 'node:child_process';
import { root } from './ensure.mjs';

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' });
let stopping = false;
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    // Ctrl-C reaches the whole group, the server too: one signal to it is enough.
    if (stopping) return;
    stopping = true;
    server.kill(sig);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
