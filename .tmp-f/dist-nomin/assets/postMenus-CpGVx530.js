/*
 * Builds the menu dialogs of a post: one for the user's own posts, one for other people's, and one
 * for choosing a report reason. Each menu is a list of row objects with a label, a test id, an
 * optional icon and a run function, all drawn by the same component. A tap calls run with a
 * function that closes the menu, and each row decides when, or whether, to call it. The actions
 * themselves belong to the state object passed in.
 */
import { n as __exportAll, r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { Q as useRoute, X as require_jsx_runtime, Z as useNavigator, at as require_react, n as fontStack, o as showDialog, r as Icon, t as AppFontFamilies } from "./index-DqicqJ1-.js";
import { t as _mdi_icon_mdiDelete_default } from "./_mdi-icon_mdiDelete-Cf4f0LgM.js";
import { t as _mdi_icon_mdiPencil_default } from "./_mdi-icon_mdiPencil-FgV-QdtX.js";
import { t as _mdi_icon_mdiShareVariant_default } from "./_mdi-icon_mdiShareVariant-DN4J-jRq.js";
import "./shell-CMscKc2l.js";
// \0mdi-icon:mdiAccountRemoveOutline
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var _mdi_icon_mdiAccountRemoveOutline_default = "M1.46,8.88L2.88,7.46L5,9.59L7.12,7.46L8.54,8.88L6.41,11L8.54,13.12L7.12,14.54L5,12.41L2.88,14.54L1.46,13.12L3.59,11L1.46,8.88M15,4A4,4 0 0,1 19,8A4,4 0 0,1 15,12A4,4 0 0,1 11,8A4,4 0 0,1 15,4M15,5.9A2.1,2.1 0 0,0 12.9,8A2.1,2.1 0 0,0 15,10.1C16.16,10.1 17.1,9.16 17.1,8C17.1,6.84 16.16,5.9 15,5.9M15,13C17.67,13 23,14.33 23,17V20H7V17C7,14.33 12.33,13 15,13M15,14.9C12,14.9 8.9,16.36 8.9,17V18.1H21.1V17C21.1,16.36 17.97,14.9 15,14.9Z";
// \0mdi-icon:mdiAlert
var _mdi_icon_mdiAlert_default = "M13 14H11V9H13M13 18H11V16H13M1 21H23L12 2L1 21Z";
// src/core/posts/postMenus.tsx
var postMenus_exports = /* @__PURE__ */ __exportAll({
	showMenuDialog: () => showMenuDialog,
	showMyMoreDialog: () => showMyMoreDialog,
	showOthersMoreDialog: () => showOthersMoreDialog,
	showPostReportDialog: () => showPostReportDialog
});
var import_jsx_runtime = require_jsx_runtime();
/**
 * Removes this particular route, not whatever is on top, and does nothing when there is no route.
 */
function closer(nav, route) {
	return () => {
		if (route) nav.removeRoute(route);
	};
}
function PostMenu({ title, rows, testId }) {
	const nav = useNavigator();
	const route = useRoute();
	// Label of the row whose action is running, or null when idle. Labels are also the rows' keys,
	// so they must be unique within a menu.
	const [busy, setBusy] = import_react.useState(null);
	const close = closer(nav, route);
	const onRow = (row) => {
		// While one action runs, taps on every row are ignored, so a double tap cannot delete or
		// report twice.
		if (busy !== null) return;
		const r = row.run(close);
		// Rows that finish at once return no promise and never mark the menu busy.
		if (r instanceof Promise) {
			setBusy(row.label);
			// When deletePost rejects, for example, the row's close call is skipped, so the menu
			// stays open; the error is swallowed here and clearing busy lets the user try again.
			r.catch(() => {}).finally(() => setBusy(null));
		}
	};
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "post-menu-host",
		"data-testid": testId,
		children: /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "dialog post-menu",
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "dialog-title",
				children: title
			}), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "post-menu-rows",
				children: rows.map((row) => /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
					type: "button",
					className: "post-menu-row",
					"data-testid": row.testId,
					"aria-busy": busy === row.label || void 0,
					onClick: () => onRow(row),
					children: [row.icon && /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
						path: row.icon,
						size: 24
					}), /* @__PURE__ */ import_jsx_runtime.jsx("span", {
						style: { fontFamily: fontStack(AppFontFamilies.mainFont) },
						children: row.label
					})]
				}, row.label))
			})]
		})
	});
}
/** A menu dialog of the post menus' look: a title and one row per entry; a tap outside closes it. */
function showMenuDialog(nav, title, rows, testId) {
	return showDialog(nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(PostMenu, {
		title,
		rows,
		testId
	}));
}
function shareRow(state, postId) {
	return {
		label: "Share Post",
		icon: _mdi_icon_mdiShareVariant_default,
		testId: "menu-share",
		// Closes after the share has succeeded, so a failure leaves the menu open.
		run: async (close) => {
			await state.sharePost(postId);
			close();
		}
	};
}
function showMyMoreDialog(state, postId, imageUrl) {
	const rows = [
		shareRow(state, postId),
		{
			label: "Edit Post",
			icon: _mdi_icon_mdiPencil_default,
			testId: "menu-edit",
			// Does not use close. Whatever openEditPost returns is passed on, so a promise keeps
			// the menu busy until it settles. A null image address becomes an empty text.
			run: () => state.openEditPost(postId, imageUrl ?? "")
		},
		{
			label: "Delete Post",
			icon: _mdi_icon_mdiDelete_default,
			testId: "menu-delete",
			run: async (close) => {
				await state.deletePost(postId);
				close();
			}
		}
	];
	return showMenuDialog(state.nav, "More options", rows, "my-more-dialog");
}
function showOthersMoreDialog(state, postId, author, title = "More Options") {
	const rows = [
		shareRow(state, postId),
		{
			label: "Report...",
			icon: _mdi_icon_mdiAlert_default,
			testId: "menu-report",
			run: (close) => {
				// Closed first so that the report dialog does not open on top of this menu.
				close();
				state._showPostReportDialog(postId);
			}
		},
		{
			label: "Unfollow",
			icon: _mdi_icon_mdiAccountRemoveOutline_default,
			testId: "menu-unfollow",
			run: (close) => {
				// Not awaited: the menu closes at once and a failed unfollow is dropped. With a
				// null author the row only closes the menu.
				if (author !== null) state.unfollowUser(author).catch(() => {});
				close();
			}
		}
	];
	return showMenuDialog(state.nav, title, rows, "others-more-dialog");
}
function showPostReportDialog(state, postId) {
	// Makes a row without an icon, which PostMenu allows. The label is what the user reads and
	// value is what gets reported: "The post is spam" sends "spam".
	const reason = (label, value, testId) => ({
		label,
		testId,
		run: async (close) => {
			await state.reportPost(postId, value);
			close();
		}
	});
	const rows = [reason("The post is spam", "spam", "report-spam"), reason("The post is inappropriate", "inappropriate", "report-inappropriate")];
	return showMenuDialog(state.nav, "Choose a reason for reporting this post", rows, "report-dialog");
}
export { showMenuDialog as n, postMenus_exports as t };
