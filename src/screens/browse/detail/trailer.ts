/** The video site's watch page for a provider's trailer field (a link or a bare id). */

export const TRAILER_WATCH_PAGE = 'https://www.youtube.com/watch';
const SHORT_LINK_HOST = 'youtu.be';

const ID_AFTER_MARKER = new RegExp(
  `(?:v=|${SHORT_LINK_HOST.replace(/\./g, '\\.')}/|embed/)([A-Za-z0-9_-]{11})`,
);
const BARE_ID = /^[A-Za-z0-9_-]{11}$/;

export function getTrailerWatchUrl(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const id = ID_AFTER_MARKER.exec(text)?.[1] ?? (BARE_ID.test(text.trim()) ? text.trim() : null);
  if (!id) return null;
  const url = new URL(TRAILER_WATCH_PAGE);
  url.searchParams.set('v', id);
  return url.toString();
}
