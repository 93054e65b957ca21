/*
 * Draws a user's profile page: details, follow button, a two-column grid of posts or closet items,
 * and the sheets and dialogs opened from it. Profile creates a _Profile state, which takes the
 * session first, then starts the details and grid requests together and runs the relation checks
 * one after another. Replies are merged into the shared user and post stores, and the getters read
 * back through those stores, so a change made elsewhere reaches the page. Bound drops late replies
 * by a sequence number. The follower and following sheets share one searchable list, told apart by
 * a kind object.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { $ as ScreenState, D as parseReply, E as optional, F as Session, G as useServices, K as showSnackbar, O as records, P as userKey, Q as useRoute, R as signedInOf, S as listReply, U as BackendError, X as require_jsx_runtime, Z as useNavigator, _ as ReplyFormatError, at as require_react, k as text, m as pageElement, n as fontStack, o as showDialog, p as openPage, q as useBrightness, r as Icon, t as AppFontFamilies, tt as useScreenState, v as field, y as isObject, z as settings } from "./index-DqicqJ1-.js";
import { D as PLACEHOLDER_GREY, K as LoadingRow, O as ProgressiveImage, U as _mdi_icon_mdiHanger_default, X as PostActions, Y as _mdi_icon_mdiMagnify_default, it as oe, l as readPosts, n as RefreshIndicator } from "./shell-CMscKc2l.js";
import { t as _mdi_icon_mdiAccountCircle_default } from "./_mdi-icon_mdiAccountCircle-w0hWxQrc.js";
import { t as _mdi_icon_mdiArrowLeft_default } from "./_mdi-icon_mdiArrowLeft-Dx_0MLST.js";
import { t as _mdi_icon_mdiShareVariant_default } from "./_mdi-icon_mdiShareVariant-DN4J-jRq.js";
import { c as networkImage, d as useNetworkImage, i as assetImage, n as ImagePresets } from "./images-DY28qxlP.js";
import { r as showModalBottomSheet } from "./bottomSheet-CT9G2TOi.js";
import { n as showModalBottomSheet$1 } from "./customBottomSheet-BZQaN0p5.js";
// \0mdi-icon:mdiCog
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var _mdi_icon_mdiCog_default = "M12,15.5A3.5,3.5 0 0,1 8.5,12A3.5,3.5 0 0,1 12,8.5A3.5,3.5 0 0,1 15.5,12A3.5,3.5 0 0,1 12,15.5M19.43,12.97C19.47,12.65 19.5,12.33 19.5,12C19.5,11.67 19.47,11.34 19.43,11L21.54,9.37C21.73,9.22 21.78,8.95 21.66,8.73L19.66,5.27C19.54,5.05 19.27,4.96 19.05,5.05L16.56,6.05C16.04,5.66 15.5,5.32 14.87,5.07L14.5,2.42C14.46,2.18 14.25,2 14,2H10C9.75,2 9.54,2.18 9.5,2.42L9.13,5.07C8.5,5.32 7.96,5.66 7.44,6.05L4.95,5.05C4.73,4.96 4.46,5.05 4.34,5.27L2.34,8.73C2.21,8.95 2.27,9.22 2.46,9.37L4.57,11C4.53,11.34 4.5,11.67 4.5,12C4.5,12.33 4.53,12.65 4.57,12.97L2.46,14.63C2.27,14.78 2.21,15.05 2.34,15.27L4.34,18.73C4.46,18.95 4.73,19.03 4.95,18.95L7.44,17.94C7.96,18.34 8.5,18.68 9.13,18.93L9.5,21.58C9.54,21.82 9.75,22 10,22H14C14.25,22 14.46,21.82 14.5,21.58L14.87,18.93C15.5,18.67 16.04,18.34 16.56,17.94L19.05,18.95C19.27,19.03 19.54,18.95 19.66,18.73L21.66,15.27C21.78,15.05 21.73,14.78 21.54,14.63L19.43,12.97Z";
// \0mdi-icon:mdiDotsVertical
var _mdi_icon_mdiDotsVertical_default = "M12,16A2,2 0 0,1 14,18A2,2 0 0,1 12,20A2,2 0 0,1 10,18A2,2 0 0,1 12,16M12,10A2,2 0 0,1 14,12A2,2 0 0,1 12,14A2,2 0 0,1 10,12A2,2 0 0,1 12,10M12,4A2,2 0 0,1 14,6A2,2 0 0,1 12,8A2,2 0 0,1 10,6A2,2 0 0,1 12,4Z";
// \0mdi-icon:mdiGrid
var _mdi_icon_mdiGrid_default = "M10,4V8H14V4H10M16,4V8H20V4H16M16,10V14H20V10H16M16,16V20H20V16H16M14,20V16H10V20H14M8,20V16H4V20H8M8,14V10H4V14H8M8,8V4H4V8H8M10,14H14V10H10V14M4,2H20A2,2 0 0,1 22,4V20A2,2 0 0,1 20,22H4C2.92,22 2,21.1 2,20V4A2,2 0 0,1 4,2Z";
// src/profile/profileModel.ts
var optionalText = optional(text);
/**
 * Reader in the (value, place) form that optional and field work with: 12 passes, while 12.5, "12"
 * and NaN throw with the place named in the message.
 */
var integer = (v, where) => {
	if (typeof v === "number" && Number.isInteger(v)) return v;
	throw new ReplyFormatError(`${where} is not a whole number`);
};
var ProfileModel = class ProfileModel {
	id = null;
	username = null;
	name = null;
	imgUrl = null;
	bio = null;
	/**
	 * The three counts are text, not numbers: fromJson reads them with the text reader and Count
	 * prints them as they come, so do no arithmetic on them.
	 */
	followers = null;
	posts = null;
	following = null;
	/** Only the own profile carries the contact fields; another's are empty. */
	email = "";
	mobile = "";
	/** "yes" when the own account is linked to a Google account; null for another user's profile. */
	google_linked = null;
	/** Throws ReplyFormatError for a value of the wrong kind; JSON null reads as absent. */
	static fromJson(json, own) {
		const m = new ProfileModel();
		m.imgUrl = field(json, "imgUrl", optionalText);
		m.id = field(json, "id", optional(integer));
		m.username = field(json, "username", optionalText);
		m.name = field(json, "name", optionalText);
		m.bio = field(json, "bio", optionalText);
		m.followers = field(json, "followers", optionalText);
		m.posts = field(json, "posts", optionalText);
		m.following = field(json, "following", optionalText);
		// For another user these fields keep their initial values even if the reply carries them.
		// google_linked staying null is what toRecord, withRecord and openEditProfile later take
		// as the sign that there is no contact data.
		if (own) {
			m.email = field(json, "email", optionalText) ?? "";
			m.mobile = field(json, "mobile", optionalText) ?? "";
			m.google_linked = field(json, "google_linked", optionalText);
		}
		return m;
	}
	/** What the user store keeps of it, by the reply's keys. */
	toRecord() {
		// The user store is looked up by userKey of the name, so a record without a name has no
		// place there; populateList skips the null.
		if (this.username === null) return null;
		const r = {
			username: this.username,
			id: this.id,
			name: this.name,
			imgUrl: this.imgUrl,
			bio: this.bio,
			followers: this.followers,
			posts: this.posts,
			following: this.following
		};
		// google_linked is the marker for contact data. While it is null, email and mobile are
		// left out, so the record does not carry their empty initial strings into the store.
		if (this.google_linked !== null) Object.assign(r, {
			email: this.email,
			mobile: this.mobile,
			google_linked: this.google_linked
		});
		return r;
	}
	/** This record with what the user store knows now laid over it (an edit or a reload made elsewhere). */
	withRecord(r) {
		if (!r) return this;
		// Works on a copy, so the model held by detailsList stays as loaded and the overlay is
		// worked out afresh at each read of record.
		const m = Object.assign(new ProfileModel(), this);
		// A stored value wins when it is a string, even an empty one; null, undefined or another
		// type keeps the loaded value. A stored bio of "" therefore blanks the bio, while a stored
		// null does not.
		const str = (k, fallback) => typeof r[k] === "string" ? r[k] : fallback;
		// id and username are not overlaid, so the result keeps the identity of the loaded record.
		m.name = str("name", m.name);
		m.imgUrl = str("imgUrl", m.imgUrl);
		m.bio = str("bio", m.bio);
		m.followers = str("followers", m.followers);
		m.posts = str("posts", m.posts);
		m.following = str("following", m.following);
		if (m.google_linked !== null) {
			m.email = str("email", m.email) ?? "";
			m.mobile = str("mobile", m.mobile) ?? "";
			m.google_linked = str("google_linked", m.google_linked);
		}
		return m;
	}
};
/** Two user names name the same user as the backend compares them. */
function sameUser(a, b) {
	// A missing name equals nothing, not even another missing name, so a page without a session
	// name is not taken for the own profile.
	return a != null && b != null && userKey(a) === userKey(b);
}
/** The address a profile is shared with; the name is encoded so that no character of it ends the path. */
function profileLink(username, base = settings.webLinkBase) {
	// For the user name "a/b" the last part becomes "a%2Fb"; unencoded, the slash would begin
	// another path segment.
	return `${base}/pellmora/${encodeURIComponent(username)}`;
}
/** "thumb_" in front of the last part of the address (after its last "/"). */
function getThumbnailUrl(address) {
	// For "x/pics/a.jpg" p is 6, which gives "x/pics/thumb_a.jpg". Without a slash p is -1, the
	// head is empty and the prefix goes before the whole text.
	const p = address.lastIndexOf("/");
	return `${address.slice(0, p + 1)}thumb_${address.slice(p + 1)}`;
}
// src/profile/profileMenus.tsx
var import_jsx_runtime = require_jsx_runtime();
var REPORT_TAKEN = "Thank you! Your report has been sent.";
var REPORT_FAILED = "Your report could not be sent. Please try again.";
/**
 * Draws a titled column of buttons. Each row brings a run function that receives close and decides
 * for itself whether to call it; one busy flag covers all rows of the dialog.
 */
function MenuDialog({ title, rows, testId }) {
	const nav = useNavigator();
	const route = useRoute();
	const [busy, setBusy] = import_react.useState(false);
	const close = () => {
		// Removes this dialog's own route instead of popping the top one, so a route opened above
		// it in the meantime is not closed by mistake.
		if (route) nav.removeRoute(route);
	};
	const onRow = (row) => {
		// While a row's promise is pending, taps on all rows are ignored, so the dialog does not
		// send a second report next to the first.
		if (busy) return;
		const r = row.run(close);
		// A row that returns no promise, such as "Report...", leaves the menu usable at once.
		if (r instanceof Promise) {
			setBusy(true);
			// A rejection ends here and the rows become usable again. Since run calls close after
			// its request, a request that throws leaves the dialog open for another try.
			r.catch(() => {}).finally(() => setBusy(false));
		}
	};
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "dialog profile-menu",
		"data-testid": testId,
		children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "dialog-title profile-menu-title",
			children: title
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "profile-menu-rows",
			children: rows.map((row) => /* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "profile-menu-row",
				"data-testid": row.testId,
				"aria-busy": busy || void 0,
				style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
				onClick: () => onRow(row),
				children: row.label
			}, row.label))
		})]
	});
}
/** "More options" for the user `name`: its one row opens the report dialog over it. */
function showMoreDialog(host, name) {
	const rows = [{
		label: "Report...",
		testId: "profile-menu-report",
		// Ignores close, so this menu stays beneath the report dialog.
		run: () => host._showProfileReportDialog(name)
	}];
	return showDialog(host.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(MenuDialog, {
		title: "More options",
		rows,
		testId: "profile-more-dialog"
	}));
}
/**
 * Each reason pairs a label for the reader with the value sent to the backend, so a label can be
 * reworded without changing the request.
 */
function showProfileReportDialog(host, name) {
	const reason = (label, value, testId) => ({
		label,
		testId,
		// Order matters: the reply is awaited, then the dialog goes, then the snackbar tells the
		// outcome. A status other than 200 closes the dialog too, with the failure text; a
		// rejected request reaches neither step.
		run: async (close) => {
			const status = await host.reportUser(name, value);
			close();
			showSnackbar(status === 200 ? REPORT_TAKEN : REPORT_FAILED, { testId: "profile-report-snackbar" });
		}
	});
	const rows = [reason("This profile is spam", "spam", "profile-report-spam"), reason("This profile is inappropriate", "inappropriate", "profile-report-inappropriate")];
	return showDialog(host.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(MenuDialog, {
		title: "Choose a reason for reporting this profile",
		rows,
		testId: "profile-report-dialog"
	}));
}
// src/profile/useOffsetTop.ts
/** The element's offset from the top of its positioned scroller, measured after each layout change. */
function useOffsetTop() {
	const ref = import_react.useRef(null);
	const [offset, setOffset] = import_react.useState(0);
	// There is no dependency list, so this runs after each commit, because content above the
	// element may have changed height. Setting an unchanged number causes no further update, which
	// keeps measuring and rendering from chasing each other.
	import_react.useLayoutEffect(() => {
		const el = ref.current;
		// The ref is unattached while the caller draws its loading state; the commit that draws
		// the list runs the effect again and measures then.
		if (!el) return;
		const measure = () => setOffset(el.offsetTop);
		measure();
		if (typeof ResizeObserver === "undefined" || !el.offsetParent) return;
		const ro = new ResizeObserver(measure);
		// Watching the positioned ancestor catches size changes that happen without a render of
		// this component. The observer is dropped and made anew with each run of the effect.
		ro.observe(el.offsetParent);
		return () => ro.disconnect();
	});
	return [ref, offset];
}
/**
* The rows a search keeps: with 3 characters or more, those whose user name (or else full name)
* contains the text exactly as typed, case and spaces counting; with fewer, all of them.
*/
function filterRows(all, search) {
	// "an" has 2 characters and returns the very array passed in, not a copy, so the result must
	// not be altered in place. "ann" keeps the user name "joanna" but drops "Ann", unless the full
	// name matches.
	if (search.length < 3) return all;
	return all.filter((r) => r.username.includes(search) || r.fullname.includes(search));
}
/**
 * State behind both user sheets. It takes the session, requests the list of its kind once, and
 * from then on filters in memory, so typing in the search field sends nothing to the backend.
 */
var _UserListSheetState = class extends ScreenState {
	services;
	target;
	kind;
	sessionTaken = null;
	/** Every record of the reply, in reply order; filled once. */
	fullList = [];
	/** What the sheet draws; null until the first reply has been read. */
	shownList = null;
	search = "";
	constructor(services, target, kind) {
		super();
		this.services = services;
		this.target = target;
		this.kind = kind;
	}
	initState() {
		this.started(this.loadBasicParameters());
	}
	async loadBasicParameters() {
		// The session has to be in place first, because populateList sends it with the request.
		await this.services.session.take(this, (s) => {
			this.sessionTaken = signedInOf(s);
		});
		// The sheet may have been closed during the wait, or no session taken; in both cases no
		// request goes out.
		if (this.disposed || this.sessionTaken === null) return;
		const list = await this.populateList();
		this.setState(() => {
			this.shownList = filterRows(list, this.search);
		});
	}
	async populateList() {
		const reply = await this.services.backend.form(this.kind.path, { target_user: this.target }, {
			session: this.sessionTaken ?? void 0,
			signal: this.signal
		});
		const body = listReply(reply, "Failed to load posts");
		let rows;
		// Whatever goes wrong while reading the records becomes one BackendError with the reply's
		// status, so callers meet the same kind of failure as for a bad reply. It is thrown before
		// anything is stored, so an unreadable list leaves no partial result.
		try {
			rows = records((o) => this.kind.make(field(o, "username", text), field(o, "fullname", text), field(o, "image_url", text)), "fail")(body, "the users");
		} catch {
			throw new BackendError("Failed to load posts", reply.status);
		}
		// Stored under the reply's own keys. These differ from the name and imgUrl that
		// ProfileModel.withRecord reads.
		for (const r of rows) this.services.users.merge({
			username: r.username,
			fullname: r.fullname,
			image_url: r.imgUrl
		});
		// onSearchChanged filters from this full list and not from the rows on screen, so deleting
		// characters brings rows back.
		this.fullList.push(...rows);
		return rows;
	}
	/** Every change of the search field. */
	onSearchChanged(value) {
		this.setState(() => {
			// The text is kept in any case, but a null list stays null, so the loading row is not
			// replaced by an empty result; loadBasicParameters applies the text when the rows
			// arrive.
			this.search = value;
			if (this.shownList !== null) this.shownList = filterRows(this.fullList, value);
		});
	}
	openProfile(username) {
		openPage(this.services.nav, "Profile", { username });
	}
};
/**
 * The picture is a CSS background. While the hook has no src the property is left undefined, so no
 * request for an empty address is made from here.
 */
function Avatar({ url }) {
	const img = useNetworkImage(url, ImagePresets.picture);
	return /* @__PURE__ */ import_jsx_runtime.jsx("span", {
		className: "user-row-avatar",
		style: { backgroundImage: img.src ? `url("${img.src}")` : void 0 }
	});
}
function Row({ state, row }) {
	const font = fontStack(AppFontFamilies.mainFont);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "user-row-wrap",
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("button", {
			type: "button",
			className: "user-row",
			"data-testid": "user-row",
			"data-username": row.username,
			onClick: () => state.openProfile(row.username),
			children: [/* @__PURE__ */ import_jsx_runtime.jsx(Avatar, { url: row.imgUrl }), /* @__PURE__ */ import_jsx_runtime.jsxs("span", {
				className: "user-row-text",
				style: { fontFamily: font },
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
					className: "user-row-fullname",
					children: row.fullname
				}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
					className: "user-row-username",
					children: row.username
				})]
			})]
		}), /* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "user-row-divider" })]
	});
}
/**
 * Without ResizeObserver the rows are mapped to elements directly, all at once; useOffsetTop makes
 * the same test before it observes.
 */
var canVirtualise$1 = typeof ResizeObserver !== "undefined";
function UserListSheet({ target, kind }) {
	const services = useServices();
	const state = useScreenState(() => new _UserListSheetState(services, target, kind));
	const scrollRef = import_react.useRef(null);
	// The title and search box scroll along with the rows, so listTop is how far down the scroller
	// the first row begins; it is handed on as startMargin.
	const [listRef, listTop] = useOffsetTop();
	const font = fontStack(AppFontFamilies.mainFont);
	const shown = state.shownList;
	// Keyed by user name, so React keeps a row's element when the filter removes its neighbours.
	// Names within one list must therefore be distinct.
	const renderRow = (row) => /* @__PURE__ */ import_jsx_runtime.jsx(Row, {
		state,
		row
	}, row.username);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "user-sheet",
		"data-testid": kind.testId,
		children: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			ref: scrollRef,
			className: "user-sheet-scroll",
			children: shown === null ? /* @__PURE__ */ import_jsx_runtime.jsx(LoadingRow, {}) : /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", { children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("h2", {
					className: "user-sheet-title",
					style: { fontFamily: font },
					children: kind.title
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { className: "user-sheet-divider" }),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "user-sheet-search-box",
					"data-takes-taps": true,
					children: /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
						className: "user-sheet-search",
						children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
							className: "user-sheet-search-icon",
							children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
								path: _mdi_icon_mdiMagnify_default,
								size: 24,
								color: "#607d8b"
							})
						}), /* @__PURE__ */ import_jsx_runtime.jsx("input", {
							className: "user-sheet-search-field",
							"data-testid": "user-search",
							"aria-label": `Search ${kind.title.toLowerCase()}`,
							placeholder: "Search...",
							value: state.search,
							style: { fontFamily: font },
							onChange: (e) => state.onSearchChanged(e.target.value)
						})]
					})
				})
			] }), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				ref: listRef,
				"data-testid": "user-rows",
				children: canVirtualise$1 ? /* @__PURE__ */ import_jsx_runtime.jsx(oe, {
					scrollRef,
					startMargin: listTop,
					data: shown,
					children: renderRow
				}) : shown.map(renderRow)
			})] })
		})
	});
}
// src/profile/followersBottomSheet.tsx
var Follower = class {
	username;
	fullname;
	imgUrl;
	constructor(username, fullname, imgUrl) {
		this.username = username;
		this.fullname = fullname;
		this.imgUrl = imgUrl;
	}
};
/**
 * All that sets one user sheet apart: the backend path, the heading, the test id and how a row is
 * built from the three texts. A further list needs another object of this shape, as followingKind
 * shows.
 */
var followersKind = {
	path: "/get_followers",
	title: "Followers",
	testId: "followers-sheet",
	make: (username, fullname, imgUrl) => new Follower(username, fullname, imgUrl)
};
function FollowersBottomSheetData({ target }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx(UserListSheet, {
		target,
		kind: followersKind
	});
}
// src/profile/followingBottomSheet.tsx
var Following = class {
	username;
	fullname;
	imgUrl;
	constructor(username, fullname, imgUrl) {
		this.username = username;
		this.fullname = fullname;
		this.imgUrl = imgUrl;
	}
};
var followingKind = {
	path: "/get_following",
	title: "Following",
	testId: "following-sheet",
	make: (username, fullname, imgUrl) => new Following(username, fullname, imgUrl)
};
function FollowingBottomSheetData({ target }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx(UserListSheet, {
		target,
		kind: followingKind
	});
}
// src/profile/pellmoraProfileTarget.tsx
var FAILED = "Failed to load posts";
var DETAILS_FAILED = "Error";
/**
* A list the screen draws from its latest request: it keeps the last result while a newer request
* runs, takes only the newest request's result, and loses its result when that request fails.
*/
var Bound = class {
	/**
	 * Number of the latest request; a request that settles with a lower number is out of date.
	 */
	seq = 0;
	value = null;
	/**
	 * Say request 1 is still running when request 2 starts. When 1 answers, 1 differs from seq 2
	 * and its value is not shown, whichever of them answers first. The caller of bind still gets
	 * each outcome through the returned promise.
	 */
	bind(p, owner, redraw) {
		const seq = ++this.seq;
		const settled = p.then((v) => {
			if (seq === this.seq && !owner.disposed) {
				this.value = v;
				redraw();
			}
			// Passed on even when superseded, so that isItMe, awaiting a particular request, gets
			// that request's list and not a newer one.
			return v;
		}, (e) => {
			if (seq === this.seq && !owner.disposed) {
				// Clearing the value makes the page draw its loading state again. A failure of an
				// older request, or one after disposal, leaves the value alone.
				this.value = null;
				redraw();
			}
			// Rethrown so that both started and the awaiting caller learn of the failure;
			// returning here would turn it into a success with undefined.
			throw e;
		});
		owner.started(settled);
		return settled;
	}
};
/**
 * State of the page and host of its menus, which call back into it for reports. Lists are held in
 * Bound objects, while what is drawn from them is looked up in the stores by the getters, so a
 * redraw is enough to show a store change.
 */
var _Profile = class extends ScreenState {
	services;
	targetUsername;
	sessionTaken = null;
	view = "grid";
	/** True once the relation checks of a set-up have answered; until then another's button waits. */
	relationKnown = false;
	ownAnswer = false;
	followingFlag = false;
	/**
	 * The Answer fields collect what the checks reply, and the Flag fields are what counts for the
	 * page. loadBasicParameters copies one to the other in a single step after the last check, so
	 * the button does not change midway.
	 */
	followingAnswer = false;
	closeFlag = false;
	closeAnswer = false;
	actions;
	detailsList = new Bound();
	gridList = new Bound();
	/** The details request of the latest set-up, which the own check reads. */
	detailsRequest = null;
	/** Counts taps on the follow button: only the latest tap's refusal is taken back. */
	followTaps = 0;
	constructor(services, username) {
		super();
		this.services = services;
		this.targetUsername = username;
		// The session goes in as a function because it is still null here; loadBasicParameters
		// sets it later, and again at each new set-up.
		this.actions = new PostActions(this, services, () => this.sessionTaken, { errorText: FAILED });
	}
	initState() {
		this.started(this.setupPage());
		this.onDispose(this.services.users.subscribe((c) => {
			// Before the details arrive the name the page was opened with is compared, afterwards
			// the name in the details. A bare setState is enough, since record reads the store
			// anew.
			if (c.id === userKey(this.record?.username ?? this.targetUsername)) this.setState();
		}));
		this.onDispose(this.services.posts.subscribe((c) => {
			const ids = this.gridList.value;
			// A post removed elsewhere leaves the grid without a reload. The id list is replaced,
			// not altered, and seq is untouched, so a request under way still delivers its result.
			if (c.kind === "removed" && ids?.includes(c.id)) this.setState(() => {
				this.gridList.value = ids.filter((id) => id !== c.id);
			});
		}));
	}
	/** The details reply: null while loading (or after a failed reload), [] when the user was not found. */
	get details() {
		return this.detailsList.value;
	}
	/** The first record of the details, as the user store knows it now. */
	get record() {
		// Null both while the details are null and when they are an empty list, so a caller that
		// must tell loading from not found has to look at details as well, as Profile does.
		const first = this.detailsList.value?.[0];
		if (!first) return null;
		// A record without a user name cannot be looked up in the store and is shown as loaded.
		return first.username === null ? first : first.withRecord(this.services.users.get(userKey(first.username)));
	}
	/** The grid's posts from the post store; null while loading. */
	get gridPosts() {
		const ids = this.gridList.value;
		if (ids === null) return null;
		const out = [];
		for (const id of ids) {
			// Ids the post store does not hold are skipped, so the result can be shorter than the
			// id list.
			const p = this.services.posts.get(id);
			if (p) out.push(p);
		}
		return out;
	}
	get username() {
		return this.sessionTaken?.username ?? null;
	}
	get isGuest() {
		return this.actions.isGuest;
	}
	/**
	* Whether this is the signed-in user's own profile: one decision, by user name as the backend
	* compares names, for the app bar, the button and the menus alike.
	*/
	get isOwnProfile() {
		// Until the details are there the name the page was opened with decides, so the question
		// has an answer from the first draw on.
		return sameUser(this.record?.username ?? this.targetUsername, this.username);
	}
	get followButtonMode() {
		// Tested first, so the own profile gets "Edit Profile" without waiting for the relation
		// checks, which matter for other users alone.
		if (this.isOwnProfile) return "own";
		if (!this.relationKnown) return "loading";
		return this.followingFlag ? "following" : "notFollowing";
	}
	/**
	 * Runs at the start and again after a successful follow or unfollow. relationKnown is not
	 * reset in between, so the button does not fall back to "Loading..." during the later runs.
	 */
	async setupPage() {
		await this.loadBasicParameters();
	}
	async loadBasicParameters() {
		await this.services.session.take(this, (s) => {
			this.sessionTaken = signedInOf(s);
		});
		if (this.disposed || this.sessionTaken === null) return;
		const target = this.targetUsername;
		// Both requests start here and run side by side, while the checks below go one at a time.
		// detailsRequest is kept so that isItMe can await this same request.
		this.setState(() => {
			this.detailsRequest = this.bindDetails();
			this.bindGrid();
		});
		// Throws when the details failed or came back empty, which skips the relation checks and
		// leaves the flags as they were.
		await this.isItMe(target);
		await this.doIFollow(target);
		await this.areWeClose(target);
		if (this.disposed) return;
		// Also replaces the relation that onFollowPressed showed in advance with what the checks
		// found. A refused check left its Answer field unchanged, so the earlier answer is used
		// again.
		this.setState(() => {
			this.followingFlag = this.followingAnswer;
			this.closeFlag = this.closeAnswer;
			this.relationKnown = true;
		});
	}
	bindDetails() {
		return this.detailsList.bind(this.populateList(this.targetUsername), this, () => this.setState());
	}
	/** The grid of the selected view. */
	bindGrid() {
		// The view is read when the request starts. After a switch the newer request has the
		// higher number in Bound, so a late reply for the former view does not fill the grid.
		const load = this.view === "my_hangar" ? this.getCloset() : this.getPosts(this.targetUsername);
		// The posts go to the post store, and gridList keeps what putAll gives back, which
		// gridPosts uses as ids. The list on screen is thus replaced after the store has been
		// handed the posts.
		return this.gridList.bind(load.then((posts) => this.services.posts.putAll(posts)), this, () => this.setState());
	}
	/**
	 * Common path of this class's own requests, which adds the session and the signal. Where
	 * expectOk is left out, as in check and reportUser, the caller looks at the status itself.
	 */
	form(path, fields, expectOk) {
		return this.services.backend.form(path, fields, {
			session: this.sessionTaken ?? Session.guest(),
			signal: this.signal,
			expectOk
		});
	}
	/** The details: the own profile's with its contact fields, or another user's. */
	async populateList(target) {
		// The own request has empty fields and relies on the session that form adds; the one for
		// another user names that user. The same flag then tells fromJson whether to read the
		// contact fields.
		const own = sameUser(target, this.username);
		const reply = own ? await this.form("/profile/my/details", {}, DETAILS_FAILED) : await this.form("/profile/target/details", { target_user: target }, DETAILS_FAILED);
		const body = parseReply(reply, DETAILS_FAILED);
		let list;
		try {
			list = records((o) => ProfileModel.fromJson(o, own), "fail")(body, "the details");
		} catch {
			throw new BackendError(DETAILS_FAILED, reply.status);
		}
		for (const m of list) {
			// A record without a user name gives null here; it stays in the list but is not
			// stored.
			const r = m.toRecord();
			if (r) this.services.users.merge(r);
		}
		return list;
	}
	async getPosts(target) {
		return readPosts(await this.form("/feed/profile", { target_user: target }), FAILED);
	}
	/** The closet, the last one kept first. */
	async getCloset() {
		// Posts read as 1, 2, 3 come out as 3, 2, 1. This must happen before bindGrid hands them
		// on, since the grid keeps the order of the list.
		return readPosts(await this.form("/feed/closet", { target_user: this.targetUsername }), FAILED).reverse();
	}
	/**
	* The own check: the details of this set-up name the user; it is the own profile when that name
	* is the session's. A profile that was not found, or details that never came, end the set-up.
	*/
	async isItMe(_target) {
		// Awaits the details request already under way instead of sending a second one; a new one
		// is made if none has been kept yet.
		const list = await (this.detailsRequest ?? this.bindDetails());
		if (list.length === 0) throw new BackendError(DETAILS_FAILED);
		this.ownAnswer = sameUser(list[0].username, this.username);
		return this.ownAnswer;
	}
	/** A check that answers "yes" or not; a refused one leaves the answer, an unreadable one ends the set-up. */
	async check(path, target, key) {
		const reply = await this.form(path, { target_user: target });
		// null means there was no answer, which doIFollow and areWeClose tell apart from false: on
		// null they keep the former answer, on false they overwrite it.
		if (reply.status !== 200) return null;
		const body = parseReply(reply, FAILED);
		const v = isObject(body) ? body[key] : void 0;
		// A missing or null value under the key is accepted and ends up as false, as does "no". A
		// value such as 1 or true, or a body that is not an object, throws.
		if (!isObject(body) || v !== void 0 && v !== null && typeof v !== "string") throw new BackendError(FAILED, reply.status);
		return v === "yes";
	}
	async doIFollow(target) {
		const a = await this.check("/do_I_follow", target, "following");
		if (a !== null) this.followingAnswer = a;
	}
	async areWeClose(target) {
		const a = await this.check("/are_we_close", target, "close");
		if (a !== null) this.closeAnswer = a;
	}
	/** The follow button: shows the new relation at once; a refusal takes it back. A guest gets the dialog. */
	onFollowPressed() {
		const mode = this.followButtonMode;
		// The own profile's button is led to openEditProfile by FollowButton, and while the
		// relation is loading there is nothing yet to reverse.
		if (mode !== "following" && mode !== "notFollowing") return;
		this.actions.forAccount(() => {
			const follow = mode === "notFollowing";
			// Tap 1 follows and tap 2 unfollows. If 1 fails after tap 2, its number 1 differs from
			// 2 and the flag stays as tap 2 set it; if 2 fails, the flag goes back to true.
			const tap = ++this.followTaps;
			this.setState(() => {
				this.followingFlag = follow;
			});
			// Started after the flag was set, so the button changes without waiting for the
			// backend. Both functions reject on a refusal, and the catch below depends on that.
			const request = follow ? this.followUser(this.targetUsername) : this.unfollowUser(this.targetUsername);
			this.started(request.catch((e) => {
				if (tap === this.followTaps) this.setState(() => {
					this.followingFlag = !follow;
				});
				// Rethrown so that started still sees the failure after the flag has been put
				// back.
				throw e;
			}));
		});
	}
	async followUser(target) {
		await this.form("/follow", { target_user: target }, FAILED);
		// The reload is started but not awaited, so a failure in it does not reach the catch in
		// onFollowPressed and undo a follow the backend accepted.
		if (!this.disposed) this.started(this.setupPage());
	}
	async unfollowUser(target) {
		const status = await this.actions.unfollowUser(target);
		// This path resolves with a status, so a refusal must be turned into a throw to be taken
		// back by onFollowPressed, as a failed follow is.
		if (status !== 200) throw new BackendError(FAILED, status);
		if (!this.disposed) this.started(this.setupPage());
	}
	changeView(view) {
		// Other names are ignored, since bindGrid would load the profile's posts for them while
		// neither switch button showed as pressed.
		if (view !== "grid" && view !== "my_hangar") return;
		this.setState(() => {
			// The view has to change before bindGrid, which reads it to pick the request. The
			// former grid stays on screen until the reply comes, and choosing the current view
			// again loads it anew.
			this.view = view;
			this.bindGrid();
		});
	}
	/** Pull to refresh: the details and the grid on screen again; done when both have answered. */
	async _onRefresh() {
		// Without a session the first load has not begun, so there is nothing to repeat.
		if (this.sessionTaken === null) return;
		const details = this.bindDetails();
		const grid = this.bindGrid();
		this.setState();
		// Waits for both even when one fails, so the refresh ends in either case; bind has already
		// passed each failure to started. The relation checks are not repeated here.
		await Promise.allSettled([details, grid]);
	}
	/** Resolves with the reply's status. */
	async reportUser(target, reason) {
		return (await this.form("/report/user", {
			target_user: target,
			reason
		})).status;
	}
	shareProfile(username) {
		return this.services.share.share({
			text: profileLink(username),
			subject: "Profile"
		});
	}
	openCommentHero(post) {
		this.actions.openCommentHero(post);
	}
	get nav() {
		return this.services.nav;
	}
	/** "More options" for the user `name`. */
	_showMoreDialog(name) {
		this.shown(showMoreDialog(this, name));
	}
	/** The report reasons; a guest gets the not-logged-in dialog instead. */
	_showProfileReportDialog(name) {
		this.actions.forAccount(() => {
			this.shown(showProfileReportDialog(this, name));
		});
	}
	/** The settings, in a standard sheet half the screen high. */
	showModalSheet() {
		this.shown(showModalBottomSheet(this.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "profile-settings-box",
			children: pageElement("Settings", {})
		})));
	}
	_showFollowersList(target) {
		this.shown(showModalBottomSheet$1(this.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(FollowersBottomSheetData, { target })));
	}
	_showFollowingList(target) {
		this.shown(showModalBottomSheet$1(this.nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(FollowingBottomSheetData, { target })));
	}
	/** "Edit Profile", with the values of the details as shown. */
	openEditProfile() {
		const r = this.record;
		// The form is filled from the record, so a press before the details have arrived does
		// nothing.
		if (!r || !this.isOwnProfile) return;
		// googleLinked has three outcomes: null becomes undefined, "yes" becomes true, and other
		// text becomes false. Missing texts turn into empty strings, so the page is given no
		// nulls.
		openPage(this.nav, "EditProfile", {
			username: r.username ?? this.targetUsername,
			fullname: r.name ?? "",
			imgUrl: r.imgUrl ?? "",
			bio: r.bio ?? "",
			email: r.email,
			mobile: r.mobile,
			googleLinked: r.google_linked === null ? void 0 : r.google_linked === "yes"
		});
	}
};
// src/profile/profileScreen.tsx
var NO_STYLES = "No styles added yet!";
var NOT_FOUND = "User not found";
/**
 * Chooses, as in the user sheet, between the measured list and a plain map over all rows.
 */
var canVirtualise = typeof ResizeObserver !== "undefined";
function getBrightnessSafeAppBarContent(isDark) {
	return isDark ? "#ffffff" : "#000000";
}
function getBrightnessSafeButton(isDark) {
	return isDark ? "rgba(255, 255, 255, 0.7)" : "rgba(0, 0, 0, 0.26)";
}
/** Blue accent for the view selected, the theme's quiet colour for the other. */
function isActiveButtonColor(selected, isDark) {
	return selected ? "#448aff" : getBrightnessSafeButton(isDark);
}
/**
 * Keyed by the values of followButtonMode, so a mode added there needs an entry here or the button
 * fails to draw. An undefined border sets no inline colour.
 */
var BUTTON_LOOK = {
	own: {
		text: "Edit Profile",
		border: void 0
	},
	loading: {
		text: "Loading...",
		border: void 0
	},
	following: {
		text: "Unfollow",
		border: "#f44336"
	},
	notFollowing: {
		text: "Follow",
		border: "#4caf50"
	}
};
/** One cell of the grid: the post's picture, which opens the full-screen view. */
function ImageTile({ imagePost, onOpen }) {
	// One address serves two pictures: the thumbnail's address is derived from it, and both go to
	// ProgressiveImage together with the grey placeholder.
	const address = imagePost.image_url ?? "";
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "image-tile",
		"data-testid": "image-tile",
		"data-post-id": imagePost.post_id ?? "",
		children: /* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "image-tile-button",
			"aria-label": "Open post",
			onClick: () => onOpen(imagePost),
			children: /* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "image-tile-shadow",
				children: /* @__PURE__ */ import_jsx_runtime.jsx("span", {
					className: "image-tile-inner",
					children: /* @__PURE__ */ import_jsx_runtime.jsx(ProgressiveImage, {
						placeholder: assetImage(PLACEHOLDER_GREY),
						thumbnail: networkImage(getThumbnailUrl(address), ImagePresets.progressiveThumb),
						image: networkImage(address, ImagePresets.progressiveFull),
						width: 480,
						height: 640,
						fit: "fill",
						style: {
							width: "100%",
							height: "100%"
						},
						excludeFromSemantics: true
					})
				})
			})
		})
	});
}
function ProfilePhoto({ imgUrl }) {
	// Loads the thumbnail, not the full picture. A user without a picture passes null to the hook,
	// because getThumbnailUrl needs text to work on.
	const img = useNetworkImage(imgUrl === null ? null : getThumbnailUrl(imgUrl), ImagePresets.picture);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "profile-photo",
		"data-testid": "profile-photo",
		role: "img",
		"aria-label": "Profile photo",
		style: { backgroundImage: img.src ? `url("${img.src}")` : void 0 }
	});
}
function FollowButton({ state }) {
	// Read once per render, so the text, the border and what a press does agree with one another.
	const mode = state.followButtonMode;
	const look = BUTTON_LOOK[mode];
	const onPress = () => {
		if (mode === "own") state.openEditProfile();
		else state.onFollowPressed();
	};
	return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "profile-follow",
		"data-testid": "follow-button",
		"data-mode": mode,
		style: {
			borderColor: look.border,
			fontFamily: fontStack(AppFontFamilies.mainFont)
		},
		onClick: onPress,
		children: look.text
	});
}
/**
 * With onPress the count is a button, without it a plain div, so "Posts", which opens no list, is
 * neither focusable nor announced as a button.
 */
function Count({ value, label, testId, onPress }) {
	const body = /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
		className: "profile-count-value",
		"data-testid": `${testId}-value`,
		children: value
	}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
		className: "profile-count-label",
		children: label
	})] });
	return onPress ? /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "profile-count",
		"data-testid": testId,
		onClick: onPress,
		children: body
	}) : /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "profile-count",
		"data-testid": testId,
		children: body
	});
}
function UserDetails({ state, record, isDark }) {
	// The lists are requested by the name the page was opened with, the same one the details and
	// posts are loaded by.
	const target = state.targetUsername;
	const font = fontStack(AppFontFamilies.mainFont);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "profile-details",
		style: { fontFamily: font },
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx(ProfilePhoto, { imgUrl: record.imgUrl }),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "profile-name",
				"data-testid": "profile-name",
				children: record.name
			}),
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "profile-counts",
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx(Count, {
						value: record.followers,
						label: "Followers",
						testId: "followers-count",
						onPress: () => state._showFollowersList(target)
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx(Count, {
						value: record.posts,
						label: "Posts",
						testId: "posts-count"
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx(Count, {
						value: record.following,
						label: "Following",
						testId: "following-count",
						onPress: () => state._showFollowingList(target)
					})
				]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(FollowButton, { state }),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "profile-bio",
				"data-testid": "profile-bio",
				children: record.bio
			}),
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "profile-switch",
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button",
					"data-testid": "view-posts",
					"aria-label": "Posts",
					"aria-pressed": state.view === "grid",
					onClick: () => state.changeView("grid"),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiGrid_default,
						color: isActiveButtonColor(state.view === "grid", isDark)
					})
				}), /* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button",
					"data-testid": "view-closet",
					"aria-label": "Closet",
					"aria-pressed": state.view === "my_hangar",
					onClick: () => state.changeView("my_hangar"),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: _mdi_icon_mdiHanger_default,
						color: isActiveButtonColor(state.view === "my_hangar", isDark)
					})
				})]
			})
		]
	});
}
function pairs(posts) {
	const rows = [];
	// Five posts give rows of 2, 2 and 1, since slice stops at the end by itself. An empty list
	// gives no rows, and no row is ever empty.
	for (let i = 0; i < posts.length; i += 2) rows.push(posts.slice(i, i + 2));
	return rows;
}
/** The grid of the selected view, drawn in rows of two inside the page's own scrolling. */
function UserPosts({ state, scrollRef }) {
	const posts = state.gridPosts;
	// Called before the early returns below, because React needs the same hooks in the same order
	// at each render.
	const [here, offset] = useOffsetTop();
	if (posts === null) return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "profile-grid-loading",
		children: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "spinner",
			role: "progressbar",
			"aria-label": "Loading"
		})
	});
	if (posts.length === 0) return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "profile-no-styles",
		"data-testid": "no-styles",
		children: NO_STYLES
	});
	const rows = pairs(posts);
	const open = (p) => state.openCommentHero(p);
	// A lone last post gets an empty cell, hidden from assistive technology, so the row still has
	// two. The key is the first post's id, or the row index when it has none; row[0] exists
	// because pairs makes no empty rows.
	const renderRow = (row, i) => /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "profile-grid-row",
		children: [row.map((p, k) => /* @__PURE__ */ import_jsx_runtime.jsx(ImageTile, {
			imagePost: p,
			onOpen: open
		}, p.post_id ?? k)), row.length === 1 && /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "image-tile",
			"aria-hidden": true
		})]
	}, row[0].post_id ?? `row-${i}`);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		ref: here,
		className: "profile-grid",
		"data-testid": "profile-grid",
		"data-view": state.view,
		children: canVirtualise ? /* @__PURE__ */ import_jsx_runtime.jsx(oe, {
			scrollRef,
			startMargin: offset,
			data: rows,
			children: renderRow
		}) : rows.map(renderRow)
	});
}
function AppBar({ state, record, content }) {
	const nav = useNavigator();
	const route = useRoute();
	// The own profile has a plain account icon where others have the back button, and settings
	// where others have the menu with the report row.
	const own = state.isOwnProfile;
	// Prefers the name from the details for sharing and reporting, and falls back to the one the
	// page was opened with.
	const name = record.username ?? state.targetUsername;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("header", {
		className: "profile-bar",
		style: { color: content },
		children: [
			own ? /* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "icon-button profile-bar-lead",
				"aria-hidden": true,
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiAccountCircle_default })
			}) : /* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "icon-button",
				"aria-label": "Back",
				onClick: () => {
					// Pops only while this page is on top. A second tap after it has gone, or one
					// while a sheet or dialog lies above it, would otherwise close a different
					// route.
					if (nav.top === route) nav.pop();
				},
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiArrowLeft_default })
			}),
			/* @__PURE__ */ import_jsx_runtime.jsxs("h1", {
				className: "profile-title",
				"data-testid": "profile-username",
				style: { fontFamily: fontStack(AppFontFamilies.robotoMonoFont) },
				children: ["@", record.username]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "icon-button",
				"aria-label": "Share profile",
				"data-testid": "profile-share",
				onClick: () => {
					state.started(state.shareProfile(name));
				},
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiShareVariant_default })
			}),
			own ? /* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "icon-button",
				"aria-label": "Settings",
				"data-testid": "profile-settings",
				onClick: () => state.showModalSheet(),
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiCog_default })
			}) : /* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "icon-button",
				"aria-label": "More options",
				"data-testid": "profile-more",
				onClick: () => state._showMoreDialog(name),
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiDotsVertical_default })
			})
		]
	});
}
function NotFound({ content }) {
	const nav = useNavigator();
	const route = useRoute();
	// Index 0 is the bottom route with nothing beneath to return to. A null route, or one no
	// longer in the list (-1), hides the button as well.
	const canGoBack = route !== null && nav.routes.indexOf(route) > 0;
	return /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [/* @__PURE__ */ import_jsx_runtime.jsx("header", {
		className: "profile-bar",
		style: { color: content },
		children: canGoBack && /* @__PURE__ */ import_jsx_runtime.jsx("button", {
			type: "button",
			className: "icon-button",
			"aria-label": "Back",
			onClick: () => {
				if (nav.top === route) nav.pop();
			},
			children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: "M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z" })
		})
	}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "profile-not-found",
		"data-testid": "profile-not-found",
		children: NOT_FOUND
	})] });
}
function Profile({ username }) {
	const services = useServices();
	const state = useScreenState(() => new _Profile(services, username));
	const { isDark } = useBrightness();
	// One scroller serves the whole page: this ref goes to the refresh indicator and the grid, and
	// onScroll reads it too, so it must stay on the element that really scrolls.
	const scrollRef = import_react.useRef(null);
	const expanded = import_react.useRef(null);
	const content = getBrightnessSafeAppBarContent(isDark);
	const details = state.details;
	const record = state.record;
	const onScroll = () => {
		const el = expanded.current;
		// At a scrollTop of 200 the details are pushed down 100px, so they leave at half the speed
		// of the grid. The style is written straight to the element, so scrolling causes no
		// render.
		if (el && scrollRef.current) el.style.transform = `translateY(${scrollRef.current.scrollTop / 2}px)`;
	};
	let body;
	// Details are tested before the record: null details mean still loading, whereas a null record
	// with details present means an empty reply, so the user was not found.
	if (details === null) body = /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "profile-loading",
		children: /* @__PURE__ */ import_jsx_runtime.jsx(LoadingRow, {})
	});
	else if (record === null) body = /* @__PURE__ */ import_jsx_runtime.jsx(NotFound, { content });
	else body = /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [
		/* @__PURE__ */ import_jsx_runtime.jsx(AppBar, {
			state,
			record,
			content
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "profile-expanded",
			children: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				ref: expanded,
				className: "profile-expanded-inner",
				children: /* @__PURE__ */ import_jsx_runtime.jsx(UserDetails, {
					state,
					record,
					isDark
				})
			})
		}),
		/* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "profile-grid-margin",
			children: /* @__PURE__ */ import_jsx_runtime.jsx(UserPosts, {
				state,
				scrollRef
			})
		})
	] });
	// data-own is left out until there is a record, so it does not report a guess made from the
	// requested name alone.
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "profile-page",
		"data-testid": "profile-page",
		"data-own": record ? String(state.isOwnProfile) : void 0,
		children: /* @__PURE__ */ import_jsx_runtime.jsx(RefreshIndicator, {
			onRefresh: () => state._onRefresh(),
			scrollRef,
			displacement: 40,
			children: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				ref: scrollRef,
				className: "profile-scroll",
				"data-testid": "profile-scroll",
				onScroll,
				children: body
			})
		})
	});
}
export { Profile };
