import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { A as textOf, E as optional, G as useServices, J as colorOf, O as records, R as signedInOf, S as listReply, T as objectReply, U as BackendError, X as require_jsx_runtime, at as require_react, k as text, m as pageElement, n as fontStack, p as openPage, q as useBrightness, r as Icon, rt as log, t as AppFontFamilies, tt as useScreenState, v as field } from "./index-DqicqJ1-.js";
import { M as thumbnailOrSelf, W as CaughtUpRow, Y as _mdi_icon_mdiMagnify_default, c as PostFeedState, d as FeedPostCard, h as AppLogo, it as oe, l as readPosts, p as feedCardProps, q as SkeletonRows, u as ScrollController } from "./shell-CMscKc2l.js";
import { r as showModalBottomSheet } from "./bottomSheet-CT9G2TOi.js";
// src/discover/pellmoraDiscover.ts
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var FAILED = "Failed to load posts";
var readTags = records(class TagData {
	hashtag = "";
	/** Read and kept; the tab shows no picture of a tag. */
	imageUrl = null;
	static fromJson(json) {
		const t = new TagData();
		t.hashtag = field(json, "hashtag", text);
		t.imageUrl = field(json, "image_url", optional(text));
		return t;
	}
}.fromJson, "skip");
var _Discover = class extends PostFeedState {
	scrollController = new ScrollController();
	/** The post list's scrolling element. */
	listKey = { current: null };
	notificationCount = "0";
	fetchedNotificationCount = "0";
	/** Set once the first page has arrived: no next page is asked for before it. */
	firstPageIn = false;
	topTags = [];
	/** Full loads started; only the latest one's reply replaces the list. */
	loadSeq = 0;
	watchingSession = false;
	constructor(services) {
		super(services, FAILED);
	}
	get authToken() {
		return this.sessionTaken?.authToken ?? null;
	}
	/** A guest browses but does not act: every gated control shows the not-logged-in dialog. */
	get isGuestSession() {
		return this.actions.isGuest;
	}
	initState() {
		this.started(this.setupPage());
		this.watchPosts();
	}
	dispose() {
		this.scrollController.dispose();
	}
	/** The count, the first page and the top tags, all at once; run again after an unfollow. */
	async setupPage() {
		await this.loadBasicParameters();
		if (this.disposed || this.sessionTaken === null) return;
		this.started(this._fetchNotifications().then(() => {
			this.setState(() => {
				this.notificationCount = this.fetchedNotificationCount;
			});
		}));
		this.started(this._fetchData());
		this.started(this._fetchTagsData());
	}
	/** The stored session; the tab takes it once and follows its changes (a sign-out) from then on. */
	async loadBasicParameters() {
		const apply = (s) => {
			this.sessionTaken = signedInOf(s);
		};
		if (this.watchingSession) {
			apply(await this.services.session.read());
			return;
		}
		this.watchingSession = true;
		await this.services.session.take(this, apply);
	}
	async request(path) {
		const session = this.sessionTaken;
		if (session === null) throw new BackendError(FAILED);
		return this.services.backend.form(path, {}, {
			session,
			signal: this.signal,
			expectOk: FAILED
		});
	}
	async _fetchNotifications() {
		const reply = await this.request("/notifications/count");
		const count = textOf(objectReply(reply, FAILED), "count");
		if (count === null) throw new BackendError(FAILED, reply.status);
		this.fetchedNotificationCount = count;
	}
	/** The first page: it replaces the list, which starts over from it. */
	async _fetchData() {
		const seq = ++this.loadSeq;
		const posts = readPosts(await this.request("/feed/home"), FAILED);
		if (seq !== this.loadSeq || this.disposed) return;
		this.setState(() => {
			this.replacePosts(posts);
			this.firstPageIn = true;
			this.caughtUp = this.postIds.length === 0;
		});
	}
	async _fetchTagsData() {
		const tags = readTags(listReply(await this.request("/hashtag/top"), FAILED), "the top tags");
		this.setState(() => {
			this.topTags = tags;
		});
	}
	/** True when the end of the list may ask for a next page: one at a time, after the first, until caught up. */
	get canLoadMore() {
		return this.firstPageIn && !this.caughtUp && !this.isLoadingMore && !this.disposed;
	}
	/**
	* The next page: the server answers the same request with the page after the last it gave. A post
	* it gives again is not shown twice; an empty page means the feed is caught up.
	*/
	async loadMoreDiscover() {
		if (!this.canLoadMore) return;
		await this.appendPage(async () => {
			log("Load more: /feed/home");
			const more = readPosts(await this.request("/feed/home"), FAILED);
			log(`Load more called: ${more.length} posts arrived`);
			return more;
		});
	}
	_showNotificationList() {
		const closed = showModalBottomSheet(this.nav, () => import_react.createElement("div", null, pageElement("NotificationsBottomSheetData", {})));
		this.shown(closed.then(() => this.reloadvoid()));
	}
	/** The notifications sheet closed: the count is read again. */
	reloadvoid() {
		this.setState(() => {
			this.started(this._onRefreshReload());
		});
	}
	async _onRefreshReload() {
		await this._fetchNotifications();
		this.setState(() => {
			this.notificationCount = this.fetchedNotificationCount;
		});
	}
	/** The search button: the search screen, or the not-logged-in dialog for a guest. */
	onSearchPressed() {
		if (this.isGuestSession) {
			this.shown(this.showNotLoggedInDialog());
			return;
		}
		openPage(this.nav, "SearchPage", {});
	}
	/** The not-logged-in dialog, as the app bar's search button shows it. */
	showNotLoggedInDialog() {
		return this.actions.showNotLoggedInDialog();
	}
	/** A top-tag chip: that hashtag's posts. */
	openTag(tag) {
		openPage(this.nav, "TargetTag", { hashTag: tag.hashtag });
	}
	/** The comment button: the post's comments page. */
	onCommentPressed(post) {
		this.actions.forAccount(() => this.openComments(post.image_url ?? "", post.post_id ?? ""));
	}
	getBrightnessSafeAppBarContent(isDark) {
		return colorOf("appbarContent", isDark);
	}
	getBrightnessSafeTimestamp(isDark) {
		return colorOf("timestamp", isDark);
	}
};
// src/discover/discoverScreen.tsx
var import_jsx_runtime = require_jsx_runtime();
var canVirtualise = typeof ResizeObserver !== "undefined";
/**
* The list's rows: the tags and the cards, then the caught-up row once there is no more. Before the
* first post the list is one row: the skeletons while loading, the caught-up row when there is none.
*/
function discoverRows(posts, caughtUp) {
	if (posts.length === 0) return [{ kind: caughtUp ? "caughtUp" : "skeleton" }];
	const rows = [{ kind: "tags" }];
	for (const post of posts) rows.push({
		kind: "post",
		post
	});
	if (caughtUp) rows.push({ kind: "caughtUp" });
	return rows;
}
function TopTags({ tags, onOpen }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("section", {
		className: "discover-tags",
		"data-testid": "top-tags",
		"aria-labelledby": "discover-tags-heading",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("h2", {
			id: "discover-tags-heading",
			className: "discover-tags-heading",
			style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
			children: "TOP TAGS"
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "discover-tags-row",
			onPointerDown: (e) => e.stopPropagation(),
			children: tags.map((tag, i) => /* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "discover-tag-chip",
				"data-testid": "top-tag",
				onClick: () => onOpen(tag),
				children: tag.hashtag
			}, `${i}:${tag.hashtag}`))
		})]
	});
}
/** One card of the tab: its avatar and photo from their thumbnails, the caption cut at 100. */
function DiscoverCard(props) {
	const { post } = props;
	return /* @__PURE__ */ import_jsx_runtime.jsx(FeedPostCard, {
		...props,
		fadeDelay: .8,
		avatarUrl: post.author_pic === null ? null : thumbnailOrSelf(post.author_pic),
		thumbnailOf: thumbnailOrSelf,
		caption: {
			limit: 100,
			collapsible: false
		}
	});
}
function DiscoverScreen({ state }) {
	const { isDark } = useBrightness();
	const scrollRef = import_react.useRef(null);
	const listRef = import_react.useRef(null);
	const content = state.getBrightnessSafeAppBarContent(isDark);
	const rows = discoverRows(state.posts, state.caughtUp);
	const nearEnd = () => {
		const el = scrollRef.current;
		if (!el) return false;
		return el.scrollHeight - el.scrollTop - el.clientHeight <= 100;
	};
	const maybeLoadMore = () => {
		if (state.canLoadMore && nearEnd()) state.loadMoreDiscover().catch(() => {});
	};
	import_react.useEffect(maybeLoadMore);
	const attachList = (el) => {
		scrollRef.current = el;
		state.listKey.current = el;
		state.scrollController.attach(el);
	};
	const renderRow = (row, index) => {
		switch (row.kind) {
			case "tags": return /* @__PURE__ */ import_jsx_runtime.jsx(TopTags, {
				tags: state.topTags,
				onOpen: (tag) => state.openTag(tag)
			}, "tags");
			case "post": return /* @__PURE__ */ import_jsx_runtime.jsx(DiscoverCard, { ...feedCardProps(state, row.post, index, isDark) }, row.post.post_id ?? `row-${index}`);
			case "caughtUp": return /* @__PURE__ */ import_jsx_runtime.jsx(CaughtUpRow, {}, "caught-up");
			case "skeleton": return /* @__PURE__ */ import_jsx_runtime.jsx(SkeletonRows, { testId: "discover-skeletons" }, "skeleton");
		}
	};
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "discover-page",
		"data-testid": "discover-page",
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("header", {
			className: "discover-app-bar",
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx(AppLogo, {
					count: state.notificationCount,
					color: content,
					onPress: () => state._showNotificationList(),
					testId: "discover-logo",
					badgeTestId: "discover-badge"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("h1", {
					className: "discover-title",
					style: {
						color: content,
						fontFamily: fontStack(AppFontFamilies.titleFont)
					},
					children: "D I S C O V E R"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button",
					"data-testid": "discover-search",
					"aria-label": "Search",
					style: { color: content },
					onClick: () => state.onSearchPressed(),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiMagnify_default,
						size: 24
					})
				})
			]
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			ref: attachList,
			className: "discover-list",
			"data-testid": "discover-list",
			onScroll: maybeLoadMore,
			children: canVirtualise ? /* @__PURE__ */ import_jsx_runtime.jsx(oe, {
				ref: listRef,
				scrollRef,
				data: rows,
				children: renderRow
			}) : rows.map(renderRow)
		})]
	});
}
/** The tab shell's second page. */
function Discover() {
	const services = useServices();
	const state = useScreenState(() => new _Discover(services));
	return /* @__PURE__ */ import_jsx_runtime.jsx(DiscoverScreen, { state });
}
export { Discover };
