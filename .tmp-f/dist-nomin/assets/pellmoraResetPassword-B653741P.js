/*
 * Runs a two-step password reset: the user names an account, then enters a PIN with a new password
 * typed twice. One state object holds the step and all the typed values, and the step components
 * only draw them and report changes back. Leaving the first step by its button requests a PIN;
 * finishing the second compares the passwords, posts the reset under a progress dialog and ends on
 * the login page. A refused reset leaves the user on the second step with a message.
 */
import { t as _mdi_icon_mdiAccount_default } from "./_mdi-icon_mdiAccount--337YrS0.js";
import { t as _mdi_icon_mdiKey_default } from "./_mdi-icon_mdiKey-DYMSe-8Z.js";
import { G as useServices, X as require_jsx_runtime, et as isAbort, f as openOnlyPage, nt as failureText, rt as log, s as showProgressDialog, tt as useScreenState } from "./index-DqicqJ1-.js";
import { a as PASSWORDS_DIFFER, c as TextFieldRow, i as MessageBar, r as GreenButton, s as StepHeaders, t as AccountScreenState, u as refusalText } from "./formKit-CerA8WON.js";
// \0mdi-icon:mdiLock
var _mdi_icon_mdiLock_default = "M12,17A2,2 0 0,0 14,15C14,13.89 13.1,13 12,13A2,2 0 0,0 10,15A2,2 0 0,0 12,17M18,8A2,2 0 0,1 20,10V20A2,2 0 0,1 18,22H6A2,2 0 0,1 4,20V10C4,8.89 4.9,8 6,8H7V6A5,5 0 0,1 12,1A5,5 0 0,1 17,6V8H18M12,3A3,3 0 0,0 9,6V8H15V6A3,3 0 0,0 12,3Z";
// src/accounts/pellmoraResetPassword.tsx
var import_jsx_runtime = require_jsx_runtime();
/** Why "/reset_password" was refused, by its status. */
var RESET_REFUSALS = {
	403: "Wrong or expired PIN. Check the PIN, or go back and ask for a new one.",
	429: "Too many wrong PINs. Go back and ask for a new one.",
	400: "The new password was refused: use at least 6 characters and no spaces.",
	404: "There is no account with that username."
};
var _ForgotPassword = class extends AccountScreenState {
	/**
	 * Index into stepTitles: 0 draws the username form, and any other value draws the new password
	 * form.
	 */
	currentStep = 0;
	stepTitles = ["Username", "Set New Password"];
	username = "";
	password = "";
	confirmation = "";
	/**
	 * Kept as text, so a PIN such as 004217 keeps its leading zeros.
	 */
	pin = "";
	/**
	 * Does no range check, so callers must pass a valid index of stepTitles. The typed values are
	 * left alone, so moving back and forth loses nothing.
	 */
	setStep(step) {
		this.setState(() => {
			this.currentStep = step;
		});
	}
	/**
	 * The name must match a field of this class exactly, since it is used as the property key; the
	 * forms pass username, pin, password and confirmation.
	 */
	setField(field, value) {
		this.setState(() => {
			this[field] = value;
		});
	}
	/** Step 1's "Next": a PIN is asked for (not waited for) and step 2 shown. */
	onNext() {
		// The username is handed over as it stands now, while onFinish reads the field again
		// later. Step 2 appears whether or not this request succeeds.
		this.started(this.postEmail(this.username));
		this.setStep(1);
	}
	/** "/generate_pin": the backend mails a PIN to the user. */
	async postEmail(username) {
		// Lower-cased here and in postData alike, so "Maria" asks for a PIN and resets the
		// password under the same name, "maria".
		await this.services.backend.multipart("/generate_pin", [{
			name: "username",
			value: username.toLowerCase()
		}], { signal: this.signal });
		return true;
	}
	/** "/reset_password"; throws when the backend refused. */
	async postData(pin, username, newPassword) {
		// Only the username is changed before sending; the password and PIN go exactly as typed. A
		// rejection passes through to onFinish, which turns it into a message.
		await this.services.backend.multipart("/reset_password", [
			{
				name: "username",
				value: username.toLowerCase()
			},
			{
				name: "new_password",
				value: newPassword
			},
			{
				name: "pin",
				value: pin
			}
		], { signal: this.signal });
		return true;
	}
	_showDialog() {
		// The returned route is what onFinish needs to take the dialog down again.
		return showProgressDialog(this.services.nav, "Resetting your password...", { title: "Reset passwrd" });
	}
	/** Step 2's "Finish": the new password typed twice alike, then the reset, then the login form. */
	async onFinish() {
		// Checked before the dialog opens, so a mismatch costs no request. The comparison is
		// exact: "Secret1" and "secret1" differ.
		if (this.password !== this.confirmation) {
			this.showBar(PASSWORDS_DIFFER);
			return;
		}
		const { nav, analytics } = this.services;
		const progress = this._showDialog();
		try {
			await this.postData(this.pin, this.username, this.password);
		} catch (e) {
			// Taken down before the kinds of failure are told apart, so that no failed request
			// leaves the dialog up.
			nav.removeRoute(progress);
			// An aborted request is no refusal, so it ends without a log entry or a message.
			if (isAbort(e)) return;
			log("password reset refused", failureText(e));
			// The table supplies a sentence by status, 403 for instance the one about a wrong or
			// expired PIN; the last argument is the general fallback.
			this.showBar(refusalText(e, RESET_REFUSALS, "Could not reset your password. Please try again."));
			return;
		}
		// By now the password has been changed, so a rejected analytics call is swallowed: it must
		// not keep the user from the login page. The dialog stays up until the call settles.
		await analytics.logEvent("reset_password", { message: "User password reset!" }).catch(() => {});
		nav.removeRoute(progress);
		openOnlyPage(nav, "Login", {});
	}
};
function UsernameStep({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "forgot-form",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("img", {
				src: "/assets/images/hugo-information-security.svg",
				height: 200,
				alt: "",
				className: "forgot-picture"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("p", {
				className: "forgot-lead",
				children: "Enter your username so we can help you reset your password!"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(TextFieldRow, {
				icon: _mdi_icon_mdiAccount_default,
				hint: "Username",
				name: "username",
				autoComplete: "username",
				value: state.username,
				onChange: (v) => state.setField("username", v)
			})
		]
	}), /* @__PURE__ */ import_jsx_runtime.jsx(GreenButton, {
		label: "Next",
		width: "45vw",
		onPress: () => state.onNext()
	})] });
}
/**
 * The fields are controlled: each shows the state's value and sends every edit through setField,
 * so onFinish finds the latest text there.
 */
function NewPasswordStep({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "forgot-new",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("img", {
				src: "/assets/images/rush-12.svg",
				width: 180,
				height: 180,
				alt: "",
				className: "wizard-picture"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(TextFieldRow, {
				icon: _mdi_icon_mdiLock_default,
				hint: "6 digit pin",
				name: "pin",
				type: "password",
				autoComplete: "one-time-code",
				value: state.pin,
				onChange: (v) => state.setField("pin", v)
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(TextFieldRow, {
				icon: _mdi_icon_mdiKey_default,
				hint: "Password",
				name: "new-password",
				type: "password",
				autoComplete: "new-password",
				value: state.password,
				onChange: (v) => state.setField("password", v)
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
				label: "Finish",
				width: "25vw",
				onPress: () => {
					// The braces drop the promise, so the button gets nothing back; onFinish
					// handles a failed reset request itself.
					state.onFinish();
				}
			})
		]
	});
}
function ForgotPassword() {
	const services = useServices();
	const state = useScreenState(() => new _ForgotPassword(services));
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "account-page forgot",
		"data-testid": "forgot-password-page",
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "forgot-scroll",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx(StepHeaders, {
				titles: state.stepTitles,
				current: state.currentStep,
				// Tapping a header only switches the form; a PIN is requested by onNext alone.
				onTap: (i) => state.setStep(i)
			}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "wizard-body",
				children: state.currentStep === 0 ? /* @__PURE__ */ import_jsx_runtime.jsx(UsernameStep, { state }) : /* @__PURE__ */ import_jsx_runtime.jsx(NewPasswordStep, { state })
			})]
		}), /* @__PURE__ */ import_jsx_runtime.jsx(MessageBar, { state })]
	});
}
export { ForgotPassword };
