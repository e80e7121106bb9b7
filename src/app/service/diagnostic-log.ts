/**
 * The app's one diagnostic logger. It writes to the console only; nothing is stored or shown.
 * Texts pass through `maskSecrets` first, so that request and answer texts may be logged without
 * leaking a password, a PIN or a date of birth.
 */

// Elements (with or without a namespace prefix) whose content is a credential.
const SECRET_ELEMENT =
  /<((?:[\w.-]+:)?(?:password|pin|dateofbirth|ssn))(\s[^>]*)?>([\s\S]*?)<\/\1\s*>/gi;

// The same fields in a record written as JSON ("pin": ["1234"] or "Password": "x").
const SECRET_FIELD = /("(?:[\w.-]+:)?(?:password|pin|dateofbirth|dateOfBirth|ssn)"\s*:\s*)(\[[^\]]*\]|"(?:[^"\\]|\\.)*")/gi;

export function maskSecrets(text: string): string {
  return text.replace(SECRET_FIELD, '$1"****"').replace(SECRET_ELEMENT, (_all, name: string, attrs: string | undefined, content: string) =>
    content === '' ? `<${name}${attrs ?? ''}></${name}>` : `<${name}${attrs ?? ''}>****</${name}>`,
  );
}

export type LogSink = (...parts: unknown[]) => void;

let sink: LogSink = (...parts) => console.log(...parts);

function lineText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

/** Writes one diagnostic line; every part is turned into text and masked. */
export function diagnosticLog(...parts: unknown[]): void {
  sink(...parts.map((p) => maskSecrets(lineText(p))));
}

/** Tests replace the console with a recorder; returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
