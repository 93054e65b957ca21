/*
 * Loads one existing post into the caption, hashtag and link form, lets the user change it, and
 * sends the whole form back. The screen takes the session first, then fetches the post's values
 * with it, and the check button stays disabled until those values are in the form. Saving joins
 * the lists into multipart fields, posts them under a progress dialog, writes the new caption into
 * the shared post store and returns to the tab shell. The page component holds no data of its own:
 * it draws from the state object and passes taps and typing back to it.
 */
import { t as _mdi_icon_mdiArrowLeft_default } from "./_mdi-icon_mdiArrowLeft-Dx_0MLST.js";
import { t as _mdi_icon_mdiCheck_default } from "./_mdi-icon_mdiCheck-Cd6mU7iq.js";
import { G as useServices, H as USERNAME, Q as useRoute, R as signedInOf, T as objectReply, V as AUTH_TOKEN, X as require_jsx_runtime, Z as useNavigator, et as isAbort, k as text, n as fontStack, nt as failureText, r as Icon, rt as log, t as AppFontFamilies, tt as useScreenState, v as field, x as listOf } from "./index-DqicqJ1-.js";
import { a as joinHashtags, i as ChipList, n as HashtagAndCaptionFields, o as joinLinks, r as PostTextFormState, s as TextController, t as returnToShell } from "./postForm-BDaAGKcN.js";
// src/new_post/pellmoraEditPost.tsx
var import_jsx_runtime = require_jsx_runtime();
/**
 * Decodes a list of strings; the tags and the links of the reply both go through it.
 */
var texts = listOf(text);
/** The "/edit_post/get" reply: every one of its three keys must hold its kind, or the form stays as it is. */
function readPostDetails(reply) {
	const body = objectReply(reply, "Failed to load posts");
	return {
		tags: field(body, "tags", texts),
		links: field(body, "links", texts),
		caption: field(body, "caption", text)
	};
}
/**
 * Adds links and loading to the shared text form. The caption controller, hashtags and session are
 * not declared here; they come with the inherited form state, while links and their input belong
 * to this class.
 */
var _EditPost = class extends PostTextFormState {
	/**
	 * Names the post in both requests as "target_post" and is also the key for updating the post
	 * store after a save.
	 */
	postId;
	imageUrl;
	/**
	 * Kept as separate strings while editing and joined into one form value by joinLinks at save
	 * time. The order here is the order of the numbered chips.
	 */
	links = [];
	linkController = new TextController();
	/** Saving writes every field, so it waits for the post's own values: a failed load never blanks a post. */
	isLoaded = false;
	constructor(services, postId, imageUrl) {
		super(services);
		this.postId = postId;
		this.imageUrl = imageUrl;
	}
	/**
	 * The load runs in the background through started(), so the page draws at once with empty
	 * fields and a disabled check button.
	 */
	initState() {
		this.started(this.loadBasicParameters());
	}
	async loadBasicParameters() {
		// The session has to be in place before the post is requested, because getPostParameters
		// passes it along with the request.
		await this.services.session.take(this, (s) => {
			this.session = signedInOf(s);
		});
		// Without a signed-in session the load ends here. The flag isLoaded then stays false, so
		// save() keeps refusing and nothing is sent.
		if (this.session === null) return;
		this.setState();
		this.started(this.getPostParameters());
	}
	async getPostParameters() {
		let details;
		try {
			// Decoding sits inside the try on purpose: a reply of the wrong shape ends the same
			// way as a failed request, with the form untouched and saving still locked.
			details = readPostDetails(await this.services.backend.form("/edit_post/get", { target_post: this.postId }, {
				session: this.session ?? void 0,
				signal: this.signal
			}));
		} catch (e) {
			// An abort means the request was cancelled through this screen's signal, which is no
			// failure worth logging.
			if (!isAbort(e)) log("loading the post failed", failureText(e));
			return;
		}
		const d = details;
		// The values and the isLoaded flag change in one update, so the check button cannot become
		// active over a half-filled form.
		this.setState(() => {
			this.captionController.text = d.caption;
			// Tags and links are copied, so later edits to the form's arrays, such as the push and
			// splice below, leave the decoded reply alone.
			this.hashtags = [...d.tags];
			this.links = [...d.links];
			this.isLoaded = true;
		});
	}
	addLink(text) {
		// Appending and emptying the input happen in one redraw. Duplicates are not filtered:
		// adding the same text twice gives two chips, which are deleted separately by index.
		this.setState(() => {
			this.links.push(text);
			this.linkController.text = "";
		});
	}
	deleteLink(i) {
		// The lower bound matters because splice counts negative positions from the end: with
		// three links, an index of -1 would remove the third one.
		if (i < 0 || i >= this.links.length) return;
		this.setState(() => {
			this.links.splice(i, 1);
		});
	}
	setLinkInput(text) {
		this.setState(() => {
			this.linkController.text = text;
		});
	}
	_showDialog() {
		return this.showFormProgress("Updating your post...", "Updating...", true);
	}
	/** The check button; does nothing until the post's own values are in the form. */
	async save() {
		if (!this.isLoaded) return;
		// Read once before the dialog opens, so the text sent to the server and the text later
		// written into the post store are the same string.
		const caption = this.captionController.text;
		const dialog = this._showDialog();
		try {
			await this.postData(caption, this.links, this.hashtags);
		} catch (e) {
			if (!isAbort(e)) log("saving the post failed", failureText(e));
			return;
		}
		// The screen may have been closed while the request ran; navigation must not be touched on
		// its behalf after that.
		if (this.disposed) return;
		// The progress dialog lies on top of this page, so it is taken away before the return to
		// the shell.
		this.services.nav.removeRoute(dialog);
		await returnToShell(this.services.nav);
	}
	/**
	 * Sends the complete form, unchanged fields included, then updates the shared store. Errors
	 * pass through to save(), which logs them unless they are aborts.
	 */
	async postData(caption, links, hashtags) {
		await this.services.backend.multipart("/edit_post/save", [
			{
				name: "username",
				value: USERNAME
			},
			{
				name: "links",
				value: joinLinks(links)
			},
			{
				name: "caption",
				value: caption
			},
			{
				name: "auth_token",
				value: AUTH_TOKEN
			},
			{
				name: "target_post",
				value: this.postId
			},
			{
				name: "tags",
				value: joinHashtags(hashtags)
			}
		], {
			session: this.session ?? void 0,
			signal: this.signal
		});
		// Reached only once the awaited request has succeeded, so a rejected save leaves the
		// shared post with its old caption.
		this.services.posts.update(this.postId, (post) => {
			post.caption = caption;
		});
	}
};
function EditPost({ postId, imageUrl }) {
	const services = useServices();
	// The state is built from a factory, which leaves it to useScreenState when the object is
	// created; the later reads of state.links or state.isLoaded go to that object.
	const state = useScreenState(() => new _EditPost(services, postId, imageUrl));
	const nav = useNavigator();
	const route = useRoute();
	const main = fontStack(AppFontFamilies.mainFont);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "post-form",
		"data-testid": "edit-post-page",
		"data-loaded": state.isLoaded || void 0,
		style: {
			fontFamily: main,
			["--form-text"]: "var(--text)",
			["--form-hint"]: "var(--text-muted)"
		},
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "app-bar post-form-editbar",
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button",
					"aria-label": "Back",
					onClick: () => {
						// Pops only while this page is the top route. With a progress dialog above
						// it, for example, a tap on Back does nothing instead of closing the wrong
						// entry.
						if (route && nav.top === route) nav.pop();
					},
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiArrowLeft_default })
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "app-bar-title",
					style: { fontFamily: fontStack(AppFontFamilies.titleFont) },
					children: "Edit Post"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button",
					"aria-label": "Save",
					disabled: !state.isLoaded,
					onClick: () => {
						state.save();
					},
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiCheck_default })
				})
			]
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "scroll post-form-body",
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "post-form-photo",
					children: /* @__PURE__ */ import_jsx_runtime.jsx("img", {
						src: imageUrl,
						alt: "Post photo"
					})
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("hr", { className: "post-form-divider" }),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "post-form-heading",
					children: "Links"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx(ChipList, {
					items: state.links,
					// Chips show a position rather than the link text, counted from one: index 0
					// reads "1".
					label: (_, i) => String(i + 1),
					onDelete: (i) => state.deleteLink(i),
					testId: "link-chip"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("textarea", {
					className: "post-form-caption post-form-link",
					placeholder: "Add links to your outfit...",
					"aria-label": "Link",
					enterKeyHint: "done",
					value: state.linkController.text,
					onChange: (e) => state.setLinkInput(e.target.value),
					onKeyDown: (e) => {
						// Enter adds the typed link, and preventDefault keeps the line break out
						// of the textarea. Shift+Enter falls through and breaks the line as usual.
						if (e.key === "Enter" && !e.shiftKey) {
							e.preventDefault();
							state.addLink(state.linkController.text);
						}
					}
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("hr", { className: "post-form-divider" }),
				/* @__PURE__ */ import_jsx_runtime.jsx(HashtagAndCaptionFields, { state })
			]
		})]
	});
}
export { EditPost };
