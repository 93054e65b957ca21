// Helpers for the stand-in's route tests: form and multipart requests through app.inject, and
// sessions made straight in the store (a password login costs a key derivation per call).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { StandinServer } from './app';
import { standinSettings } from './settings';

export type Session = { username: string; auth_token: string };

let gc: (() => void) | null = null;

/**
 * Memory still held after full collections: heap and buffers, without the garbage that only waits
 * for the collector, whose timing would otherwise decide a memory check.
 */
export function retainedMemory(): { heapUsed: number; arrayBuffers: number; external: number } {
  if (!gc) {
    setFlagsFromString('--expose_gc');
    gc = runInNewContext('gc') as () => void;
  }
  gc();
  gc();
  const { heapUsed, arrayBuffers, external } = process.memoryUsage();
  return { heapUsed, arrayBuffers, external };
}

export function sessionOf(app: StandinServer, username: string): Session {
  return { username, auth_token: app.store.createSession(username) };
}

export function guestSession(): Session {
  return { username: standinSettings.guestUsername, auth_token: standinSettings.guestToken };
}

export function form(app: StandinServer, url: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

export type Part = { name: string; value: string; type?: string } | { name: string; filename: string; bytes: Buffer };

export const MULTIPART_BOUNDARY = '----pellmoraTestBoundary7MA4YWxkTrZu0gW';
export const MULTIPART_TYPE = `multipart/form-data; boundary=${MULTIPART_BOUNDARY}`;

/** The head of one part, up to its content. */
export function partHead(p: Part): string {
  return 'bytes' in p
    ? `--${MULTIPART_BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`
    : `--${MULTIPART_BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`;
}

export const MULTIPART_END = `--${MULTIPART_BOUNDARY}--\r\n`;

/** A multipart body as the app's client sends it: files as raw bytes with their device path as name. */
export function multipartBody(parts: Part[]): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) chunks.push(Buffer.from(partHead(p)), 'bytes' in p ? p.bytes : Buffer.from(p.value, 'utf8'), Buffer.from('\r\n'));
  chunks.push(Buffer.from(MULTIPART_END));
  return Buffer.concat(chunks);
}

export function multipart(app: StandinServer, url: string, parts: Part[]) {
  return app.inject({ method: 'POST', url, headers: { 'content-type': MULTIPART_TYPE }, payload: multipartBody(parts) });
}

/** A tiny valid PNG (1×1), with optional extra bytes after its end. */
export function pngBytes(extra = ''): Buffer {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  return Buffer.concat([png, Buffer.from(extra, 'latin1')]);
}
