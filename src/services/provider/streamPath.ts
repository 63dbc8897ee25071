/**
 * A login part of a stream path as typed, except the three characters that would change the
 * address: "%" would start an escape, "#" a fragment and "?" a query.
 */
export const streamPathPart = (text: string | undefined) =>
  (text ?? '').replace(/[%#?]/g, (char) => encodeURIComponent(char));
