/*
 * Copies the session's sign-in into a state's username and authToken, null when there is none, and
 * builds a Session from such fields, null becoming empty text.
 */
import { F as Session, R as signedInOf } from "./index-DqicqJ1-.js";
// src/settings/signIn.ts
function takeSignIn(services, state, then) {
	return services.session.take(state, (s) => {
		const session = signedInOf(s);
		state.username = session?.username ?? null;
		state.authToken = session?.authToken ?? null;
		then?.();
	});
}
/** The pair the requests go out with. */
function sessionOfFields(f) {
	return new Session(f.username ?? "", f.authToken ?? "");
}
export { takeSignIn as n, sessionOfFields as t };
