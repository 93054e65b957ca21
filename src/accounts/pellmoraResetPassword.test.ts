/*
 * Drives the forgotten-password state class without rendering its page, first over a scripted
 * backend that records its calls, then over an HTTP server started for the inner block. Every
 * state comes from `wizard`, is filled through `setField` and is driven by the handlers the page's
 * buttons call. The scripted half pins what is sent and what the message bar says. The server half
 * carries one PIN from request to reset, so its steps build on each other and must keep their
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _ForgotPassword } from './pellmoraResetPassword';
import { pageOf, scriptedBackend, settle, testServices, type Handler } from '../testing/testServices';
import { createBackend, type Backend } from '../core/backend';
import { startServer } from '../../server/app';

/**
 * With no component to do it, the helper attaches a listener that does nothing and mounts the
 * state itself. Spreading `t` hands the tests `nav` and `analytics` beside the state.
 */
function wizard(backend: Backend) {
  const t = testServices({ backend });
  const state = new _ForgotPassword(t.services);
  state.attach(() => {});
  state.mount();
  return { ...t, state };
}

function typeNewPassword(state: _ForgotPassword, pin: string, password: string, confirmation = password): void {
  state.setField('pin', pin);
  state.setField('password', password);
  state.setField('confirmation', confirmation);
}

describe('forgotten-password wizard', () => {
  it('"Next" asks for a PIN with the name lower-cased, without waiting, and shows step 2', async () => {
    // This reply never settles, so reaching step 2 proves that `onNext` does not wait for it.
    const backend = scriptedBackend({ '/generate_pin': () => new Promise(() => {}) });
    const s = wizard(backend);
    s.state.setField('username', 'Ava.Styles');
    s.state.onNext();
    expect(s.state.currentStep).toBe(1);
    // Nothing is awaited since the press, so the request must already be under way when `onNext`
    // returns.
    expect(backend.calls).toEqual([{ path: '/generate_pin', fields: { username: 'ava.styles' } }]);
  });

  it('a confirmation that differs sends nothing and says so', async () => {
    const backend = scriptedBackend({ '/reset_password': () => ({ result: 'success' }) });
    const s = wizard(backend);
    typeNewPassword(s.state, '123456', 'brand-new-1', 'brand-new-2');
    await s.state.onFinish();
    // The handler would have answered with success; an empty call list shows that the comparison
    // comes before the request.
    expect(backend.calls).toEqual([]);
    expect(s.state.bar?.text).toBe('Passwords do not match');
  });

  it('every refusal closes the progress dialog, says why and keeps what was typed', async () => {
    // The first four statuses have texts of their own, 500 falls through to the general one, and
    // the thrown error plays a request that got no reply.
    const cases: [Handler, string][] = [
      [() => ({ status: 403, text: '{}' }), 'Wrong or expired PIN. Check the PIN, or go back and ask for a new one.'],
      [() => ({ status: 429, text: '{}' }), 'Too many wrong PINs. Go back and ask for a new one.'],
      [() => ({ status: 400, text: '{}' }), 'The new password was refused: use at least 6 characters and no spaces.'],
      [() => ({ status: 404, text: '{}' }), 'There is no account with that username.'],
      [() => ({ status: 500, text: '{}' }), 'Could not reset your password. Please try again.'],
      [() => { throw new Error('offline'); }, 'No connection. Please try again.'],
    ];
    for (const [handler, text] of cases) {
      const backend = scriptedBackend({ '/reset_password': handler });
      const s = wizard(backend);
      s.state.setField('username', 'ava.styles');
      typeNewPassword(s.state, '123456', 'brand-new-1');
      await s.state.onFinish();
      expect(s.state.bar?.text).toBe(text);
      // The progress dialog is the only route pushed here, so none left means it was removed and
      // no login page was opened.
      expect(s.nav.routes).toHaveLength(0);
      expect(s.analytics.records).toEqual([]);
      expect([s.state.pin, s.state.password, s.state.confirmation]).toEqual(['123456', 'brand-new-1', 'brand-new-1']);
    }
  });

  describe('against the stand-in', () => {
    let server: Awaited<ReturnType<typeof startServer>>;
    // Port 0 lets the system choose a free port, so the address is known only once the server
    // runs.
    beforeAll(async () => { server = await startServer({ port: 0, testHooks: true }); });
    afterAll(async () => { await server.close(); });

    it('the mailed PIN sets the new password once; the login form is then the only page', async () => {
      const s = wizard(createBackend(() => server.url));
      // A page to be replaced: the route check at the end would find two entries if the login form
      // were merely put on top.
      s.nav.push({ name: 'login', build: () => null });
      s.state.setField('username', 'Ava.Styles');
      s.state.onNext();
      await settle(s.state);
      const { pin } = await (await fetch(`${server.url}/__test/pin?username=ava.styles`)).json() as { pin: string };

      // A PIN sure to be wrong: 999999, or 999998 should the mailed one happen to be 999999.
      typeNewPassword(s.state, pin === '999999' ? '999998' : '999999', 'brand-new-1');
      await s.state.onFinish();
      expect(s.state.bar?.text).toMatch(/^Wrong or expired PIN/);

      // Only the PIN is typed again; both passwords are still there from the refused attempt.
      s.state.setField('pin', pin);
      await s.state.onFinish();
      expect(s.analytics.records).toContainEqual({ kind: 'event', name: 'reset_password', params: { message: 'User password reset!' } });
      expect(s.nav.routes.map((r) => pageOf(r.spec.build())?.name)).toEqual(['Login']);
      const user = server.store.getUser('ava.styles')!;
      expect(await server.store.checkPassword(user, 'brand-new-1')).toBe(true);

      // Used once: the same PIN again is refused.
      await s.state.onFinish();
      expect(s.state.bar?.text).toMatch(/^Wrong or expired PIN/);
    });
  });
});
