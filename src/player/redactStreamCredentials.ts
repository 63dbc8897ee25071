// Stream addresses carry the login as path parts (/live/<user>/<password>/<id>, or the short
// /<user>/<password>/<id>) or as query values; engine messages often quote the address.
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[^\s/'"]+(\/[^\s?#'"]*)/gi;
const STREAM_KINDS = new Set(['live', 'movie', 'series', 'timeshift']);
const STREAM_ID = /^\d+(\.[a-z0-9]+)?$/i;
const QUERY_CREDENTIALS = /\b(username|password)=[^&#\s'"]*/gi;
const MASK = '***';

function redactPath(path: string): string {
  const parts = path.split('/');
  // parts[0] is the empty text before the leading slash.
  if (STREAM_KINDS.has(parts[1]?.toLowerCase()) && parts.length >= 5) {
    parts[2] = MASK;
    parts[3] = MASK;
  } else if (parts.length === 4 && STREAM_ID.test(parts[3])) {
    parts[1] = MASK;
    parts[2] = MASK;
  }
  return parts.join('/');
}

/** The text with every stream login it quotes replaced by "***". */
export function redactStreamCredentials(text: string): string {
  return text
    .replace(ADDRESS, (address, path: string) => address.slice(0, -path.length) + redactPath(path))
    .replace(QUERY_CREDENTIALS, `$1=${MASK}`);
}
