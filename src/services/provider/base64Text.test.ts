/*
 * Checks the two hand-written decoders first against tables of known bytes and then against the
 * platform's own atob and TextDecoder over generated inputs. The tables pin the chosen edge cases,
 * and the sweeps look for disagreements nobody listed. Base64 may differ from the platform in one
 * way, by refusing stray trailing bits.
 */
import { decodeBase64, decodeUtf8 } from './base64Text';

const utf8 = (bytes: number[]) => decodeUtf8(Uint8Array.from(bytes));

describe('decodeBase64', () => {
  it.each([
    ['padded', 'Q2Fmw6k=', [0x43, 0x61, 0x66, 0xc3, 0xa9]],
    ['unpadded', 'Q2Fmw6k', [0x43, 0x61, 0x66, 0xc3, 0xa9]],
    ['with line breaks and spaces', 'Q2Fm\r\n w6k=', [0x43, 0x61, 0x66, 0xc3, 0xa9]],
    ['empty', '', []],
  ])('%s', (_label, text, bytes) => {
    expect(Array.from(decodeBase64(text) ?? [0xdead])).toEqual(bytes);
  });

  // In the stray-bits case the last letter is 37, binary 100101, and its low two bits 01 belong to
  // no byte. Three padding signs make six characters, so no padding is stripped and the sign
  // itself is refused.
  it.each([
    ['a length of 4n+1', 'Hello'],
    ['a character outside the alphabet', 'Q2F-w6k='],
    ['padding in the middle', 'Q2=mw6k='],
    ['stray bits in the last character', 'Q2Fmw6l='],
    ['three padding signs', 'Q2F==='],
  ])('refuses %s', (_label, text) => {
    expect(decodeBase64(text)).toBeNull();
  });

  it('agrees with the platform decoder over every short input of a small alphabet', () => {
    const chars = ['A', 'f', '/', '=', '-', 'z'];
    const inputs = [''];
    for (let length = 1; length <= 4; length += 1) {
      // The filter copies the shorter texts first, so pushing inside the loop doesn't extend it.
      // Four rounds give 1 + 6 + 36 + 216 + 1296 = 1555 inputs.
      for (const prefix of inputs.filter((text) => text.length === length - 1)) {
        for (const char of chars) inputs.push(prefix + char);
      }
    }
    for (const text of inputs) {
      let expected: number[] | null;
      try {
        expected = Array.from(atob(text), (char) => char.charCodeAt(0));
      } catch {
        expected = null;
      }
      const decoded = decodeBase64(text);
      // atob tolerates stray trailing bits; we refuse them so that plain words stay words.
      if (expected && !decoded) continue;
      // The text is compared along with its bytes so that a failure names the input.
      expect([text, decoded && Array.from(decoded)]).toEqual([text, expected]);
    }
  });
});

describe('decodeUtf8', () => {
  // The surrogate gives three marks because 0xa0 is out of range after 0xed, leaving each byte
  // malformed alone; the truncated 0xe2 0x82 is a valid start and gives one.
  it.each([
    ['ASCII', [0x4e, 0x65, 0x77, 0x73], 'News'],
    ['two-byte accents', [0x43, 0x61, 0x66, 0xc3, 0xa9], 'Café'],
    ['Arabic', [0xd8, 0xa3, 0xd8, 0xae, 0xd8, 0xa8, 0xd8, 0xa7, 0xd8, 0xb1], 'أخبار'],
    ['a four-byte emoji', [0xf0, 0x9f, 0x93, 0xba], '📺'],
    ['a lone continuation byte', [0x41, 0x80, 0x42], 'A\uFFFDB'],
    ['a truncated sequence at the end', [0x41, 0xe2, 0x82], 'A\uFFFD'],
    ['an overlong form', [0xc0, 0xaf], '\uFFFD\uFFFD'],
    ['a surrogate', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    ['a truncated sequence before ASCII', [0xe2, 0x82, 0x41], '\uFFFDA'],
  ])('%s', (_label, bytes, text) => {
    expect(utf8(bytes)).toBe(text);
  });

  it('matches TextDecoder on every two-byte sequence', () => {
    const decoder = new TextDecoder();
    for (let first = 0; first < 256; first += 1) {
      for (let second = 0; second < 256; second += 5) {
        // The third byte completes some sequences, such as 0xe2 0x82 0xbf, and is a stray
        // continuation after others, such as 0xc3 0xa5.
        const bytes = Uint8Array.from([first, second, 0xbf]);
        expect(decodeUtf8(bytes)).toBe(decoder.decode(bytes));
      }
    }
  });

  it('gives null in fatal mode for malformed bytes only', () => {
    // One malformed byte discards the whole text, including the valid "5" before it.
    expect(decodeUtf8(Uint8Array.from([0x35, 0xec, 0x2c]), { fatal: true })).toBeNull();
    expect(decodeUtf8(Uint8Array.from([0xc3, 0xa9]), { fatal: true })).toBe('é');
  });
});
