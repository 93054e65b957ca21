import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { $ as ScreenState, G as useServices, K as showSnackbar, Q as useRoute, R as signedInOf, X as require_jsx_runtime, Z as useNavigator, at as require_react, g as chatSignIn, n as fontStack, nt as failureText, q as useBrightness, r as Icon, rt as log, t as AppFontFamilies, tt as useScreenState } from "./index-DqicqJ1-.js";
import { X as PostActions, it as oe } from "./shell-CMscKc2l.js";
import { t as _mdi_icon_mdiArrowLeft_default } from "./_mdi-icon_mdiArrowLeft-Dx_0MLST.js";
import { n as _mdi_icon_mdiCamera_default, t as drawJpeg } from "./jpeg-DQptBaSx.js";
import { d as useNetworkImage, f as withoutDiskCache, n as ImagePresets, s as imageAddress } from "./images-DY28qxlP.js";
import { _ as unsafeStringify, c as conversationQuery, d as readMessages, f as removeMessage, g as rng, h as v1, i as MESSAGES, l as editMessageText, m as writeChatMessage, n as ANSWER_DISLIKED, o as answerMessage, r as ANSWER_SOMETHING_ELSE, s as chatPictureName, t as ANSWER_AMAZING, u as newChatMessage } from "./chatMessage-CXur-4YC.js";
import { r as showModalBottomSheet } from "./bottomSheet-CT9G2TOi.js";
import { t as appImagePicker } from "./imagePicker-B7iWlcTs.js";
import { t as getThumbnailUrl } from "./thumbnail-DrbhDwzW.js";
import { t as _mdi_icon_mdiClose_default } from "./_mdi-icon_mdiClose-D_rqKEfK.js";
import { t as _mdi_icon_mdiThumbDown_default } from "./_mdi-icon_mdiThumbDown-Cv_LzY_8.js";
// \0mdi-icon:mdiSend
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var _mdi_icon_mdiSend_default = "M2,21L23,12L2,3V10L17,12L2,14V21Z";
// node_modules/uuid/dist/v4.js
function v4(options, buf, offset) {
	if (!buf && !options && crypto.randomUUID) return crypto.randomUUID();
	return _v4(options, buf, offset);
}
function _v4(options, buf, offset) {
	options = options || {};
	const rnds = options.random ?? options.rng?.() ?? rng();
	if (rnds.length < 16) throw new Error("Random bytes length must be >= 16");
	rnds[6] = rnds[6] & 15 | 64;
	rnds[8] = rnds[8] & 63 | 128;
	if (buf) {
		offset = offset || 0;
		if (offset < 0 || offset + 16 > buf.length) throw new RangeError(`UUID byte range ${offset}:${offset + 15} is out of buffer bounds`);
		for (let i = 0; i < 16; ++i) buf[offset + i] = rnds[i];
		return buf;
	}
	return unsafeStringify(rnds);
}
// src/chat/chatPicture.ts
var CHAT_PICTURE_MAX_SIDE = 2048;
/** The size to draw at: the original's, scaled down (never up) to fit the longer side. */
function chatPictureSize(width, height, maxSide = CHAT_PICTURE_MAX_SIDE) {
	const scale = Math.min(1, maxSide / Math.max(width, height));
	return {
		width: Math.max(1, Math.round(width * scale)),
		height: Math.max(1, Math.round(height * scale))
	};
}
/** Decodes the picked file (turned as the camera recorded it) and writes it as a JPEG. */
async function toChatJpeg(file) {
	const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
	try {
		const size = chatPictureSize(bitmap.width, bitmap.height);
		const blob = await drawJpeg(size.width, size.height, (ctx) => ctx.drawImage(bitmap, 0, 0, size.width, size.height), .9);
		if (!blob) throw new Error("the picture could not be written");
		return blob;
	} finally {
		bitmap.close();
	}
}
// \0mdi-icon:mdiMessageReply
var _mdi_icon_mdiMessageReply_default = "M22,4C22,2.89 21.1,2 20,2H4A2,2 0 0,0 2,4V16A2,2 0 0,0 4,18H18L22,22V4Z";
// \0mdi-icon:mdiTrashCan
var _mdi_icon_mdiTrashCan_default = "M9,3V4H4V6H5V19A2,2 0 0,0 7,21H17A2,2 0 0,0 19,19V6H20V4H15V3H9M9,8H11V17H9V8M13,8H15V17H13V8Z";
// src/chat/messageOptions.tsx
var import_jsx_runtime = require_jsx_runtime();
/** Closes this sheet with its slide when it is on top, at once when another sheet covers it. */
function closeSheet(nav, route) {
	if (!route || !route.isActive) return;
	if (nav.top === route) nav.maybePop();
	else nav.removeRoute(route);
}
function MessageOptionsSheet({ editable, onDelete, onEdit }) {
	const nav = useNavigator();
	const route = useRoute();
	const main = fontStack(AppFontFamilies.mainFont);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "message-options",
		"data-testid": "message-options",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "message-options-header",
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiMessageReply_default,
						size: 24
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("h2", {
						className: "message-options-title",
						style: { fontFamily: fontStack(AppFontFamilies.robotoMonoFont) },
						children: "Message options"
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("button", {
						type: "button",
						className: "icon-button",
						"aria-label": "Close",
						onClick: () => closeSheet(nav, route),
						children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
							path: _mdi_icon_mdiClose_default,
							size: 24
						})
					})
				]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "message-options-divider" }),
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "message-options-list",
				children: [/* @__PURE__ */ import_jsx_runtime.jsxs("button", {
					type: "button",
					className: "message-option",
					style: { fontFamily: main },
					onClick: () => {
						onDelete();
						closeSheet(nav, route);
					},
					children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiTrashCan_default,
						size: 24
					}), /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "Delete message for everyone" })]
				}), editable && /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
					type: "button",
					className: "message-option",
					style: { fontFamily: main },
					onClick: onEdit,
					children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: "M20.71,7.04C21.1,6.65 21.1,6 20.71,5.63L18.37,3.29C18,2.9 17.35,2.9 16.96,3.29L15.12,5.12L18.87,8.87M3,17.25V21H6.75L17.81,9.93L14.06,6.18L3,17.25Z",
						size: 24
					}), /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "Edit message" })]
				})]
			})
		]
	});
}
/** One line holding the message's text; its submit writes whatever it holds and closes the editor. */
function EditMessageSheet({ current, onSubmit }) {
	const nav = useNavigator();
	const route = useRoute();
	const [value, setValue] = import_react.useState(current);
	return /* @__PURE__ */ import_jsx_runtime.jsx("form", {
		className: "edit-message-sheet",
		"data-testid": "edit-message-sheet",
		onSubmit: (e) => {
			e.preventDefault();
			onSubmit(value);
			closeSheet(nav, route);
		},
		children: /* @__PURE__ */ import_jsx_runtime.jsxs("label", {
			className: "edit-message-field",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "edit-message-label",
				children: "Edit message"
			}), /* @__PURE__ */ import_jsx_runtime.jsx("input", {
				type: "text",
				value,
				placeholder: current,
				enterKeyHint: "done",
				autoComplete: "off",
				autoFocus: true,
				onChange: (e) => setValue(e.target.value)
			})]
		})
	});
}
// src/chat/chatScreenState.tsx
var MESSAGE_NOT_SENT = "Your message could not be sent.";
var PICTURE_NOT_SENT = "Your picture could not be sent.";
function appChatTools() {
	return {
		picker: appImagePicker(),
		toJpeg: toChatJpeg,
		now: () => Date.now(),
		randomId: () => v4(),
		messageId: () => v1()
	};
}
var ChatScreenState = class extends ScreenState {
	services;
	conversationId;
	imgUrl;
	fullName;
	tools;
	/** The composer's text. */
	text = "";
	/** Set while the composer holds something to send. */
	isComposing = false;
	/** Set once the stored session has been read: the rows are drawn from then on. */
	sessionRead = false;
	/** The signed-in account; null without one (or for a guest, who has no chat). */
	session = null;
	/** The conversation's messages, oldest first; null until the query's first result. */
	messages = null;
	/** Messages that came after the first result and are not drawn yet: the view brings them in. */
	arrivedLive = /* @__PURE__ */ new Set();
	/** The conversation could not be opened (refused, or no Firebase sign-in). */
	loadFailed = false;
	messagesRef = MESSAGES;
	/** The conversation's query; made when the state starts. */
	query = null;
	actions;
	/** Cards whose answer is on its way: a second tap sends nothing more. */
	answering = /* @__PURE__ */ new Set();
	/** Settles once the stored session has been read: a send made before then waits for it. */
	sessionKnown;
	markSessionKnown = () => {};
	constructor(services, conversationId, imgUrl, fullName, tools = appChatTools()) {
		super();
		this.services = services;
		this.conversationId = conversationId;
		this.imgUrl = imgUrl;
		this.fullName = fullName;
		this.tools = tools;
		this.sessionKnown = new Promise((resolve) => {
			this.markSessionKnown = resolve;
		});
		this.actions = new PostActions(this, services, () => this.session, { errorText: "Failed to load posts" });
	}
	initState() {
		this.started(this.loadParams());
		this.query = conversationQuery(this.conversationId);
	}
	async loadParams() {
		await this.loadBasicParameters();
		await this.openConversation();
	}
	async loadBasicParameters() {
		await this.services.session.take(this, (s) => {
			const session = signedInOf(s);
			this.setState(() => {
				this.sessionRead = true;
				this.session = session && !session.isGuest ? session : null;
			});
		});
		this.markSessionKnown();
	}
	/** Signs in to Firebase for the session (when not yet) and follows the conversation's query. */
	async openConversation() {
		const session = this.session;
		if (this.disposed || !session || !this.query) return;
		const signedIn = await chatSignIn(this.services).ready(session);
		if (this.disposed) return;
		if (!signedIn) {
			this.setState(() => {
				this.loadFailed = true;
			});
			return;
		}
		const off = this.services.realtime.subscribe(this.query, (children) => this.setState(() => {
			const next = readMessages(children);
			if (this.messages) {
				const known = new Set(this.messages.map((m) => m.key));
				for (const m of next) if (!known.has(m.key)) this.arrivedLive.add(m.key);
			}
			this.messages = next;
			this.loadFailed = false;
		}), (e) => {
			log("The conversation could not be read:", failureText(e));
			this.setState(() => {
				this.loadFailed = true;
			});
		});
		this.onDispose(off);
	}
	get username() {
		return this.session?.username ?? null;
	}
	/** The user's own message: sent under the stored user name, exactly. */
	isOwn(message) {
		return this.session !== null && message.senderName === this.session.username;
	}
	getThumbnailUrl(address) {
		return getThumbnailUrl(address);
	}
	onTextChanged(text) {
		this.setState(() => {
			this.text = text;
			this.isComposing = text.trim() !== "";
		});
	}
	_textMessageSubmitted(text) {
		this.setState(() => {
			this.text = "";
			this.isComposing = false;
		});
		if (text.trim() === "") return;
		this.started(this.sendText(text));
	}
	/** Sends the text as typed; one that could not be written goes back into an empty composer. */
	async sendText(text) {
		if (await this._sendMessage({
			messageText: text,
			imageUrl: null,
			message_type: "text"
		}) || this.disposed) return;
		this.setState(() => {
			if (this.text === "") {
				this.text = text;
				this.isComposing = true;
			}
		});
		showSnackbar(MESSAGE_NOT_SENT, { testId: "chat-not-sent" });
	}
	/**
	* Writes a new message of this conversation under the user's name; true once the database took
	* it. Without an account nothing is written.
	*/
	async _sendMessage({ messageText, imageUrl, message_type }) {
		await this.sessionKnown;
		const session = this.session;
		if (!session) return false;
		const message = newChatMessage({
			conversationId: this.conversationId,
			senderName: session.username,
			messageType: message_type,
			text: messageText,
			imageUrl
		}, this.tools.messageId);
		try {
			if (!await chatSignIn(this.services).ready(session)) return false;
			await writeChatMessage(this.services.realtime, message);
			return true;
		} catch (e) {
			log("The message could not be written:", failureText(e));
			return false;
		}
	}
	/** The camera button: a picture from the gallery. Call it straight from the tap. */
	async onCameraPressed() {
		let file;
		try {
			file = await this.tools.picker.pick("gallery");
		} catch (e) {
			log("image picker failed", failureText(e));
			return;
		}
		if (!file || this.disposed) return;
		if (!await this.sendPicture(file) && !this.disposed) showSnackbar(PICTURE_NOT_SENT, { testId: "chat-not-sent" });
	}
	/** Stores the picture as a JPEG under a name of its own, then writes its message. */
	async sendPicture(file) {
		await this.sessionKnown;
		const session = this.session;
		if (!session) return false;
		let address;
		try {
			if (!await chatSignIn(this.services).ready(session)) return false;
			const jpeg = await this.tools.toJpeg(file);
			address = await this.services.realtime.uploadPicture(chatPictureName(this.tools.now(), this.tools.randomId()), jpeg, "image/jpeg");
		} catch (e) {
			log("The picture could not be stored:", failureText(e));
			return false;
		}
		const sent = !this.disposed && await this._sendMessage({
			messageText: null,
			imageUrl: address,
			message_type: "image"
		});
		if (!sent) this.services.realtime.deletePicture(address).catch(() => {});
		return sent;
	}
	_resolveSuggestionPositive(key, postId) {
		this.answer(key, ANSWER_AMAZING, () => this.addToCloset(postId));
	}
	_resolveSuggestionNegative(key) {
		this.answer(key, ANSWER_DISLIKED);
	}
	_resolveAskPositive(key) {
		this.answer(key, ANSWER_AMAZING);
	}
	_resolveAskNegative(key) {
		this.answer(key, ANSWER_SOMETHING_ELSE);
	}
	/**
	* Writes the card's status; when the answer puts the post into the closet, only after that
	* request has gone out and come back (whatever it answered).
	*/
	answer(key, status, before) {
		if (this.answering.has(key)) return;
		this.answering.add(key);
		this.started((async () => {
			try {
				if (before) await before();
				if (this.disposed) return;
				await answerMessage(this.services.realtime, key, status);
			} catch (e) {
				log("The answer could not be written:", failureText(e));
			} finally {
				this.answering.delete(key);
			}
		})());
	}
	/** "/add_to_closet/feed" for the card's post; its outcome is not shown. */
	async addToCloset(postId) {
		log("Sending request");
		if (postId === null) return;
		try {
			await this.actions.addToCloset(postId);
		} catch (e) {
			log("Closet request failed:", failureText(e));
		}
	}
	/** The long press on a message: delete, and edit for the user's own text messages. */
	showMessageOptions(key, message) {
		const editable = this.isOwn(message) && message.messageType === "text";
		this.shown(showModalBottomSheet(this.services.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(MessageOptionsSheet, {
			editable,
			onDelete: () => this.deleteMessage(key, message),
			onEdit: () => this.editMessage(key, message)
		})));
	}
	/** Removes the message for both sides, and its stored picture with it when it is the user's own. */
	deleteMessage(key, message) {
		this.started((async () => {
			try {
				await removeMessage(this.services.realtime, key);
			} catch (e) {
				log("The message could not be removed:", failureText(e));
				return;
			}
			if (message.messageType === "image" && message.imageUrl && this.isOwn(message)) await this.services.realtime.deletePicture(message.imageUrl).catch((e) => {
				log("The picture could not be removed:", failureText(e));
			});
		})());
	}
	editMessage(key, message) {
		this.shown(showModalBottomSheet(this.services.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(EditMessageSheet, {
			current: message.text ?? "",
			onSubmit: (text) => this.submitEdit(key, text)
		})));
	}
	/** Writes only the message's text, whatever was submitted (an empty text too). */
	submitEdit(key, text) {
		this.started(editMessageText(this.services.realtime, key, text).catch((e) => {
			log("The edit could not be written:", failureText(e));
		}));
	}
};
/** A finger that moves further than this (px) is scrolling, not pressing. */
var SLOP = 10;
function useLongPress(onLongPress) {
	const timer = import_react.useRef(null);
	const start = import_react.useRef(null);
	/** The press already opened the options: the click (or menu event) that ends it does nothing more. */
	const fired = import_react.useRef(false);
	const callback = import_react.useRef(onLongPress);
	import_react.useEffect(() => {
		callback.current = onLongPress;
	});
	const cancel = () => {
		if (timer.current !== null) clearTimeout(timer.current);
		timer.current = null;
		start.current = null;
	};
	import_react.useEffect(() => cancel, []);
	return {
		onPointerDown(e) {
			if (e.button !== 0) return;
			cancel();
			fired.current = false;
			start.current = {
				x: e.clientX,
				y: e.clientY
			};
			timer.current = setTimeout(() => {
				timer.current = null;
				fired.current = true;
				callback.current();
			}, 500);
		},
		onPointerMove(e) {
			const s = start.current;
			if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP) cancel();
		},
		onPointerUp: cancel,
		onPointerCancel: cancel,
		onContextMenu(e) {
			e.preventDefault();
			cancel();
			if (fired.current) {
				fired.current = false;
				return;
			}
			callback.current();
		},
		onClickCapture(e) {
			if (!fired.current) return;
			fired.current = false;
			e.preventDefault();
			e.stopPropagation();
		}
	};
}
// src/chat/messageView.tsx
var YELLOW = "#ffeb3b";
var GREEN = "#4caf50";
var RED = "#f44336";
function Picture({ url, className, alt }) {
	const address = imageAddress(url);
	if (!address) return /* @__PURE__ */ import_jsx_runtime.jsx("span", {
		className: `${className} chat-picture-missing`,
		"data-testid": "chat-picture-missing"
	});
	return /* @__PURE__ */ import_jsx_runtime.jsx("img", {
		className,
		src: address,
		alt,
		draggable: false,
		referrerPolicy: "no-referrer",
		"data-testid": "chat-picture"
	});
}
function CardButton({ label, outline, onPress, testId }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "chat-card-button",
		"data-testid": testId,
		style: { borderColor: outline },
		onClick: () => onPress?.(),
		children: label
	});
}
/** The card's answer strip, by whose card it is and whether it was answered. */
function CardButtons({ state, id, message, own }) {
	if (own) return message.status === "pending" ? /* @__PURE__ */ import_jsx_runtime.jsx(CardButton, {
		label: "Pending!",
		outline: YELLOW,
		testId: "card-status"
	}) : /* @__PURE__ */ import_jsx_runtime.jsx(CardButton, {
		label: message.status ?? "",
		outline: GREEN,
		testId: "card-status"
	});
	if (message.isAnswered) return /* @__PURE__ */ import_jsx_runtime.jsx(CardButton, {
		label: "All done!",
		outline: GREEN,
		testId: "card-status"
	});
	const suggest = message.messageType === "suggest";
	return /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [/* @__PURE__ */ import_jsx_runtime.jsx(CardButton, {
		label: suggest ? "Add to closet" : "Looks great!",
		outline: GREEN,
		testId: "card-answer-positive",
		onPress: () => suggest ? state._resolveSuggestionPositive(id, message.post_id) : state._resolveAskPositive(id)
	}), /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "chat-card-button chat-card-thumb",
		"data-testid": "card-answer-negative",
		"aria-label": "Not for me",
		style: {
			borderColor: RED,
			color: RED
		},
		onClick: () => suggest ? state._resolveSuggestionNegative(id) : state._resolveAskNegative(id),
		children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
			path: _mdi_icon_mdiThumbDown_default,
			size: 20
		})
	})] });
}
function SuggestionCard({ state, id, message, own }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "chat-card",
		"data-testid": "suggestion-card",
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "chat-card-photo",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx(Picture, {
				url: message.imageUrl,
				className: "chat-card-picture",
				alt: "The suggested look"
			}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "chat-card-band",
				style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
				children: message.text
			})]
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "chat-card-strip",
			children: /* @__PURE__ */ import_jsx_runtime.jsx(CardButtons, {
				state,
				id,
				message,
				own
			})
		})]
	});
}
function MessageView({ state, id, message, newest }) {
	const own = state.isOwn(message);
	const press = useLongPress(() => state.showMessageOptions(id, message));
	const arrived = state.arrivedLive.has(id);
	import_react.useEffect(() => {
		state.arrivedLive.delete(id);
	}, [state, id]);
	const onKeyDown = (e) => {
		if (e.key === "ContextMenu" || e.key === "F10" && e.shiftKey || e.key === "Enter" && e.target === e.currentTarget) {
			e.preventDefault();
			state.showMessageOptions(id, message);
		}
	};
	let content;
	switch (message.messageType) {
		case "text":
			content = message.text ? /* @__PURE__ */ import_jsx_runtime.jsx("p", {
				className: "chat-text",
				style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
				children: message.text
			}) : null;
			break;
		case "suggest":
		case "ask":
			content = /* @__PURE__ */ import_jsx_runtime.jsx(SuggestionCard, {
				state,
				id,
				message,
				own
			});
			break;
		default: content = /* @__PURE__ */ import_jsx_runtime.jsx(Picture, {
			url: message.imageUrl,
			className: "chat-picture",
			alt: own ? "Your picture" : "A picture"
		});
	}
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: `chat-row ${own ? "chat-row-own" : "chat-row-other"}${arrived ? " chat-row-arrived" : ""}`,
		"data-testid": "chat-message",
		"data-key": id,
		"data-own": own,
		"data-type": message.messageType ?? "",
		"data-newest": newest || void 0,
		children: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "chat-bubble",
			tabIndex: 0,
			onKeyDown,
			...press,
			children: content
		})
	});
}
// src/chat/chatScreen.tsx
var canVirtualise = typeof ResizeObserver !== "undefined";
/** How close (px) to the end of the list still counts as being at the newest message. */
var AT_END = 24;
function getBrightnessSafeIconColor(isDark) {
	return isDark ? "#d6d6d6" : "#37474f";
}
var AVATAR = withoutDiskCache(ImagePresets.picture);
function Avatar({ url }) {
	const img = useNetworkImage(url, AVATAR);
	return /* @__PURE__ */ import_jsx_runtime.jsx("span", {
		className: "chat-avatar",
		"data-testid": "chat-avatar",
		style: { backgroundImage: img.src ? `url("${img.src}")` : void 0 }
	});
}
var isIOS = typeof navigator !== "undefined" && /iPad|iPhone|iPod/.test(navigator.userAgent);
function getIOSSendButton(state) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "chat-send-text",
		disabled: !state.isComposing,
		onClick: () => state._textMessageSubmitted(state.text),
		children: "Send"
	});
}
function getDefaultSendButton(state) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "icon-button chat-send",
		"aria-label": "Send",
		disabled: !state.isComposing,
		style: { color: state.isComposing ? "var(--accent)" : "var(--chat-disabled)" },
		onClick: () => state._textMessageSubmitted(state.text),
		children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
			path: _mdi_icon_mdiSend_default,
			size: 24
		})
	});
}
function TextComposer({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("form", {
		className: "chat-composer",
		"data-testid": "chat-composer",
		onSubmit: (e) => {
			e.preventDefault();
			state._textMessageSubmitted(state.text);
		},
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "icon-button chat-camera",
				"aria-label": "Send a picture",
				style: { color: "var(--accent)" },
				onClick: () => {
					state.onCameraPressed();
				},
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
					path: _mdi_icon_mdiCamera_default,
					size: 24
				})
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("input", {
				className: "chat-input",
				type: "text",
				"aria-label": "Message",
				placeholder: "Send a message",
				enterKeyHint: "send",
				autoComplete: "off",
				value: state.text,
				onChange: (e) => state.onTextChanged(e.target.value)
			}),
			isIOS ? getIOSSendButton(state) : getDefaultSendButton(state)
		]
	});
}
function MessageList({ state }) {
	const scrollRef = import_react.useRef(null);
	const listRef = import_react.useRef(null);
	const atEnd = import_react.useRef(true);
	const rows = state.sessionRead && state.messages ? state.messages : [];
	const last = rows.length > 0 ? rows[rows.length - 1] : null;
	const lastKey = last?.key ?? null;
	const lastIsOwn = last ? state.isOwn(last.message) : false;
	import_react.useLayoutEffect(() => {
		if (lastKey === null || !(atEnd.current || lastIsOwn)) return;
		if (listRef.current) listRef.current.scrollToIndex(rows.length - 1, { align: "end" });
		else if (scrollRef.current) scrollRef.current.scrollTop = scrollRef.current.scrollHeight;
		atEnd.current = true;
	}, [
		lastKey,
		lastIsOwn,
		rows.length
	]);
	const onScroll = (offset) => {
		const list = listRef.current;
		if (list) atEnd.current = list.scrollSize - offset - list.viewportSize <= AT_END;
	};
	const render = (row, index) => /* @__PURE__ */ import_jsx_runtime.jsx(MessageView, {
		state,
		id: row.key,
		message: row.message,
		newest: index === rows.length - 1
	}, row.key);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		ref: scrollRef,
		className: "chat-list",
		"data-testid": "chat-list",
		"data-count": rows.length,
		children: /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "chat-list-inner",
			children: [state.loadFailed && rows.length === 0 && /* @__PURE__ */ import_jsx_runtime.jsx("p", {
				className: "chat-list-note",
				"data-testid": "chat-unavailable",
				children: "This conversation could not be opened."
			}), canVirtualise ? /* @__PURE__ */ import_jsx_runtime.jsx(oe, {
				ref: listRef,
				scrollRef,
				data: rows,
				onScroll,
				children: render
			}) : rows.map(render)]
		})
	});
}
function ChatScreenView({ state }) {
	const { isDark } = useBrightness();
	const services = useServices();
	const color = getBrightnessSafeIconColor(isDark);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "chat-page",
		"data-testid": "chat-screen",
		"data-conversation": state.conversationId,
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsxs("header", {
				className: "app-bar chat-app-bar",
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx("button", {
						type: "button",
						className: "icon-button",
						"aria-label": "Back",
						style: { color },
						onClick: () => {
							services.nav.maybePop();
						},
						children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
							path: _mdi_icon_mdiArrowLeft_default,
							size: 24
						})
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx(Avatar, { url: state.getThumbnailUrl(state.imgUrl) }),
					/* @__PURE__ */ import_jsx_runtime.jsx("h1", {
						className: "chat-title",
						style: {
							color,
							fontFamily: fontStack(AppFontFamilies.mainFont)
						},
						children: state.fullName
					})
				]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(MessageList, { state }),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "chat-divider" }),
			/* @__PURE__ */ import_jsx_runtime.jsx(TextComposer, { state })
		]
	});
}
/** The chat page of one conversation, opened with the other participant's picture and full name. */
function ChatScreen({ conversationId, imgUrl, fullName }) {
	const services = useServices();
	const state = useScreenState(() => new ChatScreenState(services, conversationId, imgUrl, fullName));
	return /* @__PURE__ */ import_jsx_runtime.jsx(ChatScreenView, { state });
}
export { ChatScreen };
