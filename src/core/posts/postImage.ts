// The thumbnail address of a post picture: the same picture, smaller, beside it on the server.

/** "thumb_" in front of the last part of the address (after its last "/"). */
export function getThumbnailUrl(url: string): string {
  const p = url.lastIndexOf('/');
  return `${url.slice(0, p + 1)}thumb_${url.slice(p + 1)}`;
}
