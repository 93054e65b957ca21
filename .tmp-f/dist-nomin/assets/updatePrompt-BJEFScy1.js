import { r as __toESM, t as __commonJSMin } from "./rolldown-runtime-nwr4M8im.js";
import { G as useServices, X as require_jsx_runtime, at as require_react, i as AlertDialog, n as fontStack, o as showDialog, t as AppFontFamilies, z as settings } from "./index-DqicqJ1-.js";
// src/platform/updateFeed.ts
var import_react = /* @__PURE__ */ __toESM(require_react(), 1);
async function fetchAppcast(url, fetchImpl = (...a) => fetch(...a)) {
	const res = await fetchImpl(url, { headers: { accept: "application/rss+xml, application/xml, text/xml" } });
	if (!res.ok) throw new Error(`appcast status ${res.status}`);
	return res.text();
}
// node_modules/semver/internal/debug.js
var require_debug = /* @__PURE__ */ __commonJSMin(((exports, module) => {
	module.exports = typeof process === "object" && {}.NODE_DEBUG && /\bsemver\b/i.test({}.NODE_DEBUG) ? (...args) => console.error("SEMVER", ...args) : () => {};
}));
// node_modules/semver/internal/constants.js
var require_constants = /* @__PURE__ */ __commonJSMin(((exports, module) => {
	module.exports = {
		MAX_LENGTH: 256,
		MAX_SAFE_COMPONENT_LENGTH: 16,
		MAX_SAFE_BUILD_LENGTH: 250,
		MAX_SAFE_INTEGER: Number.MAX_SAFE_INTEGER || 
		/* istanbul ignore next */ 0x1fffffffffffff,
		WHITESPACE_CHARACTERS: [
			"	",
			"\n",
			"\v",
			"\f",
			"\r",
			" ",
			"\xA0",
			" ",
			" ",
			" ",
			" ",
			" ",
			" ",
			" ",
			" ",
			" ",
			" ",
			" ",
			" ",
			"\u2028",
			"\u2029",
			" ",
			" ",
			"　",
			"﻿"
		],
		RELEASE_TYPES: [
			"major",
			"premajor",
			"minor",
			"preminor",
			"patch",
			"prepatch",
			"prerelease"
		],
		SEMVER_SPEC_VERSION: "2.0.0",
		FLAG_INCLUDE_PRERELEASE: 1,
		FLAG_LOOSE: 2
	};
}));
// node_modules/semver/internal/re.js
var require_re = /* @__PURE__ */ __commonJSMin(((exports, module) => {
	var { MAX_SAFE_COMPONENT_LENGTH, MAX_SAFE_BUILD_LENGTH, MAX_LENGTH } = require_constants();
	var debug = require_debug();
	exports = module.exports = {};
	var re = exports.re = [];
	var safeRe = exports.safeRe = [];
	var src = exports.src = [];
	var safeSrc = exports.safeSrc = [];
	var t = exports.t = {};
	var R = 0;
	var LETTERDASHNUMBER = "[a-zA-Z0-9-]";
	var safeRegexReplacements = [
		["\\s", 1],
		["\\d", MAX_LENGTH],
		[LETTERDASHNUMBER, MAX_SAFE_BUILD_LENGTH]
	];
	var makeSafeRegex = (value) => {
		for (const [token, max] of safeRegexReplacements) value = value.split(`${token}*`).join(`${token}{0,${max}}`).split(`${token}+`).join(`${token}{1,${max}}`);
		return value;
	};
	var createToken = (name, value, isGlobal) => {
		const safe = makeSafeRegex(value);
		const index = R++;
		debug(name, index, value);
		t[name] = index;
		src[index] = value;
		safeSrc[index] = safe;
		re[index] = new RegExp(value, isGlobal ? "g" : void 0);
		safeRe[index] = new RegExp(safe, isGlobal ? "g" : void 0);
	};
	createToken("NUMERICIDENTIFIER", "0|[1-9]\\d*");
	createToken("NUMERICIDENTIFIERLOOSE", "\\d+");
	createToken("NONNUMERICIDENTIFIER", `\\d*[a-zA-Z-]${LETTERDASHNUMBER}*`);
	createToken("MAINVERSION", `(${src[t.NUMERICIDENTIFIER]})\\.(${src[t.NUMERICIDENTIFIER]})\\.(${src[t.NUMERICIDENTIFIER]})`);
	createToken("MAINVERSIONLOOSE", `(${src[t.NUMERICIDENTIFIERLOOSE]})\\.(${src[t.NUMERICIDENTIFIERLOOSE]})\\.(${src[t.NUMERICIDENTIFIERLOOSE]})`);
	createToken("PRERELEASEIDENTIFIER", `(?:${src[t.NONNUMERICIDENTIFIER]}|${src[t.NUMERICIDENTIFIER]})`);
	createToken("PRERELEASEIDENTIFIERLOOSE", `(?:${src[t.NONNUMERICIDENTIFIER]}|${src[t.NUMERICIDENTIFIERLOOSE]})`);
	createToken("PRERELEASE", `(?:-(${src[t.PRERELEASEIDENTIFIER]}(?:\\.${src[t.PRERELEASEIDENTIFIER]})*))`);
	createToken("PRERELEASELOOSE", `(?:-?(${src[t.PRERELEASEIDENTIFIERLOOSE]}(?:\\.${src[t.PRERELEASEIDENTIFIERLOOSE]})*))`);
	createToken("BUILDIDENTIFIER", `${LETTERDASHNUMBER}+`);
	createToken("BUILD", `(?:\\+(${src[t.BUILDIDENTIFIER]}(?:\\.${src[t.BUILDIDENTIFIER]})*))`);
	createToken("FULLPLAIN", `v?${src[t.MAINVERSION]}${src[t.PRERELEASE]}?${src[t.BUILD]}?`);
	createToken("FULL", `^${src[t.FULLPLAIN]}$`);
	createToken("LOOSEPLAIN", `[v=\\s]*${src[t.MAINVERSIONLOOSE]}${src[t.PRERELEASELOOSE]}?${src[t.BUILD]}?`);
	createToken("LOOSE", `^${src[t.LOOSEPLAIN]}$`);
	createToken("GTLT", "((?:<|>)?=?)");
	createToken("XRANGEIDENTIFIERLOOSE", `${src[t.NUMERICIDENTIFIERLOOSE]}|x|X|\\*`);
	createToken("XRANGEIDENTIFIER", `${src[t.NUMERICIDENTIFIER]}|x|X|\\*`);
	createToken("XRANGEPLAIN", `[v=\\s]*(${src[t.XRANGEIDENTIFIER]})(?:\\.(${src[t.XRANGEIDENTIFIER]})(?:\\.(${src[t.XRANGEIDENTIFIER]})(?:${src[t.PRERELEASE]})?${src[t.BUILD]}?)?)?`);
	createToken("XRANGEPLAINLOOSE", `[v=\\s]*(${src[t.XRANGEIDENTIFIERLOOSE]})(?:\\.(${src[t.XRANGEIDENTIFIERLOOSE]})(?:\\.(${src[t.XRANGEIDENTIFIERLOOSE]})(?:${src[t.PRERELEASELOOSE]})?${src[t.BUILD]}?)?)?`);
	createToken("XRANGE", `^${src[t.GTLT]}\\s*${src[t.XRANGEPLAIN]}$`);
	createToken("XRANGELOOSE", `^${src[t.GTLT]}\\s*${src[t.XRANGEPLAINLOOSE]}$`);
	createToken("COERCEPLAIN", `(^|[^\\d])(\\d{1,${MAX_SAFE_COMPONENT_LENGTH}})(?:\\.(\\d{1,${MAX_SAFE_COMPONENT_LENGTH}}))?(?:\\.(\\d{1,${MAX_SAFE_COMPONENT_LENGTH}}))?`);
	createToken("COERCE", `${src[t.COERCEPLAIN]}(?:$|[^\\d])`);
	createToken("COERCEFULL", src[t.COERCEPLAIN] + `(?:${src[t.PRERELEASE]})?(?:${src[t.BUILD]})?(?:$|[^\\d])`);
	createToken("COERCERTL", src[t.COERCE], true);
	createToken("COERCERTLFULL", src[t.COERCEFULL], true);
	createToken("LONETILDE", "(?:~>?)");
	createToken("TILDETRIM", `(\\s*)${src[t.LONETILDE]}\\s+`, true);
	exports.tildeTrimReplace = "$1~";
	createToken("TILDE", `^${src[t.LONETILDE]}${src[t.XRANGEPLAIN]}$`);
	createToken("TILDELOOSE", `^${src[t.LONETILDE]}${src[t.XRANGEPLAINLOOSE]}$`);
	createToken("LONECARET", "(?:\\^)");
	createToken("CARETTRIM", `(\\s*)${src[t.LONECARET]}\\s+`, true);
	exports.caretTrimReplace = "$1^";
	createToken("CARET", `^${src[t.LONECARET]}${src[t.XRANGEPLAIN]}$`);
	createToken("CARETLOOSE", `^${src[t.LONECARET]}${src[t.XRANGEPLAINLOOSE]}$`);
	createToken("COMPARATORLOOSE", `^${src[t.GTLT]}\\s*(${src[t.LOOSEPLAIN]})$|^$`);
	createToken("COMPARATOR", `^${src[t.GTLT]}\\s*(${src[t.FULLPLAIN]})$|^$`);
	createToken("COMPARATORTRIM", `(\\s*)${src[t.GTLT]}\\s*(${src[t.LOOSEPLAIN]}|${src[t.XRANGEPLAIN]})`, true);
	exports.comparatorTrimReplace = "$1$2$3";
	createToken("HYPHENRANGE", `^\\s*(${src[t.XRANGEPLAIN]})\\s+-\\s+(${src[t.XRANGEPLAIN]})\\s*$`);
	createToken("HYPHENRANGELOOSE", `^\\s*(${src[t.XRANGEPLAINLOOSE]})\\s+-\\s+(${src[t.XRANGEPLAINLOOSE]})\\s*$`);
	createToken("STAR", "(<|>)?=?\\s*\\*");
	createToken("GTE0", "^\\s*>=\\s*0\\.0\\.0\\s*$");
	createToken("GTE0PRE", "^\\s*>=\\s*0\\.0\\.0-0\\s*$");
}));
// node_modules/semver/internal/parse-options.js
var require_parse_options = /* @__PURE__ */ __commonJSMin(((exports, module) => {
	var looseOption = Object.freeze({ loose: true });
	var emptyOpts = Object.freeze({});
	var parseOptions = (options) => {
		if (!options) return emptyOpts;
		if (typeof options !== "object") return looseOption;
		return options;
	};
	module.exports = parseOptions;
}));
// node_modules/semver/internal/identifiers.js
var require_identifiers = /* @__PURE__ */ __commonJSMin(((exports, module) => {
	var numeric = /^[0-9]+$/;
	var compareIdentifiers = (a, b) => {
		if (typeof a === "number" && typeof b === "number") return a === b ? 0 : a < b ? -1 : 1;
		const anum = numeric.test(a);
		const bnum = numeric.test(b);
		if (anum && bnum) {
			a = +a;
			b = +b;
		}
		return a === b ? 0 : anum && !bnum ? -1 : bnum && !anum ? 1 : a < b ? -1 : 1;
	};
	var rcompareIdentifiers = (a, b) => compareIdentifiers(b, a);
	module.exports = {
		compareIdentifiers,
		rcompareIdentifiers
	};
}));
// node_modules/semver/classes/semver.js
var require_semver = /* @__PURE__ */ __commonJSMin(((exports, module) => {
	var debug = require_debug();
	var { MAX_LENGTH, MAX_SAFE_INTEGER } = require_constants();
	var { safeRe: re, t } = require_re();
	var parseOptions = require_parse_options();
	var { compareIdentifiers } = require_identifiers();
	var isPrereleaseIdentifier = (prerelease, identifier) => {
		const identifiers = identifier.split(".");
		if (identifiers.length > prerelease.length) return false;
		for (let i = 0; i < identifiers.length; i++) if (compareIdentifiers(prerelease[i], identifiers[i]) !== 0) return false;
		return true;
	};
	module.exports = class SemVer {
		constructor(version, options) {
			options = parseOptions(options);
			if (version instanceof SemVer) {
				if (version.loose === !!options.loose && version.includePrerelease === !!options.includePrerelease) return version;
				else version = version.version;
			} else if (typeof version !== "string") throw new TypeError(`Invalid version. Must be a string. Got type "${typeof version}".`);
			if (version.length > MAX_LENGTH) throw new TypeError(`version is longer than ${MAX_LENGTH} characters`);
			debug("SemVer", version, options);
			this.options = options;
			this.loose = !!options.loose;
			this.includePrerelease = !!options.includePrerelease;
			const m = version.trim().match(options.loose ? re[t.LOOSE] : re[t.FULL]);
			if (!m) throw new TypeError(`Invalid Version: ${version}`);
			this.raw = version;
			this.major = +m[1];
			this.minor = +m[2];
			this.patch = +m[3];
			if (this.major > MAX_SAFE_INTEGER || this.major < 0) throw new TypeError("Invalid major version");
			if (this.minor > MAX_SAFE_INTEGER || this.minor < 0) throw new TypeError("Invalid minor version");
			if (this.patch > MAX_SAFE_INTEGER || this.patch < 0) throw new TypeError("Invalid patch version");
			if (!m[4]) this.prerelease = [];
			else this.prerelease = m[4].split(".").map((id) => {
				if (/^[0-9]+$/.test(id)) {
					const num = +id;
					if (num >= 0 && num < MAX_SAFE_INTEGER) return num;
				}
				return id;
			});
			this.build = m[5] ? m[5].split(".") : [];
			this.format();
		}
		format() {
			this.version = `${this.major}.${this.minor}.${this.patch}`;
			if (this.prerelease.length) this.version += `-${this.prerelease.join(".")}`;
			return this.version;
		}
		toString() {
			return this.version;
		}
		compare(other) {
			debug("SemVer.compare", this.version, this.options, other);
			if (!(other instanceof SemVer)) {
				if (typeof other === "string" && other === this.version) return 0;
				other = new SemVer(other, this.options);
			}
			if (other.version === this.version) return 0;
			return this.compareMain(other) || this.comparePre(other);
		}
		compareMain(other) {
			if (!(other instanceof SemVer)) other = new SemVer(other, this.options);
			if (this.major < other.major) return -1;
			if (this.major > other.major) return 1;
			if (this.minor < other.minor) return -1;
			if (this.minor > other.minor) return 1;
			if (this.patch < other.patch) return -1;
			if (this.patch > other.patch) return 1;
			return 0;
		}
		comparePre(other) {
			if (!(other instanceof SemVer)) other = new SemVer(other, this.options);
			if (this.prerelease.length && !other.prerelease.length) return -1;
			else if (!this.prerelease.length && other.prerelease.length) return 1;
			else if (!this.prerelease.length && !other.prerelease.length) return 0;
			let i = 0;
			do {
				const a = this.prerelease[i];
				const b = other.prerelease[i];
				debug("prerelease compare", i, a, b);
				if (a === void 0 && b === void 0) return 0;
				else if (b === void 0) return 1;
				else if (a === void 0) return -1;
				else if (a === b) continue;
				else return compareIdentifiers(a, b);
			} while (++i);
		}
		compareBuild(other) {
			if (!(other instanceof SemVer)) other = new SemVer(other, this.options);
			let i = 0;
			do {
				const a = this.build[i];
				const b = other.build[i];
				debug("build compare", i, a, b);
				if (a === void 0 && b === void 0) return 0;
				else if (b === void 0) return 1;
				else if (a === void 0) return -1;
				else if (a === b) continue;
				else return compareIdentifiers(a, b);
			} while (++i);
		}
		inc(release, identifier, identifierBase) {
			if (release.startsWith("pre")) {
				if (!identifier && identifierBase === false) throw new Error("invalid increment argument: identifier is empty");
				if (identifier) {
					const match = `-${identifier}`.match(this.options.loose ? re[t.PRERELEASELOOSE] : re[t.PRERELEASE]);
					if (!match || match[1] !== identifier) throw new Error(`invalid identifier: ${identifier}`);
				}
			}
			switch (release) {
				case "premajor":
					this.prerelease.length = 0;
					this.patch = 0;
					this.minor = 0;
					this.major++;
					this.inc("pre", identifier, identifierBase);
					break;
				case "preminor":
					this.prerelease.length = 0;
					this.patch = 0;
					this.minor++;
					this.inc("pre", identifier, identifierBase);
					break;
				case "prepatch":
					this.prerelease.length = 0;
					this.inc("patch", identifier, identifierBase);
					this.inc("pre", identifier, identifierBase);
					break;
				case "prerelease":
					if (this.prerelease.length === 0) this.inc("patch", identifier, identifierBase);
					this.inc("pre", identifier, identifierBase);
					break;
				case "release":
					if (this.prerelease.length === 0) throw new Error(`version ${this.raw} is not a prerelease`);
					this.prerelease.length = 0;
					break;
				case "major":
					if (this.minor !== 0 || this.patch !== 0 || this.prerelease.length === 0) this.major++;
					this.minor = 0;
					this.patch = 0;
					this.prerelease = [];
					break;
				case "minor":
					if (this.patch !== 0 || this.prerelease.length === 0) this.minor++;
					this.patch = 0;
					this.prerelease = [];
					break;
				case "patch":
					if (this.prerelease.length === 0) this.patch++;
					this.prerelease = [];
					break;
				case "pre": {
					const base = Number(identifierBase) ? 1 : 0;
					if (this.prerelease.length === 0) this.prerelease = [base];
					else {
						let i = this.prerelease.length;
						while (--i >= 0) if (typeof this.prerelease[i] === "number") {
							this.prerelease[i]++;
							i = -2;
						}
						if (i === -1) {
							if (identifier === this.prerelease.join(".") && identifierBase === false) throw new Error("invalid increment argument: identifier already exists");
							this.prerelease.push(base);
						}
					}
					if (identifier) {
						let prerelease = [identifier, base];
						if (identifierBase === false) prerelease = [identifier];
						if (isPrereleaseIdentifier(this.prerelease, identifier)) {
							const prereleaseBase = this.prerelease[identifier.split(".").length];
							if (isNaN(prereleaseBase)) this.prerelease = prerelease;
						} else this.prerelease = prerelease;
					}
					break;
				}
				default: throw new Error(`invalid increment argument: ${release}`);
			}
			this.raw = this.format();
			if (this.build.length) this.raw += `+${this.build.join(".")}`;
			return this;
		}
	};
}));
// node_modules/semver/functions/parse.js
var require_parse = /* @__PURE__ */ __commonJSMin(((exports, module) => {
	var SemVer = require_semver();
	var parse = (version, options, throwErrors = false) => {
		if (version instanceof SemVer) return version;
		try {
			return new SemVer(version, options);
		} catch (er) {
			if (!throwErrors) return null;
			throw er;
		}
	};
	module.exports = parse;
}));
// node_modules/semver/functions/valid.js
var require_valid = /* @__PURE__ */ __commonJSMin(((exports, module) => {
	var parse = require_parse();
	var valid = (version, options) => {
		const v = parse(version, options);
		return v ? v.version : null;
	};
	module.exports = valid;
}));
// node_modules/semver/functions/coerce.js
var require_coerce = /* @__PURE__ */ __commonJSMin(((exports, module) => {
	var SemVer = require_semver();
	var parse = require_parse();
	var { safeRe: re, t } = require_re();
	var coerce = (version, options) => {
		if (version instanceof SemVer) return version;
		if (typeof version === "number") version = String(version);
		if (typeof version !== "string") return null;
		options = options || {};
		let match = null;
		if (!options.rtl) match = version.match(options.includePrerelease ? re[t.COERCEFULL] : re[t.COERCE]);
		else {
			const coerceRtlRegex = options.includePrerelease ? re[t.COERCERTLFULL] : re[t.COERCERTL];
			let next;
			while ((next = coerceRtlRegex.exec(version)) && (!match || match.index + match[0].length !== version.length)) {
				if (!match || next.index + next[0].length !== match.index + match[0].length) match = next;
				coerceRtlRegex.lastIndex = next.index + next[1].length + next[2].length;
			}
			coerceRtlRegex.lastIndex = -1;
		}
		if (match === null) return null;
		return parse(`${match[2]}.${match[3] || "0"}.${match[4] || "0"}${options.includePrerelease && match[5] ? `-${match[5]}` : ""}${options.includePrerelease && match[6] ? `+${match[6]}` : ""}`, options);
	};
	module.exports = coerce;
}));
// node_modules/semver/functions/compare.js
var require_compare = /* @__PURE__ */ __commonJSMin(((exports, module) => {
	var SemVer = require_semver();
	var compare = (a, b, loose) => new SemVer(a, loose).compare(new SemVer(b, loose));
	module.exports = compare;
}));
// node_modules/semver/functions/gt.js
var require_gt = /* @__PURE__ */ __commonJSMin(((exports, module) => {
	var compare = require_compare();
	var gt = (a, b, loose) => compare(a, b, loose) > 0;
	module.exports = gt;
}));
// node_modules/semver/functions/lt.js
var require_lt = /* @__PURE__ */ __commonJSMin(((exports, module) => {
	var compare = require_compare();
	var lt = (a, b, loose) => compare(a, b, loose) < 0;
	module.exports = lt;
}));
// src/shell/appcast.ts
var import_valid = /* @__PURE__ */ __toESM(require_valid(), 1);
var import_coerce = /* @__PURE__ */ __toESM(require_coerce(), 1);
var import_gt = /* @__PURE__ */ __toESM(require_gt(), 1);
var import_lt = /* @__PURE__ */ __toESM(require_lt(), 1);
/** The version as semantic-version text, or null when it cannot be read as one. */
function versionOf(v) {
	if (typeof v !== "string" || v.trim() === "") return null;
	const text = v.trim();
	return (0, import_valid.default)(text, { loose: true }) ?? (0, import_coerce.default)(text)?.version ?? null;
}
function sparkleAttr(el, local) {
	return el.getAttributeNS("http://www.andymatuschak.org/xml-namespaces/sparkle", local) ?? el.getAttribute(`sparkle:${local}`);
}
/** A Sparkle value may be written as an attribute of the enclosure or as an element of the item. */
function sparkleValue(item, enclosure, local) {
	const fromAttr = enclosure ? sparkleAttr(enclosure, local) : null;
	if (fromAttr !== null && fromAttr.trim() !== "") return fromAttr.trim();
	for (const child of Array.from(item.children)) if (child.localName === local && (child.namespaceURI === "http://www.andymatuschak.org/xml-namespaces/sparkle" || child.prefix === "sparkle")) {
		const t = child.textContent?.trim() ?? "";
		if (t !== "") return t;
	}
	return null;
}
/** The items of an appcast document; an unreadable document has none. */
function parseAppcast(xml, parser = new DOMParser()) {
	const doc = parser.parseFromString(xml, "application/xml");
	if (doc.getElementsByTagName("parsererror").length > 0) return [];
	const items = [];
	for (const item of Array.from(doc.getElementsByTagName("item"))) {
		const enclosure = Array.from(item.children).find((c) => c.localName === "enclosure") ?? null;
		const version = sparkleValue(item, enclosure, "version");
		if (version === null) continue;
		const title = Array.from(item.children).find((c) => c.localName === "title")?.textContent?.trim() ?? null;
		items.push({
			title,
			version,
			os: enclosure ? sparkleAttr(enclosure, "os")?.trim().toLowerCase() || null : null,
			minimumSystemVersion: sparkleValue(item, enclosure, "minimumSystemVersion"),
			maximumSystemVersion: sparkleValue(item, enclosure, "maximumSystemVersion"),
			url: enclosure?.getAttribute("url")?.trim() || null
		});
	}
	return items;
}
function admitsSystem(item, systemVersion) {
	const sys = versionOf(systemVersion);
	if (sys === null) return true;
	const min = versionOf(item.minimumSystemVersion);
	const max = versionOf(item.maximumSystemVersion);
	if (item.minimumSystemVersion !== null && min !== null && (0, import_lt.default)(sys, min)) return false;
	if (item.maximumSystemVersion !== null && max !== null && (0, import_gt.default)(sys, max)) return false;
	return true;
}
/** The release for this device: its OS, its system version in range, the greatest version; of equals the first. */
function bestItem(items, device) {
	let best = null;
	let bestVersion = null;
	for (const item of items) {
		if (item.os !== device.os.toLowerCase()) continue;
		if (!admitsSystem(item, device.systemVersion)) continue;
		const v = versionOf(item.version);
		if (v === null) continue;
		if (bestVersion === null || (0, import_gt.default)(v, bestVersion)) {
			best = item;
			bestVersion = v;
		}
	}
	return best;
}
function shouldDisplay({ shownThisRun, memory, now, item, installedVersion }) {
	if (shownThisRun || item === null) return false;
	if (memory.lastTimeAlerted !== null && now.getTime() - memory.lastTimeAlerted.getTime() < 2592e5) return false;
	if (memory.userIgnoredVersion !== null && item.version === memory.userIgnoredVersion) return false;
	const offered = versionOf(item.version);
	const installed = versionOf(installedVersion);
	if (offered === null || installed === null) return false;
	return (0, import_gt.default)(offered, installed);
}
/** A stored time, or null when none is stored or it cannot be read. */
function storedTime(text) {
	if (text === null) return null;
	const t = Date.parse(text);
	return Number.isNaN(t) ? null : new Date(t);
}
function promptMessage(appName, itemVersion, installedVersion) {
	return `A new version of ${appName} is available! Version ${itemVersion} is now available-you have ${installedVersion}.`;
}
/** The device's Android version from the web view's user agent, when it names one. */
function androidVersionFromUserAgent(ua) {
	const m = /Android\s+(\d+(?:\.\d+)*)/i.exec(ua);
	return m ? m[1] : null;
}
// src/shell/updatePrompt.tsx
var import_jsx_runtime = require_jsx_runtime();
/** The feed the tab shell and the home feed both use. */
var pellmoraAppcast = {
	get url() {
		return settings.appcastUrl;
	},
	supportedOS: ["android"]
};
var UpdatePromptState = class {
	deps;
	config;
	/** True once the feed has been read (or failed to be). */
	ready = false;
	shownThisRun = false;
	item = null;
	memory = {
		lastTimeAlerted: null,
		lastVersionAlerted: null,
		userIgnoredVersion: null
	};
	started = null;
	listeners = /* @__PURE__ */ new Set();
	version = 0;
	constructor(deps, config) {
		this.deps = deps;
		this.config = config;
	}
	subscribe = (fn) => {
		this.listeners.add(fn);
		return () => {
			this.listeners.delete(fn);
		};
	};
	getVersion = () => this.version;
	changed() {
		this.version += 1;
		for (const fn of [...this.listeners]) fn();
	}
	get installedVersion() {
		return this.deps.appVersion;
	}
	get appName() {
		return this.deps.appName;
	}
	/** Reads the stored memory and the feed, once per run however many prompts ask. */
	initialize() {
		this.started ??= this.load().finally(() => {
			this.ready = true;
			this.changed();
		});
		return this.started;
	}
	async load() {
		const { prefs, device } = this.deps;
		this.memory = {
			lastTimeAlerted: storedTime(await prefs.getString("lastTimeAlerted")),
			lastVersionAlerted: await prefs.getString("lastVersionAlerted"),
			userIgnoredVersion: await prefs.getString("userIgnoredVersion")
		};
		if (!this.config.supportedOS.includes(device.os)) return;
		try {
			const xml = await this.deps.fetchAppcast(this.config.url);
			this.item = bestItem(parseAppcast(xml), device);
		} catch {
			this.item = null;
		}
	}
	shouldDisplay() {
		if (!this.ready) return false;
		return shouldDisplay({
			shownThisRun: this.shownThisRun,
			memory: this.memory,
			now: this.deps.now(),
			item: this.item,
			installedVersion: this.installedVersion
		});
	}
	/** Called on a draw of a prompt: shows the dialog when every condition holds. */
	checkAndShow(nav) {
		if (!this.shouldDisplay() || !this.item) return false;
		const item = this.item;
		this.shownThisRun = true;
		const now = this.deps.now();
		this.memory = {
			...this.memory,
			lastTimeAlerted: now,
			lastVersionAlerted: item.version
		};
		this.deps.prefs.setString("lastTimeAlerted", now.toISOString()).catch(() => {});
		this.deps.prefs.setString("lastVersionAlerted", item.version).catch(() => {});
		showDialog(nav, () => /* @__PURE__ */ import_jsx_runtime.jsx(UpdateDialog, {
			state: this,
			item,
			nav
		}), {
			barrierDismissible: false,
			name: "update-prompt"
		});
		return true;
	}
	async ignore(item) {
		this.memory = {
			...this.memory,
			userIgnoredVersion: item.version
		};
		await this.deps.prefs.setString("userIgnoredVersion", item.version);
	}
	/** Opens the release's address; only a secure web address is opened. */
	async updateNow(item) {
		if (!item.url) return false;
		let secure;
		try {
			secure = new URL(item.url).protocol === "https:";
		} catch {
			secure = false;
		}
		if (!secure) return false;
		return this.deps.opener.open(item.url);
	}
};
function UpdateDialog({ state, item, nav }) {
	const close = () => nav.pop();
	return /* @__PURE__ */ import_jsx_runtime.jsx("div", {
		"data-testid": "update-dialog",
		style: { display: "contents" },
		children: /* @__PURE__ */ import_jsx_runtime.jsx(AlertDialog, {
			title: "Update App?",
			titleStyle: { fontFamily: fontStack(AppFontFamilies.titleFont) },
			content: /* @__PURE__ */ import_jsx_runtime.jsxs(import_jsx_runtime.Fragment, { children: [/* @__PURE__ */ import_jsx_runtime.jsx("div", { children: promptMessage(state.appName, item.version, state.installedVersion) }), /* @__PURE__ */ import_jsx_runtime.jsx("div", {
				style: { paddingTop: 15 },
				children: "Would you like to update it now?"
			})] }),
			actions: [
				{
					label: "IGNORE",
					onPress: () => {
						state.ignore(item).catch(() => {});
						close();
					}
				},
				{
					label: "LATER",
					onPress: close
				},
				{
					label: "UPDATE NOW",
					onPress: () => {
						state.updateNow(item);
						close();
					}
				}
			]
		})
	});
}
function thisDevice() {
	return {
		os: "android",
		systemVersion: androidVersionFromUserAgent(typeof navigator !== "undefined" ? navigator.userAgent : "")
	};
}
var shared = null;
/** The run's one prompt state, made with the first prompt drawn. */
function sharedUpdatePrompt(services, config = pellmoraAppcast) {
	shared ??= new UpdatePromptState({
		prefs: services.prefs,
		opener: services.opener,
		fetchAppcast: (url) => fetchAppcast(url),
		appName: "Pellmora",
		appVersion: settings.appVersion,
		device: thisDevice(),
		now: () => /* @__PURE__ */ new Date()
	}, config);
	return shared;
}
/** Drawn with a page; on each draw, once the feed is read, offers the update when it should. */
function UpdatePromptCheck({ appcastConfig = pellmoraAppcast }) {
	const services = useServices();
	const state = sharedUpdatePrompt(services, appcastConfig);
	import_react.useSyncExternalStore(state.subscribe, state.getVersion);
	import_react.useEffect(() => {
		state.initialize();
	}, [state]);
	import_react.useEffect(() => {
		const h = setTimeout(() => state.checkAndShow(services.nav), 0);
		return () => clearTimeout(h);
	});
	return null;
}
export { UpdatePromptCheck };
