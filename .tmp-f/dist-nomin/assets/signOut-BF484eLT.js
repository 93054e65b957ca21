import { U as BackendError, f as openOnlyPage, g as chatSignIn, rt as log } from "./index-DqicqJ1-.js";
import { t as authGlobals } from "./authGlobals-7-DcNeJF.js";
// src/core/signOut.ts
/** A "/logout" that has not answered by then is given up, so signing out never hangs. */
var LOGOUT_TIMEOUT_MS = 1e4;
/** "/logout" with the session; throws "Failed to load logout" for any status but 200. */
async function logoutServer(services, session, timeoutMs = LOGOUT_TIMEOUT_MS) {
	const ac = new AbortController();
	let timer;
	const timeout = new Promise((_, reject) => {
		timer = setTimeout(() => {
			ac.abort();
			reject(new BackendError("Failed to load logout"));
		}, timeoutMs);
	});
	try {
		await Promise.race([services.backend.form("/logout", {}, {
			session,
			signal: ac.signal,
			expectOk: "Failed to load logout"
		}), timeout]);
	} catch (e) {
		if (e instanceof BackendError) throw e;
		throw new BackendError("Failed to load logout");
	} finally {
		clearTimeout(timer);
	}
}
/** Firebase and Google sign-out; the flag is cleared whatever they answer. */
async function signOutGoogle(services) {
	try {
		await services.google.auth.signOut();
		await services.google.googleSignIn.signOut();
	} finally {
		authGlobals.isGoogle = false;
	}
}
/** A chat sign-out that has not finished by then is left to finish on its own. */
var CHAT_SIGN_OUT_TIMEOUT_MS = 5e3;
/** The chat's Firebase sign-out, waited for at most CHAT_SIGN_OUT_TIMEOUT_MS; never throws. */
async function signOutChat(services) {
	let timer;
	const giveUp = new Promise((resolve) => {
		timer = setTimeout(resolve, CHAT_SIGN_OUT_TIMEOUT_MS);
	});
	try {
		await Promise.race([chatSignIn(services).signOut(), giveUp]);
	} catch {
		log("Chat sign-out failed");
	} finally {
		clearTimeout(timer);
	}
}
/**
* The device's part of every way out of a session (sign-out, deactivation): the Firebase and
* Google sign-out when the session came from Google, then every preference, so each screen that
* holds the session sees it gone. Neither failing stops the other.
*/
async function endLocalSession(services) {
	if (authGlobals.isGoogle) try {
		await signOutGoogle(services);
	} catch {
		log("Google sign-out failed");
	}
	await signOutChat(services);
	try {
		await services.session.clear();
	} catch {
		log("Clearing the preferences failed");
	}
}
async function signOut(services, session, target) {
	let serverSignedOut = true;
	try {
		await logoutServer(services, session);
	} catch {
		serverSignedOut = false;
		log("Logout was not confirmed by the server; signing out on this device");
	}
	await endLocalSession(services);
	openOnlyPage(services.nav, target === "login" ? "Login" : "LoginWith", {});
	return { serverSignedOut };
}
export { signOut as n, endLocalSession as t };
