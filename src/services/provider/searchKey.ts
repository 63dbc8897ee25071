/** The key a text is searched under: case-, space- and Arabic-spelling-insensitive. */
const ARABIC_BLOCK = /[\u0600-\u06FF]/;

const ARABIC_FOLDS: readonly [RegExp, string | ((digit: string) => string)][] = [
  [/[\u064B-\u0652\u0670]/g, ''],
  [/\u0640/g, ''],
  [/[\u0622\u0623\u0625\u0671]/g, '\u0627'],
  [/\u0649/g, '\u064A'],
  [/\u0629/g, '\u0647'],
  [/\u0624/g, '\u0648'],
  [/\u0626/g, '\u064A'],
  [/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660)],
  [/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0)],
];

/** A name that is neither a text nor a number (a provider's stray object) has no key. */
export function normalizeSearch(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return '';
  let key = String(text).toLowerCase();
  if (!ARABIC_BLOCK.test(key)) return key.trim();
  for (const [pattern, replacement] of ARABIC_FOLDS) {
    key = key.replace(pattern, replacement as string);
  }
  return key.trim();
}
