/*
 * Pushes a bottom sheet with fixed settings, a height factor of 0.7 among them; callers supply the
 * builder and optional name.
 */
import { n as pushSheet } from "./bottomSheet-CT9G2TOi.js";
// src/custom/productsCustomBottomSheet.tsx
var _heightFactor = .7;
function showModalBottomSheet(nav, builder, opts = {}) {
	return pushSheet(nav, {
		builder,
		heightFactor: _heightFactor,
		closeOnSheetTap: true,
		barrierLabel: "Dismiss",
		scrollContent: true
	}, opts.name);
}
export { showModalBottomSheet };
