import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { $ as ScreenState, E as optional, G as useServices, K as showSnackbar, O as records, S as listReply, X as require_jsx_runtime, at as require_react, k as text, n as fontStack, p as openPage, r as Icon, t as AppFontFamilies, tt as useScreenState, v as field } from "./index-DqicqJ1-.js";
import { K as LoadingRow, it as oe } from "./shell-CMscKc2l.js";
import { t as _mdi_icon_mdiBell_default } from "./_mdi-icon_mdiBell-Bj69Rty2.js";
import { n as ImagePresets, r as NetworkImage } from "./images-DY28qxlP.js";
import { n as takeSignIn, t as sessionOfFields } from "./signIn-K6pvBFJZ.js";
// \0mdi-icon:mdiNotificationClearAll
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var _mdi_icon_mdiNotificationClearAll_default = "M5,13H19V11H5M3,17H17V15H3M7,7V9H21V7";
// \0mdi-icon:mdiOpenInApp
var _mdi_icon_mdiOpenInApp_default = "M12,10L8,14H11V20H13V14H16M19,4H5C3.89,4 3,4.9 3,6V18A2,2 0 0,0 5,20H9V18H5V8H19V18H15V20H19A2,2 0 0,0 21,18V6A2,2 0 0,0 19,4Z";
// src/settings/notificationRecord.ts
/** Nine texts, each the JSON key of the same name; any of them may be null. */
var Notifications = class Notifications {
	main_user;
	img_url;
	timestamp;
	action;
	post_id;
	text;
	status;
	post_image;
	notif_id;
	constructor(main_user, img_url, timestamp, action, post_id, text, status, post_image, notif_id) {
		this.main_user = main_user;
		this.img_url = img_url;
		this.timestamp = timestamp;
		this.action = action;
		this.post_id = post_id;
		this.text = text;
		this.status = status;
		this.post_image = post_image;
		this.notif_id = notif_id;
	}
	static fromJson(obj) {
		const t = (key) => field(obj, key, optional(text));
		return new Notifications(t("main_user"), t("img_url"), t("timestamp"), t("action"), t("post_id"), t("text"), t("status"), t("post_image"), t("notif_id"));
	}
	/** Anything but "read" (another text, or none) is new. */
	get isNew() {
		return this.status !== "read";
	}
};
/** The list in reply order; a value that is neither a text nor null fails the whole list. */
function readNotifications(reply, errorText) {
	return records(Notifications.fromJson, "fail")(listReply(reply, errorText), "notifications");
}
/** The kinds about one post, which open its comments page. */
var POST_KINDS = /* @__PURE__ */ new Set([
	"like",
	"comment",
	"comment_like",
	"comment_mention",
	"caption_mention"
]);
/**
* The page a notification opens, by its kind compared exactly: the suggestion review of the other
* user ("suggestion" in mode "me", "ask_suggestion" in mode "them"), the comments page of the post,
* or else the other user's profile. A page is only opened with the texts it needs: a post
* notification without its post falls back to the profile, and one without the other user opens
* nothing (null).
*/
function notificationTarget(n) {
	const user = nonEmpty(n.main_user);
	if (n.action === "suggestion" || n.action === "ask_suggestion") return user === null ? null : {
		name: "Suggestions",
		props: {
			username: user,
			mode: n.action === "suggestion" ? "me" : "them"
		}
	};
	if (n.action !== null && POST_KINDS.has(n.action)) {
		const postId = nonEmpty(n.post_id);
		const imgurl = nonEmpty(n.post_image);
		if (postId !== null && imgurl !== null) return {
			name: "Comments",
			props: {
				imgurl,
				postId
			}
		};
	}
	return user === null ? null : {
		name: "Profile",
		props: { username: user }
	};
}
function nonEmpty(v) {
	return v === null || v === "" ? null : v;
}
// src/settings/notificationsBottomSheet.tsx
var import_jsx_runtime = require_jsx_runtime();
var FAILED = "Failed to load posts";
/** Said when a notification lacks what its page needs (the other user, the post). */
var CANNOT_OPEN = "This notification can no longer be opened.";
function openTarget(nav, t) {
	switch (t.name) {
		case "Comments":
			openPage(nav, "Comments", t.props);
			break;
		case "Suggestions":
			openPage(nav, "Suggestions", t.props);
			break;
		case "Profile": openPage(nav, "Profile", t.props);
	}
}
var _NotificationsBottomSheetDataState = class extends ScreenState {
	services;
	username = null;
	authToken = null;
	/** The latest list request; absent until the stored user name has been read. */
	notificationsFuture = null;
	/**
	* What the sheet draws: the latest request's list once it is in (the one before stays while a
	* reload is on its way), or null for the loading view (nothing yet, or the latest load failed).
	*/
	notifications = null;
	/** Counts list requests: a reply to one that is no longer the latest is dropped. */
	requests = 0;
	constructor(services) {
		super();
		this.services = services;
	}
	initState() {
		this.started(this.loadBasicParameters());
	}
	async loadBasicParameters() {
		await takeSignIn(this.services, this);
		if (this.disposed || this.username === null) return;
		this.reload();
	}
	get session() {
		return sessionOfFields(this);
	}
	/** Starts a list request and makes it the one the sheet draws from. */
	reload() {
		const request = ++this.requests;
		const future = this.populateList();
		this.setState(() => {
			this.notificationsFuture = future;
		});
		this.started(future.then((list) => {
			if (request === this.requests) this.setState(() => {
				this.notifications = list;
			});
		}, (e) => {
			if (request === this.requests) this.setState(() => {
				this.notifications = null;
			});
			throw e;
		}));
	}
	/** The list, in reply order; the reply's status is not tested, only its body. */
	async populateList() {
		return readNotifications(await this.services.backend.form("/notifications", {}, {
			session: this.session,
			signal: this.signal
		}), FAILED);
	}
	async markAsRead(notifId) {
		await this.services.backend.form("/notifications/read", { notif_id: notifId }, {
			session: this.session,
			signal: this.signal,
			expectOk: FAILED
		});
		if (!this.disposed) this.reload();
	}
	async markAsReadAll() {
		await this.services.backend.form("/notifications/read/all", {}, {
			session: this.session,
			signal: this.signal,
			expectOk: FAILED
		});
		if (!this.disposed) this.reload();
	}
	/** A row's open control: the read mark goes out without waiting, and the page opens at once. */
	reactToView(main_user, post_id, action, post_image, notif_id) {
		if (notif_id !== null && notif_id !== "") this.started(this.markAsRead(notif_id));
		const target = notificationTarget({
			main_user,
			post_id,
			action,
			post_image
		});
		if (target === null) {
			showSnackbar(CANNOT_OPEN, { testId: "notification-cannot-open" });
			return;
		}
		openTarget(this.services.nav, target);
	}
	onMarkAllPressed() {
		this.started(this.markAsReadAll());
	}
};
/** A row's avatar: the other user's picture, badged "New" until the notification is read. */
function getProfileBadge(status, img_url) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("span", {
		className: "notif-avatar",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(NetworkImage, {
			url: img_url,
			options: ImagePresets.picture,
			className: "notif-avatar-image",
			width: 36,
			height: 36
		}), status !== "read" && /* @__PURE__ */ import_jsx_runtime.jsx("span", {
			className: "notif-new",
			"data-testid": "notification-new",
			children: "New"
		})]
	});
}
/** A row's text, the same for read and new notifications. */
function getText(_status, text) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("span", {
		className: "notif-text",
		style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
		children: text ?? ""
	});
}
function NotificationRow({ state, n }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "notif-row-wrap",
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "notif-row",
			"data-testid": "notification-row",
			"data-notif-id": n.notif_id ?? "",
			"data-action": n.action ?? "",
			children: [
				getProfileBadge(n.status, n.img_url),
				getText(n.status, n.text),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button notif-open",
					"data-testid": "notification-open",
					"aria-label": n.text ? `Open: ${n.text}` : "Open",
					onClick: () => state.reactToView(n.main_user, n.post_id, n.action, n.post_image, n.notif_id),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiOpenInApp_default,
						size: 24
					})
				})
			]
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "notif-row-divider" })]
	});
}
var canVirtualise = typeof ResizeObserver !== "undefined";
/**
* The rows scroll with the header inside the sheet, so the list is virtualised against the sheet's
* own scroller: however many notifications come, only the rows near the screen are drawn.
*/
function NotificationRows({ state, list }) {
	const rowsRef = import_react.useRef(null);
	const scrollRef = import_react.useRef(null);
	const [scroller, setScroller] = import_react.useState({
		found: false,
		margin: 0
	});
	import_react.useLayoutEffect(() => {
		const rows = rowsRef.current;
		const el = rows?.closest("[data-testid=\"sheet-scroll\"]") ?? null;
		scrollRef.current = el;
		if (!rows || !el) return;
		const margin = rows.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
		setScroller((s) => s.found && s.margin === margin ? s : {
			found: true,
			margin
		});
	}, []);
	const render = (n, i) => /* @__PURE__ */ import_jsx_runtime.jsx(NotificationRow, {
		state,
		n
	}, n.notif_id ?? `row-${i}`);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		ref: rowsRef,
		"data-testid": "notification-rows",
		children: canVirtualise && scroller.found ? /* @__PURE__ */ import_jsx_runtime.jsx(oe, {
			scrollRef,
			startMargin: scroller.margin,
			data: list,
			children: render
		}) : list.map(render)
	});
}
function NotificationsBottomSheetData() {
	const services = useServices();
	const state = useScreenState(() => new _NotificationsBottomSheetDataState(services));
	const list = state.notifications;
	const main = fontStack(AppFontFamilies.mainFont);
	if (list === null) return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "notif-sheet",
		"data-testid": "notifications-sheet",
		"data-state": "loading",
		children: /* @__PURE__ */ import_jsx_runtime.jsx(LoadingRow, {})
	});
	if (list.length === 0) return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "notif-sheet",
		"data-testid": "notifications-sheet",
		"data-state": "empty",
		style: { fontFamily: main },
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "notif-empty-heading",
				children: "Your notifications"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "notif-divider" }),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "notif-empty-text",
				children: "No Notifications received yet!"
			})
		]
	});
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "notif-sheet",
		"data-testid": "notifications-sheet",
		"data-state": "list",
		style: { fontFamily: main },
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "notif-header",
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiBell_default,
						size: 24
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("h2", {
						className: "notif-title",
						style: { fontFamily: fontStack(AppFontFamilies.robotoMonoFont) },
						children: "Notifications"
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("button", {
						type: "button",
						className: "icon-button",
						"data-testid": "notifications-mark-all",
						"aria-label": "Mark all as read",
						onClick: () => state.onMarkAllPressed(),
						children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
							path: _mdi_icon_mdiNotificationClearAll_default,
							size: 24
						})
					})
				]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "notif-divider" }),
			/* @__PURE__ */ import_jsx_runtime.jsx(NotificationRows, {
				state,
				list
			})
		]
	});
}
export { NotificationsBottomSheetData };
