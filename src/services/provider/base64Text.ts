// Base64 and UTF-8 decoding written out, so Hermes, Node and browsers read EPG texts alike.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS: Readonly<Record<string, number>> = Object.fromEntries(
  [...ALPHABET].map((char, index) => [char, index]),
);

/**
 * The bytes of a base64 text, by the browsers' forgiving rules (ASCII white space ignored,
 * padding optional, no stray bits), or null when the text is not base64.
 */
export function decodeBase64(text: string): Uint8Array | null {
  let data = text.replace(/[\t\n\f\r ]/g, '');
  if (data.length % 4 === 0) data = data.replace(/==?$/, '');
  if (data.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((data.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const char of data) {
    const value = SEXTETS[char];
    if (value === undefined) return null;
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  if ((buffer & ((1 << bits) - 1)) !== 0) return null;
  return bytes;
}

const REPLACEMENT = '\uFFFD';

/** Continuation-byte bounds of a sequence's second byte, by its lead byte (the Encoding Standard). */
function secondByteRange(lead: number): [number, number] {
  if (lead === 0xe0) return [0xa0, 0xbf];
  if (lead === 0xed) return [0x80, 0x9f];
  if (lead === 0xf0) return [0x90, 0xbf];
  if (lead === 0xf4) return [0x80, 0x8f];
  return [0x80, 0xbf];
}

function sequenceLength(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

/**
 * UTF-8 bytes as text. Malformed sequences become U+FFFD each, as TextDecoder does; with
 * `fatal` the first one gives null instead.
 */
export function decodeUtf8(bytes: Uint8Array, { fatal = false } = {}): string | null {
  const units: string[] = [];
  let index = 0;
  while (index < bytes.length) {
    const lead = bytes[index];
    if (lead < 0x80) {
      units.push(String.fromCharCode(lead));
      index += 1;
      continue;
    }
    const length = sequenceLength(lead);
    let point = length === 2 ? lead & 0x1f : length === 3 ? lead & 0x0f : lead & 0x07;
    let taken = 1;
    let [lower, upper] = secondByteRange(lead);
    while (length > 0 && taken < length) {
      const byte = bytes[index + taken];
      if (byte === undefined || byte < lower || byte > upper) break;
      point = (point << 6) | (byte & 0x3f);
      taken += 1;
      [lower, upper] = [0x80, 0xbf];
    }
    if (length === 0 || taken < length) {
      if (fatal) return null;
      units.push(REPLACEMENT);
      index += taken;
      continue;
    }
    units.push(String.fromCodePoint(point));
    index += length;
  }
  return units.join('');
}
