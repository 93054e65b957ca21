// node_modules/uuid/dist/stringify.js
var byteToHex = [];
for (let i = 0; i < 256; ++i) byteToHex.push((i + 256).toString(16).slice(1));
function unsafeStringify(arr, offset = 0) {
	return (byteToHex[arr[offset + 0]] + byteToHex[arr[offset + 1]] + byteToHex[arr[offset + 2]] + byteToHex[arr[offset + 3]] + "-" + byteToHex[arr[offset + 4]] + byteToHex[arr[offset + 5]] + "-" + byteToHex[arr[offset + 6]] + byteToHex[arr[offset + 7]] + "-" + byteToHex[arr[offset + 8]] + byteToHex[arr[offset + 9]] + "-" + byteToHex[arr[offset + 10]] + byteToHex[arr[offset + 11]] + byteToHex[arr[offset + 12]] + byteToHex[arr[offset + 13]] + byteToHex[arr[offset + 14]] + byteToHex[arr[offset + 15]]).toLowerCase();
}
// node_modules/uuid/dist/rng.js
var rnds8 = /* @__PURE__ */ new Uint8Array(16);
function rng() {
	return crypto.getRandomValues(rnds8);
}
// node_modules/uuid/dist/v1.js
var _state = {};
function v1(options, buf, offset) {
	let bytes;
	const isV6 = options?._v6 ?? false;
	if (options) {
		const optionsKeys = Object.keys(options);
		if (optionsKeys.length === 1 && optionsKeys[0] === "_v6") options = void 0;
	}
	if (options) bytes = v1Bytes(options.random ?? options.rng?.() ?? rng(), options.msecs, options.nsecs, options.clockseq, options.node, buf, offset);
	else {
		const now = Date.now();
		const rnds = rng();
		updateV1State(_state, now, rnds);
		bytes = v1Bytes(rnds, _state.msecs, _state.nsecs, isV6 ? void 0 : _state.clockseq, isV6 ? void 0 : _state.node, buf, offset);
	}
	return buf ?? unsafeStringify(bytes);
}
function updateV1State(state, now, rnds) {
	state.msecs ??= -1e400;
	state.nsecs ??= 0;
	if (now === state.msecs) {
		state.nsecs++;
		if (state.nsecs >= 1e4) {
			state.node = void 0;
			state.nsecs = 0;
		}
	} else if (now > state.msecs) state.nsecs = 0;
	else if (now < state.msecs) state.node = void 0;
	if (!state.node) {
		state.node = rnds.slice(10, 16);
		state.node[0] |= 1;
		state.clockseq = (rnds[8] << 8 | rnds[9]) & 16383;
	}
	state.msecs = now;
	return state;
}
function v1Bytes(rnds, msecs, nsecs, clockseq, node, buf, offset = 0) {
	if (rnds.length < 16) throw new Error("Random bytes length must be >= 16");
	if (!buf) {
		buf = /* @__PURE__ */ new Uint8Array(16);
		offset = 0;
	} else if (offset < 0 || offset + 16 > buf.length) throw new RangeError(`UUID byte range ${offset}:${offset + 15} is out of buffer bounds`);
	msecs ??= Date.now();
	nsecs ??= 0;
	clockseq ??= (rnds[8] << 8 | rnds[9]) & 16383;
	if (node == null) {
		node = rnds.slice(10, 16);
		node[0] |= 1;
	}
	msecs += 122192928e5;
	const t = (msecs & 0xfffffff) * 1e4 + nsecs;
	const tl = t >>> 0;
	buf[offset++] = tl >>> 24 & 255;
	buf[offset++] = tl >>> 16 & 255;
	buf[offset++] = tl >>> 8 & 255;
	buf[offset++] = tl & 255;
	const tmh = (msecs / 268435456 | 0) * 625 + (t / 4294967296 | 0) & 0xfffffff;
	buf[offset++] = tmh >>> 8 & 255;
	buf[offset++] = tmh & 255;
	buf[offset++] = tmh >>> 24 & 15 | 16;
	buf[offset++] = tmh >>> 16 & 255;
	buf[offset++] = clockseq >>> 8 | 128;
	buf[offset++] = clockseq & 255;
	for (let n = 0; n < 6; ++n) buf[offset++] = node[n];
	return buf;
}
// src/chat/chatMessage.ts
var MESSAGES = "messages";
var PENDING = "pending";
/** The answers a "suggest" or "ask" card can get, once. */
var ANSWER_AMAZING = "It's amazing!";
var ANSWER_DISLIKED = "Didn't like it!";
var ANSWER_SOMETHING_ELSE = "Find something else?";
/** The texts a suggestion card carries. */
var SUGGEST_TEXT = "Hey, have a look!";
var ASK_TEXT = "Hey, how's this?";
var ChatMessage = class ChatMessage {
	conversationId;
	messageId;
	text;
	imageUrl;
	messageType;
	senderName;
	status;
	post_id;
	constructor(conversationId, messageId, text, imageUrl, messageType, senderName, status, post_id) {
		this.conversationId = conversationId;
		this.messageId = messageId;
		this.text = text;
		this.imageUrl = imageUrl;
		this.messageType = messageType;
		this.senderName = senderName;
		this.status = status;
		this.post_id = post_id;
	}
	/** A record as the database reports it; a field that is not a text reads as absent. */
	static fromValue(value) {
		if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
		const v = value;
		const t = (k) => typeof v[k] === "string" ? v[k] : null;
		return new ChatMessage(t("conversationId"), t("messageId"), t("text"), t("imageUrl"), t("messageType"), t("senderName"), t("status"), t("post_id"));
	}
	/** The fields to store, in their order; an absent field is not stored at all. */
	toValue() {
		const out = {};
		const put = (k, v) => {
			if (v !== null) out[k] = v;
		};
		put("conversationId", this.conversationId);
		put("messageId", this.messageId);
		put("text", this.text);
		put("imageUrl", this.imageUrl);
		put("messageType", this.messageType);
		put("senderName", this.senderName);
		put("status", this.status);
		put("post_id", this.post_id);
		return out;
	}
	/** A card counts as answered with any status but "pending". */
	get isAnswered() {
		return this.status !== PENDING;
	}
	get isSuggestion() {
		return this.messageType === "suggest" || this.messageType === "ask";
	}
};
/** A new record: a fresh version-1 message id, "pending", and "none" for a message without a post. */
function newChatMessage(m, makeId = v1) {
	return new ChatMessage(m.conversationId, makeId(), m.text ?? null, m.imageUrl ?? null, m.messageType, m.senderName, PENDING, m.postId ?? "none");
}
/** A "suggest" or "ask" card that carries a post into a conversation. */
function suggestionMessage(kind, to, post, makeId) {
	return newChatMessage({
		conversationId: to.conversationId,
		senderName: to.senderName,
		messageType: kind,
		text: kind === "suggest" ? SUGGEST_TEXT : ASK_TEXT,
		imageUrl: post.imageUrl,
		postId: post.postId
	}, makeId);
}
/** Adds the record under a new push key, in one write; resolves with the key once the database took it. */
function writeChatMessage(realtime, message) {
	return realtime.push(MESSAGES, message.toValue());
}
/** Push keys are plain database keys; anything else never names a message. */
function messagePath(key) {
	if (key === "" || /[./#$[\]]/.test(key)) throw new Error("not a message key");
	return `${MESSAGES}/${key}`;
}
/** The one query the chat reads a conversation by. */
function conversationQuery(conversationId) {
	return {
		path: MESSAGES,
		orderByChild: "conversationId",
		equalTo: conversationId
	};
}
/** The query's children as records, oldest first (by push key); a child that is no record is left out. */
function readMessages(children) {
	const out = [];
	for (const c of children) {
		const message = ChatMessage.fromValue(c.value);
		if (message) out.push({
			key: c.key,
			message
		});
	}
	return out.sort((a, b) => a.key < b.key ? -1 : a.key > b.key ? 1 : 0);
}
/** Writes only the card's `status`. */
function answerMessage(realtime, key, status) {
	return realtime.update(messagePath(key), { status });
}
/** Writes only the message's `text`. */
function editMessageText(realtime, key, text) {
	return realtime.update(messagePath(key), { text });
}
function removeMessage(realtime, key) {
	return realtime.remove(messagePath(key));
}
/**
* The stored name of a chat picture: the upload time and a random part, so two pictures sent in
* the same millisecond (by anyone) never share a name.
*/
function chatPictureName(nowMs, random) {
	return `img_${Math.floor(nowMs)}_${random}.jpg`;
}
export { unsafeStringify as _, PENDING as a, conversationQuery as c, readMessages as d, removeMessage as f, rng as g, v1 as h, MESSAGES as i, editMessageText as l, writeChatMessage as m, ANSWER_DISLIKED as n, answerMessage as o, suggestionMessage as p, ANSWER_SOMETHING_ELSE as r, chatPictureName as s, ANSWER_AMAZING as t, newChatMessage as u };
