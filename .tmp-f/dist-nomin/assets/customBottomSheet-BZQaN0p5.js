/*
 * Wraps pushSheet with one fixed set of sheet options, so callers supply just the navigator, a
 * builder and an optional name.
 */
import { n as __exportAll } from "./rolldown-runtime-nwr4M8im.js";
import { n as pushSheet } from "./bottomSheet-CT9G2TOi.js";
// src/custom/customBottomSheet.tsx
var customBottomSheet_exports = /* @__PURE__ */ __exportAll({ showModalBottomSheet: () => showModalBottomSheet });
function showModalBottomSheet(nav, builder, opts = {}) {
	// Other keys in opts are ignored; pushSheet's result is returned as is.
	return pushSheet(nav, {
		builder,
		heightFactor: 1,
		closeOnSheetTap: true,
		barrierLabel: "Dismiss",
		scrollContent: true
	}, opts.name);
}
export { showModalBottomSheet as n, customBottomSheet_exports as t };
