// Opening the profile a pending link names: the root view and the session gate both look 850 ms after they start.
import type { Services } from '../core/services';

/** A link names a user when its "username" query holds a name; an empty value names no one. */
export function hasUsernameQuery(url: URL): boolean {
  return (url.searchParams.get('username') ?? '') !== '';
}

/** Takes the pending link when it names a user; returns that user name. */
export async function takeProfileLink(services: Services): Promise<string | null> {
  const link = await services.links.take(hasUsernameQuery);
  return link ? link.searchParams.get('username') : null;
}
