import { $ as ScreenState, K as showSnackbar, O as records, R as signedInOf, S as listReply, T as objectReply, et as isAbort, k as text, rt as log, v as field, x as listOf } from "./index-DqicqJ1-.js";
// \0mdi-icon:mdiCommentOutline
var _mdi_icon_mdiCommentOutline_default = "M9,22A1,1 0 0,1 8,21V18H4A2,2 0 0,1 2,16V4C2,2.89 2.9,2 4,2H20A2,2 0 0,1 22,4V16A2,2 0 0,1 20,18H13.9L10.2,21.71C10,21.9 9.75,22 9.5,22V22H9M10,16V19.08L13.08,16H20V4H4V16H10Z";
var comments = records(class CommentData {
	author_dp = "";
	author = "";
	comment_id = "";
	likes = "";
	content = "";
	timestamp = "";
	liked_by = [];
	/** Every field a JSON text, "liked_by" a list of texts; anything else fails the comment. */
	static fromJson(json) {
		const c = new CommentData();
		c.author_dp = field(json, "author_dp", text);
		c.author = field(json, "author", text);
		c.comment_id = field(json, "comment_id", text);
		c.likes = field(json, "likes", text);
		c.content = field(json, "content", text);
		c.timestamp = field(json, "timestamp", text);
		c.liked_by = [...field(json, "liked_by", listOf(text))];
		return c;
	}
}.fromJson, "fail");
/** A "/comment/get" reply's comments in reply order; any other body fails with `errorText`. */
function readComments(reply, errorText) {
	return comments(listReply(reply, errorText), "the comment list");
}
// src/comments/customCommentTextField.ts
var FAILED = "Failed to load posts";
/**
* "A comment was posted on this post", kept per post: every comments page of that post sees it at
* its next check, however many are stacked, and no page of another post does.
*/
var CommentedSignal = class {
	versions = /* @__PURE__ */ new Map();
	raise(postId) {
		this.versions.set(postId, this.version(postId) + 1);
	}
	/** Changes with every raise for the post; a page keeps the one it has reacted to. */
	version(postId) {
		return this.versions.get(postId) ?? 0;
	}
};
/** The one signal of the app; `CommentField.commented` is this same object. */
var commented = new CommentedSignal();
/** One user the signed-in user follows, as "/get_following" lists them. */
var Following = class {
	username;
	imgUrl;
	constructor(username, imgUrl) {
		this.username = username;
		this.imgUrl = imgUrl;
	}
};
var followingRows = records((o) => new Following(field(o, "username", text), field(o, "image_url", text)), "fail");
/**
* Only the text's last word (split at single spaces) is ever completed, wherever the cursor is.
* A text ending in "@" leaves the overlay as it is, so does a last word that is not a mention.
*/
function mentionStep(value) {
	if (value === "") return { kind: "hide" };
	if (value.endsWith("@")) return { kind: "keep" };
	const last = lastWord(value);
	if (last.startsWith("@")) return {
		kind: "show",
		query: last.slice(1)
	};
	if (last === "") return { kind: "hide" };
	return { kind: "keep" };
}
function lastWord(value) {
	return value.slice(value.lastIndexOf(" ") + 1);
}
/** The followed users whose name holds the query anywhere, case and all, in list order. */
function filterSearchList(users, query) {
	return users.filter((u) => u.username.includes(query));
}
/**
* The text after a suggestion was picked: the last word's mention completed with the name and one
* space. When the last word is no mention (the text was edited elsewhere while the overlay stayed),
* the mention is added as a new last word.
*/
function applyChoice(value, username) {
	const last = lastWord(value);
	if (last.startsWith("@")) return `${value.slice(0, value.length - last.length + 1)}${username} `;
	return `${value}${value === "" || value.endsWith(" ") ? "" : " "}@${username} `;
}
/** Nothing to post: empty, or nothing but white space. */
function isBlank(value) {
	return value.trim() === "";
}
var _CommentFieldState = class extends ScreenState {
	services;
	postId;
	session = null;
	/** The followed users, in reply order; empty until "/get_following" has been read. */
	followers = [];
	/** The followed users matching the current mention word. */
	suggestions = [];
	/** The field's text, as the view shows it. */
	text = "";
	/** Where the view puts the cursor after the state changed the text; null leaves it alone. */
	caret = null;
	overlayShown = false;
	/** Counts the overlay's showings: each change of the mention word shows it anew. */
	overlayShowings = 0;
	/** True while a comment is on its way; a second submit then sends nothing. */
	sending = false;
	/** The failure bar of a comment that did not get through; stays until swiped away. */
	failureShown = false;
	constructor(services, postId) {
		super();
		this.services = services;
		this.postId = postId;
	}
	get sessionUser() {
		return this.session?.username ?? null;
	}
	initState() {
		this.started(this.setupPage());
	}
	async setupPage() {
		await this.loadBasicParameters();
	}
	async loadBasicParameters() {
		await this.services.session.take(this, (s) => {
			this.session = signedInOf(s);
		});
		if (this.session === null || this.disposed) return;
		await this.getMyDp();
		await this.getFollowers();
		this.setState();
	}
	form(path, fields) {
		return this.services.backend.form(path, fields, {
			session: this.session ?? void 0,
			signal: this.signal
		});
	}
	/** The user's own picture; the page beside the input shows it, the input only asks. */
	async getMyDp() {
		const reply = await this.form("/get_dp/mine", { target_post: this.postId });
		return field(objectReply(reply, FAILED), "user_dp", text);
	}
	async getFollowers() {
		const reply = await this.form("/get_following", { target_user: this.sessionUser ?? "" });
		this.followers = followingRows(listReply(reply, FAILED), "the following list");
	}
	/** The field's value changed (typed, deleted, pasted). */
	onChanged(value) {
		this.setState(() => {
			this.text = value;
			this.caret = null;
			this.applyStep(mentionStep(value));
		});
	}
	applyStep(step) {
		if (step.kind === "hide") this.overlayShown = false;
		else if (step.kind === "show") {
			this.suggestions = filterSearchList(this.followers, step.query);
			this.overlayShown = true;
			this.overlayShowings += 1;
		}
	}
	/** A tap on a suggestion row. */
	choose(user) {
		this.setState(() => {
			this.text = applyChoice(this.text, user.username);
			this.caret = this.text.length;
			this.overlayShown = false;
		});
	}
	hideOverlay() {
		if (this.overlayShown) this.setState(() => {
			this.overlayShown = false;
		});
	}
	dismissFailure() {
		this.setState(() => {
			this.failureShown = false;
		});
	}
	/** The keyboard's send key, with the field's text. */
	async _handleSubmitted(value) {
		if (isBlank(value)) {
			showSnackbar("Cannot post blank comments!", {
				durationMs: 4e3,
				testId: "blank-comment-snackbar"
			});
			commented.raise(this.postId);
			return;
		}
		if (this.sending || this.session === null) return;
		this.setState(() => {
			this.sending = true;
		});
		let reply;
		try {
			reply = await this.newComment(value);
		} catch (e) {
			if (!isAbort(e)) this.setState(() => {
				this.failureShown = true;
			});
			return;
		} finally {
			this.setState(() => {
				this.sending = false;
			});
		}
		if (reply.status === 200) {
			this.started(this.services.analytics.logEvent("new_comment", { message: "New Comment posted!" }));
			log("Comment posted");
			this.setState(() => {
				if (this.text === value) this.text = "";
				this.caret = null;
				this.failureShown = false;
			});
		} else this.setState(() => {
			this.failureShown = true;
		});
		commented.raise(this.postId);
	}
	newComment(value) {
		return this.form("/comment/create", {
			target_post: this.postId,
			comment_text: value
		});
	}
};
export { _mdi_icon_mdiCommentOutline_default as a, readComments as i, commented as n, isBlank as r, _CommentFieldState as t };
