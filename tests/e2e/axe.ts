// Accessibility check of what a screen shows: axe-core over the page (or one part of it), failing
// on any serious or critical violation, in both themes.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Shared views whose known problems are still being mended, left out so each screen's own check
 * can pass meanwhile. Every entry goes once its view is fixed.
 */
export const KNOWN_SHARED_PROBLEMS: readonly string[] = [];

type Theme = 'dark' | 'light';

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

/**
 * Switches the live page to `theme` through the app's own brightness switcher (the setter its
 * settings switch calls), so every view redraws as it would for the user, with no reload.
 * The switcher stores the choice; what the preference held before (`stored`, the raw text or
 * null) is put back once the page shows `theme`, so the check leaves nothing changed.
 */
async function showTheme(page: Page, theme: Theme, stored: string | null | undefined): Promise<string | null> {
  const before = await page.evaluate((wanted) => {
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { value?: unknown } | null; stateNode?: { current?: Fiber } };
    type Switch = { brightness: string; setBrightness: (b: string) => void };
    const isSwitch = (v: unknown): v is Switch =>
      typeof v === 'object' && v !== null && typeof (v as Switch).setBrightness === 'function' && typeof (v as Switch).brightness === 'string';
    const container = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
    const key = container ? Object.keys(container).find((k) => k.startsWith('__reactContainer$')) : undefined;
    const first = key ? (container![key] as Fiber).stateNode?.current : undefined;
    // The tree as last drawn, from the root down, to the provider of the brightness.
    const todo: Fiber[] = first ? [first] : [];
    let found: Switch | null = null;
    while (todo.length && !found) {
      const f = todo.pop()!;
      const v = f.memoizedProps?.value;
      if (isSwitch(v)) found = v;
      if (f.sibling) todo.push(f.sibling);
      if (f.child) todo.push(f.child);
    }
    if (!found) throw new Error('no brightness switcher on the page');
    const raw = localStorage.getItem('CapacitorStorage.isDark');
    if (found.brightness !== wanted) found.setBrightness(wanted);
    return raw;
  }, theme);
  await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
  const written = JSON.stringify(theme === 'dark');
  if (stored !== undefined) {
    // The switcher's write lands a moment later; the earlier value goes back over it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isDark'))).toBe(written);
    await page.evaluate((raw) => {
      if (raw === null) localStorage.removeItem('CapacitorStorage.isDark');
      else localStorage.setItem('CapacitorStorage.isDark', raw);
    }, stored);
  }
  return before;
}

/** For a contrast failure, the colours axe measured, so the fault shows without a rerun. */
function colours(data: unknown): string {
  const d = data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | null | undefined;
  return d?.fgColor && d.bgColor ? ` (${d.fgColor} on ${d.bgColor}, ${d.contrastRatio}:1)` : '';
}

async function seriousViolations(page: Page, opts: { include?: string; exclude?: readonly string[] }): Promise<string[]> {
  await settled(page);
  let builder = new AxeBuilder({ page });
  if (opts.include) builder = builder.include(opts.include);
  for (const sel of [...KNOWN_SHARED_PROBLEMS, ...(opts.exclude ?? [])]) builder = builder.exclude(sel);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}${colours(n.any[0]?.data)}`).join('\n    ')}`);
}

/**
 * The screen as shown, then the same screen in the other theme, then back: a screen passes only
 * when neither theme has a serious or critical violation.
 */
export async function expectAccessible(page: Page, opts: { include?: string; exclude?: readonly string[] } = {}): Promise<void> {
  const shown: Theme = (await page.locator('html').getAttribute('data-theme')) === 'light' ? 'light' : 'dark';
  const other: Theme = shown === 'dark' ? 'light' : 'dark';
  const bad = (await seriousViolations(page, opts)).map((v) => `[${shown}] ${v}`);
  const stored = await showTheme(page, other, undefined);
  bad.push(...(await seriousViolations(page, opts)).map((v) => `[${other}] ${v}`));
  await showTheme(page, shown, stored);
  await settled(page);
  expect(bad, bad.join('\n')).toEqual([]);
}
