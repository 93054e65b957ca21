/*
 * Fills a post's shopping sheet with two separate lists, links to buy from and similar products.
 * The screen state reads the session first and then starts both requests side by side; each
 * pending list is given a callback that asks for a new render. The component shows a loading row
 * in place of a list that has no data yet, so one section can appear while the other still waits.
 */
import { $ as ScreenState, G as useServices, R as signedInOf, X as require_jsx_runtime, nt as failureText, rt as log, tt as useScreenState } from "./index-DqicqJ1-.js";
import { K as LoadingRow } from "./shell-CMscKc2l.js";
import { r as NetworkImage } from "./images-DY28qxlP.js";
import { i as readProducts, n as launchURL, r as readLinks, t as Pending } from "./shopProducts-BSpwJmiE.js";
// src/feed/bottomSheetData.tsx
var import_jsx_runtime = require_jsx_runtime();
/** The sheet's pictures load once, straight from the network: no lasting cache, no retries. */
var PLAIN_IMAGE = {
	retries: 0,
	timeoutMs: 3e4,
	diskCache: false
};
var _BottomSheetDataState = class extends ScreenState {
	services;
	postId;
	/** The session taken when the sheet opened; null when nobody is signed in. */
	session = null;
	/**
	 * Null before the session has been read as well as when nobody is signed in.
	 */
	get username() {
		return this.session?.username ?? null;
	}
	get authToken() {
		return this.session?.authToken ?? null;
	}
	/** Both unset until the session has been read. */
	productList = null;
	linkList = null;
	constructor(services, widget) {
		super();
		this.services = services;
		// The post id is taken here alone, so one state instance stays tied to one post.
		this.postId = widget.postId;
	}
	/**
	 * Does not wait for the load; the promise is handed to started instead.
	 */
	initState() {
		this.started(this.loadBasicParameters());
	}
	async loadBasicParameters() {
		// The session arrives through the callback, so this must be awaited before the check below
		// can mean anything.
		await this.services.session.take(this, (s) => {
			this.session = signedInOf(s);
		});
		// The sheet may have been closed during the wait; stopping here avoids requests and a
		// state change for a disposed screen. Without a session both lists stay null and no
		// request is made.
		if (this.session === null || this.disposed) return;
		this.setState(() => {
			// populateList and populateLinks are called right here, neither waiting for the other,
			// so the two requests overlap.
			this.productList = new Pending(this.populateList(), () => this.setState());
			this.linkList = new Pending(this.populateLinks(), () => this.setState());
			// Nothing in this method awaits the lists, so their done promises are handed to
			// started too.
			this.started(this.productList.done);
			this.started(this.linkList.done);
		});
	}
	/**
	 * Both endpoints take the same form, a single post_id. The screen's signal goes along so that
	 * the request can be aborted, and a null session is passed as undefined, as if the option were
	 * left out.
	 */
	call(path) {
		return this.services.backend.form(path, { post_id: this.postId }, {
			session: this.session ?? void 0,
			signal: this.signal
		});
	}
	/**
	 * Nothing is caught here: a failed request or an unreadable answer rejects the promise that
	 * Pending holds.
	 */
	async populateList() {
		return readProducts(await this.call("/product/get"));
	}
	async populateLinks() {
		return readLinks(await this.call("/product/links"));
	}
	async _launchURL(url) {
		await launchURL(this.services.opener, url);
	}
	/** A tap: the page opens, or nothing visible happens. */
	open(url) {
		// Returns before the page has opened. A failed launch is logged as text and does not
		// become an unhandled rejection.
		this._launchURL(url).catch((e) => log(failureText(e)));
	}
};
/**
 * The dots follow the address whatever its length, and a missing address leaves just "...". The
 * button opens the link's own url, without the dots.
 */
function LinkRow({ link, state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "shop-link-row",
		"data-testid": "shop-link",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "shop-link-text",
			children: `${link.url ?? ""}...`
		}), /* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "shop-buy",
			onClick: () => state.open(link.url),
			children: "Buy"
		})]
	}), /* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "shop-link-divider" })] });
}
/**
 * The whole card is the tap target and opens the product's url. A missing brand leaves the label
 * "Brand : " with nothing after it.
 */
function ProductCard({ product, state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "shop-product-cell",
		children: /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "shop-product-card",
			role: "button",
			tabIndex: 0,
			"data-testid": "shop-product",
			onClick: () => state.open(product.url),
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx(NetworkImage, {
					url: product.image,
					options: PLAIN_IMAGE,
					className: "shop-product-image",
					fit: "contain"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "shop-product-brand",
					children: `Brand : ${product.brand ?? ""}`
				}),
				/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "shop-product-shop",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "Available at" }), /* @__PURE__ */ import_jsx_runtime.jsx(NetworkImage, {
						url: product.ecom_logo,
						options: PLAIN_IMAGE,
						className: "shop-product-logo",
						fit: "fill"
					})]
				})
			]
		})
	});
}
function BottomSheetData({ postId }) {
	const services = useServices();
	const state = useScreenState(() => new _BottomSheetDataState(services, { postId }));
	// Null stands for "still loading", whether the list is unset or has no data yet. An empty list
	// is not null, so it shows its heading with no rows under it.
	const links = state.linkList?.hasData ? state.linkList.data : null;
	const products = state.productList?.hasData ? state.productList.data : null;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "post-shop-sheet-content",
		"data-testid": "post-shop-sheet",
		children: [links === null ? /* @__PURE__ */ import_jsx_runtime.jsx(LoadingRow, { testId: "shop-loading" }) : /* @__PURE__ */ import_jsx_runtime.jsxs("section", {
			"data-testid": "shop-links",
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("h2", {
					className: "shop-heading",
					children: "Get this look"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "shop-divider" }),
				links.map((l, i) => /* @__PURE__ */ import_jsx_runtime.jsx(LinkRow, {
					link: l,
					state
				}, i)),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "shop-divider" })
			]
		}), products === null ? /* @__PURE__ */ import_jsx_runtime.jsx(LoadingRow, { testId: "shop-loading" }) : /* @__PURE__ */ import_jsx_runtime.jsxs("section", {
			"data-testid": "shop-products",
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("h2", {
					className: "shop-heading",
					children: "Similar styles"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "shop-divider" }),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "shop-grid",
					children: products.map((p, i) => /* @__PURE__ */ import_jsx_runtime.jsx(ProductCard, {
						product: p,
						state
					}, i))
				})
			]
		})]
	});
}
export { BottomSheetData };
