import { G as useServices, X as require_jsx_runtime, ct as serverUrl, et as isAbort, nt as failureText, q as useBrightness, rt as log, tt as useScreenState, z as settings } from "./index-DqicqJ1-.js";
import { o as browserFetcher, s as imageAddress, t as ImageLoadError } from "./images-DY28qxlP.js";
import { i as MessageBar, o as RefusedHere, r as GreenButton, s as StepHeaders } from "./formKit-CerA8WON.js";
import { a as GenderRows, c as SHARED_VALIDATORS, d as WizardField, f as getBrightnessSafeDropDown, h as GOOGLE_MAIN_GENDERS, i as ConsentRow, m as registrationTextParts, n as BirthDateRow, o as MoneyRow, p as picturePart, r as CityRow, s as RegistrationWizard, t as AboutRow, u as UsernameRow, v as validateGooglePhone } from "./registrationWizard-BurXKW5K.js";
// src/platform/rasterPicture.ts
/** Long enough for a slow phone connection, short enough that nobody waits on a dead one. */
var RASTER_FETCH_TIMEOUT_MS = 15e3;
var MAX_SIDE = 1024;
/** A drawing that names no size of its own. */
var DEFAULT_SIDE = 256;
/** The size to draw at: the picture's own, no side above MAX_SIDE. */
function rasterSize(width, height) {
	const w = width > 0 ? width : DEFAULT_SIDE;
	const h = height > 0 ? height : DEFAULT_SIDE;
	const k = Math.min(1, MAX_SIDE / Math.max(w, h));
	return {
		width: Math.max(1, Math.round(w * k)),
		height: Math.max(1, Math.round(h * k))
	};
}
/** Decodes the bytes as a picture and draws them onto a canvas written as PNG. */
async function rasterize(blob, name) {
	const url = URL.createObjectURL(blob);
	try {
		const img = new Image();
		img.src = url;
		await img.decode();
		const size = rasterSize(img.naturalWidth, img.naturalHeight);
		const canvas = document.createElement("canvas");
		canvas.width = size.width;
		canvas.height = size.height;
		const ctx = canvas.getContext("2d");
		if (!ctx) throw new ImageLoadError("no drawing surface", name);
		ctx.drawImage(img, 0, 0, size.width, size.height);
		const png = await new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
		if (!png) throw new ImageLoadError("the picture could not be written", name);
		return new File([png], name, { type: "image/png" });
	} finally {
		URL.revokeObjectURL(url);
	}
}
/** The fetcher for this build: native HTTP on the phone, fetch here; web addresses only. */
function createRasterPictureFetcher(fetcher = browserFetcher) {
	return async (address, signal) => {
		const url = imageAddress(address, `${serverUrl()}/`);
		if (!url) throw new ImageLoadError("not a web address", String(address));
		const timeout = new AbortController();
		const timer = setTimeout(() => timeout.abort(), RASTER_FETCH_TIMEOUT_MS);
		const onAbort = () => timeout.abort();
		signal?.addEventListener("abort", onAbort);
		try {
			return await rasterize(await fetcher(url, timeout.signal), "photo.png");
		} finally {
			clearTimeout(timer);
			signal?.removeEventListener("abort", onAbort);
		}
	};
}
// src/accounts/signUpGoogle.tsx
var import_jsx_runtime = require_jsx_runtime();
var _SignUpGoogle = class extends RegistrationWizard {
	fetchPhoto;
	uid;
	fullname;
	/** The account's own number; the wizard asks for one only when there is none. */
	phoneNumber;
	email;
	imgUrl;
	/** The account's photo as last fetched, drawn as a PNG; null when it could not be had. */
	photoFile = null;
	constructor(services, props, fetchPhoto, now) {
		super(services, {
			stepTitles: ["Essentials", "About you"],
			mainGenders: GOOGLE_MAIN_GENDERS,
			validators: {
				...SHARED_VALIDATORS,
				phone: validateGooglePhone
			},
			finishOn: "LoginWith",
			refusals: {
				409: "This username or Google account is already registered.",
				401: "Your Google sign-in has expired. Please sign in with Google again.",
				400: "Some of your details were refused. Please check them and try again.",
				413: "Your Google photo is too large."
			},
			now
		});
		this.fetchPhoto = fetchPhoto;
		this.uid = props.uid;
		this.fullname = props.fullname;
		this.phoneNumber = props.phone;
		this.email = props.email;
		this.imgUrl = props.imgUrl;
	}
	get asksForPhone() {
		return !this.phoneNumber;
	}
	pageFields(step) {
		if (step === 0) return this.asksForPhone ? ["username", "phone"] : ["username"];
		return step === 1 ? ["city", "spend"] : [];
	}
	/** The phone field's action key checks the user name again; the focus stays. */
	onPhoneAction() {
		this.onCheckPressed();
	}
	/** The account's photo, fetched again for each registration; null when it cannot be had. */
	async download() {
		this.photoFile = null;
		if (!this.imgUrl) return null;
		try {
			this.photoFile = await this.fetchPhoto(this.imgUrl, this.signal);
		} catch (e) {
			if (isAbort(e) && this.disposed) throw e;
			log("Google photo not fetched", failureText(e));
		}
		return this.photoFile;
	}
	/** The Firebase ID token of this very uid: the backend's proof that the account is the user's. */
	async idToken() {
		const user = this.services.google.auth.currentUser;
		if (!this.uid || !user || user.uid !== this.uid) throw new RefusedHere("Please sign in with Google again.");
		return user.getIdToken();
	}
	values() {
		return {
			...this.chosenValues(),
			fullName: this.fullname ?? "",
			phone: this.asksForPhone ? this.texts.phone : this.phoneNumber ?? "",
			email: this.email ?? "",
			password: settings.registerPlaceholderPassword,
			uid: this.uid ?? ""
		};
	}
	/** The parts of "/register": the texts, the ID token, then the photo when there is one. */
	registrationParts(idToken, photo) {
		return [
			...registrationTextParts(this.values(), false),
			{
				name: "id_token",
				value: idToken
			},
			...photo ? [picturePart(photo)] : []
		];
	}
	async postData() {
		const idToken = await this.idToken();
		const photo = await this.download();
		await this.services.backend.multipart("/register", this.registrationParts(idToken, photo), { signal: this.signal });
		return true;
	}
	async send() {
		await this.postData();
	}
};
function FirstPage({ state, isDark }) {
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
			next: state.asksForPhone ? "phone" : void 0
		}),
		state.asksForPhone && /* @__PURE__ */ import_jsx_runtime.jsx(WizardField, {
			state,
			field: "phone",
			icon: "M6.62,10.79C8.06,13.62 10.38,15.94 13.21,17.38L15.41,15.18C15.69,14.9 16.08,14.82 16.43,14.93C17.55,15.3 18.75,15.5 20,15.5A1,1 0 0,1 21,16.5V20A1,1 0 0,1 20,21A17,17 0 0,1 3,4A1,1 0 0,1 4,3H7.5A1,1 0 0,1 8.5,4C8.5,5.25 8.7,6.45 9.07,7.57C9.18,7.92 9.1,8.31 8.82,8.59L6.62,10.79Z",
			hint: "Phone Number",
			inputMode: "numeric",
			autoComplete: "tel",
			onAction: () => state.onPhoneAction()
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx(BirthDateRow, { state }),
		/* @__PURE__ */ import_jsx_runtime.jsx(GenderRows, {
			state,
			entryColor: getBrightnessSafeDropDown(isDark)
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
		/* @__PURE__ */ import_jsx_runtime.jsx(CityRow, { state }),
		/* @__PURE__ */ import_jsx_runtime.jsx(MoneyRow, {
			state,
			entryColor: getBrightnessSafeDropDown(isDark)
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
	] });
}
/** Registration for a Google account the backend does not know yet. */
function SignUpGoogle(props) {
	const services = useServices();
	const state = useScreenState(() => new _SignUpGoogle(services, props, createRasterPictureFetcher()));
	const { isDark } = useBrightness();
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "account-page wizard",
		"data-testid": "signup-google-page",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx(StepHeaders, {
				titles: state.stepTitles,
				current: state.step,
				onTap: (i) => state.goToStep(i)
			}),
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "wizard-body",
				children: [state.step === 0 && /* @__PURE__ */ import_jsx_runtime.jsx(FirstPage, {
					state,
					isDark
				}), state.step === 1 && /* @__PURE__ */ import_jsx_runtime.jsx(SecondPage, {
					state,
					isDark
				})]
			}, state.step),
			/* @__PURE__ */ import_jsx_runtime.jsx(MessageBar, { state })
		]
	});
}
export { SignUpGoogle };
