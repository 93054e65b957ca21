import { W as appServices } from "./index-DqicqJ1-.js";
// src/core/authGlobals.ts
/** Lives in memory only: a restart forgets that the stored session came from Google. */
var authGlobals = {
	get auth() {
		return appServices().google.auth;
	},
	get googleSignIn() {
		return appServices().google.googleSignIn;
	},
	isGoogle: false
};
export { authGlobals as t };
