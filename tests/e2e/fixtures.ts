// Every browser test gets its own stand-in backend (fresh seeded store) serving the built app.
import { test as base, expect, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startServer, type ServerOptions } from '../../server/app';
import type { Store } from '../../server/store';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

export interface Standin {
  url: string;
  store: Store;
  /** Console lines the page printed, for the checks that secrets never show up there. */
  consoleLines: string[];
}

type Fixtures = { standin: Standin; standinOptions: ServerOptions };

export const test = base.extend<Fixtures>({
  standinOptions: [{}, { option: true }],
  standin: async ({ page, standinOptions }, use) => {
    const server = await startServer({ port: 0, distDir, testHooks: true, ...standinOptions });
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
    await use({ url: server.url, store: server.store, consoleLines });
    await server.close();
  },
});

export { expect };

/**
 * Preferences as the app stores them in the browser (the preferences plugin's web side), written
 * before the app's own scripts run on the first load only, so a reload sees what the app stored.
 */
export async function seedPreferences(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, prefs);
}

export async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
}
