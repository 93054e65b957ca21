/*
 * Shows the account's notification settings as a column of menus, loads the stored answers and
 * saves them together. A table of rows drives the page: it gives each menu its label and options,
 * the key its answer is read from and the key it is written to. The state keeps the answers in an
 * array parallel to that table, so row order and array order must stay the same. Loading goes from
 * sign-in to request to decoded answers, and the menus and the check button are locked until it
 * succeeds and again during a save. A successful save shows a short dialog and then opens the tab
 * shell.
 */
import { t as _mdi_icon_mdiCheck_default } from "./_mdi-icon_mdiCheck-Cd6mU7iq.js";
import { B as _mdi_icon_mdiLightbulbOutline_default, K as LoadingRow, V as _mdi_icon_mdiHeartOutline_default, m as _mdi_icon_mdiMessageOutline_default } from "./shell-CMscKc2l.js";
import { $ as ScreenState, E as optional, G as useServices, K as showSnackbar, T as objectReply, X as require_jsx_runtime, f as openOnlyPage, i as AlertDialog, k as text, n as fontStack, r as Icon, t as AppFontFamilies, tt as useScreenState, v as field } from "./index-DqicqJ1-.js";
import { t as PageBar } from "./pageBar-BDESOrZd.js";
import { n as takeSignIn, t as sessionOfFields } from "./signIn-K6pvBFJZ.js";
// \0mdi-icon:mdiAccountHeartOutline
var _mdi_icon_mdiAccountHeartOutline_default = "M5,15L4.4,14.5C2.4,12.6 1,11.4 1,9.9C1,8.7 2,7.7 3.2,7.7C3.9,7.7 4.6,8 5,8.5C5.4,8 6.1,7.7 6.8,7.7C8,7.7 9,8.6 9,9.9C9,11.4 7.6,12.6 5.6,14.5L5,15M15,4A4,4 0 0,0 11,8A4,4 0 0,0 15,12A4,4 0 0,0 19,8A4,4 0 0,0 15,4M15,10.1A2.1,2.1 0 0,1 12.9,8A2.1,2.1 0 0,1 15,5.9C16.16,5.9 17.1,6.84 17.1,8C17.1,9.16 16.16,10.1 15,10.1M15,13C12.33,13 7,14.33 7,17V20H23V17C23,14.33 17.67,13 15,13M21.1,18.1H8.9V17C8.9,16.36 12,14.9 15,14.9C17.97,14.9 21.1,16.36 21.1,17V18.1Z";
// \0mdi-icon:mdiAccountPlusOutline
var _mdi_icon_mdiAccountPlusOutline_default = "M15,4A4,4 0 0,0 11,8A4,4 0 0,0 15,12A4,4 0 0,0 19,8A4,4 0 0,0 15,4M15,5.9C16.16,5.9 17.1,6.84 17.1,8C17.1,9.16 16.16,10.1 15,10.1A2.1,2.1 0 0,1 12.9,8A2.1,2.1 0 0,1 15,5.9M4,7V10H1V12H4V15H6V12H9V10H6V7H4M15,13C12.33,13 7,14.33 7,17V20H23V17C23,14.33 17.67,13 15,13M15,14.9C17.97,14.9 21.1,16.36 21.1,17V18.1H8.9V17C8.9,16.36 12,14.9 15,14.9Z";
// \0mdi-icon:mdiHeartPulse
var _mdi_icon_mdiHeartPulse_default = "M7.5,4A5.5,5.5 0 0,0 2,9.5C2,10 2.09,10.5 2.22,11H6.3L7.57,7.63C7.87,6.83 9.05,6.75 9.43,7.63L11.5,13L12.09,11.58C12.22,11.25 12.57,11 13,11H21.78C21.91,10.5 22,10 22,9.5A5.5,5.5 0 0,0 16.5,4C14.64,4 13,4.93 12,6.34C11,4.93 9.36,4 7.5,4V4M3,12.5A1,1 0 0,0 2,13.5A1,1 0 0,0 3,14.5H5.44L11,20C12,20.9 12,20.9 13,20L18.56,14.5H21A1,1 0 0,0 22,13.5A1,1 0 0,0 21,12.5H13.4L12.47,14.8C12.07,15.81 10.92,15.67 10.55,14.83L8.5,9.5L7.54,11.83C7.39,12.21 7.05,12.5 6.6,12.5H3Z";
// \0mdi-icon:mdiTagHeartOutline
var _mdi_icon_mdiTagHeartOutline_default = "M4,2A2,2 0 0,0 2,4V11C2,11.55 2.22,12.05 2.59,12.42L11.59,21.42C11.95,21.78 12.45,22 13,22C13.55,22 14.05,21.78 14.41,21.41L21.41,14.41C21.78,14.05 22,13.55 22,13C22,12.45 21.77,11.94 21.41,11.58L12.41,2.58C12.05,2.22 11.55,2 11,2H4V2M11,4L20,13L13,20L4,11V4H11V4H11M6.5,5A1.5,1.5 0 0,0 5,6.5A1.5,1.5 0 0,0 6.5,8A1.5,1.5 0 0,0 8,6.5A1.5,1.5 0 0,0 6.5,5M10.95,10.5C9.82,10.5 8.9,11.42 8.9,12.55C8.9,13.12 9.13,13.62 9.5,14L13,17.5L16.5,14C16.87,13.63 17.1,13.11 17.1,12.55A2.05,2.05 0 0,0 15.05,10.5C14.5,10.5 13.97,10.73 13.6,11.1L13,11.7L12.4,11.11C12.03,10.73 11.5,10.5 10.95,10.5Z";
// src/settings/pellmoraNotifications.tsx
var import_jsx_runtime = require_jsx_runtime();
/**
 * Goes with both requests and with the reply's shape check. After a failed save the snackbar shows
 * SAVE_FAILED instead.
 */
var FAILED = "Failed to load posts";
var SAVED = "Notification settings updated successfully!";
var SAVE_FAILED = "Your notification settings could not be saved. Please try again.";
/** How long the success dialog shows before the tab shell takes over, unless tapped away sooner. */
var SAVED_DIALOG_MS = 1500;
var YES_NO = ["Yes", "No"];
var WITH_CLOSE = [
	"Yes",
	"Close friends",
	"No"
];
/** The rows in screen order. Comments come in under "comments" and go out under "comment". */
var SETTING_ROWS = [
	{
		label: "Follow : ",
		icon: _mdi_icon_mdiAccountPlusOutline_default,
		options: YES_NO,
		readKey: "followed",
		writeKey: "followed"
	},
	{
		label: "Close friends : ",
		icon: _mdi_icon_mdiAccountHeartOutline_default,
		options: YES_NO,
		readKey: "close_friend",
		writeKey: "close_friend"
	},
	{
		label: "Comments : ",
		icon: _mdi_icon_mdiMessageOutline_default,
		options: WITH_CLOSE,
		readKey: "comments",
		writeKey: "comment"
	},
	{
		label: "Tagged in comment : ",
		icon: _mdi_icon_mdiTagHeartOutline_default,
		options: YES_NO,
		readKey: "tagged",
		writeKey: "tagged"
	},
	{
		label: "Suggestions : ",
		icon: _mdi_icon_mdiLightbulbOutline_default,
		options: YES_NO,
		readKey: "suggestions",
		writeKey: "suggestions"
	},
	{
		label: "Likes : ",
		icon: _mdi_icon_mdiHeartOutline_default,
		options: WITH_CLOSE,
		readKey: "likes",
		writeKey: "likes"
	},
	{
		label: "Likes on comment : ",
		icon: _mdi_icon_mdiHeartPulse_default,
		options: WITH_CLOSE,
		readKey: "comment_likes",
		writeKey: "comment_likes"
	}
];
/**
* The stored answers, one per row. A key the reply lacks (or sends as null) keeps the starting
* "Yes"; any text is taken as it is, one the menu does not offer included; anything else is not a
* settings reply and fails the load.
*/
function choicesFromReply(obj) {
	// Mapping over the table keeps the order, so the answer at index 2 belongs to the third row,
	// the comments.
	return SETTING_ROWS.map((row) => field(obj, row.readKey, optional(text)) ?? "Yes");
}
/** The save's fields after the session, in the order the server takes them. */
function saveFields(choices) {
	// Pairs each answer with its row by index and files it under the write key: "No" at index 2
	// goes out as comment "No", although it was read from "comments".
	const out = {};
	SETTING_ROWS.forEach((row, i) => {
		out[row.writeKey] = choices[i];
	});
	return out;
}
/** A row's menu: its options, and a stored value it does not offer shown as it is, first. */
function menuOptions(row, current) {
	// A select cannot show a value that has no option. If the Follow row holds "Close friends",
	// its menu becomes "Close friends", "Yes", "No", and saving without a change sends the stored
	// value back.
	return row.options.includes(current) ? row.options : [current, ...row.options];
}
/**
 * Moves through the phases "loading", "loaded" and "failed", with saving as a separate flag on top
 * of "loaded".
 */
var _NotificationSettings = class extends ScreenState {
	services;
	username = null;
	authToken = null;
	options = SETTING_ROWS.map((r) => r.options);
	/**
	 * One entry per table row. The starting "Yes" values are placeholders that cannot be edited or
	 * saved, because canEdit is false until the stored answers have replaced them.
	 */
	choices = SETTING_ROWS.map(() => "Yes");
	phase = "loading";
	saving = false;
	constructor(services) {
		super();
		this.services = services;
	}
	initState() {
		this.started(this.loadLoginParameters());
	}
	/**
	 * The single gate for editing: the menus, the check button, setChoice and onSavePressed all
	 * ask it.
	 */
	get canEdit() {
		return this.phase === "loaded" && !this.saving;
	}
	async loadLoginParameters() {
		// Receives this object along with the services; the username is checked right afterwards
		// to see whether anyone is signed in.
		await takeSignIn(this.services, this);
		if (this.disposed) return;
		// With no user there is nothing to ask the server for, so the page goes straight to the
		// failed view with its retry button.
		if (this.username === null) {
			this.setState(() => {
				this.phase = "failed";
			});
			return;
		}
		await this.getData();
	}
	/**
	 * Built anew at each read, so a request uses the sign-in fields as they are at that moment.
	 */
	get session() {
		return sessionOfFields(this);
	}
	/** The stored answers, all seven in one redraw; a failed load leaves the rows locked and says so. */
	async getData() {
		// The first load already starts in "loading" and needs no redraw; this is for a retry,
		// which arrives here from "failed".
		if (this.phase !== "loading") this.setState(() => {
			this.phase = "loading";
		});
		let loaded;
		try {
			const reply = await this.services.backend.form("/notifications/settings/get", {}, {
				session: this.session,
				signal: this.signal,
				expectOk: FAILED
			});
			// Decoding inside the try means a reply that is no settings object locks the page the
			// same way a failed request does.
			loaded = choicesFromReply(objectReply(reply, FAILED));
		} catch (e) {
			this.setState(() => {
				this.phase = "failed";
			});
			// Passed on after the phase is set, so the caller's started() still receives the
			// error.
			throw e;
		}
		// Answers and phase change in one update, so the menus do not unlock while they still show
		// the placeholders.
		this.setState(() => {
			this.choices = loaded;
			this.phase = "loaded";
		});
	}
	retryLoad() {
		// Begins again at the sign-in rather than at the request, because a missing username is
		// one of the reasons for the failed view.
		this.started(this.loadLoginParameters());
	}
	setChoice(row, value) {
		// Checked here too and not only through the disabled menus, so an answer cannot change
		// between the sending of a save and its result.
		if (!this.canEdit) return;
		this.setState(() => {
			// Makes a new array with one entry replaced; the other rows keep their values and
			// positions.
			this.choices = this.choices.map((c, i) => i === row ? value : c);
		});
	}
	/** True once the server has answered 200; any other answer, or none, is a failed save. */
	async postData() {
		try {
			// Sends the answers of the whole table, changed or not.
			await this.services.backend.form("/notifications/settings", saveFields(this.choices), {
				session: this.session,
				signal: this.signal,
				expectOk: FAILED
			});
			return true;
		} catch (e) {
			// A cancelled request is thrown on instead of being returned as false, so
			// onSavePressed stops at its await and shows no failure message.
			if (this.signal.aborted) throw e;
			return false;
		}
	}
	/** The check mark. */
	async onSavePressed() {
		if (!this.canEdit) return;
		this.setState(() => {
			// Locks the menus and the button. The flag is released only on failure; after a
			// success the page stays locked until the shell replaces it.
			this.saving = true;
		});
		const ok = await this.postData();
		// The page may have been left during the request; then neither a message nor navigation
		// should follow.
		if (this.disposed) return;
		if (!ok) {
			this.setState(() => {
				this.saving = false;
			});
			showSnackbar(SAVE_FAILED, { testId: "notification-settings-failed" });
			return;
		}
		const dialog = this._showEditDialog();
		// Waits for whichever comes first: the dialog's own result, as when it is tapped away, or
		// 1500 ms.
		await Promise.race([dialog.result, new Promise((r) => {
			this.setTimer(r, SAVED_DIALOG_MS);
		})]);
		// Called whichever side won the race, since after the timer the dialog is still open and
		// would otherwise remain.
		this.services.nav.removeRoute(dialog);
		openOnlyPage(this.services.nav, "AppBase", { tabIndex: 3 });
	}
	/**
	 * Returns the route entry, because onSavePressed needs both its result and a handle to remove
	 * it. The dismissible barrier is what lets the user cut the wait short.
	 */
	_showEditDialog() {
		return this.services.nav.pushEntry({
			kind: "dialog",
			barrierDismissible: true,
			build: () => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				"data-testid": "notification-settings-saved",
				children: /* @__PURE__ */ import_jsx_runtime.jsx(AlertDialog, {
					title: SAVED,
					titleStyle: { fontFamily: fontStack(AppFontFamilies.tertiaryFont) }
				})
			})
		});
	}
};
function SettingCard({ state, row, index }) {
	const current = state.choices[index];
	// Drops the trailing colon and the spaces around it for the accessible name: "Follow : "
	// becomes "Follow".
	const name = row.label.replace(/\s*:\s*$/, "");
	// Links label and menu. Write keys differ from row to row, so the ids do too, for example
	// "notification-setting-likes".
	const selectId = `notification-setting-${row.writeKey}`;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "ns-card",
		"data-testid": "notification-setting",
		"data-key": row.writeKey,
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
				path: row.icon,
				size: 24,
				color: "#607d8b"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("label", {
				className: "ns-label",
				htmlFor: selectId,
				style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
				children: row.label
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("select", {
				id: selectId,
				className: "ns-select",
				"aria-label": name,
				value: current,
				disabled: !state.canEdit,
				onChange: (e) => state.setChoice(index, e.target.value),
				children: menuOptions(row, current).map((o) => /* @__PURE__ */ import_jsx_runtime.jsx("option", {
					value: o,
					children: o
				}, o))
			})
		]
	});
}
/**
 * The cards are drawn in every phase; while loading or after a failure they stay visible but
 * disabled, with the loading row or the failure notice above them.
 */
function NotificationSettings() {
	const services = useServices();
	const state = useScreenState(() => new _NotificationSettings(services));
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "ns-page",
		"data-testid": "notification-settings-page",
		"data-phase": state.phase,
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(PageBar, {
			title: "Edit notification settings",
			children: /* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "icon-button",
				"aria-label": "Save",
				"data-testid": "notification-settings-save",
				disabled: !state.canEdit,
				"aria-busy": state.saving || void 0,
				onClick: () => {
					// Handed to started(), which also receives the error that postData throws on
					// when a save is cancelled.
					state.started(state.onSavePressed());
				},
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
					path: _mdi_icon_mdiCheck_default,
					size: 26
				})
			})
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "scroll ns-body",
			children: [
				state.phase === "loading" && /* @__PURE__ */ import_jsx_runtime.jsx(LoadingRow, { testId: "notification-settings-loading" }),
				state.phase === "failed" && /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "ns-failed",
					role: "alert",
					"data-testid": "notification-settings-load-failed",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "Your notification settings could not be loaded." }), /* @__PURE__ */ import_jsx_runtime.jsx("button", {
						type: "button",
						className: "ns-retry",
						onClick: () => state.retryLoad(),
						children: "Try again"
					})]
				}),
				SETTING_ROWS.map((row, i) => /* @__PURE__ */ import_jsx_runtime.jsx(SettingCard, {
					state,
					row,
					index: i
				}, row.writeKey))
			]
		})]
	});
}
export { NotificationSettings };
