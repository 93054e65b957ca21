/*
 * Draws the empty feed's picture as inline SVG, with no image to load. The five shapes sit in one
 * group so that the swing class moves them together.
 */
import { X as require_jsx_runtime } from "./index-DqicqJ1-.js";
// src/feed/feedAnimations.tsx
var import_jsx_runtime = require_jsx_runtime();
/** The empty feed's animation ("Fashion"): a dress on a hanger, swinging gently. */
function EmptyFeedAnimation({ height }) {
	// Coordinates belong to the 200 by 250 view box, so the drawing scales with `height`; the
	// dress ends at 78 + 40 + 108 = 226. Later paths paint over earlier ones, so the belt and
	// folds must follow the dress body.
	return /* @__PURE__ */ import_jsx_runtime.jsx("svg", {
		className: "feed-anim feed-anim-fashion",
		"data-testid": "empty-feed-animation",
		height,
		viewBox: "0 0 200 250",
		role: "img",
		"aria-label": "",
		children: /* @__PURE__ */ import_jsx_runtime.jsxs("g", {
			className: "feed-anim-swing",
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("path", {
					d: "M100 18 a10 10 0 1 1 10 10 q-10 0 -10 10 v6",
					fill: "none",
					stroke: "#9e9e9e",
					strokeWidth: "5",
					strokeLinecap: "round"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("path", {
					d: "M100 44 l-62 34 h124 z",
					fill: "none",
					stroke: "#9e9e9e",
					strokeWidth: "5",
					strokeLinejoin: "round"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("path", {
					d: "M78 78 h44 l8 40 l32 108 h-124 l32 -108 z",
					fill: "#ec407a"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("path", {
					d: "M82 118 h36",
					stroke: "#ad1457",
					strokeWidth: "6"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("path", {
					d: "M74 160 q26 10 52 0 M66 196 q34 12 68 0",
					fill: "none",
					stroke: "#f48fb1",
					strokeWidth: "4"
				})
			]
		})
	});
}
export { EmptyFeedAnimation };
