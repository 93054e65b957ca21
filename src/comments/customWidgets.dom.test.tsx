// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DescriptionTextWidgetCaption, _DescriptionTextWidgetCaptionState as Caption, type CaptionRun } from './customWidgets';
import { ServicesContext } from '../core/services';
import { testServices } from '../testing/testServices';

// Checks a caption at two levels: the class that cuts the text and splits it into runs, then the
// rendered component with its toggle and mention buttons. The run tests pass a text through
// shown() and runs() and compare the result as one string built by marked(). The view tests click
// and rerender one mounted component, so they also cover the state it keeps from one text to the
// next. Unmounting after each test keeps one caption's elements out of the next test's queries.
afterEach(cleanup);

/** The runs as text, mentions in brackets with the user they open. */
function marked(runs: CaptionRun[]): string {
  return runs.map((r) => (r.kind === 'text' ? r.text : `[${r.text}→${r.username}]`)).join('');
}

describe('the caption\'s parts', () => {
  // Lengths are UTF-16 units, and the emoji takes two. After 599 letters it would fill units 600
  // and 601, so the cut moves back to 599; after 598 it ends exactly at 600 and stays.
  it.each([
    ['600 units: whole', 'a'.repeat(600), 'a'.repeat(600), ''],
    ['601 units: cut at 600', 'a'.repeat(601), 'a'.repeat(600), 'a'],
    ['an emoji across the cut stays whole on the hidden side', `${'a'.repeat(599)}😀b`, 'a'.repeat(599), '😀b'],
    ['an emoji ending right at the cut stays on the shown side', `${'a'.repeat(598)}😀b`, `${'a'.repeat(598)}😀`, 'b'],
    ['an empty caption', '', '', ''],
  ])('%s', (_label, text, first, rest) => {
    const c = new Caption(text);
    expect([c.firstPart, c.restPart]).toEqual([first, rest]);
  });

  it.each([
    ['plain words', 'no mentions (here)', 'no mentions (here)'],
    ['a mention and one with a comma, both', '@ava, and @ava', '[@ava→ava], and [@ava→ava]'],
    ['a mention with a comma only', 'thanks @ava, really', 'thanks [@ava,→ava,] really'],
    ['a lone "@"', 'look @ here', 'look [@→] here'],
    ['an "@" inside a word', 'mail me@home or (@x)', 'mail me@home or (@x)'],
    ['a line break inside the word', '@ava\nmore text', '[@ava\nmore→ava\nmore] text'],
    ['spaces kept', '  @ava   hi ', '  [@ava→ava]   hi '],
  ])('%s', (_label, text, runs) => {
    const c = new Caption(text);
    expect(marked(c.runs(c.shown(true)))).toBe(runs);
  });

  it('a mention cut at 600 is plain while collapsed and a mention once expanded', () => {
    const text = `${'a'.repeat(596)} @mia.wardrobe tail`;
    const c = new Caption(text);
    expect(marked(c.runs(c.shown(true)))).toBe(`${'a'.repeat(596)} @mi....`);
    expect(marked(c.runs(c.shown(false)))).toBe(`${'a'.repeat(596)} [@mia.wardrobe→mia.wardrobe] tail`);
  });
});

describe('the caption view', () => {
  function view(text: string) {
    const onMention = vi.fn();
    const { services } = testServices();
    const ui = (t: string) => <ServicesContext.Provider value={services}><DescriptionTextWidgetCaption text={t} onMention={onMention} /></ServicesContext.Provider>;
    const r = render(ui(text));
    return { onMention, rerender: (t: string) => r.rerender(ui(t)) };
  }

  it('601 units: "...." and "Read more", then the whole text and "Hide"; 600: no toggle', () => {
    const text = `${'a'.repeat(599)}bc`;
    const v = view(text);
    expect(screen.getByTestId('caption-text').textContent).toBe(`${'a'.repeat(599)}b....`);
    fireEvent.click(screen.getByText('Read more'));
    expect(screen.getByTestId('caption-text').textContent).toBe(text);
    fireEvent.click(screen.getByText('Hide'));
    expect(screen.getByText('Read more')).toBeTruthy();
    // The rerender changes the prop of the mounted component, so the toggle must go without a
    // remount.
    v.rerender('a'.repeat(600));
    expect(screen.queryByTestId('caption-toggle')).toBeNull();
  });

  it('is computed again when its text changes; a mention opens the user it names', () => {
    const v = view('by @ava');
    fireEvent.click(screen.getByTestId('caption-mention'));
    expect(v.onMention).toHaveBeenLastCalledWith('ava');
    v.rerender('now by @zoe,');
    expect(screen.getByTestId('caption-text').textContent).toBe('now by @zoe,');
    fireEvent.click(screen.getByTestId('caption-mention'));
    expect(v.onMention).toHaveBeenLastCalledWith('zoe,');
  });
});
