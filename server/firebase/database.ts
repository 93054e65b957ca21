// The realtime database stand-in: `firebase-server` (patched under patches/ so a listen is checked
// and answered with its query), speaking the client's own protocol over a WebSocket on the
// backend's port, with database.rules.json enforced for every read and write.
import { readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { join } from 'node:path';
import { repoRoot } from '../settings';

/** The parts of the (patched) firebase-server this module uses. */
interface PatchedFirebaseServer {
  wss: {
    handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, cb: (ws: unknown) => void): void;
    emit(event: 'connection', ws: unknown, req: IncomingMessage): boolean;
  };
  app: { delete(): Promise<void> };
  setRules(rules: object): void;
  setAuthSecret(secret: string): void;
  writeAsAdmin(path: string, value: unknown): void;
  getValue(ref?: unknown): Promise<unknown>;
  close(): Promise<void>;
}
type FirebaseServerClass = new (options: { noServer: true }, name?: string, data?: unknown) => PatchedFirebaseServer;

export const DATABASE_RULES_FILE = join(repoRoot, 'database.rules.json');

export function databaseRules(): object {
  return JSON.parse(readFileSync(DATABASE_RULES_FILE, 'utf8')) as object;
}

/** The client's WebSocket address is "/.ws?v=5&ns=<namespace>". */
export function isDatabaseUpgrade(req: IncomingMessage): boolean {
  return (req.url ?? '').split('?')[0] === '/.ws';
}

/** A client's write (set or update) as it reaches the socket: `{"t":"d","d":{"a":"p"|"m",...}}`. */
export function isWriteFrame(data: unknown): boolean {
  try {
    const frame = JSON.parse(String(data)) as { t?: unknown; d?: { a?: unknown } };
    return frame.t === 'd' && (frame.d?.a === 'p' || frame.d?.a === 'm');
  } catch {
    return false;
  }
}

interface Socket { emit(event: string, ...args: unknown[]): boolean }

export class DatabaseStandin {
  private closed = false;
  /** Tests: writes that arrive meanwhile are dropped unanswered, as by a database that stopped. */
  holdWrites = false;
  /** How many writes were dropped so. */
  droppedWrites = 0;

  private constructor(private readonly server: PatchedFirebaseServer) {}

  static async start(idTokenSecret: string): Promise<DatabaseStandin> {
    const mod = (await import('firebase-server')) as unknown as { default: FirebaseServerClass };
    const server = new mod.default({ noServer: true }, 'pellmora-standin');
    server.setRules(databaseRules());
    server.setAuthSecret(idTokenSecret);
    return new DatabaseStandin(server);
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.closed) { socket.destroy(); return; }
    this.server.wss.handleUpgrade(req, socket, head, (ws) => {
      const s = ws as Socket;
      const emit = s.emit.bind(s);
      s.emit = (event, ...args) => {
        if (event !== 'message' || !this.holdWrites || !isWriteFrame(args[0])) return emit(event, ...args);
        this.droppedWrites++;
        return false;
      };
      this.server.wss.emit('connection', ws, req);
    });
  }

  /** A write past the rules, as the backend's admin access makes it. */
  writeAsAdmin(path: string, value: unknown): void {
    this.server.writeAsAdmin(path, value);
  }

  /** The whole stored tree, for tests. */
  value(): Promise<unknown> {
    return this.server.getValue();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // Closing the socket server ends every client connection, which the HTTP server waits for.
    await this.server.close();
    await this.server.app.delete();
  }
}
