// What a backend call hands back: the decoded reply, or the internal error that ends the call.
// Both the transport (backend.ts) and the reply readers (readers.ts) speak in these terms.

export interface Reply {
  readonly status: number;
  readonly text: string;
}

/** The internal error that ends a failed call; its text is the one the calling screen names. */
export class BackendError extends Error {
  readonly status: number | null;
  constructor(message: string, status: number | null = null) {
    super(message);
    this.name = 'BackendError';
    this.status = status;
  }
}
