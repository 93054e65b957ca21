import { describe, expect, it } from 'vitest';
import { RouteEntry } from './navigator';
import { LIFT_GRACE_MS, SpentTouchGuard } from './spentTouch';

function guarded() {
  let now = 0;
  const guard = new SpentTouchGuard(() => now);
  const dialog = new RouteEntry({ kind: 'dialog', build: () => null });
  return { guard, dialog, at: (t: number) => { now = t; } };
}

describe('the touch that opened a dialog', () => {
  it('keeps its lift\'s mouse events from the dialog until a grace after the lift, or a new touch', () => {
    const { guard, dialog, at } = guarded();
    guard.touchStarted(1);
    guard.routeOpened(dialog);
    // The held finger's context menu, then the lift's synthesized events.
    expect(guard.swallows(dialog.id, 'contextmenu')).toBe(true);
    at(900);
    guard.touchEnded(0);
    at(950);
    expect(['mousedown', 'mouseup', 'click'].map((t) => guard.swallows(dialog.id, t))).toEqual([true, true, true]);
    at(900 + LIFT_GRACE_MS + 1);
    expect(guard.swallows(dialog.id, 'click')).toBe(false);

    // A new tap is the user's own, however soon it comes.
    guard.touchStarted(1);
    guard.routeOpened(dialog);
    guard.touchEnded(0);
    guard.touchStarted(1);
    expect(guard.swallows(dialog.id, 'click')).toBe(false);
  });

  it('spends nothing of a route opened with no finger down, by a swipe, or of a page; a lift it never saw still counts', () => {
    const { guard, dialog, at } = guarded();
    guard.routeOpened(dialog);
    expect(guard.swallows(dialog.id, 'click')).toBe(false);
    // A swipe that opened a sheet: its lift is no click.
    guard.touchStarted(1, { x: 100, y: 400 });
    guard.touchMoved({ x: 100, y: 300 });
    guard.routeOpened(dialog);
    guard.touchEnded(0);
    expect(guard.swallows(dialog.id, 'click')).toBe(false);
    const page = new RouteEntry({ kind: 'page', build: () => null });
    guard.touchStarted(1);
    guard.routeOpened(page);
    expect(guard.swallows(page.id, 'click')).toBe(false);

    // The finger's element left the page, so its end went unseen: the click marks the lift.
    guard.routeOpened(dialog);
    at(100);
    expect(guard.swallows(dialog.id, 'mousedown')).toBe(true);
    at(100 + LIFT_GRACE_MS + 1);
    expect(guard.swallows(dialog.id, 'click')).toBe(false);
  });
});
