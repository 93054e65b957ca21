/*
 * Draws the sign-in choice screen and carries out its three ways on: a Google account, the
 * username form, or entry as a guest. The component builds one state object, and its buttons call
 * into that. On the Google path the account's details are first copied into the state's fields;
 * then the uid and ID token go to the backend, whose answer decides between storing a session,
 * opening a sign-up page filled from the same fields, and a failure dialog. The fields must
 * therefore be filled before the backend is asked.
 */
import { t as _mdi_icon_mdiAccountCircle_default } from "./_mdi-icon_mdiAccountCircle-w0hWxQrc.js";
import { $ as ScreenState, A as textOf, G as useServices, T as objectReply, X as require_jsx_runtime, f as openOnlyPage, h as preloadPage, i as AlertDialog, n as fontStack, o as showDialog, p as openPage, r as Icon, s as showProgressDialog, t as AppFontFamilies, tt as useScreenState } from "./index-DqicqJ1-.js";
import { t as authGlobals } from "./authGlobals-7-DcNeJF.js";
// src/shell/loginWith.tsx
var import_jsx_runtime = require_jsx_runtime();
var _LoginWith = class extends ScreenState {
	services;
	uid = null;
	fullName = null;
	email = null;
	phone = null;
	imgUrl = null;
	idToken = null;
	username = null;
	constructor(services) {
		super();
		this.services = services;
	}
	/**
	* Every way out of this screen ends on the tab shell: its code is fetched as soon as the user
	* picks one, so the shell is drawn the moment the session is stored.
	*/
	preloadShell() {
		preloadPage("AppBase");
	}
	/** Picker, tokens, Firebase sign-in; false when any of them did not complete. */
	async signInWithGoogle() {
		try {
			const account = await authGlobals.googleSignIn.signIn();
			// Without an account there is nothing to exchange for a credential, so this ends in
			// the same false that the catch below gives.
			if (!account) return false;
			const credential = await authGlobals.googleSignIn.authentication(account);
			const user = await authGlobals.auth.signInWithCredential(credential);
			this.uid = user.uid;
			this.fullName = user.displayName;
			this.email = user.email;
			this.imgUrl = user.photoURL;
			this.phone = user.phoneNumber;
			// Awaited before isGoogle is set: if fetching the token fails, the flag stays as it
			// was. The fields above are filled by then, but the caller stops on false and does not
			// use them.
			this.idToken = await user.getIdToken();
			authGlobals.isGoogle = true;
			return true;
		} catch {
			return false;
		}
	}
	/**
	 * The shell fetch is started but not awaited, so it runs while the user is busy with the
	 * picker. The progress dialog comes only after Google sign-in has succeeded; a false result
	 * returns with no dialog to remove.
	 */
	async onGoogleButton() {
		this.preloadShell();
		if (!await this.signInWithGoogle()) return;
		this._showDialog();
		try {
			await this.loginUserGoogle();
		} catch {}
	}
	_showDialog() {
		showProgressDialog(this.services.nav, "Authenticating...");
	}
	/**
	 * Compares uid_present as text: "yes" is a known account, "no" leads to sign-up, and any other
	 * value, a missing one included, takes the failure branch. The caller's progress dialog is
	 * still open on entry.
	 */
	async loginUserGoogle() {
		const { backend, nav } = this.services;
		const reply = await backend.form("/verify_uid", {
			uid: this.uid ?? "",
			id_token: this.idToken ?? ""
		}, { signal: this.signal });
		const body = objectReply(reply, "Failed to load posts");
		const present = textOf(body, "uid_present");
		if (present === "yes") {
			this.username = textOf(body, "username") ?? "";
			// Awaited so that the session is stored before RootPage replaces the current pages. A
			// missing username or token is passed on as an empty string, not as null.
			await this.onLogin(this.username, true, textOf(body, "auth_token") ?? "", this.uid ?? "");
			openOnlyPage(nav, "RootPage", { pop: false });
		} else if (present === "no") {
			// The sign-up code is loaded while the progress dialog still covers the screen, and
			// only then is the dialog popped. The disposed check has to follow the await: if the
			// screen has gone in the meantime, the pop would hit some other route.
			await preloadPage("SignUpGoogle");
			if (this.disposed) return;
			nav.pop();
			// Unlike in the request above, null fields are handed over unchanged, so the sign-up
			// page has to cope with a missing name, phone, email or picture.
			openPage(nav, "SignUpGoogle", {
				uid: this.uid,
				fullname: this.fullName,
				phone: this.phone,
				email: this.email,
				imgUrl: this.imgUrl
			});
		} else {
			this._showFailureDialog();
			await new Promise((r) => setTimeout(r, 3e3));
			nav.pop();
		}
	}
	/**
	 * The login status is ignored; only the name, token and uid reach the session.
	 */
	async onLogin(username, _loginStatus, authToken, uid) {
		await this.services.session.signIn({
			username,
			authToken,
			uid
		});
	}
	_showFailureDialog() {
		const nav = this.services.nav;
		showDialog(nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(AlertDialog, {
			title: "Try again...",
			content: /* @__PURE__ */ import_jsx_runtime.jsx("span", {
				style: { color: "grey" },
				children: "Login Failed! Please try again"
			}),
			actions: [{
				label: "Okay",
				onPress: () => nav.pop()
			}]
		}));
	}
	_showSkipDialog() {
		showProgressDialog(this.services.nav, "Skipping login...");
	}
	/**
	 * Moves on only once the guest session has been entered; if that throws, the method returns
	 * before any navigation.
	 */
	async skipLogin() {
		this.preloadShell();
		this._showSkipDialog();
		try {
			await this.services.session.enterAsGuest();
		} catch {
			return;
		}
		openOnlyPage(this.services.nav, "RootPage", { pop: false });
	}
	/**
	 * Nothing is awaited here: the shell fetch merely gets a head start while the user fills in
	 * the form.
	 */
	openLoginForm() {
		this.preloadShell();
		openPage(this.services.nav, "Login", {});
	}
};
/**
 * Four coloured paths in a 48-unit view box, scaled down to 18 pixels. Hidden from assistive
 * technology because the button's own text already says what it does.
 */
function GoogleLogo() {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("svg", {
		width: "18",
		height: "18",
		viewBox: "0 0 48 48",
		"aria-hidden": "true",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("path", {
				fill: "#EA4335",
				d: "M24 9.5c3.5 0 6.6 1.2 9.1 3.6l6.8-6.8C35.8 2.4 30.3 0 24 0 14.6 0 6.6 5.4 2.7 13.3l7.9 6.1C12.5 13.6 17.8 9.5 24 9.5z"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("path", {
				fill: "#4285F4",
				d: "M46.1 24.5c0-1.6-.1-3.1-.4-4.5H24v8.5h12.4c-.5 2.9-2.2 5.3-4.6 6.9l7.4 5.7c4.3-4 6.9-9.9 6.9-16.6z"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("path", {
				fill: "#FBBC05",
				d: "M10.6 28.6c-.5-1.4-.8-3-.8-4.6s.3-3.2.8-4.6l-7.9-6.1C1 16.6 0 20.2 0 24s1 7.4 2.7 10.7l7.9-6.1z"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("path", {
				fill: "#34A853",
				d: "M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.4-5.7c-2.1 1.4-4.8 2.3-8.5 2.3-6.2 0-11.5-4.1-13.4-9.9l-7.9 6.1C6.6 42.6 14.6 48 24 48z"
			})
		]
	});
}
function LoginWith() {
	const services = useServices();
	const state = useScreenState(() => new _LoginWith(services));
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "login-with",
		"data-testid": "login-with",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "login-with-bg",
				style: { backgroundImage: "url(/assets/images/collage2.svg)" }
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "login-with-shade" }),
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "login-with-content",
				children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "login-with-group",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx("img", {
						src: "/assets/logo/logo_white.svg",
						width: 180,
						height: 180,
						alt: ""
					}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
						className: "login-with-title",
						style: { fontFamily: fontStack(AppFontFamilies.titleFont) },
						children: "P E L L M O R A"
					})]
				}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "login-with-group",
					children: [
						/* @__PURE__ */ import_jsx_runtime.jsxs("button", {
							type: "button",
							className: "signin-button signin-google",
							// The promise is dropped here, so failures have to be dealt with
							// inside the method: the sign-in step turns them into false and the
							// backend step swallows them.
							onClick: () => void state.onGoogleButton(),
							children: [/* @__PURE__ */ import_jsx_runtime.jsx(GoogleLogo, {}), /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "Sign in with Google" })]
						}),
						/* @__PURE__ */ import_jsx_runtime.jsxs("button", {
							type: "button",
							className: "signin-button signin-plain",
							onClick: () => state.openLoginForm(),
							children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
								path: _mdi_icon_mdiAccountCircle_default,
								size: 20,
								color: "#fff"
							}), /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "Sign in with username" })]
						}),
						/* @__PURE__ */ import_jsx_runtime.jsx("button", {
							type: "button",
							className: "skip-login",
							style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
							onClick: () => void state.skipLogin(),
							children: "skip login"
						})
					]
				})]
			})
		]
	});
}
export { LoginWith, _LoginWith };
