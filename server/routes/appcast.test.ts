/*
 * Exercises the update feed over injected HTTP requests: what it offers by default, what the test
 * hook makes it offer, which hook bodies are refused, and that the hook is absent unless the
 * server was built with it. Tests build their server into the shared `server` variable and
 * `afterEach` closes it. The offered release lives in one server's routes, so an offer made in one
 * test cannot reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type StandinServer } from '../app';
import { appVersion } from './appcast';

let server: StandinServer | null = null;
afterEach(async () => { await server?.close(); server = null; });

/** The first Android enclosure, which the feed keeps the newest; the app's reading of it is tested with the app. */
async function feedBest(s: StandinServer) {
  const res = await s.inject({ method: 'GET', url: '/appcast.xml' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toContain('xml');
  // Relies on the feed writing `url`, version and system in this order. The first match wins, and
  // an iOS enclosure is passed over.
  const m = /<enclosure url="([^"]*)" sparkle:version="([^"]*)" sparkle:os="android"/.exec(res.body);
  return m ? { url: m[1].replace(/&amp;/g, '&'), version: m[2] } : null;
}

describe('appcast stand-in', () => {
  it('offers the app\'s own version by default, a newer one through the hook, and back again', async () => {
    server = await buildServer({ testHooks: true });
    expect((await feedBest(server))?.version).toBe(appVersion());

    const set = await server.inject({ method: 'POST', url: '/__test/appcast', payload: { version: '2.0.0', url: 'https://example.test/a&b' } });
    expect(set.statusCode).toBe(200);
    const best = await feedBest(server);
    expect(best).toMatchObject({ version: '2.0.0', url: 'https://example.test/a&b' });

    // The raw text `null` needs an explicit content type to be parsed as JSON; it withdraws the
    // offer.
    await server.inject({ method: 'POST', url: '/__test/appcast', headers: { 'content-type': 'application/json' }, payload: 'null' });
    expect((await feedBest(server))?.version).toBe(appVersion());
  });

  it.each([
    [{ version: '2.0.0', url: 'javascript:alert(1)' }],
    [{ version: '2.0.0"><x', url: 'https://example.test/' }],
    [{ version: '2.0.0' }],
    [['2.0.0']],
  ])('refuses %j', async (body) => {
    server = await buildServer({ testHooks: true });
    const res = await server.inject({ method: 'POST', url: '/__test/appcast', payload: body as object });
    expect(res.statusCode).toBe(400);
  });

  it('has no hook without test hooks', async () => {
    server = await buildServer({ testHooks: false });
    const res = await server.inject({ method: 'POST', url: '/__test/appcast', payload: { version: '2.0.0', url: 'https://example.test/' } });
    expect(res.statusCode).toBe(404);
  });
});
