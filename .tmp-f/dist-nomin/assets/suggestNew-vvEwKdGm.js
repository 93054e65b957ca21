/*
 * Shows the user's close friends as a list and opens a chat with the one tapped. The state object
 * first obtains the session, then starts two independent requests, one for the friends and one for
 * the user's own details. The view draws from that state object and sends taps back to it. A tap
 * turns the friend's username into a conversation id, and that id opens the chat page. The field
 * lookingUp admits one such lookup at a time.
 */
import { t as _mdi_icon_mdiArrowLeft_default } from "./_mdi-icon_mdiArrowLeft-Dx_0MLST.js";
import { t as _mdi_icon_mdiArrowRight_default } from "./_mdi-icon_mdiArrowRight-Vx0_c-lK.js";
import { C as number, G as useServices, K as showSnackbar, O as records, S as listReply, X as require_jsx_runtime, k as text, n as fontStack, nt as failureText, p as openPage, q as useBrightness, r as Icon, rt as log, t as AppFontFamilies, tt as useScreenState, v as field } from "./index-DqicqJ1-.js";
import { d as useNetworkImage, f as withoutDiskCache, n as ImagePresets } from "./images-DY28qxlP.js";
import { i as requestCloseFriends, n as getConvID, r as readCloseFriends, t as NO_CONVERSATION } from "./closeFriends-C1wXdPM3.js";
import { t as getThumbnailUrl } from "./thumbnail-DrbhDwzW.js";
import { t as ChatState } from "./chatState-gp5jzM1M.js";
// src/chat/suggestNew.tsx
var import_jsx_runtime = require_jsx_runtime();
var LOOKUP_FAILED = "Could not open the conversation. Try again.";
/** The user's own details, as "/profile/my/details" gives them. */
var ProfileModel = class {
	id;
	username;
	name;
	imgUrl;
	bio;
	followers;
	posts;
	following;
	email;
	mobile;
	constructor(id, username, name, imgUrl, bio, followers, posts, following, email, mobile) {
		this.id = id;
		this.username = username;
		this.name = name;
		this.imgUrl = imgUrl;
		this.bio = bio;
		this.followers = followers;
		this.posts = posts;
		this.following = following;
		this.email = email;
		this.mobile = mobile;
	}
};
/**
 * The arguments are positional, so their order must match the ProfileModel constructor. Apart from
 * id they are all read as text, counts included, so swapping two of them would raise no type error
 * here.
 */
var readDetails = records((o) => new ProfileModel(field(o, "id", number), field(o, "username", text), field(o, "name", text), field(o, "imgUrl", text), field(o, "bio", text), field(o, "followers", text), field(o, "posts", text), field(o, "following", text), field(o, "email", text), field(o, "mobile", text)), "fail");
var _SuggestNew = class extends ChatState {
	/**
	 * Starts empty, so the page draws the same bare list before the reply arrives as it does for a
	 * user without close friends.
	 */
	friends = [];
	myDetails = [];
	/** The conversation the last successful lookup gave. */
	conversationId = "";
	/** The friend whose lookup is running; taps wait for it. */
	lookingUp = null;
	initState() {
		this.started(this.loadParams());
	}
	loadParams() {
		return this.loadBasicParameters();
	}
	async loadBasicParameters() {
		// Both requests below need the session, so set-up ends here when none is obtained.
		if (!await this.takeSession()) return;
		// Neither load is awaited: they run side by side, and a failure of one does not hold back
		// the other.
		this.started(this.loadCloseFriends());
		this.started(this.getMyDetails());
		this.setState();
	}
	async loadCloseFriends() {
		await this.populateList();
	}
	async populateList() {
		// The reply is fetched and read before setState, so a failure leaves the earlier list in
		// place.
		const friends = readCloseFriends(await requestCloseFriends(this.services.backend, this.session, this.signal));
		this.setState(() => {
			this.friends = friends;
		});
		return friends;
	}
	async getMyDetails() {
		const reply = await this.services.backend.form("/profile/my/details", {}, {
			session: this.session,
			signal: this.signal,
			expectOk: "Error"
		});
		const details = readDetails(listReply(reply, "Error"), "details");
		this.setState(() => {
			this.myDetails = details;
		});
	}
	getConvID(friend) {
		// The bare name is the imported function, not this method, so this is no recursion; it
		// adds the page's backend, session and abort signal.
		return getConvID(this.services.backend, this.session, friend, this.signal);
	}
	getThumbnailUrl(address) {
		return getThumbnailUrl(address);
	}
	/** A tap on a friend's row: the lookup, then that conversation's chat. */
	onFriendTapped(friend) {
		// Rows stay clickable during a lookup, so this guard is what drops a second tap, on the
		// same friend or another.
		if (this.session === null || this.lookingUp !== null) return;
		this.setState(() => {
			this.lookingUp = friend.username;
		});
		// The finally step frees the rows after success, failure or abort alike. Since
		// openConversation does not await the opened page, they are freed without waiting for the
		// chat to close.
		this.started(this.openConversation(friend).finally(() => {
			this.setState(() => {
				this.lookingUp = null;
			});
		}));
	}
	async openConversation(friend) {
		let id;
		try {
			id = await this.getConvID(friend.username);
		} catch (e) {
			// An aborted request is passed on rather than turned into a failure notice.
			if (this.signal.aborted) throw e;
			log("Conversation lookup failed:", failureText(e));
			id = NO_CONVERSATION;
		}
		// The page may have been disposed during the lookup; without this check a late reply would
		// still open a chat or show a notice.
		if (this.disposed) return;
		// The id "none" ends here with a notice, and the page stays open for another tap.
		if (id === "none") {
			showSnackbar(LOOKUP_FAILED, { testId: "suggest-new-failed" });
			return;
		}
		this.setState(() => {
			this.conversationId = id;
		});
		// The chat gets the friend's imgUrl as stored, not the thumbnail address used in the row.
		this.shown(openPage(this.services.nav, "ChatScreen", {
			conversationId: id,
			imgUrl: friend.imgUrl,
			fullName: friend.fullname
		}));
	}
	goBack() {
		this.services.nav.maybePop();
	}
};
function getBrightnessSafeIconColor(isDark) {
	return isDark ? "#d6d6d6" : "#37474f";
}
/**
 * Built once at module load, so each Avatar passes the same options object on every render.
 */
var AVATAR = withoutDiskCache(ImagePresets.picture);
/**
 * While the hook gives no src, the span is drawn without a background image, so the row keeps its
 * avatar element.
 */
function Avatar({ url }) {
	const img = useNetworkImage(url, AVATAR);
	return /* @__PURE__ */ import_jsx_runtime.jsx("span", {
		className: "sn-avatar",
		style: { backgroundImage: img.src ? `url("${img.src}")` : void 0 }
	});
}
function SuggestNewView({ state }) {
	const { isDark } = useBrightness();
	const color = getBrightnessSafeIconColor(isDark);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "sn-page",
		"data-testid": "suggest-new-page",
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("header", {
			className: "app-bar sn-app-bar",
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button",
					"aria-label": "Back",
					style: { color },
					onClick: () => state.goBack(),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiArrowLeft_default,
						size: 24
					})
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("h1", {
					className: "sn-title",
					style: {
						color,
						fontFamily: fontStack(AppFontFamilies.titleFont)
					},
					children: "New conversation"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("span", { className: "sn-app-bar-end" })
			]
		}), /* @__PURE__ */ import_jsx_runtime.jsx("ul", {
			className: "sn-list",
			"data-testid": "suggest-new-list",
			"aria-busy": state.lookingUp !== null || void 0,
			children: state.friends.map((f) => /* @__PURE__ */ import_jsx_runtime.jsx("li", {
				className: "sn-row-wrap",
				children: /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
					type: "button",
					className: "sn-row",
					"data-testid": "suggest-new-row",
					"data-username": f.username,
					// The row's React key is the username, so usernames must be unique within the
					// list.
					onClick: () => state.onFriendTapped(f),
					children: [
						/* @__PURE__ */ import_jsx_runtime.jsx(Avatar, { url: state.getThumbnailUrl(f.imgUrl) }),
						/* @__PURE__ */ import_jsx_runtime.jsxs("span", {
							className: "sn-row-text",
							children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
								className: "sn-row-title",
								children: f.fullname
							}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
								className: "sn-row-subtitle",
								children: f.username
							})]
						}),
						/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
							path: _mdi_icon_mdiArrowRight_default,
							size: 24
						})
					]
				})
			}, f.username))
		})]
	});
}
/** The new-conversation picker page. */
function SuggestNew() {
	const services = useServices();
	// Passed as a factory, which leaves it to useScreenState when to build the state object.
	const state = useScreenState(() => new _SuggestNew(services));
	return /* @__PURE__ */ import_jsx_runtime.jsx(SuggestNewView, { state });
}
export { SuggestNew };
