import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { E as optional, G as useServices, K as showSnackbar, O as records, S as listReply, X as require_jsx_runtime, at as require_react, k as text, n as fontStack, nt as failureText, p as openPage, r as Icon, rt as log, t as AppFontFamilies, tt as useScreenState, v as field, z as settings } from "./index-DqicqJ1-.js";
import { t as _mdi_icon_mdiArrowLeft_default } from "./_mdi-icon_mdiArrowLeft-Dx_0MLST.js";
import { t as _mdi_icon_mdiDeleteOutline_default } from "./_mdi-icon_mdiDeleteOutline-iA0UC3X3.js";
import { K as LoadingRow, U as _mdi_icon_mdiHanger_default } from "./shell-CMscKc2l.js";
import { t as _mdi_icon_mdiThumbDown_default } from "./_mdi-icon_mdiThumbDown-Cv_LzY_8.js";
import { n as ImagePresets, r as NetworkImage, s as imageAddress } from "./images-DY28qxlP.js";
import { t as ChatState } from "./chatState-gp5jzM1M.js";
// \0mdi-icon:mdiCheckAll
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var _mdi_icon_mdiCheckAll_default = "M0.41,13.41L6,19L7.41,17.58L1.83,12M22.24,5.58L11.66,16.17L7.5,12L6.07,13.41L11.66,19L23.66,7M18,7L16.59,5.58L10.24,11.93L11.66,13.34L18,7Z";
// \0mdi-icon:mdiThumbUp
var _mdi_icon_mdiThumbUp_default = "M23,10C23,8.89 22.1,8 21,8H14.68L15.64,3.43C15.66,3.33 15.67,3.22 15.67,3.11C15.67,2.7 15.5,2.32 15.23,2.05L14.17,1L7.59,7.58C7.22,7.95 7,8.45 7,9V19A2,2 0 0,0 9,21H18C18.83,21 19.54,20.5 19.84,19.78L22.86,12.73C22.95,12.5 23,12.26 23,12V10M1,21H5V9H1V21Z";
// src/chat/suggestions.tsx
var import_jsx_runtime = require_jsx_runtime();
var FAILED = "Failed to load posts";
/** How long a notice of the review stays. */
var SNACK_MS = 4e3;
var SAID_YES = "You said yes :D";
var SAID_NO = "You said no :(";
var ADDED = "Added to closet! ";
var ALREADY_DEALT = "You've already dealt with this!";
var NOT_DONE = "That did not go through. Please try again.";
/** One suggestion; every value a text, absent when the reply leaves it out. */
var SuggestionData = class {
	orig_author;
	author_dp;
	post_id;
	text;
	post_image;
	display_user;
	type;
	status;
	sugg_id;
	source_text;
	target_text;
	constructor(orig_author, author_dp, post_id, text, post_image, display_user, type, status, sugg_id, source_text, target_text) {
		this.orig_author = orig_author;
		this.author_dp = author_dp;
		this.post_id = post_id;
		this.text = text;
		this.post_image = post_image;
		this.display_user = display_user;
		this.type = type;
		this.status = status;
		this.sugg_id = sugg_id;
		this.source_text = source_text;
		this.target_text = target_text;
	}
};
var t = optional(text);
var readSuggestions = records((o) => new SuggestionData(field(o, "orig_author", t), field(o, "author_dp", t), field(o, "post_id", t), field(o, "text", t), field(o, "post_image", t), field(o, "display_user", t), field(o, "type", t), field(o, "status", t), field(o, "sugg_id", t), field(o, "source_text", t), field(o, "target_text", t)), "fail");
/**
* What a card offers: a settled record only its mark; a pending question answer buttons when the
* other user asked ("them"); a pending suggestion the closet buttons when it was made to the user
* ("me"); anything else nothing. Exact, case-sensitive comparisons; a missing status is settled.
*/
function resolutionOf(mode, type, status) {
	if (status !== "pending") return "settled";
	const ask = type === "ask";
	if (mode === "them") return ask ? "answer" : "none";
	return ask ? "none" : "closet";
}
var _Suggestions = class extends ChatState {
	otherUsername;
	mode;
	/** The cards shown: null while there is no list (not loaded yet, or the last load failed). */
	suggestions = null;
	/** The list request whose result the page shows; absent until set-up starts it. */
	suggestionsFuture = null;
	/** Cards whose request (or the reload after it) is still running: their buttons wait. */
	pending = /* @__PURE__ */ new Set();
	constructor(services, otherUsername, mode) {
		super(services);
		this.otherUsername = otherUsername;
		this.mode = mode;
	}
	initState() {
		this.started(this.setupPage());
	}
	setupPage() {
		return this.loadBasicParameters();
	}
	async loadBasicParameters() {
		if (!await this.takeSession()) return;
		this.setState(() => {
			this.started(this.reload());
		});
	}
	/** The list request; its path ends with the mode, and its reply is read whatever the status. */
	async populateList(targetUsername) {
		const reply = await this.services.backend.form(`/suggestions/get/${this.mode}`, { target_username: targetUsername }, {
			session: this.session ?? void 0,
			signal: this.signal
		});
		return readSuggestions(listReply(reply, FAILED), "suggestions");
	}
	/** Starts a new list request and shows its result, unless a later one has been started since. */
	async reload() {
		const request = this.populateList(this.otherUsername);
		this.suggestionsFuture = request;
		try {
			const list = await request;
			if (this.suggestionsFuture === request) this.setState(() => {
				this.suggestions = list;
			});
		} catch (e) {
			if (this.signal.aborted) throw e;
			log("Suggestions could not be read:", failureText(e));
			if (this.suggestionsFuture === request) this.setState(() => {
				this.suggestions = null;
			});
		}
	}
	isPending(suggId) {
		return suggId !== null && this.pending.has(suggId);
	}
	/** A press on one of a card's buttons. */
	press(card, what) {
		const id = card.sugg_id;
		if (id === null || this.pending.has(id)) return;
		this.setState(() => {
			this.pending.add(id);
		});
		this.started(this.settle(id, what, card.post_id));
	}
	async settle(suggId, what, postId) {
		try {
			let status;
			if (what.kind === "answer") status = await this.resolveAsk(what.liked, suggId);
			else if (what.kind === "closet") status = await this.addToCloset(postId ?? "", suggId);
			else status = await this.discardSugg(suggId);
			const confirm = what.kind === "discard" ? null : what.confirm;
			if (status !== 200) showSnackbar(NOT_DONE, {
				durationMs: SNACK_MS,
				testId: "suggestions-snackbar"
			});
			else if (confirm !== null) showSnackbar(confirm, {
				durationMs: SNACK_MS,
				testId: "suggestions-snackbar"
			});
			await this.reload();
		} catch (e) {
			if (this.signal.aborted) throw e;
			log("Suggestion request failed:", failureText(e));
			showSnackbar(NOT_DONE, {
				durationMs: SNACK_MS,
				testId: "suggestions-snackbar"
			});
		} finally {
			this.setState(() => {
				this.pending.delete(suggId);
			});
		}
	}
	async request(path, fields) {
		log("Sending request");
		return (await this.services.backend.form(path, fields, {
			session: this.session ?? void 0,
			signal: this.signal
		})).status;
	}
	/** "/resolve_ask"; resolves with the reply's status. */
	resolveAsk(liked, suggId) {
		return this.request("/resolve_ask", {
			sugg_id: suggId,
			liked
		});
	}
	addToCloset(postId, suggId) {
		return this.request("/add_to_closet", {
			target_post: postId,
			sugg_id: suggId
		});
	}
	discardSugg(suggId) {
		return this.request("/discard_sugg", { sugg_id: suggId });
	}
	/** The settled mark: nothing to send. */
	alreadyDealt() {
		showSnackbar(ALREADY_DEALT, {
			durationMs: SNACK_MS,
			testId: "suggestions-snackbar"
		});
	}
	/** The card's line: what the user is told ("me") or what the other user said ("them"). */
	lineOf(card) {
		return (this.mode === "me" ? card.target_text : card.source_text) ?? "";
	}
	openComments(card) {
		if (card.post_image === null || card.post_id === null) return;
		openPage(this.services.nav, "Comments", {
			imgurl: card.post_image,
			postId: card.post_id
		});
	}
	openProfile(card) {
		if (card.orig_author !== null) openPage(this.services.nav, "Profile", { username: card.orig_author });
	}
	goBack() {
		this.services.nav.maybePop();
	}
};
var GREEN = "#2e7d32";
var RED = "#c62828";
/**
* An outline pill: a press on the pill itself and one on its icon are two actions (the icon's goes
* without a notice). The text, when there is one, belongs to the pill.
*/
function Pill({ border, width, icon, iconLabel, label, disabled, onPill, onIcon, testId }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: `sg-pill${disabled ? " sg-pill-disabled" : ""}`,
		"data-testid": testId,
		style: {
			borderColor: border,
			width
		},
		onClick: () => {
			if (!disabled) onPill();
		},
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "sg-pill-icon",
			"aria-label": iconLabel,
			disabled,
			onClick: (e) => {
				e.stopPropagation();
				onIcon();
			},
			children: icon
		}), label !== void 0 && /* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "sg-pill-text",
			disabled,
			onClick: (e) => {
				e.stopPropagation();
				onPill();
			},
			children: label
		})]
	});
}
/** The two buttons of a pending card, by what it offers. */
function pillsOf(kind) {
	if (kind === "answer") return [{
		testId: "sg-yes",
		border: GREEN,
		width: "40vw",
		icon: _mdi_icon_mdiThumbUp_default,
		iconColor: "#000",
		iconLabel: "Thumbs up",
		label: "Looks good",
		pill: {
			kind: "answer",
			liked: "yes",
			confirm: SAID_YES
		},
		iconPress: {
			kind: "answer",
			liked: "yes",
			confirm: null
		}
	}, {
		testId: "sg-no",
		border: RED,
		width: "15vw",
		icon: _mdi_icon_mdiThumbDown_default,
		iconColor: "#000",
		iconLabel: "Thumbs down",
		pill: {
			kind: "answer",
			liked: "no",
			confirm: SAID_NO
		},
		iconPress: {
			kind: "answer",
			liked: "no",
			confirm: null
		}
	}];
	return [{
		testId: "sg-closet",
		border: GREEN,
		width: "40vw",
		icon: _mdi_icon_mdiHanger_default,
		iconColor: "#000",
		iconLabel: "Closet",
		label: "Add to closet",
		pill: {
			kind: "closet",
			confirm: ADDED
		},
		iconPress: {
			kind: "closet",
			confirm: null
		}
	}, {
		testId: "sg-discard",
		border: RED,
		width: "15vw",
		icon: _mdi_icon_mdiDeleteOutline_default,
		iconColor: RED,
		iconLabel: "Discard",
		pill: { kind: "discard" },
		iconPress: { kind: "discard" }
	}];
}
function ResolutionArea({ state, card }) {
	const kind = resolutionOf(state.mode, card.type, card.status);
	if (kind === "none") return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "sg-resolution sg-gap",
		"data-resolution": "none"
	});
	if (kind === "settled") return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "sg-resolution",
		"data-resolution": "settled",
		children: /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
			type: "button",
			className: "sg-settled",
			style: { borderColor: GREEN },
			onClick: () => state.alreadyDealt(),
			children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
				path: _mdi_icon_mdiCheckAll_default,
				size: 24,
				color: "#000"
			}), /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "All checked up!" })]
		})
	});
	const busy = state.isPending(card.sugg_id);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "sg-resolution sg-buttons",
		"data-resolution": kind,
		children: pillsOf(kind).map((p) => /* @__PURE__ */ import_jsx_runtime.jsx(Pill, {
			testId: p.testId,
			border: p.border,
			width: p.width,
			icon: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
				path: p.icon,
				size: 24,
				color: p.iconColor
			}),
			iconLabel: p.iconLabel,
			label: p.label,
			disabled: busy,
			onPill: () => state.press(card, p.pill),
			onIcon: () => state.press(card, p.iconPress)
		}, p.testId))
	});
}
/** Two lines at most; only a longer text fades out at the end of the second. */
function CardLine({ text: line }) {
	const ref = import_react.useRef(null);
	const [overflows, setOverflows] = import_react.useState(false);
	import_react.useLayoutEffect(() => {
		const el = ref.current;
		if (el) setOverflows(el.scrollHeight > el.clientHeight + 1);
	}, [line]);
	return /* @__PURE__ */ import_jsx_runtime.jsx("p", {
		ref,
		className: overflows ? "sg-line sg-line-fade" : "sg-line",
		"data-testid": "suggestion-line",
		children: line
	});
}
function Card({ state, card }) {
	const avatar = imageAddress(card.author_dp, `${settings.serverUrl}/`);
	const font = { fontFamily: fontStack(AppFontFamilies.mainFont) };
	return /* @__PURE__ */ import_jsx_runtime.jsxs("article", {
		className: "sg-card",
		"data-testid": "suggestion-review-card",
		"data-sugg-id": card.sugg_id ?? "",
		"data-busy": state.isPending(card.sugg_id) || void 0,
		style: font,
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "sg-card-picture",
			"aria-label": "Open the post",
			onClick: () => state.openComments(card),
			children: /* @__PURE__ */ import_jsx_runtime.jsx(NetworkImage, {
				url: card.post_image,
				options: ImagePresets.picture,
				className: "sg-card-img",
				width: "100%",
				height: "100%",
				fit: "cover"
			})
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "sg-card-lower",
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "sg-posted-by",
					onClick: () => state.openProfile(card),
					children: "Originally posted by "
				}),
				/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "sg-author",
					children: [avatar ? /* @__PURE__ */ import_jsx_runtime.jsx("img", {
						className: "sg-author-dp",
						src: avatar,
						alt: "",
						width: 28,
						height: 28
					}) : /* @__PURE__ */ import_jsx_runtime.jsx("span", { className: "sg-author-dp" }), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
						className: "sg-author-name",
						children: card.orig_author
					})]
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx(CardLine, { text: state.lineOf(card) }),
				/* @__PURE__ */ import_jsx_runtime.jsx(ResolutionArea, {
					state,
					card
				})
			]
		})]
	});
}
function GoBack({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "sg-go-back",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "icon-button",
			"aria-label": "Back",
			onClick: () => state.goBack(),
			children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
				path: _mdi_icon_mdiArrowLeft_default,
				size: 24
			})
		}), /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "GO BACK" })]
	});
}
function CardRow({ state, cards }) {
	const ref = import_react.useRef(null);
	import_react.useLayoutEffect(() => {
		const el = ref.current;
		if (el) el.scrollLeft = el.scrollWidth;
	}, []);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		ref,
		className: "sg-row",
		"data-testid": "suggestion-row",
		children: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "sg-row-inner",
			children: [...cards].reverse().map((c, i) => /* @__PURE__ */ import_jsx_runtime.jsx(Card, {
				state,
				card: c
			}, c.sugg_id ?? `card-${cards.length - 1 - i}`))
		})
	});
}
function SuggestionsView({ state }) {
	const cards = state.suggestions;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "sg-page",
		"data-testid": "suggestions-page",
		"data-mode": state.mode,
		style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(GoBack, { state }), cards === null ? /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "sg-loading",
			children: /* @__PURE__ */ import_jsx_runtime.jsx(LoadingRow, { testId: "suggestions-loading" })
		}) : /* @__PURE__ */ import_jsx_runtime.jsx(CardRow, {
			state,
			cards
		})]
	});
}
/** The suggestion review with one user, in mode "me" or "them". */
function Suggestions({ username, mode }) {
	const services = useServices();
	const state = useScreenState(() => new _Suggestions(services, username, mode));
	return /* @__PURE__ */ import_jsx_runtime.jsx(SuggestionsView, { state });
}
export { Suggestions };
