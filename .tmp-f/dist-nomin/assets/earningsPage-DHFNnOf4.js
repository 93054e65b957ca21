/*
 * Shows the signed-in user's earnings as a list of picture and amount rows. `EarningsPage` creates
 * a screen state whose `initState` takes the stored session, posts to the backend with it and
 * stores the parsed records through `setState`. The view then depends on one field: null shows the
 * loading row, an empty list the zero total with a notice, and anything else the rows. The session
 * has to be read before the request, which carries it.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { $ as ScreenState, G as useServices, O as records, Q as useRoute, R as signedInOf, S as listReply, U as BackendError, X as require_jsx_runtime, Z as useNavigator, at as require_react, k as text, n as fontStack, q as useBrightness, r as Icon, t as AppFontFamilies, tt as useScreenState, v as field } from "./index-DqicqJ1-.js";
import { K as LoadingRow, it as oe } from "./shell-CMscKc2l.js";
import { t as _mdi_icon_mdiArrowLeft_default } from "./_mdi-icon_mdiArrowLeft-Dx_0MLST.js";
import { d as useNetworkImage, n as ImagePresets } from "./images-DY28qxlP.js";
// src/profile/earningsPage.css
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
// src/profile/earningsPage.tsx
var import_jsx_runtime = require_jsx_runtime();
var NO_EARNINGS = "Oops! Looks like none of your posts have generated any revenue yet!";
/**
 * One row's data, built from a backend record after each of its fields has been read through
 * `text`.
 */
var EarnData = class {
	post_id;
	image_url;
	earnings;
	constructor(post_id, image_url, earnings) {
		this.post_id = post_id;
		this.image_url = image_url;
		this.earnings = earnings;
	}
};
var _EarningsPageState = class extends ScreenState {
	services;
	username;
	/**
	 * Filled by `loadBasicParameters`; while it is null no request is made.
	 */
	sessionTaken = null;
	/** Null until the reply has been read. */
	earnings = null;
	/** `username` is the name the page was opened with; the list is always the stored user's. */
	constructor(services, username) {
		super();
		this.services = services;
		this.username = username;
	}
	initState() {
		// The promise goes to `started` and is not awaited, so the first render happens with
		// `earnings` still null.
		this.started(this.setupPage());
	}
	async setupPage() {
		await this.loadBasicParameters();
		// The screen may have been disposed during the await, and there may be no signed-in
		// session; in both cases nothing is requested and `earnings` stays null.
		if (this.disposed || this.sessionTaken === null) return;
		const list = await this.getInfo();
		this.setState(() => {
			// An empty array is a finished load without records, which the page tells apart from
			// null.
			this.earnings = list;
		});
	}
	async loadBasicParameters() {
		await this.services.session.take(this, (s) => {
			this.sessionTaken = signedInOf(s);
		});
	}
	async getInfo() {
		// The form is empty because the session alone says whose earnings are wanted; `username`
		// is not sent. Null is turned into undefined for the `session` option.
		const reply = await this.services.backend.form("/earnings/get", {}, {
			session: this.sessionTaken ?? void 0,
			signal: this.signal
		});
		// Kept outside the try so that an error thrown here reaches the caller unchanged; only
		// failures while reading the records are converted below.
		const body = listReply(reply, "Failed to load posts");
		try {
			return records((o) => new EarnData(field(o, "post_id", text), field(o, "image_url", text), field(o, "earnings", text)), "fail")(body, "the earnings");
		} catch {
			// Replaces the parser's detailed error with the general message, keeping the reply's
			// status for whoever handles it.
			throw new BackendError("Failed to load posts", reply.status);
		}
	}
	/** The list's items: one per record and one more, which is the empty-state block when there are none. */
	get itemCount() {
		// Null and an empty list both give 1, and three records give 4, the fourth being the end
		// item.
		return (this.earnings?.length ?? 0) + 1;
	}
};
function EarningRow({ item }) {
	// Until there is a `src` the row sets no background image, but the amount is shown regardless.
	const img = useNetworkImage(item.image_url, ImagePresets.picture);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "earning-row",
		"data-testid": "earning-row",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
			className: "earning-picture",
			role: "img",
			"aria-label": "Post picture",
			style: { backgroundImage: img.src ? `url("${img.src}")` : void 0 }
		}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
			className: "earning-amount",
			style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
			children: item.earnings
		})]
	});
}
/**
 * The zero is fixed text, as this block is rendered only for an empty list.
 */
function NoEarnings() {
	const font = fontStack(AppFontFamilies.mainFont);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "earnings-empty",
		"data-testid": "earnings-empty",
		style: { fontFamily: font },
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "earnings-total",
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
					className: "earnings-currency",
					children: "INR:"
				}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
					className: "earnings-zero",
					children: "0"
				})]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "earnings-divider" }),
			/* @__PURE__ */ import_jsx_runtime.jsx("p", {
				className: "earnings-notice",
				children: NO_EARNINGS
			})
		]
	});
}
/**
 * Checked once when the module loads. Where `ResizeObserver` is absent, the page renders each item
 * directly and does not use the `oe` list.
 */
var canVirtualise = typeof ResizeObserver !== "undefined";
function EarningsPage({ username }) {
	const services = useServices();
	const state = useScreenState(() => new _EarningsPageState(services, username));
	const nav = useNavigator();
	const route = useRoute();
	const { isDark } = useBrightness();
	const scrollRef = import_react.useRef(null);
	const content = isDark ? "#ffffff" : "#000000";
	const list = state.earnings;
	// The list component receives indexes, not records, because the last item has no record behind
	// it.
	const items = Array.from({ length: state.itemCount }, (_, i) => i);
	const renderItem = (i) => {
		// Adding the index to the key keeps two records with the same `post_id` apart.
		if (list && i < list.length) return /* @__PURE__ */ import_jsx_runtime.jsx(EarningRow, { item: list[i] }, list[i].post_id + i);
		// Reached for the extra last index: index 0 of an empty list gives the notice, and index 3
		// of three records gives an empty closing div.
		return list && list.length === 0 ? /* @__PURE__ */ import_jsx_runtime.jsx(NoEarnings, {}, "empty") : /* @__PURE__ */ import_jsx_runtime.jsx("div", {}, "end");
	};
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "earnings-page",
		"data-testid": "earnings-page",
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("header", {
			className: "app-bar earnings-app-bar",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "icon-button",
				"aria-label": "Back",
				style: { color: content },
				onClick: () => {
					// Pops only while this page is on top, so a second tap after it has been
					// popped cannot close the page beneath.
					if (nav.top === route) nav.pop();
				},
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiArrowLeft_default })
			}), /* @__PURE__ */ import_jsx_runtime.jsx("h1", {
				className: "app-bar-title earnings-title",
				style: {
					color: content,
					fontFamily: fontStack(AppFontFamilies.titleFont)
				},
				children: "Earnings"
			})]
		}), list === null ? /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "earnings-loading",
			children: /* @__PURE__ */ import_jsx_runtime.jsx(LoadingRow, {})
		}) : /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			ref: scrollRef,
			className: "scroll",
			"data-testid": "earnings-list",
			children: canVirtualise ? /* @__PURE__ */ import_jsx_runtime.jsx(oe, {
				scrollRef,
				data: items,
				children: renderItem
			}) : items.map(renderItem)
		})]
	});
}
export { EarningsPage };
