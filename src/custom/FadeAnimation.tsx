// Lets one view appear once: after a delay it fades in while it slides down 30 px into its place.
// Only its drawing moves; it takes its full room in the layout from the start.
import { useEffect, useRef, type ReactNode } from 'react';
import { Curves, MultiTrackTween, Tween, useAnimationController, type FrameScheduler } from '../toolkit/animation';
import './FadeAnimation.css';

/** Delay units are half seconds, rounded to the nearest millisecond (halves away from zero). */
export function fadeDelayMs(delay: number): number {
  const ms = 500 * delay;
  return Math.sign(ms) * Math.round(Math.abs(ms));
}

export const fadeTween = new MultiTrackTween([
  { name: 'opacity', tween: new Tween(0.0, 1.0), duration: 500, curve: Curves.linear },
  { name: 'translateY', tween: new Tween(-30.0, 0.0), duration: 500, curve: Curves.easeOut },
]);

function styleAt(v: number): { opacity: string; transform: string } {
  const t = fadeTween.transform(v);
  return { opacity: String(t.opacity), transform: `translateY(${t.translateY}px)` };
}

export function FadeAnimation({ delay, child, scheduler }: { delay: number; child: ReactNode; scheduler?: FrameScheduler }) {
  const controller = useAnimationController(fadeTween.duration, { scheduler });
  const ref = useRef<HTMLDivElement>(null);
  const delayMs = useRef(fadeDelayMs(delay));

  useEffect(() => {
    // Frames write the style directly: a feed of cards fading in redraws nothing but these two values.
    const apply = () => {
      const el = ref.current;
      if (!el) return;
      const s = styleAt(controller.value);
      el.style.opacity = s.opacity;
      el.style.transform = s.transform;
    };
    const off = controller.addListener(apply);
    apply();
    // Runs once for the life of the view; later redraws with other settings do not restart it.
    const timer = controller.isCompleted ? null : setTimeout(() => { void controller.forward(); }, Math.max(0, delayMs.current));
    return () => {
      off();
      if (timer !== null) clearTimeout(timer);
      controller.stop();
    };
  }, [controller]);

  const initial = styleAt(controller.value);
  return (
    <div ref={ref} className="fade-animation" data-testid="fade-animation" style={{ opacity: Number(initial.opacity), transform: initial.transform }}>
      {child}
    </div>
  );
}
