/*
 * Provides the state, checks and form rows from which a multi-step account registration is built.
 * Rows read one wizard object and write back through its setters, which change fields inside
 * `setState`. Validators turn a field's text into a message or null, and the wizard collects those
 * messages page by page. Leaving the first page also needs a user name the backend reports as
 * available, tracked by a sequence number that edits and checks both advance. Finishing validates
 * each page, then requires consent, then sends the registration and shows a confirmation before
 * opening the final page.
 */
import { t as _mdi_icon_mdiAccount_default } from "./_mdi-icon_mdiAccount--337YrS0.js";
import { t as _mdi_icon_mdiCheck_default } from "./_mdi-icon_mdiCheck-Cd6mU7iq.js";
import { t as _mdi_icon_mdiClose_default } from "./_mdi-icon_mdiClose-D_rqKEfK.js";
import { A as textOf, T as objectReply, X as require_jsx_runtime, et as isAbort, f as openOnlyPage, i as AlertDialog, nt as failureText, r as Icon, rt as log, s as showProgressDialog, z as settings } from "./index-DqicqJ1-.js";
import { c as TextFieldRow, l as focusNode, n as FieldRow, t as AccountScreenState, u as refusalText } from "./formKit-CerA8WON.js";
// \0mdi-icon:mdiCakeLayered
var _mdi_icon_mdiCakeLayered_default = "M21,21V17C21,15.89 20.1,15 19,15H18V12C18,10.89 17.1,10 16,10H13V8H11V10H8C6.89,10 6,10.89 6,12V15H5C3.89,15 3,15.89 3,17V21H1V23H23V21M12,7A2,2 0 0,0 14,5C14,4.62 13.9,4.27 13.71,3.97L12,1L10.28,3.97C10.1,4.27 10,4.62 10,5A2,2 0 0,0 12,7Z";
// \0mdi-icon:mdiCrosshairsGps
var _mdi_icon_mdiCrosshairsGps_default = "M12,8A4,4 0 0,1 16,12A4,4 0 0,1 12,16A4,4 0 0,1 8,12A4,4 0 0,1 12,8M3.05,13H1V11H3.05C3.5,6.83 6.83,3.5 11,3.05V1H13V3.05C17.17,3.5 20.5,6.83 20.95,11H23V13H20.95C20.5,17.17 17.17,20.5 13,20.95V23H11V20.95C6.83,20.5 3.5,17.17 3.05,13M12,5A7,7 0 0,0 5,12A7,7 0 0,0 12,19A7,7 0 0,0 19,12A7,7 0 0,0 12,5Z";
// \0mdi-icon:mdiCurrencyInr
var _mdi_icon_mdiCurrencyInr_default = "M8,3H18L17,5H13.74C14.22,5.58 14.58,6.26 14.79,7H18L17,9H15C14.75,11.57 12.74,13.63 10.2,13.96V14H9.5L15.5,21H13L7,14V12H9.5V12C11.26,12 12.72,10.7 12.96,9H7L8,7H12.66C12.1,5.82 10.9,5 9.5,5H7L8,3Z";
// \0mdi-icon:mdiEmoticon
var _mdi_icon_mdiEmoticon_default = "M12,2C6.47,2 2,6.5 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2M15.5,8A1.5,1.5 0 0,1 17,9.5A1.5,1.5 0 0,1 15.5,11A1.5,1.5 0 0,1 14,9.5A1.5,1.5 0 0,1 15.5,8M8.5,8A1.5,1.5 0 0,1 10,9.5A1.5,1.5 0 0,1 8.5,11A1.5,1.5 0 0,1 7,9.5A1.5,1.5 0 0,1 8.5,8M12,17.5C9.67,17.5 7.69,16.04 6.89,14H17.11C16.3,16.04 14.33,17.5 12,17.5Z";
// \0mdi-icon:mdiGenderMaleFemale
var _mdi_icon_mdiGenderMaleFemale_default = "M17.58,4H14V2H21V9H19V5.41L15.17,9.24C15.69,10.03 16,11 16,12C16,14.42 14.28,16.44 12,16.9V19H14V21H12V23H10V21H8V19H10V16.9C7.72,16.44 6,14.42 6,12A5,5 0 0,1 11,7C12,7 12.96,7.3 13.75,7.83L17.58,4M11,9A3,3 0 0,0 8,12A3,3 0 0,0 11,15A3,3 0 0,0 14,12A3,3 0 0,0 11,9Z";
// \0mdi-icon:mdiGenderTransgender
var _mdi_icon_mdiGenderTransgender_default = "M19.58,3H15V1H23V9H21V4.41L16.17,9.24C16.69,10.03 17,11 17,12C17,14.42 15.28,16.44 13,16.9V19H15V21H13V23H11V21H9V19H11V16.9C8.72,16.44 7,14.42 7,12C7,11 7.3,10.04 7.82,9.26L6.64,8.07L5.24,9.46L3.83,8.04L5.23,6.65L3,4.42V8H1V1H8V3H4.41L6.64,5.24L8.08,3.81L9.5,5.23L8.06,6.66L9.23,7.84C10,7.31 11,7 12,7C13,7 13.96,7.3 14.75,7.83L19.58,3M12,9A3,3 0 0,0 9,12A3,3 0 0,0 12,15A3,3 0 0,0 15,12A3,3 0 0,0 12,9Z";
// src/accounts/registrationRules.ts
/** Runs the tests in order; the first that fails gives the message. */
function rules(...tests) {
	// Each test is a pair of a predicate that is true for a bad value and its message. Null means
	// valid, and tests after the first failure don't run.
	return (v) => {
		for (const [fails, message] of tests) if (fails(v)) return message;
		return null;
	};
}
var empty = (v) => v === "";
/**
 * The limit itself is allowed: shorterThan(6) accepts 6 characters and longerThan(16) accepts 16.
 * Length counts UTF-16 units.
 */
var shorterThan = (n) => (v) => v.length < n;
var longerThan = (n) => (v) => v.length > n;
var hasSpace = (v) => v.includes(" ");
/** Letters, digits and "_" only: the backend keeps names as [a-z0-9_] once lower-cased. */
var USERNAME_CHARS = /^[A-Za-z0-9_]*$/;
/**
 * Order decides the message. "" would also fail the length test, so `empty` comes first; a space
 * would also fail USERNAME_CHARS, so `hasSpace` comes before it. "ab c" reports its length, "abc
 * def" its space, and "abc-def" its symbol.
 */
var validateUsername = rules([empty, "Enter a username."], [shorterThan(6), "Username should be atleast 6 characters long."], [longerThan(16), "Username cannot exceed 16 characters."], [hasSpace, "Username cannot contain spaces"], [(v) => !USERNAME_CHARS.test(v), "Do not use special symbols except _ or numbers"]);
var validatePassword = rules([empty, "Enter a password."], [shorterThan(6), "Password should be atleast 6 characters long."], [hasSpace, "Password cannot contain spaces"]);
var validateEmail = rules([empty, "Enter an email ID."], [(v) => !isEmailAddress(v), "Enter a valid email ID"]);
var validateMobile = rules([empty, "Enter a valid phone number."]);
/** The phone number the Google wizard asks for when the account has none. */
var validateGooglePhone = rules([empty, "Enter a phone number."], [shorterThan(6), "Phone Number should be atleast 6 characters long."], [longerThan(16), "PhoneNumber cannot exceed 16 characters."], [hasSpace, "Phone Number cannot contain spaces"], [(v) => v.includes("$"), "Do not use special symbols except +"]);
var validateCity = rules([empty, "Enter a valid city."]);
var validateSpend = rules([empty, "Enter a valid number."]);
var WIDE = "\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF";
var ATOM = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]+`;
/**
 * Between the quotes stand three kinds of item: a space or tab, optionally after a line break; a
 * printable character other than the quote and the backslash; or a backslash followed by a
 * printable character.
 */
var QUOTED = `"(?:(?:[ \\t]*\\r\\n)?[ \\t]|[\\x21\\x23-\\x5b\\x5d-\\x7e${WIDE}]|\\\\[\\x20-\\x7e])*"`;
var LABEL_END = `[a-z0-9${WIDE}]`;
var LAST_END = `[a-z${WIDE}]`;
/**
 * The dot is in this class, so one group in EMAIL can span several subdomains. LABEL_END and
 * LAST_END leave out punctuation, which keeps hyphens and dots off the ends.
 */
var LABEL_INNER = `[a-z0-9\\-._~${WIDE}]`;
var EMAIL = new RegExp(`^(?:${ATOM}(?:\\.${ATOM})*|${QUOTED})@${LABEL_END}(?:${LABEL_INNER}*${LABEL_END})?\\.${LAST_END}(?:${LABEL_INNER}*${LAST_END})?$`);
/** The whole text, lower-cased, is one e-mail address: a dot in the domain, no digit ending it. */
function isEmailAddress(text) {
	return EMAIL.test(text.toLowerCase());
}
/**
 * The first entry is a prompt, yet it is also the wizard's starting `genderMain` and is sent if
 * nothing else is picked. "Other" must keep its exact spelling, because GenderRows compares
 * against it to enable the second list.
 */
var SIGN_UP_MAIN_GENDERS = [
	"Select gender",
	"Male",
	"Female",
	"Other"
];
var GOOGLE_MAIN_GENDERS = [
	"Select",
	"Male",
	"Female",
	"Other"
];
/**
 * The empty first entry matches the initial `genderOther` and is displayed as "Select Gender".
 * Entries double as React keys, so each has to be unique.
 */
var OTHER_GENDERS = [
	"",
	"Agender",
	"Androgyne",
	"Androgynous",
	"Bigender",
	"Cis",
	"Cisgender",
	"Cis Female",
	"Cis Male",
	"Cis Man",
	"Cis Woman",
	"Cisgender Female",
	"Cisgender Male",
	"Cisgender Man",
	"Cisgender Woman",
	"Female to Male",
	"FTM",
	"Gender Fluid",
	"Gender Nonconforming",
	"Gender Questioning",
	"Gender Variant",
	"Genderqueer",
	"Intersex",
	"Male to Female",
	"MTF",
	"Neither",
	"Neutrois",
	"Non-binary",
	"Other",
	"Pangender",
	"Trans",
	"Trans*",
	"Trans Female",
	"Trans* Female",
	"Trans Male",
	"Trans* Male",
	"Trans Man",
	"Trans* Man",
	"Trans Person",
	"Trans* Person",
	"Trans Woman",
	"Trans* Woman",
	"Transfeminine",
	"Transgender",
	"Transgender Female",
	"Transgender Male",
	"Transgender Man",
	"Transgender Person",
	"Transgender Woman",
	"Transmasculine",
	"Transsexual",
	"Transsexual Female",
	"Transsexual Male",
	"Transsexual Man",
	"Transsexual Person",
	"Transsexual Woman",
	"Two-Spirit"
];
var CURRENCIES = [
	"₹",
	"$",
	"€",
	"£",
	"¥"
];
/** 13 years before `today` (local), same month and day; a day the month lacks rolls into the next. */
function birthDateBounds(today) {
	// On 17 May 2025 this gives 17 May 2012; on 29 February 2024 it gives 1 March 2011. `initial`
	// and `last` are the same Date object, so changing one in place would change both.
	const initial = new Date(today.getFullYear() - 13, today.getMonth(), today.getDate());
	return {
		initial,
		last: initial,
		first: /* @__PURE__ */ new Date(1920, 0, 1)
	};
}
var two = (n) => String(n).padStart(2, "0");
/** yyyy-MM-dd, local. */
function dayText(d) {
	// Local getters are used because `toISOString` converts to UTC, where local midnight east of
	// Greenwich falls on the previous day. `getMonth` counts from 0, hence the + 1.
	return `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
/** The text "dob" carries: 2008-05-17 00:00:00.000. */
function birthDateText(d) {
	const ms = String(d.getMilliseconds()).padStart(3, "0");
	return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${ms}`;
}
/** A date input's value (yyyy-MM-dd) as local midnight; null when it is not a day. */
function parseDay(value) {
	const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
	if (!m) return null;
	const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
	// Date rolls impossible days over instead of failing: "2023-02-30" becomes 2 March, whose
	// month differs from the one asked for, so the result is null. Comparing months is enough, as
	// a two-digit day can't roll through a whole year.
	return d.getMonth() === Number(m[2]) - 1 ? d : null;
}
// src/accounts/registrationWizard.tsx
var import_jsx_runtime = require_jsx_runtime();
var CONSENT_MESSAGE = "Please agree to our Terms of Use and Privacy Policy before proceeding.";
var USERNAME_UNAVAILABLE = "Username is unavailable";
/**
 * `texts` and `focus` are both built from this list, so a field used by a row must be here or it
 * has neither a starting text nor a focus node.
 */
var FIELDS = [
	"username",
	"password",
	"email",
	"mobile",
	"phone",
	"fullName",
	"about",
	"city",
	"spend"
];
/** The text parts of "/register", in the order the backend is sent them; "bio" before "uid" unless `uidFirst`. */
function registrationTextParts(v, uidFirst) {
	// Only the relative order of these two parts varies; the rest is fixed. `v` needs uid,
	// fullName, phone, email and password besides what `chosenValues` returns.
	const bio = {
		name: "bio",
		value: v.about
	};
	const uid = {
		name: "uid",
		value: v.uid
	};
	return [
		{
			name: "user_name",
			value: v.username.toLowerCase()
		},
		{
			name: "full_name",
			value: v.fullName
		},
		{
			name: "phone",
			value: v.phone
		},
		{
			name: "email",
			value: v.email
		},
		{
			name: "password",
			value: v.password
		},
		...uidFirst ? [uid, bio] : [bio, uid],
		{
			name: "dob",
			value: v.dob
		},
		{
			name: "gender_main",
			value: v.genderMain
		},
		{
			name: "gender_other",
			value: v.genderOther
		},
		{
			name: "city",
			value: v.city
		},
		{
			name: "currency",
			value: v.currency
		},
		{
			name: "spend",
			value: v.spend
		}
	];
}
function picturePart(file) {
	// The name is read from the file, so this needs a File; a plain Blob has none.
	return {
		name: "user_pic",
		file,
		filename: file.name
	};
}
/**
 * Shared base of the wizards, configured by `setup`: page titles, main gender list, validators,
 * refusal texts and the page to finish on. `step` is a zero-based index into `stepTitles`, and
 * `pageFields(step)` must name the fields checked on that page. `checkState` moves between
 * "unchecked", "available" and "taken", and belongs to the user name as currently typed.
 */
var RegistrationWizard = class extends AccountScreenState {
	setup;
	step = 0;
	stepTitles;
	mainGenderList;
	otherGenderList = OTHER_GENDERS;
	currencyList = CURRENCIES;
	checkState = "unchecked";
	genderMain;
	genderOther = "";
	currency = CURRENCIES[0];
	dateChosen = false;
	birthDate = null;
	birthDateText = "";
	consent = false;
	texts = Object.fromEntries(FIELDS.map((f) => [f, ""]));
	/**
	 * Keyed by field name; a field without an entry has no message to show.
	 */
	errors = {};
	focus = Object.fromEntries(FIELDS.map((f) => [f, focusNode()]));
	/** Bumped by every check and every edit of the name: only the latest check's reply counts. */
	checkSeq = 0;
	now;
	constructor(services, setup) {
		super(services);
		this.setup = setup;
		this.stepTitles = setup.stepTitles;
		this.mainGenderList = setup.mainGenders;
		this.genderMain = setup.mainGenders[0];
		// `setup.now` can replace the clock, which decides the latest birth date accepted.
		this.now = setup.now ?? (() => /* @__PURE__ */ new Date());
	}
	setText(field, value) {
		// An unchanged value returns early, so it can't throw away a user-name check that still
		// applies.
		if (this.texts[field] === value) return;
		this.setState(() => {
			this.texts[field] = value;
			if (field === "username") this.forgetCheck();
		});
	}
	forgetCheck() {
		// Raising the number makes a check still in flight stale, so its reply about the old text
		// can't mark the new text available.
		this.checkSeq += 1;
		this.checkState = "unchecked";
	}
	goToStep(step) {
		this.setState(() => {
			this.step = step;
		});
	}
	/** Runs one page's checks and shows their messages; true when none failed. */
	validatePage(step) {
		const fields = this.pageFields(step);
		const found = {};
		for (const f of fields) {
			// A field without a validator counts as valid.
			const message = this.setup.validators[f]?.(this.texts[f]) ?? null;
			if (message !== null) found[f] = message;
		}
		this.setState(() => {
			const next = { ...this.errors };
			// Only this page's old messages are removed, so those of other pages stay. A field
			// that now passes loses its message, and one that fails again gets its new one from
			// `found`.
			for (const f of fields) delete next[f];
			this.errors = {
				...next,
				...found
			};
		});
		return Object.keys(found).length === 0;
	}
	/** Every page's checks; on a failure the first page with one is shown. */
	validateAll() {
		let first = -1;
		// The loop doesn't stop at the first failure: later pages are still validated so their
		// messages are ready when the user gets there. If pages 1 and 2 fail, `first` stays 1.
		for (let s = 0; s < this.stepTitles.length; s++) if (!this.validatePage(s) && first < 0) first = s;
		if (first >= 0) this.goToStep(first);
		return first < 0;
	}
	/** Asks the backend whether `name` is free; true when it is. Callers read the check state. */
	async checkUsername(name) {
		// The number is taken before anything else, so even a check that ends without a request
		// supersedes earlier ones.
		const seq = ++this.checkSeq;
		const lower = name.toLowerCase();
		// The CHECK button doesn't run the validators, so a name with a space can get here; it is
		// marked taken without asking the backend.
		if (lower.includes(" ")) {
			this.setState(() => {
				this.checkState = "taken";
			});
			return;
		}
		const reply = await this.services.backend.form("/validate_username", { user_name: lower }, { signal: this.signal });
		const answer = textOf(objectReply(reply, "Failed to load posts"), "username");
		log("user name check:", answer);
		// A newer check or an edit now owns `checkState`, so this reply must not touch it.
		if (seq !== this.checkSeq) return void 0;
		// Any answer other than exactly "available" counts as taken.
		const available = answer === "available";
		this.setState(() => {
			this.checkState = available ? "available" : "taken";
		});
		return available ? true : void 0;
	}
	/** The name as it stands was checked and found free. */
	get nameAvailable() {
		return this.checkState === "available";
	}
	/** The CHECK button: a check of the name as it stands, not waited for. */
	onCheckPressed() {
		this.started(this.checkUsername(this.texts.username));
	}
	/** The first page's "Next": its checks, then a name found free, checked now if need be. */
	async nextFromFirstPage() {
		if (!this.validatePage(0)) return;
		if (this.nameAvailable) {
			this.goToStep(1);
			return;
		}
		const name = this.texts.username;
		// `checkUsername` raises the counter synchronously, before its first await, so its number
		// is known in advance: with `checkSeq` at 4, `mine` is 5. If the name is edited meanwhile
		// the counter reaches 6, and the test after the await gives up.
		const mine = this.checkSeq + 1;
		try {
			await this.checkUsername(name);
		} catch (e) {
			// A failed check leaves the user on the first page; a cancelled one isn't even logged.
			if (!isAbort(e)) log("user name check failed", failureText(e));
			return;
		}
		// Without this, a late reply could move a closed screen on, or report on a name that is no
		// longer in the field.
		if (this.disposed || this.checkSeq !== mine) return;
		if (this.nameAvailable) this.goToStep(1);
		else this.showBar(USERNAME_UNAVAILABLE);
	}
	setGenderMain(v) {
		this.setState(() => {
			this.genderMain = v;
		});
	}
	setGenderOther(v) {
		this.setState(() => {
			this.genderOther = v;
		});
	}
	setCurrency(v) {
		this.setState(() => {
			this.currency = v;
		});
	}
	setConsent(v) {
		this.setState(() => {
			this.consent = v;
		});
	}
	openTerms() {
		this.services.opener.open(settings.termsUrl);
	}
	datePickerBounds() {
		return birthDateBounds(this.now());
	}
	/** What the date picker gave: a day, or null when it was closed without one. */
	_selectDate(picked) {
		const { first, last } = this.datePickerBounds();
		// Repeats the limits given to the date input, which don't stop a typed date. Both ends are
		// inclusive and compared as local midnights: on 17 May 2025, 17 May 2012 is accepted and
		// 18 May 2012 is not. Null or an out-of-range day keeps the earlier choice.
		if (picked && picked >= first && picked <= last) this.setState(() => {
			// These three change together: `buildDOB` shows the date from the first and third,
			// while `chosenValues` sends the text.
			this.birthDate = picked;
			this.birthDateText = birthDateText(picked);
			this.dateChosen = true;
		});
		log("birth date:", this.birthDateText);
	}
	buildDOB() {
		return this.dateChosen && this.birthDate ? dayText(this.birthDate) : "Date of birth";
	}
	/** "Finish": every page checked, the consent, then the registration. */
	async onFinish() {
		if (!this.validateAll()) return;
		// Consent comes after the field checks, so its message appears only once no field has an
		// error.
		if (!this.consent) {
			this.showBar(CONSENT_MESSAGE);
			return;
		}
		const { nav, analytics } = this.services;
		const progress = this._showDialog();
		try {
			await this.send();
		} catch (e) {
			// The progress dialog is removed by its own handle before anything else, so neither a
			// refusal nor a cancellation leaves it covering the form.
			nav.removeRoute(progress);
			if (isAbort(e)) return;
			log("registration refused", failureText(e));
			this.showBar(refusalText(e, this.setup.refusals, "Could not create your account. Please try again."));
			return;
		}
		// The account exists by now, so a rejected analytics call is swallowed rather than
		// stopping the confirmation.
		await analytics.logEvent("sign_up", { message: "New user signed up!" }).catch(() => {});
		nav.removeRoute(progress);
		const confirmation = this._showConfirmationDialog();
		// The dialog can't be dismissed through its barrier; it stays for 1.5 seconds, then is
		// removed here before the final page opens.
		await new Promise((r) => setTimeout(r, 1500));
		nav.removeRoute(confirmation);
		openOnlyPage(nav, this.setup.finishOn, {});
	}
	_showDialog() {
		return showProgressDialog(this.services.nav, "Creating your account...", { title: "Sign up" });
	}
	_showConfirmationDialog() {
		return this.services.nav.pushEntry({
			kind: "dialog",
			barrierDismissible: false,
			// The wrapper carries the test id, and `display: contents` keeps it from adding a box
			// to the layout.
			build: () => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				"data-testid": "signup-confirmation",
				style: { display: "contents" },
				children: /* @__PURE__ */ import_jsx_runtime.jsx(AlertDialog, {
					title: "Account created successfully",
					content: /* @__PURE__ */ import_jsx_runtime.jsx("span", {
						style: { color: "#9e9e9e" },
						children: "Please login into your account"
					})
				})
			})
		});
	}
	/** The values both wizards send, from what was typed and chosen. */
	chosenValues() {
		// Email, password, full name, phone and uid are left out, so the caller has to add them
		// before building the text parts. `dob` is "" until a date is accepted.
		const t = this.texts;
		return {
			username: t.username,
			about: t.about,
			dob: this.birthDateText,
			genderMain: this.genderMain,
			genderOther: this.genderOther,
			city: t.city,
			currency: this.currency,
			spend: t.spend
		};
	}
};
/** The checks of the fields both wizards ask for. */
var SHARED_VALIDATORS = {
	username: validateUsername,
	city: validateCity,
	spend: validateSpend
};
/** The entries of the lists: grey on a dark theme, blue grey on a light one. */
function getBrightnessSafeDropDown(isDark) {
	return isDark ? "#9e9e9e" : "#607d8b";
}
function CheckButton({ state }) {
	// The table is indexed by `checkState`, so a new state needs an entry here; otherwise `look`
	// is undefined and reading its label throws.
	const look = {
		unchecked: {
			label: "Check username",
			body: /* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "check-text",
				children: "CHECK"
			})
		},
		available: {
			label: "Username available",
			body: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
				path: _mdi_icon_mdiCheck_default,
				color: "#4caf50"
			})
		},
		taken: {
			label: "Username unavailable",
			body: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
				path: _mdi_icon_mdiClose_default,
				color: "#f44336"
			})
		}
	}[state.checkState];
	return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "check-button",
		"aria-label": look.label,
		"data-check": state.checkState,
		onClick: () => state.onCheckPressed(),
		children: look.body
	});
}
/** A text row of the wizard bound to one field; its action key moves on to `next` unless told otherwise. */
function WizardField({ state, field, next, onAction, ...rest }) {
	// With neither `next` nor `onAction`, the row gets no action at all.
	const moveOn = next ? () => state._fieldFocusChange(state.focus[field], state.focus[next]) : void 0;
	// `rest` is spread first, so the bindings below win over a caller's property of the same name.
	return /* @__PURE__ */ import_jsx_runtime.jsx(TextFieldRow, {
		...rest,
		name: field,
		value: state.texts[field],
		error: state.errors[field],
		inputRef: state.focus[field],
		onChange: (v) => state.setText(field, v),
		onAction: onAction ?? moveOn
	});
}
/** The user-name row; its action key checks the name and moves on to `next`, when there is one. */
function UsernameRow({ state, next }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx(WizardField, {
		state,
		field: "username",
		icon: _mdi_icon_mdiAccount_default,
		hint: "Username",
		// The check isn't awaited: focus moves on at once and the button shows the result when it
		// arrives.
		onAction: () => {
			state.onCheckPressed();
			if (next) state._fieldFocusChange(state.focus.username, state.focus[next]);
		},
		trailing: /* @__PURE__ */ import_jsx_runtime.jsx(CheckButton, { state })
	});
}
function BirthDateRow({ state }) {
	const { first, last } = state.datePickerBounds();
	// The input's value is held at "", so a chosen day shows only in the label beside it.
	return /* @__PURE__ */ import_jsx_runtime.jsxs(FieldRow, {
		icon: _mdi_icon_mdiCakeLayered_default,
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
			className: "dob-label",
			"data-testid": "dob-label",
			children: state.buildDOB()
		}), /* @__PURE__ */ import_jsx_runtime.jsx("input", {
			type: "date",
			className: "dob-input",
			"aria-label": "Date of birth",
			min: dayText(first),
			max: dayText(last),
			value: "",
			onClick: (e) => {
				try {
					// `showPicker` throws where the browser lacks it or refuses the call; the
					// input then keeps its ordinary click behaviour.
					e.currentTarget.showPicker();
				} catch {}
			},
			// A cleared input reports "", which `parseDay` turns into null and `_selectDate`
			// ignores.
			onChange: (e) => state._selectDate(parseDay(e.target.value))
		})]
	});
}
function GenderRows({ state, entryColor }) {
	// Only "Other" brings up the real second list; any other choice replaces it with a disabled
	// one holding a single hint.
	const other = state.genderMain === "Other";
	return /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [/* @__PURE__ */ import_jsx_runtime.jsx(FieldRow, {
		icon: _mdi_icon_mdiGenderMaleFemale_default,
		children: /* @__PURE__ */ import_jsx_runtime.jsx("select", {
			"aria-label": "Gender",
			value: state.genderMain,
			onChange: (e) => state.setGenderMain(e.target.value),
			children: state.mainGenderList.map((g) => /* @__PURE__ */ import_jsx_runtime.jsx("option", {
				value: g,
				style: { color: entryColor },
				children: g
			}, g))
		})
	}), /* @__PURE__ */ import_jsx_runtime.jsx(FieldRow, {
		icon: _mdi_icon_mdiGenderTransgender_default,
		children: other ? /* @__PURE__ */ import_jsx_runtime.jsx("select", {
			"aria-label": "Other gender",
			value: state.genderOther,
			onChange: (e) => state.setGenderOther(e.target.value),
			children: state.otherGenderList.map((g) => /* @__PURE__ */ import_jsx_runtime.jsx("option", {
				value: g,
				style: { color: entryColor },
				children: g === "" ? "Select Gender" : g
			}, g))
		}) : /* @__PURE__ */ import_jsx_runtime.jsx("select", {
			"aria-label": "Other gender",
			disabled: true,
			value: "",
			children: /* @__PURE__ */ import_jsx_runtime.jsx("option", {
				value: "",
				children: "Other (If applicable)"
			})
		})
	})] });
}
function CityRow({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx(WizardField, {
		state,
		field: "city",
		next: "spend",
		icon: _mdi_icon_mdiCrosshairsGps_default,
		hint: "City"
	});
}
function MoneyRow({ state, entryColor }) {
	// The amount shares its row with the currency list, so it has its own input instead of a
	// WizardField and must wire up focus, error and text itself. The message appears on the whole
	// row.
	return /* @__PURE__ */ import_jsx_runtime.jsx(FieldRow, {
		icon: _mdi_icon_mdiCurrencyInr_default,
		error: state.errors.spend,
		children: /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "money-row",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("select", {
				"aria-label": "Currency",
				value: state.currency,
				onChange: (e) => state.setCurrency(e.target.value),
				children: state.currencyList.map((c) => /* @__PURE__ */ import_jsx_runtime.jsx("option", {
					value: c,
					style: { color: entryColor },
					children: c
				}, c))
			}), /* @__PURE__ */ import_jsx_runtime.jsx("input", {
				ref: state.focus.spend,
				name: "spend",
				placeholder: "Monthly shopping spend",
				"aria-label": "Monthly shopping spend",
				"aria-invalid": state.errors.spend ? true : void 0,
				inputMode: "numeric",
				enterKeyHint: "done",
				value: state.texts.spend,
				// The amount is stored as text; `inputMode` only suggests a numeric keyboard and
				// filters nothing.
				onChange: (e) => state.setText("spend", e.target.value),
				onKeyDown: (e) => {
					if (e.key === "Enter") {
						// Stops Enter from submitting an enclosing form; the blur then closes an
						// on-screen keyboard, since no field follows.
						e.preventDefault();
						e.currentTarget.blur();
					}
				}
			})]
		})
	});
}
function AboutRow({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx(WizardField, {
		state,
		field: "about",
		icon: _mdi_icon_mdiEmoticon_default,
		hint: "Tell us more about you",
		multiline: true
	});
}
/**
 * The sentence is a button that opens the terms, so clicking it doesn't tick the box. As it is no
 * label element, `aria-labelledby` gives the checkbox its name.
 */
function ConsentRow({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "consent-row",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("input", {
			type: "checkbox",
			className: "consent-box",
			"aria-labelledby": "consent-text",
			checked: state.consent,
			onChange: (e) => state.setConsent(e.target.checked)
		}), /* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			id: "consent-text",
			className: "consent-text",
			onClick: () => state.openTerms(),
			children: "You agree to our Terms of Use and Privacy Policy."
		})]
	});
}
export { validateEmail as _, GenderRows as a, validatePassword as b, SHARED_VALIDATORS as c, WizardField as d, getBrightnessSafeDropDown as f, SIGN_UP_MAIN_GENDERS as g, GOOGLE_MAIN_GENDERS as h, ConsentRow as i, USERNAME_UNAVAILABLE as l, registrationTextParts as m, BirthDateRow as n, MoneyRow as o, picturePart as p, CityRow as r, RegistrationWizard as s, AboutRow as t, UsernameRow as u, validateGooglePhone as v, validateMobile as y };
