/**
 * Turns any thrown value into one sentence for the user by matching its text against ordered
 * patterns, with a generic sentence as the fallback.
 */
export const NO_STREAM_ADDRESS =
  "This title's stream address could not be built. Connect a playlist and retry.";

/**
 * The first match wins, so a text with both 403 and network gets the provider sentence. Patterns
 * are lower case because the text is lowered before testing.
 */
const TEXTS = [
  {
    test: /space|enospc|disk.*full/,
    text: 'Not enough device storage. Free some space and retry.',
  },
  {
    test: /401|403|404|expired|unauthor/,
    text: 'The provider could not supply this video. Refresh your playlist and retry.',
  },
  {
    test: /network|offline|internet|timeout|connect/,
    text: 'Connection interrupted. Check your connection and retry.',
  },
  { test: /unavailable/, text: 'This transfer could not be restored. Retry the download.' },
];

const GENERIC_DOWNLOAD_ERROR =
  'The download could not be updated. Try again or remove it and download again.';

/** One user sentence per kind of download failure. */
export function downloadErrorMessage(error: unknown): string {
  // Null, undefined and objects without a message are all accepted here.
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' && message ? message : error ? String(error) : '';
  // Already a sentence for the user; its "Connect" is not a connection failure.
  if (text === NO_STREAM_ADDRESS) return text;
  return TEXTS.find(({ test }) => test.test(text.toLowerCase()))?.text ?? GENERIC_DOWNLOAD_ERROR;
}
