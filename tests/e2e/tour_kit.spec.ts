// The feature-tour overlay alone on the kit's test page (dist-kit/, ?view=tour): where its circle,
// text and target stand, which taps end the tour, the scroll into view and the reopening on a
// change of the viewport. Build the page first: npx vite build --config tests/kit/vite.config.ts
import { test, expect, type Page } from '@playwright/test';
import { startKitServer } from './kitServer';
import { clickHandled, overlayStates, watchOverlayStates } from './journey';

let kit: Awaited<ReturnType<typeof startKitServer>>;
let base: string;

test.beforeAll(async () => {
  kit = await startKitServer();
  base = kit.base;
});

test.afterAll(async () => {
  await kit.close();
});

const W = 393;

async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  if (!b) throw new Error(`${testId} has no box`);
  return { ...b, cx: b.x + b.width / 2, cy: b.y + b.height / 2, bottom: b.y + b.height };
}

async function startTour(page: Page) {
  await page.goto(`${base}index.html?view=tour`);
  await page.getByTestId('tour-start').click();
}

/** Waits until the step's overlay rests (pulsing) and returns it. */
async function resting(page: Page, feature: string) {
  const overlay = page.getByTestId('feature-overlay');
  await expect(overlay).toHaveAttribute('data-feature', feature);
  await expect(overlay).toHaveAttribute('data-state', 'pulsing');
  return overlay;
}

async function tapTarget(page: Page) {
  const t = await box(page, 'feature-target');
  await page.touchscreen.tap(t.cx, t.cy);
}

test.describe('described feature overlay', () => {
  test('near the top edge the circle centres on the control and the text stands below; in the upper middle it shifts and the text stands above', async ({ page }) => {
    await startTour(page);
    await resting(page, 'TOP');
    const top = await box(page, 'control-TOP');
    let circle = await box(page, 'feature-background');
    expect(circle.width).toBeCloseTo(2 * W, 0);
    expect(circle.cx).toBeCloseTo(top.cx, 0);
    expect(circle.cy).toBeCloseTo(top.cy, 0);
    let text = await box(page, 'feature-content');
    expect(text.y).toBeCloseTo(top.cy + 64, 0);
    await expect(page.getByTestId('feature-content')).toContainText('Title TOP');
    // The white target sits on the control (radius 44 at rest).
    const target = await box(page, 'feature-target');
    expect(target.cx).toBeCloseTo(top.cx, 0);
    expect(target.width).toBeGreaterThanOrEqual(88 - 1);

    // A tap inside the circle, off the target and the text, does nothing: the overlay never leaves its rest.
    await watchOverlayStates(page);
    const handled = await clickHandled(page);
    await page.touchscreen.tap(200, 320);
    await handled();
    expect(await overlayStates(page)).toEqual(['pulsing']);
    await resting(page, 'TOP');

    // The target completes the step and the next one opens as this one has shrunk.
    await tapTarget(page);
    await expect(page.getByTestId('feature-overlay')).toHaveAttribute('data-feature', 'MID', { timeout: 1000 });
    await resting(page, 'MID');
    const mid = await box(page, 'control-MID');
    circle = await box(page, 'feature-background');
    expect(circle.width).toBeCloseTo(2 * W * 0.75, 0);
    expect(circle.cx).toBeCloseTo(W / 2 - 20, 0);
    expect(circle.cy).toBeCloseTo(mid.cy + 40 - W / 2, 0);
    text = await box(page, 'feature-content');
    expect(text.bottom).toBeCloseTo(mid.cy - 64, 0);
    // Nothing reached the controls beneath.
    await expect(page.getByTestId('kit-log')).not.toContainText('pressed');
  });

  test('the list step scrolls its control just into view, the overlay follows it, and a tap outside ends the tour', async ({ page }) => {
    await startTour(page);
    await resting(page, 'TOP');
    await tapTarget(page);
    await resting(page, 'MID');
    await tapTarget(page);
    await resting(page, 'LIST');
    // The control was cut off at the list's bottom: now its bottom edge meets the list's.
    const inList = await page.evaluate(() => {
      const list = document.querySelector('[data-testid="tour-list"]')!;
      const c = document.querySelector('[data-testid="control-LIST"]')!.getBoundingClientRect();
      const l = list.getBoundingClientRect();
      return { scrollTop: list.scrollTop, controlBottom: c.bottom, listBottom: l.top + list.clientTop + list.clientHeight };
    });
    expect(inList.scrollTop).toBeGreaterThan(0);
    expect(inList.controlBottom).toBeCloseTo(inList.listBottom, 0);
    const control = await box(page, 'control-LIST');
    const target = await box(page, 'feature-target');
    expect(target.cx).toBeCloseTo(control.cx, 0);
    expect(target.cy).toBeCloseTo(control.cy, 0);

    // Outside the circle, the text and the target: the tour ends 250 ms later.
    await page.touchscreen.tap(380, 840);
    await expect(page.getByTestId('feature-overlay')).toHaveAttribute('data-state', 'dismissing');
    await expect(page.getByTestId('feature-overlay')).toHaveCount(0, { timeout: 1000 });
    await expect(page.getByTestId('tour-active')).toHaveText('none');
    await expect(page.getByTestId('kit-log')).not.toContainText('pressed');
  });

  test('a change of the viewport opens the active step again from the start', async ({ page }) => {
    await startTour(page);
    await resting(page, 'TOP');
    await watchOverlayStates(page);
    await page.setViewportSize({ width: 393, height: 700 });
    await resting(page, 'TOP');
    await expect.poll(() => overlayStates(page)).toContain('opening');
    // Still anchored on its control in the smaller window.
    const top = await box(page, 'control-TOP');
    const target = await box(page, 'feature-target');
    expect(target.cx).toBeCloseTo(top.cx, 0);
    expect(target.cy).toBeCloseTo(top.cy, 0);
  });
});
