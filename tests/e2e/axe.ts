// Accessibility check of what a screen shows: axe-core over the page (or one part of it), failing
// on any serious or critical violation.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Shared views whose known problems are still being mended, left out so each screen's own check
 * can pass meanwhile. Every entry goes once its view is fixed.
 */
export const KNOWN_SHARED_PROBLEMS: readonly string[] = [];

/**
 * Waits for the screen to come to rest: colours are judged as the user reads them, not half-way
 * through a fade (finite CSS animations and transitions done, faded-in views fully shown).
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const moving = document.getAnimations().some((a) => {
      const t = a.effect?.getComputedTiming();
      return a.playState === 'running' && t !== undefined && Number.isFinite(t.endTime as number);
    });
    const fading = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="fade-animation"]'))
      .some((el) => Number(getComputedStyle(el).opacity) < 1);
    return !moving && !fading;
  }, null, { timeout: 5000 }).catch(() => {});
}

export async function expectAccessible(page: Page, opts: { include?: string; exclude?: readonly string[] } = {}): Promise<void> {
  await settled(page);
  let builder = new AxeBuilder({ page });
  if (opts.include) builder = builder.include(opts.include);
  for (const sel of [...KNOWN_SHARED_PROBLEMS, ...(opts.exclude ?? [])]) builder = builder.exclude(sel);
  const { violations } = await builder.analyze();
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.slice(0, 5).map((n) => n.target.join(' ')).join('\n    ')}`);
  expect(bad, bad.join('\n')).toEqual([]);
}
