import { $ as ScreenState, R as signedInOf } from "./index-DqicqJ1-.js";
// src/chat/chatState.ts
var ChatState = class extends ScreenState {
	services;
	/** The stored session; null when no user name is stored. */
	session = null;
	constructor(services) {
		super();
		this.services = services;
	}
	/** Takes the session; null, and nothing more to do, without a stored user name or once disposed. */
	async takeSession() {
		await this.services.session.take(this, (s) => {
			this.session = signedInOf(s);
		});
		return this.disposed ? null : this.session;
	}
};
export { ChatState as t };
