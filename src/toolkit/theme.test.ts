import { describe, expect, it } from 'vitest';
import { palettes, type Palette } from './theme';

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const fn = /^rgba?\(([^)]+)\)$/.exec(colour.replace(/\s+/g, ''));
  if (!fn) throw new Error(`not a colour: ${colour}`);
  const [r, g, b, a = 1] = fn[1]!.split(',').map(Number);
  return [r!, g!, b!, a];
}

/** A translucent colour as it shows over an opaque one. */
function over([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (v: number) => { const c = v / 255; return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of a text colour over a background colour. */
function contrast(text: string, background: string): number {
  const bg = parse(background);
  const [a, b] = [luminance(over(parse(text), bg)), luminance(bg)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

// Which text roles are drawn on which background roles. Every text role here is body-sized, so
// each pair needs 4.5:1.
const PAGE: (keyof Palette)[] = ['bg', 'surface', 'card'];
const TEXT_ON: [keyof Palette, (keyof Palette)[]][] = [
  ['text', [...PAGE, 'dialogBg']],
  ['textMuted', [...PAGE, 'dialogBg']],
  ['appbarContent', PAGE],
  ['timestamp', PAGE],
  ['subtitle', PAGE],
  ['formContent', PAGE],
  ['error', [...PAGE, 'dialogBg']],
  ['link', PAGE],
  ['label', PAGE],
  ['dialogNote', ['dialogBg']],
];

describe('palette', () => {
  it('measures contrast the way WCAG does', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#ffffff', '#ffffff')).toBeCloseTo(1, 5);
    // Grey 500 on the light page: the contrast the profile's labels had.
    expect(contrast('#9e9e9e', '#fafafa')).toBeCloseTo(2.56, 1);
    // Black at 38 % over white is #9e9e9e.
    expect(contrast('rgba(0, 0, 0, 0.38)', '#ffffff')).toBeCloseTo(contrast('#9e9e9e', '#ffffff'), 1);
  });

  for (const theme of ['dark', 'light'] as const) {
    it(`${theme}: every text role reads at 4.5:1 on each background it is drawn on`, () => {
      const p = palettes[theme];
      const pairs = [...TEXT_ON.flatMap(([text, backs]) => backs.map((back) => [text, back] as const)), ['onFab', 'fab'] as const];
      const faint = pairs
        .map(([text, back]) => ({ pair: `${text} ${p[text]} on ${back} ${p[back]}`, ratio: contrast(p[text], p[back]) }))
        .filter((r) => r.ratio < 4.5)
        .map((r) => `${r.pair}: ${r.ratio.toFixed(2)}`);
      expect(faint).toEqual([]);
    });
  }
});
