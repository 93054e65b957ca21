/*
 * Checks that a caption is cut to at most 50 UTF-16 units without splitting a character, first
 * with the platform's own `Intl`, then with a copy that lacks `Segmenter`. The second group
 * imports the module afresh for each case, because the module keeps its segmenter choice once a
 * cut has asked for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cutCaption, needsCut } from './caption';

describe('caption cut', () => {
  it('a caption of exactly the limit is whole; one more unit is cut to the limit', () => {
    const fifty = 'x'.repeat(50);
    expect(needsCut(fifty, 50)).toBe(false);
    expect(needsCut(`${fifty}y`, 50)).toBe(true);
    expect(cutCaption(`${fifty}y`, 50)).toBe(fifty);
  });

  // The family emoji takes 11 units (four surrogate pairs and three joiners), so 45 + 11 passes 50
  // and the cut falls back to 45.
  it.each([
    ['an emoji across the limit', `${'a'.repeat(49)}😀b`, 'a'.repeat(49)],
    ['a family emoji', `${'a'.repeat(45)}👨‍👩‍👧‍👦 tail`, 'a'.repeat(45)],
    ['a flag', `${'a'.repeat(48)}🇫🇷🇩🇪`, `${'a'.repeat(48)}`],
    ['an accent made of two code points', `${'a'.repeat(49)}e\u0301z`, 'a'.repeat(49)],
    ['a mark that follows a plain letter at the limit', `${'a'.repeat(50)}\u0301z`, 'a'.repeat(49)],
    ['an emoji well before the limit', `😀${'a'.repeat(60)}`, `😀${'a'.repeat(48)}`],
  ])('%s stays whole', (_l, caption, cut) => {
    expect(cutCaption(caption, 50)).toBe(cut);
  });
});

describe('caption cut where the platform has no Intl.Segmenter', () => {
  afterEach(() => { vi.unstubAllGlobals(); vi.resetModules(); });

  async function withoutSegmenter() {
    const intl: Record<string, unknown> = {};
    // The built-in members of `Intl` are not enumerable, so a spread would copy none of them.
    for (const k of Object.getOwnPropertyNames(Intl)) if (k !== 'Segmenter') intl[k] = (Intl as unknown as Record<string, unknown>)[k];
    vi.stubGlobal('Intl', intl);
    vi.resetModules();
    return (await import('./caption')).cutCaption;
  }

  it.each([
    ['an emoji starting at the limit\'s last unit', `${'a'.repeat(49)}😀b`, 'a'.repeat(49)],
    ['an emoji ending at the limit', `${'a'.repeat(48)}😀b`, `${'a'.repeat(48)}😀`],
    ['an accented letter at the limit', `${'a'.repeat(49)}éz`, `${'a'.repeat(49)}é`],
  ])('keeps %s whole', async (_l, caption, cut) => {
    const cutCaption = await withoutSegmenter();
    expect(cutCaption(caption, 50)).toBe(cut);
  });
});
