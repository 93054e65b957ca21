import { r as __toESM } from "./rolldown-runtime-nwr4M8im.js";
import { t as _mdi_icon_mdiInformationOutline_default } from "./_mdi-icon_mdiInformationOutline-DRaj2ru8.js";
import { $ as ScreenState, U as BackendError, X as require_jsx_runtime, at as require_react, r as Icon } from "./index-DqicqJ1-.js";
import { t as useDrag } from "./use-gesture-react.esm-Bpqcy9ai.js";
// src/accounts/accounts.css
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
// src/accounts/formKit.tsx
var import_jsx_runtime = require_jsx_runtime();
function focusNode() {
	return { current: null };
}
var NO_CONNECTION = "No connection. Please try again.";
var PASSWORDS_DIFFER = "Passwords do not match";
/**
* The text that tells the user why a request was refused: by the reply's status, or the
* connection when there was no reply at all.
*/
function refusalText(e, byStatus, fallback) {
	if (e instanceof RefusedHere) return e.message;
	if (e instanceof BackendError) {
		if (e.status === null) return NO_CONNECTION;
		return byStatus[e.status] ?? fallback;
	}
	return fallback;
}
/** A request the screen itself decided not to send; its message is for the user. */
var RefusedHere = class extends Error {
	constructor(message) {
		super(message);
		this.name = "RefusedHere";
	}
};
/** Every account screen: its services, one floating message bar and the focus moves of its fields. */
var AccountScreenState = class extends ScreenState {
	services;
	/** The floating message bar; it stays until the user swipes it away or another replaces it. */
	bar = null;
	barCount = 0;
	constructor(services) {
		super();
		this.services = services;
	}
	showBar(text) {
		this.setState(() => {
			this.bar = {
				id: ++this.barCount,
				text
			};
		});
	}
	dismissBar() {
		this.setState(() => {
			this.bar = null;
		});
	}
	/** Takes the keyboard focus off `current` and gives it to `next`. */
	_fieldFocusChange(current, next) {
		current.current?.blur();
		next.current?.focus();
	}
};
function Bar({ message, onDismiss }) {
	const [dy, setDy] = import_react.useState(0);
	const [leaving, setLeaving] = import_react.useState(false);
	const bind = useDrag(({ movement: [, my], velocity: [, vy], last }) => {
		if (!last) {
			setDy(my);
			return;
		}
		if (Math.abs(my) > 32 || vy > .5) setLeaving(true);
		else setDy(0);
	}, {
		axis: "y",
		filterTaps: true
	});
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		...bind(),
		className: `message-bar${leaving ? " message-bar-leaving" : ""}`,
		role: "alert",
		"data-testid": "message-bar",
		style: { transform: leaving ? void 0 : `translateY(${dy}px)` },
		onAnimationEnd: (e) => {
			if (leaving && e.target === e.currentTarget) onDismiss();
		},
		children: [/* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
			path: _mdi_icon_mdiInformationOutline_default,
			size: 28,
			color: "#fff"
		}), /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: message.text })]
	});
}
/** The floating message bar at the bottom of the screen; swiped away up or down. */
function MessageBar({ state }) {
	if (!state.bar) return null;
	return /* @__PURE__ */ import_jsx_runtime.jsx(Bar, {
		message: state.bar,
		onDismiss: () => state.dismissBar()
	}, state.bar.id);
}
/** Numbered step headers; a tap shows that step. */
function StepHeaders({ titles, current, onTap }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("ol", {
		className: "step-headers",
		children: titles.map((title, i) => /* @__PURE__ */ import_jsx_runtime.jsx("li", { children: /* @__PURE__ */ import_jsx_runtime.jsxs("button", {
			type: "button",
			className: "step-header",
			"aria-current": i === current ? "step" : void 0,
			onClick: () => onTap(i),
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "step-number",
				"aria-hidden": "true",
				children: i + 1
			}), /* @__PURE__ */ import_jsx_runtime.jsx("span", { children: title })]
		}) }, title))
	});
}
/** A white pill holding an icon and a field, with its message underneath. */
function FieldRow({ icon, error, tall, children, errorId }) {
	return /* @__PURE__ */ import_jsx_runtime.jsxs("div", {
		className: "field-block",
		children: [/* @__PURE__ */ import_jsx_runtime.jsxs("div", {
			className: `field-row${tall ? " field-row-tall" : ""}`,
			children: [/* @__PURE__ */ import_jsx_runtime.jsx("span", {
				className: "field-icon",
				children: /* @__PURE__ */ import_jsx_runtime.jsx(Icon, {
					path: icon,
					color: "#607d8b"
				})
			}), children]
		}), error && /* @__PURE__ */ import_jsx_runtime.jsx("div", {
			className: "field-error",
			id: errorId,
			children: error
		})]
	});
}
function TextFieldRow(p) {
	const errorId = import_react.useId();
	const described = p.error ? errorId : void 0;
	const common = {
		name: p.name,
		placeholder: p.hint,
		"aria-label": p.hint,
		"aria-invalid": p.error ? true : void 0,
		"aria-describedby": described,
		value: p.value,
		autoComplete: p.autoComplete ?? "off",
		autoCorrect: "off",
		autoCapitalize: "none",
		spellCheck: false
	};
	return /* @__PURE__ */ import_jsx_runtime.jsxs(FieldRow, {
		icon: p.icon,
		error: p.error,
		tall: p.multiline,
		errorId,
		children: [p.multiline ? /* @__PURE__ */ import_jsx_runtime.jsx("textarea", {
			...common,
			ref: p.inputRef,
			rows: 4,
			onChange: (e) => p.onChange(e.target.value)
		}) : /* @__PURE__ */ import_jsx_runtime.jsx("input", {
			...common,
			ref: p.inputRef,
			type: p.type ?? "text",
			inputMode: p.inputMode,
			enterKeyHint: p.onAction ? "next" : "done",
			onChange: (e) => p.onChange(e.target.value),
			onKeyDown: (e) => {
				if (e.key !== "Enter") return;
				e.preventDefault();
				if (p.onAction) p.onAction();
				else e.currentTarget.blur();
			}
		}), p.trailing]
	});
}
/** The centred button outlined in green that ends each page. */
function GreenButton({ label, width, onPress, children }) {
	return /* @__PURE__ */ import_jsx_runtime.jsx("button", {
		type: "button",
		className: "green-button",
		style: { width },
		"aria-label": children ? label : void 0,
		onClick: onPress,
		children: children ?? label
	});
}
export { PASSWORDS_DIFFER as a, TextFieldRow as c, MessageBar as i, focusNode as l, FieldRow as n, RefusedHere as o, GreenButton as r, StepHeaders as s, AccountScreenState as t, refusalText as u };
