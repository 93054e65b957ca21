/*
 * Takes a photo from the picker to a published post over three screens. The first has a gallery
 * and a camera tab, each picking and cropping one photo. The cropped file goes to the tagging
 * screen, which uploads it, receives an image link and proposed tags, and lets the user add, move,
 * edit and delete tags. The finalising screen then sends link, caption, hashtags and tags as one
 * form. The upload must succeed first, because publishing sends the returned link and not the
 * file. Both later screens share one tag array.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { t as _mdi_icon_mdiArrowLeft_default } from "./_mdi-icon_mdiArrowLeft-Dx_0MLST.js";
import { $ as ScreenState, E as optional, G as useServices, H as USERNAME, J as colorOf, K as showSnackbar, O as records, Q as useRoute, R as signedInOf, T as objectReply, V as AUTH_TOKEN, X as require_jsx_runtime, Z as useNavigator, at as require_react, et as isAbort, j as truth, k as text, n as fontStack, nt as failureText, q as useBrightness, r as Icon, rt as log, t as AppFontFamilies, tt as useScreenState, v as field } from "./index-DqicqJ1-.js";
import { E as tapToPosition, F as TagRecord, I as stringifyWithFloatPositions, J as _mdi_icon_mdiPlus_default, P as NOT_SET, T as markerOffset, o as PageController, s as PageView, w as TAG_MARKER_ICON } from "./shell-CMscKc2l.js";
import { t as appImagePicker } from "./imagePicker-B7iWlcTs.js";
import { t as navImageCropper } from "./imageCropper-BimZnN-y.js";
import { t as _mdi_icon_mdiArrowRight_default } from "./_mdi-icon_mdiArrowRight-Vx0_c-lK.js";
import { t as _mdi_icon_mdiCheck_default } from "./_mdi-icon_mdiCheck-Cd6mU7iq.js";
import { t as _mdi_icon_mdiClose_default } from "./_mdi-icon_mdiClose-D_rqKEfK.js";
import { t as _mdi_icon_mdiDeleteOutline_default } from "./_mdi-icon_mdiDeleteOutline-iA0UC3X3.js";
import { t as _mdi_icon_mdiPencil_default } from "./_mdi-icon_mdiPencil-FgV-QdtX.js";
import { a as joinHashtags, n as HashtagAndCaptionFields, o as joinLinks, r as PostTextFormState, s as TextController, t as returnToShell } from "./postForm-BDaAGKcN.js";
import { t as useObjectUrl } from "./objectUrl-U7VfAYda.js";
import { n as _mdi_icon_mdiCamera_default } from "./jpeg-DQptBaSx.js";
// \0mdi-icon:mdiImageSizeSelectActual
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var _mdi_icon_mdiImageSizeSelectActual_default = "M21,3H3C2,3 1,4 1,5V19A2,2 0 0,0 3,21H21C22,21 23,20 23,19V5C23,4 22,3 21,3M5,17L8.5,12.5L11,15.5L14.5,11L19,17H5Z";
// \0mdi-icon:mdiUpload
var _mdi_icon_mdiUpload_default = "M9,16V10H5L12,3L19,10H15V16H9M5,20V18H19V20H5Z";
// \0mdi-icon:mdiAlertCircle
var _mdi_icon_mdiAlertCircle_default = "M13,13H11V7H13M13,17H11V15H13M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2Z";
// src/new_post/tagLinks.ts
var ProductLinks = class ProductLinks extends TagRecord {
	/**
	 * Left out by toJson, so it is never part of a request.
	 */
	_tagging = true;
	/**
	 * The reader used for the tags that the upload reply proposes; the fields are filled by the
	 * read method inherited from TagRecord.
	 */
	static fromJson(map) {
		return new ProductLinks().read(map);
	}
	/** A tag the user places by tapping the photo. */
	static placed(x, y) {
		const t = new ProductLinks();
		// Title and link are overwritten with the editor's texts when the user confirms;
		// product_id keeps this value, since nothing here changes it later.
		t.title = NOT_SET;
		t.link = NOT_SET;
		t.x = x;
		t.y = y;
		t.products = [];
		t.product_type = "external";
		t.product_id = NOT_SET;
		return t;
	}
	get isTaggingTag() {
		return this._tagging;
	}
	/**
	 * The order of the keys in this literal is the order in the request text, so moving a line
	 * changes what is sent.
	 */
	toJson() {
		return {
			title: this.title,
			link: this.link,
			x: this.x,
			y: this.y,
			products: this.products,
			product_type: this.product_type,
			product_id: this.product_id
		};
	}
};
/** The "product_links" text of a create request: the seven keys in order, positions always with a fraction part. */
function productLinksText(tags) {
	// Plain JSON.stringify would write a position of 1 as "1" with no fraction, which is why the
	// text goes through this helper.
	return stringifyWithFloatPositions(tags.map((t) => t.toJson()));
}
// src/new_post/newPostFinalize.tsx
var import_jsx_runtime = require_jsx_runtime();
var PUBLISH_FAILED_TEXT = "Your post could not be published. Please try again.";
/**
 * Caption, hashtags and the progress dialog come from the base class; this class adds the photo,
 * its link and the tags. The image file serves only as a preview, while image_url is what the
 * request carries.
 */
var _FinalizePost = class extends PostTextFormState {
	image;
	image_url;
	tags;
	/** No control adds to it here; it goes out as the (empty) "links" part. */
	links = [];
	/** Set from the first tap on the check button until the request has failed. */
	isPublishing = false;
	/**
	 * Already resolved at first, so that publish can await it even before initState has put the
	 * real loading promise here.
	 */
	loaded = Promise.resolve();
	constructor(services, image, image_url, 
	/** The tagging screen's own list, read when publishing. */
	tags) {
		super(services);
		this.image = image;
		this.image_url = image_url;
		this.tags = tags;
	}
	initState() {
		// Kept instead of awaited: the form can be used at once, and publish does the waiting if
		// the session is not there yet.
		this.loaded = this.loadBasicParameters();
	}
	async loadBasicParameters() {
		await this.services.session.take(this, (s) => {
			this.session = signedInOf(s);
		});
		// The session was assigned outside setState, so this bare call is what asks for a redraw.
		this.setState();
	}
	_showDialog() {
		return this.showFormProgress("Processing...", "Uploading...", false);
	}
	/** The check button. A tap while a request is under way sends nothing more. */
	async publish() {
		if (this.isPublishing) return;
		// Read before the first await, so typing after the tap does not change the caption that is
		// sent. The hashtags are read later, once the session has loaded.
		const caption = this.captionController.text;
		this.setState(() => {
			this.isPublishing = true;
		});
		// The route is kept so that a failure removes exactly this dialog, whatever lies on top by
		// then.
		const dialog = this._showDialog();
		try {
			await this.loaded;
			// Thrown rather than returned, so that a missing user takes the same way out as a
			// failed request: dialog removed, button usable again, message shown.
			if (this.username === null) throw new Error("no stored session");
			await this.postData(caption, this.links, this.hashtags);
		} catch (e) {
			// A closed screen or an aborted request gets no message, and its dialog and flag are
			// left alone because there is no form to go back to.
			if (this.disposed || isAbort(e)) return;
			log("creating the post failed", failureText(e));
			this.services.nav.removeRoute(dialog);
			this.setState(() => {
				this.isPublishing = false;
			});
			showSnackbar(PUBLISH_FAILED_TEXT, { testId: "publish-failed" });
			return;
		}
		// Placed after the try block and not awaited, with its rejection dropped: a failed log
		// entry must neither delay the return to the shell nor be reported as a failed post.
		// isPublishing stays true on success, so another tap on the way out cannot publish twice.
		this.services.analytics.logEvent("new_post", { message: "New post uploaded!" }).catch(() => {});
		await returnToShell(this.services.nav);
	}
	/**
	 * The photo itself is not among the parts; the post refers to it through image_url. The author
	 * and auth_token parts hold imported constants, and the session goes separately in the
	 * options, with null turned into undefined. An error is left to publish, which handles it.
	 */
	async postData(caption, links, hashtags) {
		await this.services.backend.multipart("/feed/create/link", [
			{
				name: "author",
				value: USERNAME
			},
			{
				name: "links",
				value: joinLinks(links)
			},
			{
				name: "caption",
				value: caption
			},
			{
				name: "auth_token",
				value: AUTH_TOKEN
			},
			{
				name: "tags",
				value: joinHashtags(hashtags)
			},
			{
				name: "image_url",
				value: this.image_url
			},
			{
				name: "product_links",
				value: productLinksText(this.tags)
			}
		], {
			session: this.session ?? void 0,
			signal: this.signal
		});
	}
	getBrightnessSafeAppBarContent(isDark) {
		return colorOf("appbarContent", isDark);
	}
	getBrightnessSafeTitles(isDark) {
		return colorOf("subtitle", isDark);
	}
};
function FinalizePost({ image, image_url, tags }) {
	const services = useServices();
	const state = useScreenState(() => new _FinalizePost(services, image, image_url, tags));
	const nav = useNavigator();
	const route = useRoute();
	const { isDark } = useBrightness();
	const url = useObjectUrl(image);
	const content = state.getBrightnessSafeAppBarContent(isDark);
	const titles = state.getBrightnessSafeTitles(isDark);
	const main = fontStack(AppFontFamilies.mainFont);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "post-form",
		"data-testid": "finalize-post-page",
		style: {
			fontFamily: main,
			["--form-text"]: content,
			["--form-hint"]: titles
		},
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "app-bar",
			style: { color: content },
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button",
					"aria-label": "Back",
					onClick: () => {
						// Pops only while this page is the top route. With the progress dialog
						// above it, or after a first tap has already closed the page, a plain pop
						// would remove the wrong route.
						if (route && nav.top === route) nav.pop();
					},
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiArrowLeft_default })
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "app-bar-title",
					style: { fontFamily: fontStack(AppFontFamilies.titleFont) },
					children: "New Post"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "icon-button",
					"aria-label": "Publish",
					onClick: () => {
						state.publish();
					},
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiCheck_default })
				})
			]
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "scroll post-form-body",
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "post-form-photo",
					children: url && /* @__PURE__ */ import_jsx_runtime.jsx("img", {
						src: url,
						alt: "Your photo"
					})
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("hr", { className: "post-form-divider" }),
				/* @__PURE__ */ import_jsx_runtime.jsx(HashtagAndCaptionFields, { state })
			]
		})]
	});
}
// src/new_post/newPostIntermediate.tsx
var MARKER_WHITE = "#FFFFFF";
var MARKER_BLUE = "#42A5F5";
var proposedTags = records(ProductLinks.fromJson, "fail");
/** Reads the upload's reply; anything but the expected shape counts as a failed upload. */
function readTaggingReply(reply) {
	// The link and the tag list are required, while image_nsfw is wrapped in optional. Comparing
	// with true makes an absent value read as not flagged, so only an explicit true blocks the
	// photo.
	const body = objectReply(reply, "Upload failed");
	return {
		imageLink: field(body, "image_link", text),
		tags: field(body, "objects", proposedTags),
		flagged: field(body, "image_nsfw", optional(truth)) === true
	};
}
/**
 * The arrays tags, highlights and markerColours run in parallel: index i in each describes the
 * same tag, and selectedIndex points into all three. Add and remove entries only through appendTag
 * and removeTagAt, or markers take on another tag's colour. After the upload the floating button
 * switches between the tag list and edit mode; in edit mode isMoving decides whether a tap on the
 * photo moves the selected tag or places a new one.
 */
var _MarkClothesState = class extends ScreenState {
	services;
	image;
	/** The session taken when the screen opened; null when nobody is signed in. */
	session = null;
	get username() {
		return this.session?.username ?? null;
	}
	get authToken() {
		return this.session?.authToken ?? null;
	}
	imageLink = null;
	/**
	 * Starts as true so that the bar shows the close button, not the forward arrow, until a reply
	 * has said that the photo is acceptable.
	 */
	isFlagged = true;
	selectedIndex = null;
	isLoading = true;
	isEditorOpen = false;
	highlights = [];
	markerColours = [];
	/** Handed on to the finalising screen as this very list: changes made after coming back are sent. */
	tags = [];
	isEditMode = false;
	isMoving = false;
	linkController = new TextController();
	titleController = new TextController();
	/**
	 * The last tap with its timer, held while a second tap may still follow; null when none is
	 * waiting.
	 */
	pendingTap = null;
	constructor(services, image) {
		super();
		this.services = services;
		this.image = image;
	}
	initState() {
		this.started(this.loadBasicParameters());
	}
	async loadBasicParameters() {
		await this.services.session.take(this, (s) => {
			this.session = signedInOf(s);
		});
		// The upload needs a signed-in user, and the screen may have been closed while the session
		// was being fetched.
		if (this.session === null || this.disposed) return;
		log("Sending request");
		await this.postData();
	}
	async postData() {
		let reply;
		try {
			// The reply is parsed inside the try as well, so a malformed one ends in the same
			// catch as a failed request, before any field has changed.
			reply = readTaggingReply(await this.services.backend.multipart("/feed/get_buttons", [
				{
					name: "author",
					value: USERNAME
				},
				{
					name: "auth_token",
					value: AUTH_TOKEN
				},
				{
					name: "post_pic",
					file: this.image,
					filename: this.image.name
				}
			], {
				session: this.session ?? void 0,
				signal: this.signal
			}));
		} catch (e) {
			// An aborted request is not an upload failure, so it is not logged.
			if (!isAbort(e)) log("photo upload failed", failureText(e));
			return;
		}
		if (this.disposed) return;
		// Link, tags and both flags change in one step, because openFinalize relies on the link
		// and the flags agreeing with each other.
		this.setState(() => {
			this.imageLink = reply.imageLink;
			for (const t of reply.tags) this.appendTag(t);
			this.isLoading = false;
			this.isFlagged = reply.flagged;
		});
	}
	/**
	 * New tags start unmarked; the three pushes keep the parallel arrays at equal length.
	 */
	appendTag(t) {
		this.tags.push(t);
		this.highlights.push(false);
		this.markerColours.push(MARKER_WHITE);
	}
	/**
	 * Later tags move down by one and selectedIndex is not adjusted, so the caller has to reset
	 * it. With three tags and index 2 selected, removing index 0 leaves two tags and an index past
	 * the end.
	 */
	removeTagAt(i) {
		this.tags.splice(i, 1);
		this.highlights.splice(i, 1);
		this.markerColours.splice(i, 1);
	}
	/**
	 * Gives null both for no selection and for an index outside the list, so callers need a single
	 * check.
	 */
	get selectedTag() {
		const i = this.selectedIndex;
		return i !== null && i >= 0 && i < this.tags.length ? this.tags[i] : null;
	}
	/**
	* A tap on the photo, dx/dy from its top-left corner on a photo drawn width × height. Reported
	* once no second tap has followed within 250 ms; a double tap does nothing.
	*/
	onPhotoTap(dx, dy, width, height) {
		if (!this.isEditMode) return;
		const p = this.pendingTap;
		if (p) {
			this.cancelTimer(p.timer);
			this.pendingTap = null;
			// A second tap within 100 pixels makes a double tap, and both are dropped. Farther
			// apart they are two separate taps: the first is reported now and the second starts
			// its own wait. Taps at (10, 10) and (40, 50) are 50 apart, so neither counts; (10,
			// 10) and (130, 100) are 150 apart, so the first one is reported.
			if (Math.hypot(p.dx - dx, p.dy - dy) <= 100) return;
			this.reportTap(p.dx, p.dy, p.width, p.height);
		}
		const timer = this.setTimer(() => {
			// Cleared before reporting, so that the next tap is not paired with one that has
			// already been handled.
			this.pendingTap = null;
			this.reportTap(dx, dy, width, height);
		}, 250);
		this.pendingTap = {
			dx,
			dy,
			width,
			height,
			timer
		};
	}
	reportTap(dx, dy, width, height) {
		// Checked again because the report comes later than the tap: once edit mode has ended,
		// nothing may be placed or moved.
		if (!this.isEditMode) return;
		const { x, y } = tapToPosition(dx, dy, width, height);
		if (this.isMoving) this.handleEditRequest(x, y);
		else this.handleNewButton(x, y);
	}
	handleNewButton(x, y) {
		const tag = ProductLinks.placed(x, y);
		this.setState(() => {
			// Moving does not come this way, so an open editor means that the last tag was placed
			// in this same round and is not yet confirmed. A further tap replaces it instead of
			// adding another: with three proposed tags the first tap makes four, and the second
			// removes index 3 and appends anew, leaving four. The editor texts are refilled from
			// the new tag.
			if (this.isEditorOpen && this.tags.length > 0) this.removeTagAt(this.tags.length - 1);
			this.appendTag(tag);
			this.isEditorOpen = true;
			this.selectedIndex = this.tags.length - 1;
			this.titleController.text = tag.title ?? "";
			this.linkController.text = tag.link ?? "";
		});
	}
	/**
	 * Changes the tag object in place, so the new position counts at once, whereas title and link
	 * wait for the confirm button. Does nothing when no tag is selected.
	 */
	handleEditRequest(x, y) {
		const tag = this.selectedTag;
		if (!tag) return;
		this.setState(() => {
			tag.x = x;
			tag.y = y;
			this.isEditorOpen = true;
			this.titleController.text = tag.title ?? "";
			this.linkController.text = tag.link ?? "";
		});
	}
	/** A tap on a tag's marker or row. */
	selectTag(i) {
		if (i < 0 || i >= this.tags.length) return;
		this.setState(() => {
			// Tests selectedTag and not selectedIndex, so an index that no longer points at a tag
			// counts as no selection.
			if (this.selectedTag === null) {
				this.highlights[i] = true;
				this.markerColours[i] = MARKER_BLUE;
				this.selectedIndex = i;
			} else if (this.selectedIndex === i) {
				this.highlights[i] = false;
				this.markerColours[i] = MARKER_WHITE;
			} else {
				// Everything is cleared before the new tag is marked, so the highlight moves over
				// instead of spreading to a second tag.
				this.highlights.fill(false);
				this.markerColours.fill(MARKER_WHITE);
				this.highlights[i] = true;
				this.markerColours[i] = MARKER_BLUE;
				this.selectedIndex = i;
			}
		});
	}
	/** The edit icon of a row: open the tag in the editor; taps on the photo now move it. */
	openForMoving(i) {
		// An index outside the list yields undefined, and the call then does nothing.
		const tag = this.tags[i];
		if (!tag) return;
		this.setState(() => {
			// These belong together: isEditMode swaps the list for the editor, isMoving sends
			// photo taps to handleEditRequest, and that method needs selectedIndex to know which
			// tag to move.
			this.selectedIndex = i;
			this.titleController.text = tag.title ?? "";
			this.linkController.text = tag.link ?? "";
			this.isEditorOpen = true;
			this.isMoving = true;
			this.isEditMode = true;
		});
	}
	deleteTag(i) {
		if (i < 0 || i >= this.tags.length) return;
		this.setState(() => {
			this.removeTagAt(i);
			// The tags behind the removed one have shifted, so the selection is dropped rather
			// than recalculated, and all markers go back to white.
			this.selectedIndex = null;
			this.highlights.fill(false);
			this.markerColours.fill(MARKER_WHITE);
		});
	}
	/**
	 * Has two roles. Outside edit mode it starts placing new tags, with isMoving off so that taps
	 * do not move an existing one; inside edit mode it confirms the editor's texts and returns to
	 * the list.
	 */
	onFloatingButton() {
		if (!this.isEditMode) {
			this.setState(() => {
				this.isEditMode = true;
				this.isMoving = false;
			});
			return;
		}
		// A tap still inside its 250 ms wait is discarded, so one made just before confirming
		// places no tag.
		if (this.pendingTap) {
			this.cancelTimer(this.pendingTap.timer);
			this.pendingTap = null;
		}
		this.setState(() => {
			this.isEditMode = false;
			this.isEditorOpen = false;
			// Must be read before selectedIndex is cleared below; after that selectedTag is null
			// and the typed texts would have no tag to go to.
			const tag = this.selectedTag;
			if (tag) {
				tag.title = this.titleController.text;
				tag.link = this.linkController.text;
			}
			this.selectedIndex = null;
			this.isMoving = false;
		});
	}
	/**
	 * Goes through setState because the input displays the controller's text: without a redraw the
	 * typed letters would not show. The tag keeps its old title until the user confirms.
	 */
	setTitleText(text) {
		this.setState(() => {
			this.titleController.text = text;
		});
	}
	setLinkText(text) {
		this.setState(() => {
			this.linkController.text = text;
		});
	}
	/** The forward arrow, shown only for a photo the backend accepted. */
	openFinalize() {
		// Checks for itself what the arrow's visibility implies, so no call can open the next page
		// without an accepted photo and its link.
		if (this.isFlagged || this.isLoading || this.imageLink === null) return;
		// Read now and closed over by build, so the pushed page keeps this photo and link. The
		// tags constant still refers to the live array.
		const { image, imageLink, tags } = this;
		this.services.nav.push({ build: () => /* @__PURE__ */ import_jsx_runtime.jsx(FinalizePost, {
			image,
			image_url: imageLink,
			tags
		}) });
	}
	getBrightnessSafeAppBarContent(isDark) {
		return colorOf("appbarContent", isDark);
	}
};
/**
 * Returns the drawn size of the element, or null as long as either side is zero, as with an image
 * that has not loaded yet. The observer reports the size once it appears and whenever it changes
 * later.
 */
function useBoxSize(ref) {
	const [size, setSize] = import_react.useState(null);
	// A layout effect runs before the browser paints, so an image that already has its size gets
	// its markers without a visible delay.
	import_react.useLayoutEffect(() => {
		const el = ref.current;
		if (!el) return;
		const measure = () => {
			const r = el.getBoundingClientRect();
			// Returning the previous object when nothing has changed lets React skip the redraw. A
			// box of 300 by 0 gives null, not a size with an empty side.
			setSize((s) => s && s.width === r.width && s.height === r.height ? s : r.width > 0 && r.height > 0 ? {
				width: r.width,
				height: r.height
			} : null);
		};
		measure();
		const ro = new ResizeObserver(measure);
		ro.observe(el);
		return () => ro.disconnect();
	}, [ref]);
	return size;
}
/**
 * Lays the tag markers over the photo and passes taps on. Markers are drawn only when the photo
 * has been measured, since their offsets are worked out from that size.
 */
function PhotoBox({ state, url }) {
	const imgRef = import_react.useRef(null);
	const size = useBoxSize(imgRef);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "mark-photo-box",
		children: /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "mark-photo-stack",
			"data-testid": "tag-photo-box",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("img", {
				ref: imgRef,
				className: "mark-photo",
				src: url ?? void 0,
				alt: "Your photo",
				"data-testid": "tag-photo",
				onClick: (e) => {
					if (!state.isEditMode) return;
					// Turns window coordinates into ones counted from the photo's corner: a click
					// at x 150 on a photo whose left edge is at 50 becomes 100. The drawn size
					// goes along because the tap is reported later and needs the scale it was made
					// at.
					const r = e.currentTarget.getBoundingClientRect();
					state.onPhotoTap(e.clientX - r.left, e.clientY - r.top, r.width, r.height);
				}
			}), size && state.tags.map((t, i) => {
				// A tag without a position is treated as lying at 0, 0.
				const { left, top } = markerOffset(t.x ?? 0, t.y ?? 0, size.width, size.height);
				return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "mark-marker",
					"aria-label": `Tag ${i + 1}`,
					"data-testid": "tag-marker",
					style: {
						left,
						top
					},
					// The marker is a sibling of the image and not its child, so a tap on it does
					// not reach the photo's own click handler and cannot place a tag.
					onClick: () => state.selectTag(i),
					children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: TAG_MARKER_ICON,
						size: 24,
						color: state.markerColours[i]
					})
				}, i);
			})]
		})
	});
}
function TagList({ state }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "mark-tag-list",
		"data-testid": "tag-list",
		children: state.tags.map((t, i) => {
			const on = state.highlights[i];
			// Undefined leaves the colour to the stylesheet and the icon's default.
			const colour = on ? MARKER_BLUE : void 0;
			return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "mark-tag-card",
				"data-testid": "tag-row",
				"data-selected": on || void 0,
				children: [/* @__PURE__ */ import_jsx_runtime.jsxs("button", {
					type: "button",
					className: "mark-tag-main",
					onClick: () => state.selectTag(i),
					children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
						className: "mark-tag-title",
						style: { color: colour },
						children: t.title
					}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
						className: "mark-tag-link",
						style: { fontFamily: fontStack(AppFontFamilies.robotoMonoFont) },
						children: t.link
					})]
				}), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
					className: "mark-tag-trailing",
					// The whole strip deletes, including the gap between the icons. Both buttons
					// therefore have to stop their clicks from bubbling up to it.
					onClick: () => state.deleteTag(i),
					children: [
						/* @__PURE__ */ import_jsx_runtime.jsx("button", {
							type: "button",
							className: "icon-button",
							"aria-label": "Edit tag",
							onClick: (e) => {
								// Otherwise the click would go on to the strip and delete the very
								// tag that was just opened.
								e.stopPropagation();
								state.openForMoving(i);
							},
							children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
								path: _mdi_icon_mdiPencil_default,
								color: colour
							})
						}),
						/* @__PURE__ */ import_jsx_runtime.jsx("span", { className: "mark-tag-gap" }),
						/* @__PURE__ */ import_jsx_runtime.jsx("button", {
							type: "button",
							className: "icon-button",
							"aria-label": "Delete tag",
							onClick: (e) => {
								// Otherwise the strip would delete a second time at the same
								// index: with tags A, B and C, pressing delete on A would remove A
								// and then B.
								e.stopPropagation();
								state.deleteTag(i);
							},
							children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
								path: _mdi_icon_mdiDeleteOutline_default,
								color: colour
							})
						})
					]
				})]
			}, i);
		})
	});
}
function TagEditor({ state }) {
	// The tag serves only for the placeholders, which show its stored title and link once a field
	// has been emptied; the values being edited live in the two controllers.
	const tag = state.selectedIndex !== null ? state.tags[state.selectedIndex] : void 0;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "mark-editor",
		"data-testid": "tag-editor",
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("label", {
			className: "mark-field",
			style: { marginTop: 8 },
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "What is it?" }), /* @__PURE__ */ import_jsx_runtime.jsx("input", {
				type: "text",
				value: state.titleController.text,
				placeholder: tag?.title ?? "",
				onChange: (e) => state.setTitleText(e.target.value)
			})]
		}), /* @__PURE__ */ import_jsx_runtime.jsxs("label", {
			className: "mark-field",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "Where can we buy this?" }), /* @__PURE__ */ import_jsx_runtime.jsx("input", {
				type: "text",
				value: state.linkController.text,
				placeholder: tag?.link ?? "",
				onChange: (e) => state.setLinkText(e.target.value)
			})]
		})]
	});
}
function MarkClothes({ image }) {
	const services = useServices();
	const state = useScreenState(() => new _MarkClothesState(services, image));
	const nav = useNavigator();
	const route = useRoute();
	const { isDark } = useBrightness();
	const url = useObjectUrl(image);
	const content = state.getBrightnessSafeAppBarContent(isDark);
	const close = () => {
		// The same guard as on the finalising page, shared by the back arrow and the close button:
		// a second tap after the page has gone must not pop the one beneath.
		if (route && nav.top === route) nav.pop();
	};
	const main = fontStack(AppFontFamilies.mainFont);
	const mono = fontStack(AppFontFamilies.robotoMonoFont);
	let bottom;
	// The tag list belongs to viewing. In edit mode the hint stands until a tap on the photo
	// places a tag; the edit icon of a row leads straight to the editor.
	if (!state.isEditMode) bottom = /* @__PURE__ */ import_jsx_runtime.jsx(TagList, { state });
	else if (state.isEditorOpen) bottom = /* @__PURE__ */ import_jsx_runtime.jsx(TagEditor, { state });
	else bottom = /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "mark-hint",
		style: { fontFamily: mono },
		children: "Tap the screen at the appropriate position to add a link!"
	});
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "mark-page",
		"data-testid": "mark-clothes-page",
		"data-loading": state.isLoading || void 0,
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "app-bar mark-bar",
				style: { color: content },
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx("button", {
						type: "button",
						className: "icon-button",
						"aria-label": "Back",
						onClick: close,
						children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
							path: _mdi_icon_mdiArrowLeft_default,
							size: 24
						})
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("div", {
						className: "app-bar-title mark-title",
						style: { fontFamily: fontStack(AppFontFamilies.titleFont) },
						children: "P O S T"
					}),
					state.isFlagged ? /* @__PURE__ */ import_jsx_runtime.jsx("button", {
						type: "button",
						className: "icon-button",
						"aria-label": "Close",
						onClick: close,
						children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
							path: _mdi_icon_mdiClose_default,
							size: 24
						})
					}) : /* @__PURE__ */ import_jsx_runtime.jsx("button", {
						type: "button",
						className: "icon-button",
						"aria-label": "Next",
						onClick: () => state.openFinalize(),
						children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
							path: _mdi_icon_mdiArrowRight_default,
							size: 24
						})
					})
				]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "scroll mark-body",
				style: { fontFamily: main },
				children: state.isLoading ? /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [
					/* @__PURE__ */ import_jsx_runtime.jsx("div", { style: { height: 40 } }),
					/* @__PURE__ */ import_jsx_runtime.jsx("div", {
						className: "mark-waiting-photo",
						children: /* @__PURE__ */ import_jsx_runtime.jsx("img", {
							className: "mark-photo",
							src: url ?? void 0,
							alt: "Your photo"
						})
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("div", { style: { height: 40 } }),
					/* @__PURE__ */ import_jsx_runtime.jsx("div", {
						className: "mark-waiting-text",
						style: { fontFamily: mono },
						children: "Please wait while we find fashion items..."
					})
				] }) : /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [
					/* @__PURE__ */ import_jsx_runtime.jsx("div", {
						className: "mark-message",
						"data-testid": "tag-message",
						children: state.isFlagged ? /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [
							/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
								path: _mdi_icon_mdiAlertCircle_default,
								color: "#F44336"
							}),
							/* @__PURE__ */ import_jsx_runtime.jsx("span", { style: {
								width: 10,
								flex: "none"
							} }),
							/* @__PURE__ */ import_jsx_runtime.jsx("span", {
								className: "mark-flagged-text",
								children: "The image you have uploaded does not meet our community guidelines and cannot be posted on Pellmora. If you feel this is an error, kindly file an appeal by clicking next."
							})
						] }) : /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: "We've identified the following fashion items! Help your followers by sharing your style!" })
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("div", { style: { height: 10 } }),
					/* @__PURE__ */ import_jsx_runtime.jsx(PhotoBox, {
						state,
						url
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("div", { style: { height: 10 } }),
					/* @__PURE__ */ import_jsx_runtime.jsx("div", {
						className: "mark-bottom",
						children: bottom
					})
				] })
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "mark-fab",
				"aria-label": state.isEditMode ? "Confirm" : "Add tag",
				style: { background: state.isEditMode ? "#66BB6A" : "#42A5F5" },
				// Label, colour and icon all follow isEditMode, the same flag that
				// onFloatingButton uses to choose between starting and confirming.
				onClick: () => state.onFloatingButton(),
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
					path: state.isEditMode ? _mdi_icon_mdiCheck_default : _mdi_icon_mdiPlus_default,
					size: 24,
					color: "#ffffff"
				})
			})
		]
	});
}
// src/new_post/photoTab.tsx
/** A post photo: portrait 3:4, at most 2048 pixels either way. */
var POST_CROP = {
	ratioX: 3,
	ratioY: 4,
	maxWidth: 2048,
	maxHeight: 2048
};
/**
 * Default tools for a tab that was not given its own. The cropper receives the navigator, so it
 * works on the same page stack as the screens here.
 */
function appPhotoTools(services) {
	return {
		picker: appImagePicker(),
		crop: navImageCropper(services.nav)
	};
}
/**
 * Common part of the gallery and camera tabs. A subclass has to define source, which getImage
 * hands to the picker. The preview and the upload use separate fields, because a picked photo is
 * shown before it has been cropped but may not be uploaded in that state.
 */
var _PhotoTab = class extends ScreenState {
	services;
	tools;
	/** The photo shown: the picked photo while the cropper is open, then the cropped photo. */
	image = null;
	/** The result of the last completed crop since the last pick: the photo that is uploaded. */
	cropped = null;
	/** Only the latest pick may change the tab, should an older picker or cropper answer late. */
	pickSeq = 0;
	constructor(services, tools) {
		super();
		this.services = services;
		this.tools = tools;
	}
	/** Asks the picker for one photo; 'error' when the source could not be used. */
	async getImage() {
		try {
			// The await keeps a rejection inside this try; returning the bare promise would let it
			// pass the catch.
			return await this.tools.picker.pick(this.source);
		} catch (e) {
			log("image picker failed", failureText(e));
			return "error";
		}
	}
	async onPickPressed() {
		// A new number outdates every earlier pick. If pick 1 is still in the cropper when pick 2
		// starts, pickSeq becomes 2, and the late answer of pick 1 fails the comparison and is
		// ignored.
		const seq = ++this.pickSeq;
		const picked = await this.getImage();
		// An error keeps the photo already shown, whereas null is stored below and empties the
		// tab.
		if (seq !== this.pickSeq || picked === "error") return;
		this.setState(() => {
			this.image = picked;
			// The earlier crop is dropped straight away, so the upload button cannot send the old
			// photo while the new one is being cropped.
			this.cropped = null;
		});
		if (picked === null) return;
		await this._cropImage(picked, seq);
	}
	async _cropImage(file, seq = this.pickSeq) {
		let result;
		try {
			result = await this.tools.crop(file, POST_CROP);
		} catch (e) {
			// After a failed crop the picked photo stays on show with cropped still null, so it
			// cannot be uploaded uncropped.
			log("cropping failed", failureText(e));
			return;
		}
		// The cropper may have been open for a long time, so the number is compared again before
		// anything changes.
		if (seq !== this.pickSeq) return;
		this.setState(() => {
			// Both fields get the same result, so the preview shows exactly what an upload would
			// send.
			this.cropped = result;
			this.image = result;
		});
	}
	onUploadPressed() {
		// Held in a constant because build runs later: a new pick in this tab must not change the
		// photo of the page already opened.
		const photo = this.cropped;
		if (!photo) return;
		this.services.nav.push({ build: () => /* @__PURE__ */ import_jsx_runtime.jsx(MarkClothes, { image: photo }) });
	}
};
function PhotoTabView({ state, pickIcon, pickLabel, testId }) {
	// The object URL follows the shown photo, and the "No image selected" text stays until both
	// the photo and its URL exist.
	const url = useObjectUrl(state.image);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "photo-tab",
		"data-testid": testId,
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "photo-tab-view",
				children: state.image && url ? /* @__PURE__ */ import_jsx_runtime.jsx("img", {
					className: "photo-tab-image",
					src: url,
					alt: "Selected photo",
					"data-testid": "selected-photo",
					"data-cropped": state.cropped !== null || void 0
				}) : /* @__PURE__ */ import_jsx_runtime.jsx("span", {
					style: {
						fontFamily: fontStack(AppFontFamilies.tertiaryFont),
						fontSize: 16
					},
					children: "No image selected"
				})
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "photo-fab photo-fab-pick",
				"aria-label": pickLabel,
				onClick: () => {
					state.onPickPressed();
				},
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: pickIcon })
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "photo-fab photo-fab-upload",
				"aria-label": "Upload",
				onClick: () => state.onUploadPressed(),
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiUpload_default })
			})
		]
	});
}
// src/new_post/postGallery.tsx
var _PostGallery = class extends _PhotoTab {
	/**
	 * Subclass fields are set after the base constructor has finished, so the base class may read
	 * source only later, as getImage does on a tap.
	 */
	source = "gallery";
};
function PostGallery({ tools } = {}) {
	const services = useServices();
	// The default tools are created inside the factory, and only when the caller passes none.
	const state = useScreenState(() => new _PostGallery(services, tools ?? appPhotoTools(services)));
	return /* @__PURE__ */ import_jsx_runtime.jsx(PhotoTabView, {
		state,
		pickIcon: _mdi_icon_mdiImageSizeSelectActual_default,
		pickLabel: "Pick from gallery",
		testId: "post-gallery"
	});
}
// src/new_post/postCamera.tsx
var _PostCamera = class extends _PhotoTab {
	/**
	 * The one difference from the gallery state; picking, cropping and uploading are inherited.
	 */
	source = "camera";
};
function PostCamera({ tools } = {}) {
	const services = useServices();
	const state = useScreenState(() => new _PostCamera(services, tools ?? appPhotoTools(services)));
	return /* @__PURE__ */ import_jsx_runtime.jsx(PhotoTabView, {
		state,
		pickIcon: _mdi_icon_mdiCamera_default,
		pickLabel: "Take a photo",
		testId: "post-camera"
	});
}
// src/new_post/newPage.tsx
var NEW_POST_TABS = ["GALLERY", "CAMERA"];
var _NewPage = class extends ScreenState {
	tabController = null;
	initState() {
		// Shares its lazy creation with the controller getter: whichever runs first creates the
		// controller and the other keeps it, so the page view and the tab bar work on the same
		// one.
		this.tabController ??= new PageController({ initialPage: 0 });
	}
	dispose() {
		this.tabController?.dispose();
	}
	/** The page is created before it mounts; the controller must exist for the first draw. */
	get controller() {
		this.tabController ??= new PageController({ initialPage: 0 });
		return this.tabController;
	}
	getBrightnessSafeAppBarContent(isDark) {
		return colorOf("appbarContent", isDark);
	}
};
function NewPage() {
	const state = useScreenState(() => new _NewPage());
	const nav = useNavigator();
	const route = useRoute();
	const { isDark } = useBrightness();
	const controller = state.controller;
	// The controller lives outside React, so this subscription is what redraws the tab bar when
	// the page changes. Both functions are passed without their object and must not depend on
	// being called as its methods.
	import_react.useSyncExternalStore(controller.subscribe, controller.getVersion);
	const content = state.getBrightnessSafeAppBarContent(isDark);
	// Compared strictly with the tab index below, so an indicator lights up only while the page is
	// exactly 0 or 1.
	const current = controller.page;
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "new-page",
		"data-testid": "new-post-page",
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "app-bar new-page-bar",
				style: { color: content },
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx("button", {
						type: "button",
						className: "icon-button",
						"aria-label": "Back",
						onClick: () => {
							if (route && nav.top === route) nav.pop();
						},
						children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
							path: _mdi_icon_mdiArrowLeft_default,
							size: 24
						})
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("div", {
						className: "app-bar-title new-page-title",
						style: { fontFamily: fontStack(AppFontFamilies.titleFont) },
						children: "P O S T"
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("div", { style: { width: 48 } })
				]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx(PageView, {
				controller,
				itemCount: 2,
				// The order has to match NEW_POST_TABS, since both use the same index: 0 is the
				// gallery, and any other value gives the camera. A third tab would need a case
				// here and a higher itemCount as well.
				itemBuilder: (i) => i === 0 ? /* @__PURE__ */ import_jsx_runtime.jsx(PostGallery, {}) : /* @__PURE__ */ import_jsx_runtime.jsx(PostCamera, {}),
				testId: "new-post-tabs"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "new-page-tabbar",
				role: "tablist",
				children: NEW_POST_TABS.map((label, i) => /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
					type: "button",
					role: "tab",
					"aria-selected": current === i,
					className: "new-page-tab",
					style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
					// Only asks the controller to move; the selected tab and its indicator follow
					// from the controller's page, so tapping and swiping update them in the same
					// way.
					onClick: () => controller.animateToPage(i),
					children: [label, /* @__PURE__ */ import_jsx_runtime.jsx("span", {
						className: "new-page-indicator",
						style: { opacity: current === i ? 1 : 0 }
					})]
				}, label))
			})
		]
	});
}
export { NewPage };
