// JSON replies whose tag positions are floating-point numbers: the app's tag reader takes a whole
// number written without a fraction part for an integer and refuses it, while JSON.stringify writes
// 1.0 as 1. Every reply that carries tags goes through this writer.
import type { FastifyReply } from 'fastify';

/** A number in floating-point form: 1 → "1.0", 0.25 → "0.25", 1e-7 → "1e-7". */
export function floatText(v: number): string {
  if (!Number.isFinite(v)) return 'null';
  const s = JSON.stringify(v);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/** JSON text of a value, writing every number under an "x" or "y" key in floating-point form. */
export function jsonWithFloatPositions(value: unknown): string {
  const write = (v: unknown, key: string | null): string => {
    if (typeof v === 'number' && (key === 'x' || key === 'y')) return floatText(v);
    if (Array.isArray(v)) return `[${v.map((e) => (e === undefined ? 'null' : write(e, null))).join(',')}]`;
    if (v !== null && typeof v === 'object') {
      const entries = Object.entries(v as Record<string, unknown>).filter(([, e]) => e !== undefined);
      return `{${entries.map(([k, e]) => `${JSON.stringify(k)}:${write(e, k)}`).join(',')}}`;
    }
    return JSON.stringify(v) ?? 'null';
  };
  return write(value, null);
}

export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(jsonWithFloatPositions(value));
}
