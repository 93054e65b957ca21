/*
 * Renders the About page: logo, name, version, build and two links. The version and build arrive
 * as props and the logo is chosen from the current brightness, so the page keeps no state and
 * makes no request of its own. The licences link opens a route through the navigator, while the
 * terms link hands the shared services to its opener.
 */
import { G as useServices, X as require_jsx_runtime, Z as useNavigator, n as fontStack, p as openPage, q as useBrightness, t as AppFontFamilies } from "./index-DqicqJ1-.js";
import { a as assetUrl } from "./images-DY28qxlP.js";
import { n as openTermsPage } from "./externalPages-CSm_MfZ3.js";
import { t as PageBar } from "./pageBar-BDESOrZd.js";
/* empty css               */
// src/settings/about.tsx
var import_jsx_runtime = require_jsx_runtime();
/**
 * The spaced-out heading, the logo's alt text and the legalese repeat this name as literals of
 * their own, so a rename has to touch each of them.
 */
var APPLICATION_NAME = "Pellmora";
var APPLICATION_LEGALESE = "© Pellmora. Made for everyone who loves putting outfits together.";
/**
 * The white logo goes with dark mode, where the black one would be hard to see.
 */
function _getBrightnessLogoContent(isDark) {
	return assetUrl(isDark ? "assets/logo/logo_white.svg" : "assets/logo/logo_black.svg");
}
/** The version as the licence page shows it: the build number in parentheses after it. */
function licenceVersion(version, build) {
	// Version 1.0.0 with build 1 gives "1.0.0 (1)".
	return `${version} (${build})`;
}
/**
 * The page is opened by its route name with the texts as plain arguments, so this module needs no
 * import of it.
 */
function showLicensePage(nav, applicationName, applicationVersion, applicationLegalese) {
	openPage(nav, "LicensePage", {
		applicationName,
		applicationVersion,
		applicationLegalese
	});
}
function About({ version, build }) {
	const services = useServices();
	const nav = useNavigator();
	const { isDark } = useBrightness();
	const main = fontStack(AppFontFamilies.mainFont);
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "about-page",
		"data-testid": "about-page",
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(PageBar, { title: "About" }), /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: "scroll about-body",
			style: { fontFamily: main },
			children: [
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { style: { height: "2vh" } }),
				/* @__PURE__ */ import_jsx_runtime.jsx("img", {
					className: "about-logo",
					"data-testid": "about-logo",
					src: _getBrightnessLogoContent(isDark),
					alt: "Pellmora logo"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "about-name",
					children: "P E L L M O R A"
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "about-line",
					"data-testid": "about-version",
					children: `Version ${version}`
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", {
					className: "about-line",
					"data-testid": "about-build",
					children: `Build ${build}`
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("div", { style: { height: "5vh" } }),
				/* @__PURE__ */ import_jsx_runtime.jsxs("button", {
					type: "button",
					className: "about-link",
					"data-testid": "about-licences",
					// The licence page gets version and build joined in one string, whereas the
					// lines above show them apart.
					onClick: () => showLicensePage(nav, APPLICATION_NAME, licenceVersion(version, build), APPLICATION_LEGALESE),
					children: [
						"Open-source libraries/",
						/* @__PURE__ */ import_jsx_runtime.jsx("br", {}),
						"Acknowledgements"
					]
				}),
				/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "about-link",
					"data-testid": "about-terms",
					onClick: () => openTermsPage(services),
					children: "Terms of use & Privacy Policy"
				})
			]
		})]
	});
}
export { About };
