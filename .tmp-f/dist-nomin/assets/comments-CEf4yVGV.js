/*
 * Draws the comments page of one post: photo header with caption and buttons, comment list and
 * input bar. Comments creates a _CommentsState, which takes the session, reads the post's details
 * and the reader's picture, and then loads the comment list; until then Loading is shown instead
 * of Loaded. Components call methods on that state, and these talk to the backend or to
 * PostActions and redraw through setState. Posting runs apart from it in CommentField, and the two
 * meet through the per-post version in commented, which the page polls to reload itself. Sequence
 * numbers drop late replies, and busy flags hold back repeated taps on like, closet and delete.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { $ as ScreenState, G as useServices, Q as useRoute, R as signedInOf, T as objectReply, X as require_jsx_runtime, Z as useNavigator, at as require_react, et as isAbort, k as text, n as fontStack, p as openPage, r as Icon, rt as log, t as AppFontFamilies, tt as useScreenState, v as field, w as object, x as listOf } from "./index-DqicqJ1-.js";
import { A as _mdi_icon_mdiDotsHorizontal_default, B as _mdi_icon_mdiLightbulbOutline_default, C as TagMarker, D as PLACEHOLDER_GREY, H as _mdi_icon_mdiHeart_default, N as tagsOf, O as ProgressiveImage, R as cutCaption, U as _mdi_icon_mdiHanger_default, V as _mdi_icon_mdiHeartOutline_default, X as PostActions, it as oe, j as getThumbnailUrl, k as _mdi_icon_mdiLinkVariant_default, q as SkeletonRows } from "./shell-CMscKc2l.js";
import { t as _mdi_icon_mdiArrowLeft_default } from "./_mdi-icon_mdiArrowLeft-Dx_0MLST.js";
import { a as _mdi_icon_mdiCommentOutline_default, i as readComments, n as commented, t as _CommentFieldState } from "./customCommentTextField-4NXHngqQ.js";
import { c as networkImage, i as assetImage, n as ImagePresets, r as NetworkImage } from "./images-DY28qxlP.js";
import { t as _mdi_icon_mdiDelete_default } from "./_mdi-icon_mdiDelete-Cf4f0LgM.js";
import { n as showMenuDialog } from "./postMenus-CpGVx530.js";
import { t as useDrag } from "./use-gesture-react.esm-Bpqcy9ai.js";
// \0mdi-icon:mdiAlertCircleOutline
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var _mdi_icon_mdiAlertCircleOutline_default = "M11,15H13V17H11V15M11,7H13V13H11V7M12,2C6.47,2 2,6.5 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M12,20A8,8 0 0,1 4,12A8,8 0 0,1 12,4A8,8 0 0,1 20,12A8,8 0 0,1 12,20Z";
// src/comments/failureBar.tsx
var import_jsx_runtime = require_jsx_runtime();
/** How far (px) a swipe must carry the bar, or how fast (px/ms), before it lets it go. */
var SWIPE_DISTANCE = 80;
var SWIPE_SPEED = .5;
/**
 * Two states drive the bar: offset is the live drag position, null at rest, and leaving is the
 * axis it flies out on, null until a release passes a limit. The parent hears of the dismissal
 * after the exit transition has ended, so the bar stays mounted while it moves away.
 */
function FailureBar({ title, message, onDismissed }) {
	const [offset, setOffset] = import_react.useState(null);
	const [leaving, setLeaving] = import_react.useState(null);
	// Sideways drags count in both directions, downward ones at half the distance. A slow release
	// at mx = -90 passes 80 and leaves by "x"; one at mx = 10, my = 45 passes 40 and leaves by
	// "y"; one at mx = 10, my = 30 clears the offset, and the bar returns to its place.
	const bind = useDrag(({ last, movement: [mx, my], velocity: [vx, vy] }) => {
		// Once the bar is on its way out, a new drag must not move it or change its axis.
		if (leaving) return;
		if (!last) {
			// An upward pull is clamped to 0, so the bar follows the finger sideways and down but
			// not up.
			setOffset({
				x: mx,
				y: Math.max(0, my)
			});
			return;
		}
		// The gesture library gives velocity without a sign. That does not matter sideways, but
		// the test on the next line needs my > 0 to tell a downward flick from an upward one.
		const sideways = Math.abs(mx) > SWIPE_DISTANCE || vx > SWIPE_SPEED;
		if (sideways || my > SWIPE_DISTANCE / 2 || my > 0 && vy > SWIPE_SPEED) setLeaving(sideways ? "x" : "y");
		else setOffset(null);
	}, {
		filterTaps: true,
		pointer: { keys: false }
	});
	// Offset is left in place when leaving is set, so its sign still tells which side to exit by:
	// x = -90 gives translateX(-120%). Clearing it on release would send a left swipe out to the
	// right.
	const sign = (offset?.x ?? 0) < 0 ? -1 : 1;
	const transform = leaving === "x" ? `translateX(${sign * 120}%)` : leaving === "y" ? "translateY(150%)" : offset ? `translate(${offset.x}px, ${offset.y}px)` : void 0;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: `failure-bar${leaving ? " failure-bar-leaving" : ""}${offset && !leaving ? " failure-bar-dragging" : ""}`,
		"data-testid": "comment-failure-bar",
		role: "alert",
		style: {
			transform,
			touchAction: "none",
			fontFamily: fontStack(AppFontFamilies.mainFont)
		},
		// The return to rest after a short drag can end a transition too, hence the check on
		// leaving: without it a swipe that was given up would dismiss the bar.
		onTransitionEnd: () => {
			if (leaving) onDismissed();
		},
		...bind(),
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
			path: _mdi_icon_mdiAlertCircleOutline_default,
			size: 28,
			color: "#ffffff"
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "failure-bar-text",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "failure-bar-title",
				children: title
			}), /* @__PURE__ */ import_jsx_runtime.jsx("div", { children: message })]
		})]
	});
}
// src/comments/commentField.tsx
/** The overlay's top edge lies this far above the field's bottom edge; its list is at most 200 high. */
var OVERLAY_RISE = 220;
var OVERLAY_MAX_HEIGHT = 200;
/** The field's box on screen, measured again whenever the page or the visual viewport moves. */
function useScreenBox(anchor) {
	// Holds null until the first measurement. If the anchor is not mounted when measure runs, the
	// earlier box and visibility stay as they were.
	const [box, setBox] = import_react.useState(null);
	const [visible, setVisible] = import_react.useState(true);
	// A layout effect measures before the browser paints, so the overlay does not appear for a
	// frame without a position.
	import_react.useLayoutEffect(() => {
		const measure = () => {
			const el = anchor.current;
			if (!el) return;
			const r = el.getBoundingClientRect();
			setBox({
				left: r.left,
				top: r.top,
				bottom: r.bottom,
				height: r.height,
				width: r.width
			});
			// Visibility is judged against the visual viewport, which shrinks when an on-screen
			// keyboard opens, and falls back to the window where that API is absent. Partly in
			// view is enough: with offsetTop 0 and height 400, a field from 380 to 420 is visible,
			// while one from 400 to 440 is not. A field of height 0 counts as hidden.
			const vv = window.visualViewport;
			const top = vv ? vv.offsetTop : 0;
			const height = vv ? vv.height : window.innerHeight;
			setVisible(r.height > 0 && r.bottom > top && r.top < top + height);
		};
		measure();
		const vv = window.visualViewport;
		vv?.addEventListener("resize", measure);
		vv?.addEventListener("scroll", measure);
		window.addEventListener("resize", measure);
		// Scroll events of inner elements do not bubble, so the listener is set for the capture
		// phase to hear the page's own scroll area as well. The removal below has to pass the same
		// true, or the listener would remain.
		window.addEventListener("scroll", measure, true);
		return () => {
			vv?.removeEventListener("resize", measure);
			vv?.removeEventListener("scroll", measure);
			window.removeEventListener("resize", measure);
			window.removeEventListener("scroll", measure, true);
		};
	}, [anchor]);
	return {
		box,
		visible
	};
}
function SuggestionRow({ user, onPick }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [/* @__PURE__ */ import_jsx_runtime.jsxs("button", {
		type: "button",
		className: "mention-row",
		"data-testid": "mention-row",
		// Cancelling the press keeps the focus in the text input, so picking a name does not blur
		// the field; the click that follows still fires.
		onPointerDown: (e) => e.preventDefault(),
		onMouseDown: (e) => e.preventDefault(),
		onClick: onPick,
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(NetworkImage, {
			url: user.imgUrl,
			options: ImagePresets.picture,
			className: "mention-avatar",
			width: 36,
			height: 36
		}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
			className: "mention-name",
			style: { fontFamily: fontStack("CircularBook") },
			children: user.username
		})]
	}), /* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "mention-divider" })] });
}
/**
 * Places the list by the field's measured box. With the field's bottom edge at 700 the top is 480,
 * and a full list of 200 ends at 680, so it rises over the field and does not open below it.
 */
function SuggestionOverlay({ state, anchor }) {
	const { box, visible } = useScreenBox(anchor);
	// The width is read once, when the overlay mounts, and kept while the position follows the
	// field. CommentField gives each showing a new key, which mounts the overlay afresh and so
	// reads the width again. A result of 0 falls back to the measured box.
	const [width] = import_react.useState(() => anchor.current?.getBoundingClientRect().width ?? 0);
	// The first render has no box yet, because it is measured after that render; a field scrolled
	// out of view hides its suggestions too.
	if (!box || !visible) return null;
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "mention-overlay",
		"data-testid": "mention-overlay",
		role: "list",
		"aria-label": "People you follow",
		style: {
			left: box.left,
			top: box.bottom - OVERLAY_RISE,
			width: width || box.width,
			maxHeight: OVERLAY_MAX_HEIGHT
		},
		children: state.suggestions.map((u) => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			role: "listitem",
			children: /* @__PURE__ */ import_jsx_runtime.jsx(SuggestionRow, {
				user: u,
				onPick: () => state.choose(u)
			})
		}, u.username))
	});
}
/** The input of one post's comments page. */
function CommentField({ postId }) {
	const services = useServices();
	// All typing, suggestion and sending logic lives in this state object; the component passes
	// events to it and draws its flags.
	const state = useScreenState(() => new _CommentFieldState(services, postId));
	const input = import_react.useRef(null);
	const anchor = import_react.useRef(null);
	// Without a dependency list this runs after every render. Writing a new value into a
	// controlled input can throw the caret to the end, so a caret the state asks for is set again
	// before paint; null leaves the browser's own caret alone.
	import_react.useLayoutEffect(() => {
		const el = input.current;
		if (!el || state.caret === null) return;
		el.setSelectionRange(state.caret, state.caret);
	});
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		ref: anchor,
		className: "comment-field",
		"data-testid": "comment-field",
		"data-sending": state.sending || void 0,
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("input", {
				ref: input,
				className: "comment-input",
				"data-testid": "comment-input",
				type: "text",
				value: state.text,
				placeholder: "Add a comment...",
				"aria-label": "Add a comment",
				enterKeyHint: "send",
				autoCapitalize: "none",
				autoCorrect: "on",
				spellCheck: true,
				style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
				onChange: (e) => state.onChanged(e.target.value),
				onKeyDown: (e) => {
					// While an input method is composing, Enter confirms the composed word, so it
					// must not send the comment.
					if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
					e.preventDefault();
					// The text comes from the element itself and not from the last render, so it
					// is what the input holds at the moment of the key press. The promise is
					// handed to started.
					state.started(state._handleSubmitted(e.currentTarget.value));
				}
			}),
			state.overlayShown && /* @__PURE__ */ import_jsx_runtime.jsx(SuggestionOverlay, {
				state,
				anchor
			}, state.overlayShowings),
			state.failureShown && /* @__PURE__ */ import_jsx_runtime.jsx(FailureBar, {
				title: "Failed",
				message: "Failed to post comment, try again",
				onDismissed: () => state.dismissFailure()
			})
		]
	});
}
/** Raised after every submit; each comments page checks the one of its own post. */
CommentField.commented = commented;
// src/comments/pellmoraComments.ts
var FAILED = "Failed to load posts";
var FAILED_COMMENTS = "Failed to load comments";
/** Seconds between two checks for a comment posted on this post. */
var REFRESH_MS = 5e3;
/** Reads every key first: a reply that lacks one, or holds one of another kind, changes nothing. */
function readPostDetails(body) {
	// All values but the last are text, counts and yes/no flags included; applyDetails turns the
	// flags into booleans. The object is complete before any page field is touched, so a throw
	// part way leaves the page as it was.
	return {
		likes: field(body, "likes", text),
		comments: field(body, "comments", text),
		caption: field(body, "caption", text),
		timestamp: field(body, "timestamp", text),
		author: field(body, "author", text),
		in_closet: field(body, "in_closet", text),
		author_dp: field(body, "author_dp", text),
		post_liked: field(body, "post_liked", text),
		product_links: [...field(body, "product_links", listOf(object))]
	};
}
/** A like count as the page shows it, when it is a plain decimal whole number. */
function wholeNumber(value) {
	// "12" gives 12 and "-3" gives -3, while "1.2K", "1,204" and an empty text give null. The
	// whole text has to match, because parseInt alone would read "1.2K" as 1.
	return /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : null;
}
/**
 * State of one comments page. initState starts the set-up and the timer; later reloads come from
 * the timer, from actions on comments and from a changed like. Network results reach the fields
 * that components read, and changes to shown data are wrapped in setState so that they are drawn.
 */
var _CommentsState = class extends ScreenState {
	services;
	postImageUrl;
	targetPostId;
	isPageLoading = true;
	detailsShown = false;
	refreshTimer = null;
	tagMaps = null;
	/** The comment list being loaded or loaded; the list follows the one stored last. */
	commentsFuture = null;
	/** What the list shows: the comments of the latest load, null while there are none to show. */
	comments = null;
	/** Set once the latest load ended: 'loaded' or 'failed'. */
	listState = "loading";
	/**
	 * Null until the session has been taken, and whenever no user is signed in; the loads and the
	 * timer's check do nothing meanwhile.
	 */
	session = null;
	likesText = "0";
	commentsText = "0";
	captionText = "";
	authorName = "";
	authorPicture = "";
	postTime = "";
	isInCloset = false;
	isPostLiked = false;
	myPicture = "";
	/** The page's own route, so that it can close itself once its post is deleted. */
	route = null;
	actions;
	/**
	 * Set before the await in loadBasicParameters, so running the set-up again does not register a
	 * second session callback.
	 */
	sessionTaken = false;
	/**
	 * Number of the newest details read, and below it that of the newest list load. A reply
	 * carrying an older number is dropped.
	 */
	detailsSeq = 0;
	listSeq = 0;
	/** The signal of this post as this page last reacted to it. */
	seenSignal = 0;
	/**
	 * These three flags are raised before a request and lowered in a finally block, so a failed
	 * request does not leave its button dead.
	 */
	likeBusy = false;
	closetBusy = false;
	deleteBusy = false;
	constructor(services, postImageUrl, targetPostId) {
		super();
		this.services = services;
		this.postImageUrl = postImageUrl;
		this.targetPostId = targetPostId;
		// PostActions gets a function and not the session itself, since the session is still null
		// here and can change later.
		this.actions = new PostActions(this, services, () => this.session, { errorText: FAILED });
	}
	get sessionUser() {
		return this.session?.username ?? null;
	}
	get sessionToken() {
		return this.session?.authToken ?? null;
	}
	get nav() {
		return this.services.nav;
	}
	/**
	 * The version is noted before the first load starts. A comment posted while the page is
	 * loading then still differs from seenSignal and is picked up by a later check of the timer,
	 * which runs every 5000 milliseconds.
	 */
	initState() {
		this.seenSignal = commented.version(this.targetPostId);
		this.started(this.setupPage());
		this.refreshTimer = this.setRepeating(() => this.refreshIfCommented(), REFRESH_MS);
	}
	async setupPage() {
		await this.loadBasicParameters();
	}
	/**
	 * Order matters: the session first, as each request carries it, then the details, then the
	 * reader's picture. Safe to call again after the first time is not assumed of the session
	 * step, which is skipped; the reads are repeated.
	 */
	async loadBasicParameters() {
		if (!this.sessionTaken) {
			this.sessionTaken = true;
			// The callback stores the session whenever it is called, and the await lets a first
			// value arrive before the check below.
			await this.services.session.take(this, (s) => {
				this.session = signedInOf(s);
			});
		}
		// With nobody signed in, or with the page closed during the wait, nothing is requested and
		// the loading look stays.
		if (this.session === null || this.disposed) return;
		await this.getPostParameters();
		await this.getMyDp();
		// The loading look ends and the list load begins in one redraw. This setState also draws
		// the picture address, which getMyDp stores without a redraw of its own.
		this.setState(() => {
			this.isPageLoading = false;
			this.reloadList();
		});
	}
	/**
	 * Each request made here carries the current session and this page's signal, through which it
	 * can be aborted. The changes to comments pass an error text as expectOk; the reads leave it
	 * undefined and have their replies checked by objectReply or readComments.
	 */
	form(path, fields, expectOk) {
		return this.services.backend.form(path, fields, {
			session: this.session ?? void 0,
			signal: this.signal,
			expectOk
		});
	}
	/**
	* The post's details. Of overlapping reads only the latest one's values are kept, and they
	* replace the shown ones all at once; a read that fails changes nothing. At set-up the page
	* draws them when it leaves its loading look; a later read draws them when they arrive.
	*/
	async getPostParameters() {
		// If reads 1 and 2 overlap and 2 answers first, 2 is applied; when 1 arrives it finds
		// detailsSeq at 2 and is dropped, so older values cannot overwrite newer ones.
		const seq = ++this.detailsSeq;
		const reply = await this.form("/feed/single/updated", { target_post: this.targetPostId });
		const d = readPostDetails(objectReply(reply, FAILED));
		if (seq !== this.detailsSeq || this.disposed) return;
		this.setState(() => this.applyDetails(d));
	}
	/**
	 * Has to run inside setState, as it assigns fields without redrawing. Any flag text other than
	 * "yes" counts as no. The tag entries are kept raw and parsed by the tags getter.
	 */
	applyDetails(d) {
		this.likesText = d.likes;
		this.commentsText = d.comments;
		this.captionText = d.caption;
		this.postTime = d.timestamp;
		this.authorName = d.author;
		this.authorPicture = d.author_dp;
		this.tagMaps = d.product_links;
		this.isInCloset = d.in_closet === "yes";
		this.isPostLiked = d.post_liked === "yes";
		this.shareWithOtherScreens(d);
	}
	/** What the server told of the post reaches every other screen that shows it. */
	shareWithOtherScreens(d) {
		// Works on the shared post store, and a post the store does not hold is skipped. The
		// closet flag goes back to the "yes"/"no" text used there, and the liked state goes
		// through PostActions. The like count is not written here.
		const id = this.targetPostId;
		if (!this.services.posts.has(id)) return;
		this.services.posts.update(id, (post) => {
			post.comments = d.comments;
			post.in_closet = this.isInCloset ? "yes" : "no";
		});
		this.actions.changeLikedBy(id, this.isPostLiked);
	}
	/**
	 * Assigns without setState; the caller redraws once this has resolved.
	 */
	async getMyDp() {
		const reply = await this.form("/get_dp/mine", { target_post: this.targetPostId });
		this.myPicture = field(objectReply(reply, FAILED), "user_dp", text);
	}
	/** The whole comment list; the backend sends every comment at once. */
	async populateList(targetPostId) {
		const reply = await this.form("/comment/get", { target_post: targetPostId });
		return readComments(reply, FAILED_COMMENTS);
	}
	/** Starts a new load of the list and binds the list to it; the rows shown stay until it ends. */
	reloadList() {
		// Each load takes the next number, and just the newest may change the list. When two
		// comments are liked in quick succession, the reply to the first reload is ignored if the
		// second has started by then. listState is not set back to "loading", in keeping with the
		// rows that stay on screen.
		const seq = ++this.listSeq;
		const future = this.populateList(this.targetPostId);
		this.commentsFuture = future;
		this.started(future.then((list) => {
			if (seq === this.listSeq) this.setState(() => {
				this.comments = list;
				this.listState = "loaded";
			});
		}, (e) => {
			// An aborted or overtaken load says nothing about the current list, so it must not
			// clear the rows. Any other failure does clear them, and commentRows then shows its
			// "No comments found!" line.
			if (isAbort(e) || seq !== this.listSeq) return;
			this.setState(() => {
				this.comments = null;
				this.listState = "failed";
			});
		}));
	}
	/** The timer's check: a comment posted on this post reloads the list and the details. */
	refreshIfCommented() {
		// Compares versions and not single events, so several comments between two checks cost one
		// reload: 3 to 5 is handled like 3 to 4. Without a session the method returns before it
		// notes the version, which leaves the change pending for a later check.
		const now = commented.version(this.targetPostId);
		if (now === this.seenSignal || this.session === null) return;
		this.seenSignal = now;
		this.setState(() => {
			this.reloadList();
			this.started(this.getPostParameters());
		});
	}
	dispose() {
		if (this.refreshTimer !== null) clearInterval(this.refreshTimer);
	}
	get tags() {
		// A marker needs both coordinates to be placed on the photo, so tags lacking either are
		// left out.
		return tagsOf(this.tagMaps).filter((t) => t.x !== null && t.y !== null);
	}
	toggleDetails() {
		this.setState(() => {
			this.detailsShown = !this.detailsShown;
		});
	}
	openTagProducts(tag) {
		this.actions.openTagProducts(tag);
	}
	/** The input of the bar, for this page's post. */
	commentFieldBuilder() {
		return import_react.createElement(CommentField, { postId: this.targetPostId });
	}
	isCommentLiked(comment) {
		// liked_by holds user names. With nobody signed in, no comment counts as liked.
		return this.sessionUser !== null && comment.liked_by.includes(this.sessionUser);
	}
	/** The comment's author, or the post's, may delete a comment. */
	canDelete(comment) {
		const me = this.sessionUser;
		return me !== null && (me === comment.author || me === this.authorName);
	}
	/**
	 * The direction is chosen from the list as loaded. Unlike the post's heart, a comment's heart
	 * and count change when the reloaded list arrives, not at the tap.
	 */
	commentHeartTapped(comment) {
		this.started(this.isCommentLiked(comment) ? this.unlikeComment(comment.comment_id) : this.likeComment(comment.comment_id));
	}
	async likeComment(commentId) {
		// The reload waits for the server to take the like, so the new list can include it; a
		// refused request throws here and the list is not loaded again. Unliking and deleting
		// follow the same order.
		await this.form("/comment/like", { target_comment: commentId }, FAILED);
		log("Comment liked");
		this.setState(() => this.reloadList());
	}
	async unlikeComment(commentId) {
		await this.form("/comment/unlike", { target_comment: commentId }, FAILED);
		log("Comment unliked");
		this.setState(() => this.reloadList());
	}
	/** Resolves once the comment is gone and the list is on its way again. */
	async deleteComment(commentId) {
		await this.form("/comment/delete", { target_comment: commentId }, FAILED_COMMENTS);
		log("Comment deleted");
		this.setState(() => this.reloadList());
	}
	/** A long press on a comment: the delete dialog, for the comment's author or the post's. */
	commentLongPressed(comment) {
		if (this.canDelete(comment)) this.shown(this._showDeleteCommentDialog(comment.comment_id));
	}
	/** "Delete" waits for the deletion and then closes; a deletion that fails leaves it open. */
	_showDeleteCommentDialog(commentId) {
		return showMenuDialog(this.nav, "Delete comment?", [{
			label: "Delete",
			icon: _mdi_icon_mdiDelete_default,
			testId: "menu-delete-comment",
			// A rejected deletion leaves this function before close is reached, which is what
			// keeps the dialog open.
			run: async (close) => {
				await this.deleteComment(commentId);
				close();
			}
		}], "delete-comment-dialog");
	}
	likeButtonPost() {
		this.started(this.isPostLiked ? this.unlikePost(this.targetPostId) : this.likePost(this.targetPostId));
	}
	likePost(postId) {
		return this.changeLike(postId, true);
	}
	unlikePost(postId) {
		return this.changeLike(postId, false);
	}
	/**
	* The heart and the count change at once and go back when the server refuses; a tap while
	* a like or unlike is on its way sends nothing.
	*/
	async changeLike(postId, like) {
		// A second tap during a request would take its starting point from values not yet
		// confirmed, so it is dropped here.
		if (this.likeBusy) return;
		// The count arrives as text and has to be a plain number to be moved by one. For a text
		// such as "1.2K" the method stops before anything is changed or sent.
		const n = wholeNumber(this.likesText);
		if (n === null) return;
		// Taken before the early change so that a refusal can restore the exact text: a like moves
		// "12" to "13", and a failure puts "12" back.
		const before = {
			liked: this.isPostLiked,
			likes: this.likesText
		};
		this.likeBusy = true;
		this.setState(() => {
			this.isPostLiked = like;
			this.likesText = String(like ? n + 1 : n - 1);
		});
		try {
			// For a like, the shared posts are marked here before the request; the rollback below
			// undoes that through the same call with the opposite value.
			if (like) {
				this.actions.changeLikedBy(postId, true);
				await this.actions.likePost(postId);
			} else await this.actions.unlikePost(postId);
		} catch (e) {
			// An abort is not a refusal by the server, so it does not turn the heart and count
			// back.
			if (!isAbort(e)) {
				this.setState(() => {
					this.isPostLiked = before.liked;
					this.likesText = before.likes;
				});
				this.actions.changeLikedBy(postId, !like);
			}
			// Passing the error on lets started see the failure and skips the fresh read below.
			throw e;
		} finally {
			this.likeBusy = false;
		}
		// The details are read again so that the server's own count replaces the one worked out
		// here, which misses likes by others in the meantime.
		this.setState(() => {
			this.started(this.getPostParameters());
		});
	}
	closetButton() {
		this.started(this.isInCloset ? this.removeFromCloset(this.targetPostId) : this.addToCloset(this.targetPostId));
	}
	addToCloset(postId) {
		return this.changeCloset(postId, true);
	}
	removeFromCloset(postId) {
		return this.changeCloset(postId, false);
	}
	/** The icon changes once the server took the change; a tap meanwhile sends nothing. */
	async changeCloset(postId, add) {
		// No early change is made here, so there is nothing to roll back: a failed request throws
		// past the setState and the icon keeps its state.
		if (this.closetBusy) return;
		this.closetBusy = true;
		try {
			if (add) await this.actions.addToCloset(postId);
			else await this.actions.removeFromCloset(postId);
		} finally {
			this.closetBusy = false;
		}
		this.setState(() => {
			this.isInCloset = add;
		});
	}
	_showCloseFriendsList(postId, imgUrl) {
		this.actions.showSuggestSheet(postId, imgUrl);
	}
	_showModalSheet(postId) {
		this.actions.showShopSheet(postId);
	}
	openProfile(username) {
		this.actions.openProfile(username);
	}
	authorPressed() {
		this.openProfile(this.authorName);
	}
	/** The "more" icon: the author's own menu, or another user's. */
	morePressed() {
		if (this.sessionUser !== null && this.sessionUser === this.authorName) this.shown(this._showMyMoreDialog(this.targetPostId, this.postImageUrl));
		else this.shown(this._showOthersMoreDialog(this.targetPostId, this.authorName));
	}
	_showMyMoreDialog(postId, imageUrl) {
		return this.actions.showMyMoreDialog(this, postId, imageUrl);
	}
	_showOthersMoreDialog(postId, author) {
		return this.actions.showOthersMoreDialog(this, postId, author, "More options");
	}
	_showPostReportDialog(postId) {
		return this.actions.showReportMenu(this, postId);
	}
	sharePost(postId) {
		return this.actions.sharePost(postId, this.postImageUrl);
	}
	openEditPost(postId, imageUrl) {
		this.actions.openEditPost(postId, imageUrl);
	}
	/** Once the server took the deletion the post leaves every list, and this page closes. */
	async deletePost(postId) {
		// A second request for the same post is held back while the first is running. If the
		// deletion fails, the error leaves the method before the route is removed, and the page
		// stays open.
		if (this.deleteBusy) return;
		this.deleteBusy = true;
		try {
			await this.actions.deletePost(postId);
		} finally {
			this.deleteBusy = false;
		}
		// Comments stores the route on each render. Removing that very route closes this page even
		// when another one lies above it.
		if (this.route) this.nav.removeRoute(this.route);
	}
	reportPost(postId, reason) {
		return this.actions.reportPost(postId, reason);
	}
	async unfollowUser(author) {
		// Status 200 runs the set-up again, as what the server tells of the post may differ after
		// unfollowing. The session is not taken a second time, and a page closed meanwhile is left
		// alone.
		if (await this.actions.unfollowUser(author) === 200 && !this.disposed) this.started(this.setupPage());
	}
};
/** The caption's parts and its mentions, computed from one text. */
var _DescriptionTextWidgetCaptionState = class {
	text;
	firstPart;
	restPart;
	/** Each "@" word with the user name it opens, in caption order. */
	mentionEntries = [];
	/** The same, one entry per word (a repeated word names the same user). */
	mentions;
	constructor(text) {
		this.text = text;
		for (const word of text.split(" ")) if (word.startsWith("@")) this.mentionEntries.push([word, word.slice(1)]);
		this.mentions = new Map(this.mentionEntries);
		// restPart is found by length, which relies on firstPart being the unchanged start of the
		// text. An empty rest means that nothing was cut and no toggle is needed.
		this.firstPart = cutCaption(text, 600);
		this.restPart = text.slice(this.firstPart.length);
	}
	/** The text shown, collapsed or not. */
	shown(collapsed) {
		if (this.restPart === "") return this.firstPart;
		return collapsed ? `${this.firstPart}....` : this.text;
	}
	/**
	* The shown text as runs. A word is a mention when it is one of the caption's mention words, or
	* when it is one followed by a single character (a comma, a full stop), which then stays plain.
	*/
	runs(shown) {
		// A caption without mentions needs no splitting and becomes one run.
		if (this.mentions.size === 0) return [{
			kind: "text",
			text: shown
		}];
		const out = [];
		// Joins neighbouring plain pieces into one run, so a long stretch of words becomes a
		// single span and not one for each word and space. An empty piece does not start a run.
		const plain = (t) => {
			const last = out[out.length - 1];
			if (last?.kind === "text") last.text += t;
			else if (t !== "") out.push({
				kind: "text",
				text: t
			});
		};
		shown.split(" ").forEach((word, i) => {
			if (i > 0) plain(" ");
			const head = word.slice(0, -1);
			const headName = word.length > 0 ? this.mentions.get(head) : void 0;
			const wordName = this.mentions.get(word);
			if (headName !== void 0) {
				out.push({
					kind: "mention",
					text: head,
					username: headName
				});
				plain(word.slice(-1));
			} else if (wordName !== void 0) out.push({
				kind: "mention",
				text: word,
				username: wordName
			});
			else plain(word);
		});
		return out;
	}
};
function Runs({ runs, onMention }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx(import_jsx_runtime.Fragment, { children: runs.map((r, i) => r.kind === "text" ? /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: r.text }, i) : /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "caption-mention",
		"data-testid": "caption-mention",
		// Stops the click from also reaching handlers on enclosing elements, such as the photo
		// box, where a click toggles the details.
		onClick: (e) => {
			e.stopPropagation();
			onMention(r.username);
		},
		children: r.text
	}, i)) });
}
function DescriptionTextWidgetCaption({ text, onMention }) {
	const services = useServices();
	// The caption is split again when its text changes, not when it is expanded or collapsed.
	const state = import_react.useMemo(() => new _DescriptionTextWidgetCaptionState(text), [text]);
	// Stores the text that was expanded and not a plain flag. When the caption changes, the stored
	// text no longer matches and the new caption starts collapsed, with no effect needed to reset
	// it.
	const [expandedFor, setExpandedFor] = import_react.useState(null);
	const collapsed = expandedFor !== text;
	// A caller may handle mentions itself; without a handler, as in PhotoBox, a mention opens the
	// profile page of that name.
	const open = onMention ?? ((username) => {
		openPage(services.nav, "Profile", { username });
	});
	const font = { fontFamily: fontStack(AppFontFamilies.mainFont) };
	let body;
	// An uncut caption is drawn without the toggle; the other branch adds "Read more" or "Hide"
	// beneath it.
	if (state.restPart === "") body = /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "caption-text",
		"data-testid": "caption-text",
		style: font,
		children: /* @__PURE__ */ import_jsx_runtime.jsx(Runs, {
			runs: state.runs(state.firstPart),
			onMention: open
		})
	});
	else body = /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "caption-column",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "caption-text caption-padded",
			"data-testid": "caption-text",
			style: font,
			children: /* @__PURE__ */ import_jsx_runtime.jsx(Runs, {
				runs: state.runs(state.shown(collapsed)),
				onMention: open
			})
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "caption-toggle-row",
			children: /* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "caption-toggle",
				"data-testid": "caption-toggle",
				style: font,
				onClick: (e) => {
					e.stopPropagation();
					setExpandedFor(collapsed ? text : null);
				},
				children: collapsed ? "Read more" : "Hide"
			})
		})]
	});
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "caption-box",
		"data-testid": "caption-box",
		children: body
	});
}
// src/comments/comments.tsx
var canVirtualise = typeof ResizeObserver !== "undefined";
/**
 * Distance in pixels the pointer may drift during a press, as a resting finger is seldom quite
 * still.
 */
var LONG_PRESS_SLOP = 10;
var RED = "#f44336";
var GREEN = "#4caf50";
/** The list's rows: the header, then the comments or the line that stands for them. */
function commentRows(state) {
	// The header has to stay at index 0, because Loaded names that position in keepMounted. A null
	// list, not loaded yet or failed, and an empty list each add one message row, so the page is
	// not left blank below the photo.
	const rows = [{ kind: "header" }];
	const list = state.comments;
	if (list === null) rows.push({
		kind: "message",
		text: "No comments found!"
	});
	else if (list.length === 0) rows.push({
		kind: "message",
		text: "No comments yet :("
	});
	else for (const comment of list) rows.push({
		kind: "comment",
		comment
	});
	return rows;
}
/** Calls `onLongPress` when a pointer rests in place; a move (a scroll) or a lift before then does not. */
function useLongPress(onLongPress) {
	// The press is tracked in refs because none of it is drawn; changing it causes no render.
	const timer = import_react.useRef(null);
	const origin = import_react.useRef(null);
	// One press can end in both the timer and a contextmenu event, as on touch screens. This flag
	// lets the first of them call onLongPress and makes fire ignore the second.
	const fired = import_react.useRef(false);
	const cancel = import_react.useCallback(() => {
		if (timer.current !== null) clearTimeout(timer.current);
		timer.current = null;
		origin.current = null;
	}, []);
	const fire = () => {
		cancel();
		if (fired.current) return;
		fired.current = true;
		onLongPress();
	};
	return {
		onPointerDown: (e) => {
			fired.current = false;
			cancel();
			// Other buttons start no timer. A right click still reaches fire through the
			// contextmenu handler and so acts as a long press.
			if (e.button !== 0) return;
			origin.current = {
				x: e.clientX,
				y: e.clientY
			};
			// The press has to last 500 ms. Up, cancel, leave or too much movement clears the
			// timer before that.
			timer.current = setTimeout(fire, 500);
		},
		onPointerMove: (e) => {
			const o = origin.current;
			// Straight-line distance from the starting point: a drift of 6 by 8 is exactly 10 and
			// still holds, while 8 by 8 is about 11.3 and cancels the press.
			if (o && Math.hypot(e.clientX - o.x, e.clientY - o.y) > LONG_PRESS_SLOP) cancel();
		},
		onPointerUp: () => {
			cancel();
			fired.current = false;
		},
		onPointerCancel: cancel,
		onPointerLeave: cancel,
		onContextMenu: (e) => {
			// Keeps the browser's own menu from opening over the dialog.
			e.preventDefault();
			fire();
		}
	};
}
function Loading() {
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "comments-loading",
		"data-testid": "comments-loading",
		children: /* @__PURE__ */ import_jsx_runtime.jsx(SkeletonRows, {
			count: 4,
			testId: "comments-skeleton"
		})
	});
}
function ButtonsRow({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "comments-buttons",
		// The row lies inside the photo box, where a click toggles the details. Without this stop,
		// each tap on a button would also hide the row it belongs to; AuthorRow and the caption do
		// the same.
		onClick: (e) => e.stopPropagation(),
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "comments-buttons-start",
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "comments-icon",
					"data-testid": "post-like",
					"aria-label": state.isPostLiked ? "Unlike" : "Like",
					"aria-pressed": state.isPostLiked,
					onClick: () => state.likeButtonPost(),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: state.isPostLiked ? _mdi_icon_mdiHeart_default : _mdi_icon_mdiHeartOutline_default,
						size: 28,
						color: state.isPostLiked ? RED : "#ffffff"
					})
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("span", {
					"data-testid": "post-likes",
					children: state.likesText
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("span", { className: "comments-gap" }),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "comments-icon comments-bubble",
					"aria-label": "Comments",
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiCommentOutline_default,
						size: 26,
						color: "#ffffff"
					})
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("span", {
					"data-testid": "post-comment-count",
					children: state.commentsText
				})
			]
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "comments-buttons-end",
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "comments-icon",
					"data-testid": "post-suggest",
					"aria-label": "Suggest",
					onClick: () => state._showCloseFriendsList(state.targetPostId, state.postImageUrl),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiLightbulbOutline_default,
						size: 26,
						color: "#ffffff"
					})
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "comments-icon",
					"data-testid": "post-products",
					"aria-label": "Similar styles",
					onClick: () => state._showModalSheet(state.targetPostId),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiLinkVariant_default,
						size: 26,
						color: "#ffffff"
					})
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "comments-icon",
					"data-testid": "post-closet",
					"data-in-closet": state.isInCloset ? "yes" : "no",
					"aria-label": state.isInCloset ? "Remove from closet" : "Add to closet",
					onClick: () => state.closetButton(),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiHanger_default,
						size: 26,
						color: state.isInCloset ? GREEN : "#ffffff"
					})
				})
			]
		})]
	});
}
function AuthorRow({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "comments-author",
		onClick: (e) => e.stopPropagation(),
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsxs("button", {
				type: "button",
				className: "comments-author-button",
				"data-testid": "post-author",
				onClick: () => state.authorPressed(),
				children: [/* @__PURE__ */ import_jsx_runtime.jsx(NetworkImage, {
					url: state.authorPicture,
					options: ImagePresets.avatarOnce,
					className: "comments-author-pic"
				}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
					className: "comments-author-name",
					children: state.authorName
				})]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "comments-post-time",
				children: state.postTime
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("span", { className: "comments-author-spacer" }),
			/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "comments-icon",
				"data-testid": "post-more",
				"aria-label": "More options",
				onClick: () => state.morePressed(),
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
					path: _mdi_icon_mdiDotsHorizontal_default,
					size: 24,
					color: "#ffffff"
				})
			})
		]
	});
}
/** The photo box: the photo with its markers, and over it the details a tap shows and hides. */
function PhotoBox({ state }) {
	// Decides which of the two layers takes input. While the details are shown the markers beneath
	// are inert, and while they are hidden the details are inert, so invisible buttons cannot be
	// tapped or focused. Passing undefined in place of false leaves the attribute out.
	const shown = state.detailsShown;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "comments-photo-box",
		"data-testid": "comments-photo",
		"data-details": shown ? "shown" : "hidden",
		onClick: () => state.toggleDetails(),
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "comments-photo",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx(ProgressiveImage, {
				placeholder: assetImage(PLACEHOLDER_GREY),
				thumbnail: networkImage(getThumbnailUrl(state.postImageUrl), ImagePresets.postPicture),
				image: networkImage(state.postImageUrl, ImagePresets.postPicture),
				width: 480,
				height: 640,
				fit: "fill",
				style: {
					width: "100%",
					height: "100%"
				},
				excludeFromSemantics: true
			}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "comments-markers",
				inert: shown || void 0,
				children: state.tags.map((tag, i) => /* @__PURE__ */ import_jsx_runtime.jsx(TagMarker, {
					tag,
					onPress: () => state.openTagProducts(tag)
				}, i))
			})]
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: `comments-details${shown ? " comments-details-shown" : ""}`,
			"data-testid": "comments-details",
			inert: !shown || void 0,
			"aria-hidden": !shown || void 0,
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "comments-veil" }),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "comments-caption",
					onClick: (e) => e.stopPropagation(),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(DescriptionTextWidgetCaption, { text: state.captionText })
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "comments-divider-top" }),
				/* @__PURE__ */ import_jsx_runtime.jsx(ButtonsRow, { state }),
				/* @__PURE__ */ import_jsx_runtime.jsx(AuthorRow, { state })
			]
		})]
	});
}
/**
 * The ref is put on the photo part alone, since Loaded shifts that element while scrolling; the
 * back button lies beside it and is not shifted with it.
 */
function Header({ state, bgRef }) {
	const nav = useNavigator();
	const route = useRoute();
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "comments-header",
		"data-testid": "comments-header",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			ref: bgRef,
			className: "comments-header-bg",
			children: /* @__PURE__ */ import_jsx_runtime.jsx(PhotoBox, { state })
		}), /* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "icon-button comments-back",
			"aria-label": "Back",
			onClick: () => {
				// Removes this page's own route and not whichever one is on top; without a route
				// the button does nothing.
				if (route) nav.removeRoute(route);
			},
			children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
				path: _mdi_icon_mdiArrowLeft_default,
				size: 24,
				color: "#ffffff"
			})
		})]
	});
}
function CommentRow({ state, comment }) {
	// The handlers are spread over the left part of the row only, so holding the heart does not
	// open the delete dialog. Whether the reader may delete is checked in commentLongPressed,
	// which ignores the press otherwise.
	const press = useLongPress(() => state.commentLongPressed(comment));
	const liked = state.isCommentLiked(comment);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "comment-row",
		"data-testid": "comment-row",
		"data-comment-id": comment.comment_id,
		"data-author": comment.author,
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "comment-line",
			children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "comment-left",
				"data-testid": "comment-body",
				...press,
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "comment-avatar-button",
					"aria-label": `${comment.author}'s profile`,
					onClick: () => state.openProfile(comment.author),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(NetworkImage, {
						url: comment.author_dp,
						options: ImagePresets.picture,
						className: "comment-avatar"
					})
				}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "comment-column",
					children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
						className: "comment-head",
						children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
							type: "button",
							className: "comment-author",
							"data-testid": "comment-author",
							onClick: () => state.openProfile(comment.author),
							children: comment.author
						}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
							className: "comment-time",
							children: comment.timestamp
						})]
					}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
						className: "comment-content",
						"data-testid": "comment-content",
						children: comment.content
					})]
				})]
			}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "comment-right",
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "comment-heart",
					"data-testid": "comment-like",
					"aria-label": liked ? "Unlike comment" : "Like comment",
					"aria-pressed": liked,
					onClick: () => state.commentHeartTapped(comment),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: liked ? _mdi_icon_mdiHeart_default : _mdi_icon_mdiHeartOutline_default,
						size: 24,
						color: liked ? RED : "#ffffff"
					})
				}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
					className: "comment-likes",
					"data-testid": "comment-likes",
					children: comment.likes
				})]
			})]
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "comment-divider" })]
	});
}
/**
 * Lies beside the scroll area and not in it, so the input stays mounted whichever rows are being
 * drawn.
 */
function InputBar({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "comments-input-bar",
		children: /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "comments-input-box",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx(NetworkImage, {
				url: state.myPicture,
				options: ImagePresets.picture,
				className: "comments-my-pic"
			}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "comments-input-slot",
				children: state.commentFieldBuilder()
			})]
		})
	});
}
/**
 * Lays out the loaded page as one list of rows in a scroll area, with the input bar after it. The
 * photo header is itself a row and scrolls with the comments.
 */
function Loaded({ state }) {
	const scrollRef = import_react.useRef(null);
	const headerBg = import_react.useRef(null);
	// A stable callback keeps React from detaching and attaching the ref on every render, and
	// headerBg follows the header element as it mounts and unmounts.
	const attachBg = import_react.useCallback((el) => {
		headerBg.current = el;
	}, []);
	// Moves the photo down by half the scroll distance, so it appears to scroll at half speed: an
	// offset of 200 gives translateY(100px). The style is written straight to the element, as a
	// render for each scroll event would be costly. At 0 or below, the shift is cleared.
	const onScroll = (offset) => {
		const el = headerBg.current;
		if (el) el.style.transform = offset > 0 ? `translateY(${offset / 2}px)` : "";
	};
	const rows = commentRows(state);
	const renderRow = (row, index) => {
		switch (row.kind) {
			case "header": return /* @__PURE__ */ import_jsx_runtime.jsx(Header, {
				state,
				bgRef: attachBg
			}, "header");
			case "message": return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "comments-message",
				"data-testid": "comments-message",
				children: row.text
			}, "message");
			// Keyed by comment id, so a row keeps its element when a reload adds or removes
			// others. A comment with an empty id falls back to its position in the list.
			case "comment": return /* @__PURE__ */ import_jsx_runtime.jsx(CommentRow, {
				state,
				comment: row.comment
			}, row.comment.comment_id || `row-${index}`);
		}
	};
	return /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
		ref: scrollRef,
		className: "comments-scroll",
		"data-testid": "comments-list",
		"data-list": state.listState,
		children: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "comments-scroll-content",
			children: canVirtualise ? /* @__PURE__ */ import_jsx_runtime.jsx(oe, {
				scrollRef,
				data: rows,
				keepMounted: [0],
				onScroll,
				children: renderRow
			}) : rows.map(renderRow)
		})
	}), /* @__PURE__ */ import_jsx_runtime.jsx(InputBar, { state })] });
}
/** The comments page of one post: the picture address and the plain post id. */
function Comments({ imgurl, postId }) {
	const services = useServices();
	const route = useRoute();
	const state = useScreenState(() => new _CommentsState(services, imgurl, postId));
	// Set during render so that the state can close this page after its post is deleted.
	state.route = route;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "comments-page",
		"data-testid": "comments-page",
		"data-loaded": !state.isPageLoading,
		style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("span", {
				hidden: true,
				"data-testid": "comments-post-id",
				children: postId
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("span", {
				hidden: true,
				"data-testid": "comments-imgurl",
				children: imgurl
			}),
			state.isPageLoading ? /* @__PURE__ */ import_jsx_runtime.jsx(Loading, {}) : /* @__PURE__ */ import_jsx_runtime.jsx(Loaded, { state })
		]
	});
}
export { Comments };
