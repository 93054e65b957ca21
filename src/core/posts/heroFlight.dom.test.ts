// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flyHero, heroName, heroSource, heroTarget } from './heroFlight';

function element(attrs: Record<string, string>): HTMLElement {
  const el = document.createElement('div');
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  // jsdom lays nothing out: give the element a box on screen.
  el.getBoundingClientRect = () => ({ x: 0, y: 0, left: 0, top: 0, right: 100, bottom: 100, width: 100, height: 100, toJSON: () => ({}) });
  document.body.append(el);
  return el;
}

/** The document as a browser without view transitions, where a test can give it some. */
const doc = document as unknown as { startViewTransition?: unknown };

afterEach(() => {
  document.body.innerHTML = '';
  // jsdom has no such method, so removing the stub puts back the state in which the page opens
  // without a flight.
  delete doc.startViewTransition;
});

describe('the hero flight', () => {
  it('names every post id as a custom identifier', () => {
    expect(heroName('p0300')).toBe('post-hero-p0300');
    expect(heroName('a-b/c+d')).toMatch(/^post-hero-[A-Za-z0-9_-]+$/);
    // The slash becomes its hex code between underscores, `a_2f_b`, so it cannot collide with the
    // id that really holds an underscore.
    expect(heroName('a/b')).not.toBe(heroName('a_b'));
  });

  it('without view transitions the page simply opens', () => {
    element(heroSource('p1'));
    const open = vi.fn();
    flyHero('p1', open);
    expect(open).toHaveBeenCalledWith(false);
  });

  it('with them the opener\'s picture gives its name to the opened picture, and both let go at the end', async () => {
    const source = element(heroSource('p1'));
    let finish!: () => void;
    const finished = new Promise<void>((r) => { finish = r; });
    let update: Promise<void> | null = null;
    let sourceNameAtStart = '';
    doc.startViewTransition = (cb: () => Promise<void>) => {
      // Read before the callback runs, since the callback's first step takes the name off the
      // source.
      sourceNameAtStart = source.style.viewTransitionName;
      // Runs synchronously up to its first wait: the source loses its name, the page opens, and
      // the promise stays pending until the picture is ready.
      update = cb();
      return { finished };
    };
    let target: HTMLElement | null = null;
    flyHero('p1', (flying) => {
      expect(flying).toBe(true);
      // Added as not ready, so the flight has to notice the attribute change 10 ms later, well
      // within its 800 ms wait.
      target = element(heroTarget('p1', false));
      // The page shows its picture a little later.
      setTimeout(() => target!.setAttribute('data-hero-ready', 'true'), 10);
    });
    expect(sourceNameAtStart).toBe('post-hero-p1');
    await update;
    expect(source.style.viewTransitionName).toBe('');
    expect(target!.style.viewTransitionName).toBe('post-hero-p1');
    finish();
    await finished;
    // `flyHero` attached its cleanup to `finished` before this test awaited it, so the names are
    // cleared by now.
    await Promise.resolve();
    expect(target!.style.viewTransitionName).toBe('');
  });

  it('an opener picture that is not there opens the page without a flight', () => {
    doc.startViewTransition = vi.fn();
    // Marked for another post, so the lookup for `p1` finds no source and no transition starts.
    element(heroSource('other'));
    const open = vi.fn();
    flyHero('p1', open);
    expect(open).toHaveBeenCalledWith(false);
    expect(doc.startViewTransition).not.toHaveBeenCalled();
  });
});
