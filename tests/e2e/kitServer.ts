// Serves the kit's test page (dist-kit/) for the specs that show views alone.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

const root = join(process.cwd(), 'dist-kit');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css',
  '.svg': 'image/svg+xml', '.jpg': 'image/jpeg', '.png': 'image/png', '.json': 'application/json',
};

/** `extra` may answer a request itself (returning true) before the files are looked up. */
export type ExtraRoute = (url: URL, req: IncomingMessage, res: ServerResponse) => boolean;

/**
 * Resolves only once the server is listening. `base` ends in a slash, and the caller has to call
 * `close()` when done.
 */
export async function startKitServer(extra?: ExtraRoute): Promise<{ base: string; close(): Promise<void> }> {
  if (!existsSync(join(root, 'index.html'))) throw new Error('dist-kit/ is missing: npx vite build --config tests/kit/vite.config.ts');
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://kit.local');
    // After `true` nothing more is written here, so `extra` must end the response itself.
    if (extra?.(url, req, res)) return;
    // Stripping the leading slashes turns `/` into an empty string, which the next line maps to
    // index.html.
    const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
    const file = join(root, rel === '' ? 'index.html' : rel);
    // The separator keeps a sibling folder such as `dist-kit2` from passing the prefix test.
    // `existsSync` must come before `statSync`, which throws on a missing path.
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  // Port 0 takes any free port, known only after listening starts.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
