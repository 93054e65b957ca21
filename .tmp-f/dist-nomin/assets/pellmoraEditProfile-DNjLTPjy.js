/*
 * Runs the profile editing page: typed details, a new photo, linking or unlinking a Google
 * account, and the ways to the password and deactivation pages. One state object holds the field
 * values, the picked photo and the link flag, and the components draw from it and call back into
 * it. A save checks the values, uploads them with the photo if there is one, merges them into the
 * shared user store, shows a short notice and then opens the tab shell. Linking and unlinking run
 * apart from that save, each behind a question dialog and a progress dialog. In these flows shared
 * state changes only after the server has accepted the request.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { $ as ScreenState, G as useServices, K as showSnackbar, Q as useRoute, R as signedInOf, U as BackendError, V as AUTH_TOKEN, X as require_jsx_runtime, Z as useNavigator, a as ProgressDialog, at as require_react, et as isAbort, f as openOnlyPage, i as AlertDialog, n as fontStack, nt as failureText, o as showDialog, p as openPage, q as useBrightness, r as Icon, rt as log, t as AppFontFamilies, tt as useScreenState } from "./index-DqicqJ1-.js";
import { t as _mdi_icon_mdiAccount_default } from "./_mdi-icon_mdiAccount--337YrS0.js";
import { t as _mdi_icon_mdiArrowLeft_default } from "./_mdi-icon_mdiArrowLeft-Dx_0MLST.js";
import { n as _mdi_icon_mdiCamera_default } from "./jpeg-DQptBaSx.js";
import { t as _mdi_icon_mdiCheck_default } from "./_mdi-icon_mdiCheck-Cd6mU7iq.js";
import { t as _mdi_icon_mdiImage_default } from "./_mdi-icon_mdiImage-D7OsUN1j.js";
import { t as _mdi_icon_mdiPhone_default } from "./_mdi-icon_mdiPhone-CbUSWk4m.js";
import { t as appImagePicker } from "./imagePicker-B7iWlcTs.js";
import { t as navImageCropper } from "./imageCropper-BimZnN-y.js";
import { d as useNetworkImage, n as ImagePresets } from "./images-DY28qxlP.js";
import { t as authGlobals } from "./authGlobals-7-DcNeJF.js";
// \0mdi-icon:mdiEmailOutline
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var _mdi_icon_mdiEmailOutline_default = "M22 6C22 4.9 21.1 4 20 4H4C2.9 4 2 4.9 2 6V18C2 19.1 2.9 20 4 20H20C21.1 20 22 19.1 22 18V6M20 6L12 11L4 6H20M20 18H4V8L12 13L20 8V18Z";
// \0mdi-icon:mdiEmoticonOutline
var _mdi_icon_mdiEmoticonOutline_default = "M12,17.5C14.33,17.5 16.3,16.04 17.11,14H6.89C7.69,16.04 9.67,17.5 12,17.5M8.5,11A1.5,1.5 0 0,0 10,9.5A1.5,1.5 0 0,0 8.5,8A1.5,1.5 0 0,0 7,9.5A1.5,1.5 0 0,0 8.5,11M15.5,11A1.5,1.5 0 0,0 17,9.5A1.5,1.5 0 0,0 15.5,8A1.5,1.5 0 0,0 14,9.5A1.5,1.5 0 0,0 15.5,11M12,20A8,8 0 0,1 4,12A8,8 0 0,1 12,4A8,8 0 0,1 20,12A8,8 0 0,1 12,20M12,2C6.47,2 2,6.5 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2Z";
// src/profile/pellmoraEditProfile.tsx
var import_jsx_runtime = require_jsx_runtime();
/** A profile photo: square, at most 2048 pixels either way. */
var PHOTO_CROP = {
	ratioX: 1,
	ratioY: 1,
	maxWidth: 2048,
	maxHeight: 2048
};
var SAVED = "Profile updated successfully!";
/** How long the success notice stays before the tab shell opens. */
var SAVED_NOTICE_MS = 1500;
/**
 * These limits are inclusive and compare string length, which counts UTF-16 units: a bio of 500
 * passes, 501 does not, and an emoji outside the basic plane counts as at least two.
 */
var FULL_NAME_MAX = 100;
var BIO_MAX = 500;
var PHONE_MAX = 32;
var EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]+$/;
/**
 * The default picker and cropper. The cropper is given the navigator; both can be replaced through
 * the page's tools prop.
 */
function appPhotoTools(services) {
	return {
		picker: appImagePicker(),
		crop: navImageCropper(services.nav)
	};
}
/** What is wrong with the typed values, in words for the user; null when they can be sent. */
function profileProblem(v) {
	// Checks run in the order name, email, phone, bio and stop at the first problem, so the user
	// is told one thing at a time. The line break test covers pasted text, since the name has to
	// stay on one line.
	if (v.fullname.length > FULL_NAME_MAX || /[\r\n]/.test(v.fullname)) return `Your name can be one line of at most ${FULL_NAME_MAX} characters.`;
	if (!EMAIL.test(v.email)) return "Please enter a valid email address.";
	// Trimming serves only to detect a blank number; the value itself is sent exactly as typed.
	if (v.mobile.trim() === "" || v.mobile.length > PHONE_MAX) return "Please enter your phone number.";
	if (v.bio.length > BIO_MAX) return `Your bio can have at most ${BIO_MAX} characters.`;
	return null;
}
/** The message for a save the server did not take. */
function saveFailureText(status) {
	// The status is null when the error was not a BackendError, for instance when no answer came.
	// Null matches none of the cases and ends at the general message, as a 500 does.
	if (status === 413) return "That photo is too large. Please choose a smaller one.";
	if (status === 400) return "The server did not accept these details. Please check them and try again.";
	if (status === 401 || status === 403) return "Your session has ended. Please sign in again.";
	return "Your profile could not be updated. Please try again.";
}
/**
 * Holds the form values under the names that setField and profileProblem use, so renaming a field
 * here means changing the strings and reads there too.
 */
var _EditProfileState = class extends ScreenState {
	services;
	tools;
	/**
	 * Identifies the account in the requests and in the user store merges. No input on this page
	 * edits it.
	 */
	username;
	fullname;
	imgUrl;
	bio;
	email;
	mobile;
	/**
	 * Null until loadLoginParameters has found a signed-in session; save() does nothing while it
	 * is null.
	 */
	sessionTaken = null;
	/** The Firebase user id of the last Google sign-in made on this screen. */
	googleUid = "";
	googleIdToken = "";
	/** The photo picked (and cropped) here; null: the current one stays. */
	photo = null;
	/** The Google link as the backend last confirmed it. */
	linked;
	/**
	 * Guards against a second save. It goes back to false only after a failure; after a success it
	 * stays true while the notice shows, so another tap cannot send the profile again.
	 */
	saving = false;
	/** The failure message of the last link or save, for the tests and the snackbar. */
	lastMessage = null;
	constructor(services, props, tools = appPhotoTools(services)) {
		super();
		this.services = services;
		this.tools = tools;
		this.username = props.username;
		this.fullname = props.fullname;
		this.imgUrl = props.imgUrl;
		this.bio = props.bio;
		this.email = props.email;
		this.mobile = props.mobile;
		// The comparison binds tighter than "??", so an explicit googleLinked of false is kept,
		// and the global flag counts only when the prop is null or undefined. An unset global
		// gives false.
		this.linked = props.googleLinked ?? authGlobals.isGoogle === true;
	}
	initState() {
		this.started(this.loadLoginParameters());
	}
	async loadLoginParameters() {
		// The callback stores the session, and the redraw below follows only if there was one to
		// store.
		await this.services.session.take(this, (s) => {
			this.sessionTaken = signedInOf(s);
		});
		if (this.sessionTaken !== null) this.setState();
	}
	get nav() {
		return this.services.nav;
	}
	setField(name, value) {
		this.setState(() => {
			// Writes straight to the property of that name. The inputs pass "fullname", "email",
			// "mobile" and "bio"; a misspelt name would create a new property and leave the input
			// showing its old value.
			this[name] = value;
		});
	}
	tell(text) {
		// Stored as well as shown, so the latest message can still be read after the snackbar has
		// gone after four seconds.
		this.lastMessage = text;
		showSnackbar(text, {
			testId: "edit-profile-message",
			durationMs: 4e3
		});
	}
	/** Picks a photo (called straight from the tap: the browser opens its chooser only then). */
	async getImage(source) {
		try {
			const file = await this.tools.picker.pick(source);
			// The uncropped file becomes the photo at once, so the avatar can preview it while the
			// crop step is still to come.
			this.setState(() => {
				this.photo = file;
			});
			return file;
		} catch (e) {
			log("image picker failed", failureText(e));
			// Null stands for a pick that threw; the photo chosen before, if any, is left as it
			// was.
			return null;
		}
	}
	getGalleryImage() {
		return this.getImage("gallery");
	}
	getCameraImage() {
		return this.getImage("camera");
	}
	async _cropImage(file) {
		// Starts as null so that a crop that throws clears the photo getImage has just stored. The
		// uncropped file is then not uploaded, and the avatar falls back to the current picture.
		let cropped = null;
		try {
			cropped = await this.tools.crop(file, PHOTO_CROP);
		} catch (e) {
			log("cropping failed", failureText(e));
		}
		this.setState(() => {
			this.photo = cropped;
		});
	}
	/** A row of the photo choice: pick, then crop; the choice closes unless the picker was cancelled. */
	async choosePhoto(source, choice) {
		const file = await this.getImage(source);
		// With no file the choice dialog stays open for another try. If the screen closed during
		// the pick, neither cropping nor navigation should follow.
		if (file === null || this.disposed) return;
		await this._cropImage(file);
		if (choice) this.nav.removeRoute(choice);
	}
	_showDialog() {
		this.shown(showDialog(this.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(PhotoChoice, { state: this })));
	}
	/**
	 * Builds the multipart body from the present field values. The text fields go out whether or
	 * not they were edited, so the server receives the full set each time.
	 */
	profileParts() {
		const parts = [
			{
				name: "username",
				value: this.username
			},
			{
				name: "full_name",
				value: this.fullname
			},
			{
				name: "phone",
				value: this.mobile
			},
			{
				name: "email",
				value: this.email
			},
			{
				name: "bio",
				value: this.bio
			}
		];
		// The photo part is present only when a new one was picked; without it the request carries
		// no "user_pic" at all.
		if (this.photo) parts.push({
			name: "user_pic",
			file: this.photo,
			filename: this.photo.name
		});
		parts.push({
			name: "auth_token",
			value: AUTH_TOKEN
		});
		return parts;
	}
	/**
	 * Shared by both post methods below: whether an image goes along is settled in profileParts by
	 * the photo field, not by which of the two was called.
	 */
	async sendProfile() {
		await this.services.backend.multipart("/profile/edit", this.profileParts(), {
			session: this.sessionTaken ?? void 0,
			signal: this.signal
		});
		return true;
	}
	postDataNoImage() {
		return this.sendProfile();
	}
	postData() {
		return this.sendProfile();
	}
	/** The check icon. */
	async save() {
		// Covers both a double tap and a tap before the session has arrived.
		if (this.saving || this.sessionTaken === null) return;
		// The state object itself is passed, because it carries the four properties the check
		// reads. A problem is reported before any dialog opens or the saving flag is set.
		const problem = profileProblem(this);
		if (problem !== null) {
			this.tell(problem);
			return;
		}
		this.setState(() => {
			this.saving = true;
		});
		// The route is kept so that exactly this dialog can be removed later, on failure as well
		// as on success. The barrier does not dismiss it, so a tap beside it leaves the form
		// covered.
		const progress = this.nav.pushEntry({
			kind: "dialog",
			barrierDismissible: false,
			build: () => /* @__PURE__ */ import_jsx_runtime.jsx(ProgressDialog, { text: "Saving your profile..." })
		});
		try {
			await (this.photo ? this.postData() : this.postDataNoImage());
		} catch (e) {
			// The dialog goes and the flag is released before the message appears, so the user
			// returns to a form that keeps the typed values and can be saved again.
			this.nav.removeRoute(progress);
			this.setState(() => {
				this.saving = false;
			});
			// An abort ends quietly. Otherwise a BackendError supplies its status for the wording,
			// and other errors pass null.
			if (!isAbort(e)) this.tell(saveFailureText(e instanceof BackendError ? e.status : null));
			return;
		}
		this.nav.removeRoute(progress);
		// Runs after the server has accepted the save, so other users of the store do not see
		// details the server refused.
		this.services.users.merge({
			username: this.username,
			name: this.fullname,
			bio: this.bio,
			email: this.email,
			mobile: this.mobile
		});
		const notice = this.nav.pushEntry({
			kind: "dialog",
			barrierDismissible: false,
			build: () => /* @__PURE__ */ import_jsx_runtime.jsx(SavedNotice, {})
		});
		// The notice has no button, so this timer is what ends it: after 1500 ms it is removed and
		// the tab shell opens as the only page, on tab index 3.
		this.setTimer(() => {
			this.nav.removeRoute(notice);
			openOnlyPage(this.nav, "AppBase", { tabIndex: 3 });
		}, SAVED_NOTICE_MS);
	}
	/** Picker, tokens, Firebase sign-in; false when the user cancelled or a step failed. */
	async signInWithGoogle() {
		const { googleSignIn, auth } = this.services.google;
		try {
			const account = await googleSignIn.signIn();
			// No account means the user backed out of the chooser, which is reported as false
			// without a log entry.
			if (!account) return false;
			const tokens = await googleSignIn.authentication(account);
			const user = await auth.signInWithCredential(tokens);
			// The user id and token are left on the state because linkUserGoogle reads them right
			// after this method returns true. The token is awaited before that, so a true result
			// means both are set.
			this.googleUid = user.uid;
			this.googleIdToken = await user.getIdToken();
			return true;
		} catch (e) {
			log("Google sign-in failed", failureText(e));
			return false;
		}
	}
	/** The link: sign-in, then "/link_account"; the flag changes once the server has taken it. */
	async linkUserGoogle() {
		// A sign-in that failed also gives "cancelled", since signInWithGoogle returns false for
		// both. Nothing is sent in either case, and the user sees no message.
		if (!await this.signInWithGoogle()) return "cancelled";
		try {
			await this.services.backend.multipart("/link_account", [
				{
					name: "username",
					value: this.username
				},
				{
					name: "uid",
					value: this.googleUid
				},
				{
					name: "id_token",
					value: this.googleIdToken
				},
				{
					name: "auth_token",
					value: AUTH_TOKEN
				}
			], {
				session: this.sessionTaken ?? void 0,
				signal: this.signal
			});
		} catch (e) {
			if (isAbort(e)) return "failed";
			const status = e instanceof BackendError ? e.status : null;
			// Status 409 is the conflict answer and gets its own wording; the remaining failures
			// share the general one.
			this.tell(status === 409 ? "This Google account is already linked to another user." : "Your account could not be linked. Please try again.");
			return "failed";
		}
		// The global flag outlives this screen: a later visit without a googleLinked prop starts
		// from it. It is set together with the store and the local flag so that the three agree.
		authGlobals.isGoogle = true;
		this.services.users.merge({
			username: this.username,
			google_linked: "yes"
		});
		this.setState(() => {
			this.linked = true;
		});
		return "linked";
	}
	/** The unlink: "/unlink_account"; once the server has taken it, the flag and the Google sign-out. */
	async unlinkUserGoogle() {
		try {
			await this.services.backend.multipart("/unlink_account", [{
				name: "username",
				value: this.username
			}, {
				name: "auth_token",
				value: AUTH_TOKEN
			}], {
				session: this.sessionTaken ?? void 0,
				signal: this.signal
			});
		} catch (e) {
			// The flags below are not touched on this path, so the entry keeps offering the
			// unlink.
			if (!isAbort(e)) this.tell("Your account could not be un-linked. Please try again.");
			return false;
		}
		authGlobals.isGoogle = false;
		this.services.users.merge({
			username: this.username,
			google_linked: "no"
		});
		this.setState(() => {
			this.linked = false;
		});
		// Started without being awaited: the unlink already stands on the server, so the result
		// does not wait for the Google sign-out or depend on it.
		this.started(this.signOutGoogle());
		return true;
	}
	async signOutGoogle() {
		await this.services.google.googleSignIn.signOut();
	}
	/** The link entry: the unlink question when linked, the link question otherwise. */
	onLinkEntry() {
		// Reads the flag at the moment of the tap, the same flag that chooses the entry's label,
		// so question and label match.
		this.shown(this.linked ? this._showUnLinkDialog() : this._showLinkDialog());
	}
	/** Runs `work` under a progress dialog, then closes that dialog and the question beneath it. */
	async underProgress(question, text, work) {
		// The result of the work is not looked at. Both dialogs close after a link that was
		// cancelled or refused just as after one that worked, and the outcome reaches the user
		// through tell() or the changed entry label.
		const progress = this.nav.pushEntry({
			kind: "dialog",
			barrierDismissible: false,
			build: () => /* @__PURE__ */ import_jsx_runtime.jsx(ProgressDialog, { text })
		});
		try {
			await work();
		} finally {
			// In a finally block so that an unexpected error cannot leave the undismissable
			// progress dialog on screen; the error still travels on to the caller. Progress goes
			// first because it lies above the question.
			this.nav.removeRoute(progress);
			if (question) this.nav.removeRoute(question);
		}
	}
	_showLinkDialog() {
		// A function rather than a list, because the dialog's own route exists only once it is
		// shown. QuestionDialog calls it with that route, and the buttons use it to close that
		// very dialog.
		const rows = (close) => [{
			label: "Link Account",
			testId: "link-confirm",
			onPress: () => {
				this.started(this.underProgress(close, "Linking your account...", () => this.linkUserGoogle()));
			}
		}, {
			label: "Cancel",
			testId: "link-cancel",
			onPress: () => {
				if (close) this.nav.removeRoute(close);
			}
		}];
		return showDialog(this.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(QuestionDialog, {
			title: "Do you want to link your account?",
			rows,
			testId: "link-dialog"
		}));
	}
	/**
	 * Same flow as the link question, with the extra note and the unlink request as the work under
	 * the progress dialog.
	 */
	_showUnLinkDialog() {
		const rows = (close) => [{
			label: "Un-Link Account",
			testId: "unlink-confirm",
			onPress: () => {
				this.started(this.underProgress(close, "Un-linking your account...", () => this.unlinkUserGoogle()));
			}
		}, {
			label: "Cancel",
			testId: "unlink-cancel",
			onPress: () => {
				if (close) this.nav.removeRoute(close);
			}
		}];
		return showDialog(this.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(QuestionDialog, {
			title: "Account is already linked!",
			note: "Do you want to un-link your account?",
			rows,
			testId: "unlink-dialog"
		}));
	}
	openChangePassword() {
		openPage(this.nav, "ResetPassword", {});
	}
	openDeactivate() {
		openPage(this.nav, "Deactivate", {});
	}
};
/**
 * Draws a title, an optional note and a column of buttons. Row labels double as React keys, so the
 * labels within one dialog must differ.
 */
function QuestionDialog({ title, note, rows, testId }) {
	const route = useRoute();
	const font = fontStack(AppFontFamilies.mainFont);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "dialog edit-question",
		"data-testid": testId,
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "dialog-title",
			style: { fontFamily: font },
			children: title
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "edit-question-rows",
			children: [note && /* @__PURE__ */ import_jsx_runtime.jsx("p", {
				className: "edit-question-note",
				style: { fontFamily: font },
				children: note
			}), rows(route).map((r) => /* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "edit-question-row",
				"data-testid": r.testId,
				style: { fontFamily: font },
				onClick: r.onPress,
				children: r.label
			}, r.label))]
		})]
	});
}
function PhotoChoice({ state }) {
	const route = useRoute();
	// The source serves twice: as the argument for the picker and as the end of the test id,
	// giving "photo-gallery" and "photo-camera".
	const row = (label, icon, source) => /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
		type: "button",
		className: "edit-question-row edit-photo-row",
		"data-testid": `photo-${source}`,
		onClick: () => {
			// The call runs without a pause from this click down to the picker, since nothing is
			// awaited before pick(). An await added earlier on that path could lose the user
			// gesture that browsers require for opening a file chooser.
			state.started(state.choosePhoto(source, route));
		},
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
			path: icon,
			size: 24
		}), /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: label })]
	});
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "dialog edit-question",
		"data-testid": "photo-choice-dialog",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "dialog-title",
			children: "Select image from..."
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "edit-question-rows",
			children: [row("Gallery", _mdi_icon_mdiImage_default, "gallery"), row("Camera", _mdi_icon_mdiCamera_default, "camera")]
		})]
	});
}
function SavedNotice() {
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		"data-testid": "profile-saved-dialog",
		children: /* @__PURE__ */ import_jsx_runtime.jsx(AlertDialog, {
			title: SAVED,
			titleStyle: {
				fontFamily: fontStack(AppFontFamilies.tertiaryFont),
				paddingBottom: 24
			}
		})
	});
}
/**
 * Turns a file into a URL that an image can show. The URL is made in an effect, so the first
 * render with a new file still returns the previous value, null at the start.
 */
function useObjectUrl(file) {
	const [url, setUrl] = import_react.useState(null);
	import_react.useEffect(() => {
		if (!file) {
			setUrl(null);
			return;
		}
		const u = URL.createObjectURL(file);
		setUrl(u);
		// An object URL keeps its file in memory until it is revoked. The cleanup runs when the
		// file changes and when the component unmounts, so one URL is released for each one
		// created.
		return () => URL.revokeObjectURL(u);
	}, [file]);
	return url;
}
/** The avatar: the photo picked here, else the current picture. */
function ImagePick({ file, imgUrl }) {
	const picked = useObjectUrl(file);
	// Hooks must run on each render, so this one is called even with a picked file and is given
	// null instead of being skipped.
	const current = useNetworkImage(file ? null : imgUrl, ImagePresets.picture);
	// The picked photo wins as soon as its URL exists. With neither source the background image is
	// left unset.
	const src = picked ?? current.src;
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "edit-avatar",
		"data-testid": "edit-avatar",
		"data-picked": file ? "true" : "false",
		role: "img",
		"aria-label": "Profile photo",
		style: { backgroundImage: src ? `url("${src}")` : void 0 }
	});
}
/** Takes the focus off the field it is in and gives it to `next`. */
function _fieldFocusChange(current, next) {
	// Either side may be missing, such as a ref whose input is not mounted; the optional calls
	// then do nothing.
	current?.blur();
	next.current?.focus();
}
/**
 * Frames one input with its icon; the tall variant adds a class for the multi-line bio.
 */
function FieldBox({ icon, tall, children }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: `edit-field-box${tall ? " edit-field-tall" : ""}`,
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
			className: "edit-field-icon",
			children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
				path: icon,
				size: 24,
				color: "#607d8b"
			})
		}), children]
	});
}
function EditProfile(props) {
	const services = useServices();
	// Tools passed as a prop take the place of the real picker and cropper, and the same pair then
	// serves gallery, camera and crop.
	const state = useScreenState(() => new _EditProfileState(services, props, props.tools ?? appPhotoTools(services)));
	const nav = useNavigator();
	const route = useRoute();
	const { isDark } = useBrightness();
	const content = isDark ? "#ffffff" : "#000000";
	const font = fontStack(AppFontFamilies.mainFont);
	const email = import_react.useRef(null);
	const phone = import_react.useRef(null);
	const bio = import_react.useRef(null);
	// Builds the key handler for a field from the ref of the field after it. Enter moves the focus
	// along name, email, phone and bio; other keys are left alone. The bio has no such handler, so
	// Enter breaks the line there.
	const onNext = (next) => (e) => {
		if (e.key !== "Enter") return;
		e.preventDefault();
		_fieldFocusChange(e.currentTarget, next);
	};
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "edit-profile-page",
		"data-testid": "edit-profile-page",
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("header", {
			className: "app-bar",
			style: { color: content },
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button",
					"aria-label": "Back",
					onClick: () => {
						// Pops only when this page is on top, so the button cannot close a dialog
						// that lies over it.
						if (nav.top === route) nav.pop();
					},
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiArrowLeft_default })
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("h1", {
					className: "app-bar-title edit-title",
					style: { fontFamily: fontStack(AppFontFamilies.titleFont) },
					children: "Edit Profile"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button",
					"aria-label": "Save",
					"data-testid": "edit-save",
					"aria-busy": state.saving || void 0,
					onClick: () => {
						state.started(state.save());
					},
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiCheck_default,
						size: 26
					})
				})
			]
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("form", {
			className: "scroll edit-form",
			// Stops the browser's own form submission, which would reload the page and lose the
			// typed values. Saving goes through the check icon alone.
			onSubmit: (e) => e.preventDefault(),
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx(ImagePick, {
					file: state.photo,
					imgUrl: state.imgUrl
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "edit-photo-link",
					"data-testid": "change-photo",
					onClick: () => state._showDialog(),
					children: "Change Profile Photo"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx(FieldBox, {
					icon: _mdi_icon_mdiAccount_default,
					children: /* @__PURE__ */ import_jsx_runtime.jsx("input", {
						className: "edit-field",
						"aria-label": "Full Name",
						placeholder: "Full Name",
						value: state.fullname,
						enterKeyHint: "next",
						style: { fontFamily: font },
						onChange: (e) => state.setField("fullname", e.target.value),
						onKeyDown: onNext(email)
					})
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx(FieldBox, {
					icon: _mdi_icon_mdiEmailOutline_default,
					children: /* @__PURE__ */ import_jsx_runtime.jsx("input", {
						ref: email,
						className: "edit-field",
						type: "email",
						inputMode: "email",
						"aria-label": "Email",
						placeholder: "Email",
						value: state.email,
						enterKeyHint: "next",
						style: { fontFamily: font },
						onChange: (e) => state.setField("email", e.target.value),
						onKeyDown: onNext(phone)
					})
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx(FieldBox, {
					icon: _mdi_icon_mdiPhone_default,
					children: /* @__PURE__ */ import_jsx_runtime.jsx("input", {
						ref: phone,
						className: "edit-field",
						type: "tel",
						inputMode: "tel",
						"aria-label": "Phone Number",
						placeholder: "Phone Number",
						value: state.mobile,
						enterKeyHint: "next",
						style: { fontFamily: font },
						onChange: (e) => state.setField("mobile", e.target.value),
						onKeyDown: onNext(bio)
					})
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx(FieldBox, {
					icon: _mdi_icon_mdiEmoticonOutline_default,
					tall: true,
					children: /* @__PURE__ */ import_jsx_runtime.jsx("textarea", {
						ref: bio,
						className: "edit-field edit-bio",
						"aria-label": "Bio",
						placeholder: "Tell us more about you",
						rows: 4,
						value: state.bio,
						style: { fontFamily: font },
						onChange: (e) => state.setField("bio", e.target.value)
					})
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "edit-divider" }),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "edit-entry",
					"data-testid": "entry-change-password",
					style: { fontFamily: font },
					onClick: () => state.openChangePassword(),
					children: "Change Password"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "edit-entry",
					"data-testid": "entry-link",
					style: { fontFamily: font },
					// The flag decides the label below and, inside onLinkEntry, the question that
					// opens.
					onClick: () => state.onLinkEntry(),
					children: state.linked ? "Un-Link Account" : "Link Account"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "edit-entry",
					"data-testid": "entry-deactivate",
					style: { fontFamily: font },
					onClick: () => state.openDeactivate(),
					children: "Deactivate your account"
				})
			]
		})]
	});
}
export { EditProfile };
