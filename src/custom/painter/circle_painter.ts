// The ring of the like burst: a filled circle with a hole punched out of its middle. The outer
// circle grows first and the hole catches up, so the ring widens, thins and vanishes.
import { defaultCircleColor, type CircleColor, type Color } from '../utils/like_button_model';
import { clamp, cssColor, lerpColor, mapValueFromRangeToRange } from '../utils/like_button_util';

/** What one frame of the ring draws, in logical pixels of its square. */
export interface CircleFrame {
  center: number;
  outerRadius: number;
  /** Radius of the erased middle. */
  holeRadius: number;
  color: Color;
}

export interface CirclePainterProps {
  outerCircleRadiusProgress: number;
  innerCircleRadiusProgress: number;
  circleColor?: CircleColor;
}

export class CirclePainter {
  readonly outerCircleRadiusProgress: number;
  readonly innerCircleRadiusProgress: number;
  readonly circleColor: CircleColor;

  constructor(props: CirclePainterProps) {
    this.outerCircleRadiusProgress = props.outerCircleRadiusProgress;
    this.innerCircleRadiusProgress = props.innerCircleRadiusProgress;
    this.circleColor = props.circleColor ?? defaultCircleColor;
  }

  /** The start colour until the outer circle is half grown, then towards the end colour. */
  _updateCircleColor(): Color {
    const p = clamp(this.outerCircleRadiusProgress, 0.5, 1.0);
    const t = mapValueFromRangeToRange(p, 0.5, 1.0, 0.0, 1.0);
    return lerpColor(this.circleColor.start, this.circleColor.end, t);
  }

  frame(width: number): CircleFrame {
    const c = width / 2;
    return {
      center: c,
      outerRadius: this.outerCircleRadiusProgress * c,
      holeRadius: this.innerCircleRadiusProgress * c + 1,
      color: this._updateCircleColor(),
    };
  }

  /** Paints on a canvas of its own: the erasing only reaches what this canvas holds. */
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const f = this.frame(width);
    ctx.clearRect(0, 0, width, height);
    ctx.save();
    ctx.fillStyle = cssColor(f.color);
    ctx.beginPath();
    ctx.arc(f.center, f.center, Math.max(0, f.outerRadius), 0, Math.PI * 2);
    ctx.fill();
    ctx.globalCompositeOperation = 'destination-out';
    ctx.fillStyle = '#000';
    ctx.beginPath();
    ctx.arc(f.center, f.center, Math.max(0, f.holeRadius), 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** True when some of the ring shows: the hole does not cover the whole circle. */
export function ringVisible(f: CircleFrame): boolean {
  return f.outerRadius > f.holeRadius;
}
