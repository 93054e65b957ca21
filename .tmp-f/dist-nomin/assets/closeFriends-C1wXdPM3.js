import { O as records, S as listReply, T as objectReply, k as text, v as field } from "./index-DqicqJ1-.js";
// src/chat/closeFriends.ts
var FAILED = "Failed to load posts";
/** The id a lookup gives when the backend did not hand one out: it names no conversation. */
var NO_CONVERSATION = "none";
var CloseFriends = class {
	username;
	imgUrl;
	fullname;
	constructor(username, 
	/** "image_url": the full picture. */
	imgUrl, fullname) {
		this.username = username;
		this.imgUrl = imgUrl;
		this.fullname = fullname;
	}
};
var readFriends = records((o) => new CloseFriends(field(o, "username", text), field(o, "image_url", text), field(o, "fullname", text)), "skip");
/** The friends of a "/get_close_friends" reply, in its order; a row that cannot be read is left out. */
function readCloseFriends(reply) {
	return readFriends(listReply(reply, FAILED), "close friends");
}
function requestCloseFriends(backend, session, signal) {
	return backend.form("/get_close_friends", {}, {
		session,
		signal
	});
}
/**
* "/conversations/get/id" for the user and one friend, the user first: the reply's id on status 200,
* NO_CONVERSATION on any other. A request that fails, or a 200 that carries no id, throws.
*/
async function getConvID(backend, session, friend, signal) {
	const reply = await backend.form("/conversations/get/id", { participants: JSON.stringify([session.username, friend]) }, {
		session,
		signal
	});
	if (reply.status !== 200) return NO_CONVERSATION;
	return field(objectReply(reply, FAILED), "conversation_id", text);
}
export { requestCloseFriends as i, getConvID as n, readCloseFriends as r, NO_CONVERSATION as t };
