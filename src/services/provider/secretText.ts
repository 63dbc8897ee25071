/**
 * Finding a secret in a text however the text quotes it: each character raw, percent-encoded
 * (once or twice, in either case of the escapes, or where it need not be), a space as "+",
 * JSON-escaped, and in either Unicode form (composed or decomposed).
 */

/** Where a secret next stands in one text, at or after `from`: its start and end, or null. */
type Finder = (from: number) => readonly [number, number] | null;

export interface SecretPattern {
  readonly findIn: (text: string) => Finder;
  /** Whether the secret starts or ends with a letter or digit: it must stand whole there. */
  readonly wordStart: boolean;
  readonly wordEnd: boolean;
  /** Whether it is a secret only as a part of a path: a separator stands before or after it. */
  readonly inPath: boolean;
  readonly length: number;
}

const REGEX_SYNTAX = /[\\^$.*+?()[\]{}|/]/g;
const hexDigits = (hex: string) =>
  hex.replace(/[A-F]/g, (digit) => `[${digit}${digit.toLowerCase()}]`);
// Not a backslash as two: runs of backslashes could then be read in exponentially many ways.
const JSON_ESCAPED: Record<string, string> = { '/': '\\\\/', '"': '\\\\"' };

function utf8Bytes(char: string): string[] {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return [code.toString(16).toUpperCase().padStart(2, '0')];
  try {
    return encodeURIComponent(char).slice(1).split('%');
  } catch {
    // A lone surrogate has no UTF-8 form.
    return [];
  }
}

/** The ways a text may write one character. */
function charForms(char: string): string {
  const forms = [char.replace(REGEX_SYNTAX, '\\$&')];
  const bytes = utf8Bytes(char).map(hexDigits);
  if (bytes.length > 0) {
    forms.push(
      bytes.map((byte) => `%${byte}`).join(''),
      bytes.map((byte) => `%25${byte}`).join(''),
    );
  }
  if (char === ' ') forms.push('\\+', '%2[Bb]');
  if (JSON_ESCAPED[char]) forms.push(JSON_ESCAPED[char]);
  const code = char.codePointAt(0) ?? 0;
  if (code > 0x7f && code <= 0xffff) {
    forms.push(`\\\\u${hexDigits(code.toString(16).toUpperCase().padStart(4, '0'))}`);
  }
  return forms.join('|');
}

/** One composed character, or its decomposition: each of its characters in any of its forms. */
function composedForms(char: string): string {
  const decomposed = char.normalize('NFD');
  const whole = charForms(char);
  if (decomposed === char) return `(?:${whole})`;
  return `(?:${whole}|${[...decomposed].map((part) => `(?:${charForms(part)})`).join('')})`;
}

// Marks count as part of a word: an "e" followed by a combining accent is another letter.
const WORD_CHAR = /[\p{L}\p{N}\p{M}]/u;
const isWordChar = (char: string | undefined) => char !== undefined && WORD_CHAR.test(char);
const ESCAPE = /^%[0-9A-Fa-f]{2}$/;
// A percent escape is a boundary: the "F" of "%2F" is not part of the word beside it.
const wordBefore = (text: string, at: number) =>
  isWordChar(text[at - 1]) && !ESCAPE.test(text.slice(at - 3, at));
const wordAfter = (text: string, end: number) =>
  isWordChar(text[end]) && !ESCAPE.test(text.slice(end, end + 3));
// A path separator as typed, percent-encoded or JSON-escaped.
const SEPARATOR_BEFORE = /(?:[/\\]|%2F)$/i;
const SEPARATOR_AFTER = /^(?:[/\\]|%2F)/i;
const besideSeparator = (text: string, at: number, end: number) =>
  SEPARATOR_BEFORE.test(text.slice(Math.max(0, at - 3), at)) ||
  SEPARATOR_AFTER.test(text.slice(end, end + 3));

function patternFinder(chars: readonly string[]): (text: string) => Finder {
  const pattern = new RegExp(chars.map(composedForms).join(''), 'gu');
  return (text) => (from) => {
    pattern.lastIndex = from;
    const match = pattern.exec(text);
    return match ? [match.index, match.index + match[0].length] : null;
  };
}

// A pattern of one group per character overflows the matcher's stack on a secret this long
// (a whole link, say): that one is found as typed and percent-encoded, once or twice.
const LONG_SECRET = 256;
const NONE_LEFT = -2;
function literalFinder(secret: string): (text: string) => Finder {
  const forms = new Set<string>();
  for (let form = secret, round = 0; round < 3; form = encodeURIComponent(form), round += 1) {
    forms.add(form).add(form.replace(/%[0-9A-F]{2}/g, (escape) => escape.toLowerCase()));
  }
  return (text) => {
    // Each form's next place, searched again only once passed, so the text is read once a form.
    const next = new Map([...forms].map((form) => [form, -1]));
    return (from) => {
      let found: [number, number] | null = null;
      for (const [form, known] of next) {
        const at = known >= from || known === NONE_LEFT ? known : text.indexOf(form, from);
        next.set(form, at < 0 ? NONE_LEFT : at);
        if (at < 0) continue;
        // The first, and of those starting together the longest.
        if (!found || at < found[0] || (at === found[0] && at + form.length > found[1]))
          found = [at, at + form.length];
      }
      return found;
    };
  };
}

const pathPartOf = (value: unknown) =>
  value !== null && typeof value === 'object'
    ? (value as { pathPart?: unknown }).pathPart
    : undefined;

/**
 * Patterns for the given secrets (texts other than empty ones, or `{ pathPart }` for one that is
 * a secret only as a part of a path), longest first.
 */
export function secretPatterns(values: readonly unknown[]): SecretPattern[] {
  const anywhere = new Set<string>();
  const inPaths = new Set<string>();
  for (const value of values) {
    const part = pathPartOf(value);
    if (typeof value === 'string' && value !== '') anywhere.add(value.normalize('NFC'));
    else if (typeof part === 'string' && part !== '') inPaths.add(part.normalize('NFC'));
  }
  const patterns = (secrets: Set<string>, onlyInPath: boolean) =>
    [...secrets]
      .filter((secret) => !onlyInPath || !anywhere.has(secret))
      .map((secret) => {
        const chars = [...secret];
        return {
          findIn: secret.length > LONG_SECRET ? literalFinder(secret) : patternFinder(chars),
          wordStart: isWordChar(chars[0]),
          wordEnd: isWordChar(chars[chars.length - 1]),
          inPath: onlyInPath,
          length: secret.length,
        };
      });
  return [...patterns(anywhere, false), ...patterns(inPaths, true)].sort(
    (a, b) => b.length - a.length,
  );
}

/**
 * The text with every whole occurrence of the secret replaced by `mask`. Whole: not inside a
 * longer word, so a short user name such as "an" leaves "and" and "plan" alone while "an/pw",
 * "=an&" and "an." lose it.
 */
function maskSecret(text: string, secret: SecretPattern, mask: string): string {
  const { wordStart, wordEnd, inPath } = secret;
  const find = secret.findIn(text);
  let result = '';
  let from = 0;
  let match = find(0);
  while (match) {
    const [at, end] = match;
    if (
      (wordStart && wordBefore(text, at)) ||
      (wordEnd && wordAfter(text, end)) ||
      (inPath && !besideSeparator(text, at, end))
    ) {
      match = find(at + 1);
    } else {
      result += text.slice(from, at) + mask;
      from = end;
      match = find(end);
    }
  }
  return result + text.slice(from);
}

/** The text with every whole occurrence of each secret replaced by `mask`, longest first. */
export function maskSecrets(text: string, secrets: readonly SecretPattern[], mask: string): string {
  return secrets.reduce((masked, secret) => maskSecret(masked, secret, mask), text);
}
