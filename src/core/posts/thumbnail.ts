// The thumbnail address of a post picture: the same picture, smaller, beside it on the server.

/** "thumb_" in front of the last part of the address (after its last "/"). */
export function getThumbnailUrl(url: string): string {
  const p = url.lastIndexOf('/');
  return `${url.slice(0, p + 1)}thumb_${url.slice(p + 1)}`;
}

/**
 * The thumbnail address, or the address itself when it has no "/": such an address names no folder
 * the thumbnail could sit in beside the picture, so the picture stands in for its thumbnail.
 */
export function thumbnailOrSelf(url: string): string {
  return url.includes('/') ? getThumbnailUrl(url) : url;
}
