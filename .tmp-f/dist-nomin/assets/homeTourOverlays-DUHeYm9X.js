import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { $ as ScreenState, X as require_jsx_runtime, at as require_react, it as require_react_dom, n as fontStack, r as Icon, t as AppFontFamilies, tt as useScreenState } from "./index-DqicqJ1-.js";
import { $ as Curves, B as _mdi_icon_mdiLightbulbOutline_default, H as _mdi_icon_mdiHeart_default, Q as AnimationController, U as _mdi_icon_mdiHanger_default, Y as _mdi_icon_mdiMagnify_default, a as useFeatureDiscovery, et as Interval, i as homeTourIds, k as _mdi_icon_mdiLinkVariant_default, m as _mdi_icon_mdiMessageOutline_default, r as HomeFeatures, u as ScrollController } from "./shell-CMscKc2l.js";
// src/custom/layout.css
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var import_react_dom = require_react_dom();
// src/custom/layout.tsx
var import_jsx_runtime = require_jsx_runtime();
/** The box of an element on screen; a `display: contents` wrapper has none, so its children's union. */
function measureBox(el) {
	if (!el.isConnected) return null;
	if (getComputedStyle(el).display !== "contents") return el.getBoundingClientRect();
	let left = 1e400, top = 1e400, right = -1e400, bottom = -1e400;
	for (const child of Array.from(el.children)) {
		const r = measureBox(child);
		if (!r || r.width === 0 && r.height === 0) continue;
		left = Math.min(left, r.left);
		top = Math.min(top, r.top);
		right = Math.max(right, r.right);
		bottom = Math.max(bottom, r.bottom);
	}
	if (left === 1e400) return null;
	return new DOMRect(left, top, right - left, bottom - top);
}
/** The overlay a view inside the navigator draws its layers in: its route's element. */
function nearestOverlay(el) {
	return el?.closest(".route") ?? (el?.isConnected ? el.ownerDocument.body : null);
}
var EntryView = import_react.memo(function EntryView({ entry, build }) {
	const [, force] = import_react.useReducer((x) => x + 1, 0);
	import_react.useEffect(() => {
		entry.rebuild = force;
		return () => {
			entry.rebuild = null;
		};
	}, [entry]);
	return /* @__PURE__ */ import_jsx_runtime.jsx(import_jsx_runtime.Fragment, { children: build.current() });
});
/** Draws `child` in place and, while `showOverlay` holds, a layer built by `overlayBuilder` above the page. */
function OverlayBuilder({ showOverlay, overlayBuilder, child, onBeforeBuild }) {
	const placeRef = import_react.useRef(null);
	const entryRef = import_react.useRef(null);
	const [inserted, setInserted] = import_react.useState(null);
	const build = import_react.useRef(overlayBuilder);
	const beforeBuild = import_react.useRef(onBeforeBuild);
	const builder = import_react.useRef({ current: () => {
		beforeBuild.current?.();
		return build.current();
	} }).current;
	import_react.useEffect(() => {
		build.current = overlayBuilder;
		beforeBuild.current = onBeforeBuild;
	});
	import_react.useEffect(() => {
		if (showOverlay && entryRef.current === null) {
			const container = nearestOverlay(placeRef.current);
			if (!container) return;
			const entry = {
				container,
				rebuild: null
			};
			entryRef.current = entry;
			const task = setTimeout(() => {
				if (entryRef.current === entry) setInserted(entry);
			}, 0);
			return () => clearTimeout(task);
		}
		if (!showOverlay && entryRef.current !== null) {
			entryRef.current = null;
			setInserted(null);
		}
	}, [showOverlay]);
	import_react.useEffect(() => () => {
		entryRef.current = null;
	}, []);
	import_react.useEffect(() => {
		const task = setTimeout(() => {
			entryRef.current?.rebuild?.();
		}, 0);
		return () => clearTimeout(task);
	});
	const layer = showOverlay && inserted !== null && inserted === entryRef.current ? import_react_dom.createPortal(/* @__PURE__ */ import_jsx_runtime.jsx(EntryView, {
		entry: inserted,
		build: builder
	}), inserted.container) : null;
	return /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
		ref: placeRef,
		className: "overlay-place",
		children: child
	}), layer] });
}
/** A layer over the page built around the centre of an anchor, measured anew at every build. */
function AnchoredOverlay({ showOverlay, overlayBuilder, child, anchor, onAnchorMissing }) {
	const boxRef = import_react.useRef(null);
	const measured = import_react.useRef(null);
	const measure = () => {
		const el = anchor ? anchor() : boxRef.current;
		const box = el ? measureBox(el) : null;
		const container = nearestOverlay(boxRef.current);
		if (!box || !container) {
			measured.current = null;
			onAnchorMissing?.();
			return;
		}
		const c = container.getBoundingClientRect();
		measured.current = {
			anchor: {
				x: box.left + box.width / 2 - c.left,
				y: box.top + box.height / 2 - c.top
			},
			size: {
				width: c.width,
				height: c.height
			}
		};
	};
	return /* @__PURE__ */ import_jsx_runtime.jsx("span", {
		ref: boxRef,
		className: "overlay-place",
		children: /* @__PURE__ */ import_jsx_runtime.jsx(OverlayBuilder, {
			showOverlay,
			onBeforeBuild: measure,
			overlayBuilder: () => measured.current ? overlayBuilder(measured.current.anchor, measured.current.size) : null,
			child
		})
	});
}
/** Places `child` so that its centre lies on `position` of the enclosing positioned layer. */
function CenterAbout({ position, child, style }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "center-about",
		style: {
			left: position.x,
			top: position.y,
			...style
		},
		children: child
	});
}
var BACKGROUND_OPACITY = .96;
/** The ease-out curve over [a, b] of the controller's run, at t. */
function eo(t, a, b) {
	return new Interval(a, b, Curves.easeOut).transform(t);
}
function anchorPlacement(a, screen) {
	return {
		closeToTopOrBottom: a.y <= 88 || screen.height - a.y <= 88,
		onLeftHalf: a.x < screen.width / 2,
		onTopHalf: a.y < screen.height / 2
	};
}
/** Where the big circle rests: on the anchor near an edge, else shifted toward the text's side. */
function restingCentre(a, screen) {
	const p = anchorPlacement(a, screen);
	if (p.closeToTopOrBottom) return {
		x: a.x,
		y: a.y
	};
	const half = screen.width / 2;
	return {
		x: p.onLeftHalf ? half - 20 : half + 20,
		y: p.onTopHalf ? a.y + 40 - half : a.y + half - 40
	};
}
function lerp(from, to, u) {
	return {
		x: from.x + (to.x - from.x) * u,
		y: from.y + (to.y - from.y) * u
	};
}
/** The translucent circle in the feature colour; nothing while closed. */
function backgroundCircle(phase, t, a, screen) {
	if (phase === "closed") return null;
	const p = anchorPlacement(a, screen);
	const base = screen.width * (p.closeToTopOrBottom ? 1 : .75);
	const e = restingCentre(a, screen);
	switch (phase) {
		case "opening": return {
			centre: lerp(a, e, eo(t, 0, .8)),
			radius: base * eo(t, 0, .8),
			opacity: BACKGROUND_OPACITY * eo(t, 0, .3)
		};
		case "pulsing": return {
			centre: e,
			radius: base,
			opacity: BACKGROUND_OPACITY
		};
		case "activating": return {
			centre: e,
			radius: base + 40 * t,
			opacity: BACKGROUND_OPACITY * (1 - eo(t, .1, .6))
		};
		case "dismissing": return {
			centre: lerp(e, a, t),
			radius: base * (1 - t),
			opacity: BACKGROUND_OPACITY * (1 - eo(t, .2, 1))
		};
	}
}
/** Below the target near the top edge or in the bottom half away from the edges; above otherwise. */
function contentOrientation(a, screen) {
	const p = anchorPlacement(a, screen);
	if (p.closeToTopOrBottom) return p.onTopHalf ? "below" : "above";
	return p.onTopHalf ? "above" : "below";
}
function contentOpacity(phase, t) {
	switch (phase) {
		case "closed": return 0;
		case "opening": return eo(t, .6, 1);
		case "pulsing": return 1;
		case "activating":
		case "dismissing": return 1 - eo(t, 0, .4);
	}
}
function contentPlacement(phase, t, a, screen) {
	const orientation = contentOrientation(a, screen);
	const d = orientation === "below" ? 1 : -1;
	return {
		orientation,
		top: a.y + d * 64,
		shift: Math.min(0, Math.max(-1, d)),
		opacity: contentOpacity(phase, t)
	};
}
/** The white ring that grows out of the target while the overlay pulses; nothing while closed. */
function pulseRing(phase, t) {
	if (phase === "closed") return null;
	if (phase !== "pulsing") return {
		radius: 0,
		opacity: 0
	};
	const e = t >= .3 && t <= .8 ? (t - .3) / .5 : 0;
	const opacity = Math.min(1, Math.max(0, (1 - (Math.min(.8, Math.max(.3, t)) - .3) / .5) * .75));
	return {
		radius: 44 + 35 * e,
		opacity
	};
}
/** The white button over the control. */
function touchTarget(phase, t) {
	switch (phase) {
		case "closed": return {
			radius: 0,
			opacity: 1
		};
		case "opening": return {
			radius: 20 + 24 * t,
			opacity: eo(t, 0, .3)
		};
		case "pulsing": return {
			radius: 44 + 20 * (t < .3 ? t / .3 : t < .6 ? 1 - (t - .3) / .3 : 0),
			opacity: 1
		};
		case "activating":
		case "dismissing": return {
			radius: 20 + 24 * (1 - t),
			opacity: 1 - eo(t, .7, 1)
		};
	}
}
/**
* The scroll offset that brings a box wholly into a scrolling viewport, or null when it is
* already wholly visible. Positions are in one coordinate space (the page's); `offset` is the
* viewport's scroll offset now and `maxOffset` the largest it can take. A box that begins
* above the visible part is revealed at the top, one that ends below it at the bottom.
*/
function revealOffset(v) {
	const top = v.offset + (v.boxTop - v.viewportTop);
	const bottom = v.offset + (v.boxBottom - v.viewportBottom);
	let target;
	if (v.offset > top) target = top;
	else if (v.offset < bottom) target = bottom;
	else return null;
	const clamped = Math.min(Math.max(0, v.maxOffset), Math.max(0, target));
	return clamped === v.offset ? null : clamped;
}
var PULSE_MS = 1e3;
/** The overlay's animation and visibility, apart from the view so it runs under a fake clock. */
var _DescribedFeatureOverlayState = class extends ScreenState {
	featureId;
	scheduler;
	showOverlay = false;
	state = "closed";
	/** The value of the controller of the current state. */
	transitionPercent = 1;
	openController;
	pulseController;
	activationController;
	dismissController;
	/** The host's operations: the view keeps them current. */
	host = null;
	prepareAction;
	/** Counts dependency changes: a ready callback of an earlier one is stale. */
	generation = 0;
	constructor(featureId, scheduler) {
		super();
		this.featureId = featureId;
		this.scheduler = scheduler;
	}
	initState() {
		this.initAnimationControllers();
	}
	dispose() {
		for (const c of [
			this.openController,
			this.pulseController,
			this.activationController,
			this.dismissController
		]) c?.dispose();
	}
	initAnimationControllers() {
		const make = (duration, label) => {
			const c = new AnimationController({
				duration,
				scheduler: this.scheduler,
				debugLabel: label
			});
			c.addListener(() => this.setState(() => {
				this.transitionPercent = c.value;
			}));
			return c;
		};
		this.openController = make(250, "open");
		this.pulseController = make(PULSE_MS, "pulse");
		this.activationController = make(250, "activation");
		this.dismissController = make(250, "dismiss");
		this.openController.addStatusListener((s) => {
			if (s === "completed") this.run(this.pulseController, "pulsing");
		});
		this.pulseController.addStatusListener((s) => {
			if (s === "completed") this.run(this.pulseController, "pulsing");
		});
		this.activationController.addStatusListener((s) => {
			if (s === "completed") this.host?.markStepComplete(this.featureId);
		});
		this.dismissController.addStatusListener((s) => {
			if (s === "completed") this.host?.dismiss();
		});
	}
	/** Runs a controller from 0 and enters the state it animates. */
	run(c, phase) {
		if (this.disposed) return;
		this.setState(() => {
			this.state = phase;
		});
		c.forward(0);
	}
	/** The tour's active id or the screen metrics changed. */
	showOverlayIfActiveStep(active) {
		const generation = ++this.generation;
		const mine = active === this.featureId;
		if (this.prepareAction && mine) {
			let called = false;
			this.prepareAction(() => {
				if (called || this.disposed || generation !== this.generation) return;
				called = true;
				this.setState(() => {
					this.showOverlay = this.host === null || this.host.activeStepId === this.featureId;
				});
				if (this.showOverlay) this.run(this.openController, "opening");
			});
			return;
		}
		this.setState(() => {
			this.showOverlay = mine;
		});
		if (mine) this.run(this.openController, "opening");
	}
	/** The touch target was pressed: the step completes once the activation has played. */
	activate() {
		this.pulseController.stop();
		this.run(this.activationController, "activating");
	}
	/** A tap elsewhere: the whole tour ends once the dismissal has played. */
	dismiss() {
		this.pulseController.stop();
		this.run(this.dismissController, "dismissing");
	}
};
function useScreenMetrics() {
	const read = () => {
		const vv = typeof window !== "undefined" ? window.visualViewport : null;
		return `${window.innerWidth}x${window.innerHeight}|${vv ? `${vv.width}x${vv.height}` : ""}`;
	};
	const [metrics, setMetrics] = import_react.useState(read);
	import_react.useEffect(() => {
		const changed = () => setMetrics(read());
		window.addEventListener("resize", changed);
		window.addEventListener("orientationchange", changed);
		window.visualViewport?.addEventListener("resize", changed);
		return () => {
			window.removeEventListener("resize", changed);
			window.removeEventListener("orientationchange", changed);
			window.visualViewport?.removeEventListener("resize", changed);
		};
	}, []);
	return metrics;
}
/** True when a box lies (at least partly) inside the window. */
function inWindow(box) {
	return box.right > 0 && box.bottom > 0 && box.left < window.innerWidth && box.top < window.innerHeight;
}
var stop = (e) => e.stopPropagation();
/** Highlights one control while its feature id is the tour's active step. */
function DescribedFeatureOverlay(props) {
	const discovery = useFeatureDiscovery();
	const host = discovery?.host ?? null;
	const active = discovery?.activeStepId ?? null;
	const state = useScreenState(() => new _DescribedFeatureOverlayState(props.featureId, props.scheduler));
	const metrics = useScreenMetrics();
	const placeRef = import_react.useRef(null);
	const latest = import_react.useRef(props);
	import_react.useEffect(() => {
		latest.current = props;
		state.host = host;
		state.prepareAction = props.prepareAction;
	});
	const anchor = import_react.useCallback(() => {
		const target = latest.current.target;
		return target ? target() : placeRef.current;
	}, []);
	import_react.useEffect(() => {
		if (!host) return;
		return host.registerTarget(props.featureId, () => {
			const el = anchor();
			const box = el ? measureBox(el) : null;
			if (!box || box.width === 0 && box.height === 0) return false;
			return latest.current.prepareAction ? true : inWindow(box);
		});
	}, [
		host,
		props.featureId,
		anchor
	]);
	import_react.useEffect(() => {
		state.host = host;
		state.prepareAction = latest.current.prepareAction;
		state.showOverlayIfActiveStep(active);
	}, [
		state,
		host,
		active,
		metrics
	]);
	const buildOverlay = (a, size) => /* @__PURE__ */ import_jsx_runtime.jsx(FeatureLayer, {
		phase: state.state,
		t: state.transitionPercent,
		anchor: a,
		size,
		color: props.color,
		icon: props.icon,
		title: props.title,
		description: props.description,
		featureId: props.featureId,
		onDismiss: () => state.dismiss(),
		onActivate: () => state.activate()
	});
	return /* @__PURE__ */ import_jsx_runtime.jsx("span", {
		ref: placeRef,
		className: "overlay-place",
		children: /* @__PURE__ */ import_jsx_runtime.jsx(AnchoredOverlay, {
			showOverlay: state.showOverlay,
			anchor,
			onAnchorMissing: () => host?.checkActiveStep(),
			overlayBuilder: buildOverlay,
			child: props.child
		})
	});
}
function _Background({ phase, t, anchor, size, color }) {
	const c = backgroundCircle(phase, t, anchor, size);
	if (!c) return null;
	return /* @__PURE__ */ import_jsx_runtime.jsx(CenterAbout, {
		position: c.centre,
		child: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "feature-background",
			"data-testid": "feature-background",
			onClick: stop,
			style: {
				width: c.radius * 2,
				height: c.radius * 2,
				background: color,
				opacity: c.opacity
			}
		})
	});
}
function _Content({ phase, t, anchor, size, title, description }) {
	const p = contentPlacement(phase, t, anchor, size);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "feature-content",
		"data-testid": "feature-content",
		"data-orientation": p.orientation,
		onClick: stop,
		style: {
			top: p.top,
			width: size.width,
			padding: `0 40px`,
			transform: `translateY(${p.shift * 100}%)`,
			opacity: p.opacity
		},
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "feature-title",
			children: title
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "feature-description",
			children: description
		})]
	});
}
function _Pulse({ phase, t, anchor }) {
	const ring = pulseRing(phase, t);
	if (!ring) return null;
	return /* @__PURE__ */ import_jsx_runtime.jsx(CenterAbout, {
		position: anchor,
		child: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "feature-pulse",
			onClick: stop,
			style: {
				width: ring.radius * 2,
				height: ring.radius * 2,
				opacity: ring.opacity
			}
		})
	});
}
function _TouchTarget({ phase, t, anchor, color, icon, title, onActivate }) {
	const target = touchTarget(phase, t);
	return /* @__PURE__ */ import_jsx_runtime.jsx(CenterAbout, {
		position: anchor,
		child: /* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "feature-target",
			"data-testid": "feature-target",
			"aria-label": title,
			onClick: (e) => {
				e.stopPropagation();
				onActivate();
			},
			style: {
				width: target.radius * 2,
				height: target.radius * 2,
				opacity: target.opacity,
				color
			},
			children: icon
		})
	});
}
/** The layer over the whole screen: a tap that reaches its bottom area ends the tour. */
function FeatureLayer(props) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "feature-overlay",
		"data-testid": "feature-overlay",
		"data-feature": props.featureId,
		"data-state": props.phase,
		onClick: stop,
		onPointerDown: stop,
		onPointerUp: stop,
		onMouseDown: stop,
		onTouchStart: stop,
		onTouchEnd: stop,
		onKeyDown: stop,
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "feature-dismiss",
				"data-testid": "feature-dismiss",
				onClick: props.onDismiss
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(_Background, { ...props }),
			/* @__PURE__ */ import_jsx_runtime.jsx(_Content, { ...props }),
			/* @__PURE__ */ import_jsx_runtime.jsx(_Pulse, { ...props }),
			/* @__PURE__ */ import_jsx_runtime.jsx(_TouchTarget, { ...props })
		]
	});
}
/** The nearest ancestor that scrolls vertically. */
function nearestScrollable(el) {
	for (let p = el.parentElement; p; p = p.parentElement) {
		const overflow = getComputedStyle(p).overflowY;
		if ((overflow === "auto" || overflow === "scroll" || overflow === "overlay") && p.scrollHeight > p.clientHeight) return p;
	}
	return null;
}
/** Scrolls the nearest scrolling ancestor just enough for `el` to be wholly visible; no scroll when it is. */
function ensureVisible(el, { curve = Curves.ease, duration = 100 } = {}) {
	const box = measureBox(el);
	const scroller = box ? nearestScrollable(el) : null;
	if (!box || !scroller) return;
	const viewportTop = scroller.getBoundingClientRect().top + scroller.clientTop;
	const target = revealOffset({
		offset: scroller.scrollTop,
		maxOffset: scroller.scrollHeight - scroller.clientHeight,
		boxTop: box.top,
		boxBottom: box.bottom,
		viewportTop,
		viewportBottom: viewportTop + scroller.clientHeight
	});
	if (target === null) return;
	const controller = new ScrollController();
	controller.attach(scroller);
	controller.animateTo(target, {
		duration,
		curve
	}).finally(() => controller.dispose());
}
// src/feed/homeTourSteps.tsx
/** Grey 700: the white title and description on it keep a contrast above 4.5:1 (lighter greys do not). */
var TOUR_COLOR = "#616161";
var mdi = (path) => /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
	path,
	size: 24
});
/** What each step says and shows. */
var steps = [
	{
		featureId: HomeFeatures.notifications,
		title: "Notifications",
		description: "Tap the pellmora logo to find your notifications.",
		icon: /* @__PURE__ */ import_jsx_runtime.jsx("span", {
			className: "tour-logo-icon",
			style: { fontFamily: fontStack(AppFontFamilies.secondaryFont) },
			children: "P"
		})
	},
	{
		featureId: HomeFeatures.search,
		title: "Search",
		description: "Tap here to quickly search for users and tags.",
		icon: mdi(_mdi_icon_mdiMagnify_default)
	},
	{
		featureId: HomeFeatures.like,
		title: "Like",
		description: " Show your affection by liking the styles you love.",
		icon: mdi(_mdi_icon_mdiHeart_default)
	},
	{
		featureId: HomeFeatures.comment,
		title: "Comments",
		description: "Tap the message icon to post a comment.",
		icon: mdi(_mdi_icon_mdiMessageOutline_default)
	},
	{
		featureId: HomeFeatures.suggest,
		title: "Suggest",
		description: "Suggest styles or ask for suggestions to your close friends.",
		icon: mdi(_mdi_icon_mdiLightbulbOutline_default)
	},
	{
		featureId: HomeFeatures.link,
		title: "Pellmora Detect",
		description: "Find similar styles from top brands.",
		icon: mdi(_mdi_icon_mdiLinkVariant_default)
	},
	{
		featureId: HomeFeatures.closet,
		title: "Add to closet",
		description: "Tap the icon to add favorite styles.",
		icon: mdi(_mdi_icon_mdiHanger_default)
	}
];
/** The steps in the tour's order (homeTourIds). */
var homeTourSteps = homeTourIds.map((id) => steps.find((s) => s.featureId === id));
// src/feed/homeTourOverlays.tsx
/** The overlays of the home feed's steps; drawn inside the page's tour host. */
function HomeTourOverlays({ state }) {
	const discovery = useFeatureDiscovery();
	const host = discovery?.host ?? null;
	const running = discovery?.activeStepId != null;
	import_react.useEffect(() => {
		if (state.keepFirstCard !== running) state.setKeepFirstCard(running);
	}, [state, running]);
	const target = (id) => () => host?.element?.querySelector(`[data-tour="${id}"]`) ?? null;
	const prepareLike = (ready) => {
		requestAnimationFrame(() => {
			const el = state.likeButtonKey.current;
			if (el) ensureVisible(el, {
				curve: Curves.ease,
				duration: 100
			});
			else state.ensureLikeButtonVisible();
			ready();
		});
	};
	return /* @__PURE__ */ import_jsx_runtime.jsx(import_jsx_runtime.Fragment, { children: homeTourSteps.map((s) => /* @__PURE__ */ import_jsx_runtime.jsx(DescribedFeatureOverlay, {
		featureId: s.featureId,
		icon: s.icon,
		color: TOUR_COLOR,
		title: s.title,
		description: s.description,
		target: target(s.featureId),
		prepareAction: s.featureId === HomeFeatures.like ? prepareLike : void 0
	}, s.featureId)) });
}
export { HomeTourOverlays };
