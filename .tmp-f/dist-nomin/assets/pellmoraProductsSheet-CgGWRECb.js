/*
 * Draws a sheet for one product tag: its title, a preview card for its link, and a scrolling row
 * of products fetched by the tag's ids. The state object takes the session first and, if there is
 * a signed-in one, posts the ids and keeps the reply in a Pending that the row reads on each
 * render. Taps on the link card and on product tiles meet in the state's open method, which logs a
 * failed launch. The session has to be stored before the request starts, because the request reads
 * it from the state.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { $ as ScreenState, B as webAddress, G as useServices, N as useLinkPreview, R as signedInOf, X as require_jsx_runtime, at as require_react, k as text, nt as failureText, r as Icon, rt as log, tt as useScreenState, x as listOf } from "./index-DqicqJ1-.js";
import { c as networkImage, i as assetImage, n as ImagePresets, r as NetworkImage } from "./images-DY28qxlP.js";
import { D as PLACEHOLDER_GREY, O as ProgressiveImage, P as NOT_SET } from "./shell-CMscKc2l.js";
import { i as readProducts, n as launchURL, t as Pending } from "./shopProducts-BSpwJmiE.js";
// \0mdi-icon:mdiInformation
var _mdi_icon_mdiInformation_default = "M13,9H11V7H13M13,17H11V11H13M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2Z";
// src/feed/linkPreviewCard.tsx
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var import_jsx_runtime = require_jsx_runtime();
/**
 * Shows the bare address until a preview arrives and goes on showing it when there is none. An
 * address that webAddress turns down is neither fetched nor tappable. The data-state attribute is
 * one of plain, loading, done or none.
 */
function LinkPreviewCard({ url, onOpen, className }) {
	const reader = useLinkPreview();
	const web = webAddress(url) !== null;
	// The result is stored with the url it was fetched for, so a render can tell whether it
	// belongs to the url now shown.
	const [card, setCard] = import_react.useState({
		url,
		status: "loading",
		data: null
	});
	import_react.useEffect(() => {
		// The test sits inside the effect because hooks must run on every render, whatever the url
		// is.
		if (!web) return;
		const ac = new AbortController();
		// Both callbacks check the signal first: a late reply for an earlier url would otherwise
		// replace the card of the current one.
		reader.preview(url, ac.signal).then((data) => {
			if (!ac.signal.aborted) setCard({
				url,
				status: data ? "done" : "none",
				data
			});
		}, () => {
			// A failed fetch ends in the same state as a reply without a preview, so the plain
			// address stays.
			if (!ac.signal.aborted) setCard({
				url,
				status: "none",
				data: null
			});
		});
		// Runs on unmount and before the effect starts again for a new url.
		return () => ac.abort();
	}, [
		reader,
		url,
		web
	]);
	// When url changes from A to B, the first render with B still holds A's card. The mismatch
	// yields "loading", so A's title and picture are not shown for B, and no extra state reset is
	// needed.
	const status = !web ? "plain" : card.url !== url ? "loading" : card.status;
	const data = status === "done" ? card.data : null;
	// Spread onto the outer div below; the empty object leaves it without a role, a tab stop or a
	// click handler.
	const tap = web ? {
		role: "link",
		tabIndex: 0,
		onClick: () => onOpen(url)
	} : {};
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: `link-preview${className ? ` ${className}` : ""}`,
		"data-testid": "link-preview",
		"data-state": status,
		...tap,
		children: data ? /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [data.image && /* @__PURE__ */ import_jsx_runtime.jsx(NetworkImage, {
			url: data.image,
			options: ImagePresets.picture,
			className: "link-preview-image",
			fit: "cover"
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "link-preview-text",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "link-preview-title",
				children: data.title
			}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "link-preview-description",
				children: data.description
			})]
		})] }) : /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "link-preview-plain",
			children: url
		})
	});
}
// src/feed/pellmoraProductsSheet.tsx
var productIds = listOf(text);
/** The tag's product ids as a fresh list of texts; a list that is missing or holds anything else is refused. */
function productIdsOf(tag) {
	return [...productIds(tag.products, "the tag's products")];
}
/** Capitals as the sheet shows titles and brands. */
function capitals(value) {
	// Null and undefined become an empty text, so an unset title or brand renders as nothing.
	return (value ?? "").toUpperCase();
}
/**
 * Holds the sheet's data and actions. Control runs from initState through loadBasicParameters to
 * populateProductList, and the row redraws from productList.
 */
var _BottomSheetDataStateProduct = class extends ScreenState {
	services;
	tag;
	/** The session taken when the sheet opened; null when nobody is signed in. */
	session = null;
	get username() {
		return this.session?.username ?? null;
	}
	get authToken() {
		return this.session?.authToken ?? null;
	}
	/** Unset until the session has been read. */
	productList = null;
	constructor(services, widget) {
		super();
		this.services = services;
		this.tag = widget.tag;
	}
	initState() {
		this.started(this.loadBasicParameters());
	}
	async loadBasicParameters() {
		// The callback stores the session, and the check after this await depends on it having
		// run.
		await this.services.session.take(this, (s) => {
			this.session = signedInOf(s);
		});
		// The sheet may have been closed during the await. In that case, or without a signed-in
		// session, no request is made and productList stays null.
		if (this.session === null || this.disposed) return;
		// Read before the state changes: a malformed products list throws here, so no Pending is
		// created and no request is sent.
		const ids = productIdsOf(this.tag);
		this.setState(() => {
			// The request starts as the Pending is built. The second argument changes no field; it
			// lets the Pending trigger a redraw.
			this.productList = new Pending(this.populateProductList(ids), () => this.setState());
			this.started(this.productList.done);
		});
	}
	async populateProductList(ids) {
		// The ids travel as one form field holding JSON text: ids 12 and 40 become ["12","40"]. A
		// null session is passed as undefined, and the signal ties the request to this state.
		const reply = await this.services.backend.form("/product/by_list", { products: JSON.stringify(ids) }, {
			session: this.session ?? void 0,
			signal: this.signal
		});
		return readProducts(reply);
	}
	async _launchURL(url) {
		// Awaited so that a rejection reaches the catch in open.
		await launchURL(this.services.opener, url);
	}
	/** A tap: the page opens, or nothing visible happens. */
	open(url) {
		// Nobody waits for the launch, so without this catch a failure would be an unhandled
		// rejection.
		this._launchURL(url).catch((e) => log(failureText(e)));
	}
	/** One product picture: the product's own address for both network layers, no thumbnail address. */
	buildImage(image) {
		return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "tps-picture",
			children: /* @__PURE__ */ import_jsx_runtime.jsx(ProgressiveImage, {
				placeholder: assetImage(PLACEHOLDER_GREY),
				thumbnail: networkImage(image ?? "", ImagePresets.progressiveThumb),
				image: networkImage(image ?? "", ImagePresets.progressiveFull),
				width: 480,
				height: 640,
				style: {
					width: "100%",
					height: "100%"
				}
			})
		});
	}
};
function Skeleton() {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "tps-skeleton",
		"data-testid": "tps-skeleton",
		"aria-label": "Loading",
		role: "progressbar",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "tps-skeleton-round" }), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "tps-skeleton-lines",
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "tps-skeleton-line" }),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "tps-skeleton-line tps-skeleton-short" }),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "tps-skeleton-line" })
			]
		})]
	});
}
function ProductRow({ state }) {
	const list = state.productList;
	// Covers both a null productList, before the session is read, and a Pending that has no data
	// yet.
	if (!list?.hasData) return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "tps-row tps-centred",
		children: /* @__PURE__ */ import_jsx_runtime.jsx(Skeleton, {})
	});
	const products = list.data;
	if (products.length === 0) return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "tps-row tps-centred",
		children: /* @__PURE__ */ import_jsx_runtime.jsx("span", {
			className: "tps-empty",
			children: capitals("No recommendations at the moment!")
		})
	});
	// Tiles are keyed by position, so a product listed twice causes no key clash.
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "tps-row tps-scroll",
		"data-testid": "tps-products",
		children: products.map((p, i) => /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "tps-tile",
			role: "button",
			tabIndex: 0,
			"data-testid": "tps-product",
			onClick: () => state.open(p.url),
			children: [state.buildImage(p.image), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "tps-brand",
				children: capitals(p.brand)
			})]
		}, i))
	});
}
function BottomSheetDataProduct({ tag }) {
	const services = useServices();
	const state = useScreenState(() => new _BottomSheetDataStateProduct(services, { tag }));
	// Read from the state's tag, not the prop, so that title, link and products come from the same
	// tag. The exact text "Not Set" selects the notice; a null link goes to the card as an empty
	// text.
	const link = state.tag.link;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "tps",
		"data-testid": "tag-products-sheet",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "tps-title",
				children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
					path: _mdi_icon_mdiInformation_default,
					size: 24
				}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
					"data-testid": "tps-title",
					children: capitals(state.tag.title)
				})]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "tps-divider" }),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "tps-heading",
				children: "INFLUENCER'S LINK"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "tps-link-box",
				children: link === "Not Set" ? /* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "tps-card tps-not-set",
					"data-testid": "tps-not-set",
					children: NOT_SET
				}) : /* @__PURE__ */ import_jsx_runtime.jsx(LinkPreviewCard, {
					url: link ?? "",
					onOpen: (u) => state.open(u),
					className: "tps-card"
				})
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "tps-heading",
				children: "PELLMORA RECOMMENDATIONS"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(ProductRow, { state })
		]
	});
}
export { BottomSheetDataProduct };
