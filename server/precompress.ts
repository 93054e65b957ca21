// Brotli and gzip copies of the built scripts and styles, written once beside them (name.js.br,
// name.js.gz) so that @fastify/static serves them as they are: compressing the main script anew for
// every request took the CPU a burst of sign-ins needs, and made every page load wait behind it.
// Only files whose names carry a hash of their content: they never change under the same name, so
// a copy can never go stale. The page itself is small and is compressed as it is sent.
import { randomBytes } from 'node:crypto';
import { readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress as brotliCb, constants as zlib, gzip as gzipCb } from 'node:zlib';

const brotli = promisify(brotliCb);
const gzip = promisify(gzipCb);

/** What is worth compressing: text. Pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|svg|json|txt|xml|html)$/;
/** Below this the copy saves less than its own request costs (the compress plugin's threshold). */
const MIN_BYTES = 1024;

async function upToDate(copy: string, sourceMtime: number): Promise<boolean> {
  try {
    return (await stat(copy)).mtimeMs >= sourceMtime;
  } catch {
    return false;
  }
}

/** Written under a private name and renamed, so a server reading it never sees half a file. */
async function writeWhole(path: string, bytes: Buffer): Promise<void> {
  const tmp = `${path}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    await writeFile(tmp, bytes);
    await rename(tmp, path);
  } catch (e) {
    await unlink(tmp).catch(() => {});
    throw e;
  }
}

/**
 * Writes the missing or outdated .br and .gz copies of the hashed text files in `dir` whose names
 * `hashed` accepts. A folder that cannot be written is left as it is: its files are then compressed
 * as they are sent.
 */
export async function precompressBuiltFiles(dir: string, hashed: (name: string) => boolean): Promise<void> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return;
  }
  for (const name of names) {
    if (!COMPRESSIBLE.test(name) || !hashed(name)) continue;
    const path = join(dir, name);
    try {
      const s = await stat(path);
      if (!s.isFile() || s.size < MIN_BYTES) continue;
      if (await upToDate(`${path}.br`, s.mtimeMs) && await upToDate(`${path}.gz`, s.mtimeMs)) continue;
      const bytes = await readFile(path);
      // Compressed once, so the best brotli level is worth its time here.
      await writeWhole(`${path}.br`, await brotli(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
      await writeWhole(`${path}.gz`, await gzip(bytes, { level: 9 }));
    } catch {
      // Read-only or vanished: served compressed on the fly instead.
    }
  }
}
