// Incoming links in the browser: the page's own address at start is the pending link.
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, type Standin } from './fixtures';
import { failures } from './journey';

/**
 * The root view and the gate look for a pending link 850 ms after they start, the home feed 1500 ms
 * after it starts; once the feed stands, this runs the page's clock past all of those looks.
 */
async function pastTheLinkChecks(page: Page): Promise<void> {
  await expect(page.getByTestId('home-page')).toBeAttached();
  await page.clock.runFor(2000);
}

async function signedIn(page: Page, standin: Standin): Promise<void> {
  await page.clock.install();
  const auth_token = standin.store.createSession('ava.styles');
  await seedPreferences(page, { username: 'ava.styles', auth_token, loginStatus: true, first_start: false });
}

test.describe('incoming links', () => {
  test('a shared post link opens that post\'s comments page once, with the plain id', async ({ page, standin }) => {
    await signedIn(page, standin);
    await page.goto(`${standin.url}/post?id=ayuiob___c%2Bd&imgurl=${encodeURIComponent(`${standin.url}/media/posts/p0001.svg`)}`);
    await expect(page.getByTestId('comments-post-id')).toHaveText('a-b/c+d');
    await expect(page.getByTestId('comments-imgurl')).toHaveText(`${standin.url}/media/posts/p0001.svg`);
    // The address bar is clean again, so a reload opens the feed only.
    expect(new URL(page.url()).pathname).toBe('/');
    await pastTheLinkChecks(page);
    await expect(page.getByTestId('comments-post-id')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId('app-base')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('app-base')).toBeVisible();
    await pastTheLinkChecks(page);
    await expect(page.getByTestId('comments-post-id')).toHaveCount(0);
  });

  for (const [label, path] of [
    ['an empty user name', '/id?username='],
    ['a post link without its picture', '/post?id=p0001'],
    ['post parameters on a wrong path', '/posts?id=p0001&imgurl=x'],
  ]) {
    test(`${label} opens nothing over the feed`, async ({ page, standin }) => {
      await signedIn(page, standin);
      await page.goto(`${standin.url}${path}`);
      await expect(page.getByTestId('post-card').first()).toBeVisible();
      await pastTheLinkChecks(page);
      await expect(page.getByTestId('profile-page')).toHaveCount(0);
      await expect(page.getByTestId('comments-post-id')).toHaveCount(0);
      await expect(page.getByTestId('app-base')).toBeVisible();
      expect(failures(standin.consoleLines)).toEqual([]);
    });
  }
});
