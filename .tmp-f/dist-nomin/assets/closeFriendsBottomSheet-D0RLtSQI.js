/*
 * Shows the user's close friends in a sheet with a search field and two buttons per friend, each
 * of which writes a post into that friend's chat as a card. On start the state object takes the
 * session, requests the friends and fills the shown list; until then the view draws only a loading
 * text. A press goes from the row to the state, which marks the kind as being sent, looks up the
 * conversation, signs in to the chat and writes the message. These steps must keep that order,
 * since the card needs the conversation id. The marks per friend decide each button's label and
 * whether it can be pressed.
 */
import { t as _mdi_icon_mdiClose_default } from "./_mdi-icon_mdiClose-D_rqKEfK.js";
import { Y as _mdi_icon_mdiMagnify_default } from "./shell-CMscKc2l.js";
import { G as useServices, X as require_jsx_runtime, g as chatSignIn, n as fontStack, nt as failureText, r as Icon, rt as log, t as AppFontFamilies, tt as useScreenState, z as settings } from "./index-DqicqJ1-.js";
import { n as ImagePresets, r as NetworkImage, s as imageAddress } from "./images-DY28qxlP.js";
import { i as requestCloseFriends, n as getConvID, r as readCloseFriends } from "./closeFriends-C1wXdPM3.js";
import { m as writeChatMessage, p as suggestionMessage } from "./chatMessage-CXur-4YC.js";
import { t as ChatState } from "./chatState-gp5jzM1M.js";
// \0mdi-icon:mdiTshirtCrew
var _mdi_icon_mdiTshirtCrew_default = "M16,21H8A1,1 0 0,1 7,20V12.07L5.7,13.07C5.31,13.46 4.68,13.46 4.29,13.07L1.46,10.29C1.07,9.9 1.07,9.27 1.46,8.88L7.34,3H9C9,4.1 10.34,5 12,5C13.66,5 15,4.1 15,3H16.66L22.54,8.88C22.93,9.27 22.93,9.9 22.54,10.29L19.71,13.12C19.32,13.5 18.69,13.5 18.3,13.12L17,12.12V20A1,1 0 0,1 16,21";
// src/chat/closeFriendsBottomSheet.tsx
var import_jsx_runtime = require_jsx_runtime();
/** The friends a search shows: all below three characters, else those whose user name or full name holds the text as typed. */
function filterFriends(friends, query) {
	// A copy is returned, so the shown list is not the full list itself. With "an" all friends
	// stay; with "ann" a user name "joanna" matches, but "Ann" does not, because case counts.
	if (query.length < 3) return [...friends];
	return friends.filter((f) => f.username.includes(query) || f.fullname.includes(query));
}
/**
 * One shared value for all friends without marks, so it must not be changed: adding to its sets
 * would mark all of them at once. press makes a new object for this reason.
 */
var NO_MARKS = {
	sent: /* @__PURE__ */ new Set(),
	sending: /* @__PURE__ */ new Set(),
	failed: false
};
/**
 * Holds what the sheet draws and carries out its actions. FriendRow and CloseFriendsSheetView keep
 * no state of their own; they read this object and call its methods.
 */
var _CloseFriendsBottomSheetDataState = class extends ChatState {
	postId;
	imgUrl;
	/** The friends of the reply, in its order. */
	fullList = [];
	/** What the rows show; null until the first reply. */
	shownList = null;
	/**
	 * Kept apart from the list, so the same text can be applied again whenever the friends are
	 * read.
	 */
	searchText = "";
	/** By friend's user name. */
	marks = /* @__PURE__ */ new Map();
	constructor(services, postId, imgUrl) {
		super(services);
		this.postId = postId;
		this.imgUrl = imgUrl;
	}
	initState() {
		this.started(this.loadBasicParameters());
	}
	async loadBasicParameters() {
		// Without a session, or when the sheet was closed while waiting, nothing is requested and
		// shownList stays null.
		if (!await this.takeSession()) return;
		await this.populateList();
	}
	/** The friends request; until it has been read the sheet shows "Loading...". */
	async populateList() {
		const reply = await requestCloseFriends(this.services.backend, this.session, this.signal);
		// The reply is read before any field changes, so a reply that cannot be read leaves both
		// lists as they were.
		const friends = readCloseFriends(reply);
		this.setState(() => {
			this.fullList = friends;
			this.shownList = filterFriends(friends, this.searchText);
		});
		return friends;
	}
	/** The search field's listener: every change of its text. */
	onSearchChanged(text) {
		this.setState(() => {
			this.searchText = text;
			// A null list stays null: filtering the still empty full list would give [], which the
			// view draws as a loaded list without rows.
			if (this.shownList !== null) this.shownList = this.filterSearchList(text);
		});
	}
	filterSearchList(text) {
		return filterFriends(this.fullList, text);
	}
	marksOf(username) {
		// Gives the shared empty marks for a friend not pressed yet, so callers can read the sets
		// without a null check.
		return this.marks.get(username) ?? NO_MARKS;
	}
	/** "Suggest" or "Suggested", "Ask" or "Asked", by what this friend has been sent. */
	labelOf(username, kind) {
		const sent = this.marksOf(username).sent.has(kind);
		if (kind === "suggest") return sent ? "Suggested" : "Suggest";
		return sent ? "Asked" : "Ask";
	}
	/** A button waits while its card is on its way and is done once it was written. */
	isDisabled(username, kind) {
		const m = this.marksOf(username);
		return m.sent.has(kind) || m.sending.has(kind);
	}
	suggestButton(friend) {
		this.press(friend, "suggest");
	}
	askButton(friend) {
		this.press(friend, "ask");
	}
	press(friend, kind) {
		// The marks are checked here too, not only through the button's disabled attribute, so one
		// kind is not sent twice to a friend. The other kind stays free: "ask" can start while
		// "suggest" is on its way.
		if (this.session === null || this.isDisabled(friend.username, kind)) return;
		let m = this.marks.get(friend.username);
		if (!m) {
			m = {
				sent: /* @__PURE__ */ new Set(),
				sending: /* @__PURE__ */ new Set(),
				failed: false
			};
			this.marks.set(friend.username, m);
		}
		const marks = m;
		// The failure flag belongs to the friend, not to the kind: a new "ask" also clears the
		// message left by a failed "suggest".
		this.setState(() => {
			marks.sending.add(kind);
			marks.failed = false;
		});
		// A send that gives false removes the kind from sending and sets the flag, which enables
		// the button again for another try. An aborted send rejects and skips this step.
		this.started(this.send(friend, kind).then((written) => {
			this.setState(() => {
				marks.sending.delete(kind);
				if (written) marks.sent.add(kind);
				else marks.failed = true;
			});
		}));
	}
	/** Finds the conversation and writes the card; true once the database took it. */
	async send(friend, kind) {
		// press has already made sure that this is not null.
		const session = this.session;
		try {
			const conversationId = await this.getId(friend.username);
			// "none" is the value of NO_CONVERSATION, which the lookup gives for any status but
			// 200. A sheet closed during the lookup also stops here, before the chat sign-in.
			if (conversationId === "none" || this.disposed) return false;
			if (!await chatSignIn(this.services).ready(session)) return false;
			if (kind === "suggest") await this._suggestPost({
				messageText: "Hey, have a look!",
				message_type: "suggest",
				postId: this.postId,
				conversationId
			});
			else await this._AskPost({
				messageText: "Hey, how's this?",
				message_type: "ask",
				postId: this.postId,
				conversationId
			});
			return true;
		} catch (e) {
			// An aborted request is passed on instead of becoming false, so it is neither logged
			// nor shown to the user as a failed send.
			if (this.signal.aborted) throw e;
			log("The suggestion could not be sent:", failureText(e));
			return false;
		}
	}
	/** The conversation of the user and the friend, the user first: its id, or "none". */
	getId(friend) {
		return this.getConvID(friend);
	}
	getConvID(friend) {
		return getConvID(this.services.backend, this.session, friend, this.signal);
	}
	/** The post's picture as a full address: the card is read on other devices too. */
	get postImageAddress() {
		// Where imageAddress gives null or undefined, the picture's address is used as it was
		// handed in.
		return imageAddress(this.imgUrl, `${settings.serverUrl}/`) ?? this.imgUrl;
	}
	/**
	 * Waits for the write to finish, so a rejected write reaches the catch in send and turns into
	 * false there.
	 */
	async write(kind, postId, conversationId) {
		const message = suggestionMessage(kind, {
			conversationId,
			senderName: this.session.username
		}, {
			postId,
			imageUrl: this.postImageAddress
		});
		await writeChatMessage(this.services.realtime, message);
	}
	_suggestPost({ postId, conversationId }) {
		return this.write("suggest", postId, conversationId);
	}
	_AskPost({ postId, conversationId }) {
		return this.write("ask", postId, conversationId);
	}
	close() {
		this.services.nav.maybePop();
	}
};
function FriendRow({ state, friend }) {
	const marks = state.marksOf(friend.username);
	const font = { fontFamily: fontStack(AppFontFamilies.mainFont) };
	// Builds one of the two buttons; the kind picks its label, its disabled state and its handler,
	// while the failure text in the row is common to both.
	const button = (kind) => /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "cf-button",
		style: font,
		"data-testid": `cf-${kind}`,
		disabled: state.isDisabled(friend.username, kind),
		"aria-busy": marks.sending.has(kind) || void 0,
		onClick: () => kind === "suggest" ? state.suggestButton(friend) : state.askButton(friend),
		children: state.labelOf(friend.username, kind)
	});
	return /* @__PURE__ */ import_jsx_runtime.jsxs("li", {
		className: "cf-row",
		"data-testid": "close-friend-row",
		"data-username": friend.username,
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx(NetworkImage, {
				url: friend.imgUrl,
				options: ImagePresets.picture,
				className: "cf-avatar",
				width: 40,
				height: 40
			}),
			/* @__PURE__ */ import_jsx_runtime.jsxs("span", {
				className: "cf-names",
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx("span", {
						className: "cf-fullname",
						children: friend.fullname
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("span", {
						className: "cf-username",
						children: friend.username
					}),
					marks.failed && /* @__PURE__ */ import_jsx_runtime.jsx("span", {
						className: "cf-failed",
						role: "alert",
						"data-testid": "cf-failed",
						children: "Could not send. Try again."
					})
				]
			}),
			button("suggest"),
			button("ask")
		]
	});
}
function CloseFriendsSheetView({ state }) {
	// null and an empty list differ: null draws "Loading..." alone, while [] still draws the title
	// and the search field, so a search without matches can be corrected.
	const shown = state.shownList;
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "cf-sheet",
		"data-testid": "close-friends-sheet",
		"data-post-id": state.postId,
		"data-img-url": state.imgUrl,
		children: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "cf-body",
			"data-testid": "close-friends-sheet-body",
			"data-loaded": shown !== null,
			children: shown === null ? /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "cf-loading",
				children: "Loading..."
			}) : /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [
				/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "cf-title-row",
					children: [
						/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
							path: _mdi_icon_mdiTshirtCrew_default,
							size: 24
						}),
						/* @__PURE__ */ import_jsx_runtime.jsx("h2", {
							className: "cf-title",
							style: { fontFamily: fontStack(AppFontFamilies.robotoMonoFont) },
							children: "Suggest this look"
						}),
						/* @__PURE__ */ import_jsx_runtime.jsx("button", {
							type: "button",
							className: "icon-button",
							"aria-label": "Close",
							onClick: () => state.close(),
							children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
								path: _mdi_icon_mdiClose_default,
								size: 24
							})
						})
					]
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "cf-divider" }),
				/* @__PURE__ */ import_jsx_runtime.jsxs("label", {
					className: "cf-search",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiMagnify_default,
						size: 22,
						color: "#616161"
					}), /* @__PURE__ */ import_jsx_runtime.jsx("input", {
						type: "text",
						className: "cf-search-input",
						placeholder: "Search...",
						"aria-label": "Search close friends",
						autoComplete: "off",
						value: state.searchText,
						onChange: (e) => state.onSearchChanged(e.target.value)
					})]
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("ul", {
					className: "cf-list",
					children: shown.map((f) => /* @__PURE__ */ import_jsx_runtime.jsx(FriendRow, {
						state,
						friend: f
					}, f.username))
				})
			] })
		})
	});
}
/** The close-friends sheet of one post; the opener places it in a modal bottom sheet. */
function CloseFriendsBottomSheetData({ postId, imgUrl }) {
	const services = useServices();
	const state = useScreenState(() => new _CloseFriendsBottomSheetDataState(services, postId, imgUrl));
	return /* @__PURE__ */ import_jsx_runtime.jsx(CloseFriendsSheetView, { state });
}
export { CloseFriendsBottomSheetData };
