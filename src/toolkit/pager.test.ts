/*
 * Checks the pager's arithmetic without drawing it: which pages a fractional position shows, and
 * how the controller clamps positions and reports page changes.
 */
import { describe, expect, it } from 'vitest';
import { PageController, visiblePages } from './pager';

describe('pager', () => {
  it.each([
    [0, 4, [0]],
    [2, 4, [2]],
    [0.3, 4, [0, 1]],
    [2.999, 4, [2, 3]],
    [5, 4, [3]],
    [0, 0, []],
  ])('at %d of %d pages, pages %j are on screen', (pos, count, pages) => {
    expect(visiblePages(pos, count)).toEqual(pages);
  });

  it('reports a new page once it fills more than half, and again on the way back', () => {
    const c = new PageController({ initialPage: 0 });
    c.setCount(4);
    const reported: number[] = [];
    c.addPageListener((p) => reported.push(p));
    // Only a change of the rounded position is reported: 0.51 gives 1, 0.8 and 0.6 stay there, 0.4
    // gives 0, 1.2 gives 1, 1.6 gives 2.
    for (const p of [0.2, 0.49, 0.51, 0.8, 0.6, 0.4, 1.2, 1.6]) c.setPosition(p);
    expect(reported).toEqual([1, 0, 1, 2]);
  });

  it('jumps at once, stays inside its pages, and opens on the page it is given', () => {
    const c = new PageController({ initialPage: 3 });
    expect(c.page).toBe(3);
    c.setCount(4);
    const reported: number[] = [];
    c.addPageListener((p) => reported.push(p));
    c.jumpToPage(0);
    expect(c.position).toBe(0);
    expect(c.isMoving).toBe(false);
    c.setPosition(-0.5);
    expect(c.position).toBe(0);
    // Page 9 is clamped to 3, the last of four.
    c.jumpToPage(9);
    expect(c.position).toBe(3);
    expect(reported).toEqual([0, 3]);
  });
});
