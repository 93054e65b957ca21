// A whole session, from the password sign-in to the sign-out: the password and every "auth_token"
// stay out of the console, out of every request address and out of every analytics record.
import type { Page } from '@playwright/test';
import { test, expect, readPreference } from './fixtures';
import { DEMO_PASSWORD, card, failures, lastDrawnRow, scrollHomeToEnd } from './journey';

const USER = 'ava.styles';

interface Recorded { kind: string; name: string; params?: Record<string, string> }

async function analyticsRecords(page: Page): Promise<Recorded[]> {
  return page.evaluate(() => [...((window as unknown as { __pellmoraAnalytics?: Recorded[] }).__pellmoraAnalytics ?? [])]);
}

test.describe('secrets across a session', () => {
  test('password sign-in, the feed, signed out from another device: no token or password leaks', async ({ page, standin }) => {
    const addresses: string[] = [];
    page.on('request', (r) => addresses.push(r.url()));

    await page.goto(standin.url);
    await page.getByRole('button', { name: 'Sign in with username' }).click();
    await page.getByPlaceholder('Username').fill(USER);
    await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByTestId('app-base')).toBeVisible();
    const token = (await readPreference(page, 'auth_token')) as string;
    expect(token.length).toBeGreaterThan(8);

    // The tour offer of a first sign-in, then the feed: scroll, like, keep, a shop sheet.
    await page.getByTestId('tour-skip').click();
    await expect(card(page, 1)).toBeVisible();
    // Once a later page is in, the end has moved on: any row past the first page shows it came.
    await expect(async () => {
      await scrollHomeToEnd(page);
      await expect.poll(() => lastDrawnRow(page), { timeout: 300 }).toBeGreaterThan(10);
    }).toPass({ timeout: 20_000, intervals: [100] });
    await page.getByTestId('home-title').click();
    await card(page, 1).getByTestId('like-button').click();
    await card(page, 1).getByTestId('closet-button').click();
    await card(page, 1).getByTestId('post-author').click();
    await expect(page.getByTestId('profile-username')).toBeVisible();
    await page.goBack();
    await card(page, 1).getByTestId('detect-button').click();
    await expect(page.getByTestId('post-shop-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('post-shop-sheet')).toHaveCount(0);

    // Signed in elsewhere: the feed, set up again on coming back to it, offers only "LOG OUT".
    await page.getByRole('button', { name: 'Discover' }).click();
    await expect(page.getByTestId('discover-page').getByTestId('post-card').first()).toBeVisible();
    const other = standin.store.createSession(USER);
    await page.getByRole('button', { name: 'Home' }).click();
    const dialog = page.getByTestId('player-failed-dialog');
    await expect(dialog).toBeVisible();
    const recorded = await analyticsRecords(page);
    await dialog.getByRole('button', { name: 'LOG OUT' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await readPreference(page, 'auth_token')).toBeNull();
    recorded.push(...(await analyticsRecords(page)));

    // The records are there to be checked: the sign-in and the pages seen were reported.
    expect(recorded.some((r) => r.kind === 'event' && r.name === 'login')).toBe(true);
    const secrets = [token, other, DEMO_PASSWORD, encodeURIComponent(DEMO_PASSWORD)];
    const leaks = (texts: string[]) => texts.filter((t) => secrets.some((s) => t.includes(s)));
    expect(leaks(standin.consoleLines)).toEqual([]);
    expect(leaks(addresses)).toEqual([]);
    expect(leaks(addresses.map((a) => decodeURIComponent(a)))).toEqual([]);
    expect(leaks(recorded.map((r) => JSON.stringify(r)))).toEqual([]);
    expect(failures(standin.consoleLines)).toEqual([]);
  });
});
