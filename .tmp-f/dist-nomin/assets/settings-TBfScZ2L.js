/*
 * Shows the settings sheet and carries out what its rows do: switch the theme, open other pages,
 * or log out. Settings draws the rows and passes each tap to one _SettingsState, which starts
 * reading the sign-in and the app version as soon as it is initialised. Both reads are kept as
 * promises, so a tap that needs their result waits for the read already under way instead of
 * starting another. Logging out runs through the shared signOut, with a progress dialog over the
 * page while it works.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { $ as ScreenState, F as Session, G as useServices, K as showSnackbar, X as require_jsx_runtime, at as require_react, n as fontStack, o as showDialog, p as openPage, q as useBrightness, r as Icon, s as showProgressDialog, t as AppFontFamilies, tt as useScreenState } from "./index-DqicqJ1-.js";
import { t as _mdi_icon_mdiBell_default } from "./_mdi-icon_mdiBell-Bj69Rty2.js";
import { t as _mdi_icon_mdiInformationOutline_default } from "./_mdi-icon_mdiInformationOutline-DRaj2ru8.js";
import { t as appInfo } from "./appInfo-BLu4Hzcn.js";
import { n as signOut } from "./signOut-BF484eLT.js";
import { n as takeSignIn, t as sessionOfFields } from "./signIn-K6pvBFJZ.js";
// \0mdi-icon:mdiCurrencyUsd
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var _mdi_icon_mdiCurrencyUsd_default = "M7,15H9C9,16.08 10.37,17 12,17C13.63,17 15,16.08 15,15C15,13.9 13.96,13.5 11.76,12.97C9.64,12.44 7,11.78 7,9C7,7.21 8.47,5.69 10.5,5.18V3H13.5V5.18C15.53,5.69 17,7.21 17,9H15C15,7.92 13.63,7 12,7C10.37,7 9,7.92 9,9C9,10.1 10.04,10.5 12.24,11.03C14.36,11.56 17,12.22 17,15C17,16.79 15.53,18.31 13.5,18.82V21H10.5V18.82C8.47,18.31 7,16.79 7,15Z";
// \0mdi-icon:mdiHelpCircleOutline
var _mdi_icon_mdiHelpCircleOutline_default = "M11,18H13V16H11V18M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M12,20C7.59,20 4,16.41 4,12C4,7.59 7.59,4 12,4C16.41,4 20,7.59 20,12C20,16.41 16.41,20 12,20M12,6A4,4 0 0,0 8,10H10A2,2 0 0,1 12,8A2,2 0 0,1 14,10C14,12 11,11.75 11,15H13C13,12.75 16,12.5 16,10A4,4 0 0,0 12,6Z";
// \0mdi-icon:mdiLightbulbOff
var _mdi_icon_mdiLightbulbOff_default = "M12,2C9.76,2 7.78,3.05 6.5,4.68L16.31,14.5C17.94,13.21 19,11.24 19,9A7,7 0 0,0 12,2M3.28,4L2,5.27L5.04,8.3C5,8.53 5,8.76 5,9C5,11.38 6.19,13.47 8,14.74V17A1,1 0 0,0 9,18H14.73L18.73,22L20,20.72L3.28,4M9,20V21A1,1 0 0,0 10,22H14A1,1 0 0,0 15,21V20H9Z";
// \0mdi-icon:mdiPower
var _mdi_icon_mdiPower_default = "M16.56,5.44L15.11,6.89C16.84,7.94 18,9.83 18,12A6,6 0 0,1 12,18A6,6 0 0,1 6,12C6,9.83 7.16,7.94 8.88,6.88L7.44,5.44C5.36,6.88 4,9.28 4,12A8,8 0 0,0 12,20A8,8 0 0,0 20,12C20,9.28 18.64,6.88 16.56,5.44M13,3H11V13H13";
// src/settings/settings.tsx
var import_jsx_runtime = require_jsx_runtime();
/** Said when "/logout" failed: the device has signed out all the same. */
var LOGOUT_UNCONFIRMED = "Could not reach the server to log you out there. You are logged out on this device.";
/**
 * Holds the sheet's data and its actions. initState must run before the actions that wait on a
 * read, because it fills sessionRead and versionRead; awaiting them while still null would
 * continue at once with empty fields.
 */
var _SettingsState = class extends ScreenState {
	services;
	info;
	/**
	 * Null means either not read yet or no signed-in user, so code that must tell these apart
	 * awaits sessionRead first.
	 */
	username = null;
	authToken = null;
	appVersion = null;
	appBuildNumber = null;
	sessionRead = null;
	versionRead = null;
	/** The open "Logging you out..." dialog. */
	progress = null;
	/**
	 * The default is evaluated for each construction that omits info; a caller can pass any object
	 * with an async version method that yields version and build.
	 */
	constructor(services, info = appInfo()) {
		super();
		this.services = services;
		this.info = info;
	}
	initState() {
		this.started(this.setupPage());
	}
	async setupPage() {
		// Both promises are stored before anything is awaited, so the reads run side by side and
		// an early tap finds them in place.
		this.versionRead = this.getVersionDetails();
		this.sessionRead = this.loadBasicParameters();
		await Promise.all([this.sessionRead, this.versionRead]);
	}
	async loadBasicParameters() {
		// The state object itself is handed over to receive the sign-in, since nothing else in
		// this class assigns username or authToken; the callback redraws.
		await takeSignIn(this.services, this, () => this.setState());
	}
	async getVersionDetails() {
		let v;
		try {
			v = await this.info.version();
		} catch {
			// A failed version read becomes ordinary data, so it rejects neither setupPage nor a
			// waiting openAbout: both texts then read "unknown".
			v = {
				version: "unknown",
				build: "unknown"
			};
		}
		this.setState(() => {
			this.appVersion = v.version;
			this.appBuildNumber = v.build;
		});
	}
	showChooser() {
		this.shown(showDialog(this.services.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(ThemeChooser, {}), { name: "Select Theme" }));
	}
	openNotificationSettings() {
		openPage(this.services.nav, "NotificationSettings", {});
	}
	async openEarnings() {
		await this.sessionRead;
		// The sheet may have closed during the wait, so disposal is checked after it. Without a
		// username there are no earnings to ask for, and the tap does nothing.
		if (this.disposed || this.username === null) return;
		openPage(this.services.nav, "EarningsPage", { username: this.username });
	}
	openHelp() {
		openPage(this.services.nav, "Help", {});
	}
	/** Hands over the version texts as read, waiting for the read when the tap comes first. */
	async openAbout() {
		await this.versionRead;
		// Checked after the wait, so a sheet closed meanwhile does not open a page on top of
		// whatever is shown now.
		if (this.disposed) return;
		openPage(this.services.nav, "About", {
			version: this.appVersion ?? "unknown",
			build: this.appBuildNumber ?? "unknown"
		});
	}
	_showDialog() {
		// The returned entry is kept because _logout needs it to remove exactly this dialog.
		this.progress = showProgressDialog(this.services.nav, "Logging out", {
			title: "Logging you out...",
			titleStyle: { fontFamily: fontStack(AppFontFamilies.mainFont) }
		});
	}
	async onLogoutPressed() {
		// The dialog comes before the wait, so the tap is answered at once even when the sign-in
		// is still being read.
		this._showDialog();
		// Without this wait, an early tap would find username still null and _logout would sign
		// out as a guest instead of the real user.
		await this.sessionRead;
		const { serverSignedOut } = await this._logout();
		// Reached after _logout has removed the progress dialog, so the message is not shown
		// beneath it; it stays for 5000 ms, which is five seconds.
		if (!serverSignedOut) showSnackbar(LOGOUT_UNCONFIRMED, {
			testId: "logout-unconfirmed",
			durationMs: 5e3
		});
	}
	/**
	* The shared sign-out: "/logout", the Google sign-out, every preference, and the sign-in choice
	* screen as the only page. A log-out the server did not confirm still signs out on this device;
	* the progress dialog goes with the pages either way.
	*/
	async _logout() {
		// A null username here gives the guest session; otherwise the session is built from this
		// object's own fields.
		const session = this.username === null ? Session.guest() : sessionOfFields(this);
		const result = await signOut(this.services, session, "signInChoice");
		if (this.progress) this.services.nav.removeRoute(this.progress);
		// Cleared so that no later call tries to remove an entry that is already gone.
		this.progress = null;
		return result;
	}
};
/**
 * Each brightness value serves as radio value, React key, test id suffix and argument to
 * setBrightness, so the values must stay unique; "dark", for example, gives the test id
 * "theme-dark".
 */
var CHOICES = [{
	brightness: "light",
	label: "Light"
}, {
	brightness: "dark",
	label: "Spooky  👻"
}];
/** "Select Theme": a choice switches the whole app at once and leaves the dialog open. */
function ThemeChooser() {
	const { brightness, setBrightness } = useBrightness();
	// A generated id ties the radio group to its title for screen readers without clashing with
	// other ids on the page.
	const titleId = import_react.useId();
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "dialog theme-chooser",
		"data-testid": "theme-chooser",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "dialog-title",
			id: titleId,
			children: "Select Theme"
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "theme-choices",
			role: "radiogroup",
			"aria-labelledby": titleId,
			children: CHOICES.map((c) => /* @__PURE__ */ import_jsx_runtime.jsxs("label", {
				className: "theme-choice",
				"data-testid": `theme-${c.brightness}`,
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("input", {
					type: "radio",
					name: "theme",
					value: c.brightness,
					checked: brightness === c.brightness,
					// The radios are controlled: the mark moves when useBrightness returns the new
					// value, not by the click itself.
					onChange: () => setBrightness(c.brightness)
				}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
					className: "theme-choice-label",
					children: c.label
				})]
			}, c.brightness))
		})]
	});
}
/**
 * One row and the divider beneath it, returned as a fragment so both become direct children of the
 * sheet; icon is SVG path data.
 */
function SettingsTile({ title, icon, onTap, testId }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [/* @__PURE__ */ import_jsx_runtime.jsxs("button", {
		type: "button",
		className: "settings-row",
		"data-testid": testId,
		onClick: onTap,
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
			path: icon,
			size: 24
		}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
			className: "settings-row-title",
			children: title
		})]
	}), /* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "settings-divider" })] });
}
function Settings() {
	const services = useServices();
	const state = useScreenState(() => new _SettingsState(services));
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "settings-sheet",
		"data-testid": "settings-sheet",
		style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("h2", {
				className: "settings-title",
				children: "Settings"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "settings-divider" }),
			/* @__PURE__ */ import_jsx_runtime.jsx(SettingsTile, {
				testId: "settings-theme",
				title: "Toggle app theme",
				icon: _mdi_icon_mdiLightbulbOff_default,
				onTap: () => state.showChooser()
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(SettingsTile, {
				testId: "settings-notifications",
				title: "Notification settings",
				icon: _mdi_icon_mdiBell_default,
				onTap: () => state.openNotificationSettings()
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(SettingsTile, {
				testId: "settings-earnings",
				title: "Earnings",
				icon: _mdi_icon_mdiCurrencyUsd_default,
				onTap: () => {
					// Actions that wait hand their promise to started, as initState does with
					// setupPage; the rows that open something at once call their method directly.
					state.started(state.openEarnings());
				}
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(SettingsTile, {
				testId: "settings-help",
				title: "Help",
				icon: _mdi_icon_mdiHelpCircleOutline_default,
				onTap: () => state.openHelp()
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(SettingsTile, {
				testId: "settings-about",
				title: "About",
				icon: _mdi_icon_mdiInformationOutline_default,
				onTap: () => {
					state.started(state.openAbout());
				}
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(SettingsTile, {
				testId: "settings-logout",
				title: "Log out",
				icon: _mdi_icon_mdiPower_default,
				onTap: () => {
					state.started(state.onLogoutPressed());
				}
			})
		]
	});
}
export { Settings };
