import { describe, expect, it } from 'vitest';
import { isPageLoaded, loadLaterPages, preloadPage, registerLaterPages, registerPages, type PageName } from './pages';

const name = (n: string) => n as PageName;
const Later = () => null;

describe('page tables that come after the start', () => {
  it('a page of a later table waits for it; the table is loaded once, and a failed load is tried again', async () => {
    let installs = 0;
    let fail = true;
    registerLaterPages(async () => {
      installs++;
      if (fail) throw new Error('chunk failed');
      registerPages({ [name('LaterPage')]: async () => Later } as never);
    });
    // A failed load leaves the page to be had later.
    await preloadPage(name('LaterPage'));
    expect(isPageLoaded(name('LaterPage'))).toBe(false);
    fail = false;
    await Promise.all([preloadPage(name('LaterPage')), loadLaterPages()]);
    expect(isPageLoaded(name('LaterPage'))).toBe(true);
    expect(installs).toBe(2);
    // Once they are here, a name no table knows is refused rather than waited for.
    await preloadPage(name('NoSuchPage'));
    expect(isPageLoaded(name('NoSuchPage'))).toBe(false);
    expect(installs).toBe(2);
  });
});
