import { n as __exportAll, r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { Q as useRoute, X as require_jsx_runtime, Z as useNavigator, at as require_react } from "./index-DqicqJ1-.js";
import { t as useDrag } from "./use-gesture-react.esm-Bpqcy9ai.js";
import { nt as useAnimationValue, tt as useAnimationController } from "./shell-CMscKc2l.js";
// src/toolkit/bottomSheet.css
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
// src/toolkit/bottomSheet.tsx
var bottomSheet_exports = /* @__PURE__ */ __exportAll({ showModalBottomSheet: () => showModalBottomSheet });
var import_jsx_runtime = require_jsx_runtime();
/** The sheet follows the finger: dragging down by dy lowers it by dy of its height. */
function sheetDragValue(value, dy, childHeight) {
	return value - dy / (childHeight && childHeight > 0 ? childHeight : 1);
}
/** What a released drag does, from the controller value and the downward speed (px/s; up is negative). */
function sheetRelease(value, downwardVelocity, childHeight) {
	const h = childHeight && childHeight > 0 ? childHeight : 1;
	if (downwardVelocity > 700) return {
		close: true,
		fling: value > 0 ? -(downwardVelocity / h) : null
	};
	if (value < .5) return {
		close: true,
		fling: value > 0 ? -1 : null
	};
	return { close: false };
}
/** Speed of a pointer from its recent positions. */
var VelocityTracker = class VelocityTracker {
	samples = [];
	/** Milliseconds of history that count. */
	static horizon = 100;
	/** A pointer that has not moved for this long has stopped. */
	static stoppedAfter = 40;
	reset() {
		this.samples = [];
	}
	add(t, y) {
		this.samples.push({
			t,
			y
		});
		const from = t - VelocityTracker.horizon;
		while (this.samples.length > 2 && this.samples[0].t < from) this.samples.shift();
	}
	/** Pixels per second along y at time `at` (positive is downward). */
	velocity(at) {
		const s = this.samples;
		if (s.length < 2) return 0;
		const last = s[s.length - 1];
		if (at - last.t > VelocityTracker.stoppedAfter) return 0;
		let first = s.length - 1;
		for (let i = s.length - 2; i >= 0; i--) {
			if (last.t - s[i].t > VelocityTracker.horizon || s[i + 1].t - s[i].t > VelocityTracker.stoppedAfter) break;
			first = i;
		}
		const a = s[first];
		const dt = last.t - a.t;
		return dt > 0 ? (last.y - a.y) / dt * 1e3 : 0;
	}
};
function usePrefersReducedMotion() {
	const query = "(prefers-reduced-motion: reduce)";
	const [reduced, setReduced] = import_react.useState(() => typeof matchMedia === "function" && matchMedia(query).matches);
	import_react.useEffect(() => {
		if (typeof matchMedia !== "function") return;
		const m = matchMedia(query);
		const on = () => setReduced(m.matches);
		m.addEventListener("change", on);
		return () => m.removeEventListener("change", on);
	}, []);
	return reduced;
}
/** The sheet's surface: holds the content and moves the controller with vertical drags. */
function BottomSheet({ controller, onClosing, builder, enableDrag = true, elevation = 0, scrollContent = false }) {
	const childRef = import_react.useRef(null);
	const tracker = import_react.useRef(new VelocityTracker());
	const childHeight = () => childRef.current?.offsetHeight || null;
	const dismissUnderway = () => controller.status === "reverse";
	const bind = useDrag(({ first, last, tap, delta: [, dy], xy: [, y], event }) => {
		if (tap || dismissUnderway()) return;
		if (first) tracker.current.reset();
		const at = event.timeStamp;
		if (!last || dy !== 0) {
			tracker.current.add(at, y);
			controller.value = sheetDragValue(controller.value, dy, childHeight());
		}
		if (!last) return;
		const release = sheetRelease(controller.value, tracker.current.velocity(at), childHeight());
		if (release.close) {
			if (release.fling !== null) controller.fling(release.fling);
			onClosing();
		} else controller.forward();
	}, {
		axis: "y",
		filterTaps: true,
		enabled: enableDrag,
		pointer: { keys: false }
	});
	useClaimDownwardTouches(childRef, enableDrag);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		ref: childRef,
		className: "bottom-sheet-surface",
		"data-testid": "bottom-sheet",
		"data-key": "BottomSheet child",
		style: {
			touchAction: enableDrag ? "pinch-zoom" : void 0,
			boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation}px rgba(0,0,0,0.3)` : void 0
		},
		...enableDrag ? bind() : {},
		children: scrollContent ? /* @__PURE__ */ import_jsx_runtime.jsx(SheetScroller, { children: builder() }) : builder()
	});
}
function scrollsY(el) {
	const overflow = getComputedStyle(el).overflowY;
	return overflow === "auto" || overflow === "scroll";
}
/** An element a finger can scroll, across or down. */
function scrollContainer(el) {
	const cs = getComputedStyle(el);
	return [cs.overflowX, cs.overflowY].some((o) => o === "auto" || o === "scroll");
}
/**
* Whether the browser may pan vertically for a finger that lands on `from`, and if so, the element
* whose scroll that would be. A pan is the browser's where the touch-action on the way to the
* nearest scroll container allows vertical panning; the sheet's own surface allows none.
*/
function browserPan(from, root) {
	let scroller = null;
	for (let el = from; el; el = el.parentElement) {
		const ta = getComputedStyle(el).touchAction;
		if (ta !== "auto" && ta !== "manipulation" && !/pan-(y|up|down)/.test(ta)) return null;
		if (scroller === null && el instanceof HTMLElement && scrollsY(el)) scroller = el;
		if (el === root) return null;
		if (scrollContainer(el)) return { scroller };
	}
	return null;
}
/**
* A finger moving down over content that is at its top (or that does not scroll) drags the sheet,
* as on a phone; any other move is the content's to scroll.
*/
function claimTouch(dx, dy, scrollerTop) {
	if (Math.abs(dx) > Math.abs(dy)) return "content";
	return dy > 0 && (scrollerTop === null || scrollerTop <= 0) ? "sheet" : "content";
}
/**
* The browser starts its own scroll for a finger on scrolling content, and then cancels the
* pointer the sheet's drag follows: a downward drag that began on a title or a heading inside the
* content would never move the sheet. A touch that should drag the sheet is therefore taken from
* the browser on its first move (its scroll is cancelled before it starts); every other touch is
* left to scroll as usual. Mouse drags never scroll and need none of this.
*/
function useClaimDownwardTouches(surface, enabled) {
	import_react.useEffect(() => {
		const root = surface.current;
		if (!root || !enabled) return;
		let start = null;
		let claim = null;
		const onStart = (e) => {
			const pan = e.touches.length === 1 ? browserPan(e.target, root) : null;
			if (!pan) {
				start = null;
				return;
			}
			const t = e.touches[0];
			start = {
				x: t.clientX,
				y: t.clientY,
				scroller: pan.scroller
			};
			claim = null;
		};
		const onMove = (e) => {
			if (!start) return;
			const t = e.touches[0];
			if (claim === null) {
				const dx = t.clientX - start.x;
				const dy = t.clientY - start.y;
				if (dx === 0 && dy === 0) return;
				claim = claimTouch(dx, dy, start.scroller ? start.scroller.scrollTop : null);
			}
			if (claim === "sheet" && e.cancelable) e.preventDefault();
		};
		const onEnd = () => {
			start = null;
			claim = null;
		};
		root.addEventListener("touchstart", onStart, { passive: true });
		root.addEventListener("touchmove", onMove, { passive: false });
		root.addEventListener("touchend", onEnd);
		root.addEventListener("touchcancel", onEnd);
		return () => {
			root.removeEventListener("touchstart", onStart);
			root.removeEventListener("touchmove", onMove);
			root.removeEventListener("touchend", onEnd);
			root.removeEventListener("touchcancel", onEnd);
		};
	}, [surface, enabled]);
}
/**
* Content taller than the sheet scrolls; a finger on it then scrolls the content, but a downward
* drag while it is at its top moves the sheet (see above). While it fits, every drag moves the sheet.
*/
function SheetScroller({ children }) {
	const ref = import_react.useRef(null);
	const [overflowing, setOverflowing] = import_react.useState(false);
	import_react.useEffect(() => {
		const el = ref.current;
		if (!el || typeof ResizeObserver === "undefined") return;
		const check = () => setOverflowing(el.scrollHeight > el.clientHeight + 1);
		const ro = new ResizeObserver(check);
		ro.observe(el);
		for (const c of Array.from(el.children)) ro.observe(c);
		check();
		return () => ro.disconnect();
	}, []);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		ref,
		className: "bottom-sheet-scroll",
		"data-testid": "sheet-scroll",
		style: { touchAction: overflowing ? "pan-y pinch-zoom" : "pinch-zoom" },
		children
	});
}
/** Controls and rows inside a sheet take their own taps; a tap anywhere else may close it. */
var TAKES_TAPS = "button, a[href], input, select, textarea, label, summary, [role=\"button\"], [role=\"link\"], [role=\"checkbox\"], [role=\"switch\"], [role=\"option\"], [role=\"menuitem\"], [role=\"tab\"], [contenteditable=\"true\"], [data-takes-taps]";
/** One open sheet on its route: barrier, slide, height limit, and the ways it closes. */
function ModalBottomSheet({ builder, heightFactor, closeOnSheetTap, barrierLabel = "Dismiss", barrierDismissible = true, scrollContent = false }) {
	const nav = useNavigator();
	const route = useRoute();
	const controller = useAnimationController(200, { debugLabel: "BottomSheet" });
	const value = useAnimationValue(controller);
	const progress = usePrefersReducedMotion() ? 1 : value;
	const closing = import_react.useRef(false);
	const close = import_react.useCallback(() => {
		if (closing.current) return;
		closing.current = true;
		(controller.status === "reverse" && controller.isAnimating ? new Promise((resolve) => {
			const off = controller.addStatusListener((s) => {
				if (s !== "reverse") {
					off();
					resolve();
				}
			});
		}) : controller.reverse()).then(() => {
			if (route) nav.removeRoute(route);
		});
	}, [
		controller,
		nav,
		route
	]);
	import_react.useEffect(() => {
		controller.forward();
	}, [controller]);
	import_react.useEffect(() => {
		if (!route) return;
		const handler = () => {
			close();
			return false;
		};
		route.willPopHandlers.add(handler);
		return () => {
			route.willPopHandlers.delete(handler);
		};
	}, [route, close]);
	const onSheetClick = (e) => {
		if (!closeOnSheetTap || e.defaultPrevented) return;
		const target = e.target;
		const layout = e.currentTarget;
		const control = target?.closest(TAKES_TAPS);
		if (control && layout.contains(control)) return;
		close();
	};
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "modal-sheet",
		role: "dialog",
		"aria-modal": "true",
		"aria-label": "Dialog",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "modal-sheet-barrier",
			"data-testid": "sheet-barrier",
			"aria-label": barrierLabel,
			tabIndex: barrierDismissible ? void 0 : -1,
			disabled: !barrierDismissible,
			style: { opacity: progress },
			onClick: () => {
				if (barrierDismissible) close();
			}
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "modal-sheet-layout",
			"data-testid": "sheet-layout",
			style: {
				maxHeight: `${heightFactor * 100}%`,
				transform: `translateY(${(1 - progress) * 100}%)`
			},
			onClick: onSheetClick,
			children: /* @__PURE__ */ import_jsx_runtime.jsx(BottomSheet, {
				controller,
				onClosing: close,
				builder,
				enableDrag: true,
				elevation: 0,
				scrollContent
			})
		})]
	});
}
/** Pushes a sheet route and resolves with the value it is closed with (every closing here gives none). */
function pushSheet(nav, props, name) {
	return nav.push({
		kind: "sheet",
		name,
		barrierColor: "transparent",
		barrierDismissible: false,
		build: () => /* @__PURE__ */ import_jsx_runtime.jsx(ModalBottomSheet, { ...props })
	});
}
/** The platform's standard sheet: at most 9/16 of the height, content scrolls, closes on the barrier, a drag or back. */
function showModalBottomSheet(nav, build, opts = {}) {
	return pushSheet(nav, {
		builder: build,
		heightFactor: 9 / 16,
		closeOnSheetTap: false,
		scrollContent: true
	}, opts.name);
}
export { pushSheet as n, showModalBottomSheet as r, bottomSheet_exports as t };
