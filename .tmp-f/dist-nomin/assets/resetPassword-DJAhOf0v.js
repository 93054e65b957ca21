/*
 * Lets a signed-in user change the password by typing the old one and the new one twice.
 * ResetPassword renders the fields and writes each edit into a _ResetPasswordState, which reads
 * the session at start and needs it before it can send anything. Confirming runs the local checks,
 * then the request; any refusal ends as a message in the bar, and success closes the page.
 */
import { t as _mdi_icon_mdiAccount_default } from "./_mdi-icon_mdiAccount--337YrS0.js";
import { t as _mdi_icon_mdiArrowLeft_default } from "./_mdi-icon_mdiArrowLeft-Dx_0MLST.js";
import { t as _mdi_icon_mdiCheck_default } from "./_mdi-icon_mdiCheck-Cd6mU7iq.js";
import { t as _mdi_icon_mdiKey_default } from "./_mdi-icon_mdiKey-DYMSe-8Z.js";
import { G as useServices, Q as useRoute, R as signedInOf, V as AUTH_TOKEN, X as require_jsx_runtime, et as isAbort, nt as failureText, q as useBrightness, r as Icon, rt as log, tt as useScreenState } from "./index-DqicqJ1-.js";
import { a as PASSWORDS_DIFFER, c as TextFieldRow, i as MessageBar, o as RefusedHere, r as GreenButton, t as AccountScreenState, u as refusalText } from "./formKit-CerA8WON.js";
// src/accounts/resetPassword.tsx
var import_jsx_runtime = require_jsx_runtime();
/**
 * Messages by refusal code. refusalText gets this table together with a general sentence for
 * failures that have no entry here.
 */
var CHANGE_REFUSALS = {
	403: "Your old password is incorrect.",
	400: "The new password was refused: use at least 6 characters and no spaces.",
	401: "Your session has ended. Please sign in again."
};
function getBrightnessSafeAppBarContent(isDark) {
	return isDark ? "#ffffff" : "#000000";
}
var _ResetPasswordState = class extends AccountScreenState {
	oldPassword = "";
	newPassword = "";
	confirmation = "";
	/** The signed-in session, read when the screen opens; null until then, or for a guest. */
	session = null;
	/** The screen's own page, which a change that went through closes. */
	route = null;
	initState() {
		this.started(this.loadLoginParameters());
	}
	async loadLoginParameters() {
		await this.services.session.take(this, (s) => {
			const signedIn = signedInOf(s);
			this.setState(() => {
				// A guest is stored as null, just like nobody signed in, so postData needs only
				// one check to turn both away.
				this.session = signedIn && !signedIn.isGuest ? signedIn : null;
			});
		});
	}
	get username() {
		return this.session?.username ?? null;
	}
	/**
	 * The field argument is a property name, so the strings passed by the form must match the
	 * class fields exactly: "oldPassword", "newPassword" and "confirmation".
	 */
	setField(field, value) {
		this.setState(() => {
			this[field] = value;
		});
	}
	/** "/change_password" with the stored session; throws when the backend refused. */
	async postData(username, oldPassword, newPassword) {
		const session = this.session;
		// Thrown before any request is made. onConfirm catches it like a backend refusal and shows
		// it through refusalText.
		if (!session) throw new RefusedHere("Please sign in again to change your password.");
		// The user name is lowercased, so "Anna" goes out as "anna", while both passwords are sent
		// exactly as typed.
		await this.services.backend.multipart("/change_password", [
			{
				name: "username",
				value: username.toLowerCase()
			},
			{
				name: "password",
				value: oldPassword
			},
			{
				name: "new_password",
				value: newPassword
			},
			{
				name: "auth_token",
				value: AUTH_TOKEN
			}
		], {
			session,
			signal: this.signal
		});
		return true;
	}
	/** The check button: nothing goes out unless all three are typed and the new one twice alike. */
	async onConfirm() {
		// This test precedes the comparison below because two empty new passwords would count as
		// equal.
		if (this.oldPassword === "" || this.newPassword === "" || this.confirmation === "") {
			this.showBar("Enter your old password and the new one twice.");
			return;
		}
		if (this.newPassword !== this.confirmation) {
			this.showBar(PASSWORDS_DIFFER);
			return;
		}
		try {
			// Without a session the name falls back to an empty string, which is never sent:
			// postData throws on the missing session before using it.
			await this.postData(this.username ?? "", this.oldPassword, this.newPassword);
		} catch (e) {
			// An aborted request is no refusal, so it leaves no log entry or message and the page
			// is not closed from here.
			if (isAbort(e)) return;
			log("password change refused", failureText(e));
			this.showBar(refusalText(e, CHANGE_REFUSALS, "Could not change your password. Please try again."));
			return;
		}
		const route = this.route;
		// The user may have gone back while the request ran, hence the isActive check. Removing
		// this particular route, rather than whichever is on top, keeps other pages untouched.
		if (route?.isActive) this.services.nav.removeRoute(route);
	}
};
function ResetPassword() {
	const services = useServices();
	const route = useRoute();
	const state = useScreenState(() => new _ResetPasswordState(services));
	// Set on every render so that onConfirm, which runs outside React's hooks, has the current
	// route to close.
	state.route = route;
	const { isDark } = useBrightness();
	const content = getBrightnessSafeAppBarContent(isDark);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "account-page change-password",
		"data-testid": "reset-password-page",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "app-bar",
				style: { color: content },
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button",
					"aria-label": "Back",
					onClick: () => {
						// The same check as after a successful change, so a page that is no longer
						// active is not removed again.
						if (route?.isActive) services.nav.removeRoute(route);
					},
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiArrowLeft_default })
				}), /* @__PURE__ */ import_jsx_runtime.jsx("h1", {
					className: "app-bar-title change-password-title",
					children: "Reset Password"
				})]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsxs("form", {
				className: "change-password-form",
				noValidate: true,
				onSubmit: (e) => {
					e.preventDefault();
					// The promise needs no handler for a refused change, because onConfirm catches
					// what postData throws and turns it into a message.
					state.onConfirm();
				},
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx("img", {
						src: "/assets/images/vivozu-logged-out.svg",
						alt: "",
						className: "change-password-picture"
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx(TextFieldRow, {
						icon: _mdi_icon_mdiAccount_default,
						hint: "Old Password",
						name: "old-password",
						type: "password",
						autoComplete: "current-password",
						value: state.oldPassword,
						onChange: (v) => state.setField("oldPassword", v)
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx(TextFieldRow, {
						icon: _mdi_icon_mdiKey_default,
						hint: "New Password",
						name: "new-password",
						type: "password",
						autoComplete: "new-password",
						value: state.newPassword,
						onChange: (v) => state.setField("newPassword", v)
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx(TextFieldRow, {
						icon: _mdi_icon_mdiKey_default,
						hint: "Confirm Password",
						name: "confirm-password",
						type: "password",
						autoComplete: "new-password",
						value: state.confirmation,
						onChange: (v) => state.setField("confirmation", v)
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx(GreenButton, {
						label: "Change password",
						width: "25vw",
						// Takes the same path as submitting the form, so both ways of confirming
						// go through the same checks.
						onPress: () => {
							state.onConfirm();
						},
						children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiCheck_default })
					})
				]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(MessageBar, { state })
		]
	});
}
export { ResetPassword };
