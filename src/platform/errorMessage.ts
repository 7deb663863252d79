// What the outside threw (storage, HTTP, files, the share sheet) as words a person can be shown.

/**
 * The text of anything thrown: an error's message, or the value as text. With a `fallback`, that
 * instead for anything but an error that says something.
 */
export function messageOf(err: unknown, fallback?: string): string {
  if (err instanceof Error && (err.message !== '' || fallback === undefined)) return err.message;
  return fallback ?? String(err);
}
