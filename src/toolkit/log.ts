// The app's console lines: plain lines for debugging, without levels. Nothing that calls this may
// pass a session token or a password; framework errors go to crash reporting instead.
export function log(...parts: unknown[]): void {
  console.log(...parts);
}

/** The message of a failure, for a log line: never the value it carried. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
