// The floating bar of a comment that did not get through: it springs up from the bottom and stays
// until the user swipes it away (sideways or down).
import { useState } from 'react';
import { useDrag } from '@use-gesture/react';
import { mdiAlertCircleOutline } from '@mdi/js';
import { Icon } from '../toolkit/icon';
import { AppFontFamilies, fontStack } from '../core/fonts';

/** How far (px) a swipe must carry the bar, or how fast (px/ms), before it lets it go. */
const SWIPE_DISTANCE = 80;
const SWIPE_SPEED = 0.5;

export function FailureBar({ title, message, onDismissed }: { title: string; message: string; onDismissed: () => void }) {
  const [offset, setOffset] = useState<{ x: number; y: number } | null>(null);
  const [leaving, setLeaving] = useState<'x' | 'y' | null>(null);
  const bind = useDrag(({ last, movement: [mx, my], velocity: [vx, vy] }) => {
    if (leaving) return;
    if (!last) { setOffset({ x: mx, y: Math.max(0, my) }); return; }
    const sideways = Math.abs(mx) > SWIPE_DISTANCE || vx > SWIPE_SPEED;
    const down = my > SWIPE_DISTANCE / 2 || (my > 0 && vy > SWIPE_SPEED);
    if (sideways || down) setLeaving(sideways ? 'x' : 'y');
    else setOffset(null);
  }, { filterTaps: true, pointer: { keys: false } });
  const sign = (offset?.x ?? 0) < 0 ? -1 : 1;
  const transform = leaving === 'x' ? `translateX(${sign * 120}%)` : leaving === 'y' ? 'translateY(150%)'
    : offset ? `translate(${offset.x}px, ${offset.y}px)` : undefined;
  return (
    <div
      className={`failure-bar${leaving ? ' failure-bar-leaving' : ''}${offset && !leaving ? ' failure-bar-dragging' : ''}`}
      data-testid="comment-failure-bar"
      role="alert"
      style={{ transform, touchAction: 'none', fontFamily: fontStack(AppFontFamilies.mainFont) }}
      onTransitionEnd={() => { if (leaving) onDismissed(); }}
      {...bind()}
    >
      <Icon path={mdiAlertCircleOutline} size={28} color="#ffffff" />
      <div className="failure-bar-text">
        <div className="failure-bar-title">{title}</div>
        <div>{message}</div>
      </div>
    </div>
  );
}
