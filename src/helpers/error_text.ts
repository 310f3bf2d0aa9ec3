// The one-line text of a failure, for log lines.

/** A thrown value as text: an error's message, anything else as it converts. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
