/*
 * Computes and draws a burst of two rings of bubbles for an animation progress from 0 to 1. The
 * frame method turns progress and canvas size into plain positions, radii and colours, and paint
 * clears the canvas and draws them. No frame depends on the one before it, so the same props and
 * size give the same picture.
 */
import { _ as cssColor, b as withAlpha, g as clamp, v as lerpColor, x as defaultBubblesColor, y as mapValueFromRangeToRange } from "./shell-CMscKc2l.js";
// src/custom/painter/bubbles_painter.ts
var RAD = Math.PI / 180;
var BubblesPainter = class {
	bubblesCount;
	color1;
	color2;
	color3;
	color4;
	currentProgress;
	/** Degrees between neighbouring bubbles of one ring. */
	stepAngle;
	constructor(props) {
		// An explicit 0 is kept, and the loops in frame then produce no bubbles.
		this.bubblesCount = props.bubblesCount ?? 7;
		this.color1 = props.color1 ?? defaultBubblesColor.color1;
		this.color2 = props.color2 ?? defaultBubblesColor.color2;
		this.color3 = props.color3 ?? defaultBubblesColor.color3;
		this.color4 = props.color4 ?? defaultBubblesColor.color4;
		this.currentProgress = props.currentProgress;
		this.stepAngle = 360 / this.bubblesCount;
	}
	/**
	 * Returns ring radius, then bubble radius. The ring covers 80% of its way by progress 0.3 and
	 * slows after that: with R = 40 it is at 32 by then and at 40 at the end. Bubbles keep size b
	 * until 0.7, then shrink to nothing.
	 */
	_updateOuterBubblesPosition(R, b) {
		const p = this.currentProgress;
		return [p < .3 ? mapValueFromRangeToRange(p, 0, .3, 0, .8 * R) : mapValueFromRangeToRange(p, .3, 1, .8 * R, R), p === 0 ? 0 : p < .7 ? b : mapValueFromRangeToRange(p, .7, 1, b, 0)];
	}
	_updateInnerBubblesPosition(r, b) {
		const p = this.currentProgress;
		// The inner ring stops growing at 0.3; from there on just its bubbles change.
		const ring = p < .3 ? mapValueFromRangeToRange(p, 0, .3, 0, r) : r;
		let radius;
		if (p === 0) radius = 0;
		else if (p < .2) radius = b;
		else if (p < .5) radius = mapValueFromRangeToRange(p, .2, .5, b, .3 * b);
		else radius = mapValueFromRangeToRange(p, .5, 1, .3 * b, 0);
		return [ring, radius];
	}
	_updateBubblesPaints() {
		const p = this.currentProgress;
		// The clamp holds alpha at 255 until progress 0.6; it then falls to 0 at 1.
		const q = clamp(p, .6, 1);
		const alpha = Math.trunc(mapValueFromRangeToRange(q, .6, 1, 255, 0));
		const [c1, c2, c3, c4] = [
			this.color1,
			this.color2,
			this.color3,
			this.color4
		];
		const mix = (a, b, t) => withAlpha(lerpColor(a, b, t), alpha);
		// Each paint moves to the next colour in the first half and on to the one after in the
		// second. Both branches agree at 0.5, where the first paint is c2 either way, so the
		// colour does not jump.
		if (p < .5) {
			const t = mapValueFromRangeToRange(p, 0, .5, 0, 1);
			return {
				alpha,
				paints: [
					mix(c1, c2, t),
					mix(c2, c3, t),
					mix(c3, c4, t),
					mix(c4, c1, t)
				]
			};
		}
		const t = mapValueFromRangeToRange(p, .5, 1, 0, 1);
		return {
			alpha,
			paints: [
				mix(c2, c3, t),
				mix(c3, c4, t),
				mix(c4, c1, t),
				mix(c1, c2, t)
			]
		};
	}
	frame(width, height) {
		const cx = width / 2;
		const cy = height / 2;
		const b = .05 * width;
		// Leaves room for the bubbles at full spread: width 100 gives b = 5 and R = 40, so the
		// outer edge ends 45 from the centre.
		const R = width / 2 - 2 * b;
		const r = .8 * R;
		const [outerRingRadius, outerBubbleRadius] = this._updateOuterBubblesPosition(R, b);
		const [innerRingRadius, innerBubbleRadius] = this._updateInnerBubblesPosition(r, b);
		const { alpha, paints } = this._updateBubblesPaints();
		const A = this.stepAngle;
		const bubbles = [];
		for (let i = 0; i < this.bubblesCount; i++) {
			const th = (3 * A / 4 + i * A) * RAD;
			bubbles.push({
				x: cx + outerRingRadius * Math.cos(th),
				y: cy + outerRingRadius * Math.sin(th),
				radius: outerBubbleRadius,
				color: paints[i % 4]
			});
		}
		for (let i = 0; i < this.bubblesCount; i++) {
			// Half a step behind the outer ring, so inner bubbles sit between outer ones: with
			// seven, the first are at about 12.9 and 38.6 degrees.
			const th = (3 * A / 4 - A / 2 + i * A) * RAD;
			bubbles.push({
				x: cx + innerRingRadius * Math.cos(th),
				y: cy + innerRingRadius * Math.sin(th),
				radius: innerBubbleRadius,
				color: paints[(i + 1) % 4]
			});
		}
		return {
			outerRingRadius,
			outerBubbleRadius,
			innerRingRadius,
			innerBubbleRadius,
			alpha,
			paints,
			bubbles
		};
	}
	paint(ctx, width, height) {
		const f = this.frame(width, height);
		ctx.clearRect(0, 0, width, height);
		for (const bubble of f.bubbles) {
			// Bubbles have no size at progress 0 and 1, so there is nothing to draw; arc would
			// also throw on a negative radius.
			if (bubble.radius <= 0) continue;
			ctx.fillStyle = cssColor(bubble.color);
			ctx.beginPath();
			ctx.arc(bubble.x, bubble.y, bubble.radius, 0, Math.PI * 2);
			ctx.fill();
		}
	}
	shouldRepaint() {
		return true;
	}
};
export { BubblesPainter };
