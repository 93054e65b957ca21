/*
 * Collects a problem report and sends it to the backend as one multipart request. ReportProblem
 * draws the form and passes each edit to a _ReportProblemState, whose setState calls hold the
 * text, the chosen area and the picture. Submitting checks the text and the area, shows a progress
 * dialog, then gathers the build and device details and posts them with the user's input. A failed
 * post leaves the form open with its content, while a successful one leads to the AppBase page.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { $ as ScreenState, G as useServices, H as USERNAME, K as showSnackbar, V as AUTH_TOKEN, X as require_jsx_runtime, at as require_react, f as openOnlyPage, n as fontStack, r as Icon, s as showProgressDialog, t as AppFontFamilies, tt as useScreenState } from "./index-DqicqJ1-.js";
import { t as _mdi_icon_mdiInformationOutline_default } from "./_mdi-icon_mdiInformationOutline-DRaj2ru8.js";
import { n as fileNameOf, t as appImagePicker } from "./imagePicker-B7iWlcTs.js";
import { t as appInfo } from "./appInfo-BLu4Hzcn.js";
import { t as PageBar } from "./pageBar-BDESOrZd.js";
import { n as takeSignIn, t as sessionOfFields } from "./signIn-K6pvBFJZ.js";
// src/settings/reportProblem.css
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
// src/settings/reportProblem.tsx
var import_jsx_runtime = require_jsx_runtime();
var AREA_PROMPT = "Choose problem area...";
/**
 * Each entry serves as option value, visible label and React key, so entries must be unique. The
 * chosen text itself is sent as problem_area, so rewording an entry also changes what the backend
 * receives.
 */
var PROBLEM_AREAS = [
	AREA_PROMPT,
	"Notifications",
	"Feed",
	"Trends",
	"Search",
	"New Post",
	"Suggestions",
	"Profile",
	"Edit Post",
	"Save to Closet",
	"Pellmora Detect",
	"Comments",
	"Followers and Following",
	"Close Friends",
	"Edit Profile",
	"Spooky/Light Mode",
	"Settings",
	"Miscellaneous"
];
var DESCRIPTION_MISSING = "Enter some details.";
var AREA_MISSING = "Choose the problem area first.";
var REPORT_FAILED = "Your report could not be sent. Please try again.";
var GALLERY_FAILED = "The gallery could not be opened.";
/**
* The report's parts in the order they go out: the session and the user's words, then the build
* and the device, and the screenshot last, named by the picture's own file name (never a path).
*/
function reportParts(area, description, context, screenshot) {
	const parts = [
		{
			name: "username",
			value: USERNAME
		},
		{
			name: "problem_area",
			value: area
		},
		{
			name: "description",
			value: description
		},
		{
			name: "auth_token",
			value: AUTH_TOKEN
		},
		{
			name: "app_version",
			value: context.version
		},
		{
			name: "app_build",
			value: context.build
		},
		{
			name: "platform",
			value: context.platform
		},
		{
			name: "platform_version",
			value: context.platformVersion
		}
	];
	// Without a picture the part is left out altogether, so the request then has exactly the eight
	// text parts above.
	if (screenshot) parts.push({
		name: "screenshot",
		file: screenshot,
		filename: fileNameOf(screenshot.name, "screenshot")
	});
	return parts;
}
/**
 * State and actions behind the form. The picker and the info source come in through the
 * constructor and can be replaced; ReportProblem passes only the services and so gets the
 * defaults.
 */
var _ReportProblemState = class extends ScreenState {
	services;
	picker;
	info;
	description = "";
	descriptionError = null;
	screenshot = null;
	/**
	 * Nothing in this class assigns authToken or username directly: takeSignIn is handed the whole
	 * state object at start, and the session getter hands the same object to sessionOfFields.
	 */
	authToken = null;
	username = null;
	problemAreas = PROBLEM_AREAS;
	/**
	 * Starts on the prompt, which is also the first entry of the list. The user can select it
	 * again later, and onSubmitPressed then refuses it as no choice.
	 */
	chosenArea = AREA_PROMPT;
	progress = null;
	constructor(services, picker = appImagePicker(), info = appInfo()) {
		super();
		this.services = services;
		this.picker = picker;
		this.info = info;
	}
	initState() {
		this.started(this.setupPage());
	}
	async setupPage() {
		await this.loadBasicParameters();
	}
	async loadBasicParameters() {
		await takeSignIn(this.services, this);
	}
	setDescription(text) {
		// An error already shown stays while the user types; the next submit recomputes it.
		this.setState(() => {
			this.description = text;
		});
	}
	chooseArea(area) {
		this.setState(() => {
			this.chosenArea = area;
		});
	}
	/** The gallery: the picked picture, or none when the user cancels (a cancelled replacement drops the one before). */
	async getImage() {
		let file;
		try {
			file = await this.picker.pick("gallery");
		} catch {
			// A picker that fails returns before setState, so a picture chosen earlier is kept,
			// unlike after a cancel.
			showSnackbar(GALLERY_FAILED);
			return;
		}
		this.setState(() => {
			this.screenshot = file;
		});
	}
	_showSubmittingDialog() {
		this.progress = showProgressDialog(this.services.nav, "Submitting Report...", { barrierDismissible: false });
	}
	closeProgress() {
		// Clearing the field afterwards makes a second call harmless, and the check covers a call
		// before any dialog was opened.
		if (this.progress) this.services.nav.removeRoute(this.progress);
		this.progress = null;
	}
	get session() {
		return sessionOfFields(this);
	}
	async context() {
		// Both lookups run at once, and each has its own catch. If the version lookup rejects,
		// version and build become "unknown" while the platform values still arrive, so a rejected
		// lookup never stops a report.
		const [version, platform] = await Promise.all([this.info.version().catch(() => ({
			version: "unknown",
			build: "unknown"
		})), this.info.platform().catch(() => ({
			platform: "unknown",
			platformVersion: "unknown"
		}))]);
		return {
			...version,
			...platform
		};
	}
	async send(area, description, screenshot) {
		// The picture was passed in as an argument before this wait, so choosing another one
		// meanwhile does not change the report being sent.
		const parts = reportParts(area, description, await this.context(), screenshot);
		// The session travels in the request options, apart from the parts; the screen's signal
		// goes along so that the request is tied to it.
		await this.services.backend.multipart("/report/bug", parts, {
			session: this.session,
			signal: this.signal
		});
		return true;
	}
	postDataNoImage(area, description) {
		return this.send(area, description, null);
	}
	postDataWithImage(area, description) {
		return this.send(area, description, this.screenshot);
	}
	/** "Submit Report". */
	async onSubmitPressed() {
		// Description and area are copied to locals, so later edits cannot alter what this
		// submission sends.
		const description = this.description;
		this.setState(() => {
			this.descriptionError = description === "" ? DESCRIPTION_MISSING : null;
		});
		// Only the empty string counts as missing, since the text is not trimmed. This check comes
		// before the area check, so a form lacking both shows the description error first.
		if (description === "") return;
		const area = this.chosenArea;
		// The literal must stay identical to AREA_PROMPT; if only one of them is reworded, an
		// untouched selector passes as a real area.
		if (area === "Choose problem area...") {
			showSnackbar(AREA_MISSING, { testId: "report-area-missing" });
			return;
		}
		this._showSubmittingDialog();
		try {
			if (this.screenshot) await this.postDataWithImage(area, description);
			else await this.postDataNoImage(area, description);
		} catch (e) {
			// Once the screen is disposed the failure ends here, with no dialog change, no message
			// and no rethrow.
			if (this.disposed) return;
			this.closeProgress();
			showSnackbar(REPORT_FAILED, { testId: "report-failed" });
			// Rethrown after the user has been told, so the promise that the form gave to
			// state.started also rejects.
			throw e;
		}
		// The report has already gone out by now, so a failing analytics call is swallowed;
		// otherwise it would prevent the page change below.
		try {
			await this.services.analytics.logEvent("report_problem", { message: "User reported a problem!" });
		} catch {}
		openOnlyPage(this.services.nav, "AppBase", { tabIndex: 3 });
	}
};
function _buildImageOption(state) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "report-image-option",
		"data-testid": "report-screenshot",
		// As type "button" this control does not submit the form it sits in.
		onClick: () => {
			state.started(state.getImage());
		},
		children: state.screenshot ? "Replace screenshot?" : "Add a screenshot?"
	});
}
function _buildImageStatus(state) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "report-image-status",
		"data-testid": "report-screenshot-status",
		children: state.screenshot ? "Status: Screenshot added!" : "Status: No screenshot added."
	});
}
function ReportProblem() {
	const services = useServices();
	const state = useScreenState(() => new _ReportProblemState(services));
	// Generated ids tie the label to the selector and the error text to the description field
	// without clashing with other elements on the page.
	const areaId = import_react.useId();
	const errorId = import_react.useId();
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "report-page",
		"data-testid": "report-problem-page",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(PageBar, { title: "Report a problem" }), /* @__PURE__ */ import_jsx_runtime.jsxs("form", {
			className: "scroll report-form",
			noValidate: true,
			style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
			onSubmit: (e) => {
				// Without this the browser would carry out its own form submission and load a new
				// document.
				e.preventDefault();
				state.started(state.onSubmitPressed());
			},
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("p", {
					className: "report-intro",
					children: "Thank you for deciding to report a problem. Reports and feedbacks that you submit help us improve and maintain the service at high levels."
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "report-gap" }),
				/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "report-area",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx("label", {
						htmlFor: areaId,
						className: "report-area-label",
						children: "Problem Area:"
					}), /* @__PURE__ */ import_jsx_runtime.jsx("select", {
						id: areaId,
						className: "report-area-select",
						"data-testid": "report-area",
						value: state.chosenArea,
						onChange: (e) => state.chooseArea(e.target.value),
						children: state.problemAreas.map((a) => /* @__PURE__ */ import_jsx_runtime.jsx("option", {
							value: a,
							children: a
						}, a))
					})]
				}),
				/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "report-box",
					children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiInformationOutline_default,
						size: 24,
						color: "#607d8b"
					}), /* @__PURE__ */ import_jsx_runtime.jsx("textarea", {
						className: "report-description",
						"data-testid": "report-description",
						rows: 8,
						"aria-label": "Description",
						placeholder: "Can you explain what happened?...",
						value: state.description,
						"aria-invalid": state.descriptionError ? true : void 0,
						"aria-describedby": state.descriptionError ? errorId : void 0,
						onChange: (e) => state.setDescription(e.target.value)
					})]
				}),
				state.descriptionError && /* @__PURE__ */ import_jsx_runtime.jsx("div", {
					id: errorId,
					className: "report-error",
					role: "alert",
					children: state.descriptionError
				}),
				_buildImageOption(state),
				_buildImageStatus(state),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "report-gap" }),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "submit",
					className: "report-submit",
					"data-testid": "report-submit",
					children: "Submit Report"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("p", {
					className: "report-note",
					children: "Note: Information about your device, account and the current app build will be automatically included in this report."
				})
			]
		})]
	});
}
export { ReportProblem };
