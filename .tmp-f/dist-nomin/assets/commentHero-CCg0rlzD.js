/*
 * Shows one post full screen, with a panel of actions over its picture and two modal sheets, one
 * for comments and one for tags. A single state object serves the page and both sheets: it holds
 * the session, the comments and the text being typed, while the post itself lives in the shared
 * store. On start it puts the post into the store if needed, subscribes to it, takes the session
 * and then reads the comments. The comments sheet is opened through the navigator and follows the
 * state by a revision number, so changes it shows must go through setSheetState. Likes on comments
 * are shown before the server answers and undone on failure.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { t as useDrag } from "./use-gesture-react.esm-Bpqcy9ai.js";
import { a as _mdi_icon_mdiCommentOutline_default, i as readComments, r as isBlank } from "./customCommentTextField-4NXHngqQ.js";
import { B as _mdi_icon_mdiLightbulbOutline_default, H as _mdi_icon_mdiHeart_default, L as ReadMoreCaption, N as tagsOf, U as _mdi_icon_mdiHanger_default, V as _mdi_icon_mdiHeartOutline_default, X as PostActions, Z as heroTarget, j as getThumbnailUrl, rt as ne, z as FadeAnimation } from "./shell-CMscKc2l.js";
import { $ as ScreenState, G as useServices, R as signedInOf, X as require_jsx_runtime, Z as useNavigator, at as require_react, et as isAbort, n as fontStack, r as Icon, rt as log, t as AppFontFamilies, tt as useScreenState } from "./index-DqicqJ1-.js";
import { d as useNetworkImage, n as ImagePresets, r as NetworkImage } from "./images-DY28qxlP.js";
import { r as showModalBottomSheet } from "./bottomSheet-CT9G2TOi.js";
import { t as _mdi_icon_mdiClose_default } from "./_mdi-icon_mdiClose-D_rqKEfK.js";
// \0mdi-icon:mdiChevronDoubleUp
var _mdi_icon_mdiChevronDoubleUp_default = "M7.41,18.41L6,17L12,11L18,17L16.59,18.41L12,13.83L7.41,18.41M7.41,12.41L6,11L12,5L18,11L16.59,12.41L12,7.83L7.41,12.41Z";
// \0mdi-icon:mdiChevronRight
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var _mdi_icon_mdiChevronRight_default = "M8.59,16.58L13.17,12L8.59,7.41L10,6L16,12L10,18L8.59,16.58Z";
// \0mdi-icon:mdiTshirtCrewOutline
var _mdi_icon_mdiTshirtCrewOutline_default = "M16,21H8A1,1 0 0,1 7,20V12.07L5.7,13.12C5.31,13.5 4.68,13.5 4.29,13.12L1.46,10.29C1.07,9.9 1.07,9.27 1.46,8.88L7.34,3H9C9,4.1 10.34,5 12,5C13.66,5 15,4.1 15,3H16.66L22.54,8.88C22.93,9.27 22.93,9.9 22.54,10.29L19.71,13.12C19.32,13.5 18.69,13.5 18.3,13.12L17,12.07V20A1,1 0 0,1 16,21M20.42,9.58L16.11,5.28C15.8,5.63 15.43,5.94 15,6.2C14.16,6.7 13.13,7 12,7C10.3,7 8.79,6.32 7.89,5.28L3.58,9.58L5,11L8,9H9V19H15V9H16L19,11L20.42,9.58Z";
// src/comments/commentHeroSheets.tsx
var import_jsx_runtime = require_jsx_runtime();
var RED$1 = "#f44336";
/** The thumbnail of a picture; an address without any "/" has none, and stands for itself. */
function advThumbAddress(address) {
	// null passes through as null, so a missing picture never reaches getThumbnailUrl; "pic.jpg"
	// comes back unchanged.
	if (address === null || !address.includes("/")) return address;
	return getThumbnailUrl(address);
}
/**
 * The common frame of both sheets: header, close button and divider, with the caller's content
 * below.
 */
function SheetFrame({ icon, title, testId, children }) {
	const nav = useNavigator();
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "hero-sheet",
		"data-testid": testId,
		role: "region",
		"aria-label": title,
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "hero-sheet-header",
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: icon,
						size: 24,
						color: "#ffffff"
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("span", {
						className: "hero-sheet-title",
						style: { fontFamily: fontStack(AppFontFamilies.robotoMonoFont) },
						children: title
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("button", {
						type: "button",
						className: "icon-button hero-sheet-close",
						"aria-label": "Close",
						"data-testid": "hero-sheet-close",
						// Closing goes through the navigator that holds the sheet, so the frame
						// needs no close callback from its opener.
						onClick: () => {
							nav.maybePop();
						},
						children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
							path: _mdi_icon_mdiClose_default,
							size: 24,
							color: "#ffffff"
						})
					})
				]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "hero-sheet-divider" }),
			children
		]
	});
}
/**
 * Has no subscription of its own and is redrawn by CommentsSheet. A like replaces liked_by on the
 * same comment object, so comparing the state and comment props by identity would miss the change.
 */
function CommentItem({ state, comment }) {
	const liked = state.isCommentLiked(comment);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "hero-comment",
		"data-testid": "hero-comment",
		"data-comment-id": comment.comment_id,
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx(NetworkImage, {
				url: advThumbAddress(comment.author_dp),
				options: ImagePresets.postPicture,
				className: "hero-comment-avatar"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "hero-comment-body",
				children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "hero-comment-title",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
						className: "hero-comment-author",
						children: comment.author
					}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
						className: "hero-comment-time",
						children: comment.timestamp
					})]
				}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "hero-comment-bubble",
					"data-testid": "hero-comment-content",
					children: comment.content
				})]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "hero-comment-like",
				"data-testid": "hero-comment-like",
				"aria-label": liked ? "Unlike comment" : "Like comment",
				"aria-pressed": liked,
				onClick: () => state.likeButtonComment(comment),
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
					path: liked ? _mdi_icon_mdiHeart_default : _mdi_icon_mdiHeartOutline_default,
					size: 28,
					color: liked ? RED$1 : "#ffffff"
				})
			})
		]
	});
}
/**
 * The text lives in the state and not in this component, because the row can be removed when it is
 * out of view or when the sheet closes.
 */
function CommentInput({ state }) {
	const font = { fontFamily: fontStack(AppFontFamilies.mainFont) };
	return /* @__PURE__ */ import_jsx_runtime.jsxs("label", {
		className: "hero-comment-input",
		style: font,
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
			className: "hero-comment-label",
			children: "New comment"
		}), /* @__PURE__ */ import_jsx_runtime.jsx("input", {
			type: "text",
			"data-testid": "hero-comment-input",
			value: state.commentText,
			placeholder: "Write a comment ...",
			enterKeyHint: "send",
			style: font,
			onChange: (e) => state.setCommentText(e.target.value),
			onKeyDown: (e) => {
				// While an input method is composing, Enter confirms the composed characters and
				// must not send a half-written comment.
				if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
				e.preventDefault();
				// Takes the text straight from the field. newComment does the check for blank
				// text, so Enter on an empty field sends no request.
				state.started(state.newComment(e.currentTarget.value));
			}
		})]
	});
}
/** The comments sheet: one row per comment, then the input; only the rows near view are drawn. */
function CommentsSheet({ state }) {
	// The hook redraws only when the revision number differs from the last one it read. The list's
	// contents are not compared, so a change that leaves the number alone stays invisible here.
	import_react.useSyncExternalStore(state.subscribeSheet, state.getSheetRevision);
	// The input is added as the last item: three comments give four items with the input at index
	// 3, and an empty list still gives the input.
	const items = [...state.commentList.map((comment) => ({
		kind: "comment",
		comment
	})), { kind: "input" }];
	return /* @__PURE__ */ import_jsx_runtime.jsx(SheetFrame, {
		icon: _mdi_icon_mdiCommentOutline_default,
		title: "Comments",
		testId: "hero-comments-sheet",
		children: /* @__PURE__ */ import_jsx_runtime.jsx(ne, {
			className: "hero-sheet-list",
			"data-testid": "hero-comments-list",
			style: { height: 360 },
			data: items,
			// The key is the comment's id; a comment with an empty id at index 2 gets "c-2"
			// instead. The input's key does not depend on its position, which shifts as comments
			// are added.
			children: (item, i) => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: i > 0 ? "hero-sheet-item hero-sheet-item-divided" : "hero-sheet-item",
				children: item.kind === "comment" ? /* @__PURE__ */ import_jsx_runtime.jsx(CommentItem, {
					state,
					comment: item.comment
				}) : /* @__PURE__ */ import_jsx_runtime.jsx(CommentInput, { state })
			}, item.kind === "comment" ? item.comment.comment_id || `c-${i}` : "input")
		})
	});
}
/** The style sheet: one row per tag; a row opens the tag's products over it. */
function StyleSheet({ state, tags }) {
	// The tags are those handed over when the sheet was opened, and there is no subscription here.
	// As the list does not change while the sheet is open, the index serves as the row's key.
	const font = { fontFamily: fontStack(AppFontFamilies.mainFont) };
	return /* @__PURE__ */ import_jsx_runtime.jsx(SheetFrame, {
		icon: _mdi_icon_mdiTshirtCrewOutline_default,
		title: "Style",
		testId: "hero-style-sheet",
		children: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "hero-sheet-list",
			style: {
				height: 360,
				overflowY: "auto"
			},
			children: tags.map((tag, i) => /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
				type: "button",
				className: `hero-tag-row${i > 0 ? " hero-sheet-item-divided" : ""}`,
				"data-testid": "hero-tag-row",
				style: font,
				onClick: () => state.openTagProducts(tag),
				children: [/* @__PURE__ */ import_jsx_runtime.jsxs("span", {
					className: "hero-tag-text",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
						className: "hero-tag-title",
						children: tag.title
					}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
						className: "hero-tag-link",
						children: tag.link
					})]
				}), /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
					path: _mdi_icon_mdiChevronRight_default,
					size: 24,
					color: "#ffffff"
				})]
			}, i))
		})
	});
}
// src/comments/pellmoraCommentsHero.ts
var FAILED = "Failed to load posts";
/**
 * The state behind the page and its sheets. Requests for comments are made here, while actions on
 * the post itself go through PostActions, which is handed this object.
 */
var _CommentHero = class extends ScreenState {
	services;
	/**
	 * The opener's record. It supplies the post id throughout, and the post's contents as long as
	 * the store has no record for that id.
	 */
	given;
	session = null;
	/** The text of the comments sheet's input: kept while the view lives, the sheet open or not. */
	commentText = "";
	/**
	 * Replaced as a whole by each accepted read; between reads the likes change liked_by on its
	 * items.
	 */
	commentList = [];
	/**
	 * The session is passed as a function because it is still null at this point and is set only
	 * in loadBasicParameters.
	 */
	actions;
	/**
	 * The number of the newest read of the comments; an answer with a lower number is out of date.
	 */
	listSeq = 0;
	/**
	 * True while a like or unlike of the post is on its way. Likes on comments do not use it.
	 */
	likeBusy = false;
	/**
	 * Only ever goes up, so each change gives the open sheet a value it has not seen before.
	 */
	sheetRevision = 0;
	sheetListeners = /* @__PURE__ */ new Set();
	constructor(services, given) {
		super();
		this.services = services;
		this.given = given;
		this.actions = new PostActions(this, services, () => this.session, { errorText: FAILED });
	}
	/**
	 * Can be null, and then the store is not used, the post cannot be liked and no comment can be
	 * created.
	 */
	get postId() {
		return this.given.post_id;
	}
	/** The post as every screen shows it: the store's record (the opener's own). */
	get post() {
		// A null id is not looked up, and an id missing from the store gives undefined; in both
		// cases the opener's record is shown.
		const id = this.postId;
		return (id !== null ? this.services.posts.get(id) : void 0) ?? this.given;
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
	initState() {
		const id = this.postId;
		if (id !== null) {
			// A record already in the store is kept, since overwriting it with the opener's could
			// undo newer changes to likes, closet or comment count.
			if (!this.services.posts.has(id)) this.services.posts.put(this.given);
			// The subscription is handed to onDispose so that it ends with the view. Changes to
			// other posts are ignored, which spares this page a redraw for each of them.
			this.onDispose(this.services.posts.subscribe((c) => {
				if (c.id === id) this.setState();
			}));
		}
		this.started(this.loadParams());
	}
	async loadParams() {
		await this.loadBasicParameters();
	}
	async loadBasicParameters() {
		await this.services.session.take(this, (s) => {
			this.session = signedInOf(s);
		});
		// Without a signed-in user no comments are requested and the list stays empty.
		if (this.session === null || this.disposed) return;
		// The comments are not awaited: the redraw below shows at once what depends on the user,
		// such as the red heart, while the list is still loading.
		this.started(this.loadConvs());
		this.setState();
	}
	async loadConvs() {
		await this.populateComments();
	}
	/**
	 * Sends a form with the session and the view's abort signal. A session of null becomes
	 * undefined. Calls that change something pass an error text as expectOk; readList passes none.
	 */
	form(path, fields, expectOk) {
		return this.services.backend.form(path, fields, {
			session: this.session ?? void 0,
			signal: this.signal,
			expectOk
		});
	}
	async readList() {
		// The number is taken before the request, so it tells the order of starting and not of
		// answering. If read 1 answers after read 2 has started, listSeq is 2 and the result of
		// read 1 is dropped.
		const seq = ++this.listSeq;
		const reply = await this.form("/comment/get", { target_post: this.postId ?? "" });
		return {
			seq,
			list: readComments(reply, FAILED)
		};
	}
	/** The first load; an open sheet shows it at once. A failed read keeps the list as it was. */
	async populateComments() {
		const { seq, list } = await this.readList();
		// Without this check a slow first load could put the old list back over the one read after
		// a new comment.
		if (seq === this.listSeq) this.setSheetState(() => {
			this.commentList = list;
		});
		return list;
	}
	/**
	* The list again after a new comment: it replaces the shown one and empties the input, and the
	* post's comment count on every other screen follows it.
	*/
	async reloadComments() {
		const { seq, list } = await this.readList();
		// An overtaken reload changes neither the list nor the input nor the post's count; it only
		// returns what it read.
		if (seq !== this.listSeq) return list;
		this.setSheetState(() => {
			this.commentList = list;
			this.commentText = "";
		});
		// The record keeps the count as text, so 12 comments are stored as "12".
		if (this.postId !== null && !this.disposed) this.services.posts.update(this.postId, (p) => {
			p.comments = String(list.length);
		});
		return list;
	}
	reloadComms() {
		return this.reloadComments();
	}
	/** Runs the change and redraws the view and any open sheet, which draw from this state. */
	setSheetState(change) {
		// The order matters: the change comes first, then the new number, then the listeners,
		// because a listener reads the number as soon as it is called. Calling them earlier would
		// show them the old number and no redraw would follow.
		this.setState(change);
		if (this.disposed) return;
		this.sheetRevision += 1;
		// Runs over a copy, so a listener that adds or removes itself during the loop does not
		// alter the round in progress.
		for (const fn of [...this.sheetListeners]) fn();
	}
	/**
	 * An arrow function in a field keeps its identity and its this. The hook subscribes anew
	 * whenever it is handed a different function, which a method bound on each render would cause.
	 */
	subscribeSheet = (fn) => {
		this.sheetListeners.add(fn);
		return () => {
			this.sheetListeners.delete(fn);
		};
	};
	getSheetRevision = () => this.sheetRevision;
	/**
	 * Each keystroke must raise the sheet's revision: the input shows commentText, so without a
	 * redraw the typed character would not stay in the field.
	 */
	setCommentText(value) {
		this.setSheetState(() => {
			this.commentText = value;
		});
	}
	get isLiked() {
		// False while the session is not known, so the heart starts out hollow; a post without
		// liked_by counts as liked by nobody.
		const me = this.sessionUser;
		return me !== null && (this.post.liked_by ?? []).includes(me);
	}
	get isInCloset() {
		// Only the exact text "yes" counts; null, "no" or a missing value all mean that the post
		// is not in the closet.
		return this.post.in_closet === "yes";
	}
	likeButtonPost() {
		// Whether to like or unlike is decided inside the callback, from the state at the time
		// forAccount runs it.
		this.actions.forAccount(() => {
			this.started(this.isLiked ? this.unlikePost() : this.likePost());
		});
	}
	likePost() {
		return this.changeLike(true);
	}
	unlikePost() {
		return this.changeLike(false);
	}
	/** The heart turns at once and turns back when the server refuses; a tap meanwhile sends nothing. */
	async changeLike(like) {
		const id = this.postId;
		// A second tap during a request ends here, so a like and an unlike cannot overlap and undo
		// each other in the wrong order.
		if (id === null || this.likeBusy) return;
		this.likeBusy = true;
		try {
			// Only a like is entered in the record here before its request; an unlike is left to
			// actions.unlikePost.
			if (like) {
				this.actions.changeLikedBy(id, true);
				await this.actions.likePost(id);
			} else await this.actions.unlikePost(id);
		} catch (e) {
			// Restores the opposite of what was asked: a failed like removes the user, a failed
			// unlike puts the user back. An aborted request changes nothing, as it says nothing
			// about the server's decision.
			if (!isAbort(e)) this.actions.changeLikedBy(id, !like);
			throw e;
		} finally {
			// Runs after success and failure alike; otherwise one failed request would block the
			// heart for as long as the view lives.
			this.likeBusy = false;
		}
	}
	/** The closet icon changes once the server took the change. */
	closetButton() {
		const id = this.postId;
		// Passes the value the record holds now, not the one the opener gave, since the closet
		// mark may have changed in the meantime.
		if (id !== null) this.actions.closetPressed(id, this.post.in_closet);
	}
	authorPressed() {
		const author = this.post.author;
		if (author !== null) this.actions.openProfile(author);
	}
	suggestPressed() {
		// A missing id or picture address is passed on as an empty text, never as null.
		this.actions.forAccount(() => this._showCloseFriendsList(this.postId ?? "", this.post.image_url ?? ""));
	}
	_showCloseFriendsList(postId, imageUrl) {
		this.actions.showSuggestSheet(postId, imageUrl);
	}
	commentsPressed() {
		this.actions.forAccount(() => this.openCommentsModal());
	}
	openCommentsModal() {
		// The sheet is given this object and not a copy of the list, which is how it can show
		// comments that arrive after it was opened.
		this.shown(showModalBottomSheet(this.nav, () => import_react.createElement(CommentsSheet, { state: this }), { name: "comments-sheet" }));
	}
	/** The post's tags, read again from the record each time the sheet opens. */
	openStyleModal() {
		const tags = tagsOf(this.post.product_links);
		// The tags were worked out above, outside the builder, so later changes to the record do
		// not reach a sheet that is already open.
		this.shown(showModalBottomSheet(this.nav, () => import_react.createElement(StyleSheet, {
			state: this,
			tags
		}), { name: "style-sheet" }));
	}
	openTagProducts(tag) {
		this.actions.openTagProducts(tag);
	}
	isCommentLiked(comment) {
		return this.sessionUser !== null && comment.liked_by.includes(this.sessionUser);
	}
	likeButtonComment(comment) {
		// Without a user isCommentLiked is false, so the like branch is taken, and likeComment
		// then returns without sending anything.
		this.started(this.isCommentLiked(comment) ? this.unlikeComment(comment) : this.likeComment(comment));
	}
	/** The heart turns red at once, and back when the server refuses. */
	async likeComment(comment) {
		const me = this.sessionUser;
		if (me === null) return;
		this.setSheetState(() => {
			// Builds a new array instead of pushing, so code that still holds the earlier list
			// does not see it change.
			comment.liked_by = [...comment.liked_by, me];
		});
		try {
			await this.form("/comment/like", { target_comment: comment.comment_id }, FAILED);
			log("Comment liked");
		} catch (e) {
			if (!isAbort(e)) this.setSheetState(() => {
				// Takes out just this user's name instead of restoring the earlier array, so other
				// changes made to the list during the request survive.
				comment.liked_by = withoutFirst(comment.liked_by, me);
			});
			throw e;
		}
	}
	async unlikeComment(comment) {
		const me = this.sessionUser;
		if (me === null) return;
		this.setSheetState(() => {
			// The name goes before the request is sent, so the heart turns hollow at once.
			comment.liked_by = withoutFirst(comment.liked_by, me);
		});
		try {
			await this.form("/comment/unlike", { target_comment: comment.comment_id }, FAILED);
			log("Comment unliked");
		} catch (e) {
			if (!isAbort(e)) this.setSheetState(() => {
				// The name returns at the end, not at its old place: ["a", "me", "b"] becomes
				// ["a", "b"] and then ["a", "b", "me"]. That is enough, because isCommentLiked
				// only asks whether the name is there.
				comment.liked_by = [...comment.liked_by, me];
			});
			throw e;
		}
	}
	/**
	* Posts the text as typed; a blank one is not sent. Once the server took it the list is read
	* again and the input emptied; a refused one keeps its text for another try.
	*/
	async newComment(value) {
		if (isBlank(value) || this.postId === null) return;
		// A refusal throws here, before the reload that empties the input, and this is what keeps
		// the typed text.
		await this.form("/comment/create", {
			target_post: this.postId,
			comment_text: value
		}, FAILED);
		log("Comment posted");
		this.setState(() => {
			// The reload is started and not awaited, so newComment finishes before the new list
			// has arrived.
			this.started(this.reloadComms());
		});
	}
};
/**
 * Gives a new array in either case and leaves the given one alone. Removing "a" from ["a", "b",
 * "a"] gives ["b", "a"]: later duplicates stay.
 */
function withoutFirst(list, name) {
	const i = list.indexOf(name);
	return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}
// src/comments/commentHero.tsx
var RED = "#f44336";
var GREEN = "#4caf50";
/**
 * The least speed of a short swipe, in pixels per millisecond.
 */
var SWIPE_SPEED = .3;
function Fade({ delay, children }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx(FadeAnimation, {
		delay,
		child: children
	});
}
/**
 * Both flags are worked out anew on each draw from the store's record, so a change made on another
 * screen shows here as well.
 */
function ActionRow({ state }) {
	const liked = state.isLiked;
	const inCloset = state.isInCloset;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "hero-actions",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx(Fade, {
				delay: 1.5,
				children: /* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "hero-icon",
					"data-testid": "hero-like",
					"aria-label": liked ? "Unlike" : "Like",
					"aria-pressed": liked,
					onClick: () => state.likeButtonPost(),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: liked ? _mdi_icon_mdiHeart_default : _mdi_icon_mdiHeartOutline_default,
						size: 28,
						color: liked ? RED : "#ffffff"
					})
				})
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(Fade, {
				delay: 1.45,
				children: /* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "hero-icon",
					"data-testid": "hero-comments",
					"aria-label": "Comments",
					onClick: () => state.commentsPressed(),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiCommentOutline_default,
						size: 28,
						color: "#ffffff"
					})
				})
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(Fade, {
				delay: 1.46,
				children: /* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "hero-style-button",
					"data-testid": "hero-view-style",
					style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
					onClick: () => state.openStyleModal(),
					children: "View Style"
				})
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(Fade, {
				delay: 1.47,
				children: /* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "hero-icon",
					"data-testid": "hero-suggest",
					"aria-label": "Suggest",
					onClick: () => state.suggestPressed(),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiLightbulbOutline_default,
						size: 28,
						color: "#ffffff"
					})
				})
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(Fade, {
				delay: 1.48,
				children: /* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "hero-icon",
					"data-testid": "hero-closet",
					"data-in-closet": inCloset ? "yes" : "no",
					"aria-label": inCloset ? "Remove from closet" : "Add to closet",
					onClick: () => state.closetButton(),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiHanger_default,
						size: 28,
						color: inCloset ? GREEN : "#ffffff"
					})
				})
			})
		]
	});
}
function Panel({ state, post }) {
	// Judged once, when the drag ends; taps are left out so that the buttons inside the panel keep
	// their clicks. The panel's touchAction of "pan-x" stops the browser from using vertical
	// touches for scrolling, which would cut the drag short.
	const swipe = useDrag(({ last, tap, movement: [, my], velocity: [, vy], direction: [, dy] }) => {
		if (!last || tap) return;
		// Upward movement is negative. A drag of 70 pixels opens the comments at any speed; 40
		// pixels do so at speed 0.5 but not at 0.1, and 20 pixels never do. The speed carries no
		// sign, so dy < 0 makes sure the finger was still moving up.
		if (my <= -60 || dy < 0 && vy >= SWIPE_SPEED && my <= -30) state.commentsPressed();
	}, {
		axis: "y",
		filterTaps: true,
		pointer: { keys: false }
	});
	// A null caption is treated like an empty one, and both draw the placeholder block instead of
	// the text.
	const caption = post.caption ?? "";
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "hero-panel-slot",
		children: /* @__PURE__ */ import_jsx_runtime.jsx(Fade, {
			delay: 1,
			children: /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "hero-panel",
				"data-testid": "hero-panel",
				style: { touchAction: "pan-x" },
				...swipe(),
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx(Fade, {
						delay: 1.3,
						children: /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
							type: "button",
							className: "hero-author",
							"data-testid": "hero-author",
							onClick: () => state.authorPressed(),
							children: [/* @__PURE__ */ import_jsx_runtime.jsx(NetworkImage, {
								url: advThumbAddress(post.author_pic),
								options: ImagePresets.postPicture,
								className: "hero-author-pic"
							}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
								className: "hero-author-name",
								children: post.author
							})]
						})
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "hero-gap-15" }),
					caption === "" ? /* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "hero-no-caption" }) : /* @__PURE__ */ import_jsx_runtime.jsx(Fade, {
						delay: 1.4,
						children: /* @__PURE__ */ import_jsx_runtime.jsx(ReadMoreCaption, {
							text: caption,
							limit: 150,
							collapsible: true,
							className: "hero-caption",
							testId: "hero-caption"
						})
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "hero-gap-15" }),
					/* @__PURE__ */ import_jsx_runtime.jsx(ActionRow, { state }),
					/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "hero-gap-20" }),
					/* @__PURE__ */ import_jsx_runtime.jsxs("button", {
						type: "button",
						className: "hero-swipe-line",
						"data-testid": "hero-swipe-line",
						style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
						onClick: () => state.commentsPressed(),
						children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
							path: _mdi_icon_mdiChevronDoubleUp_default,
							size: 24,
							color: "#ffffff"
						}), /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "Swipe up for comments" })]
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "hero-gap-20" })
				]
			})
		})
	});
}
/** The full-screen view of one post, given the opener's own record. */
function CommentHero({ post }) {
	const services = useServices();
	const state = useScreenState(() => new _CommentHero(services, post));
	// Read from the state on each draw, not from the post prop, so that changes in the store show
	// up.
	const shown = state.post;
	// The status is passed to heroTarget below as true once loading is over, whether or not a
	// picture came of it; without a src no background is set.
	const picture = useNetworkImage(shown.image_url, ImagePresets.postPicture);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "hero-page",
		"data-testid": "comment-hero-page",
		"data-post-id": shown.post_id ?? "",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
			hidden: true,
			"data-testid": "comment-hero-post-id",
			children: shown.post_id
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "hero-scroll",
			children: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "hero-box",
				"data-testid": "hero-picture",
				...heroTarget(shown.post_id, picture.status !== "loading"),
				style: { backgroundImage: picture.src ? `url("${picture.src}")` : void 0 },
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Panel, {
					state,
					post: shown
				})
			})
		})]
	});
}
export { CommentHero };
