/*
 * Draws the header of a page: a back button, the title, and then whatever children the caller
 * passes in. The bar's colour is looked up again on each render, so it follows the current
 * brightness.
 */
import { t as _mdi_icon_mdiArrowLeft_default } from "./_mdi-icon_mdiArrowLeft-Dx_0MLST.js";
import { J as colorOf, Q as useRoute, X as require_jsx_runtime, Z as useNavigator, n as fontStack, q as useBrightness, r as Icon, t as AppFontFamilies } from "./index-DqicqJ1-.js";
// src/settings/pageBar.tsx
var import_jsx_runtime = require_jsx_runtime();
function getBrightnessSafeAppBarContent(isDark) {
	return colorOf("appbarContent", isDark);
}
function PageBar({ title, children }) {
	const nav = useNavigator();
	const route = useRoute();
	const { isDark } = useBrightness();
	return /* @__PURE__ */ import_jsx_runtime.jsxs("header", {
		className: "app-bar",
		"data-testid": "page-bar",
		style: { color: getBrightnessSafeAppBarContent(isDark) },
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "icon-button",
				"aria-label": "Back",
				"data-testid": "page-back",
				onClick: () => {
					// Removes the route this bar belongs to instead of popping the top one, so
					// something opened above it is not closed by mistake. Without a route the
					// press does nothing.
					if (route) nav.removeRoute(route);
				},
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, { path: _mdi_icon_mdiArrowLeft_default })
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("h1", {
				className: "app-bar-title",
				style: {
					fontFamily: fontStack(AppFontFamilies.titleFont),
					margin: 0
				},
				children: title
			}),
			children
		]
	});
}
export { PageBar as t };
