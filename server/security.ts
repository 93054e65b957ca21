// The headers a public server sends with every reply, and who may call it from another origin.

/**
 * The app's policy. Scripts only from this server; pictures and API calls from this server and its
 * public origin (the app fetches pictures itself and shows them as blob: addresses; the cropper
 * shows the picked photo as one, and the photo picker reads it back with fetch). The cropper adds a
 * <style> element of its own, so inline styles are allowed; inline scripts are not.
 */
export function contentSecurityPolicy(publicOrigin: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${publicOrigin} data: blob:`,
    `connect-src 'self' ${publicOrigin} blob:`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(publicOrigin: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(publicOrigin),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}

/** The origins granted CORS: the public origin (where the app is served) and the configured ones. */
export function allowedOrigins(publicOrigin: string, configured: readonly string[]): Set<string> {
  return new Set([publicOrigin, ...configured]);
}
