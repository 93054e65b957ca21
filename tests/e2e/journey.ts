// Steps of a whole session that the fault and secrets journeys share.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD ?? 'pellmora-demo';

export const card = (page: Page, row: number) => page.locator(`[data-testid="post-card"][data-row="${row}"]`);
export const homeList = (page: Page) => page.getByTestId('home-list');

export async function scrollHomeToEnd(page: Page): Promise<void> {
  await homeList(page).evaluate((el) => { el.scrollTop = el.scrollHeight; });
}

/** A pull on the home list far enough to arm the refresh, then the release. */
export async function pullToRefresh(page: Page): Promise<void> {
  await homeList(page).evaluate((el) => { el.scrollTop = 0; });
  const box = (await homeList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  for (let i = 1; i <= 12; i++) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 20 + i * 25 }] });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/** A 600 × 900 JPEG drawn in the page (or the same picture at another size): the crop to 3:4 then cuts its height. */
export async function photoFixture(page: Page, name = 'outfit.jpg', size = { width: 600, height: 900 }) {
  const dataUrl = await page.evaluate(({ width, height }) => {
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    const x = width / 600;
    const y = height / 900;
    const g = c.getContext('2d')!;
    g.fillStyle = '#c8b89a';
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#2f4a7a';
    g.fillRect(150 * x, 200 * y, 300 * x, 350 * y);
    g.fillStyle = '#3b2a1e';
    g.fillRect(180 * x, 700 * y, 100 * x, 120 * y);
    g.fillRect(320 * x, 700 * y, 100 * x, 120 * y);
    return c.toDataURL('image/jpeg', 0.9);
  }, size);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/** From the home feed: new post, pick the photo, crop it; ends on the new-post page with the photo chosen. */
export async function pickAndCrop(page: Page): Promise<void> {
  const photo = await photoFixture(page);
  await page.getByRole('button', { name: /new post/i }).first().click();
  await expect(page.getByTestId('new-post-page')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick from gallery' }).click();
  await (await chooser).setFiles(photo);
  await expect(page.getByTestId('crop-page')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('selected-photo')).toHaveAttribute('data-cropped', 'true');
}

/** Lines of the app's own crash reports and the page's uncaught errors. */
export function failures(lines: readonly string[]): string[] {
  return lines.filter((l) => l.startsWith('pageerror:') || l.startsWith('crash report:'));
}
