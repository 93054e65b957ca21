import { $ as ScreenState, X as require_jsx_runtime, f as openOnlyPage, n as fontStack, r as Icon, s as showProgressDialog, t as AppFontFamilies } from "./index-DqicqJ1-.js";
import { t as _mdi_icon_mdiClose_default } from "./_mdi-icon_mdiClose-D_rqKEfK.js";
// src/new_post/textController.ts
/** A text field's content, kept by the screen's state so its actions can read what was typed. */
var TextController = class {
	text = "";
};
// src/new_post/postForm.tsx
var import_jsx_runtime = require_jsx_runtime();
/** Hashtags travel joined with ",", entries exactly as the user submitted them. */
function joinHashtags(hashtags) {
	return hashtags.join(",");
}
/** Outfit links travel joined with "&&&&". */
function joinLinks(links) {
	return links.join("&&&&");
}
function ChipList({ items, label, onDelete, testId }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "post-form-chips",
		children: items.map((text, i) => /* @__PURE__ */ import_jsx_runtime.jsxs("span", {
			className: "post-form-chip",
			"data-testid": testId,
			style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "post-form-chip-text",
				children: label(text, i)
			}), /* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "post-form-chip-delete",
				title: "Delete tag",
				"aria-label": `Delete tag ${label(text, i)}`,
				onClick: () => onDelete(i),
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
					path: _mdi_icon_mdiClose_default,
					size: 18,
					color: "rgba(0,0,0,0.87)"
				})
			})]
		}, i))
	});
}
// src/new_post/postTextForm.tsx
var PostTextFormState = class extends ScreenState {
	services;
	/** The session taken when the form opened; null when nobody is signed in. */
	session = null;
	get username() {
		return this.session?.username ?? null;
	}
	get authToken() {
		return this.session?.authToken ?? null;
	}
	hashtags = [];
	captionController = new TextController();
	hashtagController = new TextController();
	constructor(services) {
		super();
		this.services = services;
	}
	/** The hashtag input's done action: the text goes in exactly as typed, empty or repeated. */
	addHashtag(text) {
		this.setState(() => {
			this.hashtags.push(text);
			this.hashtagController.text = "";
		});
	}
	deleteHashtag(i) {
		if (i < 0 || i >= this.hashtags.length) return;
		this.setState(() => {
			this.hashtags.splice(i, 1);
		});
	}
	setCaption(text) {
		this.setState(() => {
			this.captionController.text = text;
		});
	}
	setHashtagInput(text) {
		this.setState(() => {
			this.hashtagController.text = text;
		});
	}
	/** The upload and update dialogs: a line under a title in the dialogs' face. */
	showFormProgress(text, title, barrierDismissible) {
		return showProgressDialog(this.services.nav, text, {
			title,
			barrierDismissible,
			titleStyle: { fontFamily: fontStack(AppFontFamilies.tertiaryFont) }
		});
	}
};
/** The hashtag chips with their input, and the caption, as both forms draw them. */
function HashtagAndCaptionFields({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [
		/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "post-form-heading",
			children: "Top Tag(s)"
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx(ChipList, {
			items: state.hashtags,
			label: (t) => t,
			onDelete: (i) => state.deleteHashtag(i),
			testId: "hashtag-chip"
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx("form", {
			onSubmit: (e) => {
				e.preventDefault();
				state.addHashtag(state.hashtagController.text);
			},
			children: /* @__PURE__ */ import_jsx_runtime.jsx("input", {
				className: "post-form-input",
				type: "text",
				enterKeyHint: "done",
				placeholder: "Add related tags..",
				"aria-label": "Hashtag",
				value: state.hashtagController.text,
				onChange: (e) => state.setHashtagInput(e.target.value)
			})
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx("hr", { className: "post-form-divider" }),
		/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "post-form-heading",
			children: "Description"
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx("textarea", {
			className: "post-form-caption",
			placeholder: "Write a caption...",
			"aria-label": "Caption",
			value: state.captionController.text,
			onChange: (e) => state.setCaption(e.target.value)
		})
	] });
}
// src/new_post/returnToShell.ts
async function returnToShell(nav) {
	openOnlyPage(nav, "AppBase", { tabIndex: 0 });
}
export { joinHashtags as a, ChipList as i, HashtagAndCaptionFields as n, joinLinks as o, PostTextFormState as r, TextController as s, returnToShell as t };
