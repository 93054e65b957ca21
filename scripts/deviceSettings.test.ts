/*
 * Checks that a device build is refused while its addresses are missing, local or still the
 * defaults. The defaults are read once from the repository's own .env, so these cases depend on
 * that file's contents. The tests start from the accepted `real` set, or pass the defaults as the
 * build's own settings, and compare the returned problem texts.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { DEVICE_ADDRESSES, deviceSettingProblems, readDefaults } from './deviceSettings';

const defaults = readDefaults(fileURLToPath(new URL('../.env', import.meta.url)));

/** A device build's settings as a real release sets them. */
const real: Record<string, string> = {
  VITE_SERVER_URL: 'https://api.pellmora.app',
  VITE_WEB_LINK_BASE: 'https://pellmora.app',
  VITE_APPCAST_URL: 'https://pellmora.app/appcast.xml',
  VITE_FIREBASE_API_KEY: 'AIzaReal',
  VITE_FIREBASE_AUTH_DOMAIN: 'pellmora-prod.firebaseapp.com',
  VITE_FIREBASE_DATABASE_URL: 'https://pellmora-prod.firebaseio.com',
  VITE_FIREBASE_PROJECT_ID: 'pellmora-prod',
  VITE_FIREBASE_STORAGE_BUCKET: 'pellmora-prod.appspot.com',
  VITE_FIREBASE_APP_ID: '1:123:android:abc',
};

describe('the device build\'s addresses', () => {
  it('takes a release\'s own addresses', () => {
    // Ties `real` to the checked settings: a name added to DEVICE_ADDRESSES fails here until
    // `real` has a value for it.
    expect(Object.keys(real).sort()).toEqual(Object.keys(DEVICE_ADDRESSES).sort());
    expect(deviceSettingProblems(real, defaults)).toEqual([]);
  });

  it('refuses every address .env sets, naming each', () => {
    // With the defaults on both sides, a filled value equals its default, while an empty one is
    // reported as not set, because that check comes first.
    const problems = deviceSettingProblems(defaults, defaults);
    expect(problems).toHaveLength(Object.keys(DEVICE_ADDRESSES).length);
    expect(problems).toContain('VITE_SERVER_URL (the backend) is not set');
    expect(problems).toContain('VITE_FIREBASE_DATABASE_URL (Firebase) is still the local default "http://localhost:5000?ns=pellmora"');
  });

  it.each([
    ['VITE_SERVER_URL', '  '],
    ['VITE_SERVER_URL', 'http://localhost:8787'],
    ['VITE_SERVER_URL', 'http://127.0.0.1:8787/'],
    ['VITE_SERVER_URL', 'http://10.0.2.2:8787'],
    ['VITE_FIREBASE_DATABASE_URL', 'http://[::1]:5000?ns=pellmora'],
    ['VITE_FIREBASE_AUTH_DOMAIN', 'localhost:9099'],
    ['VITE_FIREBASE_PROJECT_ID', 'pellmora-local'],
  ])('refuses %s = %j', (name, value) => {
    expect(deviceSettingProblems({ ...real, [name]: value }, defaults)).toEqual([expect.stringContaining(name)]);
  });
});
