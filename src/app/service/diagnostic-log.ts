import { SETTINGS } from '../config/settings';

/**
 * The app's one diagnostic logger. It writes to the console only; nothing is stored or shown.
 * Texts pass through `maskSecrets` first, so that request and answer texts may be logged without
 * leaking a password, a PIN, a date of birth or a social security number. A production build
 * writes no markup at all: requests and answers carry names and CINs, so each is written as its
 * length, and the line keeps its label. A text that comes from the service (or goes to it) is
 * handed over as `serviceText(text)`: a production build writes only its length, markup or not.
 */

// Local names, in lower case, of the elements and record fields whose content is secret.
const SECRET_NAMES = ['password', 'pin', 'dateofbirth', 'dob', 'birthdate', 'ssn', 'ssnnumber'];
const SECRET_NAME_SET = new Set(SECRET_NAMES);

// A comment, a CDATA section (either may run to the end of the text), or a tag: closing slash,
// local name (after any prefix), self-closing slash.
const MARKUP_TOKEN = /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<(\/?)(?:[\w.-]+:)?([\w.-]+)(?:\s[^>]*?)?(\/?)>/g;

// The same fields in a record written as JSON ("pin": ["1234"], "Password": "x", "DOB": 19840315).
const SECRET_FIELD = new RegExp(
  `("(?:[\\w.-]+:)?(?:${SECRET_NAMES.join('|')})"\\s*:\\s*)(\\[[^\\]]*\\]|"(?:[^"\\\\]|\\\\.)*"|-?\\d[\\d.eE+-]*)`,
  'gi',
);

// Markup: anything that holds an element tag.
const MARKUP = /<[A-Za-z_][\w.:-]*[\s/>]/;

/**
 * The content of every secret element becomes "****" (an empty one stays empty), whatever its
 * prefix and letter case. An element nested in a secret one of the same name is part of its
 * content; a secret element that is never closed is masked to the end of the text.
 */
function maskSecretElements(text: string): string {
  let out = '';
  let copied = 0;
  let open: { name: string; depth: number } | undefined;
  for (const token of text.matchAll(MARKUP_TOKEN)) {
    const [whole, closing, localName, selfClosing] = token;
    if (localName === undefined || selfClosing) continue;
    const name = localName.toLowerCase();
    const end = token.index + whole.length;
    if (!open) {
      if (closing || !SECRET_NAME_SET.has(name)) continue;
      out += text.slice(copied, end);
      copied = end;
      open = { name, depth: 1 };
    } else if (name === open.name) {
      open.depth += closing ? -1 : 1;
      if (open.depth > 0) continue;
      out += (token.index > copied ? '****' : '') + whole;
      copied = end;
      open = undefined;
    }
  }
  if (open) return out + (copied < text.length ? '****' : '');
  return out + text.slice(copied);
}

export function maskSecrets(text: string): string {
  return maskSecretElements(text.replace(SECRET_FIELD, '$1"****"'));
}

/** A request or answer text, for the log: production writes only its length. */
export class ServiceText {
  constructor(readonly text: string) {}
}

export function serviceText(text: string): ServiceText {
  return new ServiceText(text);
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

/**
 * The texts that a diagnostic line of these parts consists of: each part as text, masked; in the
 * run mode "production", a part holding markup is replaced by its length.
 */
export function diagnosticLine(parts: readonly unknown[], mode: string = SETTINGS.mode): string[] {
  return parts.map((part) => {
    if (part instanceof ServiceText) {
      return mode === 'production' ? `[service text: ${part.text.length} characters]` : maskSecrets(part.text);
    }
    const text = lineText(part);
    if (mode === 'production' && MARKUP.test(text)) return `[markup: ${text.length} characters]`;
    return maskSecrets(text);
  });
}

let runMode = SETTINGS.mode;

/** Writes one diagnostic line; every part is turned into text and masked. */
export function diagnosticLog(...parts: unknown[]): void {
  sink(...diagnosticLine(parts, runMode));
}

/** Tests write as a build of another run mode would; returns the previous mode. */
export function setLogMode(mode: string): string {
  const previous = runMode;
  runMode = mode;
  return previous;
}

/** Tests replace the console with a recorder; returns the previous sink. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}
