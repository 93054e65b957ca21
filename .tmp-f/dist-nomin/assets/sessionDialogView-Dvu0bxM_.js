/*
 * Draws the alert dialog that signs a user out, with a second button that only closes it when a
 * cancel label is given. The session dialogs in the shell load it lazily and pass in its texts,
 * the sign-out target and a session getter.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { Q as useRoute, X as require_jsx_runtime, Z as useNavigator, at as require_react, i as AlertDialog, n as fontStack, t as AppFontFamilies } from "./index-DqicqJ1-.js";
import { n as signOut } from "./signOut-BF484eLT.js";
import "./shell-CMscKc2l.js";
// src/core/sessionDialogView.tsx
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var import_jsx_runtime = require_jsx_runtime();
function SessionDialogView({ services, session, testId, title, body, signOutLabel, target, cancelLabel }) {
	const nav = useNavigator();
	const route = useRoute();
	const [busy, setBusy] = import_react.useState(false);
	const onSignOut = () => {
		// Drops presses while a sign-out runs. The flag is cleared only when signOut rejects, so a
		// failed attempt can be repeated.
		if (busy) return;
		setBusy(true);
		// The getter is called at the press, so the session is the one current then, not when the
		// dialog opened.
		signOut(services, session(), target).catch(() => setBusy(false));
	};
	const actions = [{
		label: signOutLabel,
		onPress: onSignOut,
		testId: `${testId}-signout`
	}];
	if (cancelLabel) actions.push({
		label: cancelLabel,
		onPress: () => {
			if (route) nav.removeRoute(route);
		},
		testId: `${testId}-cancel`
	});
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "session-dialog",
		"data-testid": testId,
		children: /* @__PURE__ */ import_jsx_runtime.jsx(AlertDialog, {
			title,
			titleStyle: { fontFamily: fontStack(AppFontFamilies.titleFont) },
			content: /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "session-dialog-body",
				children: body
			}),
			actions
		})
	});
}
export { SessionDialogView as default };
