/*
 * Shows a three-page registration and sends it to "/register" as one multipart request. A single
 * wizard object, made in SignUp, is handed to the pages, the picture dialog and the message bar;
 * it carries the step, the typed texts and the cropped picture, and inherits much of its behaviour
 * from RegistrationWizard. The picture travels from the dialog through the picker and the cropper
 * into that object, and the last page shows it from there. On sending, the texts are gathered
 * once, and whether a picture exists decides which parts are posted.
 */
import { t as _mdi_icon_mdiAccount_default } from "./_mdi-icon_mdiAccount--337YrS0.js";
import { n as _mdi_icon_mdiCamera_default } from "./jpeg-DQptBaSx.js";
import { t as _mdi_icon_mdiImage_default } from "./_mdi-icon_mdiImage-D7OsUN1j.js";
import { t as _mdi_icon_mdiKey_default } from "./_mdi-icon_mdiKey-DYMSe-8Z.js";
import { t as _mdi_icon_mdiPhone_default } from "./_mdi-icon_mdiPhone-CbUSWk4m.js";
import { G as useServices, X as require_jsx_runtime, nt as failureText, q as useBrightness, r as Icon, rt as log, tt as useScreenState, z as settings } from "./index-DqicqJ1-.js";
import { t as useObjectUrl } from "./objectUrl-U7VfAYda.js";
import { t as appImagePicker } from "./imagePicker-B7iWlcTs.js";
import { t as navImageCropper } from "./imageCropper-BimZnN-y.js";
import { i as MessageBar, r as GreenButton, s as StepHeaders } from "./formKit-CerA8WON.js";
import { _ as validateEmail, a as GenderRows, b as validatePassword, c as SHARED_VALIDATORS, d as WizardField, f as getBrightnessSafeDropDown, g as SIGN_UP_MAIN_GENDERS, i as ConsentRow, l as USERNAME_UNAVAILABLE, m as registrationTextParts, n as BirthDateRow, o as MoneyRow, p as picturePart, r as CityRow, s as RegistrationWizard, t as AboutRow, u as UsernameRow, y as validateMobile } from "./registrationWizard-BurXKW5K.js";
// \0mdi-icon:mdiEmail
var _mdi_icon_mdiEmail_default = "M20,8L12,13L4,8V6L12,11L20,6M20,4H4C2.89,4 2,4.89 2,6V18A2,2 0 0,0 4,20H20A2,2 0 0,0 22,18V6C22,4.89 21.1,4 20,4Z";
// src/accounts/signUp.tsx
var import_jsx_runtime = require_jsx_runtime();
/** The avatar: square, at most 2048 pixels a side. */
var AVATAR_CROP = {
	ratioX: 1,
	ratioY: 1,
	maxWidth: 2048,
	maxHeight: 2048
};
/**
 * Built outside the wizard and passed in, so the class depends only on a picker with pick(source)
 * and a crop(file, options) function.
 */
function appPictureTools(services) {
	return {
		picker: appImagePicker(),
		crop: navImageCropper(services.nav)
	};
}
/**
 * Indexed by step, counted from 0. The names are also the keys of the wizard's validators and of
 * its texts, so a renamed field has to change in each of those places.
 */
var PAGES = [
	[
		"username",
		"password",
		"email",
		"mobile"
	],
	["city", "spend"],
	[]
];
var _SignUp = class extends RegistrationWizard {
	tools;
	/** The cropped picture sent as "user_pic"; none until a crop went through. */
	picture = null;
	imageDialog = null;
	/**
	 * The class's own fields are set only after super returns, so the base constructor cannot rely
	 * on tools, picture or imageDialog. The password, email and mobile validators are listed after
	 * the shared ones and win over a shared one with the same key.
	 */
	constructor(services, tools, now) {
		super(services, {
			stepTitles: [
				"Start",
				"About you",
				"Essentials"
			],
			mainGenders: SIGN_UP_MAIN_GENDERS,
			validators: {
				...SHARED_VALIDATORS,
				password: validatePassword,
				email: validateEmail,
				mobile: validateMobile
			},
			finishOn: "Login",
			refusals: {
				409: USERNAME_UNAVAILABLE,
				413: "The picture is too large. Please choose a smaller one.",
				400: "Some of your details were refused. Please check them and try again."
			},
			now
		});
		this.tools = tools;
	}
	/**
	 * A step outside PAGES gives an empty list instead of undefined, so a caller can loop over the
	 * result without a check.
	 */
	pageFields(step) {
		return PAGES[step] ?? [];
	}
	/** The second page's "Next": its checks, then the last page. */
	nextFromSecondPage() {
		// Steps count from 0: 1 is the second page and 2 the third. When the check returns false,
		// the step stays as it is.
		if (this.validatePage(1)) this.goToStep(2);
	}
	_showImageDialog() {
		// The entry is kept because pickPicture needs it later to remove exactly this dialog.
		this.imageDialog = this.services.nav.pushEntry({
			kind: "dialog",
			build: () => /* @__PURE__ */ import_jsx_runtime.jsx(PictureSourceDialog, { state: this })
		});
	}
	getGalleryImage() {
		return this.pickPicture("gallery");
	}
	getCameraImage() {
		return this.pickPicture("camera");
	}
	/**
	* Called straight from the tap (the browser opens its chooser only then). The picture changes
	* only when a crop goes through: a cancel or a failure keeps the one picked before.
	*/
	async pickPicture(source) {
		// Taken before the first await: imageDialog may point to a newer dialog by the time the
		// picker and cropper are done, and only the one this pick began in should be removed.
		const dialog = this.imageDialog;
		let picked;
		try {
			// No await may come before this call. From the button's onClick down to here
			// everything runs synchronously, which keeps the call inside the tap.
			picked = await this.tools.picker.pick(source);
		} catch (e) {
			log("image picker failed", failureText(e));
			return;
		}
		// Nothing was chosen, so the dialog stays open and the user can try the other source.
		if (picked === null) return;
		// Only a failed crop keeps the dialog open. A cancelled crop returns null, which passes
		// this test, so the dialog closes while the earlier picture remains.
		if (await this._cropImage(picked) === "failed") return;
		if (dialog) this.services.nav.removeRoute(dialog);
	}
	/** Crops to a square and keeps the result; null when the user cancelled the cropper. */
	async _cropImage(file) {
		// There are three outcomes: the cropped picture, null, or the text "failed". The error is
		// logged and turned into that text, so pickPicture can tell a failure from a cancel
		// without a catch of its own.
		let cropped;
		try {
			cropped = await this.tools.crop(file, AVATAR_CROP);
		} catch (e) {
			log("cropping failed", failureText(e));
			return "failed";
		}
		// Assigned inside setState, the way the wizard announces a change to its screen; null
		// skips it and so leaves the earlier picture in place.
		if (cropped) this.setState(() => {
			this.picture = cropped;
		});
		return cropped;
	}
	/**
	 * The mobile text goes out under the name phone. The chosen values are spread first, so the
	 * keys written here win over equal ones among them. This form has no account uid of its own
	 * and takes the placeholder from settings.
	 */
	values() {
		const t = this.texts;
		return {
			...this.chosenValues(),
			fullName: t.fullName,
			phone: t.mobile,
			email: t.email,
			password: t.password,
			uid: settings.registerPlaceholderUid
		};
	}
	/**
	 * The picture is optional: without one, the request carries text parts only. Errors from the
	 * post are not caught here and reach the caller.
	 */
	async send() {
		const v = this.values();
		if (this.picture) await this.postData(v, this.picture);
		else await this.postDataNoImage(v);
	}
	async postDataNoImage(v) {
		return this.post(registrationTextParts(v, false));
	}
	/**
	 * The picture comes last, after all the text parts. The flag given to registrationTextParts is
	 * true here and false without a picture, so keep the two methods apart when changing either.
	 */
	async postData(v, picture) {
		return this.post([...registrationTextParts(v, true), picturePart(picture)]);
	}
	async post(parts) {
		// The wizard's signal goes along so that aborting it can cancel the request. True is
		// returned only after the request has resolved; a rejection skips it.
		await this.services.backend.multipart("/register", parts, { signal: this.signal });
		return true;
	}
};
/**
 * The buttons only start a pick and do not close the dialog themselves; pickPicture removes it
 * once the crop step has ended without a failure.
 */
function PictureSourceDialog({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "dialog",
		"data-testid": "picture-source-dialog",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "dialog-title",
			children: "Select image from..."
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			style: { padding: "12px 0" },
			children: [/* @__PURE__ */ import_jsx_runtime.jsxs("button", {
				type: "button",
				className: "dialog-list-row source-row",
				onClick: () => {
					state.getGalleryImage();
				},
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiImage_default }),
					" ",
					/* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "Gallery" })
				]
			}), /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
				type: "button",
				className: "dialog-list-row source-row",
				onClick: () => {
					state.getCameraImage();
				},
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiCamera_default }),
					" ",
					/* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "Camera" })
				]
			})]
		})]
	});
}
/**
 * Each row's next names the field that follows it: username, password, email, mobile. Mobile has
 * none, being the last. Keep this chain in step with the order of the rows.
 */
function FirstPage({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [
		/* @__PURE__ */ import_jsx_runtime.jsx("img", {
			src: "/assets/images/sign-up-3.svg",
			width: 160,
			height: 160,
			alt: "",
			className: "wizard-picture"
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx(UsernameRow, {
			state,
			next: "password"
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx(WizardField, {
			state,
			field: "password",
			next: "email",
			icon: _mdi_icon_mdiKey_default,
			hint: "Password",
			type: "password",
			autoComplete: "new-password"
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx(WizardField, {
			state,
			field: "email",
			next: "mobile",
			icon: _mdi_icon_mdiEmail_default,
			hint: "Email ID",
			type: "email",
			inputMode: "email",
			autoComplete: "email"
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx(WizardField, {
			state,
			field: "mobile",
			icon: _mdi_icon_mdiPhone_default,
			hint: "Mobile Number",
			type: "tel",
			inputMode: "tel",
			autoComplete: "tel"
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx(GreenButton, {
			label: "Next",
			width: "45vw",
			onPress: () => {
				state.nextFromFirstPage();
			}
		})
	] });
}
function SecondPage({ state, isDark }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [
		/* @__PURE__ */ import_jsx_runtime.jsx("img", {
			src: "/assets/images/sign-up-5.svg",
			width: 160,
			height: 160,
			alt: "",
			className: "wizard-picture"
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx(BirthDateRow, { state }),
		/* @__PURE__ */ import_jsx_runtime.jsx(GenderRows, {
			state,
			entryColor: getBrightnessSafeDropDown(isDark)
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx(CityRow, { state }),
		/* @__PURE__ */ import_jsx_runtime.jsx(MoneyRow, {
			state,
			entryColor: "#9e9e9e"
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx(GreenButton, {
			label: "Next",
			width: "45vw",
			onPress: () => state.nextFromSecondPage()
		})
	] });
}
/**
 * The hook runs on every render, also while the picture is null, since React needs hooks called in
 * the same order; without a URL the default drawing is shown.
 */
function ThirdPage({ state }) {
	const url = useObjectUrl(state.picture);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "wizard-essentials",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("img", {
				className: "wizard-avatar",
				src: url ?? "/assets/images/default.svg",
				alt: state.picture ? "Your picture" : "No picture yet",
				"data-testid": "signup-avatar",
				"data-picked": state.picture ? "true" : void 0
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "add-picture",
				onClick: () => state._showImageDialog(),
				children: "Add a picture"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(WizardField, {
				state,
				field: "fullName",
				next: "about",
				icon: _mdi_icon_mdiAccount_default,
				hint: "Full Name",
				autoComplete: "name"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(AboutRow, { state }),
			/* @__PURE__ */ import_jsx_runtime.jsx(ConsentRow, { state }),
			/* @__PURE__ */ import_jsx_runtime.jsx(GreenButton, {
				label: "Finish",
				width: "40vw",
				onPress: () => {
					state.onFinish();
				}
			})
		]
	});
}
function SignUp() {
	const services = useServices();
	// No third argument is given, so the wizard passes an undefined now on to its base class.
	const state = useScreenState(() => new _SignUp(services, appPictureTools(services)));
	const { isDark } = useBrightness();
	// The body is keyed by the step, so React discards the old page and mounts a new one on each
	// change. Anything that must outlast a page change has to live on the wizard object, not in
	// component state.
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "account-page wizard",
		"data-testid": "signup-page",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx(StepHeaders, {
				titles: state.stepTitles,
				current: state.step,
				// The tapped index is passed on unchanged and no page check runs here, unlike in
				// nextFromSecondPage; any limit on jumping has to come from goToStep.
				onTap: (i) => state.goToStep(i)
			}),
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "wizard-body",
				children: [
					state.step === 0 && /* @__PURE__ */ import_jsx_runtime.jsx(FirstPage, { state }),
					state.step === 1 && /* @__PURE__ */ import_jsx_runtime.jsx(SecondPage, {
						state,
						isDark
					}),
					state.step === 2 && /* @__PURE__ */ import_jsx_runtime.jsx(ThirdPage, { state })
				]
			}, state.step),
			/* @__PURE__ */ import_jsx_runtime.jsx(MessageBar, { state })
		]
	});
}
export { SignUp };
