// src/chat/thumbnail.ts
/** "thumb_" after the address's last "/"; null for an address without any "/". */
function getThumbnailUrl(address) {
	const p = address.lastIndexOf("/");
	if (p < 0) return null;
	return `${address.slice(0, p + 1)}thumb_${address.slice(p + 1)}`;
}
export { getThumbnailUrl as t };
