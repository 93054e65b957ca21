/*
 * Renders the help page: a title bar above two rows, one opening the FAQ page and the other the
 * problem report page. Both rows only start navigation, and the page keeps no state of its own.
 */
import { G as useServices, X as require_jsx_runtime, Z as useNavigator, n as fontStack, p as openPage, t as AppFontFamilies } from "./index-DqicqJ1-.js";
import { t as openFaqPage } from "./externalPages-CSm_MfZ3.js";
import { t as PageBar } from "./pageBar-BDESOrZd.js";
/* empty css               */
// src/settings/help.tsx
var import_jsx_runtime = require_jsx_runtime();
function Help() {
	// Hooks may run only during render, so services and nav are taken here and captured by the
	// click handlers below.
	const services = useServices();
	const nav = useNavigator();
	const main = fontStack(AppFontFamilies.mainFont);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "help-page",
		"data-testid": "help-page",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(PageBar, { title: "Help" }), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "scroll",
			style: { fontFamily: main },
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "help-row",
				"data-testid": "help-faq",
				onClick: () => openFaqPage(services),
				children: "Frequently asked questions (FAQs)"
			}), /* @__PURE__ */ import_jsx_runtime.jsx("button", {
				type: "button",
				className: "help-row",
				"data-testid": "help-report",
				onClick: () => {
					// The target page is picked by its name string and gets an empty parameter
					// object.
					openPage(nav, "ReportProblem", {});
				},
				children: "Report a problem"
			})]
		})]
	});
}
export { Help };
