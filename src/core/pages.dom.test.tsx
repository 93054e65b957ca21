// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect, useReducer } from 'react';
import { isPageLoaded, loadLaterPages, pageElement, preloadPage, registerLaterPages, registerPages, type PageName } from './pages';

describe('a page drawn before its table came', () => {
  afterEach(cleanup);

  it('is drawn once the table is here, and stays mounted through later redraws', async () => {
    // A remount would append 'unmount' and 'mount', so a single 'mount' at the end proves the same
    // instance was kept.
    const life: string[] = [];
    function Early() {
      useLayoutEffect(() => { life.push('mount'); return () => { life.push('unmount'); }; }, []);
      return <div data-testid="early-page" />;
    }
    let install: () => void = () => {};
    // Holds the table back until the test calls install, which registers the page and then lets
    // those waiting look its name up again.
    registerLaterPages(() => new Promise<void>((resolve) => {
      install = () => { registerPages({ EarlyPage: async () => Early } as never); resolve(); };
    }));
    let redraw: () => void = () => {};
    function Host() {
      const [, force] = useReducer((x: number) => x + 1, 0);
      redraw = force;
      return pageElement('EarlyPage' as PageName, {} as never);
    }
    render(<Host />);
    // The page's lazy component is waiting for the table, so only the blank fallback frame is
    // drawn.
    expect(screen.queryByTestId('early-page')).toBeNull();
    await act(async () => { install(); });
    expect(screen.getByTestId('early-page')).toBeTruthy();
    // The page's code now counts as loaded, but Page decided at its first draw to use the lazy
    // component. Switching to the direct one here would change the tree and start the page anew.
    await act(async () => { redraw(); });
    await act(async () => { redraw(); });
    expect(screen.getByTestId('early-page')).toBeTruthy();
    expect(life).toEqual(['mount']);
  });
});

/**
 * Lets the tests use names that PageProps does not declare.
 */
const name = (n: string) => n as PageName;
const Later = () => null;

describe('page tables that come after the start', () => {
  it('a page of a later table waits for it; the table is loaded once, and a failed load is tried again', async () => {
    let installs = 0;
    let fail = true;
    // Replaces any earlier installer and forgets its promise, so this test starts with its own
    // tables still to come.
    registerLaterPages(async () => {
      installs++;
      if (fail) throw new Error('chunk failed');
      registerPages({ [name('LaterPage')]: async () => Later } as never);
    });
    // A failed load leaves the page to be had later.
    await preloadPage(name('LaterPage'));
    // preloadPage resolves even when the load fails, so the failure shows only here.
    expect(isPageLoaded(name('LaterPage'))).toBe(false);
    fail = false;
    // Both calls share one install: one failed run plus this one makes two.
    await Promise.all([preloadPage(name('LaterPage')), loadLaterPages()]);
    expect(isPageLoaded(name('LaterPage'))).toBe(true);
    expect(installs).toBe(2);
    // Once they are here, a name no table knows is refused rather than waited for.
    await preloadPage(name('NoSuchPage'));
    // With no later tables left, the lookup rejects at once, preloadPage absorbs that, and the
    // install count stays at two.
    expect(isPageLoaded(name('NoSuchPage'))).toBe(false);
    expect(installs).toBe(2);
  });
});
