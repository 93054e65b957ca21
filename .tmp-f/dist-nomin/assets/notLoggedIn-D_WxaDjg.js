import { $ as ScreenState, G as useServices, J as colorOf, X as require_jsx_runtime, f as openOnlyPage, n as fontStack, q as useBrightness, t as AppFontFamilies, tt as useScreenState } from "./index-DqicqJ1-.js";
// src/shell/notLoggedIn.tsx
var import_jsx_runtime = require_jsx_runtime();
var NotLoggedInBase = class extends ScreenState {
	services;
	constructor(services) {
		super();
		this.services = services;
	}
	getBrightnessSafeAppBarContent(isDark) {
		return colorOf("appbarContent", isDark);
	}
	buildLogo(color) {
		return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "not-logged-in-logo",
			style: {
				color,
				fontFamily: fontStack(AppFontFamilies.secondaryFont)
			},
			children: "P"
		});
	}
	buildTitle(color) {
		return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "not-logged-in-title",
			style: {
				color,
				fontFamily: fontStack(AppFontFamilies.titleFont)
			},
			children: "P E L L M O R A"
		});
	}
	altDisplay() {
		return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "not-logged-in-body",
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "not-logged-in-text",
					style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
					children: "You need to be logged in to view this page!"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { style: { height: 30 } }),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "outlined-button",
					onClick: () => void this.loginOrSignUp(),
					children: "Login/Sign-Up"
				}),
				this.extraButtons()
			]
		});
	}
	extraButtons() {
		return null;
	}
	/**
	* Every preference goes, not only the session. The sign-in choice screen opens only once the
	* store is empty, so the next start cannot find the old session.
	*/
	async loginOrSignUp() {
		try {
			await this.services.session.clear();
		} catch {
			return false;
		}
		if (this.disposed) return false;
		openOnlyPage(this.services.nav, "LoginWith", {});
		return true;
	}
};
var _NotLoggedInState = class extends NotLoggedInBase {};
var _NotLoggedInCamState = class extends NotLoggedInBase {
	goBack() {
		this.services.nav.pop();
	}
	extraButtons() {
		return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "outlined-button",
			onClick: () => this.goBack(),
			children: "Go Back"
		});
	}
};
function Page({ state, testId }) {
	const { isDark } = useBrightness();
	const color = state.getBrightnessSafeAppBarContent(isDark);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "not-logged-in",
		"data-testid": testId,
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("header", {
			className: "not-logged-in-bar",
			children: [state.buildLogo(color), state.buildTitle(color)]
		}), state.altDisplay()]
	});
}
/** Stands in the tab shell in place of the suggestions and profile tabs of a guest. */
function NotLoggedIn() {
	const services = useServices();
	const state = useScreenState(() => new _NotLoggedInState(services));
	return /* @__PURE__ */ import_jsx_runtime.jsx(Page, {
		state,
		testId: "not-logged-in"
	});
}
/** Pushed as a page of its own by the home feed's new-post action for a guest. */
function NotLoggedInCam() {
	const services = useServices();
	const state = useScreenState(() => new _NotLoggedInCamState(services));
	return /* @__PURE__ */ import_jsx_runtime.jsx(Page, {
		state,
		testId: "not-logged-in-cam"
	});
}
export { NotLoggedIn, NotLoggedInCam };
