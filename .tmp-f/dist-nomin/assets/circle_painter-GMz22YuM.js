import { S as defaultCircleColor, _ as cssColor, g as clamp, v as lerpColor, y as mapValueFromRangeToRange } from "./shell-CMscKc2l.js";
// src/custom/painter/circle_painter.ts
var CirclePainter = class {
	outerCircleRadiusProgress;
	innerCircleRadiusProgress;
	circleColor;
	constructor(props) {
		this.outerCircleRadiusProgress = props.outerCircleRadiusProgress;
		this.innerCircleRadiusProgress = props.innerCircleRadiusProgress;
		this.circleColor = props.circleColor ?? defaultCircleColor;
	}
	/** The start colour until the outer circle is half grown, then towards the end colour. */
	_updateCircleColor() {
		const p = clamp(this.outerCircleRadiusProgress, .5, 1);
		const t = mapValueFromRangeToRange(p, .5, 1, 0, 1);
		return lerpColor(this.circleColor.start, this.circleColor.end, t);
	}
	frame(width) {
		const c = width / 2;
		return {
			center: c,
			outerRadius: this.outerCircleRadiusProgress * c,
			holeRadius: this.innerCircleRadiusProgress * c + 1,
			color: this._updateCircleColor()
		};
	}
	/** Paints on a canvas of its own: the erasing only reaches what this canvas holds. */
	paint(ctx, width, height) {
		const f = this.frame(width);
		ctx.clearRect(0, 0, width, height);
		ctx.save();
		ctx.fillStyle = cssColor(f.color);
		ctx.beginPath();
		ctx.arc(f.center, f.center, Math.max(0, f.outerRadius), 0, Math.PI * 2);
		ctx.fill();
		ctx.globalCompositeOperation = "destination-out";
		ctx.fillStyle = "#000";
		ctx.beginPath();
		ctx.arc(f.center, f.center, Math.max(0, f.holeRadius), 0, Math.PI * 2);
		ctx.fill();
		ctx.restore();
	}
	shouldRepaint() {
		return true;
	}
};
/** True when some of the ring shows: the hole does not cover the whole circle. */
function ringVisible(f) {
	return f.outerRadius > f.holeRadius;
}
export { CirclePainter, ringVisible };
