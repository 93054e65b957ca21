/*
 * Shows a dialog that lists accounts, asks for the chosen one's password and hands back the
 * account once its sign-in succeeds. pickGoogleAccount opens the dialog and returns a promise;
 * Picker holds the choice and swaps the list for PasswordStep when a row is pressed. The result
 * travels through nav.pop: the account after a successful sign-in, null from either Cancel button.
 */
import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { X as require_jsx_runtime, Y as roleVar, at as require_react, o as showDialog } from "./index-DqicqJ1-.js";
// src/shell/googleAccountPicker.tsx
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
var import_jsx_runtime = require_jsx_runtime();
function PasswordStep({ account, onDone, onCancel }) {
	const [password, setPassword] = import_react.useState("");
	const [error, setError] = import_react.useState(null);
	const [busy, setBusy] = import_react.useState(false);
	// A ref, not state, because submit reads it after an await, when state captured by its closure
	// would be stale.
	const open = import_react.useRef(true);
	import_react.useEffect(() => () => {
		open.current = false;
	}, []);
	const submit = async (e) => {
		// Without this the browser would submit the form itself and reload the page.
		e.preventDefault();
		if (busy) return;
		setBusy(true);
		// signInWith resolves to null on success, otherwise to the problem, which is rendered as
		// the alert text.
		const problem = await account.signInWith(password);
		// Cancel stays enabled during the sign-in, so the form may be gone by now; going on would
		// call onDone and pop a second time.
		if (!open.current) return;
		// busy stays true on success, so the form can't be submitted again while the dialog
		// closes.
		if (problem === null) return onDone();
		setError(problem);
		setBusy(false);
	};
	return /* @__PURE__ */ import_jsx_runtime.jsxs("form", {
		onSubmit: (e) => void submit(e),
		children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "dialog-title",
				children: "Enter your password"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "dialog-content",
				children: [
					/* @__PURE__ */ import_jsx_runtime.jsx("div", {
						style: { marginBottom: 12 },
						children: account.email
					}),
					/* @__PURE__ */ import_jsx_runtime.jsx("input", {
						type: "password",
						"aria-label": "Password",
						placeholder: "Password",
						autoComplete: "current-password",
						autoFocus: true,
						value: password,
						onChange: (e) => {
							setPassword(e.target.value);
							// The message belongs to the previous attempt, so the first edit
							// clears it.
							setError(null);
						},
						style: {
							width: "100%",
							boxSizing: "border-box",
							padding: "10px 8px",
							fontSize: 16
						}
					}),
					error !== null && /* @__PURE__ */ import_jsx_runtime.jsx("div", {
						role: "alert",
						"data-testid": "google-picker-error",
						style: {
							marginTop: 8,
							color: roleVar("error"),
							fontSize: 14
						},
						children: error
					})
				]
			}),
			/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
				className: "dialog-actions",
				children: [/* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "dialog-button",
					onClick: onCancel,
					children: "Cancel"
				}), /* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "submit",
					className: "dialog-button",
					disabled: busy || password === "",
					children: "Next"
				})]
			})
		]
	});
}
function Picker({ nav, accounts }) {
	// null shows the list, an account shows its password step; nothing sets it back to null, so a
	// wrong choice means cancelling the dialog.
	const [chosen, setChosen] = import_react.useState(null);
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		className: "dialog",
		"data-testid": "google-picker",
		children: chosen ? /* @__PURE__ */ import_jsx_runtime.jsx(PasswordStep, {
			account: chosen,
			onDone: () => nav.pop(chosen),
			onCancel: () => nav.pop(null)
		}) : /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "dialog-title",
				children: "Choose an account"
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				style: { padding: "12px 0" },
				children: accounts.map((a) => /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
					type: "button",
					className: "dialog-list-row",
					onClick: () => setChosen(a),
					children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", { children: a.displayName ?? a.email }), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
						style: {
							fontSize: 13,
							opacity: .7
						},
						children: a.email
					})]
				}, a.id))
			}),
			/* @__PURE__ */ import_jsx_runtime.jsx("div", {
				className: "dialog-actions",
				children: /* @__PURE__ */ import_jsx_runtime.jsx("button", {
					type: "button",
					className: "dialog-button",
					onClick: () => nav.pop(null),
					children: "Cancel"
				})
			})
		] })
	});
}
function pickGoogleAccount(nav, accounts) {
	// A dialog that closes with undefined also yields null, so callers have one value to test for
	// "no account".
	return showDialog(nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(Picker, {
		nav,
		accounts
	})).then((a) => a ?? null);
}
export { pickGoogleAccount };
