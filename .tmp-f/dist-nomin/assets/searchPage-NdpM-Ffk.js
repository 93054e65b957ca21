import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { $ as ScreenState, E as optional, G as useServices, J as colorOf, O as records, Q as useRoute, R as signedInOf, S as listReply, U as BackendError, X as require_jsx_runtime, Z as useNavigator, at as require_react, et as isAbort, k as text, n as fontStack, nt as failureText, p as openPage, q as useBrightness, r as Icon, rt as log, t as AppFontFamilies, tt as useScreenState, v as field } from "./index-DqicqJ1-.js";
import { t as useDrag } from "./use-gesture-react.esm-Bpqcy9ai.js";
import { t as _mdi_icon_mdiArrowLeft_default } from "./_mdi-icon_mdiArrowLeft-Dx_0MLST.js";
import { t as _mdi_icon_mdiDelete_default } from "./_mdi-icon_mdiDelete-Cf4f0LgM.js";
import { o as PageController, s as PageView } from "./shell-CMscKc2l.js";
import { d as useNetworkImage, n as ImagePresets } from "./images-DY28qxlP.js";
// \0mdi-icon:mdiHistory
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var _mdi_icon_mdiHistory_default = "M13.5,8H12V13L16.28,15.54L17,14.33L13.5,12.25V8M13,3A9,9 0 0,0 4,12H1L4.96,16.03L9,12H6A7,7 0 0,1 13,5A7,7 0 0,1 20,12A7,7 0 0,1 13,19C11.07,19 9.32,18.21 8.06,16.94L6.64,18.36C8.27,20 10.5,21 13,21A9,9 0 0,0 22,12A9,9 0 0,0 13,3";
// \0mdi-icon:mdiPound
var _mdi_icon_mdiPound_default = "M5.41,21L6.12,17H2.12L2.47,15H6.47L7.53,9H3.53L3.88,7H7.88L8.59,3H10.59L9.88,7H15.88L16.59,3H18.59L17.88,7H21.88L21.53,9H17.53L16.47,15H20.47L20.12,17H16.12L15.41,21H13.41L14.12,17H8.12L7.41,21H5.41M9.53,9L8.47,15H14.47L15.53,9H9.53Z";
// src/discover/searchState.ts
var FAILED = "Failed to load posts";
/** The user name that marks a hashtag result: never a real one (user names are lower case). */
var HASHTAG_MARK = "None";
var optionalText = optional(text);
var readResults = records(class Search {
	username = null;
	fullname = null;
	imgUrl = null;
	type = null;
	hashtag = null;
	/** Absent or null keys stay unset; a value of another kind throws, which fails the whole search. */
	static fromJson(json) {
		const s = new Search();
		s.username = field(json, "username", optionalText);
		s.fullname = field(json, "full_name", optionalText);
		s.imgUrl = field(json, "img_url", optionalText);
		s.type = field(json, "type", optionalText);
		s.hashtag = field(json, "hashtag", optionalText);
		return s;
	}
	get isHashtag() {
		return this.username === HASHTAG_MARK;
	}
}.fromJson, "fail");
/** The Users tab's rows: every user result, in reply order, wherever the hashtags stand among them. */
function userResults(results) {
	return results.filter((r) => r.username !== null && !r.isHashtag);
}
/** The Tags tab's rows: the hashtag results, in reply order. */
function hashtagResults(results) {
	return results.filter((r) => r.isHashtag && r.hashtag !== null);
}
/** Searched texts, oldest first, each at most once (compared exactly). */
var SearchHistory = class {
	items = [];
	/** A text searched again moves to the newest place. */
	add(entry) {
		this.items = [...this.items.filter((t) => t !== entry), entry];
	}
	remove(entry) {
		this.items = this.items.filter((t) => t !== entry);
	}
	get entries() {
		return this.items;
	}
	/** As the tab lists them: the newest first. */
	get newestFirst() {
		return [...this.items].reverse();
	}
};
/** The histories of the whole app run: the texts searched on the Users tab and on the Tags tab. */
var historyUserList = new SearchHistory();
var historyTagList = new SearchHistory();
var _SearchPage = class extends ScreenState {
	services;
	histories;
	tabController = new PageController({ initialPage: 0 });
	tabIndex = 0;
	/** The field's text. */
	text = "";
	sessionTaken = null;
	/** The latest search's items; null before the first has arrived and after one failed. */
	results = null;
	/** The text of the search under way, if any. */
	pending = null;
	seq = 0;
	debounce = null;
	inFlight = null;
	/** The text of the latest search sent, so a pause on the same text asks nothing again. */
	lastSearched = null;
	/** A search made before the session is read waits for it. */
	sessionRead = Promise.resolve();
	constructor(services, histories = [historyUserList, historyTagList]) {
		super();
		this.services = services;
		this.histories = histories;
	}
	get username() {
		return this.sessionTaken?.username ?? null;
	}
	get authToken() {
		return this.sessionTaken?.authToken ?? null;
	}
	initState() {
		this.sessionRead = this.loadBasicParameters();
		this.started(this.sessionRead);
		this.onDispose(this.tabController.addPageListener((page) => this.onTabChanged(page)));
	}
	dispose() {
		this.tabController.dispose();
		this.inFlight?.abort();
	}
	async loadBasicParameters() {
		await this.services.session.take(this, (s) => {
			this.setState(() => {
				this.sessionTaken = signedInOf(s);
			});
		});
	}
	/** The field changed: a text long enough is searched once typing pauses. */
	onTextChanged(value) {
		this.setState(() => {
			this.text = value;
		});
		this.cancelTimer(this.debounce);
		this.debounce = null;
		if (value.length < 4) return;
		this.debounce = this.setTimer(() => {
			this.debounce = null;
			if (value !== this.lastSearched) this._submit(value);
		}, 300);
	}
	/** Searches a text now: from the keyboard's search key, a history row, or a pause in typing. */
	_submit(value) {
		this.cancelTimer(this.debounce);
		this.debounce = null;
		if (value === "") return;
		this.setState(() => {
			this.histories[this.tabIndex === 0 ? 0 : 1].add(value);
		});
		this.started(this.search(value));
	}
	async search(value) {
		const seq = ++this.seq;
		this.inFlight?.abort();
		const ac = new AbortController();
		this.inFlight = ac;
		this.lastSearched = value;
		this.setState(() => {
			this.pending = value;
		});
		let found;
		try {
			await this.sessionRead;
			found = await this.populateList(value, ac.signal);
		} catch (e) {
			if (isAbort(e)) return;
			log(failureText(e));
			found = null;
		}
		if (seq !== this.seq || this.disposed) return;
		this.inFlight = null;
		if (found === null) this.lastSearched = null;
		this.setState(() => {
			this.pending = null;
			this.results = found;
		});
	}
	/** One request for a text: every item of the reply, users and hashtags alike. */
	async populateList(value, signal = this.signal) {
		const session = this.sessionTaken;
		if (session === null) throw new BackendError(FAILED);
		const reply = await this.services.backend.form("/search", { text: value }, {
			session,
			signal,
			expectOk: FAILED
		});
		return readResults(listReply(reply, FAILED), "the search reply");
	}
	/** The Users tab's rows, or null while the tab shows its history. */
	get userSearch() {
		return this.results === null ? null : userResults(this.results);
	}
	/** The Tags tab's rows, or null while the tab shows its history. */
	get tagSearch() {
		return this.results === null ? null : hashtagResults(this.results);
	}
	onTabChanged(index) {
		if (index === this.tabIndex) return;
		this.setState(() => {
			this.tabIndex = index;
		});
	}
	/** A tap on a tab's label. */
	selectTab(index) {
		this.onTabChanged(index);
		this.tabController.animateToPage(index);
	}
	history(tab) {
		return this.histories[tab === 0 ? 0 : 1];
	}
	/** A history row swiped away. */
	removeHistory(tab, entry) {
		this.setState(() => {
			this.history(tab).remove(entry);
		});
	}
	openProfile(username) {
		openPage(this.services.nav, "Profile", { username });
	}
	openTag(hashtag) {
		openPage(this.services.nav, "TargetTag", { hashTag: hashtag });
	}
	getBrightnessSafeAppBarContent(isDark) {
		return colorOf("appbarContent", isDark);
	}
};
// src/discover/searchPage.tsx
var import_jsx_runtime = require_jsx_runtime();
/** How far (a share of the row's width) a row must be pulled before it goes when let go. */
var DISMISS_SHARE = .4;
/** A faster flick to the left (px/ms) dismisses however short it was. */
var DISMISS_VELOCITY = .5;
var SLIDE_MS = 200;
var COLLAPSE_MS = 300;
/**
* A row that a swipe from its end edge towards its start removes: it slides out over a red
* background with a delete icon, its space closes, and then `onDismissed` runs.
*/
function DismissibleRow({ children, onTap, onDismissed, testId }) {
	const box = import_react.useRef(null);
	const dragged = import_react.useRef(false);
	const [dx, setDx] = import_react.useState(0);
	const [dragging, setDragging] = import_react.useState(false);
	const [phase, setPhase] = import_react.useState("idle");
	const done = import_react.useRef(onDismissed);
	import_react.useEffect(() => {
		done.current = onDismissed;
	});
	import_react.useEffect(() => {
		if (phase === "idle") return;
		const t = setTimeout(() => {
			if (phase === "sliding") setPhase("collapsing");
			else done.current();
		}, phase === "sliding" ? SLIDE_MS : COLLAPSE_MS);
		return () => clearTimeout(t);
	}, [phase]);
	const bind = useDrag(({ first, last, movement: [mx], velocity: [vx], direction: [dirX], tap }) => {
		if (phase !== "idle" || tap) return;
		const width = box.current?.clientWidth || 1;
		const x = Math.min(0, mx);
		if (first) setDragging(true);
		if (Math.abs(mx) > 3) dragged.current = true;
		if (!last) {
			setDx(x);
			return;
		}
		setDragging(false);
		if (-x > width * DISMISS_SHARE || x < 0 && dirX < 0 && vx > DISMISS_VELOCITY) dismiss();
		else setDx(0);
	}, {
		axis: "x",
		filterTaps: true,
		pointer: { keys: false }
	});
	const dismiss = () => {
		setDx(-(box.current?.clientWidth || 1));
		setPhase("sliding");
	};
	const handlers = bind();
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		ref: box,
		className: `history-row${phase === "collapsing" ? " history-row-collapsing" : ""}`,
		"data-testid": testId,
		style: { transitionDuration: `${COLLAPSE_MS}ms` },
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "history-row-behind",
			"aria-hidden": true,
			children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
				path: _mdi_icon_mdiDelete_default,
				size: 24,
				color: "#ffffff"
			})
		}), /* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "history-row-front",
			style: {
				transform: dx === 0 ? void 0 : `translateX(${dx}px)`,
				transition: dragging ? "none" : `transform ${SLIDE_MS}ms ease-out`
			},
			...handlers,
			onPointerDown: (e) => {
				dragged.current = false;
				handlers.onPointerDown?.(e);
				e.stopPropagation();
			},
			onClick: () => {
				if (!dragged.current && phase === "idle") onTap();
			},
			"aria-keyshortcuts": "Delete",
			onKeyDown: (e) => {
				if (e.key === "Delete" && phase === "idle") {
					e.preventDefault();
					dismiss();
				}
			},
			children
		})]
	});
}
function HistoryView({ state, tab }) {
	const entries = state.history(tab).newestFirst;
	if (entries.length === 0) return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "search-note",
		"data-testid": "no-searches",
		children: "No searches yet!"
	});
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "search-list",
		"data-testid": "search-history",
		role: "list",
		children: entries.map((entry) => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			role: "listitem",
			className: "search-divided",
			children: /* @__PURE__ */ import_jsx_runtime.jsxs(DismissibleRow, {
				testId: "history-row",
				onTap: () => state._submit(entry),
				onDismissed: () => state.removeHistory(tab, entry),
				children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
					path: _mdi_icon_mdiHistory_default,
					size: 24
				}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
					className: "search-row-text",
					children: entry
				})]
			})
		}, `${entry}${entries.length}`))
	});
}
function Avatar({ url }) {
	const img = useNetworkImage(url, ImagePresets.avatarOnce);
	return /* @__PURE__ */ import_jsx_runtime.jsx("span", {
		className: "search-avatar",
		"aria-hidden": true,
		style: { backgroundImage: img.src ? `url("${img.src}")` : void 0 }
	});
}
/** One user result: avatar, full name over the user name; a tap opens the profile. */
function buildTile(state, result, key) {
	const username = result.username ?? "";
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		role: "listitem",
		className: "search-divided",
		children: /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
			type: "button",
			className: "search-result",
			"data-testid": "user-result",
			onClick: () => state.openProfile(username),
			children: [/* @__PURE__ */ import_jsx_runtime.jsx(Avatar, { url: result.imgUrl }), /* @__PURE__ */ import_jsx_runtime.jsxs("span", {
				className: "search-user-text",
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
					className: "search-full-name",
					children: result.fullname
				}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
					className: "search-user-name",
					children: username
				})]
			})]
		})
	}, key);
}
function ResultsView({ state, tab, results }) {
	if (results.length === 0) return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "search-no-match",
		"data-testid": "no-matches",
		children: "No matches found!"
	});
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "search-list",
		"data-testid": tab === 0 ? "user-results" : "tag-results",
		role: "list",
		children: results.map((r, i) => tab === 0 ? buildTile(state, r, `${i}:${r.username}`) : /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			role: "listitem",
			className: "search-divided",
			children: /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
				type: "button",
				className: "search-result",
				"data-testid": "tag-result",
				onClick: () => state.openTag(r.hashtag ?? ""),
				children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
					path: _mdi_icon_mdiPound_default,
					size: 24
				}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
					className: "search-row-text",
					children: r.hashtag
				})]
			})
		}, `${i}:${r.hashtag}`))
	});
}
function TabBody({ state, tab }) {
	const results = tab === 0 ? state.userSearch : state.tagSearch;
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "search-tab",
		role: "tabpanel",
		id: `search-tab-${tab}`,
		"aria-labelledby": `search-tab-label-${tab}`,
		"data-testid": tab === 0 ? "users-tab" : "tags-tab",
		children: results === null ? /* @__PURE__ */ import_jsx_runtime.jsx(HistoryView, {
			state,
			tab
		}) : /* @__PURE__ */ import_jsx_runtime.jsx(ResultsView, {
			state,
			tab,
			results
		})
	});
}
var TAB_LABELS = ["Users", "Tags"];
function SearchPage() {
	const services = useServices();
	const state = useScreenState(() => new _SearchPage(services));
	const { isDark } = useBrightness();
	const nav = useNavigator();
	const route = useRoute();
	const content = state.getBrightnessSafeAppBarContent(isDark);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "search-page",
		"data-testid": "search-page",
		"data-searching": state.pending !== null || void 0,
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("header", {
			className: "search-app-bar",
			style: { color: content },
			children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "search-bar-row",
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button",
					"aria-label": "Back",
					onClick: () => {
						if (nav.top === route) nav.pop();
					},
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiArrowLeft_default })
				}), /* @__PURE__ */ import_jsx_runtime.jsx("form", {
					className: "search-form",
					role: "search",
					onSubmit: (e) => {
						e.preventDefault();
						state._submit(state.text);
					},
					children: /* @__PURE__ */ import_jsx_runtime.jsx("input", {
						className: "search-field",
						"data-testid": "search-field",
						type: "search",
						enterKeyHint: "search",
						placeholder: "Search",
						"aria-label": "Search",
						autoComplete: "off",
						value: state.text,
						style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
						onChange: (e) => state.onTextChanged(e.target.value)
					})
				})]
			}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "search-tabs",
				role: "tablist",
				children: TAB_LABELS.map((label, i) => /* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					role: "tab",
					id: `search-tab-label-${i}`,
					"aria-selected": state.tabIndex === i,
					"aria-controls": `search-tab-${i}`,
					className: `search-tab-label${state.tabIndex === i ? " search-tab-label-on" : ""}`,
					"data-testid": i === 0 ? "users-tab-label" : "tags-tab-label",
					onClick: () => state.selectTab(i),
					children: label
				}, label))
			})]
		}), /* @__PURE__ */ import_jsx_runtime.jsx(PageView, {
			controller: state.tabController,
			itemCount: 2,
			itemBuilder: (i) => /* @__PURE__ */ import_jsx_runtime.jsx(TabBody, {
				state,
				tab: i === 1 ? 1 : 0
			}),
			testId: "search-pager"
		})]
	});
}
export { SearchPage };
