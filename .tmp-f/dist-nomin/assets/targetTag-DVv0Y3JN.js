import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { $ as ScreenState, G as useServices, J as colorOf, Q as useRoute, R as signedInOf, X as require_jsx_runtime, Z as useNavigator, at as require_react, et as isAbort, n as fontStack, nt as failureText, p as openPage, q as useBrightness, r as Icon, rt as log, t as AppFontFamilies, tt as useScreenState } from "./index-DqicqJ1-.js";
import { M as thumbnailOrSelf, f as ProgressivePostImage, it as oe, l as readPosts } from "./shell-CMscKc2l.js";
import { t as _mdi_icon_mdiArrowLeft_default } from "./_mdi-icon_mdiArrowLeft-Dx_0MLST.js";
import { n as ImagePresets } from "./images-DY28qxlP.js";
// src/discover/targetTagState.ts
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var FAILED = "Failed to load posts";
var _TargetTagState = class extends ScreenState {
	services;
	/** The tag exactly as the opener passed it, "#" or not: the title and the request carry it as it is. */
	hashTag;
	sessionTaken = null;
	/** The posts, by their keys in the post store; null until the load has settled. */
	postIds = null;
	constructor(services, widget) {
		super();
		this.services = services;
		this.hashTag = widget.hashTag;
	}
	get username() {
		return this.sessionTaken?.username ?? null;
	}
	get authToken() {
		return this.sessionTaken?.authToken ?? null;
	}
	initState() {
		this.started(this.loadBasicParameters());
		this.onDispose(this.services.posts.subscribe((c) => {
			if (c.kind !== "removed" || !this.postIds?.includes(c.id)) return;
			this.setState(() => {
				this.postIds = this.postIds.filter((id) => id !== c.id);
			});
		}));
	}
	/** Reads the session and starts the one load; without a stored user nothing is asked for. */
	async loadBasicParameters() {
		const stored = await this.services.session.read();
		if (this.disposed) return;
		this.sessionTaken = signedInOf(stored);
		if (this.sessionTaken === null) return;
		const posts = await this.getPosts(this.hashTag);
		if (this.disposed) return;
		this.setState(() => {
			this.postIds = this.services.posts.putAll(posts);
		});
	}
	/**
	* The tag's posts. A refused or unreadable answer counts as none: the page shows its empty grid
	* rather than a spinner that never ends.
	*/
	async getPosts(tag) {
		const session = this.sessionTaken;
		if (session === null) return [];
		try {
			const reply = await this.services.backend.form("/feed/hashtag", { target_hashtag: tag }, {
				session,
				signal: this.signal,
				expectOk: FAILED
			});
			log(`Posts of a hashtag: ${reply.text.length} characters`);
			return readPosts(reply, FAILED);
		} catch (e) {
			if (isAbort(e)) throw e;
			log(failureText(e));
			return [];
		}
	}
	/** The grid's posts, drawn from the post store. */
	get posts() {
		return this.postIds === null ? null : this.services.posts.getAll(this.postIds);
	}
	get title() {
		return `Posts tagged '${this.hashTag}'`;
	}
	getBrightnessSafeAppBarContent(isDark) {
		return colorOf("appbarContent", isDark);
	}
	/** A tile: the post's full-screen view. */
	openPost(post) {
		openPage(this.services.nav, "CommentHero", { post });
	}
};
// src/discover/targetTag.tsx
var import_jsx_runtime = require_jsx_runtime();
var canVirtualise = typeof ResizeObserver !== "undefined";
/** The framed progressive picture of a tile: an address without a folder is its own thumbnail. */
function buildImage(url) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "tag-tile-frame",
		children: /* @__PURE__ */ import_jsx_runtime.jsx(ProgressivePostImage, {
			url,
			thumbnailOf: thumbnailOrSelf,
			thumbnail: ImagePresets.progressiveThumb,
			image: ImagePresets.progressiveFull
		})
	});
}
/** One post of the grid; a tap opens its full-screen view. */
function ImageTile({ post, onPress }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "tag-tile",
		"data-testid": "tag-tile",
		"data-post-id": post.post_id ?? "",
		"aria-label": post.author ? `Post by ${post.author}` : "Post",
		onClick: () => onPress(post),
		children: buildImage(post.image_url ?? "")
	});
}
function pairs(items) {
	const out = [];
	for (let i = 0; i < items.length; i += 2) out.push(items.slice(i, i + 2));
	return out;
}
function Grid({ posts, scrollRef, onPress }) {
	const rows = pairs(posts);
	const renderRow = (row, i) => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "tag-grid-row",
		children: row.map((post, k) => /* @__PURE__ */ import_jsx_runtime.jsx(ImageTile, {
			post,
			onPress
		}, post.post_id ?? `tile-${i}-${k}`))
	}, row[0].post_id ?? `row-${i}`);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "tag-grid",
		"data-testid": "tag-grid",
		"data-count": posts.length,
		children: canVirtualise ? /* @__PURE__ */ import_jsx_runtime.jsx(oe, {
			scrollRef,
			data: rows,
			children: renderRow
		}) : rows.map(renderRow)
	});
}
function TargetTag({ hashTag }) {
	const services = useServices();
	const state = useScreenState(() => new _TargetTagState(services, { hashTag }));
	const { isDark } = useBrightness();
	const nav = useNavigator();
	const route = useRoute();
	const scrollRef = import_react.useRef(null);
	const content = state.getBrightnessSafeAppBarContent(isDark);
	const posts = state.posts;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "tag-page",
		"data-testid": "target-tag-page",
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("header", {
			className: "app-bar tag-app-bar",
			style: { color: content },
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "icon-button",
				"aria-label": "Back",
				onClick: () => {
					if (nav.top === route) nav.pop();
				},
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiArrowLeft_default })
			}), /* @__PURE__ */ import_jsx_runtime.jsx("h1", {
				className: "app-bar-title tag-title",
				style: { fontFamily: fontStack(AppFontFamilies.titleFont) },
				children: state.title
			})]
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			ref: scrollRef,
			className: "scroll tag-body",
			children: posts === null ? /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "spinner tag-spinner",
				role: "progressbar",
				"aria-label": "Loading",
				"data-testid": "tag-loading"
			}) : /* @__PURE__ */ import_jsx_runtime.jsx(Grid, {
				posts,
				scrollRef,
				onPress: (post) => state.openPost(post)
			})
		})]
	});
}
export { TargetTag };
