// The one-line text of a failure, for log lines.
import { redactText } from './redact';

/**
 * A thrown value as text: an error's message, anything else as it converts. Libraries put the
 * address they failed on into their messages (`Unable to open URL: …`), so it is redacted.
 */
export function errorText(error: unknown): string {
  return redactText(error instanceof Error ? error.message : String(error));
}
