import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { G as EmptyRow, J as _mdi_icon_mdiPlus_default, Y as _mdi_icon_mdiMagnify_default, it as oe } from "./shell-CMscKc2l.js";
import { A as textOf, G as useServices, J as colorOf, O as records, S as listReply, T as objectReply, U as BackendError, X as require_jsx_runtime, at as require_react, k as text, m as pageElement, n as fontStack, nt as failureText, p as openPage, q as useBrightness, r as Icon, rt as log, t as AppFontFamilies, tt as useScreenState, v as field, x as listOf } from "./index-DqicqJ1-.js";
import { r as showModalBottomSheet } from "./bottomSheet-CT9G2TOi.js";
import { d as useNetworkImage, f as withoutDiskCache, n as ImagePresets } from "./images-DY28qxlP.js";
import { t as getThumbnailUrl } from "./thumbnail-DrbhDwzW.js";
import { t as ChatState } from "./chatState-gp5jzM1M.js";
// src/chat/suggest.css
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
// src/chat/suggest.tsx
var import_jsx_runtime = require_jsx_runtime();
var FAILED$1 = "Failed to load posts";
var canVirtualise = typeof ResizeObserver !== "undefined";
/** One conversation as the backend reports it; entry i of each list is participant i. */
var Conversations = class {
	conversationId;
	imgUrls;
	fullnames;
	participants;
	constructor(conversationId, imgUrls, fullnames, participants) {
		this.conversationId = conversationId;
		this.imgUrls = imgUrls;
		this.fullnames = fullnames;
		this.participants = participants;
	}
};
var texts = listOf(text);
var readConversations = records((o) => new Conversations(field(o, "conversation_id", text), [...field(o, "imgUrls", texts)], [...field(o, "fullnames", texts)], [...field(o, "participants", texts)]), "skip");
/**
* The other participant's place in the lists: 1 when the user is listed first, else 0. Null for a
* row whose lists do not describe two participants alike (too short, or of different lengths).
*/
function otherParticipant(c, username) {
	const n = c.participants.length;
	if (n < 2 || c.imgUrls.length !== n || c.fullnames.length !== n) return null;
	return c.participants[0] === username ? 1 : 0;
}
function conversationRows(list, username) {
	const rows = [];
	for (const c of list) {
		const i = otherParticipant(c, username);
		if (i === null) continue;
		rows.push({
			conversationId: c.conversationId,
			imgUrl: c.imgUrls[i],
			fullname: c.fullnames[i],
			username: c.participants[i]
		});
	}
	return rows;
}
var _Suggest = class extends ChatState {
	/** Null until the first reply has been read (or could not be). */
	conversations = null;
	loads = 0;
	initState() {
		this.started(this.loadParams());
	}
	loadParams() {
		return this.loadBasicParameters();
	}
	async loadBasicParameters() {
		if (!await this.takeSession()) return;
		this.started(this.loadConvs());
		this.setState();
	}
	async loadConvs() {
		await this.populateConversations();
	}
	/**
	* Reads the list and shows it; the reply's status is not looked at. A reply that cannot be read
	* shows as an empty list. Only the latest load's reply is shown.
	*/
	async populateConversations() {
		const session = this.session;
		if (session === null) return [];
		const load = ++this.loads;
		let list;
		try {
			const reply = await this.services.backend.form("/conversations/get", {}, {
				session,
				signal: this.signal
			});
			list = readConversations(listReply(reply, FAILED$1), "conversations");
		} catch (e) {
			if (this.signal.aborted) throw e;
			log("Conversations could not be read:", failureText(e));
			list = [];
		}
		if (load === this.loads) this.setState(() => {
			this.conversations = list;
		});
		return list;
	}
	/** The rows shown, in the reply's order; null until the first reply. */
	get rows() {
		if (this.conversations === null || this.session === null) return null;
		return conversationRows(this.conversations, this.session.username);
	}
	getThumbnailUrl(address) {
		return getThumbnailUrl(address);
	}
	/** The chat of a row, with the full picture; the list is read again once the user is back. */
	openChat(row) {
		this.afterReturn(openPage(this.services.nav, "ChatScreen", {
			conversationId: row.conversationId,
			imgUrl: row.imgUrl,
			fullName: row.fullname
		}));
	}
	openNew() {
		this.afterReturn(openPage(this.services.nav, "SuggestNew", {}));
	}
	afterReturn(page) {
		this.shown(page);
		page.then(() => {
			if (!this.disposed && this.session !== null) this.started(this.loadConvs());
		}, () => {});
	}
};
function getBrightnessSafeIconColor(isDark) {
	return colorOf("fab", isDark);
}
function getBrightnessSafeChildColor(isDark) {
	return colorOf("onFab", isDark);
}
var AVATAR = withoutDiskCache(ImagePresets.picture);
function Avatar({ url }) {
	const img = useNetworkImage(url, AVATAR);
	return /* @__PURE__ */ import_jsx_runtime.jsx("span", {
		className: "suggest-avatar",
		"data-testid": "conversation-avatar",
		style: { backgroundImage: img.src ? `url("${img.src}")` : void 0 }
	});
}
function Row({ state, row }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
		type: "button",
		className: "suggest-row",
		"data-testid": "conversation-row",
		"data-conversation": row.conversationId,
		onClick: () => state.openChat(row),
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(Avatar, { url: state.getThumbnailUrl(row.imgUrl) }), /* @__PURE__ */ import_jsx_runtime.jsxs("span", {
			className: "suggest-row-text",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "suggest-row-title",
				children: row.fullname
			}), /* @__PURE__ */ import_jsx_runtime.jsxs("span", {
				className: "suggest-row-subtitle",
				children: ["@", row.username]
			})]
		})]
	});
}
function SuggestView({ state }) {
	const { isDark } = useBrightness();
	const scrollRef = import_react.useRef(null);
	const rows = state.rows;
	const render = (row, index) => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "suggest-row-wrap",
		children: /* @__PURE__ */ import_jsx_runtime.jsx(Row, {
			state,
			row
		})
	}, `${row.conversationId}:${index}`);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "suggest-body",
		"data-testid": "conversation-list",
		"data-loaded": rows !== null,
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			ref: scrollRef,
			className: "suggest-list",
			children: [rows !== null && rows.length === 0 && /* @__PURE__ */ import_jsx_runtime.jsx(EmptyRow, {
				message: "No conversations yet. Tap + to start one with a close friend.",
				testId: "no-conversations"
			}), rows !== null && rows.length > 0 && (canVirtualise ? /* @__PURE__ */ import_jsx_runtime.jsx(oe, {
				scrollRef,
				data: rows,
				children: render
			}) : rows.map(render))]
		}), /* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "suggest-fab",
			"data-testid": "new-conversation-button",
			"aria-label": "New conversation",
			style: {
				background: getBrightnessSafeIconColor(isDark),
				color: getBrightnessSafeChildColor(isDark)
			},
			onClick: () => state.openNew(),
			children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
				path: _mdi_icon_mdiPlus_default,
				size: 24
			})
		})]
	});
}
/** The conversation list. */
function Suggest() {
	const services = useServices();
	const state = useScreenState(() => new _Suggest(services));
	return /* @__PURE__ */ import_jsx_runtime.jsx(SuggestView, { state });
}
// src/chat/suggestBase.tsx
var FAILED = "Failed to load posts";
var _SuggestBase = class extends ChatState {
	/** What the logo shows; a badge whenever it is not "0". */
	shownCount = "0";
	/** The last count read; shown by the redraw that follows the read. */
	fetchedCount = "0";
	initState() {
		this.started(this.setupPage());
	}
	setupPage() {
		return this.loadBasicParameters();
	}
	async loadBasicParameters() {
		await this.takeSession();
		await this.readCount();
	}
	/** Reads the count and shows it; with no stored user name nothing is asked. */
	async readCount() {
		if (this.session === null || this.disposed) return;
		await this._fetchNotifications();
		this.setState(() => {
			this.shownCount = this.fetchedCount;
		});
	}
	async _fetchNotifications() {
		const reply = await this.services.backend.form("/notifications/count", {}, {
			session: this.session ?? void 0,
			signal: this.signal,
			expectOk: FAILED
		});
		const count = textOf(objectReply(reply, FAILED), "count");
		if (count === null) throw new BackendError(FAILED, reply.status);
		this.fetchedCount = count;
	}
	/** The notifications sheet; once it closes, the count is read again (the user may have read some). */
	_showNotificationList() {
		const closed = showModalBottomSheet(this.services.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "suggest-notifications",
			children: pageElement("NotificationsBottomSheetData", {})
		}));
		this.shown(closed);
		closed.then(() => {
			if (!this.disposed) this.started(this.readCount());
		}, () => {});
	}
	onSearchPressed() {
		openPage(this.services.nav, "SearchPage", {});
	}
};
/** The colour of the app bar's letter, title and icon. */
function getBrightnessSafeAppBarContent(isDark) {
	return colorOf("appbarContent", isDark);
}
function buildLogo(state, color) {
	const count = state.shownCount;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
		type: "button",
		className: "suggest-logo",
		"data-testid": "suggest-logo",
		onClick: () => state._showNotificationList(),
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "suggest-logo-letter",
				style: {
					color,
					fontFamily: fontStack(AppFontFamilies.secondaryFont)
				},
				children: "P"
			}),
			count !== "0" && /* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "suggest-badge",
				"data-testid": "suggest-badge",
				style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
				children: count
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "suggest-hidden",
				children: " notifications"
			})
		]
	});
}
function SuggestBaseView({ state }) {
	const { isDark } = useBrightness();
	const content = getBrightnessSafeAppBarContent(isDark);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "suggest-base",
		"data-testid": "suggest-base",
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("header", {
			className: "suggest-app-bar",
			children: [
				buildLogo(state, content),
				/* @__PURE__ */ import_jsx_runtime.jsx("h1", {
					className: "suggest-title",
					style: {
						color: content,
						fontFamily: fontStack(AppFontFamilies.titleFont)
					},
					children: "S U G G E S T I O N S"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button",
					"data-testid": "suggest-search",
					"aria-label": "Search",
					style: { color: content },
					onClick: () => state.onSearchPressed(),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiMagnify_default,
						size: 24
					})
				})
			]
		}), /* @__PURE__ */ import_jsx_runtime.jsx(Suggest, {})]
	});
}
/** The suggestions tab page. */
function SuggestBase() {
	const services = useServices();
	const state = useScreenState(() => new _SuggestBase(services));
	return /* @__PURE__ */ import_jsx_runtime.jsx(SuggestBaseView, { state });
}
export { SuggestBase };
