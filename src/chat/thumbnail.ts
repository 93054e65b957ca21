// The thumbnail of a picture address, as the server keeps it: the same picture, smaller, under
// "thumb_" in front of the last part of the address.

/** "thumb_" after the address's last "/"; null for an address without any "/". */
export function getThumbnailUrl(address: string): string | null {
  const p = address.lastIndexOf('/');
  if (p < 0) return null;
  return `${address.slice(0, p + 1)}thumb_${address.slice(p + 1)}`;
}
