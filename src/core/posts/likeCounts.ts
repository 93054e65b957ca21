// The like counter's text on the post cards: thousands in the short "k" form.

/** "0" for none, "1.5k" from a thousand on, else the text the like button passes (its decimal digits). */
export function likeCountText(count: number, text: string = String(count)): string {
  if (count === 0) return '0';
  if (count >= 1000) return `${(count / 1000).toFixed(1)}k`;
  return text;
}

/** From a thousand likes on the short form would slide meaninglessly, so the counter only changes. */
export function likeCountAnimates(liked: boolean, count: number): boolean {
  return liked || count < 1000;
}
