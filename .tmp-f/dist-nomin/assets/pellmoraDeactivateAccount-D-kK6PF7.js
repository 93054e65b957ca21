/*
 * Draws the account deactivation page and carries out the deletion. The page's delete button opens
 * a password dialog, whose form submit runs onDeletePressed: progress dialog, request, end of the
 * local session, a short farewell, then the login page. One _Deactivate object holds the state of
 * both the page and the dialog. The page redraws through setState, while the dialog listens to a
 * separate version counter. The user name and token come from takeSignIn, which initState starts,
 * and the request relies on them.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { $ as ScreenState, A as textOf, D as parseReply, G as useServices, K as showSnackbar, Q as useRoute, V as AUTH_TOKEN, X as require_jsx_runtime, at as require_react, f as openOnlyPage, i as AlertDialog, n as fontStack, o as showDialog, r as Icon, s as showProgressDialog, t as AppFontFamilies, tt as useScreenState, y as isObject } from "./index-DqicqJ1-.js";
import { t as _mdi_icon_mdiKey_default } from "./_mdi-icon_mdiKey-DYMSe-8Z.js";
import { a as assetUrl } from "./images-DY28qxlP.js";
import { t as endLocalSession } from "./signOut-BF484eLT.js";
import { t as PageBar } from "./pageBar-BDESOrZd.js";
import { n as takeSignIn, t as sessionOfFields } from "./signIn-K6pvBFJZ.js";
// \0mdi-icon:mdiEmoticonSadOutline
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var _mdi_icon_mdiEmoticonSadOutline_default = "M20,12A8,8 0 0,0 12,4A8,8 0 0,0 4,12A8,8 0 0,0 12,20A8,8 0 0,0 20,12M22,12A10,10 0 0,1 12,22A10,10 0 0,1 2,12A10,10 0 0,1 12,2A10,10 0 0,1 22,12M15.5,8C16.3,8 17,8.7 17,9.5C17,10.3 16.3,11 15.5,11C14.7,11 14,10.3 14,9.5C14,8.7 14.7,8 15.5,8M10,9.5C10,10.3 9.3,11 8.5,11C7.7,11 7,10.3 7,9.5C7,8.7 7.7,8 8.5,8C9.3,8 10,8.7 10,9.5M12,14C13.75,14 15.29,14.72 16.19,15.81L14.77,17.23C14.32,16.5 13.25,16 12,16C10.75,16 9.68,16.5 9.23,17.23L7.81,15.81C8.71,14.72 10.25,14 12,14Z";
// src/settings/pellmoraDeactivateAccount.tsx
var import_jsx_runtime = require_jsx_runtime();
var PASSWORD_MISSING = "Enter your password.";
var DEACTIVATE_UNEXPECTED = "Your account could not be deactivated. Please try again later.";
/**
 * Shown whenever the request call itself throws, before there is a reply to judge.
 */
var DEACTIVATE_NO_CONNECTION = "Could not reach the server. Check your connection and try again.";
/** How long "Your account has been deactivated" shows before the login form. */
var DEACTIVATED_DIALOG_MS = 2e3;
/** What a reply to "/deactivate_account" means: its "deactivate_status", whatever the status code. */
function deactivationOutcome(reply) {
	let body;
	try {
		// A body that cannot be parsed counts as "unexpected", so the user is not told that the
		// password was wrong.
		body = parseReply(reply, "Error");
	} catch {
		return "unexpected";
	}
	if (!isObject(body)) return "unexpected";
	const status = textOf(body, "deactivate_status");
	// The match is exact: "success" and "failed" pass through, while a text such as "Success"
	// becomes "unexpected" and so does not end the session.
	return status === "success" || status === "failed" ? status : "unexpected";
}
var _Deactivate = class extends ScreenState {
	services;
	/**
	 * The user name and token start as null and are there once takeSignIn has finished; the
	 * session getter builds the request's session from these fields.
	 */
	username = null;
	authToken = null;
	/** Typed in the password dialog; kept while it is closed and opened again, cleared once sent. */
	password = "";
	passwordError = null;
	reason = "";
	/**
	 * The open progress dialog's route entry, or null when none is up; closeProgress needs it to
	 * remove exactly that dialog.
	 */
	progress = null;
	dialogListeners = /* @__PURE__ */ new Set();
	/**
	 * The snapshot React compares to decide whether the dialog must redraw. A change to the
	 * password or its error that does not raise it would stay invisible there.
	 */
	dialogVersion = 0;
	constructor(services) {
		super();
		this.services = services;
	}
	initState() {
		this.started(this.setup_page());
	}
	async setup_page() {
		await this.loadBasicParameters();
	}
	async loadBasicParameters() {
		await takeSignIn(this.services, this);
	}
	/**
	 * An arrow field keeps "this" bound when React calls it, and keeps the same function across
	 * renders; a new function each time would make React unsubscribe and subscribe again.
	 */
	subscribeDialog = (fn) => {
		this.dialogListeners.add(fn);
		return () => {
			this.dialogListeners.delete(fn);
		};
	};
	getDialogVersion = () => this.dialogVersion;
	dialogChanged() {
		this.dialogVersion += 1;
		// Loops over a copy, so a listener that adds or removes entries while being called does
		// not affect this round.
		for (const fn of [...this.dialogListeners]) fn();
	}
	setPassword(text) {
		this.password = text;
		// The error goes as soon as there is some text; emptying the field again leaves things as
		// they are until the next submit.
		if (this.passwordError && text !== "") this.passwordError = null;
		this.dialogChanged();
	}
	/**
	 * The reason field stands on the page itself, so this goes through setState, not through
	 * dialogChanged as the password does.
	 */
	setReason(text) {
		this.setState(() => {
			this.reason = text;
		});
	}
	_showDialog() {
		this.shown(showDialog(this.services.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(PasswordDialog, { state: this }), { barrierDismissible: true }));
	}
	_showDeactivatingDialog() {
		this.progress = showProgressDialog(this.services.nav, "Deactivating...", { barrierDismissible: false });
	}
	closeProgress() {
		// Clearing the field afterwards makes a second call harmless, since the entry is removed
		// only once.
		if (this.progress) this.services.nav.removeRoute(this.progress);
		this.progress = null;
	}
	_showFailureDialog() {
		const nav = this.services.nav;
		const dialog = nav.pushEntry({
			kind: "dialog",
			barrierDismissible: true,
			build: () => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				"data-testid": "deactivate-failed-dialog",
				children: /* @__PURE__ */ import_jsx_runtime.jsx(AlertDialog, {
					title: "Try again...",
					titleStyle: { fontFamily: fontStack(AppFontFamilies.tertiaryFont) },
					content: /* @__PURE__ */ import_jsx_runtime.jsx("span", {
						className: "deactivate-failed-text",
						style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
						children: "The username/password that you have entered is incorrect"
					}),
					actions: [{
						label: "Okay",
						// Runs on a press, after pushEntry has returned, so the entry is already
						// assigned when it is read here.
						onPress: () => nav.removeRoute(dialog),
						testId: "deactivate-failed-okay"
					}]
				})
			})
		});
	}
	_showDeactivatedDialog() {
		this.services.nav.pushEntry({
			kind: "dialog",
			barrierDismissible: false,
			// Together with the barrier setting this keeps the farewell up: it has no button, and
			// onDeletePressed moves on by itself.
			onWillPop: () => false,
			build: () => /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "dialog",
				"data-testid": "deactivated-dialog",
				style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "dialog-title deactivated-line",
					children: "Your account has been deactivated"
				}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "dialog-content deactivated-line",
					children: "We are sad to see you go..."
				})]
			})
		});
	}
	get session() {
		return sessionOfFields(this);
	}
	/**
	* Sends the request; true once the account is gone. Every other outcome closes the progress
	* dialog and tells the user: the failure dialog for a wrong password, a notice for anything else.
	*/
	async deactivateAccount(username, password) {
		let reply;
		try {
			// The user name is sent in lower case, so "Anna" goes out as "anna". No abort signal
			// is passed, so leaving the page does not cancel a deletion already under way.
			reply = await this.services.backend.form("/deactivate_account", {
				username: username.toLowerCase(),
				password,
				reason: this.reason,
				auth_token: AUTH_TOKEN
			}, { session: this.session });
		} catch {
			// Closed even when the page is gone, because the progress dialog sits in the navigator
			// and a tap outside does not dismiss it. Only the notice depends on the page still
			// being there.
			this.closeProgress();
			if (!this.disposed) showSnackbar(DEACTIVATE_NO_CONNECTION, { testId: "deactivate-notice" });
			return false;
		}
		const outcome = deactivationOutcome(reply);
		// Returns with the progress dialog still up, as the caller has yet to end the local
		// session.
		if (outcome === "success") return true;
		this.closeProgress();
		if (this.disposed) return false;
		if (outcome === "failed") this._showFailureDialog();
		else showSnackbar(DEACTIVATE_UNEXPECTED, { testId: "deactivate-notice" });
		return false;
	}
	/** The password dialog's "Delete Account". */
	async onDeletePressed() {
		// An empty password is answered in the dialog without a request.
		if (this.password === "") {
			this.passwordError = PASSWORD_MISSING;
			this.dialogChanged();
			return;
		}
		// Taken before the request because the field is emptied once it ends.
		const password = this.password;
		this._showDeactivatingDialog();
		let ok;
		try {
			ok = await this.deactivateAccount(this.username ?? "", password);
		} finally {
			// Runs on success, failure and a throw alike, so the password does not outlive the
			// attempt; dialogChanged then empties the visible input too.
			this.password = "";
			this.dialogChanged();
		}
		// deactivateAccount has already told the user why, and the password dialog is still there
		// for another try.
		if (!ok) return;
		// Done whether or not the page still exists, since the account is gone either way, and
		// ahead of the farewell so that its wait does not delay it.
		await endLocalSession(this.services);
		if (!this.disposed) {
			this._showDeactivatedDialog();
			// Holds the farewell for 2000 ms before the login page opens.
			await new Promise((resolve) => {
				this.setTimer(resolve, DEACTIVATED_DIALOG_MS);
			});
		}
		// Also reached when the page was already disposed, in which case the farewell and its wait
		// are skipped.
		openOnlyPage(this.services.nav, "Login", {});
	}
	goBack(route) {
		if (route) this.services.nav.removeRoute(route);
	}
};
function PasswordDialog({ state }) {
	// The returned version is not used; the call is here so that dialogChanged redraws the dialog,
	// which then reads the password and error straight from the state.
	import_react.useSyncExternalStore(state.subscribeDialog, state.getDialogVersion);
	const main = fontStack(AppFontFamilies.mainFont);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "dialog deactivate-password-dialog",
		"data-testid": "deactivate-password-dialog",
		style: { fontFamily: main },
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "dialog-title",
			style: { fontFamily: main },
			children: "Enter password to confirm..."
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("form", {
			className: "dialog-content deactivate-password-form",
			noValidate: true,
			onSubmit: (e) => {
				// Without this the browser would submit the form itself and reload the app.
				// Handling submit also lets the Enter key confirm.
				e.preventDefault();
				state.started(state.onDeletePressed());
			},
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "deactivate-card deactivate-password-card",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiKey_default,
						size: 24,
						color: "#607d8b"
					}), /* @__PURE__ */ import_jsx_runtime.jsx("input", {
						type: "password",
						className: "deactivate-input",
						"data-testid": "deactivate-password",
						"aria-label": "Password",
						placeholder: "Password",
						autoComplete: "current-password",
						value: state.password,
						"aria-invalid": state.passwordError ? true : void 0,
						onChange: (e) => state.setPassword(e.target.value)
					})]
				}),
				state.passwordError && /* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "deactivate-error",
					role: "alert",
					children: state.passwordError
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "submit",
					className: "deactivate-delete deactivate-delete-small",
					"data-testid": "deactivate-confirm",
					children: "Delete Account"
				})
			]
		})]
	});
}
function Deactivate() {
	const services = useServices();
	const state = useScreenState(() => new _Deactivate(services));
	const main = fontStack(AppFontFamilies.mainFont);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "deactivate-page",
		"data-testid": "deactivate-page",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(PageBar, { title: "Deactivate account" }), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "scroll deactivate-body",
			style: { fontFamily: main },
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("img", {
					className: "deactivate-illustration",
					src: assetUrl("assets/images/rush.svg"),
					width: 200,
					height: 200,
					alt: ""
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("p", {
					className: "deactivate-warning",
					children: "Deactivating your account will delete your account permanently and all your data would be lost."
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("p", {
					className: "deactivate-question",
					children: "Are you sure you want to delete your account?"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "deactivate-card deactivate-reason-card",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiEmoticonSadOutline_default,
						size: 24,
						color: "#607d8b"
					}), /* @__PURE__ */ import_jsx_runtime.jsx("textarea", {
						className: "deactivate-input deactivate-reason",
						"data-testid": "deactivate-reason",
						"aria-label": "Reason",
						rows: 4,
						placeholder: "Tell us why? (Optional)",
						value: state.reason,
						onChange: (e) => state.setReason(e.target.value)
					})]
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "deactivate-delete",
					"data-testid": "deactivate-delete",
					onClick: () => state._showDialog(),
					children: "Delete Account"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx(GoBackButton, { state })
			]
		})]
	});
}
/**
 * Does the same as the bar's back button: it removes the route it is drawn in.
 */
function GoBackButton({ state }) {
	const route = useRoute();
	return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "deactivate-back",
		"data-testid": "deactivate-go-back",
		onClick: () => state.goBack(route),
		children: "Go Back"
	});
}
export { Deactivate };
