// src/platform/appInfo.ts
/** The version and build number this build was made with. */
function builtVersion() {
	return {
		version: "1.0.0",
		build: "1"
	};
}
/** The browser and its version from a user agent ("Chrome 131.0.0.0"); the agent itself when it names none we know. */
function browserOf(userAgent) {
	for (const [name, pattern] of [
		["Edge", /Edg\/([\d.]+)/],
		["Opera", /OPR\/([\d.]+)/],
		["Firefox", /Firefox\/([\d.]+)/],
		["Chrome", /(?:Chrome|Chromium)\/([\d.]+)/],
		["Safari", /Version\/([\d.]+).*Safari\//]
	]) {
		const m = pattern.exec(userAgent);
		if (m) return `${name} ${m[1]}`;
	}
	return userAgent.trim() || "unknown";
}
function userAgent() {
	return typeof navigator === "undefined" ? "" : navigator.userAgent;
}
function localAppInfo(ua = userAgent) {
	return {
		async version() {
			return builtVersion();
		},
		async platform() {
			return {
				platform: "web",
				platformVersion: browserOf(ua())
			};
		}
	};
}
function createAppInfo() {
	return localAppInfo();
}
var shared = null;
/** The app's source of these facts, made on first use. */
function appInfo() {
	shared ??= createAppInfo();
	return shared;
}
export { appInfo as t };
