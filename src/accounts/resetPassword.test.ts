/*
 * Drives the change-password state directly, without rendering its component, and checks what is
 * sent, which message appears and whether the page closes. The first tests use a scripted backend
 * whose recorded calls show what went out. The last group talks to a server started for it and
 * reads that server's store to see that the password really changed. In both, the state is mounted
 * on a page of its own, the fields are filled, and onConfirm plays the button press.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _ResetPasswordState } from './resetPassword';
import { scriptedBackend, settle, testServices } from '../testing/testServices';
import { createBackend, type Backend } from '../core/backend';
import { startServer } from '../../server/app';
import { standinSettings } from '../../server/settings';

/**
 * Has a token and loginStatus true, yet the screen must treat it like nobody signed in: its
 * session stays null.
 */
const GUEST = { username: 'pellmoraguest001', auth_token: 'guesttoken01', loginStatus: true };

async function screen(backend: Backend, prefs: Record<string, unknown>) {
  const t = testServices({ backend, prefs });
  const state = new _ResetPasswordState(t.services);
  // The edit-profile screen beneath, then this screen's own page.
  t.nav.push({ build: () => null });
  // The component gets this entry from useRoute; here it is handed over by hand, so that onConfirm
  // has a page to close.
  state.route = t.nav.pushEntry({ build: () => null });
  state.attach(() => {});
  state.mount();
  // The session loads asynchronously after mount. Confirming before it is there would end in the
  // "sign in again" message.
  await settle(state);
  return { ...t, state };
}

function type(state: _ResetPasswordState, oldPassword: string, newPassword: string, confirmation = newPassword): void {
  state.setField('oldPassword', oldPassword);
  state.setField('newPassword', newPassword);
  state.setField('confirmation', confirmation);
}

describe('change-password screen', () => {
  it('sends the stored name lower-cased, the old and new passwords and the token, in that order, then closes', async () => {
    const backend = scriptedBackend({ '/change_password': () => ({ result: 'success' }) });
    const s = await screen(backend, { username: 'Ava.Styles', auth_token: 'T0K', loginStatus: true });
    type(s.state, 'old-pass', 'new-pass1');
    await s.state.onConfirm();
    expect(backend.calls).toEqual([{
      path: '/change_password',
      fields: { username: 'ava.styles', password: 'old-pass', new_password: 'new-pass1', auth_token: 'T0K' },
    }]);
    expect(s.state.route?.isActive).toBe(false);
    // The page left is the one pushed beneath, so just this screen was removed.
    expect(s.nav.routes).toHaveLength(1);
  });

  it('an empty field, a confirmation that differs, or no signed-in user: a message, nothing sent, the screen stays', async () => {
    // The second case leaves the confirmation empty, which also differs from the new password: the
    // empty-field message must win.
    const cases: [prefs: Record<string, unknown>, typed: [string, string, string], message: string][] = [
      [{ username: 'ava', auth_token: 'T', loginStatus: true }, ['', '', ''], 'Enter your old password and the new one twice.'],
      [{ username: 'ava', auth_token: 'T', loginStatus: true }, ['old-pass', 'new-pass1', ''], 'Enter your old password and the new one twice.'],
      [{ username: 'ava', auth_token: 'T', loginStatus: true }, ['old-pass', 'new-pass1', 'new-pass2'], 'Passwords do not match'],
      [{}, ['old-pass', 'new-pass1', 'new-pass1'], 'Please sign in again to change your password.'],
      [GUEST, ['old-pass', 'new-pass1', 'new-pass1'], 'Please sign in again to change your password.'],
    ];
    for (const [prefs, [o, n, c], message] of cases) {
      const backend = scriptedBackend({ '/change_password': () => ({ result: 'success' }) });
      const s = await screen(backend, prefs);
      type(s.state, o, n, c);
      await s.state.onConfirm();
      // The message doubles as a label, so a failing run names its case.
      expect(backend.calls, message).toEqual([]);
      expect(s.state.bar?.text).toBe(message);
      expect(s.state.route?.isActive).toBe(true);
    }
  });

  describe('against the stand-in', () => {
    let server: Awaited<ReturnType<typeof startServer>>;
    // Port 0 lets the system pick a free port, so the address is known only after the start; the
    // backend below therefore gets a function that reads it.
    beforeAll(async () => { server = await startServer({ port: 0 }); });
    afterAll(async () => { await server.close(); });

    it('a wrong old password or a refused new one fails and keeps the screen; the right ones change it', async () => {
      const token = server.store.createSession('ava.styles');
      const s = await screen(createBackend(() => server.url), { username: 'ava.styles', auth_token: token, loginStatus: true });

      type(s.state, 'not-my-password', 'changed-pass1');
      await s.state.onConfirm();
      expect(s.state.bar?.text).toBe('Your old password is incorrect.');
      expect(s.state.route?.isActive).toBe(true);

      // The old password is right this time, so the refusal is down to "short", which has five
      // characters where six are needed.
      type(s.state, standinSettings.demoPassword, 'short');
      await s.state.onConfirm();
      expect(s.state.bar?.text).toBe('The new password was refused: use at least 6 characters and no spaces.');
      expect(s.state.route?.isActive).toBe(true);

      // The successful change comes last, because the steps before it need the demo password to be
      // still valid.
      type(s.state, standinSettings.demoPassword, 'changed-pass1');
      await s.state.onConfirm();
      expect(s.state.route?.isActive).toBe(false);
      const user = server.store.getUser('ava.styles')!;
      expect(await server.store.checkPassword(user, 'changed-pass1')).toBe(true);
      // The session goes on.
      expect(server.store.checkSession('ava.styles', token)).toBe('ok');
    });
  });
});
