const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/sessionDialogView-Dvu0bxM_.js","assets/rolldown-runtime-nwr4M8im.js","assets/index-DqicqJ1-.js","assets/signOut-BF484eLT.js","assets/authGlobals-7-DcNeJF.js","assets/postMenus-CpGVx530.js","assets/_mdi-icon_mdiDelete-Cf4f0LgM.js","assets/_mdi-icon_mdiPencil-FgV-QdtX.js","assets/_mdi-icon_mdiShareVariant-DN4J-jRq.js","assets/bottomSheet-CT9G2TOi.js","assets/use-gesture-react.esm-Bpqcy9ai.js","assets/customBottomSheet-BZQaN0p5.js","assets/productsCustomBottomSheet-CwbqW0UV.js","assets/homeTourOverlays-DUHeYm9X.js","assets/feedAnimations-DQdHXYX9.js","assets/notLoggedIn-D_WxaDjg.js"])))=>i.map(i=>d[i]);
import { n as __exportAll, r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { t as _mdi_icon_mdiAccount_default } from "./_mdi-icon_mdiAccount--337YrS0.js";
import { $ as ScreenState, A as textOf, C as number, E as optional, F as Session, G as useServices, I as isGuest, J as colorOf, K as showSnackbar, L as sessionOf, O as records, R as signedInOf, S as listReply, T as objectReply, U as BackendError, X as require_jsx_runtime, at as require_react, b as list, c as UpdatePromptSlot, d as reportPlayer, et as isAbort, it as require_react_dom, k as text, l as firstContentDrawn, m as pageElement, n as fontStack, nt as failureText, o as showDialog, ot as __vitePreload, p as openPage, q as useBrightness, r as Icon, rt as log, st as __vitePreloadThunk, t as AppFontFamilies, tt as useScreenState, u as untilStartDrawn, v as field, w as object, x as listOf, z as settings } from "./index-DqicqJ1-.js";
import { a as assetUrl, c as networkImage, d as useNetworkImage, i as assetImage, l as openSource, n as ImagePresets, u as useImageLoader } from "./images-DY28qxlP.js";
// node_modules/virtua/lib/index.js
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var import_jsx_runtime = require_jsx_runtime();
var import_react_dom = require_react_dom();
var a, { min: d, max: h, abs: g, floor: $ } = Math, p = (e, t, o) => h(t, d(o, e)), m = (e) => e.sort((e, t) => e - t), w = setTimeout, S = clearTimeout, _ = "function" == typeof queueMicrotask ? queueMicrotask : (e) => {
	Promise.resolve().then(e);
}, v = () => {
	let e;
	return [new Promise((t) => {
		e = t;
	}), e];
}, z = "undefined" != typeof window, y = () => (a ??= /iP(hone|od|ad)/.test(navigator.userAgent) || "MacIntel" === navigator.platform && navigator.maxTouchPoints > 0, a), x = (e) => h(e.t(), e.o()), b = ({ $: e, p: t, i: o, m: n, S: r, t: s, _: l, v: i, I: c }, f = 0) => {
	let a = !!f, u = 1, $ = 0, p = 0, m = 0, w = 0, S = 0, _ = 0, v = 0, z = 0, x = null, I = [0, a ? h(f - 1, 0) : -1], b = !1;
	const R = /* @__PURE__ */ new Set(), O = () => m - p, k = () => O() + S + w, T = (e, t) => {
		const r = o(e), s = n(e);
		return 1 !== v && 0 === z ? r + s <= t : r < t && r + s < t + $;
	}, C = (e) => {
		e && (y() && 0 !== v || x && 1 === z ? S += e : w += e);
	}, M = (e) => {
		const o = l();
		if (2 === z) return o;
		if (e) return 0;
		if (x && 1 === z) return d(x[0], o);
		const n = k();
		let r = t(n);
		for (; r > 0 && !T(r - 1, n);) r--;
		for (; r < o && T(r, n);) r++;
		return r;
	};
	return {
		R: () => {
			R.clear();
		},
		O: () => u,
		$: (t = 200) => {
			let o, n;
			if (!b || a || _) [o, n] = I;
			else {
				let r = k(), l = r + $;
				c() || (t = h(0, t), 1 !== v && (r -= t), 2 !== v && (l += t)), [o, n] = I = !x && (l <= 0 || r >= s()) ? [0, -1] : e(h(0, r), h(0, l)), x && (o = d(o, x[0]), n = h(n, x[1]));
			}
			return [o, d(n, l() - 1)];
		},
		l: M,
		i: (e) => o(e) - S,
		k: () => m,
		T: () => 0 !== v,
		o: () => $,
		C: () => p,
		t: s,
		M: () => (_ = w, w = 0, [_, 2 === z]),
		L: (e, t) => {
			const o = [e, t];
			return R.add(o), () => {
				R.delete(o);
			};
		},
		h: (t, n, c) => {
			let f, d = 0;
			switch (t) {
				case 1: {
					if (null != c && (p = c), n === m && 0 === z) break;
					const e = n - m, t = g(e), o = _ && t < g(_) + 1;
					_ = 0, o || 0 !== z || (v = e < 0 ? 2 : 1), a = !1, m = n, d = 4;
					const r = O();
					r >= -$ - t && r <= s() + t && (d += 1, f = t > $);
					break;
				}
				case 2:
					d = 8, 0 !== v && (w += S, S = 0, d += 1), v = 0, z = 0, x = null;
					break;
				case 3:
					if (n.length) {
						const e = M(c), t = o(e);
						r(n, $), C(o(e) - t), d = 3, f = !0;
					}
					break;
				case 4:
					$ !== n && ($ || (b = f = !0), $ = n, d = 3);
					break;
				case 5:
					if (n !== l()) {
						if (c) {
							const e = s();
							i(n, !0), C(s() - e), z = 2;
						} else i(n);
						d = 1;
					}
					break;
				case 6:
					C(n), d = 1;
					break;
				case 7:
					n !== p && (p = n, d = 1);
					break;
				case 8:
					z = 1;
					break;
				case 9: x = e(n, n + $), d = 1;
			}
			d && (u = 1 + (0x7fffffff & u), R.forEach(([e, t]) => {
				d & e && t(f);
			}));
		}
	};
}, R = (e, t, o) => {
	const n = o ? "unshift" : "push";
	for (let o = 0; o < t; o++) e[n](-1);
	return e;
}, O = (e, t, o, n = 0, r = t - 1) => {
	let s = n;
	for (; n <= r;) {
		const t = $((n + r) / 2);
		e(t) <= o ? (s = t, n = t + 1) : r = t - 1;
	}
	return s;
}, k = (e, t, o) => {
	let n = o && o[1] || t || 40, r = -1, s = 0, l = !t, i = 0;
	const c = o ? o[0].slice(0, e) : [];
	R(c, e - c.length);
	const f = R([], e + 1), a = (e) => {
		const t = c[e];
		return -1 === t ? n : t;
	}, u = (t) => {
		if (!e) return 0;
		if (r >= t) return f[t];
		r < 0 && (f[0] = 0, r = 0);
		let o = r, n = f[o];
		for (; o < t;) n += a(o), f[++o] = n;
		return r = t, n;
	};
	return {
		$: (t, o) => {
			let n, r;
			return i = p(i, 0, e - 1), u(i) <= t ? (r = O(u, e, o, i), n = O(u, e, t, i, r)) : (n = O(u, e, t, void 0, i), r = O(u, e, o, n)), i = n, [n, r];
		},
		p: (t) => O(u, e, t),
		i: u,
		m: a,
		A: (e, t = -1) => c[e] === t,
		S: (e, t) => {
			for (const [t, o] of e) s += -1 === c[t] ? o : o - a(t), c[t] = o, r = d(t, r);
			if (l && t && s > t) {
				const e = m(c.filter((e) => -1 !== e && e));
				r = -1;
				const t = e.length, o = t / 2 | 0;
				n = t % 2 == 0 ? (e[o - 1] + e[o]) / 2 : e[o], l = !1;
			}
		},
		t: () => u(e),
		_: () => e,
		v: (t, o) => {
			const n = t - e;
			r = o ? -1 : d(t - 1, r), e = t, n >= 0 ? (R(f, n), R(c, n, o)) : (f.splice(n), c.splice(o ? 0 : n, -n));
		},
		I: () => l,
		H: () => [c.slice(), n]
	};
}, J = (e) => {
	let t, o, n = null;
	return {
		j(r) {
			t || (o = r.ownerDocument.defaultView, t = new o.ResizeObserver((t) => {
				n = t, e(t), n = null;
			})), n && !n.some((e) => e.target.contains(r)) ? o.requestAnimationFrame(() => {
				r.isConnected && t.observe(r);
			}) : t.observe(r);
		},
		G(e) {
			t.unobserve(e);
		},
		D() {
			t && t.disconnect();
		}
	};
}, j = (e, t, o, n, r, s, l, i) => {
	let c, f, a = !1, u = !1, d = !1, h = !1;
	const g = r ? "scrollLeft" : "scrollTop", $ = r ? "left" : "top", p = (e) => s ? -e : e, m = () => p(n[g]), v = (e, t) => {
		n.scrollTo({
			[$]: e,
			behavior: t ? "smooth" : "instant"
		});
	}, z = () => {
		a || u ? (a = !1, x()) : (d = !1, e.h(2));
	}, x = () => {
		S(f), f = w(z, 150);
	}, I = () => {
		a = !1, d && (h = !0), e.h(1, m(), i && i()), x();
	}, b = (t) => {
		e.T() && !t.ctrlKey && (r ? t.deltaX : t.deltaY) && (a = !0);
	}, R = () => {
		u = !0, d = h = !1;
	}, O = () => {
		u = !1, y() && (d = !0);
	};
	return o.addEventListener("scroll", I), o.addEventListener("wheel", b, { passive: !0 }), o.addEventListener("touchstart", R, { passive: !0 }), o.addEventListener("touchend", O, { passive: !0 }), o.addEventListener("touchcancel", O, { passive: !0 }), {
		F: () => {
			m() !== e.k() ? I() : i && e.h(7, i());
		},
		D: () => {
			o.removeEventListener("scroll", I), o.removeEventListener("wheel", b), o.removeEventListener("touchstart", R), o.removeEventListener("touchend", O), o.removeEventListener("touchcancel", O), S(f);
		},
		K: () => {
			const [t, o] = e.M();
			if (t) {
				h && l && l(), h = !1;
				const r = e.k(), s = r + t, i = e.C() + e.t() - e.o();
				s <= 0 || s >= i || r >= i ? v(p(s)) : n.scrollBy({
					[$]: p(t),
					behavior: "instant"
				}), o && (c && c(), e.o() > e.t() && e.h(1, m()));
			}
			return o;
		},
		N: (o, n, r = v) => {
			let s, l, i;
			c && c();
			const f = c = () => {
				s = !0, S(l), i && i();
			}, a = () => {
				if (!s) {
					if (e.o() && (S(l), l = w(f, 150)), n) {
						for (let [o, n] = e.$(0); o <= n; o++) if (t.A(o)) return;
						f();
					}
					e.h(8), r(p(o()), n);
				}
			};
			if (n && e.h(9, o()), !s) {
				let t;
				i = e.L(2, () => {
					t || (t = !0, _(() => {
						t = !1, a();
					}));
				}), a();
			}
		}
	};
}, G = (e, t, o) => {
	let n, r, s = v(), l = 0;
	const i = /* @__PURE__ */ new Map(), c = /* @__PURE__ */ new WeakMap(), f = J((s) => {
		const l = [], f = [];
		for (const { target: a, contentRect: { width: u, height: d } } of s) if (a === n) (u || d) && (r.F(), e.h(4, o ? u : d));
		else if (a.offsetParent) {
			const e = i.get(a), n = c.get(a);
			c.set(a, e);
			const r = o ? u : d;
			null == e || t.A(e, r) || (null != n && n !== e ? f : l).push([e, r]);
		}
		e.h(3, f, !0), e.h(3, l);
	});
	return {
		U(l, i = l.parentElement) {
			f.j(n = i), r = j(e, t, i, i, o, o && "rtl" === getComputedStyle(i).direction, () => {
				const e = o ? "overflowX" : "overflowY", t = i.style, n = t[e];
				t[e] = "hidden", w(() => {
					t[e] = n;
				});
			}), s[1](!0);
		},
		R() {
			f.D(), r && r.D(), s[1](!1), s = v();
		},
		Z: (e, t) => (i.set(e, t), f.j(e), () => {
			i.delete(e), f.G(e);
		}),
		async ee(o, { align: n, smooth: l, offset: i = 0 } = {}) {
			if (null != o && (o = p(o, 0, t._() - 1), "nearest" === n)) {
				const r = e.i(o), s = e.k() - e.C();
				if (r < s) n = "start";
				else {
					if (!(r + t.m(o) > s + e.o())) return;
					n = "end";
				}
			}
			await s[0] && r.N(() => null == o ? i : i + e.C() + e.i(o) + ("end" === n ? t.m(o) - e.o() : "center" === n ? (t.m(o) - e.o()) / 2 : 0), l);
		},
		te() {
			const e = r && r.K();
			l !== (l = t._()) && e && i.forEach((e, t) => {
				f.G(t), f.j(t);
			});
		}
	};
}, K = z ? import_react.useLayoutEffect : import_react.useEffect, N = (e, t) => {
	if (Array.isArray(e)) for (const o of e) N(o, t);
	else null == e || "boolean" == typeof e || t.push(e);
}, Q = (e, t) => {
	const o = e.key;
	return null != o ? o : "_" + t;
}, U = (e) => {
	const t = import_react.useRef(null);
	return t.current || (t.current = e());
}, Z = (e) => {
	const t = import_react.useRef(e);
	return K(() => {
		t.current = e;
	}, [e]), t;
}, ee = /*#__PURE__*/ import_react.memo(({ oe: e, ne: t, re: o, se: n, le: r, ie: l, ce: f, fe: a }) => {
	const u = import_react.useRef(null);
	K(() => t(u.current, o), [o]);
	const d = import_react.useMemo(() => {
		const e = {
			contain: "layout style",
			position: r && a ? void 0 : "absolute",
			[f ? "height" : "width"]: "100%",
			[f ? "top" : "left"]: 0,
			[f ? "insetInlineStart" : "top"]: n,
			visibility: !r || a ? void 0 : "hidden"
		};
		return f && (e.display = "inline-flex"), e;
	}, [
		n,
		r,
		a,
		f
	]);
	return import_jsx_runtime.jsx(l, "string" == typeof l ? {
		ref: u,
		style: d,
		children: e
	} : {
		ref: u,
		style: d,
		index: o,
		children: e
	});
}), te = (e, t) => import_react.useMemo(() => {
	if ("function" == typeof e) return [(o) => e(t[o], o), t.length];
	const o = ((e) => {
		const t = [];
		return N(e, t), t;
	})(e);
	return [(e) => o[e], o.length];
}, [e, t]), oe = /*#__PURE__*/ import_react.forwardRef(({ children: e, data: t, bufferSize: o, itemSize: r, shift: s, horizontal: a, keepMounted: u, cache: d, startMargin: h = 0, ssrCount: g, as: $ = "div", item: p = "div", scrollRef: w, onScroll: S, onScrollEnd: v, onResize: z }, y) => {
	"use no memo";
	const [I, R] = te(e, t), O = import_react.useRef(null), T = import_react.useRef(!!g), C = Z(S), M = Z(v), E = Z(z), [L, A, H, W] = U(() => {
		const e = !!a, t = k(R, r, d), o = b(t, g);
		return [
			o,
			t,
			G(o, t, e),
			e
		];
	});
	L.h(5, R, s), L.h(7, h);
	const [q, P] = import_react.useReducer(L.O, void 0, L.O), Y = L.T(), B = L.t(), V = [];
	K(() => {
		T.current = !1, L.L(1, (e) => {
			e ? import_react_dom.flushSync(P) : P();
		}), L.L(4, () => {
			C.current && C.current(L.k());
		}), L.L(8, () => {
			M.current && M.current();
		}), L.L(2, () => {
			E.current && E.current();
		});
		const e = O.current;
		return w ? _(() => {
			w.current && H.U(e, w.current);
		}) : H.U(e), () => {
			L.R(), H.R();
		};
	}, []), K(() => {
		H.te();
	}, [q]), import_react.useImperativeHandle(y, () => ({
		get cache() {
			return A.H();
		},
		get scrollOffset() {
			return L.k();
		},
		get scrollSize() {
			return x(L);
		},
		get viewportSize() {
			return L.o();
		},
		findItemIndex: (e) => A.p(e - L.C()),
		getItemOffset: L.i,
		getItemSize: A.m,
		scrollToIndex: H.ee,
		scrollTo: (e) => H.ee(void 0, { offset: e }),
		scrollBy: (e) => H.ee(void 0, { offset: e + L.k() })
	}), []);
	const X = [];
	if (u) {
		const e = new Set(u);
		for (let [t, n] = L.$(o); t <= n; t++) e.add(t);
		for (const t of m([...e])) t < R && X.push(t);
	} else for (let [e, t] = L.$(o); e <= t; e++) X.push(e);
	for (const e of X) {
		const t = I(e);
		V.push(/* @__PURE__ */ import_jsx_runtime.jsx(ee, {
			ne: H.Z,
			re: e,
			se: L.i(e),
			le: A.A(e),
			ie: p,
			oe: t,
			ce: W,
			fe: T.current
		}, Q(t, e)));
	}
	return import_jsx_runtime.jsx($, {
		ref: O,
		style: {
			contain: "size style",
			overflowAnchor: "none",
			flex: "none",
			position: "relative",
			width: W ? B : "100%",
			height: W ? "100%" : B,
			pointerEvents: Y ? "none" : void 0
		},
		children: V
	});
}), ne = /*#__PURE__*/ import_react.forwardRef(({ children: e, data: t, bufferSize: o, itemSize: n, shift: r, horizontal: s, keepMounted: l, cache: i, ssrCount: f, item: a, onScroll: u, onScrollEnd: d, onResize: h, style: g, ...$ }, p) => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
	...$,
	style: {
		display: "block",
		[s ? "overflowX" : "overflowY"]: "auto",
		contain: "strict",
		width: "100%",
		height: "100%",
		...g
	},
	children: /* @__PURE__ */ import_jsx_runtime.jsx(oe, {
		ref: p,
		data: t,
		bufferSize: o,
		itemSize: n,
		shift: r,
		horizontal: s,
		keepMounted: l,
		cache: i,
		ssrCount: f,
		item: a,
		onScroll: u,
		onScrollEnd: d,
		onResize: h,
		children: e
	})
}));
// node_modules/bezier-easing/src/index.js
/**
* https://github.com/gre/bezier-easing
* BezierEasing - use bezier curve for transition easing function
* by Gaëtan Renaudeau 2014 - 2015 – MIT License
*
* Algebraic solver by Dmitry Baranovskiy
* http://dmitry.baranovskiy.com/bezier-easing.html
*/
function LinearEasing(x) {
	return x <= 0 ? 0 : x >= 1 ? 1 : x;
}
var { min, max, cbrt, sqrt, acos, cos } = Math;
var x2t = (x, a, b, c) => {
	const j = 1 / max(c, sqrt(x));
	const k = x * j;
	const l = k * j;
	const s = c * j;
	const q = b * l;
	const m = s * s + q;
	const h = -s * (s * s + 1.5 * q) - a * k * l;
	const D = h * h - m * m * m;
	let v;
	if (!m || D > 1e-12 * h * h) {
		const U = -cbrt(h < 0 ? h - sqrt(D) : h + sqrt(D));
		v = U + m / U || 0;
	} else {
		const r = sqrt(m);
		v = 2 * r * cos(acos(max(-1, min(1, -h / (m * r)))) / 3);
	}
	return min(1, k / (v + s));
};
var Y = (t, ay, by, cy) => ((ay * t + by) * t + cy) * t;
function bezier(mX1, mY1, mX2, mY2) {
	if (!(0 <= mX1 && mX1 <= 1 && 0 <= mX2 && mX2 <= 1)) throw new Error("bezier x values must be in [0, 1] range");
	if (mX1 === mY1 && mX2 === mY2) return LinearEasing;
	const a = (3 * mX1 - 3 * mX2 + 1) / 2;
	const b = mX2 - 2 * mX1;
	const c = mX1;
	const ay = 3 * mY1 - 3 * mY2 + 1;
	const by = 3 * (mY2 - 2 * mY1);
	const cy = 3 * mY1;
	return function BezierEasing(x) {
		if (!(x > 0 && x < 1)) return LinearEasing(x);
		return Y(x2t(x, a, b, c), ay, by, cy);
	};
}
// src/toolkit/animation.ts
/** Frames from setTimeout: Node, and tests under vi.useFakeTimers. */
function timerScheduler(frameMs = 16, now = () => Date.now()) {
	const handles = /* @__PURE__ */ new Map();
	let next = 1;
	return {
		now,
		request(cb) {
			const id = next++;
			handles.set(id, setTimeout(() => {
				handles.delete(id);
				cb();
			}, frameMs));
			return id;
		},
		cancel(id) {
			const h = handles.get(id);
			if (h !== void 0) clearTimeout(h);
			handles.delete(id);
		}
	};
}
var rafScheduler = {
	now: () => performance.now(),
	request: (cb) => requestAnimationFrame(() => cb()),
	cancel: (h) => cancelAnimationFrame(h)
};
var defaultScheduler = null;
/** requestAnimationFrame in a page, timers elsewhere. */
function frameScheduler() {
	if (!defaultScheduler) defaultScheduler = typeof requestAnimationFrame === "function" ? rafScheduler : timerScheduler();
	return defaultScheduler;
}
function clamp01$1(v) {
	return v < 0 ? 0 : v > 1 ? 1 : v;
}
/** A value in [0, 1] that runs linearly towards a target on frame ticks. */
var AnimationController = class {
	duration;
	debugLabel;
	_value;
	_status;
	scheduler;
	listeners = /* @__PURE__ */ new Set();
	statusListeners = /* @__PURE__ */ new Set();
	frame = null;
	run = null;
	disposed = false;
	constructor(opts) {
		this.duration = opts.duration;
		this.debugLabel = opts.debugLabel;
		this.scheduler = opts.scheduler ?? frameScheduler();
		this._value = clamp01$1(opts.value ?? 0);
		this._status = this._value === 1 ? "completed" : "dismissed";
	}
	get value() {
		return this._value;
	}
	get status() {
		return this._status;
	}
	get isAnimating() {
		return this.run !== null;
	}
	get isDismissed() {
		return this._status === "dismissed";
	}
	get isCompleted() {
		return this._status === "completed";
	}
	/** Jumps to a value and stops. */
	set value(v) {
		this.stopRun();
		this.setValue(clamp01$1(v));
		this.setStatus(this._value === 0 ? "dismissed" : this._value === 1 ? "completed" : this._status === "reverse" ? "reverse" : "forward");
	}
	/** Back to 0, stopped. */
	reset() {
		this.value = 0;
	}
	/** Runs to 1 from the current value, or from `from`; resolves when it gets there or is stopped. */
	forward(from) {
		if (from !== void 0) this.setValue(clamp01$1(from));
		return this.animate(1, "forward");
	}
	/** Runs to 0 from the current value, or from `from`. */
	reverse(from) {
		if (from !== void 0) this.setValue(clamp01$1(from));
		return this.animate(0, "reverse");
	}
	/**
	* Runs towards 0 (negative velocity) or 1 (positive) at `velocity` units per second, never slower
	* than a normal run, so a released drag keeps its momentum.
	*/
	fling(velocity) {
		const to = velocity < 0 ? 0 : 1;
		const distance = Math.abs(to - this._value);
		const normal = this.duration * distance;
		const bySpeed = velocity === 0 ? normal : distance / Math.abs(velocity) * 1e3;
		return this.animate(to, velocity < 0 ? "reverse" : "forward", Math.min(normal, bySpeed));
	}
	/** Stops where it is; the status stays as it was. */
	stop() {
		this.stopRun();
	}
	addListener(fn) {
		this.listeners.add(fn);
		return () => {
			this.listeners.delete(fn);
		};
	}
	removeListener(fn) {
		this.listeners.delete(fn);
	}
	addStatusListener(fn) {
		this.statusListeners.add(fn);
		return () => {
			this.statusListeners.delete(fn);
		};
	}
	removeStatusListener(fn) {
		this.statusListeners.delete(fn);
	}
	/** @internal a view that React mounts again (development double mount) takes its controller back. */
	reopen() {
		this.disposed = false;
	}
	dispose() {
		this.stopRun();
		this.disposed = true;
		this.listeners.clear();
		this.statusListeners.clear();
	}
	pending = null;
	animate(to, status, lengthMs) {
		this.stopRun();
		if (this.disposed) return Promise.resolve();
		const length = lengthMs ?? this.duration * Math.abs(to - this._value);
		this.setStatus(status);
		if (length <= 0 || this._value === to) {
			this.setValue(to);
			this.setStatus(to === 1 ? "completed" : "dismissed");
			return Promise.resolve();
		}
		this.run = {
			from: this._value,
			to,
			start: this.scheduler.now(),
			length
		};
		const done = new Promise((resolve) => {
			this.pending = resolve;
		});
		this.frame = this.scheduler.request(this.tick);
		return done;
	}
	tick = () => {
		this.frame = null;
		const run = this.run;
		if (!run) return;
		const t = clamp01$1((this.scheduler.now() - run.start) / run.length);
		this.setValue(run.from + (run.to - run.from) * t);
		if (this.run !== run) return;
		if (t >= 1) {
			this.run = null;
			this.setStatus(run.to === 1 ? "completed" : "dismissed");
			this.settle();
			return;
		}
		this.frame = this.scheduler.request(this.tick);
	};
	stopRun() {
		if (this.frame !== null) this.scheduler.cancel(this.frame);
		this.frame = null;
		this.run = null;
		this.settle();
	}
	settle() {
		const p = this.pending;
		this.pending = null;
		p?.();
	}
	setValue(v) {
		if (v === this._value) return;
		this._value = v;
		for (const fn of [...this.listeners]) fn();
	}
	setStatus(s) {
		if (s === this._status) return;
		this._status = s;
		for (const fn of [...this.statusListeners]) fn(s);
	}
};
function curveOf(fn) {
	return { transform: (t) => t === 0 || t === 1 ? t : fn(t) };
}
var Curves = {
	linear: curveOf((t) => t),
	ease: curveOf(bezier(.25, .1, .25, 1)),
	easeOut: curveOf(bezier(0, 0, .58, 1)),
	decelerate: curveOf((t) => 1 - (1 - t) * (1 - t))
};
/** The part [begin, end] of a controller's run, mapped through a curve; exactly 0 and 1 at its ends. */
var Interval = class {
	begin;
	end;
	curve;
	constructor(begin, end, curve = Curves.linear) {
		this.begin = begin;
		this.end = end;
		this.curve = curve;
	}
	transform(v) {
		const u = clamp01$1((v - this.begin) / (this.end - this.begin));
		if (u === 0 || u === 1) return u;
		return this.curve.transform(u);
	}
};
var Tween = class {
	begin;
	end;
	constructor(begin, end) {
		this.begin = begin;
		this.end = end;
	}
	transform(u) {
		return this.begin + (this.end - this.begin) * u;
	}
};
function drive(controller, tween, curve = Curves.linear) {
	return { get value() {
		return tween.transform(curve.transform(controller.value));
	} };
}
/** Several named tracks that run side by side; the whole lasts as long as the longest track. */
var MultiTrackTween = class {
	tracks;
	duration;
	constructor(tracks) {
		this.tracks = tracks;
		this.duration = Math.max(0, ...tracks.map((t) => (t.delay ?? 0) + t.duration));
	}
	/** The value of every track at controller value v (0 to 1 over `duration`). */
	transform(v) {
		const at = clamp01$1(v) * this.duration;
		const out = {};
		for (const t of this.tracks) {
			const u = t.duration <= 0 ? at >= (t.delay ?? 0) ? 1 : 0 : clamp01$1((at - (t.delay ?? 0)) / t.duration);
			out[t.name] = t.tween.transform((t.curve ?? Curves.linear).transform(u));
		}
		return out;
	}
};
/** A controller owned by a view: made once, disposed when the view goes away. */
function useAnimationController(duration, opts = {}) {
	const ref = import_react.useRef(null);
	if (ref.current === null) ref.current = new AnimationController({
		duration,
		...opts
	});
	const controller = ref.current;
	controller.duration = duration;
	import_react.useEffect(() => {
		controller.reopen();
		return () => controller.dispose();
	}, [controller]);
	return controller;
}
/** Redraws the caller on every tick of the controller (and each status change); returns its value. */
function useAnimationValue(controller) {
	const subscribe = import_react.useCallback((fn) => {
		const a = controller.addListener(fn);
		const b = controller.addStatusListener(fn);
		return () => {
			a();
			b();
		};
	}, [controller]);
	import_react.useSyncExternalStore(subscribe, () => snapshot(controller), () => snapshot(controller));
	return controller.value;
}
function snapshot(c) {
	return `${c.value}|${c.status}|${c.isAnimating ? 1 : 0}`;
}
// src/core/posts/postLinks.ts
var ESCAPES = [
	["-", "yuio"],
	["\"", "avc"],
	["'", "@@"],
	["\\", "---"],
	["/", "___"],
	["+", "%2B"]
];
function replaceAll(text, from, to) {
	return text.split(from).join(to);
}
/** The post id as the "id" value of a shared post link. */
function regeneratePostId(postId) {
	let out = postId;
	for (const [plain, escaped] of ESCAPES) out = replaceAll(out, plain, escaped);
	return out;
}
/**
* The post id back from a link's "id" value. The replacements run in the same order as the
* escaping, so links already shared keep opening the posts they opened before.
*/
function fixed_post_id(escaped) {
	let out = escaped;
	for (const [plain, esc] of ESCAPES) out = replaceAll(out, esc, plain);
	return out;
}
/**
* The link a post is shared with. The escaped id is percent-encoded so that no character of it
* can end the query value early; its "%2B" already is the encoded "+" and stays as it is. The
* picture address travels too, so that the app's own link check can open the post it shares.
*/
function sharePostLink(postId, imageUrl, base = settings.webLinkBase) {
	return `${base}/post?id=${encodeURIComponent(regeneratePostId(postId)).replace(/%252B/g, "%2B")}${imageUrl ? `&imgurl=${encodeURIComponent(imageUrl)}` : ""}`;
}
/** What the home feed opens for an incoming link, or null when it is not one of its own. */
function postLinkTarget(url) {
	const q = url.searchParams;
	if (url.pathname === "/id") {
		const username = q.get("username");
		return !username ? null : {
			kind: "profile",
			username
		};
	}
	if (url.pathname === "/post") {
		const id = q.get("id");
		const imgurl = q.get("imgurl");
		return id === null || imgurl === null ? null : {
			kind: "post",
			postId: fixed_post_id(id),
			imgurl
		};
	}
	return null;
}
// src/core/posts/heroFlight.ts
var SOURCE = "data-hero-tag";
var TARGET = "data-hero-target";
var READY = "data-hero-ready";
/** The transition name of one post: a custom identifier whatever characters the id holds. */
function heroName(postId) {
	let out = "post-hero-";
	for (const ch of postId) out += /[A-Za-z0-9_-]/.test(ch) ? ch : `_${ch.codePointAt(0).toString(16)}_`;
	return out;
}
/** The attributes of the picture a post flies from. */
function heroSource(postId) {
	return postId === null ? {} : { [SOURCE]: postId };
}
/** The attributes of the picture a post flies into; `ready` once it shows the picture. */
function heroTarget(postId, ready) {
	return postId === null ? {} : {
		[TARGET]: postId,
		[READY]: ready ? "true" : "false"
	};
}
function startOf(doc) {
	const start = doc.startViewTransition;
	return typeof start === "function" ? start.bind(doc) : null;
}
function reducedMotion() {
	return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}
function onScreen(el) {
	const r = el.getBoundingClientRect();
	return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
}
function find(doc, attr, postId, accept) {
	for (const el of doc.querySelectorAll(`[${attr}]`)) if (el.getAttribute(attr) === postId && accept(el)) return el;
	return null;
}
/** The opened page's picture once it shows it, or null when it does not within `ms`. */
function readyTarget(doc, postId, ms) {
	const now = () => find(doc, TARGET, postId, (el) => el.getAttribute(READY) === "true");
	const found = now();
	if (found) return Promise.resolve(found);
	return new Promise((resolve) => {
		const done = (el) => {
			observer.disconnect();
			clearTimeout(timer);
			resolve(el);
		};
		const observer = new MutationObserver(() => {
			const el = now();
			if (el) done(el);
		});
		observer.observe(doc.documentElement, {
			subtree: true,
			childList: true,
			attributes: true,
			attributeFilter: [READY]
		});
		const timer = setTimeout(() => done(null), ms);
	});
}
/**
* Opens the full-screen view of a post with its picture flying there from the opener's. `open`
* is told whether the flight carries the page in (so it skips its own entrance).
*/
function flyHero(postId, open, doc = typeof document === "undefined" ? null : document) {
	const start = doc ? startOf(doc) : null;
	const source = doc && start && postId !== null && !reducedMotion() ? find(doc, SOURCE, postId, onScreen) : null;
	if (!doc || !start || !source || postId === null) {
		open(false);
		return;
	}
	const name = heroName(postId);
	let target = null;
	source.style.viewTransitionName = name;
	let transition;
	try {
		transition = start(async () => {
			source.style.viewTransitionName = "";
			open(true);
			target = await readyTarget(doc, postId, 800);
			if (target) target.style.viewTransitionName = name;
		});
	} catch {
		source.style.viewTransitionName = "";
		open(false);
		return;
	}
	const clear = () => {
		source.style.viewTransitionName = "";
		if (target) target.style.viewTransitionName = "";
	};
	transition.finished.then(clear, clear);
}
// src/core/sessionDialogs.tsx
var SessionDialogView = import_react.lazy(() => __vitePreload(() => import("./sessionDialogView-Dvu0bxM_.js"), __vite__mapDeps([0,1,2,3,4])));
function SessionDialog(props) {
	return /* @__PURE__ */ import_jsx_runtime.jsx(import_react.Suspense, {
		fallback: null,
		children: /* @__PURE__ */ import_jsx_runtime.jsx(SessionDialogView, { ...props })
	});
}
function showSessionDialog(services, session, texts) {
	return showDialog(services.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(SessionDialog, {
		services,
		session,
		...texts
	}), { barrierDismissible: false });
}
/** Signed in on another device: "LOG OUT" signs out and opens the login form as the only page. */
function showPlayerFailedDialog(services, session) {
	return showSessionDialog(services, session, {
		testId: "player-failed-dialog",
		title: "You signed in on another device.",
		body: "If you did not sign in on another device, your account might be compromised. Please reset your password.",
		signOutLabel: "LOG OUT",
		target: "login"
	});
}
/** A guest used a control that needs an account. */
function showNotLoggedInDialog(services, session) {
	return showSessionDialog(services, session, {
		testId: "not-logged-in-dialog",
		title: "You are not logged in.",
		body: "You need an account to do this action. Please login or sign-up.",
		signOutLabel: "Login/Sign-up",
		target: "signInChoice",
		cancelLabel: "Cancel"
	});
}
// src/core/posts/postActions.ts
var menus = () => __vitePreload(() => import("./postMenus-CpGVx530.js").then((n) => n.t), __vite__mapDeps([5,1,2,6,7,8]));
var standardSheet = () => __vitePreloadThunk(() => import("./bottomSheet-CT9G2TOi.js").then((n) => n.t).then((m) => () => m.showModalBottomSheet), __vite__mapDeps([9,1,2,10]));
var fullHeightSheet = () => __vitePreloadThunk(() => import("./customBottomSheet-BZQaN0p5.js").then((n) => n.t).then((m) => () => m.showModalBottomSheet), __vite__mapDeps([11,1,9,2,10]));
var productsSheet = () => __vitePreloadThunk(() => import("./productsCustomBottomSheet-CwbqW0UV.js").then((m) => () => m.showModalBottomSheet), __vite__mapDeps([12,9,1,2,10]));
var REPORT_SENT = "Report sent. Thank you.";
var REPORT_REFUSED = "The report could not be sent. Please try again.";
var PostActions = class {
	owner;
	services;
	session;
	opts;
	closetInFlight = /* @__PURE__ */ new Set();
	constructor(owner, services, 
	/** The session the owner took when it opened; null until then. */
	session, opts = { errorText: "Failed to load posts" }) {
		this.owner = owner;
		this.services = services;
		this.session = session;
		this.opts = opts;
	}
	get posts() {
		return this.services.posts;
	}
	/** The session to send; the guest pair until the owner has taken its own. */
	get sent() {
		return this.session() ?? this.services.session.known ?? Session.guest();
	}
	get isGuest() {
		return this.sent.isGuest;
	}
	get username() {
		return this.session()?.username ?? null;
	}
	call(path, fields, expectOk = true) {
		return this.services.backend.form(path, fields, {
			session: this.sent,
			signal: this.owner.signal,
			expectOk: expectOk ? this.opts.errorText : void 0
		});
	}
	showNotLoggedInDialog() {
		return showNotLoggedInDialog(this.services, () => this.sent);
	}
	/** Runs `action` for a user with an account; a guest gets the not-logged-in dialog instead. */
	forAccount(action) {
		if (this.isGuest) {
			this.owner.shown(this.showNotLoggedInDialog());
			return;
		}
		action();
	}
	/**
	* A tap on a like button. `builtLiked` is whether the card was built with the post liked,
	* `isLiked` what the button shows now. Resolves with what the button should show 300 ms later.
	*/
	likeTap(postId, builtLiked, isLiked) {
		if (this.isGuest) return this.guestTap(isLiked);
		if (isLiked) return this.takeLikeBack(postId);
		return this.giveLike(postId, builtLiked ? 300 : 800);
	}
	answerAfter(ms, value) {
		return new Promise((resolve) => {
			this.owner.setTimer(() => resolve(value()), ms);
		});
	}
	guestTap(isLiked) {
		this.owner.shown(this.showNotLoggedInDialog());
		return this.answerAfter(300, () => isLiked);
	}
	/**
	* "/like" at once; the name joins liked_by after `applyAfterMs` and the button bursts at 300 ms.
	* A refused like is taken back: before it was applied it never is, after it the name goes again.
	*/
	giveLike(postId, applyAfterMs) {
		const op = {
			failed: false,
			applied: false
		};
		this.likePost(postId).catch((e) => {
			if (isAbort(e)) return;
			op.failed = true;
			if (op.applied) this.changeLikedBy(postId, false);
		});
		this.owner.setTimer(() => {
			if (op.failed) {
				this.posts.touch(postId);
				return;
			}
			op.applied = true;
			this.changeLikedBy(postId, true);
		}, applyAfterMs);
		return this.answerAfter(300, () => !op.failed);
	}
	/**
	* The name leaves liked_by at once, so the card shows the like taken back without an animation;
	* a refused "/unlike" puts it back. The button is answered with the state it already shows, so
	* it plays nothing whichever comes first, its answer or the card's redraw.
	*/
	takeLikeBack(postId) {
		const op = { failed: false };
		this.unlikePost(postId).catch((e) => {
			if (isAbort(e)) return;
			op.failed = true;
			this.changeLikedBy(postId, true);
		});
		this.owner.setTimer(() => {
			if (!op.failed) this.changeLikedBy(postId, false);
		}, 300);
		return this.answerAfter(300, () => op.failed);
	}
	/** Adds or removes the user's name in the post's liked_by, at most once. */
	changeLikedBy(postId, add) {
		const name = this.username;
		if (name === null || this.owner.disposed) return;
		if ((this.posts.get(postId)?.liked_by ?? []).includes(name) === add) return;
		this.posts.update(postId, (post) => {
			const list = post.liked_by ?? [];
			if (add) {
				if (!list.includes(name)) post.liked_by = [...list, name];
			} else {
				const i = list.indexOf(name);
				if (i >= 0) post.liked_by = [...list.slice(0, i), ...list.slice(i + 1)];
			}
		});
	}
	async likePost(postId) {
		await this.call("/like", { target_post: postId });
		log("Post liked");
	}
	async unlikePost(postId) {
		this.changeLikedBy(postId, false);
		await this.call("/unlike", { target_post: postId });
		log("Post unliked");
	}
	/** The closet button: add or remove by what the card shows; a guest gets the dialog. */
	closetPressed(postId, inCloset) {
		this.forAccount(() => {
			this.owner.started(inCloset === "yes" ? this.removeFromCloset(postId) : this.addToCloset(postId));
		});
	}
	async closetRequest(path, postId, after) {
		if (this.closetInFlight.has(postId)) return;
		this.closetInFlight.add(postId);
		try {
			await this.call(path, { target_post: postId });
		} finally {
			this.closetInFlight.delete(postId);
		}
		if (!this.owner.disposed) this.posts.update(postId, (post) => {
			post.in_closet = after;
		});
	}
	async addToCloset(postId) {
		await this.closetRequest("/add_to_closet/feed", postId, "yes");
		log("Added to closet liked");
	}
	async removeFromCloset(postId) {
		await this.closetRequest("/remove_from_closet", postId, "no");
	}
	/**
	* Hands the post's link to the share sheet with the subject "Post". The picture address goes
	* with it: the one given, else the one of the post as the store holds it.
	*/
	async sharePost(postId, picture) {
		const imageUrl = picture ?? this.posts.get(postId)?.image_url ?? null;
		await this.services.share.share({
			text: sharePostLink(postId, imageUrl),
			subject: "Post"
		});
	}
	/** Deletes the post; once the server took it, it leaves every list. */
	async deletePost(postId) {
		await this.call("/feed/delete", { target_post: postId });
		log("Post deleted");
		this.posts.remove(postId);
	}
	/**
	* Sends the report and says whether the server took it: a refused report is not passed off as
	* sent. Without a connection it fails, and the reason dialog stays open for another try.
	*/
	async reportPost(postId, reason) {
		const reply = await this.call("/report/post", {
			target_post: postId,
			reason
		}, false);
		if (this.owner.disposed) return;
		showSnackbar(reply.status === 200 ? REPORT_SENT : REPORT_REFUSED, { testId: "report-snackbar" });
	}
	/** Resolves with the reply's status; the owner decides what a 200 changes. */
	async unfollowUser(author) {
		return (await this.call("/unfollow", { target_user: author }, false)).status;
	}
	/** The more button: the author's own menu, another's, or the dialog for a guest. */
	showMoreMenu(host, post) {
		this.forAccount(() => {
			const postId = post.post_id ?? "";
			if (post.author !== null && post.author === this.username) this.owner.shown(this.showMyMoreDialog(host, postId, post.image_url));
			else this.owner.shown(this.showOthersMoreDialog(host, postId, post.author));
		});
	}
	async showMyMoreDialog(host, postId, imageUrl) {
		return (await menus()).showMyMoreDialog(host, postId, imageUrl);
	}
	async showOthersMoreDialog(host, postId, author, title) {
		return (await menus()).showOthersMoreDialog(host, postId, author, title);
	}
	async showReportMenu(host, postId) {
		return (await menus()).showPostReportDialog(host, postId);
	}
	get nav() {
		return this.services.nav;
	}
	openProfile(username) {
		openPage(this.nav, "Profile", { username });
	}
	openComments(imgurl, postId) {
		openPage(this.nav, "Comments", {
			imgurl,
			postId
		});
	}
	/** The full-screen view, the post's picture flying there from the opener's. */
	openCommentHero(post) {
		flyHero(post.post_id, (flying) => {
			openPage(this.nav, "CommentHero", { post }, flying ? { transition: "none" } : {});
		});
	}
	openEditPost(postId, imageUrl) {
		openPage(this.nav, "EditPost", {
			postId,
			imageUrl
		});
	}
	/** A tag marker: open to guests too. */
	openTagProducts(tag) {
		this.owner.shown(productsSheet().then((show) => show(this.nav, () => pageElement("BottomSheetDataProduct", { tag }))));
	}
	/** The post shop sheet ("Get this look"). */
	showShopSheet(postId) {
		this.owner.shown(standardSheet().then((show) => show(this.nav, () => import_react.createElement("div", { className: "post-shop-sheet" }, pageElement("BottomSheetData", { postId })))));
	}
	/** The close-friends sheet that sends the post as a suggestion or a question; a guest, who has no friends to send to, gets the dialog. */
	showSuggestSheet(postId, imgUrl) {
		this.forAccount(() => {
			this.owner.shown(fullHeightSheet().then((show) => show(this.nav, () => import_react.createElement("div", { style: { height: "80vh" } }, pageElement("CloseFriendsBottomSheetData", {
				postId,
				imgUrl
			})))));
		});
	}
	/** The avatar: reported to analytics, then the author's profile; a guest gets the dialog. */
	avatarPressed(author) {
		this.forAccount(() => {
			if (author === null) return;
			this.owner.started(this.services.analytics.logEvent("target_profile", { message: `Target Profile username: ${author}` }));
			this.openProfile(author);
		});
	}
};
// \0mdi-icon:mdiMagnify
var _mdi_icon_mdiMagnify_default = "M9.5,3A6.5,6.5 0 0,1 16,9.5C16,11.11 15.41,12.59 14.44,13.73L14.71,14H15.5L20.5,19L19,20.5L14,15.5V14.71L13.73,14.44C12.59,15.41 11.11,16 9.5,16A6.5,6.5 0 0,1 3,9.5A6.5,6.5 0 0,1 9.5,3M9.5,5C7,5 5,7 5,9.5C5,12 7,14 9.5,14C12,14 14,12 14,9.5C14,7 12,5 9.5,5Z";
// \0mdi-icon:mdiPlus
var _mdi_icon_mdiPlus_default = "M19,13H13V19H11V13H5V11H11V5H13V11H19V13Z";
// src/toolkit/listRows.tsx
function LoadingRow({ testId = "loading-row" }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "list-loading",
		"data-testid": testId,
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "spinner list-loading-spinner",
			role: "progressbar",
			"aria-label": "Loading"
		}), /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "Loading..." })]
	});
}
/**
* A message in place of an empty list, with whatever picture the screen puts above it; `className`
* lets a screen size the message its own way.
*/
function EmptyRow({ message, children, className, testId = "empty-row" }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: className ? `list-empty ${className}` : "list-empty",
		"data-testid": testId,
		children: [children, /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "list-empty-text",
			children: message
		})]
	});
}
/** The caught-up row's animation ("beer"): bubbles rise in a glass, playing on a loop. */
function CaughtUpAnimation({ height }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("svg", {
		className: "caught-up-anim",
		"data-testid": "caught-up-animation",
		height,
		viewBox: "0 0 120 150",
		role: "img",
		"aria-label": "",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("path", {
				d: "M30 30 h52 l-6 104 a6 6 0 0 1 -6 6 h-28 a6 6 0 0 1 -6 -6 z",
				fill: "#f9a825"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("path", {
				d: "M82 52 h10 a12 12 0 0 1 12 12 v26 a12 12 0 0 1 -12 12 h-12",
				fill: "none",
				stroke: "#e0e0e0",
				strokeWidth: "7"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("path", {
				d: "M30 30 h52 l-6 104 a6 6 0 0 1 -6 6 h-28 a6 6 0 0 1 -6 -6 z",
				fill: "none",
				stroke: "#e0e0e0",
				strokeWidth: "4"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsxs("g", {
				className: "caught-up-foam",
				fill: "#fffde7",
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx("circle", {
						cx: "36",
						cy: "30",
						r: "10"
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("circle", {
						cx: "50",
						cy: "24",
						r: "12"
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("circle", {
						cx: "66",
						cy: "26",
						r: "11"
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("circle", {
						cx: "78",
						cy: "31",
						r: "8"
					})
				]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsxs("g", {
				fill: "#fff8e1",
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx("circle", {
						className: "caught-up-bubble b1",
						cx: "44",
						cy: "126",
						r: "3"
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("circle", {
						className: "caught-up-bubble b2",
						cx: "58",
						cy: "126",
						r: "2.5"
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("circle", {
						className: "caught-up-bubble b3",
						cx: "68",
						cy: "126",
						r: "3.5"
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("circle", {
						className: "caught-up-bubble b4",
						cx: "51",
						cy: "126",
						r: "2"
					})
				]
			})
		]
	});
}
/** The last row of a feed that has no further page. */
function CaughtUpRow({ testId = "caught-up-row" }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "caught-up-row",
		"data-testid": testId,
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(CaughtUpAnimation, { height: 150 }), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "caught-up-text",
			children: "You're all caught up!"
		})]
	});
}
function SkeletonCard() {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "skeleton-card",
		"aria-hidden": true,
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "skeleton-head",
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", { className: "skeleton-circle" }), /* @__PURE__ */ import_jsx_runtime.jsx("span", { className: "skeleton-line skeleton-short" })]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "skeleton-photo" }),
			/* @__PURE__ */ import_jsx_runtime.jsx("span", { className: "skeleton-line" }),
			/* @__PURE__ */ import_jsx_runtime.jsx("span", { className: "skeleton-line skeleton-mid" })
		]
	});
}
/** Grey post-card shapes, shimmering, that hold a list's place until its first records come. */
function SkeletonRows({ count = 3, testId = "skeleton-rows" }) {
	const { isDark } = useBrightness();
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: `skeleton-rows${isDark ? " skeleton-dark" : ""}`,
		"data-testid": testId,
		children: Array.from({ length: count }, (_, i) => /* @__PURE__ */ import_jsx_runtime.jsx(SkeletonCard, {}, i))
	});
}
// \0mdi-icon:mdiHanger
var _mdi_icon_mdiHanger_default = "M12 4A3.5 3.5 0 0 0 8.5 7.5H10.5A1.5 1.5 0 0 1 12 6A1.5 1.5 0 0 1 13.5 7.5A1.5 1.5 0 0 1 12 9C11.45 9 11 9.45 11 10V11.75L2.4 18.2A1 1 0 0 0 3 20H21A1 1 0 0 0 21.6 18.2L13 11.75V10.85A3.5 3.5 0 0 0 15.5 7.5A3.5 3.5 0 0 0 12 4M12 13.5L18 18H6Z";
// \0mdi-icon:mdiHeart
var _mdi_icon_mdiHeart_default = "M12,21.35L10.55,20.03C5.4,15.36 2,12.27 2,8.5C2,5.41 4.42,3 7.5,3C9.24,3 10.91,3.81 12,5.08C13.09,3.81 14.76,3 16.5,3C19.58,3 22,5.41 22,8.5C22,12.27 18.6,15.36 13.45,20.03L12,21.35Z";
// \0mdi-icon:mdiHeartOutline
var _mdi_icon_mdiHeartOutline_default = "M12.1,18.55L12,18.65L11.89,18.55C7.14,14.24 4,11.39 4,8.5C4,6.5 5.5,5 7.5,5C9.04,5 10.54,6 11.07,7.36H12.93C13.46,6 14.96,5 16.5,5C18.5,5 20,6.5 20,8.5C20,11.39 16.86,14.24 12.1,18.55M16.5,3C14.76,3 13.09,3.81 12,5.08C10.91,3.81 9.24,3 7.5,3C4.42,3 2,5.41 2,8.5C2,12.27 5.4,15.36 10.55,20.03L12,21.35L13.45,20.03C18.6,15.36 22,12.27 22,8.5C22,5.41 19.58,3 16.5,3Z";
// \0mdi-icon:mdiLightbulbOutline
var _mdi_icon_mdiLightbulbOutline_default = "M12,2A7,7 0 0,1 19,9C19,11.38 17.81,13.47 16,14.74V17A1,1 0 0,1 15,18H9A1,1 0 0,1 8,17V14.74C6.19,13.47 5,11.38 5,9A7,7 0 0,1 12,2M9,21V20H15V21A1,1 0 0,1 14,22H10A1,1 0 0,1 9,21M12,4A5,5 0 0,0 7,9C7,11.05 8.23,12.81 10,13.58V16H14V13.58C15.77,12.81 17,11.05 17,9A5,5 0 0,0 12,4Z";
// src/custom/FadeAnimation.tsx
/** Delay units are half seconds, rounded to the nearest millisecond (halves away from zero). */
function fadeDelayMs(delay) {
	const ms = 500 * delay;
	return Math.sign(ms) * Math.round(Math.abs(ms));
}
var fadeTween = new MultiTrackTween([{
	name: "opacity",
	tween: new Tween(0, 1),
	duration: 500,
	curve: Curves.linear
}, {
	name: "translateY",
	tween: new Tween(-30, 0),
	duration: 500,
	curve: Curves.easeOut
}]);
function styleAt(v) {
	const t = fadeTween.transform(v);
	return {
		opacity: String(t.opacity),
		transform: `translateY(${t.translateY}px)`
	};
}
function FadeAnimation({ delay, child, scheduler }) {
	const controller = useAnimationController(fadeTween.duration, { scheduler });
	const ref = import_react.useRef(null);
	const delayMs = import_react.useRef(fadeDelayMs(delay));
	import_react.useEffect(() => {
		const apply = () => {
			const el = ref.current;
			if (!el) return;
			const s = styleAt(controller.value);
			el.style.opacity = s.opacity;
			el.style.transform = s.transform;
		};
		const off = controller.addListener(apply);
		apply();
		const timer = controller.isCompleted ? null : setTimeout(() => {
			controller.forward();
		}, Math.max(0, delayMs.current));
		return () => {
			off();
			if (timer !== null) clearTimeout(timer);
			controller.stop();
		};
	}, [controller]);
	const initial = styleAt(controller.value);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		ref,
		className: "fade-animation",
		"data-testid": "fade-animation",
		style: {
			opacity: Number(initial.opacity),
			transform: initial.transform
		},
		children: child
	});
}
// src/core/posts/caption.ts
var segmenter;
function graphemes() {
	if (segmenter === void 0) segmenter = typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter(void 0, { granularity: "grapheme" }) : null;
	return segmenter;
}
/**
* True when no character can straddle the cut: both sides of it are printable ASCII (no combining
* mark, joiner or variation selector follows, and no surrogate or CR LF pair is split).
*/
function plainCut(caption, limit) {
	const before = caption.charCodeAt(limit - 1);
	const after = caption.charCodeAt(limit);
	return before >= 32 && before < 127 && after >= 32 && after < 127;
}
function needsCut(caption, limit) {
	return caption.length > limit;
}
/** The longest start of the caption, ending between two characters, that fits in `limit` units. */
function cutCaption(caption, limit) {
	if (caption.length <= limit) return caption;
	if (limit <= 0) return "";
	if (plainCut(caption, limit)) return caption.slice(0, limit);
	const seg = graphemes();
	if (!seg) {
		let end = limit;
		const c = caption.charCodeAt(end - 1);
		if (c >= 55296 && c <= 56319) end -= 1;
		return caption.slice(0, end);
	}
	let end = 0;
	for (const s of seg.segment(caption)) {
		const next = s.index + s.segment.length;
		if (next > limit) break;
		end = next;
	}
	return caption.slice(0, end);
}
// src/core/posts/readMoreCaption.tsx
function ReadMoreCaption({ text, limit, collapsible, className = "post-caption", testId = "post-caption" }) {
	const [expanded, setExpanded] = import_react.useState(false);
	const link = (label, onPress) => /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "post-caption-link",
		style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
		onClick: onPress,
		children: label
	});
	let body;
	if (!needsCut(text, limit)) body = text;
	else if (!expanded) body = /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [
		cutCaption(text, limit),
		"... ",
		link("Read More", () => setExpanded(true))
	] });
	else if (collapsible) body = /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [
		text,
		" ",
		link("Hide", () => setExpanded(false))
	] });
	else body = text;
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className,
		"data-testid": testId,
		children: body
	});
}
// src/core/records/tagRecord.ts
var NOT_SET = "Not Set";
var optionalText$1 = optional(text);
var position = optional(number);
var TagRecord = class {
	title = null;
	link = null;
	x = null;
	y = null;
	products = null;
	product_type = null;
	product_id = null;
	/** Reads the seven keys, ignoring any other; throws ReplyFormatError for a value of the wrong kind. */
	read(map) {
		this.title = field(map, "title", optionalText$1);
		this.link = field(map, "link", optionalText$1);
		this.x = field(map, "x", position);
		this.y = field(map, "y", position);
		this.products = field(map, "products", optional(list));
		this.product_type = field(map, "product_type", optionalText$1);
		this.product_id = field(map, "product_id", optionalText$1);
		return this;
	}
};
/** Reads every tag object it can; one that cannot be read is skipped so the others still show. */
function readTags(tags, make) {
	return records(make, "skip")(tags ?? [], "the tags");
}
/** A position as a floating-point JSON number: always with a fraction part (1 is written 1.0). */
function floatText(v) {
	const s = JSON.stringify(v);
	return /[.eE]/.test(s) || !Number.isFinite(v) ? s : `${s}.0`;
}
/** JSON text of a value, writing the numbers under "x" and "y" in float form; key order is kept. */
function stringifyWithFloatPositions(value) {
	const write = (v, key) => {
		if (typeof v === "number" && (key === "x" || key === "y")) return floatText(v);
		if (Array.isArray(v)) return `[${v.map((e) => write(e, null)).join(",")}]`;
		if (v !== null && typeof v === "object") return `{${Object.entries(v).filter(([, e]) => e !== void 0).map(([k, e]) => `${JSON.stringify(k)}:${write(e, k)}`).join(",")}}`;
		return JSON.stringify(v) ?? "null";
	};
	return write(value, null);
}
// src/core/records/productLinks.ts
var ProductLinks = class ProductLinks extends TagRecord {
	_feeds = true;
	static fromJson(map) {
		return new ProductLinks().read(map);
	}
	get isFeedTag() {
		return this._feeds;
	}
};
function tagsOf(productLinks) {
	return readTags(productLinks, ProductLinks.fromJson);
}
// src/core/posts/thumbnail.ts
/** "thumb_" in front of the last part of the address (after its last "/"). */
function getThumbnailUrl(url) {
	const p = url.lastIndexOf("/");
	return `${url.slice(0, p + 1)}thumb_${url.slice(p + 1)}`;
}
/**
* The thumbnail address, or the address itself when it has no "/": such an address names no folder
* the thumbnail could sit in beside the picture, so the picture stands in for its thumbnail.
*/
function thumbnailOrSelf(url) {
	return url.includes("/") ? getThumbnailUrl(url) : url;
}
// \0mdi-icon:mdiDotsHorizontal
var _mdi_icon_mdiDotsHorizontal_default = "M16,12A2,2 0 0,1 18,10A2,2 0 0,1 20,12A2,2 0 0,1 18,14A2,2 0 0,1 16,12M10,12A2,2 0 0,1 12,10A2,2 0 0,1 14,12A2,2 0 0,1 12,14A2,2 0 0,1 10,12M4,12A2,2 0 0,1 6,10A2,2 0 0,1 8,12A2,2 0 0,1 6,14A2,2 0 0,1 4,12Z";
// \0mdi-icon:mdiLinkVariant
var _mdi_icon_mdiLinkVariant_default = "M10.59,13.41C11,13.8 11,14.44 10.59,14.83C10.2,15.22 9.56,15.22 9.17,14.83C7.22,12.88 7.22,9.71 9.17,7.76V7.76L12.71,4.22C14.66,2.27 17.83,2.27 19.78,4.22C21.73,6.17 21.73,9.34 19.78,11.29L18.29,12.78C18.3,11.96 18.17,11.14 17.89,10.36L18.36,9.88C19.54,8.71 19.54,6.81 18.36,5.64C17.19,4.46 15.29,4.46 14.12,5.64L10.59,9.17C9.41,10.34 9.41,12.24 10.59,13.41M13.41,9.17C13.8,8.78 14.44,8.78 14.83,9.17C16.78,11.12 16.78,14.29 14.83,16.24V16.24L11.29,19.78C9.34,21.73 6.17,21.73 4.22,19.78C2.27,17.83 2.27,14.66 4.22,12.71L5.71,11.22C5.7,12.04 5.83,12.86 6.11,13.65L5.64,14.12C4.46,15.29 4.46,17.19 5.64,18.36C6.81,19.54 8.71,19.54 9.88,18.36L13.41,14.83C14.59,13.66 14.59,11.76 13.41,10.59C13,10.2 13,9.56 13.41,9.17Z";
// src/custom/progressive_image/src/progress.tsx
var Progress = /* @__PURE__ */ function(Progress) {
	Progress[Progress["Loading"] = 0] = "Loading";
	Progress[Progress["ThumbnailLoaded"] = 1] = "ThumbnailLoaded";
	Progress[Progress["TargetLoaded"] = 2] = "TargetLoaded";
	return Progress;
}({});
// src/custom/progressive_image/progressive_image.tsx
var PLACEHOLDER_GREY = "assets/images/placeholder_grey.jpg";
var DEFAULT_FADE = 100;
/** The loading sequence and what each layer shows; the view draws from it. */
var _ProgressiveImageState = class {
	loader;
	widget;
	redraw;
	progress = Progress.Loading;
	placeholderShown = true;
	thumbnailShown = true;
	disposed = false;
	/** Only for a placeholder that is not an asset. */
	placeholderSrc = null;
	thumbnailSrc = null;
	imageSrc = null;
	abort = new AbortController();
	held = [];
	timers = /* @__PURE__ */ new Set();
	constructor(loader, widget, redraw = () => {}) {
		this.loader = loader;
		this.widget = widget;
		this.redraw = redraw;
	}
	initState() {
		this.disposed = false;
		this.abort = new AbortController();
		const w = this.widget();
		if (w.placeholder.kind === "network") this.open(w.placeholder).then((img) => {
			if (img) this.setState(() => {
				this.placeholderSrc = img.src;
			});
		});
		this.loadThumbnail(w.thumbnail);
	}
	dispose() {
		this.disposed = true;
		this.abort.abort();
		for (const t of this.timers) clearTimeout(t);
		this.timers.clear();
		for (const h of this.held.splice(0)) h.release();
	}
	/** Every redraw goes through here: once disposed, nothing is drawn. */
	setState(fn) {
		if (this.disposed) return;
		fn?.();
		this.redraw();
	}
	_updateProgress(progress) {
		this.setState(() => {
			this.progress = progress;
		});
	}
	get fadeDuration() {
		return this.widget().fadeDuration ?? DEFAULT_FADE;
	}
	later(fn, ms) {
		const t = setTimeout(() => {
			this.timers.delete(t);
			fn();
		}, ms);
		this.timers.add(t);
	}
	async open(source) {
		const signal = this.abort.signal;
		try {
			const img = await openSource(this.loader, source, signal);
			if (signal.aborted || this.disposed) {
				img.release();
				return null;
			}
			this.held.push(img);
			return img;
		} catch {
			return null;
		}
	}
	async loadThumbnail(source) {
		const signal = this.abort.signal;
		const img = await this.open(source);
		if (signal.aborted) return;
		if (!img) {
			this.loadImage();
			return;
		}
		this.thumbnailSrc = img.src;
		this.later(() => this.setState(() => {
			this.placeholderShown = false;
		}), this.fadeDuration);
		if (this.progress !== Progress.TargetLoaded) {
			this._updateProgress(Progress.ThumbnailLoaded);
			this.loadImage();
		}
	}
	async loadImage() {
		const img = await this.open(this.widget().image);
		if (!img) return;
		this.imageSrc = img.src;
		this.later(() => this.setState(() => {
			this.thumbnailShown = false;
		}), this.fadeDuration);
		this._updateProgress(Progress.TargetLoaded);
	}
	/** Opacities of the four layers and whether the blur shows. */
	get layers() {
		const p = this.progress;
		const thumb = p === Progress.ThumbnailLoaded || p === Progress.TargetLoaded && this.thumbnailShown;
		return {
			placeholder: p === Progress.Loading || p === Progress.ThumbnailLoaded && this.placeholderShown ? 1 : 0,
			thumbnail: thumb ? 1 : 0,
			blur: thumb,
			image: p === Progress.Loading ? null : p === Progress.TargetLoaded ? 1 : 0
		};
	}
};
var SIZE = {
	fill: "100% 100%",
	contain: "contain",
	cover: "cover",
	fitWidth: "100% auto",
	fitHeight: "auto 100%",
	none: "auto"
};
var REPEAT = {
	noRepeat: "no-repeat",
	repeat: "repeat",
	repeatX: "repeat-x",
	repeatY: "repeat-y"
};
function cssUrl(src) {
	return `url("${src.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
function ProgressiveImage(props) {
	const loader = useImageLoader();
	const [, force] = import_react.useReducer((x) => x + 1, 0);
	const propsRef = import_react.useRef(props);
	const stateRef = import_react.useRef(null);
	if (stateRef.current === null) stateRef.current = new _ProgressiveImageState(loader, () => propsRef.current, force);
	const state = stateRef.current;
	import_react.useLayoutEffect(() => {
		propsRef.current = props;
	});
	import_react.useEffect(() => {
		state.initState();
		return () => state.dispose();
	}, [state]);
	const fade = props.fadeDuration ?? DEFAULT_FADE;
	const layers = state.layers;
	const base = {
		backgroundSize: SIZE[props.fit ?? "fill"],
		backgroundPosition: props.alignment ?? "center",
		backgroundRepeat: REPEAT[props.repeat ?? "noRepeat"],
		transition: `opacity ${fade}ms linear`
	};
	const mirror = props.matchTextDirection ? " progressive-image-mirror" : "";
	const layer = (src, opacity, testId) => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: `progressive-image-layer${mirror}`,
		"data-testid": testId,
		"aria-hidden": true,
		style: {
			...base,
			opacity,
			backgroundImage: src ? cssUrl(src) : void 0
		}
	});
	const blur = props.blur ?? 2;
	const placeholderSrc = props.placeholder.kind === "asset" ? assetUrl(props.placeholder.path) : state.placeholderSrc;
	const labelled = !props.excludeFromSemantics && !!props.semanticLabel;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: `progressive-image${props.className ? ` ${props.className}` : ""}`,
		"data-progress": Progress[state.progress],
		role: labelled ? "img" : void 0,
		"aria-label": labelled ? props.semanticLabel : void 0,
		"aria-hidden": labelled ? void 0 : true,
		style: {
			width: props.width,
			height: props.height,
			...props.style
		},
		children: [
			layer(placeholderSrc, layers.placeholder, "pi-placeholder"),
			layer(state.thumbnailSrc, layers.thumbnail, "pi-thumbnail"),
			layers.blur && blur > 0 && /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "progressive-image-blur",
				"aria-hidden": true,
				style: {
					backdropFilter: `blur(${blur}px)`,
					WebkitBackdropFilter: `blur(${blur}px)`
				}
			}),
			layers.image === null ? null : layer(state.imageSrc, layers.image, "pi-image")
		]
	});
}
// src/core/posts/markerPosition.ts
/** The marker glyph, drawn with its top-left corner at the tag's position. */
var TAG_MARKER_ICON = "M12 5C15.87 5 19 8.13 19 12C19 15.87 15.87 19 12 19C8.13 19 5 15.87 5 12C5 8.13 8.13 5 12 5M12 2C17.5 2 22 6.5 22 12C22 17.5 17.5 22 12 22C6.5 22 2 17.5 2 12C2 6.5 6.5 2 12 2M12 4C7.58 4 4 7.58 4 12C4 16.42 7.58 20 12 20C16.42 20 20 16.42 20 12C20 7.58 16.42 4 12 4Z";
var clamp01 = (v) => Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
/**
* A tap at (tapX, tapY) logical pixels from the photo's top-left corner, on a photo drawn
* boxWidth × boxHeight, as a tag position. Taps on the very edge (or a rounding pixel beyond it)
* stay on the photo.
*/
function tapToPosition(tapX, tapY, boxWidth, boxHeight) {
	return {
		x: boxWidth > 0 ? clamp01(tapX / boxWidth) : 0,
		y: boxHeight > 0 ? clamp01(tapY / boxHeight) : 0
	};
}
/** The marker's top-left corner, in logical pixels from the photo's top-left corner. */
function markerOffset(x, y, boxWidth, boxHeight) {
	return {
		left: (Number.isFinite(x) ? x : 0) * boxWidth,
		top: (Number.isFinite(y) ? y : 0) * boxHeight
	};
}
// src/core/posts/tagMarker.tsx
function TagMarker({ tag, onPress }) {
	const at = markerOffset(tag.x ?? 0, tag.y ?? 0, 100, 100);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
		type: "button",
		className: "post-tag-marker",
		"data-testid": "tag-marker",
		"aria-label": tag.title ?? "Tag",
		style: {
			left: `${at.left}%`,
			top: `${at.top}%`,
			width: 24,
			height: 24
		},
		onClick: (e) => {
			e.stopPropagation();
			onPress();
		},
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
			path: TAG_MARKER_ICON,
			size: 24,
			color: "rgba(255, 255, 255, 0.5)",
			style: {
				position: "absolute",
				left: 0,
				top: 1
			}
		}), /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
			path: TAG_MARKER_ICON,
			size: 24,
			color: "#ffffff",
			style: {
				position: "absolute",
				left: 0,
				top: 0
			}
		})]
	});
}
// src/custom/utils/like_button_model.ts
var defaultCircleColor = {
	start: 0xffff5722,
	end: 0xffffc107
};
var defaultBubblesColor = {
	color1: 0xffffc107,
	color2: 0xffff9800,
	color3: 0xffff5722,
	color4: 0xfff44336
};
var LikeCountAnimationType = {
	/** The number changes without animation. */
	none: "none",
	/** Only the digits that changed move. */
	part: "part",
	/** The whole number moves. */
	all: "all"
};
/** Where the counter stands relative to the heart. */
var CountPostion = {
	left: "left",
	right: "right",
	top: "top"
};
/** The counter is clipped to its own box, so the sliding digits never show outside it. */
var LikeCountClip = { overflow: "hidden" };
// src/custom/utils/like_button_util.ts
/** Maps value from [fromLow, fromHigh] onto [toLow, toHigh], without clamping. */
function mapValueFromRangeToRange(value, fromLow, fromHigh, toLow, toHigh) {
	return toLow + (value - fromLow) / (fromHigh - fromLow) * (toHigh - toLow);
}
function clamp(value, low, high) {
	return Math.min(Math.max(value, low), high);
}
function channel(c, shift) {
	return Math.floor(c / 2 ** shift) % 256;
}
function argb(a, r, g, b) {
	const k = (v) => clamp(Math.trunc(v), 0, 255);
	return k(a) * 2 ** 24 + (k(r) << 16) + (k(g) << 8) + k(b);
}
/** Channel-wise linear mix of two colours, each channel truncated to a whole number. */
function lerpColor(a, b, t) {
	const mix = (s) => channel(a, s) + (channel(b, s) - channel(a, s)) * t;
	return argb(mix(24), mix(16), mix(8), mix(0));
}
function withAlpha(c, alpha) {
	return argb(alpha, channel(c, 16), channel(c, 8), channel(c, 0));
}
/** CSS text of an ARGB colour. */
function cssColor$1(c) {
	const a = channel(c, 24) / 255;
	return `rgba(${channel(c, 16)}, ${channel(c, 8)}, ${channel(c, 0)}, ${Number(a.toFixed(4))})`;
}
/** Springs past its end before settling there: s² · ((T + 1) · s + T) + 1 with s = t − 1. */
var OvershootCurve = class {
	tension;
	constructor(tension = 2) {
		this.tension = tension;
	}
	transform(t) {
		const s = t - 1;
		return s * s * ((this.tension + 1) * s + this.tension) + 1;
	}
};
var LIKED_PINK = 0xffff4081;
var UNLIKED_GREY = 0xff9e9e9e;
/** The heart shown when the owner gives no heart builder. */
function defaultWidgetBuilder(isLiked, size) {
	return import_react.createElement(Icon, {
		path: _mdi_icon_mdiHeart_default,
		size,
		color: cssColor$1(isLiked ? LIKED_PINK : UNLIKED_GREY)
	});
}
// src/core/appLogo.tsx
function AppLogo({ count, color, onPress, testId, badgeTestId, tour }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
		type: "button",
		className: "app-logo",
		"data-testid": testId,
		"data-tour": tour,
		onClick: onPress,
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "app-logo-letter",
				"aria-hidden": true,
				style: {
					color,
					fontFamily: fontStack(AppFontFamilies.secondaryFont)
				},
				children: "P"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "app-logo-label",
				children: "Notifications"
			}),
			count !== "0" && /* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "app-logo-badge",
				"data-testid": badgeTestId,
				style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
				children: count
			})
		]
	});
}
// \0mdi-icon:mdiMessageOutline
var _mdi_icon_mdiMessageOutline_default = "M20 2H4C2.9 2 2 2.9 2 4V22L6 18H20C21.1 18 22 17.1 22 16V4C22 2.9 21.1 2 20 2M20 16H5.2L4 17.2V4H20V16Z";
// src/core/posts/likeCounts.ts
/** "0" for none, "1.5k" from a thousand on, else the text the like button passes (its decimal digits). */
function likeCountText(count, text = String(count)) {
	if (count === 0) return "0";
	if (count >= 1e3) return `${(count / 1e3).toFixed(1)}k`;
	return text;
}
/** From a thousand likes on the short form would slide meaninglessly, so the counter only changes. */
function likeCountAnimates(liked, count) {
	return liked || count < 1e3;
}
// src/core/posts/postCardView.tsx
/** The timestamp colour of the theme. */
function getBrightnessSafeTimestamp(isDark) {
	return colorOf("timestamp", isDark);
}
var LIKED_RED = "#f44336";
/** The like button of a card: liked and counted from liked_by; a new object each time a card is built. */
function postLikeButtonProps({ size, likedBy, username, isDark, onTap }) {
	const names = likedBy ?? [];
	const liked = username !== null && names.includes(username);
	const count = names.length;
	const idle = colorOf("text", isDark);
	return {
		size,
		animationDuration: 300,
		bubblesSize: size * 2,
		bubblesColor: {
			color1: 0xffffc107,
			color2: 0xffff9800,
			color3: 0xffff5722,
			color4: 0xfff44336
		},
		circleSize: size * .8,
		circleColor: {
			start: 0xffff5722,
			end: 0xffffc107
		},
		isLiked: liked,
		likeCount: count,
		mainAxisAlignment: "center",
		crossAxisAlignment: "center",
		likeBuilder: (isLiked) => import_react.createElement(Icon, {
			path: isLiked ? _mdi_icon_mdiHeart_default : _mdi_icon_mdiHeartOutline_default,
			size,
			color: isLiked ? LIKED_RED : idle
		}),
		countBuilder: (likeCount, isLiked, text) => import_react.createElement("span", { style: { color: isLiked ? LIKED_RED : idle } }, likeCountText(likeCount, text)),
		likeCountAnimationDuration: 500,
		likeCountAnimationType: likeCountAnimates(liked, count) ? LikeCountAnimationType.all : LikeCountAnimationType.none,
		likeCountPadding: { left: 8 },
		countPostion: CountPostion.right,
		onTap: (isLiked) => onTap(isLiked, liked)
	};
}
/** The closet button: green while the post is in the user's closet. */
function closetButtonElement(inCloset, onPress, tour) {
	const inIt = inCloset === "yes";
	return import_react.createElement("button", {
		type: "button",
		className: "post-closet-button",
		"data-testid": "closet-button",
		"data-in-closet": inIt ? "yes" : "no",
		"data-tour": tour,
		"aria-label": inIt ? "Remove from closet" : "Add to closet",
		onClick: onPress
	}, import_react.createElement(Icon, {
		path: _mdi_icon_mdiHanger_default,
		size: 24,
		color: inIt ? "#4caf50" : "currentColor"
	}));
}
function Avatar$1({ url, onPress }) {
	const img = useNetworkImage(url, ImagePresets.avatarOnce);
	return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "post-avatar",
		"data-testid": "post-avatar",
		"aria-label": "Author's profile",
		style: { backgroundImage: img.src ? `url("${img.src}")` : void 0 },
		onClick: onPress
	});
}
/**
* A post picture drawn 480 × 640 in three stages: the grey placeholder, the thumbnail, then the
* picture itself, each loaded with its own retries (a card's both as post pictures).
*/
function ProgressivePostImage({ url, thumbnailOf, thumbnail = ImagePresets.postPicture, image = ImagePresets.postPicture }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx(ProgressiveImage, {
		placeholder: assetImage(PLACEHOLDER_GREY),
		thumbnail: networkImage(thumbnailOf(url), thumbnail),
		image: networkImage(url, image),
		width: 480,
		height: 640,
		fit: "fill",
		style: {
			width: "100%",
			height: "100%"
		},
		excludeFromSemantics: true
	});
}
/** The photo with one marker per readable tag, a later tag over an earlier one. */
function PostPhoto({ post, thumbnailOf, onPress, onTag }) {
	const url = post.image_url ?? "";
	const tags = tagsOf(post.product_links).filter((t) => t.x !== null && t.y !== null);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "post-photo-shadow",
		children: /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "post-photo",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "post-photo-open",
				"data-testid": "post-photo",
				...heroSource(post.post_id),
				"aria-label": "Open post",
				onClick: onPress,
				children: /* @__PURE__ */ import_jsx_runtime.jsx(ProgressivePostImage, {
					url,
					thumbnailOf
				})
			}), tags.map((tag, i) => /* @__PURE__ */ import_jsx_runtime.jsx(TagMarker, {
				tag,
				onPress: () => onTag(tag)
			}, i))]
		})
	});
}
function ActionButton({ icon, label, testId, tour, onPress }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "post-action",
		"data-testid": testId,
		"data-tour": tour,
		"aria-label": label,
		onClick: onPress,
		children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
			path: icon,
			size: 24
		})
	});
}
function PostCardView({ host, post, rowIndex, likeButton, isDark, fadeDelay, avatarUrl, thumbnailOf, caption, tour, likeRef }) {
	const postId = post.post_id ?? "";
	return /* @__PURE__ */ import_jsx_runtime.jsxs("article", {
		className: "post-card",
		"data-testid": "post-card",
		"data-post-id": postId,
		"data-row": rowIndex,
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(FadeAnimation, {
			delay: fadeDelay,
			child: /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [
				/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "post-author-row",
					children: [
						/* @__PURE__ */ import_jsx_runtime.jsx(Avatar$1, {
							url: avatarUrl,
							onPress: () => host.onAvatarPressed(post.author)
						}),
						/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
							className: "post-author-text",
							children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
								type: "button",
								className: "post-author-name",
								"data-testid": "post-author",
								onClick: () => host.onAuthorPressed(post.author),
								children: post.author
							}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
								className: "post-timestamp",
								style: { color: getBrightnessSafeTimestamp(isDark) },
								children: post.timestamp
							})]
						}),
						/* @__PURE__ */ import_jsx_runtime.jsx("button", {
							type: "button",
							className: "post-more",
							"data-testid": "post-more",
							"aria-label": "More",
							onClick: () => host.onMorePressed(post),
							children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
								path: _mdi_icon_mdiDotsHorizontal_default,
								size: 24
							})
						})
					]
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx(PostPhoto, {
					post,
					thumbnailOf,
					onPress: () => host.openCommentHero(post),
					onTag: (tag) => host.openTagProducts(tag)
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx(ReadMoreCaption, {
					text: post.caption ?? "",
					limit: caption.limit,
					collapsible: caption.collapsible
				}),
				/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "post-actions",
					children: [
						/* @__PURE__ */ import_jsx_runtime.jsx("span", { className: "post-actions-gap" }),
						/* @__PURE__ */ import_jsx_runtime.jsx("span", {
							className: "post-like",
							"data-tour": tour?.like,
							ref: likeRef,
							children: likeButton
						}),
						/* @__PURE__ */ import_jsx_runtime.jsx(ActionButton, {
							icon: _mdi_icon_mdiMessageOutline_default,
							label: "Comments",
							testId: "comment-button",
							tour: tour?.comment,
							onPress: () => host.onCommentPressed(post)
						}),
						/* @__PURE__ */ import_jsx_runtime.jsx("span", {
							className: "post-comment-count",
							"data-testid": "comment-count",
							children: post.comments
						}),
						/* @__PURE__ */ import_jsx_runtime.jsxs("span", {
							className: "post-actions-right",
							children: [
								/* @__PURE__ */ import_jsx_runtime.jsx(ActionButton, {
									icon: _mdi_icon_mdiLightbulbOutline_default,
									label: "Suggest",
									testId: "suggest-button",
									tour: tour?.suggest,
									onPress: () => host.onSuggestPressed(post)
								}),
								/* @__PURE__ */ import_jsx_runtime.jsx(ActionButton, {
									icon: _mdi_icon_mdiLinkVariant_default,
									label: "Similar styles",
									testId: "detect-button",
									tour: tour?.link,
									onPress: () => host.onDetectPressed(post)
								}),
								host.closetButton(postId, post.in_closet, tour?.closet)
							]
						})
					]
				})
			] })
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "post-divider" })]
	});
}
/** The props every feed gives a card in its list. */
function feedCardProps(state, post, rowIndex, isDark) {
	return {
		state,
		post,
		rowIndex,
		rev: state.revisionOf(post),
		isDark,
		username: state.username
	};
}
var noSubscription = () => () => {};
function FeedPostCardView({ state, rev: _listRev, username, post: listed, ...rest }) {
	const { rowIndex, isDark } = rest;
	const postId = listed.post_id ?? "";
	const watched = listed.post_id !== null;
	const subscribe = import_react.useCallback((onChange) => watched ? state.subscribePost(postId, onChange) : noSubscription(), [
		state,
		watched,
		postId
	]);
	const rev = import_react.useSyncExternalStore(subscribe, () => state.revisionOf(listed));
	const post = (watched ? state.findPost(postId) : void 0) ?? listed;
	const view = {
		...rest,
		post
	};
	const likeButton = import_react.useMemo(() => state.likeButtonNew(postId, post.liked_by, rowIndex, isDark), [
		state,
		post,
		postId,
		rowIndex,
		isDark,
		rev,
		username
	]);
	return /* @__PURE__ */ import_jsx_runtime.jsx(PostCardView, {
		host: state,
		likeButton,
		...view
	});
}
/**
* A card of a feed, redrawn when its post changes (its revision), not on every redraw of the page,
* so a like button keeps playing its burst while other cards change. The look (caption, tour,
* avatar) follows from the post and its row.
*/
var FeedPostCard = import_react.memo(FeedPostCardView, (a, b) => a.state === b.state && a.post === b.post && a.rev === b.rev && a.rowIndex === b.rowIndex && a.isDark === b.isDark && a.username === b.username);
// src/toolkit/scrollController.ts
var ScrollController = class {
	el = null;
	anim = null;
	disposed = false;
	/** Ref callback of the scrolling element. */
	attach = (el) => {
		if (el === null) {
			this.stop();
			this.el = null;
			return;
		}
		this.el = el;
	};
	get hasClients() {
		return this.el !== null && !this.disposed;
	}
	get element() {
		return this.el;
	}
	get offset() {
		return this.el?.scrollTop ?? 0;
	}
	jumpTo(offset) {
		this.stop();
		if (this.el) this.el.scrollTop = offset;
	}
	/** Moves to `offset` over `duration` ms along `curve`; resolves when the move ends or is stopped. */
	animateTo(offset, { duration, curve = Curves.linear }) {
		this.stop();
		const el = this.el;
		if (!el || this.disposed) return Promise.resolve();
		const from = el.scrollTop;
		const anim = new AnimationController({ duration });
		this.anim = anim;
		anim.addListener(() => {
			if (this.el !== el) return;
			el.scrollTop = from + (offset - from) * curve.transform(anim.value);
		});
		return anim.forward().then(() => {
			if (this.anim !== anim) return;
			this.anim = null;
			anim.dispose();
			return this.settle(el, offset);
		}, () => {
			if (this.anim === anim) this.anim = null;
			anim.dispose();
		});
	}
	/**
	* A virtualised list measures the rows that the move brought into view and shifts its content to
	* keep them in place, which can leave the end of a move a few pixels off: hold the target for a few
	* frames until the measuring is done.
	*/
	async settle(el, offset) {
		for (let i = 0; i < 4; i++) {
			if (this.el !== el || this.anim !== null || this.disposed) return;
			if (el.scrollTop !== offset) el.scrollTop = offset;
			await new Promise((r) => requestAnimationFrame(() => r()));
		}
	}
	stop() {
		this.anim?.stop();
		this.anim = null;
	}
	dispose() {
		this.stop();
		this.disposed = true;
		this.el = null;
	}
};
// src/core/records/data.ts
/** "likes" as the server sent it, in text form: 12 and "12" both read "12", an absent key reads "null". */
var likesText = (v) => v === void 0 ? "null" : typeof v === "string" ? v : JSON.stringify(v);
var optionalText = optional(text);
var posts = records(class Data {
	author = null;
	post_id = null;
	image_url = null;
	likes = "null";
	timestamp = null;
	caption = null;
	comments = null;
	author_pic = null;
	liked_by = null;
	in_closet = null;
	product_links = null;
	/** Throws ReplyFormatError when a key holds a value of the wrong kind; JSON null reads as absent. */
	static fromJson(json) {
		const d = new Data();
		d.author = field(json, "author", optionalText);
		d.post_id = field(json, "post_id", optionalText);
		d.image_url = field(json, "image_url", optionalText);
		d.likes = field(json, "likes", likesText);
		d.timestamp = field(json, "timestamp", optionalText);
		d.caption = field(json, "caption", optionalText);
		d.comments = field(json, "comments", optionalText);
		d.author_pic = field(json, "author_pic", optionalText);
		d.liked_by = field(json, "liked_by", optional(listOf(text)));
		d.in_closet = field(json, "in_closet", optionalText);
		d.product_links = field(json, "product_links", optional(listOf(object)));
		return d;
	}
}.fromJson, "skip");
/** The records of an already parsed feed reply, in reply order; a reply that is not a list is an error. */
function postsFromJson(reply) {
	return posts(reply, "the feed reply");
}
/** A feed reply's posts; a body that is not a JSON list fails with the screen's error text. */
function readPosts(reply, errorText) {
	return postsFromJson(listReply(reply, errorText));
}
// src/custom/like_button.tsx
var painters = null;
var loadingPainters = null;
function loadPainters() {
	loadingPainters ??= Promise.all([__vitePreload(() => import("./bubbles_painter-DJ7MiJaD.js"), []), __vitePreload(() => import("./circle_painter-GMz22YuM.js"), [])]).then(([b, c]) => painters = {
		BubblesPainter: b.BubblesPainter,
		CirclePainter: c.CirclePainter
	}, (e) => {
		loadingPainters = null;
		throw e;
	});
	return loadingPainters;
}
/** The painters once here; a burst that starts before them draws from the frame they arrive in. */
function usePainters() {
	const [have, setHave] = import_react.useState(painters);
	import_react.useEffect(() => {
		if (have) return;
		let live = true;
		untilStartDrawn().then(loadPainters).then((p) => {
			if (live) setHave(p);
		}, () => {});
		return () => {
			live = false;
		};
	}, [have]);
	return have;
}
var defaults = {
	size: 30,
	animationDuration: 1e3,
	likeCountAnimationDuration: 500,
	likeCountAnimationType: LikeCountAnimationType.part,
	countPostion: CountPostion.right,
	mainAxisAlignment: "center",
	crossAxisAlignment: "center"
};
/** Which pieces the counter shows for a change from `previous` to `count`. */
function likeCountLayout(count, previous, type) {
	if (count == null) return { kind: "empty" };
	const text = String(count);
	if (type === LikeCountAnimationType.none || previous == null || count === previous) return {
		kind: "one",
		text
	};
	const oldText = String(previous);
	let index = 0;
	if (text.length === oldText.length) {
		index = text.length;
		for (let i = 0; i < text.length; i++) if (text[i] !== oldText[i]) {
			index = i;
			break;
		}
	}
	const whole = text.length !== oldText.length || index === 0;
	if (type === LikeCountAnimationType.all || whole) return {
		kind: "all",
		text,
		oldText
	};
	return {
		kind: "part",
		same: text.slice(0, index),
		oldChanged: oldText.slice(index),
		newChanged: text.slice(index)
	};
}
/**
* Vertical offsets (in heights of the moved piece) of the new and old pieces, and the cross-fade,
* at count-controller value v. On an increase both rise; on a decrease both drop.
*/
function likeCountSlides(v, count, previous) {
	const oldY = v;
	const newY = -1 + v;
	const sign = count < previous ? 1 : -1;
	return {
		newY: sign * newY + 0,
		oldY: sign * oldY + 0,
		fade: v
	};
}
/** The button's state: its own liked state and count, the two controllers and their animations. */
var _LikeButtonState = class {
	redraw;
	isLiked = null;
	likeCount = null;
	preLikeCount = null;
	mounted = false;
	_controller;
	_likeCountController;
	_outerCircleAnimation;
	_innerCircleAnimation;
	_scaleAnimation;
	_bubblesAnimation;
	_slidePreValueAnimation;
	_slideCurrentValueAnimation;
	_opacityAnimation;
	widget;
	constructor(widget, redraw = () => {}) {
		this.redraw = redraw;
		this.widget = widget;
		this.isLiked = widget.isLiked ?? null;
		this.likeCount = widget.likeCount ?? null;
		this.preLikeCount = this.likeCount;
		this._controller = new AnimationController({
			duration: widget.animationDuration ?? defaults.animationDuration,
			scheduler: widget.scheduler
		});
		this._likeCountController = new AnimationController({
			duration: widget.likeCountAnimationDuration ?? defaults.likeCountAnimationDuration,
			scheduler: widget.scheduler
		});
		this._initAnimations();
	}
	get type() {
		return this.widget.likeCountAnimationType ?? defaults.likeCountAnimationType;
	}
	/** The state the owner sees and the heart shows: absent counts as liked. */
	get likedOrTrue() {
		return this.isLiked ?? true;
	}
	_initAnimations() {
		this._initControlAnimation();
		this._initLikeCountControllerAnimation();
	}
	_initControlAnimation() {
		const c = this._controller;
		this._outerCircleAnimation = drive(c, new Tween(.1, 1), new Interval(0, .3, Curves.ease));
		this._innerCircleAnimation = drive(c, new Tween(.2, 1), new Interval(.2, .5, Curves.ease));
		this._scaleAnimation = drive(c, new Tween(.2, 1), new Interval(.35, .7, new OvershootCurve(2.5)));
		this._bubblesAnimation = drive(c, new Tween(0, 1), new Interval(.1, 1, Curves.decelerate));
	}
	_initLikeCountControllerAnimation() {
		const c = this._likeCountController;
		this._slidePreValueAnimation = drive(c, new Tween(0, 1));
		this._slideCurrentValueAnimation = drive(c, new Tween(-1, 0));
		this._opacityAnimation = drive(c, new Tween(0, 1));
	}
	initState() {
		this.mounted = true;
		this._controller.reopen();
		this._likeCountController.reopen();
	}
	/** The owner rebuilt the button: take its values again and end whatever animation runs. */
	didUpdateWidget(widget) {
		this.widget = widget;
		this.isLiked = widget.isLiked ?? null;
		this.likeCount = widget.likeCount ?? null;
		this.preLikeCount = this.likeCount;
		this._controller.reset();
		this._likeCountController.reset();
		this._controller.duration = widget.animationDuration ?? defaults.animationDuration;
		this._likeCountController.duration = widget.likeCountAnimationDuration ?? defaults.likeCountAnimationDuration;
	}
	dispose() {
		this.mounted = false;
		this._controller.dispose();
		this._likeCountController.dispose();
	}
	_onTap() {
		if (this._controller.isAnimating || this._likeCountController.isAnimating) return;
		const onTap = this.widget.onTap;
		if (!onTap) {
			this._handleIsLikeChanged(!this.likedOrTrue);
			return;
		}
		onTap(this.likedOrTrue).then((value) => this._handleIsLikeChanged(value), (e) => log("like tap failed", failureText(e)));
	}
	_handleIsLikeChanged(isLike) {
		if (this.isLiked === null) {
			if (this.likeCount !== null) {
				this.preLikeCount = this.likeCount;
				this.likeCount += 1;
			}
			if (this.mounted) this.play(true);
			return;
		}
		if (isLike == null || isLike === this.isLiked) return;
		if (this.likeCount !== null) {
			this.preLikeCount = this.likeCount;
			this.likeCount = isLike ? this.likeCount + 1 : this.likeCount - 1;
		}
		this.isLiked = isLike;
		if (this.mounted) this.play(this.isLiked);
	}
	/** Restarts the counter's slide, and the burst when it goes towards liked, then redraws. */
	play(burst) {
		if (burst) {
			this._controller.reset();
			this._controller.forward();
		}
		if (this.type !== LikeCountAnimationType.none) {
			this._likeCountController.reset();
			this._likeCountController.forward();
		}
		this.redraw();
	}
	/** The heart's scale: springs only while a burst towards liked runs. */
	get heartScale() {
		return this.likedOrTrue && this._controller.isAnimating ? this._scaleAnimation.value : 1;
	}
	get counterLayout() {
		return likeCountLayout(this.likeCount, this.preLikeCount, this.type);
	}
};
var MAIN = {
	start: "flex-start",
	end: "flex-end",
	center: "center",
	spaceBetween: "space-between",
	spaceAround: "space-around",
	spaceEvenly: "space-evenly"
};
var CROSS = {
	start: "flex-start",
	end: "flex-end",
	center: "center",
	stretch: "stretch"
};
function paddingOf(p) {
	if (!p) return void 0;
	return {
		paddingLeft: p.left ?? 0,
		paddingTop: p.top ?? 0,
		paddingRight: p.right ?? 0,
		paddingBottom: p.bottom ?? 0
	};
}
function BurstCanvas({ side, offset, paint, testId }) {
	const ref = import_react.useRef(null);
	const have = usePainters();
	const dpr = typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1;
	import_react.useLayoutEffect(() => {
		const ctx = ref.current?.getContext("2d");
		if (!ctx || !have) return;
		ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
		paint(ctx, have);
	});
	return /* @__PURE__ */ import_jsx_runtime.jsx("canvas", {
		ref,
		className: "like-button-burst",
		"data-testid": testId,
		width: Math.ceil(side * dpr),
		height: Math.ceil(side * dpr),
		style: {
			width: side,
			height: side,
			left: offset,
			top: offset
		}
	});
}
function LikeButton(props) {
	const [, force] = import_react.useReducer((x) => x + 1, 0);
	const stateRef = import_react.useRef(null);
	if (stateRef.current === null) stateRef.current = new _LikeButtonState(props, force);
	const state = stateRef.current;
	const lastProps = import_react.useRef(props);
	useAnimationValue(state._controller);
	useAnimationValue(state._likeCountController);
	import_react.useLayoutEffect(() => {
		state.initState();
		return () => state.dispose();
	}, [state]);
	import_react.useLayoutEffect(() => {
		if (lastProps.current === props) return;
		lastProps.current = props;
		state.didUpdateWidget(props);
		force();
	}, [props, state]);
	const size = props.size ?? defaults.size;
	const bubblesSize = props.bubblesSize ?? size * 2;
	const circleSize = props.circleSize ?? size * .8;
	const bubblesColor = props.bubblesColor ?? defaultBubblesColor;
	const circleColor = props.circleColor ?? defaultCircleColor;
	const liked = state.likedOrTrue;
	const bursting = state._controller.isAnimating;
	const heartContent = props.likeBuilder?.(liked) ?? defaultWidgetBuilder(liked, size);
	const heart = /* @__PURE__ */ import_jsx_runtime.jsxs("span", {
		className: "like-button-heart",
		style: {
			width: size,
			height: size
		},
		children: [
			bursting && /* @__PURE__ */ import_jsx_runtime.jsx(BurstCanvas, {
				side: bubblesSize,
				offset: (size - bubblesSize) / 2,
				testId: "like-bubbles",
				paint: (ctx, p) => new p.BubblesPainter({
					currentProgress: state._bubblesAnimation.value,
					color1: bubblesColor.color1,
					color2: bubblesColor.color2,
					color3: bubblesColor.color3,
					color4: bubblesColor.color4
				}).paint(ctx, bubblesSize, bubblesSize)
			}),
			bursting && /* @__PURE__ */ import_jsx_runtime.jsx(BurstCanvas, {
				side: circleSize,
				offset: (size - circleSize) / 2,
				testId: "like-circle",
				paint: (ctx, p) => new p.CirclePainter({
					outerCircleRadiusProgress: state._outerCircleAnimation.value,
					innerCircleRadiusProgress: state._innerCircleAnimation.value,
					circleColor
				}).paint(ctx, circleSize, circleSize)
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "like-button-icon",
				"data-testid": "like-heart",
				style: {
					width: size,
					height: size,
					transform: `scale(${state.heartScale})`
				},
				children: heartContent
			})
		]
	});
	const piece = (count, isLiked, text) => props.countBuilder?.(count, isLiked, text) ?? /* @__PURE__ */ import_jsx_runtime.jsx("span", {
		style: { color: cssColor$1(0xff9e9e9e) },
		children: text
	});
	const counter = (() => {
		const layout = state.counterLayout;
		if (layout.kind === "empty") return null;
		const count = state.likeCount;
		const previous = state.preLikeCount ?? count;
		let body;
		if (layout.kind === "one") body = piece(count, liked, layout.text);
		else {
			const s = likeCountSlides(state._likeCountController.value, count, previous);
			const slide = (y) => ({ transform: `translateY(${y * 100}%)` });
			if (layout.kind === "all") body = /* @__PURE__ */ import_jsx_runtime.jsxs("span", {
				className: "like-count-stack",
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
					"data-testid": "like-count-new",
					style: slide(s.newY),
					children: piece(count, liked, layout.text)
				}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
					"data-testid": "like-count-old",
					"aria-hidden": true,
					style: slide(s.oldY),
					children: piece(previous, !liked, layout.oldText)
				})]
			});
			else body = /* @__PURE__ */ import_jsx_runtime.jsxs("span", {
				className: "like-count-row",
				children: [/* @__PURE__ */ import_jsx_runtime.jsxs("span", {
					className: "like-count-stack",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
						"data-testid": "like-count-same-new",
						style: { opacity: s.fade },
						children: piece(count, liked, layout.same)
					}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
						"data-testid": "like-count-same-old",
						"aria-hidden": true,
						style: { opacity: 1 - s.fade },
						children: piece(previous, !liked, layout.same)
					})]
				}), /* @__PURE__ */ import_jsx_runtime.jsxs("span", {
					className: "like-count-stack",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
						"data-testid": "like-count-new",
						style: slide(s.newY),
						children: piece(count, liked, layout.newChanged)
					}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
						"data-testid": "like-count-old",
						"aria-hidden": true,
						style: slide(s.oldY),
						children: piece(previous, !liked, layout.oldChanged)
					})]
				})]
			});
		}
		return /* @__PURE__ */ import_jsx_runtime.jsx("span", {
			className: "like-count",
			"data-testid": "like-count",
			style: paddingOf(props.likeCountPadding),
			children: /* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "like-count-clip",
				style: LikeCountClip,
				children: body
			})
		});
	})();
	const position = props.countPostion ?? defaults.countPostion;
	const inRow = position === CountPostion.left || position === CountPostion.right;
	const children = position === CountPostion.left || position === CountPostion.top ? [counter, heart] : [heart, counter];
	return /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
		ref: props.ref,
		type: "button",
		className: "like-button",
		"data-testid": "like-button",
		"aria-pressed": liked,
		style: {
			flexDirection: inRow ? "row" : "column",
			justifyContent: MAIN[props.mainAxisAlignment ?? defaults.mainAxisAlignment],
			alignItems: CROSS[props.crossAxisAlignment ?? defaults.crossAxisAlignment]
		},
		onPointerDown: painters ? void 0 : () => {
			loadPainters().catch(() => {});
		},
		onClick: () => state._onTap(),
		children: [children[0], children[1]]
	});
}
// src/core/posts/postFeedState.ts
var PostFeedState = class extends ScreenState {
	services;
	/** The session taken when the page opened; null until it has been read. */
	sessionTaken = null;
	/** The feed's posts, by their keys in the post store, in feed order. */
	postIds = [];
	likeButtonSize = 24;
	/** Set once the feed has no further page. */
	caughtUp = false;
	actions;
	/** Counts replacements of the list, so a next page asked for before one is dropped. */
	listGeneration = 0;
	loadingMore = false;
	constructor(services, errorText) {
		super();
		this.services = services;
		this.actions = new PostActions(this, services, () => this.sessionTaken, { errorText });
	}
	get username() {
		return this.sessionTaken?.username ?? null;
	}
	get nav() {
		return this.services.nav;
	}
	/**
	* A deleted post leaves the list. A change of a post redraws only its card, which watches its own
	* post (`subscribePost`): the list and its other cards stay as they are.
	*/
	watchPosts() {
		this.onDispose(this.services.posts.subscribe((c) => {
			if (c.kind !== "removed" || !this.postIds.includes(c.id)) return;
			this.setState(() => {
				this.postIds = this.postIds.filter((id) => id !== c.id);
			});
		}));
	}
	/** Calls `onChange` at each change of this post; returns the unsubscribe. */
	subscribePost(postId, onChange) {
		return this.services.posts.subscribe((c) => {
			if (c.id === postId) onChange();
		});
	}
	/** The feed's posts, drawn from the post store. */
	get posts() {
		return this.services.posts.getAll(this.postIds);
	}
	/** A first page: the list starts over from it, and is not caught up yet. */
	replacePosts(posts) {
		this.listGeneration += 1;
		this.postIds = this.services.posts.putAll(posts);
		this.caughtUp = false;
	}
	/** True while a next page is on its way; the list asks for one at a time. */
	get isLoadingMore() {
		return this.loadingMore;
	}
	/**
	* A next page, one at a time: appended after the posts shown, less any shown already; an empty
	* page means the feed is caught up. A page that arrives after the list was replaced belonged to
	* the old list and is dropped.
	*/
	async appendPage(request) {
		if (this.loadingMore || this.disposed) return;
		this.loadingMore = true;
		const generation = this.listGeneration;
		try {
			const more = await request();
			if (generation !== this.listGeneration || this.disposed) return;
			this.setState(() => {
				if (more.length === 0) {
					this.caughtUp = true;
					return;
				}
				const have = new Set(this.postIds);
				const fresh = more.filter((p) => p.post_id === null || !have.has(p.post_id));
				this.postIds = [...this.postIds, ...this.services.posts.putAll(fresh).filter((id) => !have.has(id))];
			});
		} finally {
			this.loadingMore = false;
		}
	}
	/** Changes with every change of one post that its card shows; the card redraws when it does. */
	revisionOf(post) {
		return post.post_id === null ? 0 : this.services.posts.revision(post.post_id);
	}
	/** The post with this id, as the store has it. */
	findPost(postId) {
		return this.services.posts.get(postId);
	}
	/** The like button's settings for one card; a new object each time the card is built. */
	likeButtonProps(postId, likedBy, rowIndex, isDark) {
		return postLikeButtonProps({
			size: this.likeButtonSize,
			likedBy,
			username: this.username,
			isDark,
			onTap: (isLiked, builtLiked) => builtLiked ? this.onUnLikeButtonTap(isLiked, postId, rowIndex) : this.onLikeButtonTap(isLiked, postId, rowIndex)
		});
	}
	likeButtonNew(postId, likedBy, rowIndex, isDark) {
		return import_react.createElement(LikeButton, this.likeButtonProps(postId, likedBy, rowIndex, isDark));
	}
	/** The handler of a card built with the post not liked. */
	onLikeButtonTap(isLiked, postId, _rowIndex) {
		return this.actions.likeTap(postId, false, isLiked);
	}
	/** The handler of a card built with the post liked. */
	onUnLikeButtonTap(isLiked, postId, _rowIndex) {
		return this.actions.likeTap(postId, true, isLiked);
	}
	likePost(postId) {
		return this.actions.likePost(postId);
	}
	unlikePost(postId) {
		return this.actions.unlikePost(postId);
	}
	closetButton(postId, inCloset, tour) {
		return closetButtonElement(inCloset, () => this.onClosetPressed(postId, inCloset), tour);
	}
	onClosetPressed(postId, inCloset) {
		this.actions.closetPressed(postId, inCloset);
	}
	addToCloset(postId) {
		return this.actions.addToCloset(postId);
	}
	removeFromCloset(postId) {
		return this.actions.removeFromCloset(postId);
	}
	_showMyMoreDialog(postId, imageUrl) {
		return this.actions.showMyMoreDialog(this, postId, imageUrl);
	}
	_showOthersMoreDialog(postId, author) {
		return this.actions.showOthersMoreDialog(this, postId, author);
	}
	_showPostReportDialog(postId) {
		return this.actions.showReportMenu(this, postId);
	}
	/** The more button: the author's own menu, another's, or the dialog for a guest. */
	onMorePressed(post) {
		this.actions.showMoreMenu(this, post);
	}
	/** Hands the post's link to the share sheet with the subject "Post". */
	sharePost(postId) {
		return this.actions.sharePost(postId);
	}
	/** Deletes the post; once the server took it, it leaves this list and every other. */
	deletePost(postId) {
		return this.actions.deletePost(postId);
	}
	reportPost(postId, reason) {
		return this.actions.reportPost(postId, reason);
	}
	async unfollowUser(author) {
		if (await this.actions.unfollowUser(author) === 200 && !this.disposed) this.started(this.setupPage());
	}
	_showNotLoggedInDialog() {
		return this.actions.showNotLoggedInDialog();
	}
	openProfile(username) {
		this.actions.openProfile(username);
	}
	openComments(imgurl, postId) {
		this.actions.openComments(imgurl, postId);
	}
	openCommentHero(post) {
		this.actions.openCommentHero(post);
	}
	openEditPost(postId, imageUrl) {
		this.actions.openEditPost(postId, imageUrl);
	}
	/** The avatar: reported to analytics, then the author's profile; a guest gets the dialog. */
	onAvatarPressed(author) {
		this.actions.avatarPressed(author);
	}
	onAuthorPressed(author) {
		this.actions.forAccount(() => {
			if (author !== null) this.openProfile(author);
		});
	}
	onSuggestPressed(post) {
		this.actions.forAccount(() => this._showCloseFriendsList(post.post_id ?? "", post.image_url ?? ""));
	}
	onDetectPressed(post) {
		this.actions.forAccount(() => this._showModalSheet(post.post_id ?? ""));
	}
	/** A tag marker: open to guests too. */
	openTagProducts(tag) {
		this.actions.openTagProducts(tag);
	}
	_showModalSheet(postId) {
		this.actions.showShopSheet(postId);
	}
	_showCloseFriendsList(postId, imgUrl) {
		this.actions.showSuggestSheet(postId, imgUrl);
	}
};
// src/toolkit/gestures.tsx
var library = null;
var loading = null;
function loadGestures() {
	loading ??= __vitePreloadThunk(() => import("./use-gesture-react.esm-Bpqcy9ai.js").then((n) => n.n).then((m) => () => library = m), __vite__mapDeps([10,1,2]));
	return loading;
}
/** The library once it is here (null until then); asks for it after the start's first content. */
function useGestureLibrary() {
	const [have, setHave] = import_react.useState(library);
	import_react.useEffect(() => {
		if (have) return;
		let live = true;
		untilStartDrawn().then(loadGestures).then((m) => {
			if (live) setHave(() => m);
		}, () => {});
		return () => {
			live = false;
		};
	}, [have]);
	return have;
}
// src/toolkit/pager.tsx
var PageController = class {
	/** Fractional while a swipe or its settling moves the pages. */
	pos;
	reported;
	count = 1e400;
	frame = null;
	listeners = /* @__PURE__ */ new Set();
	pageListeners = /* @__PURE__ */ new Set();
	version = 0;
	dragging = false;
	constructor({ initialPage = 0 } = {}) {
		this.pos = initialPage;
		this.reported = initialPage;
	}
	get position() {
		return this.pos;
	}
	/** The page that fills more than half of the screen. */
	get page() {
		return Math.round(this.pos);
	}
	get isMoving() {
		return this.dragging || this.frame !== null || this.pos !== Math.round(this.pos);
	}
	subscribe = (fn) => {
		this.listeners.add(fn);
		return () => {
			this.listeners.delete(fn);
		};
	};
	getVersion = () => this.version;
	/** Told each time another page comes to fill more than half of the screen. */
	addPageListener(fn) {
		this.pageListeners.add(fn);
		return () => {
			this.pageListeners.delete(fn);
		};
	}
	/** @internal the pager tells the controller how many pages it has. */
	setCount(count) {
		this.count = count;
		if (this.pos > count - 1) this.setPosition(Math.max(0, count - 1));
	}
	/** @internal */
	setPosition(p) {
		const clamped = Math.min(Math.max(p, 0), Math.max(0, this.count - 1));
		if (clamped === this.pos) return;
		this.pos = clamped;
		this.changed();
		const page = Math.round(clamped);
		if (page !== this.reported) {
			this.reported = page;
			for (const fn of [...this.pageListeners]) fn(page);
		}
	}
	/** @internal */
	changed() {
		this.version += 1;
		for (const fn of [...this.listeners]) fn();
	}
	/** Shows a page at once, without a page animation. */
	jumpToPage(page) {
		this.stopAnimation();
		this.dragging = false;
		this.setPosition(page);
		this.changed();
	}
	/** Moves to a page over `ms` with an ease-out curve. */
	animateToPage(page, ms = 300) {
		this.stopAnimation();
		const from = this.pos;
		const to = Math.min(Math.max(page, 0), Math.max(0, this.count - 1));
		if (from === to || typeof requestAnimationFrame === "undefined") {
			this.setPosition(to);
			this.changed();
			return;
		}
		const start = performance.now();
		const step = (t) => {
			const u = Math.min(1, Math.max(0, (t - start) / ms));
			const eased = 1 - (1 - u) ** 3;
			if (u >= 1) {
				this.frame = null;
				this.setPosition(to);
				this.changed();
				return;
			}
			this.frame = requestAnimationFrame(step);
			this.setPosition(from + (to - from) * eased);
		};
		this.frame = requestAnimationFrame(step);
	}
	stopAnimation() {
		if (this.frame !== null) {
			cancelAnimationFrame(this.frame);
			this.frame = null;
		}
	}
	dispose() {
		this.stopAnimation();
		this.listeners.clear();
		this.pageListeners.clear();
	}
};
/** Pages on screen at a position: one when still, the two it lies between while moving. */
function visiblePages(position, count) {
	if (count <= 0) return [];
	const p = Math.min(Math.max(position, 0), count - 1);
	const lo = Math.floor(p);
	const hi = Math.ceil(p);
	return lo === hi ? [lo] : [lo, hi];
}
/** A swipe faster than this (px/ms) goes on to the next page even when it moved less than half. */
var FLING_VELOCITY = .35;
/** The pager's swipe, bound to its box once the gesture library is here. */
function PagerDrag({ lib, box, controller, itemCount, swallowClick }) {
	const dragStart = import_react.useRef(0);
	lib.useDrag(({ first, last, tap, movement: [mx], velocity: [vx], direction: [dx] }) => {
		if (tap) return;
		const width = box.current?.clientWidth || 1;
		if (first) {
			controller.stopAnimation();
			dragStart.current = controller.position;
			controller.dragging = true;
		}
		const p = dragStart.current - mx / width;
		controller.setPosition(p);
		if (!last) return;
		controller.dragging = false;
		swallowClick.current = true;
		setTimeout(() => {
			swallowClick.current = false;
		}, 0);
		const here = controller.position;
		let target = Math.round(here);
		if (vx > FLING_VELOCITY && dx < 0) target = Math.min(Math.floor(here) + 1, itemCount - 1);
		else if (vx > FLING_VELOCITY && dx > 0) target = Math.max(Math.ceil(here) - 1, 0);
		controller.animateToPage(target);
	}, {
		target: box,
		axis: "x",
		filterTaps: true,
		pointer: { keys: false }
	});
	return null;
}
function PageView({ controller, itemCount, itemBuilder, pageKey, onPageChanged, className, testId }) {
	import_react.useSyncExternalStore(controller.subscribe, controller.getVersion);
	const box = import_react.useRef(null);
	const swallowClick = import_react.useRef(false);
	const gestures = useGestureLibrary();
	const onChanged = import_react.useRef(onPageChanged);
	import_react.useEffect(() => {
		onChanged.current = onPageChanged;
	});
	import_react.useEffect(() => controller.addPageListener((p) => onChanged.current?.(p)), [controller]);
	import_react.useEffect(() => {
		controller.setCount(itemCount);
	}, [controller, itemCount]);
	const pos = Math.min(controller.position, Math.max(0, itemCount - 1));
	const shown = visiblePages(pos, itemCount);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		ref: box,
		className,
		"data-testid": testId,
		"data-page": Math.round(pos),
		style: {
			position: "relative",
			overflow: "hidden",
			touchAction: "pan-y pinch-zoom",
			flex: 1,
			minHeight: 0
		},
		onPointerDownCapture: gestures ? void 0 : () => {
			loadGestures().catch(() => {});
		},
		onClickCapture: (e) => {
			if (swallowClick.current) {
				e.preventDefault();
				e.stopPropagation();
				swallowClick.current = false;
			}
		},
		children: [gestures && /* @__PURE__ */ import_jsx_runtime.jsx(PagerDrag, {
			lib: gestures,
			box,
			controller,
			itemCount,
			swallowClick
		}), shown.map((i) => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			"data-pager-page": i,
			style: {
				position: "absolute",
				inset: 0,
				display: "flex",
				flexDirection: "column",
				overflow: "hidden",
				transform: i === pos ? void 0 : `translateX(${(i - pos) * 100}%)`
			},
			children: itemBuilder(i)
		}, pageKey ? pageKey(i) : i))]
	});
}
// src/custom/feature_discovery_host.tsx
/** The tour's sequencer: the ordered feature ids and the position of the active one. */
var _FeatureDiscoveryState = class extends ScreenState {
	/** The running tour's ids (the caller's own list), or null while no tour runs. */
	steps = null;
	activeIndex = null;
	/** The host's element: the views the tour points at are found inside it. */
	element = null;
	targets = /* @__PURE__ */ new Map();
	passOverTimer = null;
	get activeStepId() {
		return this.steps === null || this.activeIndex === null ? null : this.steps[this.activeIndex];
	}
	/** Starts a tour at its first id; a tour already running starts again. */
	discoverFeatures(steps) {
		if (steps.length === 0) {
			this.dismiss();
			return;
		}
		this.setState(() => {
			this.steps = steps;
			this.activeIndex = 0;
		});
		this.schedulePassOver();
	}
	/** Moves on when `featureId` is the active step; a late report of another step changes nothing. */
	markStepComplete(featureId) {
		if (this.steps === null || this.activeIndex === null || this.steps[this.activeIndex] !== featureId) return;
		this.setState(() => this.advance());
		this.schedulePassOver();
	}
	/** Ends the whole tour, not only the active step. */
	dismiss() {
		this.setState(() => this._cleanupAfterSteps());
	}
	_cleanupAfterSteps() {
		this.steps = null;
		this.activeIndex = null;
	}
	advance() {
		if (this.steps === null || this.activeIndex === null) return;
		this.activeIndex += 1;
		if (this.activeIndex >= this.steps.length) this._cleanupAfterSteps();
	}
	/**
	* An overlay tells the host how to learn whether its control is on screen; a step none of whose
	* overlays has its control on screen is passed over, so the tour never leaves the user under a
	* layer with nothing to tap (an empty feed has no cards to point at).
	*/
	registerTarget(featureId, isOnScreen) {
		let set = this.targets.get(featureId);
		if (!set) {
			set = /* @__PURE__ */ new Set();
			this.targets.set(featureId, set);
		}
		set.add(isOnScreen);
		return () => {
			set.delete(isOnScreen);
			if (set.size === 0 && this.targets.get(featureId) === set) this.targets.delete(featureId);
		};
	}
	/** Looks again, one task later, whether the active step has a control on screen. */
	checkActiveStep() {
		this.schedulePassOver();
	}
	hasTargetOnScreen(featureId) {
		for (const onScreen of this.targets.get(featureId) ?? []) try {
			if (onScreen()) return true;
		} catch {}
		return false;
	}
	/** Runs after the views have drawn the new step: they are the ones that know their controls. */
	schedulePassOver() {
		if (this.passOverTimer !== null) return;
		this.passOverTimer = this.setTimer(() => {
			this.passOverTimer = null;
			this._passOverAbsentSteps();
		}, 0);
	}
	_passOverAbsentSteps() {
		let id = this.activeStepId;
		if (id === null || this.hasTargetOnScreen(id)) return;
		this.setState(() => {
			while (id !== null && !this.hasTargetOnScreen(id)) {
				this.advance();
				id = this.activeStepId;
			}
		});
	}
};
var FeatureDiscoveryContext = import_react.createContext(null);
/** The nearest tour host and its active step, for the views below it. */
function useFeatureDiscovery() {
	return import_react.useContext(FeatureDiscoveryContext);
}
function FeatureDiscoveryView({ hostKey, child }) {
	const state = useScreenState(() => new _FeatureDiscoveryState());
	const active = state.activeStepId;
	const value = import_react.useMemo(() => ({
		host: state,
		activeStepId: active
	}), [state, active]);
	import_react.useEffect(() => {
		if (!hostKey) return;
		hostKey.current = state;
		return () => {
			if (hostKey.current === state) hostKey.current = null;
		};
	}, [hostKey, state]);
	const attach = import_react.useCallback((el) => {
		state.element = el;
	}, [state]);
	return /* @__PURE__ */ import_jsx_runtime.jsx(FeatureDiscoveryContext.Provider, {
		value,
		children: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			ref: attach,
			className: "feature-discovery",
			"data-active-step": active ?? void 0,
			children: child
		})
	});
}
/** The tour host around a page, with the operations the views below it call. */
var FeatureDiscovery = Object.assign(FeatureDiscoveryView, {
	/** The app's one host key: the home feed gives it to its host and starts tours through it. */
	featureDiscoveryKey: { current: null },
	activeStep(context) {
		return context?.activeStepId ?? null;
	},
	markStepComplete(context, featureId) {
		context?.host.markStepComplete(featureId);
	},
	dismiss(context) {
		context?.host.dismiss();
	}
});
// src/feed/homeFeatures.ts
var HomeFeatures = {
	notifications: "FEATURE_NOTIFICATIONS",
	search: "FEATURE_SEARCH",
	like: "FEATURE_LIKE",
	comment: "FEATURE_COMMENT",
	suggest: "FEATURE_SUGGEST",
	link: "FEATURE_LINK",
	closet: "FEATURE_CLOSET"
};
/** The tour's steps in the order it shows them; one list for the life of the process. */
var homeTourIds = [
	HomeFeatures.notifications,
	HomeFeatures.search,
	HomeFeatures.like,
	HomeFeatures.comment,
	HomeFeatures.suggest,
	HomeFeatures.link,
	HomeFeatures.closet
];
// src/toolkit/pullToRefresh.tsx
/** The finger moves this much for each pixel the spinner moves. */
var RESISTANCE = 2;
var MAX_PULL = 110;
function RefreshIndicator({ onRefresh, scrollRef, displacement = 40, children }) {
	const [pull, setPull] = import_react.useState(0);
	const [phase, setPhase] = import_react.useState("idle");
	const host = import_react.useRef(null);
	const refresh = import_react.useRef(onRefresh);
	import_react.useEffect(() => {
		refresh.current = onRefresh;
	});
	const phaseRef = import_react.useRef("idle");
	phaseRef.current = phase;
	import_react.useEffect(() => {
		const el = host.current;
		if (!el) return;
		let startY = null;
		let startX = 0;
		let pulled = 0;
		let mouseDown = false;
		let live = true;
		const atTop = () => (scrollRef.current?.scrollTop ?? 0) <= 0;
		const begin = (x, y) => {
			if (phaseRef.current === "refreshing" || !atTop()) {
				startY = null;
				return;
			}
			startX = x;
			startY = y;
			pulled = 0;
		};
		/** True when the move was taken as a pull. */
		const move = (x, y) => {
			if (startY === null) return false;
			const dy = y - startY;
			if (pulled === 0 && (dy <= 0 || Math.abs(x - startX) > dy || !atTop())) {
				if (dy < 0 || Math.abs(x - startX) > 10) startY = null;
				return false;
			}
			pulled = Math.min(MAX_PULL, Math.max(0, dy / RESISTANCE));
			setPull(pulled);
			setPhase(pulled >= 64 ? "armed" : "pulling");
			return true;
		};
		const end = () => {
			if (startY === null) return;
			startY = null;
			const armed = pulled >= 64;
			pulled = 0;
			if (!armed) {
				setPull(0);
				setPhase("idle");
				return;
			}
			setPull(displacement);
			setPhase("refreshing");
			refresh.current().catch(() => {}).finally(() => {
				if (!live) return;
				setPhase("done");
				setPull(0);
				setTimeout(() => {
					if (live) setPhase("idle");
				}, 200);
			});
		};
		const onTouchStart = (e) => {
			if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
		};
		const onTouchMove = (e) => {
			if (e.touches.length !== 1) return;
			if (move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable) e.preventDefault();
		};
		const onPointerDown = (e) => {
			if (e.pointerType === "mouse" && e.button === 0) {
				mouseDown = true;
				begin(e.clientX, e.clientY);
			}
		};
		const onPointerMove = (e) => {
			if (mouseDown && e.pointerType === "mouse") move(e.clientX, e.clientY);
		};
		const onPointerUp = (e) => {
			if (mouseDown && e.pointerType === "mouse") {
				mouseDown = false;
				end();
			}
		};
		el.addEventListener("touchstart", onTouchStart, { passive: true });
		el.addEventListener("touchmove", onTouchMove, { passive: false });
		el.addEventListener("touchend", end);
		el.addEventListener("touchcancel", end);
		el.addEventListener("pointerdown", onPointerDown);
		window.addEventListener("pointermove", onPointerMove);
		window.addEventListener("pointerup", onPointerUp);
		return () => {
			live = false;
			el.removeEventListener("touchstart", onTouchStart);
			el.removeEventListener("touchmove", onTouchMove);
			el.removeEventListener("touchend", end);
			el.removeEventListener("touchcancel", end);
			el.removeEventListener("pointerdown", onPointerDown);
			window.removeEventListener("pointermove", onPointerMove);
			window.removeEventListener("pointerup", onPointerUp);
		};
	}, [scrollRef, displacement]);
	const shown = phase !== "idle";
	const turn = phase === "refreshing" ? void 0 : `rotate(${pull * 4}deg)`;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		ref: host,
		className: "refresh-host",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: `refresh-indicator${phase === "refreshing" ? " refresh-spinning" : ""}${phase === "pulling" || phase === "armed" ? " refresh-following" : ""}`,
			"data-testid": "refresh-indicator",
			"data-phase": phase,
			"aria-hidden": !shown,
			style: {
				transform: `translate(-50%, ${pull - 44}px)`,
				opacity: shown ? Math.min(1, pull / 64 + (phase === "refreshing" ? 1 : 0)) : 0
			},
			children: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "refresh-arc",
				style: { transform: turn }
			})
		}), children]
	});
}
// \0mdi-icon:mdiAppleSafari
var _mdi_icon_mdiAppleSafari_default = "M12,2A10,10 0 0,1 22,12A10,10 0 0,1 12,22A10,10 0 0,1 2,12A10,10 0 0,1 12,2M12,4A8,8 0 0,0 4,12C4,14.09 4.8,16 6.11,17.41L9.88,9.88L17.41,6.11C16,4.8 14.09,4 12,4M12,20A8,8 0 0,0 20,12C20,9.91 19.2,8 17.89,6.59L14.12,14.12L6.59,17.89C8,19.2 9.91,20 12,20M12,12L11.23,11.23L9.7,14.3L12.77,12.77L12,12M12,17.5H13V19H12V17.5M15.88,15.89L16.59,15.18L17.65,16.24L16.94,16.95L15.88,15.89M17.5,12V11H19V12H17.5M12,6.5H11V5H12V6.5M8.12,8.11L7.41,8.82L6.35,7.76L7.06,7.05L8.12,8.11M6.5,12V13H5V12H6.5Z";
// \0mdi-icon:mdiHome
var _mdi_icon_mdiHome_default = "M10,20V14H14V20H19V12H22L12,3L2,12H5V20H10Z";
// \0mdi-icon:mdiViewDashboard
var _mdi_icon_mdiViewDashboard_default = "M13,3V9H21V3M13,21H21V11H13M3,21H11V15H3M3,13H11V3H3V13Z";
// src/shell/bottomNavBar.tsx
function withOpacity(c, opacity) {
	return (Math.round(Math.min(1, Math.max(0, opacity)) * 255) << 24 | c & 0xffffff) >>> 0;
}
/** Scales the colour's own alpha by a fraction, as "white at 70 %" means. */
function atOpacity(c, fraction) {
	return withOpacity(c, (c >>> 24 & 255) / 255 * fraction);
}
function cssColor(c) {
	const a = (c >>> 24 & 255) / 255;
	return `rgba(${c >>> 16 & 255}, ${c >>> 8 & 255}, ${c & 255}, ${Math.round(a * 1e3) / 1e3})`;
}
function BottomNavyBar({ selectedIndex = 0, iconSize = 24, showElevation = true, animationDuration = 270, items, onItemSelected, mainAxisAlignment = "space-between", itemCornerRadius = 50 }) {
	const { isDark } = useBrightness();
	const background = isDark ? atOpacity(0xff000000, .45) : 0xffeceff1;
	return /* @__PURE__ */ import_jsx_runtime.jsx("nav", {
		className: "bottom-navy-bar",
		"data-testid": "bottom-navy-bar",
		style: {
			background: cssColor(background),
			boxShadow: showElevation ? `0 0 2px 0 ${cssColor(atOpacity(0xff000000, .12))}` : "none"
		},
		children: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "bottom-navy-bar-row",
			style: { justifyContent: mainAxisAlignment },
			children: items.map((item, i) => {
				const index = items.indexOf(item);
				return /* @__PURE__ */ import_jsx_runtime.jsx(_ItemWidget, {
					item,
					iconSize,
					isSelected: index === selectedIndex,
					itemCornerRadius,
					animationDuration,
					onTap: () => onItemSelected(index)
				}, i);
			})
		})
	});
}
var _ItemWidget = function ItemWidget({ item, iconSize, isSelected, itemCornerRadius, animationDuration, onTap }) {
	const pressedAt = import_react.useRef(null);
	const longPressed = import_react.useRef(false);
	const transition = `width ${animationDuration}ms linear, background-color ${animationDuration}ms linear`;
	return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "bottom-navy-item",
		"aria-label": item.title,
		"aria-current": isSelected ? "page" : void 0,
		"data-selected": isSelected,
		style: {
			width: isSelected ? 130 : 50,
			borderRadius: itemCornerRadius,
			backgroundColor: cssColor(withOpacity(item.activeColor, isSelected ? .2 : 0)),
			transition
		},
		onPointerDown: () => {
			pressedAt.current = performance.now();
			longPressed.current = false;
		},
		onPointerUp: () => {
			if (pressedAt.current !== null && performance.now() - pressedAt.current >= 500) longPressed.current = true;
			pressedAt.current = null;
		},
		onPointerCancel: () => {
			pressedAt.current = null;
		},
		onContextMenu: (e) => e.preventDefault(),
		onClick: () => {
			if (longPressed.current) {
				longPressed.current = false;
				return;
			}
			onTap();
		},
		children: /* @__PURE__ */ import_jsx_runtime.jsxs("span", {
			className: "bottom-navy-item-strip",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
				path: item.icon,
				size: iconSize,
				color: cssColor(withOpacity(isSelected ? item.activeColor : item.inactiveColor, 1)),
				style: {
					marginRight: 8,
					marginLeft: isSelected && item.title.length <= 8 ? 12 : 0
				}
			}), isSelected ? /* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "bottom-navy-item-title",
				style: {
					color: cssColor(item.activeColor),
					fontFamily: fontStack(AppFontFamilies.mainFont)
				},
				children: item.title
			}) : /* @__PURE__ */ import_jsx_runtime.jsx("span", { style: {
				width: 0,
				height: 0
			} })]
		})
	});
};
// src/feed/homeTour.tsx
/** The overlays' code: loaded the first time a tour is taken, then kept. */
var overlays = null;
var loadingOverlays = null;
function loadOverlays() {
	loadingOverlays ??= __vitePreload(() => import("./homeTourOverlays-DUHeYm9X.js").then((m) => () => {
		overlays = m.HomeTourOverlays;
		return m.HomeTourOverlays;
	}), __vite__mapDeps([13,1,2])).then((f) => f?.(), (e) => {
		loadingOverlays = null;
		throw e;
	});
	return loadingOverlays;
}
/** Tours asked for and not started yet, by host: a host starts its tour once its overlays are drawn. */
var pending = /* @__PURE__ */ new Map();
var requestListeners = /* @__PURE__ */ new Set();
var requests = 0;
function pendingFor(key) {
	return pending.get(key) ?? 0;
}
/**
* Starts the tour in the home feed's host. The steps start once their overlays are drawn: a step
* with no overlay would be passed over as having nothing on screen.
*/
function callFeatureDiscovery(key = FeatureDiscovery.featureDiscoveryKey) {
	if (overlays && key.current?.element?.querySelector("[data-tour-overlays]")) {
		key.current.discoverFeatures(homeTourIds);
		return;
	}
	pending.set(key, ++requests);
	for (const fn of [...requestListeners]) fn();
}
var subscribeRequests = (fn) => {
	requestListeners.add(fn);
	return () => {
		requestListeners.delete(fn);
	};
};
function FeatureOfferDialog({ onTakeTour, onSkip }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "dialog tour-offer",
		"data-testid": "tour-offer",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "dialog-title",
				children: "Greetings from Pellmora!"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "dialog-content tour-offer-body",
				children: "Welcome to Pellmora! Would you like to take a tour?"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "dialog-actions",
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "tour-offer-take",
					"data-testid": "tour-take",
					onClick: onTakeTour,
					children: "Take tour"
				}), /* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "dialog-button",
					"data-testid": "tour-skip",
					onClick: onSkip,
					children: "Skip"
				})]
			})
		]
	});
}
/** The offer; resolves when it is closed ("Take tour", "Skip" or a tap outside). */
async function showFeatureDialog(nav, startTour) {
	let entry = null;
	const close = () => {
		if (entry) nav.removeRoute(entry);
	};
	entry = nav.pushEntry({
		kind: "dialog",
		barrierDismissible: true,
		build: () => /* @__PURE__ */ import_jsx_runtime.jsx(FeatureOfferDialog, {
			onTakeTour: () => {
				startTour();
				close();
			},
			onSkip: close
		})
	});
	await entry.result;
}
/**
* The tour's overlays in the page's host. Nothing is drawn (and no overlay code is loaded) until a
* tour is taken; from then on the overlays stay, like the controls they point at.
*/
function HomeTour({ state, hostKey: key }) {
	const discovery = useFeatureDiscovery();
	const asked = import_react.useSyncExternalStore(subscribeRequests, () => pendingFor(key));
	const [View, setView] = import_react.useState(() => overlays);
	import_react.useEffect(() => {
		if (View || asked === 0) return;
		let live = true;
		loadOverlays().then((v) => {
			if (live) setView(() => v);
		}, () => {
			pending.delete(key);
		});
		return () => {
			live = false;
		};
	}, [
		View,
		asked,
		key
	]);
	import_react.useEffect(() => {
		if (!View || asked === 0 || !discovery) return;
		pending.delete(key);
		discovery.host.discoverFeatures(homeTourIds);
	}, [
		View,
		asked,
		key,
		discovery
	]);
	return View ? /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		"data-tour-overlays": "",
		style: { display: "contents" },
		children: import_react.createElement(View, { state })
	}) : null;
}
// src/feed/pellmoraHomeBody.tsx
var FAILED = "Failed to load posts";
var _PellmoraHomeBody = class _PellmoraHomeBody extends PostFeedState {
	static featureNotifications = HomeFeatures.notifications;
	static featureSearch = HomeFeatures.search;
	static featureLike = HomeFeatures.like;
	static featureComment = HomeFeatures.comment;
	static featureSuggest = HomeFeatures.suggest;
	static featureLink = HomeFeatures.link;
	static featureCloset = HomeFeatures.closet;
	/** The tour host's key: the page gives it to its host and starts the tour through it. */
	static featureDiscoveryKey = FeatureDiscovery.featureDiscoveryKey;
	playerId = null;
	filter = 0;
	firstStart = true;
	sessionAccepted = false;
	isLoading = true;
	fetchedCount = "0";
	shownCount = "0";
	scrollController = new ScrollController();
	/** The feed list's scrolling element. */
	listKey = { current: null };
	/** The wrapper around the first card's like button. */
	likeButtonKey = { current: null };
	linkTimer = null;
	/** The first card stays drawn however far the list scrolls (the tour points at its buttons). */
	keepFirstCard = false;
	/** Set by the view: brings a row into the drawn part of the list. */
	scrollToRow = null;
	/** Full loads started; only the latest one's reply replaces the list. */
	loadSeq = 0;
	constructor(services) {
		super(services, FAILED);
	}
	get isGuestSession() {
		return this.actions.isGuest;
	}
	initState() {
		this.started(this.setupPage());
		this.linkTimer = this.setTimer(() => {
			this.started(this._retrieveDynamicLink());
		}, 1500);
		const remove = this.services.lifecycle.setHandler((s) => {
			if (s !== "resumed" || this.disposed) return;
			this.linkTimer = this.setTimer(() => {
				this.started(this._retrieveDynamicLink());
			}, 850);
			this.setState(() => {
				this.started(this._onRefreshReload());
			});
		});
		this.onDispose(remove);
		this.watchPosts();
	}
	dispose() {
		this.scrollController.dispose();
		this.cancelTimer(this.linkTimer);
	}
	async setupPage() {
		await this.loadBasicParameters();
		if (this.disposed) return;
		if (this.firstStart) {
			await this.setSecondLaunch(false);
			this.shown(this._showFeatureDialog());
		}
	}
	async loadBasicParameters() {
		const prefs = this.services.prefs;
		await this.services.session.take(this, (s) => {
			this.sessionTaken = sessionOf(s);
		});
		this.filter = await prefs.getInt("filter") ?? 0;
		this.playerId = await prefs.getString("player_id");
		this.firstStart = await prefs.getBool("first_start") ?? true;
		await this.sendPlayer("home");
		if (this.disposed) return;
		if (!this.sessionAccepted) {
			this.shown(this._showPlayerFailedDialog());
			return;
		}
		if (this.filter === null) this.filter = 0;
		if (this.filter === 0) this.started(this._fetchData());
		else if (this.filter === 3) this.started(this._fetchCloseFriendsData());
		await this._fetchNotifications();
		this.setState(() => {
			this.shownCount = this.fetchedCount;
		});
	}
	form(path, fields, expectOk) {
		return this.services.backend.form(path, fields, {
			session: this.session,
			signal: this.signal,
			expectOk
		});
	}
	/** The session requests go out with: the one taken, or the guest pair before it is read. */
	get session() {
		return this.sessionTaken ?? this.services.session.known ?? Session.guest();
	}
	/** `reporter` given: the report that may share the start's one request (see playerReport). */
	async sendPlayer(reporter) {
		const reply = reporter ? await reportPlayer(this.services, reporter, this.session, this.playerId, this.signal) : await this.form("/update_player", { player_id: this.playerId ?? "null" });
		this.sessionAccepted = textOf(objectReply(reply, FAILED), "result") !== "failed";
	}
	/** "first_start": the tour is offered once per install and after each sign-out. */
	async setSecondLaunch(value) {
		await this.services.prefs.setBool("first_start", value);
	}
	/** The tour offer; returns when it is closed. */
	_showFeatureDialog() {
		return showFeatureDialog(this.services.nav, () => this.callFeatureDiscovery());
	}
	callFeatureDiscovery() {
		callFeatureDiscovery(_PellmoraHomeBody.featureDiscoveryKey);
	}
	async filterFeedData(value) {
		await this.services.prefs.setInt("filter", value);
	}
	async requestPosts(path, extra = {}) {
		return readPosts(await this.form(path, extra, FAILED), FAILED);
	}
	async fullLoad(path, source) {
		const seq = ++this.loadSeq;
		if (!this.isLoading) this.setState(() => {
			this.isLoading = true;
		});
		const posts = await this.requestPosts(path);
		if (seq !== this.loadSeq || this.disposed) return;
		this.replacePosts(posts);
		await this.filterFeedData(source);
		this.setState(() => {
			this.isLoading = false;
			this.filter = source;
		});
	}
	async silentReload(path) {
		const seq = ++this.loadSeq;
		const posts = await this.requestPosts(path);
		if (seq !== this.loadSeq || this.disposed) return;
		this.setState(() => {
			this.replacePosts(posts);
		});
	}
	_fetchData() {
		return this.fullLoad("/feed/following", 0);
	}
	_fetchCloseFriendsData() {
		return this.fullLoad("/feed/get/close", 3);
	}
	_fetchDataReload() {
		return this.silentReload("/feed/following");
	}
	_fetchCloseFriendsDataReload() {
		return this.silentReload("/feed/get/close");
	}
	async loadMore() {
		if (this.isLoadingMore || this.disposed) return;
		if (this.filter === 3) {
			if (!this.caughtUp) this.setState(() => {
				this.caughtUp = true;
			});
			return;
		}
		await this.appendPage(() => this.requestPosts("/feed/following/more", { current_length: String(this.postIds.length) }));
	}
	async _fetchNotifications() {
		const reply = await this.form("/notifications/count", {}, FAILED);
		const count = textOf(objectReply(reply, FAILED), "count");
		if (count === null) throw new BackendError(FAILED, reply.status);
		this.fetchedCount = count;
	}
	/** Pull to refresh; completes (or fails) when the indicator should stop. */
	async _onRefresh() {
		if (this.filter === 0) await this._fetchData();
		else if (this.filter === 3) await this._fetchCloseFriendsData();
		await this._fetchNotifications();
		await this.sendPlayer();
		this.setState(() => {
			this.shownCount = this.fetchedCount;
		});
	}
	/** Back in the foreground: the list and the count again, without the loading rows. */
	async _onRefreshReload() {
		if (this.filter === 0) await this._fetchDataReload();
		else await this._fetchCloseFriendsDataReload();
		await this._fetchNotifications();
		this.setState(() => {
			this.shownCount = this.fetchedCount;
		});
	}
	async _retrieveDynamicLink() {
		const link = await this.services.links.take((url) => postLinkTarget(url) !== null);
		if (!link || this.disposed) return;
		const target = postLinkTarget(link);
		if (target?.kind === "profile") this.openProfile(target.username);
		else if (target?.kind === "post") this.openComments(target.imgurl, target.postId);
	}
	/** The number of list rows: the strip, then the cards (or one placeholder row), then the caught-up row. */
	get rowCount() {
		if (this.postIds.length === 0) return 2;
		return this.postIds.length + (this.caughtUp ? 2 : 1);
	}
	/** The post leaves every list, and the feed is read again from its first page. */
	async deletePost(postId) {
		await super.deletePost(postId);
		this.setState(() => {
			if (this.filter === 3) this.started(this._fetchCloseFriendsData());
			else if (this.filter === 0) this.started(this._fetchData());
		});
	}
	_showPlayerFailedDialog() {
		return showPlayerFailedDialog(this.services, () => this.session);
	}
	onCommentPressed(post) {
		this.actions.forAccount(() => this.openCommentHero(post));
	}
	_showNotificationList() {
		this.shown(__vitePreloadThunk(() => import("./bottomSheet-CT9G2TOi.js").then((n) => n.t).then((m) => () => m.showModalBottomSheet(this.nav, () => pageElement("NotificationsBottomSheetData", {}))), __vite__mapDeps([9,1,2,10])));
	}
	onSearchPressed() {
		this.actions.forAccount(() => {
			openPage(this.nav, "SearchPage", {});
		});
	}
	onNewPostPressed() {
		if (this.isGuestSession) {
			openPage(this.nav, "NotLoggedInCam", {});
			return;
		}
		openPage(this.nav, "NewPage", {}, { name: "New Post" });
	}
	/** The title: back to the top of the list in a second, when the list is on screen. */
	_scrollToTop() {
		if (!this.scrollController.hasClients) return;
		this.scrollController.animateTo(0, {
			duration: 1e3,
			curve: easeIn
		});
	}
	/** Brings the first card's like button fully into view (the tour's like step). */
	ensureLikeButtonVisible() {
		const el = this.likeButtonKey.current;
		if (el) {
			el.scrollIntoView({
				block: "nearest",
				behavior: "smooth"
			});
			return;
		}
		this.scrollToRow?.(1);
	}
	/** The tour asks for the first card to stay drawn while it points at it. */
	setKeepFirstCard(keep) {
		this.setState(() => {
			this.keepFirstCard = keep;
		});
	}
};
var easeIn = { transform: bezier(.42, 0, 1, 1) };
// src/feed/pellmoraHomeFeatured.tsx
/** One user of the strip. */
var CloseFriends = class {
	username;
	imgUrl;
	constructor(username, imgUrl) {
		this.username = username;
		this.imgUrl = imgUrl;
	}
};
var users = records((o) => new CloseFriends(field(o, "username", optional(text)), field(o, "image_url", optional(text))), "fail");
/** The strip's users from a parsed "/users/top" reply; anything but a list of such users fails. */
function closeFriendsFromJson(json) {
	return users(json, "the featured users");
}
var _HomeFeatured = class extends ScreenState {
	services;
	/** The session taken when the strip opened; null when nobody is signed in. */
	session = null;
	get username() {
		return this.session?.username ?? null;
	}
	get authToken() {
		return this.session?.authToken ?? null;
	}
	/** Absent until the session is read, and while the list has not come (or failed). */
	list = null;
	constructor(services) {
		super();
		this.services = services;
	}
	initState() {
		this.started(this.setupPage());
	}
	async setupPage() {
		try {
			await this.loadBasicParameters();
		} catch (e) {
			if (!isAbort(e)) log("featured users could not be loaded");
		}
	}
	async loadBasicParameters() {
		await this.services.session.take(this, (s) => {
			this.session = signedInOf(s);
		});
		if (this.session === null) return;
		const list = await this.populateList();
		this.setState(() => {
			this.list = list;
		});
	}
	/** "/users/top"; the reply is read whatever its status. */
	async populateList() {
		const reply = await this.services.backend.form("/users/top", {}, {
			session: this.session ?? void 0,
			signal: this.signal
		});
		return closeFriendsFromJson(listReply(reply, "Failed to load posts"));
	}
	openProfile(username) {
		openPage(this.services.nav, "Profile", { username });
	}
};
function Avatar({ friend, onOpen }) {
	const img = useNetworkImage(friend.imgUrl, ImagePresets.picture);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "featured-item",
		"data-testid": "featured-user",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "featured-avatar",
			"aria-label": friend.username ?? "",
			style: { backgroundImage: img.src ? `url("${img.src}")` : void 0 },
			onClick: onOpen
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "featured-name",
			children: friend.username
		})]
	});
}
function HomeFeatured() {
	const services = useServices();
	const state = useScreenState(() => new _HomeFeatured(services));
	const list = state.list;
	if (list === null) return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "featured-loading",
		"data-testid": "featured-loading",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "spinner featured-spinner",
			role: "progressbar"
		}), /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "Loading..." })]
	});
	if (list.length === 0) return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "featured-empty",
		"data-testid": "featured-empty",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "featured-placeholder",
			"aria-hidden": true
		}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
			className: "featured-empty-text",
			children: "No close friends added yet!"
		})]
	});
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "featured-list",
		"data-testid": "featured-list",
		children: list.map((f, i) => /* @__PURE__ */ import_jsx_runtime.jsx(Avatar, {
			friend: f,
			onOpen: () => {
				if (f.username !== null) state.openProfile(f.username);
			}
		}, `${i}:${f.username ?? ""}`))
	});
}
// src/feed/postCard.tsx
var TOUR = {
	like: HomeFeatures.like,
	comment: HomeFeatures.comment,
	suggest: HomeFeatures.suggest,
	link: HomeFeatures.link,
	closet: HomeFeatures.closet
};
function PostCard(props) {
	const { state, post, rowIndex } = props;
	const first = rowIndex === 1;
	const avatarUrl = post.author_pic === null ? null : first ? getThumbnailUrl(post.author_pic) : post.author_pic;
	return /* @__PURE__ */ import_jsx_runtime.jsx(FeedPostCard, {
		...props,
		fadeDelay: .4,
		avatarUrl,
		thumbnailOf: getThumbnailUrl,
		caption: first ? {
			limit: 150,
			collapsible: true
		} : {
			limit: 50,
			collapsible: false
		},
		tour: first ? TOUR : void 0,
		likeRef: first ? (el) => {
			state.likeButtonKey.current = el;
		} : void 0
	});
}
// src/feed/homeScreen.tsx
var EmptyFeedAnimation = import_react.lazy(() => __vitePreloadThunk(() => import("./feedAnimations-DQdHXYX9.js").then((m) => () => ({ default: m.EmptyFeedAnimation })), __vite__mapDeps([14,2,1])));
var canVirtualise = typeof ResizeObserver !== "undefined";
/** The strip's slot and the divider under it, as the styles draw them; measured once drawn. */
var FEATURED_ROW_HEIGHT = 131;
var KEEP_FIRST = [0];
var NO_ROWS = [];
/**
* About the height of a card on a phone (a 3:4 photo and its rows). Before any card is measured
* the list draws as many as this size says fill the screen; without it, it would draw dozens.
*/
var CARD_HEIGHT_HINT = 600;
/**
* A list row where the virtualiser places it. The virtualiser keeps a row hidden until it has
* measured it, a frame after drawing it; the first card is at the list's top whatever its size, so
* it is shown in the frame that draws it (its caption is the largest thing the start draws).
*/
function HomeListItem({ ref, style, index, children }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		ref,
		style: index === 0 ? {
			...style,
			visibility: void 0
		} : style,
		children
	});
}
function getBrightnessSafeAppBarContent(isDark) {
	return colorOf("appbarContent", isDark);
}
function getBrightnessSafeIconColor(isDark) {
	return colorOf("fab", isDark);
}
function getBrightnessSafeChildColor(isDark) {
	return colorOf("onFab", isDark);
}
/** The list's rows from the state: the strip, then the cards or one placeholder row, then the caught-up row. */
function homeRows(posts, isLoading, caughtUp) {
	const rows = [{ kind: "featured" }];
	if (posts.length === 0) {
		rows.push({ kind: isLoading ? "placeholder" : "empty" });
		return rows;
	}
	for (const post of posts) rows.push({
		kind: "post",
		post
	});
	if (caughtUp) rows.push({ kind: "caughtUp" });
	return rows;
}
function HomeScreen({ state, start }) {
	const { isDark } = useBrightness();
	const scrollRef = import_react.useRef(null);
	const listRef = import_react.useRef(null);
	const featuredRef = import_react.useRef(null);
	const [featuredHeight, setFeaturedHeight] = import_react.useState(FEATURED_ROW_HEIGHT);
	const content = getBrightnessSafeAppBarContent(isDark);
	const attachList = import_react.useCallback((el) => {
		scrollRef.current = el;
		state.listKey.current = el;
		state.scrollController.attach(el);
	}, [state]);
	import_react.useEffect(() => {
		const el = featuredRef.current;
		if (!el || typeof ResizeObserver === "undefined") return;
		const ro = new ResizeObserver((entries) => {
			const h = Math.round(entries[0]?.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight);
			if (h > 0) setFeaturedHeight(h);
		});
		ro.observe(el);
		return () => ro.disconnect();
	}, []);
	import_react.useEffect(() => {
		state.scrollToRow = (row) => {
			if (row <= 0) {
				scrollRef.current?.scrollTo({ top: 0 });
				return;
			}
			listRef.current?.scrollToIndex(row - 1, { align: "start" });
		};
		return () => {
			state.scrollToRow = null;
		};
	}, [state]);
	const onScroll = () => {
		const el = scrollRef.current;
		if (!el || state.posts.length === 0) return;
		if (el.scrollHeight - el.scrollTop - el.clientHeight <= 100) state.loadMore().catch(() => {});
	};
	const rows = homeRows(state.posts, state.isLoading, state.caughtUp);
	const contentShown = rows.length > 1 && rows[1].kind !== "placeholder";
	import_react.useEffect(() => {
		if (!contentShown) return;
		if (typeof requestAnimationFrame === "undefined") {
			firstContentDrawn();
			return;
		}
		const h = requestAnimationFrame(() => {
			setTimeout(firstContentDrawn, 0);
		});
		return () => cancelAnimationFrame(h);
	}, [contentShown]);
	const renderRow = (row, index) => {
		switch (row.kind) {
			case "featured": return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				ref: featuredRef,
				className: "home-featured-row",
				"data-testid": "featured-row",
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "home-featured-slot",
					children: /* @__PURE__ */ import_jsx_runtime.jsx(HomeFeatured, {})
				}), /* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "home-divider" })]
			}, "featured");
			case "post": return /* @__PURE__ */ import_jsx_runtime.jsx(PostCard, { ...feedCardProps(state, row.post, index, isDark) }, row.post.post_id ?? `row-${index}`);
			case "caughtUp": return /* @__PURE__ */ import_jsx_runtime.jsx(CaughtUpRow, {}, "caught-up");
			case "placeholder": return /* @__PURE__ */ import_jsx_runtime.jsx(SkeletonRows, { testId: "placeholder-row" }, "placeholder");
			case "empty": return /* @__PURE__ */ import_jsx_runtime.jsxs(EmptyRow, {
				testId: "empty-feed-row",
				className: "home-empty",
				message: "Looks like you're not following any active influencers! Swipe left to explore styles and influencers ;)",
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", { style: { height: 100 } }), /* @__PURE__ */ import_jsx_runtime.jsx(import_react.Suspense, {
					fallback: /* @__PURE__ */ import_jsx_runtime.jsx("div", { style: { height: 250 } }),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(EmptyFeedAnimation, { height: 250 })
				})]
			}, "empty");
		}
	};
	const [featured, ...rest] = rows;
	const virtual = rest[0]?.kind === "post";
	const keepMounted = virtual && state.keepFirstCard ? KEEP_FIRST : void 0;
	const list = canVirtualise ? /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [virtual ? null : rest.map((r, i) => renderRow(r, i + 1)), /* @__PURE__ */ import_jsx_runtime.jsx(oe, {
		ref: listRef,
		scrollRef,
		data: virtual ? rest : NO_ROWS,
		itemSize: CARD_HEIGHT_HINT,
		startMargin: featuredHeight,
		keepMounted,
		item: HomeListItem,
		onScroll,
		children: (row, i) => renderRow(row, i + 1)
	})] }) : rest.map((r, i) => renderRow(r, i + 1));
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "home-page",
		"data-testid": "home-page",
		"data-start": start,
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsxs("header", {
				className: "home-app-bar",
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx(AppLogo, {
						count: state.shownCount,
						color: content,
						onPress: () => state._showNotificationList(),
						testId: "home-logo",
						badgeTestId: "home-badge",
						tour: HomeFeatures.notifications
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("button", {
						type: "button",
						className: "home-title",
						"data-testid": "home-title",
						style: {
							color: content,
							fontFamily: fontStack(AppFontFamilies.titleFont)
						},
						onClick: () => state._scrollToTop(),
						children: "P E L L M O R A"
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("button", {
						type: "button",
						className: "icon-button home-search",
						"data-testid": "home-search",
						"data-tour": HomeFeatures.search,
						"aria-label": "Search",
						style: { color: content },
						onClick: () => state.onSearchPressed(),
						children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
							path: _mdi_icon_mdiMagnify_default,
							size: 24
						})
					})
				]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(UpdatePromptSlot, { children: /* @__PURE__ */ import_jsx_runtime.jsx(RefreshIndicator, {
				onRefresh: () => state._onRefresh(),
				scrollRef,
				displacement: 40,
				children: /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					ref: attachList,
					className: "home-list",
					"data-testid": "home-list",
					onScroll: canVirtualise ? void 0 : onScroll,
					children: [renderRow(featured, 0), list]
				})
			}) }),
			/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "home-fab",
				"data-testid": "new-post-button",
				"aria-label": "New post",
				style: {
					background: getBrightnessSafeIconColor(isDark),
					color: getBrightnessSafeChildColor(isDark)
				},
				onClick: () => state.onNewPostPressed(),
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
					path: _mdi_icon_mdiPlus_default,
					size: 24
				})
			})
		]
	});
}
var starts = 0;
/** The tab shell's first page. Each start counts, so a fresh start of the page can be told apart. */
function PellmoraHomeBody() {
	const services = useServices();
	const [start] = import_react.useState(() => ++starts);
	const state = useScreenState(() => new _PellmoraHomeBody(services));
	return /* @__PURE__ */ import_jsx_runtime.jsx(FeatureDiscovery, {
		hostKey: _PellmoraHomeBody.featureDiscoveryKey,
		child: /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [/* @__PURE__ */ import_jsx_runtime.jsx(HomeScreen, {
			state,
			start
		}), /* @__PURE__ */ import_jsx_runtime.jsx(HomeTour, {
			state,
			hostKey: _PellmoraHomeBody.featureDiscoveryKey
		})] })
	});
}
// src/shell/appNav.tsx
var appNav_exports = /* @__PURE__ */ __exportAll({
	AppBase: () => AppBase,
	LIGHT_BAR_ITEM: () => LIGHT_BAR_ITEM,
	_AppBase: () => _AppBase,
	barItems: () => barItems,
	pageKinds: () => pageKinds
});
var NotLoggedIn = import_react.lazy(() => __vitePreloadThunk(() => import("./notLoggedIn-D_WxaDjg.js").then((m) => () => ({ default: m.NotLoggedIn })), __vite__mapDeps([15,2,1])));
/** The four pages for a session user name; absent (still loading) is not the guest's. */
function pageKinds(username) {
	return username !== null && isGuest(username) ? [
		"home",
		"discover",
		"notLoggedIn",
		"notLoggedIn"
	] : [
		"home",
		"discover",
		"suggestions",
		"profile"
	];
}
var TITLES = [
	"Home",
	"Discover",
	"Suggestions",
	"Profile"
];
var ICONS = [
	_mdi_icon_mdiHome_default,
	_mdi_icon_mdiAppleSafari_default,
	_mdi_icon_mdiViewDashboard_default,
	_mdi_icon_mdiAccount_default
];
/**
* The light theme's items are blue-grey 700: the selected title sits on a pill of its own colour at
* 20 %, and a lighter blue-grey leaves that title below a contrast of 4.5:1.
*/
var LIGHT_BAR_ITEM = 0xff455a64;
function barItems(isDark) {
	const color = isDark ? atOpacity(0xffffffff, .7) : LIGHT_BAR_ITEM;
	return TITLES.map((title, i) => ({
		icon: ICONS[i],
		title,
		activeColor: color,
		inactiveColor: color
	}));
}
var _AppBase = class extends ScreenState {
	services;
	tabIndex;
	currentIndex;
	username = null;
	authToken = null;
	/** Opens on the highlighted tab, so the bar and the page shown agree from the start. */
	pageController;
	constructor(services, tabIndex) {
		super();
		this.services = services;
		this.tabIndex = tabIndex;
		this.currentIndex = tabIndex;
		this.pageController = new PageController({ initialPage: tabIndex });
		const known = this.services.session.known;
		if (known) this.take(known.username, known.authToken);
	}
	initState() {
		if (this.username === null) this.started(this.setupPage());
	}
	take(username, authToken) {
		this.username = username;
		this.authToken = authToken;
	}
	async loadBasicParameters() {
		const session = await this.services.session.current();
		this.take(session.username, session.authToken);
	}
	async setupPage() {
		try {
			await this.loadBasicParameters();
		} catch {
			return;
		}
		this.setState();
	}
	get pages() {
		return pageKinds(this.username);
	}
	onItemSelected(index) {
		if (index === this.currentIndex) return;
		this.setState(() => {
			this.currentIndex = index;
		});
		this.pageController.jumpToPage(index);
	}
	onPageChanged(index) {
		this.setState(() => {
			this.currentIndex = index;
		});
	}
	dispose() {
		this.pageController.dispose();
	}
};
function buildPage(kind, username) {
	switch (kind) {
		case "home": return /* @__PURE__ */ import_jsx_runtime.jsx(PellmoraHomeBody, {});
		case "discover": return pageElement("Discover", {});
		case "suggestions": return pageElement("SuggestBase", {});
		case "profile": return username === null ? /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			"data-testid": "profile-pending",
			style: { flex: 1 }
		}) : pageElement("Profile", { username });
		case "notLoggedIn": return /* @__PURE__ */ import_jsx_runtime.jsx(import_react.Suspense, {
			fallback: /* @__PURE__ */ import_jsx_runtime.jsx("div", { style: { flex: 1 } }),
			children: /* @__PURE__ */ import_jsx_runtime.jsx(NotLoggedIn, {})
		});
	}
}
function pageKeyOf(kind, index, username) {
	return kind === "profile" ? `${index}:profile:${username ?? ""}` : `${index}:${kind}`;
}
function AppBase({ tabIndex }) {
	const services = useServices();
	const state = useScreenState(() => new _AppBase(services, tabIndex));
	const { isDark } = useBrightness();
	const pages = state.pages;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "app-base",
		"data-testid": "app-base",
		"data-tab": state.currentIndex,
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(UpdatePromptSlot, { children: /* @__PURE__ */ import_jsx_runtime.jsx(PageView, {
			controller: state.pageController,
			itemCount: pages.length,
			itemBuilder: (i) => buildPage(pages[i], state.username),
			pageKey: (i) => pageKeyOf(pages[i], i, state.username),
			onPageChanged: (i) => state.onPageChanged(i),
			testId: "app-pager"
		}) }), /* @__PURE__ */ import_jsx_runtime.jsx(BottomNavyBar, {
			selectedIndex: state.currentIndex,
			onItemSelected: (i) => state.onItemSelected(i),
			items: barItems(isDark)
		})]
	});
}
export { Curves as $, _mdi_icon_mdiDotsHorizontal_default as A, _mdi_icon_mdiLightbulbOutline_default as B, TagMarker as C, PLACEHOLDER_GREY as D, tapToPosition as E, TagRecord as F, EmptyRow as G, _mdi_icon_mdiHeart_default as H, stringifyWithFloatPositions as I, _mdi_icon_mdiPlus_default as J, LoadingRow as K, ReadMoreCaption as L, thumbnailOrSelf as M, tagsOf as N, ProgressiveImage as O, NOT_SET as P, AnimationController as Q, cutCaption as R, defaultCircleColor as S, markerOffset as T, _mdi_icon_mdiHanger_default as U, _mdi_icon_mdiHeartOutline_default as V, CaughtUpRow as W, PostActions as X, _mdi_icon_mdiMagnify_default as Y, heroTarget as Z, cssColor$1 as _, useFeatureDiscovery as a, withAlpha as b, PostFeedState as c, FeedPostCard as d, Interval as et, ProgressivePostImage as f, clamp as g, AppLogo as h, homeTourIds as i, oe as it, getThumbnailUrl as j, _mdi_icon_mdiLinkVariant_default as k, readPosts as l, _mdi_icon_mdiMessageOutline_default as m, RefreshIndicator as n, useAnimationValue as nt, PageController as o, feedCardProps as p, SkeletonRows as q, HomeFeatures as r, ne as rt, PageView as s, appNav_exports as t, useAnimationController as tt, ScrollController as u, lerpColor as v, TAG_MARKER_ICON as w, defaultBubblesColor as x, mapValueFromRangeToRange as y, FadeAnimation as z };
