/*
 * Renders the login form and carries a submit through to the signed-in root page. The component
 * holds the typed text in React state, while a screen-state object holds the validation messages
 * and runs the login steps. On submit, empty fields stop the flow; otherwise a progress dialog
 * opens, the credentials are posted, and the reply's status decides what follows. Success stores
 * the session before the root page replaces the form, whereas any other status closes the progress
 * dialog first.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { t as _mdi_icon_mdiAccount_default } from "./_mdi-icon_mdiAccount--337YrS0.js";
import { t as _mdi_icon_mdiKey_default } from "./_mdi-icon_mdiKey-DYMSe-8Z.js";
import { $ as ScreenState, A as textOf, G as useServices, J as colorOf, M as FireBase, T as objectReply, X as require_jsx_runtime, at as require_react, f as openOnlyPage, i as AlertDialog, n as fontStack, o as showDialog, p as openPage, q as useBrightness, r as Icon, t as AppFontFamilies, tt as useScreenState } from "./index-DqicqJ1-.js";
// src/accounts/login.css
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
// src/accounts/login.tsx
var import_jsx_runtime = require_jsx_runtime();
/** Checks run only when "Login" is pressed; nothing is trimmed. */
function checkLoginFields(username, password) {
	// Each field is judged on its own, so both messages can appear together. An empty username
	// with password "x" gives a username message and a null password; a single space counts as
	// filled in.
	return {
		username: username === "" ? "Enter your username." : null,
		password: password === "" ? "Enter your password." : null
	};
}
/**
 * Holds the form's error messages and the login flow. The typed values are not kept here; they
 * arrive as arguments on each submit.
 */
var _Login = class extends ScreenState {
	services;
	/**
	 * Null means the field has no message, and the form renders an error line only for a non-null
	 * entry.
	 */
	errors = {
		username: null,
		password: null
	};
	constructor(services) {
		super();
		this.services = services;
	}
	/**
	 * Runs one attempt in order: validate, show progress, log in, record the event, then navigate.
	 * Each early return leaves the user on the login page.
	 */
	async onLoginPressed(username, password) {
		this.setState(() => {
			// Both entries are replaced on every press, which clears the message of a field
			// corrected since the last one. The check after this reads this.errors straight away,
			// so it relies on setState having already run this callback.
			this.errors = checkLoginFields(username, password);
		});
		if (this.errors.username || this.errors.password) return;
		this._showDialog();
		let ok;
		try {
			ok = await this.loginUser(username, password);
		} catch {
			return;
		}
		if (!ok) return;
		// A rejected analytics call is swallowed so that it cannot keep a signed-in user from
		// reaching the root page. Navigation still waits for the call to settle.
		await FireBase.analytics.logEvent("login", { message: "A user logged in!" }).catch(() => {});
		openOnlyPage(this.services.nav, "RootPage", { pop: false });
	}
	/**
	 * Resolves to true only for the status "success" and to false for any other status. A failed
	 * request or an unusable reply may throw instead, which the caller catches.
	 */
	async loginUser(username, password) {
		const { backend, nav } = this.services;
		// Only the request carries the lowercased name: typing "Ada" posts "ada", while onLogin
		// below receives "Ada" as typed. The password goes out unchanged.
		const reply = await backend.form("/login", {
			username: username.toLowerCase(),
			password
		});
		const body = objectReply(reply, "Failed to load posts");
		const status = textOf(body, "login_status");
		if (status === "success") {
			// Awaited so that the session is signed in before true is returned, and so before the
			// caller opens the root page.
			await this.onLogin(username, true, textOf(body, "auth_token") ?? "");
			return true;
		}
		// Closes the progress dialog that onLoginPressed opened. It has to come before the failure
		// dialog is shown, since a later pop would act on that one instead.
		nav.pop();
		if (status === "failed") {
			this._showFailureDialog(textOf(body, "reason") ?? "");
			// Holds back the false result for three seconds while the failure dialog is already on
			// screen; other unsuccessful statuses return at once.
			await new Promise((r) => setTimeout(r, 3e3));
		}
		return false;
	}
	async onLogin(username, _loginStatus, authToken) {
		await this.services.session.signIn({
			username,
			authToken
		});
	}
	/**
	 * Offers no button of its own, so closing it is left to the login flow.
	 */
	_showDialog() {
		showDialog(this.services.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "dialog",
			"data-testid": "progress-dialog",
			children: /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "progress-row",
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "spinner",
					role: "progressbar"
				}), /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "Logging you in..." })]
			})
		}));
	}
	_showFailureDialog(_reason) {
		const nav = this.services.nav;
		showDialog(nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(AlertDialog, {
			title: "Try again...",
			content: /* @__PURE__ */ import_jsx_runtime.jsx("span", {
				style: { color: "grey" },
				children: "The username/password that you have entered is incorrect"
			}),
			actions: [{
				label: "Okay",
				// Uses the same navigator that showed the alert, so the pop takes the alert off
				// and returns to the form.
				onPress: () => nav.pop()
			}]
		}));
	}
	openSignUp() {
		openPage(this.services.nav, "SignUp", {});
	}
	openForgotPassword() {
		openPage(this.services.nav, "ForgotPassword", {});
	}
};
function Login() {
	const services = useServices();
	const state = useScreenState(() => new _Login(services));
	const { isDark } = useBrightness();
	// The inputs are controlled by these two values, so typing re-renders the form but leaves
	// existing error messages in place until the next submit.
	const [username, setUsername] = import_react.useState("");
	const [password, setPassword] = import_react.useState("");
	const passwordRef = import_react.useRef(null);
	const content = colorOf("formContent", isDark);
	const main = fontStack(AppFontFamilies.mainFont);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "scroll login",
		"data-testid": "login-page",
		style: { fontFamily: main },
		children: /* @__PURE__ */ import_jsx_runtime.jsxs("form", {
			className: "login-form",
			noValidate: true,
			onSubmit: (e) => {
				// Stops the browser from submitting the form itself, which would reload the page
				// and drop the flow started on the next line.
				e.preventDefault();
				state.onLoginPressed(username, password);
			},
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { style: { height: 25 } }),
				/* @__PURE__ */ import_jsx_runtime.jsx("img", {
					src: isDark ? "/assets/logo/logo_white.svg" : "/assets/logo/logo_black.svg",
					width: 180,
					height: 180,
					alt: ""
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "login-title",
					style: {
						color: content,
						fontFamily: fontStack(AppFontFamilies.titleFont)
					},
					children: "P E L L M O R A"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "login-subtitle",
					style: {
						color: content,
						fontFamily: fontStack(AppFontFamilies.subtitileFont)
					},
					children: "Sign in to continue"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsxs("label", {
					className: "login-pill",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiAccount_default,
						color: "rgba(0,0,0,0.54)"
					}), /* @__PURE__ */ import_jsx_runtime.jsx("input", {
						name: "username",
						placeholder: "Username",
						autoCorrect: "off",
						autoCapitalize: "none",
						spellCheck: false,
						autoComplete: "username",
						enterKeyHint: "next",
						value: username,
						onChange: (e) => setUsername(e.target.value),
						onKeyDown: (e) => {
							if (e.key === "Enter") {
								// Enter in a text input would normally submit the form. Cancelling
								// that lets the key move focus to the password field, where Enter
								// does submit.
								e.preventDefault();
								passwordRef.current?.focus();
							}
						}
					})]
				}),
				state.errors.username && /* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "login-error",
					children: state.errors.username
				}),
				/* @__PURE__ */ import_jsx_runtime.jsxs("label", {
					className: "login-pill",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiKey_default,
						color: "rgba(0,0,0,0.54)"
					}), /* @__PURE__ */ import_jsx_runtime.jsx("input", {
						ref: passwordRef,
						name: "password",
						type: "password",
						placeholder: "Password",
						autoComplete: "current-password",
						value: password,
						onChange: (e) => setPassword(e.target.value)
					})]
				}),
				state.errors.password && /* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "login-error",
					children: state.errors.password
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "submit",
					className: "login-button",
					style: {
						color: content,
						borderColor: colorOf("formOutline", isDark)
					},
					children: "Login"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "login-row",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
						style: {
							color: "grey",
							fontWeight: 300
						},
						children: "Don't have an account yet? "
					}), /* @__PURE__ */ import_jsx_runtime.jsx("button", {
						type: "button",
						className: "login-link",
						style: { color: content },
						// The button's explicit "button" type matters inside this form: a default
						// button would submit and start a login as well as opening the page.
						onClick: () => state.openSignUp(),
						children: "Sign Up!"
					})]
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "login-link",
					style: { color: content },
					onClick: () => state.openForgotPassword(),
					children: "Forgot password?"
				})
			]
		})
	});
}
export { Login };
