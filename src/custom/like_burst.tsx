// What a like button plays, apart from what it draws at rest: the burst's ring and bubbles, and the
// counter's slide from the old number to the new one. The button asks for this once the start has
// drawn its first content, or with the first press on a like button, whichever comes first.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { BubblesPainter } from './painter/bubbles_painter';
import { CirclePainter } from './painter/circle_painter';
import type { BubblesColor, CircleColor } from './utils/like_button_model';
import type { LikeCountLayout } from './like_button';

/**
 * Vertical offsets (in heights of the moved piece) of the new and old pieces, and the cross-fade,
 * at count-controller value v. On an increase both rise; on a decrease both drop.
 */
export function likeCountSlides(v: number, count: number, previous: number): { newY: number; oldY: number; fade: number } {
  const oldY = v;
  const newY = -1 + v;
  const sign = count < previous ? 1 : -1;
  return { newY: sign * newY + 0, oldY: sign * oldY + 0, fade: v };
}

function BurstCanvas({ side, offset, paint, testId }: { side: number; offset: number; paint: (ctx: CanvasRenderingContext2D) => void; testId: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  useLayoutEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paint(ctx);
  });
  return (
    <canvas
      ref={ref}
      className="like-button-burst"
      data-testid={testId}
      width={Math.ceil(side * dpr)}
      height={Math.ceil(side * dpr)}
      style={{ width: side, height: side, left: offset, top: offset }}
    />
  );
}

export interface LikeBurstProps {
  size: number;
  bubblesSize: number;
  circleSize: number;
  bubblesColor: BubblesColor;
  circleColor: CircleColor;
  /** The animations' values at this frame. */
  bubbles: number;
  outerCircle: number;
  innerCircle: number;
}

/**
 * The bubbles, then the ring, centred on the heart. Called by the button's own drawing (not drawn
 * as a component of its own), like the counter's slide below.
 */
export function likeBurst({ size, bubblesSize, circleSize, bubblesColor, circleColor, bubbles, outerCircle, innerCircle }: LikeBurstProps): ReactNode {
  return (
    <>
      <BurstCanvas
        side={bubblesSize}
        offset={(size - bubblesSize) / 2}
        testId="like-bubbles"
        paint={(ctx) => new BubblesPainter({
          currentProgress: bubbles,
          color1: bubblesColor.color1, color2: bubblesColor.color2, color3: bubblesColor.color3, color4: bubblesColor.color4,
        }).paint(ctx, bubblesSize, bubblesSize)}
      />
      <BurstCanvas
        side={circleSize}
        offset={(size - circleSize) / 2}
        testId="like-circle"
        paint={(ctx) => new CirclePainter({
          outerCircleRadiusProgress: outerCircle,
          innerCircleRadiusProgress: innerCircle,
          circleColor,
        }).paint(ctx, circleSize, circleSize)}
      />
    </>
  );
}

export interface LikeCountSlideProps {
  layout: Extract<LikeCountLayout, { kind: 'all' | 'part' }>;
  count: number;
  previous: number;
  liked: boolean;
  /** The count controller's value at this frame. */
  value: number;
  piece: (count: number, isLiked: boolean, text: string) => ReactNode;
}

/** The counter on its way from `previous` to `count`: the whole number, or only its changed digits. */
export function likeCountSlide({ layout, count, previous, liked, value, piece }: LikeCountSlideProps): ReactNode {
  const s = likeCountSlides(value, count, previous);
  const slide = (y: number): CSSProperties => ({ transform: `translateY(${y * 100}%)` });
  if (layout.kind === 'all') {
    return (
      <span className="like-count-stack">
        <span data-testid="like-count-new" style={slide(s.newY)}>{piece(count, liked, layout.text)}</span>
        <span data-testid="like-count-old" aria-hidden style={slide(s.oldY)}>{piece(previous, !liked, layout.oldText)}</span>
      </span>
    );
  }
  return (
    <span className="like-count-row">
      <span className="like-count-stack">
        <span data-testid="like-count-same-new" style={{ opacity: s.fade }}>{piece(count, liked, layout.same)}</span>
        <span data-testid="like-count-same-old" aria-hidden style={{ opacity: 1 - s.fade }}>{piece(previous, !liked, layout.same)}</span>
      </span>
      <span className="like-count-stack">
        <span data-testid="like-count-new" style={slide(s.newY)}>{piece(count, liked, layout.newChanged)}</span>
        <span data-testid="like-count-old" aria-hidden style={slide(s.oldY)}>{piece(previous, !liked, layout.oldChanged)}</span>
      </span>
    </span>
  );
}
