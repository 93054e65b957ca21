// The accessibility check itself: it must judge the theme the screen is not showing, and leave the
// page as it found it.
import { test, expect, seedPreferences } from './fixtures';
import { expectAccessible } from './axe';

test.describe('accessibility check', () => {
  for (const stored of [false, true, null] as const) {
    test(`judges both themes and leaves the theme as it was ("isDark" ${stored === null ? 'absent' : stored})`, async ({ page, standin }) => {
      if (stored !== null) await seedPreferences(page, { isDark: stored });
      await page.goto(standin.url);
      const shown = stored === false ? 'light' : 'dark';
      const other = shown === 'light' ? 'dark' : 'light';
      await expect(page.locator('html')).toHaveAttribute('data-theme', shown);
      const title = page.getByText('P E L L M O R A');
      await expect(title).toBeVisible();
      const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.isDark'));

      await expectAccessible(page);

      // A line in the page's text colour on a backing that only the shown theme's text reads on.
      await page.evaluate((back) => {
        const line = document.createElement('div');
        line.textContent = 'Only one theme reads this';
        Object.assign(line.style, { position: 'fixed', top: '0', left: '0', zIndex: '100', color: 'var(--text)', background: back });
        document.body.append(line);
      }, shown === 'light' ? '#eeeeee' : '#222222');
      const failure = await expectAccessible(page).then(() => '', (e: Error) => e.message);
      expect(failure).toContain(`[${other}] color-contrast`);
      expect(failure).not.toContain(`[${shown}] color-contrast`);

      await expect(page.locator('html')).toHaveAttribute('data-theme', shown);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isDark'))).toBe(raw);
      await page.reload();
      await expect(page.locator('html')).toHaveAttribute('data-theme', shown);
    });
  }
});
