// Who asks for a link preview, as the backend knows them. Kept apart from the preview reader: the
// app hands in its session at start, and the reader's code comes only with the first preview.

export interface PreviewCredentials { username: string; authToken: string }

let credentials: () => Promise<PreviewCredentials | null> = async () => null;

/** The app hands in its session, which the stand-in asks for before it reads another site's page. */
export function setPreviewCredentials(fn: () => Promise<PreviewCredentials | null>): void {
  credentials = fn;
}

export function previewCredentials(): Promise<PreviewCredentials | null> {
  return credentials();
}
