// The bubbles of the like burst: two rings of small circles that fly out from the heart, shrink
// and fade while their colours rotate through the four given colours.
import { defaultBubblesColor, type Color } from '../utils/like_button_model';
import { clamp, cssColor, lerpColor, mapValueFromRangeToRange, withAlpha } from '../utils/like_button_util';

/**
 * x and y are the bubble's centre measured from the canvas corner, not from the middle of the
 * burst. A radius of 0 means paint skips it.
 */
export interface Bubble {
  x: number;
  y: number;
  radius: number;
  color: Color;
}

/** What one frame of the bubbles draws, in logical pixels of its square. */
export interface BubblesFrame {
  /**
   * A ring radius is the distance from the middle of the burst to the bubble centres; no ring line
   * is drawn.
   */
  outerRingRadius: number;
  outerBubbleRadius: number;
  innerRingRadius: number;
  innerBubbleRadius: number;
  alpha: number;
  /** The four paint colours, alpha applied. */
  paints: [Color, Color, Color, Color];
  /** Outer ring first, then inner ring. */
  bubbles: Bubble[];
}

/**
 * Only a missing value gets its default. A bubblesCount of 0 is kept and yields a frame with no
 * bubbles.
 */
export interface BubblesPainterProps {
  bubblesCount?: number;
  color1?: Color;
  color2?: Color;
  color3?: Color;
  color4?: Color;
  currentProgress: number;
}

const RAD = Math.PI / 180;

/**
 * Holds one moment of the burst: progress is fixed at construction, so another moment needs
 * another painter. frame computes everything without a canvas, and paint only draws its result.
 */
export class BubblesPainter {
  readonly bubblesCount: number;
  readonly color1: Color;
  readonly color2: Color;
  readonly color3: Color;
  readonly color4: Color;
  readonly currentProgress: number;
  /** Degrees between neighbouring bubbles of one ring. */
  readonly stepAngle: number;

  constructor(props: BubblesPainterProps) {
    this.bubblesCount = props.bubblesCount ?? 7;
    this.color1 = props.color1 ?? defaultBubblesColor.color1;
    this.color2 = props.color2 ?? defaultBubblesColor.color2;
    this.color3 = props.color3 ?? defaultBubblesColor.color3;
    this.color4 = props.color4 ?? defaultBubblesColor.color4;
    this.currentProgress = props.currentProgress;
    this.stepAngle = 360 / this.bubblesCount;
  }

  /**
   * The ring covers 80 % of its way in the first 0.3 of progress and the rest slowly: with R =
   * 19.2 it is at 7.68 for 0.15, 15.36 for 0.3 and 17.28 for 0.65. Both branches meet at 0.8 R, so
   * there is no jump.
   */
  _updateOuterBubblesPosition(R: number, b: number): [number, number] {
    const p = this.currentProgress;
    const ring = p < 0.3 ? mapValueFromRangeToRange(p, 0, 0.3, 0, 0.8 * R) : mapValueFromRangeToRange(p, 0.3, 1, 0.8 * R, R);
    // Exactly 0 is the rest state; without this case full-size bubbles would lie stacked in the
    // middle before the burst starts.
    const radius = p === 0 ? 0 : p < 0.7 ? b : mapValueFromRangeToRange(p, 0.7, 1, b, 0);
    return [ring, radius];
  }

  /**
   * The inner ring stops at r, which frame sets to 0.8 R, so both rings share one circle up to 0.3
   * and separate only when the outer one moves on. These bubbles start shrinking at 0.2, while
   * still flying, and are down to 0.3 b at 0.5.
   */
  _updateInnerBubblesPosition(r: number, b: number): [number, number] {
    const p = this.currentProgress;
    const ring = p < 0.3 ? mapValueFromRangeToRange(p, 0, 0.3, 0, r) : r;
    let radius: number;
    if (p === 0) radius = 0;
    else if (p < 0.2) radius = b;
    else if (p < 0.5) radius = mapValueFromRangeToRange(p, 0.2, 0.5, b, 0.3 * b);
    else radius = mapValueFromRangeToRange(p, 0.5, 1, 0.3 * b, 0);
    return [ring, radius];
  }

  _updateBubblesPaints(): { alpha: number; paints: [Color, Color, Color, Color] } {
    const p = this.currentProgress;
    // Holding q at 0.6 keeps the paints opaque until then. At 0.7 a quarter of the fade is done:
    // 255 × 0.75 = 191.25, truncated to 191.
    const q = clamp(p, 0.6, 1.0);
    const alpha = Math.trunc(mapValueFromRangeToRange(q, 0.6, 1.0, 255, 0));
    const [c1, c2, c3, c4] = [this.color1, this.color2, this.color3, this.color4];
    const mix = (a: Color, b: Color, t: number) => withAlpha(lerpColor(a, b, t), alpha);
    // Each slot moves one colour on per half: slot 0 goes from color1 to color2, then from color2
    // to color3. The second list must start where the first one ends, or the colours would jump at
    // 0.5.
    if (p < 0.5) {
      const t = mapValueFromRangeToRange(p, 0, 0.5, 0, 1);
      return { alpha, paints: [mix(c1, c2, t), mix(c2, c3, t), mix(c3, c4, t), mix(c4, c1, t)] };
    }
    const t = mapValueFromRangeToRange(p, 0.5, 1, 0, 1);
    return { alpha, paints: [mix(c2, c3, t), mix(c3, c4, t), mix(c4, c1, t), mix(c1, c2, t)] };
  }

  frame(width: number, height: number): BubblesFrame {
    const cx = width / 2;
    const cy = height / 2;
    // The sizes follow width alone; height only moves the centre. The farthest possible bubble
    // edge is R + b = width / 2 - b, which leaves a margin of b at the sides: 2.4 for a width of
    // 48.
    const b = 0.05 * width;
    const R = width / 2 - 2 * b;
    const r = 0.8 * R;
    const [outerRingRadius, outerBubbleRadius] = this._updateOuterBubblesPosition(R, b);
    const [innerRingRadius, innerBubbleRadius] = this._updateInnerBubblesPosition(r, b);
    const { alpha, paints } = this._updateBubblesPaints();
    const A = this.stepAngle;
    const bubbles: Bubble[] = [];
    // The inner bubbles sit half a step before the outer ones and take the next outer colour.
    for (let i = 0; i < this.bubblesCount; i++) {
      // With seven bubbles A is about 51.4°, so bubble 0 sits at 38.6° and bubble 1 at 90°,
      // straight below the centre because canvas y grows downwards.
      const th = (3 * A / 4 + i * A) * RAD;
      bubbles.push({ x: cx + outerRingRadius * Math.cos(th), y: cy + outerRingRadius * Math.sin(th), radius: outerBubbleRadius, color: paints[i % 4] });
    }
    for (let i = 0; i < this.bubblesCount; i++) {
      const th = (3 * A / 4 - A / 2 + i * A) * RAD;
      bubbles.push({ x: cx + innerRingRadius * Math.cos(th), y: cy + innerRingRadius * Math.sin(th), radius: innerBubbleRadius, color: paints[(i + 1) % 4] });
    }
    return { outerRingRadius, outerBubbleRadius, innerRingRadius, innerBubbleRadius, alpha, paints, bubbles };
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const f = this.frame(width, height);
    // Clearing comes before the radius check, so a frame without visible bubbles still wipes the
    // previous one.
    ctx.clearRect(0, 0, width, height);
    for (const bubble of f.bubbles) {
      if (bubble.radius <= 0) continue;
      ctx.fillStyle = cssColor(bubble.color);
      // Without a new path each fill would also repaint the earlier circles in the current colour.
      ctx.beginPath();
      ctx.arc(bubble.x, bubble.y, bubble.radius, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}
